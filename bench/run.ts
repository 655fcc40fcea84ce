// Runs the benchmarks and prints their figures (not part of the tests).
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
