// `trackerEvent`: the one handler of every tracker event that reaches the map page. Status events
// update the reading card; position events go to the player; an actors event becomes the page's
// live lists, linked to catalogued points, feeding the remembered discoveries, the dungeon states
// and automatic completion, and ends with either a live-marker redraw or a whole-view render.
// Live lists expire 5 s after the last actors event.
import type { Clock, TimerHandle } from '../../common/clock.ts';
import type { NpcData } from '../native/npc-identity.ts';
import { parseTime } from '../rules/collection.ts';
import { availabilityReference } from '../rules/categories.ts';
import { confirmedActive } from '../rules/position.ts';
import type { ActorsEvent, GroupOf, LivePoint } from '../rules/records.ts';
import { CHEST_GROUP, EGG_GROUP } from '../rules/tables.ts';
import { EGG_KINDS, type EggKind } from '../settings/profiles.ts';
import type { DiscoveryMemory } from './discoveries.ts';
import type { DungeonStates, TimedDungeonPoint } from './dungeon-states.ts';
import {
  DETECTED_CHESTS,
  FISHING_SPOTS,
  isEggKind,
  liveChest,
  liveEgg,
  liveFishingPoints,
  liveNpcPoints,
  livePalPoints,
  livePickup,
  liveResourcePoints,
  liveStatue,
  nearbyPlayerPoints,
  records,
  type DiscoveryMatch,
  type PlacementContext,
} from './live-points.ts';
import { emptyLiveLists, type LiveLists, type LiveRoadState } from './live-state.ts';
import type { PresenceCompletion } from './presence-completion.ts';
import type { StaticActorMatch } from './static-matcher.ts';
import { cardUpdate, HANDLED_TYPES, READING_ENDS, type CardUpdate } from './tracker-status.ts';

export const LIVE_EXPIRY_MS = 5000;
const FISHING_MEMORY_CATEGORIES: ReadonlySet<string> = new Set([
  'Pesca magnética comum',
  'Pesca magnética dourada',
  FISHING_SPOTS,
]);

/** What the intake draws and tells the rest of the page; every member may do nothing. */
export interface IntakeView {
  card(update: CardUpdate): void;
  liveMarkOff(): void;
  setLiveText(text: string): void;
  updatePlayer(event: Record<string, unknown>): void;
  refreshFilterCounts(): void;
  render(): void;
  renderLiveMarkers(): void;
  updateMinimapPosition(): void;
  /** The wild-pal panel; no session after the lists expire. */
  updateWildPals(session?: string): void;
  persistProfile(): void;
  dropPointCache(): void;
}

export interface IntakeDeps {
  state: LiveRoadState;
  clock: Clock;
  coordinates: Omit<PlacementContext, 'shownArea'>;
  groupOf: GroupOf;
  matchingStaticActor: StaticActorMatch;
  staticDiscoveryMatch: DiscoveryMatch;
  npcData(): NpcData | null;
  /** Chest and egg presentation: name, icon, detail and grade of a live chest or egg. */
  presentChest(point: LivePoint): LivePoint;
  presentEgg(point: LivePoint): LivePoint;
  identity: { ingest(event: unknown): void };
  discoveries: DiscoveryMemory;
  dungeonStates: DungeonStates;
  timedDungeonPoints(): readonly TimedDungeonPoint[];
  completion: PresenceCompletion;
  view: IntakeView;
}

export interface TrackerIntake {
  trackerEvent(event: unknown): void;
  /** Clears the live observation: observers, fishing coverage, live statues, fishing bindings. */
  resetActorObservation(): void;
  /** Session id and time of the last accepted actors sample. */
  lastActorSample(): { session: unknown; time: number } | null;
}

const isEvent = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const json = (value: unknown) => JSON.stringify(value);

/** Catalogued id to the linked live point (the last one of an id wins), of the points `keep` takes. */
function byStatic(points: readonly LivePoint[], keep?: (point: LivePoint) => boolean): Map<string, LivePoint> {
  const index = new Map<string, LivePoint>();
  for (const point of points) if (point.staticId && (!keep || keep(point))) index.set(point.staticId, point);
  return index;
}

/** How far ahead of the page's clock an actors sample may be dated, as for the player's identity. */
const FUTURE_SAMPLE_MS = 5000;

