// Serves the Lab page the way the shell's browser host does, with a stand-in Lab bridge that answers
// `init` with the Lab's real data sets and no reader, for browser tests and benchmarks that need no
// shell. The stand-in publishes `kelmoLabContext(context)` so a caller can push a Lab context.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readCreationData, readLaterData, towerPoints } from '../app/labs/service/lab-data.ts';
import { serveMapPage } from './map-page-server.ts';

const dataDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/data');

export interface LabPageServer {
  url: string;
  close(): Promise<void>;
}

export async function serveLabPage(): Promise<LabPageServer> {
  const server = await serveMapPage();
  return { url: new URL('labs/index.html', server.url).href, close: server.close };
}

/** The Lab init data of the real data sets, with no reader running and the given language. */
export function labInitData(language: string): Record<string, unknown> {
  const later = readLaterData(dataDir);
  return {
    ...readCreationData(dataDir),
    passives: later.passives,
    chests: later.chests,
    raids: later.raids,
    bosses: later.bosses,
    towers: later.towers,
    towerPoints: towerPoints(later.coordinates),
    running: false,
    message: '',
    player: null,
    settings: null,
    palbox: null,
    context: { language, overlay: false, integrated: false },
  };
}

/** An init script (for the page's `addInitScript`) that publishes the stand-in Lab bridge. */
export function labBridgeScript(init: Record<string, unknown>): string {
  return `(() => {
  const init = ${JSON.stringify(init)};
  const listeners = [];
  let context = init.context;
  globalThis.kelmoLabContext = (next) => {
    context = next;
    for (const listener of listeners) listener(next);
  };
  globalThis.kelmoLab = {
    init: async () => init,
    language: async (language) => (context = { ...context, language }),
    onState: () => () => {},
    onContext: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
})();`;
}
