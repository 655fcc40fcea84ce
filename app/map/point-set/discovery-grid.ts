// A 250-unit grid of the catalogue by area and category, so a remembered discovery finds the
// catalogued point it stands for by looking at nine small cells.
import type { MapPoint } from '../../world/map-point.ts';

export const DISCOVERY_CELL = 250;
/** World units: a discovery this close (or closer) is not that point. */
export const DISCOVERY_MATCH_DISTANCE = 250;

/** The fields of a discovery the match reads. */
export interface DiscoveryPosition {
  area?: unknown;
  category?: unknown;
  worldX?: unknown;
  worldY?: unknown;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const cellOf = (value: number) => Math.floor(value / DISCOVERY_CELL);
const layerKey = (area: unknown, category: unknown) => JSON.stringify([area ?? 'MainMap', category]);
const cellKey = (column: number, row: number) => `${column}:${row}`;

export interface DiscoveryGrid {
  /** The nearest catalogued point of the record's area and category within the match distance. */
  match(record: DiscoveryPosition | null | undefined): MapPoint | null;
}

export function buildDiscoveryGrid(catalogue: readonly MapPoint[]): DiscoveryGrid {
  const layers = new Map<string, Map<string, MapPoint[]>>();
  for (const point of catalogue) {
    if (!finite(point.worldX) || !finite(point.worldY)) continue;
    const key = layerKey(point.area, point.category);
    let cells = layers.get(key);
    if (!cells) layers.set(key, (cells = new Map()));
    const cell = cellKey(cellOf(point.worldX), cellOf(point.worldY));
    const bucket = cells.get(cell);
    if (bucket) bucket.push(point);
    else cells.set(cell, [point]);
  }

  return {
    match(record) {
      if (!record || !finite(record.worldX) || !finite(record.worldY)) return null;
      const cells = layers.get(layerKey(record.area, record.category));
      if (!cells) return null;
      const { worldX, worldY } = record;
      const column = cellOf(worldX);
      const row = cellOf(worldY);
      let best: MapPoint | null = null;
      let bestDistance = DISCOVERY_MATCH_DISTANCE;
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dy = -1; dy <= 1; dy += 1) {
          for (const point of cells.get(cellKey(column + dx, row + dy)) ?? []) {
            const distance = Math.hypot(point.worldX - worldX, point.worldY - worldY);
            if (distance < bestDistance) {
              best = point;
              bestDistance = distance;
            }
          }
        }
      }
      return best;
    },
  };
}
