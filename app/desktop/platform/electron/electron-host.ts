// The Electron host: the shell's platform where Electron is installed. Windows are BrowserWindows
// and the page view a WebContentsView, every page isolated and sandboxed with our preload as its
// only way out; pages come from one custom scheme in one persistent session; tray, global
// shortcuts, displays and the cursor are Electron's own. Electron itself comes in as an argument,
// so nothing here loads it and tests give a stand-in.
import path from 'node:path';
import type {
  AppPaths,
  Capabilities,
  GlobalShortcutRegistry,
  PageView,
  PageViewOptions,
  ShellPlatform,
  ShellWindow,
  Tray,
  WindowOptions,
} from '../shell-platform.ts';
import { PRODUCT_FOLDER } from '../browser/browser-host.ts';
import { APP_SCHEME, PRIVILEGED_SCHEME, appFiles, appUrl } from './app-scheme.ts';
import { ElectronDisplays } from './electron-displays.ts';
import type { CancelableEvent, ElectronApi } from './electron-api.ts';
import { ElectronPageView } from './electron-page-view.ts';
import { ElectronTray, TRAY_ICON_SIZE } from './electron-tray.ts';
import { ElectronWindow, TRANSPARENT, browserWindowOptions } from './electron-window.ts';
import { createIpcBridge } from './ipc-bridge.ts';
import { BRIDGE_CHANNEL } from './ipc-channels.ts';
import { PARTITION, denyPermissions, guardContents, webPreferences } from './web-guards.ts';
import { PlatformHooks } from '../platform-hooks.ts';

/** Where Electron keeps the pages' storage and its caches, beside the shell's own files. */
export const SESSION_FOLDER = 'electron-profile';
/** The application's user model identity on Windows (taskbar grouping, notifications). */
export const APP_USER_MODEL_ID = 'com.kelmo.desktop';

const CAPABILITIES: Capabilities = {
  tray: true,
  clickThrough: true,
  transparency: true,
  alwaysOnTop: true,
  globalShortcuts: true,
  displays: true,
  cursor: true,
  hide: true,
  cancelableClose: true,
};

export interface ElectronHostOptions {
  electron: ElectronApi;
  /** The folder served as the scheme's root (`app`). */
  appFolder: string;
  /** Where built page scripts are looked up first (`build/app`). */
  buildFolder: string;
  /** The built preload script. */
  preload: string;
  version: string;
  system?: NodeJS.Platform;
  /** Quit on SIGINT and SIGTERM (default true). */
  signals?: boolean;
}

export class ElectronHost extends PlatformHooks implements ShellPlatform {
  readonly name = 'electron';
  readonly system: NodeJS.Platform;
  readonly capabilities = CAPABILITIES;
  readonly installed: boolean;
  readonly version: string;
  readonly displays = new ElectronDisplays();
  readonly globalShortcuts: GlobalShortcutRegistry;
  private readonly ipc = createIpcBridge();
  readonly bridge = this.ipc;
  quitting = false;

  private readonly electron: ElectronApi;
  private readonly options: ElectronHostOptions;
  private readonly appData: string;
  private userData: string;
  private isReady = false;
  private windows: ElectronWindow[] = [];
  private view: ElectronPageView | null = null;
  private nextId = 1;

  constructor(options: ElectronHostOptions) {
    super();
    this.options = options;
    this.electron = options.electron;
    const { app } = this.electron;
    this.system = options.system ?? process.platform;
    this.installed = app.isPackaged;
    this.version = options.version;
    // Only possible before the app is ready.
    this.electron.protocol.registerSchemesAsPrivileged([PRIVILEGED_SCHEME]);
    this.appData = app.getPath('appData');
    this.userData = path.join(this.appData, PRODUCT_FOLDER);
    this.applyUserData();
    app.on('second-instance', () => {
      for (const listener of [...this.secondInstance]) listener();
    });
    // The shell decides what happens when the last window closes (our own notice says when).
    app.on('window-all-closed', () => {});
    // A quit the system asks for (log-off, the dock) runs the shell's quit steps first.
    app.on('before-quit', (event: CancelableEvent) => {
      if (this.quitting) return;
      event.preventDefault();
      this.quit();
    });
    this.electron.ipcMain.on(BRIDGE_CHANNEL, (event, data) => this.ipc.receive(event, data));
    this.globalShortcuts = this.shortcutRegistry();
  }

  private applyUserData(): void {
    this.electron.app.setPath('userData', this.userData);
    this.electron.app.setPath('sessionData', path.join(this.userData, SESSION_FOLDER));
  }

