// Checks the data sets that carry or feed a merge step: their fields and order, id forms, map
// positions, JSON twins, and the links the steps and the page rely on (egg profiles the native map
// step needs, predator spawners the identity step knows, the oil-rig names the world details step
// reads). Each script runs in a fresh scope with empty point arrays, so what it appends is its own.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { landmarkIcons } from '../../app/map/native/landmark-icons.ts';
import { createMapCoordinates } from '../../app/common/map-coordinates.ts';
import { POINT_ID_FORMS, type MapPoint } from '../../app/world/map-point.ts';
import { PAL_SPAWN_CATEGORIES } from './native-pal-merge.ts';
import { isRecord } from '../../app/common/guards.ts';

/**
 * The key is the file name without its ending, used for the script and its JSON twin alike. A null
 * global marks a script that is judged by the points it appends and needs no twin.
 */
export const MERGED_SETS = {
  'oilrig-chests': 'KELMO_OILRIG_CHESTS',
  'verified-points': null,
  'native-map-data': 'PALWORLD_NATIVE_DATA',
  'native-landmarks': 'KELMO_NATIVE_LANDMARKS',
  'pal-map-identities': 'KELMO_PAL_MAP_IDENTITIES',
  'world-details': 'KELMO_WORLD_DETAILS',
  'native-pal-data': 'KELMO_NATIVE_PAL_DATA',
} as const;

export type MergedSetName = keyof typeof MERGED_SETS;

/**
 * Three views of one script, kept apart so that `validateMergedSets` can compare them: the value
 * with its twin, and for the oil-rig and landmark sets the appended points with the set's own
 * list.
 */
export interface MergedSetSnapshot {
  /** The published global (none for the verified points). */
  value: unknown;
  /** The JSON twin, when the folder has one. */
  twin?: unknown;
  /** What the script appended to an empty added set. */
  appended: unknown[];
}

export type MergedSnapshots = Partial<Record<MergedSetName, MergedSetSnapshot>>;

export function loadMergedDataSets(dataDir: string): MergedSnapshots {
  const snapshots: MergedSnapshots = {};
  for (const [name, global] of Object.entries(MERGED_SETS) as Array<[MergedSetName, string | null]>) {
    const context = vm.createContext({
      PALWORLD_WORLD_DATA: [],
      PALWORLD_SUPPLEMENT: [],
      PALWORLD_POINT_OVERRIDES: {},
    });
    vm.runInContext(readFileSync(path.join(dataDir, `${name}.js`), 'utf8'), context, { filename: `${name}.js` });
    // Reading the whole global object at once yields both the published data and the added set
    // after the script has run. The result is plain data of this realm, with the key order that
    // the field checks compare.
    const scope = JSON.parse(vm.runInContext('JSON.stringify(globalThis)', context));
    const twinFile = path.join(dataDir, `${name}.json`);
    // `twin` is left out when there is no JSON file, which later counts as a difference for sets
    // with a global. For `native-pal-data` nothing is recorded as appended; its points are checked
    // through its value.
    snapshots[name] = {
      value: global ? scope[global] : undefined,
      ...(existsSync(twinFile) ? { twin: JSON.parse(readFileSync(twinFile, 'utf8')) } : {}),
      appended: name === 'native-pal-data' ? [] : scope.PALWORLD_SUPPLEMENT,
    };
  }
  return snapshots;
}

type Row = Record<string, unknown>;
/**
 * NaN and the infinities are numbers to `typeof`, hence the second test; a projection computed
 * from them would mean nothing.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * The type test matters because a pattern turns a number into text before matching: the number 123
 * fails here, while the text "123" passes.
 */
const digits = (value: unknown) => typeof value === 'string' && /^\d+$/.test(value);
const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Compares by code unit and not by locale, so the order is the same on every machine. As text,
 * "10" comes before "2".
 */
const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const coordinates = createMapCoordinates(null);
/**
 * The captured file name is compared with the pal code of the point.
 */
