// Links one live actor to at most one catalogued point: same area, compatible category or group,
// within reach, and clearly nearer than any other candidate. The spatial matcher keeps the points
// in cells as wide as the largest radius, so a match looks at nine cells, never the whole list.
import { note, statue } from './collectibles.ts';
import { distance, finite, horizontal, worldPosition } from './position.ts';
import type { ActorRecord, GroupOf, RulePoint } from './records.ts';
import {
  AMBIGUITY_MARGIN,
  CHEST_GROUP,
  COLLECTIBLE_MATCH_RADIUS,
  DROPPED_ITEM_CLASS,
  EGG_GROUP,
  MATCH_CELL,
  MATCH_RADIUS,
  STATUE_GROUP,
} from './tables.ts';

const DEFAULT_AREA = 'MainMap';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function groupOfPoint(point: RulePoint, groupOf: GroupOf): string | undefined {
  const category = text(point.category);
  return category === undefined ? undefined : groupOf(category);
}

/** Fields a caller may set over an actor for one match, as `{ ...actor, ...tags }` would. */
export type MatchTags = Pick<ActorRecord, 'group' | 'category' | 'area'>;

const tagged = (actor: ActorRecord, tags: MatchTags | undefined, field: keyof MatchTags): unknown =>
  tags !== undefined && Object.hasOwn(tags, field) ? tags[field] : actor[field];

/** What an actor asks of a candidate, worked out once per match. */
interface Query {
  category: string | undefined;
  actorGroup: string | undefined;
  isStatue: boolean;
  relicType: unknown;
  radius: number;
  area: string | undefined;
  sourceId: string | undefined;
}

function query(actor: ActorRecord, tags: MatchTags | undefined, groupOf: GroupOf): Query | null {
  if (actor.className === DROPPED_ITEM_CLASS) return null;
  const category = text(tagged(actor, tags, 'category'));
  const isStatue = statue(actor);
  return {
    category,
    actorGroup: text(tagged(actor, tags, 'group')) ?? (category === undefined ? undefined : groupOf(category)),
    isStatue,
    relicType: actor.relicType,
    radius: isStatue || note(actor) ? COLLECTIBLE_MATCH_RADIUS : MATCH_RADIUS,
    area: text(tagged(actor, tags, 'area')),
    sourceId: text(actor.sourceId),
  };
}

/** Whether a candidate is the kind of point this actor may stand for (area and distance aside). */
function compatible(asked: Query, candidate: RulePoint, candidateGroup: string | undefined): boolean {
  if (asked.isStatue) return candidateGroup === STATUE_GROUP && candidate.relicType === asked.relicType;
  if (candidateGroup === STATUE_GROUP) return false;
  if (asked.actorGroup === EGG_GROUP) return candidateGroup === EGG_GROUP;
  if (asked.actorGroup === CHEST_GROUP) return candidateGroup === CHEST_GROUP;
  return asked.category !== undefined && candidate.category === asked.category;
}

export function match<P extends RulePoint>(
  actor: ActorRecord | null | undefined,
  candidates: Iterable<P>,
  groupOf: GroupOf,
): P | null {
  if (!actor) return null;
  const asked = query(actor, undefined, groupOf);
  if (!asked) return null;
  const { radius, area } = asked;

  const kept: Array<{ point: P; distance: number }> = [];
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (area !== undefined && (text(candidate.area) ?? DEFAULT_AREA) !== area) continue;
    if (!compatible(asked, candidate, groupOfPoint(candidate, groupOf))) continue;
    const d = distance(actor, candidate);
    if (d <= radius) kept.push({ point: candidate, distance: d });
  }
  if (kept.length === 0) return null;
  kept.sort((a, b) => a.distance - b.distance);

  const { sourceId } = asked;
  if (sourceId !== undefined) {
    const named = kept.find((entry) => entry.point.id === sourceId);
    if (named) return named.point;
  }
  if (kept.length > 1 && kept[1].distance - kept[0].distance < AMBIGUITY_MARGIN) return null;
  return kept[0].point;
}

export type Matcher<P extends RulePoint> = (
  actor: ActorRecord | null | undefined,
  filter?: (point: P) => boolean,
) => P | null;

