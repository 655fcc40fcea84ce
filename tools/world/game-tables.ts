// Reads the game's catalogue tables (people, items, passives) with their names in every language
// the game data carries, the breeding calculator's current Japanese names and the old partial
// Japanese name tables.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { supported, type LanguageCode } from '../../app/common/locale.ts';
import { readJson, type TextTable } from './gamedata.ts';
import { isUnfilledGameText } from '../game-text.ts';
import { calculatorName, type CalculatorJapanese, readCalculatorJapanese } from '../locales/calculator-names.ts';

/** The system's 17 language codes in their fixed order. */
export const LANGUAGE_ORDER = supported;
export type { LanguageCode };

/** The game data has no Japanese tables of its own: the calculator's names, then an old partial set. */
const PARTIAL_LANGUAGE = 'ja-JP';
const PARTIAL_DIR = 'l10n-extra/ja-JP-partial-2024-03';

export interface CharacterRow {
  is_pal: boolean;
  icon?: string;
  disabled?: boolean;
}

export interface ItemRow {
  type_a: string;
  rarity: number;
  icon: string;
  disabled?: boolean;
}

export interface PassiveRow {
  rank: number;
  disabled?: boolean;
}

/** A row of the 2024 pal drop table: the character, the level from which it applies, five slots. */
export interface DropRow {
  CharacterID: string;
  Level: number;
  [slot: string]: string | number;
}

/** The old game table of pal drops (an export of March 2024); nothing newer holds drops. */
export const DROP_TABLE = 'tables-2024/DT_PalDropItem.json';

interface PartialRow {
  TextData?: { LocalizedString?: string };
}

export interface GameTables {
  characters: Record<string, CharacterRow>;
  items: Record<string, ItemRow>;
  passives: Record<string, PassiveRow>;
  /** Language code to table name to texts; ja-JP is absent. */
  texts: Partial<Record<LanguageCode, { pals: TextTable; items: TextTable; passives: TextTable }>>;
  /** Japanese texts of the old partial tables by their text key (`PAL_NAME_<id>`, `PASSIVE_<id>`, …). */
  partialJapanese: Record<string, string>;
  /** The breeding calculator's current Japanese names of pals, skills, passives and elements. */
  calculatorJapanese?: CalculatorJapanese;
  /** File names under icons/portraits. */
  portraits: string[];
  /** The old pal drop table's rows by row name; absent when the folder lacks it. */
  palDrops?: Record<string, DropRow>;
}

function readPartialJapanese(root: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const table of ['DT_PalNameText', 'DT_SkillNameText', 'DT_ItemNameText']) {
    const relative = `${PARTIAL_DIR}/${table}.json`;
    if (!existsSync(path.join(root, relative))) continue;
    const [first] = readJson<Array<{ Rows?: Record<string, PartialRow> }>>(root, relative);
    for (const [key, row] of Object.entries(first?.Rows ?? {})) {
      const text = row?.TextData?.LocalizedString;
      if (typeof text === 'string') texts[key] = text;
    }
  }
  return texts;
}

export function readGameTables(root: string): GameTables {
  const texts: GameTables['texts'] = {};
  for (const code of LANGUAGE_ORDER) {
    if (code === PARTIAL_LANGUAGE) continue;
    texts[code] = {
      pals: readJson(root, `l10n/${code}/pals.json`),
      items: readJson(root, `l10n/${code}/items.json`),
      passives: readJson(root, `l10n/${code}/passive_skills.json`),
    };
  }
  const portraitDir = path.join(root, 'icons/portraits');
  return {
    characters: readJson(root, 'tables/pals.json'),
    items: readJson(root, 'tables/items.json'),
    passives: readJson(root, 'tables/passive_skills.json'),
    texts,
    partialJapanese: readPartialJapanese(root),
    calculatorJapanese: readCalculatorJapanese(root),
    portraits: existsSync(portraitDir) ? readdirSync(portraitDir).sort() : [],
    ...(existsSync(path.join(root, DROP_TABLE))
      ? { palDrops: readJson<Array<{ Rows: Record<string, DropRow> }>>(root, DROP_TABLE)[0]?.Rows ?? {} }
      : {}),
  };
}

/** A usable game text: present, not empty, filled in, and free of unresolved markup or placeholders. */
export function gameText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && !/[<{]/.test(value) && !isUnfilledGameText(value)
    ? value
    : undefined;
}

/**
 * The names of one record in language order. The Japanese name is the calculator's current one,
 * else the old partial table's when it holds the record's key; otherwise that language is left
 * out and the page falls back. Undefined when the record has no pt-BR or en-US name.
 */
export function languageNames(
  tables: Pick<GameTables, 'texts' | 'partialJapanese' | 'calculatorJapanese'>,
  table: 'pals' | 'items' | 'passives',
  id: string,
  partialKey: string,
): Record<string, string> | undefined {
  const names: Record<string, string> = {};
  for (const code of LANGUAGE_ORDER) {
    const text =
      code === PARTIAL_LANGUAGE
        ? (gameText(table === 'items' ? undefined : calculatorName(tables.calculatorJapanese, table, id)) ??
          gameText(tables.partialJapanese[partialKey]))
        : gameText(tables.texts[code]?.[table][id]?.localized_name);
    if (text !== undefined) names[code] = text;
  }
  return names['pt-BR'] !== undefined && names['en-US'] !== undefined ? names : undefined;
}
