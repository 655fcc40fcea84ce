// The native coordinate table. The game data folder holds no level files, so no point has a native
// record and no egg profile is known (the egg spawners are static spots of the added set), and every
// base point keeps the position its game table gives: the summary counts those per category.
import type { NativeMapData } from '../../app/map/native/native-data.ts';
import type { MapPoint } from '../../app/world/map-point.ts';

export const NATIVE_MAP_BUILD = '25094871';

export interface MigrationSummary {
  build: string;
  validatedCoordinates: number;
  thisPassByCategory: Record<string, number>;
  elementalChestSpawns: number;
  legacyCoordinatesRemaining: Record<string, number>;
  newPointsAdded: number;
  identitiesChanged: number;
  interiorRecordsWithheld: number;
  validatedSurfaceCoordinates: number;
}

export type NativeMapTable = Required<Pick<NativeMapData, 'build' | 'coordinates' | 'eggSpawns' | 'eggProfiles'>> & {
  migrationSummary: MigrationSummary;
};

export function buildNativeMapData(basePoints: readonly MapPoint[]): NativeMapTable {
  const remaining: Record<string, number> = {};
  for (const point of basePoints) remaining[point.category] = (remaining[point.category] ?? 0) + 1;
  return {
    build: NATIVE_MAP_BUILD,
    coordinates: {},
    eggSpawns: [],
    eggProfiles: {},
    migrationSummary: {
      build: NATIVE_MAP_BUILD,
      validatedCoordinates: 0,
      thisPassByCategory: {},
      elementalChestSpawns: 0,
      legacyCoordinatesRemaining: remaining,
      newPointsAdded: 0,
      identitiesChanged: 0,
      interiorRecordsWithheld: 0,
      validatedSurfaceCoordinates: 0,
    },
  };
}
