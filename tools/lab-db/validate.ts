// Checks the Lab database payload scripts: the file set, each script's byte form, that the scripts
// register their payloads in one registry in any order, every table's record form, that every
// language record names a table row, in table order, and carries none of the game's markup nor an
// unfilled entry, that no description shows a game id, and that every language holds each label the
// Lab shows for the tables, none of them a raw key. Nothing at run time reports a broken payload, so
// this runs as a test on the committed files.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import {
  COUNT_ORDER,
  LABEL_KEYS,
  PASSIVE_TIERS,
  PAYLOAD_LANGUAGES,
  PAYLOAD_NAMES,
  type PayloadName,
  RECORD_TABLES,
  type RecordTable,
  TABLE_NAMES,
  type TableName,
} from '../../app/labs/database/payloads.ts';
import {
  categoryLabel,
  elementLabel,
  labelKey,
  rarityLabel,
  statLabel,
  workLabel,
} from '../../app/labs/database/labels.ts';
import { isRecord, type PlainRecord } from '../../app/common/guards.ts';
import { isUnfilledGameText } from '../game-text.ts';
import { NOTES_FILE, REGISTRY_STATEMENT, payloadFile } from './payload-files.ts';
import { type IdVocabulary, idVocabulary, namePhrases, rawIds } from './raw-ids.ts';

export interface LabDbCheck {
  /**
   * One sentence for each fault found; an empty list means the files passed. Missing labels count
   * here only when the Lab shows them.
   */
  problems: string[];
  /** Label keys each language payload lacks. */
  missingLabels: Record<string, string[]>;
  /**
   * UTF-8 size of the payload scripts that are present, including those whose form is then
   * rejected; the notes file is not counted.
   */
  bytes: number;
}

/** Every file of the payload folder by name. */
export function readLabDbFiles(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir).sort()) files[name] = readFileSync(path.join(dir, name), 'utf8');
  return files;
}

/** The fields of each table's records, in order; a field marked optional may be absent. */
const FIELDS: Readonly<Record<Exclude<TableName, 'tips'>, readonly string[]>> = {
  buildings: ['id', 'icon', 'category', 'materials', 'level'],
  items: ['id', 'icon', 'category', 'rarity', 'weight', 'stack', 'recipes', 'stats', 'passives'],
  npcs: ['id', 'icon', 'exact', 'code'],
  pals: [
    'id',
    'icon',
    'number',
    'suffix',
    'elements',
    'stats',
    'work',
    'passives',
    'skills',
    'drops',
    'male',
    'nocturnal',
  ],
  passives: ['id', 'icon', 'tier', 'rank'],
  skills: ['id', 'element', 'power', 'cooldown'],
  technology: ['id', 'icon', 'level', 'cost', 'ancient', 'items', 'buildings'],
};
/**
 * Keyed by the tip's type, since each type has its own fields. A type that isn't listed finds no
 * field list, and recordProblems rejects the record as out of form.
 */
const TIP_FIELDS: Readonly<Record<string, readonly string[]>> = {
  farm: ['id', 'type', 'pal', 'targets', 'drops'],
  passives: ['id', 'type', 'passives'],
  breeding: ['id', 'type'],
  chests: ['id', 'type'],
};
/**
 * Checked with inOrder, so a stat may be absent: the build writes no "work", and hp, attack,
 * defense, stamina, food still passes.
 */
const PAL_STATS = ['hp', 'attack', 'defense', 'work', 'stamina', 'food'];
const ITEM_STATS = ['attack', 'defense', 'hp', 'durability', 'nutrition', 'sanity', 'shield'];

/**
 * Refuses fractions, NaN and numeric strings as well as values under the least, which is 0 unless
 * the caller asks for more.
 */
const isWhole = (value: unknown, least = 0): value is number => Number.isInteger(value) && (value as number) >= least;
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Strict form of the key check: same keys, same order, none missing and none extra. inOrder is the
 * lenient form that allows gaps.
 */
const sameOrder = (keys: string[], expected: readonly string[]) =>
  keys.length === expected.length && keys.every((key, at) => key === expected[at]);
/** Whether the keys appear in the expected order, some perhaps missing. */
const inOrder = (keys: string[], expected: readonly string[]) =>
  keys.every(
    (key, at) => expected.includes(key) && (at === 0 || expected.indexOf(keys[at - 1]) < expected.indexOf(key)),
  );
