// The Electron host against a recorded stand-in of Electron: the options every page contents gets,
// the guards, the app scheme, the session, tray, shortcuts, displays, the lock and the quit.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { ElectronHost, SESSION_FOLDER } from '../../../../../app/desktop/platform/electron/electron-host.ts';
import { PARTITION } from '../../../../../app/desktop/platform/electron/web-guards.ts';
import { standInElectron, type StandInOptions } from '../../../../support/electron-stand-in.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';

/**
 * Only compared as a string in the preferences; the tests create no file at this path.
 */
const PRELOAD = '/built/electron/preload.js';

/**
 * Builds a host that is not started yet, over a temporary tree. page.js exists in both the app and
 * the build folder with different text, so the body tells which one answered. secret.txt lies
 * beside both folders and must never be served.
 */
function makeHost(t: TestContext, options: StandInOptions = {}, system: NodeJS.Platform = 'linux') {
  const electron = standInElectron(options);
  const root = tempFolder(t, 'kelmo-electron-');
  const files: Record<string, string> = {
    'app/index.html': '<!doctype html><title>map</title>',
    'app/labs/index.html': '<!doctype html><title>lab</title>',
    'app/page.js': 'source',
    'build/app/page.js': 'built',
    'secret.txt': 'outside',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  const host = new ElectronHost({
    electron,
    appFolder: path.join(root, 'app'),
    buildFolder: path.join(root, 'build', 'app'),
    preload: PRELOAD,
    version: '0.1.0',
    system,
    signals: false,
  });
  return { electron, host, root };
}

/**
 * The ready callback is registered before the start, and the count proves it ran exactly once.
 * Tests that need the state before readiness use makeHost directly.
 */
async function readyHost(t: TestContext, options: StandInOptions = {}, system: NodeJS.Platform = 'linux') {
  const made = makeHost(t, options, system);
  let readies = 0;
  made.host.onReady(() => (readies += 1));
  made.host.start();
  await made.electron.ready();
  assert.equal(readies, 1);
  return made;
}

describe('before and at ready', () => {
  test('the app scheme is made privileged before ready and the per-user folders are set', (t) => {
    const { electron, host } = makeHost(t);
    // Already recorded after construction, without a call to start(): Electron accepts privileged
    // schemes only before its ready event.
    assert.deepEqual(electron.schemes, [
      [
        {
          scheme: 'kelmo',
          privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: false, codeCache: true },
        },
      ],
    ]);
    const userData = path.join('/stand-in/appdata', 'Palworld Kelmo');
    assert.equal(host.paths().userData, userData);
    assert.equal(electron.paths.get('userData'), userData);
    assert.equal(electron.paths.get('sessionData'), path.join(userData, SESSION_FOLDER));

    // Moving the user data folder must take the session folder along; otherwise page storage would
    // stay behind in the old place.
    host.setUserDataPath('/tmp/elsewhere');
    assert.equal(electron.paths.get('userData'), '/tmp/elsewhere');
    assert.equal(electron.paths.get('sessionData'), path.join('/tmp/elsewhere', SESSION_FOLDER));
  });

  test('once ready, the one persistent session serves the app folder and denies every permission', async (t) => {
    const { electron } = await readyHost(t, {}, 'win32');
    // Any page contents created with another partition would use a session without these handlers,
    // so exactly one may exist.
    assert.deepEqual([...electron.sessions.keys()], [PARTITION]);
    const session = electron.sessions.get(PARTITION)!;
    // The registered handler takes a Request and gives a Response, so it is called directly with
    // no network between.
    const serve = session.handlers.get('kelmo')!;
    const get = async (url: string, method = 'GET') => {
      const response = await serve(new Request(url, { method }));
      return { status: response.status, text: await response.text(), type: response.headers.get('content-type') };
    };

    assert.deepEqual(await get('kelmo://app/index.html'), {
      status: 200,
      text: '<!doctype html><title>map</title>',
      type: 'text/html; charset=utf-8',
    });
    assert.equal((await get('kelmo://app/page.js')).text, 'built', 'built scripts come first');
    // An address ending in a slash is answered with the index.html of that folder.
    assert.equal((await get('kelmo://app/labs/')).text, '<!doctype html><title>lab</title>');
    // The URL parser folds %2e%2e itself, so the handler sees /secret.txt, which the app folder
    // lacks. ..%2f stays a single segment and reaches the handler as written. The third address
    // has a host name other than app.
    for (const url of ['kelmo://app/%2e%2e/secret.txt', 'kelmo://app/..%2fsecret.txt', 'kelmo://other/index.html']) {
      assert.notEqual((await get(url)).status, 200, url);
    }
    assert.equal((await get('kelmo://app/index.html', 'POST')).status, 405);

    // Electron has two permission paths: a request answered later through a callback, and an
    // immediate check. Both have to deny, so each is asked.
    for (const permission of ['media', 'geolocation', 'notifications', 'clipboard-read']) {
      assert.equal(await session.ask(permission), false, permission);
    }
    assert.equal(session.permissionCheck!(null, 'media', 'kelmo://app', {}), false);
    assert.equal(electron.applicationMenu, null, 'no application menu and so no reload or tools shortcuts');
    // The application user model ID is a Windows notion, which is why this host is made as win32.
    assert.equal(electron.modelId, 'com.kelmo.desktop');
  });
});

