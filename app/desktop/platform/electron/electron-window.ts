// One window of the Electron host over a BrowserWindow. Once the window is gone its calls do nothing
// and its readings answer the last state, as the seam expects of a closed window (Electron itself
// throws on a destroyed window).
import type {
  AlwaysOnTopLevel,
  CloseEvent,
  Rect,
  ShellWindow,
  WindowEventMap,
  WindowOptions,
} from '../shell-platform.ts';
import type { BrowserWindowApi, BrowserWindowOptions, CancelableEvent, WebPreferences } from './electron-api.ts';

export const TRANSPARENT = '#00000000';

/** The BrowserWindow options of a window of the shell. */
export function browserWindowOptions(
  options: WindowOptions,
  icon: string | undefined,
  webPreferences: WebPreferences,
): BrowserWindowOptions {
  // Settled once because it decides two options: with `transparent` true and a `backgroundColor`
  // of '#ffffff', the window still gets TRANSPARENT.
  const transparent = options.transparent ?? false;
  // Positions and minimum sizes that were not given are left out altogether. The test is against
  // undefined, so an `x` of 0 is passed on.
  return {
    title: options.title,
    width: options.width,
    height: options.height,
    ...(options.x === undefined ? {} : { x: options.x }),
    ...(options.y === undefined ? {} : { y: options.y }),
    ...(options.minWidth === undefined ? {} : { minWidth: options.minWidth }),
    ...(options.minHeight === undefined ? {} : { minHeight: options.minHeight }),
    frame: options.frame ?? true,
    transparent,
    // A see-through window needs a see-through background, whatever colour was asked for.
    ...(transparent
      ? { backgroundColor: TRANSPARENT }
      : options.backgroundColor
        ? { backgroundColor: options.backgroundColor }
        : {}),
    show: options.show ?? true,
    resizable: options.resizable ?? true,
    skipTaskbar: options.skipTaskbar ?? false,
    hasShadow: options.hasShadow ?? true,
    ...(icon ? { icon } : {}),
    autoHideMenuBar: true,
    webPreferences,
  };
}

/**
 * Events handed on by name alone. 'close' and 'closed' are wired separately in the constructor,
 * since one can be cancelled and the other ends the window.
 */
const WINDOW_EVENTS = [
  'resize',
  'move',
  'maximize',
  'unmaximize',
  'minimize',
  'restore',
  'enter-full-screen',
  'leave-full-screen',
  'focus',
  'blur',
] as const;

export interface WindowHooks {
  /** Loads a page file into the window's own contents. */
  loadPage(window: ElectronWindow, page: string): void;
  /**
   * Called once per window, after its 'closed' listeners have run.
   */
  gone(window: ElectronWindow): void;
}

export class ElectronWindow implements ShellWindow {
  private listeners: { [K in keyof WindowEventMap]?: WindowEventMap[K][] } = {};
  private destroyed = false;
  /**
   * The bounds last read while the window lived. They stand in for all three bounds readings once
   * it is gone.
   */
  private last: Rect;

  constructor(
    readonly id: string,
    readonly native: BrowserWindowApi,
    private readonly hooks: WindowHooks,
  ) {
    // Read at once, so there is an answer even for a window that closes before any event.
    this.last = native.getBounds();
    native.on('close', (event: CancelableEvent) => {
      // `fire` runs the listeners synchronously, so a veto reaches Electron's event while it is
      // still being emitted; one given after an await would come too late. `defaultPrevented` is a
      // getter, so a later listener sees the veto of an earlier one.
      let prevented = false;
      const close: CloseEvent = {
        preventDefault: () => {
          prevented = true;
          event.preventDefault();
        },
        get defaultPrevented() {
          return prevented;
        },
      };
      this.fire('close', close);
    });
    native.on('closed', () => this.finish());
    for (const name of WINDOW_EVENTS) {
      native.on(name, () => {
        // Taken at every event, because by 'closed' the native window can no longer be asked.
        this.remember();
        // The cast changes only the type and the call still goes through `this`; `fire` copied to
        // a variable first would lose it.
        (this.fire as (event: string) => void)(name);
      });
    }
  }

  /** The window is gone: its "closed" listeners hear it once. */
  private finish(): void {
    // Both `destroy()` and Electron's 'closed' end here, and the second one stops. The order
    // matters: the 'closed' listeners run while the host still lists the window, so they come
    // before its all-closed notice.
    if (this.destroyed) return;
    this.destroyed = true;
    this.fire('closed');
    this.hooks.gone(this);
  }

  private fire<K extends keyof WindowEventMap>(event: K, ...args: Parameters<WindowEventMap[K]>): void {
    for (const listener of [...(this.listeners[event] ?? [])]) (listener as (...a: unknown[]) => void)(...args);
  }

