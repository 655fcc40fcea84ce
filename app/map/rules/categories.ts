// Category rules of the live reading: which catalogued points mark places rather than objects,
// what a reader kind is listed as, stored category lists brought up to date, and which points can
// be marked done.
import type { RulePoint } from './records.ts';
import { ALIASES, ITEMS, MINERALS, PICKUP_CATEGORIES, TRANSIENT_SITE_CATEGORIES } from './tables.ts';
import { HABITAT_CATEGORY } from '../../world/category-names.ts';

const categoryOf = (point: RulePoint | null | undefined) =>
  typeof point?.category === 'string' ? point.category : undefined;

export function transientSite(point: RulePoint | null | undefined): boolean {
  const category = categoryOf(point);
  return category !== undefined && TRANSIENT_SITE_CATEGORIES.has(category);
}

export function trustedDiscovery(point: RulePoint | null | undefined): boolean {
  return !transientSite(point);
}

/** A place whose current availability only the live reading can tell. */
export function availabilityReference(point: RulePoint | null | undefined): boolean {
  const category = categoryOf(point);
  return transientSite(point) || (category !== undefined && MINERALS.has(category));
}

/** Availability references are drawn as catalogued markers only on the plain map; minerals always. */
export function referenceVisible(
  point: RulePoint | null | undefined,
  viewMode: unknown,
  minimapActive: unknown,
): boolean {
  const category = categoryOf(point);
  if (category !== undefined && MINERALS.has(category)) return true;
  return !availabilityReference(point) || (viewMode === 'map' && !minimapActive);
}

/** Each category replaced by its alias targets; first occurrences kept, in order. */
export function normalize(categories: unknown): string[] {
  if (!Array.isArray(categories)) return [];
  const result = new Set<string>();
  for (const category of categories) {
    if (typeof category !== 'string') continue;
    const targets = Object.hasOwn(ALIASES, category) ? ALIASES[category] : [category];
    for (const target of targets) result.add(target);
  }
  return [...result];
}

export function itemCategory(kind: unknown): string | null {
  if (typeof kind !== 'string') return null;
  if (Object.hasOwn(ITEMS, kind)) return ITEMS[kind].category;
  if (Object.hasOwn(PICKUP_CATEGORIES, kind)) return PICKUP_CATEGORIES[kind];
  return null;
}

const PAL_CATEGORY = /^Pals(?:$|\s)/;

/** Pal points and live fishing shadows can never be done. */
export function canMarkCollected(point: RulePoint | null | undefined): boolean {
  if (!point || point.liveFishing) return false;
  const category = categoryOf(point);
  return category !== HABITAT_CATEGORY && !(category !== undefined && PAL_CATEGORY.test(category));
}

export function collected(
  point: RulePoint | null | undefined,
  done: { has(id: string): boolean } | null | undefined,
): boolean {
  return canMarkCollected(point) && typeof point!.id === 'string' && !!done?.has(point!.id);
}
