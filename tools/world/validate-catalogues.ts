// Checks the committed catalogue data sets: their forms, and the references the pages follow
// (schematic sources to schematic items, rewards to reward items, egg markers to areas). Given
// the game data folder, it also checks the ids against the tables they were made from.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { type GameTables, LANGUAGE_ORDER } from './game-tables.ts';
import { LEADING_NPC_CODES } from './npc-catalogue.ts';
import { createMapCoordinates } from '../../app/common/map-coordinates.ts';
import { NPC_CATEGORIES } from '../../app/map/native/npc-identity.ts';
import { isRecord } from '../../app/common/guards.ts';
import { BASE_POINT_FIELDS } from '../../app/world/map-point.ts';

/** Data script to the global it publishes. */
export const CATALOGUE_SCRIPTS = {
  'antiair-towers.js': 'KELMO_ANTIAIR_TOWERS',
  'fixed-resource-points.js': 'PALWORLD_FIXED_RESOURCES',
  'dungeon-details.js': 'KELMO_DUNGEON_DETAILS',
  'display-names.js': 'KELMO_DISPLAY_NAMES',
  'native-npcs.js': 'KELMO_NATIVE_NPCS',
  'boss-rewards.js': 'KELMO_BOSS_REWARDS',
  'tower-rewards.js': 'KELMO_TOWER_REWARDS',
  'schematic-search.js': 'KELMO_SCHEMATIC_SEARCH',
  'wild-pal-data.js': 'KELMO_WILD_PAL_DATA',
  'search-pals.js': 'KELMO_SEARCH_PALS',
} as const;

/**
 * Sets may be absent. `validateCatalogues` still hands a missing one to its checker as undefined,
 * and the checker reports the wrong type instead of throwing.
 */
export type CatalogueSnapshot = Partial<Record<(typeof CATALOGUE_SCRIPTS)[keyof typeof CATALOGUE_SCRIPTS], unknown>>;

/** Runs each script on empty point arrays and returns the data sets they published. */
export function loadCatalogueScripts(dataDir: string): CatalogueSnapshot {
  const snapshot: Record<string, unknown> = {};
  for (const [script, global] of Object.entries(CATALOGUE_SCRIPTS)) {
    // A new context for each script keeps what one of them leaves on the global object from
    // reaching the next. The empty arrays and the overrides map give a script that appends or
    // overrides something to write to.
    const context = vm.createContext({
      PALWORLD_WORLD_DATA: [],
      PALWORLD_SUPPLEMENT: [],
      PALWORLD_POINT_OVERRIDES: {},
    });
    vm.runInContext(readFileSync(path.join(dataDir, script), 'utf8'), context, { filename: script });
    // The data crosses as JSON text, so the checkers get plain objects of this realm with their
    // key order kept, which the field checks rely on. A script that leaves its global unset yields
    // undefined here, and `JSON.parse` then throws, so loading stops instead of returning a gap.
    snapshot[global] = JSON.parse(vm.runInContext(`JSON.stringify(globalThis.${global})`, context));
  }
  return snapshot as CatalogueSnapshot;
}

type Row = Record<string, any>;
const isList = (value: unknown): value is any[] => Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Order counts as well as content: keys b, a do not match the list a, b, and one extra key fails
 * the whole record.
 */
const sameKeys = (record: Row, keys: readonly string[]) => Object.keys(record).join() === keys.join();

const BUILD = /^\d+$/;
const HEX32 = /^[0-9A-F]{32}$/;
/**
 * The same 32 digits as `HEX32` but in four hyphenated groups of eight, upper case in both. Linked
 * camps carry this form in `nativeGuid` and the bare one in their id.
 */
const GUID4 = /^[0-9A-F]{8}(?:-[0-9A-F]{8}){3}$/;
const PASSIVE_ID = /^[A-Za-z][A-Za-z0-9_]{0,90}$/;
const NPC_ICON = /^assets\/icons\/npc_[A-Za-z0-9_-]+\.png$/;
const LAB_ITEM_ICON = /^assets\/lab-items\/[A-Za-z0-9_-]+\.png$/;
const TEXTURE_PATH = /^Pal\/Content\/Others\/InventoryItemIcon\/Texture\/[A-Za-z0-9_-]+$/;

