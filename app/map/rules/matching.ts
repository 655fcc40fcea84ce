// Links one live actor to at most one catalogued point: same area, compatible category or group,
// within reach, and clearly nearer than any other candidate. The spatial matcher keeps the points
// in cells as wide as the largest radius, so a match looks at nine cells, never the whole list.
import { note, statue } from './collectibles.ts';
import { distance, horizontal } from './position.ts';
import type { ActorRecord, GroupOf, RulePoint } from './records.ts';
import {
  AMBIGUITY_MARGIN, CHEST_GROUP, COLLECTIBLE_MATCH_RADIUS, DROPPED_ITEM_CLASS, EGG_GROUP, MATCH_CELL,
  MATCH_RADIUS, STATUE_GROUP,
} from './tables.ts';

const DEFAULT_AREA = 'MainMap';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function groupOfPoint(point: RulePoint, groupOf: GroupOf): string | undefined {
  const category = text(point.category);
  return category === undefined ? undefined : groupOf(category);
}

/** Whether a candidate is the kind of point this actor may stand for (area and distance aside). */
function compatible(
  actor: ActorRecord,
  actorGroup: string | undefined,
  isStatue: boolean,
  candidate: RulePoint,
  candidateGroup: string | undefined,
): boolean {
  if (isStatue) return candidateGroup === STATUE_GROUP && candidate.relicType === actor.relicType;
  if (candidateGroup === STATUE_GROUP) return false;
  if (actorGroup === EGG_GROUP) return candidateGroup === EGG_GROUP;
  if (actorGroup === CHEST_GROUP) return candidateGroup === CHEST_GROUP;
  const category = text(actor.category);
  return category !== undefined && candidate.category === category;
}

export function match<P extends RulePoint>(
  actor: ActorRecord | null | undefined,
  candidates: Iterable<P>,
  groupOf: GroupOf,
): P | null {
  if (!actor || actor.className === DROPPED_ITEM_CLASS) return null;
  const category = text(actor.category);
  const actorGroup = text(actor.group) ?? (category === undefined ? undefined : groupOf(category));
  const isStatue = statue(actor);
  const radius = isStatue || note(actor) ? COLLECTIBLE_MATCH_RADIUS : MATCH_RADIUS;
  const area = text(actor.area);

  const kept: Array<{ point: P; distance: number }> = [];
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (area !== undefined && (text(candidate.area) ?? DEFAULT_AREA) !== area) continue;
    if (!compatible(actor, actorGroup, isStatue, candidate, groupOfPoint(candidate, groupOf))) continue;
    const d = distance(actor, candidate);
    if (d <= radius) kept.push({ point: candidate, distance: d });
  }
  if (kept.length === 0) return null;
  kept.sort((a, b) => a.distance - b.distance);

  const sourceId = text(actor.sourceId);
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

const cellKey = (i: number, j: number) => `${i},${j}`;

/** A matcher over a snapshot of `points`; build a new one when the list changes. */
export function createMatcher<P extends RulePoint>(points: Iterable<P>, groupOf: GroupOf): Matcher<P> {
  const cells = new Map<string, P[]>();
  for (const point of points) {
    const position = point ? horizontal(point) : null;
    if (!position) continue;
    const key = cellKey(Math.floor(position.x / MATCH_CELL), Math.floor(position.y / MATCH_CELL));
    const cell = cells.get(key);
    if (cell) cell.push(point);
    else cells.set(key, [point]);
  }
  const groups = new Map<string, string | undefined>();
  const cachedGroupOf: GroupOf = (category) => {
    if (!groups.has(category)) groups.set(category, groupOf(category));
    return groups.get(category);
  };

  return (actor, filter) => {
    const position = actor ? horizontal(actor) : null;
    if (!position) return null;
    const i = Math.floor(position.x / MATCH_CELL);
    const j = Math.floor(position.y / MATCH_CELL);
    const candidates: P[] = [];
    for (let di = -1; di <= 1; di++) {
      for (let dj = -1; dj <= 1; dj++) {
        for (const point of cells.get(cellKey(i + di, j + dj)) ?? []) {
          if (!filter || filter(point)) candidates.push(point);
        }
      }
    }
    return match(actor, candidates, cachedGroupOf);
  };
}
