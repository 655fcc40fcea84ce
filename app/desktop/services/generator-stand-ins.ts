// Stand-ins for the Generator's item give and pal import services until the real ones exist. No
// generator host ships yet, so nothing is ever delivered: off Windows every call answers
// "windows-only" as the real services do, on Windows "module-missing" (the host program is not
// there), and after `dispose` "module-closed".
import type { GeneratorResult, ItemGiveServiceFactory, PalImportServiceFactory } from './generator-types.ts';

function refusal(system: NodeJS.Platform, disposed: boolean): GeneratorResult {
  if (disposed) return { ok: false, code: 'module-closed' };
  return { ok: false, code: system === 'win32' ? 'module-missing' : 'windows-only' };
}

export function itemGiveStandIn(system: NodeJS.Platform = process.platform): ItemGiveServiceFactory {
  return () => {
    let disposed = false;
    return {
      status: async () => refusal(system, disposed),
      give: async () => refusal(system, disposed),
      history: () => [],
      dispose() {
        disposed = true;
      },
    };
  };
}

export function palImportStandIn(system: NodeJS.Platform = process.platform): PalImportServiceFactory {
  return () => {
    let disposed = false;
    return {
      status: async () => refusal(system, disposed),
      give: async () => refusal(system, disposed),
      verify: async () => refusal(system, disposed),
      history: async () => [],
      dispose() {
        disposed = true;
      },
    };
  };
}

export const createItemGiveService = itemGiveStandIn();
export const createPalImportService = palImportStandIn();
