// The real shell on the Electron host over the recorded stand-in: what each kind of window becomes
// in Electron, the minimap's overlay calls, the tray, and the map page's bridge through the preload.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { ElectronHost } from '../../../../../app/desktop/platform/electron/electron-host.ts';
import { BRIDGE_CHANNEL } from '../../../../../app/desktop/platform/electron/ipc-channels.ts';
import { APP_FOLDER, startShell } from '../../../../../app/desktop/shell.ts';
import type { Shell } from '../../../../../app/desktop/shell-bridge.ts';
import { FULL_TITLE, MINI_TITLE } from '../../../../../app/desktop/windows/create-windows.ts';
import { LAB_TITLE } from '../../../../../app/desktop/windows/lab-window.ts';
import { standInElectron, type StandInElectron, type StandInWindow } from '../../../../support/electron-stand-in.ts';
import { testShellEnv } from '../../../../support/host-shell.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';

/**
 * Starts the shell on a fresh Electron host and returns once Electron is ready. The shell is
 * attached before the host starts and before readiness is signalled, so the tests can look up its
 * windows straight away. Each test has its own temporary folder for the shell's environment and so
 * shares no stored state with another.
 */
async function shellOnElectron(
  t: TestContext,
): Promise<{ electron: StandInElectron; host: ElectronHost; shell: Shell }> {
  const electron = standInElectron();
  const host = new ElectronHost({
    electron,
    appFolder: APP_FOLDER,
    buildFolder: path.join(path.dirname(APP_FOLDER), 'build', 'app'),
    preload: '/preload.js',
    version: '0.1.0',
    system: 'win32',
    signals: false,
  });
  const shell = await startShell({ platform: host, env: testShellEnv(tempFolder(t, 'kelmo-shell-')) });
  assert.ok(shell);
  host.start();
  await electron.ready();
  return { electron, host, shell };
}

/**
 * Windows are told apart by the title they were created with. A missing one fails here with that
 * title, not later on an undefined value.
 */
const windowTitled = (electron: StandInElectron, title: string): StandInWindow => {
  const found = electron.windows.find((window) => window.options.title === title);
  assert.ok(found, title);
  return found;
};

/**
 * Drops the web preferences, size and position and keeps the rest. The comparisons are strict, so
 * an option added to a window later fails the test until it is listed.
 */
const kindOptions = (window: StandInWindow) => {
  const { webPreferences: _preferences, width: _width, height: _height, x: _x, y: _y, ...rest } = window.options;
  return rest;
};

test('each kind of window gets its own Electron form: frameless map, see-through minimap, on-top Lab', async (t) => {
  const { electron, shell } = await shellOnElectron(t);
  const icon = path.join(APP_FOLDER, 'assets/brand/kelmo-bussola.png');
  assert.deepEqual(kindOptions(windowTitled(electron, FULL_TITLE)), {
    title: FULL_TITLE,
    minWidth: 720,
    minHeight: 500,
    frame: false,
    transparent: false,
    backgroundColor: '#0d1117',
    show: false,
    resizable: true,
    skipTaskbar: false,
    hasShadow: true,
    icon,
    autoHideMenuBar: true,
  });
  assert.deepEqual(kindOptions(windowTitled(electron, MINI_TITLE)), {
    title: MINI_TITLE,
    frame: false,
    transparent: true,
    backgroundColor: '#00000000',
    show: false,
    resizable: false,
    skipTaskbar: true,
    hasShadow: false,
    icon,
    autoHideMenuBar: true,
  });
  // There is one page view for both the map and the minimap; at the start it is a child of the
  // full window. Its zero-alpha background lets the see-through minimap show what lies behind it.
  const [view] = electron.views;
  assert.equal(view.background, '#00000000');
  // With throttling on, Chromium slows the timers and animations of a page it counts as being in
  // the background.
  assert.equal(view.options.webPreferences.backgroundThrottling, false);
  assert.equal(view.options.webPreferences.devTools, true, 'an uninstalled build has developer tools');
  assert.deepEqual(windowTitled(electron, FULL_TITLE).children, [view]);
  assert.deepEqual(view.webContents.loads, ['kelmo://app/index.html']);

  shell.ctx.labWindows.open();
  const lab = windowTitled(electron, LAB_TITLE);
  assert.deepEqual(lab.alwaysOnTop, { flag: true, level: 'screen-saver' });
  assert.equal(lab.menuRemoved, true);
  assert.equal(lab.options.frame, true);
  assert.deepEqual(lab.webContents.loads, ['kelmo://app/labs/index.html']);
  // Checked last so that the Lab window opened above is covered too.
  assert.ok(electron.windows.every((window) => window.menuRemoved));
});

