// The assist cards on the map page served by the real browser host, with the real shell and its
// real assist services on this system: off Windows they say unsupported and nothing reaches the
// game (no native layer is made, no reader process started, no input sent).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { createService as createFishing } from '../../app/fishing/service/fishing-service.ts';
import { createService as createChest } from '../../app/chest-assist/service/chest-service.ts';
import { createService as createWork } from '../../app/work-assist/service/work-service.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-host-assists-'));
let browser: Browser;
let host: BrowserHost;
let shell: Shell;
/** What reached the system: native layers made and reader processes launched. */
const reached: string[] = [];
const never = (what: string) => () => {
  reached.push(what);
  throw new Error(`${what} on ${process.platform}`);
};

before(async () => {
  // The page takes the system's preferred language on a first start; this test reads the pt-BR texts.
  host = testHost(profile, { env: { LANGUAGE: 'pt_BR' } });
  const started = await startShell({
    platform: host,
    env: testShellEnv(profile),
    services: {
      fishing: (options) =>
        createFishing({ ...options, nativeFactory: never('fishing native'), launch: never('fishing reader') }),
      work: (options) => createWork({ ...options, nativeFactory: never('work native'), launch: never('work reader') }),
      chest: (options) =>
        createChest({ ...options, nativeFactory: never('chest native'), launch: never('chest reader') }),
    },
  });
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

test('on this system the cards say unsupported, their toggles are off, and switching on sends nothing', async (t) => {
  if (process.platform === 'win32') return t.skip('the assists are supported here');
  const token = host.tokens.issue(shell.ctx.state.view!.id);
  const page = await browser.newPage({ locale: 'pt-BR' });
  await page.goto(`${host.pageUrl('index.html')}#token=${token}`);
  await page.waitForFunction(() => (window as any).KelmoBridge?.connected() === true);
  await page.waitForFunction(
    () =>
      document.getElementById('work-assist-status')?.textContent ===
      'Disponível no Windows com uma versão compatível do jogo.',
  );
  const unsupported = await page.evaluate(() =>
    ['fishing', 'work', 'chest'].map((name) => ({
      status: document.getElementById(`${name}-assist-status`)!.textContent,
      disabled: (document.getElementById(`${name}-assist-main-toggle`) as HTMLInputElement).disabled,
      checked: (document.getElementById(`${name}-assist-toggle`) as HTMLInputElement).checked,
    })),
  );
  assert.deepEqual(unsupported, [
    { status: 'Assistência disponível no Windows, em versões compatíveis do jogo.', disabled: true, checked: false },
    { status: 'Disponível no Windows com uma versão compatível do jogo.', disabled: true, checked: false },
    { status: 'Assistência disponível no Windows, em versões compatíveis do jogo.', disabled: true, checked: false },
  ]);

  // Asked straight through the bridge, each assist refuses to switch on and makes nothing.
  const answers = await page.evaluate(async () => {
    const desktop = (window as any).kelmoDesktop;
    return [
      await desktop.configureFishing({ enabled: true, reel: 'MouseLeft', interact: 'F' }),
      await desktop.configureWork({ enabled: true, key: 'F' }),
      await desktop.configureChest({ enabled: true, key: 'A' }),
    ].map((state) => [state.enabled, state.supported, state.code]);
  });
  assert.deepEqual(answers, [
    [false, false, 'unsupported-platform'],
    [false, false, 'unsupported-platform'],
    [false, false, 'unsupported-platform'],
  ]);
  // A key choice is still kept, as the card allows it.
  await page.click('#open-settings');
  await page.selectOption('#chest-assist-card select', 'E');
  await page.waitForFunction(
    () => !(document.querySelector('#chest-assist-card select') as HTMLSelectElement).disabled,
  );
  assert.equal(shell.ctx.services.chest.state().key, 'E');
  assert.deepEqual(reached, []);
});
