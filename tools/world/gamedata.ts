// Reads the game's world tables and pt-BR texts from a copy of the game data folder.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the game data folder lies beside a checkout: `<repo>/../shared/gamedata`. */
export const SHARED_GAME_DATA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../shared/gamedata');

/**
 * Position in the game's world units; buildEggPoints keeps x and y as worldX and worldY beside the
 * map position it works out from them.
 */
export interface WorldObject {
  x: number;
  y: number;
  /**
   * Optional because map objects may lack a height; the other records that extend this type
   * redeclare it as required.
   */
  z?: number;
}

export interface FastTravelRecord extends WorldObject {
  class: string;
  z: number;
  id: string;
}

export interface RelicRecord extends WorldObject {
  class: string;
  z: number;
  relic_type: string;
}

export interface BossRecord extends WorldObject {
  spawner_id: string;
  character_id: string;
  level: number;
  z: number;
}

export interface MapObjectRecord extends WorldObject {
  type: string;
  pal?: string;
}

/** A placed actor of the newer world tables: its class, and for most its actor name and GUID. */
export interface PlacedRecord extends WorldObject {
  class: string;
  z: number;
  name?: string;
  /**
   * Serves as identity: buildEggPoints takes only 32 upper-case hex digits, forms the point id
   * from the first 18, and skips a spawner whose value is absent or shaped otherwise.
   */
  instance_id?: string;
}

export interface BossTowerRecord extends WorldObject {
  class: string;
  z: number;
  boss_type: string;
}

export interface MissionRecord {
  quest_type: string;
  disabled?: boolean;
  location?: { x: number; y: number; z: number };
}

export interface LocalizedText {
  /**
   * Null where a row exists without a name; gameText turns that into undefined, the same result as
   * for a missing row.
   */
  localized_name: string | null;
  description?: string | null;
}

export type TextTable = Record<string, LocalizedText>;

export interface GameData {
  fastTravel: Record<string, FastTravelRecord>;
  relics: Record<string, RelicRecord>;
  bosses: Record<string, BossRecord>;
  mapObjects: MapObjectRecord[];
  missions: Record<string, MissionRecord>;
  /** Dungeon portal markers by GUID. */
  dungeons: Record<string, PlacedRecord>;
  /** Hackable ancient ruins by GUID. */
  ruins: Record<string, PlacedRecord>;
  /** Boss towers by their battle-name text id. */
  bossTowers: Record<string, BossTowerRecord>;
  eggSpawners: PlacedRecord[];
  camps: PlacedRecord[];
  peaches: PlacedRecord[];
  texts: {
    fastTravel: TextTable;
    relics: TextTable;
    items: TextTable;
    pals: TextTable;
    missions: TextTable;
    towers: TextTable;
  };
}

/**
 * T is only a cast: the parsed JSON is not checked against it, so a table whose shape changed
 * fails later, where a field is used.
 */
export function readJson<T>(root: string, relative: string): T {
  const file = path.join(root, relative);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (error) {
    // Read and parse failures both arrive here; a JSON syntax error alone would not say which file
    // it came from.
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
}

/**
 * Reads every table up front and synchronously, so one absent or malformed file throws and no
 * partial result is returned.
 */
export function readGameData(root: string): GameData {
  const text = (name: string) => readJson<TextTable>(root, `l10n/pt-BR/${name}.json`);
  return {
    fastTravel: readJson(root, 'world/fast_travel_points.json'),
    relics: readJson(root, 'world/relics.json'),
    bosses: readJson(root, 'world/bosses.json'),
    mapObjects: readJson(root, 'world/map_objects.json'),
    missions: readJson(root, 'world/missions.json'),
    dungeons: readJson(root, 'world/dungeons_detail.json'),
    ruins: readJson(root, 'world/ancient_ruins.json'),
    bossTowers: readJson(root, 'world/boss_towers.json'),
    eggSpawners: readJson(root, 'world/eggs_spawners.json'),
    camps: readJson(root, 'world/npc_camps.json'),
    peaches: readJson(root, 'world/kinship_peaches.json'),
    texts: {
      fastTravel: text('fast_travel_points'),
      relics: text('relics'),
      items: text('items'),
      pals: text('pals'),
      missions: text('missions'),
      towers: text('towers'),
    },
  };
}
