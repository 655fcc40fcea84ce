// The Generator page's time-limited read and the connection watch that both tabs poll with.
import { PAGE_READ_MS, WATCH_PASS_MS, WATCH_PERIOD_MS } from '../model/timing.ts';

export const READ_TIMEOUT = 'read-timeout';

export interface PageTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type GeneratorReadFn = <T>(task: () => T | Promise<T>, limit?: number) => Promise<T>;

/**
 * Runs the task on the next turn, so a task that throws at once fails the read; the first of its
 * answer, its failure and the limit settles the read. Whatever the task does later is dropped.
 */
export function createGeneratorRead(timers: PageTimers): GeneratorReadFn {
  return <T>(task: () => T | Promise<T>, limit = PAGE_READ_MS) =>
    new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        done();
      };
      const timer = timers.setTimeout(() => settle(() => reject(new Error(READ_TIMEOUT))), limit);
      timers.setTimeout(() => {
        let running: Promise<T>;
        try {
          running = Promise.resolve(task());
        } catch (error) {
          running = Promise.reject(error);
        }
        running.then(
          (value) => settle(() => resolve(value)),
          (error: unknown) => settle(() => reject(error)),
        );
      }, 0);
    });
}

export interface WatchEnvironment extends PageTimers {
  window: Window;
  document: Document;
  read: GeneratorReadFn;
}

export type ConnectionWatchFn = (active: () => boolean, check: () => Promise<unknown>) => void;

/** Whether the page is seen: visible, and in a frame only while that frame is laid out (its panel shown). */
function pageShown(window: Window, document: Document): boolean {
  if (document.visibilityState === 'hidden') return false;
  let frame: Element | null = null;
  try {
    frame = window.frameElement;
  } catch {
    // a frame element of another origin is not ours to read; the parent decides then
  }
  return !frame || frame.getClientRects().length > 0;
}

/**
 * Polls one tab: a pass 5 s after the watch starts and 5 s after each pass ends, and at once on
 * focus and visibility changes; a pass checks only while the page is shown and the tab active, and
 * is bounded to 24 s, past each tab's own 22 s status read. A page hidden for good stops it.
 */
export function createConnectionWatch(env: WatchEnvironment): ConnectionWatchFn {
  return (active, check) => {
    let timer: unknown = null;
    let running = false;
    let stopped = false;

    const arm = () => {
      timer = env.setTimeout(() => void pass(), WATCH_PERIOD_MS);
    };
    async function pass(): Promise<void> {
      if (stopped || running) return;
      env.clearTimeout(timer);
      running = true;
      try {
        if (pageShown(env.window, env.document) && active()) await env.read(check, WATCH_PASS_MS);
      } catch {
        // a failed or timed-out pass is the tab's own to show; the watch goes on
      }
      running = false;
      if (!stopped) arm();
    }
    const wake = () => void pass();
    env.window.addEventListener('focus', wake);
    env.document.addEventListener('visibilitychange', wake);
    env.window.addEventListener(
      'pagehide',
      () => {
        stopped = true;
        env.clearTimeout(timer);
        env.window.removeEventListener('focus', wake);
        env.document.removeEventListener('visibilitychange', wake);
      },
      { once: true },
    );
    arm();
  };
}
