// The part of Electron's main-process API that the Electron host calls, described in our own words,
// so the host type-checks and its tests run where the package is not installed. Only what the host
// uses is here; everything else of Electron stays out of reach on purpose.

export interface ElectronRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ElectronPoint {
  x: number;
  y: number;
}

// Event arguments differ per event; the host reads each one where it listens.
export type ElectronListener = (...args: any[]) => void;

/**
 * The result is unknown and no way to remove a listener is declared, so a listener added through
 * this type stays as long as its emitter.
 */
export interface Emitting {
  on(event: string, listener: ElectronListener): unknown;
}

/** An event the listener may cancel. */
export interface CancelableEvent {
  /**
   * Takes effect only while the listener runs: Electron looks at the outcome as soon as the
   * listeners return, so a call after an await comes too late.
   */
  preventDefault(): void;
  readonly defaultPrevented?: boolean;
}

/** The navigation notice of any frame: where it goes and whether it is the main frame. */
export interface FrameNavigationEvent extends CancelableEvent {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface WebFrame {
  readonly url: string;
  /** Null for the main frame. */
  readonly parent: WebFrame | null;
}

export interface WebContentsApi extends Emitting {
  readonly id: number;
  /**
   * Rejects when the page fails to load, also when another navigation cuts this one short, so
   * callers need to handle the rejection.
   */
  loadURL(url: string): Promise<void>;
  reload(): void;
  isLoadingMainFrame(): boolean;
  focus(): void;
  getZoomFactor(): number;
  close(): void;
  isDestroyed(): boolean;
  /**
   * Arguments cross to the renderer by structured clone; a function or a promise among them makes
   * the call throw.
   */
  send(channel: string, ...args: unknown[]): void;
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' | 'allow' }): void;
}

/**
 * One web contents can hold several frames, so the sender alone does not tell the main page from
 * an embedded one; senderFrame does.
 */
export interface IpcMainEvent {
  readonly sender: WebContentsApi;
  /** The frame that sent the message; null once that frame is gone. */
  readonly senderFrame: WebFrame | null;
}

/**
 * The fields are all required here although Electron has defaults for them, so leaving one out is
 * a type error rather than a silent default.
 */
export interface WebPreferences {
  preload: string;
  /**
   * A name starting with "persist:" is kept on disk, another lives in memory. It has to equal the
   * string given to fromPartition, or the protocol and permission handlers set on that session do
   * not apply to this page.
   */
  partition: string;
  contextIsolation: boolean;
  sandbox: boolean;
  nodeIntegration: boolean;
  /**
   * Also decides whether the preload script runs in child frames, even where the sandbox keeps
   * Node itself out.
   */
  nodeIntegrationInSubFrames: boolean;
  nodeIntegrationInWorker: boolean;
  webSecurity: boolean;
  allowRunningInsecureContent: boolean;
  webviewTag: boolean;
  navigateOnDragDrop: boolean;
  spellcheck: boolean;
  backgroundThrottling: boolean;
  devTools: boolean;
}

export interface BrowserWindowOptions {
  title: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  frame: boolean;
  transparent: boolean;
  backgroundColor?: string;
  show: boolean;
  resizable: boolean;
  skipTaskbar: boolean;
  hasShadow: boolean;
  icon?: string;
  autoHideMenuBar: boolean;
  webPreferences: WebPreferences;
}

export type ElectronOnTopLevel = 'normal' | 'floating' | 'screen-saver';

export interface ContentViewApi {
  addChildView(view: WebContentsViewApi): void;
  /**
   * Only detaches the view. Its web contents live on until closed on their own.
   */
  removeChildView(view: WebContentsViewApi): void;
}

export interface BrowserWindowApi extends Emitting {
  readonly id: number;
  readonly webContents: WebContentsApi;
  readonly contentView: ContentViewApi;
  isDestroyed(): boolean;
  getBounds(): ElectronRect;
  /**
   * The bounds the window returns to, even while it is maximized, minimized or full screen;
   * getBounds gives the current ones.
   */
  getNormalBounds(): ElectronRect;
  getContentBounds(): ElectronRect;
  /**
   * Fields left out keep their present value, so { x: 10 } moves the window without resizing it.
   */
  setBounds(bounds: Partial<ElectronRect>): void;
  show(): void;
  showInactive(): void;
  hide(): void;
  isVisible(): boolean;
  focus(): void;
  isFocused(): boolean;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  setAlwaysOnTop(flag: boolean, level?: ElectronOnTopLevel): void;
  /**
   * With forward, mouse moves still reach the page while clicks pass through, which lets a page
   * notice the pointer and ask for clicks again.
   */
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void;
  setFocusable(focusable: boolean): void;
  removeMenu(): void;
  close(): void;
  /**
   * Skips the page's unload handlers and the cancelable "close" event that close() goes through;
   * only "closed" is still emitted.
   */
  destroy(): void;
}

export interface WebContentsViewApi {
  readonly webContents: WebContentsApi;
  /**
   * Relative to the parent view's area, not to the screen.
   */
  setBounds(bounds: ElectronRect): void;
  setBackgroundColor(color: string): void;
}

export interface ElectronDisplay {
  id: number;
  label?: string;
  bounds: ElectronRect;
  workArea: ElectronRect;
  /**
   * Physical pixels per DIP, the unit of the bounds above: at 1.25, a display 2560 pixels wide has
   * a width of 2048.
   */
  scaleFactor: number;
}

export interface ScreenApi extends Emitting {
  getAllDisplays(): ElectronDisplay[];
  getPrimaryDisplay(): ElectronDisplay;
  getDisplayMatching(rect: ElectronRect): ElectronDisplay;
  getCursorScreenPoint(): ElectronPoint;
  /** Windows and Linux only. */
  screenToDipPoint?(point: ElectronPoint): ElectronPoint;
}

export interface MenuItemOptions {
  id?: string;
  label?: string;
  type: 'normal' | 'checkbox' | 'separator';
  enabled?: boolean;
  checked?: boolean;
  click?: () => void;
}

export type MenuApi = object;

export interface NativeImageApi {
  /**
   * The way to notice a bad icon path: createFromPath returns an empty image for a missing file
   * instead of throwing.
   */
  isEmpty(): boolean;
  resize(size: { width: number; height: number }): NativeImageApi;
}

/**
 * Keep a reference for as long as the icon should show; once the object is garbage collected, the
 * icon disappears.
 */
export interface TrayApi extends Emitting {
  setToolTip(text: string): void;
  setContextMenu(menu: MenuApi | null): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface PermissionHandlers {
  setPermissionRequestHandler(
    handler: (contents: unknown, permission: string, callback: (granted: boolean) => void) => void,
  ): void;
  /**
   * Answers synchronous checks, separately from the requests above, so a permission policy needs
   * both handlers to be complete.
   */
  setPermissionCheckHandler(handler: (...args: unknown[]) => boolean): void;
}

export interface SessionApi extends PermissionHandlers {
  readonly protocol: { handle(scheme: string, handler: (request: Request) => Promise<Response>): void };
}

export interface CustomScheme {
  scheme: string;
  privileges: {
    standard: boolean;
    secure: boolean;
    supportFetchAPI: boolean;
    corsEnabled: boolean;
    codeCache: boolean;
  };
}

export interface AppApi extends Emitting {
  readonly isPackaged: boolean;
  getPath(name: 'appData' | 'userData'): string;
  setPath(name: 'userData' | 'sessionData', folder: string): void;
  getLocale(): string;
  getPreferredSystemLanguages(): string[];
  /**
   * False means another instance already holds the lock, and this process is the one that should
   * end.
   */
  requestSingleInstanceLock(): boolean;
  whenReady(): Promise<void>;
  setAppUserModelId(id: string): void;
  quit(): void;
  /**
   * Ends at once without "before-quit" or "will-quit", so cleanup hung on those events runs only
   * with quit().
   */
  exit(code: number): void;
}

/** The Electron module as the host uses it. */
export interface ElectronApi {
  app: AppApi;
  BrowserWindow: new (options: BrowserWindowOptions) => BrowserWindowApi;
  WebContentsView: new (options: { webPreferences: WebPreferences }) => WebContentsViewApi;
  Menu: { buildFromTemplate(template: MenuItemOptions[]): MenuApi; setApplicationMenu(menu: MenuApi | null): void };
  Tray: new (image: NativeImageApi) => TrayApi;
  nativeImage: { createFromPath(file: string): NativeImageApi };
  globalShortcut: {
    /**
     * False when the accelerator could not be taken, for example because another application holds
     * it; nothing is thrown for that.
     */
    register(accelerator: string, callback: () => void): boolean;
    unregister(accelerator: string): void;
    unregisterAll(): void;
    isRegistered(accelerator: string): boolean;
  };
  screen: ScreenApi;
  shell: { openExternal(url: string): Promise<void> };
  ipcMain: { on(channel: string, listener: (event: IpcMainEvent, ...args: unknown[]) => void): unknown };
  /**
   * Works only before the app is ready and only once, so all schemes go in a single call.
   */
  protocol: { registerSchemesAsPrivileged(schemes: CustomScheme[]): void };
  session: { fromPartition(partition: string): SessionApi };
}

/** What the preload script uses of Electron in the page's renderer. */
export interface PreloadElectronApi {
  /**
   * Needs contextIsolation. Values are copied and frozen and functions are proxied, so later
   * changes to the object do not reach the page.
   */
  contextBridge: { exposeInMainWorld(name: string, api: object): void };
  ipcRenderer: {
    send(channel: string, ...args: unknown[]): void;
    on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
  };
}
