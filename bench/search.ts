// Times the point search of the sidebar per keystroke over the full pool: the catalogued points of
// every area, a few hundred personal markers and remembered discoveries, and the live lists at the
// reader's widest capture range, with the page's own phrase engine and search pal list. Each query
// runs the work a keystroke runs: result groups, catalogue pals and the schematic index.
//   node --import tsx bench/search.ts
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { performance } from 'node:perf_hooks';
import { systemClock } from '../app/common/clock.ts';
import { createMapCoordinates } from '../app/common/map-coordinates.ts';
import { buildImportedList } from '../app/world/list-building.ts';
import { WORLD_DATA_SCRIPTS } from '../app/world/page-order.ts';
import { createLiveRoad } from '../app/map/live/live-road.ts';
import { NEARBY_PLAYER_LIMIT } from '../app/map/live/sanitisers.ts';
import { createPointSet } from '../app/map/point-set/point-set.ts';
import { CollectionStateObserver } from '../app/map/rules/collection-state-observer.ts';
import { PresenceObserver } from '../app/map/rules/presence-observer.ts';
import { cataloguePals, groups } from '../app/map/search/point-search.ts';
import { build as buildSchematicIndex, search as searchSchematics } from '../app/map/schematics/schematic-index.ts';
import { createSearchPool } from '../app/page/search/search-pool.ts';
import { createState } from '../app/page/state.ts';
import { defaultSettings } from '../app/map/settings/settings-record.ts';
import { emptyLiveLists } from '../app/map/live/live-state.ts';
import { median, percentile } from './map-bench-support.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCALES = [
  'locales/languages.js',
  'locales/native-names.js',
  'locales/release-copy.js',
  'locales/public-ui.js',
  'locales/ui-catalog.js',
  'locales/translation-engine.js',
  'locales/extended-ui.js',
];
const LATE = ['data/schematic-search.js', 'data/tower-rewards.js', 'data/search-pals.js'];
/**
 * Each query length has six queries, so 60 rounds give 360 timings per length and language, from
 * which the median and the 95th percentile are taken.
 */
const ROUNDS = 60;

// The page's scripts in page order in one shared scope, as its script tags run them.
const scope = vm.createContext({ console });
for (const script of [...LOCALES, ...WORLD_DATA_SCRIPTS, ...LATE]) {
  // A built script wins over its source namesake. A script found in neither place is skipped
  // without a word, so its absence shows only where one of its globals is read further down.
  const file = [path.join(root, 'build/app', script), path.join(root, 'app', script)].find(existsSync);
  if (file) vm.runInContext(readFileSync(file, 'utf8'), scope, { filename: script });
}
/**
 * The context's own global object carries the scripts' var and function declarations and whatever
 * they assign to globalThis. Top-level const and let bindings of those scripts are not properties
 * of it.
 */
const page = vm.runInContext('globalThis', scope) as Record<string, any>;

const list = buildImportedList(page);
const set = createPointSet(list, page, { groupOf: () => 'Outros' });
const areaPoints = [...set.importedByArea.values()].flat();

// A few hundred personal markers and remembered discoveries spread over the main map.
let seed = 11;
/**
 * A multiplicative generator, so every run draws the same numbers: seed 11 becomes 11 * 48271 =
 * 530981, which returns about 0.000247. The product stays below 2^53, so it is exact in a double.
 * A seed of 0 would stay 0 for good.
 */
const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
const many = <T>(count: number, make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));
const mainPoints = areaPoints.filter((point) => (point.area ?? 'MainMap') === 'MainMap');
/**
 * Wraps round when i passes the end of the list. It needs at least one main map point: with none,
 * the index is NaN and reading x from the result throws.
 */
