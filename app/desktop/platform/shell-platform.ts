// The one narrow seam between the shell's behaviour and whatever hosts its windows. Everything the
// shell and its services need of the desktop goes through here; an implementation that cannot
// give a capability says so in `capabilities` and its calls for it do nothing and answer false
// (or null), never pretending the effect happened.
import type { BridgeTransport } from '../bridge/wire.ts';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Display {
  id: number;
  label: string;
  primary: boolean;
  scaleFactor: number;
  bounds: Rect;
  /** The display's area without the taskbar. */
  workArea: Rect;
}

export interface Capabilities {
  /** Notification-area icon with a menu. */
  tray: boolean;
  /** Windows that let mouse input through to the window below. */
  clickThrough: boolean;
  /** Windows with a see-through background. */
  transparency: boolean;
  /** Windows kept above all others. */
  alwaysOnTop: boolean;
  /** Shortcuts that fire while another program has the keyboard. */
  globalShortcuts: boolean;
  /** Several displays with their real work areas and change notices. */
  displays: boolean;
  /** The system cursor position. */
  cursor: boolean;
  /** Hiding a window (else hide only minimises). */
  hide: boolean;
  /** A window close that the shell can cancel. */
  cancelableClose: boolean;
}

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  frame?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  show?: boolean;
  resizable?: boolean;
  skipTaskbar?: boolean;
  hasShadow?: boolean;
  /** Image file relative to the app folder. */
  icon?: string;
}

/** Close notice that a listener may cancel with `preventDefault()`. */
export interface CloseEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export type WindowEventMap = {
  close: (event: CloseEvent) => void;
  closed: () => void;
  resize: () => void;
  move: () => void;
  maximize: () => void;
  unmaximize: () => void;
  minimize: () => void;
  restore: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
  focus: () => void;
  blur: () => void;
};

export type AlwaysOnTopLevel = 'normal' | 'floating' | 'screen-saver';

export interface ShellWindow {
  /** Stable id; the bridge names the sender's window by it. */
  readonly id: string;
  isDestroyed(): boolean;
  getBounds(): Rect;
  /** Bounds when neither maximised nor minimised. */
  getNormalBounds(): Rect;
  getContentBounds(): Rect;
  setBounds(bounds: Partial<Rect>): void;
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
  setFullScreen(on: boolean): void;
  isFullScreen(): boolean;
  /** False when the platform cannot keep windows on top. */
  setAlwaysOnTop(on: boolean, level?: AlwaysOnTopLevel): boolean;
  /** False when the platform cannot let clicks through. */
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): boolean;
  setFocusable(focusable: boolean): void;
  /** Loads a page of its own (tool windows); the map page goes through a PageView instead. */
  loadPage(page: string): void;
  /** Refuses new windows, navigation away and permission requests of the window's own page. */
  harden(): void;
  /** Asks to close; listeners of "close" may cancel. */
  close(): void;
  /** Closes without asking. */
  destroy(): void;
  on<K extends keyof WindowEventMap>(event: K, listener: WindowEventMap[K]): void;
}

export interface RendererGone {
  reason: string;
}

export type PageViewEventMap = {
  /** The page and its sub-resources finished loading (first load, reloads). */
  'did-finish-load': () => void;
  'did-fail-load': (detail: { code: number; description: string }) => void;
  'render-process-gone': (detail: RendererGone) => void;
  /** The page is gone for good. */
  destroyed: () => void;
};

export interface PageViewOptions {
  transparent?: boolean;
  /** Developer tools may be opened (uninstalled builds only). */
  devTools?: boolean;
}

/** The one web view that shows the map page; it sits in one window at a time. */
export interface PageView {
  readonly id: string;
  isDestroyed(): boolean;
  /** Page file relative to the app folder, e.g. "index.html". */
  loadPage(page: string): void;
  reload(): void;
  isLoadingMainFrame(): boolean;
  /** Gives the page the keyboard focus. */
  focus(): void;
  setBounds(bounds: Rect): void;
  getZoomFactor(): number;
  /** Closes the page (its renderer ends). */
  close(): void;
  /** Refuses every new window, navigation and permission request of the page. */
  harden(): void;
  /** Moves the view into `window`, out of the one that held it. */
  attachTo(window: ShellWindow): void;
  readonly owner: ShellWindow | null;
  on<K extends keyof PageViewEventMap>(event: K, listener: PageViewEventMap[K]): void;
}

export type TrayMenuItem =
  | { type: 'separator' }
  | {
      type?: 'normal' | 'checkbox';
      id: string;
      label: string;
      enabled?: boolean;
      checked?: boolean;
      click: () => void;
    };

export interface Tray {
  setToolTip(text: string): void;
  setMenu(items: TrayMenuItem[]): void;
  onDoubleClick(listener: () => void): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface GlobalShortcutRegistry {
  /** False when the accelerator cannot be held (taken, invalid, or no such capability). */
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
}

export type DisplayChange = 'display-added' | 'display-removed' | 'display-metrics-changed';

export interface Displays {
  all(): Display[];
  primary(): Display;
  /** The display whose area overlaps the rectangle most (nearest when none does). */
  matching(rect: Rect): Display;
  /** The cursor in screen coordinates, or null when the platform cannot tell. */
  cursorPoint(): Point | null;
  /** A point in physical screen pixels in device-independent pixels (native cursor readings). */
  screenToDipPoint(point: Point): Point;
  onChange(listener: (change: DisplayChange) => void): void;
}

export interface AppPaths {
  /** The platform's per-user application-data folder. */
  appData: string;
  /** The product's own folder in it (until the shell sets another). */
  userData: string;
}

export interface ShellPlatform {
  readonly name: string;
  /** Node's platform name of the system the shell runs on ("win32", "linux", ...). */
  readonly system: NodeJS.Platform;
  readonly capabilities: Capabilities;
  /** Whether this is an installed build (as opposed to running from the source tree). */
  readonly installed: boolean;
  /** The program version of the application package record. */
  readonly version: string;

  paths(): AppPaths;
  /** Moves the per-user folder; call before the lock and before anything is written. */
  setUserDataPath(folder: string): void;
  preferredLanguages(): string[];
  /** The user-interface locale, e.g. "en-US". */
  uiLocale(): string;

  /** True when this process holds the lock; false when another instance does. */
  requestSingleInstanceLock(): Promise<boolean>;
  onSecondInstance(listener: () => void): void;

  /** Fires once, when windows may be created. */
  onReady(listener: () => void): void;
  /** The quit steps, run in the order registered, before any window closes. */
  onBeforeQuit(listener: () => void): void;
  /** The final quit, after every window closed. */
  onWillQuit(listener: () => void): void;
  onAllWindowsClosed(listener: () => void): void;
  /** Runs the quit steps, closes every window, runs the final quit and ends the process. */
  quit(): void;
  /** Ends the process at once with the code, without quit steps. */
  exit(code: number): void;

  createWindow(options: WindowOptions): ShellWindow;
  createPageView(options: PageViewOptions): PageView;
  readonly displays: Displays;
  /** Null when there is no tray (no capability or unusable image). */
  createTray(icon: string): Tray | null;
  readonly globalShortcuts: GlobalShortcutRegistry;
  /** Opens an http(s) address in the user's browser; false when it could not. */
  openExternal(url: string): Promise<boolean>;
  /** Request, notice and push messaging with the pages, with the sender's identity. */
  readonly bridge: BridgeTransport;
}
