// Builds the game-name tables: per language, the game's pt-BR wording of a name or description to
// the game's own wording in that language, from the localized text tables of the game data. The
// game data has no Japanese tables: Japanese names come from the breeding calculator's database,
// then from the old partial tables of 2024, whose markup names Pals by their Japanese names.
import { isUnfilledGameText } from '../game-text.ts';
import { calculatorName, type CalculatorJapanese } from './calculator-names.ts';
import { cleanGameText, type MarkupNames } from './game-markup.ts';

export interface LocalizedText {
  localized_name?: string | null;
  description?: string | null;
}

export type TextTable = Record<string, LocalizedText>;

/** The text tables of one language, by file name without ".json". */
export type LanguageTexts = Record<string, TextTable | undefined>;

/**
 * Japanese texts: the old base-culture tables by lower-cased row key (names and descriptions
 * apart), and the calculator's current names by game id.
 */
export interface JapaneseTexts {
  names: Map<string, string>;
  descriptions: Map<string, string>;
  calculator?: CalculatorJapanese;
}

export type GameNameTables = Record<string, Record<string, string>>;

const skillId = (id: string) => id.replace(/^EPalWazaID::/, '');

/**
 * Which texts the pages show: names of every kind the world and Lab data name, mission and tower
 * names, statue effects and skill texts. `japanese` is the row key of the old partial tables,
 * `calculator` the kind under which the calculator names the id.
 */
export const SOURCES: ReadonlyArray<{
  file: string;
  field: 'localized_name' | 'description';
  japanese?: (id: string) => string;
  calculator?: { kind: 'pals' | 'skills' | 'passives' | 'elements'; id: (id: string) => string };
}> = [
  {
    file: 'pals',
    field: 'localized_name',
    japanese: (id) => `PAL_NAME_${id}`,
    calculator: { kind: 'pals', id: (id) => id },
  },
  { file: 'items', field: 'localized_name', japanese: (id) => `ITEM_NAME_${id}` },
  { file: 'elements', field: 'localized_name', calculator: { kind: 'elements', id: (id) => id } },
  { file: 'fast_travel_points', field: 'localized_name' },
  { file: 'relics', field: 'localized_name' },
  { file: 'relics', field: 'description' },
  { file: 'missions', field: 'localized_name' },
  { file: 'towers', field: 'localized_name', japanese: (id) => id },
  {
    file: 'active_skills',
    field: 'localized_name',
    japanese: (id) => `ACTION_SKILL_${skillId(id)}`,
    calculator: { kind: 'skills', id: skillId },
  },
  {
    file: 'passive_skills',
    field: 'localized_name',
    japanese: (id) => `PASSIVE_${id}`,
    calculator: { kind: 'passives', id: (id) => id },
  },
  { file: 'active_skills', field: 'description', japanese: (id) => `ACTION_SKILL_${skillId(id)}` },
  { file: 'passive_skills', field: 'description', japanese: (id) => `PASSIVE_${id}` },
];

export const SOURCE_FILES = [...new Set(SOURCES.map((source) => source.file))];

function markupNames(texts: LanguageTexts): MarkupNames {
  const lookup = (table: TextTable | undefined, id: string) => {
    if (!table) return undefined;
    const found = Object.keys(table).find((key) => key.toLowerCase() === id.toLowerCase());
    const name = found === undefined ? undefined : table[found].localized_name;
    return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
  };
  return {
    element: (id) => lookup(texts.elements, id),
    character: (id) => lookup(texts.pals, id),
  };
}

function textOf(
  table: TextTable | undefined,
  id: string,
  field: 'localized_name' | 'description',
  names: MarkupNames,
): string {
  const raw = table && Object.hasOwn(table, id) ? table[id][field] : undefined;
  const clean = typeof raw === 'string' ? cleanGameText(raw, names) : '';
  return isUnfilledGameText(clean) ? '' : clean;
}

