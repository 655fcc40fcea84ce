// The language payloads: the game's name and description of every table row that has them in that
// language, and the game's interface labels. A row without a name in the language has no record (no
// other language stands in for it); a description whose references or ids cannot be filled is left
// empty rather than shown with a hole; a label the language lacks is our own word for it, else the
// English one.
import {
  LABEL_KEYS,
  type LanguagePayload,
  type LanguageRecord,
  RECORD_TABLES,
  type RecordTable,
  recordKey,
} from '../../app/labs/database/payloads.ts';
import { isUnfilledGameText } from '../game-text.ts';
import { displayText, type MarkupLookup } from './markup.ts';
import { fillIds, idVocabulary, type IdName, type IdVocabulary, namePhrases } from './raw-ids.ts';
import { ownLabel } from './own-labels.ts';
import type { LabDbSources } from './sources.ts';
import type { LabDbTables } from './tables.ts';
import { languageTexts, type LanguageTexts, SKILL_KEY_PREFIX, type TextKind } from './texts.ts';

/**
 * English interface terms of the game that the English text tables lack, as the game writes them.
 * They only fill labels the data has no text for (those the Lab shows) and the references to them.
 */
const KNOWN_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'en-US': {
    common_work_suitability: 'Work Suitability',
    common_status_hp: 'HP',
    common_status_range_attack: 'Attack',
    common_status_defence: 'Defense',
    common_status_speed: 'Work Speed',
    common_status_sanity: 'SAN',
    common_status_amount_food: 'Food',
    common_status_sp: 'Stamina',
    common_item_durability: 'Durability',
    common_itemtype_a_weapon: 'Weapon',
    common_itemtype_a_specialweapon: 'Sphere',
    common_itemtype_a_armor: 'Armor',
    common_itemtype_a_accessory: 'Accessory',
    common_itemtype_a_material: 'Material',
    common_itemtype_a_consume: 'Consumable',
    common_itemtype_a_ammo: 'Ammo',
    common_itemtype_a_food: 'Ingredient',
    common_itemtype_a_essential: 'Key Items',
    common_itemtype_a_glider: 'Glider',
    common_itemtype_a_blueprint: 'Schematic',
    common_itemtype_a_spheremodule: 'Sphere Module',
    inventory_weight_title: 'Weight',
    skill_info_power: 'Power',
    rarity_common: 'Common',
    rarity_uncommon: 'Uncommon',
    rarity_rare: 'Rare',
    rarity_epic: 'Epic',
    rarity_legendary: 'Legendary',
  },
};

const KINDS: Readonly<Record<RecordTable, TextKind>> = {
  passives: 'passives',
  items: 'items',
  pals: 'pals',
  skills: 'skills',
  buildings: 'buildings',
  technology: 'technology',
  // People are rows of the game's character table, named with the pals.
  npcs: 'pals',
};

/** A text of the game's interface; in English, the game's terms the English tables lack stand in. */
function interfaceText(texts: LanguageTexts, code: string): (key: string) => string | undefined {
  const known = KNOWN_LABELS[code] ?? {};
  return (key) => texts.ui(key) ?? (Object.hasOwn(known, key.toLowerCase()) ? known[key.toLowerCase()] : undefined);
}

/** Fills a reference with the named text of the same language; references inside it go one level deeper. */
function references(texts: LanguageTexts, ui: (key: string) => string | undefined, depth = 0): MarkupLookup {
  return (tag, id) => {
    if (depth > 1) return undefined;
    // The editor's texts write some ids with blanks for underscores ("COMMON ELEMENT NAME Fire").
    const key = id.trim().replace(/ /g, '_');
    const inner = references(texts, ui, depth + 1);
    switch (tag) {
      case 'itemname':
        return displayText(texts.name('items', key), inner);
      case 'mapobjectname':
        return displayText(texts.name('buildings', key), inner);
      case 'charactername':
        return displayText(texts.name('pals', key), inner);
      case 'activeskillname':
        return displayText(texts.name('skills', key), inner);
      case 'itemdescription':
        return displayText(texts.description('items', key.replace(/^ITEM_DESC_/i, '')), inner);
      case 'uicommon':
        return displayText(ui(key), inner);
      default:
        return undefined;
    }
  };
}

/** The tables whose ids a text may show, in the order one is taken when several hold the id. */
const ID_TABLES: ReadonlyArray<readonly [TextKind, (sources: LabDbSources) => string[]]> = [
  ['items', (sources) => Object.keys(sources.items)],
  ['buildings', (sources) => Object.keys(sources.buildings)],
  ['pals', (sources) => Object.keys(sources.characters)],
  ['skills', (sources) => Object.keys(sources.skills).map((key) => key.replace(SKILL_KEY_PREFIX, ''))],
  ['technology', (sources) => Object.keys(sources.technologies)],
  ['passives', (sources) => Object.keys(sources.passives)],
];

