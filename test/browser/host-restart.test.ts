// What the user did lasts: progress, personal markers and settings survive quitting and starting
// again (each start serves on another port), twice over; and a reload of the map window keeps its
// bridge and its view. The windows run headless on the real browser host.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { chromiumPath } from '../../tools/chromium.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { until } from '../support/until.ts';

/**
 * Every host started here uses this one profile folder, so what one run stores is there for the
 * next. start() puts a shell on a new host and returns handles that evaluate expressions in its
 * page; quit() ends that run and waits for the exit. The tests run one after the other and each
 * quits its last run before it ends, so the next start() finds the profile free.
 */
const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-restart-'));
const running: BrowserHost[] = [];

interface Run {
  host: BrowserHost;
  shell: Shell;
  exits: number[];
  /**
   * A function, since the number grows after start() has returned. Compare it with an earlier
   * reading, not with a fixed count: the listener goes on only after host.start(), when the first
   * load may be over.
   */
  loads: () => number;
  page<T>(expression: string): Promise<T>;
  request<T>(expression: string): Promise<T>;
}

async function start(): Promise<Run> {
  const exits: number[] = [];
  const host = testHost(profile, {
    env: { ...process.env, KELMO_CHROMIUM: await chromiumPath() },
    exitProcess: (code) => exits.push(code),
    headlessWindows: true,
  });
  // Listed before the shell starts, so the after hook also ends a host whose start or test failed.
  running.push(host);
  const shell = await startShell({ platform: host, env: testShellEnv(profile) });
  assert.ok(shell);
  let loads = 0;
  await host.start();
  shell.ctx.state.view!.on('did-finish-load', () => (loads += 1));
  // Looked up on each call, so page() talks to the app the view holds now.
  const app = () => (host.view as any).surface.app as ChromiumApp;
  const page = <T>(expression: string) => (app() as any).evaluate(expression) as Promise<T>;
  await until(
    () => shell.ctx.state.firstLoadDone && host.socket.connected(shell.ctx.state.view!.id) > 0,
    'the page and its bridge',
  );
  await until(() => page<boolean>('typeof persistProfile === "function"'), 'the map page');
  let calls = 0;
  // Gets a promise's value out of the page: the settled value goes into a global of its own
  // (answer1, answer2 and so on), which is then polled. The { value } wrapper lets an answer such
  // as false or 0 end the wait too.
  const request = async <T>(expression: string): Promise<T> => {
    const id = `answer${(calls += 1)}`;
    await page(`Promise.resolve(${expression}).then((value) => (globalThis.${id} = { value }))`);
    return (await until(() => page<{ value: T } | null>(`globalThis.${id} ?? null`), expression)).value;
  };
  return { host, shell, exits, loads: () => loads, page, request };
}

/**
 * The exit code lands in run.exits instead of ending the test process, so its arrival marks the
 * end of the quit.
 */
async function quit(run: Run): Promise<void> {
  run.host.quit();
  await until(() => run.exits.length > 0, 'the exit');
}

after(async () => {
  for (const host of running) if (!host.quitting) host.quit();
  await Promise.all(running.map((host) => host.shutDown()));
  // Once every host has shut down: their browsers write the profile until they have ended.
  rmSync(profile, { recursive: true, force: true });
});

const POINT = 'a-collected-point';
/**
 * Evaluated inside the page, so the point's id goes in as a quoted literal through JSON.stringify.
 */
const progress = `({
  done: state.done.has(${JSON.stringify(POINT)}),
  marker: state.custom.some((marker) => marker.id === 'kept-marker'),
  hideDone: state.settings.hideDone,
  origin: location.origin,
})`;

test('progress, a personal marker and a setting last over two restarts on other ports', async () => {
  const first = await start();
  await first.page(`(() => {
    state.done.add(${JSON.stringify(POINT)});
    state.custom.push({ id: 'kept-marker', x: 1000, y: 1000, area: 'MainMap', type: 'pin', title: 'Mine', note: '' });
    persistProfile();
    state.settings.hideDone = true;
    persistSettings();
  })()`);
  const ports = [first.host.origin];
  await quit(first);

  // Neither pass writes anything, so the second also shows that a run which only loaded the data
  // does not lose it.
  for (const restart of [1, 2]) {
    const run = await start();
    ports.push(run.host.origin);
    // Browser storage belongs to an origin, port included, so the page has to see this same origin
    // although host.origin differs on each start.
    assert.deepEqual(
      await run.page(progress),
      { done: true, marker: true, hideDone: true, origin: 'http://kelmo.localhost' },
      `restart ${restart}`,
    );
    await quit(run);
  }
  // One origin from the first start and two from the loop; a repeated one would leave fewer than 3
  // in the set.
  assert.equal(new Set(ports).size, 3, 'each start served on a port of its own');
});

test('a reload by the host or by the page keeps the bridge and the view', async () => {
  const run = await start();
  const size = await run.page<[number, number]>('[innerWidth, innerHeight]');
  // Moves the map off its starting view, so a reload that reset it would show.
  await run.page('(setZoom(1.3), state.x -= 140, state.y += 60, applyTransform())');
  // Rounding x and y lets differences below a pixel pass: 11.8 and 12.4 both give 12. The area and
  // zoom must match exactly.
  const view = () =>
    run.page<string>('JSON.stringify([state.area, Math.round(state.x), Math.round(state.y), state.zoom])');
  // Read once for both reloads, so the minimap trip at the end of the first pass must leave the
  // view unchanged too.
  const before = await view();
  const reloads: Array<[string, () => unknown]> = [
    ['the host', () => run.shell.ctx.state.view!.reload()],
    ['the page', () => run.page('location.reload()').catch(() => {})],
  ];
  for (const [who, reload] of reloads) {
    const loads = run.loads();
    // The mark lives in the old document's globals and goes with them, so its absence below proves
    // that a new document answers.
    await run.page('globalThis.beforeReload = true');
    reload();
    await until(() => run.loads() > loads, `the reload by ${who}`);
    await until(() => run.page<boolean>('!globalThis.beforeReload && typeof state === "object"'), 'the new page');
    await until(() => run.host.socket.connected(run.shell.ctx.state.view!.id) > 0, 'the bridge again');
    assert.equal(await view(), before, `the view after the reload by ${who}`);
    assert.equal(await run.page('location.hash'), '', 'no token in the address');
    // A different theme in each pass, so the second call cannot pass on the value the first one
    // left.
    const theme = who === 'the host' ? 'ancestral' : 'sakurajima';
    assert.equal(await run.request(`kelmoAppearance.set(${JSON.stringify(theme)})`), theme, `theme set after ${who}`);
    const minimap = await run.request<{ active: boolean }>('kelmoDesktop.toggleMinimap()');
    assert.equal(minimap.active, true, `minimap toggle after ${who}`);
    await run.request('kelmoDesktop.toggleMinimap()');
    await until(() => !run.shell.minimap.active, 'the full map');
    // The page hears the end of the minimap and the window grows back after the shell's state
    // changed: a reload before that would keep the view of a window still growing.
    await until(
      () => run.page<boolean>(`!state.minimap?.active && innerWidth === ${size[0]} && innerHeight === ${size[1]}`),
      'the full map in the page, at its size',
    );
    // The inner callback runs in the second frame, after the page has had a whole frame to act on
    // its new size.
    await run.page('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
  }
  await quit(run);
});
