// Icon sizes of a category: the default that the size controls take as 100 %, and the marker size
// that follows the user's per-category size and the general icon size.
import { MINERALS } from '../rules/tables.ts';
import type { CategoryEntry } from './category-entry.ts';

const MINERAL_FLOOR = 30;
const FLOOR = 22;
const UNSIZED = 25;
/** The general icon size at which category sizes apply unscaled, and its bounds. */
export const BASE_ICON_SIZE = 25;
export const ICON_SIZE_RANGE = [18, 75] as const;

/** The settings fields a marker size follows. */
export interface MarkerSizeSettings {
  iconSize?: unknown;
  categorySizes?: Readonly<Record<string, unknown>> | null;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The larger of a floor and the entry's own size, so small sizes never shrink the default. */
export function categoryIconDefault(category: string, entry: CategoryEntry | undefined): number {
  const floor = MINERALS.has(category) ? MINERAL_FLOOR : FLOOR;
  const own = entry?.defaultSize;
  return Math.max(floor, positive(own) ? own : UNSIZED);
}

/**
 * The size in CSS pixels of a category's markers: the stored per-category size when there is one,
 * else the default, scaled by the general icon size (25 leaves it as it is).
 */
export function markerSize(
  category: string,
  entry: CategoryEntry | undefined,
  settings?: MarkerSizeSettings | null,
): number {
  const sizes = settings?.categorySizes;
  const stored = sizes && Object.hasOwn(sizes, category) ? sizes[category] : undefined;
  const base = positive(stored) ? stored : categoryIconDefault(category, entry);
  const general = settings?.iconSize;
  const [low, high] = ICON_SIZE_RANGE;
  const scale =
    typeof general === 'number' && Number.isFinite(general)
      ? Math.min(high, Math.max(low, general)) / BASE_ICON_SIZE
      : 1;
  return Math.round(base * scale);
}
