// Closing a browser window from outside the shell (the window manager's close; here the DevTools
// protocol's, which ends the window the same way) under a virtual X display, where Chromium quits
// once its last window has closed: the shell does what it does for its own close of that window,
// and a window that has to come back opens on a browser that lives. Skipped without Xvfb.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { BrowserSession } from '../../app/desktop/platform/browser/browser-session.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { chromiumPath } from '../../tools/chromium.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { until } from '../support/until.ts';
import { hasXvfb, startXvfb } from '../support/xvfb.ts';

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-window-close-'));
let xvfb: ChildProcess | null = null;
let host: BrowserHost;
let shell: Shell;
const exits: number[] = [];
const reports: string[] = [];

const app = () => (host.view as any).surface.app as ChromiumApp | null;
const browserOf = (window: ChromiumApp) => (window as any).browser as BrowserSession;
const page = <T>(expression: string) => (app() as any).evaluate(expression) as Promise<T>;
/** What the host said of a window that could not open. */
const failed = () => reports.filter((line) => line.startsWith('Could not')).join('\n');
const sameBounds = async (window: ChromiumApp, bounds: object) =>
  JSON.stringify((await window.read()).bounds) === JSON.stringify(bounds);

/** Closes a browser window from outside, as the window manager does. */
async function closeFromOutside(window: ChromiumApp): Promise<void> {
  await browserOf(window).cdp.send('Target.closeTarget', { targetId: (window as any).targetId });
}

/** The browser processes (not their helpers) on this run's profile. */
function browsersOnProfile(): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    const onProfile = args.some((arg) => arg.startsWith('--user-data-dir=') && arg.includes(profile));
    if (onProfile && !args.some((arg) => arg.startsWith('--type='))) found.push(Number(entry));
  }
  return found;
}

/** The full map again: loaded, its bridge connected, shown in the full window's place. */
async function fullMapBack(closed: ChromiumApp): Promise<ChromiumApp> {
  const full = shell.ctx.state.fullWindow!;
  await until(() => (app() && app() !== closed) || failed(), 'the map window again');
  assert.equal(failed(), '');
  const window = app()!;
  await until(() => page<boolean>('typeof state === "object"'), 'the map page');
  await until(() => host.socket.connected(shell.ctx.state.view!.id) > 0, 'the page bridge');
  assert.equal(shell.minimap.active, false);
  assert.equal(full.isVisible(), true);
  await until(() => sameBounds(window, full.getBounds()), 'the full place');
  return window;
}

async function minimapShown(): Promise<ChromiumApp> {
  shell.minimap.setMinimap(true);
  assert.equal(shell.minimap.active, true);
  const window = app()!;
  await until(() => sameBounds(window, shell.ctx.state.miniWindow!.getBounds()), 'the minimap place');
  return window;
}

before(async () => {
  if (!hasXvfb) return;
  const virtual = await startXvfb();
  xvfb = virtual.xvfb;
  const display = virtual.display;
  host = testHost(profile, {
    env: { ...process.env, DISPLAY: display, KELMO_CHROMIUM: await chromiumPath() },
    report: (line) => reports.push(line),
    exitProcess: (code) => exits.push(code),
  });
  const started = await startShell({ platform: host, env: testShellEnv(profile) });
  assert.ok(started);
  shell = started;
  await host.start();
  await until(
    () => shell.ctx.state.firstLoadDone && host.socket.connected(shell.ctx.state.view!.id) > 0,
    'the window and its bridge',
  );
  await until(() => page<boolean>('typeof state === "object"'), 'the map page');
});

after(async () => {
  if (host && !host.quitting) host.quit();
  await host?.shutDown();
  xvfb?.kill();
  // Once the host has shut down: its browser writes the profile until it has ended.
  rmSync(profile, { recursive: true, force: true });
});

describe('a window closed from outside', { skip: !hasXvfb && 'no Xvfb here' }, () => {
  test("the minimap's, the only window, brings the full map back in a new browser with what the page stored", async () => {
    await page(`localStorage.setItem('kelmo-close-test', 'kept')`);
    const closed = await minimapShown();
    const ending = browserOf(closed);
    await closeFromOutside(closed);
    const window = await fullMapBack(closed);
    assert.notEqual(browserOf(window), ending);
    assert.equal(ending.isEnded(), true);
    assert.equal(await page(`localStorage.getItem('kelmo-close-test')`), 'kept');
    assert.equal(await page('toolbar.visible'), false, 'a popup again');
    assert.equal(browsersOnProfile().length, 1, 'one browser runs on the profile: no launcher of its own was left');
  });

  test("with the Lab open, the minimap's brings the full map back in the same browser; the Lab's closes the Lab", async () => {
    shell.ctx.labWindows.open();
    const lab = shell.ctx.state.labWindow!;
    const labApp = () => (lab as any).ownSurface?.app as ChromiumApp | null;
    await until(() => labApp(), 'the Lab window');
    const closed = await minimapShown();
    const browser = browserOf(closed);
    await closeFromOutside(closed);
    const window = await fullMapBack(closed);
    assert.equal(browserOf(window), browser);
    assert.equal(labApp()?.isClosed(), false);

    await closeFromOutside(labApp()!);
    await until(() => lab.isDestroyed(), 'the Lab window gone');
    assert.equal(shell.ctx.state.labWindow, null);
    assert.equal(app(), window);
    assert.equal(window.isClosed(), false);
    assert.equal(browser.isEnding(), false);
    assert.equal(failed(), '');
  });

  test("the full map's quits the app, and no browser is left on the profile", async () => {
    const window = app()!;
    const browser = browserOf(window);
    await closeFromOutside(window);
    await until(() => exits.length > 0, 'the exit');
    assert.deepEqual(exits, [0]);
    await browser.done;
    assert.equal(failed(), '');
    assert.deepEqual(browsersOnProfile(), []);
  });
});