/** Problems with a language names record: known codes, in language order, none empty. */
function namesProblem(names: unknown, required: readonly string[]): string | undefined {
  if (!isRecord<Row>(names)) return 'names are not a record';
  const keys = Object.keys(names);
  // Filtering the known order by the keys present gives what the keys should look like. With an
  // order A, B, C, the keys B, A give A, B and the keys A, X give A; both differ from the keys
  // themselves, so one comparison catches wrong order and unknown codes.
  const order = LANGUAGE_ORDER.filter((code) => keys.includes(code));
  if (keys.join() !== order.join()) return `name languages out of order or unknown: ${keys.join(', ')}`;
  if (Object.values(names).some((text) => !isText(text))) return 'an empty name';
  // Languages outside `required` may be absent; once present, they still have to pass the order
  // and empty-text tests above.
  const missing = required.filter((code) => !keys.includes(code));
  return missing.length > 0 ? `no ${missing.join(', ')} name` : undefined;
}

/**
 * Returns the first problem or undefined, without saying whose icon it is; callers put the item or
 * product in front.
 */
function iconProblem(icon: unknown): string | undefined {
  if (!isRecord<Row>(icon) || !sameKeys(icon, ['path', 'nativePath'])) return 'icon is not {path, nativePath}';
  // Both patterns have to match before the next check splits `nativePath`. A missing path is
  // tested as the text "undefined" and fails here, so the split is not reached.
  if (!LAB_ITEM_ICON.test(icon.path) || !TEXTURE_PATH.test(icon.nativePath))
    return 'icon paths are not item texture paths';
  // The picture takes its file name from the last part of the texture path: a texture ending in
  // `Texture/T_Sample` needs `assets/lab-items/T_Sample.png`.
  if (icon.path !== `assets/lab-items/${icon.nativePath.split('/').at(-1)}.png`) return 'icon path and texture differ';
  return undefined;
}

/**
 * An empty list passes. How many products are allowed is left to the callers: a schematic may have
 * at most one, while a reward item needs exactly one or none, depending on its kind.
 */
function productsProblem(products: unknown): string | undefined {
  if (!isList(products)) return 'products is not a list';
  for (const product of products) {
    if (!isRecord<Row>(product) || !sameKeys(product, ['id', 'recipeId', 'icon']))
      return 'a product is not {id, recipeId, icon}';
    if (product.recipeId !== product.id) return `product ${product.id}: recipeId differs from id`;
    const icon = iconProblem(product.icon);
    if (icon) return `product ${product.id}: ${icon}`;
  }
  return undefined;
}

