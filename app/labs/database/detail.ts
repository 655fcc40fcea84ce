// How the database browser's detail dialog and tips join records, apart from the DOM: the entries
// of a link list, drop quantities, an item's pals, a technology's items and the tips' titles.
import type { DropTable, ItemRecord, PalRecord, TipRecord } from './payloads.ts';

/** One entry of a link list: the id it names, with the count and level it carries, if any. */
export interface LinkEntry {
  id: string;
  count?: number;
  level?: number;
}

/** A link list's entry: a bare id or a record with an `id`, a `count` and a `level`. */
export function linkEntry(entry: string | { id: string; count?: unknown; level?: unknown }): LinkEntry {
  if (typeof entry === 'string') return { id: entry };
  const found: LinkEntry = { id: entry.id };
  if (typeof entry.count === 'number' && entry.count !== 0) found.count = entry.count;
  if (typeof entry.level === 'number') found.level = entry.level;
  return found;
}

/** A reward's quantity: the minimum alone when it equals the maximum, else both with an en dash. */
export const quantityText = (min: number, max: number, format: (value: number) => string): string =>
  min === max ? format(min) : `${format(min)}–${format(max)}`;

/** Whether a drop table is the one of a pal's Alpha form. */
export const isAlphaDrop = (drop: Pick<DropTable, 'palId'>): boolean => drop.palId.startsWith('BOSS_');

const sameId = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The pals with a drop table that rewards the item, in table order. */
export function itemSources(pals: readonly PalRecord[], itemId: string): PalRecord[] {
  return pals.filter((pal) => pal.drops.some((drop) => drop.rewards.some((reward) => sameId(reward.id, itemId))));
}

/** For each recipe id of a technology, the first item that has a recipe of that id; ids no item has are left out. */
export function technologyItems(items: readonly ItemRecord[], recipeIds: readonly string[]): ItemRecord[] {
  const found: ItemRecord[] = [];
  for (const recipe of recipeIds) {
    const item = items.find((candidate) => candidate.recipes.some((entry) => sameId(entry.id, recipe)));
    if (item) found.push(item);
  }
  return found;
}

/** The copy table key of a tip's title. */
export function tipTitleKey(tip: TipRecord): 'farm' | 'moveTip' | 'baseTip' | 'breedTip' | 'chestTip' {
  switch (tip.type) {
    case 'farm':
      return 'farm';
    case 'passives':
      return tip.id === 'movement' ? 'moveTip' : 'baseTip';
    case 'breeding':
      return 'breedTip';
    default:
      return 'chestTip';
  }
}
