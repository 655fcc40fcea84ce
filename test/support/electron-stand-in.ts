// A recorded stand-in of the Electron calls the Electron host makes: every window, view, tray and
// session keeps the options it was made with and the calls it got, and the test fires what Electron
// would (ready, navigations, IPC from a page's frame, display changes, a second start). Like
// Electron, a destroyed window or contents throws when it is used.
import type {
  AppApi,
  BrowserWindowApi,
  BrowserWindowOptions,
  CustomScheme,
  ElectronApi,
  ElectronDisplay,
  ElectronListener,
  ElectronOnTopLevel,
  ElectronPoint,
  ElectronRect,
  IpcMainEvent,
  MenuItemOptions,
  NativeImageApi,
  ScreenApi,
  SessionApi,
  TrayApi,
  WebContentsApi,
  WebContentsViewApi,
  WebFrame,
  WebPreferences,
} from '../../app/desktop/platform/electron/electron-api.ts';

/**
 * Listeners run synchronously in the order they were added, so whatever a listener does has
 * happened by the time `emit` returns. There is no way to remove one.
 */
class Emitter {
  readonly listeners = new Map<string, ElectronListener[]>();
  on(event: string, listener: ElectronListener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    // Runs over a copy: a listener added during the event first hears the next one. A listener
    // that throws stops the rest, and the error reaches whoever fired the event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  count(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

/**
 * The details are also copied onto the event itself, so with `{ url: 'x' }` a listener can read
 * `event.url` as it would on Electron's own event.
 */
export class StandInEvent {
  defaultPrevented = false;
  constructor(readonly details: Record<string, unknown> = {}) {
    Object.assign(this, details);
  }
  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

/**
 * A null parent marks a top frame; a subframe is made by passing its parent. The url can change
 * because a load rewrites that of the main frame in place.
 */
export class StandInFrame implements WebFrame {
  constructor(
    public url: string,
    readonly parent: StandInFrame | null = null,
  ) {}
}

let nextContentsId = 1;

export class StandInContents extends Emitter implements WebContentsApi {
  readonly id = nextContentsId++;
  readonly mainFrame = new StandInFrame('about:blank');
  readonly sent: { channel: string; args: unknown[] }[] = [];
  /** The page's side of what the main process sends it. */
  readonly pageListeners: ((channel: string, args: unknown[]) => void)[] = [];
  readonly loads: string[] = [];
  /**
   * Kept for the test to call with a url and see whether the host allows or denies the new window.
   */
  windowOpenHandler: ((details: { url: string }) => { action: 'deny' | 'allow' }) | null = null;
  /**
   * Set by `loadURL` and `reload`, and cleared when the test calls `finishLoad`; no load ends by
   * itself.
   */
  loading = false;
  destroyed = false;
  focused = 0;
  reloads = 0;
  zoom = 1;

  /**
   * Guards the calls the host makes. `isDestroyed` and the helpers for tests skip it, so what was
   * recorded stays readable after the end.
   */
  private alive(): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
  }

  /**
   * Resolves at once while `loading` stays true, so awaiting it does not mean that the page is
   * there. As the method is async, using destroyed contents gives a rejection here, not a direct
   * throw.
   */
  async loadURL(url: string): Promise<void> {
    this.alive();
    this.loads.push(url);
    this.mainFrame.url = url;
    this.loading = true;
  }
  reload(): void {
    this.alive();
    this.reloads += 1;
    this.loading = true;
  }
  isLoadingMainFrame(): boolean {
    this.alive();
    return this.loading;
  }
  focus(): void {
    this.alive();
    this.focused += 1;
  }
  getZoomFactor(): number {
    this.alive();
    return this.zoom;
  }
  close(): void {
    this.alive();
    // Set before the event, so a listener already finds the contents destroyed. A second `close`
    // throws.
    this.destroyed = true;
    this.emit('destroyed');
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  send(channel: string, ...args: unknown[]): void {
    this.alive();
    // Recorded at once, though page listeners hear it in a later turn: a test can check `sent`
    // right after the call but has to wait for the page's side.
    this.sent.push({ channel, args });
    // Electron carries the message to the renderer in a later turn.
    for (const listener of this.pageListeners) setImmediate(() => listener(channel, args));
  }
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' | 'allow' }): void {
    this.windowOpenHandler = handler;
  }

  /** The page finished loading. */
  finishLoad(): void {
    // Cleared before the event, so a listener that asks `isLoadingMainFrame` gets false.
    this.loading = false;
    this.emit('did-finish-load');
  }
  /** Fires a cancelable event as Electron would; answers whether a listener cancelled it. */
  attempt(event: string, details: Record<string, unknown> = {}): boolean {
    // The answer is read as soon as the listeners return, so a `preventDefault` after an await
    // comes too late.
    const notice = new StandInEvent(details);
    this.emit(event, notice);
    return notice.defaultPrevented;
  }
  /** The texts sent on one channel, in order. */
  sentOn(channel: string): unknown[] {
    // Only the first argument of each message is kept here; `sent` has them all.
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.args[0]);
  }
}

export class StandInWindow extends Emitter implements BrowserWindowApi {
  private static nextId = 1;
  /**
   * Windows have a counter of their own, apart from that of contents. With a view made between two
   * windows, the second window gets id 2 while its contents get 3, so the two ids must not be
   * mixed up.
   */
  readonly id = StandInWindow.nextId++;
  readonly webContents = new StandInContents();
  readonly children: StandInView[] = [];
  readonly contentView = {
    addChildView: (view: WebContentsViewApi) => {
      this.alive();
      this.children.push(view as StandInView);
    },
    removeChildView: (view: WebContentsViewApi) => {
      this.alive();
      const index = this.children.indexOf(view as StandInView);
      // Without the check, an index of -1 would make `splice` take out the last view when asked to
      // remove one that is not attached.
      if (index >= 0) this.children.splice(index, 1);
    },
  };
  /**
   * A log of the calls that change the window, as text with their arguments. Readings are not
   * logged, nor is `destroy`.
   */
  readonly calls: string[] = [];
  bounds: ElectronRect;
  visible: boolean;
  focused = false;
  minimized = false;
  maximized = false;
  fullScreen = false;
  alwaysOnTop: { flag: boolean; level?: ElectronOnTopLevel } = { flag: false };
  ignoreMouse: { ignore: boolean; options?: { forward?: boolean } } = { ignore: false };
  focusable = true;
  menuRemoved = false;
  destroyed = false;

