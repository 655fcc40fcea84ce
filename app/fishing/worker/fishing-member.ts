// The fishing member of the reader process family: the fishing reader, a tick every 20 ms, and a
// fresh connection after every error.
import type { Connection } from '../native/game-process.ts';
import { FishingReader } from '../reader/fishing-reader.ts';
import type { TimedReaderOptions } from '../reader/timed-reader.ts';
import type { ReaderMember } from '../reader/reader-loop.ts';
import type { FishingFrame } from '../control/fishing-control.ts';

export const FISHING_TICK = 20;

export function fishingMember(options: TimedReaderOptions = {}): ReaderMember<FishingFrame> {
  return {
    serviceName: 'Kelmo fishing reader',
    createReader: (connection: Connection) => new FishingReader(connection, options),
    delay: () => FISHING_TICK,
    keeps: new Set(),
  };
}

/** The reader process module the fishing service starts. */
export const FISHING_WORKER = new URL('./fishing-worker.ts', import.meta.url);
