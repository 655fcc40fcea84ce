// The handlers the bridge dispatcher serves the pages from, over the running shell. A service that
// is not built yet is left out: the dispatcher then answers its requests with the empty result.
import { createBridgeDispatcher } from './bridge/dispatch.ts';
import type { BridgeServices, GeneratorHandlers, LabHandlers } from './bridge/services.ts';
import type { BridgeHandler } from './bridge/wire.ts';
import type { WindowRole } from './bridge/pages.ts';
import type { GeneratorResult } from './services/generator-types.ts';
import type { ShellContext } from './shell-context.ts';
import type { MinimapMode } from './minimap/mode.ts';
import type { Appearance } from './theme/appearance.ts';
import type { ReleaseInfo } from './updates/release-info.ts';
import { createGeneratorWindows } from './windows/generator-window.ts';

/** What the bridge handler needs of the running shell. */
export interface Shell {
  ctx: ShellContext;
  /**
   * Same object that `startShell` puts in `ctx.minimap`, but under its fuller type: the monitor,
   * pan and gesture handlers below need members that `MinimapControl` does not list.
   */
  minimap: MinimapMode;
  appearance: Appearance;
  release: ReleaseInfo;
  /** The system's preferred language tags, most preferred first. */
  systemLanguages(): string[];
}

const BUSY: GeneratorResult = { ok: false, code: 'busy' };

/** Item gives and pal imports run one at a time, whichever window asks. */
export function generatorLock() {
  // The flag lives in this closure, so two calls give two independent locks. `bridgeServices`
  // makes one and passes both `give` and `palImport` through it, which is what makes them exclude
  // each other.
  let held = false;
  return async (run: () => Promise<GeneratorResult>): Promise<GeneratorResult> => {
    // A second request is refused at once, not queued: a pal import that arrives during an item
    // give gets `{ ok: false, code: 'busy' }` and its `run` is not called. No await stands between
    // this test and the next line, so two requests cannot both get through.
    if (held) return BUSY;
    held = true;
    try {
      // The `await` matters: with a plain `return run()` the `finally` block would free the lock
      // while the work was still going. A rejection also frees it and then reaches the caller.
      return await run();
    } finally {
      held = false;
    }
  };
}

/**
 * Call this after the services are filled in. Shortcuts, tracker and Lab are tested once, here,
 * and one that is null now gets no handlers later.
 */
export function bridgeServices(shell: Shell): Partial<BridgeServices> {
  const { ctx, minimap, appearance } = shell;
  const { state, services, platform } = ctx;
  // Looked up at each call because the handlers are built before `createWindows` runs. The
  // assertion relies on the full window existing by the time `fullscreen` or `overlay` is asked
  // for.
  const full = () => state.fullWindow!;
  const exclusive = generatorLock();
  const generatorWindows = createGeneratorWindows(ctx);

  const handlers: Partial<BridgeServices> = {
    window: {
      quit: () => platform.quit(),
      minimize: () => ctx.owner()?.minimize(),
      hide: () => ctx.owner()?.hide(),
      fullscreen() {
        // Full screen applies to the full window, so minimap mode is left first.
        if (minimap.active) minimap.setMinimap(false);
        full().setFullScreen(!full().isFullScreen());
      },
      overlay(flag) {
        // In minimap mode the request is ignored and the full window's level stays as it was.
        if (!minimap.active) full().setAlwaysOnTop(!!flag, 'screen-saver');
      },
      toggleVisibility: () => ctx.toggleVisible(),
    },
    system: {
      languages: () => shell.systemLanguages(),
      openWebsite() {
        const website = shell.release.website;
        // A failed open is dropped here, since nothing awaits the promise and its rejection would
        // otherwise go unhandled.
        if (website) platform.openExternal(website).catch(() => {});
      },
    },
    minimap: {
      state: () => minimap.miniState(),
      toggle: () => minimap.setMinimap(!minimap.active),
      // The page's value is unchecked, so just the literal `true` starts editing; `1` or `'true'`
      // ends it.
      edit: (flag: unknown) => minimap.setEditing(flag === true),
      hover: (flag: boolean) => minimap.setMiniHover(flag),
      pan: (flag: boolean) => minimap.setMiniPanning(flag),
      inspect: (flag: boolean) => minimap.setInspecting(flag),
      expand: () => minimap.setMinimap(false),
      configure: (settings: unknown) => minimap.configure(settings),
      gesture: (phase: unknown, kind: unknown) => minimap.changeGeometry(phase, kind),
    },
    monitors: { state: () => minimap.monitorState(), select: (displayId: unknown) => minimap.selectMonitor(displayId) },
    fishing: services.fishing,
    work: services.work,
    chest: services.chest,
    generator: {
      status: () => services.generator.status(),
      // Status, history and `palVerify` stay outside the lock, so they are still passed on while a
      // give or an import runs.
      give: (request: unknown) => exclusive(() => services.generator.give(request)),
      history: () => services.generator.history(),
      palStatus: () => services.palGenerator.status(),
      palImport: (request: unknown) => exclusive(() => services.palGenerator.give(request)),
      palVerify: (request: unknown) => services.palGenerator.verify(request),
      palHistory: () => services.palGenerator.history(),
      init: () => generatorWindows.init(),
      overlay: (request: unknown) => generatorWindows.overlay(request),
      close: () => generatorWindows.close(),
      draft: (draft: unknown, caller: WindowRole) => generatorWindows.draft(draft, caller),
      language: (tag: unknown) => generatorWindows.language(tag),
    } satisfies GeneratorHandlers,
    theme: { get: () => appearance.get(), set: (value: unknown) => appearance.set(value) },
  };
  // The updater exists only once the platform is ready; until then its requests answer null.
  Object.defineProperty(handlers, 'updater', { get: () => services.updater ?? undefined, enumerable: true });
  if (services.shortcuts) {
    // The local constant keeps the non-null type inside the closures, where a check on
    // `services.shortcuts` would no longer count.
    const shortcuts = services.shortcuts;
    handlers.shortcuts = {
      bindings: () => shortcuts.bindings(),
      save: (record: unknown) => shortcuts.save(record),
      capture: (on: boolean) => shortcuts.capture(on),
    };
  }
  if (services.tracker) {
    const tracker = services.tracker;
    handlers.tracker = {
      status: () => tracker.lastEvent,
      setCaptureRange: (metres: unknown) => tracker.configureCapture(metres),
    };
  }
  if (services.lab) {
    const lab = services.lab;
    const windows = ctx.labWindows;
    handlers.lab = {
      // `context` is spread last, so the window's value wins over a field of that name from the
      // service, and it is taken after `init` has finished.
      init: async () => ({ ...(await lab.init()), context: windows.context() }),
      start: () => lab.start(),
      stop: () => lab.stop(),
      layout: (request: unknown) => windows.layout(request),
      overlay: () => windows.open(),
      language: (tag: unknown) => windows.language(tag),
    } satisfies LabHandlers;
  }
  return handlers;
}

/** The operation table's dispatcher over the shell's handlers. */
export function createShellBridgeHandler(shell: Shell): BridgeHandler {
  const handlers = bridgeServices(shell);
  return createBridgeDispatcher({
    // Passed as functions so the dispatcher can ask for the present state; at this point no window
    // exists yet.
    windowsReady: () => shell.ctx.windowsReady(),
    windows: () => shell.ctx.bridgeWindows(),
    services: handlers,
  });
}
