// The wild-pal rules the filter, the popup and the routes use: the passive filter test, the
// re-binding of a route's stops to the live pals they follow, the alpha drop rows of a pal, and
// the rainbow-passive test.
import { isRecord } from '../../common/guards.ts';
import { knownPassives } from './sanitisers.ts';

type Fields = Record<string, unknown>;

export interface PassiveFilter {
  enabled?: unknown;
  mode?: unknown;
  selected?: unknown;
}

/** Whether a live pal passes the passive filter; every pal passes while the filter is off. */
export function matchesPassiveFilter(point: unknown, filter: PassiveFilter | null | undefined): boolean {
  if (!filter || filter.enabled !== true) return true;
  const pal = isRecord<Fields>(point) ? point : undefined;
  if (!pal || pal.wildConfirmed !== true || pal.passiveStatus !== 'known' || !Array.isArray(pal.passives)) return false;
  const selected = Array.isArray(filter.selected) ? filter.selected : [];
  if (selected.length === 0) return false;
  const held = new Set(pal.passives);
  return filter.mode === 'all' ? selected.every((id) => held.has(id)) : selected.some((id) => held.has(id));
}

export interface RouteStopRecord {
  x: number;
  y: number;
  worldX?: number;
  worldY?: number;
  worldZ?: number;
  name?: unknown;
  id?: unknown;
  trackingId?: string | null;
  unavailable?: boolean;
  [field: string]: unknown;
}

export interface RouteRecord {
  area: string;
  session?: string | null;
  points: RouteStopRecord[];
  targetUnavailable?: boolean;
  [field: string]: unknown;
}

const FOLLOWED_FIELDS = ['x', 'y', 'worldX', 'worldY', 'worldZ', 'name', 'id'] as const;

/**
 * Moves every stop that follows a live pal to that pal, in the route's pal session only; a stop
 * whose pal is gone, or on another area, is unavailable. True when every followed stop is there.
 */
export function resolveRoute(route: RouteRecord | null | undefined, livePals: readonly unknown[], session: unknown) {
  if (!route) return false;
  const byTracking = new Map<string, Fields>();
  for (const pal of Array.isArray(livePals) ? livePals : []) {
    if (isRecord<Fields>(pal) && typeof pal.trackingId === 'string') byTracking.set(pal.trackingId, pal);
  }
  let unavailable = false;
  for (const stop of route.points) {
    if (typeof stop.trackingId !== 'string') continue;
    const pal = route.session === session ? byTracking.get(stop.trackingId) : undefined;
    if (!pal || (pal.area ?? 'MainMap') !== route.area) {
      stop.unavailable = true;
      unavailable = true;
      continue;
    }
    stop.unavailable = false;
    for (const field of FOLLOWED_FIELDS) if (pal[field] !== undefined) (stop as Fields)[field] = pal[field];
  }
  route.targetUnavailable = unavailable;
  return !unavailable;
}

export interface AlphaReward {
  itemId: string;
  min: number;
  max: number;
  chance: number;
}

export interface AlphaRow {
  characterId: string;
  level: number;
  rewards: AlphaReward[];
}

const ALPHA_CATEGORIES = new Set(['Pals Alfa', 'Pals lendários']);
const LEVEL_IN_DETAIL = /(?:nível|level)\s+(\d+)/iu;

function palLevel(point: Fields): number | undefined {
  if (typeof point.level === 'number' && Number.isFinite(point.level)) return point.level;
  const found = typeof point.detail === 'string' ? LEVEL_IN_DETAIL.exec(point.detail) : null;
  return found ? Number(found[1]) : undefined;
}

/** The drop rows of an alpha or legendary pal at the highest row level not above its own. */
export function alphaRows(point: unknown, data: unknown): AlphaRow[] {
  if (!isRecord<Fields>(point)) return [];
  if (point.alpha !== true && !ALPHA_CATEGORIES.has(point.category as string)) return [];
  const key = (
    typeof point.characterId === 'string' && point.characterId !== ''
      ? point.characterId
      : `BOSS_${typeof point.palCode === 'string' ? point.palCode : ''}`
  ).toLowerCase();
  const rows = isRecord<Fields>(data) && Array.isArray(data.alphas) ? data.alphas : [];
  const candidates = rows.filter(
    (row): row is AlphaRow =>
      isRecord<Fields>(row) && typeof row.characterId === 'string' && row.characterId.toLowerCase() === key,
  );
  const level = palLevel(point);
  if (level === undefined) return candidates;
  const levels = candidates.map((row) => row.level).filter((rowLevel) => rowLevel <= level);
  if (levels.length === 0) return [];
  const best = Math.max(...levels);
  return candidates.filter((row) => row.level === best);
}

export const RAINBOW_RANK = 4;

/** A confirmed wild or fishing pal with a valid known passive list that holds a rank-4 passive. */
export function rainbow(
  point: unknown,
  skills: ReadonlyMap<string, { rank?: unknown }> | Readonly<Record<string, unknown>>,
) {
  if (!isRecord<Fields>(point) || point.wildConfirmed !== true) return false;
  const passives = knownPassives(point);
  if (!passives) return false;
  const rankOf = (id: string) => {
    const skill =
      skills instanceof Map ? skills.get(id) : Object.hasOwn(skills, id) ? (skills as Fields)[id] : undefined;
    return isRecord<Fields>(skill) ? skill.rank : undefined;
  };
  return passives.some((id) => rankOf(id) === RAINBOW_RANK);
}
