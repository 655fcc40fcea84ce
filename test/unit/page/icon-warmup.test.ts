/*
 * Steps the icon warm-up by hand through stubbed idle and timer queues, to pin its order and its
 * pause during a drag.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DRAG_WAIT_MS } from '../../../app/page/drag-wait.ts';
import { iconWarmup, WARM_SLOT } from '../../../app/page/icon-warmup.ts';

test('the icon warm-up runs a few categories per idle moment, in order, and waits while the map is dragged', () => {
  // Two full slots and two more categories, so the work cannot finish within two slots.
  const categories = Array.from({ length: 2 * WARM_SLOT + 2 }, (_, index) => `c${index}`);
  const warmed: string[] = [];
  // Callbacks are only queued; nothing runs until the test shifts one out.
  const idles: Array<() => void> = [];
  const timers: Array<{ callback: () => void; ms: number }> = [];
  let dragging = false;
  const first = iconWarmup({
    categories,
    warm: (category) => warmed.push(category),
    idle: (callback) => idles.push(callback),
    later: (callback, ms) => timers.push({ callback, ms }),
    busy: () => dragging,
  });

  first();
  assert.deepEqual(warmed, categories.slice(0, WARM_SLOT));
  assert.equal(idles.length, 1);

  // A slot that finds a drag warms nothing and comes back after a wait, as often as it takes.
  dragging = true;
  idles.shift()!();
  assert.equal(warmed.length, WARM_SLOT);
  assert.deepEqual(
    timers.map(({ ms }) => ms),
    [DRAG_WAIT_MS],
  );
  assert.equal(idles.length, 0);
  // The timer does not warm by itself: it queues a new idle callback, which looks at the drag
  // again and, finding it still on, sets another timer.
  timers.shift()!.callback();
  idles.shift()!();
  assert.equal(warmed.length, WARM_SLOT);
  assert.equal(timers.length, 1);

  dragging = false;
  timers.shift()!.callback();
  // This loop ends only because a slot with nothing left after it queues no further callback.
  while (idles.length > 0) idles.shift()!();
  assert.deepEqual(warmed, categories, 'every category once, in the given order');
  assert.equal(timers.length, 0, 'the last slot asks for no other');
});
