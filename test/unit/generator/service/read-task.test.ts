/*
 * Checks createReadTask, which runs one asynchronous read at a time and turns its outcome into an
 * ok and code record. The tests drive it with a VirtualClock in place of real timers, so a time
 * limit passes by calling advance. Work begins a microtask after run returns, and several tests
 * await a resolved promise to get past that point before looking at effects.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createReadTask } from '../../../../app/generator/service/read-task.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

function task(timeoutMs = 8000) {
  const clock = new VirtualClock();
  const reads = createReadTask<{ ok: boolean; code: string }>({
    timeoutMs,
    setTimer: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimer: (handle) => clock.clearTimeout(handle as never),
  });
  return { clock, reads };
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return. This
 * lets a test hold a read open and settle it at a chosen moment.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
};

describe('read task', () => {
  it('shares one read among the callers while it runs, then starts a new one', async () => {
    const { reads, clock } = task();
    const result = deferred<{ ok: boolean; code: string }>();
    let started = 0;
    // Both callers pass work that would raise the counter, so a count of 1 later proves the second
    // work was dropped.
    const first = reads.run(() => (started++, result.promise));
    const second = reads.run(() => (started++, result.promise));
    assert.equal(first, second);
    assert.equal(started, 0, 'the work starts only after run has returned');
    await Promise.resolve();
    assert.equal(started, 1);
    result.resolve({ ok: true, code: 'ready' });
    assert.deepEqual(await first, { ok: true, code: 'ready' });
    assert.equal(clock.pending(), 0, 'the timer is cleared');
    await reads.run(async () => (started++, { ok: true, code: 'again' }));
    assert.equal(started, 2);
  });

  it('answers read-timeout at its limit and cancels the work’s signal; later outcomes are ignored', async () => {
    const { reads, clock } = task(8000);
    const result = deferred<{ ok: boolean; code: string }>();
    let signal: AbortSignal | undefined;
    const answer = reads.run((given) => ((signal = given), result.promise));
    await Promise.resolve();
    // 7999 ms is one short of the 8000 ms limit, so the next single millisecond must be what
    // aborts the signal.
    clock.advance(7999);
    assert.equal(signal!.aborted, false);
    clock.advance(1);
    assert.equal(signal!.aborted, true);
    assert.deepEqual(await answer, { ok: false, code: 'read-timeout' });
    result.resolve({ ok: true, code: 'late' });
    assert.deepEqual(await answer, { ok: false, code: 'read-timeout' });
  });

  it('turns a failing work into a result: read-timeout for a time-out, module-error otherwise', async () => {
    const { reads } = task();
    assert.deepEqual(await reads.run(() => Promise.reject(new Error('read-timeout'))), {
      ok: false,
      code: 'read-timeout',
    });
    // This work throws synchronously instead of returning a rejected promise, and must still end
    // as a result.
    assert.deepEqual(
      await reads.run(() => {
        throw new Error('boom');
      }),
      { ok: false, code: 'module-error' },
    );
  });

  it('cancel answers module-closed and never starts a work that has not begun', async () => {
    const { reads } = task();
    let started = false;
    const answer = reads.run(async () => ((started = true), { ok: true, code: 'ready' }));
    // Cancelling in the same tick as run comes before the microtask that would start the work.
    reads.cancel();
    assert.deepEqual(await answer, { ok: false, code: 'module-closed' });
    assert.equal(started, false);
    // A repeated cancel with nothing running must not throw.
    reads.cancel();
  });
});
