// Converts positions between world space (game units, centimetres), the map square of an area and
// the coordinates the game shows, and tells which area a world position lies in. Interior areas
// are delegated to the interior map lookup.
import type { DungeonInteriors, MapPosition } from './dungeon-interiors.ts';

export interface AreaBounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Side of a surface area's map square, in map units. */
export const SURFACE_MAP_SIZE = 2048;

export const SURFACE_BOUNDS: Readonly<Record<'MainMap' | 'Tree', AreaBounds>> = {
  MainMap: { minX: -1099400, minY: -724400, maxX: 349400, maxY: 724400 },
  Tree: { minX: 347351.5, minY: -818197, maxX: 689148.5, maxY: -476400 },
};

/** Origin and scale of the game's displayed coordinates: game x from world Y, game y from world X. */
export const GAME_ORIGIN = { worldX: -123930, worldY: 157935 } as const;
export const GAME_UNIT = 459;

export interface MapCoordinates {
  bounds: Readonly<Record<string, AreaBounds>>;
  worldToMap(worldX: unknown, worldY: unknown, area: unknown): MapPosition | null;
  mapToWorld(mapX: unknown, mapY: unknown, area: unknown): MapPosition | null;
  areaOf(worldX: unknown, worldY: unknown, worldZ?: unknown): string | null;
  worldToGame(worldX: unknown, worldY: unknown): MapPosition | null;
  gameToWorld(gameX: unknown, gameY: unknown): MapPosition | null;
  interiors: DungeonInteriors | null;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const within = (box: AreaBounds, x: number, y: number) =>
  x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY;

/**
 * Builds the coordinates module over an interior lookup. Without one (its catalogue failed to
 * load) the surface areas still convert, and no position is placed in an interior.
 */
export function createMapCoordinates(interiors: DungeonInteriors | null): MapCoordinates {
  const bounds: Record<string, AreaBounds> = {
    MainMap: { ...SURFACE_BOUNDS.MainMap },
    Tree: { ...SURFACE_BOUNDS.Tree },
  };
  const interiorIds = new Set<string>();
  for (const map of Object.values(interiors?.maps ?? {})) {
    const [[minX, minY], [maxX, maxY]] = map.fitBounds;
    bounds[map.id] = { minX, minY, maxX, maxY };
    interiorIds.add(map.id);
  }
  for (const box of Object.values(bounds)) Object.freeze(box);
  Object.freeze(bounds);

  const isInterior = (area: unknown): area is string => typeof area === 'string' && interiorIds.has(area);
  const surface = (area: unknown): AreaBounds | undefined =>
    typeof area === 'string' && Object.hasOwn(bounds, area) ? bounds[area] : undefined;

  return {
    bounds,
    worldToMap(worldX, worldY, area) {
      if (isInterior(area)) return interiors!.worldToMap(worldX, worldY, area);
      const box = surface(area);
      if (!box || !finite(worldX) || !finite(worldY)) return null;
      return {
        x: ((worldY - box.minY) / (box.maxY - box.minY)) * SURFACE_MAP_SIZE,
        y: SURFACE_MAP_SIZE - ((worldX - box.minX) / (box.maxX - box.minX)) * SURFACE_MAP_SIZE,
      };
    },
    mapToWorld(mapX, mapY, area) {
      if (isInterior(area)) return interiors!.mapToWorld(mapX, mapY, area);
      const box = surface(area);
      if (!box || !finite(mapX) || !finite(mapY)) return null;
      return {
        x: box.minX + ((SURFACE_MAP_SIZE - mapY) / SURFACE_MAP_SIZE) * (box.maxX - box.minX),
        y: box.minY + (mapX / SURFACE_MAP_SIZE) * (box.maxY - box.minY),
      };
    },
    areaOf(worldX, worldY, worldZ) {
      if (!finite(worldX) || !finite(worldY)) return null;
      const interior = interiors?.areaOf(worldX, worldY, worldZ) ?? null;
      if (interior) return interior;
      // The Tree box is tested first: the strip where the two boxes overlap belongs to the Tree.
      if (within(bounds.Tree, worldX, worldY)) return 'Tree';
      if (within(bounds.MainMap, worldX, worldY)) return 'MainMap';
      return null;
    },
    worldToGame(worldX, worldY) {
      if (!finite(worldX) || !finite(worldY)) return null;
      return { x: (worldY - GAME_ORIGIN.worldY) / GAME_UNIT, y: (worldX - GAME_ORIGIN.worldX) / GAME_UNIT };
    },
    gameToWorld(gameX, gameY) {
      if (!finite(gameX) || !finite(gameY)) return null;
      return { x: gameY * GAME_UNIT + GAME_ORIGIN.worldX, y: gameX * GAME_UNIT + GAME_ORIGIN.worldY };
    },
    interiors,
  };
}
