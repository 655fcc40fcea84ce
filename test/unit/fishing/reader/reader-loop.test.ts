/*
 * Checks the reader loop's timing and its handling of failures for the fishing, chest and work
 * members. A harness supplies scripted game lists, connections and snapshots, runs the loop on a
 * virtual clock and records each posted message with its time. Tests set the starting conditions
 * in the setup callback, advance the clock and then compare codes, times and the counts of
 * connections, readers and closes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Connection } from '../../../../app/fishing/native/game-process.ts';
import type { AssistFrame, ReaderMessage } from '../../../../app/fishing/reader/messages.ts';
import {
  KEPT_THROUGH_SOFT_CODES,
  createReaderLoop,
  type ReaderMember,
} from '../../../../app/fishing/reader/reader-loop.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * The chest member's delay depends on the mode of the last frame, so the scripted frames need this
 * field.
 */
interface Frame extends AssistFrame {
  mode: string;
}

/** The three members' policies, with a reader whose snapshot the test scripts. */
const MEMBERS: Record<string, Omit<ReaderMember<Frame>, 'createReader' | 'serviceName'>> = {
  fishing: { delay: () => 20, keeps: new Set() },
  chest: { delay: (frame) => (frame?.mode === 'picking' ? 30 : 250), keeps: KEPT_THROUGH_SOFT_CODES },
  work: { delay: () => 200, keeps: KEPT_THROUGH_SOFT_CODES },
};

interface Harness {
  clock: VirtualClock;
  /** Messages with the virtual time they were sent at. */
  sent: Array<[number, ReaderMessage<Frame>]>;
  games: number[];
  connects: number;
  closed: number;
  readers: number;
  /**
   * These functions are looked up on the harness at each call, so a test can replace them while
   * the loop runs.
   */
  snapshot: () => Frame;
  construct: () => void;
  stop: () => void;
}

function harness(member: keyof typeof MEMBERS, setup: (h: Harness) => void = () => {}): Harness {
  const clock = new VirtualClock(1_000_000);
  const h: Harness = {
    clock,
    sent: [],
    games: [],
    connects: 0,
    closed: 0,
    readers: 0,
    snapshot: () => ({ at: clock.now(), pid: 7, session: 's', blocked: false, mode: 'idle' }),
    construct: () => {},
    stop: () => {},
  };
  const connection = (pid: number): Connection => ({
    pid,
    exe: 'C:\\Palworld-Win64-Shipping.exe',
    base: 0x140000000,
    bytes: () => Buffer.alloc(0),
    close: () => void h.closed++,
  });
  const loop = createReaderLoop<Frame>({
    member: {
      ...MEMBERS[member],
      serviceName: member,
      createReader(opened) {
        // Runs before the count goes up, so a construction that throws leaves a connection but no
        // counted reader.
        h.construct();
        h.readers++;
        // Closing the reader closes its connection, so the closed count covers both a dropped
        // reader and a connection closed directly.
        return { snapshot: () => h.snapshot(), close: () => opened.close() };
      },
    },
    native: {
      discover: () => [...h.games],
      connect: (pid) => (h.connects++, connection(pid)),
    },
    clock,
    // The virtual clock starts at 1,000,000; subtracting it gives times relative to the start of
    // the loop.
    post: (message) => h.sent.push([clock.now() - 1_000_000, message]),
  });
  h.stop = loop.stop;
  // Has to come before start, because the first tick is due at 0 ms and already uses the scripted
  // games and functions.
  setup(h);
  loop.start();
  return h;
}

const times = (h: Harness) => h.sent.map(([at]) => at);
const codes = (h: Harness) => h.sent.map(([, message]) => ('code' in message ? message.code : 'frame'));
/**
 * Returns a function that throws, which fits both the snapshot and the construct slot.
 */
const fail = (code: string) => () => {
  throw new Error(code);
};

test('without a game each member says waiting-game on its first tick and then every 2,000 ms', () => {
  const cases: Array<[keyof typeof MEMBERS, number[]]> = [
    ['fishing', [0, 2000, 4000]],
    ['chest', [0, 2000, 4000]],
    ['work', [0, 2000, 4000]],
  ];
  for (const [member, expected] of cases) {
    const h = harness(member);
    // 4,100 ms cover the ticks at 0, 2,000 and 4,000 and stop well before the next.
    h.clock.advance(4100);
    assert.deepEqual(times(h), expected, member);
    assert.deepEqual(new Set(codes(h)), new Set(['waiting-game']), member);
  }
});

test('two games give multiple-games at the same pace and no connection', () => {
  const h = harness('fishing', (x) => {
    x.games = [1, 2];
  });
  h.clock.advance(2100);
  assert.deepEqual(times(h), [0, 2000]);
  assert.deepEqual(codes(h), ['multiple-games', 'multiple-games']);
  assert.equal(h.connects, 0);
});

