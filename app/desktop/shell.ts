// Start-up of the shell: the per-user folder, the single-instance lock, the services and their quit
// steps (first phase), then the windows once the platform is ready (second phase). Everything the
// shell touches comes in through `ShellDeps`, so tests run it against a fake platform.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolve as resolveLocale } from '../common/locale.ts';
import { createAppearance } from './theme/appearance.ts';
import { createAssists } from './assist-wiring.ts';
import type { BridgeHandler } from './bridge/wire.ts';
import { createWindows, type WindowParts } from './windows/create-windows.ts';
import { createMinimapMode } from './minimap/mode.ts';
import { createMinimapStore } from './minimap/profiles.ts';
import { systemClock, type Clock } from '../common/clock.ts';
import type { ShellPlatform } from './platform/shell-platform.ts';
import { disposeGenerator, disposeLab, finalQuit, shellQuitStep } from './quit-sequence.ts';
import type { ChestServiceFactory, FishingServiceFactory, WorkServiceFactory } from './services/assist-types.ts';
import { createService as createFishingService } from '../fishing/service/fishing-service.ts';
import { createService as createChestService } from '../chest-assist/service/chest-service.ts';
import { createService as createWorkService } from '../work-assist/service/work-service.ts';
import { createService as createItemGiveService } from '../generator/service/item-service.ts';
import { createService as createPalImportService } from '../generator/service/pal-service.ts';
import { createLabService } from '../labs/service/lab-service.ts';
import type { ItemGiveServiceFactory, PalImportServiceFactory } from './services/generator-types.ts';
import type { LabServiceFactory } from './services/lab-types.ts';
import { createShellBridgeHandler, type Shell } from './shell-bridge.ts';
import type { ShellContext, ShellServices, ShellState } from './shell-context.ts';
import { readSwitches, userDataOverride, type Environment } from './shell-env.ts';
import type {
  MinimapStore,
  PlacementFactory,
  PointerPolling,
  ShortcutControl,
  TrackerLinkFactory,
  UpdaterFactory,
} from './shell-ports.ts';
import { windowFunctions } from './windows/window-functions.ts';
import { createLabWindows } from './windows/lab-window.ts';
import { createBridgePush } from './bridge/push.ts';
import { readTheme, DEFAULT_THEME } from './theme/theme.ts';
import { updateTray } from './tray/tray.ts';
import { loadReleaseInfo, type ReleaseInfo } from './updates/release-info.ts';

/**
 * The parent of the folder this module sits in: for `/x/app/desktop/shell.ts` it is `/x/app`.
 */
export const APP_FOLDER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceFactories {
  fishing: FishingServiceFactory;
  work: WorkServiceFactory;
  chest: ChestServiceFactory;
  generator: ItemGiveServiceFactory;
  palGenerator: PalImportServiceFactory;
  lab: LabServiceFactory;
}

/**
 * `platform` alone is required. Without `trackerLink`, `updater` or `shortcuts` the matching
 * service stays null, while the clock, environment, app folder, services, release, minimap store
 * and bridge handler have defaults.
 */
export interface ShellDeps {
  platform: ShellPlatform;
  clock?: Clock;
  env?: Environment;
  appFolder?: string;
  services?: Partial<ServiceFactories>;
  trackerLink?: TrackerLinkFactory;
  updater?: UpdaterFactory;
  /** The build's release information (the committed record when absent). */
  release?: ReleaseInfo;
  shortcuts?: (ctx: ShellContext) => ShortcutControl;
  placement?: PlacementFactory;
  minimapStore?: (ctx: ShellContext) => MinimapStore;
  pointerPolling?: (ctx: ShellContext) => PointerPolling | null;
  /** Builds the bridge handler over the running shell (the operation table's dispatcher). */
  bridgeHandler?: (shell: Shell) => BridgeHandler;
}

const DEFAULT_SERVICES: ServiceFactories = {
  fishing: createFishingService,
  work: createWorkService,
  chest: createChestService,
  generator: createItemGiveService,
  palGenerator: createPalImportService,
  lab: createLabService,
};

