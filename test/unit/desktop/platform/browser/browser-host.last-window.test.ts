// A browser with windows quits once its last window has closed, and says so only by ending a moment
// later: the window that closed (the minimap, the only one) must come back on a browser that lives,
// never on the ending one. Against a stand-in DevTools session that behaves so.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, test } from 'node:test';
import { BrowserHost } from '../../../../../app/desktop/platform/browser/browser-host.ts';
import type { CdpClient } from '../../../../../app/desktop/platform/browser/cdp.ts';
import type { SessionOptions } from '../../../../../app/desktop/platform/browser/browser-session.ts';
import type { Surface } from '../../../../../app/desktop/platform/browser/surface.ts';
import type { Rect } from '../../../../../app/desktop/platform/shell-platform.ts';
import { until } from '../../../../support/until.ts';
import { windowCommand, windowRect } from '../../../../support/stand-in-window.ts';

/** A browser whose page targets are its windows; `quitsWithLastWindow` as a windowed Chromium does. */
class StandInBrowser {
  /**
   * Method names in the order they were sent, including those sent after the browser ended.
   */
  readonly received: string[] = [];
  /** The open page targets by id. */
  readonly pages = new Map<string, { type: 'page'; targetId: string; url: string; openerId?: string }>();
  /**
   * One place shared by all pages of this browser; windowCommand works on it and bounds reads it.
   */
  readonly window = { left: 0, top: 0, width: 0, height: 0, windowState: 'normal' };
  exited = false;
  /** Whether every browser started before this one had ended when this one started. */
  readonly startedAlone: boolean;
  /**
   * Launchers and app windows draw from the same counter, so an id is not used twice: launcher-1
   * is followed by page-2.
   */
  private nextPage = 1;
  private listeners = new Map<string, ((params: any, sessionId?: string) => void)[]>();
  private closeListeners: (() => void)[] = [];
  private readonly launcherUrl: string;
  readonly child = Object.assign(new EventEmitter(), {
    exitCode: null as number | null,
    signalCode: null,
    kill: () => {
      this.quit();
      return true;
    },
  });
  readonly cdp: CdpClient = {
    // Replies come in a later turn, as from a real pipe, so no caller can rely on an answer within
    // send.
    send: (method: string, params: any = {}, sessionId?: string) =>
      new Promise((resolve, reject) => {
        this.received.push(method);
        if (this.exited) {
          setImmediate(() => reject(new Error('the pipe is closed')));
          return;
        }
        // The browser ends before the command is carried out: no page opens, and the sender gets
        // the same error as from a closed pipe.
        if (method === this.endsOn) {
          this.quit();
          setImmediate(() => reject(new Error('the pipe is closed')));
          return;
        }
        // The command runs at once and queues its events before the reply is queued, so listeners
        // hear of a new target before the sender gets its answer.
        const result = this.act(method, params, sessionId);
        setImmediate(() => resolve(result));
      }),
    on: (event, listener) => this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]),
    onClose: (listener) => this.closeListeners.push(listener),
    close: () => {},
  };

  constructor(
    launch: SessionOptions,
    args: string[],
    private readonly quitsWithLastWindow: boolean,
    before: StandInBrowser[],
    /** A command on which this browser ends instead (it crashed, or the user ended it). */
    private readonly endsOn?: string,
  ) {
    // before holds the earlier browsers without this one. For the first browser the list is empty,
    // which makes this true.
    this.startedAlone = before.every((browser) => browser.exited);
    const { x, y, width, height } = launch.bounds;
    Object.assign(this.window, { left: x, top: y, width, height });
    // The launcher's address has to be the first argument; the others are not looked at.
    this.launcherUrl = args[0].replace(/^--app=/, '');
  }

  private emit(event: string, params: object): void {
    // Listeners are looked up when the event fires, so one added later in the same turn still
    // hears it.
    setImmediate(() => this.listeners.get(event)?.forEach((listener) => listener(params)));
  }

  private openPage(url: string, openerId?: string): string {
    // The prefix records how the page came about: with an opener it is an app window, without one
    // a launcher. appWindow relies on this.
    const targetId = openerId ? `page-${this.nextPage++}` : `launcher-${this.nextPage++}`;
    const targetInfo = { type: 'page' as const, targetId, url, openerId };
    this.pages.set(targetId, targetInfo);
    this.emit('Target.targetCreated', { targetInfo });
    return targetId;
  }

  private act(method: string, params: any, sessionId?: string): any {
    // Commands about the window's place are answered here; the rest fall through to the switch.
    const reply = windowCommand(method, params, this.window);
    if (reply) return reply;
    switch (method) {
      case 'Target.setDiscoverTargets':
        // The launcher page appears once the host asks for targets, so its creation event is not
        // missed.
        this.openPage(this.launcherUrl);
        return {};
      case 'Target.createTarget':
        return { targetId: this.openPage(params.url) };
      case 'Runtime.evaluate':
        // The session id names the page that runs the script: session-launcher-1 gives the opener
        // launcher-1, and the new page counts as an app window.
        if (String(params.expression).includes('window.open')) this.openPage('', sessionId?.replace(/^session-/, ''));
        return { result: {} };
      case 'Target.closeTarget':
        this.closeWindow(params.targetId);
        return { success: true };
      case 'Target.getTargets':
        return { targetInfos: [...this.pages.values()] };
      case 'Browser.close':
        // The quit is queued ahead of the reply, so the sender learns that the pipe closed first
        // and gets its answer right after.
        setImmediate(() => this.quit());
        return {};
      default:
        return {};
    }
  }

  /** A window closes (the user's close in the window manager, or the host's). */
  closeWindow(targetId: string): void {
    // Closing an id that is already gone does nothing, so there is no second destroyed event and
    // no second timer for the quit.
    if (!this.pages.delete(targetId)) return;
    this.emit('Target.targetDestroyed', { targetId });
    // The process ends a moment after its last window, once it has written its profile.
    if (this.pages.size === 0 && this.quitsWithLastWindow) setTimeout(() => this.quit(), 30);
  }

  /** The one window that is not a launcher. */
  appWindow(): string {
    // Returns undefined when no app window is open, whatever the type says, so call it only while
    // the map is up.
    return [...this.pages.keys()].find((id) => id.startsWith('page-'))!;
  }

  private quit(): void {
    // The browser can be ended by kill, by Browser.close or by its last window; the guard makes
    // the listeners hear of it once. The flag is set before they run, so a command sent from one
    // of them is already rejected.
    if (this.exited) return;
    this.exited = true;
    this.closeListeners.forEach((listener) => listener());
    this.child.exitCode = 0;
    this.child.emit('exit', 0);
  }

  bounds(): Rect {
    return windowRect(this.window);
  }
}