describe('page contents', () => {
  // One window and one page view attached to it: the two kinds of page contents the host creates.
  // The checks below run over both.
  async function contentsOfEveryKind(t: TestContext) {
    const made = await readyHost(t);
    const window = made.host.createWindow({ title: 'tool', width: 800, height: 600 });
    const view = made.host.createPageView({ transparent: true, devTools: true });
    view.attachTo(window);
    return { ...made, window, view };
  }

  test('every window and the page view are isolated, sandboxed, without Node, with our preload only', async (t) => {
    const { electron } = await contentsOfEveryKind(t);
    const preferences = [
      ...electron.windows.map((window) => window.options.webPreferences),
      electron.views[0].options.webPreferences,
    ];
    // Without the count, an empty list would let the loop pass with nothing checked.
    assert.equal(preferences.length, 2);
    for (const webPreferences of preferences) {
      // Developer tools may differ between the kinds, so the value is blanked on both sides. The
      // key has to stay in the expected object, because strict comparison tells an undefined value
      // from a missing key.
      assert.deepEqual(
        { ...webPreferences, devTools: undefined },
        {
          preload: PRELOAD,
          partition: PARTITION,
          contextIsolation: true,
          sandbox: true,
          nodeIntegration: false,
          nodeIntegrationInSubFrames: false,
          nodeIntegrationInWorker: false,
          webSecurity: true,
          allowRunningInsecureContent: false,
          webviewTag: false,
          navigateOnDragDrop: false,
          spellcheck: false,
          backgroundThrottling: false,
          devTools: undefined,
        },
      );
    }
    assert.ok(electron.windows.every((window) => window.menuRemoved));
  });

  test('no page contents opens a window, navigates away, loads another origin into a frame or embeds a webview', async (t) => {
    const { electron } = await contentsOfEveryKind(t);
    const all = electron.allContents();
    // The window's own contents and the view's contents; both must carry the same guards.
    assert.equal(all.length, 2);
    for (const contents of all) {
      // If no handler was installed, the optional call gives undefined and the comparison fails.
      assert.deepEqual(contents.windowOpenHandler?.({ url: 'kelmo://app/index.html' }), { action: 'deny' });
      // True means that the guard prevented the event. Even an app page is refused in the main
      // frame; loads started by the host itself do not raise this event in Electron, so loadPage
      // still works.
      assert.equal(contents.attempt('will-navigate', { url: 'kelmo://app/labs/index.html' }), true);
      assert.equal(contents.attempt('will-frame-navigate', { url: 'kelmo://app/index.html', isMainFrame: true }), true);
      assert.equal(
        contents.attempt('will-frame-navigate', { url: 'kelmo://app/labs/index.html', isMainFrame: false }),
        false,
        'a tool frame may load an app page',
      );
      // Frames are bound to the app origin: the app page above passes, a foreign one does not. A
      // redirect is checked separately because it can change the target after a navigation was let
      // through.
      assert.equal(contents.attempt('will-frame-navigate', { url: 'https://example.com/', isMainFrame: false }), true);
      assert.equal(contents.attempt('will-redirect', { url: 'https://example.com/', isMainFrame: true }), true);
      assert.equal(contents.attempt('will-attach-webview'), true);
    }
  });

  test('the page view is see-through, moves between windows, and loads pages from the app origin', async (t) => {
    const { electron, host, view } = await contentsOfEveryKind(t);
    const [first] = electron.windows;
    const native = electron.views[0];
    assert.equal(native.background, '#00000000');
    assert.equal(native.options.webPreferences.devTools, true);
    assert.deepEqual(first.children, [native]);
    const second = host.createWindow({ title: 'other', width: 300, height: 300 });
    // Attaching is a move: the view leaves its first window without a separate detach call, and
    // its owner follows.
    view.attachTo(second);
    assert.deepEqual(first.children, []);
    assert.deepEqual(electron.windows[1].children, [native]);
    assert.equal(view.owner, second);

    view.loadPage('labs/index.html');
    assert.deepEqual(native.webContents.loads, ['kelmo://app/labs/index.html']);
    assert.equal(view.isLoadingMainFrame(), true);
    const events: string[] = [];
    view.on('did-finish-load', () => events.push('load'));
    view.on('did-fail-load', ({ code }) => events.push(`fail ${code}`));
    view.on('render-process-gone', ({ reason }) => events.push(`gone ${reason}`));
    view.on('destroyed', () => events.push('destroyed'));
    native.webContents.finishLoad();
    // The arguments after the event are code, description, address and whether it was the main
    // frame. This aborted load of a subframe is not passed on; the main-frame failure after it
    // arrives as "fail -6".
    native.webContents.emit('did-fail-load', {}, -3, 'aborted', 'kelmo://app/x', false);
    native.webContents.emit('did-fail-load', {}, -6, 'not found', 'kelmo://app/labs/index.html', true);
    native.webContents.emit('render-process-gone', {}, { reason: 'crashed' });
    view.close();
    // The second close must do nothing: "destroyed" appears once in the list.
    view.close();
    assert.deepEqual(events, ['load', 'fail -6', 'gone crashed', 'destroyed']);
    assert.equal(view.isDestroyed(), true);
    assert.deepEqual(electron.windows[1].children, [], 'a closed view leaves its window');
  });

  test('a window gone in Electron answers its last state and ignores calls instead of throwing', async (t) => {
    const { host, electron } = await readyHost(t);
    const window = host.createWindow({ title: 'tool', width: 800, height: 600, x: 10, y: 20 });
    const closed: string[] = [];
    window.on('closed', () => closed.push('closed'));
    window.destroy();
    // Electron's event is emitted by hand after destroy(); the listener must still have run only
    // once in total.
    electron.windows[0].emit('closed');
    assert.deepEqual(closed, ['closed'], 'closed is heard once');
    assert.equal(window.isDestroyed(), true);
    // The last known bounds are answered from the host's side, since a destroyed BrowserWindow
    // throws when it is asked.
    assert.deepEqual(window.getBounds(), { x: 10, y: 20, width: 800, height: 600 });
    // Passes by not throwing. Late timers or page messages can still reach a window that has just
    // gone.
    window.show();
    window.setBounds({ x: 1 });
    window.loadPage('index.html');
    // The result tells whether the call reached a window, so here it is false, against true for a
    // living one.
    assert.equal(window.setAlwaysOnTop(true, 'screen-saver'), false);
    assert.equal(window.setIgnoreMouseEvents(true, { forward: true }), false);
    assert.equal(window.isVisible(), false);
  });
});

