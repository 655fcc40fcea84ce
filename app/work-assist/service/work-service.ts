// The work assist as the shell sees it: keeps the work profile in "work-assistance.json", runs the
// work reader process while switched on, steps every frame through the resume machine and holds
// the work key in the game window. It acts while the game is in the background too, but holds back
// while a modifier key is down and for 650 ms after the game gains or loses the focus; after any
// pause it stays quiet on the same job until the player has stopped and started working again.
// Every change of what it reports goes to the status journal (the last 32 entries).
import path from 'node:path';
import { systemClock, type Clock } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import { READER_CODES, fail } from '../../fishing/codes.ts';
import { createReaderHost, workerLauncher, type ReaderLauncher } from '../../fishing/reader/reader-host.ts';
import { unref } from '../../fishing/service/unref.ts';
import { readJson, writeJsonWhole } from '../../fishing/service/whole-file.ts';
import { DEFAULT_WORK_KEY, MAX_AGE, MAX_AHEAD, createControl } from '../control/work-control.ts';
import { WORK_KEY, windows, type WorkLayer } from '../native/key-hold.ts';
import { WORK_WORKER } from '../worker/work-member.ts';

export const WORK_FILE = 'work-assistance.json';
export const JOURNAL_FILE = 'work-assistance-status.json';
export const JOURNAL_LENGTH = 32;
export const WATCHDOG_BEAT = 200;
/**
 * Milliseconds without a message. With the last one at 20000, the first watchdog beat after 20750
 * pauses as stale, and the first after 25000 also has the host hold off.
 */
export const SILENCE_LIMIT = 750;
export const REPLACE_AFTER = 5000;
export const SETTLING = 650;

/** What the state record tells of the last frame's job. */
export type JobSummary = {
  kind: unknown;
  target: unknown;
  recipe: unknown;
  remaining: unknown;
  amount: unknown;
  required: unknown;
  ownWorker: unknown;
} | null;

export type WorkState = {
  enabled: boolean;
  supported: boolean;
  code: string;
  key: string;
  job: JobSummary;
};

/**
 * Null until a frame has passed the guard, and again after a suspend.
 */
export type InputRecord = { foreground: boolean; modifiers: boolean; settling: boolean } | null;

export type JournalEntry = WorkState & { at: string; input: InputRecord };

export interface WorkServiceOptions {
  emit?: (state: WorkState) => void;
  /** Asked on every message from the reader process and by `restore`; false holds in "other-assistance". */
  allowed?: () => boolean;
  platform?: string;
  profileDirectory?: string;
  nativeFactory?: () => Pick<WorkLayer, 'hold' | 'release' | 'foregroundPid' | 'escape' | 'modifiersActive'>;
  launch?: ReaderLauncher;
  clock?: Clock;
}

export interface WorkService {
  state(): WorkState;
  configure(record: unknown): WorkState;
  restore(): WorkState;
  pause(code?: string): WorkState;
  suspend(code?: string): WorkState;
  stop(): WorkState;
  dispose(): void;
}

interface WorkProfile {
  enabled: boolean;
  key: string;
}

/** Set by a pause on a job: quiet on that job until the player stopped and took it up again. */
interface ResumeGuard {
  job: string;
  session: string;
  /**
   * True once the character was seen not working; only then can working again lift the guard.
   */
  ready: boolean;
  reason: string;
}

type Frame = Record<string, unknown>;

/**
 * Codes outside this set are reported as "read-access".
 */
const KNOWN_READER_CODES: ReadonlySet<string> = new Set(READER_CODES);
/**
 * After these stops the frame belongs to another job or session, so there is nothing to stay quiet
 * on and the next frame may begin a new watch.
 */
const UNGUARDED_STOPS: ReadonlySet<string> = new Set(['job-changed', 'session-changed']);

const workKey = (value: unknown): value is string => typeof value === 'string' && WORK_KEY.test(value);

/**
 * The stored profile counts only as a whole: if one field is unusable, the assist starts switched
 * off with the default key.
 */
function storedProfile(file: string | null): WorkProfile {
  const stored = readJson(file);
  if (isRecord(stored) && typeof stored.enabled === 'boolean' && workKey(stored.key)) {
    return { enabled: stored.enabled, key: stored.key };
  }
  return { enabled: false, key: DEFAULT_WORK_KEY };
}

const jobOf = (frame: Frame | null): Frame | null => (frame && isRecord(frame.job) ? frame.job : null);

function summary(frame: Frame): JobSummary {
  const job = jobOf(frame);
  if (!job) return null;
  const { kind, target, recipe, remaining, amount, required, ownWorker } = job;
  return { kind, target, recipe, remaining, amount, required, ownWorker };
}

