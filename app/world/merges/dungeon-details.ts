// Dungeon details step: sealed dungeon entrances created or completed by id and placed on the map,
// then the patch table laid over the base set's dungeon entrances.
import type { MapPoint, PointOverride } from '../map-point.ts';
import { changePoint, writeOverrideChanges } from '../overrides.ts';
import { addedPoints, basePoints, listOf, overrideMap, type MergeScope } from './scope.ts';
import { isRecord } from '../../common/guards.ts';

export function applyDungeonDetails(scope: MergeScope, data: unknown): void {
  const base = basePoints(scope);
  const added = addedPoints(scope);
  const overrides = overrideMap(scope);
  // Built once: the last point with an id wins, so the added set's copy is the one edited, and
  // points created below are not found again by a later record with the same id.
  const index = new Map<string, MapPoint>();
  for (const point of [...base, ...added]) if (isRecord(point)) index.set(point.id, point);

  for (const record of listOf<MapPoint>(data, 'points')) {
    if (!isRecord(record)) continue;
    let point = index.get(record.id);
    if (!point) {
      point = {} as MapPoint;
      added.push(point);
    }
    changePoint(point, overrides, (edited) => {
      Object.assign(edited, record);
      const position = scope.KelmoCoordinates?.worldToMap(record.worldX, record.worldY, record.area);
      if (position) {
        edited.x = position.x;
        edited.y = position.y;
      }
    });
  }

  const patches = isRecord(data) && isRecord(data.patches) ? (data.patches as Record<string, PointOverride>) : {};
  for (const key of Object.keys(patches).sort()) {
    const patch = patches[key];
    if (!isRecord(patch)) continue;
    const point = index.get(key);
    if (point) Object.assign(point, patch);
    writeOverrideChanges(overrides, key, { ...patch });
  }
}
