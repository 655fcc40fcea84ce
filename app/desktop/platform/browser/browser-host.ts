// The browser host: the shell's platform on any desktop with a Chromium-family browser. It serves
// the app folder on 127.0.0.1, carries the bridge over a WebSocket, and shows each page in its own
// Chromium app window driven through the DevTools protocol. Logical windows keep their state here;
// the page a window shows (its own, or the page view it holds) is the Chromium window that mirrors
// it. What a browser window cannot do (tray, click-through, transparency, always-on-top,
// system-wide shortcuts, hiding) is reported unsupported; without a display or a browser the host
// only serves and prints the address.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type {
  AppPaths,
  Capabilities,
  CloseEvent,
  Display,
  DisplayChange,
  Displays,
  GlobalShortcutRegistry,
  PageView,
  PageViewEventMap,
  Rect,
  ShellPlatform,
  ShellWindow,
  WindowEventMap,
  WindowOptions,
} from '../shell-platform.ts';
import { createBridgeSocket } from './bridge-socket.ts';
import { ChromiumApp, type StartBrowser, type WindowState } from './chromium-app.ts';
import { findChromium, hasDisplay } from './chromium-finder.ts';
import { acquireInstanceLock, type InstanceLock } from './single-instance.ts';
import { staticFiles } from './static-files.ts';
import { preferredLanguages } from './system-locale.ts';
import { WindowTokens } from './window-tokens.ts';

export const PRODUCT_FOLDER = 'Palworld Kelmo';
const PROFILES_FOLDER = 'browser-windows';
const POLL_MS = 1000;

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

type Listeners<M> = { [K in keyof M]?: M[K][] };

function fire<M, K extends keyof M>(listeners: Listeners<M>, event: K, ...args: any[]): void {
  for (const listener of [...(listeners[event] ?? [])]) (listener as (...a: any[]) => void)(...args);
}

/** A page shown in a Chromium app window: a window's own page or the page view. */
class Surface {
  app: ChromiumApp | null = null;
  token: string | null = null;
  page: string | null = null;
  loading = false;
  private launching = false;
  private commands: Promise<unknown> = Promise.resolve();

  constructor(
    readonly id: string,
    private readonly host: BrowserHost,
    /** The window this page shows in. */
    private readonly holder: () => HostWindow | null,
    private readonly events: {
      load(): void;
      failLoad(description: string): void;
      crash(reason: string): void;
      /** The user closed the browser window. */
      closed(): void;
    },
  ) {}

  /**
   * Runs a step on the browser window once the steps before it have ended. Setting a window state
   * reads the current one first, so overlapping steps would act on each other's stale readings;
   * and a reading queued behind a command sees what that command did.
   */
  run<T>(step: (app: ChromiumApp) => Promise<T>): Promise<T | null> {
    const next = this.commands.then(() => (this.app ? step(this.app) : null)).catch(() => null);
    this.commands = next;
    return next;
  }

  async open(page: string): Promise<void> {
    this.page = page;
    this.loading = true;
    if (this.app && !this.app.isClosed()) {
      await this.app.reload().catch(() => {});
      return;
    }
    await this.launch();
  }

  async launch(): Promise<void> {
    const holder = this.holder();
    if (this.launching || !this.page || !holder) return;
    const url = this.host.pageUrl(this.page);
    const executable = this.host.browser;
    if (!url || !executable) return;
    this.launching = true;
    this.token = this.host.tokens.issue(this.id);
    const profileDir = path.join(this.host.paths().userData, PROFILES_FOLDER, randomBytes(8).toString('hex'));
    try {
      await mkdir(profileDir, { recursive: true });
      this.app = await ChromiumApp.launch(
        {
          executable,
          url: `${url}#token=${this.token}`,
          profileDir,
          bounds: holder.state.bounds,
          minimized: !holder.state.visible,
          runningAsRoot: process.getuid?.() === 0,
          headless: this.host.headlessWindows,
          env: this.host.browserEnv,
        },
        {
          load: () => {
            this.loading = false;
            this.events.load();
          },
          failLoad: (description) => {
            this.loading = false;
            this.events.failLoad(description);
          },
          crash: (reason) => this.events.crash(reason),
          closed: () => {
            this.app = null;
            this.host.tokens.revoke(this.id);
            this.host.socket.dropWindow(this.id);
            this.events.closed();
          },
          screen: (reading) => this.host.updateScreen(reading),
        },
        this.host.startBrowser,
      );
      // The page view may have moved to another window while its browser started.
      await this.holder()?.mirrorTo(this);
    } catch (error) {
      this.host.tokens.revoke(this.id);
      this.host.report(`Could not open a browser window: ${(error as Error).message}`);
      this.loading = false;
      this.events.failLoad((error as Error).message);
    } finally {
      this.launching = false;
    }
  }

