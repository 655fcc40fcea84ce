// Starts the shell against the fake platform with recording services, so a test sees every
// service call and platform call in one ordered log.
import path from 'node:path';
import { defaults } from '../../app/common/controls.ts';
import type { AssistState } from '../../app/desktop/services/assist-types.ts';
import { PalboxModel } from '../../app/labs/models/palbox-model.ts';
import { WorldSettingsModel } from '../../app/labs/models/world-settings-model.ts';
import { startShell, type ServiceFactories, type ShellDeps } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import type { ShortcutControl, TrackerEvent, TrackerLink } from '../../app/desktop/shell-ports.ts';
import { FakePlatform, type FakePlatformOptions } from './fake-platform.ts';
import { tempFolder, type Cleanup } from './temp-folder.ts';

/**
 * Handles for steering the assists from outside the shell: `states` feeds what they answer, and
 * `hooks` holds, by assist name, the options each factory was last called with.
 */
export interface AssistControls {
  /** The state the recording assist answers; tests change it. */
  states: Record<'fishing' | 'work' | 'chest', AssistState>;
  /** Calls the service's hooks as the real assist would. */
  hooks: Record<string, any>;
}

/**
 * Nothing is logged by this call itself: a `.create` entry appears only when the shell calls that
 * factory, so the log shows when and in which order services are made.
 */
export function recordingServices(log: string[]): { factories: ServiceFactories; assists: AssistControls } {
  // The assists look these up by name at each call, so both editing a state in place and replacing
  // the whole entry show in the next answer.
  const states: AssistControls['states'] = {
    fishing: { enabled: false, supported: true, code: 'off', reel: 'MouseLeft', interact: 'F' },
    work: { enabled: false, supported: true, code: 'off', key: 'F', job: null },
    chest: { enabled: false, supported: true, code: 'off', key: 'A' },
  };
  const hooks: Record<string, any> = {};
  const assist = (name: 'fishing' | 'work' | 'chest', options: any) => {
    // Empty for a name until its factory has run; creating the same assist again replaces the
    // earlier options.
    hooks[name] = options;
    log.push(`${name}.create`);
    return {
      // Answers a shallow copy, so a state read earlier stays as it was when a test changes
      // `states`; the other methods hand out the live object.
      state: () => ({ ...states[name] }),
      configure: async () => states[name],
      restore: () => {
        log.push(`${name}.restore`);
        return states[name];
      },
      // A pause without a code is logged with the word undefined, as in "fishing.pause undefined".
      pause: (code?: string) => log.push(`${name}.pause ${code}`),
      suspend: () => {
        log.push(`${name}.suspend`);
        return states[name];
      },
      stop: () => {
        log.push(`${name}.stop`);
        return states[name] as any;
      },
      dispose: () => log.push(`${name}.dispose`),
    } as any;
  };
  const factories: ServiceFactories = {
    fishing: (options) => assist('fishing', options),
    work: (options) => assist('work', options),
    chest: (options) => assist('chest', options),
    generator: () => {
      log.push('generator.create');
      return {
        status: async () => ({ ok: false, code: 'windows-only' }),
        give: async () => ({ ok: false, code: 'windows-only' }),
        history: () => [],
        dispose: () => log.push('generator.dispose'),
      };
    },
    palGenerator: ({ directory }) => {
      // Only the last part of the path is logged, which keeps the entry the same whatever
      // temporary folder the run uses.
      log.push(`palGenerator.create ${path.basename(directory)}`);
      return {
        status: async () => ({ ok: false, code: 'windows-only' }),
        give: async () => ({ ok: false, code: 'windows-only' }),
        verify: async () => ({ ok: false, code: 'windows-only' }),
        history: async () => [],
        dispose: () => log.push('palGenerator.dispose'),
      };
    },
    lab: ({ profileDirectory }) => {
      log.push(`lab.create ${path.basename(profileDirectory)}`);
      // One object per created lab. `start` logs and answers it without setting `running`, so it
      // stays false unless a caller changes it.
      const labState = {
        running: false,
        message: '',
        player: null,
        settings: new WorldSettingsModel().snapshot(),
        palbox: new PalboxModel({ pals: [] }).snapshot(),
      };
      return {
        init: async () => ({ ...labState }) as any,
        start: () => {
          log.push('lab.start');
          return labState;
        },
        stop: () => labState,
        state: () => labState,
        dispose: () => log.push('lab.dispose'),
      };
    },
  };
  return { factories, assists: { states, hooks } };
}