const PAL_ICON = /^assets\/pals\/([A-Za-z0-9_-]+)\.webp$/;
const GUID32 = /^[0-9A-F]{32}$/;
const GUID4 = /^[0-9A-F]{8}(?:-[0-9A-F]{8}){3}$/;
const PREDATOR_CLASS = /^BP_PalSpawner_Sheets_82_1_PreBOSS_\d+_C$/;
const NATIVE_SPACES = ['world', 'unresolved-interior', 'dungeon-interior'];

/**
 * Oil-rig points have to carry exactly these fields in this order; `keysAre` compares the whole
 * list, so a field added to the points has to be added here too.
 */
const OILRIG_FIELDS = [
  'id',
  'category',
  'name',
  'detail',
  'icon',
  'area',
  'worldX',
  'worldY',
  'worldZ',
  'x',
  'y',
  'nativeClass',
  'nativeSource',
  'nativeActor',
  'nativeGuid',
  'nativeSpace',
  'nativeBuild',
];
const WARP_FIELDS = [
  'id',
  'category',
  'name',
  'detail',
  'area',
  'worldX',
  'worldY',
  'worldZ',
  'nativeClass',
  'nativeSource',
  'nativeSpace',
  'icon',
  'x',
  'y',
];
/**
 * Unlike warp points, cave entrances carry no icon, but they have `nativeAreaId`, from which their
 * id is made, and `positionPrecision`.
 */
const CAVE_FIELDS = [
  'id',
  'category',
  'name',
  'detail',
  'area',
  'worldX',
  'worldY',
  'worldZ',
  'nativeClass',
  'nativeSource',
  'nativeAreaId',
  'nativeSpace',
  'positionPrecision',
  'x',
  'y',
];
/**
 * Checked with `keysWithin`, so fields may be absent but not moved or unknown. Note that `detail`
 * follows the icon here, while in the habitat list it comes last.
 */
const ALPHA_FIELDS = [
  'id',
  'name',
  'category',
  'palCode',
  'icon',
  'detail',
  'worldX',
  'worldY',
  'worldZ',
  'area',
  'x',
  'y',
  'nativeBuild',
  'nativeClass',
  'nativeActor',
  'nativeSource',
  'nativePlacementRow',
  'nativeSpace',
  'level',
  'maxLevel',
  'spawnIdentity',
];
const HABITAT_FIELDS = [
  'id',
  'name',
  'category',
  'palCode',
  'icon',
  'worldX',
  'worldY',
  'worldZ',
  'area',
  'x',
  'y',
  'nativeBuild',
  'nativeClass',
  'nativeActor',
  'nativeSource',
  'nativePlacementRow',
  'nativeSpace',
  'spawnCount',
  'minLevel',
  'maxLevel',
  'spawnTimes',
  'detail',
];

/**
 * Exact match: the same fields, in the same order, with none missing or extra.
 */
const keysAre = (value: Row, order: readonly string[]) => Object.keys(value).join() === order.join();
/** The keys of `value` are a subsequence of `order` (fields the game data cannot give may be absent). */
const keysWithin = (value: Row, order: readonly string[]) => {
  // `at` is where the search for the next key starts. With the order a, b, c, the keys a, c are
  // found at 0 and 2 and pass; for c, a the search for a starts at 3 and finds nothing. An unknown
  // key is not found either.
  let at = 0;
  for (const key of Object.keys(value)) {
    at = order.indexOf(key, at);
    if (at < 0) return false;
    at += 1;
  }
  return true;
};

/** The point's stored map position is the full-precision projection of its world position. */
function positionProblem(point: Row): string | undefined {
  // `worldZ` is not tested here but is passed on to `areaOf`. The other four have to be finite
  // before anything is projected.
  if (!finite(point.worldX) || !finite(point.worldY) || !finite(point.x) || !finite(point.y))
    return 'position is not numeric';
  // A point without an area is taken to lie on MainMap; its world position then has to fall there.
  const area = typeof point.area === 'string' ? point.area : 'MainMap';
  if (coordinates.areaOf(point.worldX, point.worldY, point.worldZ) !== area) return `world position is not on ${area}`;
  const expected = coordinates.worldToMap(point.worldX, point.worldY, area);
  // Strict equality with the computed values, so a position stored with fewer digits is reported.
  if (!expected || expected.x !== point.x || expected.y !== point.y)
    return 'map position is not the projection of its world position';
  return undefined;
}

