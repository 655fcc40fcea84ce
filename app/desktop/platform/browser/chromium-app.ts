// One window of the browser session, driven through the DevTools protocol: bounds and window state,
// front, reload, and notices of load, load failure, renderer crash and close. Navigation of the main
// frame away from its page is cancelled and permission requests are denied; the session closes the
// windows pages open.
import path from 'node:path';
import type { Rect } from '../shell-platform.ts';
import { HANDED_TOKEN } from '../../bridge/client.ts';
import type { BrowserSession } from './browser-session.ts';
import { downloadNotice, keepDownload, type DownloadOutcome } from './downloads.ts';

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowReading {
  bounds: Rect;
  state: WindowState;
}

export interface ScreenReading {
  bounds: Rect;
  workArea: Rect;
  scaleFactor: number;
}

export interface AppEvents {
  load(): void;
  failLoad(description: string): void;
  crash(reason: string): void;
  closed(): void;
  screen(reading: ScreenReading): void;
}

export interface AppWindowOptions {
  /** The page's address (without the token). */
  url: string;
  /** Handed to the page's top frame before its scripts run, on every load of this window only. */
  token: string;
  bounds: Rect;
  /** Shown minimised (a hidden window has no other form here). */
  minimized?: boolean;
}

const DENIED_PERMISSIONS = [
  'geolocation',
  'notifications',
  'videoCapture',
  'audioCapture',
  'midi',
  'midiSysex',
  'sensors',
  'clipboardReadWrite',
  'displayCapture',
  'idleDetection',
  'windowManagement',
  'localFonts',
];

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

/**
 * The script that hands the token to the bridge client. It lives only in the browser's memory for
 * this one window: never in the address, the history, the profile on disk or another window.
 */
export function tokenScript(origin: string, token: string): string {
  return (
    `if (window === window.top && location.origin === ${JSON.stringify(origin)}) ` +
    `Object.defineProperty(window, ${JSON.stringify(HANDED_TOKEN)}, ` +
    `{ value: ${JSON.stringify(token)}, configurable: true });`
  );
}

function roundedBounds(bounds: Rect): Rect {
  return {
    x: Math.round(bounds.x),
    y: Math.round(bounds.y),
    width: Math.round(bounds.width),
    height: Math.round(bounds.height),
  };
}

export class ChromiumApp {
  private closed = false;
  private crashed = false;
  private markEnded: () => void = () => {};
  /** Settles once the window is gone. */
  private readonly ended = new Promise<void>((resolve) => (this.markEnded = resolve));
  private loadsSeen = 0;
  private loadsReported = -1;
  private session = '';
  private windowId = 0;
  private mainFrameId = '';

  private constructor(
    private readonly browser: BrowserSession,
    private readonly targetId: string,
    private readonly url: string,
    private readonly events: AppEvents,
  ) {}

  /** Opens a window of the session showing `options.url`, its token handed over on every load. */
  static async open(browser: BrowserSession, options: AppWindowOptions, events: AppEvents): Promise<ChromiumApp> {
    let app: ChromiumApp | null = null;
    const bounds = roundedBounds(options.bounds);
    const targetId = await browser.openWindow(bounds, {
      destroyed: () => app?.finish(),
      crashed: (status) => app?.crash(status),
    });
    app = new ChromiumApp(browser, targetId, options.url, events);
    try {
      await app.wire(options);
    } catch (error) {
      browser.closeWindow(targetId);
      app.finish();
      throw error;
    }
    return app;
  }

  private crash(status: string): void {
    this.crashed = true;
    this.events.crash(status);
  }