/** The game's markup: style runs, open or closed, and self-closing references and pictures. */
const MARKUP = /<\/>|<[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]*>|<[A-Za-z]+(?:\s+[A-Za-z]+=\|[^|]*\|)*\s*\/>/;
/**
 * An empty path is valid and means the record has no picture. Otherwise the path must lie under
 * assets/ and hold no "..", so it can't climb out of that folder.
 */
const isPicture = (value: unknown) =>
  value === '' || (isText(value) && /^assets\/[A-Za-z0-9_\-./]+$/.test(value) && !value.includes('..'));

/** The JSON text of a script in the published form, or a problem. */
function payloadText(name: PayloadName, script: string): { json?: string; problem?: string } {
  const head = `${REGISTRY_STATEMENT}window.KELMO_DB_PAYLOADS[${JSON.stringify(name)}]=`;
  if (!script.startsWith(head)) return { problem: 'does not begin with the registry statement and its own name' };
  // The first line break must also be the last character, which rules out a second line anywhere
  // in the script.
  if (!script.endsWith(';\n') || script.indexOf('\n') !== script.length - 1)
    return { problem: 'is not one line ending with ";" and a line break' };
  // Drops the head and the two closing characters, ";" and the line break, leaving just the
  // payload.
  const json = script.slice(head.length, -2);
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { problem: 'payload is not JSON' };
  }
  // Writing the parsed value again must give the same text. This catches spaces between tokens, a
  // key given twice, and numbers in another spelling, such as 1.0, which comes back as 1.
  if (JSON.stringify(value) !== json) return { problem: 'payload is not compact JSON' };
  // Any backslash not followed by "n" fails, so a text with a double quote, a tab or a backslash
  // of its own is refused, because JSON has to escape each of them.
  if (/\\(?!n)/.test(json)) return { problem: 'a text holds an escape other than the line break' };
  // The script holds the payload as an object literal, where a "__proto__" key sets the prototype,
  // while JSON.parse makes it an ordinary key. The page would then see another value than the one
  // checked here.
  if (json.includes('"__proto__":')) return { problem: 'a key is "__proto__"' };
  return { json };
}

/** Runs every script into one page registry that already holds another key, in reverse order. */
function registryProblems(scripts: Array<[PayloadName, string, string]>): string[] {
  // The "other" key plays the part of an entry registered earlier: a script that creates the
  // registry afresh instead of extending it loses this key.
  const page: PlainRecord = { KELMO_DB_PAYLOADS: { other: true } };
  // The scripts address the registry through window, so the page object has to refer to itself
  // under that name.
  page.window = page;
  const context = vm.createContext(page);
  // Running them backwards shows that no script relies on one listed before it. A script that
  // throws is not caught here and ends the whole validation.
  for (const [, script] of [...scripts].reverse()) vm.runInContext(script, context);
  const registry = page.KELMO_DB_PAYLOADS as PlainRecord;
  const problems: string[] = [];
  if (registry.other !== true) problems.push('a script replaced the existing registry');
  // Compares JSON text rather than objects, because the values were created inside the other
  // context and share no identity with values parsed here.
  for (const [name, , json] of scripts)
    if (JSON.stringify(registry[name]) !== json) problems.push(`${name}: the script registers another value`);
  // The one added to the count is the "other" key put in at the start.
  if (Object.keys(registry).length !== scripts.length + 1) problems.push('a script registered another key');
  return problems;
}

/**
 * Each entry must hold exactly id and count in that order. An empty list passes; a count of 0 does
 * not.
 */
function quantityProblems(where: string, list: unknown): string[] {
  if (!Array.isArray(list)) return [`${where}: not a list`];
  return list.flatMap((entry, at) =>
    isRecord(entry) && sameOrder(Object.keys(entry), ['id', 'count']) && isText(entry.id) && isWhole(entry.count, 1)
      ? []
      : [`${where} ${at}: not an {id, count} of at least 1`],
  );
}

