// The browser host's app windows driven through the DevTools protocol, with the shell on top. The
// windows run headless, so no display is needed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { APP_FOLDER, startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { chromiumPath } from '../../tools/chromium.ts';
import { repoRoot } from '../support/page-loader.ts';
import { until } from '../support/until.ts';

/**
 * The tests share one host, shell and map window and run in order: each takes the window as the
 * one before left it, and the last quits the host. They act on the shell's window objects, then
 * poll app().read() until the browser reports the same state, because a change reaches the browser
 * window some time after the call returns.
 */
const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-windows-'));
let host: BrowserHost;
let shell: Shell;
const exits: number[] = [];
/**
 * Counts finished loads from the end of the before hook on; the crash test compares it with its
 * own earlier reading.
 */
let loads = 0;

/**
 * Read from the view on each call, so a test that needs the same window after quitting must keep
 * the result.
 */
const app = (): ChromiumApp => (host.view as any).surface.app;

before(async () => {
  host = new BrowserHost({
    appFolder: APP_FOLDER,
    buildFolder: path.join(repoRoot, 'build', 'app'),
    version: '0.1.0',
    env: { ...process.env, KELMO_CHROMIUM: await chromiumPath(), XDG_CONFIG_HOME: profile },
    system: 'linux',
    report: () => {},
    // Records the code instead of ending the process, which would take the test run with it.
    exitProcess: (code) => exits.push(code),
    signals: false,
    headlessWindows: true,
  });
  const started = await startShell({ platform: host, env: { KELMO_TEST_MODE: '1', KELMO_TEST_PROFILE: profile } });
  assert.ok(started);
  shell = started;
  await host.start();
  shell.ctx.state.view!.on('did-finish-load', () => (loads += 1));
});

after(async () => {
  // The last test has normally quit the host already; this covers a run that stopped earlier, or a
  // before hook that failed before making one.
  if (host && !host.quitting) host.quit();
  await host?.shutDown();
  // Once the host has shut down: its browser writes the profile until it has ended.
  rmSync(profile, { recursive: true, force: true });
});

test('the map page opens in an app window, loads, connects its bridge and shows the full window', async () => {
  await until(() => shell.ctx.state.firstLoadDone, 'the first load');
  const full = shell.ctx.state.fullWindow!;
  assert.equal(full.isVisible(), true);
  // Launched minimised while still hidden: shown means the browser window has left that state too.
  await until(async () => !full.isMinimized() && (await app().read()).state === 'normal', 'the shown window');
  // Compared as text, so both sides must list the same fields in the same order. getBounds() is
  // read again on each poll, which lets either side settle late.
  await until(async () => JSON.stringify((await app().read()).bounds) === JSON.stringify(full.getBounds()), 'bounds');
  await until(() => host.socket.connected(shell.ctx.state.view!.id) > 0, 'the page bridge');
});

test('window actions reach the browser window', async () => {
  const full = shell.ctx.state.fullWindow!;
  full.setBounds({ x: 40, y: 30, width: 900, height: 640 });
  // The width alone tells the new size has arrived; the position and height are not checked here.
  await until(async () => (await app().read()).bounds.width === 900, 'the new size');
  full.maximize();
  await until(async () => (await app().read()).state === 'maximized', 'maximised');
  // No wait between these two calls, nor between leaving full screen and minimising below: the
  // host has to carry out both in order, and only the final state is checked.
  full.unmaximize();
  full.setFullScreen(true);
  await until(async () => (await app().read()).state === 'fullscreen', 'full screen');
  full.setFullScreen(false);
  full.minimize();
  await until(async () => (await app().read()).state === 'minimized', 'minimised');
  full.restore();
  await until(async () => (await app().read()).state === 'normal', 'restored');
});

test("minimap mode moves the page into the minimap window's place and back", async () => {
  shell.minimap.setMinimap(true);
  const mini = shell.ctx.state.miniWindow!;
  // The minimap has a window object of its own in the shell, but the bounds read here are those of
  // the browser window showing the page, which must take that object's place.
  await until(
    async () => JSON.stringify((await app().read()).bounds) === JSON.stringify(mini.getBounds()),
    'the minimap place',
  );
  shell.minimap.setMinimap(false);
  const full = shell.ctx.state.fullWindow!;
  await until(
    async () => JSON.stringify((await app().read()).bounds) === JSON.stringify(full.getBounds()),
    'the full place',
  );
});

test('a crashed page is reloaded with its token and connects again', async () => {
  // Taken before the crash, so a quick reload still counts as a new one.
  const before = loads;
  const view = shell.ctx.state.view!;
  // Not awaited, and a rejection is swallowed, since a crashing page may never answer the command.
  // The test does not reload it either: the rise in loads has to come from the host's own
  // recovery.
  void (app() as any).browser.cdp.send('Page.crash', {}, (app() as any).session).catch(() => {});
  await until(() => loads > before, 'the reload');
  await until(() => host.socket.connected(view.id) > 0, 'the bridge again');
});

test('quitting closes the window and ends with code 0', async () => {
  // Kept before quitting, since the view may no longer hold an app afterwards.
  const window = app();
  host.quit();
  await until(() => window.isClosed(), 'the browser to close');
  await until(() => exits.length > 0, 'the exit');
  // The whole list is compared, so a second exit call recorded by now would fail as well as a code
  // other than 0.
  assert.deepEqual(exits, [0]);
  assert.ok(shell.ctx.state.fullWindow === null || shell.ctx.state.fullWindow.isDestroyed());
});
