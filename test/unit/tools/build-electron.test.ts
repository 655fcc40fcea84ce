// The Electron entry the build writes, run the way Electron's program runs it: a process that
// passes for Electron's main process, which becomes ready only once the entry has finished. The
// shell must come up on the Electron host with what belongs before ready done before it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { FULL_TITLE, MINI_TITLE } from '../../../app/desktop/windows/create-windows.ts';
import { entrySource } from '../../../tools/build-electron.ts';
import { testShellEnv } from '../../support/host-shell.ts';
import { repoRoot } from '../../support/page-loader.ts';
import { tempFolder } from '../../support/temp-folder.ts';

const RESULT = 'KELMO-ENTRY ';

test("the entry starts the shell on the Electron host before Electron is ready, and the host's ready work after", async (t) => {
  const folder = tempFolder(t, 'kelmo-shell-');
  const entry = path.join(folder, 'main.mjs');
  writeFileSync(entry, entrySource(repoRoot));
  // Electron's own order: the entry module runs to its end, then the app becomes ready.
  const script = `
    await import(${JSON.stringify(pathToFileURL(entry).href)});
    const electron = globalThis.kelmoStandInElectron;
    const early = { windows: electron.windows.length, schemes: electron.schemes.length, paths: Object.fromEntries(electron.paths) };
    await electron.ready();
    console.log(${JSON.stringify(RESULT)} + JSON.stringify({
      early,
      titles: electron.windows.map((window) => window.options.title),
      loads: electron.views.map((view) => view.webContents.loads),
      sessions: [...electron.sessions.keys()],
      menu: electron.applicationMenu,
    }));
    process.exit(0);
  `;
  const appData = path.join(folder, 'appdata');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      pathToFileURL(path.join(repoRoot, 'test', 'support', 'electron-main-stand-in.ts')).href,
      '--input-type=module',
      '--eval',
      script,
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, ...testShellEnv(path.join(folder, 'profile')), KELMO_STAND_IN_APPDATA: appData },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  let errors = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (errors += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  const line = output.split('\n').find((text) => text.startsWith(RESULT));
  assert.ok(line, `no result (exit ${String(code)}): ${errors || output}`);
  const result = JSON.parse(line.slice(RESULT.length));
  assert.deepEqual(result.early.windows, 0, 'no window before ready');
  assert.equal(result.early.schemes, 1, 'the app scheme is privileged before ready');
  assert.equal(result.early.paths.userData, path.join(folder, 'profile'), 'the test profile is the user-data folder');
  assert.equal(result.early.paths.sessionData, path.join(folder, 'profile', 'electron-profile'));
  assert.deepEqual(result.titles.slice(0, 2), [FULL_TITLE, MINI_TITLE]);
  assert.deepEqual(result.loads, [['kelmo://app/index.html']]);
  assert.deepEqual(result.sessions, ['persist:kelmo']);
  assert.equal(result.menu, null, 'no application menu');
});
