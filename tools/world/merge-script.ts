// Data scripts that run a merge step as soon as their data is there. The step is our own module,
// bundled into the script as a classic IIFE; the data itself is parsed from a JSON text as in the
// plain data scripts. esbuild writes the same bytes for the same sources.
import { buildSync } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataScript } from './data-script.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

/** The classic script code of `call` (e.g. "pushPoints(globalThis, 'NAME')"), with `name` imported from `module`. */
function stepCode(module: string, name: string, call: string): string {
  const result = buildSync({
    stdin: {
      contents: `import { ${name} } from './${module}';\n${call};\n`,
      resolveDir: here,
      sourcefile: 'merge-step.ts',
      loader: 'ts',
    },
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
  return result.outputFiles[0].text;
}

/** Publishes `value` as `globalThis[global]`, then appends its `points` to the added set. */
export function pushScript(global: string, value: unknown): string {
  return dataScript([[global, value]]) + stepCode('point-push.ts', 'pushPoints', `pushPoints(globalThis, '${global}')`);
}

/** Publishes `value` as `globalThis[global]`, then runs `step(globalThis)` from `module`. */
export function publishAndRunScript(global: string, value: unknown, module: string, step: string): string {
  return dataScript([[global, value]]) + stepCode(module, step, `${step}(globalThis)`);
}

/** Runs `step(globalThis, table)` from `module` with a table no other script can see. */
export function privateTableScript(table: unknown, module: string, step: string): string {
  const publish = dataScript([['table', table]]).replace(/^globalThis\.table = /, 'const table = ');
  return `(function () {\n${publish}${stepCode(module, step, `${step}(globalThis, table)`)}})();\n`;
}
