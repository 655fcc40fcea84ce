// The map page served by the real browser host, with the shell behind its bridge.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { createUpdates } from '../../app/desktop/updates/updater.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-placeholder-'));
let browser: Browser;
let host: BrowserHost;
let shell: Shell;

before(async () => {
  host = testHost(profile, { env: { LANGUAGE: 'de_DE:en' } });
  // The updater as the app has it, so the title bar shows the game version too.
  const started = await startShell({ platform: host, env: testShellEnv(profile), updater: createUpdates });
  assert.ok(started);
  shell = started;
  await host.start();
  browser = await launchTestBrowser();
});

after(async () => {
  await browser?.close();
  await host?.shutDown();
  // Once the host has shut down: its browser writes the profile until it has ended.
  rmSync(profile, { recursive: true, force: true });
});

test('the map page loads from the host and its bridge reaches the shell', async () => {
  // No display here, so no app window opened: hand the page the token its window would carry.
  const view = shell.ctx.state.view!;
  const token = host.tokens.issue(view.id);
  const page = await browser.newPage();
  await page.goto(`${host.pageUrl('index.html')}#token=${token}`);
  await page.waitForFunction(() => (window as any).KelmoBridge?.connected() === true);
  assert.ok(!page.url().includes('token'), 'the token leaves the address bar');
  const languages = (await page.evaluate(() => (window as any).kelmoDesktop.systemLanguages())) as string[];
  assert.deepEqual(languages.slice(0, 2), ['de-DE', 'en']);
  assert.equal(await page.evaluate(() => (window as any).kelmoAppearance.get()), 'original');

  await page.evaluate(() => {
    (window as any).themes = [];
    (window as any).kelmoAppearance.onChange((theme: string) => (window as any).themes.push(theme));
  });
  await shell.appearance.set('sakurajima');
  await page.waitForFunction(() => (window as any).themes.includes('sakurajima'));

  const outside = await browser.newPage();
  await outside.goto(host.pageUrl('index.html')!);
  assert.equal(await outside.evaluate(() => typeof (window as any).kelmoDesktop), 'undefined', 'no token, no bridge');
});

test("at the window's least size, 720×500, the title bar keeps every control inside the window", async () => {
  // The longest status the title bar shows off Windows.
  const mapOnly = 'A leitura ao vivo do jogo funciona só no Windows. O mapa funciona sozinho.';
  for (const language of ['en-US', 'de-DE', 'ru-RU', 'ja-JP']) {
    const page = await browser.newPage({ viewport: { width: 720, height: 500 } });
    try {
      await page.addInitScript(
        (value) => localStorage.setItem('palworld-kelmo-settings-v1', value),
        JSON.stringify({ language }),
      );
      const token = host.tokens.issue(shell.ctx.state.view!.id);
      await page.goto(`${host.pageUrl('index.html')}#token=${token}`);
      // The Lab and Generator tabs and the game version come with the bridge and the updater.
      await page.waitForFunction(() => document.querySelector('.titlebar .tool-tabs') !== null);
      await page.waitForFunction(() => document.getElementById('release-label')!.textContent !== '');
      await page.evaluate(
        (message) => (globalThis as any).trackerEvent({ type: 'unsupported', message, platform: 'map-only' }),
        mapOnly,
      );
      const cut = await page.evaluate(() => {
        const bar = document.querySelector('.titlebar')!.getBoundingClientRect();
        return [...document.querySelectorAll('.titlebar button, .titlebar .brand, .titlebar .live-status')]
          .filter((element) => element.getClientRects().length > 0)
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.left < bar.left || box.right > bar.right + 0.5 || box.top < bar.top || box.bottom > bar.bottom;
          })
          .map((element) => element.id || element.className);
      });
      assert.deepEqual(cut, [], language);
    } finally {
      await page.close();
    }
  }
});
