// Watches an installer file that another component writes: samples its size once a second, reports
// the figures, and calls a stall when it stops growing for too long.
import { lstat } from 'node:fs/promises';
import type { Clock } from '../../common/clock.ts';

export interface WatchFigures {
  transferred: number;
  total: number;
  /**
   * Percentage of `total`, held at 99.9 even when the file has reached its full size, so a size
   * alone never reads as a finished download.
   */
  progress: number;
  bytesPerSecond: number;
  waiting: boolean;
  slow: boolean;
}

export interface WatchOptions {
  file: string;
  total: number;
  report(figures: WatchFigures): void;
  stall(): void;
  clock: Clock;
  /** The file's size without following links; 0 for a link or anything but a regular file. */
  readSize?(file: string): Promise<number>;
  intervalMs?: number;
  stallMs?: number;
}

export interface DownloadWatch {
  sample(): Promise<void>;
  stop(): void;
}

const SLOW_MS = 15_000;
export const STALL_MS = 90_000;

async function sizeOf(file: string): Promise<number> {
  const status = await lstat(file);
  return status.isFile() && !status.isSymbolicLink() ? status.size : 0;
}

export function watchDownload(options: WatchOptions): DownloadWatch {
  const { file, total, report, stall, clock } = options;
  const readSize = options.readSize ?? sizeOf;
  const intervalMs = options.intervalMs ?? 1000;
  const stallMs = options.stallMs ?? STALL_MS;
  let lastSize = 0;
  // Counting from creation means a file that never appears can also run into the stall limit.
  let lastChange = clock.now();
  let lastSample = clock.now();
  let stopped = false;
  let sampling = false;

  const stop = () => {
    stopped = true;
    clock.clearInterval(timer);
  };
  const stalled = () => {
    // Stopping first makes later samples return at once, so `stall` is called at most once by this
    // watch.
    stop();
    stall();
  };

  async function sample(): Promise<void> {
    // A tick that arrives while a slow size read is still pending is dropped, so two samples never
    // mix their figures.
    if (stopped || sampling) return;
    sampling = true;
    try {
      let size: number;
      try {
        const read = await readSize(file);
        // An unusable reading counts as 0 and one beyond `total` is cut to it, which keeps the
        // percentage in range.
        size = typeof read === 'number' && Number.isFinite(read) ? Math.min(total, Math.max(0, read)) : 0;
      } catch (error) {
        const missing = (error as NodeJS.ErrnoException)?.code === 'ENOENT';
        // Only a missing file can stall here; after any other read error the sample is skipped,
        // without a report, and the next tick tries again.
        if (!stopped && missing && clock.now() - lastChange >= stallMs) stalled();
        return;
      }
      // `stop` may have been called while the size was being read; nothing is reported after that.
      if (stopped) return;
      const now = clock.now();
      // Growth of 3,000,000 bytes over 1,500 ms gives 2,000,000 bytes per second; a shrinking file
      // gives 0, and two samples in the same millisecond divide by 1.
      const bytesPerSecond = Math.max(0, (1000 * (size - lastSize)) / Math.max(1, now - lastSample));
      if (size !== lastSize) lastChange = now;
      lastSize = size;
      lastSample = now;
      report({
        transferred: size,
        total,
        progress: Math.min(99.9, (size / total) * 100),
        bytesPerSecond,
        waiting: size === 0,
        slow: now - lastChange >= SLOW_MS,
      });
      // A file at its full size has no reason to grow, so it never counts as stalled.
      if (size < total && now - lastChange >= stallMs) stalled();
    } finally {
      sampling = false;
    }
  }

  const timer = clock.setInterval(() => void sample(), intervalMs);
  // Where the handle offers `unref`, the interval does not keep the process running by itself.
  (timer as { unref?(): void }).unref?.();
  return { sample, stop };
}
