// The browser host's window state against a stand-in DevTools session whose replies arrive only when
// the test lets them, so commands and readings can be made to overlap as they do with a busy browser.
// Its pages never finish loading.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, mock, test } from 'node:test';
import { BrowserHost } from '../../../../../app/desktop/platform/browser/browser-host.ts';
import type { CdpClient } from '../../../../../app/desktop/platform/browser/cdp.ts';
import type { SessionOptions } from '../../../../../app/desktop/platform/browser/browser-session.ts';
import type { WindowState } from '../../../../../app/desktop/platform/browser/chromium-app.ts';
import type { Rect, ShellWindow } from '../../../../../app/desktop/platform/shell-platform.ts';
import { attach, PLACEMENT_FILE } from '../../../../../app/desktop/windows/window-placement.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';
import { VirtualClock } from '../../../../support/virtual-clock.ts';
import { windowCommand, windowRect } from '../../../../support/stand-in-window.ts';

/**
 * The mocked interval moves by this much per tick. It has to reach the host's polling interval, or
 * a tick would begin no reading.
 */
const POLL_MS = 1000;

/**
 * Lets waiting promise callbacks and immediates run. It works beside the mocked timers because
 * only setInterval is mocked.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The work area the stand-in's pages report; none, where it stays unset. */
let screen: Rect | null = null;

/**
 * A browser with one window of interest: it acts on each command as the command arrives and replies
 * when released. Its launcher opens the window as a popup.
 */
class StandInBrowser {
  /**
   * The one record of the browser window: commands change it through windowCommand, and tests
   * write to it directly to act as the user.
   */
  window = { left: 0, top: 0, width: 0, height: 0, windowState: 'normal' as WindowState };
  readonly received: string[] = [];
  /**
   * Answers already worked out but not yet delivered, oldest first; settle() releases them.
   */
  private replies: (() => void)[] = [];
  private closeListeners: (() => void)[] = [];
  private listeners = new Map<string, ((params: any, sessionId?: string) => void)[]>();
  private readonly launcherUrl: string;
  /**
   * Carries just the parts of a child process used here. The exit code is set before the event
   * goes out, so a listener that looks at exitCode finds it filled in.
   */
  readonly child = Object.assign(new EventEmitter(), {
    exitCode: null as number | null,
    signalCode: null,
    kill: () => {
      this.child.exitCode = 0;
      this.child.emit('exit', 0);
      return true;
    },
  });
  readonly cdp: CdpClient = {
    // The command takes effect and its result is worked out on arrival; only the delivery waits. A
    // reading therefore describes the window as it was when asked, even if later commands have
    // changed it by the time the reply is let through.
    send: (method: string, params: any = {}) =>
      new Promise((resolve) => {
        this.received.push(method);
        const result = this.act(method, params);
        this.replies.push(() => resolve(result));
      }),
    on: (event, listener) => this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]),
    onClose: (listener) => this.closeListeners.push(listener),
    close: () => {},
  };

  /**
   * The window begins with the bounds and state of the launch options. The first argument is kept
   * as the launcher's address, to be reported when the host asks for targets.
   */
  constructor(launch: SessionOptions, args: string[]) {
    const { x, y, width, height } = launch.bounds;
    this.window = { left: x, top: y, width, height, windowState: launch.minimized ? 'minimized' : 'normal' };
    this.launcherUrl = args[0];
  }

  /**
   * Events go out on a later turn, after the command that caused them has been handled. Listeners
   * are looked up at that moment, so one added in between still hears the event.
   */
  private emit(event: string, params: object): void {
    setImmediate(() => this.listeners.get(event)?.forEach((listener) => listener(params)));
  }

  /**
   * Window commands go first to windowCommand, which works on the shared window record. What it
   * leaves unanswered comes to the switch, where an unlisted method gets an empty reply so that
   * the host is never kept waiting for want of a case.
   */
  private act(method: string, params: any): any {
    const reply = windowCommand(method, params, this.window);
    if (reply) return reply;
    switch (method) {
      case 'Target.setDiscoverTargets':
        this.emit('Target.targetCreated', {
          targetInfo: { type: 'page', targetId: 'launcher', url: this.launcherUrl },
        });
        return {};
      case 'Runtime.evaluate':
        // Scripts are told apart by a piece of their text. While screen is null this query falls
        // through to the empty result below, so the host learns no screen size. Otherwise the work
        // area is reported as the full screen too, at scale 1.
        if (screen && String(params.expression).includes('screen.availWidth')) {
          const { x, y, width: w, height: h } = screen;
          return { result: { value: { x, y, w, h, fw: w, fh: h, scale: 1 } } };
        }
        if (String(params.expression).includes('window.open')) {
          // The popup becomes known through an event, as a page whose opener is the launcher; the
          // reply to the script itself carries nothing about it.
          this.emit('Target.targetCreated', {
            targetInfo: { type: 'page', targetId: 'page-1', url: '', openerId: 'launcher' },
          });
        }
        return { result: {} };
      case 'Target.getTargets':
        return { targetInfos: [] };
      case 'Browser.close':
        // Closing is spread over later turns: first the connection's close listeners run, then the
        // child exits.
        setImmediate(() => {
          this.closeListeners.forEach((listener) => listener());
          this.child.kill();
        });
        return {};
      default:
        return {};
    }
  }

  /** Lets the replies through, in order, until the host has nothing more to say. */
  async settle(): Promise<void> {
    // Ends only after ten turns in a row without a reply to release. Each reply sets the count
    // back to 0, because it may lead the host to send further commands: one that turns up after
    // four quiet turns is followed by at least ten more. Releasing one per turn lets the host
    // react before the next arrives.
    for (let quiet = 0; quiet < 10;) {
      const reply = this.replies.shift();
      if (reply) {
        reply();
        quiet = 0;
      } else quiet += 1;
      await turn();
    }
  }

  bounds(): Rect {
    return windowRect(this.window);
  }
}

