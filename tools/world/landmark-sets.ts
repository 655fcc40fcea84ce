// The landmark and oil-rig chest sets. The game data folder holds neither the cave access regions
// and floating-island warps nor the oil-rig goal chest spawners, so both ship without points.
import type { MapPoint } from '../../app/world/map-point.ts';

export const LANDMARKS_BUILD = '25094871';
export const OILRIG_BUILD = '25246127';

export interface NativeLandmarks {
  build: string;
  points: MapPoint[];
  coverage: { naturalCaveAccessRegions: number; warpPoints: number; cavePrecision: string };
}

export interface OilrigChests {
  gameBuild: string;
  sources: Array<{ path: string; sha256: string }>;
  points: MapPoint[];
}

export const CAVE_PRECISION =
  'A cave position is the region trigger at its access, not a surveyed opening; ' +
  'an unnamed cave is not yet verified.';

export function buildNativeLandmarks(): NativeLandmarks {
  return {
    build: LANDMARKS_BUILD,
    points: [],
    coverage: { naturalCaveAccessRegions: 0, warpPoints: 0, cavePrecision: CAVE_PRECISION },
  };
}

export function buildOilrigChests(): OilrigChests {
  return { gameBuild: OILRIG_BUILD, sources: [], points: [] };
}
