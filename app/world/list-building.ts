// The catalogue list the map page's main script builds from the final state of the world data:
// base points copied with their overrides laid over them, the added set's own points, withheld
// ids dropped, the legacy list only when nothing was imported, and category aliases applied.
// The identity, link and per-area steps of the main script run on this result.
import { aliasTarget, CATEGORY_ALIASES, type MapPoint, type OverrideMap } from './map-point.ts';
import { isRecord } from '../common/guards.ts';

/** The page globals the list building reads; pass `globalThis` on the page. */
export interface WorldDataState {
  PALWORLD_WORLD_DATA?: unknown;
  PALWORLD_SUPPLEMENT?: unknown;
  PALWORLD_POINT_OVERRIDES?: unknown;
  PALWORLD_LOCATIONS?: unknown;
  PALWORLD_FIXED_RESOURCES?: unknown;
}

export interface ListBuildingOptions {
  /** Category to its alias targets; a category with exactly one target takes it. */
  aliases?: Readonly<Record<string, readonly string[]>>;
}

export interface DuplicateId {
  id: string;
  /** How many points of the list carry it; they share one marker key and one completion state. */
  count: number;
}

export interface ImportedList {
  /** Base copies with overrides, then the added points themselves, without withheld ids. */
  imported: MapPoint[];
  /** Copies of the legacy points with area "MainMap"; empty unless nothing was imported. */
  legacy: MapPoint[];
  /** Categories the added set's points carry (after aliases), in first-seen order: not live. */
  addedCategories: string[];
  /** Ids that occur more than once in the list that is shown. */
  duplicates: DuplicateId[];
}

type Row = Record<string, unknown>;

const records = (value: unknown): MapPoint[] => (Array.isArray(value) ? (value.filter(isRecord) as MapPoint[]) : []);

function withheldIds(fixedResources: unknown): Set<string> {
  const ids = isRecord<Row>(fixedResources) ? fixedResources.withheldIds : undefined;
  return new Set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []);
}

function overrideFor(overrides: unknown, id: unknown): Row | undefined {
  if (!isRecord<Row>(overrides) || typeof id !== 'string' || !Object.hasOwn(overrides, id)) return undefined;
  const entry = (overrides as OverrideMap)[id];
  return isRecord<Row>(entry) ? entry : undefined;
}

function applyAlias(point: MapPoint, aliases: Readonly<Record<string, readonly string[]>>): void {
  const target = typeof point.category === 'string' ? aliasTarget(point.category, aliases) : undefined;
  if (target !== undefined) point.category = target;
}

export function findDuplicateIds(points: readonly MapPoint[]): DuplicateId[] {
  const counts = new Map<string, number>();
  for (const point of points) counts.set(point.id, (counts.get(point.id) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([id, count]) => ({ id, count }));
}

/**
 * Builds the catalogue list from the world data globals as the page scripts left them. Reads the
 * globals once, when called. The base set, the override map and the legacy list are not written;
 * the added set's points are the list's own records, so aliases change them in place.
 */
export function buildImportedList(state: WorldDataState, options: ListBuildingOptions = {}): ImportedList {
  const aliases = options.aliases ?? CATEGORY_ALIASES;
  const withheld = withheldIds(state.PALWORLD_FIXED_RESOURCES);
  const added = records(state.PALWORLD_SUPPLEMENT);

  let imported: MapPoint[] = [];
  if (Array.isArray(state.PALWORLD_WORLD_DATA)) {
    const base = records(state.PALWORLD_WORLD_DATA).map(
      (point) => ({ ...point, ...overrideFor(state.PALWORLD_POINT_OVERRIDES, point.id) }) as MapPoint,
    );
    imported = [...base, ...added].filter((point) => !withheld.has(point.id));
  }

  const legacy =
    imported.length === 0
      ? records(state.PALWORLD_LOCATIONS).map((point) => ({ ...point, area: 'MainMap' }) as MapPoint)
      : [];

  for (const point of imported) applyAlias(point, aliases);
  for (const point of legacy) applyAlias(point, aliases);

  const addedCategories: string[] = [];
  for (const point of added) {
    if (typeof point.category === 'string' && !addedCategories.includes(point.category)) {
      addedCategories.push(point.category);
    }
  }

  return {
    imported,
    legacy,
    addedCategories,
    duplicates: findDuplicateIds(imported.length > 0 ? imported : legacy),
  };
}

/** Marks the given categories not live in a category table, for the rows it has. */
export function markCategoriesNotLive(table: Record<string, { live?: boolean }>, categories: readonly string[]): void {
  for (const category of categories) {
    if (Object.hasOwn(table, category)) table[category].live = false;
  }
}
