// The Lab database's fixed set of payloads: their names, the tables, the record keys and label keys
// of the language payloads, and the records' types. Pages load only the payload names listed here.
import { supported, type LanguageCode } from '../../common/locale.ts';

/** The languages that have a language payload: every language of the system, in its order. */
export const PAYLOAD_LANGUAGES = supported;
export type PayloadLanguage = LanguageCode;

export const TABLE_NAMES = ['buildings', 'items', 'npcs', 'pals', 'passives', 'skills', 'technology', 'tips'] as const;
export type TableName = (typeof TABLE_NAMES)[number];

/** The tables whose rows carry language records, in the order the records stand in a language payload. */
export const RECORD_TABLES = ['passives', 'items', 'pals', 'skills', 'buildings', 'technology', 'npcs'] as const;
export type RecordTable = (typeof RECORD_TABLES)[number];

/** The index payload's `counts` keys, in their order. */
export const COUNT_ORDER = ['passives', 'pals', 'skills', 'items', 'buildings', 'npcs', 'technology', 'tips'] as const;

export type LanguagePayloadName = `lang-${PayloadLanguage}`;
export type PayloadName = 'index' | TableName | LanguagePayloadName;

export const languagePayloadName = (language: PayloadLanguage): LanguagePayloadName => `lang-${language}`;

export const PAYLOAD_NAMES: readonly PayloadName[] = [
  'index',
  ...TABLE_NAMES,
  ...PAYLOAD_LANGUAGES.map(languagePayloadName),
];

const KNOWN_NAMES: ReadonlySet<string> = new Set(PAYLOAD_NAMES);

/** Whether a name is one of the fixed payload names, letter for letter. */
export function isPayloadName(name: unknown): name is PayloadName {
  return typeof name === 'string' && KNOWN_NAMES.has(name);
}

export function isPayloadLanguage(code: unknown): code is PayloadLanguage {
  return typeof code === 'string' && (PAYLOAD_LANGUAGES as readonly string[]).includes(code);
}

/** The key of a row's texts in a language payload: the table name, a colon and the row's id as the table writes it. */
export const recordKey = (table: RecordTable, id: string): string => `${table}:${id}`;

const WORKS = [
  'emitflame',
  'watering',
  'seeding',
  'generateelectricity',
  'handcraft',
  'collection',
  'deforest',
  'mining',
  'oilextraction',
  'productmedicine',
  'cool',
  'transport',
  'monsterfarm',
  'anyone',
] as const;

/** The 66 label keys of every language payload, in their order. */
export const LABEL_KEYS: readonly string[] = [
  'common_work_suitability',
  'common_work_suitability_paldex',
  'common_status_hunger_recovery',
  'common_status_hp',
  'common_status_range_attack',
  'common_status_defence',
  'common_status_speed',
  'common_status_sanity',
  'common_status_amount_food',
  'common_status_sp',
  'common_item_durability',
  ...[
    'weapon',
    'specialweapon',
    'armor',
    'accessory',
    'material',
    'consume',
    'ammo',
    'food',
    'essential',
    'glider',
    'blueprint',
    'captureitemmodifier',
    'spheremodule',
  ].map((type) => `common_itemtype_a_${type}`),
  ...['normal', 'fire', 'water', 'leaf', 'electricity', 'ice', 'earth', 'dark', 'dragon'].map(
    (element) => `common_element_name_${element}`,
  ),
  ...WORKS.map((work) => `common_work_suitability_${work}`),
  'inventory_weight_title',
  'skill_info_power',
  'rarity_common',
  'rarity_uncommon',
  'rarity_rare',
  'rarity_epic',
  'rarity_legendary',
  ...WORKS.filter((work) => work !== 'oilextraction' && work !== 'anyone').map(
    (work) => `common_work_suitability_${work}_desc`,
  ),
];

/** Item categories that make up the equipment view. */
export const EQUIPMENT_CATEGORIES: readonly string[] = [
  'Weapon',
  'SpecialWeapon',
  'Armor',
  'Accessory',
  'Glider',
  'CaptureItemModifier',
];

export const PASSIVE_TIERS = ['normal', 'gold', 'rainbow', 'worldtree', 'negative'] as const;
export type PassiveTier = (typeof PASSIVE_TIERS)[number];

export interface IndexPayload {
  gameBuild: string;
  source: string;
  languages: PayloadLanguage[];
  /** Element id to the path of its icon, in the order the element filter offers them. */
  elements: Record<string, string>;
  counts: Record<(typeof COUNT_ORDER)[number], number>;
}

export interface Quantity {
  id: string;
  count: number;
}

export interface DropTable {
  rowId: string;
  palId: string;
  level: number;
  rewards: Array<{ id: string; chance: number; min: number; max: number }>;
}

export interface BuildingRecord {
  id: string;
  icon: string;
  category: string;
  materials: Quantity[];
  level: number | null;
}

export interface RecipeRecord {
  id: string;
  count: number;
  materials: Quantity[];
  unlock: string | null;
}

export interface ItemRecord {
  id: string;
  icon: string;
  category: string;
  rarity: number;
  weight: number;
  stack: number;
  recipes: RecipeRecord[];
  stats: Record<string, number>;
  passives: string[];
}

export interface NpcRecord {
  id: string;
  icon: string;
  exact: boolean;
  code: string;
}

export interface PalRecord {
  id: string;
  icon: string;
  number: number;
  suffix: string;
  elements: string[];
  stats: Record<string, number>;
  work: Array<{ id: string; rank: number }>;
  passives: string[];
  skills: Array<{ id: string; level: number }>;
  drops: DropTable[];
  male: number;
  nocturnal: boolean;
}

export interface PassiveRecord {
  id: string;
  icon: string;
  tier: PassiveTier;
  rank: number;
}

export interface SkillRecord {
  id: string;
  element: string;
  power: number;
  cooldown: number;
}

export interface TechnologyRecord {
  id: string;
  icon: string;
  level: number;
  cost: number;
  ancient: boolean;
  items: string[];
  buildings: string[];
}

export type TipRecord =
  | { id: string; type: 'farm'; pal: string; targets: string[]; drops: DropTable[] }
  | { id: string; type: 'passives'; passives: string[] }
  | { id: string; type: 'breeding' | 'chests' };

export interface TableRecords {
  buildings: BuildingRecord;
  items: ItemRecord;
  npcs: NpcRecord;
  pals: PalRecord;
  passives: PassiveRecord;
  skills: SkillRecord;
  technology: TechnologyRecord;
  tips: TipRecord;
}

export interface LanguageRecord {
  name: string;
  description: string;
}

export interface LanguagePayload {
  records: Record<string, LanguageRecord>;
  labels: Record<string, string>;
}
