// What the three assists' readers share on top of the engine-object reader: the clock a frame's
// time comes from, an object's "address:internal index", and whether a HUD widget is shown.
import { fail } from '../codes.ts';
import type { Connection } from '../native/game-process.ts';
import { Reader, type ReaderOptions } from './engine-reader.ts';
import type { AssistFrame } from './messages.ts';

export interface TimedReaderOptions extends ReaderOptions {
  /** Wall-clock milliseconds (default `Date.now`). */
  now?: () => number;
}

const HIDDEN: ReadonlySet<unknown> = new Set([1, 2]);

export abstract class TimedReader<F extends AssistFrame> extends Reader<F> {
  protected readonly now: () => number;

  constructor(connection: Connection, options: TimedReaderOptions = {}) {
    super(connection, options);
    this.now = options.now ?? Date.now;
  }

  /** An engine object's internal index. */
  index(object: number): number {
    return this.int(object + 12);
  }

  /** "address:internal index" of an engine object. */
  instance(object: number): string {
    return `${object}:${this.index(object)}`;
  }

  /** A widget that is shown: active and neither collapsed nor hidden. */
  shown(widget: number): boolean {
    return this.value(widget, 'bIsActive') === true && !HIDDEN.has(this.value(widget, 'Visibility'));
  }

  /** The world and the player's controller and pawn; "waiting-game" until the game has them. */
  player(): { world: number; controller: number; pawn: number } {
    const world = this.world();
    if (world === 0) fail('waiting-game');
    const players = this.array(this.link(world, 'OwningGameInstance'), 'LocalPlayers', 8);
    if (players.length !== 1) fail('waiting-game');
    const controller = this.link(players[0], 'PlayerController');
    const pawn = this.link(controller, 'Pawn');
    if (pawn === 0) fail('waiting-game');
    return { world, controller, pawn };
  }

  /** "stale-object" when the world or the controller's pawn changed since the frame began. */
  recheck(world: number, controller: number, pawn: number): void {
    if (this.world() !== world || this.link(controller, 'Pawn') !== pawn) fail('stale-object');
  }
}
