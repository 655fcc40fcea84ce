// The catalogue of static map points, assembled once at load from the list building's result: the
// open identities completed, habitats linked to their dungeons, the shown points indexed by area
// and every point by a discovery grid. `all` then answers the points of the area shown, cached
// until one of its inputs changes.
import type { ImportedList } from '../../world/list-building.ts';
import type { MapPoint } from '../../world/map-point.ts';
import type { DungeonNameTables } from '../presentation/dungeon.ts';
import { isDungeon } from '../presentation/dungeon.ts';
import { areaPoints, type AreaProgress } from './area-points.ts';
import {
  isRespawnable,
  keepsCompletedVisible,
  type CompletionPoint,
  type CompletionView,
  type GroupOf,
} from './completion-rules.ts';
import { buildDiscoveryGrid, type DiscoveryPosition } from './discovery-grid.ts';
import { habitatEntrances, linkHabitats } from './habitat-links.ts';
import { completeIdentities, SEALED_DUNGEON_CATEGORY, type PalMapIdentities } from './identities.ts';
import { isRecord } from '../../common/guards.ts';

/** Categories kept in the catalogue for links and matching but never drawn. */
export const UNDRAWN_CATEGORIES: ReadonlySet<string> = new Set([
  'Áreas de mineração',
  'Colecionáveis',
  SEALED_DUNGEON_CATEGORY,
  'Árvores frutíferas',
]);

/** The page globals read besides the point lists. */
export interface PointSetSources {
  KELMO_PAL_MAP_IDENTITIES?: unknown;
  KELMO_DISPLAY_NAMES?: unknown;
}

export interface PointSet {
  /** The catalogue: base copies with overrides, then the added points, without withheld ids. */
  imported: MapPoint[];
  /** The legacy points, used only when the catalogue is empty. */
  legacy: MapPoint[];
  /** Area id to its shown catalogue and legacy points, in catalogue order. */
  importedByArea: ReadonlyMap<string, readonly MapPoint[]>;
  /** The shown points of one area; empty for an area without any. */
  byArea(area: string): readonly MapPoint[];
  /** The catalogue's dungeon entrances, for the live dungeon states. */
  timedDungeonPoints: readonly MapPoint[];
  staticDiscoveryMatch(record: DiscoveryPosition | null | undefined): MapPoint | null;
  /** The points of the area shown, with discoveries and personal markers folded in. */
  all(progress: AreaProgress): MapPoint[];
  keepsCompletedVisible(point: CompletionPoint, view: CompletionView): boolean;
  isRespawnable(point: CompletionPoint, view: CompletionView): boolean;
  /** Forgets the cached `all` list; every progress change in place calls it. */
  dropCache(): void;
}

export interface PointSetOptions {
  /** Category to its group ("Outros" outside the category table). */
  groupOf: GroupOf;
}

function dungeonNamesOf(displayNames: unknown): DungeonNameTables | null {
  return isRecord(displayNames) && isRecord(displayNames.dungeons)
    ? (displayNames.dungeons as DungeonNameTables)
    : null;
}

const drawn = (point: MapPoint) =>
  !UNDRAWN_CATEGORIES.has(point.category) && point.duplicateOf === undefined && point.withheldIdentity !== true;

interface CachedList {
  area: string;
  fishing: unknown;
  resource: unknown;
  chest: unknown;
  custom: unknown;
  customLength: number;
  list: MapPoint[];
}

/**
 * Assembles the catalogue from the list building's result. Run once per page: it completes the
 * identities on the list's own records (the added set's points among them).
 */
export function createPointSet(list: ImportedList, sources: PointSetSources, options: PointSetOptions): PointSet {
  const { imported, legacy } = list;
  const identities = isRecord(sources.KELMO_PAL_MAP_IDENTITIES)
    ? (sources.KELMO_PAL_MAP_IDENTITIES as PalMapIdentities)
    : null;
  completeIdentities(imported, { identities, dungeonNames: dungeonNamesOf(sources.KELMO_DISPLAY_NAMES) });

  const timedDungeonPoints = imported.filter(isDungeon);
  linkHabitats(imported, habitatEntrances(imported));

  const importedByArea = new Map<string, MapPoint[]>();
  for (const point of [...imported, ...legacy]) {
    if (!drawn(point)) continue;
    const area = point.area ?? 'MainMap';
    const points = importedByArea.get(area);
    if (points) points.push(point);
    else importedByArea.set(area, [point]);
  }

  const grid = buildDiscoveryGrid(imported);
  const { groupOf } = options;
  let cache: CachedList | null = null;

  return {
    imported,
    legacy,
    importedByArea,
    byArea: (area) => importedByArea.get(area) ?? [],
    timedDungeonPoints,
    staticDiscoveryMatch: (record) => grid.match(record),
    all(progress) {
      const custom = progress.custom;
      const customLength = Array.isArray(custom) ? custom.length : 0;
      if (
        cache &&
        cache.area === progress.area &&
        cache.fishing === progress.fishingDiscoveries &&
        cache.resource === progress.resourceDiscoveries &&
        cache.chest === progress.chestDiscoveries &&
        cache.custom === custom &&
        cache.customLength === customLength
      )
        return cache.list;
      const points = areaPoints(progress, importedByArea.get(progress.area) ?? [], grid, groupOf);
      cache = {
        area: progress.area,
        fishing: progress.fishingDiscoveries,
        resource: progress.resourceDiscoveries,
        chest: progress.chestDiscoveries,
        custom,
        customLength,
        list: points,
      };
      return points;
    },
    keepsCompletedVisible: (point, view) => keepsCompletedVisible(point, groupOf, view),
    isRespawnable: (point, view) => isRespawnable(point, groupOf, view),
    dropCache() {
      cache = null;
    },
  };
}
