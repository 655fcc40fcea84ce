// Runs the benchmarks and prints their figures (not part of the tests).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startupBenchmark } from './map-startup.ts';
import { panBenchmark } from './map-pan.ts';
import { breedingBenchmark } from './breeding.ts';

const fixed = (value: number, digits = 1) => value.toFixed(digits);

const startup = await startupBenchmark();
console.log(
  `map start-up: first complete draw ${fixed(startup.firstDraw)} ms; data scripts alone ${fixed(startup.dataOnly)} ms; ratio ${fixed(startup.ratio, 2)}`,
);

const pan = await panBenchmark();
console.log(
  `map pan, every category shown (${pan.markers} markers in the first view): ${pan.frames} frames, median ${fixed(pan.median)} ms, 95th percentile ${fixed(pan.p95)} ms`,
);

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