function dropProblems(where: string, drops: unknown): string[] {
  if (!Array.isArray(drops)) return [`${where}: drops are not a list`];
  return drops.flatMap((drop, at) => {
    const here = `${where} drop ${at}`;
    // A drop without the right fields is reported once and looked at no further, since the checks
    // below read those fields.
    if (!isRecord(drop) || !sameOrder(Object.keys(drop), ['rowId', 'palId', 'level', 'rewards']))
      return [`${here}: not a drop table`];
    const problems: string[] = [];
    // The level is padded to three digits, so pal "Anubis" at level 5 must have the row id
    // "Anubis005". Level 0 is allowed and gives "000".
    if (!isWhole(drop.level) || drop.rowId !== `${drop.palId}${String(drop.level).padStart(3, '0')}`)
      problems.push(`${here}: row id is not the pal id and its level`);
    // Rewards that are not a list count as an empty one and are reported as "no rewards".
    const rewards = Array.isArray(drop.rewards) ? drop.rewards : [];
    if (rewards.length === 0) problems.push(`${here}: no rewards`);
    // A reward needs a chance above 0 and up to 100, and whole amounts from 1 with min no larger
    // than max. Several bad rewards in one drop each add a problem.
    for (const reward of rewards)
      if (
        !isRecord(reward) ||
        !isText(reward.id) ||
        typeof reward.chance !== 'number' ||
        !(reward.chance > 0 && reward.chance <= 100) ||
        !isWhole(reward.min, 1) ||
        !isWhole(reward.max, 1) ||
        reward.min > reward.max
      )
        problems.push(`${here}: a reward is out of form`);
    return problems;
  });
}

/**
 * Checks one record against its table's rules. Wrong fields or a bad icon end the check at once,
 * because the rules after them rely on the fields being there; past that point every broken rule
 * is collected. The elements are the ids of the index payload.
 */
function recordProblems(table: TableName, record: PlainRecord, elements: Set<string>): string[] {
  const at = `${table} ${String(record.id)}`;
  const keys = Object.keys(record);
  const expected = table === 'tips' ? TIP_FIELDS[String(record.type)] : FIELDS[table];
  if (!expected || !sameOrder(keys, expected)) return [`${at}: fields ${keys.join(', ')} out of form`];
  if ('icon' in record && !isPicture(record.icon)) return [`${at}: icon is not a picture path`];
  const problems: string[] = [];
  // The || adds the message only when the condition is false, so each call below states what must
  // hold, followed by what to report if it doesn't.
  const check = (ok: boolean, message: string) => ok || problems.push(`${at}: ${message}`);
  switch (table) {
    case 'buildings':
      problems.push(...quantityProblems(`${at} materials`, record.materials));
      // Null is the level of a building that no technology unlocks; tableProblems later compares
      // the value with the technology table.
      check(record.level === null || isWhole(record.level, 1), 'level is neither null nor a level');
      break;
    case 'items': {
      check(isWhole(record.rarity) && typeof record.weight === 'number' && record.weight >= 0, 'rarity or weight');
      check(isWhole(record.stack, 1), 'stack is not at least 1');
      const stats = isRecord(record.stats) ? record.stats : undefined;
      check(stats !== undefined && inOrder(Object.keys(stats), ITEM_STATS), 'stats out of form');
      check(Array.isArray(record.recipes) && Array.isArray(record.passives), 'recipes or passives not lists');
      break;
    }
    case 'pals': {
      check(Number.isInteger(record.number) && (record.suffix === '' || record.suffix === 'B'), 'number or suffix');
      const own = Array.isArray(record.elements) ? record.elements : [];
      // A pal has one or two elements, and each must be in the index, which carries the element
      // icons.
      check(own.length >= 1 && own.length <= 2 && own.every((id) => elements.has(id)), 'elements not of the index');
      const stats = isRecord(record.stats) ? record.stats : undefined;
      check(stats !== undefined && inOrder(Object.keys(stats), PAL_STATS), 'stats out of form');
      const skills = Array.isArray(record.skills) ? record.skills : [];
      // Equal levels may stand side by side, so 1, 7, 7, 15 passes and 1, 15, 7 fails.
      check(
        skills.every(
          (skill, index) => isWhole(skill?.level) && (index === 0 || skills[index - 1].level <= skill.level),
        ),
        'skills not in level order',
      );
      problems.push(...dropProblems(at, record.drops));
      break;
    }
    case 'passives':
      check((PASSIVE_TIERS as readonly unknown[]).includes(record.tier), 'tier is not a tier');
      break;
    case 'skills':
      // Typed as a string only to satisfy the set; a value of another type simply isn't found and
      // is reported.
      check(elements.has(record.element as string), 'element not of the index');
      check(isWhole(record.power) && typeof record.cooldown === 'number', 'power or cooldown');
      break;
    case 'technology':
      check(isWhole(record.level, 1) && isWhole(record.cost), 'level or cost');
      break;
    case 'npcs':
      check(record.code === record.id && typeof record.exact === 'boolean', 'code or exact');
      break;
    case 'tips':
      // Only farm tips carry drops, in the same form as a pal's, so the same check serves both.
      if (record.type === 'farm') problems.push(...dropProblems(at, record.drops));
      break;
  }
  return problems;
}

