// One Chromium for every window of a run, in the one persistent profile folder of the user: page
// storage and its `storage` events are shared by all windows, and last from run to run. Each window
// is a popup opened by a short-lived app window (the launcher), so it has neither tab strip nor
// address bar and its page sees itself as a popup (`toolbar.visible` is false). Further launchers
// come from starting the browser again on the same profile, which hands its command line to the
// running one; headless browsers, which have no app mode, open them through the DevTools protocol.
// A browser with windows quits once its last window has closed: from then on the session is ending,
// and the next window opens in a new browser (see BrowserHost.browserSession).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import type { Rect } from '../shell-platform.ts';
import { cdpOverPipe, type CdpClient } from './cdp.ts';

/** The blank page that launchers and new windows show until they get their own. */
export const WINDOW_PAGE = 'window.html';
const STARTUP_MS = 20_000;
/** How long a closing browser may take to write its profile before it is killed. */
const SHUTDOWN_MS = 10_000;

export interface SessionOptions {
  executable: string;
  /** The persistent profile folder. */
  profileDir: string;
  /** The app's stable origin, as the windows' pages see it. */
  origin: string;
  /** Maps the stable origin's host to the port the server got this run. */
  hostRule: string;
  /** Where and how the first window opens. */
  bounds: Rect;
  minimized?: boolean;
  /** No window at all (tests of the driver). */
  headless?: boolean;
  runningAsRoot?: boolean;
  env?: NodeJS.ProcessEnv;
  /** Run once at the stable origin before the first window opens (page storage carried over). */
  firstScript?: string;
  /** Where downloads of the windows' pages are saved, without asking. */
  downloadPath?: string;
}

/** The arguments of one start of the browser; `launcherUrl` is the app window it opens. */
export function launchArguments(options: SessionOptions, launcherUrl: string, first: boolean): string[] {
  const { bounds } = options;
  return [
    // A headless browser has no app mode; it opens the address given plainly.
    options.headless ? launcherUrl : `--app=${launcherUrl}`,
    `--user-data-dir=${options.profileDir}`,
    `--host-resolver-rules=${options.hostRule}`,
    ...(first ? ['--remote-debugging-pipe'] : []),
    '--no-first-run',
    '--no-default-browser-check',
    '--hide-crash-restore-bubble',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A new document host per navigation (RenderDocument) forgets that the window is a popup: after
    // a reload, or the step from the blank page to its own, the page would count its window as one
    // with a tab strip and address bar (`toolbar.visible` true).
    '--disable-features=Translate,MediaRouter,RenderDocument',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    `--window-position=${Math.round(bounds.x)},${Math.round(bounds.y)}`,
    `--window-size=${Math.round(bounds.width)},${Math.round(bounds.height)}`,
    ...(options.minimized ? ['--start-minimized'] : []),
    ...(options.headless ? ['--headless=new'] : []),
    // As root the sandbox cannot start; the test type keeps the warning bar about that flag away.
    ...(options.runningAsRoot ? ['--no-sandbox', '--test-type'] : []),
  ];
}

/** A started browser: its process and the DevTools session over its pipe. */
export interface BrowserProcess {
  child: ChildProcess;
  cdp: CdpClient;
}

export type StartBrowser = (options: SessionOptions, args: string[]) => BrowserProcess;

export function startBrowser(options: SessionOptions, args: string[]): BrowserProcess {
  const child = spawn(options.executable, args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    env: options.env ?? process.env,
    windowsHide: false,
  });
  return { child, cdp: cdpOverPipe(child) };
}

/** Starts the browser once more on the same profile: it hands the launcher to the running one and ends. */
function forwardLaunch(options: SessionOptions, args: string[]): void {
  const child = spawn(options.executable, args, { stdio: 'ignore', env: options.env ?? process.env });
  child.once('error', () => {});
}

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

/** Events of one window's page target. */
export interface TargetEvents {
  destroyed(): void;
  crashed(status: string): void;
}

type TargetWaiter = { test(info: TargetInfo): boolean; resolve(targetId: string): void };

export class BrowserSession {
  private ended = false;
  /** A browser with windows quits once its last one has closed: it is ending from then on. */
  private ending = false;
  /** The page targets open in the browser: its tabs and windows, ours or not. */
  private readonly pages = new Set<string>();
  private markEnded: () => void = () => {};
  /** Settles once the browser process has ended. */
  readonly done = new Promise<void>((resolve) => (this.markEnded = resolve));
  private readonly targets = new Map<string, TargetEvents>();
  /** Page targets taken as launchers or windows of ours. */
  private readonly claimed = new Set<string>();
  private readonly pendingLaunchers = new Set<string>();
  private waiters: TargetWaiter[] = [];
  private firstLauncher: string;
  private opening: Promise<unknown> = Promise.resolve();
  private firstScript: string | null;
  /** Whether `firstScript` ran through without an error. */
  firstScriptRan = false;
  /** The load of each launcher being waited for, by its session. */
  private readonly launcherLoads = new Map<string, () => void>();