/**
 * The host of the running test, set by startHost and ended by afterEach; there is one at a time.
 */
let host: BrowserHost | null = null;
/** The running host's folder. */
let root: string | null = null;
/** What the host said of a window that could not open. */
const failed = (reports: string[]) => {
  // Gives null when there is no such report, so it can be joined to a wait with ||. The wait then
  // stops as soon as opening fails, and the assertion after it shows the reported lines.
  const lines = reports.filter((line) => line.startsWith('Could not'));
  return lines.length > 0 ? lines : null;
};
/**
 * Filled by exitProcess, which records the code instead of ending the test run; startHost empties
 * it for each host.
 */
let exits: number[] = [];

afterEach(async () => {
  host?.quit();
  await until(() => exits.length > 0, 'the exit');
  host = null;
  // Once the host has ended: its browser runs on a profile in the folder until then.
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

async function startHost(options: { headless: boolean; quitsWithLastWindow: boolean; firstEndsOn?: string }) {
  root = mkdtempSync(path.join(os.tmpdir(), 'kelmo-last-window-'));
  mkdirSync(path.join(root, 'app'));
  // Stands for the browser's program: a launcher handed to the running browser starts it again.
  const forwards = path.join(root, 'forwarded');
  const program = path.join(root, 'chromium');
  // The script appends its arguments to a file, so that file exists only if the program was really
  // run. Browsers themselves start through startBrowser and leave no trace in it.
  writeFileSync(program, `#!/bin/sh\necho "$@" >> '${forwards}'\n`);
  chmodSync(program, 0o755);
  const browsers: StandInBrowser[] = [];
  const reports: string[] = [];
  exits = [];
  host = new BrowserHost({
    appFolder: path.join(root, 'app'),
    buildFolder: path.join(root, 'build'),
    version: '0.1.0',
    env: { DISPLAY: ':99', KELMO_CHROMIUM: program, XDG_CONFIG_HOME: path.join(root, 'config') },
    system: 'linux',
    report: (line) => reports.push(line),
    exitProcess: (code) => exits.push(code),
    signals: false,
    headlessWindows: options.headless,
    startBrowser: (launch, args) => {
      const endsOn = browsers.length === 0 ? options.firstEndsOn : undefined;
      // The copy is taken before the new browser is pushed; otherwise it would find itself in the
      // list, not yet exited.
      const browser = new StandInBrowser(launch, args, options.quitsWithLastWindow, [...browsers], endsOn);
      browsers.push(browser);
      return { child: browser.child as unknown as ChildProcess, cdp: browser.cdp };
    },
  });
  await host.start();

  // The shell's windows: the full map, and the minimap that the page view moves to; closing the
  // minimap goes back to the full map, closing the full map quits.
  const full = host.createWindow({ title: 'full', width: 1200, height: 800, x: 10, y: 20, show: false });
  const mini = host.createWindow({ title: 'mini', width: 300, height: 300, x: 900, y: 40, show: false });
  const view = host.createPageView();
  // The close handler runs later, when host may have changed and TypeScript no longer knows it is
  // not null; the constant holds on to this one.
  const started = host;
  // This is how the map comes back: the default close is prevented, the view moves to the full
  // map, and the full map is shown. The tests then expect a new map window at its bounds.
  mini.on('close', (event) => {
    event.preventDefault();
    view.attachTo(full);
    mini.hide();
    full.show();
  });
  full.on('close', (event) => {
    event.preventDefault();
    started.quit();
  });
  view.attachTo(full);
  view.loadPage('index.html');
  // Reaches past the private field, because app on the surface is what tells the tests when a map
  // window is there and whether it is a new one.
  const surface = (host.view as unknown as { surface: Surface }).surface;
  await until(() => surface.app, 'the map window');
  view.attachTo(mini);
  full.hide();
  mini.showInactive();
  // Comparing as JSON text needs both rectangles to list their fields in the same order.
  await until(() => JSON.stringify(browsers[0].bounds()) === JSON.stringify(mini.getBounds()), 'the minimap place');
  // No file yet means that no launcher was handed over, which reads as an empty string.
  const forwarded = () => (existsSync(forwards) ? readFileSync(forwards, 'utf8') : '');
  return { browsers, reports, full, mini, surface, forwarded };
}

test('closing the only window, the minimap, brings the full map back on a new browser once the old one ended', async () => {
  const { browsers, reports, full, mini, surface, forwarded } = await startHost({
    headless: false,
    quitsWithLastWindow: true,
  });
  const first = browsers[0];
  // Remembered before the close, so the wait below can tell the new map window from the one that
  // is going away.
  const closing = surface.app;
  first.closeWindow(first.appWindow());
  await until(() => (surface.app && surface.app !== closing) || failed(reports), 'the map window again');
  assert.equal(failed(reports), null);
  assert.equal(forwarded(), '', 'no launcher was handed to the ending browser');
  assert.equal(browsers.length, 2);
  const second = browsers[1];
  // The old browser lives on for 30 ms after its window closed, so a host that did not wait would
  // fail here.
  assert.ok(second.startedAlone, 'the next browser started once the one on the profile had ended');
  assert.equal(mini.isVisible(), false);
  assert.equal(full.isVisible(), true);
  await until(() => JSON.stringify(second.bounds()) === JSON.stringify(full.getBounds()), 'the full place');
});

test('a browser that keeps running without windows is closed before the next one takes the profile', async () => {
  const { browsers, reports, full, surface, forwarded } = await startHost({
    headless: false,
    quitsWithLastWindow: false,
  });
  const first = browsers[0];
  first.closeWindow(first.appWindow());
  // Reading this after closeWindow still gives the old window, because the destroyed event is
  // delivered in a later turn.
  const closing = surface.app;
  await until(() => (surface.app && surface.app !== closing) || failed(reports), 'the map window again');
  assert.equal(failed(reports), null);
  assert.equal(forwarded(), '');
  assert.equal(browsers.length, 2);
  // This browser does not end by itself, so the host has to ask for it before the second can start
  // alone.
  assert.ok(first.received.includes('Browser.close'));
  assert.ok(browsers[1].startedAlone);
  await until(() => JSON.stringify(browsers[1].bounds()) === JSON.stringify(full.getBounds()), 'the full place');
});

test('a headless browser outlives its last window: the map comes back in it', async () => {
  const { browsers, reports, full, surface } = await startHost({ headless: true, quitsWithLastWindow: false });
  const first = browsers[0];
  const closing = surface.app;
  first.closeWindow(first.appWindow());
  await until(() => (surface.app && surface.app !== closing) || failed(reports), 'the map window again');
  assert.equal(failed(reports), null);
  assert.equal(browsers.length, 1);
  // The new page is opened by a command to the running browser, so no second process is needed.
  assert.ok(first.received.includes('Target.createTarget'));
  assert.ok(!first.received.includes('Browser.close'));
  await until(() => JSON.stringify(first.bounds()) === JSON.stringify(full.getBounds()), 'the full place');
});

test('a browser that ends while the window opens in it is followed by a new one', async () => {
  // Begins like the headless case, but the command that should open the new page ends the browser.
  // Only the first one has this trait, so the second can open the map.
  const { browsers, reports, full, surface } = await startHost({
    headless: true,
    quitsWithLastWindow: false,
    firstEndsOn: 'Target.createTarget',
  });
  const first = browsers[0];
  const closing = surface.app;
  first.closeWindow(first.appWindow());
  await until(() => (surface.app && surface.app !== closing) || failed(reports), 'the map window again');
  assert.equal(failed(reports), null);
  assert.ok(first.exited);
  assert.equal(browsers.length, 2);
  // The place is checked on the second browser, which has to start from the full map's bounds or
  // be moved there.
  await until(() => JSON.stringify(browsers[1].bounds()) === JSON.stringify(full.getBounds()), 'the full place');
});
