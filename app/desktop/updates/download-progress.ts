// Progress records of an installer transfer, with the speed since the previous record.
import type { Clock } from '../../common/clock.ts';

export interface DownloadProgress {
  total: number;
  transferred: number;
  percent: number;
  bytesPerSecond: number;
}

/** Answers a function that turns a byte count into a record; the first measures from creation. */
export function progressMeter(total: number, clock: Clock): (transferred: number) => DownloadProgress {
  let lastAt = clock.now();
  let lastTransferred = 0;
  return (transferred) => {
    const now = clock.now();
    const bytesPerSecond = Math.max(0, (1000 * (transferred - lastTransferred)) / Math.max(1, now - lastAt));
    lastAt = now;
    lastTransferred = transferred;
    return { total, transferred, percent: (transferred / total) * 100, bytesPerSecond };
  };
}
