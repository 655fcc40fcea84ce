// A reader with the smallest snapshot an assist could have: the player chain from the world to
// the pawn. Reader processes under test run it over a fake game.
import { fail } from '../../../app/fishing/codes.ts';
import { Reader } from '../../../app/fishing/reader/engine-reader.ts';
import type { AssistFrame } from '../../../app/fishing/reader/messages.ts';
import type { ReaderMember } from '../../../app/fishing/reader/reader-loop.ts';
import type { ReaderOptions } from '../../../app/fishing/reader/engine-reader.ts';

export interface ProbeFrame extends AssistFrame {
  pawn: number;
}

export class ProbeReader extends Reader<ProbeFrame> {
  snapshot(): ProbeFrame {
    const at = Date.now();
    const world = this.world();
    if (world === 0) fail('waiting-game');
    const players = this.array(this.link(world, 'OwningGameInstance'), 'LocalPlayers', 8);
    if (players.length !== 1) fail('waiting-game');
    const controller = this.link(players[0], 'PlayerController');
    const pawn = this.link(controller, 'Pawn');
    if (pawn === 0) fail('waiting-game');
    const session = [world, controller, pawn, this.int(pawn + 12)].join(':');
    return { at, pid: this.connection.pid, session, blocked: false, pawn };
  }
}

export function probeMember(options: ReaderOptions, delay = 20): ReaderMember<ProbeFrame> {
  return {
    serviceName: 'Kelmo probe reader',
    createReader: (connection) => new ProbeReader(connection, options),
    delay: () => delay,
    keeps: new Set(),
  };
}