function npcProblems(data: unknown, tables?: GameTables): string[] {
  if (!isRecord<Row>(data) || !sameKeys(data, ['build', 'catalogue', 'byClass', 'points']))
    return ['fields are not build, catalogue, byClass, points'];
  const problems: string[] = [];
  if (!BUILD.test(data.build)) problems.push('build is not digits');
  // The loops below walk all three parts, so a wrong type ends the check here instead of throwing
  // there.
  if (!isRecord<Row>(data.catalogue) || !isRecord<Row>(data.byClass) || !isList(data.points))
    return ['catalogue, byClass or points has the wrong type'];
  const codes = Object.keys(data.catalogue);
  // Leading codes that the catalogue lacks are dropped before comparing. If the leading codes were
  // A, B, C and B were absent, the catalogue would have to start with A, C; if none are present,
  // two empty texts compare equal.
  const leading = LEADING_NPC_CODES.filter((code) => codes.includes(code));
  if (codes.slice(0, leading.length).join() !== leading.join())
    problems.push('the leading NPC codes are not first, in order');
  // Shared by the catalogue and the class table. It adds to `problems` of the enclosing function;
  // the value returned for a non-record only ends the call early, and the callers ignore it.
  const check = (where: string, entry: unknown) => {
    if (!isRecord<Row>(entry)) return problems.push(`${where}: not a record`);
    // This has to come before the pt-BR comparison: `npcNames` is read there only when no names
    // problem was found, which means it is a record.
    const names = namesProblem(entry.npcNames, ['pt-BR', 'en-US']);
    if (names) problems.push(`${where}: ${names}`);
    else if (entry.npcNames['pt-BR'] !== entry.name) problems.push(`${where}: name differs from its pt-BR name`);
    if (!NPC_ICON.test(entry.icon)) problems.push(`${where}: icon is not an NPC portrait path`);
    // `portrait` has to be true, while `portraitExact` may be either boolean but not absent.
    if (entry.portrait !== true || typeof entry.portraitExact !== 'boolean') problems.push(`${where}: portrait flags`);
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as rows. The flag
    // must be exactly false, so a row without `is_pal` is reported too.
    if (tables && !(Object.hasOwn(tables.characters, entry.code) && tables.characters[entry.code].is_pal === false)) {
      problems.push(`${where}: ${entry.code} is not a human row`);
    }
  };
  for (const [code, entry] of Object.entries(data.catalogue)) {
    check(`NPC ${code}`, entry);
    // Only catalogue entries are keyed by their code. Entries of `byClass` are keyed by class
    // name, so their code is not compared with the key.
    if (isRecord<Row>(entry) && entry.code !== code) problems.push(`NPC ${code}: code differs from its key`);
  }
  for (const [className, entry] of Object.entries(data.byClass)) check(`NPC class ${className}`, entry);
  problems.push(...npcPointProblems(data.points, data.catalogue));
  return problems;
}

/**
 * These fields must open an NPC point in this order. Further fields may follow, because only a
 * slice of this length is compared.
 */
const NPC_POINT_FIELDS = [...BASE_POINT_FIELDS, 'portraitExact', 'code'];
const coordinates = createMapCoordinates(null);

/** NPC points: stored map positions, a known NPC category, and the name and picture of their kind. */
function npcPointProblems(points: any[], catalogue: Row): string[] {
  const problems: string[] = [];
  const ids = new Set<string>();
  for (const point of points) {
    // Built before the record test, with `?.`, so that a null point can still be named in its
    // message.
    const where = `NPC point ${point?.id}`;
    // A point with a bad or repeated id gets this one problem and is skipped; the remaining checks
    // would name it by an id that does not single it out.
    if (!isRecord<Row>(point) || !isText(point.id) || ids.has(point.id)) {
      problems.push(`${where}: no id or a repeated one`);
      continue;
    }
    ids.add(point.id);
    if (Object.keys(point).slice(0, NPC_POINT_FIELDS.length).join() !== NPC_POINT_FIELDS.join())
      problems.push(`${where}: fields are not ${NPC_POINT_FIELDS.join(', ')} first`);
    if (!NPC_CATEGORIES.has(point.category)) problems.push(`${where}: ${point.category} is no NPC category`);
    // An unknown code gives undefined, which the next test reports in the same way as a point that
    // differs from its kind.
    const entry = Object.hasOwn(catalogue, point.code) ? catalogue[point.code] : undefined;
    // The point repeats the name, icon and exactness flag of its catalogue entry, so a change to
    // the entry has to reach its points as well.
    if (!entry || entry.name !== point.name || entry.icon !== point.icon || entry.portraitExact !== point.portraitExact)
      problems.push(`${where}: name or picture differs from its kind ${point.code}`);
    // A position in no area gives a null `area` and so a null `expected`. The `!expected` test
    // then reports the point even if its stored area is null too.
    const area = coordinates.areaOf(point.worldX, point.worldY, point.worldZ);
    const expected = area === null ? null : coordinates.worldToMap(point.worldX, point.worldY, area);
    // The comparison is exact, with no tolerance: x and y have to be the very numbers `worldToMap`
    // returns, so rounded values are reported.
    if (area !== point.area || !expected || expected.x !== point.x || expected.y !== point.y)
      problems.push(`${where}: map position is not the projection of its world position`);
  }
  return problems;
}