describe('windows', () => {
  test('options map one to one; a see-through window gets a see-through background', async (t) => {
    const { host, electron, root } = await readyHost(t);
    // Sets every option away from the defaults. The background colour conflicts with transparent
    // on purpose: transparency wins and the result is #00000000. The icon path is relative and
    // comes back joined to the app folder.
    host.createWindow({
      title: 'mini',
      width: 300,
      height: 300,
      x: 4,
      y: 5,
      frame: false,
      transparent: true,
      backgroundColor: '#123456',
      hasShadow: false,
      resizable: false,
      skipTaskbar: true,
      show: false,
      icon: 'assets/brand/icon.png',
    });
    host.createWindow({ title: 'plain', width: 800, height: 600 });
    // The preferences have their own test above, so they are blanked here and in both expected
    // objects.
    const [mini, plain] = electron.windows.map(({ options }) => ({ ...options, webPreferences: undefined }));
    assert.deepEqual(mini, {
      title: 'mini',
      width: 300,
      height: 300,
      x: 4,
      y: 5,
      frame: false,
      transparent: true,
      backgroundColor: '#00000000',
      show: false,
      resizable: false,
      skipTaskbar: true,
      hasShadow: false,
      icon: path.join(root, 'app', 'assets/brand/icon.png'),
      autoHideMenuBar: true,
      webPreferences: undefined,
    });
    // Shows the defaults. Position, background colour and icon must be absent as keys, not present
    // as undefined, because the comparison is strict.
    assert.deepEqual(plain, {
      title: 'plain',
      width: 800,
      height: 600,
      frame: true,
      transparent: false,
      show: true,
      resizable: true,
      skipTaskbar: false,
      hasShadow: true,
      autoHideMenuBar: true,
      webPreferences: undefined,
    });
  });

  test('on top, click-through with forwarded moves, focus and state reach the BrowserWindow', async (t) => {
    const { host, electron } = await readyHost(t);
    const window = host.createWindow({ title: 'tool', width: 800, height: 600 });
    const native = electron.windows[0];
    assert.equal(window.setAlwaysOnTop(true, 'screen-saver'), true);
    assert.deepEqual(native.alwaysOnTop, { flag: true, level: 'screen-saver' });
    assert.equal(window.setIgnoreMouseEvents(true, { forward: true }), true);
    assert.deepEqual(native.ignoreMouse, { ignore: true, options: { forward: true } });
    // With the options left out, the forwarding set before must not linger.
    window.setIgnoreMouseEvents(false);
    assert.deepEqual(native.ignoreMouse, { ignore: false, options: undefined });
    window.setFocusable(false);
    assert.equal(native.focusable, false);
    // A partial change: x 10.4 becomes 10 and width 500.6 becomes 501, while y and height keep
    // their values, 0 and 600.
    window.setBounds({ x: 10.4, width: 500.6 });
    assert.deepEqual(window.getBounds(), { x: 10, y: 0, width: 501, height: 600 });
    window.loadPage('labs/index.html');
    assert.deepEqual(native.webContents.loads, ['kelmo://app/labs/index.html']);
  });
});

