// The lock-picking step machine and what goes with it: the key names, the profile rule, when a
// frame may be acted on, what makes a round, and where on the screen a pick position lies. One
// round is one lock: steer the pick into the middle half of the band, let it settle, hold the key
// while the lock turns, and stop for good when the round opens, fails or stops answering.
import { isRecord } from '../../common/guards.ts';
import { fail } from '../../fishing/codes.ts';
import type { AssistFrame } from '../../fishing/reader/messages.ts';

export const keys: readonly string[] = ['MouseLeft', 'MouseRight', 'Space', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'];

export const DEFAULT_KEY = 'A';
export const MAX_AGE = 250;
export const MAX_AHEAD = 30;
export const SETTLE = 75;
export const HOLD_LIMIT = 6500;
export const PROGRESS_LIMIT = 1800;
export const PROGRESS_STEP = 0.002;

export interface ChestProfile {
  enabled: boolean;
  key: string;
}

export interface ChestFrame extends AssistFrame {
  mode: 'picking' | 'idle';
  identity?: string;
  tool?: number;
  min?: number;
  max?: number;
  key?: number;
  active?: boolean;
  clear?: boolean;
  failed?: boolean;
  turning?: boolean;
  stopped?: boolean;
}

export interface ChestStep {
  code: string;
  hold: boolean;
  /** The pick position to steer to, while the pick must be moved. */
  target?: number;
}

export interface Geometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The chest profile a configure record asks for; "invalid-config" for anything else. */
export function config(record: unknown): ChestProfile {
  if (!isRecord(record) || typeof record.enabled !== 'boolean') fail('invalid-config');
  const key = record.key ?? DEFAULT_KEY;
  if (typeof key !== 'string' || !keys.includes(key)) fail('invalid-config');
  return { enabled: record.enabled, key };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A frame fresh enough to act on, from a real game process and session. */
export function valid(frame: unknown, now: number): frame is ChestFrame {
  if (!isRecord(frame)) return false;
  const { pid, session, at } = frame;
  return (
    typeof pid === 'number' &&
    Number.isInteger(pid) &&
    pid > 0 &&
    typeof session === 'string' &&
    session !== '' &&
    finite(at) &&
    now - at <= MAX_AGE &&
    at <= now + MAX_AHEAD
  );
}

/** Two frames belong to one round exactly when session, identity and band are equal. */
export function roundKey(frame: Partial<ChestFrame>): string {
  return [frame.session, frame.identity, frame.min, frame.max].map((part) => String(part ?? '')).join(':');
}

export interface ChestControl {
  step(frame: unknown, now?: number): ChestStep;
  reset(): void;
}

export function createControl(): ChestControl {
  let round = '';
  let roundIdentity = '';
  let alignedSince = 0;
  let alignedAt = 0;
  let holdStart = 0;
  let progressAt = 0;
  let progressKey = 0;
  let latched = false;

  function reset(): void {
    round = '';
    roundIdentity = '';
    alignedSince = 0;
    alignedAt = 0;
    holdStart = 0;
    progressAt = 0;
    progressKey = 0;
    latched = false;
  }

  const answer = (code: string, hold = false): ChestStep => ({ code, hold });
  const latch = (code: string): ChestStep => ((latched = true), answer(code));

  function step(input: unknown, now: number = Date.now()): ChestStep {
    if (!valid(input, now)) {
      reset();
      return answer('waiting-game');
    }
    const frame = input;
    if (frame.blocked === true) {
      alignedSince = 0;
      return answer('paused-menu');
    }
    if (frame.mode !== 'picking') {
      reset();
      return answer('waiting-chest');
    }
    const key = roundKey(frame);
    if (key !== round) {
      reset();
      round = key;
      roundIdentity = typeof frame.identity === 'string' ? frame.identity : '';
    }
    const { tool, min, max, key: turned } = frame;
    if (
      roundIdentity === '' ||
      !finite(tool) ||
      !finite(min) ||
      !finite(max) ||
      !finite(turned) ||
      min < 0 ||
      max > 1 ||
      min >= max ||
      tool < 0 ||
      tool > 1 ||
      turned < 0 ||
      turned > 1
    ) {
      return latch('invalid-data');
    }
    if (frame.clear === true) return latch('complete');
    if (frame.failed === true) return latch('failed');
    if (latched) return answer('retry-manually');
    if (frame.active !== true) {
      alignedSince = 0;
      return answer('waiting-chest');
    }
    const margin = 0.25 * (max - min);
    if (tool < min + margin || tool > max - margin) {
      alignedSince = 0;
      holdStart = 0;
      return { code: 'aligning', hold: false, target: (min + max) / 2 };
    }
    if (alignedSince === 0) {
      alignedSince = now;
      alignedAt = frame.at;
      return answer('aligning');
    }
    if (now - alignedSince < SETTLE || frame.at <= alignedAt) return answer('aligning');
    if (holdStart === 0) {
      holdStart = now;
      progressAt = now;
      progressKey = turned;
    }
    if (turned > progressKey + PROGRESS_STEP) {
      progressAt = now;
      progressKey = turned;
    }
    if (now - holdStart > HOLD_LIMIT || now - progressAt > PROGRESS_LIMIT || frame.stopped === true) {
      return latch('input-not-accepted');
    }
    return answer('unlocking', true);
  }

  return { step, reset };
}

/**
 * The client-area point of a pick position: the pick moves on a half circle above a pivot at the
 * horizontal middle, from one radius left (0) over straight above (0.5) to one radius right (1).
 */
export function pointer(position: number, geometry: Geometry, pivot?: number): Point {
  const { width, height } = geometry;
  if (!finite(position) || position < 0 || position > 1) fail('invalid-geometry');
  if (!finite(width) || !finite(height) || width < 320 || height < 240) fail('invalid-geometry');
  const centre = pivot ?? height / 2 - (50 * height) / 1080;
  if (!finite(centre) || centre < 0.25 * height || centre > 0.7 * height) fail('invalid-geometry');
  const radius = Math.min(0.2 * width, 0.25 * height);
  const angle = (position - 1) * Math.PI;
  return { x: width / 2 + Math.cos(angle) * radius, y: centre + Math.sin(angle) * radius };
}