/**
 * Runs the checks common to the point lists and adds what `check` finds for the set at hand.
 * Problems go into the caller's array; the return value is the points that are records, so callers
 * can count and search them without testing again.
 */
function pointList(where: string, set: Row, problems: string[], check: (point: Row) => string[]): Row[] {
  if (!Array.isArray(set.points)) {
    problems.push(`${where}: points is not a list`);
    return [];
  }
  const seen = new Set<unknown>();
  set.points.forEach((point: unknown, index: number) => {
    if (!isRecord<Row>(point)) return problems.push(`${where} point ${index}: not a record`);
    // A repeated id is reported but the point is still checked in full. Two points that both lack
    // an id count as a repeat, since both are undefined.
    if (seen.has(point.id)) problems.push(`${where} point ${index}: id ${JSON.stringify(point.id)} occurs again`);
    seen.add(point.id);
    const position = positionProblem(point);
    for (const problem of [...check(point), ...(position ? [position] : [])]) {
      problems.push(`${where} point ${index} ${JSON.stringify(point.id)}: ${problem}`);
    }
  });
  return set.points.filter(isRecord);
}

function oilrigProblems(set: Row, problems: string[]): void {
  if (!keysAre(set, ['gameBuild', 'sources', 'points']))
    problems.push('KELMO_OILRIG_CHESTS: fields are not gameBuild, sources, points');
  if (!digits(set.gameBuild)) problems.push('KELMO_OILRIG_CHESTS: gameBuild is not digits');
  const sources = Array.isArray(set.sources) ? set.sources : [];
  // The digest is 64 lower-case hexadecimal digits. An empty source list passes here, but then no
  // path is known and the source check below reports each point.
  if (
    !sources.every(
      (source) => isRecord<Row>(source) && text(source.path) && /^[0-9a-f]{64}$/.test(String(source.sha256)),
    )
  ) {
    problems.push('KELMO_OILRIG_CHESTS: a source lacks a path or a SHA-256 digest');
  }
  // The paths are what a point's `nativeSource` may name, so they are gathered before the points
  // are checked.
  const paths = sources.filter(isRecord).map((source) => source.path);
  pointList('KELMO_OILRIG_CHESTS', set, problems, (point) => [
    ...(keysAre(point, OILRIG_FIELDS) ? [] : ['fields out of order']),
    ...(typeof point.nativeGuid === 'string' &&
    GUID4.test(point.nativeGuid) &&
    point.id === `oilrig-goal-${point.nativeGuid}`
      ? []
      : ['id is not "oilrig-goal-" and its four-group GUID']),
    ...(point.nativeBuild === set.gameBuild ? [] : ['nativeBuild differs from gameBuild']),
    ...(paths.includes(point.nativeSource) ? [] : ['nativeSource is not one of the sources']),
  ]);
}