/**
 * Checks each table by itself first, then the ties between tables: technology order, building
 * levels against technologies, and the records that tips point to.
 */
function tableProblems(tables: Partial<Record<TableName, unknown>>, elements: Set<string>): string[] {
  const problems: string[] = [];
  for (const table of TABLE_NAMES) {
    const records = tables[table];
    // A table whose script was absent or malformed arrives as undefined. It is reported here and
    // the remaining tables are still checked.
    if (!Array.isArray(records)) {
      problems.push(`${table}: not a list of records`);
      continue;
    }
    const ids = new Set<string>();
    for (const record of records) {
      // Language records are keyed "table:id", so a colon inside an id is refused to keep that key
      // unambiguous. A record without a usable id skips the other checks, as their messages are
      // built on it.
      if (!isRecord(record) || !isText(record.id) || record.id === '' || record.id.includes(':')) {
        problems.push(`${table}: a record without an id of its own`);
        continue;
      }
      // Ids are compared in their exact case, so two that differ only in capitals count as two
      // records.
      if (ids.has(record.id)) problems.push(`${table} ${record.id}: id twice`);
      ids.add(record.id);
      problems.push(...recordProblems(table, record, elements));
    }
  }
  // Gives an empty list for a table that isn't one, which lets the cross-checks below run without
  // failing on it.
  const rows = (table: TableName) => (Array.isArray(tables[table]) ? (tables[table] as PlainRecord[]) : []);
  const levels = rows('technology').map((entry) => entry.level as number);
  // Neighbours may share a level: 2, 2, 5 passes, while 2, 5, 4 is reported once for the table.
  if (levels.some((level, at) => at > 0 && level < levels[at - 1])) problems.push('technology: not rising by level');
  // Keeps the first technology found for each building. That is the lowest level only because the
  // table rises by level, the rule checked just above; the build takes the minimum instead, and
  // both agree while that order holds.
  const unlockLevel = new Map<string, number>();
  for (const entry of rows('technology'))
    for (const building of Array.isArray(entry.buildings) ? entry.buildings : [])
      if (!unlockLevel.has(String(building).toLowerCase()))
        unlockLevel.set(String(building).toLowerCase(), entry.level as number);
  // Ids are matched in lower case, as in the build. A building no technology names must have null
  // here.
  for (const building of rows('buildings'))
    if ((unlockLevel.get(String(building.id).toLowerCase()) ?? null) !== building.level)
      problems.push(`buildings ${String(building.id)}: level is not its technology's`);
  const has = (table: TableName, id: unknown) => rows(table).some((row) => row.id === id);
  // Tips are picked by hand, so a renamed or dropped game id would leave one pointing at nothing.
  // Each pal, target item and passive must match a record in its exact case; fields a tip type
  // lacks count as empty.
  for (const tip of rows('tips')) {
    for (const [table, ids] of [
      ['pals', [tip.pal].filter((id) => id !== undefined)],
      ['items', tip.targets ?? []],
      ['passives', tip.passives ?? []],
    ] as const)
      for (const id of ids as unknown[])
        if (!has(table, id)) problems.push(`tips ${String(tip.id)}: ${table} ${String(id)} is not a record`);
  }
  return problems;
}

/**
 * Stops at once if the index's own fields are wrong. Otherwise it checks the languages, the
 * element icons and the counts, which must match the tables actually loaded.
 */
function indexProblems(index: unknown, tables: Partial<Record<TableName, unknown>>): string[] {
  if (!isRecord(index) || !sameOrder(Object.keys(index), ['gameBuild', 'source', 'languages', 'elements', 'counts']))
    return ['index: fields out of form'];
  const problems: string[] = [];
  if (!isText(index.gameBuild) || !isText(index.source)) problems.push('index: game build or source is not a text');
  if (!Array.isArray(index.languages) || !sameOrder(index.languages, PAYLOAD_LANGUAGES))
    problems.push('index: languages are not the payload languages');
  if (!isRecord(index.elements) || Object.keys(index.elements).length === 0) problems.push('index: no elements');
  else if (!Object.values(index.elements).every(isPicture)) problems.push('index: an element icon is no picture path');
  if (!isRecord(index.counts) || !sameOrder(Object.keys(index.counts), COUNT_ORDER))
    problems.push('index: counts out of form');
  else
    for (const table of COUNT_ORDER) {
      // A table that failed to load has no length to compare, so its count is reported as well.
      const records = tables[table];
      if (!Array.isArray(records) || index.counts[table] !== records.length)
        problems.push(`index: count of ${table} is not the table's length`);
    }
  return problems;
}

