import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createConnectionWatch, createGeneratorRead } from '../../../../app/generator/page/connection.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * Node empties the promise queue before it runs an immediate, so awaiting this lets chained
 * reactions finish, however many are linked, without moving the virtual clock.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function timers(clock: VirtualClock) {
  return {
    setTimeout: (callback: () => void, ms: number) => clock.setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => clock.clearTimeout(handle as never),
  };
}

describe('the Generator page’s time-limited read', () => {
  it('answers the task, fails with its failure or an exception thrown at once, and with read-timeout past the limit', async () => {
    const clock = new VirtualClock();
    const read = createGeneratorRead(timers(clock));
    const outcomes: unknown[] = [];
    const note = (promise: Promise<unknown>) =>
      promise.then(
        (value) => outcomes.push(value),
        (error: Error) => outcomes.push(error.message),
      );
    // The executor below replaces this with the promise's own resolver, so the test can answer
    // after the limit has passed.
    let late: (value: string) => void = () => {};
    note(read(() => 'answer'));
    note(
      read(() => {
        throw new Error('thrown');
      }),
    );
    // The limit is 1000 ms: a step of 999 must add no outcome, and one more millisecond must add
    // exactly one.
    note(read(() => new Promise((resolve) => (late = resolve)), 1000));
    clock.advance(0);
    await settle();
    assert.deepEqual(outcomes, ['answer', 'thrown']);
    clock.advance(999);
    await settle();
    assert.equal(outcomes.length, 2);
    clock.advance(1);
    await settle();
    // The answer comes after the failure was already noted, and the list must still hold three
    // entries afterwards.
    late('too late');
    await settle();
    assert.deepEqual(outcomes, ['answer', 'thrown', 'read-timeout']);
  });
});

function page(options: { hidden?: boolean; frame?: { laidOut: boolean } | null } = {}) {
  const window = new EventTarget() as EventTarget & { frameElement: unknown };
  const document = new EventTarget() as EventTarget & { visibilityState: string };
  document.visibilityState = options.hidden ? 'hidden' : 'visible';
  const frame = options.frame;
  // A frame that is not laid out is shown by an empty list of client rectangles, and a page
  // outside any frame by a null frame element.
  window.frameElement = frame ? { getClientRects: () => (frame.laidOut ? [{}] : []) } : null;
  return { window, document };
}

describe('the connection watch', () => {
  function setUp(options: Parameters<typeof page>[0] = {}) {
    const clock = new VirtualClock();
    const target = page(options);
    // Both sets of timers wrap the same clock, so one step moves the watch's own waits and the
    // limit of its reads together.
    const env = { ...timers(clock), ...target, read: createGeneratorRead(timers(clock)) };
    const watch = createConnectionWatch(env as never);
    let active = true;
    let checks = 0;
    // Each check puts its own resolver here, so finishing ends the newest pass; before the first
    // check it does nothing.
    let finish: () => void = () => {};
    watch(
      () => active,
      () => {
        checks += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    );
    const step = async (ms: number) => {
      clock.advance(ms);
      await settle();
    };
    return {
      clock,
      ...target,
      step,
      checks: () => checks,
      finish: () => finish(),
      setActive: (on: boolean) => (active = on),
    };
  }

  it('checks 5 s after it starts and 5 s after each pass ends, never two passes at once', async () => {
    const watch = setUp();
    await watch.step(4999);
    assert.equal(watch.checks(), 0);
    await watch.step(1);
    // A step of zero adds no time but gives work queued by the previous step another turn before
    // the checks are counted.
    await watch.step(0);
    assert.equal(watch.checks(), 1);
    watch.window.dispatchEvent(new Event('focus'));
    await watch.step(10_000);
    assert.equal(watch.checks(), 1, 'a focus during a pass starts none');
    watch.finish();
    // The next wait counts from the end of the pass, so the finish must be settled before the 5000
    // ms step, or the wait would not be armed yet.
    await watch.step(0);
    await watch.step(5000);
    await watch.step(0);
    assert.equal(watch.checks(), 2);
  });

  it('bounds a pass to 24 s and goes on after it', async () => {
    const watch = setUp();
    await watch.step(5000);
    await watch.step(0);
    // The first pass is never finished here, so only the limit can end it; the second check then
    // comes after the usual 5 s.
    await watch.step(24_000);
    await watch.step(5000);
    await watch.step(0);
    assert.equal(watch.checks(), 2);
  });

  it('makes no check while the page is hidden, its frame is not laid out or the tab is not active, but keeps arming', async () => {
    for (const options of [{ hidden: true }, { frame: { laidOut: false } }]) {
      const watch = setUp(options);
      // Half a minute is six waits of 5 s, so a watch that ignored these conditions would have
      // checked by now.
      await watch.step(30_000);
      assert.equal(watch.checks(), 0);
    }
    const inactive = setUp({ frame: { laidOut: true } });
    inactive.setActive(false);
    await inactive.step(30_000);
    assert.equal(inactive.checks(), 0);
    inactive.setActive(true);
    // One more wait is enough after the tab becomes active, which shows that the skipped rounds
    // kept arming the next one.
    await inactive.step(5000);
    await inactive.step(0);
    assert.equal(inactive.checks(), 1);
  });

  it('checks at once on a change of visibility, and stops for good when the page is hidden for good', async () => {
    const watch = setUp();
    watch.document.dispatchEvent(new Event('visibilitychange'));
    await watch.step(0);
    assert.equal(watch.checks(), 1);
    watch.finish();
    await watch.step(0);
    watch.window.dispatchEvent(new Event('pagehide'));
    watch.window.dispatchEvent(new Event('focus'));
    await watch.step(60_000);
    assert.equal(watch.checks(), 1);
    // No timer may be left after the page is gone, so the unchanged count above is not just a
    // check still to come.
    assert.equal(watch.clock.pending(), 0);
  });
});
