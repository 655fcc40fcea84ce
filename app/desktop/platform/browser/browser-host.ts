// The browser host: the shell's platform on any desktop with a Chromium-family browser. It serves
// the app folder on 127.0.0.1, carries the bridge over a WebSocket, and shows each page in its own
// Chromium app window driven through the DevTools protocol. Logical windows keep their state here;
// the page a window shows (its own, or the page view it holds) is the Chromium window that mirrors
// it. What a browser window cannot do (tray, click-through, transparency, always-on-top,
// system-wide shortcuts, hiding) is reported unsupported; without a display or a browser the host
// only serves and prints the address.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type {
  AppPaths,
  Capabilities,
  GlobalShortcutRegistry,
  PageView,
  Rect,
  ShellPlatform,
  ShellWindow,
  WindowOptions,
} from '../shell-platform.ts';
import { createBridgeSocket } from './bridge-socket.ts';
import { downloadsFolder } from './downloads.ts';
import { BrowserSession, type StartBrowser } from './browser-session.ts';
import { HostDisplays } from './host-displays.ts';
import { HostPageView, type PageViewHost } from './host-page-view.ts';
import { HostWindow, type WindowHost } from './host-window.ts';
import type { Surface, SurfaceHolder } from './surface.ts';
import { findChromium, hasDisplay } from './chromium-finder.ts';
import { acquireInstanceLock, type InstanceLock } from './single-instance.ts';
import { staticFiles } from './static-files.ts';
import { carryScript, pendingCarry, type Carry } from './storage-carry.ts';
import { preferredLanguages } from './system-locale.ts';
import { WindowTokens } from './window-tokens.ts';
import { PlatformHooks } from '../platform-hooks.ts';

export const PRODUCT_FOLDER = 'Palworld Kelmo';
/** The one browser profile of every Kelmo window, in the per-user folder. */
export const BROWSER_PROFILE_FOLDER = 'browser-profile';
/** Where earlier versions kept a throwaway profile per window. */
export const OLD_PROFILES_FOLDER = 'browser-windows';
/**
 * The host name the windows load the app from. The browser maps it to the port the server got this
 * run, so the pages' origin (and with it their storage) stays the same from run to run, and no
 * fixed port can be taken by another program. Names under "localhost" never leave the machine.
 */
export const APP_HOST = 'kelmo.localhost';
export const APP_ORIGIN = `http://${APP_HOST}`;

const CAPABILITIES: Capabilities = {
  tray: false,
  clickThrough: false,
  transparency: false,
  alwaysOnTop: false,
  globalShortcuts: false,
  displays: false,
  cursor: false,
  hide: false,
  cancelableClose: false,
};

