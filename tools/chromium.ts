// Finds a Chromium for the browser tests and the picture tools: CHROMIUM_PATH, then PATH, then
// the packaged headless build.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

let cached: Promise<{ path: string; packaged: boolean }> | null = null;

function findChromium(): Promise<{ path: string; packaged: boolean }> {
  cached ??= (async () => {
    if (process.env.CHROMIUM_PATH) return { path: process.env.CHROMIUM_PATH, packaged: false };
    for (const name of PATH_NAMES) {
      const found = onPath(name);
      if (found) return { path: found, packaged: false };
    }
    const packaged = (await import('@sparticuz/chromium')).default;
    return { path: await packaged.executablePath(), packaged: true };
  })();
  return cached;
}

export async function chromiumPath(): Promise<string> {
  return (await findChromium()).path;
}

/** Whether the Chromium found is the packaged headless shell, whose windows have no place on a screen. */
export async function packagedChromium(): Promise<boolean> {
  return (await findChromium()).packaged;
}

export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    ...options,
    args: [...BROWSER_ARGS, ...(options.args ?? [])],
  });
}
