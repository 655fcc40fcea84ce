// A logical window of the browser host: its state lives here, and the browser window showing
// its surface mirrors it.
import type { CloseEvent, Rect, ShellWindow, WindowEventMap, WindowOptions } from '../shell-platform.ts';
import type { ChromiumApp, WindowState } from './chromium-app.ts';
import { fire, type Listeners } from './host-events.ts';
import { Surface, type SurfaceHost } from './surface.ts';

/**
 * Time between two readings of the browser window, so a move by the user reaches the state and its
 * listeners with the next reading, not at once.
 */
const POLL_MS = 1000;

export interface WindowHost extends SurfaceHost {
  /**
   * While this is true, userClosed ignores closing browser windows: no "close" listener is asked
   * and nothing is relaunched.
   */
  readonly quitting: boolean;
  /** The page view's surface when this window holds it. */
  viewSurfaceIn(window: HostWindow): Surface | null;
  /**
   * Called as the last step of destroy, after the "closed" listeners have run and with the window
   * already marked destroyed.
   */
  windowGone(window: HostWindow): void;
}

/**
 * The state is written first, then sent to the browser window through drive, and then the events
 * are fired, so listeners already see the new values. Without a surface the state still changes,
 * and mirrorTo applies it once a surface with a running app arrives.
 */
export class HostWindow implements ShellWindow {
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
    private readonly host: WindowHost,
    readonly options: WindowOptions,
  ) {
    this.state.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.state.visible = options.show ?? true;
  }

  /** The surface showing in this window: the page view it holds, else its own page. */
  surface(): Surface | null {
    // Looked up anew on each call, because the page view can move to another window between two
    // calls.
    return this.host.viewSurfaceIn(this) ?? this.ownSurface;
  }

  /**
   * Counting before the action starts makes a reading already under way stale: if readBack noted 4
   * and this makes it 5, that reading is dropped. The action is not awaited, so callers return
   * before the browser has followed.
   */
  private drive(action: (app: ChromiumApp) => Promise<void>): void {
    this.changes += 1;
    void this.surface()?.run(action);
  }

  /**
   * The order matters: hidden or minimized wins over full screen, and full screen over maximized.
   * A window that is both maximized and full screen gives "fullscreen", and falls back to
   * "maximized" once full screen ends.
   */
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
      // Each call swallows its own failure, so bounds that could not be set do not keep the window
      // state from being applied.
      await app.setBounds(this.state.bounds).catch(() => {});
      const state = this.windowState();
      if (state !== 'normal') await app.setState(state).catch(() => {});
      else if (this.state.focused) await app.front().catch(() => {});
    });
    this.startPolling();
  }

  private startPolling(): void {
    // One timer serves the window however often a surface is brought to it; it runs until destroy
    // clears it.
    if (this.poll) return;
    this.poll = setInterval(() => void this.readBack(), POLL_MS);
    // The timer alone must not keep the process running.
    this.poll.unref();
  }

  /** Takes over what the user changed in the browser window: moves, sizes and window state. */
  private async readBack(): Promise<void> {
    const surface = this.surface();
    if (!surface?.app || this.state.destroyed) return;
    // Noted before the wait and compared after it, since any host call may run while the browser
    // is being read.
    const changes = this.changes;
    const reading = await surface.run((app) => app.read());
    // A reading taken before the host's latest change would undo that change.
    if (!reading || changes !== this.changes || this.state.destroyed) return;
    const { state } = this;
    const before = { ...state.bounds };
    // Bounds are taken only from a normal window. If an 800 by 600 window is maximized to fill the
    // screen, the state keeps 800 by 600, which is what getNormalBounds has to answer.
    if (reading.state === 'normal') {
      state.bounds = reading.bounds;
      if (before.x !== state.bounds.x || before.y !== state.bounds.y) fire(this.listeners, 'move');
      if (before.width !== state.bounds.width || before.height !== state.bounds.height) fire(this.listeners, 'resize');
    }
    const minimized = reading.state === 'minimized';
    // A hidden window is minimized in the browser by hide, so that reading must not count as the
    // user minimizing it.
    if (state.visible && minimized !== state.minimized) {
      state.minimized = minimized;
      fire(this.listeners, minimized ? 'minimize' : 'restore');
    }
    const maximized = reading.state === 'maximized';
    // A minimized reading says nothing about the state underneath. The maximized flag is left as
    // it was, so restore can return to it; the full-screen flag below is treated the same way.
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
    // Fields left out keep their current values, and the minimum size is applied afterwards: with
    // minWidth 400, a call with only width 300 yields 400 at the same position.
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
    // The state is worked out when the action runs, not when show is called, so a maximized window
    // comes back maximized.
    this.drive((app) => app.front(this.windowState()));
  }
  showInactive(): void {
    this.state.visible = true;
    this.state.minimized = false;
    this.drive((app) => app.setState(this.windowState()));
  }
  /** A browser window cannot be hidden: it is minimised instead. */
  hide(): void {
    // The minimized flag is not touched here; visible being false is enough for windowState to
    // answer "minimized" until the window is shown.
    this.state.visible = false;
    this.state.focused = false;
    this.drive((app) => app.setState('minimized'));
  }
  isVisible(): boolean {
    return this.state.visible && !this.state.destroyed;
  }
  focus(): void {
    this.state.focused = true;
    // For a hidden window only the flag is kept, because bringing it to the front would reveal it.
    if (this.state.visible) this.drive((app) => app.front(this.windowState()));
  }
  isFocused(): boolean {
    return this.state.focused;
  }
  minimize(): void {
    // Unlike hide, this leaves visible true, so isVisible still answers true for a minimized
    // window.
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
    // On a hidden or minimized window the flag is only remembered: windowState keeps answering
    // "minimized" until it is shown or restored.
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
    // The surface is created once; later calls open their page in the same one. Of its callbacks
    // only the closing of the browser window matters here.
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
    // Set before anything is torn down: a call that comes back through userClosed or a "closed"
    // listener then finds the window destroyed and returns, so the steps below run once.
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
      // A getter, so that each listener reads the current value, including a cancellation by one
      // that ran before it.
      get defaultPrevented() {
        return prevented;
      },
    };
    // Listeners run synchronously, so the decision is settled when this returns; a preventDefault
    // called later, after an await, has no effect.
    fire(this.listeners, 'close', event);
    // A listener may have destroyed the window itself, and then there is nothing left to reopen or
    // destroy.
    if (this.state.destroyed) return;
    if (prevented) reopen();
    else this.destroy();
  }

  /** The user closed this window's browser window; the shell may cancel, which reopens it. */
  userClosed(): void {
    if (this.host.quitting) return;
    this.tryClose(() => {
      // Only the window's own page is launched again here; the page view passes tryClose its own
      // way to reopen.
      if (this.ownSurface) void this.ownSurface.launch();
    });
  }
}
