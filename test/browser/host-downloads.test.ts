// Through the real browser host (headless windows): a profile export from the map window is saved
// in the downloads folder under a name no earlier file has, and the window tells the user where it
// went, a backup's notice still saying that the backup was made.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import type { ChromiumApp } from '../../app/desktop/platform/browser/chromium-app.ts';
import { downloadNotice, downloadsFolder } from '../../app/desktop/platform/browser/downloads.ts';
import { startShell } from '../../app/desktop/shell.ts';
import { chromiumPath } from '../../tools/chromium.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { until } from '../support/until.ts';

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-downloads-'));
const downloads = mkdtempSync(path.join(os.tmpdir(), 'kelmo-downloaded-'));
const running: BrowserHost[] = [];
after(async () => {
  for (const host of running) if (!host.quitting) host.quit();
  await Promise.all(running.map((host) => host.shutDown()));
  // Once the host has shut down: its browser writes the profile and the downloads until it has ended.
  for (const folder of [profile, downloads]) rmSync(folder, { recursive: true, force: true });
});

test('the downloads folder of each system, and the notice names the file only', () => {
  assert.equal(downloadsFolder({ XDG_DOWNLOAD_DIR: '/data/dl', HOME: '/home/a' }, 'linux'), '/data/dl');
  assert.equal(downloadsFolder({ HOME: '/home/a' }, 'linux'), '/home/a/Downloads');
  assert.equal(downloadsFolder({ USERPROFILE: 'C:\\Users\\a' }, 'win32'), 'C:\\Users\\a\\Downloads');
  assert.match(downloadNotice({ state: 'completed', file: 'C:\\Users\\a\\Downloads\\x.json' }), /"file":"x\.json"/);
});

test('an exported profile lands in the downloads folder and the window says so', async () => {
  const host = testHost(profile, {
    env: { ...process.env, KELMO_CHROMIUM: await chromiumPath(), XDG_DOWNLOAD_DIR: downloads },
    headlessWindows: true,
  });
  running.push(host);
  const shell = await startShell({ platform: host, env: testShellEnv(profile) });
  assert.ok(shell);
  await host.start();
  await until(() => shell.ctx.state.firstLoadDone && (host.view as any).surface.app, 'the map window');
  const app = (host.view as any).surface.app as ChromiumApp;
  const page = <T>(expression: string) => (app as any).evaluate(expression) as Promise<T>;
  await until(() => page<boolean>('typeof KelmoSettings === "object"'), 'the map page');
  await page(`(() => {
    document.getElementById('toast').textContent = '';
    document.querySelector('[data-sidebar-tab="progress"]').click();
    document.getElementById('export-profile').click();
  })()`);
  const file = path.join(downloads, 'palworld-kelmo-Principal.json');
  await until(() => existsSync(file), 'the saved file');
  assert.equal(JSON.parse(readFileSync(file, 'utf8')).format, 'palworld-kelmo-profile');
  const notice = await until(
    () => page<string>("document.getElementById('toast').textContent"),
    'the notice in the window',
  );
  const saved = await page<string>("KelmoI18n.phrase('Arquivo salvo em Downloads:', document.documentElement.lang)");
  assert.equal(notice, `${saved} palworld-kelmo-Principal.json`);

  // The same export again keeps the first file and says which name the second got.
  await page(`(() => {
    document.getElementById('toast').textContent = '';
    document.getElementById('export-profile').click();
  })()`);
  const second = path.join(downloads, 'palworld-kelmo-Principal (1).json');
  await until(() => existsSync(second), 'the second file');
  assert.equal(JSON.parse(readFileSync(file, 'utf8')).format, 'palworld-kelmo-profile');
  assert.equal(
    await until(() => page<string>("document.getElementById('toast').textContent"), 'the second notice'),
    `${saved} palworld-kelmo-Principal (1).json`,
  );
  assert.deepEqual(readdirSync(downloads).sort(), [
    'palworld-kelmo-Principal (1).json',
    'palworld-kelmo-Principal.json',
  ]);

  // A backup's notice keeps saying that the backup was made, with where it went.
  await page(`(() => {
    document.getElementById('toast').textContent = '';
    document.getElementById('backup-all').click();
  })()`);
  const created = await page<string>("KelmoI18n.phrase('Backup completo criado', document.documentElement.lang)");
  await until(
    async () => (await page<string>("document.getElementById('toast').textContent")).includes(saved),
    'the backup notice',
  );
  const notice2 = await page<string>("document.getElementById('toast').textContent");
  const backupFile = readdirSync(downloads).find((name) => !name.startsWith('palworld-kelmo-Principal'));
  assert.ok(backupFile, 'the backup file');
  assert.equal(notice2, `${created}. ${saved} ${backupFile}`);
});