  close(): void {
    this.host.tokens.revoke(this.id);
    this.host.socket.dropWindow(this.id);
    const app = this.app;
    this.app = null;
    if (app) this.host.closing.push(app.close());
  }
}

class HostWindow implements ShellWindow {
  readonly state = {
    bounds: { x: 0, y: 0, width: 800, height: 600 } as Rect,
    visible: false,
    minimized: false,
    maximized: false,
    fullScreen: false,
    focused: false,
    destroyed: false,
  };
  private listeners: Listeners<WindowEventMap> = {};
  /** The window's own page (tool windows). */
  private ownSurface: Surface | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  /** Counts the host's changes to the window: a reading begun before one would undo it. */
  private changes = 0;

  constructor(
    readonly id: string,
    private readonly host: BrowserHost,
    readonly options: WindowOptions,
  ) {
    this.state.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.state.visible = options.show ?? true;
  }

  /** The surface showing in this window: the page view it holds, else its own page. */
  surface(): Surface | null {
    const view = this.host.view;
    if (view && view.owner === this) return view.surface;
    return this.ownSurface;
  }

  private drive(action: (app: ChromiumApp) => Promise<void>): void {
    this.changes += 1;
    void this.surface()?.run(action);
  }

  private windowState(): WindowState {
    if (!this.state.visible || this.state.minimized) return 'minimized';
    if (this.state.fullScreen) return 'fullscreen';
    if (this.state.maximized) return 'maximized';
    return 'normal';
  }

  /** Brings a surface that just came to this window in line with the window's state. */
  async mirrorTo(surface: Surface): Promise<void> {
    if (!surface.app) return;
    this.changes += 1;
    await surface.run(async (app) => {
      await app.setBounds(this.state.bounds).catch(() => {});
      const state = this.windowState();
      if (state !== 'normal') await app.setState(state).catch(() => {});
      else if (this.state.focused) await app.front().catch(() => {});
    });
    this.startPolling();
  }

  private startPolling(): void {
    if (this.poll) return;
    this.poll = setInterval(() => void this.readBack(), POLL_MS);
    this.poll.unref();
  }

  /** Takes over what the user changed in the browser window: moves, sizes and window state. */
  private async readBack(): Promise<void> {
    const surface = this.surface();
    if (!surface?.app || this.state.destroyed) return;
    const changes = this.changes;
    const reading = await surface.run((app) => app.read());
    // A reading taken before the host's latest change would undo that change.
    if (!reading || changes !== this.changes || this.state.destroyed) return;
    const { state } = this;
    const before = { ...state.bounds };
    if (reading.state === 'normal') {
      state.bounds = reading.bounds;
      if (before.x !== state.bounds.x || before.y !== state.bounds.y) fire(this.listeners, 'move');
      if (before.width !== state.bounds.width || before.height !== state.bounds.height) fire(this.listeners, 'resize');
    }
    const minimized = reading.state === 'minimized';
    if (state.visible && minimized !== state.minimized) {
      state.minimized = minimized;
      fire(this.listeners, minimized ? 'minimize' : 'restore');
    }
    const maximized = reading.state === 'maximized';
    if (!minimized && maximized !== state.maximized) {
      state.maximized = maximized;
      fire(this.listeners, maximized ? 'maximize' : 'unmaximize');
    }
    const fullScreen = reading.state === 'fullscreen';
    if (!minimized && fullScreen !== state.fullScreen) {
      state.fullScreen = fullScreen;
      fire(this.listeners, fullScreen ? 'enter-full-screen' : 'leave-full-screen');
    }
  }