export function createService(options: WorkServiceOptions = {}): WorkService {
  const clock = options.clock ?? systemClock;
  const emit = options.emit ?? (() => {});
  const allowed = options.allowed ?? (() => true);
  const platform = options.platform ?? process.platform;
  const nativeFactory = options.nativeFactory ?? (() => windows());
  const host = createReaderHost({ launch: options.launch ?? workerLauncher(WORK_WORKER), clock });
  const folder = options.profileDirectory ?? null;
  const file = folder ? path.join(folder, WORK_FILE) : null;
  const journalFile = folder ? path.join(folder, JOURNAL_FILE) : null;
  const control = createControl();

  let profile = storedProfile(file);
  let on = false;
  let disposed = false;
  let code = 'off';
  // Made at the first start and kept through suspends.
  let layer: ReturnType<typeof nativeFactory> | null = null;
  let lastMessage = 0;
  let lastFrame: Frame | null = null;
  let job: JobSummary = null;
  let guard: ResumeGuard | null = null;
  // Null before the first reading, so that reading is not taken for a change of focus.
  let foreground: boolean | null = null;
  let foregroundChange = 0;
  let input: InputRecord = null;
  let lastMark = '';
  const history: JournalEntry[] = [];

  const state = (): WorkState => ({ enabled: on, supported: platform === 'win32', code, key: profile.key, job });

  function journal(): void {
    if (!journalFile) return;
    // The mark leaves out the work amounts, so steady progress does not write the file on every
    // frame.
    const mark = JSON.stringify([on, code, profile.key, job?.kind, job?.target, job?.recipe, input]);
    if (mark === lastMark) return;
    lastMark = mark;
    history.push({ at: new Date(clock.now()).toISOString(), ...state(), input });
    // Drops the oldest entries first.
    if (history.length > JOURNAL_LENGTH) history.splice(0, history.length - JOURNAL_LENGTH);
    try {
      writeJsonWhole(journalFile, { latest: history.at(-1), history });
    } catch {
      // The entries stay in memory; the next write carries them.
    }
  }

  // The code is set first, because the journal and the emitted state both read it through `state`.
  function publish(next: string): void {
    code = next;
    journal();
    emit(state());
  }

  function release(): void {
    try {
      layer?.release();
    } catch {
      // The key counts as released; the code published next stands.
    }
  }

  // Lets the key go and forgets the watch, but leaves the reader running. On a frame with a job it
  // also sets the guard, without which the next working frame would begin a new watch at once.
  function pause(reason = 'waiting-work', frame: Frame | null = lastFrame): WorkState {
    release();
    control.reset();
    const pausedJob = jobOf(frame);
    // An existing guard stays, so repeated pauses keep the first reason and do not undo a `ready`
    // already reached.
    if (pausedJob && !guard) {
      guard = {
        job: String(pausedJob.id),
        session: String(frame!.session),
        ready: frame!.working === false,
        reason,
      };
    }
    if (on) publish(reason);
    return state();
  }

  // Switches off fully and drops the guard as well. `on` and `lastFrame` are cleared before the
  // host is closed, so a message that arrives during or after the closing publishes nothing and
  // finds no job to guard.
  function suspend(reason = 'off'): WorkState {
    on = false;
    release();
    control.reset();
    job = null;
    lastFrame = null;
    guard = null;
    foreground = null;
    foregroundChange = 0;
    input = null;
    host.close();
    lastMessage = 0;
    publish(reason);
    return state();
  }

  /** Whether a message is to be handled at all; "other-assistance" while another assist acts. */
  function heard(): boolean {
    if (!on) return false;
    // Noted before `allowed` is asked: a reader that sends messages is not silent, even while
    // another assist acts.
    lastMessage = clock.now();
    if (allowed()) return true;
    pause('other-assistance');
    return false;
  }

  function onFrame(frame: Frame): void {
    if (!heard()) return;
    const now = clock.now();
    const at = frame.at;
    // A frame refused here is never stored, so the pause guards the job of the last good frame.
    if (typeof at !== 'number' || !Number.isFinite(at) || now - at > MAX_AGE || at - now > MAX_AHEAD) {
      pause('stale');
      return;
    }
    lastFrame = frame;
    job = summary(frame);
    try {
      if (guard) {
        const current = jobOf(frame);
        // Another session, another job or none lifts the guard, and the same frame goes on to the
        // control.
        if (frame.session !== guard.session || !current || String(current.id) !== guard.job) {
          guard = null;
        } else {
          // After a pause in the middle of work, further working frames stay quiet; an idle one
          // sets `ready`, and the next working one lifts the guard and can begin a new watch
          // itself.
          if (frame.working === false) guard.ready = true;
          if (!(guard.ready && frame.working === true && current.ownWorker === true && frame.blocked !== true)) {
            release();
            publish(guard.reason);
            return;
          }
          guard = null;
        }
      }
      const focused = layer!.foregroundPid() === frame.pid;
      if (foreground !== null && focused !== foreground) foregroundChange = now;
      foreground = focused;
      const modifiers = layer!.modifiersActive();
      // With a focus change at 10000, input is held back until 10649 and free at 10650. A held
      // modifier key keeps it back for as long as it is down.
      const settling = modifiers || (foregroundChange !== 0 && now - foregroundChange < SETTLING);
      input = { foreground: focused, modifiers, settling };
      // Escape counts only while the game has the focus, so pressing it in another program does
      // not pause the work.
      const escape = focused && layer!.escape();
      // Settling goes in as an input pause and Escape as a blocked screen; both keep the watch and
      // restart its timers.
      const result = control.step({ ...frame, inputPaused: settling, blocked: frame.blocked === true || escape }, now);
      if (result.finished) {
        // The pause resets the control, which would otherwise repeat its stop code on every frame.
        pause(result.code, frame);
        if (UNGUARDED_STOPS.has(result.code)) guard = null;
        return;
      }
      // Called on every holding frame; the key layer returns at once when the same key is already
      // held for the same process.
      if (result.hold) layer!.hold(frame.pid as number, profile.key);
      else release();
      publish(result.code);
    } catch {
      // Covers every window call above: if one throws, the key is let go and the job guarded.
      pause('input-unavailable', frame);
    }
  }

  function failed(reason: string): void {
    pause(reason);
    host.holdOff();
  }

  function start(): void {
    if (!on || disposed || host.running()) return;
    try {
      // Made before the reader starts, because `onFrame` relies on it; a failure here means that
      // no reader is started.
      layer ??= nativeFactory();
      host.start({
        frame: onFrame,
        code(message) {
          if (!heard()) return;
          pause(message === undefined ? 'waiting-game' : KNOWN_READER_CODES.has(message) ? message : 'read-access');
          job = null;
        },
        error: () => failed('read-access'),
        exit: () => failed('reader-stopped'),
      });
      // Silence is counted from the start, so a reader that never sends anything is caught too.
      lastMessage = clock.now();
    } catch {
      failed('read-access');
    }
  }

  const watchdog = unref(
    clock.setInterval(() => {
      if (!on) return;
      const silence = clock.now() - lastMessage;
      // Each beat pauses again while the silence lasts; the journal leaves out the repeats, but
      // `emit` is called each time.
      if (host.running() && lastMessage !== 0 && silence > SILENCE_LIMIT) {
        pause('stale');
        if (silence > REPLACE_AFTER) host.holdOff();
      }
      // The way back after a failure: the host decides when a new start is due.
      if (host.mayStart()) start();
    }, WATCHDOG_BEAT),
  );

  // Acts only on an enabled profile while the service is off, so repeated calls do not start it
  // twice.
  function restore(): WorkState {
    if (disposed || on || !profile.enabled) return state();
    if (platform !== 'win32') return suspend('unsupported-platform');
    on = true;
    // Published before the start, so a code from a failed start comes after it and stands.
    publish(allowed() ? 'waiting-work' : 'other-assistance');
    start();
    return state();
  }

  function configure(record: unknown): WorkState {
    if (disposed) return state();
    if (!isRecord(record) || typeof record.enabled !== 'boolean') fail('invalid-config');
    if (record.key !== undefined && !workKey(record.key)) fail('invalid-config');
    const next: WorkProfile = { enabled: record.enabled, key: (record.key as string | undefined) ?? profile.key };
    // Written before anything changes: if writing throws, the former profile stays in force and a
    // running assist goes on.
    if (file) writeJsonWhole(file, next);
    profile = next;
    // Suspending first lets the old key go before the new one can be used. A profile that is
    // switched off ends here, as `restore` then only returns the state.
    suspend();
    return restore();
  }

  return {
    state,
    configure,
    restore,
    pause: (reason) => pause(reason),
    suspend: (reason) => suspend(reason),
    // Unlike `suspend`, this stores the choice, so a later `restore` stays off; the key is kept.
    stop: () => configure({ enabled: false }),
    dispose() {
      // Set first, so neither `restore` nor the watchdog can start a reader again.
      disposed = true;
      suspend();
      clock.clearInterval(watchdog);
    },
  };
}