test('the minimap goes on top at the screen-saver level and lets clicks through with moves forwarded', async (t) => {
  const { electron, shell } = await shellOnElectron(t);
  const [view] = electron.views;
  view.webContents.finishLoad();
  const mini = windowTitled(electron, MINI_TITLE);

  assert.equal((shell.minimap.setMinimap(true) as { active?: boolean } | null)?.active, true);
  // The same view object changes its parent window, so the page keeps running and its state
  // survives the switch.
  assert.deepEqual(mini.children, [view], 'the page view moved into the minimap window');
  assert.deepEqual(windowTitled(electron, FULL_TITLE).children, []);
  assert.deepEqual(mini.alwaysOnTop, { flag: true, level: 'screen-saver' });
  // Shows the window without giving it focus, so the program in front keeps the keyboard.
  assert.ok(mini.calls.includes('showInactive'));

  // Outside editing, clicks fall through to what lies below while forwarded moves still reach the
  // page, and the window cannot take focus. Editing reverses both.
  shell.minimap.setEditing(false);
  assert.deepEqual(mini.ignoreMouse, { ignore: true, options: { forward: true } });
  assert.equal(mini.focusable, false);
  shell.minimap.setEditing(true);
  assert.deepEqual(mini.ignoreMouse, { ignore: false, options: undefined });
  assert.equal(mini.focusable, true);
});

test('the map page over the preload: its minimap state names no missing overlay capability', async (t) => {
  const { electron } = await shellOnElectron(t);
  const contents = electron.views[0].webContents;
  contents.finishLoad();
  const call = { type: 'call', kind: 'request', id: 1, bridge: 'kelmoDesktop', op: 'minimapState', args: [] };
  electron.sendFromPage(
    contents,
    BRIDGE_CHANNEL,
    JSON.stringify({ type: 'hello', token: '', page: 'index.html', topFrame: true }),
  );
  electron.sendFromPage(contents, BRIDGE_CHANNEL, JSON.stringify(call));
  // Starts empty, so its id is undefined and the loop below runs at least once.
  let reply: { id?: number; value?: { unsupported?: string[] } } = {};
  // The reply comes asynchronously. Each turn yields to the event loop, then reads everything sent
  // to the page again and picks out the reply, passing over messages of other types.
  while (reply.id !== 1) {
    await new Promise((resolve) => setImmediate(resolve));
    const texts = contents.sentOn(BRIDGE_CHANNEL).map((text) => JSON.parse(text as string));
    reply = texts.find((message) => message.type === 'reply') ?? {};
  }
  assert.deepEqual(reply.value?.unsupported, []);
});

test('the tray carries the shell menu and its double click brings the full map back', async (t) => {
  const { electron, shell } = await shellOnElectron(t);
  electron.views[0].webContents.finishLoad();
  const [tray] = electron.trays;
  assert.ok(tray, 'a tray icon exists');
  assert.deepEqual(tray.image.size, { width: 24, height: 24 });
  assert.equal(tray.tooltip, 'Palworld Kelmo');
  // A separator has no id and is listed by its type instead.
  assert.deepEqual(
    tray.menu!.template.map((item) => item.id ?? item.type),
    ['open', 'minimap', 'adjust', 'separator', 'quit'],
  );
  // The minimap is switched on first so that the double click has something to undo: it must end
  // the minimap and show the full window.
  shell.minimap.setMinimap(true);
  tray.emit('double-click');
  assert.equal(shell.minimap.active, false);
  assert.equal(windowTitled(electron, FULL_TITLE).visible, true);
});
