// One-time additions to the shown categories at the end of page start. Each touches only the
// profile active at that moment and, once its flag is stored, never runs again.

import { readText, writeText, type KeyValueStorage, type StorageWrite } from './storage.ts';

export const STATIC_FISHING_FLAG_KEY = 'kelmo-static-fishing-v1';
export const NPC_FILTERS_FLAG_KEY = 'kelmo-npc-filters-v25';
const FLAG_SET = '1';

export const STATIC_FISHING_CATEGORIES = [
  'Pontos de pesca',
  'Pesca magnética comum',
  'Pesca magnética dourada',
] as const;
export const MERCHANTS_CATEGORY = 'Mercadores';
export const TRADER_CATEGORIES = [
  'Comerciantes de Medalhas',
  'Pagadores de recompensas',
  'Vendedores lendários',
] as const;

/** Whether the addition ran; when it did, the caller saves the profile, rebuilds the filters and renders. */
export type OneTimeAddition = { ran: false } | { ran: true; write: StorageWrite };

function once(storage: KeyValueStorage, flagKey: string, apply: () => void): OneTimeAddition {
  if (readText(storage, flagKey) !== null) return { ran: false };
  apply();
  return { ran: true, write: writeText(storage, flagKey, FLAG_SET) };
}

export function addStaticFishingCategories(storage: KeyValueStorage, enabled: Set<string>): OneTimeAddition {
  return once(storage, STATIC_FISHING_FLAG_KEY, () => {
    for (const category of STATIC_FISHING_CATEGORIES) enabled.add(category);
  });
}

/** Shows the trader categories where the merchants are shown; the flag is set either way. */
export function addTraderCategories(storage: KeyValueStorage, enabled: Set<string>): OneTimeAddition {
  return once(storage, NPC_FILTERS_FLAG_KEY, () => {
    if (!enabled.has(MERCHANTS_CATEGORY)) return;
    for (const category of TRADER_CATEGORIES) enabled.add(category);
  });
}
