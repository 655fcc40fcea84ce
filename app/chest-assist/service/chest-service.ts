// The chest assist as the shell sees it: keeps the chest profile in "chest-assistance.json", runs
// the chest reader process while switched on, steps every frame through the lock-picking machine,
// steers the pick with the cursor and holds the chosen key. It holds at most that one key and lets
// it go before every pause, stop, change and quit; a watchdog lets it go when frames stop coming or
// the game loses the focus. A failed reader process is replaced 2 s later.
import path from 'node:path';
import { systemClock, type Clock } from '../../common/clock.ts';
import { READER_CODES, codeOf } from '../../fishing/codes.ts';
import { createReaderHost, workerLauncher, type ReaderLauncher } from '../../fishing/reader/reader-host.ts';
import { readJson, writeJsonWhole } from '../../fishing/service/whole-file.ts';
import { unref } from '../../fishing/service/unref.ts';
import {
  DEFAULT_KEY,
  config,
  createControl,
  pointer,
  roundKey,
  valid,
  type ChestFrame,
  type ChestProfile,
  type Point,
} from '../control/chest-control.ts';
import { windows, type ChestLayer } from '../native/chest-native.ts';
import { CHEST_WORKER } from '../worker/chest-member.ts';

export const CHEST_FILE = 'chest-assistance.json';
export const WATCHDOG_BEAT = 50;
export const SILENCE_LIMIT = 250;
export const MENU_PAUSE = 1500;
/** Steering: moves at least this far apart, at most this many, within this long of the first. */
export const MOVE_GAP = 150;
export const MOVES = 6;
export const STEERING_LIMIT = 2000;

export type ChestState = {
  enabled: boolean;
  supported: boolean;
  code: string;
  key: string;
};

export interface ChestServiceOptions {
  emit?: (state: ChestState) => void;
  /** Called just before each cursor move and each key press. */
  beforeInput?: () => void;
  /** Asked on every message from the reader process; false pauses with "other-assistance". */
  allowed?: () => boolean;
  platform?: string;
  profileDirectory?: string;
  nativeFactory?: () => Pick<ChestLayer, 'foregroundPid' | 'escape' | 'send' | 'geometry' | 'point'>;
  launch?: ReaderLauncher;
  clock?: Clock;
}

export interface ChestService {
  state(): ChestState;
  configure(record: unknown): ChestState;
  restore(): ChestState;
  pause(code?: string): ChestState;
  suspend(): ChestState;
  stop(): ChestState;
  dispose(): void;
}

/** What the service learnt about steering the pick in one round at one client size. */
interface Alignment {
  round: string;
  width: number;
  height: number;
  moves: number;
  lastMove: number;
  started: number;
  pivot?: number;
  last: Point | null;
}

const KNOWN_READER_CODES: ReadonlySet<string> = new Set(READER_CODES);
const PASSED_ON: ReadonlySet<string> = new Set(['paused-focus', 'invalid-geometry']);

function storedProfile(file: string | null): ChestProfile {
  try {
    return config(readJson(file));
  } catch {
    return { enabled: false, key: DEFAULT_KEY };
  }
}

/**
 * The pivot height the pick's answer to the last move shows: where the line from the last point,
 * at the angle the pick now has, meets the middle of the client area. None when it is implausible.
 */
export function learnPivot(tool: number, last: Point, width: number, height: number): number | undefined {
  if (!(tool > 0.03 && tool < 0.97 && Math.abs(tool - 0.5) > 0.08)) return undefined;
  const estimate = last.y - (last.x - width / 2) * Math.tan((tool - 1) * Math.PI);
  return Number.isFinite(estimate) && estimate > 0.25 * height && estimate < 0.7 * height ? estimate : undefined;
}

