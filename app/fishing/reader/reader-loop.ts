// The loop of an assist's reader process: find the one running game, connect, build the assist's
// reader on the connection, then send one frame or one status code per tick. The members of the
// family differ only in their reader, their tick delays and the codes through which they keep
// their reader; the rest is here once.
import type { Clock, TimerHandle } from '../../common/clock.ts';
import { codeOf, type ReaderCode } from '../codes.ts';
import type { Connection, GameProcessLayer } from '../native/game-process.ts';
import type { AssistFrame, ReaderMessage } from './messages.ts';

/** Discovery, connection and the build check happen at most this often. */
export const DISCOVERY_INTERVAL = 2000;

/** The codes a snapshot or a reader's construction may end with; anything else counts as "read-access". */
const SNAPSHOT_CODES: ReadonlySet<string> = new Set([
  'unsupported-build',
  'waiting-game',
  'read-access',
  'invalid-layout',
  'invalid-data',
  'stale-object',
]);

/** The codes through which the chest and work members keep their reader. */
export const KEPT_THROUGH_SOFT_CODES: ReadonlySet<ReaderCode> = new Set([
  'waiting-game',
  'invalid-layout',
  'invalid-data',
  'stale-object',
]);

export interface SnapshotReader<F extends AssistFrame> {
  snapshot(): F;
  close(): void;
}

export interface ReaderMember<F extends AssistFrame> {
  /** The name the process runs under. */
  serviceName: string;
  /** Builds the member's reader on a connection (checks the game build; may throw). */
  createReader(connection: Connection): SnapshotReader<F>;
  /** Milliseconds to the next tick, after a frame or (null) after anything else. */
  delay(frame: F | null): number;
  /** Codes after which the reader is kept; after any other it is closed and forgotten. */
  keeps: ReadonlySet<string>;
}

export interface ReaderLoopOptions<F extends AssistFrame> {
  member: ReaderMember<F>;
  native: Pick<GameProcessLayer, 'discover' | 'connect'>;
  clock: Clock;
  post(message: ReaderMessage<F>): void;
}

export interface ReaderLoop {
  /** Runs the first tick now. */
  start(): void;
  /** Ends the loop before its next tick and closes the reader; sends nothing. */
  stop(): void;
}

function closeQuietly(target: { close(): void }): void {
  try {
    target.close();
  } catch {
    // The handle is gone either way.
  }
}

export function createReaderLoop<F extends AssistFrame>(options: ReaderLoopOptions<F>): ReaderLoop {
  const { member, native, clock, post } = options;
  let reader: SnapshotReader<F> | null = null;
  let lastDiscovery: number | null = null;
  let running = true;
  let timer: TimerHandle | null = null;

  /** A reader for the one running game, or a code, or nothing when it is not yet time to look. */
  function discover(): SnapshotReader<F> | ReaderCode | null {
    const now = clock.now();
    if (lastDiscovery !== null && now - lastDiscovery < DISCOVERY_INTERVAL) return null;
    lastDiscovery = now;
    const games = native.discover();
    if (games.length === 0) return 'waiting-game';
    if (games.length > 1) return 'multiple-games';
    const connection = native.connect(games[0]);
    try {
      return member.createReader(connection);
    } catch (error) {
      closeQuietly(connection);
      throw error;
    }
  }

  function tick(): void {
    timer = null;
    let frame: F | null = null;
    try {
      if (!reader) {
        const found = discover();
        if (found === null || typeof found === 'string') {
          if (found) post({ code: found });
          return;
        }
        reader = found;
      }
      frame = reader.snapshot();
      post({ frame });
    } catch (error) {
      frame = null;
      const code = codeOf(error, SNAPSHOT_CODES, 'read-access') as ReaderCode;
      post({ code });
      if (reader && !member.keeps.has(code)) {
        closeQuietly(reader);
        reader = null;
      }
    } finally {
      if (running) timer = clock.setTimeout(tick, member.delay(frame));
    }
  }

  return {
    start() {
      if (running && timer === null) tick();
    },
    stop() {
      running = false;
      clock.clearTimeout(timer);
      timer = null;
      if (reader) closeQuietly(reader);
      reader = null;
    },
  };
}