const near = (i: number) => mainPoints[i % mainPoints.length];
const state = createState(
  {
    enabled: new Set(['Jogadores próximos', 'Pals próximos', 'Baús detectados']),
    done: new Set(),
    custom: many(300, (i) => ({
      id: `custom-${i}`,
      category: 'Pessoal',
      name: `Meu marco ${i} ${['ferro', 'base', 'ovos', 'lago'][i % 4]}`,
      area: 'MainMap',
      x: near(i).x + 3,
      y: near(i).y + 3,
      markerType: 'pin',
    })) as never,
    collectedAt: {},
    manualCollection: {},
    eggDiscoveries: {},
    fishingDiscoveries: Object.fromEntries(
      many(150, (i) => [
        `fish-${i}`,
        {
          id: `fish-${i}`,
          category: 'Pontos de pesca',
          name: 'Ponto de pesca',
          area: 'MainMap',
          x: near(i).x,
          y: near(i).y,
          worldX: near(i).worldX + 900,
          worldY: near(i).worldY,
        },
      ]),
    ) as never,
    resourceDiscoveries: Object.fromEntries(
      many(150, (i) => [
        `res-${i}`,
        {
          id: `res-${i}`,
          category: 'Depósitos de Palúdio',
          name: 'Depósito de Palúdio',
          area: 'MainMap',
          x: near(i).x,
          y: near(i).y,
          worldX: near(i).worldX - 900,
          worldY: near(i).worldY,
        },
      ]),
    ) as never,
    chestDiscoveries: {},
  },
  defaultSettings('pt-BR'),
  'combined',
);
// The live lists join the same state object that the live road and the search pool are given
// below, so both have to be handed this object and not a copy.
Object.assign(state, emptyLiveLists());

// One actors event at the widest capture range fills the live lists through the real intake.
const coordinates = createMapCoordinates(null);
const centre = { x: -100_000, y: 0, z: 2000 };
const around = () => {
  // The square root spreads the actors evenly over the disc instead of crowding them at the
  // centre. A draw of 0.25 gives a radius of 250,000, and that inner circle holds a quarter of the
  // area. The radius is drawn before the angle, two draws per actor.
  const r = 500_000 * Math.sqrt(random());
  const a = 2 * Math.PI * random();
  return { x: centre.x + r * Math.cos(a), y: centre.y + r * Math.sin(a), z: centre.z };
};
const presence = { presenceConfirmed: true, active: true };
const palCodes = ['SheepBall', 'PinkCat', 'Anubis', 'Kitsunebi', 'Penguin', 'JetDragon', 'LilyQueen', 'Alpaca'];
// The player stands at the centre of the disc before the first event arrives, so no actor lies
// further than 500,000 from the player in the plane.
state.player = { ...centre, area: 'MainMap' };
const road = createLiveRoad({
  state,
  clock: systemClock,
  coordinates,
  all: () => mainPoints,
  groupOf: () => 'Outros',
  isRespawnable: () => true,
  isCollected: () => false,
  presence: new PresenceObserver(),
  collection: new CollectionStateObserver(),
  staticDiscoveryMatch: set.staticDiscoveryMatch,
});
// The same actors at the same places in every event, so what the reading remembers stays the same.
function actors(scan: number) {
  // Starting again from 23 makes the draws below repeat, as the lists are built in the same order
  // each time. Adding or moving a list shifts the places of the actors in the lists after it.
  seed = 23;
  // The index picks the kinds: every fifth chest from 0 on is elemental (120 of 600), every third
  // pickup is an egg (500 of 1500), and the resources split in halves. Between events only the
  // scan number and the sample time differ.
  return {
    type: 'actors',
    sessionId: 'bench:1',
    sampledUtc: new Date(Date.now() + scan).toISOString(),
    scanId: scan,
    scanComplete: true,
    players: many(NEARBY_PLAYER_LIMIT, (i) => ({
      id: i.toString(16).padStart(16, '0'),
      name: `Jogador ${i}`,
      ...around(),
    })),
    pals: many(800, (i) => ({
      id: `pal-${i}`,
      ...around(),
      palCode: palCodes[i % palCodes.length],
      level: 1 + (i % 50),
    })),
    fishing: many(100, (i) => ({ id: `fishing-${i}`, ...around() })),
    resources: many(3000, (i) => ({ id: `r-${i}`, ...around(), kind: i % 2 ? 'stoneOre' : 'paldiumOre', ...presence })),
    chests: many(600, (i) => ({ id: `c-${i}`, ...around(), kind: i % 5 ? 'chest' : 'elemental', ...presence })),
    pickups: many(1500, (i) => ({ id: `p-${i}`, ...around(), kind: i % 3 ? 'mushroom' : 'eggFire', ...presence })),
    npcs: many(200, (i) => ({ id: `n-${i}`, ...around(), npc: 'Merchant' })),
  };
}
let scan = 1;
// The first event goes in before the pool is made and measured, so the size printed below counts
// live points too.
road.intake.trackerEvent(actors(scan));

