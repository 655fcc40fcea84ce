// Brings the filter list of a stored progress profile up to the current categories: the egg and
// chest categories the native data split, and the pal categories that replaced sealed dungeons.
import { isRecord } from '../../common/guards.ts';
import { ELEMENTAL_CHESTS_CATEGORY } from '../../world/category-names.ts';

export const NATIVE_FILTER_VERSION = 3;
export const PRESENTATION_VERSION = 1;

const OLD_EGG_FILTERS = ['Spawns de ovos', 'Ovos detectados', 'Ovos'];
const EGG_FILTERS = ['Ovos comuns', 'Ovos grandes', 'Ovos enormes'];
const RETIRED_FILTERS = ['Dungeons seladas', 'Colecionáveis', 'Depósitos de Areia'];

const version = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const below = (value: unknown, current: number) => {
  const stored = version(value);
  return stored === null || stored < current;
};

/** A filter list with additions at its end, removals applied and repeats at their first place. */
class FilterList {
  private readonly items: unknown[];

  constructor(items: unknown[]) {
    this.items = [...new Set(items)];
  }

  has(category: string): boolean {
    return this.items.includes(category);
  }

  add(...categories: string[]): void {
    for (const category of categories) if (!this.items.includes(category)) this.items.push(category);
  }

  remove(...categories: string[]): void {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (categories.includes(this.items[i] as string)) this.items.splice(i, 1);
    }
  }

  values(): unknown[] {
    return this.items;
  }
}

/** Upgrades a stored profile in place; a second call changes nothing. */
export function migrateProfile<T>(profile: T): T {
  if (!isRecord(profile)) return profile;
  const record: Record<string, unknown> = profile;
  const enabled = Array.isArray(record.enabled) ? record.enabled : null;
  const list = enabled ? new FilterList(enabled) : null;
  let touched = false;

  if (below(record.nativeFilterVersion, NATIVE_FILTER_VERSION)) {
    if (list) {
      if (OLD_EGG_FILTERS.some((category) => list.has(category))) list.add(...EGG_FILTERS);
      list.remove(...OLD_EGG_FILTERS);
      if (below(record.nativeFilterVersion, 2) && list.has('Baús comuns')) list.add(ELEMENTAL_CHESTS_CATEGORY);
    }
    record.nativeFilterVersion = NATIVE_FILTER_VERSION;
    touched = true;
  }
  if (below(record.presentationVersion, PRESENTATION_VERSION)) {
    if (list) {
      if (list.has('Pals Alfa')) list.add('Pals lendários', 'Pals predadores');
      if (list.has('Dungeons seladas')) list.add('Pals Alfa', 'Pals lendários');
      list.remove(...RETIRED_FILTERS);
    }
    record.presentationVersion = PRESENTATION_VERSION;
    touched = true;
  }
  if (touched && enabled && list) enabled.splice(0, enabled.length, ...list.values());
  return profile;
}
