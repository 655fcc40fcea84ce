// Usage: node --import tsx tools/world/validate.ts [data folder] [game data folder]
// Checks the committed world data scripts: id forms, field order, areas and map positions against
// the coordinates module, unique ids, overrides that point at base points, and known categories.
// Nothing at run time reports a broken point, so this runs as a test.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { createDungeonInteriors, type InteriorCatalogue } from '../../app/common/dungeon-interiors.ts';
import { createMapCoordinates, type MapCoordinates } from '../../app/common/map-coordinates.ts';
import { findDuplicateIds } from '../../app/world/list-building.ts';
import {
  ADDED_POINT_FIELDS,
  BASE_POINT_FIELDS,
  CORE_POINT_FIELDS,
  LEGACY_POINT_FIELDS,
  parseBaseId,
  POINT_CATEGORIES,
  POINT_ID_FORMS,
  STATUE_RELIC_TYPES,
  type MapPoint,
} from '../../app/world/map-point.ts';
import { storedMapPosition } from './positions.ts';
import { loadMergedDataSets, validateMergedSets } from './validate-merged.ts';
import { readGameTables } from './game-tables.ts';
import { loadCatalogueScripts, validateCatalogues } from './validate-catalogues.ts';
import { isRecord } from '../../app/common/guards.ts';
import { EGG_SIZE_CATEGORIES, eggPointId, UNKNOWN_EGG_KIND, UNKNOWN_EGG_NAME } from './egg-spawners.ts';
import { OIL_RIG_REGION, RUIN_CLASS } from './placed-points.ts';

/**
 * loadWorldDataScripts runs them in this order in a shared scope, so a later script can read what
 * an earlier one published.
 */
export const VALIDATED_SCRIPTS = [
  'locations.js',
  'world-data.js',
  'supplement-data.js',
  'dungeon-interiors.js',
  'tower-links.js',
] as const;

/**
 * Everything is optional and unknown because this data is what is being tested: validateWorldData
 * must narrow each value before using it.
 */
export interface WorldDataSnapshot {
  PALWORLD_LOCATIONS?: unknown;
  PALWORLD_WORLD_DATA?: unknown;
  PALWORLD_SUPPLEMENT?: unknown;
  PALWORLD_POINT_OVERRIDES?: unknown;
  KELMO_DUNGEON_INTERIORS?: unknown;
  KELMO_TOWER_LINKS?: unknown;
}

/**
 * Accepts "assets/icons/travel.png", one optional chests folder below icons, and
 * "assets/pals/name.webp". Icons cannot be webp, pal images can be nothing else, and file names
 * allow no spaces or further dots.
 */
const ICON_FORM = /^assets\/(?:icons\/(?:chests\/)?[A-Za-z0-9_-]+\.(?:png|svg)|pals\/[A-Za-z0-9_-]+\.webp)$/;
const ADDED_DETAIL_PREFIX = 'Ponto cadastrado nos dados do mundo • ';
const FAST_TRAVEL = { detail: 'Estátua de viagem rápida', icon: 'assets/icons/travel.png' };
/** The added set's fishing categories and the icon each stores (the map page picks the rod's). */
const ADDED_FISHING_ICONS: Readonly<Record<string, string | undefined>> = {
  'Pesca magnética dourada': 'assets/icons/fishingMagnetGold.png',
  'Pesca magnética comum': 'assets/icons/fishingMagnet.png',
  'Pontos de pesca': undefined,
};
/**
 * The order counts as well as the names: interiorProblems demands exactly these keys in this
 * sequence, so a new interior field must be added here at its place.
 */
const INTERIOR_FIELDS = [
  'id',
  'title',
  'sourceLayer',
  'sourceUrl',
  'transformation',
  'fitBounds',
  'volumes',
  'cells',
  'mapBounds',
  'tileColumns',
  'tileRows',
  'tiles',
];

/** Runs the data scripts of a folder in one scope, as the page does, and returns what they published. */
export function loadWorldDataScripts(dataDir: string): WorldDataSnapshot {
  // The context starts empty, so each script has to create the globals it fills.
  const context = vm.createContext({});
  for (const script of VALIDATED_SCRIPTS) {
    vm.runInContext(readFileSync(path.join(dataDir, script), 'utf8'), context, { filename: script });
  }
  // The result is the live global object of the other context. Its arrays belong to that realm, so
  // they pass Array.isArray but would fail instanceof Array.
  return vm.runInContext('globalThis', context) as WorldDataSnapshot;
}