  private shortcutRegistry(): GlobalShortcutRegistry {
    const { globalShortcut } = this.electron;
    return {
      register: (accelerator, callback) => {
        if (!this.isReady) return false;
        try {
          return globalShortcut.register(accelerator, callback);
        } catch {
          // Electron throws on an accelerator it cannot read.
          return false;
        }
      },
      unregister: (accelerator) => {
        if (!this.isReady) return;
        try {
          globalShortcut.unregister(accelerator);
        } catch {
          // nothing was held under a name Electron cannot read
        }
      },
      unregisterAll: () => {
        if (this.isReady) globalShortcut.unregisterAll();
      },
      isRegistered: (accelerator) => {
        if (!this.isReady) return false;
        try {
          return globalShortcut.isRegistered(accelerator);
        } catch {
          return false;
        }
      },
    };
  }

  paths(): AppPaths {
    return { appData: this.appData, userData: this.userData };
  }
  setUserDataPath(folder: string): void {
    this.userData = path.resolve(folder);
    this.applyUserData();
  }
  preferredLanguages(): string[] {
    const { app } = this.electron;
    const languages = app.getPreferredSystemLanguages().filter((tag) => typeof tag === 'string' && tag !== '');
    if (languages.length > 0) return languages;
    const locale = this.isReady ? app.getLocale() : '';
    return locale ? [locale] : [];
  }
  uiLocale(): string {
    return (this.isReady && this.electron.app.getLocale()) || this.preferredLanguages()[0] || 'en-US';
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    return this.electron.app.requestSingleInstanceLock();
  }

  /**
   * Fires the ready notice once Electron is ready. It does not wait for that itself: Electron waits
   * for the entry module to finish before it becomes ready.
   */
  start(): void {
    void this.electron.app.whenReady().then(() => this.becomeReady());
    if (this.options.signals !== false) {
      for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => this.quit());
    }
  }

  private becomeReady(): void {
    const { electron } = this;
    const session = electron.session.fromPartition(PARTITION);
    session.protocol.handle(APP_SCHEME, appFiles([this.options.buildFolder, this.options.appFolder]));
    denyPermissions(session);
    // No application menu: no menu shortcuts to reload a page or open its tools.
    electron.Menu.setApplicationMenu(null);
    if (this.system === 'win32') electron.app.setAppUserModelId(APP_USER_MODEL_ID);
    this.displays.attach(electron.screen);
    this.isReady = true;
    for (const listener of this.readyListeners) listener();
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    this.runQuitSteps(() => {
      for (const window of [...this.windows]) window.destroy();
      this.view?.close();
    });
    // Electron's own quit lets Chromium write what the pages stored before the process ends.
    this.electron.app.quit();
  }

  exit(code: number): void {
    this.electron.app.exit(code);
  }

  private icon(file: string | undefined): string | undefined {
    return file ? path.join(this.options.appFolder, file) : undefined;
  }

  createWindow(options: WindowOptions): ShellWindow {
    const { BrowserWindow } = this.electron;
    const native = new BrowserWindow(
      browserWindowOptions(options, this.icon(options.icon), webPreferences(this.options.preload, !this.installed)),
    );
    native.removeMenu();
    guardContents(native.webContents);
    const id = `window-${this.nextId++}`;
    const window = new ElectronWindow(id, native, {
      loadPage: (_window, page) => void native.webContents.loadURL(appUrl(page)).catch(() => {}),
      gone: (gone) => this.windowGone(gone),
    });
    this.ipc.addContents(id, native.webContents);
    this.windows.push(window);
    return window;
  }

  private windowGone(window: ElectronWindow): void {
    if (!this.windows.includes(window)) return;
    this.windows = this.windows.filter((entry) => entry !== window);
    if (this.windows.length === 0) for (const listener of [...this.allClosed]) listener();
  }

  createPageView(options: PageViewOptions): PageView {
    if (this.view && !this.view.isDestroyed()) throw new Error('the Electron host shows one page view');
    const native = new this.electron.WebContentsView({
      webPreferences: webPreferences(this.options.preload, options.devTools === true),
    });
    if (options.transparent) native.setBackgroundColor(TRANSPARENT);
    guardContents(native.webContents);
    const id = `view-${this.nextId++}`;
    this.ipc.addContents(id, native.webContents);
    this.view = new ElectronPageView(id, native, {
      windowById: (windowId) => this.windows.find((window) => window.id === windowId) ?? null,
      loadUrl: appUrl,
    });
    return this.view;
  }

  createTray(icon: string): Tray | null {
    if (!this.isReady) return null;
    const { nativeImage, Tray: NativeTray, Menu } = this.electron;
    const image = nativeImage.createFromPath(path.join(this.options.appFolder, icon));
    if (image.isEmpty()) return null;
    return new ElectronTray(new NativeTray(image.resize({ width: TRAY_ICON_SIZE, height: TRAY_ICON_SIZE })), Menu);
  }

  async openExternal(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    try {
      await this.electron.shell.openExternal(parsed.href);
      return true;
    } catch {
      return false;
    }
  }
}