function searchPalProblems(data: unknown, tables?: GameTables): string[] {
  if (!isList(data)) return ['is not a list'];
  const problems: string[] = [];
  const ids = new Set<string>();
  for (const pal of data) {
    const where = `search pal ${pal?.id}`;
    if (!isRecord<Row>(pal) || !sameKeys(pal, ['id', 'names', 'portrait']) || !isText(pal.id) || ids.has(pal.id)) {
      problems.push(`${where}: not {id, names, portrait} with a unique id`);
      continue;
    }
    ids.add(pal.id);
    const names = namesProblem(pal.names, ['pt-BR', 'en-US']);
    if (names) problems.push(`${where}: ${names}`);
    // The portrait path follows from the id: a pal with the id Sample needs
    // `assets/pals/Sample.webp`.
    if (pal.portrait !== `assets/pals/${pal.id}.webp`) problems.push(`${where}: portrait is not its pal portrait`);
    // `?.` makes an id with no row in the table fail in the same way as a row that is not a pal.
    if (tables && tables.characters[pal.id]?.is_pal !== true) problems.push(`${where}: not a pal of the pal table`);
  }
  return problems;
}

function schematicProblems(data: unknown, tables?: GameTables): string[] {
  if (!isRecord<Row>(data) || !isText(data.gameBuild) || !isList(data.items) || !isList(data.chests)) {
    return ['lacks gameBuild, items or chests'];
  }
  const problems: string[] = [];
  const ids = new Set<string>();
  for (const item of data.items) {
    const where = `schematic ${item?.id}`;
    // An item with other fields is skipped before its id is recorded, so chests or bosses that
    // name it are reported further down as well.
    if (!isRecord<Row>(item) || !sameKeys(item, ['id', 'names', 'icon', 'products', 'drops', 'shops'])) {
      problems.push(`${where}: fields are not id, names, icon, products, drops, shops`);
      continue;
    }
    if (!/^Blueprint_/.test(item.id)) problems.push(`${where}: id is not "Blueprint_"…`);
    if (ids.has(item.id)) problems.push(`${where}: id occurs twice`);
    // Unlike in the search pal list, a repeated id does not end the checks of the item; both
    // copies go through all of them.
    ids.add(item.id);
    // Schematic names use the keys pt-BR and en, in that order, so `namesProblem` with its en-US
    // requirement does not fit here.
    if (
      !isRecord<Row>(item.names) ||
      !sameKeys(item.names, ['pt-BR', 'en']) ||
      !isText(item.names['pt-BR']) ||
      !isText(item.names.en)
    ) {
      problems.push(`${where}: names are not pt-BR and en`);
    }
    for (const problem of [iconProblem(item.icon), productsProblem(item.products)])
      if (problem) problems.push(`${where}: ${problem}`);
    if (isList(item.products) && item.products.length > 1) problems.push(`${where}: more than one product`);
    // Only drops of the variant "alpha" need a `characterId`. A `drops` value that is not a list
    // is reported with the same message.
    if (!isList(item.drops) || item.drops.some((drop: Row) => drop?.variant === 'alpha' && !isText(drop.characterId))) {
      problems.push(`${where}: an alpha drop without characterId`);
    }
    // Without the game tables only the form of the item is checked; with them, the schematic and
    // its products must also be rows of the items table.
    if (tables) {
      const row = tables.items[item.id];
      if (!row || row.type_a !== 'Blueprint') problems.push(`${where}: not a schematic of the items table`);
      for (const product of isList(item.products) ? item.products : []) {
        if (!Object.hasOwn(tables.items, product?.id))
          problems.push(`${where}: product ${product?.id} is not in the items table`);
      }
    }
  }
  // This has to wait until the loop above has filled `ids`. Chests are required, while `bosses`
  // may be absent and then adds nothing.
  const sources = [...data.chests, ...(isList(data.bosses) ? data.bosses : [])];
  for (const source of sources)
    if (!ids.has(source?.itemId)) problems.push(`source of ${source?.itemId}: no such schematic`);
  for (const id of Object.keys(isRecord<Row>(data.spanishNames) ? data.spanishNames : {})) {
    if (!ids.has(id)) problems.push(`Spanish name of ${id}: no such schematic`);
  }
  return problems;
}