let host: BrowserHost;
/** The host's folder. */
let root: string;
/**
 * Filled by startBrowser, so it stays empty until the host really starts a browser.
 */
let browsers: StandInBrowser[];
/**
 * Exit codes the host asked for. The first entry is the sign that it has finished quitting.
 */
let exits: number[];

beforeEach(async () => {
  // Comes before the host is created, so that the intervals it sets are the mocked ones and
  // polling happens only when a test ticks.
  mock.timers.enable({ apis: ['setInterval'] });
  root = mkdtempSync(path.join(os.tmpdir(), 'kelmo-window-state-'));
  mkdirSync(path.join(root, 'app'));
  browsers = [];
  exits = [];
  // Module state outlives a test, so a screen set by one must not reach the next.
  screen = null;
  host = new BrowserHost({
    appFolder: path.join(root, 'app'),
    buildFolder: path.join(root, 'build'),
    version: '0.1.0',
    // Any executable will do: the stand-in is started in its place.
    env: { KELMO_CHROMIUM: process.execPath, XDG_CONFIG_HOME: path.join(root, 'config') },
    system: 'linux',
    report: () => {},
    // Recorded instead of carried out, as a real exit would end the test run.
    exitProcess: (code) => exits.push(code),
    signals: false,
    headlessWindows: true,
    startBrowser: (options, args) => {
      const browser = new StandInBrowser(options, args);
      browsers.push(browser);
      return { child: browser.child as unknown as ChildProcess, cdp: browser.cdp };
    },
  });
  await host.start();
});

afterEach(async () => {
  host.quit();
  // Quitting talks to the browser and needs its replies, so they are released over and over until
  // an exit code is recorded. The extra turn() lets the loop yield to the event loop even in a
  // test that started no browser.
  while (exits.length === 0) await Promise.all([turn(), ...browsers.map((browser) => browser.settle())]);
  mock.timers.reset();
  // Once the host has ended: its browser runs on a profile in the folder until then.
  rmSync(root, { recursive: true, force: true });
});

/** Waits until the host has started a browser window and brought it in line. */
async function launched(): Promise<StandInBrowser> {
  // Load a page before calling this: the loop has no limit and runs until a browser has been
  // started.
  while (browsers.length === 0) await turn();
  const browser = browsers[0];
  await browser.settle();
  return browser;
}

/**
 * Hears only what happens after the call, so calling it after launched() leaves the events of
 * starting up out of the list.
 */
function recordEvents(window: ShellWindow): string[] {
  const events: string[] = [];
  for (const name of ['minimize', 'restore', 'maximize', 'unmaximize', 'move', 'resize'] as const) {
    window.on(name, () => events.push(name));
  }
  return events;
}

test('a reading of the browser window begun before the host changed the window does not undo the change', async () => {
  const window = host.createWindow({ title: 'tool', width: 800, height: 600, x: 10, y: 20 });
  window.loadPage('index.html');
  const browser = await launched();
  const events = recordEvents(window);

  // The tick begins a reading and the turn lets it reach the browser, which notes the state
  // "normal" and holds the reply. The window is minimised after that, so settle() delivers an
  // outdated "normal" that the host has to disregard.
  mock.timers.tick(POLL_MS);
  await turn();
  window.minimize();
  await browser.settle();
  assert.equal(window.isMinimized(), true);
  assert.equal(browser.window.windowState, 'minimized');
  assert.deepEqual(events, ['minimize']);

  // The same overlap the other way round: the held reading says "minimized" while two newer
  // commands lead to "maximized".
  mock.timers.tick(POLL_MS);
  await turn();
  window.restore();
  window.maximize();
  await browser.settle();
  assert.equal(window.isMinimized(), false);
  assert.equal(window.isMaximized(), true);
  assert.equal(browser.window.windowState, 'maximized');
  assert.deepEqual(events, ['minimize', 'restore', 'maximize']);

  // What the user does to the browser window is still taken over.
  browser.window.windowState = 'minimized';
  // No command is under way this time, so the reading is current and its state is adopted, with
  // one more event.
  mock.timers.tick(POLL_MS);
  await browser.settle();
  assert.equal(window.isMinimized(), true);
  assert.deepEqual(events, ['minimize', 'restore', 'maximize', 'minimize']);
});

