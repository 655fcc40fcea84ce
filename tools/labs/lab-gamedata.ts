// Reads what the Lab data sets are made of from a copy of the game data folder: the pal, breeding,
// passive and item tables of the current game line, the breeding calculator's database (priorities
// and table order), the pt-BR, en-US and es-ES texts, the names of the pal portraits, and the old
// 2024 tables that alone hold drop and chest rows.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { TextTable } from '../world/gamedata.ts';

export const LAB_LANGUAGES = ['pt-BR', 'en-US', 'es-ES'] as const;
export type LabLanguage = (typeof LAB_LANGUAGES)[number];

export interface PalRow {
  is_pal?: boolean;
  tribe: string;
  pal_deck_index: number;
  rarity: number;
  element_types: string[];
  male_probability: number;
  combi_rank: number;
  disabled?: boolean;
}

export interface BreedingInfo {
  combi_rank: number;
  rarity: number;
  ignore_combi: boolean;
}

export interface UniqueComboRow {
  parent_a: string;
  parent_b: string;
  child: string;
  parent_a_gender: string | null;
  parent_b_gender: string | null;
}

export interface CalculatorPal {
  InternalName: string;
  InternalIndex: number;
  BreedingPowerPriority: number;
  Id: { PalDexNo: number; IsVariant: boolean };
}

export interface CalculatorPassive {
  InternalName: string;
  IsStandardPassiveSkill: boolean;
}

export interface ItemRow {
  type_a: string;
  rarity: number;
  icon: string;
  disabled?: boolean;
}

/** One table of the 2024 export: its rows by row name. */
export type OldTable<T> = Record<string, T>;

export interface OldDropRow {
  CharacterID: string;
  [field: string]: unknown;
}

export interface OldLotteryRow {
  FieldName: string;
  SlotNo: number;
  WeightInSlot: number;
  StaticItemId: string;
  MinNum: number;
  MaxNum: number;
}

export type OldSlotRow = Record<string, number>;

export interface OldDungeonLotteryRow {
  SpawnAreaId: string;
  Type: string;
  ItemFieldLotteryName: string;
}

export interface OldSpawnAreaRow {
  DungeonNameTextId: string;
}

export interface SourceFile {
  path: string;
  sha256: string;
}

export interface LabGameData {
  pals: Record<string, PalRow>;
  breeding: { pal_info: Record<string, BreedingInfo>; unique_combos: UniqueComboRow[] };
  calculator: { Pals: CalculatorPal[]; PassiveSkills: CalculatorPassive[] };
  passives: Record<string, { rank: number; disabled?: boolean }>;
  items: Record<string, ItemRow>;
  texts: Record<LabLanguage, { pals: TextTable; passives: TextTable; items: TextTable }>;
  old: {
    drops: OldTable<OldDropRow>;
    lottery: OldTable<OldLotteryRow>;
    slots: OldTable<OldSlotRow>;
    dungeonLottery: OldTable<OldDungeonLotteryRow>;
    spawnAreas: OldTable<OldSpawnAreaRow>;
  };
  /** The text ids of the game's dungeon names (the 2024 text table's rows). */
  dungeonNames: ReadonlySet<string>;
  /** The breeding data's four source tables with their digests. */
  breedingSources: SourceFile[];
  /** File names of the game's pal portraits (`icons/portraits`). */
  portraits: ReadonlySet<string>;
}

// The 2024 text tables' folder; a table's row keys are the same in every language.
const OLD_TEXTS = 'l10n-extra/ja-JP-partial-2024-03';

function reader(root: string) {
  const read = <T>(relative: string): T => {
    const file = path.join(root, relative);
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as T;
    } catch (error) {
      throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
    }
  };
  // The 2024 export wraps each table as [{ Rows: { … } }]; a folder without it gives no rows.
  const old = <T>(name: string, folder = 'tables-2024'): OldTable<T> => {
    const relative = `${folder}/${name}.json`;
    if (!existsSync(path.join(root, relative))) return {};
    return read<Array<{ Rows?: OldTable<T> }>>(relative)[0]?.Rows ?? {};
  };
  const source = (relative: string): SourceFile => ({
    path: relative,
    sha256: createHash('sha256')
      .update(readFileSync(path.join(root, relative)))
      .digest('hex'),
  });
  return { read, old, source };
}

export function readLabGameData(root: string): LabGameData {
  const { read, old, source } = reader(root);
  const portraits = path.join(root, 'icons/portraits');
  const texts = {} as LabGameData['texts'];
  for (const code of LAB_LANGUAGES) {
    texts[code] = {
      pals: read(`l10n/${code}/pals.json`),
      passives: read(`l10n/${code}/passive_skills.json`),
      items: read(`l10n/${code}/items.json`),
    };
  }
  return {
    pals: read('tables/pals.json'),
    breeding: read('tables/breeding.json'),
    calculator: read('tables/palcalc/db.json'),
    passives: read('tables/passive_skills.json'),
    items: read('tables/items.json'),
    texts,
    old: {
      drops: old('DT_PalDropItem'),
      lottery: old('DT_ItemLotteryDataTable'),
      slots: old('DT_FieldLotteryNameDataTable'),
      dungeonLottery: old('DT_DungeonItemLotteryDataTable'),
      spawnAreas: old('DT_DungeonSpawnAreaDataTable'),
    },
    dungeonNames: new Set(Object.keys(old('DT_DungeonNameText', OLD_TEXTS))),
    breedingSources: ['tables/pals.json', 'tables/breeding.json', 'l10n/pt-BR/pals.json', 'l10n/en-US/pals.json'].map(
      source,
    ),
    portraits: new Set(existsSync(portraits) ? readdirSync(portraits) : []),
  };
}
