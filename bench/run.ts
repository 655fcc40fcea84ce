// Runs the benchmarks and prints their figures (not part of the tests). `npm run bench -- --profile`
// adds the top self-time entries of a CPU profile of one more drag per set-up; `--map` runs only
// the map page benchmarks.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startupBenchmark } from './map-startup.ts';
import { floorBenchmark, panBenchmark, type Figures } from './map-pan.ts';
import { liveBenchmark } from './map-live.ts';
import { breedingBenchmark } from './breeding.ts';

const fixed = (value: number, digits = 1) => value.toFixed(digits);
const mapOnly = process.argv.includes('--map');
const ms = ({ median, p95, count }: Figures) => `median ${fixed(median)} ms, p95 ${fixed(p95)} ms (${count})`;

for (const startup of await startupBenchmark()) {
  console.log(
    `map start-up, ${startup.scenario}: first complete draw ${fixed(startup.firstDraw)} ms ` +
      `(runs ${startup.firstDraws.map((value) => fixed(value, 0)).join(', ')}; every marker with its own images ` +
      `${fixed(startup.imagesDrawn)} ms); scripts alone ${fixed(startup.scriptsOnly)} ms; ` +
      `ratio ${fixed(startup.ratio, 2)}`,
  );
}

console.log(
  `empty page driven by the same drag (the floor), main-thread work: pan per frame ${ms(await floorBenchmark())}`,
);
for (const result of await panBenchmark({ profile: process.argv.includes('--profile') })) {
  console.log(
    `map, ${result.scenario} (${result.markers} markers in view), main-thread work: ` +
      `pan per frame ${ms(result.pan)}; release ${ms(result.release)}; zoom step ${ms(result.zoom)} ` +
      `(each step, zooming in then out: ${result.zoom.values.map((value) => fixed(value, 0)).join(', ')})`,
  );
  for (const line of result.profile) console.log(`    ${line}`);
}
for (const live of await liveBenchmark()) {
  console.log(
    `map with the game running, ${live.name}: main-thread work ${fixed(live.median, 0)} ms per second ` +
      `(runs ${live.runs.map((value) => fixed(value, 0)).join(', ')})`,
  );
}

if (!mapOnly) {
  const breeding = breedingBenchmark();
  const timing = ({ median, p95 }: { median: number; p95: number }, unit: string) =>
    `median ${fixed(median, 2)} ${unit}, 95th percentile ${fixed(p95, 2)} ${unit}`;
  console.log(
    `breeding over ${breeding.pals} pals: indexes (${breeding.parentRecords} parent records) ${timing(breeding.indexes, 'ms')}; ` +
      `one pair ${timing(breeding.pair, 'µs')}; all ${breeding.wantedPairs} pairs for Anubis ${timing(breeding.parents, 'µs')}; ` +
      `route of 6 breedings ${timing(breeding.route, 'ms')}`,
  );

  // The intake, search and Lab database benchmarks are plain scripts of their own; run them as
  // children so their figures print here too.
  for (const script of ['./intake.ts', './search.ts', './lab-database.ts']) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url))], {
      stdio: 'inherit',
    });
    if (child.status !== 0) process.exitCode = child.status ?? 1;
  }
}
