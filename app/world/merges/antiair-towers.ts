// Anti-air tower step: marks the base set's camps that carry an anti-air tower, moves those whose
// game position differs from the base one, and adds the towers that belong to no camp.
import type { MapPoint } from '../map-point.ts';
import { changePoint } from '../overrides.ts';
import { addedPoints, basePoints, listOf, overrideMap, type MergeScope } from './scope.ts';
import { isRecord } from '../../common/guards.ts';

export interface LinkedCamp {
  id: string;
  nativeClass: string;
  nativeSource: string;
  nativeActor: string;
  nativeGuid: string;
  worldX: number;
  worldY: number;
  worldZ: number;
  area: string;
  x: number;
  y: number;
  differenceCm: number;
}

export const ANTI_AIR_KIND = 'antiAirTower';
export const ANTI_AIR_ICON = 'assets/icons/antiAirTower.png';
export const ANTI_AIR_CAMP_NAME = 'Acampamento inimigo — torre antiaérea';
export const ANTI_AIR_CAMP_DETAIL =
  'Acampamento com torre de mísseis antiaéreos. A estrutura defende o espaço aéreo ao redor.';
/** Up to this many centimetres apart, the base position stands. */
const KEEP_POSITION_CM = 2;
const MOVED_FIELDS = ['x', 'y', 'worldX', 'worldY', 'worldZ', 'area'] as const;

/** Returns the linked camps by camp id, which the page keeps as `kelmoAntiAirCamps`. */
export function applyAntiAirTowers(scope: MergeScope, data: unknown): Record<string, LinkedCamp> {
  const camps: Record<string, LinkedCamp> = {};
  for (const camp of listOf<LinkedCamp>(data, 'linkedCamps')) {
    if (isRecord(camp) && typeof camp.id === 'string') camps[camp.id] = camp;
  }
  const overrides = overrideMap(scope);
  for (const point of basePoints(scope)) {
    const camp = isRecord(point) && Object.hasOwn(camps, point.id) ? camps[point.id] : undefined;
    if (!camp) continue;
    changePoint(point, overrides, (edited) => {
      if (camp.differenceCm > KEEP_POSITION_CM) {
        for (const field of MOVED_FIELDS) (edited as unknown as Record<string, unknown>)[field] = camp[field];
      }
      edited.kind = ANTI_AIR_KIND;
      edited.icon = ANTI_AIR_ICON;
      edited.name = ANTI_AIR_CAMP_NAME;
      edited.detail = ANTI_AIR_CAMP_DETAIL;
    });
  }
  addedPoints(scope).push(...listOf<MapPoint>(data, 'points'));
  return camps;
}
