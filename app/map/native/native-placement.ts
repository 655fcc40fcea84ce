// Places the catalogued points where the game's level files put their objects, gives each copy of
// a point shared by several dungeon interiors an id of its own, drops points whose interior
// cannot be told, turns egg spawners into points and recomputes every map position.
import type { DuplicateId } from '../../world/list-building.ts';
import { interiorCopyId, type MapPoint, type OverrideMap } from '../../world/map-point.ts';
import type { MapCoordinates } from '../../common/map-coordinates.ts';
import { eggSpawnFields, MISSING_EGG_PROFILE, possibleElements } from './egg-spawns.ts';
import { NATIVE_VOLUME_MATCH, type EggProfile, type NativeCoordinateRecord } from './native-data.ts';
import { PointSets, type Row } from './point-edits.ts';
import { isRecord } from '../../common/guards.ts';

/** A copy nearer than this to its id's native record is the one the record places. */
export const SAME_PLACE = 2;

export interface NativeMapResult {
  /** The same lists, edited (new empty ones when a list was missing). */
  base: unknown[];
  added: unknown[];
  /** Data errors met and skipped, such as an egg spawn naming a missing profile. */
  problems: string[];
  /** Ids carried by more than one point afterwards: such points share one marker and one completion state. */
  duplicates: DuplicateId[];
}

type Coordinates = Pick<MapCoordinates, 'worldToMap' | 'interiors'>;

const UNRESOLVED = 'unresolved-interior';
const INTERIOR = 'dungeon-interior';

function distance3(point: MapPoint, record: NativeCoordinateRecord): number {
  return Math.hypot(
    Number(point.worldX) - Number(record.worldX),
    Number(point.worldY) - Number(record.worldY),
    Number(point.worldZ) - Number(record.worldZ),
  );
}

/** Native records with the interiors that the interior lookup can name for their level file. */
function workingRecords(coordinates: unknown, lookup: Coordinates['interiors']): Map<string, NativeCoordinateRecord> {
  const working = new Map<string, NativeCoordinateRecord>();
  if (!isRecord(coordinates)) return working;
  for (const [id, record] of Object.entries(coordinates)) {
    if (!isRecord(record)) continue;
    const area = record.nativeSpace === UNRESOLVED ? (lookup?.areaForSource(record.nativeSource) ?? null) : null;
    working.set(id, area ? { ...record, area, nativeSpace: INTERIOR } : record);
  }
  return working;
}

function idCounts(points: MapPoint[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { id } of points) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

export function duplicateIds(points: MapPoint[]): DuplicateId[] {
  return [...idCounts(points)].filter(([, count]) => count > 1).map(([id, count]) => ({ id, count }));
}

/** Gives every copy of a shared interior id that lies away from its record an id and record of its own. */
function separateInteriorCopies(
  sets: PointSets,
  working: Map<string, NativeCoordinateRecord>,
  lookup: Coordinates['interiors'],
) {
  const counts = idCounts(sets.all());
  for (const point of sets.all()) {
    const record = working.get(point.id);
    if ((counts.get(point.id) ?? 0) < 2 || record?.nativeSpace !== INTERIOR) continue;
    if (distance3(point, record) < SAME_PLACE) continue;
    const area = lookup?.areaOf(point.worldX, point.worldY, point.worldZ) ?? null;
    const id = area
      ? interiorCopyId(point.id, area)
      : `${point.id}@${[point.worldX, point.worldY, point.worldZ].join(',')}`;
    point.id = id;
    working.set(id, {
      worldX: point.worldX,
      worldY: point.worldY,
      worldZ: point.worldZ,
      area: area ?? point.area,
      nativeSpace: area ? INTERIOR : UNRESOLVED,
      nativeMatch: NATIVE_VOLUME_MATCH,
      nativeGuid: record.nativeGuid,
    });
  }
}

/** The point each id names: the last carrier in the added list, else in the base list. */
function lastCarriers(sets: PointSets): Map<string, MapPoint> {
  const carriers = new Map<string, MapPoint>();
  for (const point of sets.all()) carriers.set(point.id, point);
  return carriers;
}

function placeEggSpawns(sets: PointSets, data: Row, carriers: Map<string, MapPoint>, problems: string[]) {
  const profiles = isRecord(data.eggProfiles) ? data.eggProfiles : {};
  for (const spawn of Array.isArray(data.eggSpawns) ? data.eggSpawns : []) {
    if (!isRecord(spawn)) continue;
    const profile =
      typeof spawn.eggProfile === 'string' && Object.hasOwn(profiles, spawn.eggProfile)
        ? profiles[spawn.eggProfile]
        : undefined;
    // One bad spawn must not cost the others, nor the map positions computed after them.
    if (!isRecord(profile)) {
      problems.push(MISSING_EGG_PROFILE + String(spawn.eggProfile));
      continue;
    }
    if (typeof spawn.id !== 'string' || spawn.id === '') {
      problems.push(`Native egg spawn without an id (profile ${spawn.eggProfile})`);
      continue;
    }
    let point = carriers.get(spawn.id);
    if (!point) {
      point = { id: spawn.id } as MapPoint;
      sets.append(point);
      carriers.set(spawn.id, point);
    }
    const { id: _id, ...fields } = spawn;
    sets.assign(point, { ...fields, ...eggSpawnFields(possibleElements(profile as EggProfile)) });
  }
}

function recomputeMapPositions(sets: PointSets, coordinates: Coordinates) {
  for (const point of sets.all()) {
    const shown = sets.shown(point);
    const position = coordinates.worldToMap(shown.worldX, shown.worldY, shown.area ?? 'MainMap');
    if (position) sets.assign(point, { x: position.x, y: position.y });
  }
}

/**
 * Applies the native coordinate table to the point lists in place. Without a table nothing
 * changes; a spawn with a missing egg profile is skipped and reported, and the rest still runs.
 */
export function applyNativeMap(
  base: unknown,
  added: unknown,
  overrides: OverrideMap | null | undefined,
  coordinates: Coordinates | null | undefined,
  nativeData: unknown,
): NativeMapResult {
  const sets = new PointSets(base, added, isRecord(overrides) ? overrides : null);
  const problems: string[] = [];
  if (isRecord(nativeData)) {
    const lookup = coordinates?.interiors ?? null;
    const working = workingRecords(nativeData.coordinates, lookup);
    separateInteriorCopies(sets, working, lookup);
    sets.remove((point) => working.get(point.id)?.nativeSpace === UNRESOLVED);
    const carriers = lastCarriers(sets);
    for (const [id, record] of working) {
      const point = carriers.get(id);
      if (!point) continue;
      const { id: _id, ...fields } = record;
      sets.assign(point, fields);
    }
    placeEggSpawns(sets, nativeData, carriers, problems);
    if (coordinates) recomputeMapPositions(sets, coordinates);
  }
  return { base: sets.base, added: sets.added, problems, duplicates: duplicateIds(sets.all()) };
}
