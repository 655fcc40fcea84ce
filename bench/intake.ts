// Times one actors event at the reader's widest capture range (5000 m around the player) through the
// tracker intake, and the live marker selection that redraws it, over the real catalogue.
//   node --import tsx bench/intake.ts
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { systemClock } from '../app/common/clock.ts';
import { MAX_CAPTURE_RANGE_METERS } from '../app/desktop/reader/tracker-protocol.ts';
import { createMapCoordinates } from '../app/common/map-coordinates.ts';
import { createLiveRoad } from '../app/map/live/live-road.ts';
import { liveSource } from '../app/map/live/live-markers.ts';
import { emptyLiveLists, type LiveRoadState } from '../app/map/live/live-state.ts';
import { NEARBY_PLAYER_LIMIT } from '../app/map/live/sanitisers.ts';
import { CollectionStateObserver } from '../app/map/rules/collection-state-observer.ts';
import { PresenceObserver } from '../app/map/rules/presence-observer.ts';
import { buildDiscoveryGrid } from '../app/map/point-set/discovery-grid.ts';
import { defaultSettings } from '../app/map/settings/settings-record.ts';
import type { MapPoint } from '../app/world/map-point.ts';

const ROUNDS = 30;
/**
 * The data file is a page script that publishes a global and exports nothing, so its text runs as
 * a function body and the appended return hands the global back. The global also stays set in this
 * process.
 */
const data = new Function(
  `${readFileSync(new URL('../app/data/world-data.js', import.meta.url), 'utf8')}; return globalThis.PALWORLD_WORLD_DATA;`,
)() as MapPoint[];
const coordinates = createMapCoordinates(null);
/**
 * A point that names no area counts as MainMap, the area the state below shows.
 */
const points = data.filter((point) => (point.area ?? 'MainMap') === 'MainMap');
const centre = { x: -100_000, y: 0, z: 2000 };
/**
 * World coordinates run at 100 units to the metre, so 5000 m becomes a radius of 500,000.
 */
const radius = MAX_CAPTURE_RANGE_METERS * 100;

// Spread actors over the capture disc: the reader reports everything within range.
let seed = 7;
/**
 * A fixed seed repeats the same sequence on every run, which keeps timings comparable. The product
 * stays below 2^53, so it is exact, and the seed never reaches 0, so results lie strictly between
 * 0 and 1.
 */
const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
/**
 * The square root spreads actors evenly by area: a draw of 0.25 gives half the radius, and that
 * inner disc holds a quarter of the area. Without it they would crowd the centre. Each call takes
 * two draws, so adding actors shifts the positions of all later ones.
 */
const around = () => {
  const r = radius * Math.sqrt(random());
  const a = 2 * Math.PI * random();
  return { x: centre.x + r * Math.cos(a), y: centre.y + r * Math.sin(a), z: centre.z };
};
const many = <T>(count: number, make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));
const presence = { presenceConfirmed: true, active: true };
/**
 * The scan number sets both the id and the seconds of the sample time, so later events are newer.
 * Actor ids repeat from event to event while positions are drawn afresh; only the statues, taken
 * from catalogue points, stay put.
 */
const event = (scan: number) => ({
  type: 'actors',
  sessionId: 'bench:1',
  sampledUtc: new Date(Date.UTC(2030, 0, 1, 0, 0, scan)).toISOString(),
  scanId: scan,
  scanComplete: true,
  players: many(NEARBY_PLAYER_LIMIT, (i) => ({ id: i.toString(16).padStart(16, '0'), ...around(), heading: i })),
  pals: many(800, (i) => ({ id: `pal-${i}`, ...around(), palCode: 'SheepBall', level: 10 })),
  fishing: many(100, (i) => ({ id: `fish-${i}`, ...around() })),
  resources: many(3000, (i) => ({ id: `res-${i}`, ...around(), kind: i % 2 ? 'stoneOre' : 'paldiumOre', ...presence })),
  chests: many(600, (i) => ({ id: `chest-${i}`, ...around(), kind: i % 5 ? 'chest' : 'elemental', ...presence })),
  pickups: many(1500, (i) => ({ id: `pick-${i}`, ...around(), kind: i % 3 ? 'mushroom' : 'eggFire', ...presence })),
  statues: points
    .filter((p) => p.relicType)
    .slice(0, 200)
    .map((p, i) => ({
      id: `st-${i}`,
      x: p.worldX,
      y: p.worldY,
      z: p.worldZ,
      kind: 'statue',
      confirmedCollectible: true,
      className: 'BP_LevelObject_Relic_C',
      relicType: p.relicType,
      collectionConfirmed: true,
      collected: false,
    })),
});

