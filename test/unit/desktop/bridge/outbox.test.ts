/*
 * Checks how the bridge's queue of outgoing texts merges, limits and hands over records. liveKind
 * turns a bridge call into a merge key or null, and Outbox.add takes that kind of key as its
 * optional second argument. The tests read the queue by emptying it, so sizes and character counts
 * are asserted before or after a drain, not during it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Outbox, liveKind } from '../../../../app/desktop/bridge/outbox.ts';

const drain = (outbox: Outbox) => {
  const texts: string[] = [];
  // The loop ends on undefined, the empty-queue result, so an empty text would not stop it.
  for (let text = outbox.shift(); text !== undefined; text = outbox.shift()) texts.push(text);
  return texts;
};

test('live readings are tracker events by type and pointer samples; every other record keeps its place', () => {
  const cases: [Parameters<typeof liveKind>, string | null][] = [
    [['kelmoDesktop', 'onTracker', { type: 'position', x: 1 }], 'onTracker\nposition'],
    [['kelmoDesktop', 'onTracker', { type: 'error' }], 'onTracker\nerror'],
    [['kelmoDesktop', 'onTracker', { kind: 'no type' }], null],
    [['kelmoDesktop', 'onMinimapPointer', null], 'onMinimapPointer'],
    [['kelmoDesktop', 'onMinimap', { active: true }], null],
    [['kelmoDesktop', 'onControl', 'zoomIn'], null],
    [['kelmoLab', 'onState', { type: 'position' }], null],
  ];
  for (const [args, kind] of cases) assert.equal(liveKind(...args), kind, JSON.stringify(args));
});

test('the newest reading of a kind replaces the waiting one and goes last, so the order of the newest is kept', () => {
  const outbox = new Outbox(100);
  outbox.add('position 1', 'position');
  outbox.add('error', 'error');
  outbox.add('state a');
  outbox.add('position 2', 'position');
  outbox.add('actors 1', 'actors');
  outbox.add('actors 2', 'actors');
  assert.equal(outbox.characters, 'error'.length + 'state a'.length + 'position 2'.length + 'actors 2'.length);
  assert.deepEqual(drain(outbox), ['error', 'state a', 'position 2', 'actors 2']);
  assert.equal(outbox.characters, 0);
});

test('only records other than live readings count against the limit; trimming drops the oldest of them', () => {
  const outbox = new Outbox(10);
  outbox.add('x'.repeat(50), 'actors');
  outbox.add('aaaa');
  outbox.add('bbbb');
  assert.equal(outbox.withinLimit, true);
  // The 50 keyed characters are left out: 4 + 4 = 8 fits in 10, a third text makes 12, and trim
  // drops 'aaaa' to return to 8.
  outbox.add('cccc');
  assert.equal(outbox.withinLimit, false);
  outbox.trim();
  assert.equal(outbox.withinLimit, true);

  const next = new Outbox(100);
  next.add('pointer 1', 'pointer');
  outbox.drainInto(next);
  // 'pointer 1' was waiting before the transfer, yet its key still lets this reading replace it.
  next.add('pointer 2', 'pointer');
  assert.equal(outbox.size, 0);
  assert.deepEqual(drain(next), ['x'.repeat(50), 'bbbb', 'cccc', 'pointer 2']);
});