/**
 * Serves both the tower and the boss rewards. The returned ids are the ones their reward rows may
 * name; items that are not a list count as empty here.
 */
function rewardItemProblems(items: unknown, where: string): { ids: Set<string>; problems: string[] } {
  const ids = new Set<string>();
  const problems: string[] = [];
  for (const item of isList(items) ? items : []) {
    const at = `${where} item ${item?.id}`;
    if (!isRecord<Row>(item) || !isText(item.id) || ids.has(item.id)) {
      problems.push(`${at}: no id or a repeated one`);
      continue;
    }
    ids.add(item.id);
    // The three languages are required, but further ones and any order are accepted, unlike in
    // `namesProblem`.
    if (!isRecord<Row>(item.names) || !['pt-BR', 'en', 'es-ES'].every((key) => isText(item.names[key])))
      problems.push(`${at}: names`);
    for (const problem of [iconProblem(item.icon), productsProblem(item.products)])
      if (problem) problems.push(`${at}: ${problem}`);
    // The expected count is 1 when `isSchematic` is exactly true and 0 otherwise, so an item
    // without the flag has to have an empty product list.
    if (isList(item.products) && item.products.length !== (item.isSchematic === true ? 1 : 0)) {
      problems.push(`${at}: a schematic has one product, any other item none`);
    }
  }
  return { ids, problems };
}

function towerRewardProblems(data: unknown): string[] {
  if (!isRecord<Row>(data) || data.schemaVersion !== 1 || !isList(data.items) || !isList(data.towers))
    return ['lacks schemaVersion 1, items or towers'];
  const { ids, problems } = rewardItemProblems(data.items, 'tower reward');
  const points = new Set<string>();
  for (const tower of data.towers) {
    const where = `tower ${tower?.pointId}`;
    // A GUID of 32 upper-case digits fixes the point id, so the two cannot drift apart. A tower
    // that fails is skipped and its rewards are not looked at.
    if (
      !isRecord<Row>(tower) ||
      !HEX32.test(tower.nativeGuid) ||
      tower.pointId !== `Ruínas antigas-${tower.nativeGuid}`
    ) {
      problems.push(`${where}: pointId is not "Ruínas antigas-" and its nativeGuid`);
      continue;
    }
    if (points.has(tower.pointId)) problems.push(`${where}: occurs twice`);
    points.add(tower.pointId);
    // A missing reward list becomes one null reward, which fails the test below and so gets
    // reported. An empty list runs no step and passes.
    for (const reward of isList(tower.rewards) ? tower.rewards : [null]) {
      // The id test comes first: a null reward gives an undefined id, which is not in the set, so
      // `reward.quantity` is not read from null. Quantities are whole numbers from 1 up.
      if (!ids.has(reward?.itemId) || !Number.isInteger(reward?.quantity) || reward.quantity < 1) {
        problems.push(`${where}: reward ${reward?.itemId} × ${reward?.quantity} names no item or a bad quantity`);
      }
    }
  }
  return problems;
}

