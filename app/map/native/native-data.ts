// The records of the native coordinate table: where the game's own level files place the object a
// catalogued point stands for, and the egg spawners whose egg kind varies from spawn to spawn.

import type { NativeProvenance } from '../../world/map-point.ts';

export type NativeSpace = 'world' | 'dungeon-interior' | 'unresolved-interior';

export interface NativeCoordinateRecord extends NativeProvenance {
  worldX?: number;
  worldY?: number;
  worldZ?: number;
  area?: string;
  nativeSpace?: NativeSpace | (string & {});
  [field: string]: unknown;
}

/** A partial map point for an egg spawner; every field is copied onto its point. */
export interface EggSpawnRecord {
  id: string;
  eggProfile: string;
  worldX?: number;
  worldY?: number;
  worldZ?: number;
  area?: string;
  [field: string]: unknown;
}

export interface EggProfile {
  choices: Array<{ elements: string[]; [field: string]: unknown }>;
  [field: string]: unknown;
}

export interface NativeMapData {
  build?: string;
  /** Point id to the native record that places it. */
  coordinates?: Record<string, NativeCoordinateRecord>;
  eggSpawns?: EggSpawnRecord[];
  eggProfiles?: Record<string, EggProfile>;
  migrationSummary?: unknown;
}

/** Marks the records the placement makes for interior copies of a shared id. */
export const NATIVE_VOLUME_MATCH = 'native-volume';
