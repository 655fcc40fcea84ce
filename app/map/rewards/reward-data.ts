// The reward records that the tower and boss reward data sets share, read defensively: the data
// sets are generated files and a malformed entry must never break the popup.
import { isRecord } from '../../common/guards.ts';

export interface ItemIcon {
  path?: unknown;
  [field: string]: unknown;
}

export interface RewardItem {
  id: string;
  names?: Record<string, unknown>;
  isSchematic?: boolean;
  icon?: ItemIcon;
  products?: Array<{ icon?: ItemIcon; [field: string]: unknown }>;
  [field: string]: unknown;
}

/** Language code to a map from a pt-BR text to its text in that language. */
export type NameTables = Record<string, Record<string, string>>;

export type Phrase = (text: string, language: string) => string;

export const listOf = (data: unknown, field: string): unknown[] => {
  const list = isRecord(data) ? data[field] : undefined;
  return Array.isArray(list) ? list : [];
};

export const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A name of the item's `names` record under a tag, when it has a non-empty one. */
export function nameOf(item: RewardItem, tag: string): string | undefined {
  const names = isRecord(item.names) ? item.names : undefined;
  const value = names && Object.hasOwn(names, tag) ? names[tag] : undefined;
  return nonEmptyText(value) ? value : undefined;
}

export function iconPath(icon: unknown): unknown {
  return isRecord(icon) ? icon.path : undefined;
}

/** The picture a reward row shows: the first product's, else the item's own. */
export function firstProductIcon(item: RewardItem): unknown {
  const product = Array.isArray(item.products) ? item.products[0] : undefined;
  return isRecord(product) ? iconPath(product.icon) : undefined;
}

export const hasProduct = (item: RewardItem) => Array.isArray(item.products) && isRecord(item.products[0]);

/** Items by id, the last entry of a repeated id winning. */
export function itemsById(data: unknown): Map<string, RewardItem> {
  const items = new Map<string, RewardItem>();
  for (const item of listOf(data, 'items')) {
    if (isRecord(item) && typeof item.id === 'string') items.set(item.id, item as RewardItem);
  }
  return items;
}

/** What the reward modules read of the page: the data sets, the game-name tables and the translator. */
export interface RewardScope {
  KELMO_TOWER_REWARDS?: unknown;
  KELMO_BOSS_REWARDS?: unknown;
  KELMO_NATIVE_NAMES?: unknown;
  KelmoI18n?: { phrase?(text: string, language: string): unknown };
}
