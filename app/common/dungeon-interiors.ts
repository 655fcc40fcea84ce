// Interior map lookup: which interior a world position belongs to, where it lies on that
// interior's map and back, and which interior owns a level cell of the game. Indexes are built
// once; no lookup raises, invalid input gives null.

export type Corner = [number, number];

export interface InteriorVolume {
  center: [number, number, number];
  /** Half sizes along the box's own x and y axes and along the vertical. */
  extent: [number, number, number];
  /** Rotation about the vertical axis, in degrees. */
  yaw: number;
}

export interface InteriorMap {
  id: string;
  title: string;
  sourceLayer: string;
  sourceUrl: string;
  /**
   * As [a, b, c, d]: a and b scale and shift world y into map x, c and d world x into map y. Both
   * a and c must be non-zero, because mapToWorld divides by them.
   */
  transformation: [number, number, number, number];
  /**
   * World coordinates, x before y, with the minimum corner first; fitContains matches nothing if
   * the corners are swapped.
   */
  fitBounds: [Corner, Corner];
  /**
   * A map without volumes is never an answer of areaOf, since both of its passes need a matching
   * volume.
   */
  volumes: InteriorVolume[];
  /**
   * Bare names as cellName returns them, without folders or ".json"; other spellings are never
   * found.
   */
  cells: string[];
  mapBounds: { minX: number; minY: number; maxX: number; maxY: number };
  tileColumns: number;
  tileRows: number;
  tiles: Array<[number, number]>;
}

export interface InteriorCatalogue {
  build: string;
  source: string;
  /**
   * Each key must equal its map's id, because mapOf checks the key here and then looks the id up
   * in its own index.
   */
  maps: Record<string, InteriorMap>;
}

export interface MapPosition {
  x: number;
  y: number;
}

export interface DungeonInteriors {
  maps: Record<string, InteriorMap>;
  areaOf(worldX: unknown, worldY: unknown, worldZ: unknown): string | null;
  worldToMap(worldX: unknown, worldY: unknown, id: unknown): MapPosition | null;
  mapToWorld(mapX: unknown, mapY: unknown, id: unknown): MapPosition | null;
  areaForSource(source: unknown): string | null;
}

/**
 * Side of one square of the lookup grid, in world units.
 */
export const INTERIOR_GRID_SIZE = 60000;

interface IndexedVolume {
  volume: InteriorVolume;
  cos: number;
  sin: number;
}

