// The merge steps that follow a data set in its own script: each step's module bundled into a
// classic script that runs it on the page globals right after the data is published.
import { buildSync } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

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
  'antiair-towers.js': { module: 'antiair-towers.ts', step: 'applyAntiAirTowers', data: 'KELMO_ANTIAIR_TOWERS', keeps: 'kelmoAntiAirCamps' },
  'fixed-resource-points.js': { module: 'fixed-resources.ts', step: 'applyFixedResources', data: 'PALWORLD_FIXED_RESOURCES' },
  'dungeon-details.js': { module: 'dungeon-details.ts', step: 'applyDungeonDetails', data: 'KELMO_DUNGEON_DETAILS' },
  'boss-rewards.js': { module: 'boss-rewards.ts', step: 'applyBossRewardPoints', data: 'KELMO_BOSS_REWARDS' },
} as const satisfies Record<string, MergeStep>;

const cache = new Map<string, string>();

/** The step as script text; the same source gives the same bytes. */
export function mergeScript({ module, step, data, keeps }: MergeStep): string {
  const key = `${module}:${step}:${data}:${keeps ?? ''}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const call = `${step}(globalThis, globalThis.${data})`;
  const contents = `import { ${step} } from './${module}';\n${keeps ? `globalThis.${keeps} = ${call};` : `${call};`}\n`;
  const result = buildSync({
    stdin: { contents, resolveDir: path.join(root, 'app/world/merges'), sourcefile: 'merge-step.ts', loader: 'ts' },
    absWorkingDir: root,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    write: false,
    logLevel: 'warning',
    legalComments: 'none',
  });
  const text = result.outputFiles[0].text;
  cache.set(key, text);
  return text;
}
