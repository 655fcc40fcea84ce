// Start-up of the map page: builds the state record and the layers in their fixed order, wires
// the standing controls and, when the shell is there, the desktop bridge. Without the bridge the
// page works on its own: the waiting texts stay, no player ever appears.
import type { MapPoint } from '../world/map-point.ts';
import { renderRewardSections } from '../map/rewards/popup-rewards.ts';
import {
  DAMAGED_PROFILES_TEXT,
  loadProfiles,
  persistProfile as writeProfile,
  progressFromProfile,
  type ProfileBook,
} from '../map/settings/profiles.ts';
import { t as packText } from '../map/settings/language-pack.ts';
import { loadSettings, persistSettings as writeSettings } from '../map/settings/settings-record.ts';
import { loadViewMode, storeViewMode, type ViewMode } from '../map/settings/view-mode.ts';
import { addStaticFishingCategories, addTraderCategories } from '../map/settings/profile-additions.ts';
import { setCollected as markCollected } from '../map/settings/collection.ts';
import { STORAGE_WRITE_FAILED_TEXT, type KeyValueStorage, type StorageWrite } from '../map/settings/storage.ts';
import type { KelmoRulesModule } from '../map/rules/kelmo-rules.ts';
import type { DungeonStateRecord } from '../map/live/dungeon-states.ts';
import type { NpcData } from '../map/native/npc-identity.ts';
import type { PointSet } from '../map/point-set/point-set.ts';
import { altitudeLabel as labelOfAltitude } from './altitude.ts';
import { createFilterSidebar } from './filters/filter-sidebar.ts';
import { installFinding } from './finding.ts';
import { nearbyPlayerArrow } from '../map/live/nearby-player-arrow.ts';
import { iconFor, installIconFallback, type IconContext } from './icons.ts';
import { labelTextMeasure, MapLabels, type LabelInput } from './map-labels.ts';
import { CANVAS_LABEL } from './canvas/canvas-markers.ts';
import { createMarkerRenderer, type MarkerLayer } from './markers.ts';
import { installPersonalMarkers } from './personal-markers.ts';
import { createLanguageApplication } from './language.ts';
import { pageGlobals } from './page-globals.ts';
import { createLiveText, createToast, escapeHtml } from './page-texts.ts';
import { createPopup } from './popup.ts';
import { createRenderScheduler } from './render-scheduler.ts';
import { SHIPPED_ICONS } from './shipped-icons.ts';
import type { CategoryServices, PointSetServices, PresentationServices } from './services.ts';
import { createState, type MapPageState } from './state.ts';
import { minimapOn } from '../map/live/live-state.ts';
import { turnedHost } from './minimap/camera.ts';
import { installLiveRoad } from './live/install.ts';
import { browserTerrainEnvironment, TerrainRenderer } from './terrain-renderer.ts';
import { createViewController } from './view-controller.ts';
import { installSettings } from './settings/install-settings.ts';
import { pageFirstView } from './first-view.ts';
import { createWindowView } from './view-memory.ts';
import type { Size } from './view.ts';
import { watchPixelRatio } from './pixel-ratio.ts';
import { takeBoundKeys } from './browser-keys.ts';
import { installTabKeys } from '../common/tab-keys.ts';
import { FISHING_CATEGORY, PERSONAL_CATEGORY } from '../world/category-names.ts';
import { addFontSheets, FONT_SHEETS } from './script-fonts.ts';
import { iconWarmup } from './icon-warmup.ts';
import { DRAG_WAIT_MS } from './drag-wait.ts';

/** What the page's other modules give the start-up: category table, point set, presentation. */
export interface PageModules {
  categories(rules: KelmoRulesModule | undefined): CategoryServices;
  pointSet(context: {
    state: MapPageState;
    categories: CategoryServices;
    rules: KelmoRulesModule | undefined;
  }): PointSetServices & LivePointSetLinks;
  presentation(context: { state: MapPageState }): PresentationServices;
  sections(categories: CategoryServices): {
    sections: readonly string[];
    sectionOf(category: string): string;
    portraits: Readonly<Record<string, string>>;
  };
  markerLayer?(map: HTMLElement, viewport: HTMLElement): MarkerLayer | null;
  warmIcon?(category: string, html: string, color: string): void;
}

/** What the live road takes from the point set: the discovery grid and the dungeon entrances. */
export type LivePointSetLinks = Partial<Pick<PointSet, 'staticDiscoveryMatch' | 'timedDungeonPoints'>>;