export function appDataFolder(
  env: NodeJS.ProcessEnv = process.env,
  system: NodeJS.Platform = process.platform,
): string {
  if (system === 'win32') return env.APPDATA || path.join(os.homedir(), 'AppData', 'Roaming');
  if (system === 'darwin') return path.join(os.homedir(), 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || path.join(os.homedir(), '.config');
}

const noShortcuts: GlobalShortcutRegistry = {
  register: () => false,
  unregister: () => {},
  unregisterAll: () => {},
  isRegistered: () => false,
};

export interface BrowserHostOptions {
  /** The folder served as the URL root (`app`). */
  appFolder: string;
  /** Where built page scripts are looked up first (`build/app`). */
  buildFolder: string;
  version: string;
  env?: NodeJS.ProcessEnv;
  system?: NodeJS.Platform;
  /** Lines for the user (the served address, problems). */
  report?: (line: string) => void;
  /** Open browser windows headless (for tests of the window driver). */
  headlessWindows?: boolean;
  /** Starts a browser window's process (tests give a stand-in DevTools session). */
  startBrowser?: StartBrowser;
  /** Ends the process (tests replace it). */
  exitProcess?: (code: number) => void;
  /** Quit on SIGINT and SIGTERM (default true). */
  signals?: boolean;
}

export class BrowserHost extends PlatformHooks implements ShellPlatform, WindowHost, PageViewHost {
  readonly name = 'browser';
  readonly system: NodeJS.Platform;
  readonly capabilities = CAPABILITIES;
  readonly installed = false;
  readonly version: string;
  readonly displays = new HostDisplays();
  readonly globalShortcuts = noShortcuts;
  readonly tokens = new WindowTokens();
  readonly socket = createBridgeSocket(this.tokens);
  readonly bridge = this.socket;
  readonly headlessWindows: boolean;
  readonly startBrowser: StartBrowser | undefined;
  browser: string | null = null;
  private session: Promise<BrowserSession | null> | null = null;
  /** The page storage of earlier origins still to carry over, read once a run. */
  private carry: Promise<Carry | null> | null = null;
  private carried = false;
  view: HostPageView | null = null;
  /** Browser windows still ending; quitting waits for them. */
  readonly closing: Promise<void>[] = [];
  quitting = false;

  private readonly env: NodeJS.ProcessEnv;
  private readonly options: BrowserHostOptions;
  private userData: string;
  private readonly appData: string;
  private server: Server | null = null;
  private port = 0;
  private lock: InstanceLock | null = null;
  private windows: HostWindow[] = [];
  private nextId = 1;

  constructor(options: BrowserHostOptions) {
    super();
    this.options = options;
    this.env = options.env ?? process.env;
    this.system = options.system ?? process.platform;
    this.version = options.version;
    this.headlessWindows = options.headlessWindows ?? false;
    this.startBrowser = options.startBrowser;
    this.appData = appDataFolder(this.env, this.system);
    this.userData = path.join(this.appData, PRODUCT_FOLDER);
  }

  report(line: string): void {
    (this.options.report ?? ((text: string) => console.log(text)))(line);
  }

  paths(): AppPaths {
    return { appData: this.appData, userData: this.userData };
  }
  setUserDataPath(folder: string): void {
    this.userData = path.resolve(folder);
  }
  preferredLanguages(): string[] {
    return preferredLanguages(this.env);
  }
  uiLocale(): string {
    return this.preferredLanguages()[0] ?? 'en-US';
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.lock = await acquireInstanceLock({
      folder: this.userData,
      onSecondInstance: () => {
        // A start while this one quits waits for the lock instead of giving up.
        if (this.quitting) return false;
        // Without windows the address is all a second start can be given.
        if (!this.browser && this.origin) this.report(`Kelmo already runs: the map is at ${this.origin}/`);
        for (const listener of this.secondInstance) listener();
        return true;
      },
    });
    // The running instance has been told to bring its window to the front.
    if (this.lock === null) this.report('Kelmo is already running: its window comes to the front.');
    return this.lock !== null;
  }

  /** The address of the served app folder, once serving. */
  get origin(): string | null {
    return this.port ? `http://127.0.0.1:${this.port}` : null;
  }

  pageUrl(page: string): string | null {
    return this.origin ? `${this.origin}/${pagePath(page)}` : null;
  }

  windowUrl(page: string): string | null {
    return this.port ? `${APP_ORIGIN}/${pagePath(page)}` : null;
  }

  /**
   * The browser of this run, started with the first window that opens, and again with the next
   * window once it has ended or is ending (its last window closed).
   */
  browserSession(holder: SurfaceHolder): Promise<BrowserSession | null> {
    if (!this.browser || !this.port || this.quitting) return Promise.resolve(null);
    const executable = this.browser;
    const running = this.session;
    this.session = (async () => {
      const current = await running?.catch(() => null);
      if (current && !current.isEnding()) return current;
      // The next browser takes the profile only once this one has let go of it (a start on a profile
      // in use hands over to the running browser and ends). One that would run on all the same is
      // closed: it has no page left to lose.
      await current?.close();
      if (this.quitting) return null;
      this.carried ||= current?.firstScriptRan ?? false;
      const runningAsRoot = process.getuid?.() === 0;
      this.carry ??= pendingCarry(
        path.join(this.userData, OLD_PROFILES_FOLDER),
        { executable, runningAsRoot, env: this.env },
        (line) => this.report(line),
      ).catch(() => null);
      const carry = await this.carry;
      return BrowserSession.start(
        {
          executable,
          profileDir: path.join(this.userData, BROWSER_PROFILE_FOLDER),
          origin: APP_ORIGIN,
          hostRule: `MAP ${APP_HOST} 127.0.0.1:${this.port}`,
          bounds: holder.state.bounds,
          minimized: !holder.state.visible,
          headless: this.headlessWindows,
          runningAsRoot,
          env: this.env,
          firstScript: carry?.entries.length && !this.carried ? carryScript(APP_ORIGIN, carry.entries) : undefined,
          downloadPath: downloadsFolder(this.env, this.system),
        },
        this.startBrowser,
      );
    })();
    return this.session;
  }

  /** Serves the app, finds the browser and fires the ready notice. */
  async start(): Promise<void> {
    const files = staticFiles([this.options.buildFolder, this.options.appFolder]);
    const server = createServer((request, response) => {
      void files.handle(request, response, [`127.0.0.1:${this.port}`, APP_HOST]).catch(() => response.destroy());
    });
    this.socket.attach(server, () => [
      { host: `127.0.0.1:${this.port}`, origin: this.origin ?? '' },
      { host: APP_HOST, origin: APP_ORIGIN },
    ]);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    this.server = server;
    this.port = (server.address() as { port: number }).port;

    const display = this.headlessWindows || hasDisplay(this.env, this.system);
    this.browser = display ? findChromium({ userData: this.userData, env: this.env, system: this.system }) : null;
    this.report(`Kelmo serves the map at ${this.origin}/`);
    if (!display)
      this.report('No display: no window opens; open the address in a browser (the map runs on its own there).');
    else if (!this.browser) {
      this.report(
        'No Chromium, Chrome or Edge found (set "chromiumPath" in browser.json or KELMO_CHROMIUM); open the address in a browser.',
      );
    }
    if (this.options.signals !== false) {
      for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => this.quit());
    }
    for (const listener of this.readyListeners) listener();
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    this.runQuitSteps(() => {
      for (const window of [...this.windows]) window.destroy();
      this.view?.close();
    });
    void this.shutDown().finally(() => this.exit(0));
  }

  /** Stops serving and releases the lock. */
  async shutDown(): Promise<void> {
    await Promise.all(this.closing);
    // The browser writes what the pages stored before it ends.
    const session = await this.session?.catch(() => null);
    await session?.close();
    const carry = await this.carry;
    if (carry && (this.carried || session?.firstScriptRan || carry.entries.length === 0)) {
      await carry.done().catch(() => {});
    }
    this.socket.close();
    await new Promise((resolve) => (this.server ? this.server.close(resolve) : resolve(null)));
    this.server?.closeAllConnections();
    await this.lock?.release();
  }

  exit(code: number): void {
    (this.options.exitProcess ?? ((value: number) => process.exit(value)))(code);
  }

  createWindow(options: WindowOptions): ShellWindow {
    const window = new HostWindow(`window-${this.nextId++}`, this, options);
    this.windows.push(window);
    return window;
  }
  windowById(id: string): HostWindow | null {
    return this.windows.find((window) => window.id === id) ?? null;
  }
  viewSurfaceIn(window: HostWindow): Surface | null {
    return this.view && this.view.owner === window ? this.view.surface : null;
  }
  windowGone(window: HostWindow): void {
    this.windows = this.windows.filter((entry) => entry !== window);
    if (this.windows.length === 0) for (const listener of this.allClosed) listener();
  }
  createPageView(): PageView {
    if (this.view && !this.view.isDestroyed()) throw new Error('the browser host shows one page view');
    this.view = new HostPageView(`view-${this.nextId++}`, this);
    return this.view;
  }
  createTray(): null {
    return null;
  }

  updateScreen(reading: { bounds: Rect; workArea: Rect; scaleFactor: number }): void {
    this.displays.update({ ...this.displays.display, ...reading });
  }

  async openExternal(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    const [command, args] =
      this.system === 'win32'
        ? ['rundll32', ['url.dll,FileProtocolHandler', parsed.href]]
        : this.system === 'darwin'
          ? ['open', [parsed.href]]
          : ['xdg-open', [parsed.href]];
    return new Promise((resolve) => {
      const child = spawn(command, args as string[], { stdio: 'ignore', detached: true, windowsHide: true });
      child.once('error', () => resolve(false));
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    });
  }
}

function pagePath(page: string): string {
  return page.split('/').map(encodeURIComponent).join('/');
}

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  return new BrowserHost(options);
}
