// The trail of each area: when a position is recorded (frequency, one-metre steps, stretches that
// start after a jump or an area change), how many points stay and how long, and the shapes drawn
// for its style. Settings are bounded here too, since the dialog can hand over any number.
import { SETTING_RANGES, type KelmoSettingsRecord, type TrailStyle } from '../settings/settings-record.ts';
import type { LiveRoadState, TrailPoint } from './live-state.ts';

/** A recorded point needs this horizontal move from the last one (one metre). */
export const TRAIL_MIN_STEP = 100;
/** A move longer than this (fast travel) starts a new stretch. */
export const TRAIL_JUMP = 50_000;
/** Dash pattern of the "dash" style, in map units. */
export const TRAIL_DASH = [10, 8] as const;

export interface TrailSettings {
  enabled: boolean;
  frequencyMs: number;
  length: number;
  /** 0 keeps points until cleared. */
  expiryMs: number;
  style: TrailStyle;
}

const DEFAULTS = { trailFrequency: 1, trailLength: 300, trailExpiry: 300 } as const;

function bounded(value: unknown, name: keyof typeof DEFAULTS): number {
  const [min, max] = SETTING_RANGES[name];
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : DEFAULTS[name];
}

export function trailSettings(settings: Partial<KelmoSettingsRecord>): TrailSettings {
  const style = settings.trailStyle === 'dash' || settings.trailStyle === 'dots' ? settings.trailStyle : 'line';
  return {
    enabled: settings.trailEnabled !== false,
    frequencyMs: 1000 * bounded(settings.trailFrequency, 'trailFrequency'),
    length: Math.round(bounded(settings.trailLength, 'trailLength')),
    expiryMs: 1000 * bounded(settings.trailExpiry, 'trailExpiry'),
    style,
  };
}

type TrailState = Pick<LiveRoadState, 'trails' | 'lastTrailAt' | 'lastTrailWorld' | 'settings'>;

/** Appends one trail point when due; answers whether it did. */
export function recordTrail(
  state: TrailState,
  area: string,
  map: { x: number; y: number },
  world: { x: number; y: number },
  now: number,
): boolean {
  const settings = trailSettings(state.settings);
  if (!settings.enabled || now - state.lastTrailAt < settings.frequencyMs) return false;
  const last = state.lastTrailWorld;
  const sameArea = last !== null && last.area === area;
  const d = sameArea ? Math.hypot(world.x - last.x, world.y - last.y) : Infinity;
  const list = Object.hasOwn(state.trails, area) ? state.trails[area] : (state.trails[area] = []);
  if (sameArea && list.length > 0 && d < TRAIL_MIN_STEP) return false;
  state.lastTrailAt = now;
  state.lastTrailWorld = { area, x: world.x, y: world.y };
  list.push({ x: map.x, y: map.y, at: now, break: list.length === 0 || !sameArea || d > TRAIL_JUMP });
  if (list.length > settings.length) list.splice(0, list.length - settings.length);
  return true;
}

/** The points younger than the expiry; all of them when it is 0. */
export function expireTrail(list: readonly TrailPoint[], now: number, expiryMs: number): TrailPoint[] {
  return expiryMs > 0 ? list.filter((point) => now - point.at < expiryMs) : [...list];
}

/** Expires every area's list in place; answers whether any point is left anywhere. */
export function expireAllTrails(state: TrailState, now: number): boolean {
  const { expiryMs } = trailSettings(state.settings);
  let left = false;
  for (const area of Object.keys(state.trails)) {
    state.trails[area] = expireTrail(state.trails[area], now, expiryMs);
    if (state.trails[area].length > 0) left = true;
  }
  return left;
}

export function trailStretches(list: readonly TrailPoint[]): TrailPoint[][] {
  const stretches: TrailPoint[][] = [];
  let current: TrailPoint[] = [];
  for (const point of list) {
    if (point.break && current.length > 0) {
      stretches.push(current);
      current = [];
    }
    current.push(point);
  }
  if (current.length > 0) stretches.push(current);
  return stretches;
}

export interface TrailShapes {
  /** One polyline per stretch of at least two points. */
  lines: Array<Array<{ x: number; y: number }>>;
  dashed: boolean;
  dots: Array<{ x: number; y: number }>;
}

/** What to draw for an area's (already expired) list; nothing below two points. */
export function trailShapes(list: readonly TrailPoint[], style: TrailStyle): TrailShapes {
  const empty: TrailShapes = { lines: [], dashed: false, dots: [] };
  if (list.length < 2) return empty;
  if (style === 'dots') return { ...empty, dots: list.map(({ x, y }) => ({ x, y })) };
  return {
    lines: trailStretches(list)
      .filter((stretch) => stretch.length >= 2)
      .map((stretch) => stretch.map(({ x, y }) => ({ x, y }))),
    dashed: style === 'dash',
    dots: [],
  };
}
