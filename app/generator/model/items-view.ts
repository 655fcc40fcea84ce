// What the Items tab shows, apart from the DOM: the item list matched against the generator item
// catalogue, the filters, order and pages of the grid, the texts of the result codes, and the names
// of categories and rarities.
import { isRecord } from '../../common/guards.ts';
import type { GeneratorKey } from '../copy/generator-copy.ts';

export const PAGE_SIZE = 48;
export const EGG_REASON = 'egg-data-required';
export const CATALOGUE_ERROR = 'catalogue-error';

export interface ItemRecord {
  id: string;
  icon?: string;
  category: string;
  rarity: number;
  weight: number;
  stack: number;
}

export interface CatalogueEntry {
  id: string;
  max: number;
  reason?: string;
  displayCategory?: string;
  displayIcon?: string;
}

export interface ItemList {
  /** The items that can be shown, in payload order (eggs left out). */
  items: ItemRecord[];
  entries: Map<string, CatalogueEntry>;
}

/** The item list, or null when the catalogue and the payload disagree or either is malformed. */
export function buildItemList(payload: unknown, catalogue: unknown): ItemList | null {
  const list = isRecord(catalogue) ? catalogue.items : undefined;
  if (!Array.isArray(payload) || !Array.isArray(list)) return null;
  const entries = new Map<string, CatalogueEntry>();
  for (const entry of list) {
    if (isRecord(entry) && typeof entry.id === 'string') entries.set(entry.id, entry as unknown as CatalogueEntry);
  }
  const valid = payload.every((item) => isRecord(item) && typeof item.id === 'string' && entries.has(item.id));
  if (!valid || payload.length !== entries.size) return null;
  const items = (payload as ItemRecord[]).filter((item) => entries.get(item.id)!.reason !== EGG_REASON);
  return { items, entries };
}

/** The Items tab's text for a result code. */
export function errorKey(code: unknown): GeneratorKey {
  switch (code) {
    case 'ready':
      return 'ready';
    case 'delivered':
      return 'delivered';
    case 'player-action-busy':
      return 'actionBusy';
    case 'delivery-unknown':
    case 'delivery-expired':
    case 'partial-delivery':
    case 'action-end-unconfirmed':
    case 'request-already-dispatched':
      return 'unknown';
    case 'local-world-required':
    case 'multiple-games':
      return 'local';
    case 'game-not-running':
    case 'world-unavailable':
      return 'noGame';
    case 'unsupported-build':
    case 'unsupported-layout':
      return 'unsupported';
    case 'windows-only':
      return 'windowsOnly';
    case 'egg-data-required':
      return 'egg';
    case 'session-changed':
      return 'session';
    case 'inventory-rejected':
    case 'inventory-limit':
      return 'failed';
    case 'busy':
      return 'busy';
    case 'session-limit':
      return 'sessionLimit';
    default:
      return 'unavailable';
  }
}

/** The text of a give's result: "delivered" is a confirmed delivery only when the result is ok. */
export function resultKey(result: { ok?: unknown; code?: unknown }): GeneratorKey {
  return result.code === 'delivered' && result.ok !== true ? 'unknown' : errorKey(result.code);
}

/** Codes of a give after which Generate waits for the next check to answer "ready". */
export const STATUS_CODES: ReadonlySet<string> = new Set([
  'session-changed',
  'local-world-required',
  'unsupported-build',
  'game-not-running',
  'world-unavailable',
]);

export interface ItemFilter {
  category: string;
  rarity: string;
  favoritesOnly: boolean;
  favorites: ReadonlySet<string>;
  /** The folded search text. */
  search: string;
}

export interface ItemNaming {
  category(item: ItemRecord): string;
  name(item: ItemRecord): string;
  fold(text: string): string;
  compare(left: string, right: string): number;
}

/** The matches of the filters, by display name for the language, equal names by id. */
export function matches(items: readonly ItemRecord[], filter: ItemFilter, naming: ItemNaming): ItemRecord[] {
  const found = items.filter(
    (item) =>
      (filter.category === '' || naming.category(item) === filter.category) &&
      (filter.rarity === '' || item.rarity === Number(filter.rarity)) &&
      (!filter.favoritesOnly || filter.favorites.has(item.id)) &&
      (filter.search === '' || naming.fold(`${naming.name(item)} ${item.id}`).includes(filter.search)),
  );
  const named = found.map((item) => ({ item, name: naming.name(item) }));
  named.sort((a, b) => naming.compare(a.name, b.name) || (a.item.id < b.item.id ? -1 : a.item.id > b.item.id ? 1 : 0));
  return named.map(({ item }) => item);
}

export interface GridPage {
  page: number;
  pages: number;
  shown: ItemRecord[];
  hasPrevious: boolean;
  hasNext: boolean;
}

/** The page of the matches; a page beyond the last one becomes the last. */
export function gridPage(found: readonly ItemRecord[], page: number): GridPage {
  const last = Math.max(0, Math.ceil(found.length / PAGE_SIZE) - 1);
  const index = Math.min(page, last);
  return {
    page: index,
    pages: Math.max(1, Math.ceil(found.length / PAGE_SIZE)),
    shown: found.slice(index * PAGE_SIZE, (index + 1) * PAGE_SIZE),
    hasPrevious: index > 0,
    hasNext: (index + 1) * PAGE_SIZE < found.length,
  };
}

const RARITY_LABELS = ['rarity_common', 'rarity_uncommon', 'rarity_rare', 'rarity_epic', 'rarity_legendary'];

/** The label key of a rarity 0 to 4, else null. */
export const rarityLabel = (rarity: number): string | null =>
  Number.isInteger(rarity) && rarity >= 0 && rarity < RARITY_LABELS.length ? RARITY_LABELS[rarity] : null;

export const categoryLabel = (category: string): string => `common_itemtype_a_${category.toLowerCase()}`;

/** The quantity typed, when it is a whole number from 1 to the item's largest give. */
export function validQuantity(text: string, max: number): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 && value <= max ? value : null;
}
