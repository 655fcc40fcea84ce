// The catalogued point of the same area and category nearest a live point, within 250 world
// units, through a grid of 250-unit cells rebuilt only when the point list is replaced.
import type { MapPoint } from '../../world/map-point.ts';
import { distance, horizontal } from '../rules/position.ts';
import type { DiscoveryMatch } from './live-points.ts';

/**
 * Inclusive match limit and also the side of a grid cell; the neighbour search below relies on the
 * two being equal.
 */
export const DISCOVERY_RADIUS = 250;

const areaOf = (point: { area?: unknown }) => (typeof point.area === 'string' && point.area !== '' ? point.area : 'MainMap');
const cellKey = (area: string, i: number, j: number) => `${area}|${i}|${j}`;

export function createDiscoveryMatch(all: () => readonly MapPoint[]): DiscoveryMatch {
  let source: readonly MapPoint[] | null = null;
  let cells = new Map<string, MapPoint[]>();
  const grid = (points: readonly MapPoint[]) => {
    cells = new Map();
    for (const point of points) {
      const at = horizontal(point);
      if (!at) continue;
      // Floor keeps cells equally wide across zero: x −10 falls in cell −1, x 260 in cell 1.
      const key = cellKey(areaOf(point), Math.floor(at.x / DISCOVERY_RADIUS), Math.floor(at.y / DISCOVERY_RADIUS));
      const cell = cells.get(key);
      if (cell) cell.push(point);
      else cells.set(key, [point]);
    }
  };
  return (live) => {
    const points = all();
    // Compares the array's identity, so points changed in place leave the old grid standing. The
    // first call always builds it.
    if (points !== source) {
      source = points;
      grid(points);
    }
    const at = horizontal(live);
    if (!at) return null;
    const area = areaOf(live);
    const i = Math.floor(at.x / DISCOVERY_RADIUS);
    const j = Math.floor(at.y / DISCOVERY_RADIUS);
    let best: MapPoint | null = null;
    let bestDistance = Infinity;
    // Points within 250 units on each axis differ by at most one cell index, so nine cells
    // suffice: x 260 in cell 1 reaches x 20 in cell 0.
    for (let di = -1; di <= 1; di++) {
      for (let dj = -1; dj <= 1; dj++) {
        for (const point of cells.get(cellKey(area, i + di, j + dj)) ?? []) {
          // The id check keeps a listed point from matching itself.
          if (point.category !== live.category || point.id === live.id) continue;
          const d = distance(point, live);
          // On equal distances the first point found stays.
          if (d <= DISCOVERY_RADIUS && d < bestDistance) {
            best = point;
            bestDistance = d;
          }
        }
      }
    }
    return best;
  };
}
