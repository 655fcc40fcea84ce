// The resume step machine: once the player has started a work at a station or a construction,
// watch it; when the character stops working while the job is unfinished and the player stayed,
// press the work key again and keep it down while the character works. It stops for good, with its
// reason, when the player moves away, the job changes or ends, progress stalls, or the game does
// not take the key; only a reset begins a new watch.
import { isRecord } from '../../common/guards.ts';

/** The work key names: a capital letter or a digit. */
export const WORK_KEYS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'];
export const DEFAULT_WORK_KEY = 'F';

/**
 * Milliseconds a frame may lie behind or ahead of `now`. With `now` at 10000, a frame time from
 * 9250 to 10100 is accepted.
 */
export const MAX_AGE = 750;
export const MAX_AHEAD = 100;
/**
 * Straight-line distance from the anchor over all three axes, in the units of `position`; exactly
 * 65 still counts as staying.
 */
export const MAX_DISTANCE = 65;
export const WAIT_BEFORE_PRESS = 600;
export const PRESS_LENGTH = 2500;
/**
 * Presses in a row that may fail to start the work; one that succeeds sets the count back to 0.
 */
export const PRESSES = 2;
export const PROGRESS_LIMIT = 12000;

export interface WorkJob {
  /** Station instance id, work id and recipe, joined with ":". */
  id: string;
  /**
   * Decides how `remaining` is read: a craft needs a whole number of at least 0, a build is not
   * checked for it.
   */
  kind: 'craft' | 'build';
  target: string;
  recipe: string;
  remaining: number | null;
  required: number;
  amount: number;
  localAmount: number;
  ownWorker: boolean;
  complete: boolean;
}

export interface WorkFrame {
  at: number;
  pid: number;
  session: string;
  position: [number, number, number];
  blocked: boolean;
  action: string;
  working: boolean;
  job: WorkJob | null;
}

/** A work frame with what the service adds: input held back now. */
export interface WorkInput extends WorkFrame {
  inputPaused: boolean;
}

export interface WorkStep {
  code: string;
  hold: boolean;
  finished?: true;
}