describe('tray, shortcuts, displays', () => {
  test('the tray icon is the app image at 24 pixels with its menu rebuilt whole; no usable image, no tray', async (t) => {
    // Never made ready, so it shows the early answer: null and no error.
    const before = makeHost(t);
    assert.equal(before.host.createTray('assets/brand/icon.png'), null, 'no tray before ready');
    const { host, electron, root } = await readyHost(t, { emptyImages: ['empty.png'] });
    assert.equal(host.createTray('assets/brand/empty.png'), null);
    const tray = host.createTray('assets/brand/icon.png')!;
    // The first recorded tray belongs to icon.png, which proves that the attempt with the empty
    // image left none behind.
    const [native] = electron.trays;
    assert.equal(native.image.file, path.join(root, 'app', 'assets/brand/icon.png'));
    assert.deepEqual(native.image.size, { width: 24, height: 24 });
    const clicks: string[] = [];
    tray.setToolTip('Palworld Kelmo');
    // Covers each form of item: plain, checkbox, disabled and separator. Each click writes its own
    // word, so the list shows which handler ran.
    tray.setMenu([
      { id: 'open', label: 'Open Kelmo', click: () => clicks.push('open') },
      { id: 'minimap', type: 'checkbox', label: 'Circular minimap', checked: true, click: () => clicks.push('mini') },
      { id: 'adjust', label: 'Adjust minimap', enabled: false, click: () => clicks.push('adjust') },
      { type: 'separator' },
      { id: 'quit', label: 'Quit', click: () => clicks.push('quit') },
    ]);
    tray.onDoubleClick(() => clicks.push('double'));
    assert.equal(native.tooltip, 'Palworld Kelmo');
    const template = native.menu!.template;
    // Click handlers are taken out because functions compare by identity. What remains shows the
    // filled-in defaults: type normal and enabled true, with checked only on the checkbox and
    // nothing but its type on the separator.
    assert.deepEqual(
      template.map(({ click: _click, ...item }) => item),
      [
        { id: 'open', label: 'Open Kelmo', type: 'normal', enabled: true },
        { id: 'minimap', label: 'Circular minimap', type: 'checkbox', enabled: true, checked: true },
        { id: 'adjust', label: 'Adjust minimap', type: 'normal', enabled: false },
        { type: 'separator' },
        { id: 'quit', label: 'Quit', type: 'normal', enabled: true },
      ],
    );
    // Index 1 is the minimap item, so "mini" comes first and the tray's own double click adds
    // "double".
    template[1].click!();
    native.emit('double-click');
    assert.deepEqual(clicks, ['mini', 'double']);
    tray.destroy();
    assert.equal(tray.isDestroyed(), true);
  });

  test('global shortcuts are Electron registry; taken or unreadable ones and any before ready answer false', async (t) => {
    const early = makeHost(t);
    assert.equal(
      early.host.globalShortcuts.register('CommandOrControl+M', () => {}),
      false,
    );
    // Marks one accelerator as held by another program, so that registering it is refused.
    const { host, electron } = await readyHost(t, { taken: ['CommandOrControl+K'] });
    const fired: string[] = [];
    assert.equal(
      host.globalShortcuts.register('CommandOrControl+M', () => fired.push('m')),
      true,
    );
    assert.equal(
      host.globalShortcuts.register('CommandOrControl+K', () => {}),
      false,
    );
    // An accelerator that cannot be read answers false like a taken one, so callers have a single
    // failure to handle.
    assert.equal(
      host.globalShortcuts.register('??', () => {}),
      false,
    );
    assert.equal(host.globalShortcuts.isRegistered('CommandOrControl+M'), true);
    // Plays the key press by calling the function Electron holds for this accelerator.
    electron.held.get('CommandOrControl+M')!();
    assert.deepEqual(fired, ['m']);
    host.globalShortcuts.unregisterAll();
    assert.equal(host.globalShortcuts.isRegistered('CommandOrControl+M'), false);
  });

  test('displays come from the screen with the primary marked, whole-pixel queries and change notices', async (t) => {
    const { host, electron } = await readyHost(t);
    // Added after readiness, so the list below must be read from the screen at the time of the
    // call. It has no label, which becomes an empty string.
    electron.screen.displays.push({
      id: 20,
      bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
      workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
      scaleFactor: 1.5,
    });
    assert.deepEqual(
      host.displays.all().map(({ id, label, primary, scaleFactor }) => ({ id, label, primary, scaleFactor })),
      [
        { id: 10, label: 'Built-in', primary: true, scaleFactor: 1 },
        { id: 20, label: '', primary: false, scaleFactor: 1.5 },
      ],
    );
    // Display 20 spans x from 1920 to 4480, so a rectangle starting at 2000.5 belongs to it. The
    // fractions matter because the native call works in whole pixels.
    assert.equal(host.displays.matching({ x: 2000.5, y: 10.2, width: 100.7, height: 50.1 }).id, 20);
    assert.deepEqual(host.displays.cursorPoint(), { x: 5, y: 6 });
    // Neither listed scale factor, 1 or 1.5, turns 10 into 5, so the result has to come from the
    // screen's own conversion.
    assert.deepEqual(host.displays.screenToDipPoint({ x: 10, y: 20 }), { x: 5, y: 10 });
    const changes: string[] = [];
    host.displays.onChange((change) => changes.push(change));
    for (const change of ['display-added', 'display-removed', 'display-metrics-changed']) electron.screen.emit(change);
    assert.deepEqual(changes, ['display-added', 'display-removed', 'display-metrics-changed']);
  });
});