/**
 * Refuses NaN, the infinities and numeric strings, so that the comparisons and projection after it
 * work on real numbers.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Problems with the order of `fields`: the known fields must come first and in `order`. */
function fieldOrderProblem(keys: string[], order: readonly string[], exact: boolean): string | undefined {
  // For the order id, category, name, the keys id, name, extra pass: the known ones lead and keep
  // their sequence, and category may be absent. The keys id, extra, name fail, because the first
  // two keys are not the two known ones.
  const known = keys.filter((key) => order.includes(key));
  const leading = keys.slice(0, known.length);
  const sorted = [...known].sort((a, b) => order.indexOf(a) - order.indexOf(b));
  if (known.join() !== sorted.join() || leading.join() !== known.join())
    return `fields out of order: ${keys.join(', ')}`;
  // With exact set, a missing or an additional field is a problem too.
  if (exact && keys.join() !== order.join()) return `fields are not ${order.join(', ')}`;
  return undefined;
}

/**
 * Checks shared by base and added points. The rounded flag must match how the set's map positions
 * were stored: base points pass true, added points false.
 */
function pointProblems(point: MapPoint, coordinates: MapCoordinates, rounded: boolean): string[] {
  const problems: string[] = [];
  for (const field of CORE_POINT_FIELDS) {
    if (!Object.hasOwn(point, field)) problems.push(`lacks ${field}`);
  }
  for (const field of ['id', 'category', 'name', 'area'] as const) {
    // Fields that are absent are passed over here, so this loop does not report one a second time
    // when the loop above already has.
    if (Object.hasOwn(point, field) && typeof point[field] !== 'string') problems.push(`${field} is not text`);
  }
  if (!POINT_CATEGORIES.includes(point.category)) problems.push(`unknown category ${JSON.stringify(point.category)}`);
  if (point.icon !== undefined && (typeof point.icon !== 'string' || !ICON_FORM.test(point.icon))) {
    problems.push(`icon ${JSON.stringify(point.icon)} is not an image path`);
  }
  // An own-property test, so that a category text such as "constructor" does not find something
  // inherited from Object.
  if (Object.hasOwn(STATUE_RELIC_TYPES, point.category)) {
    const expected = STATUE_RELIC_TYPES[point.category as keyof typeof STATUE_RELIC_TYPES];
    if (point.relicType !== expected)
      problems.push(`relicType ${JSON.stringify(point.relicType)}, expected ${expected}`);
  }
  if (point.worldZ !== undefined && !finite(point.worldZ)) problems.push('worldZ is not a number');
  if (!finite(point.worldX) || !finite(point.worldY) || !finite(point.x) || !finite(point.y)) {
    problems.push('position is not numeric');
    // The bounds and projection checks need real numbers, so the point's remaining checks stop
    // here, keeping the problems found so far.
    return problems;
  }
  // A point without an area is measured as one of the main map.
  const area = point.area ?? 'MainMap';
  const box = Object.hasOwn(coordinates.bounds, area) ? coordinates.bounds[area] : undefined;
  // The three outcomes exclude each other: without a known area there are no bounds, and the
  // projection is compared only for a position inside them. A position exactly on an edge counts
  // as inside.
  if (!box) problems.push(`unknown area ${JSON.stringify(area)}`);
  else if (point.worldX < box.minX || point.worldX > box.maxX || point.worldY < box.minY || point.worldY > box.maxY) {
    problems.push(`world position outside the bounds of ${area}`);
  } else {
    // Recomputes the map position with storedMapPosition and compares exactly, so changing the
    // projection or its rounding makes stored points fail until the data is built again.
    const expected = storedMapPosition(coordinates, point.worldX, point.worldY, area, rounded);
    if (!expected || expected.x !== point.x || expected.y !== point.y) {
      problems.push(`map position (${point.x}, ${point.y}) is not the projection (${expected?.x}, ${expected?.y})`);
    }
  }
  return problems;
}

/**
 * 32 upper-case hex digits without hyphens; a lower-case GUID does not match.
 */
const GUID = /^[0-9A-F]{32}$/;

