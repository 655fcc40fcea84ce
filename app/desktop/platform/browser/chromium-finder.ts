// Finds the Chromium-family browser that hosts the app windows: the user's setting first
// ("browser.json" in the user-data folder, field `chromiumPath`), then KELMO_CHROMIUM, then PATH,
// then the usual install folders on Windows.
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const BROWSER_SETTINGS_FILE = 'browser.json';
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'msedge'];

function executable(file: string, system: NodeJS.Platform): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    if (system !== 'win32') accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function settingPath(userData: string): string | null {
  try {
    const value = JSON.parse(readFileSync(path.join(userData, BROWSER_SETTINGS_FILE), 'utf8'));
    return typeof value?.chromiumPath === 'string' && value.chromiumPath ? value.chromiumPath : null;
  } catch {
    return null;
  }
}

function windowsInstallPaths(env: NodeJS.ProcessEnv): string[] {
  const roots = [env.ProgramFiles, env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter((root): root is string => !!root);
  const tails = [
    ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
    ['Google', 'Chrome', 'Application', 'chrome.exe'],
    ['Chromium', 'Application', 'chrome.exe'],
  ];
  return roots.flatMap((root) => tails.map((tail) => path.win32.join(root, ...tail)));
}

export interface FinderOptions {
  userData: string;
  env?: NodeJS.ProcessEnv;
  system?: NodeJS.Platform;
}

/** The browser's executable, or null when none is found. */
export function findChromium(options: FinderOptions): string | null {
  const env = options.env ?? process.env;
  const system = options.system ?? process.platform;
  for (const configured of [settingPath(options.userData), env.KELMO_CHROMIUM]) {
    if (configured && executable(configured, system)) return configured;
  }
  const suffixes = system === 'win32' ? ['.exe', ''] : [''];
  const pathKey = Object.keys(env).find((key) => key.toUpperCase() === 'PATH') ?? 'PATH';
  for (const name of PATH_NAMES) {
    for (const dir of (env[pathKey] ?? '').split(path.delimiter)) {
      if (!dir) continue;
      for (const suffix of suffixes) {
        const candidate = path.join(dir, name + suffix);
        if (executable(candidate, system)) return candidate;
      }
    }
  }
  if (system === 'win32') return windowsInstallPaths(env).find((candidate) => executable(candidate, system)) ?? null;
  return null;
}

/** Whether windows can be shown at all: a Linux desktop needs an X or Wayland display. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, system: NodeJS.Platform = process.platform): boolean {
  if (system === 'win32' || system === 'darwin') return true;
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}