const pool = createSearchPool({
  state,
  everyArea: () => set.importedByArea,
  staticDiscoveryMatch: set.staticDiscoveryMatch,
  groupOf: () => 'Outros',
});
/**
 * Built once, outside every timing: a keystroke pays for searching the index and not for building
 * it.
 */
const schematics = buildSchematicIndex(page.KELMO_SCHEMATIC_SEARCH, page.KELMO_TOWER_REWARDS, list.imported);
const pals = page.KELMO_SEARCH_PALS;

/**
 * Integer-like keys are listed in ascending order by Object.entries, so the report runs 1, 2, 5
 * whatever the order here. Each key must equal the length of its queries, as it is printed as the
 * character count.
 */
const QUERIES: Record<string, string[]> = {
  1: ['a', 'e', 'o', 'p', 'l', 's'],
  2: ['pa', 'la', 'ba', 'to', 'de', 'ca'],
  5: ['lamba', 'pedra', 'praia', 'torre', 'anubi', 'caver'],
};

function keystroke(query: string, translate: (text: string) => string, collator: Intl.Collator) {
  // The groups come first because the catalogue search takes them as input. The pool is asked for
  // again on each call, which is how a changed live list reaches the timing.
  const found = groups(pool(), query, translate, 'all', { collator });
  const catalogue = cataloguePals(pals, query, found, 'all');
  const schematic = searchSchematics(schematics, query);
  return found.length + catalogue.length + schematic.length;
}

/**
 * This first call of the pool lies outside the cold timing below. The live count in the report is
 * not counted but is what remains after the catalogued points and the 600 made-up ones are taken
 * off.
 */
const size = pool().length;
console.log(
  `point search over ${size} points (${areaPoints.length} catalogued, 300 personal markers, 300 discoveries, ` +
    `${size - areaPoints.length - 300 - 300} live), ${pals.length} catalogue pals, ${schematics.length} schematics:`,
);
for (const language of ['pt-BR', 'en-US']) {
  const translate = (text: string) => {
    const answer = page.KelmoI18n.phrase(text, language);
    // A phrase without a string for an answer is searched by its own text.
    return typeof answer === 'string' ? answer : text;
  };
  const collator = new Intl.Collator(language);
  // Timed before the rounds, because 'pa' is also one of the two-character queries and would no
  // longer be new to this language's translator. The second language runs on code the first has
  // already exercised.
  const first = performance.now();
  const cold = keystroke('pa', translate, collator);
  const coldMs = performance.now() - first;
  const line: string[] = [];
  for (const [length, queries] of Object.entries(QUERIES)) {
    const times: number[] = [];
    let results = 0;
    // The rounds go outside and the queries inside, so five other queries run between two timings
    // of the same one.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const query of queries) {
        const t0 = performance.now();
        results += keystroke(query, translate, collator);
        times.push(performance.now() - t0);
      }
    }
    // The sum covers all 360 runs of a length, so this stops a timing of searches that find
    // nothing at all, while a single query without results passes.
    if (results === 0) throw new Error(`no results for the ${length}-character queries`);
    line.push(`${length} char median ${median(times).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms`);
  }
  // A new actors event gives new live lists: the next keystroke prepares the pool again, with the
  // texts it has seen already translated.
  const rebuilds: number[] = [];
  for (let round = 0; round < 10; round += 1) {
    // The scan number keeps rising across both languages: 2 to 11 in the first, 12 to 21 in the
    // second. The event is handed over before the clock starts, so only the keystroke after it is
    // measured.
    road.intake.trackerEvent(actors((scan += 1)));
    const t0 = performance.now();
    keystroke('pedra', translate, collator);
    rebuilds.push(performance.now() - t0);
  }
  console.log(
    `  ${language}: ${line.join('; ')}; first keystroke ${coldMs.toFixed(1)} ms (${cold} results); ` +
      `first keystroke after the live lists change median ${median(rebuilds).toFixed(2)} ms`,
  );
}