export interface PageEnvironment {
  window: Window;
  document: Document;
  storage: KeyValueStorage;
}

const AREA_TITLES: Readonly<Record<string, string>> = { MainMap: 'Palpagos e expansões', Tree: 'Árvore Mundial' };
/** Longest wait, after the page's load, for an idle moment to declare the other scripts' fonts. */
const FONT_SHEET_WAIT_MS = 2000;
/** Longest wait for an idle moment to build the rows of the closed filter groups. */
const CLOSED_ROWS_WAIT_MS = 1000;
/** After the sidebar or the settings dialog changed the viewport's size, the markers are selected again. */
const RENDER_AFTER_LAYOUT_MS = 90;
const WAITING_TEXTS = { status: 'Aguardando Palworld' };

export function startMapPage(env: PageEnvironment, modules: PageModules) {
  const { window, document, storage } = env;
  const rules = pageGlobals.KelmoRules as KelmoRulesModule | undefined;
  const controls = pageGlobals.KelmoControls as
    { defaults?: Record<string, string>; markerTypes?: Record<string, string> } | undefined;
  let language = 'pt-BR';
  const translate = (text: string) => {
    const answer = pageGlobals.KelmoI18n?.phrase(text, language);
    return typeof answer === 'string' ? answer : text;
  };
  const keyed = (key: string, values?: Readonly<Record<string, string | number>>) =>
    packText(pageGlobals.KELMO_LANGUAGE_PACKS, language, key, values);
  const timers = {
    now: () => Date.now(),
    setTimeout: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => window.clearTimeout(handle as number),
  };
  const toast = createToast({ document, translate, ...timers });
  const setLiveText = createLiveText({ document, translate, ...timers });
  const reportWrite = (write: StorageWrite) => {
    if (!write.ok) toast(STORAGE_WRITE_FAILED_TEXT, true);
  };

  // 1, 2: bindings, observers, element handles.
  const currentBindings = { ...(controls?.defaults ?? {}) };
  const presenceObserver = rules ? new rules.PresenceObserver() : null;
  const collectionStateObserver = rules ? new rules.CollectionStateObserver() : null;
  const map = document.getElementById('map') as HTMLElement;
  const viewport = document.getElementById('viewport') as HTMLElement;
  const markers = document.getElementById('markers') as HTMLElement;
  const popupElement = document.getElementById('popup') as HTMLElement;
  installIconFallback(document);

  // 3: category table; the point set needs the state and comes after it.
  const categories = modules.categories(rules);

  // 4, 5: profiles and the active one.
  const catalog = {
    migrateProfile: () => undefined,
    normalizedCategories: (list: unknown) => categories.normalizedCategories(list),
    isPotential: (category: string) => categories.meta(category).potential === true,
    defaultEnabled: () => Object.keys(categories.table).filter((category) => !categories.defaultOff.has(category)),
  };
  const loaded = loadProfiles(storage, catalog);
  reportWrite(loaded.write);
  if (loaded.damagedCopy) toast(DAMAGED_PROFILES_TEXT, true);
  const book: ProfileBook = loaded.book;
  const profile = book.profiles.get(book.activeProfile) ?? {};

  // 6: the state.
  const settings = loadSettings(storage, {
    preferredLanguages: [...(window.navigator.languages ?? [])],
    resolveLanguage: (languages, manual) => pageGlobals.KelmoLocale!.resolve(languages, manual),
  });
  const viewMode: ViewMode = loadViewMode(storage);
  const progress = progressFromProfile(profile, catalog);
  const state: MapPageState = createState(progress, settings, viewMode);
  language = String(settings.language);

  // 7: the point set and its lookups.
  const pointSet = modules.pointSet({ state, categories, rules });
  const presentation = modules.presentation({ state });
  const completion = {
    canMarkCollected: (point: MapPoint) => rules?.canMarkCollected(point) ?? true,
    isCollected: (point: MapPoint) => (rules ? rules.collected(point, state.done) : state.done.has(point.id)),
    referenceVisible: (point: MapPoint) => rules?.referenceVisible(point, state.viewMode, minimapOn(state)) ?? true,
  };
  // The settings dialog's done count, once the dialog is installed: the dialog stays open beside
  // the map while points are marked there by hand or by the live reading.
  let refreshDoneCount: () => void = () => {};
  const persistProfile = () => {
    pointSet.dropCache();
    reportWrite(writeProfile({ storage, book, state }));
    refreshDoneCount();
  };
  const persistSettings = () => reportWrite(writeSettings(storage, state.settings));

  const dungeonStates = new Map<string, DungeonStateRecord>();
  const dungeonState = (point: MapPoint) => dungeonStates.get(point.id)?.state;
  const iconContext: IconContext = {
    glyph: (key) => categories.glyph(key),
    crop: (key) => {
      const crop = pageGlobals.KelmoWorldDetails?.crops?.[key];
      return Array.isArray(crop) && crop.length === 5
        ? (crop as unknown as [number, number, number, number, number])
        : undefined;
    },
    isMineralCategory: (category) => categories.isMineral(category),
    isMineralIconKey: (key) => categories.isMineralIconKey(key),
    isDungeon: (point) => presentation.isDungeon(point as MapPoint),
    eggDiscovery: (id) => (Object.hasOwn(state.eggDiscoveries, id) ? state.eggDiscoveries[id] : undefined),
    liveEggKind: (id) =>
      state.liveObjects.length > 0 ? (state.liveEggByStatic?.get(id)?.kind as string | undefined) : undefined,
    dungeonState: (point) => dungeonState(point as MapPoint),
    fishingPointIcon: () => String(state.settings.fishingPointIcon),
    isRainbowPal: (point) => pageGlobals.KelmoWildPalUI?.rainbow(point as MapPoint) ?? false,
    rainbowText: () => pageGlobals.KelmoWildPalUI?.copy('rainbow') ?? '',
    nearbyPlayerIcon: (point) => nearbyPlayerArrow(point.guildRelation),
    shipped: (path) => shippedIcons.has(path),
  };
  const shippedIcons = new Set<string>(SHIPPED_ICONS);
  const icon = (point: MapPoint) => iconFor(point, categories.meta(point.category), iconContext);

  // 8: labels, marker layer, terrain.
  const mapLabels = new MapLabels(viewport, {
    devicePixelRatio: () => window.devicePixelRatio,
    measure: labelTextMeasure(document, () => scheduleLabels()),
    // In the minimap the labels sit over the turned map, upright, where their points now lie.
    minimapHost: () => (minimapOn(state) ? turnedHost(viewport) : null),
  });
  const canvasMarkers = modules.markerLayer?.(map, viewport) ?? null;
  // The early script's renderer has drawn the first view's tiles that arrived while the scripts
  // loaded; without it, they are taken now from those the early worker asked for. Either way they
  // are drawn in the first frame the page shows.
  const terrain =
    pageGlobals.KelmoEarlyTerrain ??
    new TerrainRenderer(
      viewport,
      browserTerrainEnvironment(() => pageGlobals.KelmoDungeonInteriors?.maps ?? null, pageGlobals.KelmoTileWorker),
    );
  const first = pageFirstView(window);
  if (first) terrain.update(first.view, true);

  let labelFrame = 0;
  // The label inputs change with a render, not with the view: a pan only moves them.
  let labelInputs: { visible: unknown; layout: unknown; show: unknown; points: LabelInput[] } | null = null;
  const labelPoints = (): LabelInput[] => {
    const visible = state.visibleStatic ?? [];
    const layout = state.missionLayout;
    const show = state.settings.showLabels;
    if (labelInputs && labelInputs.visible === visible && labelInputs.layout === layout && labelInputs.show === show) {
      return labelInputs.points;
    }
    // Labels off, only personal markers with a note are labelled: with none, the thousands of
    // points in view are not gone through after every render.
    const isNote = (note: unknown) => typeof note === 'string' && note !== '';
    const source = show
      ? visible
      : state.custom.some((marker) => isNote(marker.note))
        ? visible.filter((point) => point.category === PERSONAL_CATEGORY && isNote(point.note))
        : [];
    const points = source.map((point) => ({
      ...point,
      x: layout?.get(point.id)?.x ?? point.x,
      y: layout?.get(point.id)?.y ?? point.y,
      size: categories.markerSize(point.category),
      labelMaxWidth: presentation.isDungeon(point) ? 360 : 200,
    }));
    labelInputs = { visible, layout, show, points };
    return points;
  };
  // The view's own frame places the labels at once, so they move with the map in that frame and
  // ask for no frame of their own; every other change waits for the next frame.
  const moveLabels = (viewport?: Size) => {
    if (labelFrame) window.cancelAnimationFrame(labelFrame);
    labelFrame = 0;
    mapLabels.update(labelPoints(), view.canvasView(), state.settings.showLabels === true, viewport);
  };
  const scheduleLabels = () => {
    if (!labelFrame) labelFrame = window.requestAnimationFrame(() => moveLabels());
  };

  const filterSections = modules.sections(categories);
  let renderNow: () => void = () => {};
  const scheduler = createRenderScheduler(() => renderNow(), timers);
  // The live road, installed once the page exists; the view and marker hooks reach it late.
  const eggCatalogue = () => (pageGlobals.KELMO_DISPLAY_NAMES as { eggs?: unknown } | undefined)?.eggs;
  let live: ReturnType<typeof installLiveRoad> = null;
  let finding: ReturnType<typeof installFinding> | null = null;
  const resetActorObservation = () => live?.resetActorObservation();
  const popup = createPopup({
    state,
    document,
    viewport,
    popup: popupElement,
    categories,
    presentation,
    completion,
    icon,
    gameCoordinates: (point) =>
      Number.isFinite(point.worldX) && Number.isFinite(point.worldY)
        ? (pageGlobals.KelmoCoordinates?.worldToGame(point.worldX, point.worldY) ?? null)
        : null,
    altitudeLabel: (point) => labelOfAltitude(point.worldZ, state.player?.z, state.settings.altitudeTolerance),
    dungeonState,
    markerTypes: () =>
      Object.entries(controls?.markerTypes ?? { pin: 'Local' }).map(([key, name]) => ({ key, name: translate(name) })),
    setCollected: (point, collected) => {
      const result = markCollected(
        { storage, book, state },
        point,
        collected,
        { canMarkCollected: completion.canMarkCollected },
        Date.now(),
      );
      pointSet.dropCache();
      if (!result.changed) return;
      reportWrite(result.write);
      refreshDoneCount();
    },
    persistProfile,
    render: () => renderNow(),
    rebuildFilters: () => buildFilters(),
    dropRouteStop: (id) => {
      finding?.dropRouteStop(id);
      // The minimap's guidance follows the route at once, not at the next tick.
      pageGlobals.KelmoNavigationUI?.navigation();
    },
    toast,
    translate,
    t: keyed,
    translateTree: (root) => pageGlobals.KelmoI18n?.tree(root, language),
    extendPopup: (point, element) => {
      renderRewardSections(pageGlobals, point, element, String(state.settings.language));
      pageGlobals.KelmoWildPalUI?.popup(point, element);
      pageGlobals.KelmoNavigationUI?.popup(point);
    },
    inspecting: (flag) =>
      flag ? pageGlobals.KelmoMinimap?.openInspection?.() : pageGlobals.KelmoMinimap?.closeInspection?.(),
  });

  // Through the live road when it runs, so the follow button and the stored choice follow too.
  // Before it is installed (the stored view mode at start) the choice is stored here: the next
  // application of the settings takes following from it.
  function setFollow(on: boolean): void {
    if (live) {
      live.setFollow(on);
      return;
    }
    state.follow = on;
    if (minimapOn(state) || state.settings.trailFollow === on) return;
    state.settings.trailFollow = on;
    persistSettings();
  }
  const view = createViewController({
    state,
    window,
    document,
    map,
    viewport,
    scheduler,
    areaBoxes: () => pageGlobals.KelmoCoordinates?.bounds ?? { MainMap: {}, Tree: {} },
    areaTitle: (area) =>
      pageGlobals.KelmoDungeonInteriors?.maps?.[area]?.title ?? AREA_TITLES[area] ?? AREA_TITLES.MainMap,
    terrain,
    render: () => renderNow(),
    hidePopup: popup.hidePopup,
    followPopup: popup.followView,
    moveLabels,
    rebuildFilters: () => buildFilters(),
    resetActorObservation,
    redrawMarkerLayer: (view) => canvasMarkers?.update?.(view, true),
    settleMarkerLayer: (view) => canvasMarkers?.settle?.(view),
    repaintPlayer: () => live?.repaintPlayer(),
    // A pan holds the easing back, and its end wakes it.
    viewChanged: () => {
      if (!state.drag) live?.wake();
    },
    // The live road restyles trail and route; without it only the route.
    updatePathMetrics: () => (live ? live.updatePathMetrics() : finding?.updateRouteMetrics()),
    redrawTrail: () => live?.redrawTrail(),
    followOff: () => setFollow(false),
    rememberZoom: (zoom) => pageGlobals.KelmoMinimap?.rememberZoom?.(zoom),
    panState: (flag) => pageGlobals.KelmoMinimap?.panState?.(flag),
    // A press on a canvas marker is its click, not the start of a drag.
    canvasHit: (event) => canvasMarkers?.hit(event) != null,
  });

  const staticFishingVisible = (point: MapPoint) => {
    // While the passive filter is on, only the fishing pals it lets through stand for the spots.
    if (point.category === FISHING_CATEGORY && pageGlobals.KelmoWildPalUI?.config().enabled) return false;
    if (state.viewMode === 'map' && !minimapOn(state)) return true;
    if (point.category !== FISHING_CATEGORY) return true;
    return !state.liveFishing.some(
      (live) => live.area === point.area && (live.staticId === point.id || live.id === point.liveId),
    );
  };
  const idle = (callback: (deadline?: IdleDeadline) => void, timeout?: number) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(callback, timeout === undefined ? undefined : { timeout })
      : window.setTimeout(callback, 50);
  const later = (callback: () => void, ms: number) => window.setTimeout(callback, ms);
  const searchField = document.getElementById('search') as HTMLInputElement | null;
  const markerRenderer = createMarkerRenderer({
    state,
    document,
    map,
    viewport,
    markers,
    categories,
    pointSet,
    presentation,
    completion,
    icon,
    dungeonState,
    searchText: () => searchField?.value ?? '',
    canvasView: view.canvasView,
    markerLayer: canvasMarkers,
    missionLayout: (points) =>
      presentation.missionLayout(points, state.zoom, view.dynamicIconScale(), (category) =>
        categories.markerSize(category),
      ),
    staticFishingVisible,
    onRenderStart: view.noteRender,
    renderLiveMarkers: () => live?.renderLiveMarkers() ?? 0,
    scheduleLabels,
    clickPoint: (point, event) => personalMarkers.clickPoint(point, event),
    translate,
    altitudeLabel: (point) => labelOfAltitude(point.worldZ, state.player?.z, state.settings.altitudeTolerance),
    idle,
    later,
  });
  // While the page sets itself up, the many calls for a render or a sidebar build are taken once,
  // at its end: each would build the sidebar or select every marker again for a view about to change.
  let startUp: { render: boolean; build: boolean } | null = { render: false, build: false };
  const render = (): void => {
    if (startUp) startUp.render = true;
    else markerRenderer.render();
  };
  renderNow = render;

  const filters = createFilterSidebar({
    state,
    window,
    document,
    storage,
    categories,
    all: () => pointSet.all(),
    everyArea: () => pointSet.everyArea(),
    referenceVisible: completion.referenceVisible,
    availabilityReference: (point) => rules?.availabilityReference(point) ?? false,
    icon,
    sections: () => filterSections.sections,
    sectionOf: (category) => filterSections.sectionOf(category),
    portraits: () => filterSections.portraits,
    eggCatalogue,
    persistProfile,
    persistSettings,
    hidePopup: popup.hidePopup,
    render,
    toast,
    translate,
    closeSettings: () => {
      const dialog = document.getElementById('settings');
      if (!dialog || dialog.hidden) return false;
      pageGlobals.KelmoSettings?.close?.({ focus: false });
      return true;
    },
    afterBuild: () => pageGlobals.KelmoWildPalUI?.filters(),
    idle: (callback) => idle(callback, CLOSED_ROWS_WAIT_MS),
    layViewport,
  });
  const buildFilters = (): void => {
    if (startUp) startUp.build = true;
    else filters.build();
  };

  const found = installFinding({
    state,
    window,
    document,
    viewport,
    categories,
    pointSet,
    iconContext,
    isCollected: completion.isCollected,
    toast,
    persistProfile,
    rebuildFilters: buildFilters,
    applyTransform: () => view.applyTransform(),
    switchArea: (area, fit) => view.switchArea(area, fit),
    render,
    showPopup: popup.showPopup,
    setFollow,
  });
  finding = found;

  const personalMarkers = installPersonalMarkers({
    state,
    window,
    document,
    map,
    viewport,
    popupElement,
    now: () => Date.now(),
    toast,
    persistProfile,
    render,
    rebuildFilters: buildFilters,
    showPopup: popup.showPopup,
  });

  // 9: standing controls and pointer input.
  const byId = (id: string) => document.getElementById(id);
  const centre = () => ({ x: viewport.clientWidth / 2, y: viewport.clientHeight / 2 });
  byId('zoom-in')?.addEventListener('click', () => view.setZoom(state.zoom * 1.2, centre().x, centre().y));
  byId('zoom-out')?.addEventListener('click', () => view.setZoom(state.zoom / 1.2, centre().x, centre().y));
  filters.wireSidebar();
  byId('map-area')?.addEventListener('change', (event) => {
    setFollow(false);
    state.manualArea = true;
    view.switchArea((event.target as HTMLSelectElement).value, true);
  });
  searchField?.addEventListener('input', () => {
    popup.hidePopup();
    state.searchDestination = null;
    scheduler.scheduleRender(120);
    finding?.renderSchematicSearch();
  });
  for (const button of document.querySelectorAll<HTMLElement>('[data-view-mode]')) {
    button.addEventListener('click', () => applyViewMode(button.dataset.viewMode, true));
  }
  installTabKeys(document.querySelector<HTMLElement>('.mode-tabs'));
  view.wirePointerInput();
  filters.wireGlobalButtons();

  // 10: the desktop bridge.
  const desktop = pageGlobals.kelmoDesktop;
  if (desktop) {
    byId('minimize')?.addEventListener('click', () => desktop.minimize?.());
    byId('close')?.addEventListener('click', () => desktop.quit?.());
    byId('fullscreen')?.addEventListener('click', () => desktop.fullscreen?.());
    desktop.onFullscreen?.((value) => {
      const button = byId('fullscreen');
      if (!button) return;
      button.textContent = value ? '❐' : '□';
      button.setAttribute('aria-pressed', String(value));
    });
    const trackerEvent = (event: unknown) => (pageGlobals.trackerEvent as ((e: unknown) => void) | undefined)?.(event);
    desktop.onTracker?.(trackerEvent);
    void desktop.trackerStatus?.().then(trackerEvent, () => undefined);
    const pin = byId('pin-window');
    pin?.addEventListener('click', () => {
      // The host names what it cannot do in the minimap state; a pin it cannot keep promises nothing.
      if (state.minimap?.unsupported?.includes('alwaysOnTop')) {
        toast('Este ambiente não consegue manter o Kelmo sobre o jogo');
        return;
      }
      const pinned = !pin.classList.contains('active');
      pin.classList.toggle('active', pinned);
      pin.textContent = pinned ? '◆' : '◇';
      pin.setAttribute('aria-pressed', String(pinned));
      desktop.overlay?.(pinned);
      toast(pinned ? 'Kelmo fixado sobre o jogo' : 'Janela não está mais fixada');
    });
  }
  setLiveText(WAITING_TEXTS.status);

  // 11: resize.
  const windowView = createWindowView({ window, state, viewport, ...view });
  // The sidebar and the settings dialog resize the viewport without a window resize: the centre
  // stays where it was and every layer is drawn for the new size, as after a resize.
  function layViewport(change: () => void): void {
    windowView.laidOut(change);
    if (minimapOn(state)) return;
    if (state.follow && state.player) live?.centerPlayer(false);
    view.applyTransform();
    scheduler.scheduleRender(RENDER_AFTER_LAYOUT_MS);
  }
  window.addEventListener('resize', () => {
    if (state.follow && state.player) live?.centerPlayer(false);
    else windowView.resized();
    view.applyTransform();
    scheduler.scheduleRender(100);
  });
  // Another screen scale or browser zoom: every layer is drawn again for the new device pixels.
  watchPixelRatio(window, () => view.applyTransform());

  // 12: filters, the language application; the settings dialog applies the settings (no render).
  buildFilters();
  state.follow = state.settings.trailFollow !== false;
  let started = false;
  const { applyLanguage } = createLanguageApplication({
    window,
    document,
    language: () => (language = String(state.settings.language)),
    packs: () => pageGlobals.KELMO_LANGUAGE_PACKS,
    translator: () => pageGlobals.KelmoI18n,
    setLiveText,
    minimapLanguage: () => pageGlobals.KelmoMinimap?.language?.(),
    identityLanguage: () => pageGlobals.KelmoPlayerIdentity?.render?.(),
    updatesLanguage: () => pageGlobals.KelmoUpdates?.language?.(),
    refresh: () => {
      // The page translator leaves the map layer alone, and the GPU layer makes its canvas anew there
      // once the map is drawn, so the layer keeps the label itself.
      canvasMarkers?.setLabel?.(translate(CANVAS_LABEL));
      if (!started) return;
      buildFilters();
      state.staticRenderSignature = '';
      render();
      popup.refreshPopup();
    },
  });

  // 13: interior maps in the area selector.
  const areaSelect = byId('map-area') as HTMLSelectElement | null;
  const interiors = Object.values(pageGlobals.KelmoDungeonInteriors?.maps ?? {});
  if (areaSelect && interiors.length > 0) {
    const group = document.createElement('optgroup');
    group.label = 'Interiores de dungeons';
    const collator = new Intl.Collator('pt-BR', { numeric: true });
    for (const interior of [...interiors].sort((a, b) => collator.compare(a.title, b.title))) {
      const option = document.createElement('option');
      option.value = interior.id;
      option.textContent = interior.title;
      group.appendChild(option);
    }
    areaSelect.appendChild(group);
  }

  // The settings dialog, the profile files and the keyboard; it applies the settings (and so the
  // language) once, before the first area is drawn.
  const settingsUi = installSettings({
    window,
    document,
    storage,
    state,
    book,
    catalog,
    viewport,
    settingsEnv: {
      preferredLanguages: [...(window.navigator.languages ?? [])],
      resolveLanguage: (languages, manual) => pageGlobals.KelmoLocale!.resolve(languages, manual),
      categoryIconDefault: (category) => categories.meta(category).defaultSize ?? 25,
    },
    bindings: currentBindings,
    desktop: () => pageGlobals.kelmoDesktop,
    lab: () => pageGlobals.kelmoLab,
    translate,
    t: keyed,
    toast,
    confirm: (text) => window.confirm(text),
    persistProfile,
    persistSettings,
    reportWrite,
    render: () => render(),
    markerContrast: (on) => canvasMarkers?.setContrast?.(on),
    applyTransform: () => view.applyTransform(),
    layViewport,
    setZoom: (zoom, x, y) => view.setZoom(zoom, x, y),
    rebuildFilters: buildFilters,
    syncCategoryIcons: () => pageGlobals.KelmoCategoryIcons?.sync(),
    applyLanguage,
    applyViewMode: (mode, byUser) => applyViewMode(mode, byUser),
    resetActorObservation,
    redrawTrail: () => live?.redrawTrail(),
    setFollow,
    centerPlayer: (immediate) => live?.centerPlayer(immediate),
    clearRoute: () => {
      state.activeRoute = null;
      byId('route-layer')?.replaceChildren();
    },
    setMarkerMode: (on) => personalMarkers.setMarkerMode(on),
    hidePopup: () => popup.hidePopup(),
    closeSidebar: () => filters.closeSidebar(),
    allCategories: () => Object.keys(categories.table),
    isArea: (area) =>
      Object.hasOwn(pageGlobals.KelmoCoordinates?.bounds ?? { MainMap: 1, Tree: 1 }, area) ||
      Object.hasOwn(pageGlobals.KelmoDungeonInteriors?.maps ?? {}, area),
    minimap: () => {
      const minimap = pageGlobals.KelmoMinimap;
      if (!minimap) return null;
      return {
        refreshShortcuts: () => minimap.language(),
        openFilters: () => minimap.hud.tabs.find((tab) => tab.dataset.tab === 'filters')?.click(),
      };
    },
  });
  refreshDoneCount = settingsUi.updateSettingsCount;

  // 14: the main map, fitted.
  view.switchArea('MainMap', true);

  // 15: the stored view mode.
  function applyViewMode(requested: unknown, byUser: boolean): void {
    const stored = storeViewMode(storage, requested);
    if (byUser) reportWrite(stored.write);
    state.viewMode = stored.mode;
    for (const button of document.querySelectorAll<HTMLElement>('[data-view-mode]')) {
      button.classList.toggle('active', button.dataset.viewMode === stored.mode);
      button.setAttribute('aria-selected', String(button.dataset.viewMode === stored.mode));
    }
    buildFilters();
    // The map mode lets go of the player; the live mode, or a mode the user picks, follows it.
    if (stored.mode === 'map') setFollow(false);
    else if (byUser || stored.mode === 'live') setFollow(true);
    state.staticRenderSignature = '';
    render();
  }
  applyViewMode(state.viewMode, false);
  windowView.restore();
  // A reload keeps the window's following, which the settings then hold too.
  setFollow(state.follow);
  started = true;

  // 16, 17: one-time additions to the active profile's categories.
  for (const addition of [
    addStaticFishingCategories(storage, state.enabled),
    addTraderCategories(storage, state.enabled),
  ]) {
    if (!addition.ran) continue;
    reportWrite(addition.write);
    persistProfile();
    buildFilters();
    render();
  }
  const asked = startUp;
  startUp = null;
  if (asked.build) filters.build();
  if (asked.render) render();

  // 19: icon warm-up in idle time; it only fills the marker layer's image cache. It waits for the
  // page's load, so the first view's tiles and icons are not kept waiting, and warms the shown
  // categories before the hidden ones.
  const warmIcon = modules.warmIcon;
  const afterLoad = (callback: () => void, timeout?: number) => {
    if (document.readyState === 'complete') idle(callback, timeout);
    else window.addEventListener('load', () => idle(callback, timeout), { once: true });
  };
  if (warmIcon) {
    afterLoad(
      iconWarmup({
        categories: Object.keys(categories.table).sort(
          (a, b) => Number(state.enabled.has(b)) - Number(state.enabled.has(a)),
        ),
        warm: (category) =>
          warmIcon(
            category,
            icon({ id: `warm-${category}`, category } as MapPoint),
            categories.meta(category).color ?? '#ffffff',
          ),
        idle,
        later,
        busy: () => state.drag,
      }),
    );
  }
  // The fonts of the other scripts, after the first view: declaring them costs a style pass, so not
  // while the map is dragged either. A page that never idles still gets them, for other scripts' names.
  const addFonts = (): void => {
    if (state.drag) window.setTimeout(() => idle(addFonts, FONT_SHEET_WAIT_MS), DRAG_WAIT_MS);
    else addFontSheets(document, FONT_SHEETS);
  };
  afterLoad(addFonts, FONT_SHEET_WAIT_MS);

  // After every key handler of the page: the browser's own use of a bound key is cancelled.
  takeBoundKeys(window, () => currentBindings);

  const page = {
    state,
    book,
    currentBindings,
    categories,
    pointSet,
    terrain,
    mapLabels,
    canvasMarkers,
    buildingMarkersAhead: markerRenderer.buildingAhead,
    dungeonStates,
    presenceObserver,
    collectionStateObserver,
    toast,
    escapeHtml,
    setLiveText,
    resetActorObservation,
    persistProfile,
    persistSettings,
    render,
    scheduleLabels,
    setMarkerMode: personalMarkers.setMarkerMode,
    clickPoint: personalMarkers.clickPoint,
    applyLanguage,
    ...settingsUi,
    ...popup,
    ...view,
    scheduleRender: scheduler.scheduleRender,
    scheduleRangeRender: scheduler.scheduleRangeRender,
    buildFilters,
    filters: buildFilters,
    filterCounts: filters.filterCounts,
    refreshFilterCounts: filters.refreshFilterCounts,
    syncFilterInputs: filters.syncFilterInputs,
    setGroupFilters: filters.setGroupFilters,
    setDefaultFilters: filters.setDefaultFilters,
    setAllFilters: filters.setAllFilters,
    showSidebar: filters.showSidebar,
    ...found,
    updatePathMetrics: () => (live ? live.updatePathMetrics() : found.updateRouteMetrics()),
    iconFor: icon,
    presentPoint: presentation.present,
    META: categories.table,
    meta: categories.meta,
    markerSize: categories.markerSize,
    categoryIconDefault: categories.iconDefault,
    isCollected: completion.isCollected,
    // The live road's player controls, for the minimap; they reach it once it is installed.
    paintPlayer: () => live?.repaintPlayer(),
    setFollow: (on: boolean) => live?.setFollow(on),
    showFollow: () => live?.showFollow(),
    centerPlayer: (immediate = true) => live?.centerPlayer(immediate),
    viewportResized: (from?: Size) => windowView.resized(from),
  };

  // The live road last, over the finished page: tracker intake, player, trail, live markers and
  // the follow easing (started here; it runs while the view eases or the minimap may turn).
  live = installLiveRoad(page, {
    window,
    document,
    translate,
    present: (point) => presentation.present(point) as typeof point,
    npcData: () => (pageGlobals.KELMO_NATIVE_NPCS as NpcData | undefined) ?? null,
    staticDiscoveryMatch: pointSet.staticDiscoveryMatch,
    timedDungeonPoints: () => pointSet.timedDungeonPoints ?? [],
    eggCatalogue,
  });
  return page;
}