  private remember(): void {
    if (this.alive()) this.last = this.native.getBounds();
  }

  private alive(): boolean {
    // Both tests count: the flag covers the time after `finish()`, the native one a window
    // Electron has destroyed but not yet reported.
    return !this.destroyed && !this.native.isDestroyed();
  }

  private act(step: (native: BrowserWindowApi) => void): void {
    if (this.alive()) step(this.native);
  }

  /**
   * `otherwise` is evaluated before the call, even for a living window, so it must not touch the
   * native window itself.
   */
  private read<T>(reading: (native: BrowserWindowApi) => T, otherwise: T): T {
    return this.alive() ? reading(this.native) : otherwise;
  }

  isDestroyed(): boolean {
    return !this.alive();
  }
  getBounds(): Rect {
    // A copy, so a caller that changes the answer does not change `last`.
    return this.read((native) => native.getBounds(), { ...this.last });
  }
  getNormalBounds(): Rect {
    // After the end this is the last plain bounds: a window closed while maximized answers its
    // maximized size, not the restored one.
    return this.read((native) => native.getNormalBounds(), { ...this.last });
  }
  getContentBounds(): Rect {
    return this.read((native) => native.getContentBounds(), { ...this.last });
  }
  setBounds(bounds: Partial<Rect>): void {
    const rounded: Partial<Rect> = {};
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      // Only the given numbers are passed, so { x: 10.6 } becomes { x: 11 } and Electron keeps the
      // other values.
      if (typeof bounds[key] === 'number') rounded[key] = Math.round(bounds[key]);
    }
    this.act((native) => native.setBounds(rounded));
    // Stored right away, without waiting for a 'move' or 'resize' event.
    this.remember();
  }
  show(): void {
    this.act((native) => native.show());
  }
  showInactive(): void {
    this.act((native) => native.showInactive());
  }
  hide(): void {
    this.act((native) => native.hide());
  }
  isVisible(): boolean {
    return this.read((native) => native.isVisible(), false);
  }
  focus(): void {
    this.act((native) => native.focus());
  }
  isFocused(): boolean {
    return this.read((native) => native.isFocused(), false);
  }
  minimize(): void {
    this.act((native) => native.minimize());
  }
  restore(): void {
    this.act((native) => native.restore());
  }
  isMinimized(): boolean {
    return this.read((native) => native.isMinimized(), false);
  }
  maximize(): void {
    this.act((native) => native.maximize());
  }
  unmaximize(): void {
    this.act((native) => native.unmaximize());
  }
  isMaximized(): boolean {
    return this.read((native) => native.isMaximized(), false);
  }
  setFullScreen(on: boolean): void {
    this.act((native) => native.setFullScreen(on));
  }
  isFullScreen(): boolean {
    return this.read((native) => native.isFullScreen(), false);
  }
  /**
   * The answer says whether the call reached a living window. Without a level the argument is
   * omitted, which leaves the choice to Electron.
   */
  setAlwaysOnTop(on: boolean, level?: AlwaysOnTopLevel): boolean {
    if (!this.alive()) return false;
    if (level) this.native.setAlwaysOnTop(on, level);
    else this.native.setAlwaysOnTop(on);
    return true;
  }
  /**
   * `forward` counts only while clicks are ignored: (false, { forward: true }) simply restores
   * normal input. False means the window was already gone.
   */
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): boolean {
    if (!this.alive()) return false;
    // Moves still reach the page while clicks go through, so it can tell when the pointer is over it.
    if (ignore) this.native.setIgnoreMouseEvents(true, { forward: options?.forward === true });
    else this.native.setIgnoreMouseEvents(false);
    return true;
  }
  setFocusable(focusable: boolean): void {
    this.act((native) => native.setFocusable(focusable));
  }
  loadPage(page: string): void {
    if (this.alive()) this.hooks.loadPage(this, page);
  }
  harden(): void {
    // Every page contents of the host is guarded from its creation (see web-guards).
  }
  /**
   * Asks only: a 'close' listener can still prevent it, and the window then stays alive.
   */
  close(): void {
    this.act((native) => native.close());
  }
  /**
   * Ends the window without a 'close' event, so no listener can prevent it.
   */
  destroy(): void {
    this.act((native) => native.destroy());
    // A destroyed window is gone at once, whenever Electron reports it.
    this.finish();
  }
  /**
   * The list is made on first use. A listener added twice is called twice.
   */
  on<K extends keyof WindowEventMap>(event: K, listener: WindowEventMap[K]): void {
    ((this.listeners[event] ??= []) as WindowEventMap[K][]).push(listener);
  }
}