/** The label keys the Lab's browser names for these tables: headings, stats, elements, works, categories, rarities. */
function shownLabels(tables: Partial<Record<TableName, unknown>>, elements: Set<string>): Set<string> {
  const rows = (table: TableName) =>
    Array.isArray(tables[table]) ? (tables[table] as unknown[]).filter(isRecord) : [];
  const keys = [
    'COMMON_WORK_SUITABILITY',
    'SKILL_INFO_POWER',
    'INVENTORY_WEIGHT_TITLE',
    ...[...elements].map(elementLabel),
  ];
  // A stat without a label gives an empty string, which the filter at the end removes instead of
  // demanding a label for it.
  for (const record of [...rows('pals'), ...rows('items')])
    for (const stat of Object.keys(isRecord(record.stats) ? record.stats : {})) keys.push(statLabel(stat) ?? '');
  for (const pal of rows('pals'))
    for (const work of Array.isArray(pal.work) ? pal.work : []) keys.push(workLabel(String(work?.id)));
  for (const item of rows('items'))
    keys.push(categoryLabel(String(item.category)), rarityLabel(item.rarity as number) ?? '');
  // The set folds repeats together, so a label used by many records is asked for once. Keys pass
  // through labelKey to get the spelling the payload's labels use.
  return new Set(keys.filter((key) => key !== '').map(labelKey));
}

/** A label that reads as a key of the game's texts ("COMMON_STATUS_HP") rather than a text. */
const RAW_KEY = /^[A-Z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)+$/;

/**
 * Checks one language payload. Its problems are returned, while the absent label keys go into the
 * caller's missing list.
 */
function languageProblems(
  name: string,
  payload: unknown,
  positions: Map<string, [table: number, row: number]>,
  ids: IdVocabulary,
  shown: Set<string>,
  missing: string[],
): string[] {
  if (!isRecord(payload) || !sameOrder(Object.keys(payload), ['records', 'labels']))
    return [`${name}: fields out of form`];
  const problems: string[] = [];
  const records = isRecord(payload.records) ? payload.records : {};
  // Gathers the names of the whole language before the loop, because each description is then
  // searched for ids with these phrases at hand.
  const phrases = namePhrases(
    Object.values(records).flatMap((record) => (isRecord(record) && isText(record.name) ? [record.name] : [])),
  );
  // Starts before the first possible position, so a record at table 0, row 0 passes.
  let last: [number, number] = [-1, -1];
  for (const [key, record] of Object.entries(records)) {
    const position = positions.get(key);
    if (!position) {
      problems.push(`${name} ${key}: names no table row`);
      continue;
    }
    // Compares the table first and the row only within the same table: [0, 9] then [1, 0] is in
    // order, [1, 0] then [0, 9] is not.
    if (position[0] < last[0] || (position[0] === last[0] && position[1] <= last[1]))
      problems.push(`${name} ${key}: out of table order`);
    // Moves on even after a misplaced record, so rows 1, 5, 2, 3 report only row 2, as 3 is then
    // compared with 2.
    last = position;
    // The tests form one chain, so a record reports only its first fault. The type tests come
    // first because the later ones call string methods on name and description.
    if (!isRecord(record) || !sameOrder(Object.keys(record), ['name', 'description']))
      problems.push(`${name} ${key}: not a name and a description`);
    else if (!isText(record.name) || record.name.trim() === '' || record.name.includes('\n'))
      problems.push(`${name} ${key}: name is empty or breaks a line`);
    else if (!isText(record.description) || /^\n|\n$/.test(record.description))
      problems.push(`${name} ${key}: description is no text or begins or ends with a line break`);
    else if (key.startsWith('npcs:') && record.description !== '') problems.push(`${name} ${key}: an NPC description`);
    else if (MARKUP.test(record.name) || MARKUP.test(record.description))
      problems.push(`${name} ${key}: carries the game's markup`);
    else if (isUnfilledGameText(record.name) || isUnfilledGameText(record.description))
      problems.push(`${name} ${key}: an unfilled entry of the game's texts ("de Text")`);
    else {
      const written = rawIds(record.description, ids, phrases);
      if (written.length > 0) problems.push(`${name} ${key}: description shows the game id ${written.join(', ')}`);
    }
  }
  const labels = isRecord(payload.labels) ? payload.labels : {};
  const keys = Object.keys(labels);
  // Labels may be missing at this step, but those present must be known keys in their fixed order.
  if (!inOrder(keys, LABEL_KEYS)) problems.push(`${name}: labels are not label keys in their order`);
  for (const key of keys) {
    const text = labels[key];
    if (!isText(text) || text === '') problems.push(`${name} label ${key}: empty`);
    else if (text.toLowerCase() === key || RAW_KEY.test(text)) problems.push(`${name} label ${key}: a raw key`);
  }
  // A missing label that the tables call for is a problem; the next line lists every missing key,
  // shown or not, just for information.
  for (const key of shown) if (!keys.includes(key)) problems.push(`${name}: no label ${key}, which the Lab shows`);
  missing.push(...LABEL_KEYS.filter((key) => !keys.includes(key)));
  return problems;
}