/** A matcher that also takes tags over the actor, so a caller need not copy the actor to set them. */
export type TaggedMatcher<P extends RulePoint> = (actor: ActorRecord | null | undefined, tags?: MatchTags) => P | null;

/** A catalogued point with what the matcher reads of it, taken once when the matcher is built. */
interface Entry<P> {
  point: P;
  area: string;
  group: string | undefined;
  x: number;
  y: number;
  /** Undefined when the point has no finite height. */
  z: number | undefined;
}

const numberOr = (value: unknown): number | undefined => (finite(value) ? Number(value) : undefined);

/** A matcher over a snapshot of `points`; build a new one when the list changes. */
export function createMatcher<P extends RulePoint>(points: Iterable<P>, groupOf: GroupOf): Matcher<P> {
  const find = cellSearch(points, groupOf);
  return (actor, filter) => find(actor, undefined, filter);
}

/** `createMatcher` with tags over the actor. */
export function createTaggedMatcher<P extends RulePoint>(points: Iterable<P>, groupOf: GroupOf): TaggedMatcher<P> {
  const find = cellSearch(points, groupOf);
  return (actor, tags) => find(actor, tags);
}

/**
 * Picks what `match` would pick among the points of the nine cells around the actor, in one pass
 * and without sorting them.
 */
function cellSearch<P extends RulePoint>(points: Iterable<P>, groupOf: GroupOf) {
  const groups = new Map<string, string | undefined>();
  const cachedGroupOf: GroupOf = (category) => {
    if (!groups.has(category)) groups.set(category, groupOf(category));
    return groups.get(category);
  };
  const columns = new Map<number, Map<number, Entry<P>[]>>();
  for (const point of points) {
    const position = point ? horizontal(point) : null;
    if (!position) continue;
    const i = Math.floor(position.x / MATCH_CELL);
    const j = Math.floor(position.y / MATCH_CELL);
    let column = columns.get(i);
    if (!column) columns.set(i, (column = new Map()));
    let cell = column.get(j);
    if (!cell) column.set(j, (cell = []));
    cell.push({
      point,
      area: text(point.area) ?? DEFAULT_AREA,
      group: groupOfPoint(point, cachedGroupOf),
      x: position.x,
      y: position.y,
      z: numberOr(worldPosition(point).z),
    });
  }

  return (actor: ActorRecord | null | undefined, tags?: MatchTags, filter?: (point: P) => boolean): P | null => {
    if (!actor) return null;
    const at = worldPosition(actor);
    if (!finite(at.x) || !finite(at.y)) return null;
    const position = { x: Number(at.x), y: Number(at.y) };
    const asked = query(actor, tags, cachedGroupOf);
    if (!asked) return null;
    const { radius, area, sourceId } = asked;
    const z = numberOr(at.z);
    const i = Math.floor(position.x / MATCH_CELL);
    const j = Math.floor(position.y / MATCH_CELL);
    // The nearest candidate (the first of equals), the second distance, and the nearest named one.
    let best: P | null = null;
    let bestDistance = Infinity;
    let secondDistance = Infinity;
    let named: P | null = null;
    let namedDistance = Infinity;
    for (let di = -1; di <= 1; di++) {
      const column = columns.get(i + di);
      if (!column) continue;
      for (let dj = -1; dj <= 1; dj++) {
        const cell = column.get(j + dj);
        if (!cell) continue;
        for (const entry of cell) {
          if (filter && !filter(entry.point)) continue;
          const dx = position.x - entry.x;
          const dy = position.y - entry.y;
          if (Math.abs(dx) > radius || Math.abs(dy) > radius) continue;
          if (area !== undefined && entry.area !== area) continue;
          if (!compatible(asked, entry.point, entry.group)) continue;
          const d = z !== undefined && entry.z !== undefined ? Math.hypot(dx, dy, z - entry.z) : Math.hypot(dx, dy);
          if (!(d <= radius)) continue;
          if (d < bestDistance) {
            secondDistance = bestDistance;
            bestDistance = d;
            best = entry.point;
          } else if (d < secondDistance) {
            secondDistance = d;
          }
          if (sourceId !== undefined && entry.point.id === sourceId && d < namedDistance) {
            named = entry.point;
            namedDistance = d;
          }
        }
      }
    }
    if (named) return named;
    if (secondDistance - bestDistance < AMBIGUITY_MARGIN) return null;
    return best;
  };
}
