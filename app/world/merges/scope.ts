// The page globals the data scripts' merge steps read and edit. Every step reads them anew when it
// runs: an earlier step may have replaced an array.
import type { MapCoordinates } from '../../common/map-coordinates.ts';
import type { MapPoint, OverrideMap } from '../map-point.ts';
import { isRecord } from '../../common/guards.ts';

export interface MergeScope {
  PALWORLD_WORLD_DATA?: unknown;
  PALWORLD_SUPPLEMENT?: unknown;
  PALWORLD_POINT_OVERRIDES?: unknown;
  KelmoCoordinates?: Pick<MapCoordinates, 'worldToMap'>;
  [global: string]: unknown;
}

/** The base array; a step that edits it fails at its first use when it is missing. */
export function basePoints(scope: MergeScope): MapPoint[] {
  if (!Array.isArray(scope.PALWORLD_WORLD_DATA)) throw new TypeError('PALWORLD_WORLD_DATA is not an array');
  return scope.PALWORLD_WORLD_DATA as MapPoint[];
}

/** The added array, to which the steps append. */
export function addedPoints(scope: MergeScope): MapPoint[] {
  if (!Array.isArray(scope.PALWORLD_SUPPLEMENT)) throw new TypeError('PALWORLD_SUPPLEMENT is not an array');
  return scope.PALWORLD_SUPPLEMENT as MapPoint[];
}

export function overrideMap(scope: MergeScope): OverrideMap | undefined {
  return isRecord(scope.PALWORLD_POINT_OVERRIDES) ? (scope.PALWORLD_POINT_OVERRIDES as OverrideMap) : undefined;
}

/** The records of a data set's list field; a missing list adds nothing. */
export function listOf<T>(data: unknown, field: string): T[] {
  const list = isRecord(data) ? data[field] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}
