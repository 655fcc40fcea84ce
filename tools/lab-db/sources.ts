// Reads what the Lab database is made of from a copy of the game data folder: the save editor's game
// tables and per-language texts, the breeding calculator's database (pal, skill and passive order and
// names) and the old partial Japanese text tables.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { readJson } from '../world/gamedata.ts';
import { DROP_TABLE, type DropRow } from '../world/game-tables.ts';
import { RECIPE_TABLE, type RecipeRow } from './old-tables.ts';

export interface CharacterRow {
  is_pal: boolean;
  pal_deck_index: number;
  element_types: string[];
  scaling: { hp: number; attack: number; defense: number };
  stamina: number;
  food_amount: number;
  male_probability: number;
  nocturnal: boolean;
  work_suitability: Record<string, number>;
  skill_set: Record<string, number>;
  passive_skills: string[];
}

export interface ItemRow {
  type_a: string;
  rarity: number;
  max_stack_count: number;
  weight: number;
  sort_id: number;
  icon: string;
  disabled: boolean;
  damage?: number;
  defense?: number;
  dynamic?: { durability?: number; shield?: number; passive_skills?: string[] };
}

export interface PassiveRow {
  rank: number;
  /** The effects by the game's effect ids, which no text table names. */
  effects?: Array<{ type: string }>;
}

export interface SkillRow {
  element: string;
  power: number;
  cool_time: number;
}

export interface BuildingRow {
  type_a: string;
  materials: Array<{ id: string; count: number }>;
  icon: string;
  disabled?: boolean;
}

export interface TechnologyRow {
  unlock_build_objects: string[];
  unlock_item_recipes: string[];
  is_boss_technology: boolean;
  level_cap: number;
  cost: number;
  icon: string;
}

export interface TextRow {
  localized_name?: string | null;
  description?: string | null;
}
export type TextTable = Record<string, TextRow | null>;

/** The save editor's text files that the Lab database reads, by file name. */
export const TEXT_FILES = [
  'pals',
  'items',
  'passive_skills',
  'active_skills',
  'buildings',
  'technologies',
  'elements',
  'work_suitability',
] as const;
export type TextFile = (typeof TEXT_FILES)[number];

/** The breeding calculator's language names, by the system's code. */
export const CALCULATOR_LANGUAGES: Readonly<Record<string, string>> = {
  'pt-BR': 'pt-BR',
  'en-US': 'en',
  'es-ES': 'es',
  'es-419': 'es-MX',
  'de-DE': 'de',
  'fr-FR': 'fr',
  'it-IT': 'it',
  'ja-JP': 'ja',
  'ko-KR': 'ko',
  'zh-CN': 'zh-Hans',
  'zh-TW': 'zh-Hant',
  'ru-RU': 'ru',
  'pl-PL': 'pl',
  'tr-TR': 'tr',
  'vi-VN': 'vi',
  'th-TH': 'th',
  'id-ID': 'id',
};

export type CalculatorTexts = Record<string, string> | null;

export interface CalculatorDatabase {
  version: string;
  pals: Array<{ InternalName: string; Id: { PalDexNo: number; IsVariant: boolean }; LocalizedNames: CalculatorTexts }>;
  passives: Array<{
    InternalName: string;
    IsStandardPassiveSkill: boolean;
    LocalizedNames: CalculatorTexts;
    LocalizedDescriptions: CalculatorTexts;
  }>;
  skills: Array<{ InternalName: string; LocalizedNames: CalculatorTexts }>;
  elements: Array<{ InternalName: string; LocalizedNames: CalculatorTexts }>;
}

export interface LabDbSources {
  characters: Record<string, CharacterRow>;
  items: Record<string, ItemRow>;
  passives: Record<string, PassiveRow>;
  /** Keyed as the game writes them, "EPalWazaID::" and the skill id. */
  skills: Record<string, SkillRow>;
  buildings: Record<string, BuildingRow>;
  technologies: Record<string, TechnologyRow>;
  /** Element id to its icon texture name. */
  elements: Record<string, { icon: string }>;
  calculator: CalculatorDatabase;
  /** Language code to text file to texts; ja-JP is absent (the editor has no Japanese texts). */
  texts: Record<string, Partial<Record<TextFile, TextTable>>>;
  /** The old partial Japanese texts: table name to text key (`PAL_NAME_<id>`, `RARITY_EPIC`, …) to text. */
  japanese: Partial<Record<JapaneseTable, Record<string, string>>>;
  /** File names of the game's portraits (icons/portraits) and boss portraits (icons/npc-boss). */
  portraits: string[];
  bossPortraits: string[];
  /** File names of the game's other pictures: item, building and small interface icons. */
  pictures: string[];
  /** Staged file to the repository and commit it was copied from ("owner/name@commit"). */
  provenance: Record<string, string>;
  /** The old recipe and pal drop tables (March 2024) by row name; absent where the folder lacks them. */
  oldRecipes?: Record<string, RecipeRow>;
  oldDrops?: Record<string, DropRow>;
}

