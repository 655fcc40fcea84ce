// The work member of the reader process family: the work reader, a tick every 200 ms, the reader
// kept through the passing codes.
import type { Connection } from '../../fishing/native/game-process.ts';
import { KEPT_THROUGH_SOFT_CODES, type ReaderMember } from '../../fishing/reader/reader-loop.ts';
import type { TimedReaderOptions } from '../../fishing/reader/timed-reader.ts';
import type { WorkFrame } from '../control/work-control.ts';
import { WorkReader } from '../reader/work-reader.ts';

export const WORK_TICK = 200;

export function workMember(options: TimedReaderOptions = {}): ReaderMember<WorkFrame> {
  return {
    serviceName: 'Kelmo work reader',
    createReader: (connection: Connection) => new WorkReader(connection, options),
    delay: () => WORK_TICK,
    keeps: KEPT_THROUGH_SOFT_CODES,
  };
}

/** The reader process module the work service starts. */
export const WORK_WORKER = new URL('./work-worker.ts', import.meta.url);
