// Wires the live road into the started map page: the tracker intake behind `trackerEvent`, the
// player arrow, the trail and the live marker layer, the follow controls and the per-frame follow
// easing. The page calls `installLiveRoad` once after start-up and hands the returned functions
// to its render and view hooks.
import { systemClock, type Clock } from '../../common/clock.ts';
import type { NpcData } from '../../map/native/npc-identity.ts';
import { createLiveRoad } from '../../map/live/live-road.ts';
import { liveSource } from '../../map/live/live-markers.ts';
import type { DiscoveryMatch } from '../../map/live/live-points.ts';
import { minimapOn, type LiveRoadState } from '../../map/live/live-state.ts';
import { arrowPlacement, createPlayerRoad } from '../../map/live/player.ts';
import type { DungeonStateRecord, TimedDungeonPoint } from '../../map/live/dungeon-states.ts';
import type { TowerLinks } from '../../map/live/presence-completion.ts';
import { expireAllTrails, trailSettings } from '../../map/live/trail.ts';
import type { CollectionStateObserver } from '../../map/rules/collection-state-observer.ts';
import type { PresenceObserver } from '../../map/rules/presence-observer.ts';
import type { LivePoint } from '../../map/rules/records.ts';
import type { MapPoint } from '../../world/map-point.ts';
import { altitudeLabel } from '../altitude.ts';
import { markerAltitude } from '../markers.ts';
import { pageGlobals } from '../page-globals.ts';
import { shownTurn } from '../minimap/camera.ts';
import type { CategoryServices, PointSetServices } from '../services.ts';
import { createLiveMarkerLayer } from './live-marker-layer.ts';
import { createPlayerArrow } from './player-arrow.ts';
import { createReadingCard } from './reading-card.ts';
import { createTrailLayer } from './trail-layer.ts';
import { writeText } from '../dom-writes.ts';
import type { TrailStyle } from '../../map/settings/settings-record.ts';
import { FISHING_CATEGORY } from '../../world/category-names.ts';

export const TRAIL_EXPIRY_TICK_MS = 1000;

/** What the started page gives the live road (the object `startMapPage` returns). */
export interface LivePageHandle {
  state: LiveRoadState & { visibleStatic?: MapPoint[] };
  categories: CategoryServices;
  pointSet: PointSetServices;
  dungeonStates?: Map<string, DungeonStateRecord>;
  presenceObserver: PresenceObserver | null;
  collectionStateObserver: CollectionStateObserver | null;
  toast(text: string): void;
  setLiveText(text: string): void;
  persistProfile(): void;
  persistSettings(): void;
  render(): void;
  scheduleLabels(): void;
  /** A click on a drawn point; the page decides what it opens. */
  clickPoint(point: MapPoint, event: MouseEvent): void;
  applyTransform(): void;
  switchArea(area: string, fit?: boolean): void;
  mapFocusCenter(): { x: number; y: number };
  scheduleRender(delay?: number): void;
  scheduleRangeRender(): void;
  buildFilters?(): void;
  refreshFilterCounts?(): void;
  /** The route's first vertex follows each new position. */
  updateRouteOrigin?(): void;
  /** The route's part of the path metrics. */
  updateRouteMetrics?(): void;
  iconFor(point: MapPoint): string;
  isCollected(point: MapPoint): boolean;
}

export interface LiveRoadEnvironment {
  window: Window;
  document: Document;
  clock?: Clock;
  translate?(text: string): string;
  npcData?(): NpcData | null;
  /** The point set's discovery grid. */
  staticDiscoveryMatch?: DiscoveryMatch;
  timedDungeonPoints?(): readonly TimedDungeonPoint[];
  present?(point: LivePoint): LivePoint;
  /** The game's egg catalogue, by egg item id. */
  eggCatalogue?(): unknown;
}

interface PresentationModule {
  chest?(point: LivePoint): LivePoint;
  egg?(point: LivePoint, catalogue: unknown): LivePoint;
  eggAllowed?(point: LivePoint, filter: unknown): boolean;
}

interface MinimapModule {
  updatePosition?(): void;
  updateFollow?(): void;
}

