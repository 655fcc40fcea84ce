// Data scripts that run a merge step as soon as their data is there. The step is our own module,
// bundled into the script as a classic IIFE; the data itself is parsed from a JSON text as in the
// plain data scripts. esbuild writes the same bytes for the same sources.
import { buildSync } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataScript } from './data-script.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A step of app/world/merges run on the page scope and its data set, right after the data. */
export interface MergeStep {
  /** Module under app/world/merges. */
  module: string;
  /** The exported step, called with the page scope and the data set. */
  step: string;
  /** The data set's global. */
  data: string;
  /** A page global the step's result is kept under. */
  keeps?: string;
}

export const MERGE_STEPS = {
  'antiair-towers.js': {
    module: 'antiair-towers.ts',
    step: 'applyAntiAirTowers',
    data: 'KELMO_ANTIAIR_TOWERS',
    keeps: 'kelmoAntiAirCamps',
  },
  'fixed-resource-points.js': {
    module: 'fixed-resources.ts',
    step: 'applyFixedResources',
    data: 'PALWORLD_FIXED_RESOURCES',
  },
  'dungeon-details.js': { module: 'dungeon-details.ts', step: 'applyDungeonDetails', data: 'KELMO_DUNGEON_DETAILS' },
  'boss-rewards.js': { module: 'boss-rewards.ts', step: 'applyBossRewardPoints', data: 'KELMO_BOSS_REWARDS' },
} as const satisfies Record<string, MergeStep>;

const bundles = new Map<string, string>();

/**
 * The classic script code of `statement` (e.g. "pushPoints(globalThis, 'NAME');"), with `name`
 * imported from `module` (a path from the repository root).
 */
function stepCode(module: string, name: string, statement: string): string {
  const contents = `import { ${name} } from './${module}';\n${statement}\n`;
  const cached = bundles.get(contents);
  if (cached !== undefined) return cached;
  const result = buildSync({
    stdin: { contents, resolveDir: root, sourcefile: 'merge-step.ts', loader: 'ts' },
    absWorkingDir: root,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    write: false,
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'warning',
  });
  const text = result.outputFiles[0].text;
  bundles.set(contents, text);
  return text;
}

/** Publishes `value` as `globalThis[global]`, then appends its `points` to the added set. */
export function pushScript(global: string, value: unknown): string {
  return (
    dataScript([[global, value]]) +
    stepCode('tools/world/point-push.ts', 'pushPoints', `pushPoints(globalThis, '${global}');`)
  );
}

/** Publishes `value` as `globalThis[global]`, then runs `step(globalThis)` from `module` of tools/world. */
export function publishAndRunScript(global: string, value: unknown, module: string, step: string): string {
  return dataScript([[global, value]]) + stepCode(`tools/world/${module}`, step, `${step}(globalThis);`);
}

/** Runs `step(globalThis, table)` from `module` of tools/world with a table no other script can see. */
export function privateTableScript(table: unknown, module: string, step: string): string {
  const publish = dataScript([['table', table]]).replace(/^globalThis\.table = /, 'const table = ');
  return `(function () {\n${publish}${stepCode(`tools/world/${module}`, step, `${step}(globalThis, table);`)}})();\n`;
}

/** The code of a merge step that follows its data set's publication in the same script. */
export function mergeScript({ module, step, data, keeps }: MergeStep): string {
  const call = `${step}(globalThis, globalThis.${data})`;
  return stepCode(`app/world/merges/${module}`, step, keeps ? `globalThis.${keeps} = ${call};` : `${call};`);
}