export function createTrackerIntake(deps: IntakeDeps): TrackerIntake {
  const { state, clock, view } = deps;
  let lastSample: { session: unknown; time: number } | null = null;
  let expiryTimer: TimerHandle | null = null;

  const stopExpiry = () => {
    clock.clearTimeout(expiryTimer);
    expiryTimer = null;
  };

  const resetActorObservation = () => {
    deps.completion.reset();
    state.fishingCoverageSignature = '';
    state.liveStatues = [];
    deps.discoveries.clearBindings();
  };

  const renderWhole = () => {
    view.refreshFilterCounts();
    state.staticRenderSignature = '';
    view.render();
  };

  const clearIndexes = () => {
    state.liveResourceByStatic = new Map();
    state.liveChestByStatic = new Map();
    state.chestAppearanceSignature = '';
    state.availabilitySignature = '';
  };

  /** Whether anything read live is on the map: lists, or static points matched to live ones. */
  const holdsLive = () =>
    Object.keys(emptyLiveLists()).some((key) => state[key as keyof LiveLists].length > 0) ||
    (state.liveResourceByStatic?.size ?? 0) > 0 ||
    (state.liveChestByStatic?.size ?? 0) > 0;

  function endReading(): void {
    stopExpiry();
    state.lastPositionAt = 0;
    state.lastActorsAt = 0;
    // A reader that keeps failing sends an end after every line: with nothing live left to take off
    // the map, the whole view is not drawn again each time (40-80 ms a render).
    const held = holdsLive();
    resetActorObservation();
    Object.assign(state, { ...emptyLiveLists(), liveStatues: state.liveStatues });
    clearIndexes();
    if (!held) return;
    renderWhole();
    view.renderLiveMarkers();
  }

  function expire(): void {
    expiryTimer = null;
    Object.assign(state, emptyLiveLists());
    state.fishingCoverageSignature = '';
    clearIndexes();
    renderWhole();
    deps.completion.reset();
    view.renderLiveMarkers();
    view.updateWildPals();
    view.updateMinimapPosition();
  }

  const link = (point: LivePoint, extra?: { group?: string; area?: string }) =>
    deps.matchingStaticActor(point, {
      group: extra?.group ?? deps.groupOf(point.category),
      ...(extra?.area ? { area: extra.area } : {}),
    });

  /** Builds every list of the event; nothing of the page changes here but remembered egg kinds. */
  function buildLists(event: ActorsEvent): { lists: LiveLists; eggChanged: boolean } {
    const placement: PlacementContext = { ...deps.coordinates, shownArea: state.area };
    const lists = emptyLiveLists();
    lists.livePlayers = nearbyPlayerPoints(event.players, placement);
    lists.livePals = livePalPoints(event.pals, placement);
    lists.liveFishing = liveFishingPoints(event.fishing, placement);
    lists.liveNpcs = liveNpcPoints(event.npcs, { ...placement, npcData: deps.npcData() });
    lists.liveResources = liveResourcePoints(event.resources, placement, deps.staticDiscoveryMatch);

    let eggChanged = false;
    records(event.chests).forEach((record, index) => {
      if (!confirmedActive(record)) return;
      const chest = liveChest(record, index, placement);
      if (chest) lists.liveObjects.push(deps.presentChest(chest));
    });
    records(event.pickups).forEach((record, index) => {
      if (!confirmedActive(record)) return;
      if (!isEggKind(record.kind)) {
        const pickup = livePickup(record, index, placement);
        if (pickup) lists.liveObjects.push(pickup);
        return;
      }
      const egg = liveEgg(record, index, placement);
      if (!egg) return;
      const catalogued = link(egg, { group: EGG_GROUP });
      if (catalogued && deps.discoveries.egg(catalogued.id, record.kind)) {
        egg.eggMemoryChanged = true;
        eggChanged = true;
      }
      lists.liveObjects.push(deps.presentEgg(egg));
    });
    records(event.statues).forEach((record, index) => {
      const point = liveStatue(record, index, placement);
      if (!point) return;
      const catalogued = link(point, { area: point.area });
      if (catalogued) {
        point.staticId = catalogued.id;
        point.staticCategory = catalogued.category;
      }
      lists.liveStatues.push(point);
    });
    return { lists, eggChanged };
  }

  function actors(event: ActorsEvent): void {
    const sampled = parseTime(event.sampledUtc);
    // A time further ahead than the reader's own clock can be is a misreading: kept as the last
    // sample, it would have every later reading of the session dropped as older. It counts as none.
    if (sampled !== null && sampled - clock.now() <= FUTURE_SAMPLE_MS) {
      if (lastSample && lastSample.session === event.sessionId && sampled <= lastSample.time) return;
      lastSample = { session: event.sessionId, time: sampled };
    }
    const root = typeof event.sessionId === 'string' ? event.sessionId.split(':')[0] : '';
    deps.discoveries.checkSession(root);
    state.lastActorsAt = clock.now();
    stopExpiry();
    expiryTimer = clock.setTimeout(expire, LIVE_EXPIRY_MS);

    const { lists, eggChanged } = buildLists(event);
    Object.assign(state, lists);
    view.updateWildPals(
      typeof event.palSessionId === 'string' && event.palSessionId !== '' ? event.palSessionId : root,
    );

    state.liveResourceByStatic = byStatic(state.liveResources);

    let chestChanged = false;
    for (const point of state.liveObjects) {
      if (point.category !== DETECTED_CHESTS || point.kind !== 'elemental') continue;
      const catalogued = link(point, { group: CHEST_GROUP });
      if (catalogued && deps.discoveries.chest(catalogued.id)) chestChanged = true;
    }

    for (const point of state.liveObjects) {
      const catalogued = link(point);
      if (!catalogued) continue;
      point.staticId = catalogued.id;
      point.staticCategory = catalogued.category;
    }
    state.liveEggByStatic = byStatic(state.liveObjects, (p) => EGG_KINDS.includes(p.kind as EggKind));

    const chests = state.liveObjects.filter((p) => p.category === DETECTED_CHESTS);
    const chestSignature = json(
      chests.filter((p) => p.staticId).map((p) => [p.staticId, p.name, p.chestGrade, p.icon]),
    );
    const references: string[] = [];
    for (const list of [state.liveObjects, state.liveResources]) {
      for (const p of list) if (availabilityReference(p)) references.push(json([p.id, p.category, p.area]));
    }
    const availabilitySignature = json(references.sort());
    const chestAppearanceChanged = chestSignature !== state.chestAppearanceSignature;
    const availabilityChanged = availabilitySignature !== state.availabilitySignature;
    state.chestAppearanceSignature = chestSignature;
    state.availabilitySignature = availabilitySignature;
    state.liveChestByStatic = byStatic(chests);

    for (const point of state.liveFishing) point.rareFishing = deps.staticDiscoveryMatch(point)?.rareFishing === true;

    const present = new Set<string>();
    for (const list of [state.liveFishing, state.liveObjects]) for (const p of list) present.add(p.id);
    let fishingChanged = false;
    for (const list of [state.liveObjects, state.liveFishing]) {
      for (const point of list) {
        if (FISHING_MEMORY_CATEGORIES.has(point.category) && deps.discoveries.fishing(point, present))
          fishingChanged = true;
      }
    }
    const coverage = json([...new Set(state.liveFishing.map((p) => `${p.area}|${p.staticId}`))].sort());
    const coverageChanged = coverage !== state.fishingCoverageSignature;
    state.fishingCoverageSignature = coverage;

    const depositChanged = deps.discoveries.deposits(state.liveResources);
    if (depositChanged) view.dropPointCache();
    if (chestChanged || depositChanged || fishingChanged || eggChanged) view.persistProfile();

    if (deps.dungeonStates.observe(event, deps.timedDungeonPoints())) {
      state.staticRenderSignature = '';
      view.render();
    }
    if (deps.completion.observe(event)) {
      view.persistProfile();
      view.render();
    }

    for (const list of [state.liveObjects, state.liveResources]) {
      for (const point of list) {
        if (isEggKind(point.kind)) continue;
        const catalogued = link(point);
        if (!catalogued) continue;
        point.staticId = catalogued.id;
        point.staticCategory = catalogued.category;
      }
    }

    if (
      availabilityChanged ||
      chestAppearanceChanged ||
      chestChanged ||
      fishingChanged ||
      coverageChanged ||
      depositChanged ||
      eggChanged
    ) {
      renderWhole();
    } else {
      view.renderLiveMarkers();
    }
    view.updateMinimapPosition();
  }

  function trackerEvent(event: unknown): void {
    // The shell refuses other protocol versions already; a page fed by anything else does too.
    if (
      isEvent(event) &&
      event.protocolVersion !== undefined &&
      event.protocolVersion !== null &&
      event.protocolVersion !== 1
    )
      return;
    deps.identity.ingest(event);
    if (!isEvent(event) || typeof event.type !== 'string' || !HANDLED_TYPES.has(event.type)) return;
    const { type } = event;
    if (READING_ENDS.has(type)) endReading();
    if (type === 'actors') {
      actors(event as ActorsEvent);
      return;
    }
    const update = cardUpdate(event);
    if (!update) return;
    view.card(update);
    if (update.liveMark === false) view.liveMarkOff();
    if (update.statusText !== undefined) view.setLiveText(update.statusText);
    if (type === 'position') view.updatePlayer(event);
    if (update.refreshMinimap) view.updateMinimapPosition();
  }

  return { trackerEvent, resetActorObservation, lastActorSample: () => lastSample };
}