  constructor(readonly options: BrowserWindowOptions) {
    super();
    // A missing position becomes 0, 0. The minimum size is not applied here but on the first
    // `setBounds`.
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.visible = options.show;
  }

  private alive(what?: string): void {
    // The check comes before the log, so a call on a destroyed window throws and leaves no entry.
    if (this.destroyed) throw new Error('Object has been destroyed');
    if (what) this.calls.push(what);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): ElectronRect {
    this.alive();
    // A copy, so the caller cannot move the window by changing the result.
    return { ...this.bounds };
  }
  getNormalBounds(): ElectronRect {
    // Maximising and full screen leave `bounds` as they are here, so the normal bounds are the
    // current ones.
    return this.getBounds();
  }
  getContentBounds(): ElectronRect {
    return this.getBounds();
  }
  setBounds(bounds: Partial<ElectronRect>): void {
    this.alive(`setBounds ${JSON.stringify(bounds)}`);
    // The next line builds a new object, so this one keeps the old values while the clamping below
    // changes the new one.
    const before = this.bounds;
    this.bounds = { ...this.bounds, ...bounds };
    // The minimum is applied before the comparisons. With a minimum of 400 by 300, asking an 800
    // by 600 window for 100 by 100 gives 400 by 300 and one `resize`; asking again fires nothing.
    this.bounds.width = Math.max(this.options.minWidth ?? 0, this.bounds.width);
    this.bounds.height = Math.max(this.options.minHeight ?? 0, this.bounds.height);
    if (before.x !== this.bounds.x || before.y !== this.bounds.y) this.emit('move');
    if (before.width !== this.bounds.width || before.height !== this.bounds.height) this.emit('resize');
  }
  show(): void {
    this.alive('show');
    this.visible = true;
    // `show` also takes the focus, which `showInactive` leaves as it was; neither fires an event.
    this.focused = true;
  }
  showInactive(): void {
    this.alive('showInactive');
    this.visible = true;
  }
  hide(): void {
    this.alive('hide');
    this.visible = false;
    this.focused = false;
  }
  isVisible(): boolean {
    this.alive();
    return this.visible;
  }
  focus(): void {
    this.alive('focus');
    this.focused = true;
  }
  isFocused(): boolean {
    this.alive();
    return this.focused;
  }
  minimize(): void {
    this.alive('minimize');
    this.minimized = true;
    this.emit('minimize');
  }
  restore(): void {
    this.alive('restore');
    // Logged but without an event when the window is not minimised. It does not end a maximised
    // state either.
    if (!this.minimized) return;
    this.minimized = false;
    this.emit('restore');
  }
  isMinimized(): boolean {
    this.alive();
    return this.minimized;
  }
  maximize(): void {
    this.alive('maximize');
    this.maximized = true;
    this.emit('maximize');
  }
  unmaximize(): void {
    this.alive('unmaximize');
    this.maximized = false;
    this.emit('unmaximize');
  }
  isMaximized(): boolean {
    this.alive();
    return this.maximized;
  }
  setFullScreen(flag: boolean): void {
    this.alive(`setFullScreen ${flag}`);
    // Setting the state it already has is logged but fires nothing.
    if (this.fullScreen === flag) return;
    this.fullScreen = flag;
    this.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
  }
  isFullScreen(): boolean {
    this.alive();
    return this.fullScreen;
  }
  setAlwaysOnTop(flag: boolean, level?: ElectronOnTopLevel): void {
    // The level is logged only when given: "setAlwaysOnTop true screen-saver" against
    // "setAlwaysOnTop false".
    this.alive(`setAlwaysOnTop ${flag}${level ? ` ${level}` : ''}`);
    this.alwaysOnTop = { flag, level };
  }
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    // Options are logged as JSON, as in `setIgnoreMouseEvents true {"forward":true}`.
    this.alive(`setIgnoreMouseEvents ${ignore}${options ? ` ${JSON.stringify(options)}` : ''}`);
    this.ignoreMouse = { ignore, options };
  }
  setFocusable(focusable: boolean): void {
    this.alive(`setFocusable ${focusable}`);
    this.focusable = focusable;
  }
  removeMenu(): void {
    this.alive('removeMenu');
    this.menuRemoved = true;
  }
  close(): void {
    this.alive('close');
    const event = new StandInEvent();
    this.emit('close', event);
    // The listeners have all run by now, so their decision is final. If one of them destroyed the
    // window itself, `destroy` returns early and `closed` still fires once.
    if (!event.defaultPrevented) this.destroy();
  }
  destroy(): void {
    // Unlike the other calls, a repeated `destroy` is silent instead of throwing.
    if (this.destroyed) return;
    this.destroyed = true;
    // Both flags are set before either event, so a listener of one finds window and contents gone.
    // The contents' `destroyed` comes before the window's `closed`; attached views are left alone.
    this.webContents.destroyed = true;
    this.webContents.emit('destroyed');
    this.emit('closed');
  }
}