interface IndexedMap {
  map: InteriorMap;
  volumes: IndexedVolume[];
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const gridKey = (i: number, j: number) => `${i},${j}`;

/**
 * Turns the offset from the centre back by the yaw, so it can be compared with the half sizes
 * along the box's own axes. At yaw 90 (cos 0, sin 1) an offset of (0, 100) becomes (100, 0) and is
 * tested against extent[0]. Points on a face count as inside.
 */
function contains(entry: IndexedVolume, x: number, y: number, z: number): boolean {
  const { center, extent } = entry.volume;
  const dx = x - center[0];
  const dy = y - center[1];
  return (
    Math.abs(dx * entry.cos + dy * entry.sin) <= extent[0] &&
    Math.abs(-dx * entry.sin + dy * entry.cos) <= extent[1] &&
    Math.abs(z - center[2]) <= extent[2]
  );
}

/**
 * Tests height alone; the caller pairs it with the fit bounds for the horizontal position.
 */
function spansHeight(entry: IndexedVolume, z: number): boolean {
  return Math.abs(z - entry.volume.center[2]) <= entry.volume.extent[2];
}

function fitContains(map: InteriorMap, x: number, y: number): boolean {
  const [[minX, minY], [maxX, maxY]] = map.fitBounds;
  return x >= minX && x <= maxX && y >= minY && y <= maxY;
}

/** The fit bounds widened by every volume's rotated box, so that both are indexed. */
function indexedBox(entry: IndexedMap): { minX: number; minY: number; maxX: number; maxY: number } {
  const [[minX, minY], [maxX, maxY]] = entry.map.fitBounds;
  const box = { minX, minY, maxX, maxY };
  for (const { volume, cos, sin } of entry.volumes) {
    // Half sizes of the upright box around the rotated one: extents 300 and 100 at yaw 90 give
    // halfX 100 and halfY 300.
    const halfX = Math.abs(cos) * volume.extent[0] + Math.abs(sin) * volume.extent[1];
    const halfY = Math.abs(sin) * volume.extent[0] + Math.abs(cos) * volume.extent[1];
    box.minX = Math.min(box.minX, volume.center[0] - halfX);
    box.maxX = Math.max(box.maxX, volume.center[0] + halfX);
    box.minY = Math.min(box.minY, volume.center[1] - halfY);
    box.maxY = Math.max(box.maxY, volume.center[1] + halfY);
  }
  return box;
}

/** The last "/" segment of a level file path without one trailing ".json". */
export function cellName(source: unknown): string {
  const text = String(source);
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  const name = text.slice(text.lastIndexOf('/') + 1);
  return name.endsWith('.json') ? name.slice(0, -'.json'.length) : name;
}

export function createDungeonInteriors(catalogue: Pick<InteriorCatalogue, 'maps'>): DungeonInteriors {
  if (!catalogue || typeof catalogue.maps !== 'object' || catalogue.maps === null) {
    throw new TypeError('The interior catalogue has no maps');
  }
  const maps = catalogue.maps;
  const cells = new Map<string, string>();
  const grid = new Map<string, IndexedMap[]>();
  const byId = new Map<string, IndexedMap>();

  for (const map of Object.values(maps)) {
    const entry: IndexedMap = {
      map,
      volumes: map.volumes.map((volume) => {
        // The sine and cosine are worked out once here, as contains needs them for every candidate
        // volume.
        const radians = (volume.yaw * Math.PI) / 180;
        return { volume, cos: Math.cos(radians), sin: Math.sin(radians) };
      }),
    };
    byId.set(map.id, entry);
    // A cell listed by two maps belongs to the one indexed last.
    for (const cell of map.cells) cells.set(cell, map.id);
    const box = indexedBox(entry);
    // Floor keeps negative coordinates in their own squares: a box from -10000 to 70000 covers
    // squares -1, 0 and 1. areaOf must round the same way to find them.
    for (let i = Math.floor(box.minX / INTERIOR_GRID_SIZE); i <= Math.floor(box.maxX / INTERIOR_GRID_SIZE); i++) {
      for (let j = Math.floor(box.minY / INTERIOR_GRID_SIZE); j <= Math.floor(box.maxY / INTERIOR_GRID_SIZE); j++) {
        const key = gridKey(i, j);
        const listed = grid.get(key);
        if (listed) listed.push(entry);
        else grid.set(key, [entry]);
      }
    }
  }

  const mapOf = (id: unknown) => (typeof id === 'string' && Object.hasOwn(maps, id) ? byId.get(id) : undefined);

  return {
    maps,
    areaOf(worldX, worldY, worldZ) {
      if (!finite(worldX) || !finite(worldY) || !finite(worldZ)) return null;
      const candidates =
        grid.get(gridKey(Math.floor(worldX / INTERIOR_GRID_SIZE), Math.floor(worldY / INTERIOR_GRID_SIZE))) ?? [];
      // Sharing a grid square only makes a map a candidate, so the exact box test follows.
      const inside = candidates.filter((entry) => entry.volumes.some((v) => contains(v, worldX, worldY, worldZ)));
      if (inside.length === 1) return inside[0].map.id;
      // Several matching boxes are narrowed down by fit bounds and height. With no box matching,
      // all candidates are tried, so a point in a gap between boxes can still be placed. Anything
      // but a single match gives null instead of a guess.
      const fitting = (inside.length > 0 ? inside : candidates).filter(
        (entry) => fitContains(entry.map, worldX, worldY) && entry.volumes.some((v) => spansHeight(v, worldZ)),
      );
      return fitting.length === 1 ? fitting[0].map.id : null;
    },
    worldToMap(worldX, worldY, id) {
      const entry = mapOf(id);
      if (!entry || !finite(worldX) || !finite(worldY)) return null;
      const [a, b, c, d] = entry.map.transformation;
      // The axes swap: map x comes from world y. With a = 0.001 and b = 10, world y 20000 gives 8
      // * (20 + 10) = 240.
      return { x: 8 * (a * worldY + b), y: 8 * (c * worldX + d) };
    },
    mapToWorld(mapX, mapY, id) {
      const entry = mapOf(id);
      if (!entry || !finite(mapX) || !finite(mapY)) return null;
      const [a, b, c, d] = entry.map.transformation;
      // Undoes worldToMap in reverse order: map x 240 gives 240 / 8 = 30, less 10 is 20, and 20 /
      // 0.001 is world y 20000 again.
      return { x: (mapY / 8 - d) / c, y: (mapX / 8 - b) / a };
    },
    areaForSource(source) {
      return cells.get(cellName(source)) ?? null;
    },
  };
}
