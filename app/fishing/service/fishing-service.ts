// The fishing assist as the shell sees it: keeps the two bindings in "fishing-controls.json", runs
// the fishing reader process while switched on, steps every frame and applies the answer to the
// keyboard and mouse. At most one binding is down at any time; whatever is down is let go on every
// pause, error, change and stop, and nothing is pressed unless the game owns the foreground window
// and Escape has not been seen for 1.5 s.
import path from 'node:path';
import { systemClock, type Clock, type TimerHandle } from '../../common/clock.ts';
import { READER_CODES } from '../codes.ts';
import { config, createControl, defaults, keys } from '../control/fishing-control.ts';
import type { GameProcessLayer } from '../native/game-process.ts';
import { windows } from '../native/windows.ts';
import { createReaderHost, workerLauncher, type ReaderLauncher } from '../reader/reader-host.ts';
import { FISHING_WORKER } from '../worker/fishing-member.ts';
import { unref } from './unref.ts';
import { readJson, writeJsonWhole } from './whole-file.ts';

export const FISHING_FILE = 'fishing-controls.json';
export const WATCHDOG_BEAT = 50;
/**
 * Checked on each watchdog beat, so a silent reader is noticed at the first beat more than 180 ms
 * after its last frame, normally by about 230 ms.
 */
export const FRAME_TIMEOUT = 180;
export const MENU_PAUSE = 1500;
export const TAP_LENGTH = 60;

export type FishingState = {
  enabled: boolean;
  supported: boolean;
  code: string;
  reel: string;
  interact: string;
};

export interface FishingServiceOptions {
  emit?: (state: FishingState) => void;
  /** Called before input is applied for a frame whose answer holds or taps. */
  beforeInput?: () => void;
  profileDirectory?: string;
  platform?: string;
  nativeFactory?: () => Pick<GameProcessLayer, 'foregroundPid' | 'escape' | 'send'>;
  launch?: ReaderLauncher;
  clock?: Clock;
}

export interface FishingService {
  state(): FishingState;
  configure(record: unknown): FishingState;
  stop(): void;
  dispose(): void;
  keys: readonly string[];
}

const KNOWN_READER_CODES: ReadonlySet<string> = new Set(READER_CODES);

/**
 * Only the bindings are taken from the file, and enabled is forced to false, so the assist starts
 * switched off. A missing file reads as undefined, which spreads to nothing; if config throws, a
 * copy of the defaults is used.
 */
function storedBindings(file: string | null): { reel: string; interact: string } {
  try {
    const stored = readJson(file);
    const { reel, interact } = config({ ...(stored as object), enabled: false });
    return { reel, interact };
  } catch {
    return { ...defaults };
  }
}

