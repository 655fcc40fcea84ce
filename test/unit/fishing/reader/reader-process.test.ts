/*
 * Runs the reader process inside the test against a fake game, a virtual clock and a recording
 * channel, and checks what it posts and how it ends. Frames come out through post; stop messages
 * and the loss of the parent go in through the registered listeners. Ending is seen as the codes
 * handed to the exit callback, so the test itself keeps running and can check for repeated exits
 * and for handles left open.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runReaderProcess, type ParentChannel } from '../../../../app/fishing/reader/reader-process.ts';
import type { ReaderMember } from '../../../../app/fishing/reader/reader-loop.ts';
import type { AssistFrame } from '../../../../app/fishing/reader/messages.ts';
import { fakeGame, GAME_PID, ANY_BUILD } from '../../../support/fake-game/game.ts';
import { probeMember } from '../../../support/fake-game/probe-reader.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

interface Channel extends ParentChannel {
  posted: unknown[];
  deliver(message: unknown): void;
  lose(): void;
}

function channel(): Channel {
  const listeners: Array<(message: unknown) => void> = [];
  const lost: Array<() => void> = [];
  return {
    posted: [],
    post(message) {
      // Relies on this, so post works only when called on the channel object; passed around as a
      // bare function it would not find posted.
      this.posted.push(message);
    },
    onMessage: (listener) => listeners.push(listener),
    onLost: (listener) => lost.push(listener),
    deliver: (message) => listeners.forEach((listener) => listener(message)),
    lose: () => lost.forEach((listener) => listener()),
  };
}

function start(member: ReaderMember<AssistFrame> = probeMember(ANY_BUILD)) {
  const game = fakeGame();
  const clock = new VirtualClock(1_000_000);
  const parent = channel();
  const exits: number[] = [];
  runReaderProcess({ member, native: () => game.layer, clock, channel: parent, exit: (code) => exits.push(code) });
  return { game, clock, parent, exits };
}

test('the process sends frames from its first tick and ends with 0 on the stop message, sending nothing more', () => {
  const { game, clock, parent, exits } = start();
  assert.equal(parent.posted.length, 1);
  const [first] = parent.posted as Array<{ frame: AssistFrame }>;
  assert.equal(first.frame.pid, GAME_PID);
  clock.advance(100);
  // One frame came at the start and five more in 100 ms, one per 20 ms: 1 + 5 = 6.
  assert.equal(parent.posted.length, 6);
  parent.deliver({ type: 'configure' });
  parent.deliver('stop');
  assert.deepEqual(exits, [], 'only a record whose type is "stop" stops it');
  parent.deliver({ type: 'stop' });
  clock.advance(100);
  assert.deepEqual(exits, [0]);
  assert.equal(parent.posted.length, 6);
  assert.deepEqual(game.system.openHandles(), [], 'the reader and its connection are closed');
});

test('losing the parent ends the process with 0 and closes the reader', () => {
  const { game, parent, exits } = start();
  parent.lose();
  // A stop after the loss must not end the process a second time: exits stays at a single 0.
  parent.deliver({ type: 'stop' });
  assert.deepEqual(exits, [0]);
  assert.deepEqual(game.system.openHandles(), []);
});

test('a native layer that cannot be made ends the process with a failure; no channel ends it at once', () => {
  const member = probeMember(ANY_BUILD);
  const exits: number[] = [];
  const parent = channel();
  runReaderProcess({
    member,
    native: () => {
      throw new Error('kernel32.dll cannot be loaded');
    },
    channel: parent,
    exit: (code) => exits.push(code),
  });
  // Both runs share exits, so the order shows which is which: 1 for the throwing factory, then 0
  // for the null channel.
  runReaderProcess({ member, native: () => fakeGame().layer, channel: null, exit: (code) => exits.push(code) });
  assert.deepEqual(exits, [1, 0]);
  assert.deepEqual(parent.posted, []);
});