/** An egg spawn spot: named as of unknown kind, sized as its category, keyed by its spawner's GUID. */
function eggSpotProblems(point: MapPoint, size: string): string[] {
  const problems: string[] = [];
  if (point.name !== UNKNOWN_EGG_NAME || point.kind !== UNKNOWN_EGG_KIND) problems.push('egg spot of another kind');
  if (point.eggSize !== size)
    problems.push(`eggSize ${JSON.stringify(point.eggSize)} is not the ${size} of its category`);
  if (!finite(point.worldZ)) problems.push('egg spot without a height');
  // The id must be what eggPointId derives from the stored GUID, so neither can be changed alone.
  // The GUID's form is tested first, so only a well-formed one reaches eggPointId.
  if (typeof point.nativeGuid !== 'string' || !GUID.test(point.nativeGuid) || point.id !== eggPointId(point.nativeGuid))
    problems.push('id is not "static-" and the start of its spawner GUID');
  return problems;
}

/** Fields the base points of the placed actors must carry for the steps that read them. */
function placedProblems(point: MapPoint, key: string): string[] {
  const problems: string[] = [];
  // Ids may also end in a serial number or text. Those carry no GUID to compare, but dungeons and
  // ruins must be keyed by one, as required below.
  const guidKeyed = GUID.test(key);
  if (guidKeyed && point.nativeGuid !== key) problems.push('nativeGuid differs from the GUID of its id');
  if (
    point.category === 'Dungeons' &&
    (!guidKeyed || !finite(point.worldZ) || !/^BP_DungeonPortalMarker_/.test(String(point.nativeClass)))
  )
    problems.push('dungeon without its portal GUID, height and marker class');
  if (point.category === 'Ruínas antigas' && (!guidKeyed || point.nativeClass !== RUIN_CLASS))
    problems.push('ruin without its GUID and pickup tower class');
  if (point.category === 'Plataformas petrolíferas' && !OIL_RIG_REGION.test(String(point.sourceId)))
    problems.push('oil rig without its region id');
  return problems;
}

/** Every tower link names the ruin point of its GUID with the ruin's class. */
function towerLinkProblems(links: unknown, basePoints: readonly MapPoint[]): string[] {
  if (!isRecord(links)) return ['KELMO_TOWER_LINKS is not a map'];
  // Links are looked up by point id and then checked against the GUID they are filed under. The
  // check runs from link to ruin only, so a ruin without a link is accepted.
  const ruins = new Map(
    basePoints.filter((point) => point.category === 'Ruínas antigas').map((point) => [point.id, point]),
  );
  const problems: string[] = [];
  for (const [guid, link] of Object.entries(links)) {
    const ruin = isRecord(link) ? ruins.get(String(link.id)) : undefined;
    // An absent ruin, a malformed GUID, another ruin's GUID and a different class all give the
    // same message. The order matters, since ruin and link are read only after both are known to
    // exist.
    if (!GUID.test(guid) || !isRecord(link) || !ruin || ruin.nativeGuid !== guid || link.className !== ruin.nativeClass)
      problems.push(`tower link ${guid}: names no ruin point of this GUID and class`);
  }
  return problems;
}

/**
 * An empty result is also the precondition for building the dungeon interiors in
 * validateWorldData, so a problem added here switches that step off.
 */
function interiorProblems(catalogue: unknown): string[] {
  if (!isRecord(catalogue) || !isRecord(catalogue.maps)) return ['KELMO_DUNGEON_INTERIORS has no maps'];
  const problems: string[] = [];
  if (fieldOrderProblem(Object.keys(catalogue), ['build', 'source', 'maps'], true)) {
    problems.push('KELMO_DUNGEON_INTERIORS: fields are not build, source, maps');
  }
  for (const [key, map] of Object.entries(catalogue.maps)) {
    const where = `interior ${key}`;
    if (!isRecord(map)) {
      problems.push(`${where}: not a record`);
      continue;
    }
    if (map.id !== key) problems.push(`${where}: id ${JSON.stringify(map.id)} differs from its key`);
    // Lower case only: "dg_cave_01" fits, "DG_Cave" does not.
    if (!/^dg_[a-z0-9_]+$/.test(key)) problems.push(`${where}: id is not of the form dg_…`);
    const order = fieldOrderProblem(Object.keys(map), INTERIOR_FIELDS, true);
    if (order) problems.push(`${where}: ${order}`);
  }
  return problems;
}