export function createService(options: FishingServiceOptions = {}): FishingService {
  const clock = options.clock ?? systemClock;
  const emit = options.emit ?? (() => {});
  const beforeInput = options.beforeInput ?? (() => {});
  const platform = options.platform ?? process.platform;
  const nativeFactory = options.nativeFactory ?? (() => windows());
  const host = createReaderHost({ launch: options.launch ?? workerLauncher(FISHING_WORKER), clock });
  const file = options.profileDirectory ? path.join(options.profileDirectory, FISHING_FILE) : null;
  const control = createControl();

  let bindings = storedBindings(file);
  let enabled = false;
  let disposed = false;
  let native: ReturnType<typeof nativeFactory> | null = null;
  // The binding that is down now, or null. Only release and hold change it, which is how at most
  // one stays down.
  let held: string | null = null;
  // 0 puts the watchdog to rest; any other value is the time it measures lateness from.
  let lastFrame = 0;
  let gamePid = 0;
  // Not null exactly while a tap's key-up is still due, and then onFrame leaves the held key
  // alone.
  let tapTimer: TimerHandle | null = null;
  let code = 'off';
  let menuUntil = 0;

  const state = (): FishingState => ({
    enabled,
    supported: platform === 'win32',
    code,
    reel: bindings.reel,
    interact: bindings.interact,
  });

  // Repeating the current code emits nothing, so callers may publish on every frame. Changed
  // bindings alone are not emitted either; configure returns them.
  function publish(next: string): void {
    if (next === code) return;
    code = next;
    emit(state());
  }

  // The tap timer is cancelled first, so that an old tap cannot let go of a key pressed after it.
  // A refused key-up becomes a published code instead of an exception, which lets the pause and
  // error paths call this freely.
  function release(): void {
    clock.clearTimeout(tapTimer);
    tapTimer = null;
    if (held === null) return;
    const key = held;
    held = null;
    try {
      native!.send(key, false);
    } catch {
      publish('input-unavailable');
    }
  }

  /** Holds `key` (or nothing); a refused press leaves nothing held and throws. */
  function hold(key: string | null): void {
    if (key === held) return;
    // The old key goes up before the new one goes down, and held is set only after the press was
    // accepted.
    release();
    if (key === null) return;
    native!.send(key, true);
    held = key;
  }

  // Publishes "off" last, so callers with a more specific reason publish it after this call, and
  // listeners then see both codes in turn.
  function stop(): void {
    enabled = false;
    release();
    control.reset();
    host.close();
    publish('off');
  }

  function onFrame(frame: Record<string, unknown>): void {
    if (!enabled) return;
    const now = clock.now();
    // Noted before the checks, so even a frame with an unusable pid shows the watchdog that the
    // reader is alive.
    lastFrame = now;
    const pid = frame.pid;
    if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0) {
      release();
      publish('invalid-data');
      return;
    }
    gamePid = pid;
    try {
      if (native!.foregroundPid() !== pid) {
        release();
        control.reset();
        publish('paused-focus');
        return;
      }
      if (native!.escape()) {
        release();
        control.reset();
        // Each frame that sees Escape moves the end forward. Seen at 10,000, it pauses a frame at
        // 11,499 and lets one at 11,500 through.
        menuUntil = now + MENU_PAUSE;
        publish('paused-menu');
        return;
      }
      if (now < menuUntil) {
        release();
        publish('paused-menu');
        return;
      }
      const result = control.step(frame, now);
      if (result.tap || result.hold) beforeInput();
      if (result.tap) {
        // Needed when the interact key is already down: hold would return early for the same key,
        // and no new press would reach the game. It also ends a tap still running.
        release();
        hold(bindings.interact);
        tapTimer = unref(
          clock.setTimeout(() => {
            tapTimer = null;
            release();
          }, TAP_LENGTH),
        );
      } else if (tapTimer === null) {
        // Reached only with no tap running; otherwise the next frame, asking for no hold, would
        // cut the tap short of its 60 ms.
        hold(result.hold ? bindings.reel : null);
      }
      publish(result.code);
    } catch {
      release();
      control.reset();
      publish('input-unavailable');
    }
  }

  function onCode(message: string | undefined): void {
    if (!enabled) return;
    // Rests the watchdog until the next frame; otherwise it would soon replace the reader's code
    // with "waiting-game".
    lastFrame = 0;
    release();
    control.reset();
    publish(message !== undefined && KNOWN_READER_CODES.has(message) ? message : 'read-access');
  }

  // Covers the time between frames: without it a key would stay down when the reader falls silent
  // or the game loses the foreground.
  const watchdog = unref(
    clock.setInterval(() => {
      if (!enabled || lastFrame === 0) return;
      try {
        const late = clock.now() - lastFrame > FRAME_TIMEOUT;
        if (late || native!.foregroundPid() !== gamePid) {
          release();
          control.reset();
          publish(late ? 'waiting-game' : 'paused-focus');
        }
      } catch {
        release();
      }
    }, WATCHDOG_BEAT),
  );

  function configure(record: unknown): FishingState {
    // Comes before any change, so a record that config rejects by throwing leaves the keys,
    // bindings and process as they were.
    const next = config(record);
    if (disposed) return state();
    release();
    control.reset();
    bindings = { reel: next.reel, interact: next.interact };
    // Bindings are saved before the switch is looked at, so they persist even when the assist is
    // being turned off or the platform is unsupported.
    if (file) {
      try {
        writeJsonWhole(file, bindings);
      } catch {
        stop();
        publish('preferences-error');
        return state();
      }
    }
    if (!next.enabled) {
      stop();
      return state();
    }
    if (platform !== 'win32') {
      stop();
      publish('unsupported-platform');
      return state();
    }
    try {
      native ??= nativeFactory();
      enabled = true;
      // A running process is kept along with its listeners, so changing a key while switched on
      // does not restart the reader.
      if (!host.running()) {
        host.start({
          frame: onFrame,
          code: onCode,
          error() {
            stop();
            publish('read-access');
          },
          exit() {
            stop();
            publish('reader-stopped');
          },
        });
      }
      lastFrame = clock.now();
      publish('waiting-game');
    } catch {
      stop();
      publish('read-access');
    }
    return state();
  }

  return {
    state,
    configure,
    stop,
    dispose() {
      // From here on configure returns the state without acting, so nothing can start a process
      // after the watchdog is gone.
      disposed = true;
      stop();
      clock.clearInterval(watchdog);
    },
    keys,
  };
}
