// Boss rewards step: a battle's entrance point joins the added set unless the base set already has
// a point with its id, which then carries the rewards itself.
import type { MapPoint } from '../map-point.ts';
import { addedPoints, basePoints, listOf, type MergeScope } from './scope.ts';
import { isRecord } from '../../common/guards.ts';

export function applyBossRewardPoints(scope: MergeScope, data: unknown): MapPoint[] {
  const baseIds = new Set(
    basePoints(scope)
      .filter(isRecord)
      .map((point) => point.id),
  );
  const appended = listOf<MapPoint>(data, 'points').filter((point) => !(isRecord(point) && baseIds.has(point.id)));
  addedPoints(scope).push(...appended);
  return appended;
}
