// The one page view of the browser host: a surface that moves between the host's windows.
import type { PageView, PageViewEventMap, ShellWindow } from '../shell-platform.ts';
import { fire, type Listeners } from './host-events.ts';
import { Surface, type SurfaceHolder, type SurfaceHost } from './surface.ts';

/** A window that can hold the page view. */
export interface ViewHolder extends ShellWindow, SurfaceHolder {
  tryClose(reopen: () => void): void;
}

export interface PageViewHost extends SurfaceHost {
  readonly quitting: boolean;
  windowById(id: string): ViewHolder | null;
}

export class HostPageView implements PageView {
  readonly surface: Surface;
  owner: ViewHolder | null = null;
  private listeners: Listeners<PageViewEventMap> = {};
  private destroyed = false;

  constructor(
    readonly id: string,
    private readonly host: PageViewHost,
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