/** The staged files whose source commits the index names: the editor's tables, the calculator, the old Japanese set. */
export const PROVENANCE_FILES = [
  'tables/pals.json',
  'tables/palcalc/db.json',
  'l10n-extra/ja-JP-partial-2024-03/DT_PalNameText.json',
  RECIPE_TABLE,
] as const;

function readProvenance(root: string): Record<string, string> {
  const manifest = path.join(root, 'MANIFEST.tsv');
  const found: Record<string, string> = {};
  if (!existsSync(manifest)) return found;
  for (const line of readFileSync(manifest, 'utf8').split('\n')) {
    const [file, origin] = line.split('\t');
    if ((PROVENANCE_FILES as readonly string[]).includes(file) && origin) found[file] = origin;
  }
  return found;
}

export const JAPANESE_DIR = 'l10n-extra/ja-JP-partial-2024-03';
export const JAPANESE_TABLES = [
  'DT_PalNameText',
  'DT_PalLongDescriptionText',
  'DT_ItemNameText',
  'DT_ItemDescriptionText',
  'DT_SkillNameText',
  'DT_SkillDescText',
  'DT_MapObjectNameText',
  'DT_BuildObjectDescText',
  'DT_UI_Common_Text',
] as const;
export type JapaneseTable = (typeof JAPANESE_TABLES)[number];

function readJapanese(root: string): LabDbSources['japanese'] {
  const tables: LabDbSources['japanese'] = {};
  for (const table of JAPANESE_TABLES) {
    const relative = `${JAPANESE_DIR}/${table}.json`;
    if (!existsSync(path.join(root, relative))) continue;
    const [first] = readJson<Array<{ Rows?: Record<string, { TextData?: { LocalizedString?: unknown } }> }>>(
      root,
      relative,
    );
    const texts: Record<string, string> = {};
    for (const [key, row] of Object.entries(first?.Rows ?? {})) {
      const text = row?.TextData?.LocalizedString;
      if (typeof text === 'string') texts[key] = text;
    }
    tables[table] = texts;
  }
  return tables;
}

function oldTable<Row>(root: string, relative: string, field: 'oldRecipes' | 'oldDrops') {
  if (!existsSync(path.join(root, relative))) return {};
  const [first] = readJson<Array<{ Rows?: Record<string, Row> }>>(root, relative);
  return { [field]: first?.Rows ?? {} };
}

/** The game data's folders under icons/ of the textures the tables name (portraits have lists of their own). */
export const TEXTURE_FOLDERS = ['items', 'buildings', 'ui'] as const;
/** Every picture folder the Lab database's pictures come from. */
export const PICTURE_FOLDERS = [...TEXTURE_FOLDERS, 'portraits', 'npc-boss'] as const;

const listing = (dir: string): string[] => (existsSync(dir) ? readdirSync(dir).sort() : []);

export function readLabDbSources(root: string): LabDbSources {
  const calculator = readJson<{
    Version: string;
    Pals: CalculatorDatabase['pals'];
    PassiveSkills: CalculatorDatabase['passives'];
    ActiveSkills: CalculatorDatabase['skills'];
    Elements: CalculatorDatabase['elements'];
  }>(root, 'tables/palcalc/db.json');
  const texts: LabDbSources['texts'] = {};
  for (const code of readdirSync(path.join(root, 'l10n')).sort()) {
    texts[code] = {};
    for (const file of TEXT_FILES) {
      if (existsSync(path.join(root, `l10n/${code}/${file}.json`)))
        texts[code][file] = readJson<TextTable>(root, `l10n/${code}/${file}.json`);
    }
  }
  return {
    characters: readJson(root, 'tables/pals.json'),
    items: readJson(root, 'tables/items.json'),
    passives: readJson(root, 'tables/passive_skills.json'),
    skills: readJson(root, 'tables/active_skills.json'),
    buildings: readJson(root, 'tables/buildings.json'),
    technologies: readJson(root, 'tables/technologies.json'),
    elements: readJson(root, 'tables/elements.json'),
    calculator: {
      version: calculator.Version,
      pals: calculator.Pals,
      passives: calculator.PassiveSkills,
      skills: calculator.ActiveSkills,
      elements: calculator.Elements,
    },
    texts,
    japanese: readJapanese(root),
    portraits: listing(path.join(root, 'icons/portraits')),
    bossPortraits: listing(path.join(root, 'icons/npc-boss')),
    pictures: TEXTURE_FOLDERS.flatMap((folder) => listing(path.join(root, 'icons', folder))).sort(),
    provenance: readProvenance(root),
    ...oldTable<RecipeRow>(root, RECIPE_TABLE, 'oldRecipes'),
    ...oldTable<DropRow>(root, DROP_TABLE, 'oldDrops'),
  };
}
