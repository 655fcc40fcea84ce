// Times the breeding engine over the shipped breeding data: building its indexes, one pair, every
// pair for one wanted child, and a route of six breedings (each rebuilding its edge lists).
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { BreedingData } from '../app/labs/breeding/breeding-data.ts';
import { BreedingEngine } from '../app/labs/breeding/breeding-engine.ts';
import { median, percentile } from './map-bench-support.ts';

const data = JSON.parse(readFileSync(new URL('../app/data/breeding.json', import.meta.url), 'utf8')) as BreedingData;
/** Only partner: the shortest chain from Lamball to Warsect is then six breedings long. */
const ROUTE = { from: 'SheepBall', to: 'HerculesBeetle', partners: ['BadCatgirl'], steps: 6 };
const PAIRS_PER_SAMPLE = 1000;

export interface Timing {
  median: number;
  p95: number;
}

export interface BreedingBenchmark {
  pals: number;
  parentRecords: number;
  /** Constructor and reverse index, ms. */
  indexes: Timing;
  /** One pair, µs per call. */
  pair: Timing;
  wantedPairs: number;
  /** Every pair for one wanted child, µs per call. */
  parents: Timing;
  /** The six-step route, ms. */
  route: Timing;
}

function time(rounds: number, work: () => void): Timing {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  return { median: median(samples), p95: percentile(samples, 95) };
}

const scaled = ({ median, p95 }: Timing, factor: number): Timing => ({ median: median * factor, p95: p95 * factor });

export function breedingBenchmark(): BreedingBenchmark {
  let engine = new BreedingEngine(data);
  const indexes = time(15, () => {
    engine = new BreedingEngine(data);
    engine.index();
  });
  let parentRecords = 0;
  for (const records of engine.index().values()) parentRecords += records.length;

  const child = engine.breed('SheepBall', 'PinkCat');
  if (!('child' in child)) throw new Error(`no child of the pair: ${child.error}`);
  const pair = scaled(
    time(200, () => {
      for (let i = 0; i < PAIRS_PER_SAMPLE; i += 1) engine.breed('SheepBall', 'PinkCat', 'Male', 'Female');
    }),
    1000 / PAIRS_PER_SAMPLE,
  );

  const wantedPairs = engine.parents('Anubis').length;
  if (wantedPairs === 0) throw new Error('no pair gives Anubis');
  const parents = scaled(
    time(200, () => engine.parents('Anubis')),
    1000,
  );

  const found = engine.route(ROUTE.from, ROUTE.to, { partners: ROUTE.partners });
  if (found?.length !== ROUTE.steps) throw new Error(`route of ${found?.length ?? 'no'} steps, not ${ROUTE.steps}`);
  const route = time(40, () => engine.route(ROUTE.from, ROUTE.to, { partners: ROUTE.partners }));

  return { pals: data.pals.length, parentRecords, indexes, pair, wantedPairs, parents, route };
}
