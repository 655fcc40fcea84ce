// The Lab's read-only data sets in app/data, each read whole at most once. A missing or malformed
// file is an installation fault and fails its reader with an error that names the file.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isRecord, type PlainRecord } from '../../common/guards.ts';
import type { BreedingData } from '../breeding/breeding-data.ts';
import type { TowerPoint } from './lab-types.ts';

/** The data sets the first `init` reads, by Lab init data key. */
export interface LaterDataSets {
  passives: PlainRecord;
  chests: PlainRecord;
  raids: PlainRecord;
  bosses: PlainRecord;
  towers: PlainRecord;
  /** The native coordinate table of the world data. */
  coordinates: PlainRecord;
}

/** Reads one data file and checks that it is an object holding the listed lists. */
function readDataFile(folder: string, name: string, lists: readonly string[]): PlainRecord {
  const file = path.join(folder, name);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Lab data file ${name} cannot be read: ${(error as Error).message}`);
  }
  if (!isRecord(value)) throw new Error(`Lab data file ${name} is not a JSON object`);
  for (const list of lists) {
    if (!Array.isArray(value[list])) throw new Error(`Lab data file ${name} has no list "${list}"`);
  }
  return value;
}

export function readCreationData(folder: string): { database: PlainRecord; breeding: BreedingData } {
  return {
    database: readDataFile(folder, 'legendary-drops.json', ['blueprints']),
    breeding: readDataFile(folder, 'breeding.json', ['pals', 'combos']) as unknown as BreedingData,
  };
}

export function readLaterData(folder: string): LaterDataSets {
  const native = readDataFile(folder, 'native-map-data.json', []);
  if (!isRecord(native.coordinates)) throw new Error('Lab data file native-map-data.json has no "coordinates" table');
  return {
    passives: readDataFile(folder, 'passives.json', ['skills']),
    chests: readDataFile(folder, 'chest-drops.json', ['entries']),
    raids: readDataFile(folder, 'raid-rewards.json', ['encounters', 'items']),
    bosses: readDataFile(folder, 'boss-rewards.json', ['encounters', 'items']),
    towers: readDataFile(folder, 'tower-rewards.json', ['towers', 'items']),
    coordinates: native.coordinates,
  };
}

const TOWER_PREFIX = 'Ruínas antigas-';

/** The hackable towers' native records in table order, each carrying its point id. */
export function towerPoints(coordinates: PlainRecord): TowerPoint[] {
  const points: TowerPoint[] = [];
  for (const [id, record] of Object.entries(coordinates)) {
    if (id.startsWith(TOWER_PREFIX) && isRecord(record)) points.push({ ...record, id });
  }
  return points;
}
