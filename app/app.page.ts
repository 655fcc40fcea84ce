// The map page's main script: starts the page and publishes its page-wide names.
import { startMapPage } from './page/map-page.ts';
import { pageModules } from './page/page-modules.ts';
import { MapLabels } from './page/map-labels.ts';
import { TerrainRenderer } from './page/terrain-renderer.ts';

// The page is painted from its first built view on (or as it stands, should start-up fail).
const page = (() => {
  // There is no catch, so an error from start-up still leaves this function after the finally
  // block has run. Module evaluation then ends here and none of the exports below gets a value.
  try {
    // Both arguments are evaluated before startMapPage runs, and they belong inside the try as
    // well: a browser that denies storage throws on the mere read of window.localStorage, and the
    // class below must come off in that case too.
    return startMapPage({ window, document, storage: window.localStorage }, pageModules());
  } finally {
    // Runs after startMapPage has returned but before page is assigned. Start-up must therefore
    // have built its first view synchronously by then, because nothing here waits for later work.
    document.documentElement.classList.remove('page-starting');
  }
})();

/**
 * These two names are bound to the imported modules directly, not to the page object.
 */
export const KelmoTerrainRenderer = TerrainRenderer;
export const KelmoMapLabels = MapLabels;
/**
 * From here on each page property is read once, at load. Assigning a new value to a page property
 * later does not reach the exported name, while changes made inside a shared object such as state
 * do. A function exported this way is no longer called with page as its this, so it must not
 * depend on that.
 */
export const state = page.state;
export const toast = page.toast;
export const escapeHtml = page.escapeHtml;
export const setLiveText = page.setLiveText;
export const resetActorObservation = page.resetActorObservation;
export const persistProfile = page.persistProfile;
export const persistSettings = page.persistSettings;
export const isCollected = page.isCollected;
export const render = page.render;
export const scheduleRender = page.scheduleRender;
export const scheduleRangeRender = page.scheduleRangeRender;
export const scheduleLabels = page.scheduleLabels;
export const applyTransform = page.applyTransform;
export const viewportResized = page.viewportResized;
export const setZoom = page.setZoom;
export const switchArea = page.switchArea;
export const renderTiles = page.renderTiles;
export const canvasView = page.canvasView;
export const mapFocusCenter = page.mapFocusCenter;
export const followedPlayerPoint = page.followedPlayerPoint;
export const dynamicIconScale = page.dynamicIconScale;
export const buildFilters = page.buildFilters;
export const filters = page.filters;
export const filterCounts = page.filterCounts;
export const refreshFilterCounts = page.refreshFilterCounts;
export const syncFilterInputs = page.syncFilterInputs;
export const setGroupFilters = page.setGroupFilters;
export const setDefaultFilters = page.setDefaultFilters;
export const setAllFilters = page.setAllFilters;
export const drawRoute = page.drawRoute;
export const updateRouteOrigin = page.updateRouteOrigin;
export const nearestRoute = page.nearestRoute;
export const updatePathMetrics = page.updatePathMetrics;
export const renderSchematicSearch = page.renderSchematicSearch;
export const showSchematicSource = page.showSchematicSource;
export const searchPool = page.searchPool;
export const baseIconFor = page.baseIconFor;
export const applyLanguage = page.applyLanguage;
export const paintPlayer = page.paintPlayer;
export const setFollow = page.setFollow;
export const showFollow = page.showFollow;
export const centerPlayer = page.centerPlayer;
export const showPopup = page.showPopup;
export const hidePopup = page.hidePopup;
export const positionPopup = page.positionPopup;
export const setMarkerMode = page.setMarkerMode;
export const iconFor = page.iconFor;
export const presentPoint = page.presentPoint;
/**
 * Unlike its neighbours this looks up page.pointSet on every call, so it follows a replaced point
 * set, and it calls all() on its owner, which keeps this intact.
 */
export const all = () => page.pointSet.all();
/**
 * META and meta are two separate page properties that differ only in case; swapping them raises no
 * error at this place.
 */
export const META = page.META;
export const meta = page.meta;
export const markerSize = page.markerSize;
export const categoryIconDefault = page.categoryIconDefault;
export const areaViews = page.areaViews;
export const terrain = page.terrain;
export const mapLabels = page.mapLabels;
export const canvasMarkers = page.canvasMarkers;
export const dungeonStates = page.dungeonStates;
export const currentBindings = page.currentBindings;
export const KelmoSettings = page.KelmoSettings;
export const applySettings = page.applySettings;
export const syncSettingsForm = page.syncSettingsForm;
export const selectSettingsTab = page.selectSettingsTab;
export const renderProfiles = page.renderProfiles;
export const updateSettingsCount = page.updateSettingsCount;
export const activateProfile = page.activateProfile;
export const runControl = page.runControl;
export const renderShortcuts = page.renderShortcuts;
export const sidebarTab = page.sidebarTab;
export const showSidebar = page.showSidebar;
export const presenceObserver = page.presenceObserver;
export const collectionStateObserver = page.collectionStateObserver;
