// Builds what Electron's program runs of the shell: the preload script of the pages (one sandboxed
// script, Electron's renderer API its only import) and the entry module, which lets the main
// process load the shell's TypeScript sources through tsx and then starts the shell.
import { build, type BuildOptions } from 'esbuild';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ELECTRON_BUILD, ENTRY_SCRIPT, PRELOAD_SCRIPT } from '../app/desktop/platform/electron/electron-launch.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function preloadBuild(outfile: string): BuildOptions {
  return {
    entryPoints: [path.join(root, 'app', 'desktop', 'platform', 'electron', 'preload.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    external: ['electron'],
    outfile,
    logLevel: 'warning',
    legalComments: 'none',
  };
}

/** The entry module's text: tsx first, then the shell's own entry. */
export function entrySource(repoFolder: string): string {
  const tsx = import.meta.resolve('tsx/esm/api');
  const main = pathToFileURL(path.join(repoFolder, 'app', 'desktop', 'main.ts')).href;
  return (
    `import { register } from ${JSON.stringify(tsx)};\n` +
    'register();\n' +
    // Awaited, so Electron becomes ready only once the shell has set up what must come before.
    `await import(${JSON.stringify(main)});\n`
  );
}

export async function buildElectron(): Promise<void> {
  const folder = path.join(root, ELECTRON_BUILD);
  await mkdir(folder, { recursive: true });
  await build(preloadBuild(path.join(folder, PRELOAD_SCRIPT)));
  await writeFile(path.join(folder, ENTRY_SCRIPT), entrySource(root));
}
