// A ShellPlatform for tests: it records every call in `calls` (in order), keeps window and view
// state in memory, and lets the test fire the platform's events. Timers run on the virtual clock.
import type { BridgeHandler, BridgeName, BridgeSender, BridgeTransport } from '../../app/desktop/bridge/wire.ts';
import type {
  AlwaysOnTopLevel,
  AppPaths,
  Capabilities,
  CloseEvent,
  Display,
  DisplayChange,
  Displays,
  GlobalShortcutRegistry,
  PageView,
  PageViewEventMap,
  PageViewOptions,
  Point,
  Rect,
  ShellPlatform,
  ShellWindow,
  Tray,
  TrayMenuItem,
  WindowEventMap,
  WindowOptions,
} from '../../app/desktop/platform/shell-platform.ts';
import { VirtualClock } from './virtual-clock.ts';
import { PlatformHooks } from '../../app/desktop/platform/platform-hooks.ts';

/**
 * The `any` parameters let event maps whose listeners take quite different arguments all satisfy
 * the constraint on `Emitter`.
 */
type Listener = (...args: any[]) => void;

/**
 * Listeners run synchronously in the order they were added, so whatever they change is visible as
 * soon as `emit` returns. There is no way to remove one, and one that throws keeps the later ones
 * from running.
 */