  private constructor(
    private readonly options: SessionOptions,
    private readonly child: ChildProcess,
    readonly cdp: CdpClient,
    firstNonce: string,
  ) {
    this.firstLauncher = firstNonce;
    this.pendingLaunchers.add(firstNonce);
    this.firstScript = options.firstScript ?? null;
  }

  /** The folder downloads are saved in, if any. */
  get downloadPath(): string | undefined {
    return this.options.downloadPath;
  }

  static async start(options: SessionOptions, start: StartBrowser = startBrowser): Promise<BrowserSession> {
    await mkdir(options.profileDir, { recursive: true });
    const nonce = randomBytes(12).toString('hex');
    const { child, cdp } = start(options, launchArguments(options, launcherUrl(options.origin, nonce), true));
    const session = new BrowserSession(options, child, cdp, nonce);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const failed = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('Chromium did not answer during start-up')), STARTUP_MS);
      // The profile is in use by a browser that is not ours when the new one hands over and ends.
      void session.done.then(() => reject(new Error('Chromium exited during start-up (is its profile in use?)')));
      child.once('error', reject);
    });
    failed.catch(() => {});
    try {
      await Promise.race([session.wire(), failed]);
    } catch (error) {
      session.kill();
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
    }
    return session;
  }

  isEnded(): boolean {
    return this.ended;
  }

  /**
   * Whether the browser has ended or is about to: a browser with windows (not a headless one) quits
   * once its last window has closed, and says so only by ending a moment later. A window asked of
   * it meanwhile would never open; and a launcher handed to it would start a browser of its own,
   * outside this session, on the profile.
   */
  isEnding(): boolean {
    return this.ended || this.ending;
  }

  private async wire(): Promise<void> {
    const { cdp } = this;
    // Counted from the notices alone: a list of targets asked for may answer after a target in it ended.
    const listed = (info: TargetInfo) => {
      if (info.type === 'page') this.pages.add(info.targetId);
      this.seen(info);
    };
    cdp.on('Target.targetCreated', ({ targetInfo }) => listed(targetInfo));
    cdp.on('Target.targetInfoChanged', ({ targetInfo }) => listed(targetInfo));
    cdp.on('Target.targetDestroyed', ({ targetId }) => {
      // Known before the window's own notice, whose listeners may ask for the next window.
      if (this.pages.delete(targetId) && this.pages.size === 0 && !this.options.headless) this.ending = true;
      this.claimed.delete(targetId);
      const events = this.targets.get(targetId);
      this.targets.delete(targetId);
      events?.destroyed();
    });
    cdp.on('Target.targetCrashed', ({ targetId, status }) =>
      this.targets.get(targetId)?.crashed(String(status ?? 'crashed')),
    );
    cdp.on('Page.loadEventFired', (_params, from) => this.launcherLoads.get(from ?? '')?.());
    cdp.onClose(() => this.finish());
    this.child.once('exit', () => this.finish());
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    if (this.options.downloadPath) {
      // A download goes to the folder under a name of its own and is reported: the window gives it
      // a free name there ("allow" wrote over an earlier file of the same name) and tells the user.
      void cdp
        .send('Browser.setDownloadBehavior', {
          behavior: 'allowAndName',
          downloadPath: this.options.downloadPath,
          eventsEnabled: true,
        })
        .catch(() => {});
    }
  }

  /** Sorts every page target: launchers, windows the launchers opened, and anything else (closed). */
  private seen(info: TargetInfo): void {
    if (info.type !== 'page' || this.claimed.has(info.targetId)) return;
    for (const waiter of this.waiters) {
      if (!waiter.test(info)) continue;
      this.waiters = this.waiters.filter((entry) => entry !== waiter);
      this.claimed.add(info.targetId);
      waiter.resolve(info.targetId);
      return;
    }
    const nonce = launcherNonce(info.url);
    if (!info.openerId && nonce && this.pendingLaunchers.has(nonce)) return;
    // A window a page opened, or one the user asked of the browser (a new window, a new tab).
    if (info.openerId || (info.url && info.url !== 'about:blank')) {
      void this.cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
    }
  }

  private waitForTarget(test: (info: TargetInfo) => boolean): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the browser window did not open')), STARTUP_MS);
      const waiter: TargetWaiter = {
        test,
        resolve: (targetId) => {
          clearTimeout(timer);
          resolve(targetId);
        },
      };
      this.waiters.push(waiter);
      void this.done.then(() => {
        clearTimeout(timer);
        reject(new Error('the browser ended'));
      });
      // It may already be there.
      void this.cdp
        .send('Target.getTargets')
        .then(({ targetInfos }) => {
          for (const info of targetInfos as TargetInfo[]) if (this.waiters.includes(waiter)) this.seen(info);
        })
        .catch(() => {});
    });
  }

  private async openLauncher(): Promise<{ targetId: string; url: string }> {
    const first = this.firstLauncher;
    const nonce = first || randomBytes(12).toString('hex');
    this.firstLauncher = '';
    this.pendingLaunchers.add(nonce);
    const url = launcherUrl(this.options.origin, nonce);
    const found = this.waitForTarget((info) => !info.openerId && launcherNonce(info.url) === nonce);
    // Not waited for when the command below fails (the browser ended): that failure is the one told.
    found.catch(() => {});
    try {
      if (!first) {
        if (this.options.headless) await this.cdp.send('Target.createTarget', { url, newWindow: true });
        else forwardLaunch(this.options, launchArguments(this.options, url, false));
      }
      return { targetId: await found, url };
    } finally {
      this.pendingLaunchers.delete(nonce);
    }
  }

  /** Opens one window and answers its page target, to which `events` then apply. */
  openWindow(bounds: Rect, events: TargetEvents): Promise<string> {
    const next = this.opening.then(() => this.openOne(bounds, events));
    this.opening = next.catch(() => {});
    return next;
  }

  private async openOne(bounds: Rect, events: TargetEvents): Promise<string> {
    if (this.isEnding()) throw new Error('the browser ended');
    const { targetId: launcher, url } = await this.openLauncher();
    try {
      const { sessionId } = await this.cdp.send('Target.attachToTarget', { targetId: launcher, flatten: true });
      const script = this.firstScript;
      this.firstScript = null;
      if (script !== null) await this.runFirstScript(sessionId, url, script);
      const opened = this.waitForTarget((info) => info.openerId === launcher);
      // As above: a failure of the evaluation below is the one told.
      opened.catch(() => {});
      const page = JSON.stringify(`${this.options.origin}/${WINDOW_PAGE}`);
      // Sizes make it a popup for the browser too (not only for the page), so it gets no tab strip.
      const { x, y, width, height } = bounds;
      const features = JSON.stringify(`popup,left=${x},top=${y},width=${width},height=${height}`);
      await this.cdp.send(
        'Runtime.evaluate',
        { expression: `void window.open(${page}, '', ${features})`, userGesture: true },
        sessionId,
      );
      const targetId = await opened;
      this.targets.set(targetId, events);
      return targetId;
    } finally {
      // Closing the launcher also cuts the new window's tie to its opener.
      void this.cdp.send('Target.closeTarget', { targetId: launcher }).catch(() => {});
    }
  }

  /** Runs the first script in the launcher once it shows its page (not the blank one before it). */
  private async runFirstScript(sessionId: string, url: string, script: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const load = new Promise<void>((resolve, reject) => {
      this.launcherLoads.set(sessionId, resolve);
      timer = setTimeout(() => reject(new Error('the launcher did not load')), STARTUP_MS);
    });
    load.catch(() => {});
    try {
      await this.cdp.send('Page.enable', {}, sessionId);
      const shown = `location.href === ${JSON.stringify(url)} && document.readyState === 'complete'`;
      const { result } = await this.cdp.send('Runtime.evaluate', { expression: shown, returnByValue: true }, sessionId);
      if (result.value !== true) await load;
      const ran = await this.cdp.send('Runtime.evaluate', { expression: script, returnByValue: true }, sessionId);
      this.firstScriptRan = !ran.exceptionDetails;
    } catch {
      // The windows open all the same.
    } finally {
      if (timer) clearTimeout(timer);
      this.launcherLoads.delete(sessionId);
    }
  }

  closeWindow(targetId: string): void {
    void this.cdp.send('Target.closeTarget', { targetId }).catch(() => {});
  }

  /** Ends the browser, letting it write its profile first; settles once it has ended. */
  close(): Promise<void> {
    if (!this.ended) {
      void this.cdp.send('Browser.close').catch(() => {});
      const timer = setTimeout(() => this.kill(), SHUTDOWN_MS);
      timer.unref();
      void this.done.then(() => clearTimeout(timer));
    }
    return this.done;
  }

  private kill(): void {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
    this.finish();
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    const child = this.child;
    const running = child.exitCode === null && child.signalCode === null;
    const exited = running ? new Promise<void>((resolve) => child.once('exit', () => resolve())) : Promise.resolve();
    this.cdp.close();
    for (const [targetId, events] of [...this.targets]) {
      this.targets.delete(targetId);
      events.destroyed();
    }
    if (running) {
      // A browser whose pipe closed is ending: give it the time to write its profile.
      const timer = setTimeout(() => child.kill('SIGKILL'), SHUTDOWN_MS);
      timer.unref();
      void exited.then(() => clearTimeout(timer));
    }
    void exited.then(() => this.markEnded());
  }
}

function launcherUrl(origin: string, nonce: string): string {
  return `${origin}/${WINDOW_PAGE}?launch=${nonce}`;
}

function launcherNonce(url: string): string | null {
  try {
    return new URL(url).searchParams.get('launch');
  } catch {
    return null;
  }
}
