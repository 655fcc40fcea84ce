// Assembles the live road of the map page from its parts: the static matchers, the remembered
// discoveries, the dungeon states, automatic completion and the tracker intake over them.
import type { Clock } from '../../common/clock.ts';
import type { MapPoint } from '../../world/map-point.ts';
import type { NpcData } from '../native/npc-identity.ts';
import type { CollectionStateObserver } from '../rules/collection-state-observer.ts';
import type { PresenceObserver } from '../rules/presence-observer.ts';
import type { GroupOf, LivePoint } from '../rules/records.ts';
import { DiscoveryMemory } from './discoveries.ts';
import { DungeonStates, type DungeonStateRecord, type TimedDungeonPoint } from './dungeon-states.ts';
import { createTrackerIntake, type IntakeView, type TrackerIntake } from './intake.ts';
import type { DiscoveryMatch, PlacementContext } from './live-points.ts';
import type { LiveRoadState } from './live-state.ts';
import { PresenceCompletion, type TowerLinks } from './presence-completion.ts';
import { createStaticActorMatch, type StaticActorMatch } from './static-matcher.ts';

export interface LiveRoadOptions {
  state: LiveRoadState;
  clock: Clock;
  /**
   * The shown area is left out, so it has to be added when records are placed: place() falls back
   * on it when areaOf finds no area for a position.
   */
  coordinates: Omit<PlacementContext, 'shownArea'>;
  groupOf: GroupOf;
  /** Points of the area shown, discoveries folded in; a new list after every change. */
  all(): readonly MapPoint[];
  isRespawnable(point: MapPoint): boolean;
  isCollected(point: MapPoint): boolean;
  presence: Pick<PresenceObserver, 'observe' | 'reset'>;
  collection: Pick<CollectionStateObserver, 'observe' | 'reset'>;
  /** The point set's grid; without it live points are never linked by position alone. */
  staticDiscoveryMatch?: DiscoveryMatch;
  npcData?(): NpcData | null;
  presentChest?(point: LivePoint): LivePoint;
  presentEgg?(point: LivePoint): LivePoint;
  identity?: { ingest(event: unknown): void };
  timedDungeonPoints?(): readonly TimedDungeonPoint[];
  towerLinks?(): TowerLinks | null;
  view?: Partial<IntakeView>;
  /** The page's dungeon state map, filled here. */
  dungeonStates?: Map<string, DungeonStateRecord>;
}

export interface LiveRoad {
  intake: TrackerIntake;
  discoveries: DiscoveryMemory;
  dungeonStates: DungeonStates;
  completion: PresenceCompletion;
  matchingStaticActor: StaticActorMatch;
  staticDiscoveryMatch: DiscoveryMatch;
}

const nothing = () => {};

/**
 * Builds the parts in dependency order: the matchers first, then the discoveries, dungeon states
 * and completion, and last the intake, which receives them all. State and clock are passed on as
 * the same objects. Callbacks such as all and groupOf are handed over detached from options, so
 * they must not depend on `this`.
 */
export function createLiveRoad(options: LiveRoadOptions): LiveRoad {
  const { state, clock } = options;
  const matchingStaticActor = createStaticActorMatch(options.all, options.groupOf);
  // With the null fallback, liveResourcePoints finds no link and leaves staticId unset on its
  // points.
  const staticDiscoveryMatch = options.staticDiscoveryMatch ?? (() => null);
  const discoveries = new DiscoveryMemory(state, staticDiscoveryMatch);
  const dungeonStates = new DungeonStates(options.dungeonStates);
  const completion = new PresenceCompletion({
    state,
    clock,
    presence: options.presence,
    collection: options.collection,
    // The wrapper passes on the actor alone; any further argument from the completion is dropped.
    matchingStaticActor: (actor) => matchingStaticActor(actor),
    all: options.all,
    isRespawnable: options.isRespawnable,
    isCollected: options.isCollected,
    areaOf: options.coordinates.areaOf,
    towerLinks: options.towerLinks ?? (() => null),
  });
  // The page's view is spread last so its callbacks replace the no-ops. The copy is taken once and
  // holds own properties only: a callback swapped on options.view later is not seen, and a key
  // explicitly set to undefined would displace its no-op.
  const view: IntakeView = {
    card: nothing,
    liveMarkOff: nothing,
    setLiveText: nothing,
    updatePlayer: nothing,
    refreshFilterCounts: nothing,
    render: nothing,
    renderLiveMarkers: nothing,
    updateMinimapPosition: nothing,
    updateWildPals: nothing,
    persistProfile: nothing,
    dropPointCache: nothing,
    ...options.view,
  };
  // Point data comes in as functions, so it can be read afresh at each use. While npcData gives
  // null, liveNpcPoints has no candidates and links no NPC.
  const intake = createTrackerIntake({
    state,
    clock,
    coordinates: options.coordinates,
    groupOf: options.groupOf,
    matchingStaticActor,
    staticDiscoveryMatch,
    npcData: options.npcData ?? (() => null),
    presentChest: options.presentChest ?? ((point) => point),
    presentEgg: options.presentEgg ?? ((point) => point),
    identity: options.identity ?? { ingest: nothing },
    discoveries,
    dungeonStates,
    timedDungeonPoints: options.timedDungeonPoints ?? (() => []),
    completion,
    view,
  });
  // These are the very instances the intake works on, so a caller sees what it changes in them.
  return { intake, discoveries, dungeonStates, completion, matchingStaticActor, staticDiscoveryMatch };
}