class Emitter<M extends Record<string, Listener>> {
  private listeners = new Map<keyof M, Listener[]>();
  on<K extends keyof M>(event: K, listener: M[K]): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }
  emit<K extends keyof M>(event: K, ...args: Parameters<M[K]>): void {
    // Runs over a copy, so a listener added while the event is being delivered first hears the
    // next one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  count(event: keyof M): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

/**
 * The value is kept by reference, not copied: an object changed after it was pushed shows the
 * change here too.
 */
export interface PushRecord {
  windowId: string;
  bridge: BridgeName;
  channel: string;
  value: unknown;
}

/**
 * Most calls are logged before their effect is decided, so a request that changes nothing or is
 * refused still appears in the platform's `calls`. State changes at once, within the call.
 */
export class FakeWindow implements ShellWindow {
  readonly events = new Emitter<WindowEventMap>();
  destroyed = false;
  visible: boolean;
  focused = false;
  minimized = false;
  maximized = false;
  fullScreen = false;
  alwaysOnTop: { on: boolean; level?: AlwaysOnTopLevel } = { on: false };
  ignoreMouse: { ignore: boolean; forward?: boolean } = { ignore: false };
  focusable = true;
  bounds: Rect;
  page: string | null = null;
  hardened = false;

  constructor(
    private readonly platform: FakePlatform,
    readonly id: string,
    readonly options: WindowOptions,
  ) {
    // Shown unless the options say `show: false`. Either way the window starts without focus.
    this.visible = options.show ?? true;
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
  }

  /**
   * Prefixes the window's id, so showing the first window is recorded as "window-1.show".
   */
  private log(what: string): void {
    this.platform.log(`${this.id}.${what}`);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Rect {
    // A copy, so a caller that edits the answer does not move the window.
    return { ...this.bounds };
  }
  /**
   * Maximizing and full screen leave `bounds` as they are, so the same rectangle also serves as
   * the normal one.
   */
  getNormalBounds(): Rect {
    return { ...this.bounds };
  }
  getContentBounds(): Rect {
    return { ...this.bounds };
  }
  /**
   * Merges the given sides into the current rectangle, then raises the size to the minimum. With
   * `minWidth` 300 and a width of 400, asking for a width of 100 gives 300 and one "resize"; x, y
   * and height stay.
   */
  setBounds(bounds: Partial<Rect>): void {
    this.log(`setBounds ${JSON.stringify(bounds)}`);
    const before = this.bounds;
    const next = { ...this.bounds, ...bounds };
    next.width = Math.max(this.options.minWidth ?? 0, next.width);
    next.height = Math.max(this.options.minHeight ?? 0, next.height);
    // Stored before the events, so a listener that calls `getBounds` reads the new rectangle.
    // `before` still refers to the old object, which the comparisons need.
    this.bounds = next;
    // As a real window: only what changed is announced.
    if (next.x !== before.x || next.y !== before.y) this.events.emit('move');
    // Compares after the minimum was applied: at width 300 with `minWidth` 300, asking for 100
    // ends at 300 again and announces nothing.
    if (next.width !== before.width || next.height !== before.height) this.events.emit('resize');
  }
  /**
   * Takes the focus as well, which `showInactive` does not. Neither emits an event, and the
   * `focused` flags of other windows stay as they were.
   */
  show(): void {
    this.log('show');
    this.visible = true;
    this.focused = true;
  }
  showInactive(): void {
    this.log('showInactive');
    this.visible = true;
  }
  hide(): void {
    this.log('hide');
    this.visible = false;
    this.focused = false;
  }
  isVisible(): boolean {
    return this.visible;
  }
  focus(): void {
    this.log('focus');
    this.focused = true;
  }
  isFocused(): boolean {
    return this.focused;
  }
  minimize(): void {
    this.log('minimize');
    if (this.minimized === true) return;
    // Set before the event goes out, so a listener reads the new state, and one that calls
    // `minimize` again stops at the check above instead of recursing. The other state changes
    // below follow the same order.
    this.minimized = true;
    this.events.emit('minimize');
  }
  restore(): void {
    this.log('restore');
    if (this.minimized === false) return;
    this.minimized = false;
    this.events.emit('restore');
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  maximize(): void {
    this.log('maximize');
    if (this.maximized === true) return;
    this.maximized = true;
    this.events.emit('maximize');
  }
  unmaximize(): void {
    this.log('unmaximize');
    if (this.maximized === false) return;
    this.maximized = false;
    this.events.emit('unmaximize');
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  /**
   * One setter for both directions: `on` also picks which event is sent, and asking for the
   * current state sends none.
   */
  setFullScreen(on: boolean): void {
    this.log(`setFullScreen ${on}`);
    if (this.fullScreen === on) return;
    this.fullScreen = on;
    this.events.emit(on ? 'enter-full-screen' : 'leave-full-screen');
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setAlwaysOnTop(on: boolean, level?: AlwaysOnTopLevel): boolean {
    this.log(`setAlwaysOnTop ${on}${level ? ` ${level}` : ''}`);
    // Without the capability the answer is false and `alwaysOnTop` keeps its earlier value; the
    // attempt is in the log all the same.
    if (!this.platform.capabilities.alwaysOnTop) return false;
    // Replaces the whole record, so a call without a level clears the level of an earlier call.
    this.alwaysOnTop = { on, level };
    return true;
  }
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): boolean {
    this.log(`setIgnoreMouseEvents ${ignore}`);
    if (!this.platform.capabilities.clickThrough) return false;
    // `forward` is not part of the log entry, so a test that cares about it has to read it from
    // here.
    this.ignoreMouse = { ignore, forward: options?.forward };
    return true;
  }
  setFocusable(focusable: boolean): void {
    this.log(`setFocusable ${focusable}`);
    this.focusable = focusable;
  }
  loadPage(page: string): void {
    this.log(`loadPage ${page}`);
    this.page = page;
  }
  harden(): void {
    this.log('harden');
    this.hardened = true;
  }
  /**
   * Takes the same path as the system's gesture, so "close" listeners can cancel it. `destroy`
   * skips them and goes straight to "closed".
   */
  close(): void {
    this.log('close');
    this.userClose();
  }
  destroy(): void {
    this.log('destroy');
    this.finishClose();
  }
  on<K extends keyof WindowEventMap>(event: K, listener: WindowEventMap[K]): void {
    this.events.on(event, listener);
  }

  /** The system's close gesture: "close" listeners may cancel it. Answers whether it closed. */
  userClose(): boolean {
    // A window that is already gone answers false without an event, since this call closed
    // nothing.
    if (this.destroyed) return false;
    let prevented = false;
    const event: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
      // A getter over the shared variable, so a listener that runs later sees that an earlier one
      // cancelled. The remaining listeners are still called after a cancel.
      get defaultPrevented() {
        return prevented;
      },
    };
    // The decision is read as soon as this returns, so `preventDefault` counts only when called
    // synchronously; after an `await` it comes too late.
    this.events.emit('close', event);
    if (prevented) return false;
    this.finishClose();
    return true;
  }

  /**
   * The shared end of `userClose` and `destroy`. The check makes "closed" go out once per window,
   * even when a "close" listener destroys the window itself.
   */
  private finishClose(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.events.emit('closed');
    // Runs after the "closed" listeners and needs `destroyed` set already, because the platform
    // checks that flag on its windows. A listener that opens a new window on "closed" thereby
    // holds back the all-closed notice.
    this.platform.windowGone();
  }
}

/**
 * Loading is driven by the test: `loadPage` and `reload` only turn `loading` on, and it stays on
 * until `finishLoad` or `failLoad`.
 */
export class FakePageView implements PageView {
  readonly events = new Emitter<PageViewEventMap>();
  destroyed = false;
  loading = false;
  page: string | null = null;
  bounds: Rect | null = null;
  zoom = 1;
  owner: ShellWindow | null = null;
  hardened = false;
  /**
   * Counts finished loads only; failed ones and those still running are left out.
   */
  loads = 0;

  constructor(
    private readonly platform: FakePlatform,
    readonly id: string,
    readonly options: PageViewOptions,
  ) {}

  private log(what: string): void {
    this.platform.log(`${this.id}.${what}`);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  loadPage(page: string): void {
    this.log(`loadPage ${page}`);
    this.page = page;
    this.loading = true;
  }
  reload(): void {
    this.log('reload');
    this.loading = true;
  }
  isLoadingMainFrame(): boolean {
    return this.loading;
  }
  focus(): void {
    this.log('focus');
  }
  setBounds(bounds: Rect): void {
    this.log(`setBounds ${JSON.stringify(bounds)}`);
    this.bounds = { ...bounds };
  }
  getZoomFactor(): number {
    return this.zoom;
  }
  /**
   * Unlike a window's close this cannot be cancelled. The log gets "close" only, as `destroy`
   * writes no entry of its own here.
   */
  close(): void {
    this.log('close');
    this.destroy();
  }
  harden(): void {
    this.log('harden');
    this.hardened = true;
  }
  /**
   * Only notes the owner. The window is not told, and closing it does not destroy the view.
   */
  attachTo(window: ShellWindow): void {
    this.log(`attachTo ${window.id}`);
    this.owner = window;
  }
  on<K extends keyof PageViewEventMap>(event: K, listener: PageViewEventMap[K]): void {
    this.events.on(event, listener);
  }

  /** The page finished loading. */
  finishLoad(): void {
    this.loading = false;
    this.loads += 1;
    this.events.emit('did-finish-load');
  }

  /** The page could not be loaded. */
  failLoad(description = 'not found'): void {
    this.loading = false;
    this.events.emit('did-fail-load', { code: -6, description });
  }

  /** The renderer process died. */
  crash(reason = 'crashed'): void {
    // Only sends the event: `loading`, `page` and `destroyed` keep their values, so the view can
    // be loaded again afterwards.
    this.events.emit('render-process-gone', { reason });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit('destroyed');
  }
}

export class FakeTray implements Tray {
  tooltip = '';
  menu: TrayMenuItem[] = [];
  destroyed = false;
  menuBuilds = 0;
  private doubleClick: (() => void)[] = [];

  constructor(private readonly platform: FakePlatform) {}

  setToolTip(text: string): void {
    this.tooltip = text;
  }
  setMenu(items: TrayMenuItem[]): void {
    this.platform.log('tray.setMenu');
    // Lets a test tell a rebuilt menu from an untouched one, even when the items are equal.
    this.menuBuilds += 1;
    this.menu = items;
  }
  onDoubleClick(listener: () => void): void {
    this.doubleClick.push(listener);
  }
  destroy(): void {
    this.platform.log('tray.destroy');
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  doubleClicked(): void {
    for (const listener of this.doubleClick) listener();
  }
  /** Clicks the menu item with that id. */
  click(id: string): void {
    // Entries without an id are passed over, and the first match in the latest menu is taken.
    const item = this.menu.find((entry) => 'id' in entry && entry.id === id);
    // Throws rather than ignoring the click, so a test that names a missing item fails here and
    // not at some later expectation.
    if (!item || !('click' in item)) throw new Error(`no tray item ${id}`);
    item.click();
  }
}

export class FakeShortcuts implements GlobalShortcutRegistry {
  readonly held = new Map<string, () => void>();
  /** Accelerators another program holds. */
  readonly taken = new Set<string>();

  constructor(private readonly platform: FakePlatform) {}

  register(accelerator: string, callback: () => void): boolean {
    this.platform.log(`shortcuts.register ${accelerator}`);
    // An accelerator that is already held is refused too, and the first callback stays in place.
    // Names are compared as exact strings.
    if (this.taken.has(accelerator) || this.held.has(accelerator)) return false;
    this.held.set(accelerator, callback);
    return true;
  }
  unregister(accelerator: string): void {
    this.platform.log(`shortcuts.unregister ${accelerator}`);
    this.held.delete(accelerator);
  }
  unregisterAll(): void {
    this.platform.log('shortcuts.unregisterAll');
    this.held.clear();
  }
  isRegistered(accelerator: string): boolean {
    return this.held.has(accelerator);
  }
}

export class FakeDisplays implements Displays {
  /**
   * A test may replace or edit this directly, then call `fire` to announce it; `fire` itself does
   * not touch the list. At least one display must be present for the lookups.
   */
  list: Display[];
  cursor: Point | null = null;
  private listeners: ((change: DisplayChange) => void)[] = [];

  constructor(list?: Display[]) {
    this.list = list ?? [
      {
        id: 1,
        label: 'Primary',
        primary: true,
        scaleFactor: 1,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        workArea: { x: 0, y: 0, width: 1920, height: 1040 },
      },
    ];
  }
  all(): Display[] {
    // Copies one level deep: the `bounds` and `workArea` objects are still shared with the list.
    return this.list.map((display) => ({ ...display }));
  }
  primary(): Display {
    return { ...(this.list.find((display) => display.primary) ?? this.list[0]) };
  }
  /**
   * Picks the display that overlaps the rectangle most. With displays spanning x 0 to 1920 and
   * 1920 to 3840, a 400 by 100 rectangle at x 1800 covers 120 × 100 = 12000 on the first and 280 ×
   * 100 = 28000 on the second, so the second wins.
   */
  matching(rect: Rect): Display {
    let best = this.list[0];
    let bestArea = -1;
    for (const display of this.list) {
      const b = display.bounds;
      const w = Math.min(b.x + b.width, rect.x + rect.width) - Math.max(b.x, rect.x);
      const h = Math.min(b.y + b.height, rect.y + rect.height) - Math.max(b.y, rect.y);
      // Both sides must be positive: two negative ones, from a rectangle off to one corner, would
      // multiply to a positive area.
      const area = w > 0 && h > 0 ? w * h : 0;
      // Strictly greater, so a tie goes to the earlier display, and a rectangle that touches none
      // gets the first.
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    return { ...best };
  }
  cursorPoint(): Point | null {
    return this.cursor ? { ...this.cursor } : null;
  }
  screenToDipPoint(point: Point): Point {
    // Treats the point as a 1 × 1 rectangle, so one on a shared edge belongs to the display that
    // starts there. A scale of 0 counts as 1 to avoid dividing by zero. At scale 1.5 the point
    // (300, 150) becomes (200, 100).
    const scale = this.matching({ x: point.x, y: point.y, width: 1, height: 1 }).scaleFactor || 1;
    return { x: point.x / scale, y: point.y / scale };
  }
  onChange(listener: (change: DisplayChange) => void): void {
    this.listeners.push(listener);
  }
  fire(change: DisplayChange): void {
    for (const listener of this.listeners) listener(change);
  }
}

/**
 * Plays both ends: what the app pushes is recorded in `pushes`, and `request` and `notice` call
 * the served handler as a page would.
 */
export class FakeBridge implements BridgeTransport {
  handler: BridgeHandler | null = null;
  readonly pushes: PushRecord[] = [];
  private readonly resumed: ((windowId: string) => void)[] = [];

  onResumed(listener: (windowId: string) => void): void {
    this.resumed.push(listener);
  }
  /** A window's page connects again after the transport cut it off. */
  resume(windowId: string): void {
    for (const listener of this.resumed) listener(windowId);
  }

  serve(handler: BridgeHandler): void {
    // There is one handler at a time; serving again replaces it.
    this.handler = handler;
  }
  push(windowId: string, bridge: BridgeName, channel: string, value: unknown): void {
    this.pushes.push({ windowId, bridge, channel, value });
  }
  /** Pushes on one channel, in order. */
  pushed(channel: string, windowId?: string): unknown[] {
    return this.pushes
      .filter((entry) => entry.channel === channel && (!windowId || entry.windowId === windowId))
      .map((entry) => entry.value);
  }
  /**
   * Collects the trailing arguments into the single array the handler expects and returns its
   * promise untouched. It throws at once if `serve` has not been called.
   */
  request(sender: BridgeSender, bridge: BridgeName, op: string, ...args: unknown[]): Promise<unknown> {
    if (!this.handler) throw new Error('no bridge handler');
    return this.handler.request(sender, bridge, op, args);
  }
  notice(sender: BridgeSender, bridge: BridgeName, op: string, ...args: unknown[]): void {
    if (!this.handler) throw new Error('no bridge handler');
    this.handler.notice(sender, bridge, op, args);
  }
}

export interface FakePlatformOptions {
  system?: NodeJS.Platform;
  installed?: boolean;
  version?: string;
  appData?: string;
  languages?: string[];
  uiLocale?: string;
  /** Another instance holds the lock. */
  lockHeld?: boolean;
  capabilities?: Partial<Capabilities>;
  /** createTray answers null (e.g. the icon image is unusable). */
  noTrayImage?: boolean;
  clock?: VirtualClock;
}

/**
 * Windows, views, trays and shortcuts get this object and write to its `calls`, so a test can
 * check the order of actions across them. The lists of ready, second-instance and all-closed
 * listeners come from `PlatformHooks`.
 */
export class FakePlatform extends PlatformHooks implements ShellPlatform {
  readonly name = 'fake';
  readonly system: NodeJS.Platform;
  readonly installed: boolean;
  readonly version: string;
  readonly capabilities: Capabilities;
  readonly clock: VirtualClock;
  readonly calls: string[] = [];
  readonly windows: FakeWindow[] = [];
  readonly views: FakePageView[] = [];
  readonly trays: FakeTray[] = [];
  readonly displays: FakeDisplays;
  readonly globalShortcuts: FakeShortcuts;
  readonly bridge = new FakeBridge();
  readonly opened: string[] = [];
  /**
   * Stays null until `quit` or `exit`, which tells a test that the app is still meant to be
   * running.
   */
  exitCode: number | null = null;
  quitting = false;
  ready = false;

  private userData: string;
  private readonly appData: string;
  private readonly options: FakePlatformOptions;
  /**
   * Windows and views share the counter: a window, a view and another window become window-1,
   * view-2 and window-3.
   */
  private nextId = 1;

  constructor(options: FakePlatformOptions = {}) {
    super();
    this.options = options;
    this.system = options.system ?? 'linux';
    this.installed = options.installed ?? false;
    this.version = options.version ?? '0.1.0';
    this.appData = options.appData ?? '/fake/appdata';
    this.userData = `${this.appData}/Palworld Kelmo`;
    this.clock = options.clock ?? new VirtualClock();
    this.displays = new FakeDisplays();
    this.globalShortcuts = new FakeShortcuts(this);
    // The caller's entries are spread last, so `{ tray: false }` turns off the tray and leaves the
    // other eight on.
    this.capabilities = {
      tray: true,
      clickThrough: true,
      transparency: true,
      alwaysOnTop: true,
      globalShortcuts: true,
      displays: true,
      cursor: true,
      hide: true,
      cancelableClose: true,
      ...options.capabilities,
    };
  }

  log(entry: string): void {
    this.calls.push(entry);
  }

  paths(): AppPaths {
    return { appData: this.appData, userData: this.userData };
  }
  setUserDataPath(folder: string): void {
    this.log(`setUserDataPath ${folder}`);
    this.userData = folder;
  }
  preferredLanguages(): string[] {
    return [...(this.options.languages ?? ['pt-BR'])];
  }
  uiLocale(): string {
    return this.options.uiLocale ?? 'pt-BR';
  }
  async requestSingleInstanceLock(): Promise<boolean> {
    this.log('requestSingleInstanceLock');
    return !this.options.lockHeld;
  }
  quit(): void {
    if (this.quitting) return;
    // Set before the steps run, because closing the last window fires the all-closed notice, and a
    // listener there may call `quit` again.
    this.quitting = true;
    this.log('quit');
    this.runQuitSteps(() => {
      // Walks a copy, since listeners may create windows meanwhile. Going through `userClose`
      // gives "close" listeners their say; a window that cancels stays open and the loop moves on
      // to the next.
      for (const window of [...this.windows]) if (!window.destroyed) window.userClose();
      this.log('will-quit');
    });
    // Keeps a code that `exit` has already set; only a plain quit becomes 0.
    this.exitCode ??= 0;
  }
  /**
   * Records the code and nothing more, so the test process keeps running and the windows stay as
   * they are.
   */
  exit(code: number): void {
    this.log(`exit ${code}`);
    this.exitCode = code;
  }

  createWindow(options: WindowOptions): FakeWindow {
    const window = new FakeWindow(this, `window-${this.nextId++}`, options);
    this.log(`createWindow ${window.id} ${options.title}`);
    // Closed windows are never taken out of this list; `windowGone` goes by their `destroyed` flag
    // instead.
    this.windows.push(window);
    return window;
  }
  createPageView(options: PageViewOptions): FakePageView {
    const view = new FakePageView(this, `view-${this.nextId++}`, options);
    this.log(`createPageView ${view.id}`);
    this.views.push(view);
    return view;
  }
  createTray(icon: string): FakeTray | null {
    this.log(`createTray ${icon}`);
    // Two separate ways to get null: no tray support at all, or an icon that cannot be used. The
    // attempt is logged in both cases, but `trays` lists only those really created.
    if (!this.capabilities.tray || this.options.noTrayImage) return null;
    const tray = new FakeTray(this);
    this.trays.push(tray);
    return tray;
  }
  async openExternal(url: string): Promise<boolean> {
    this.log(`openExternal ${url}`);
    // Nothing is opened; the address is kept for the test and the answer is always true.
    this.opened.push(url);
    return true;
  }

  /** Fires the platform-ready notice. */
  fireReady(): void {
    // Set before the listeners run, so they already see the platform as ready.
    this.ready = true;
    for (const listener of this.readyListeners) listener();
  }
  fireSecondInstance(): void {
    for (const listener of this.secondInstance) listener();
  }
  /** Presses a held global shortcut; false when nothing holds it. */
  pressShortcut(accelerator: string): boolean {
    // Looks only at what the app registered, so an accelerator in `taken` that the app failed to
    // get answers false.
    const callback = this.globalShortcuts.held.get(accelerator);
    if (!callback) return false;
    callback();
    return true;
  }

  /** Called by a window once it closed; fires the all-closed notice after the last one. */
  windowGone(): void {
    // With two windows, closing the first does nothing and closing the second fires the notice. It
    // fires again if another window is opened and closed later.
    if (this.windows.every((window) => window.destroyed)) {
      for (const listener of this.allClosed) listener();
    }
  }

  /** The windows created with that title. */
  window(title: string): FakeWindow {
    // Finds the earliest window created with the title, whether or not it has been destroyed
    // since.
    const found = this.windows.find((window) => window.options.title === title);
    if (!found) throw new Error(`no window "${title}"`);
    return found;
  }
}
