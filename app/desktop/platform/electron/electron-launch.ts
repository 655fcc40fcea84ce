// Electron from the outside and from the inside: whether its program is installed, starting it
// with the shell from a plain Node process, and loading its API inside its own main process.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { ElectronPresence } from '../host-choice.ts';
import type { ElectronApi } from './electron-api.ts';

/** Where the build puts the Electron entry and preload scripts, relative to the repository. */
export const ELECTRON_BUILD = path.join('build', 'electron');
export const ENTRY_SCRIPT = 'main.mjs';
export const PRELOAD_SCRIPT = 'preload.js';

const requireHere = createRequire(import.meta.url);

/** In plain Node, Electron's package answers the path of its program, or throws when it has none. */
export function findElectron(load: (name: string) => unknown = requireHere): ElectronPresence {
  let binary: unknown;
  try {
    binary = load('electron');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'MODULE_NOT_FOUND') return { kind: 'absent' };
    return { kind: 'broken', reason: (error as Error).message };
  }
  if (typeof binary !== 'string' || !existsSync(binary)) return { kind: 'broken', reason: 'no program file' };
  return { kind: 'present', binary };
}

/** Electron's main-process API; only inside Electron's own process. */
export function loadElectron(): ElectronApi {
  return requireHere('electron') as ElectronApi;
}

/** The program arguments of a run of `entry`: Chromium refuses to start as root with its sandbox on. */
export function electronArguments(entry: string, runningAsRoot: boolean): string[] {
  return [...(runningAsRoot ? ['--no-sandbox'] : []), entry];
}

/** Runs the shell in Electron's program and answers its exit code. */
export function launchElectron(
  binary: string,
  repoFolder: string,
  env: NodeJS.ProcessEnv = process.env,
  runningAsRoot = process.getuid?.() === 0,
): Promise<number> {
  const childEnv = { ...env };
  // Set, it would make the program a plain Node.
  delete childEnv.ELECTRON_RUN_AS_NODE;
  const entry = path.join(repoFolder, ELECTRON_BUILD, ENTRY_SCRIPT);
  const child = spawn(binary, electronArguments(entry, runningAsRoot), {
    cwd: repoFolder,
    env: childEnv,
    stdio: 'inherit',
  });
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    const done = (code: number) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code);
    };
    child.once('error', () => done(1));
    child.once('exit', (code, signal) => done(signal ? 1 : (code ?? 0)));
  });
}