export interface WorkControl {
  step(input: unknown, now?: number): WorkStep;
  reset(): void;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const amount = (value: unknown) => finite(value) && value >= 0;

/**
 * Checks only what every frame must carry, job or not; the job has its own test in `sound`, made
 * after the pause and position checks.
 */
function fresh(input: Record<string, unknown>, now: number): boolean {
  const { at, pid, session, position } = input;
  return (
    finite(at) &&
    now - at <= MAX_AGE &&
    at <= now + MAX_AHEAD &&
    typeof pid === 'number' &&
    Number.isInteger(pid) &&
    pid > 0 &&
    typeof session === 'string' &&
    session !== '' &&
    Array.isArray(position) &&
    position.length === 3 &&
    position.every(finite)
  );
}

function sound(job: unknown): job is WorkJob {
  if (!isRecord(job)) return false;
  if (typeof job.id !== 'string' || job.id === '') return false;
  if (job.kind !== 'craft' && job.kind !== 'build') return false;
  if (!amount(job.required) || !amount(job.amount) || !amount(job.localAmount)) return false;
  return job.kind !== 'craft' || (Number.isInteger(job.remaining) && (job.remaining as number) >= 0);
}

/**
 * What a watch is bound to. It is set by the first frame in which the player works and never moves
 * with the player, so small steps add up against MAX_DISTANCE.
 */
interface Anchor {
  pid: number;
  session: string;
  job: string;
  position: [number, number, number];
}

export function createControl(): WorkControl {
  let anchor: Anchor | null = null;
  // For this and `pressStart`, 0 means that the timer is not running.
  let observeStart = 0;
  let pressStart = 0;
  let presses = 0;
  // True once a press has led to work. It and a running `pressStart` exclude each other: the press
  // either still waits for its effect or has had it.
  let holding = false;
  let wasBlocked = false;
  let stopCode = '';
  let progressMark = '';
  let lastProgress = 0;

  function reset(): void {
    anchor = null;
    observeStart = 0;
    pressStart = 0;
    presses = 0;
    holding = false;
    wasBlocked = false;
    stopCode = '';
    progressMark = '';
    lastProgress = 0;
  }

  // The code is kept, so every later step repeats the same answer until `reset`.
  const stop = (code: string): WorkStep => {
    stopCode = code;
    return { code, hold: false, finished: true };
  };
  const answer = (code: string, hold = false): WorkStep => ({ code, hold });

  // The order of the checks matters: frame validity, session and distance come before the menu
  // pause, so walking away ends the watch even while a menu is open.
  function step(raw: unknown, now: number = Date.now()): WorkStep {
    if (stopCode) return { code: stopCode, hold: false, finished: true };
    if (!isRecord(raw) || !fresh(raw, now)) return stop('stale');
    const input = raw as unknown as WorkInput;
    if (anchor && (input.pid !== anchor.pid || input.session !== anchor.session)) return stop('session-changed');
    if (anchor) {
      const [x, y, z] = input.position;
      const [ax, ay, az] = anchor.position;
      if (Math.hypot(x - ax, y - ay, z - az) > MAX_DISTANCE) return stop('moved');
    }
    // Both timers restart on each blocked frame, so time spent in a menu counts neither as idle
    // time nor as missing progress. The anchor and the number of presses stay.
    if (input.blocked === true) {
      wasBlocked = true;
      holding = false;
      pressStart = 0;
      observeStart = now;
      lastProgress = now;
      return answer('paused-menu');
    }
    if (wasBlocked) {
      wasBlocked = false;
      observeStart = now;
    }
    const job = input.job;
    // Without an anchor a missing job only means that nothing has begun yet; with one, the watched
    // work has gone.
    if (job === null || job === undefined) return anchor ? stop('target-lost') : answer('waiting-work');
    if (!sound(job)) return stop('invalid-data');
    if (anchor && job.id !== anchor.job) return stop('job-changed');
    if (job.complete === true) return anchor ? stop('complete') : answer('waiting-work');
    // Any change in one of the three numbers counts as progress, a falling one too.
    const mark = [job.remaining, job.amount, job.localAmount].join(':');
    if (mark !== progressMark) {
      progressMark = mark;
      lastProgress = now;
    }
    const working = input.working === true && job.ownWorker === true;
    if (!anchor) {
      if (!working || job.required <= 0) return answer('waiting-work');
      // The position is copied, so the anchor does not share its array with the frame.
      anchor = { pid: input.pid, session: input.session, job: job.id, position: [...input.position] };
      return answer('observing');
    }
    // Forgets the running press but not the anchor, so the full wait begins again once input is
    // free.
    if (input.inputPaused === true) {
      holding = false;
      pressStart = 0;
      observeStart = now;
      lastProgress = now;
      return answer('observing');
    }
    // Applies only while the key is down for a press or for work. With the last progress at 5000,
    // a step at 17001 stops the watch.
    if ((holding || pressStart !== 0) && now - lastProgress > PROGRESS_LIMIT) return stop('no-progress');
    if (working) {
      observeStart = 0;
      // Work that begins during a press turns the press into a hold. Work without a press is the
      // player's own, and the key is left alone.
      if (pressStart !== 0) {
        holding = true;
        pressStart = 0;
        presses = 0;
      }
      return holding ? answer('working', true) : answer('observing');
    }
    // The character stopped although the key was held: let go first, then wait the whole
    // WAIT_BEFORE_PRESS before pressing again.
    if (holding) {
      holding = false;
      pressStart = 0;
      observeStart = now;
      return answer('observing');
    }
    // Idle from 1000, with steps at the exact times: press at 1600, let go at 4100, press again at
    // 4700, and stop with "input-not-accepted" at 7200.
    if (pressStart !== 0) {
      if (now - pressStart < PRESS_LENGTH) return answer('resuming', true);
      if (presses >= PRESSES) return stop('input-not-accepted');
      pressStart = 0;
      observeStart = now;
      return answer('observing');
    }
    if (observeStart === 0) observeStart = now;
    if (now - observeStart < WAIT_BEFORE_PRESS) return answer('observing');
    // Reached when a menu or an input pause cut off the last allowed press: the press was cleared
    // but still counts.
    if (presses >= PRESSES) return stop('input-not-accepted');
    presses++;
    pressStart = now;
    return answer('resuming', true);
  }

  return { step, reset };
}
