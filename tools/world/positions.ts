// Map positions as the point sets store them: the base set rounds to two decimals, the added set
// keeps the full projection.
import type { MapCoordinates } from '../../app/common/map-coordinates.ts';

export const roundMapUnit = (value: number) => Math.round(value * 100) / 100;

export function storedMapPosition(
  coordinates: MapCoordinates,
  worldX: number,
  worldY: number,
  area: string,
  rounded: boolean,
): { x: number; y: number } | null {
  const position = coordinates.worldToMap(worldX, worldY, area);
  if (!position) return null;
  return rounded ? { x: roundMapUnit(position.x), y: roundMapUnit(position.y) } : position;
}