/**
 * A view has no end of its own: closing its `webContents` is what marks it as gone.
 */
export class StandInView implements WebContentsViewApi {
  readonly webContents = new StandInContents();
  bounds: ElectronRect | null = null;
  background: string | null = null;
  constructor(readonly options: { webPreferences: WebPreferences }) {}
  setBounds(bounds: ElectronRect): void {
    // Copied, so the record does not change if the host reuses the object it passed.
    this.bounds = { ...bounds };
  }
  setBackgroundColor(color: string): void {
    this.background = color;
  }
}

export class StandInSession implements SessionApi {
  readonly handlers = new Map<string, (request: Request) => Promise<Response>>();
  readonly protocol = {
    handle: (scheme: string, handler: (request: Request) => Promise<Response>) => {
      // A scheme has one handler here, and a later one replaces it. Tests fetch it from the map
      // and call it with a request of their own.
      this.handlers.set(scheme, handler);
    },
  };
  permissionRequest: ((contents: unknown, permission: string, callback: (granted: boolean) => void) => void) | null =
    null;
  permissionCheck: ((...args: unknown[]) => boolean) | null = null;
  setPermissionRequestHandler(
    handler: (contents: unknown, permission: string, callback: (granted: boolean) => void) => void,
  ): void {
    this.permissionRequest = handler;
  }
  setPermissionCheckHandler(handler: (...args: unknown[]) => boolean): void {
    this.permissionCheck = handler;
  }
  /** What the session answers a page that asks for a permission. */
  async ask(permission: string): Promise<boolean> {
    // The host must have set its request handler first: without one nothing calls `resolve`, and
    // the promise stays pending.
    return new Promise((resolve) => this.permissionRequest?.(null, permission, resolve));
  }
}