/** Starts the shell; answers null when another instance holds the lock (this process then exits 0). */
export async function startShell(deps: ShellDeps): Promise<Shell | null> {
  const { platform } = deps;
  const clock = deps.clock ?? systemClock;
  const switches = readSwitches(deps.env ?? process.env, platform.installed);
  // Outside test mode a version such as `1.2.0-test.3` gives `<appData>/Palworld Kelmo
  // Tests/1.2.0-test.3`; an ordinary version gives null and the platform's folder stays.
  const override = userDataOverride(switches, platform.version, platform.paths().appData);
  // Must come before `userData` is read on the next line, because the services, stores and theme
  // below all take their location from that one value.
  if (override) platform.setUserDataPath(override);
  const userData = platform.paths().userData;

  // Asked before any service is created or handler registered, so a second process leaves without
  // having opened the first one's files through them.
  if (!(await platform.requestSingleInstanceLock())) {
    platform.exit(0);
    return null;
  }

  // The caller's factories are spread last and win one by one: passing just `lab` replaces the Lab
  // and keeps the other five defaults.
  const factories = { ...DEFAULT_SERVICES, ...deps.services };
  // One object shared by reference and changed in place. Replacing it would leave the controllers
  // that took it from `ctx` looking at old state.
  const state: ShellState = {
    quitting: false,
    fullWindow: null,
    miniWindow: null,
    view: null,
    tray: null,
    labWindow: null,
    generatorWindow: null,
    theme: DEFAULT_THEME,
    labLanguage: 'pt-BR',
    generatorLanguage: 'pt-BR',
    generatorTab: 'items',
    firstLoadDone: false,
  };
  // The cast hides that `ctx` is still incomplete: window functions, pushes, Lab windows and
  // minimap are added in the lines that follow. Code given `ctx` before then may keep it, but must
  // not use those members yet.
  const ctx = {
    platform,
    clock,
    switches,
    userData,
    appFolder: deps.appFolder ?? APP_FOLDER,
    state,
    services: {} as ShellServices,
    updateTray: () => updateTray(ctx),
  } as ShellContext;
  Object.assign(ctx, windowFunctions(ctx));
  // `bridgeWindows` is called through an arrow, so pushes go by the windows that exist at the time
  // and not by a list taken now.
  ctx.pushes = createBridgePush(platform.bridge, () => ctx.bridgeWindows());
  ctx.labWindows = createLabWindows(ctx);
  const minimap = createMinimapMode(ctx);
  ctx.minimap = minimap;
  // An alias of `ctx.services`, which began as an empty object. Fill it in place; a new object
  // here would not be seen through `ctx`.
  const services = ctx.services;

  // First phase, in order.
  Object.assign(
    services,
    createAssists(factories, userData, (assist, assistState) => ctx.pushes[assist](assistState), clock),
  );
  // Has to be set before the bridge handler is built further down, because `bridgeServices` checks
  // for shortcuts once.
  services.shortcuts = deps.shortcuts?.(ctx) ?? null;
  services.minimapStore = deps.minimapStore?.(ctx) ?? createMinimapStore({ userDataDir: userData, clock });
  // These three are made later, if at all. Setting null now keeps the promise of `ShellServices`,
  // since the empty object would give undefined.
  services.updater = null;
  services.placement = null;
  services.pointer = null;

  services.generator = factories.generator();
  services.palGenerator = factories.palGenerator({ directory: path.join(userData, 'pal-import') });
  // Quit steps are registered in a fixed order: generator, Lab, the three assists, then
  // `shellQuitStep`. Keep it when adding one.
  platform.onBeforeQuit(() => disposeGenerator(ctx));

  services.lab = null;
  // A normal run has the Lab; test mode has it just when lab mode is on too. When it stays null,
  // the bridge gets no Lab handlers and the Lab shortcut is not held.
  if (!switches.testMode || switches.labMode) {
    services.lab = factories.lab({
      profileDirectory: path.join(userData, 'lab'),
      clock,
      emit: (labState) => ctx.pushes.labState({ ...labState }),
    });
    platform.onBeforeQuit(() => disposeLab(ctx));
  }

  services.tracker =
    deps.trackerLink?.({
      clock,
      system: platform.system,
      installed: platform.installed,
      testMode: switches.testMode,
      labMode: switches.labMode,
      userData,
      appFolder: ctx.appFolder,
      // A function, because the flag is false now and the link needs its value at the time it
      // asks.
      isQuitting: () => state.quitting,
      emit: (event) => ctx.pushes.tracker(event),
    }) ?? null;
  platform.onBeforeQuit(() => services.fishing.dispose());
  platform.onBeforeQuit(() => services.work.dispose());
  platform.onBeforeQuit(() => services.chest.dispose());

  const appearance = createAppearance(ctx);
  const release = deps.release ?? loadReleaseInfo();
  const shell: Shell = { ctx, minimap, appearance, release, systemLanguages: () => platform.preferredLanguages() };
  // Served after the services above are in place. The updater is still null here, which is why
  // `bridgeServices` reads it through a getter.
  platform.bridge.serve((deps.bridgeHandler ?? createShellBridgeHandler)(shell));

  const windowParts: WindowParts = { minimap, placement: deps.placement, pointerPolling: deps.pointerPolling };
  platform.onReady(() => {
    state.labLanguage = resolveLocale(platform.preferredLanguages());
    // Created before the windows, so it is there when their pages start asking. `enabled` is true
    // just for an installed build, as test mode requires an uninstalled one.
    services.updater =
      deps.updater?.({
        userData,
        version: platform.version,
        enabled: platform.installed && !switches.testMode,
        release,
        system: platform.system,
        clock,
        emit: (updateState) => ctx.pushes.updates(updateState as Record<string, unknown>),
        quit: () => platform.quit(),
      }) ?? null;
    createWindows(ctx, windowParts);
    // Runs after `createWindows`, since a native registry needs the full window to bind to. `true`
    // allows the fallbacks: if the combination for `visibility` is taken, `CommandOrControl+Alt+H`
    // is tried, unless an action is already bound to it.
    services.shortcuts?.refresh(true);
  });
  platform.onBeforeQuit(() => shellQuitStep(ctx));
  platform.onWillQuit(() => finalQuit(ctx));
  platform.onAllWindowsClosed(() => platform.quit());

  // Replaces the default set above; a missing or damaged file gives `original` again.
  state.theme = readTheme(userData);

  platform.onSecondInstance(() => {
    // A second start while this one is still opening its windows is ignored. The check also backs
    // the two non-null assertions below.
    if (!ctx.windowsReady()) return;
    ctx.showFullMap();
    const full = state.fullWindow!;
    // A minimized window is restored before it takes focus; focus then moves on to the view inside
    // it.
    if (full.isMinimized()) full.restore();
    full.focus();
    state.view!.focus();
  });

  return shell;
}
