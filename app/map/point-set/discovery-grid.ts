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

export interface DiscoveryGrid {
  /** The nearest catalogued point of the record's area and category within the match distance. */
  match(record: DiscoveryPosition | null | undefined): MapPoint | null;
}

/** Cells by column, then row. */
type Cells = Map<number, Map<number, MapPoint[]>>;

/**
 * Layers by area and category. Text pairs, the common case, are kept by the two texts; any other
 * pair by its JSON form, as a text never has the JSON form of a non-text.
 */
class Layers {
  private readonly byText = new Map<string, Map<string, Cells>>();
  private readonly byJson = new Map<string, Cells>();

  get(area: unknown, category: unknown, create: true): Cells;
  get(area: unknown, category: unknown, create?: false): Cells | undefined;
  get(area: unknown, category: unknown, create = false): Cells | undefined {
    const place = area ?? 'MainMap';
    if (typeof place === 'string' && typeof category === 'string') {
      let categories = this.byText.get(place);
      if (!categories) {
        if (!create) return undefined;
        this.byText.set(place, (categories = new Map()));
      }
      let cells = categories.get(category);
      if (!cells && create) categories.set(category, (cells = new Map()));
      return cells;
    }
    const key = JSON.stringify([place, category]);
    let cells = this.byJson.get(key);
    if (!cells && create) this.byJson.set(key, (cells = new Map()));
    return cells;
  }
}

export function buildDiscoveryGrid(catalogue: readonly MapPoint[]): DiscoveryGrid {
  const layers = new Layers();
  for (const point of catalogue) {
    if (!finite(point.worldX) || !finite(point.worldY)) continue;
    const cells = layers.get(point.area, point.category, true);
    const column = cellOf(point.worldX);
    let rows = cells.get(column);
    if (!rows) cells.set(column, (rows = new Map()));
    const row = cellOf(point.worldY);
    const bucket = rows.get(row);
    if (bucket) bucket.push(point);
    else rows.set(row, [point]);
  }

  return {
    match(record) {
      if (!record || !finite(record.worldX) || !finite(record.worldY)) return null;
      const cells = layers.get(record.area, record.category);
      if (!cells) return null;
      const { worldX, worldY } = record;
      const column = cellOf(worldX);
      const row = cellOf(worldY);
      let best: MapPoint | null = null;
      let bestDistance = DISCOVERY_MATCH_DISTANCE;
      for (let dx = -1; dx <= 1; dx += 1) {
        const rows = cells.get(column + dx);
        if (!rows) continue;
        for (let dy = -1; dy <= 1; dy += 1) {
          for (const point of rows.get(row + dy) ?? []) {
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
