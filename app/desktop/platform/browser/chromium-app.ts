// One Chromium app window (`--app=URL`) in a fresh profile folder, driven through the DevTools
// protocol: bounds and window state, front, reload, and notices of load, load failure, renderer
// crash and close. New windows the page opens are closed at once, navigation of the main frame away
// from its page is cancelled and permission requests are denied.
import { spawn, type ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';
import type { Rect } from '../shell-platform.ts';
import { cdpOverPipe, type CdpClient } from './cdp.ts';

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

export interface LaunchOptions {
  executable: string;
  url: string;
  profileDir: string;
  bounds: Rect;
  /** Started minimised (a hidden window has no other form here). */
  minimized?: boolean;
  /** No window at all (tests of the driver). */
  headless?: boolean;
  runningAsRoot?: boolean;
  /** The browser's environment (DISPLAY and the like). */
  env?: NodeJS.ProcessEnv;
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

const STARTUP_MS = 20_000;
/** The window opens blank and is then sent to its page, so the window token never appears on the command line. */
const FIRST_PAGE = 'about:blank';

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

export function launchArguments(options: LaunchOptions): string[] {
  const { bounds } = options;
  return [
    // A headless shell has no app mode; it opens the address given plainly.
    options.headless ? FIRST_PAGE : `--app=${FIRST_PAGE}`,
    `--user-data-dir=${options.profileDir}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    `--window-position=${Math.round(bounds.x)},${Math.round(bounds.y)}`,
    `--window-size=${Math.round(bounds.width)},${Math.round(bounds.height)}`,
    ...(options.minimized ? ['--start-minimized'] : []),
    ...(options.headless ? ['--headless=new'] : []),
    ...(options.runningAsRoot ? ['--no-sandbox'] : []),
  ];
}

/** Fails when the browser ends or does not answer during start-up. */
function startupGuard(child: ChildProcess): { failed: Promise<never>; done(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let onExit: () => void = () => {};
  const failed = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('Chromium did not answer during start-up')), STARTUP_MS);
    onExit = () => reject(new Error('Chromium exited during start-up'));
    child.once('exit', onExit);
    child.once('error', reject);
  });
  failed.catch(() => {});
  return {
    failed,
    done() {
      if (timer) clearTimeout(timer);
      child.off('exit', onExit);
    },
  };
}

/** A started browser: its process and the DevTools session over its pipe. */
export interface BrowserProcess {
  child: ChildProcess;
  cdp: CdpClient;
}

export type StartBrowser = (options: LaunchOptions) => BrowserProcess;

export function startBrowser(options: LaunchOptions): BrowserProcess {
  const child = spawn(options.executable, launchArguments(options), {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    env: options.env ?? process.env,
    windowsHide: false,
  });
  return { child, cdp: cdpOverPipe(child) };
}

export class ChromiumApp {
  private closed = false;
  private crashed = false;
  private finishing = false;
  private markEnded: () => void = () => {};
  /** Settles once the browser has ended and its profile folder is gone. */
  private readonly ended = new Promise<void>((resolve) => (this.markEnded = resolve));
  private loadsSeen = 0;
  private loadsReported = -1;

  private constructor(
    private readonly child: ChildProcess,
    private readonly cdp: CdpClient,
    private readonly targetId: string,
    private readonly session: string,
    private readonly windowId: number,
    private readonly mainFrameId: string,
    private readonly url: string,
    private readonly profileDir: string,
    private readonly events: AppEvents,
  ) {}

  static async launch(
    options: LaunchOptions,
    events: AppEvents,
    start: StartBrowser = startBrowser,
  ): Promise<ChromiumApp> {
    const { child, cdp } = start(options);
    const guard = startupGuard(child);
    try {
      const app = await Promise.race([
        (async () => {
          const page = await waitForPage(cdp);
          const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: page, flatten: true });
          const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId: page });
          const { frameTree } = await cdp.send('Page.getFrameTree', {}, sessionId);
          return new ChromiumApp(
            child,
            cdp,
            page,
            sessionId,
            windowId,
            frameTree.frame.id,
            options.url,
            options.profileDir,
            events,
          );
        })(),
        guard.failed,
      ]);
      await Promise.race([app.wire(), guard.failed]);
      guard.done();
      return app;
    } catch (error) {
      guard.done();
      child.kill();
      await rm(options.profileDir, { recursive: true, force: true }).catch(() => {});
      throw error;
    }
  }

  private async wire(): Promise<void> {
    const { cdp, session } = this;
    const origin = new URL(this.url).origin;
    for (const name of DENIED_PERMISSIONS) {
      await cdp.send('Browser.setPermission', { permission: { name }, setting: 'denied', origin }).catch(() => {});
    }
    cdp.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type === 'page' && targetInfo.targetId !== this.targetId) {
        void cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
      }
    });
    cdp.on('Target.targetDestroyed', ({ targetId }) => {
      if (targetId === this.targetId) this.finish();
    });
    cdp.on('Target.targetCrashed', ({ targetId, status }) => {
      if (targetId !== this.targetId) return;
      this.crashed = true;
      this.events.crash(String(status ?? 'crashed'));
    });
    cdp.on('Page.frameNavigated', ({ frame }, sessionId) => {
      if (sessionId !== session || frame.parentId) return;
      this.loadsSeen += 1;
      if (frame.unreachableUrl) this.events.failLoad(String(frame.unreachableUrl));
    });
    cdp.on('Page.loadEventFired', (_params, sessionId) => {
      if (sessionId === session) void this.reportLoad();
    });
    cdp.on('Fetch.requestPaused', ({ requestId, request, frameId }, sessionId) => {
      if (sessionId !== session) return;
      const leaving = frameId === this.mainFrameId && withoutFragment(request.url) !== withoutFragment(this.url);
      const next = leaving
        ? cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }, session)
        : cdp.send('Fetch.continueRequest', { requestId }, session);
      void next.catch(() => {});
    });
    cdp.onClose(() => this.finish());
    this.child.once('exit', () => this.finish());
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    await cdp.send('Page.enable', {}, session);
    await cdp.send(
      'Fetch.enable',
      { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] },
      session,
    );
    await cdp.send('Page.navigate', { url: this.url }, session);
  }

  private async reportLoad(): Promise<void> {
    if (this.loadsReported === this.loadsSeen) return;
    this.loadsReported = this.loadsSeen;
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
    this.events.load();
  }

  private async evaluate<T>(expression: string): Promise<T> {
    const { result } = await this.cdp.send('Runtime.evaluate', { expression, returnByValue: true }, this.session);
    return result.value as T;
  }

  /** The window is gone: ends the browser (killed if it lingers) and removes its profile folder. */
  private finish(): void {
    if (this.finishing) return;
    this.finishing = true;
    this.closed = true;
    this.cdp.close();
    const child = this.child;
    const running = child.exitCode === null && child.signalCode === null;
    const exited = running ? new Promise<void>((resolve) => child.once('exit', () => resolve())) : Promise.resolve();
    if (running) {
      child.kill();
      setTimeout(() => child.kill('SIGKILL'), 2000).unref();
    }
    void exited
      .then(() => rm(this.profileDir, { recursive: true, force: true, maxRetries: 5 }))
      .catch(() => {})
      .then(() => this.markEnded());
    this.events.closed();
  }

  isClosed(): boolean {
    return this.closed;
  }

  async read(): Promise<WindowReading> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    return {
      bounds: { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height },
      state: bounds.windowState,
    };
  }

  async setState(state: WindowState): Promise<void> {
    if (this.closed) return;
    const current = await this.read();
    if (current.state === state) return;
    if (current.state !== 'normal' && state !== 'normal') {
      await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    }
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
  }

  async setBounds(bounds: Rect): Promise<void> {
    if (this.closed) return;
    await this.setState('normal');
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: {
        left: Math.round(bounds.x),
        top: Math.round(bounds.y),
        width: Math.round(bounds.width),
        height: Math.round(bounds.height),
      },
    });
  }

  async front(): Promise<void> {
    if (this.closed) return;
    await this.setState('normal').catch(() => {});
    await this.cdp.send('Page.bringToFront', {}, this.session);
  }

  /** Loads the page again with its token (the page's bridge client takes it out of the address). */
  async reload(): Promise<void> {
    if (this.closed) return;
    if (this.crashed) {
      // A crashed page runs no script: load its address afresh.
      this.crashed = false;
      await this.cdp.send('Page.navigate', { url: this.url }, this.session);
      return;
    }
    const fragment = JSON.stringify(new URL(this.url).hash);
    await this.evaluate(`history.replaceState(history.state, '', location.pathname + location.search + ${fragment})`);
    await this.cdp.send('Page.reload', { ignoreCache: false }, this.session);
  }

  /** Closes the window and ends its browser; settles once the browser has ended. */
  close(): Promise<void> {
    if (!this.finishing) {
      void this.cdp.send('Browser.close').catch(() => {});
      setTimeout(() => this.finish(), 1500).unref();
    }
    return this.ended;
  }
}

/** The window's page (the browser was started with exactly one). */
async function waitForPage(cdp: CdpClient): Promise<string> {
  for (;;) {
    const { targetInfos } = await cdp.send('Target.getTargets');
    const page = targetInfos.find((info: any) => info.type === 'page');
    if (page) return page.targetId;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
