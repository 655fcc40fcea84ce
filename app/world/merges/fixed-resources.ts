// Fixed resources step: the fixed spawn points join the added set; their withheld ids wait for the
// list building.
import type { MapPoint } from '../map-point.ts';
import { addedPoints, listOf, type MergeScope } from './scope.ts';

export function applyFixedResources(scope: MergeScope, data: unknown): void {
  addedPoints(scope).push(...listOf<MapPoint>(data, 'points'));
}
