// The game's interface labels of a language payload. The browser names a label by the game's key in
// capitals and looks up its lower-case form; the key is lower-cased without a language, since a
// Turkish lower-casing would turn its I into ı and miss the label.
import type { LanguagePayload } from './payloads.ts';

export const labelKey = (key: string): string => key.toLowerCase();

/** The payload's label for the key, else the key passed through the page's phrase translation. */
export function label(payload: LanguagePayload | undefined, key: string, phrase: (text: string) => string): string {
  const labels = payload?.labels;
  const lower = labelKey(key);
  const text = labels && Object.hasOwn(labels, lower) ? labels[lower] : undefined;
  return typeof text === 'string' && text !== '' ? text : phrase(key);
}

export const elementLabel = (element: string): string => `COMMON_ELEMENT_NAME_${element}`;
export const categoryLabel = (category: string): string => `COMMON_ITEMTYPE_A_${category}`;
export const workLabel = (work: string): string => `COMMON_WORK_SUITABILITY_${work}`;

const RARITIES = ['RARITY_COMMON', 'RARITY_UNCOMMON', 'RARITY_RARE', 'RARITY_EPIC', 'RARITY_LEGENDARY'];

/** The label of an item's rarity 0 to 4; other rarities get no badge. */
export const rarityLabel = (rarity: number): string | undefined =>
  Number.isInteger(rarity) && rarity >= 0 ? RARITIES[rarity] : undefined;

const STATS: Readonly<Record<string, string>> = {
  hp: 'COMMON_STATUS_HP',
  attack: 'COMMON_STATUS_RANGE_ATTACK',
  defense: 'COMMON_STATUS_DEFENCE',
  work: 'COMMON_STATUS_SPEED',
  stamina: 'COMMON_STATUS_SP',
  food: 'COMMON_STATUS_AMOUNT_FOOD',
  durability: 'COMMON_ITEM_DURABILITY',
  nutrition: 'COMMON_STATUS_HUNGER_RECOVERY',
  sanity: 'COMMON_STATUS_SANITY',
};

/** The label key of a stat; a stat without one ("shield") is named by the copy table under its own key. */
export const statLabel = (stat: string): string | undefined => (Object.hasOwn(STATS, stat) ? STATS[stat] : undefined);