test('a game of another build: unsupported-build after each new connection, which is closed each time', () => {
  for (const member of ['fishing', 'chest', 'work'] as const) {
    const h = harness(member, (x) => {
      x.games = [7];
      x.construct = fail('unsupported-build');
    });
    h.clock.advance(4100);
    assert.deepEqual(times(h), [0, 2000, 4000], member);
    assert.deepEqual(new Set(codes(h)), new Set(['unsupported-build']), member);
    // No reader exists when construction throws, so the loop itself must close the connection it
    // opened; otherwise one would leak on each attempt.
    assert.deepEqual([h.connects, h.closed], [3, 3], member);
  }
  // A file system message (the executable cannot be read) counts as read-access.
  const h = harness('chest', (x) => {
    x.games = [7];
    x.construct = fail("ENOENT: no such file or directory, open 'C:\\Palworld-Win64-Shipping.exe'");
  });
  h.clock.advance(10);
  assert.deepEqual(codes(h), ['read-access']);
  assert.equal(h.closed, 1);
});

test('at the title screen fishing reconnects every 2,000 ms while chest and work keep their connection', () => {
  // Fishing keeps its reader through no code, so it starts over at 0, 2,000 and 4,000 ms. Chest
  // keeps ticking every 250 ms, giving 16 ticks after the first, and work every 200 ms, giving 20
  // after the first.
  const cases: Array<[keyof typeof MEMBERS, number, number]> = [
    // member, messages in 4,100 ms, connections made
    ['fishing', 3, 3],
    ['chest', 17, 1],
    ['work', 21, 1],
  ];
  for (const [member, messages, connects] of cases) {
    const h = harness(member, (x) => {
      x.games = [7];
      x.snapshot = fail('waiting-game');
    });
    h.clock.advance(4100);
    assert.equal(h.sent.length, messages, member);
    assert.deepEqual(new Set(codes(h)), new Set(['waiting-game']), member);
    assert.equal(h.connects, connects, member);
  }
});

test('when the game ends every member forgets its reader and discovers again', () => {
  for (const member of ['fishing', 'chest', 'work'] as const) {
    const h = harness(member, (x) => {
      x.games = [7];
    });
    h.clock.advance(1000);
    assert.ok(
      h.sent.every(([, message]) => 'frame' in message),
      member,
    );
    h.snapshot = fail('read-access');
    // The failing snapshot makes the loop drop its reader; with the list empty, the discovery that
    // follows finds no game.
    h.games = [];
    const sent = h.sent.length;
    // Long enough for one waiting-game but not for a second, as those come 2,000 ms apart.
    h.clock.advance(1500);
    assert.deepEqual(codes(h).slice(sent), ['read-access', 'waiting-game'], member);
    assert.equal(h.closed, 1, member);
  }
});

test('errors outside the reader codes are sent as read-access and end the reader', () => {
  const h = harness('work', (x) => {
    x.games = [7];
    x.snapshot = fail('TypeError: x is not a function');
  });
  h.clock.advance(10);
  assert.deepEqual(codes(h), ['read-access']);
  assert.equal(h.closed, 1);
  // The first reader was dropped, so a second is made. This code is among those the work member
  // keeps its reader through, so the closed count stays at 1.
  h.snapshot = fail('invalid-layout');
  h.clock.advance(3000);
  assert.equal(h.readers, 2);
  assert.equal(h.closed, 1, 'invalid-layout keeps the work reader');
  assert.ok(
    codes(h)
      .slice(1)
      .every((code) => code === 'invalid-layout'),
  );
});

test('the chest member ticks every 30 ms while picking and 250 ms after another mode or an error', () => {
  // Each delay follows from the mode just read: idle at 0 leads to 250, three picking frames to
  // 280, 310 and 340, then idle to 590. Picking leads to 620, and the error there has no frame, so
  // the next tick comes at 870.
  const modes = ['idle', 'picking', 'picking', 'picking', 'idle', 'picking', 'error', 'idle'];
  let step = 0;
  const h = harness('chest', (x) => {
    x.games = [7];
    x.snapshot = () => {
      const mode = modes[step++];
      if (mode === 'error') throw new Error('stale-object');
      return { at: x.clock.now(), pid: 7, session: 's', blocked: false, mode };
    };
  });
  h.clock.advance(1200);
  // The clock runs on past the scripted modes, so only the first eight times are compared.
  assert.deepEqual(times(h).slice(0, 8), [0, 250, 280, 310, 340, 590, 620, 870]);
});

test('stop ends the loop before its next tick, closes the reader and sends nothing', () => {
  const h = harness('fishing', (x) => {
    x.games = [7];
  });
  // Fishing ticks at 0, 20 and 40 ms, so the stop falls between two ticks with the next one
  // already scheduled.
  h.clock.advance(50);
  const sent = h.sent.length;
  h.stop();
  h.clock.advance(1000);
  assert.equal(h.sent.length, sent);
  assert.equal(h.closed, 1);
  // The scheduled tick must be cancelled, not merely ignored when it fires.
  assert.equal(h.clock.pending(), 0);
});
