// Page storage from earlier versions, whose throwaway window profiles under "browser-windows/" ran
// the map at http://127.0.0.1:<port>, is carried over to the stable origin at the first start, once:
// the progress and marker the old page saved show, the newer profile's keys win, and a key removed
// after the carry stays removed. The old profiles are made in a browser of their own.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { chromium } from 'playwright-core';
import { OLD_PROFILES_FOLDER, type BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { staticFiles } from '../../app/desktop/platform/browser/static-files.ts';
import { CARRIED_MARKER } from '../../app/desktop/platform/browser/storage-carry.ts';
import { APP_FOLDER, startShell } from '../../app/desktop/shell.ts';
import { chromiumPath } from '../../tools/chromium.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { repoRoot } from '../support/page-loader.ts';
import { until } from '../support/until.ts';

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-carry-'));
const oldFolder = path.join(profile, OLD_PROFILES_FOLDER);
const running: BrowserHost[] = [];

after(async () => {
  for (const host of running) if (!host.quitting) host.quit();
  await Promise.all(running.map((host) => host.shutDown()));
  // Once every host has shut down: their browsers write the profile until they have ended.
  rmSync(profile, { recursive: true, force: true });
});

/**
 * A profile as an earlier version left it: its own folder, the page at 127.0.0.1 on a port of its
 * own. `mapPage` runs the real map page there (else a blank page at that origin) and then `changes`,
 * whose last key written is `lastKey`.
 */
async function oldProfile(name: string, mapPage: boolean, changes: string, lastKey: string): Promise<void> {
  const files = staticFiles([path.join(repoRoot, 'build', 'app'), APP_FOLDER]);
  let host = '';
  const server: Server = createServer((request, response) => void files.handle(request, response, host));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as { port: number }).port}`;
  const context = await chromium.launchPersistentContext(path.join(oldFolder, name), {
    executablePath: await chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  // No time limit of its own, like the test browser's.
  context.setDefaultTimeout(0);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (!mapPage) await page.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    await page.goto(`http://${host}/index.html`);
    if (mapPage) await page.waitForFunction(() => typeof (globalThis as any).persistProfile === 'function');
    await page.evaluate(changes);
    // The browser writes its storage to disk a while after the page does, and a close on a busy
    // machine may not wait for it: the profile is left once the last key is in its files.
    const storage = path.join(oldFolder, name, 'Default', 'Local Storage', 'leveldb');
    await until(
      () =>
        existsSync(storage) &&
        readdirSync(storage).some((file) => readFileSync(path.join(storage, file)).includes(lastKey, 0, 'latin1')),
      `the ${name} profile's storage on disk`,
    );
  } finally {
    await context.close();
    server.close();
  }
}

async function run(): Promise<{ page<T>(expression: string): Promise<T>; quit(): Promise<void> }> {
  const exits: number[] = [];
  const host = testHost(profile, {
    env: { ...process.env, KELMO_CHROMIUM: await chromiumPath() },
    exitProcess: (code) => exits.push(code),
    headlessWindows: true,
  });
  running.push(host);
  const shell = await startShell({ platform: host, env: testShellEnv(profile) });
  assert.ok(shell);
  await host.start();
  const page = <T>(expression: string) =>
    ((host.view as any).surface.app as ChromiumApp as any).evaluate(expression) as Promise<T>;
  await until(() => shell.ctx.state.firstLoadDone, 'the first load');
  await until(() => page<boolean>('typeof persistProfile === "function"'), 'the map page');
  return {
    page,
    quit: async () => {
      host.quit();
      await until(() => exits.length > 0, 'the exit');
    },
  };
}

const kept = `({
  done: state.done.has('old-point'),
  marker: state.custom.some((marker) => marker.id === 'old-marker'),
  both: localStorage.getItem('kelmo-test-both'),
  onlyOlder: localStorage.getItem('kelmo-test-only-older'),
  origin: location.origin,
})`;

test('the storage of the earlier origins comes over once, the newer profile first', async () => {
  await oldProfile(
    'older',
    false,
    `localStorage.setItem('kelmo-test-both', 'older'); localStorage.setItem('kelmo-test-only-older', '1')`,
    'kelmo-test-only-older',
  );
  await oldProfile(
    'newer',
    true,
    `state.done.add('old-point');
     state.custom.push({ id: 'old-marker', x: 1000, y: 1000, area: 'MainMap', type: 'pin', title: 'Mine', note: '' });
     persistProfile();
     localStorage.setItem('kelmo-test-both', 'newer');`,
    'kelmo-test-both',
  );

  const first = await run();
  assert.deepEqual(await first.page(kept), {
    done: true,
    marker: true,
    both: 'newer',
    onlyOlder: '1',
    origin: 'http://kelmo.localhost',
  });
  await first.page(`localStorage.removeItem('kelmo-test-both')`);
  await first.quit();
  assert.ok(existsSync(path.join(oldFolder, CARRIED_MARKER)), 'the carry is marked done');

  const second = await run();
  assert.deepEqual(
    await second.page(kept),
    { done: true, marker: true, both: null, onlyOlder: '1', origin: 'http://kelmo.localhost' },
    'nothing is carried a second time',
  );
  await second.quit();
});