function landmarkProblems(set: Row, problems: string[]): void {
  if (!keysAre(set, ['build', 'points', 'coverage']))
    problems.push('KELMO_NATIVE_LANDMARKS: fields are not build, points, coverage');
  if (!digits(set.build)) problems.push('KELMO_NATIVE_LANDMARKS: build is not digits');
  // The category picks the field list and the id form. A category other than these two ends in a
  // problem, so a new kind of landmark needs its own branch here.
  const points = pointList('KELMO_NATIVE_LANDMARKS', set, problems, (point) => {
    if (point.category === 'Redemoinhos das ilhas flutuantes') {
      return [
        ...(keysAre(point, WARP_FIELDS) ? [] : ['fields out of order']),
        ...(POINT_ID_FORMS.landmarkWarp.test(String(point.id)) ? [] : ['id is not "native-warp-" and an actor name']),
      ];
    }
    if (point.category === 'Entradas de cavernas') {
      return [
        ...(keysAre(point, CAVE_FIELDS) ? [] : ['fields out of order']),
        ...(point.id === `native-cave-access-${point.nativeAreaId}`
          ? []
          : ['id is not "native-cave-access-" and its region id']),
      ];
    }
    return [`category ${JSON.stringify(point.category)} is no landmark category`];
  });
  const count = (category: string) => points.filter((point) => point.category === category).length;
  const coverage = isRecord<Row>(set.coverage) ? set.coverage : {};
  // The coverage numbers must equal the counts taken from the points. A missing number is
  // undefined and differs even from a count of 0, so the record has to state zero.
  if (
    coverage.naturalCaveAccessRegions !== count('Entradas de cavernas') ||
    coverage.warpPoints !== count('Redemoinhos das ilhas flutuantes')
  ) {
    problems.push('KELMO_NATIVE_LANDMARKS: coverage counts differ from its points');
  }
  const warps = points.findIndex((point) => point.category === 'Redemoinhos das ilhas flutuantes');
  const caves = points.findIndex((point) => point.category === 'Entradas de cavernas');
  // From the first cave on, everything has to be a cave. For warp, cave, warp the first cave is at
  // 1 and the slice from there still holds a warp, which is reported. With only one of the two
  // kinds present there is no order to check.
  if (warps >= 0 && caves >= 0 && points.slice(caves).some((point) => point.category !== 'Entradas de cavernas')) {
    problems.push('KELMO_NATIVE_LANDMARKS: a warp point follows the caves');
  }
}

/**
 * `knownIds` already includes the points that the oil-rig and verified scripts append, because
 * coordinate records may be keyed by those too.
 */
function nativeMapProblems(table: Row, knownIds: ReadonlySet<string>, problems: string[]): void {
  const order = ['build', 'coordinates', 'eggSpawns', 'eggProfiles', 'migrationSummary'];
  if (!keysAre(table, order)) problems.push(`PALWORLD_NATIVE_DATA: fields are not ${order.join(', ')}`);
  if (!digits(table.build)) problems.push('PALWORLD_NATIVE_DATA: build is not digits');
  // A `coordinates` value that is not a record counts as empty here and adds no problem of its
  // own.
  for (const [id, record] of Object.entries(isRecord<Row>(table.coordinates) ? table.coordinates : {})) {
    const where = `PALWORLD_NATIVE_DATA coordinate ${JSON.stringify(id)}`;
    if (!isRecord<Row>(record)) {
      problems.push(`${where}: not a record`);
      continue;
    }
    // A record keyed by an id that no point has would not belong to anything; its other fields are
    // still checked.
    if (!knownIds.has(id)) problems.push(`${where}: no point has this id`);
    if (!NATIVE_SPACES.includes(record.nativeSpace as string))
      problems.push(`${where}: nativeSpace ${JSON.stringify(record.nativeSpace)}`);
    if (record.nativeBuild !== table.build) problems.push(`${where}: nativeBuild differs from build`);
    if (!GUID32.test(String(record.nativeGuid))) problems.push(`${where}: nativeGuid is not 32 hexadecimal digits`);
    if (!String(record.nativeSource).endsWith('.json')) problems.push(`${where}: nativeSource is not a level file`);
  }
  const profiles = isRecord<Row>(table.eggProfiles) ? table.eggProfiles : {};
  const eggIds = new Set<unknown>();
  (Array.isArray(table.eggSpawns) ? table.eggSpawns : []).forEach((spawn: unknown, index: number) => {
    const where = `PALWORLD_NATIVE_DATA egg spawn ${index}`;
    // The returned value only leaves the callback early: without an id there is nothing to compare
    // or to name in the later messages.
    if (!isRecord<Row>(spawn) || !text(spawn.id)) return problems.push(`${where}: has no id`);
    if (eggIds.has(spawn.id)) problems.push(`${where}: id ${spawn.id} occurs again`);
    eggIds.add(spawn.id);
    // The native map step stops at the first spawn whose profile is missing.
    if (!Object.hasOwn(profiles, String(spawn.eggProfile)))
      problems.push(`${where}: no egg profile ${JSON.stringify(spawn.eggProfile)}`);
  });
  for (const [name, profile] of Object.entries(profiles)) {
    const choices = isRecord<Row>(profile) ? profile.choices : undefined;
    // A profile that is not a record gives undefined choices and fails the list test. Empty lists
    // pass, both for the choices and for the elements of one.
    if (
      !Array.isArray(choices) ||
      !choices.every((choice) => isRecord<Row>(choice) && Array.isArray(choice.elements))
    ) {
      problems.push(`PALWORLD_NATIVE_DATA egg profile ${JSON.stringify(name)}: choices lack element lists`);
    }
  }
}

