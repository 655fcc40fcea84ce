// The chest member of the reader process family: the chest reader, a tick every 250 ms and every
// 30 ms while the lock-picking game is shown; the reader is kept through the passing codes.
import type { Connection } from '../../fishing/native/game-process.ts';
import { KEPT_THROUGH_SOFT_CODES, type ReaderMember } from '../../fishing/reader/reader-loop.ts';
import type { TimedReaderOptions } from '../../fishing/reader/timed-reader.ts';
import type { ChestFrame } from '../control/chest-control.ts';
import { ChestReader } from '../reader/chest-reader.ts';

export const CHEST_TICK = 250;
export const PICKING_TICK = 30;

export function chestMember(options: TimedReaderOptions = {}): ReaderMember<ChestFrame> {
  return {
    serviceName: 'Kelmo chest reader',
    createReader: (connection: Connection) => new ChestReader(connection, options),
    delay: (frame) => (frame?.mode === 'picking' ? PICKING_TICK : CHEST_TICK),
    keeps: KEPT_THROUGH_SOFT_CODES,
  };
}

/** The reader process module the chest service starts. */
export const CHEST_WORKER = new URL('./chest-worker.ts', import.meta.url);
