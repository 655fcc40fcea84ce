// The one page view of the Electron host: a WebContentsView that moves between the host's windows.
import type { PageView, PageViewEventMap, Rect, ShellWindow } from '../shell-platform.ts';
import type { WebContentsViewApi } from './electron-api.ts';
import type { ElectronWindow } from './electron-window.ts';

/**
 * What the view needs from the host that made it. `windowById` answers null for an id the host no
 * longer lists, and `attachTo` then leaves the view where it is.
 */
export interface PageViewHooks {
  windowById(id: string): ElectronWindow | null;
  loadUrl(page: string): string;
}

export class ElectronPageView implements PageView {
  /**
   * The window that holds the native view as a child, null until the first `attachTo`. It is not
   * reset when that window goes, so its users ask `isDestroyed()` before touching it.
   */
  owner: ElectronWindow | null = null;
  private listeners: { [K in keyof PageViewEventMap]?: PageViewEventMap[K][] } = {};
  private destroyed = false;

  constructor(
    readonly id: string,
    readonly native: WebContentsViewApi,
    private readonly hooks: PageViewHooks,
  ) {
    const contents = native.webContents;
    contents.on('did-finish-load', () => this.fire('did-finish-load'));
    contents.on('did-fail-load', (_event: unknown, code: number, description: string, _url: string, main: boolean) => {
      // Frames inside the page fail on their own; only the page itself counts.
      if (main) this.fire('did-fail-load', { code, description });
    });
    contents.on('render-process-gone', (_event: unknown, details: { reason?: string } | undefined) =>
      this.fire('render-process-gone', { reason: String(details?.reason ?? 'unknown') }),
    );
    contents.on('destroyed', () => this.finish());
  }

  /**
   * Walks a copy of the list, so a listener added during a round is first called at the next
   * event.
   */
  private fire<K extends keyof PageViewEventMap>(event: K, ...args: Parameters<PageViewEventMap[K]>): void {
    for (const listener of [...(this.listeners[event] ?? [])]) (listener as (...a: unknown[]) => void)(...args);
  }

  /**
   * Reached from `close()` and from the contents' own 'destroyed' event. The flag is set before
   * firing, so listeners run once and already see the view as gone.
   */
  private finish(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.fire('destroyed');
  }

  private alive(): boolean {
    return !this.destroyed && !this.native.webContents.isDestroyed();
  }

  isDestroyed(): boolean {
    return !this.alive();
  }
  loadPage(page: string): void {
    // `loadURL` rejects when a load fails. Listeners learn of that through 'did-fail-load', so the
    // rejection is dropped here instead of surfacing as an unhandled one.
    if (this.alive()) void this.native.webContents.loadURL(this.hooks.loadUrl(page)).catch(() => {});
  }
  reload(): void {
    if (this.alive()) this.native.webContents.reload();
  }
  isLoadingMainFrame(): boolean {
    return this.alive() && this.native.webContents.isLoadingMainFrame();
  }
  focus(): void {
    if (this.alive()) this.native.webContents.focus();
  }
  setBounds(bounds: Rect): void {
    if (!this.alive()) return;
    // Each value is rounded on its own: x 10.4 with width 100.4 becomes 10 and 100.
    this.native.setBounds({
      x: Math.round(bounds.x),
      y: Math.round(bounds.y),
      width: Math.round(bounds.width),
      height: Math.round(bounds.height),
    });
  }
  getZoomFactor(): number {
    return this.alive() ? this.native.webContents.getZoomFactor() : 1;
  }
  close(): void {
    if (!this.alive()) return;
    if (this.owner && !this.owner.isDestroyed()) this.owner.native.contentView.removeChildView(this.native);
    this.native.webContents.close();
    // Gone for the shell at once; Electron's own notice may come later.
    this.finish();
  }
  harden(): void {
    // The view's contents are guarded from its creation (see web-guards).
  }
  attachTo(window: ShellWindow): void {
    const next = this.hooks.windowById(window.id);
    // A repeated attach to the current owner stops here, so the view is not taken out and put
    // back.
    if (!next || next === this.owner || next.isDestroyed() || !this.alive()) return;
    // The view leaves its old window before it joins the next, and `owner` changes last, so
    // `close()` later removes it from the right one.
    if (this.owner && !this.owner.isDestroyed()) this.owner.native.contentView.removeChildView(this.native);
    next.native.contentView.addChildView(this.native);
    this.owner = next;
  }
  on<K extends keyof PageViewEventMap>(event: K, listener: PageViewEventMap[K]): void {
    ((this.listeners[event] ??= []) as PageViewEventMap[K][]).push(listener);
  }
}
