// Builds every page module (`app/**/*.page.ts`) into a classic script under build/, one script per
// module, each publishing its exported values on globalThis. Pages load these scripts with plain
// <script> tags so a script that throws stops only itself.
import { build } from 'esbuild';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const buildRoot = path.join(root, 'build');

const EXPORT_DECL = /^export\s+(?:declare\s+)?(?:const|let|var|class|(?:async\s+)?function\*?)\s+([A-Za-z_$][\w$]*)/gm;

async function findPageEntries(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await findPageEntries(full)));
    else if (entry.name.endsWith('.page.ts')) found.push(full);
  }
  return found;
}

export function publishedNames(source: string): string[] {
  return [...source.matchAll(EXPORT_DECL)].map((match) => match[1]);
}

export function outputFor(entry: string): string {
  const relative = path.relative(root, entry).replace(/\.page\.ts$/, '.js');
  return path.join(buildRoot, relative);
}

async function buildEntry(entry: string): Promise<void> {
  const names = publishedNames(await readFile(entry, 'utf8'));
  if (names.length === 0) throw new Error(`${path.relative(root, entry)} exports no value to publish`);
  const importPath = JSON.stringify(entry.split(path.sep).join('/'));
  const contents = [
    `import * as published from ${importPath};`,
    ...names.map((name) => `globalThis[${JSON.stringify(name)}] = published[${JSON.stringify(name)}];`),
  ].join('\n');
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
  console.log(`built ${entries.length} page scripts in ${Math.round(performance.now() - started)} ms`);
}