describe('lifecycle', () => {
  test('the lock, the second start, the languages and the system browser', async (t) => {
    // A separate host whose lock is already held by another instance; the host made next gets the
    // lock.
    assert.equal(await makeHost(t, { lockHeld: true }).host.requestSingleInstanceLock(), false);
    const { host, electron } = await readyHost(t);
    assert.equal(await host.requestSingleInstanceLock(), true);
    let seconds = 0;
    host.onSecondInstance(() => (seconds += 1));
    electron.secondInstance();
    assert.equal(seconds, 1);
    assert.deepEqual(host.preferredLanguages(), ['en-GB', 'pt-BR']);
    assert.equal(host.uiLocale(), 'en-GB');
    assert.equal(await host.openExternal('https://example.com/release'), true);
    // Addresses with other schemes, and text that is no address at all, answer false without
    // throwing. The list of opened addresses below confirms that none of them reached the system.
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'not a url']) {
      assert.equal(await host.openExternal(url), false, url);
    }
    assert.deepEqual(electron.opened, ['https://example.com/release']);
  });

  test('quit runs the steps, closes every window and the view, runs the final quit, then lets Electron end', async (t) => {
    const { host, electron } = await readyHost(t);
    // The steps, the window, the view and the final callback all write to this one list, so the
    // comparison checks their order as well as their number.
    const order: string[] = [];
    const window = host.createWindow({ title: 'full', width: 800, height: 600 });
    const view = host.createPageView({});
    view.attachTo(window);
    window.on('closed', () => order.push('closed'));
    view.on('destroyed', () => order.push('view gone'));
    host.onBeforeQuit(() => order.push('step 1'));
    host.onBeforeQuit(() => order.push('step 2'));
    host.onWillQuit(() => order.push('final'));
    host.onAllWindowsClosed(() => order.push('all closed'));

    // A quit the system asks for goes through the same sequence.
    const systemQuit = {
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    // The host holds Electron's quit back and runs its own sequence first; otherwise windows could
    // close before the steps had run.
    electron.appEvents.emit('before-quit', systemQuit);
    assert.equal(systemQuit.defaultPrevented, true);
    // A second request after the system's one must not start the sequence again; each entry below
    // appears once.
    host.quit();
    // Steps run in the order they were registered. The window closes before the view is destroyed,
    // and the final callback comes when both are gone.
    assert.deepEqual(order, ['step 1', 'step 2', 'closed', 'all closed', 'view gone', 'final']);
    assert.equal(electron.quits, 1);
    const again = {
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    // The quit that the host asks of Electron raises this event once more. Holding it back again
    // would keep the program from ever ending.
    electron.appEvents.emit('before-quit', again);
    assert.equal(again.defaultPrevented, false, 'Electron ends once the steps ran');

    // Takes an exit code and hands it to Electron unchanged.
    host.exit(3);
    assert.deepEqual(electron.exits, [3]);
  });
});
