// One page shown in a Chromium app window (a window's own page or the page view), and what it
// needs of the host that owns it.
import type { Rect } from '../shell-platform.ts';
import type { BridgeSocket } from './bridge-socket.ts';
import type { BrowserSession } from './browser-session.ts';
import { ChromiumApp } from './chromium-app.ts';
import type { WindowTokens } from './window-tokens.ts';

export interface SurfaceHost {
  readonly tokens: WindowTokens;
  readonly socket: BridgeSocket;
  /** Browser windows still ending; quitting waits for them. */
  readonly closing: Promise<void>[];
  /** The address of a page at the app's stable origin, as its window loads it. */
  windowUrl(page: string): string | null;
  /** The running browser, started with the first window; null where no window can open. */
  browserSession(holder: SurfaceHolder): Promise<BrowserSession | null>;
  report(line: string): void;
  updateScreen(reading: { bounds: Rect; workArea: Rect; scaleFactor: number }): void;
}

/** The window a surface shows in. */
export interface SurfaceHolder {
  readonly state: { bounds: Rect; visible: boolean };
  mirrorTo(surface: Surface): Promise<void>;
}

export /** A page shown in a Chromium app window: a window's own page or the page view. */
class Surface {
  app: ChromiumApp | null = null;
  token: string | null = null;
  page: string | null = null;
  loading = false;
  private launching = false;
  private commands: Promise<unknown> = Promise.resolve();

  constructor(
    readonly id: string,
    private readonly host: SurfaceHost,
    /** The window this page shows in. */
    private readonly holder: () => SurfaceHolder | null,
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
    const url = this.host.windowUrl(this.page);
    if (!url) return;
    this.launching = true;
    this.token = this.host.tokens.issue(this.id);
    try {
      // A browser can end while the window opens (its last other window closed): then the next one.
      for (let tries = 1; ; tries += 1) {
        const browser = await this.host.browserSession(holder);
        if (!browser) {
          this.host.tokens.revoke(this.id);
          return;
        }
        try {
          this.app = await this.openOn(browser, url, this.token, holder);
          break;
        } catch (error) {
          if (tries > 1 || !browser.isEnding()) throw error;
        }
      }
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

  private openOn(browser: BrowserSession, url: string, token: string, holder: SurfaceHolder): Promise<ChromiumApp> {
    return ChromiumApp.open(
      browser,
      { url, token, bounds: holder.state.bounds, minimized: !holder.state.visible },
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
    );
  }

  close(): void {
    this.host.tokens.revoke(this.id);
    this.host.socket.dropWindow(this.id);
    const app = this.app;
    this.app = null;
    if (app) this.host.closing.push(app.close());
  }
}
