// The category table as the map page uses it: the rows completed from the data loaded with the
// page, the lookup with its fallbacks, the categories that start switched off, the normalisation of
// stored category lists and the icon sizes.
import { markCategoriesNotLive } from '../../world/list-building.ts';
import { normalize } from '../rules/categories.ts';
import { OTHER_GROUP, type CategoryEntry, type CategoryGroup } from './category-entry.ts';
import {
  CATEGORY_ROWS,
  NPC_PORTRAIT_CATEGORIES,
  TRADER_PORTRAIT_CODES,
  UNSIZED_EGG_CATEGORY,
} from './category-rows.ts';
import { categoryIconDefault, markerSize, type MarkerSizeSettings } from './category-sizes.ts';
import { isRecord } from '../../common/guards.ts';

/** What the table takes from the page's data. */
export interface CategoryTableInputs {
  /** The NPC data set (`KELMO_NATIVE_NPCS`): trader portraits and NPC points. */
  nativeNpcs?: unknown;
  /** Categories of the added point set's points, after aliases: these are not live. */
  addedCategories?: readonly string[];
}

export interface CategoryTable {
  /** Category text to its entry, in table order. */
  META: Record<string, CategoryEntry>;
  /** The entry, or a fallback for a text outside the table; never null. */
  meta(category: string): CategoryEntry;
  /** The entry's group; "Outros" outside the table. */
  groupOf(category: string): CategoryGroup;
  /** Categories that start switched off: dense and not live, or potential. */
  defaultOff: ReadonlySet<string>;
  /** Every category outside `defaultOff`, in table order: the shown set without a stored list. */
  defaultEnabled(): string[];
  /** A stored category list brought up to date; null when it is not a list. */
  normalizedCategories(list: unknown): string[] | null;
  categoryIconDefault(category: string): number;
  markerSize(category: string, settings?: MarkerSizeSettings | null): number;
}

const EGG_CATEGORIES = ['Ovos comuns', 'Ovos grandes', 'Ovos enormes'];
/** Older lists name all eggs by one entry. */
const ALL_EGGS = 'Ovos';

const UNSIZED_EGG: Readonly<CategoryEntry> = Object.freeze({ group: 'Ovos', icon: 'egg', dense: true });
const OUTSIDE: Readonly<CategoryEntry> = Object.freeze({ color: '#fff', icon: 'collectible', group: OTHER_GROUP });

type Row = Record<string, unknown>;
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function traderPortrait(nativeNpcs: unknown, code: string): string | undefined {
  const catalogue = isRecord<Row>(nativeNpcs) ? nativeNpcs.catalogue : undefined;
  if (!isRecord<Row>(catalogue) || !Object.hasOwn(catalogue, code)) return undefined;
  const entry = catalogue[code];
  return isRecord<Row>(entry) ? text(entry.icon) : undefined;
}

function npcPortrait(nativeNpcs: unknown, category: string): string | undefined {
  const points = isRecord<Row>(nativeNpcs) && Array.isArray(nativeNpcs.points) ? nativeNpcs.points : [];
  const point = points.find(
    (entry) => isRecord<Row>(entry) && entry.category === category && entry.portraitExact === true,
  );
  return isRecord<Row>(point) ? text(point.icon) : undefined;
}

export function buildCategoryTable(inputs: CategoryTableInputs = {}): CategoryTable {
  const META: Record<string, CategoryEntry> = {};
  for (const [category, entry] of CATEGORY_ROWS) META[category] = { ...entry };

  // A missing portrait leaves the entry's own picture or glyph.
  for (const [category, code] of Object.entries(TRADER_PORTRAIT_CODES)) {
    const asset = traderPortrait(inputs.nativeNpcs, code);
    if (asset !== undefined) META[category].asset = asset;
  }
  for (const category of NPC_PORTRAIT_CATEGORIES) {
    const asset = npcPortrait(inputs.nativeNpcs, category);
    if (asset !== undefined) META[category].asset = asset;
  }
  markCategoriesNotLive(META, inputs.addedCategories ?? []);

  const entryOf = (category: string): CategoryEntry | undefined =>
    typeof category === 'string' && Object.hasOwn(META, category) ? META[category] : undefined;

  const meta = (category: string): CategoryEntry =>
    entryOf(category) ?? (category === UNSIZED_EGG_CATEGORY ? UNSIZED_EGG : OUTSIDE);

  const defaultOff = new Set(
    Object.keys(META).filter((category) => (META[category].dense && !META[category].live) || META[category].potential),
  );

  return {
    META,
    meta,
    groupOf: (category) => meta(category).group ?? OTHER_GROUP,
    defaultOff,
    defaultEnabled: () => Object.keys(META).filter((category) => !defaultOff.has(category)),
    normalizedCategories(list) {
      if (!Array.isArray(list)) return null;
      const widened = list.flatMap((category) => (category === ALL_EGGS ? EGG_CATEGORIES : [category]));
      return normalize(widened).filter((category) => entryOf(category) !== undefined);
    },
    categoryIconDefault: (category) => categoryIconDefault(category, entryOf(category)),
    markerSize: (category, settings) => markerSize(category, entryOf(category), settings),
  };
}
