// The real app window under a virtual X display: no browser chrome and a page that counts its window
// as a popup, also after a reload by a key; the page's keys go to the page and not to the browser,
// and a second start brings the first window back. Skipped without Xvfb.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaults } from '../../app/common/controls.ts';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { chromiumPath } from '../../tools/chromium.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { until } from '../support/until.ts';
import { hasXvfb, startXvfb } from '../support/xvfb.ts';
import { repoRoot } from '../support/page-loader.ts';
import { XKeyboard } from '../support/x-keyboard.ts';

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-app-window-'));
let xvfb: ChildProcess | null = null;
let display = '';
let host: BrowserHost;
let shell: Shell;
let loads = 0;
let keyboard: XKeyboard;

const app = () => (host.view as any).surface.app as ChromiumApp;
const page = <T>(expression: string) => (app() as any).evaluate(expression) as Promise<T>;
const cdp = () => (app() as any).browser.cdp;
const chrome = () => page<boolean[]>('[toolbar.visible, locationbar.visible]');

/** The answer of a bridge operation the page asks for. */
let requests = 0;
async function request<T>(expression: string): Promise<T> {
  const id = `answer${(requests += 1)}`;
  await page(`Promise.resolve(${expression}).then((value) => (globalThis.${id} = { value }))`);
  return (await until(() => page<{ value: T } | null>(`globalThis.${id} ?? null`), expression)).value;
}

before(async () => {
  if (!hasXvfb) return;
  ({ xvfb, display } = await startXvfb());
  keyboard = await XKeyboard.open(display);
  host = testHost(profile, { env: { ...process.env, DISPLAY: display, KELMO_CHROMIUM: await chromiumPath() } });
  const started = await startShell({ platform: host, env: testShellEnv(profile) });
  assert.ok(started);
  shell = started;
  await host.start();
  shell.ctx.state.view!.on('did-finish-load', () => (loads += 1));
  await until(
    () => shell.ctx.state.firstLoadDone && host.socket.connected(shell.ctx.state.view!.id) > 0,
    'the window and its bridge',
  );
  await until(() => page<boolean>('typeof state === "object"'), 'the map page');
});

after(async () => {
  if (host && !host.quitting) host.quit();
  await host?.shutDown();
  keyboard?.close();
  xvfb?.kill();
  // Once the host has shut down: its browser writes the profile until it has ended.
  rmSync(profile, { recursive: true, force: true });
});