function sortedIds(table: TextTable | undefined): string[] {
  return Object.keys(table ?? {}).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * One table per language, pt-BR first and en-US second. A pt-BR text that several ids share keeps
 * the first id (in source and id order) that has a text in the language; a language without a text
 * for a key has no entry, and no language borrows another's.
 */
export function buildGameNameTables(
  byLanguage: Readonly<Record<string, LanguageTexts>>,
  languages: readonly string[],
  japanese?: JapaneseTexts,
): GameNameTables {
  const source = byLanguage['pt-BR'];
  if (!source) throw new Error('The game texts lack the pt-BR tables that key every name');
  const sourceNames = markupNames(source);
  const keyed: Array<{
    key: string;
    file: string;
    id: string;
    field: 'localized_name' | 'description';
    japanese?: string;
    calculator?: string;
  }> = [];
  for (const entry of SOURCES) {
    for (const id of sortedIds(source[entry.file])) {
      const key = textOf(source[entry.file], id, entry.field, sourceNames);
      const calculator =
        entry.calculator && calculatorName(japanese?.calculator, entry.calculator.kind, entry.calculator.id(id));
      if (key !== '')
        keyed.push({ key, file: entry.file, id, field: entry.field, japanese: entry.japanese?.(id), calculator });
    }
  }
  const tables: GameNameTables = {};
  for (const language of languages) {
    const table: Record<string, string> = {};
    if (language === 'pt-BR') {
      for (const { key } of keyed) table[key] = key;
    } else if (language === 'ja-JP') {
      if (!japanese) continue;
      for (const entry of keyed) {
        if (Object.hasOwn(table, entry.key)) continue;
        const texts = entry.field === 'description' ? japanese.descriptions : japanese.names;
        const value = entry.calculator || (entry.japanese && texts.get(entry.japanese.toLowerCase()));
        if (value) table[entry.key] = value;
      }
    } else {
      const texts = byLanguage[language];
      if (!texts) continue;
      const names = markupNames(texts);
      for (const entry of keyed) {
        if (Object.hasOwn(table, entry.key)) continue;
        const value = textOf(texts[entry.file], entry.id, entry.field, names);
        if (value !== '') table[entry.key] = value;
      }
    }
    tables[language] = table;
  }
  return tables;
}

interface DataTableRow {
  TextData?: { LocalizedString?: string | null };
}

/**
 * The Japanese texts of the base-culture data tables, keyed by lower-cased row key, with the
 * calculator's names beside them. A Pal the markup names is written with its Japanese name: the
 * calculator's, else the old pal name table's.
 */
export function readJapaneseRows(
  nameTables: ReadonlyArray<Record<string, DataTableRow>>,
  descriptionTables: ReadonlyArray<Record<string, DataTableRow>>,
  calculator?: CalculatorJapanese,
): JapaneseTexts {
  const raw = (tables: ReadonlyArray<Record<string, DataTableRow>>) => {
    const rows = new Map<string, string>();
    for (const table of tables) {
      for (const [key, row] of Object.entries(table)) {
        const text = row?.TextData?.LocalizedString;
        if (typeof text === 'string' && !rows.has(key.toLowerCase())) rows.set(key.toLowerCase(), text);
      }
    }
    return rows;
  };
  const rawNames = raw(nameTables);
  const names: MarkupNames = {
    element: (id) => calculatorName(calculator, 'elements', id),
    character: (id) => {
      const old = rawNames.get(`pal_name_${id.toLowerCase()}`);
      return calculatorName(calculator, 'pals', id) ?? (old && !/[<{]/.test(old) ? old : undefined);
    },
  };
  const clean = (rows: Map<string, string>) => {
    const map = new Map<string, string>();
    for (const [key, text] of rows) {
      const value = cleanGameText(text, names);
      if (value !== '') map.set(key, value);
    }
    return map;
  };
  return { names: clean(rawNames), descriptions: clean(raw(descriptionTables)), calculator };
}