/**
 * Runs the whole check over file contents keyed by name. Scripts are parsed first, then the index
 * and tables are checked, and the languages last, since they need the row positions, ids and
 * labels drawn from the tables. A broken script doesn't stop the later steps, so one fault can
 * bring further messages with it.
 */
export function validateLabDb(files: Readonly<Record<string, string>>): LabDbCheck {
  const problems: string[] = [];
  // The notes file is permitted beside the payloads, but its absence is not reported.
  const expected = new Set([...PAYLOAD_NAMES.map(payloadFile), NOTES_FILE]);
  for (const file of Object.keys(files)) if (!expected.has(file)) problems.push(`${file}: not a payload file`);
  const scripts: Array<[PayloadName, string, string]> = [];
  const values: Partial<Record<PayloadName, unknown>> = {};
  let bytes = 0;
  for (const name of PAYLOAD_NAMES) {
    const script = files[payloadFile(name)];
    if (script === undefined) {
      problems.push(`${payloadFile(name)}: missing`);
      continue;
    }
    bytes += Buffer.byteLength(script);
    const { json, problem } = payloadText(name, script);
    if (json === undefined) {
      problems.push(`${payloadFile(name)}: ${problem}`);
      continue;
    }
    scripts.push([name, script, json]);
    values[name] = JSON.parse(json);
  }
  // The scripts are run only when every payload file is present and well formed and no foreign
  // file was found.
  if (problems.length === 0) problems.push(...registryProblems(scripts));

  const tables: Partial<Record<TableName, unknown>> = {};
  for (const table of TABLE_NAMES) tables[table] = values[table];
  const index = values.index;
  // With a broken index this set is empty, and every pal and skill is then also reported for its
  // elements.
  const elements = new Set(isRecord(index) && isRecord(index.elements) ? Object.keys(index.elements) : []);
  problems.push(...indexProblems(index, tables), ...tableProblems(tables, elements));

  // Maps "table:id" to the table's place in RECORD_TABLES and the row's place in its table, the
  // pair that languageProblems compares for order.
  const positions = new Map<string, [number, number]>();
  RECORD_TABLES.forEach((table: RecordTable, tableAt) => {
    const rows = Array.isArray(tables[table]) ? (tables[table] as PlainRecord[]) : [];
    rows.forEach((row, rowAt) => positions.set(`${table}:${String(row.id)}`, [tableAt, rowAt]));
  });
  // Cuts each key after its first colon to get the bare id back.
  const ids = idVocabulary([...positions.keys()].map((key) => key.slice(key.indexOf(':') + 1)));
  const shown = shownLabels(tables, elements);
  const missingLabels: Record<string, string[]> = {};
  for (const code of PAYLOAD_LANGUAGES) {
    const name: PayloadName = `lang-${code}`;
    // A language whose script was missing or malformed is already reported and gets no entry in
    // missingLabels.
    if (!(name in values)) continue;
    missingLabels[code] = [];
    problems.push(...languageProblems(name, values[name], positions, ids, shown, missingLabels[code]));
  }
  return { problems, missingLabels, bytes };
}
