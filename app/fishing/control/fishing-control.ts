// The fishing step machine: one decision per fishing frame. A rise of the game's hook flag gives
// one short press of the reel binding; during the reeling game the binding is held while the bar
// must climb to meet the fish and let go while it must fall; in the magnetic game the interact
// binding is tapped once when the needle is well inside its window. It reads no clock but the one
// it is given and touches no input: the service applies what it answers.
import { isRecord } from '../../common/guards.ts';
import { fail } from '../codes.ts';
import type { AssistFrame } from '../reader/messages.ts';

/** The key names a binding may take. */
export const keys: readonly string[] = ['MouseLeft', 'MouseRight', 'Space', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'];

export const defaults = { reel: 'MouseLeft', interact: 'F' } as const;

export interface FishingConfig {
  enabled: boolean;
  reel: string;
  interact: string;
}

export type FishingMode = 'idle' | 'waiting-bite' | 'normal' | 'magnetic';

export interface FishingFrame extends AssistFrame {
  mode: FishingMode;
  /** Which instance of the phase is shown; empty when not fishing. */
  identity: string;
  /** The game accepts the hook input now. */
  hook: boolean;
  bar?: number;
  fish?: number;
  width?: number;
  limit?: number;
  velocity?: number;
  speed?: number;
  gravity?: number;
  lift?: number;
  angle?: number;
  min?: number;
  max?: number;
  stopped?: boolean;
}

export type FishingCode =
  'waiting-game' | 'paused-menu' | 'waiting-bite' | 'hooking' | 'normal' | 'magnetic' | 'ready' | 'invalid-data';

export interface FishingStep {
  code: FishingCode;
  hold: boolean;
  key?: 'reel';
  tap?: 'interact';
}

export interface FishingControl {
  step(frame: unknown, now?: number): FishingStep;
  reset(): void;
}

export const MAX_AGE = 180;
export const MAX_AHEAD = 30;
export const HOOK_PRESS = 75;

const binding = (value: unknown, fallback: string): string => {
  const key = value ?? fallback;
  if (typeof key !== 'string' || !keys.includes(key)) fail('invalid-config');
  return key;
};

/** The configure record a card may send, checked; "invalid-config" for anything else. */
export function config(record: unknown): FishingConfig {
  if (!isRecord(record) || typeof record.enabled !== 'boolean') fail('invalid-config');
  return {
    enabled: record.enabled,
    reel: binding(record.reel, defaults.reel),
    interact: binding(record.interact, defaults.interact),
  };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface Reeling {
  at: number;
  bar: number;
  fish: number;
  width: number;
  limit: number;
  velocity: number;
  speed: number;
  gravity: number;
  lift: number;
}

function reeling(frame: Record<string, unknown>): Reeling | null {
  const { at, bar, fish, width, limit, velocity, speed, gravity, lift } = frame;
  if (![bar, fish, width, limit, velocity, speed, gravity, lift].every(finite)) return null;
  const r = { at, bar, fish, width, limit, velocity, speed, gravity, lift } as Reeling;
  const plausible =
    r.limit > 0 &&
    r.limit <= 10000 &&
    r.width > 0 &&
    r.width < r.limit &&
    r.bar >= 0 &&
    r.bar <= r.limit &&
    r.fish >= 0 &&
    r.fish <= r.limit &&
    r.speed > 0 &&
    r.speed <= 10000 &&
    r.gravity > 0 &&
    r.lift > 0 &&
    Math.abs(r.velocity) <= r.speed + 1;
  return plausible ? r : null;
}

export function createControl(): FishingControl {
  // The previous sample: time with the fish position ("normal") or the needle angle ("magnetic").
  let sample: { at: number; value: number } | null = null;
  let holding = false;
  let tapped = '';
  let hookDeadline = 0;
  let hookSeen = false;
  let phase: [string, string, string] = ['', '', ''];

  function reset(): void {
    sample = null;
    holding = false;
    tapped = '';
    hookDeadline = 0;
    hookSeen = false;
    phase = ['', '', ''];
  }

  /** Seconds since the previous sample, 0 without one. */
  const elapsed = (at: number) => (sample ? (at - sample.at) / 1000 : 0);
  const recent = (dt: number) => dt > 0 && dt < 0.2;

  function bar(frame: Record<string, unknown>): FishingStep {
    const r = reeling(frame);
    if (!r) {
      reset();
      return { code: 'invalid-data', hold: false };
    }
    const dt = elapsed(r.at);
    const fishSpeed = recent(dt) ? clamp((r.fish - sample!.value) / dt, -r.speed, r.speed) : 0;
    const half = r.width / 2;
    const ahead = clamp(r.fish + 0.06 * fishSpeed, half, r.limit - half);
    const target = ((ahead - half) * r.limit) / (r.limit - r.width);
    const braking = r.velocity > 0 ? r.gravity : r.lift;
    const predicted = r.bar + 0.04 * r.velocity + (r.velocity * Math.abs(r.velocity)) / (2 * braking);
    const error = target - predicted;
    const band = Math.min(0.5, 0.02 * r.width);
    if (error > band) holding = true;
    else if (error < -band) holding = false;
    sample = { at: r.at, value: r.fish };
    return { code: 'normal', hold: holding, key: 'reel' };
  }

  function needle(frame: Record<string, unknown>, identity: string): FishingStep {
    const { angle, min, max, at } = frame;
    if (![angle, min, max].every(finite)) {
      reset();
      return { code: 'invalid-data', hold: false };
    }
    const [a, low, high] = [angle, min, max] as number[];
    if (low < 0 || high > 360 || low >= high || a < 0 || a > 360) {
      reset();
      return { code: 'invalid-data', hold: false };
    }
    if (frame.stopped === true || identity === tapped) return { code: 'magnetic', hold: false };
    const dt = elapsed(at as number);
    let rate = 0;
    if (recent(dt)) {
      let turn = a - sample!.value;
      if (turn < -180) turn += 360;
      else if (turn > 180) turn -= 360;
      rate = turn / dt;
    }
    sample = { at: at as number, value: a };
    const margin = Math.min(0.25 * (high - low), Math.max(1, 0.025 * Math.abs(rate)));
    const predicted = a + 0.025 * rate;
    const inside = (value: number) => value >= low + margin && value <= high - margin;
    if (recent(dt) && inside(a) && inside(predicted)) {
      tapped = identity;
      return { code: 'magnetic', hold: false, tap: 'interact' };
    }
    return { code: 'magnetic', hold: false };
  }

  function step(input: unknown, now: number = Date.now()): FishingStep {
    const frame = isRecord(input) ? input : null;
    const at = frame?.at;
    const blocked = frame?.blocked === true;
    if (!frame || !finite(at) || now - at > MAX_AGE || at > now + MAX_AHEAD || blocked || text(frame.session) === '') {
      reset();
      return { code: blocked ? 'paused-menu' : 'waiting-game', hold: false };
    }
    const next: [string, string, string] = [text(frame.session), text(frame.mode), text(frame.identity)];
    if (next.some((part, i) => part !== phase[i])) {
      reset();
      phase = next;
    }
    switch (frame.mode) {
      case 'waiting-bite': {
        const hook = frame.hook === true;
        if (hook && !hookSeen) {
          hookDeadline = now + HOOK_PRESS;
          hookSeen = true;
        }
        if (!hook) hookSeen = false;
        return { code: hook ? 'hooking' : 'waiting-bite', hold: now < hookDeadline, key: 'reel' };
      }
      case 'normal':
        return bar(frame);
      case 'magnetic':
        return needle(frame, next[2]);
      default:
        return { code: 'ready', hold: false };
    }
  }

  return { step, reset };
}
