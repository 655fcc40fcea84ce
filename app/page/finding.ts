// Finding things on the map, in the main script: the route layer with the farm route, the search
// pool, and the schematic panel with the jump to a found place. The search field renders both
// search panels on every input.
import type { MapPoint } from '../world/map-point.ts';
import { baseIconFor, type IconContext } from './icons.ts';
import { pageGlobals } from './page-globals.ts';
import type { PopupOpening } from './popup.ts';
import { createRouteLayer } from './routes/route-layer.ts';
import { createSchematicSearch } from './search/schematic-search.ts';
import { createSearchPool } from './search/search-pool.ts';
import type { CategoryServices, PointSetServices } from './services.ts';
import type { MapPageState } from './state.ts';

/**
 * The callbacks are passed on as bare function values, not called through this object, so an
 * implementation must not depend on `this` being the page.
 */
export interface FindingPage {
  state: MapPageState;
  window: Window;
  document: Document;
  viewport: HTMLElement;
  categories: CategoryServices;
  pointSet: PointSetServices;
  iconContext: IconContext;
  isCollected(point: MapPoint): boolean;
  toast(text: string): void;
  persistProfile(): void;
  rebuildFilters(): void;
  applyTransform(): void;
  switchArea(area: string, fit?: boolean): void;
  render(): void;
  showPopup(point: MapPoint, event: PopupOpening): void;
  setFollow(on: boolean): void;
}

type PointSearch = (query: string, keepLimit?: boolean) => void;

/**
 * Builds the route layer first because the schematic search takes its playerPosition and
 * drawRoute. The point set and categories are reached through arrow functions, so each call asks
 * the service again instead of keeping an answer from install time.
 */
export function installFinding(page: FindingPage) {
  const { state, document, categories, pointSet } = page;
  // Looked up on each call, so a global set after installation is still found. While it is absent,
  // worldToMap below gives undefined.
  const coordinates = () => pageGlobals.KelmoCoordinates;

  const routes = createRouteLayer({
    state,
    document,
    viewport: page.viewport,
    worldToMap: (x, y, area) => coordinates()?.worldToMap(x, y, area),
    all: () => pointSet.all(),
    isCollected: page.isCollected,
    toast: page.toast,
  });
  routes.wire();

  const searchPool = createSearchPool({
    state,
    everyArea: () => pointSet.everyArea(),
    // A point set without this optional method, or one that answers undefined, counts as no match:
    // the pool gets null.
    staticDiscoveryMatch: (record) => pointSet.staticDiscoveryMatch?.(record) ?? null,
    // Only a null or undefined group falls back to "Outros"; an empty string would be kept as the
    // group.
    groupOf: (category) => categories.meta(category).group ?? 'Outros',
  });

  const schematics = createSchematicSearch({
    state,
    window: page.window,
    document,
    viewport: page.viewport,
    catalogue: () => pointSet.catalogue(),
    // Both tables are read from the globals at call time and either may be undefined.
    schematicData: () => ({
      catalogue: pageGlobals.KELMO_SCHEMATIC_SEARCH,
      towerRewards: pageGlobals.KELMO_TOWER_REWARDS,
    }),
    // Falls back to the untranslated text when the translator is missing or answers with something
    // other than a string, so the caller gets a text to show either way.
    phrase: (text, language) => {
      const answer = pageGlobals.KelmoI18n?.phrase(text, language);
      return typeof answer === 'string' ? answer : text;
    },
    interiorTitle: (area) => pageGlobals.KelmoDungeonInteriors?.maps?.[area]?.title,
    // Does nothing until the global holds a function. Only the query is passed, which leaves
    // keepLimit undefined.
    renderPointSearch: (query) => {
      const render = pageGlobals.renderPointSearch;
      if (typeof render === 'function') (render as PointSearch)(query);
    },
    playerPosition: routes.playerPosition,
    drawRoute: routes.drawRoute,
    setFollow: page.setFollow,
    switchArea: page.switchArea,
    keepOpen: () => (pageGlobals.KelmoSearchTabs as { keepOpen?(): void } | undefined)?.keepOpen?.(),
    // Changes the set in memory only. Saving the profile, rebuilding the filters and drawing are
    // the separate callbacks below.
    enableCategory: (category) => state.enabled.add(category),
    persistProfile: page.persistProfile,
    rebuildFilters: page.rebuildFilters,
    applyTransform: page.applyTransform,
    render: page.render,
    showPopup: page.showPopup,
    toast: page.toast,
  });

  return {
    drawRoute: routes.drawRoute,
    dropRouteStop: routes.dropStop,
    updateRouteOrigin: routes.updateRouteOrigin,
    nearestRoute: routes.nearestRoute,
    /** The route's part of the view's path metrics. */
    updateRouteMetrics: routes.updatePathMetrics,
    renderSchematicSearch: schematics.renderSchematicSearch,
    showSchematicSource: schematics.showSchematicSource,
    searchPool,
    // Gives the icon without badges; the category entry is looked up anew for each point.
    baseIconFor: (point: MapPoint) => baseIconFor(point, categories.meta(point.category), page.iconContext),
  };
}