/**
 * Besides adding problems, this returns the spawner classes, which `palDataProblems` needs to
 * judge predator points; it therefore has to run first.
 */
function identityProblems(set: Row, problems: string[]): Set<string> {
  if (!keysAre(set, ['build', 'legendaryCodes', 'predatorSpawners'])) {
    problems.push('KELMO_PAL_MAP_IDENTITIES: fields are not build, legendaryCodes, predatorSpawners');
  }
  const codes = Array.isArray(set.legendaryCodes) ? set.legendaryCodes : [];
  // A set drops repeats, so a smaller size than the list means that some code occurs twice.
  if (!codes.every(text) || new Set(codes).size !== codes.length)
    problems.push('KELMO_PAL_MAP_IDENTITIES: legendary codes are not distinct texts');
  const spawners = isRecord<Row>(set.predatorSpawners) ? set.predatorSpawners : {};
  const keys = Object.keys(spawners);
  // Takes the digits after `_PreBOSS_`, still as text: `BP_PalSpawner_Sheets_82_1_PreBOSS_12_C`
  // gives "12". A key of another form is compared whole, and the pattern test below reports it.
  const number = (key: string) => /_PreBOSS_(\d+)_C$/.exec(key)?.[1] ?? key;
  // The numbers sort as text, so 1, 10, 2 is the accepted order and 1, 2, 10 is reported. The keys
  // are copied first because `sort` changes its array in place.
  if (keys.join() !== [...keys].sort((a, b) => byCodeUnit(number(a), number(b))).join()) {
    problems.push('KELMO_PAL_MAP_IDENTITIES: predator spawners are not in the text order of their numbers');
  }
  for (const [key, entry] of Object.entries(spawners)) {
    const where = `KELMO_PAL_MAP_IDENTITIES spawner ${key}`;
    if (!PREDATOR_CLASS.test(key)) problems.push(`${where}: not a predator spawner class`);
    if (!isRecord<Row>(entry) || !keysAre(entry, ['palCode', 'name', 'level', 'identity'])) {
      problems.push(`${where}: fields are not palCode, name, level, identity`);
    } else if (!text(entry.name) || !Number.isInteger(entry.level) || entry.identity !== `PREDATOR_${entry.palCode}`) {
      problems.push(`${where}: needs a name, a whole level and the identity "PREDATOR_" and its code`);
    }
  }
  // Malformed keys are returned as well, so a pal point of such a class is not reported a second
  // time as unknown.
  return new Set(keys);
}

function worldDetailsProblems(set: Row, problems: string[]): void {
  const order = ['build', 'icons', 'oilNames', 'terrariaName', 'healingIconScope', 'worldTreeLoot'];
  if (!keysAre(set, order)) problems.push(`KELMO_WORLD_DETAILS: fields are not ${order.join(', ')}`);
  const icons = isRecord<Row>(set.icons) ? set.icons : {};
  // The list of needed icons comes from the app's own table, so an icon stem added there needs a
  // texture here. Textures beyond those are accepted.
  for (const stem of Object.values(landmarkIcons)) {
    if (!text(icons[stem])) problems.push(`KELMO_WORLD_DETAILS: no game texture for the icon ${stem}`);
  }
  const oilNames = isRecord<Row>(set.oilNames) ? set.oilNames : {};
  // The keys are compared as one text, which fixes their number and order along with their names.
  if (
    Object.keys(oilNames).join() !== 'REGION_Oilrig_1,REGION_Oilrig_2,REGION_Oilrig_3' ||
    !Object.values(oilNames).every(text)
  ) {
    problems.push('KELMO_WORLD_DETAILS: oilNames do not name the three oil rigs');
  }
  if (!text(set.terrariaName)) problems.push('KELMO_WORLD_DETAILS: terrariaName is not a text');
  if (!Array.isArray(set.worldTreeLoot)) problems.push('KELMO_WORLD_DETAILS: worldTreeLoot is not a list');
}

