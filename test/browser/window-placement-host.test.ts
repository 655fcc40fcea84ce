// Through the real browser host (headless windows): the user moves and sizes the main window, the
// shell quits, and at the next start the window comes back where it was; a place saved on a larger
// screen is cut to this one while the page still loads.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { after, test } from 'node:test';
import { systemClock } from '../../app/common/clock.ts';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { attach, PLACEMENT_FILE, SETTLE_MS } from '../../app/desktop/windows/window-placement.ts';
import { chromiumPath, packagedChromium } from '../../tools/chromium.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { DeferredCleanup, tempFolder } from '../support/temp-folder.ts';
import { until } from '../support/until.ts';

// Removed once every host has shut down: their browsers write the profiles until they have ended.
const folders = new DeferredCleanup();
const profile = tempFolder(folders, 'kelmo-placement-');
const running: BrowserHost[] = [];

interface Run {
  host: BrowserHost;
  shell: Shell;
  exits: number[];
  app: () => ChromiumApp;
  /** When the displays last changed (the page reports its screen). */
  displaysChanged: number;
}

async function start(): Promise<Run> {
  const exits: number[] = [];
  const host = testHost(profile, {
    env: { ...process.env, KELMO_CHROMIUM: await chromiumPath() },
    exitProcess: (code) => exits.push(code),
    headlessWindows: true,
  });
  running.push(host);
  const shell = await startShell({ platform: host, env: testShellEnv(profile), placement: attach });
  assert.ok(shell);
  const run = { host, shell, exits, app: () => (host.view as any).surface.app as ChromiumApp, displaysChanged: 0 };
  host.displays.onChange(() => (run.displaysChanged = Date.now()));
  await host.start();
  await until(() => shell.ctx.state.firstLoadDone, 'the map page');
  await until(() => run.app(), 'the browser window');
  return run;
}

/** The browser window shown where the host put it: the user cannot move a window still minimised while its page loads. */
async function shownWhereHostPut(run: Run): Promise<void> {
  const full = run.shell.ctx.state.fullWindow!;
  const same = async () => {
    const reading = await run.app().read();
    return reading.state === 'normal' && JSON.stringify(reading.bounds) === JSON.stringify(full.getBounds());
  };
  await until(same, 'the browser window shown where the host put it');
}

after(async () => {
  for (const host of running) if (!host.quitting) host.quit();
  await Promise.all(running.map((host) => host.shutDown()));
  folders.run();
});

// The packaged headless shell reports its window's size as the screen and keeps every window at 0, 0.
const noPlaces = (await packagedChromium()) && 'the packaged headless Chromium places no windows';

test('the main window comes back where the user left it after a restart', { skip: noPlaces }, async () => {
  const first = await start();
  // The headless screen is 800 by 600: the place must fit its work area, which the page reports.
  // That reading puts the window back on the screen, and a move within the settling time of the
  // placement's own is not taken for the user's.
  await until(() => first.host.displays.all()[0].workArea.width === 800, 'the screen reading');
  await until(() => Date.now() - first.displaysChanged > SETTLE_MS + 50, 'the placement to settle');
  const full = first.shell.ctx.state.fullWindow!;
  await shownWhereHostPut(first);
  const moved = { x: 40, y: 30, width: 740, height: 520 };
  // The user's own move and resize, made in the browser window itself.
  const cdp = (first.app() as any).browser.cdp;
  const windowId = (first.app() as any).windowId;
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { left: moved.x, top: moved.y, width: moved.width, height: moved.height },
  });
  await until(() => JSON.stringify(full.getBounds()) === JSON.stringify(moved), 'the host to read the move back');
  const file = path.join(first.shell.ctx.userData, PLACEMENT_FILE);
  await until(() => {
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    return JSON.stringify(saved.displays?.[String(saved.displayId)]?.bounds) === JSON.stringify(moved);
  }, 'the capture');
  first.host.quit();
  await until(() => first.exits.length > 0, 'the exit');

  const second = await start();
  assert.deepEqual(second.shell.ctx.state.fullWindow!.getBounds(), moved);
  await until(
    async () => JSON.stringify((await second.app().read()).bounds) === JSON.stringify(moved),
    'the browser window at the remembered place',
  );

  // The browser lets the user make the window smaller than its minimum (720 × 500), near the
  // screen's corner: it comes back whole at its minimum, inside the 800 × 600 screen.
  await until(() => Date.now() - second.displaysChanged > SETTLE_MS + 50, 'the second placement to settle');
  await shownWhereHostPut(second);
  const small = { x: 300, y: 250, width: 400, height: 300 };
  await (second.app() as any).browser.cdp.send('Browser.setWindowBounds', {
    windowId: (second.app() as any).windowId,
    bounds: { left: small.x, top: small.y, width: small.width, height: small.height },
  });
  await until(() => {
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    return JSON.stringify(saved.displays?.[String(saved.displayId)]?.bounds) === JSON.stringify(small);
  }, 'the capture of the small window');
  second.host.quit();
  await until(() => second.exits.length > 0, 'the second exit');

  const third = await start();
  assert.deepEqual(third.shell.ctx.state.fullWindow!.getBounds(), { x: 80, y: 100, width: 720, height: 500 });
  third.host.quit();
  await until(() => third.exits.length > 0, 'the third exit');
});

test(
  'a place saved on a larger screen is cut to the screen before the page has loaded',
  { skip: noPlaces },
  async () => {
    // A page whose load never ends: its image is asked of a server that never answers.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const root = tempFolder(folders, 'kelmo-placement-loading-');
    mkdirSync(path.join(root, 'app'));
    const { port } = silent.address() as { port: number };
    writeFileSync(path.join(root, 'app', 'window.html'), '<!doctype html><title>window</title>');
    writeFileSync(path.join(root, 'app', 'index.html'), `<!doctype html><img src="http://127.0.0.1:${port}/x.png">`);
    const userData = path.join(root, 'user');
    mkdirSync(userData);
    const saved = { displayId: 1, displays: { 1: { bounds: { x: 100, y: 50, width: 1600, height: 1000 } } } };
    writeFileSync(path.join(userData, PLACEMENT_FILE), JSON.stringify(saved));
    const exits: number[] = [];
    const host = testHost(root, {
      appFolder: path.join(root, 'app'),
      env: { ...process.env, KELMO_CHROMIUM: await chromiumPath() },
      exitProcess: (code) => exits.push(code),
      headlessWindows: true,
    });
    running.push(host);
    await host.start();
    const window = host.createWindow({ title: 'full', width: 1540, height: 940, minWidth: 720, minHeight: 500 });
    attach(window, {
      displays: host.displays,
      userData,
      preferredDisplayId: null,
      onDisplayChanged: () => {},
      onBeforeQuit: () => {},
      clock: systemClock,
      minSize: { width: 720, height: 500 },
    });
    window.loadPage('index.html');
    const screen = { x: 0, y: 0, width: 800, height: 600 };
    await until(() => JSON.stringify(window.getBounds()) === JSON.stringify(screen), 'the place fitted to the screen');
    const app = () => (window as any).ownSurface.app as ChromiumApp;
    await until(
      async () => JSON.stringify((await app().read()).bounds) === JSON.stringify(screen),
      'the browser window',
    );
    assert.notEqual(await (app() as any).evaluate('document.readyState'), 'complete', 'the page still loads');
    host.quit();
    await until(() => exits.length > 0, 'the exit');
    silent.closeAllConnections();
    silent.close();
  },
);