function wildPalProblems(data: unknown, tables?: GameTables): string[] {
  if (!isRecord<Row>(data) || !isList(data.skills) || !isList(data.items)) return ['lacks skills or items'];
  const problems: string[] = [];
  const skills = new Set<string>();
  for (const skill of data.skills) {
    const where = `passive ${skill?.id}`;
    if (
      !isRecord<Row>(skill) ||
      !sameKeys(skill, ['id', 'rank', 'names']) ||
      !PASSIVE_ID.test(skill.id) ||
      skills.has(skill.id)
    ) {
      problems.push(`${where}: not {id, rank, names} with a unique passive id`);
      continue;
    }
    skills.add(skill.id);
    if (!Number.isInteger(skill.rank)) problems.push(`${where}: rank is not a whole number`);
    const names = namesProblem(skill.names, ['pt-BR', 'en-US']);
    if (names) problems.push(`${where}: ${names}`);
    // A passive that the table lacks gives an undefined rank, so this one comparison covers
    // unknown passives as well as changed ranks.
    if (tables && tables.passives[skill.id]?.rank !== skill.rank)
      problems.push(`${where}: rank differs from the passives table`);
  }
  // Only items that pass enter this set. An alpha reward that names a malformed item is therefore
  // reported again below.
  const items = new Set<string>();
  for (const item of data.items) {
    if (
      !isRecord<Row>(item) ||
      !isText(item.id) ||
      namesProblem(item.names, ['pt-BR', 'en-US']) ||
      !LAB_ITEM_ICON.test(item.icon)
    ) {
      problems.push(`wild pal item ${item?.id}: not {id, names, icon, nativePath}`);
    } else items.add(item.id);
  }
  for (const row of isList(data.alphas) ? data.alphas : []) {
    if (!isText(row?.characterId) || !Number.isInteger(row?.level))
      problems.push('alpha row without characterId or level');
    for (const reward of isList(row?.rewards) ? row.rewards : []) {
      if (!items.has(reward?.itemId))
        problems.push(`alpha row ${row?.characterId}: reward ${reward?.itemId} is not an item`);
    }
  }
  return problems;
}

function displayNameProblems(data: unknown): string[] {
  if (!isRecord<Row>(data) || !isRecord<Row>(data.dungeons) || !isRecord<Row>(data.eggs))
    return ['lacks dungeons or eggs'];
  const problems: string[] = [];
  const { names, areas, markers } = data.dungeons;
  if (!isRecord<Row>(names) || !isRecord<Row>(areas) || !isRecord<Row>(markers))
    return ['dungeons lack names, areas or markers'];
  // A marker stores both its area and that area's text id. Looking the area up has to give the
  // same text id, so an unknown area, which gives undefined, does not match a marker that has one.
  for (const [marker, entry] of Object.entries(markers)) {
    if (!isRecord<Row>(entry) || areas[entry.spawnAreaId] !== entry.nameTextId)
      problems.push(`marker ${marker}: its area names another text id`);
  }
  for (const [id, egg] of Object.entries(data.eggs)) {
    // The number at the end runs from 01 to 05: `PalEgg_Sample_05` fits and `PalEgg_Sample_06`
    // does not.
    if (!/^PalEgg_[A-Za-z]+_0[1-5]$/.test(id)) problems.push(`egg ${id}: id is not an egg item id`);
    if (
      !isRecord<Row>(egg) ||
      !sameKeys(egg, ['name', 'kind', 'size']) ||
      !isText(egg.name) ||
      !/^egg[A-Za-z]*$/.test(egg.kind) ||
      !['common', 'large', 'huge'].includes(egg.size)
    )
      problems.push(`egg ${id}: not {name, kind, size}`);
  }
  return problems;
}