function palDataProblems(
  set: Row,
  predators: ReadonlySet<string>,
  knownIds: ReadonlySet<string>,
  problems: string[],
): void {
  if (!keysAre(set, ['build', 'source', 'points', 'references']))
    problems.push('KELMO_NATIVE_PAL_DATA: fields are not build, source, points, references');
  // The tests every pal point shares come first; after that, representative bosses, habitats and
  // the remaining spawns each follow their own rules.
  const points = pointList('KELMO_NATIVE_PAL_DATA', set, problems, (point) => {
    const list: string[] = [];
    if (!PAL_SPAWN_CATEGORIES.includes(point.category as string))
      list.push(`category ${JSON.stringify(point.category)} is no pal spawn category`);
    if (point.nativeBuild !== set.build) list.push('nativeBuild differs from build');
    // A representative boss keeps a dungeon id, so the habitat and alpha id forms do not apply.
    // Returning here also skips the portrait, field and level tests, while `pointList` still
    // checks its position and repeated ids.
    if (point.representativeBoss === true) {
      if (!/^Dungeons-[0-9A-F]{32}$/.test(String(point.id)))
        list.push('representative boss id is not "Dungeons-" and a GUID');
      return list;
    }
    // The pattern's captured part is the file name: `assets/pals/Sample.webp` gives Sample, which
    // has to be the point's `palCode`.
    const icon = PAL_ICON.exec(String(point.icon));
    if (!icon || icon[1] !== point.palCode) list.push('icon is not the portrait of its pal code');
    if (point.category === 'Habitats de Pals') {
      if (!keysWithin(point, HABITAT_FIELDS)) list.push('fields out of order');
      // Two tests are needed: the general form does not know this point's pal, and the prefix
      // alone says nothing about what follows it.
      if (
        !POINT_ID_FORMS.nativeHabitat.test(String(point.id)) ||
        !String(point.id).startsWith(`native-habitat-${point.palCode}-`)
      ) {
        list.push('id is not "native-habitat-", its pal code and 16 hexadecimal digits');
      }
    } else {
      if (!keysWithin(point, ALPHA_FIELDS)) list.push('fields out of order');
      if (!POINT_ID_FORMS.nativeAlpha.test(String(point.id)))
        list.push('id is not "native-alpha-" and 16 hexadecimal digits');
      // Testing one of the two numbers for being whole is enough, because they have to be equal.
      if (point.level !== point.maxLevel || !Number.isInteger(point.level))
        list.push('level and maxLevel are not one whole number');
      if (point.spawnIdentity !== `BOSS_${point.palCode}`) list.push('spawnIdentity is not "BOSS_" and its pal code');
      // Only classes of the predator form are looked up. If the identities set is missing,
      // `predators` is empty and each such point is reported.
      if (PREDATOR_CLASS.test(String(point.nativeClass)) && !predators.has(String(point.nativeClass))) {
        list.push('predator spawner class the pal map identities do not know');
      }
    }
    return list;
  });
  // References may name a point of this set or one published elsewhere, so both groups of ids are
  // joined before the keys are looked up.
  const ids = new Set([...knownIds, ...points.map((point) => String(point.id))]);
  for (const [id, references] of Object.entries(isRecord<Row>(set.references) ? set.references : {})) {
    if (!ids.has(id)) problems.push(`KELMO_NATIVE_PAL_DATA references ${JSON.stringify(id)}: no point has this id`);
    if (
      !Array.isArray(references) ||
      !references.every((reference) => isRecord<Row>(reference) && text(reference.name))
    ) {
      problems.push(`KELMO_NATIVE_PAL_DATA references ${JSON.stringify(id)}: not a list of named pals`);
    }
  }
}

/**
 * These points come from what the script appended, as it has no global. They are checked against
 * the area bounds, not against the map projection.
 */
