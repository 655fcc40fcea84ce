// Runs the benchmarks and prints their figures (not part of the tests).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startupBenchmark } from './map-startup.ts';
import { panBenchmark } from './map-pan.ts';

const fixed = (value: number, digits = 1) => value.toFixed(digits);

const startup = await startupBenchmark();
console.log(
  `map start-up: first complete draw ${fixed(startup.firstDraw)} ms; data scripts alone ${fixed(startup.dataOnly)} ms; ratio ${fixed(startup.ratio, 2)}`,
);

const pan = await panBenchmark();
console.log(
  `map pan, every category shown (${pan.markers} markers in the first view): ${pan.frames} frames, median ${fixed(pan.median)} ms, 95th percentile ${fixed(pan.p95)} ms`,
);

// The intake benchmark is a plain script of its own; run it as a child so its figures print here too.
const intake = spawnSync(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./intake.ts', import.meta.url))],
  {
    stdio: 'inherit',
  },
);
if (intake.status !== 0) process.exitCode = intake.status ?? 1;