export function createService(options: ChestServiceOptions = {}): ChestService {
  const clock = options.clock ?? systemClock;
  const emit = options.emit ?? (() => {});
  const beforeInput = options.beforeInput ?? (() => {});
  const allowed = options.allowed ?? (() => true);
  const platform = options.platform ?? process.platform;
  const nativeFactory = options.nativeFactory ?? (() => windows());
  const host = createReaderHost({ launch: options.launch ?? workerLauncher(CHEST_WORKER), clock });
  const file = options.profileDirectory ? path.join(options.profileDirectory, CHEST_FILE) : null;
  const control = createControl();

  let profile = storedProfile(file);
  let on = false;
  let disposed = false;
  let code = 'off';
  let native: ReturnType<typeof nativeFactory> | null = null;
  let held: string | null = null;
  let lastMessage = 0;
  let gamePid = 0;
  let menuUntil = 0;
  let alignment: Alignment | null = null;

  const state = (): ChestState => ({ enabled: on, supported: platform === 'win32', code, key: profile.key });

  function publish(next: string): void {
    if (next === code) return;
    code = next;
    emit(state());
  }

  function release(): void {
    if (held === null) return;
    const key = held;
    held = null;
    try {
      native!.send(key, false);
    } catch {
      publish('input-unavailable');
    }
  }

  function pause(reason = 'other-assistance'): ChestState {
    release();
    control.reset();
    alignment = null;
    if (on) publish(reason);
    return state();
  }

  function suspend(): ChestState {
    on = false;
    release();
    control.reset();
    alignment = null;
    host.close();
    publish('off');
    return state();
  }

  function steer(frame: ChestFrame, target: number): void {
    release();
    const area = native!.geometry(gamePid);
    const now = clock.now();
    const round = roundKey(frame);
    if (!alignment || alignment.round !== round || alignment.width !== area.width || alignment.height !== area.height) {
      alignment = { round, width: area.width, height: area.height, moves: 0, lastMove: 0, started: now, last: null };
    }
    if (alignment.moves >= 1 && now - alignment.lastMove < MOVE_GAP) {
      publish('aligning');
      return;
    }
    if (alignment.moves >= MOVES || now - alignment.started > STEERING_LIMIT) {
      publish('alignment-unavailable');
      return;
    }
    if (alignment.last) {
      const learnt = learnPivot(frame.tool!, alignment.last, area.width, area.height);
      if (learnt !== undefined) alignment.pivot = learnt;
    }
    const point = pointer(target, area, alignment.pivot);
    beforeInput();
    native!.point(gamePid, point);
    alignment.last = point;
    alignment.lastMove = now;
    alignment.moves++;
    publish('aligning');
  }

  function onFrame(frame: Record<string, unknown>): void {
    if (!heard()) return;
    gamePid = typeof frame.pid === 'number' ? frame.pid : 0;
    const now = clock.now();
    try {
      if (!valid(frame, now)) {
        pause('waiting-game');
        return;
      }
      if (native!.foregroundPid() !== gamePid) {
        pause('paused-focus');
        return;
      }
      if (native!.escape()) {
        menuUntil = now + MENU_PAUSE;
        pause('paused-menu');
        return;
      }
      if (now < menuUntil) {
        pause('paused-menu');
        return;
      }
      const result = control.step(frame, now);
      if (result.target !== undefined) {
        steer(frame, result.target);
        return;
      }
      if (result.hold) {
        if (held === null) {
          beforeInput();
          if (native!.foregroundPid() !== gamePid) {
            pause('paused-focus');
            return;
          }
          native!.send(profile.key, true);
          held = profile.key;
        }
      } else {
        release();
      }
      if (frame.mode !== 'picking') alignment = null;
      publish(result.code);
    } catch (error) {
      pause(codeOf(error, PASSED_ON, 'input-unavailable'));
    }
  }

  /** Whether a message is to be handled at all; "other-assistance" while another assist acts. */
  function heard(): boolean {
    if (!on) return false;
    lastMessage = clock.now();
    if (allowed()) return true;
    pause('other-assistance');
    return false;
  }

  function failed(reason: string): void {
    pause(reason);
    host.holdOff();
  }

  function start(): void {
    if (!on || disposed || host.running()) return;
    try {
      native ??= nativeFactory();
      host.start({
        frame: onFrame,
        code(message) {
          if (!heard()) return;
          pause(message === undefined ? 'waiting-game' : KNOWN_READER_CODES.has(message) ? message : 'read-access');
        },
        error: () => failed('reader-stopped'),
        exit: () => failed('reader-stopped'),
      });
      lastMessage = clock.now();
    } catch {
      failed('read-access');
    }
  }

  const watchdog = unref(
    clock.setInterval(() => {
      if (!on) return;
      try {
        if (
          held !== null &&
          (clock.now() - lastMessage > SILENCE_LIMIT || native!.foregroundPid() !== gamePid || native!.escape())
        ) {
          pause('paused-focus');
        }
        if (host.mayStart()) start();
      } catch {
        pause('input-unavailable');
      }
    }, WATCHDOG_BEAT),
  );

  function restore(): ChestState {
    if (disposed || on || !profile.enabled) return state();
    if (platform !== 'win32') {
      publish('unsupported-platform');
      return state();
    }
    on = true;
    publish('waiting-chest');
    start();
    return state();
  }

  function configure(record: unknown): ChestState {
    const next = config(record);
    if (disposed) return state();
    suspend();
    if (file) writeJsonWhole(file, { enabled: next.enabled, key: next.key });
    profile = next;
    return restore();
  }

  return {
    state,
    configure,
    restore,
    pause,
    suspend,
    stop: () => configure({ enabled: false, key: profile.key }),
    dispose() {
      disposed = true;
      suspend();
      clock.clearInterval(watchdog);
    },
  };
}