  isDestroyed(): boolean {
    return this.state.destroyed;
  }
  getBounds(): Rect {
    return { ...this.state.bounds };
  }
  getNormalBounds(): Rect {
    return { ...this.state.bounds };
  }
  getContentBounds(): Rect {
    return { ...this.state.bounds };
  }
  setBounds(bounds: Partial<Rect>): void {
    if (this.state.destroyed) return;
    const next = { ...this.state.bounds, ...bounds };
    const minWidth = this.options.minWidth ?? 0;
    const minHeight = this.options.minHeight ?? 0;
    next.width = Math.max(minWidth, next.width);
    next.height = Math.max(minHeight, next.height);
    const moved = next.x !== this.state.bounds.x || next.y !== this.state.bounds.y;
    const resized = next.width !== this.state.bounds.width || next.height !== this.state.bounds.height;
    this.state.bounds = next;
    this.drive((app) => app.setBounds(next));
    if (moved) fire(this.listeners, 'move');
    if (resized) fire(this.listeners, 'resize');
  }
  show(): void {
    this.state.visible = true;
    this.state.minimized = false;
    this.state.focused = true;
    this.drive((app) => app.front());
  }
  showInactive(): void {
    this.state.visible = true;
    this.state.minimized = false;
    this.drive((app) => app.setState(this.windowState()));
  }
  /** A browser window cannot be hidden: it is minimised instead. */
  hide(): void {
    this.state.visible = false;
    this.state.focused = false;
    this.drive((app) => app.setState('minimized'));
  }
  isVisible(): boolean {
    return this.state.visible && !this.state.destroyed;
  }
  focus(): void {
    this.state.focused = true;
    if (this.state.visible) this.drive((app) => app.front());
  }
  isFocused(): boolean {
    return this.state.focused;
  }
  minimize(): void {
    this.state.minimized = true;
    this.state.focused = false;
    this.drive((app) => app.setState('minimized'));
    fire(this.listeners, 'minimize');
  }
  restore(): void {
    if (!this.state.minimized) return;
    this.state.minimized = false;
    this.drive((app) => app.setState(this.windowState()));
    fire(this.listeners, 'restore');
  }
  isMinimized(): boolean {
    return this.state.minimized;
  }
  maximize(): void {
    if (this.state.maximized) return;
    this.state.maximized = true;
    this.drive((app) => app.setState(this.windowState()));
    fire(this.listeners, 'maximize');
  }
  unmaximize(): void {
    if (!this.state.maximized) return;
    this.state.maximized = false;
    this.drive((app) => app.setState(this.windowState()));
    fire(this.listeners, 'unmaximize');
  }
  isMaximized(): boolean {
    return this.state.maximized;
  }
  setFullScreen(on: boolean): void {
    if (this.state.fullScreen === on) return;
    this.state.fullScreen = on;
    this.drive((app) => app.setState(this.windowState()));
    fire(this.listeners, on ? 'enter-full-screen' : 'leave-full-screen');
  }
  isFullScreen(): boolean {
    return this.state.fullScreen;
  }
  setAlwaysOnTop(): boolean {
    return false;
  }
  setIgnoreMouseEvents(): boolean {
    return false;
  }
  setFocusable(): void {
    // Browser windows always take the focus when clicked.
  }
  loadPage(page: string): void {
    this.ownSurface ??= new Surface(this.id, this.host, () => this, {
      load: () => {},
      failLoad: () => {},
      crash: () => {},
      closed: () => this.userClosed(),
    });
    void this.ownSurface.open(page);
  }
  harden(): void {
    // Every browser window is hardened when it opens (see ChromiumApp).
  }
  close(): void {
    this.tryClose(() => {});
  }
  destroy(): void {
    if (this.state.destroyed) return;
    this.state.destroyed = true;
    this.state.visible = false;
    if (this.poll) clearInterval(this.poll);
    this.ownSurface?.close();
    fire(this.listeners, 'closed');
    this.host.windowGone(this);
  }
  on<K extends keyof WindowEventMap>(event: K, listener: WindowEventMap[K]): void {
    ((this.listeners[event] ??= []) as WindowEventMap[K][]).push(listener);
  }

  /** Asks the "close" listeners; a cancelled close runs `reopen`. */
  tryClose(reopen: () => void): void {
    if (this.state.destroyed) return;
    let prevented = false;
    const event: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    fire(this.listeners, 'close', event);
    if (this.state.destroyed) return;
    if (prevented) reopen();
    else this.destroy();
  }

  /** The user closed this window's browser window; the shell may cancel, which reopens it. */
  userClosed(): void {
    if (this.host.quitting) return;
    this.tryClose(() => {
      if (this.ownSurface) void this.ownSurface.launch();
    });
  }
}

class HostPageView implements PageView {
  readonly surface: Surface;
  owner: HostWindow | null = null;
  private listeners: Listeners<PageViewEventMap> = {};
  private destroyed = false;

