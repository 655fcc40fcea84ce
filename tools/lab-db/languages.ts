// The language payloads: the game's name and description of every table row that has them in that
// language, and the game's interface labels. A row without a name in the language has no record (no
// other language stands in for it); a description whose references cannot be filled is left empty
// rather than shown with a hole; a label the language lacks is the English one.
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
import type { LabDbSources } from './sources.ts';
import type { LabDbTables } from './tables.ts';
import { languageTexts, type LanguageTexts, type TextKind } from './texts.ts';

/**
 * English interface terms of the game that the English text tables lack, as the game writes them.
 * They only fill labels the data has no text for: those the Lab shows.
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

/** Fills a reference with the named text of the same language; references inside it go one level deeper. */
function references(texts: LanguageTexts, depth = 0): MarkupLookup {
  return (tag, id) => {
    if (depth > 1) return undefined;
    // The editor's texts write some ids with blanks for underscores ("COMMON ELEMENT NAME Fire").
    const key = id.trim().replace(/ /g, '_');
    const inner = references(texts, depth + 1);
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
        return displayText(texts.ui(key), inner);
      default:
        return undefined;
    }
  };
}

export interface BuiltLanguage {
  payload: LanguagePayload;
  /** Rows with a record, per table. */
  records: Record<RecordTable, number>;
  /** Record keys whose description the data holds with a reference or placeholder that cannot be filled. */
  emptied: string[];
  /** Label keys the data has no text for. */
  missingLabels: string[];
  /** Label keys filled from the known interface terms. */
  knownLabels: string[];
  /** Label keys the language's texts lack, filled with the English label. */
  englishLabels: string[];
}

/**
 * A language's payload. A label its texts lack is the English one (`english`, the en-US labels),
 * as the Lab's own captions fall back to English: the game data holds the stat, rarity and item
 * type labels in Japanese only.
 */
export function buildLanguage(
  sources: LabDbSources,
  tables: LabDbTables,
  code: string,
  english: Readonly<Record<string, string>> = {},
): BuiltLanguage {
  const texts = languageTexts(sources, code);
  const lookup = references(texts);
  const records: Record<string, LanguageRecord> = {};
  const counts = Object.fromEntries(RECORD_TABLES.map((table) => [table, 0])) as Record<RecordTable, number>;
  const emptied: string[] = [];
  for (const table of RECORD_TABLES) {
    const kind = KINDS[table];
    for (const { id } of tables[table]) {
      const name = displayText(texts.name(kind, id), lookup);
      if (name === undefined || name.includes('\n')) continue;
      let description = '';
      if (table !== 'npcs') {
        const raw = texts.description(kind, id);
        description = displayText(raw, lookup) ?? '';
        if (description === '' && raw !== undefined && raw.trim() !== '' && !isUnfilledGameText(raw))
          emptied.push(recordKey(table, id));
      }
      records[recordKey(table, id)] = { name, description };
      counts[table] += 1;
    }
  }
  const labels: Record<string, string> = {};
  const missingLabels: string[] = [];
  const knownLabels: string[] = [];
  const englishLabels: string[] = [];
  for (const key of LABEL_KEYS) {
    let text = displayText(texts.ui(key), lookup);
    if (text?.includes('\n')) text = undefined;
    if (text === undefined && KNOWN_LABELS[code]?.[key] !== undefined) {
      text = KNOWN_LABELS[code][key];
      knownLabels.push(key);
    }
    if (text === undefined && Object.hasOwn(english, key)) {
      text = english[key];
      englishLabels.push(key);
    }
    if (text === undefined) missingLabels.push(key);
    else labels[key] = text;
  }
  return { payload: { records, labels }, records: counts, emptied, missingLabels, knownLabels, englishLabels };
}