  private async wire(options: AppWindowOptions): Promise<void> {
    const { cdp } = this.browser;
    const { targetId } = this;
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    const session = (this.session = sessionId);
    this.windowId = (await cdp.send('Browser.getWindowForTarget', { targetId })).windowId;
    this.mainFrameId = (await cdp.send('Page.getFrameTree', {}, session)).frameTree.frame.id;
    const origin = new URL(this.url).origin;
    for (const name of DENIED_PERMISSIONS) {
      await cdp.send('Browser.setPermission', { permission: { name }, setting: 'denied', origin }).catch(() => {});
    }
    cdp.on('Page.frameNavigated', ({ frame }, from) => {
      if (from !== session || frame.parentId) return;
      this.loadsSeen += 1;
      if (frame.unreachableUrl) this.events.failLoad(String(frame.unreachableUrl));
    });
    cdp.on('Page.loadEventFired', (_params, from) => {
      if (from === session) void this.reportLoad();
    });
    cdp.on('Fetch.requestPaused', ({ requestId, request, frameId }, from) => {
      if (from !== session) return;
      const leaving = frameId === this.mainFrameId && withoutFragment(request.url) !== withoutFragment(this.url);
      const next = leaving
        ? cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }, session)
        : cdp.send('Fetch.continueRequest', { requestId }, session);
      void next.catch(() => {});
    });
    // The name the page offered, by download: the browser saves the file under its id.
    const downloads = new Map<string, string>();
    cdp.on('Browser.downloadWillBegin', ({ frameId, guid, suggestedFilename }) => {
      if (frameId === this.mainFrameId || frameId === targetId) downloads.set(guid, String(suggestedFilename ?? ''));
    });
    cdp.on('Browser.downloadProgress', ({ guid, state, filePath }) => {
      const offered = downloads.get(guid);
      if (offered === undefined || state === 'inProgress') return;
      downloads.delete(guid);
      const folder = this.browser.downloadPath;
      const saved = String(filePath || (folder ? path.join(folder, String(guid)) : ''));
      const outcome: Promise<DownloadOutcome> =
        state === 'completed' && saved
          ? keepDownload(saved, offered).then(
              (file) => ({ state: 'completed', file }),
              // Saved all the same, under the browser's own name.
              () => ({ state: 'completed', file: saved }),
            )
          : Promise.resolve({ state: 'canceled' });
      void outcome.then((done) => this.evaluate(downloadNotice(done))).catch(() => {});
    });
    await cdp.send('Page.enable', {}, session);
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: tokenScript(origin, options.token) }, session);
    // Read before the page loads, which can take long: until then the host fits its windows to a
    // guessed screen, and a place saved on a larger one would stay larger than this screen.
    await this.reportScreen();
    await this.setBounds(options.bounds);
    if (options.minimized) await this.setState('minimized');
    await cdp.send(
      'Fetch.enable',
      { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] },
      session,
    );
    // From the page itself: a navigation the browser starts would give the window a fresh context
    // that no longer counts as a popup.
    await cdp.send('Runtime.evaluate', { expression: `location.replace(${JSON.stringify(this.url)})` }, session);
  }

  private async reportLoad(): Promise<void> {
    if (this.loadsReported === this.loadsSeen) return;
    this.loadsReported = this.loadsSeen;
    await this.reportScreen();
    this.events.load();
  }

  /** The screen the window is on, as its page sees it. */
  private async reportScreen(): Promise<void> {
    const screen = await this.evaluate<Record<string, number>>(
      '({x: screen.availLeft ?? 0, y: screen.availTop ?? 0, w: screen.availWidth, h: screen.availHeight,' +
        ' fw: screen.width, fh: screen.height, scale: devicePixelRatio})',
    ).catch(() => null);
    if (screen && screen.w > 0 && screen.h > 0) {
      this.events.screen({
        bounds: { x: screen.x, y: screen.y, width: screen.fw, height: screen.fh },
        workArea: { x: screen.x, y: screen.y, width: screen.w, height: screen.h },
        scaleFactor: screen.scale || 1,
      });
    }
  }

  private async evaluate<T>(expression: string): Promise<T> {
    const { result } = await this.browser.cdp.send(
      'Runtime.evaluate',
      { expression, returnByValue: true },
      this.session,
    );
    return result.value as T;
  }

  /** The window is gone. */
  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.markEnded();
    this.events.closed();
  }

  isClosed(): boolean {
    return this.closed;
  }

  async read(): Promise<WindowReading> {
    const { bounds } = await this.browser.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    return {
      bounds: { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height },
      state: bounds.windowState,
    };
  }

  async setState(state: WindowState): Promise<void> {
    if (this.closed) return;
    const { cdp } = this.browser;
    const current = await this.read();
    if (current.state === state) return;
    if (current.state !== 'normal' && state !== 'normal') {
      await cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    }
    await cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
  }

  async setBounds(bounds: Rect): Promise<void> {
    if (this.closed) return;
    await this.setState('normal');
    await this.browser.cdp.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: {
        left: Math.round(bounds.x),
        top: Math.round(bounds.y),
        width: Math.round(bounds.width),
        height: Math.round(bounds.height),
      },
    });
  }

  /** Brings the window to the front; a minimised one comes back as `shown`, any other keeps its state. */
  async front(shown: WindowState = 'normal'): Promise<void> {
    if (this.closed) return;
    if ((await this.read().catch(() => null))?.state === 'minimized') await this.setState(shown).catch(() => {});
    await this.browser.cdp.send('Page.bringToFront', {}, this.session);
  }

  /** Loads the page again; the window's token script hands the token over once more. */
  async reload(): Promise<void> {
    if (this.closed) return;
    if (this.crashed) {
      // A crashed page runs no script: load its address afresh.
      this.crashed = false;
      await this.browser.cdp.send('Page.navigate', { url: this.url }, this.session);
      return;
    }
    await this.browser.cdp.send('Page.reload', { ignoreCache: false }, this.session);
  }

  /** Closes the window; settles once it is gone. */
  close(): Promise<void> {
    if (!this.closed) {
      this.browser.closeWindow(this.targetId);
      // A browser that no longer answers has no window to wait for.
      const timer = setTimeout(() => this.finish(), 1500);
      timer.unref();
      void this.ended.then(() => clearTimeout(timer));
    }
    return this.ended;
  }
}