function verifiedProblems(points: unknown[], problems: string[]): void {
  const seen = new Set<unknown>();
  points.forEach((point, index) => {
    const where = `verified point ${index}`;
    if (!isRecord<Row>(point)) return problems.push(`${where}: not a record`);
    if (!POINT_ID_FORMS.verified.test(String(point.id)))
      problems.push(`${where}: id ${JSON.stringify(point.id)} is not of the verified form`);
    if (seen.has(point.id)) problems.push(`${where}: id ${JSON.stringify(point.id)} occurs again`);
    seen.add(point.id);
    const area = String(point.area);
    // An absent area becomes the text "undefined", which has no bounds, and so ends in the problem
    // below. `Object.hasOwn` keeps inherited names from being taken for areas.
    const box = Object.hasOwn(coordinates.bounds, area) ? coordinates.bounds[area] : undefined;
    // `!box` has to come first, since the later tests read its limits. Positions exactly on a
    // limit still count as inside.
    if (
      !box ||
      !finite(point.worldX) ||
      !finite(point.worldY) ||
      point.worldX < box.minX ||
      point.worldX > box.maxX ||
      point.worldY < box.minY ||
      point.worldY > box.maxY
    ) {
      problems.push(`${where}: world position outside the bounds of ${area}`);
    }
  });
}

/**
 * Problems of the merged data sets. `points` are the base and added points the other scripts
 * publish, against which the coordinate and reference keys are checked.
 */
export function validateMergedSets(sets: MergedSnapshots, points: readonly MapPoint[]): string[] {
  const problems: string[] = [];
  const knownIds = new Set(points.map((point) => point.id));
  // One pass over the names reports at most one of three problems per set: not loaded, no record,
  // or a differing twin. The twin is compared as text, so a different key order counts, and a
  // missing twin differs too.
  for (const name of Object.keys(MERGED_SETS) as MergedSetName[]) {
    const snapshot = sets[name];
    if (!snapshot) problems.push(`${name}: not loaded`);
    else if (MERGED_SETS[name] && !isRecord<Row>(snapshot.value)) problems.push(`${name}: publishes no record`);
    else if (MERGED_SETS[name] && JSON.stringify(snapshot.twin) !== JSON.stringify(snapshot.value)) {
      problems.push(`${name}: the JSON twin differs from the script's data`);
    }
  }
  // Gives undefined for a set that is missing or not a record. Its detailed checks are then
  // skipped, because the loop above has already reported it.
  const value = (name: MergedSetName) => (isRecord<Row>(sets[name]?.value) ? (sets[name]!.value as Row) : undefined);
  const oilrig = value('oilrig-chests');
  if (oilrig) oilrigProblems(oilrig, problems);
  const landmarks = value('native-landmarks');
  if (landmarks) landmarkProblems(landmarks, problems);
  verifiedProblems(sets['verified-points']?.appended ?? [], problems);
  for (const name of ['oilrig-chests', 'native-landmarks'] as const) {
    const list = value(name)?.points;
    // What the script appended has to equal its own list, down to the order of points and fields.
    // For a set that was not loaded both sides are undefined, so nothing is reported twice.
    if (JSON.stringify(sets[name]?.appended) !== JSON.stringify(list))
      problems.push(`${name}: appends other points than its own`);
  }
  // Ids the two scripts add to the map themselves. They are joined to `knownIds` for the native
  // map check only; the pal data check gets the plain set.
  const pushed = [...(sets['oilrig-chests']?.appended ?? []), ...(sets['verified-points']?.appended ?? [])]
    .filter(isRecord)
    .map((point) => String(point.id));
  const nativeMap = value('native-map-data');
  if (nativeMap) nativeMapProblems(nativeMap, new Set([...knownIds, ...pushed]), problems);
  const identities = value('pal-map-identities');
  // The order matters: the spawner classes found here are passed to `palDataProblems` below.
  const predators = identities ? identityProblems(identities, problems) : new Set<string>();
  const details = value('world-details');
  if (details) worldDetailsProblems(details, problems);
  const palData = value('native-pal-data');
  if (palData) palDataProblems(palData, predators, knownIds, problems);
  return problems;
}