/**
 * Only start and stop reach the log; sending and capture settings are accepted silently. The
 * `last…` fields are plain data that a test can set before the shell reads them.
 */
export function recordingTracker(log: string[]) {
  const link = {
    lastEvent: { type: 'waiting', message: 'Procurando o Palworld…' } as TrackerEvent,
    lastPosition: null as TrackerEvent | null,
    lastActors: null as TrackerEvent | null,
    startTracker: () => log.push('tracker.start'),
    sendTracker: () => {},
    configureCapture: () => {},
    stopTracker: () => log.push('tracker.stop'),
  } satisfies TrackerLink;
  return link;
}

export function recordingShortcuts(log: string[]): ShortcutControl {
  return {
    loadBindings: () => log.push('shortcuts.load'),
    bindWindow: () => log.push('shortcuts.bindWindow'),
    // Called without an argument it logs "shortcuts.refresh false", and the empty list is its
    // answer in either case.
    refresh: (fallbacks = false) => {
      log.push(`shortcuts.refresh ${fallbacks}`);
      return [];
    },
    held: () => ({}),
    unregisterAll: () => log.push('shortcuts.unregisterAll'),
    dispose: () => log.push('shortcuts.dispose'),
    // A fresh copy each time, so a caller that edits its bindings leaves the shared defaults
    // alone. `save` likewise answers the defaults, whatever it is given.
    bindings: () => ({ ...defaults }),
    save: () => ({ value: { ...defaults } }),
    capture: (on) => log.push(`shortcuts.capture ${on}`),
  };
}

export interface Harness {
  platform: FakePlatform;
  shell: Shell | null;
  log: string[];
  assists: AssistControls;
  tracker: ReturnType<typeof recordingTracker>;
  userData: string;
}

/** Starts the shell; its per-user folder, unless the test names one, goes after `t`. */
export async function startHarness(
  t: Cleanup,
  options: {
    platform?: FakePlatformOptions;
    env?: Record<string, string>;
    deps?: Partial<ShellDeps>;
    /** Assist factories in place of the recording ones. */
    assists?: Partial<Pick<ServiceFactories, 'fishing' | 'work' | 'chest'>>;
  } = {},
): Promise<Harness> {
  const appData = options.platform?.appData ?? tempFolder(t, 'kelmo-shell-');
  // `appData` comes after the spread so that the temporary folder also wins over an `appData` key
  // present but undefined.
  const platform = new FakePlatform({ ...options.platform, appData });
  // The services write into the platform's own call array, not a second one; this is what keeps
  // platform and service entries in a single order.
  const log = platform.calls;
  const { factories, assists } = recordingServices(log);
  const tracker = recordingTracker(log);
  // `deps` is spread last and replaces whole entries: a `services` given there drops both the
  // recording factories and `options.assists`. An assist replaced through `options.assists` writes
  // no log entries of its own here and leaves its `hooks` entry unset.
  const shell = await startShell({
    platform,
    clock: platform.clock,
    env: options.env ?? {},
    services: { ...factories, ...options.assists },
    // Hands back the tracker made above, so the harness's `tracker` is the very object the shell
    // uses, however often this is called.
    trackerLink: (linkOptions) => {
      log.push(`tracker.create testMode=${linkOptions.testMode}`);
      return tracker;
    },
    shortcuts: () => recordingShortcuts(log),
    updater: ({ enabled }) => {
      log.push(`updater.create enabled=${enabled}`);
      return {
        state: () => ({ phase: 'idle' }),
        check: () => null,
        download: () => null,
        cancel: () => null,
        install: () => null,
        configure: () => null,
        dispose: () => log.push('updater.dispose'),
      };
    },
    placement: (_window, placementOptions) => {
      log.push('placement.attach');
      // Logs the same text as a direct `flush` call, so a "placement.flush" entry alone doesn't
      // tell which of the two happened.
      placementOptions.onBeforeQuit(() => log.push('placement.flush'));
      return {
        preferredDisplayId: null,
        select: () => {},
        flush: () => log.push('placement.flush'),
        dispose: () => {},
      };
    },
    ...options.deps,
  });
  return { platform, shell, log, assists, tracker, userData: platform.paths().userData };
}

/** Fires ready and finishes the map page's first load. */
export function bootToPage(harness: Harness): void {
  // Ready has to fire first: the view is looked up afterwards, and with no view made by then the
  // next line throws.
  harness.platform.fireReady();
  harness.platform.views[0].finishLoad();
}