export function installLiveRoad(page: LivePageHandle, env: LiveRoadEnvironment) {
  const { window, document } = env;
  const { state } = page;
  const clock = env.clock ?? systemClock;
  const translate = env.translate ?? ((text: string) => text);
  const coordinates = pageGlobals.KelmoCoordinates;
  if (!coordinates || !page.presenceObserver || !page.collectionStateObserver) return null;
  const presentation = () => pageGlobals.KelmoPointPresentation as PresentationModule | undefined;
  const minimap = () => pageGlobals.KelmoMinimap as MinimapModule | undefined;
  const identity = () => pageGlobals.KelmoPlayerIdentity;
  const wildPals = () => pageGlobals.KelmoWildPalUI ?? undefined;

  const map = document.getElementById('map') as HTMLElement;
  const viewport = document.getElementById('viewport') as HTMLElement;
  const layer = document.getElementById('live-markers') as HTMLElement;
  const card = createReadingCard(document, translate);
  const trail = createTrailLayer(document, map);
  const arrow = createPlayerArrow(document, viewport);
  const groupOf = (category: string) => page.categories.meta(category).group ?? 'Outros';

  const markers = createLiveMarkerLayer({
    document,
    layer,
    viewport,
    view: () => state,
    source: () =>
      liveSource({
        state,
        visibleStatic: state.visibleStatic ?? [],
        staticFishingVisible: (point) =>
          point.category !== FISHING_CATEGORY ||
          !state.liveFishing.some((live) => live.area === point.area && live.staticId === point.id),
        isCollected: page.isCollected,
        keepsCompletedVisible: page.pointSet.keepsCompletedVisible,
        isRespawnable: page.pointSet.isRespawnable,
        wildPalVisible: wildPals() ? (point) => wildPals()!.visible(point) : undefined,
        eggAllowed: (point) => presentation()?.eggAllowed?.(point, state.settings.eggElements) ?? true,
        present: env.present ?? ((point) => point),
        staticById: (id) => page.pointSet.all().find((point) => point.id === id),
        search: (document.getElementById('search') as HTMLInputElement | null)?.value ?? '',
      }),
    look: (point) => ({
      tracked: wildPals()?.isMarked(point) ?? false,
      altitude: markerAltitude({ state, categories: page.categories }, point),
      rainbow: wildPals()?.rainbow(point) ?? false,
      fishingPointIcon: String(state.settings.fishingPointIcon),
    }),
    icon: (point) => page.iconFor(point),
    color: (point) => page.categories.meta(point.category).color ?? '#ffffff',
    markerSize: (point) => page.categories.markerSize(point.category),
    altitudeLabel: (point) => altitudeLabel(point.worldZ, state.player?.z, state.settings.altitudeTolerance),
    translate,
    showPopup: page.clickPoint,
    scheduleLabels: page.scheduleLabels,
  });

  const drawShownTrail = (style: TrailStyle) => trail.draw(state.trails[state.area] ?? [], style, state.zoom);
  const redrawTrail = () => {
    const settings = trailSettings(state.settings);
    if (!settings.enabled) {
      trail.draw(null, settings.style, state.zoom);
      return;
    }
    expireAllTrails(state, clock.now());
    drawShownTrail(settings.style);
  };
  const renderAll = () => {
    page.render();
    markers.renderLiveMarkers();
  };

  let road: ReturnType<typeof createLiveRoad> | null = null;
  const resetActorObservation = () => road?.intake.resetActorObservation();

  const followButton = (on: boolean) => {
    const button = document.getElementById('follow-player');
    if (!button) return;
    button.classList.toggle('active', on);
    // Every pan turns following off: the text is written only when it differs.
    const text = translate(on ? '◎ Seguindo' : '◎ Seguir');
    if (button.textContent !== text) button.textContent = text;
  };
  // The start-up sets `follow` from the settings without touching the button.
  followButton(state.follow);
  const player = createPlayerRoad({
    state,
    now: () => clock.now(),
    coordinates,
    resetActorObservation,
    switchArea: (area, fit) => page.switchArea(area, fit),
    focusCenter: page.mapFocusCenter,
    applyTransform: page.applyTransform,
    scheduleRangeRender: page.scheduleRangeRender,
    scheduleRender: (delay) => page.scheduleRender(delay),
    renderTrail: redrawTrail,
    setCoordinates: (text) => {
      const element = document.getElementById('coords');
      if (element) writeText(element, text);
    },
    setLiveMark: card.liveMark,
    setLiveText: page.setLiveText,
    toast: page.toast,
    persistSettings: page.persistSettings,
    followButton,
    minimapPosition: () => minimap()?.updatePosition?.(),
    minimapFollow: () => minimap()?.updateFollow?.(),
    updateRouteOrigin: () => page.updateRouteOrigin?.(),
  });

  road = createLiveRoad({
    state,
    clock,
    coordinates,
    groupOf,
    all: () => page.pointSet.all(),
    isRespawnable: page.pointSet.isRespawnable,
    isCollected: page.isCollected,
    presence: page.presenceObserver,
    collection: page.collectionStateObserver,
    npcData: env.npcData,
    staticDiscoveryMatch: env.staticDiscoveryMatch,
    presentChest: (point) => presentation()?.chest?.(point) ?? point,
    presentEgg: (point) => presentation()?.egg?.(point, env.eggCatalogue?.()) ?? point,
    timedDungeonPoints: env.timedDungeonPoints,
    identity: { ingest: (event) => identity()?.ingest?.(event) },
    towerLinks: () => (pageGlobals.KELMO_TOWER_LINKS as TowerLinks | undefined) ?? null,
    dungeonStates: page.dungeonStates,
    view: {
      card: card.card,
      liveMarkOff: () => card.liveMark(false),
      setLiveText: page.setLiveText,
      updatePlayer: player.updatePlayer,
      refreshFilterCounts: () => (page.refreshFilterCounts ?? page.buildFilters)?.(),
      updateWildPals: (session) => wildPals()?.update(session),
      render: renderAll,
      renderLiveMarkers: markers.renderLiveMarkers,
      updateMinimapPosition: () => minimap()?.updatePosition?.(),
      persistProfile: page.persistProfile,
      dropPointCache: page.pointSet.dropCache,
    },
  });

  // The compass gives the continuous bearing, and in heading-up mode the turn that cancels the map's.
  const compassUI = () =>
    pageGlobals.KelmoCompassUI as { update?(minimap: unknown, player: unknown): number } | null | undefined;
  // The map's turn last seen on screen: each step of it, also while the viewport eases to a new
  // camera, applies the view again, which moves every label and turns every marker drawing back.
  let lastLabelCamera = 0;
  let trailHidden = false;
  /** Paints the arrow and the compass; answers whether the map's turn on screen moved. */
  const repaintPlayer = (): boolean => {
    const compass = compassUI()?.update?.(state.minimap ?? null, state.player ?? null);
    const turn = minimapOn(state) ? shownTurn(viewport) : 0;
    const turned = turn !== lastLabelCamera;
    if (turned) {
      lastLabelCamera = turn;
      page.applyTransform();
    }
    // The plain map shows neither the player nor where the player went.
    const plainMap = state.viewMode === 'map' && !minimapOn(state);
    if (plainMap !== trailHidden) {
      trailHidden = plainMap;
      trail.element.style.display = plainMap ? 'none' : '';
    }
    arrow.paint(plainMap ? null : arrowPlacement(state, coordinates, window.devicePixelRatio || 1, compass));
    return turned;
  };

  // Follow easing and the arrow, a step a frame while the view eases to the player or the minimap's
  // map turns to its camera (the viewport eases there by a transition). At rest the loop sleeps, so
  // an idle page, minimap or not, asks for no frames; every view change (each reading makes one) and
  // every follow control wakes it.
  let shownArea = state.area;
  let loopFrame = 0;
  const frame = () => {
    loopFrame = 0;
    const eased = player.followStep();
    if (eased) page.applyTransform();
    if (state.area !== shownArea) {
      shownArea = state.area;
      redrawTrail();
    }
    const turned = repaintPlayer();
    if (eased || (minimapOn(state) && (turned || (viewport.getAnimations?.().length ?? 0) > 0))) wake();
  };
  const wake = () => {
    if (!loopFrame) loopFrame = window.requestAnimationFrame(frame);
  };
  wake();
  const setFollow = (on: boolean) => {
    player.setFollow(on);
    wake();
  };
  const centerPlayer = (immediate = true, reveal = false) => {
    player.centerPlayer(immediate, reveal);
    wake();
  };
  clock.setInterval(() => {
    const settings = trailSettings(state.settings);
    if (!settings.enabled || settings.expiryMs <= 0 || !Object.values(state.trails).some((list) => list.length > 0))
      return;
    // Every area's trail expires at each tick; the drawing is rebuilt only when the shown one lost
    // points (the rebuild repaints the whole map layer).
    const shown = state.trails[state.area]?.length ?? 0;
    expireAllTrails(state, clock.now());
    if ((state.trails[state.area]?.length ?? 0) !== shown) drawShownTrail(settings.style);
  }, TRAIL_EXPIRY_TICK_MS);

  const on = (id: string, handler: () => void) => document.getElementById(id)?.addEventListener('click', handler);
  on('follow-player', () => setFollow(!state.follow));
  on('center', () => {
    setFollow(true);
    centerPlayer(true);
  });
  on('focus-player', () => centerPlayer(true, true));

  const trackerEvent = road.intake.trackerEvent;
  pageGlobals.trackerEvent = trackerEvent;
  return {
    trackerEvent,
    resetActorObservation,
    renderLiveMarkers: markers.renderLiveMarkers,
    repaintPlayer,
    redrawTrail,
    updatePathMetrics: () => {
      trail.updateMetrics(state.zoom);
      page.updateRouteMetrics?.();
    },
    setFollow,
    showFollow: () => followButton(state.follow),
    centerPlayer,
    wake,
    road,
  };
}