/** Every row id of the game tables, by the id in lower case, with the table its name is taken from. */
function gameIds(sources: LabDbSources): Map<string, { id: string; kind: TextKind }> {
  const found = new Map<string, { id: string; kind: TextKind }>();
  for (const [kind, ids] of ID_TABLES)
    for (const id of ids(sources)) if (!found.has(id.toLowerCase())) found.set(id.toLowerCase(), { id, kind });
  return found;
}

/** Every id a text of the game data may show: the tables' row ids and the passives' effect ids. */
export function gameIdVocabulary(sources: LabDbSources): IdVocabulary {
  const effects = Object.values(sources.passives).flatMap((row) => (row.effects ?? []).map((effect) => effect.type));
  return idVocabulary([...[...gameIds(sources).values()].map(({ id }) => id), ...effects]);
}

/**
 * The name an id in a text stands for: the row's name in its table, else the interface text of that
 * key ("COMMON_STATUS_RANGE_Attack"). An effect id has neither: the game data names no effect.
 */
function idNames(
  ids: ReturnType<typeof gameIds>,
  texts: LanguageTexts,
  ui: (key: string) => string | undefined,
  lookup: MarkupLookup,
): IdName {
  return (id) => {
    const kind = ids.get(id.toLowerCase())?.kind;
    return displayText(kind ? texts.name(kind, id) : ui(id), lookup);
  };
}

export interface BuiltLanguage {
  payload: LanguagePayload;
  /** Rows with a record, per table. */
  records: Record<RecordTable, number>;
  /** Record keys whose description the data holds with a reference, id or placeholder that cannot be filled. */
  emptied: string[];
  /** Record keys whose description shows game ids, filled with the names they stand for. */
  filled: string[];
  /** Label keys the data has no text for. */
  missingLabels: string[];
  /** Label keys filled from the known interface terms. */
  knownLabels: string[];
  /** Label keys the language's texts lack, filled with our own word (`own-labels.ts`). */
  ownLabels: string[];
  /** Label keys the language's texts lack, filled with the English label. */
  englishLabels: string[];
}

/**
 * A language's payload. A label its texts lack is our own word for it, else the English one
 * (`english`, the en-US labels), as the Lab's own captions fall back to English: the game data
 * holds the stat, rarity and item type labels in Japanese only.
 */
export function buildLanguage(
  sources: LabDbSources,
  tables: LabDbTables,
  code: string,
  english: Readonly<Record<string, string>> = {},
): BuiltLanguage {
  const texts = languageTexts(sources, code);
  const ui = interfaceText(texts, code);
  const lookup = references(texts, ui);
  const records: Record<string, LanguageRecord> = {};
  const counts = Object.fromEntries(RECORD_TABLES.map((table) => [table, 0])) as Record<RecordTable, number>;
  for (const table of RECORD_TABLES) {
    for (const { id } of tables[table]) {
      const name = displayText(texts.name(KINDS[table], id), lookup);
      if (name === undefined || name.includes('\n')) continue;
      records[recordKey(table, id)] = { name, description: '' };
      counts[table] += 1;
    }
  }
  // An id is told from the text's own words by the language's names, so those come first.
  const ids = gameIds(sources);
  const vocabulary = gameIdVocabulary(sources);
  const phrases = namePhrases(Object.values(records).map((record) => record.name));
  const nameOf = idNames(ids, texts, ui, lookup);
  const emptied: string[] = [];
  const filled: string[] = [];
  for (const table of RECORD_TABLES) {
    if (table === 'npcs') continue;
    for (const { id } of tables[table]) {
      const key = recordKey(table, id);
      if (!records[key]) continue;
      const raw = texts.description(KINDS[table], id);
      const resolved = displayText(raw, lookup);
      const description = resolved === undefined ? '' : (fillIds(resolved, vocabulary, phrases, nameOf) ?? '');
      if (description === '' && raw !== undefined && raw.trim() !== '' && !isUnfilledGameText(raw)) emptied.push(key);
      else if (resolved !== undefined && description !== resolved) filled.push(key);
      records[key].description = description;
    }
  }
  const labels: Record<string, string> = {};
  const missingLabels: string[] = [];
  const knownLabels: string[] = [];
  const ownLabels: string[] = [];
  const englishLabels: string[] = [];
  for (const key of LABEL_KEYS) {
    let text = displayText(texts.ui(key), lookup);
    if (text?.includes('\n')) text = undefined;
    if (text === undefined && KNOWN_LABELS[code]?.[key] !== undefined) {
      text = KNOWN_LABELS[code][key];
      knownLabels.push(key);
    }
    if (text === undefined && ownLabel(key, code) !== undefined) {
      text = ownLabel(key, code);
      ownLabels.push(key);
    }
    if (text === undefined && Object.hasOwn(english, key)) {
      text = english[key];
      englishLabels.push(key);
    }
    if (text === undefined) missingLabels.push(key);
    else labels[key] = text;
  }
  return {
    payload: { records, labels },
    records: counts,
    emptied,
    filled,
    missingLabels,
    knownLabels,
    ownLabels,
    englishLabels,
  };
}
