// What the filter sidebar shows, without the DOM: per-category counts for the area shown, the
// categories of each section, the hint of an empty row, the route destinations and the egg kinds
// of an egg category's sub-filter.
import type { MapPoint } from '../../world/map-point.ts';
import { PERSONAL_CATEGORY } from '../../world/category-names.ts';
import { EGG_SIZE_CATEGORIES, type EggSize } from '../presentation/egg.ts';
import { isRecord } from '../../common/guards.ts';

export type CategoryCounts = Map<string, number>;

export interface FilterEntry {
  live?: boolean;
  group?: string;
  label?: string;
}

export interface CountInputs {
  /** The point set of the area shown. */
  points: readonly MapPoint[];
  referenceVisible(point: MapPoint): boolean;
  /** Live objects and live resources count unless the plain map is shown outside the minimap. */
  liveCounted: boolean;
  area: string;
  liveObjects: readonly MapPoint[];
  liveResources: readonly MapPoint[];
  availabilityReference(point: MapPoint): boolean;
  isMineral(category: string): boolean;
}

const add = (counts: CategoryCounts, category: string) => counts.set(category, (counts.get(category) ?? 0) + 1);

export function filterCounts(inputs: CountInputs): CategoryCounts {
  const counts: CategoryCounts = new Map();
  for (const point of inputs.points) if (inputs.referenceVisible(point)) add(counts, point.category);
  if (!inputs.liveCounted) return counts;
  for (const point of [...inputs.liveObjects, ...inputs.liveResources]) {
    if ((point.area ?? 'MainMap') !== inputs.area || !inputs.availabilityReference(point)) continue;
    if (inputs.isMineral(point.category) && typeof point.staticId === 'string') continue;
    add(counts, point.category);
  }
  return counts;
}

export interface SectionInputs {
  /** The category table's categories in table order. */
  categories: readonly string[];
  entry(category: string): FilterEntry;
  sectionOf(category: string): string;
  /** The layout's sections in display order. */
  sections: readonly string[];
  counts: CategoryCounts;
  /** The plain map outside the minimap: live categories are left out but counted live resources. */
  plainMap: boolean;
}

export interface FilterGroup {
  section: string;
  categories: string[];
}

/** The sections that received categories, in display order; a section outside the layout comes last. */
export function filterGroups(inputs: SectionInputs): FilterGroup[] {
  const bySection = new Map<string, string[]>();
  for (const category of inputs.categories) {
    const entry = inputs.entry(category);
    if (inputs.plainMap && entry.live && !(inputs.counts.has(category) && entry.group === 'Recursos')) continue;
    const section = inputs.sectionOf(category);
    const list = bySection.get(section);
    if (list) list.push(category);
    else bySection.set(section, [category]);
  }
  const order = [...inputs.sections, ...[...bySection.keys()].filter((name) => !inputs.sections.includes(name))];
  return order.flatMap((section) => {
    const categories = bySection.get(section);
    return categories ? [{ section, categories }] : [];
  });
}

export const OTHER_MAPS_HINT = '{n} pontos cadastrados em outros mapas. Selecione o mapa correspondente.';
export const NO_POINTS_HINT = 'Nenhum ponto cadastrado neste mapa.';
export const OTHER_MAPS_NOTE = 'Pontos em outros mapas';
export const NO_POINTS_NOTE = 'Sem pontos neste mapa';

/** The hint and note of a row without points in the area shown; none for a live or counted row. */
export function emptyRowHint(count: number, live: boolean, elsewhere: number): { hint: string; note: string } | null {
  if (count > 0 || live) return null;
  return elsewhere > 0
    ? { hint: OTHER_MAPS_HINT.replace('{n}', String(elsewhere)), note: OTHER_MAPS_NOTE }
    : { hint: NO_POINTS_HINT, note: NO_POINTS_NOTE };
}

/** Points of each category in the areas other than the one shown. */
export function countsElsewhere(byArea: ReadonlyMap<string, readonly MapPoint[]>, shown: string): CategoryCounts {
  const counts: CategoryCounts = new Map();
  for (const [area, points] of byArea) {
    if (area === shown) continue;
    for (const point of points) add(counts, point.category);
  }
  return counts;
}

export interface RouteDestination {
  value: string;
  text: string;
}

/** Every category of the table with a count in the area shown, but the personal markers. */
export function routeDestinations(
  categories: readonly string[],
  entry: (category: string) => FilterEntry,
  counts: CategoryCounts,
): RouteDestination[] {
  return categories
    .filter((category) => category !== PERSONAL_CATEGORY && (counts.get(category) ?? 0) > 0)
    .map((category) => ({ value: category, text: entry(category).label ?? category }));
}

export interface EggKind {
  kind: string;
  name: string;
}

export const UNKNOWN_EGG_KIND: EggKind = { kind: 'eggUnknown', name: 'Tipo não identificado' };

/** The egg category's size, or undefined for any other category. */
export function eggCategorySize(category: string): EggSize | undefined {
  return (Object.keys(EGG_SIZE_CATEGORIES) as EggSize[]).find((size) => EGG_SIZE_CATEGORIES[size] === category);
}

/**
 * The kinds of one egg size in the catalogue, each where it first occurs and named by its last
 * entry, then the unidentified kind.
 */
export function eggKinds(catalogue: unknown, size: EggSize): EggKind[] {
  const names = new Map<string, string>();
  if (isRecord(catalogue)) {
    for (const entry of Object.values(catalogue)) {
      if (!isRecord(entry) || entry.size !== size) continue;
      if (typeof entry.kind !== 'string' || typeof entry.name !== 'string') continue;
      names.set(entry.kind, entry.name);
    }
  }
  return [...[...names].map(([kind, name]) => ({ kind, name })), UNKNOWN_EGG_KIND];
}

export const eggKindIcon = (kind: string) => `assets/icons/${kind}${kind === 'eggUnknown' ? '.svg' : '.png'}`;