/**
 * Collects problems instead of throwing, so one run shows as many as possible. The interiors come
 * first because the coordinates used for the points are built from them.
 */
export function validateWorldData(snapshot: WorldDataSnapshot): string[] {
  const problems: string[] = [];
  const report = (where: string, list: string[]) => list.forEach((problem) => problems.push(`${where}: ${problem}`));

  const interiors = interiorProblems(snapshot.KELMO_DUNGEON_INTERIORS);
  problems.push(...interiors);
  // A catalogue with problems is not handed to createDungeonInteriors; the coordinates are then
  // made without interiors.
  const coordinates = createMapCoordinates(
    interiors.length === 0 ? createDungeonInteriors(snapshot.KELMO_DUNGEON_INTERIORS as InteriorCatalogue) : null,
  );

  const base = snapshot.PALWORLD_WORLD_DATA;
  const added = snapshot.PALWORLD_SUPPLEMENT;
  if (!Array.isArray(base)) problems.push('PALWORLD_WORLD_DATA is not an array');
  if (!Array.isArray(added)) problems.push('PALWORLD_SUPPLEMENT is not an array');
  // A set that is not an array counts as empty, so the other checks still run. If that is the base
  // set, every override is then reported as naming no base point.
  const basePoints = (Array.isArray(base) ? base : []) as MapPoint[];
  const addedPoints = (Array.isArray(added) ? added : []) as MapPoint[];

  // True until the first base point of another category. Together with the last id seen, it
  // carries the order check from one point to the next.
  let fastTravelRun = true;
  let previousFastTravel = '';
  basePoints.forEach((point, index) => {
    const where = `base point ${index} ${JSON.stringify(point?.id)}`;
    // Leaves the callback for this entry only; the loop goes on with the next point and the fast
    // travel state stays as it was.
    if (!isRecord(point)) return report(where, ['not a record']);
    const list = pointProblems(point, coordinates, true);
    const order = fieldOrderProblem(Object.keys(point), BASE_POINT_FIELDS, false);
    if (order) list.push(order);
    // The later steps depend on this split: the prefix must equal the category before the key is
    // used for the checks of placed actors.
    const parsed = typeof point.id === 'string' ? parseBaseId(point.id) : undefined;
    if (!parsed) list.push('id is not category, "-" and a GUID, serial number or text id');
    else if (parsed.category !== point.category) list.push(`id prefix ${parsed.category} differs from its category`);
    else list.push(...placedProblems(point, parsed.key));
    // The set begins with its fast travel points, in ascending id order.
    if (point.category === 'Viagem rápida') {
      if (point.detail !== FAST_TRAVEL.detail || point.icon !== FAST_TRAVEL.icon) {
        list.push(`fast travel point without the detail "${FAST_TRAVEL.detail}" and icon ${FAST_TRAVEL.icon}`);
      }
      // Ids a, c, b report b as out of order. If a point of another category stands between a and
      // b, b is reported as coming after the run instead. Comparison is by plain string order, and
      // an equal id also fails.
      if (!fastTravelRun) list.push('fast travel point after the leading fast travel run');
      else if (point.id <= previousFastTravel) list.push('fast travel points out of id order');
      previousFastTravel = point.id;
    } else fastTravelRun = false;
    report(where, list);
  });

  addedPoints.forEach((point, index) => {
    const where = `added point ${index} ${JSON.stringify(point?.id)}`;
    if (!isRecord(point)) return report(where, ['not a record']);
    const list = pointProblems(point, coordinates, false);
    const order = fieldOrderProblem(Object.keys(point), ADDED_POINT_FIELDS, false);
    if (order) list.push(order);
    if (typeof point.id !== 'string' || !POINT_ID_FORMS.added.test(point.id))
      list.push('id is not "static-" and 18 hex digits');
    // Looks up the size whose category is the point's. It is undefined for categories that are not
    // egg sizes, and this decides which rules apply next.
    const eggSize = Object.entries(EGG_SIZE_CATEGORIES).find(([, category]) => category === point.category)?.[0];
    if (eggSize) list.push(...eggSpotProblems(point, eggSize));
    else {
      // Added points other than eggs have no name of their own and no height, whereas egg spots
      // must have a height.
      if (point.name !== point.category) list.push('name differs from its category');
      if (point.worldZ !== undefined) list.push('carries worldZ');
    }
    if (point.mineable !== false) list.push('mineable is not false');
    // The detail is derived text: the fixed prefix followed directly by sourceKind, so both fields
    // have to change together.
    if (point.detail !== `${ADDED_DETAIL_PREFIX}${point.sourceKind}`) list.push('detail does not name its sourceKind');
    // The own-property test is needed because one fishing category is listed with undefined. A
    // plain lookup could not tell it from an unlisted category, and its points must have no icon.
    if (Object.hasOwn(ADDED_FISHING_ICONS, point.category) && point.icon !== ADDED_FISHING_ICONS[point.category]) {
      list.push(`icon ${JSON.stringify(point.icon)} is not the one of ${point.category}`);
    }
    report(where, list);
  });

  // Base and added ids share one space, so an id used once in each set is reported with a count of
  // 2.
  for (const { id, count } of findDuplicateIds([...basePoints, ...addedPoints].filter(isRecord))) {
    problems.push(`id ${JSON.stringify(id)} occurs ${count} times`);
  }

  const overrides = snapshot.PALWORLD_POINT_OVERRIDES;
  if (!isRecord(overrides)) problems.push('PALWORLD_POINT_OVERRIDES is not a map');
  else {
    // Only base ids are collected, so an override that names an added point is reported.
    const baseIds = new Set(basePoints.filter(isRecord).map((point) => point.id));
    for (const [id, override] of Object.entries(overrides)) {
      const where = `override ${JSON.stringify(id)}`;
      if (!baseIds.has(id)) problems.push(`${where}: no base point has this id`);
      // An override may leave out its category; if it gives one, it must be a known one.
      if (!isRecord(override)) problems.push(`${where}: not a record`);
      else if (override.category !== undefined && !POINT_CATEGORIES.includes(override.category as string)) {
        problems.push(`${where}: unknown category ${JSON.stringify(override.category)}`);
      }
    }
  }

  problems.push(...towerLinkProblems(snapshot.KELMO_TOWER_LINKS, basePoints.filter(isRecord)));

  const legacy = snapshot.PALWORLD_LOCATIONS;
  if (!Array.isArray(legacy)) problems.push('PALWORLD_LOCATIONS is not an array');
  else {
    // Legacy points get form checks only: exact fields, id and category, with no projection. Their
    // ids need to be unique among themselves and are not compared with the other two sets.
    legacy.forEach((point: unknown, index) => {
      const where = `legacy point ${index}`;
      if (!isRecord(point)) return report(where, ['not a record']);
      const list: string[] = [];
      const order = fieldOrderProblem(Object.keys(point), LEGACY_POINT_FIELDS, true);
      if (order) list.push(order);
      if (typeof point.id !== 'string' || !POINT_ID_FORMS.legacy.test(point.id))
        list.push('id is not a word, "-" and a number');
      if (!POINT_CATEGORIES.includes(point.category as string))
        list.push(`unknown category ${JSON.stringify(point.category)}`);
      report(where, list);
    });
    for (const { id, count } of findDuplicateIds(legacy.filter(isRecord) as MapPoint[])) {
      problems.push(`legacy id ${JSON.stringify(id)} occurs ${count} times`);
    }
  }
  return problems;
}

// Guards the command line part, so a test can import the functions without running the checks or
// ending the process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const dataDir = path.resolve(process.argv[2] ?? path.join(root, 'app/data'));
  const snapshot = loadWorldDataScripts(dataDir);
  // The merged sets are checked against base and added points together. A value that is not an
  // array adds nothing here, as validateWorldData already reports it.
  const points = [snapshot.PALWORLD_WORLD_DATA, snapshot.PALWORLD_SUPPLEMENT].flatMap((list) =>
    Array.isArray(list) ? list : [],
  );
  const problems = [...validateWorldData(snapshot), ...validateMergedSets(loadMergedDataSets(dataDir), points)];
  // The game data folder is optional. Without it the tables are undefined, and validateCatalogues
  // is called with the catalogues alone.
  const tables = process.argv[3] ? readGameTables(path.resolve(process.argv[3])) : undefined;
  problems.push(...validateCatalogues(loadCatalogueScripts(dataDir), tables));
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? 'world data valid' : `${problems.length} problems`);
  // The exit code is 1 for any problem, so a calling script or test can rely on it without reading
  // the output.
  process.exit(problems.length === 0 ? 0 : 1);
}