const state: LiveRoadState = {
  area: 'MainMap',
  x: 0,
  y: 0,
  zoom: 1,
  drag: false,
  viewMode: 'live',
  player: { ...centre, area: 'MainMap' },
  follow: false,
  followTarget: null,
  lastPositionAt: Date.now(),
  lastActorsAt: 0,
  settings: defaultSettings('pt-BR'),
  trails: { MainMap: [], Tree: [] },
  lastTrailAt: 0,
  lastTrailWorld: null,
  staticRenderSignature: '',
  enabled: new Set([
    'Jogadores próximos',
    'Pals próximos',
    'Depósitos de Pedra',
    'Depósitos de Palúdio',
    'Baús detectados',
    'Ovos comuns',
  ]),
  done: new Set(),
  custom: [],
  collectedAt: {},
  manualCollection: {},
  eggDiscoveries: {},
  fishingDiscoveries: {},
  resourceDiscoveries: {},
  chestDiscoveries: {},
  ...emptyLiveLists(),
};
/**
 * This shares its state object with the liveSource call below, so the selection sees the lists as
 * the intake leaves them.
 */
const road = createLiveRoad({
  state,
  clock: systemClock,
  coordinates,
  all: () => points,
  groupOf: () => 'Outros',
  isRespawnable: () => true,
  isCollected: (p) => state.done.has(p.id),
  presence: new PresenceObserver(),
  collection: new CollectionStateObserver(),
  staticDiscoveryMatch: buildDiscoveryGrid(points).match,
});

/**
 * All events are built before the loop, which keeps their generation out of the timings.
 */
const events = many(ROUNDS, (i) => event(i + 1));
/**
 * Only array fields count; scalars such as the scan id add 0. Pals, fishing, resources, chests and
 * pickups make 6000, plus the players and statues.
 */
const actorCount = Object.values(events[0]).reduce<number>(
  (sum, list) => sum + (Array.isArray(list) ? list.length : 0),
  0,
);
const intake: number[] = [];
const redraw: number[] = [];
// One reading, t1, ends the intake time and starts the selection time. Events must run in order,
// because state carries over between them.
for (const one of events) {
  const t0 = performance.now();
  road.intake.trackerEvent(one);
  const t1 = performance.now();
  liveSource({
    state,
    visibleStatic: [],
    staticFishingVisible: () => true,
    isCollected: () => false,
    keepsCompletedVisible: () => false,
    isRespawnable: () => true,
    eggAllowed: () => true,
    present: (p) => p,
    staticById: () => undefined,
    search: '',
  });
  redraw.push(performance.now() - t1);
  intake.push(t1 - t0);
}
/**
 * Sorts a copy, so intake[0] remains the first event. For 29 samples the median is index 14 and
 * p90 is floor(25.2) = 25. An empty list gives undefined, on which toFixed throws, so ROUNDS must
 * be at least 2.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];
const spread = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(2)} ms (p10 ${quantile(values, 0.1).toFixed(2)}, p90 ${quantile(values, 0.9).toFixed(2)})`;
console.log(
  `actors event with ${actorCount} actors (${MAX_CAPTURE_RANGE_METERS} m range), ${ROUNDS} events after a first:`,
);
// The first event meets empty live lists, so it is reported apart from the spread.
console.log(`  intake  ${spread(intake.slice(1))}, first ${intake[0].toFixed(2)} ms`);
console.log(`  redraw selection ${spread(redraw.slice(1))}`);
process.exit(0);
