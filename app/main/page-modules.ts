// Connects the start-up to the page's category table, point list and rules. The point set of the
// area shown is grouped here from the catalogue list until the full point set module is wired.
import type { MapPoint } from '../world/map-point.ts';
import { buildImportedList } from '../world/list-building.ts';
import { buildCategoryTable } from '../map/categories/category-table.ts';
import { SVG } from '../map/categories/vector-icons.ts';
import type { KelmoRulesModule } from '../map/rules/kelmo-rules.ts';
import type { PageModules } from './map-page.ts';
import { pageGlobals } from './page-globals.ts';
import type { CategoryServices, PointSetServices } from './services.ts';
import type { MapPageState } from './state.ts';

/** Areas hidden from the map: listed only through other points. */
const UNLISTED_CATEGORIES = new Set(['Áreas de mineração', 'Colecionáveis', 'Dungeons seladas', 'Árvores frutíferas']);

/**
 * The state comes in as a function because these services can be built before the page state
 * exists; until then marker sizes use the defaults, unscaled.
 */
function categoryServices(rules: KelmoRulesModule | undefined, state: () => MapPageState | null): CategoryServices {
  const imported = buildImportedList(pageGlobals as Record<string, unknown>);
  const table = buildCategoryTable({ nativeNpcs: pageGlobals.KELMO_NATIVE_NPCS, addedCategories: imported.addedCategories });
  return {
    table: table.META,
    meta: table.meta,
    defaultOff: table.defaultOff,
    // The own-key test keeps a name such as "constructor" from returning something inherited from
    // Object.prototype.
    glyph: (key) => (Object.hasOwn(SVG, key) ? SVG[key] : undefined),
    normalizedCategories: table.normalizedCategories,
    // Settings are read on each call, so a changed icon size takes effect without rebuilding the
    // table.
    markerSize: (category) => table.markerSize(category, state()?.settings),
    // Without the rules module no category counts as a mineral here, and likewise no icon key
    // below.
    isMineral: (category) => rules?.MINERALS.has(category) ?? false,
    isMineralIconKey: (key) => rules?.MINERAL_ICONS.has(key) ?? false,
  };
}

/**
 * The catalogue points are filtered and grouped once, when the services are created; later calls
 * only pick an area's list and add the personal markers to it.
 */
function pointSetServices(state: MapPageState): PointSetServices {
  const { imported, legacy } = buildImportedList(pageGlobals as Record<string, unknown>);
  const byArea = new Map<string, MapPoint[]>();
  for (const point of [...imported, ...legacy]) {
    // Skipped points enter no group, so neither `all` nor `byArea` returns them.
    if (UNLISTED_CATEGORIES.has(point.category) || point.withheldIdentity || point.duplicateOf) continue;
    // A point without a text area belongs to the main map, the same default that personal markers
    // get in `all`.
    const area = typeof point.area === 'string' ? point.area : 'MainMap';
    const list = byArea.get(area);
    if (list) list.push(point);
    else byArea.set(area, [point]);
  }
  // The last combined list holds while the area, the marker array and its length stay the same.
  // Adding a marker changes the length and a new array changes the identity, but swapping one of
  // five markers in place changes neither, so such an edit needs `dropCache`.
  let cache: { area: string; custom: unknown[]; length: number; list: MapPoint[] } | null = null;
  return {
    all() {
      if (cache && cache.area === state.area && cache.custom === state.custom && cache.length === state.custom.length) return cache.list;
      const personal = state.custom.filter((marker) => (typeof marker.area === 'string' ? marker.area : 'MainMap') === state.area);
      // Spreading into a new array keeps personal markers out of the grouped catalogue list.
      // Repeated calls return this same array until the cache misses, so callers should treat it
      // as read-only.
      const list = [...(byArea.get(state.area) ?? []), ...(personal as unknown as MapPoint[])];
      cache = { area: state.area, custom: state.custom, length: state.custom.length, list };
      return list;
    },
    // Catalogue points only, without personal markers. This is the grouped array itself, so
    // changing it would change what `all` builds later.
    byArea: (area) => byArea.get(area) ?? [],
    keepsCompletedVisible: () => true,
    isRespawnable: () => false,
    dropCache: () => {
      cache = null;
    },
  };
}

/**
 * `current` links two services: `pointSet` stores the page state there, and the marker sizes from
 * `categories` read it at call time. Either may therefore be created first, and a later `pointSet`
 * call also moves existing category services to the new state.
 */
export function pageModules(): PageModules {
  let current: MapPageState | null = null;
  return {
    categories: (rules) => categoryServices(rules, () => current),
    pointSet: ({ state }) => {
      current = state;
      return pointSetServices(state);
    },
    presentation: () => ({
      present: (point) => point,
      isDungeon: (point) => point.category === 'Dungeons' || point.category === 'Dungeon de Terraria',
    }),
    sections: (categories) => {
      const layout = pageGlobals.KelmoFilterLayout;
      return {
        sections: layout?.sections ?? [],
        // The page's layout decides first, then the entry's own group. For example, "Sucata"
        // without a layout falls under "Itens", and a text outside the table gets "Outros" from
        // its fallback entry.
        sectionOf: (category) => layout?.section?.(category, categories.meta(category)) ?? categories.meta(category).group ?? 'Outros',
      };
    },
  };
}