  constructor(
    readonly id: string,
    private readonly host: BrowserHost,
  ) {
    this.surface = new Surface(id, host, () => this.owner, {
      load: () => fire(this.listeners, 'did-finish-load'),
      failLoad: (description) => fire(this.listeners, 'did-fail-load', { code: -1, description }),
      crash: (reason) => fire(this.listeners, 'render-process-gone', { reason }),
      closed: () => this.userClosed(),
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  loadPage(page: string): void {
    if (!this.owner) throw new Error('the page view needs a window first');
    void this.surface.open(page);
  }
  reload(): void {
    this.surface.loading = true;
    if (this.surface.app) void this.surface.app.reload().catch(() => {});
    else void this.surface.launch();
  }
  isLoadingMainFrame(): boolean {
    return this.surface.loading;
  }
  focus(): void {
    if (this.owner?.isVisible()) void this.surface.run((app) => app.front());
  }
  setBounds(): void {
    // The page fills its browser window.
  }
  getZoomFactor(): number {
    return 1;
  }
  close(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.surface.close();
    fire(this.listeners, 'destroyed');
  }
  harden(): void {
    // Every browser window is hardened when it opens (see ChromiumApp).
  }
  attachTo(window: ShellWindow): void {
    const next = this.host.windowById(window.id);
    if (!next || next === this.owner) return;
    this.owner = next;
    if (this.surface.app) void next.mirrorTo(this.surface);
  }
  on<K extends keyof PageViewEventMap>(event: K, listener: PageViewEventMap[K]): void {
    ((this.listeners[event] ??= []) as PageViewEventMap[K][]).push(listener);
  }

  private userClosed(): void {
    if (this.destroyed || this.host.quitting || !this.owner) return;
    const holder = this.owner;
    holder.tryClose(() => {
      // The shell kept the window (or moved the view to another): show the page again.
      if (!this.destroyed && !this.host.quitting) void this.surface.launch();
    });
  }
}

class HostDisplays implements Displays {
  display: Display = {
    id: 1,
    label: '',
    primary: true,
    scaleFactor: 1,
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  };
  private listeners: ((change: DisplayChange) => void)[] = [];
  all(): Display[] {
    return [{ ...this.display }];
  }
  primary(): Display {
    return { ...this.display };
  }
  matching(): Display {
    return { ...this.display };
  }
  cursorPoint(): null {
    return null;
  }
  screenToDipPoint(point: { x: number; y: number }): { x: number; y: number } {
    const scale = this.display.scaleFactor || 1;
    return { x: point.x / scale, y: point.y / scale };
  }
  onChange(listener: (change: DisplayChange) => void): void {
    this.listeners.push(listener);
  }
  update(next: Display): void {
    if (JSON.stringify(next) === JSON.stringify(this.display)) return;
    this.display = next;
    for (const listener of this.listeners) listener('display-metrics-changed');
  }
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

export class BrowserHost implements ShellPlatform {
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
  view: HostPageView | null = null;
  /** Browser windows still ending; quitting waits for them. */
  readonly closing: Promise<void>[] = [];
  quitting = false;

  private readonly env: NodeJS.ProcessEnv;
  private readonly options: BrowserHostOptions;
  get browserEnv(): NodeJS.ProcessEnv {
    return this.env;
  }
  private userData: string;
  private readonly appData: string;
  private server: Server | null = null;
  private port = 0;
  private lock: InstanceLock | null = null;
  private windows: HostWindow[] = [];
  private nextId = 1;
  private ready: (() => void)[] = [];
  private beforeQuit: (() => void)[] = [];
  private willQuit: (() => void)[] = [];
  private allClosed: (() => void)[] = [];
  private secondInstance: (() => void)[] = [];

  constructor(options: BrowserHostOptions) {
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
        // Without windows the address is all a second start can be given.
        if (!this.browser && this.origin) this.report(`Kelmo already runs: the map is at ${this.origin}/`);
        for (const listener of this.secondInstance) listener();
      },
    });
    return this.lock !== null;
  }
  onSecondInstance(listener: () => void): void {
    this.secondInstance.push(listener);
  }

  /** The address of the served app folder, once serving. */
  get origin(): string | null {
    return this.port ? `http://127.0.0.1:${this.port}` : null;
  }

  pageUrl(page: string): string | null {
    return this.origin ? `${this.origin}/${page.split('/').map(encodeURIComponent).join('/')}` : null;
  }

  /** Serves the app, finds the browser and fires the ready notice. */
  async start(): Promise<void> {
    const files = staticFiles([this.options.buildFolder, this.options.appFolder]);
    const server = createServer((request, response) => {
      void files.handle(request, response, `127.0.0.1:${this.port}`).catch(() => response.destroy());
    });
    this.socket.attach(server, () => ({ host: `127.0.0.1:${this.port}`, origin: this.origin ?? '' }));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    this.server = server;
    this.port = (server.address() as { port: number }).port;
    await rm(path.join(this.userData, PROFILES_FOLDER), { recursive: true, force: true }).catch(() => {});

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
    for (const listener of this.ready) listener();
  }

  onReady(listener: () => void): void {
    this.ready.push(listener);
  }
  onBeforeQuit(listener: () => void): void {
    this.beforeQuit.push(listener);
  }
  onWillQuit(listener: () => void): void {
    this.willQuit.push(listener);
  }
  onAllWindowsClosed(listener: () => void): void {
    this.allClosed.push(listener);
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    for (const step of this.beforeQuit) step();
    for (const window of [...this.windows]) window.destroy();
    this.view?.close();
    for (const step of this.willQuit) step();
    void this.shutDown().finally(() => this.exit(0));
  }

  /** Stops serving and releases the lock. */
  async shutDown(): Promise<void> {
    await Promise.all(this.closing);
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

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  return new BrowserHost(options);
}
