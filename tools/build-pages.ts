// Builds every page module (`app/**/*.page.ts`) into a classic script under build/, one script per
// module, each publishing its exported values on globalThis. Pages load these scripts with plain
// <script> tags so a script that throws stops only itself.
import { build } from 'esbuild';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildElectron } from './build-electron.ts';
import { buildFonts } from './fonts/build-fonts.ts';
import { buildPageStyles } from './page-styles.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const buildRoot = path.join(root, 'build');

// Scripts the page has always loaded from these addresses, whatever folder their entry sits in.
const KEPT_ADDRESSES: Readonly<Record<string, string>> = {
  'app/compass.page.ts': 'app/main/minimap/compass.js',
  'app/minimap.page.ts': 'app/main/minimap/minimap.js',
};

/**
 * The scripts of the map page's first draw. Marked for eager compilation, their functions are
 * compiled on the thread that streams them in, not one by one on the page's thread at their first
 * call; the page's thread compiles ~13 ms less at start-up and the main script reaches its first
 * draw ~6 ms sooner.
 */
const EAGER_ENTRIES = new Set(['app/tile-worker.page.ts', 'app/early-terrain.page.ts', 'app/app.page.ts']);
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

async function findPageEntries(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await findPageEntries(full)));
    else if (entry.name.endsWith('.page.ts')) found.push(full);
  }
  return found;
}

/** An entry's path from the repository root, with forward slashes. */
const entryName = (entry: string) => path.relative(root, entry).split(path.sep).join('/');

export function outputFor(entry: string): string {
  const relative = entryName(entry);
  return path.join(buildRoot, KEPT_ADDRESSES[relative] ?? relative.replace(/\.page\.ts$/, '.js'));
}

async function buildEntry(entry: string): Promise<void> {
  const importPath = JSON.stringify(entry.split(path.sep).join('/'));
  // Every value the entry exports becomes a page global under its exported name.
  const contents = `import * as published from ${importPath};\nObject.assign(globalThis, published);`;
  await build({
    // The stub must not carry the entry's own name, or its import would resolve to the stub itself.
    stdin: {
      contents,
      resolveDir: path.dirname(entry),
      sourcefile: `${path.basename(entry, '.page.ts')}.publish.ts`,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    outfile: outputFor(entry),
    logLevel: 'warning',
    legalComments: 'none',
    // The hint counts only before any code.
    ...(EAGER_ENTRIES.has(entryName(entry)) ? { banner: { js: EAGER_COMPILE } } : {}),
  });
}

export async function buildPages(): Promise<string[]> {
  const entries = await findPageEntries(path.join(root, 'app'));
  await rm(buildRoot, { recursive: true, force: true });
  await Promise.all(entries.map(buildEntry));
  return entries;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = performance.now();
  const entries = await buildPages();
  const fonts = await buildFonts(path.join(buildRoot, 'app'));
  await buildPageStyles(path.join(root, 'app'), path.join(buildRoot, 'app'), fonts.symbolRules);
  await buildElectron();
  console.log(
    `built ${entries.length} page scripts and ${fonts.faces} font faces in ${Math.round(performance.now() - started)} ms`,
  );
}