/** Ids of the points the sets with points bring, by set, with the form each must have. */
function pointSetProblems(snapshot: CatalogueSnapshot): string[] {
  const problems: string[] = [];
  // The forms are anchored at both ends and differ in letter case: anti-air GUIDs are upper case,
  // the 24 digits of a fixed resource lower case. A set that was not loaded gives undefined points
  // and is reported as not being a list.
  const forms: Array<[string, unknown, RegExp]> = [
    ['anti-air tower', (snapshot.KELMO_ANTIAIR_TOWERS as Row)?.points, /^antiair-[0-9A-F]{8}(?:-[0-9A-F]{8}){3}$/],
    ['fixed resource', (snapshot.PALWORLD_FIXED_RESOURCES as Row)?.points, /^fixed-[0-9a-f]{24}$/],
    [
      'sealed dungeon',
      (snapshot.KELMO_DUNGEON_DETAILS as Row)?.points,
      /^(?:native-sealed-[0-9A-F]{32}|verified-MainMap-dungeon_sealed-.+)$/,
    ],
    [
      'boss entrance',
      (snapshot.KELMO_BOSS_REWARDS as Row)?.points,
      /^(?:Torres-BOSS_BATTLE_NAME_|boss-entrance-)[A-Za-z0-9_]+$/,
    ],
  ];
  for (const [set, points, form] of forms) {
    if (!isList(points)) {
      problems.push(`${set} points are not a list`);
      continue;
    }
    // Ids are compared within one set; the same id in two sets is not noticed here.
    const seen = new Set<string>();
    for (const point of points) {
      if (!isRecord<Row>(point) || !form.test(point.id) || seen.has(point.id))
        problems.push(`${set} point ${point?.id}: id form or repeated id`);
      else seen.add(point.id);
    }
  }
  const antiAir = snapshot.KELMO_ANTIAIR_TOWERS as Row;
  for (const camp of isList(antiAir?.linkedCamps) ? antiAir.linkedCamps : []) {
    // The GUID test runs first, so `replaceAll` is called only once the form holds. The id carries
    // the same 32 digits without their three hyphens.
    if (!GUID4.test(camp?.nativeGuid) || camp.id !== `Acampamentos-${camp.nativeGuid.replaceAll('-', '')}`) {
      problems.push(`linked camp ${camp?.id}: id is not "Acampamentos-" and its GUID`);
    }
  }
  const patches = (snapshot.KELMO_DUNGEON_DETAILS as Row)?.patches;
  if (!isRecord<Row>(patches)) problems.push('dungeon patches are not a map');
  else
    for (const key of Object.keys(patches))
      if (!/^Dungeons-[0-9A-F]{32}$/.test(key)) problems.push(`dungeon patch ${key}: not a dungeon id`);
  // `withheldIds` may be left out; if present it has to be a list of non-empty texts, and an empty
  // list passes.
  const fixed = snapshot.PALWORLD_FIXED_RESOURCES as Row;
  if (fixed?.withheldIds !== undefined && !(isList(fixed.withheldIds) && fixed.withheldIds.every(isText)))
    problems.push('withheldIds is not a list of ids');
  const boss = snapshot.KELMO_BOSS_REWARDS as Row;
  const { ids, problems: itemProblems } = rewardItemProblems(boss?.items, 'boss reward');
  problems.push(...itemProblems);
  // Missing encounters, modes or rewards count as empty at each level, so only rewards that are
  // there can be reported.
  for (const encounter of isList(boss?.encounters) ? boss.encounters : []) {
    for (const mode of isList(encounter?.modes) ? encounter.modes : []) {
      for (const reward of isList(mode?.rewards) ? mode.rewards : []) {
        if (!ids.has(reward?.itemId)) problems.push(`boss ${encounter?.id}: reward ${reward?.itemId} is not an item`);
      }
    }
  }
  return problems;
}

/**
 * An empty result means no problem was found. Without `tables` the same checks run, minus the
 * comparisons with the game's own rows; tower rewards, display names and point sets do not use the
 * tables at all.
 */
export function validateCatalogues(snapshot: CatalogueSnapshot, tables?: GameTables): string[] {
  const sections: Array<[string, string[]]> = [
    ['KELMO_NATIVE_NPCS', npcProblems(snapshot.KELMO_NATIVE_NPCS, tables)],
    ['KELMO_SCHEMATIC_SEARCH', schematicProblems(snapshot.KELMO_SCHEMATIC_SEARCH, tables)],
    ['KELMO_TOWER_REWARDS', towerRewardProblems(snapshot.KELMO_TOWER_REWARDS)],
    ['KELMO_WILD_PAL_DATA', wildPalProblems(snapshot.KELMO_WILD_PAL_DATA, tables)],
    ['KELMO_DISPLAY_NAMES', displayNameProblems(snapshot.KELMO_DISPLAY_NAMES)],
    ['KELMO_SEARCH_PALS', searchPalProblems(snapshot.KELMO_SEARCH_PALS, tables)],
    ['point sets', pointSetProblems(snapshot)],
  ];
  return sections.flatMap(([where, list]) => list.map((problem) => `${where}: ${problem}`));
}
