// The Generator's item catalogue ("catalogue.json"): one entry per listed game item with the
// largest count one give may ask for, and a reason when the item cannot be given.
import { listedItemIds } from '../common/item-selection.ts';
import type { GeneratorItemRow } from './generator-tables.ts';

/** Pal eggs carry offspring data that a plain give cannot supply. */
export const EGG_REASON = 'egg-data-required';
const EGG_TYPE = 'MaterialPalEgg';

/**
 * One give never exceeds one stack, nor 9999 of anything: the game's stack sizes reach 99,999,999
 * (money), far beyond what one delivery should move.
 */
export const GIVE_LIMIT = 9999;

export interface ItemCatalogueEntry {
  id: string;
  max: number;
  reason?: string;
}

export interface ItemCatalogue {
  items: ItemCatalogueEntry[];
}

function giveLimit(row: GeneratorItemRow): number {
  const stack = row.max_stack_count;
  return Number.isSafeInteger(stack) && stack! >= 1 ? Math.min(stack!, GIVE_LIMIT) : 1;
}

export function buildItemCatalogue(items: Readonly<Record<string, GeneratorItemRow>>): ItemCatalogue {
  return {
    items: listedItemIds(items).map((id) => {
      const row = items[id];
      const entry: ItemCatalogueEntry = { id, max: giveLimit(row) };
      if (row.type_b === EGG_TYPE) entry.reason = EGG_REASON;
      return entry;
    }),
  };
}
