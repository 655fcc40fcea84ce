// Keeping overrides in step with the merge steps. The list building lays each override over its
// base point after every step has run, so a step that changes a point must change its override
// too. It writes only the fields it changed: an override keeps the fields it sets itself (the
// elemental chests' own category) through later steps.
import type { MapPoint, OverrideMap, PointOverride } from './map-point.ts';

/** The fields of `after` whose values differ from `before` (a shallow comparison). */
export function changedFields(before: Readonly<Record<string, unknown>>, after: MapPoint): PointOverride {
  const changes: PointOverride = {};
  for (const [field, value] of Object.entries(after)) {
    if (!Object.hasOwn(before, field) || !Object.is(before[field], value)) changes[field] = value;
  }
  return changes;
}

/** Writes `changes` into the override of `id`, when the map has one; creates none. */
export function writeOverrideChanges(
  overrides: OverrideMap | null | undefined,
  id: string,
  changes: PointOverride,
): boolean {
  if (!overrides || !Object.hasOwn(overrides, id)) return false;
  const entry = overrides[id];
  if (!entry || typeof entry !== 'object') return false;
  Object.assign(entry, changes);
  return true;
}

/**
 * Runs `change` on a point and writes what it changed into the point's override. Returns the
 * changed fields.
 */
export function changePoint(
  point: MapPoint,
  overrides: OverrideMap | null | undefined,
  change: (point: MapPoint) => void,
): PointOverride {
  const before = { ...point };
  change(point);
  const changes = changedFields(before, point);
  writeOverrideChanges(overrides, point.id, changes);
  return changes;
}