export class StandInTray extends Emitter implements TrayApi {
  tooltip = '';
  menu: { template: MenuItemOptions[] } | null = null;
  destroyed = false;
  constructor(readonly image: StandInImage) {
    super();
  }
  setToolTip(text: string): void {
    this.tooltip = text;
  }
  setContextMenu(menu: object | null): void {
    // The menu is what `Menu.buildFromTemplate` returned, a plain object around the template, so
    // tests can find an item and call its click.
    this.menu = menu as { template: MenuItemOptions[] } | null;
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

export class StandInImage implements NativeImageApi {
  constructor(
    readonly file: string,
    readonly empty: boolean,
    readonly size: { width: number; height: number } | null = null,
  ) {}
  isEmpty(): boolean {
    return this.empty;
  }
  resize(size: { width: number; height: number }): NativeImageApi {
    // Gives a new image that remembers the requested size; the original keeps its own, which is
    // null for one loaded from a path.
    return new StandInImage(this.file, this.empty, size);
  }
}

const PRIMARY: ElectronDisplay = {
  id: 10,
  label: 'Built-in',
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

export class StandInScreen extends Emitter implements ScreenApi {
  displays: ElectronDisplay[] = [PRIMARY];
  cursor: ElectronPoint = { x: 5, y: 6 };
  getAllDisplays(): ElectronDisplay[] {
    // The copies are shallow: `bounds` and `workArea` are still the stored objects.
    return this.displays.map((display) => ({ ...display }));
  }
  getPrimaryDisplay(): ElectronDisplay {
    return { ...this.displays[0] };
  }
  getDisplayMatching(rect: ElectronRect): ElectronDisplay {
    if (!Number.isInteger(rect.x) || !Number.isInteger(rect.width)) throw new Error('rect must be integers');
    // Goes by the left edge alone. With just the primary display, x 1919 lies inside and 1920 does
    // not; a rectangle that starts on no display falls back to the first.
    const inside = this.displays.find(
      (display) => rect.x >= display.bounds.x && rect.x < display.bounds.x + display.bounds.width,
    );
    return { ...(inside ?? this.displays[0]) };
  }
  getCursorScreenPoint(): ElectronPoint {
    return { ...this.cursor };
  }
  screenToDipPoint(point: ElectronPoint): ElectronPoint {
    // Halves both values whatever the display's scale factor, so (100, 60) becomes (50, 30) and a
    // test can tell that the conversion was made.
    return { x: point.x / 2, y: point.y / 2 };
  }
}

export interface StandInOptions {
  packaged?: boolean;
  /** Another instance holds the lock. */
  lockHeld?: boolean;
  /** Image files that load empty. */
  emptyImages?: string[];
  /** Accelerators another program holds. */
  taken?: string[];
}

export class StandInElectron implements ElectronApi {
  readonly windows: StandInWindow[] = [];
  readonly views: StandInView[] = [];
  readonly trays: StandInTray[] = [];
  readonly sessions = new Map<string, StandInSession>();
  readonly schemes: CustomScheme[][] = [];
  readonly paths = new Map<string, string>([['appData', '/stand-in/appdata']]);
  readonly opened: string[] = [];
  readonly held = new Map<string, () => void>();
  readonly ipc = new Map<string, ((event: IpcMainEvent, ...args: unknown[]) => void)[]>();
  readonly appEvents = new Emitter();
  /**
   * Undefined means that the host has not set a menu, null that it removed the menu on purpose.
   */
  applicationMenu: object | null | undefined = undefined;
  modelId: string | null = null;
  quits = 0;
  exits: number[] = [];
  isReady = false;
  /**
   * Must be declared before the promise below: its executor runs at once and stores the resolver
   * here. In the other order this initialiser would overwrite the resolver, and `ready()` would
   * wait forever.
   */
  private markReady: () => void = () => {};
  private readonly whenReadyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  readonly screen = new StandInScreen();
  readonly app: AppApi;
  readonly BrowserWindow: new (options: BrowserWindowOptions) => StandInWindow;
  readonly WebContentsView: new (options: { webPreferences: WebPreferences }) => StandInView;
  readonly Tray: new (image: NativeImageApi) => StandInTray;

  constructor(private readonly options: StandInOptions = {}) {
    const standIn = this;
    this.BrowserWindow = class extends StandInWindow {
      constructor(windowOptions: BrowserWindowOptions) {
        super(windowOptions);
        standIn.windows.push(this);
      }
    };
    this.WebContentsView = class extends StandInView {
      constructor(viewOptions: { webPreferences: WebPreferences }) {
        super(viewOptions);
        standIn.views.push(this);
      }
    };
    this.Tray = class extends StandInTray {
      constructor(image: NativeImageApi) {
        super(image as StandInImage);
        standIn.trays.push(this);
      }
    };
    this.app = {
      isPackaged: options.packaged ?? false,
      getPath: (name) => this.paths.get(name) ?? `/stand-in/${name}`,
      setPath: (name, folder) => {
        // The one path with a deadline: it has to be set before `ready()`, while others can be set
        // at any time.
        if (this.isReady && name === 'sessionData') throw new Error('sessionData is set before ready');
        this.paths.set(name, folder);
      },
      // Empty until ready, so a host that reads the locale too early shows up in a test.
      getLocale: () => (this.isReady ? 'en-GB' : ''),
      getPreferredSystemLanguages: () => ['en-GB', 'pt-BR'],
      requestSingleInstanceLock: () => !options.lockHeld,
      whenReady: () => this.whenReadyPromise,
      setAppUserModelId: (id) => {
        this.modelId = id;
      },
      quit: () => {
        // Only counted: no window closes and no quit event fires unless the test does it.
        this.quits += 1;
      },
      exit: (code) => {
        // The code is recorded and the call returns, so code after an exit still runs here.
        this.exits.push(code);
      },
      on: (event, listener) => this.appEvents.on(event, listener),
    };
  }

  readonly Menu = {
    buildFromTemplate: (template: MenuItemOptions[]) => ({ template }),
    setApplicationMenu: (menu: object | null) => {
      this.applicationMenu = menu;
    },
  };
  readonly nativeImage = {
    createFromPath: (file: string) =>
      new StandInImage(
        file,
        (this.options.emptyImages ?? []).some((name) => file.endsWith(name)),
      ),
  };
  readonly globalShortcut = {
    register: (accelerator: string, callback: () => void) => {
      if (!this.isReady) throw new Error('globalShortcut is used before ready');
      if (accelerator.includes('??')) throw new Error('conversion failure');
      // False both for an accelerator another program holds and for one registered here before; in
      // the second case the first callback stays.
      if ((this.options.taken ?? []).includes(accelerator) || this.held.has(accelerator)) return false;
      this.held.set(accelerator, callback);
      return true;
    },
    unregister: (accelerator: string) => {
      this.held.delete(accelerator);
    },
    unregisterAll: () => this.held.clear(),
    isRegistered: (accelerator: string) => this.held.has(accelerator),
  };
  readonly shell = {
    openExternal: async (url: string) => {
      this.opened.push(url);
    },
  };
  readonly ipcMain = {
    on: (channel: string, listener: (event: IpcMainEvent, ...args: unknown[]) => void) => {
      this.ipc.set(channel, [...(this.ipc.get(channel) ?? []), listener]);
    },
  };
  readonly protocol = {
    registerSchemesAsPrivileged: (schemes: CustomScheme[]) => {
      if (this.isReady) throw new Error('schemes are registered before ready');
      this.schemes.push(schemes);
    },
  };
  readonly session = {
    fromPartition: (partition: string) => {
      if (!this.isReady) throw new Error('sessions exist once ready');
      let found = this.sessions.get(partition);
      // One session per partition name, so handlers the host sets are found again by a test that
      // asks for the same partition.
      if (!found) this.sessions.set(partition, (found = new StandInSession()));
      return found;
    },
  };

  /** Electron is ready; answers once the host's ready work has run. */
  async ready(): Promise<void> {
    // Set before the promise resolves, so the host's ready work can already use sessions and
    // shortcuts.
    this.isReady = true;
    this.markReady();
    await this.whenReadyPromise;
    // One turn of the event loop lets the host's continuations run. Ready work that waits for
    // files or timers may still be going on afterwards.
    await new Promise((resolve) => setImmediate(resolve));
  }

  /** A message of a page's preload on a channel, from one of its frames (the main frame unless given). */
  sendFromPage(
    contents: StandInContents,
    channel: string,
    data: unknown,
    frame: StandInFrame = contents.mainFrame,
  ): void {
    // The listener gets the frame as well as the contents; passing a frame with a parent plays a
    // message from a subframe.
    const event: IpcMainEvent = { sender: contents, senderFrame: frame };
    for (const listener of this.ipc.get(channel) ?? []) listener(event, data);
  }

  /** A second start of the program. */
  secondInstance(): void {
    this.appEvents.emit('second-instance');
  }

  /** The contents of every window and view, in creation order. */
  allContents(): StandInContents[] {
    // Every window comes before every view, even a view made earlier, and destroyed ones are still
    // included.
    return [...this.windows.map((window) => window.webContents), ...this.views.map((view) => view.webContents)];
  }
}

export function standInElectron(options?: StandInOptions): StandInElectron {
  return new StandInElectron(options);
}