describe('the app window on a display', { skip: !hasXvfb && 'no Xvfb here' }, () => {
  test('has no browser chrome', async () => {
    assert.deepEqual(await page('[outerHeight - innerHeight, outerWidth - innerWidth]'), [0, 0], 'the page fills it');
    assert.deepEqual(await chrome(), [false, false], 'the page counts its window as a popup');
    await request('kelmoDesktop.toggleMinimap()');
    await until(() => shell.minimap.active, 'minimap mode');
    assert.deepEqual(await chrome(), [false, false], 'in minimap mode too');
    await request('kelmoDesktop.toggleMinimap()');
    await until(() => !shell.minimap.active, 'the full map');
  });

  test('every default binding, pressed on the keyboard, reaches the page, and the browser does nothing with it', async () => {
    await page(`(() => {
      globalThis.pressed = [];
      addEventListener('keydown', (event) => {
        // The modifier keys go down on their own first.
        if (event.key !== 'Control' && event.key !== 'Shift') pressed.push([event.ctrlKey, event.shiftKey, event.code, event.defaultPrevented]);
      });
    })()`);
    const { targetInfos: before } = await cdp().send('Target.getTargets');
    const size = await page<[number, number]>('[innerWidth, innerHeight]');
    const seen = loads;
    await app().front();
    await until(() => page<boolean>('document.hasFocus()'), 'the keyboard focus');
    const accelerators = Object.values(defaults);
    for (const [i, accelerator] of accelerators.entries()) {
      await keyboard.press(accelerator);
      // A key the browser took for itself (a reload) would end this page: wait for either.
      await until(
        async () => loads > seen || (await page<number>('pressed.length')) > i,
        `the page to hear ${accelerator}`,
      );
      assert.equal(loads, seen, `nothing reloaded the page at ${accelerator}`);
    }
    const pressed = await page<[boolean, boolean, string, boolean][]>('pressed');
    assert.equal(pressed.length, accelerators.length, 'the page heard every key once');
    assert.ok(
      pressed.every(([, , , prevented]) => prevented),
      'the browser default of every bound key is cancelled',
    );
    const { targetInfos: later } = await cdp().send('Target.getTargets');
    assert.equal(later.length, before.length, 'no window, tab or dialog page opened');
    assert.ok(await page<boolean>('document.hasFocus()'), 'no browser dialog or menu took the focus');
    // F11 is the page's own full-screen action, which the shell carries out; the browser adds none.
    const full = shell.ctx.state.fullWindow!;
    const expected = full.isFullScreen() ? 'fullscreen' : 'normal';
    await until(async () => (await app().read()).state === expected, `the window ${expected}`);
    if (full.isFullScreen()) full.setFullScreen(false);
    // Back at its own size, and the page has heard the resize (it moves the view), before the next test.
    await until(
      () => page<boolean>(`innerWidth === ${size[0]} && innerHeight === ${size[1]}`),
      'the window at its size again',
    );
    await page('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
  });

  test('a reload by Ctrl+R, or by F5 once nothing is bound to it, keeps the popup, the bridge and the view', async () => {
    await page('(setZoom(1.3), state.x -= 140, state.y += 60, applyTransform())');
    const view = () =>
      page<string>('JSON.stringify([state.area, Math.round(state.x), Math.round(state.y), state.zoom])');
    const before = await view();
    const reloads: Array<[string, string, string]> = [
      ['CommandOrControl+R', '', 'ancestral'],
      // F5 is the cycle key by default, which the page keeps from the browser.
      ['F5', 'currentBindings.cycle = ""', 'sakurajima'],
    ];
    for (const [accelerator, unbind, theme] of reloads) {
      const seen = loads;
      await page(`(globalThis.beforeReload = true, ${unbind || 'null'})`);
      await app().front();
      await until(() => page<boolean>('document.hasFocus()'), 'the keyboard focus');
      await keyboard.press(accelerator);
      await until(() => loads > seen, `the reload by ${accelerator}`);
      await until(() => page<boolean>('!globalThis.beforeReload && typeof state === "object"'), 'the new page');
      await until(() => host.socket.connected(shell.ctx.state.view!.id) > 0, 'the bridge again');
      assert.equal(await view(), before, `the view after ${accelerator}`);
      assert.deepEqual(await chrome(), [false, false], `still a popup after ${accelerator}`);
      assert.equal(
        await request(`kelmoAppearance.set(${JSON.stringify(theme)})`),
        theme,
        `theme set after ${accelerator}`,
      );
    }
  });

  test('a second start says Kelmo runs and brings back the minimised window', async () => {
    // Without a window manager a window cannot really be iconified: the host's own state shows it.
    shell.ctx.state.fullWindow!.minimize();
    // A second start of the app, as `npm start` runs it.
    const second = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'app/desktop/main.ts')], {
      cwd: repoRoot,
      env: { ...process.env, DISPLAY: display, ...testShellEnv(profile) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    second.stdout!.on('data', (chunk) => (printed += chunk));
    const code = await new Promise((resolve) => second.once('exit', resolve));
    assert.equal(code, 0);
    assert.match(printed, /Kelmo is already running/);
    await until(() => !shell.ctx.state.fullWindow!.isMinimized(), 'the window restored');
    await until(async () => (await app().read()).state === 'normal', 'the browser window in front');
  });

  test('the pin says the window cannot be kept above the game, and stays off', async () => {
    await until(() => page<boolean>('state.minimap?.unsupported?.includes("alwaysOnTop") === true'), 'the host limits');
    await page("document.getElementById('pin-window').click()");
    const toast = () => page<string>("document.querySelector('.toast')?.textContent ?? ''");
    await until(async () => (await toast()).includes('Kelmo'), 'the toast');
    assert.match(await toast(), /^(Este ambiente não consegue|This host cannot) /);
    assert.equal(await page("document.getElementById('pin-window').classList.contains('active')"), false);
  });

  test('says that live reading runs only on Windows', async () => {
    // Test mode starts no reader; the map-only notice is what a start off Windows sends.
    shell.ctx.pushes.tracker({ type: 'unsupported', message: 'x', platform: 'map-only' });
    await until(
      () => page<boolean>("document.getElementById('live-text').textContent.includes('Windows')"),
      'the status',
    );
  });
});
