// Minimap mode end to end: the map page in the browser host's app window asks the shell for the
// minimap, is dragged and resized in edit mode, and after a restart of the shell the minimap comes
// back where it was on that display. The windows run headless.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { moved, placedSettings, resized } from '../../app/desktop/minimap/geometry.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { chromiumPath } from '../../tools/chromium.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { until } from '../support/until.ts';

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-minimap-'));
const running: BrowserHost[] = [];

interface Run {
  host: BrowserHost;
  shell: Shell;
  exits: number[];
  /** Evaluates an expression in the map page. */
  page<T>(expression: string): Promise<T>;
  /** Calls a bridge request in the map page and waits for its answer. */
  request<T>(expression: string): Promise<T>;
}

async function start(): Promise<Run> {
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
  await until(
    () => shell.ctx.state.firstLoadDone && host.socket.connected(shell.ctx.state.view!.id) > 0,
    'the page and its bridge',
  );
  const app = () => (host.view as any).surface.app as ChromiumApp;
  const page = <T>(expression: string) => (app() as any).evaluate(expression) as Promise<T>;
  await until(() => page<boolean>('!!globalThis.KelmoMinimap && !!globalThis.KelmoCompassUI'), 'the minimap scripts');
  let calls = 0;
  const request = async <T>(expression: string): Promise<T> => {
    const id = `answer${(calls += 1)}`;
    await page(`Promise.resolve(${expression}).then((value) => (globalThis.${id} = { value }))`);
    const answer = await until(() => page<{ value: T } | null>(`globalThis.${id} ?? null`), expression);
    return answer.value;
  };
  return { host, shell, exits, page, request };
}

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

/** Synthetic pointer steps on a gesture element, with screen points the shell reads the offset from. */
const drag = (selector: string, from: [number, number], to: [number, number]) => `(() => {
  const element = document.querySelector(${JSON.stringify(selector)});
  const at = ([screenX, screenY], type) => element.dispatchEvent(new PointerEvent(type, { pointerId: 5, button: 0, bubbles: true, cancelable: true, screenX, screenY }));
  at(${JSON.stringify(from)}, 'pointerdown');
  at(${JSON.stringify(from)}, 'pointermove');
  at(${JSON.stringify(to)}, 'pointermove');
  at(${JSON.stringify(to)}, 'pointerup');
})()`;

test('the page switches into the round minimap, is moved and resized, and comes back there after a restart', async () => {
  const first = await start();
  const { shell } = first;
  const answer = await first.request<{ active: boolean; editing: boolean }>('kelmoDesktop.toggleMinimap()');
  assert.deepEqual([answer.active, answer.editing], [true, true]);
  await until(
    () => first.page<boolean>("document.documentElement.classList.contains('minimap-mode')"),
    'minimap mode in the page',
  );

  const look = await first.page<{ radius: string; classic: string; letters: number; tools: string }>(`({
    radius: getComputedStyle(document.querySelector('.kelmo-minimap-aperture')).borderRadius,
    classic: getComputedStyle(document.querySelector('.kelmo-minimap-art.classic')).display,
    letters: [...document.querySelectorAll('.kelmo-minimap-letter')].filter((e) => getComputedStyle(e).display !== 'none').length,
    tools: getComputedStyle(document.querySelector('.kelmo-minimap-tools')).display,
  })`);
  assert.deepEqual(look, { radius: '50%', classic: 'block', letters: 4, tools: 'flex' });

  const display = shell.minimap.display();
  const square = () => {
    const layout = shell.ctx.services.minimapStore.layout(display, true);
    return {
      x: layout.window.x + layout.map.x,
      y: layout.window.y + layout.map.y,
      width: layout.map.size,
      height: layout.map.size,
    };
  };
  const before = square();
  await first.page(drag('.kelmo-minimap-move', [1000, 500], [700, 620]));
  const afterMove = placedSettings(
    shell.ctx.services.minimapStore.settings(),
    moved(before, { x: -300, y: 120 }, display),
    display,
  );
  await until(() => shell.ctx.services.minimapStore.settings().x === afterMove.x, 'the move');
  assert.equal(shell.ctx.services.minimapStore.settings().y, afterMove.y);

  const moveEnd = square();
  await first.page(drag('.kelmo-minimap-handle.nw', [500, 500], [440, 470]));
  const grown = resized(moveEnd, 'nw', { x: -60, y: -30 }, display);
  await until(() => square().width === grown.width, 'the resize');
  assert.deepEqual(square(), grown);

  // Done adjusting, back to the full map: the place is kept for this display.
  await first.page('kelmoDesktop.editMinimap(false)');
  await until(() => !shell.minimap.editing, 'edit mode to end');
  const place = shell.ctx.state.miniWindow!.getBounds();
  await first.request('kelmoDesktop.toggleMinimap()');
  await until(() => !shell.minimap.active, 'the full map');
  await quit(first);

  const second = await start();
  await second.request('kelmoDesktop.toggleMinimap()');
  await until(() => second.shell.minimap.active, 'minimap mode again');
  second.shell.minimap.setEditing(false);
  assert.deepEqual(second.shell.ctx.state.miniWindow!.getBounds(), place);
  // The page was already in minimap mode while adjusting: wait for the state without it to arrive.
  const layout = await until(
    () =>
      second.page<{ x: string; size: string } | null>(
        "state.minimap?.active === true && state.minimap.editing === false ? { x: getComputedStyle(document.documentElement).getPropertyValue('--mini-x'), size: getComputedStyle(document.documentElement).getPropertyValue('--mini-size') } : null",
      ),
    'the page in minimap mode without adjusting',
  );
  assert.deepEqual(layout, { x: '0px', size: `${place.width}px` });
  await quit(second);
});