test('commands given one after another leave the browser window in the last state asked for', async () => {
  const window = host.createWindow({ title: 'tool', width: 800, height: 600 });
  window.loadPage('index.html');
  const browser = await launched();

  // No settle() between the two calls, so the second is given while the first still waits for its
  // reply.
  window.minimize();
  window.restore();
  await browser.settle();
  assert.equal(browser.window.windowState, 'normal');

  // The bounds are set just before the change to full screen and back, so they must survive it:
  // the window ends at 40,30 with 900 × 640, not at the size of the screen.
  window.setBounds({ x: 40, y: 30, width: 900, height: 640 });
  window.setFullScreen(true);
  window.setFullScreen(false);
  await browser.settle();
  assert.equal(browser.window.windowState, 'normal');
  assert.deepEqual(browser.bounds(), { x: 40, y: 30, width: 900, height: 640 });
  assert.equal(window.isFullScreen(), false);
});

test("a page view moved to another window while its browser starts takes that window's place", async () => {
  const full = host.createWindow({ title: 'full', width: 1200, height: 800, x: 0, y: 0 });
  const mini = host.createWindow({ title: 'mini', width: 300, height: 300, x: 900, y: 40 });
  const view = host.createPageView();
  view.attachTo(full);
  view.loadPage('index.html');
  // The view changes hands after its page was requested but before a browser exists. The browser
  // window must end up with the bounds of the second window, 300 × 300 at 900,40, not those of the
  // first.
  view.attachTo(mini);
  const browser = await launched();
  assert.deepEqual(browser.bounds(), mini.getBounds());

  // The new holder reads the browser window back.
  const events = recordEvents(mini);
  // Only the left edge changes, from 900 to 920, so "move" is expected without "resize".
  browser.window.left = 920;
  mock.timers.tick(POLL_MS);
  await browser.settle();
  assert.equal(mini.getBounds().x, 920);
  assert.deepEqual(events, ['move']);
});

test('showing or focusing a maximised or full-screen window keeps the browser window so; a minimised one comes back so', async () => {
  const window = host.createWindow({ title: 'full', width: 800, height: 600 });
  window.loadPage('index.html');
  const browser = await launched();
  // Each entry holds a name, a preparation, the call under test and the expected state. Entries
  // run on one window and start from where the previous one ended: the second prepares nothing
  // because the window is still maximised, and the last has to leave both full screen and the
  // maximised state beneath it. Reordering them changes what they test.
  const cases: [string, () => void, () => void, WindowState][] = [
    ['maximised, shown', () => window.maximize(), () => window.show(), 'maximized'],
    ['maximised, focused', () => {}, () => window.focus(), 'maximized'],
    ['maximised and minimised, shown', () => window.minimize(), () => window.show(), 'maximized'],
    ['full screen, shown', () => window.setFullScreen(true), () => window.show(), 'fullscreen'],
    ['normal again, shown', () => (window.setFullScreen(false), window.unmaximize()), () => window.show(), 'normal'],
  ];
  for (const [name, before, action, state] of cases) {
    before();
    // The preparation is completed first, so the call under test meets a settled window and not a
    // command still waiting.
    await browser.settle();
    action();
    await browser.settle();
    assert.equal(browser.window.windowState, state, name);
  }
});

// The host guesses a 1920 × 1080 screen until a window reports the real one; a place saved on a
// larger screen must not stay larger than this one while the map page loads, which can take long.
for (const maximized of [false, true]) {
  test(`a ${maximized ? 'maximised ' : ''}place saved on a larger screen is cut to the real one before the page loads`, async (t) => {
    // Set before the page is loaded, so that the first window to open already reports this size.
    screen = { x: 0, y: 0, width: 1024, height: 700 };
    const userData = tempFolder(t, 'kelmo-placement-');
    const file = path.join(userData, PLACEMENT_FILE);
    const saved = JSON.stringify({
      displayId: 1,
      displays: { 1: { bounds: { x: 100, y: 50, width: 1600, height: 1000 }, maximized } },
    });
    // Written before attach(), so that the saved place is there when placement is set up.
    writeFileSync(file, saved);
    const window = host.createWindow({ title: 'full', width: 1540, height: 940, minWidth: 720, minHeight: 500 });
    attach(window, {
      displays: host.displays,
      userData,
      preferredDisplayId: null,
      onDisplayChanged: () => {},
      onBeforeQuit: () => {},
      clock: new VirtualClock(),
      minSize: { width: 720, height: 500 },
    });
    window.loadPage('index.html');
    const browser = await launched();
    // The saved 1600 × 1000 exceeds 1024 × 700 in both directions, so the window fills the screen
    // and its corner moves from 100,50 to 0,0. The same bounds are expected in the maximised case,
    // where the state is checked separately.
    assert.deepEqual(window.getBounds(), screen);
    assert.deepEqual(browser.bounds(), screen);
    assert.equal(window.isMaximized(), maximized);
    assert.equal(browser.window.windowState, maximized ? 'maximized' : 'normal');
    // Compared as text, so even rewriting the file with the reduced size would fail.
    assert.equal(readFileSync(file, 'utf8'), saved, 'the place saved for the larger screen is kept');
  });
}
