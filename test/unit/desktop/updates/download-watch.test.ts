/*
 * Drives `watchDownload` with a virtual clock and mostly with invented file sizes, so speeds and
 * quiet periods come out exact. A test sets the size, advances the clock, awaits a sample and then
 * reads the collected reports and the stall count. The last test leaves out the size reader and
 * lets the default one look at real files.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { watchDownload, type WatchFigures } from '../../../../app/desktop/updates/download-watch.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

/** Samples are taken by hand unless `intervalMs` is given. */
function watched(readSize: (file: string) => Promise<number>, intervalMs = 1e9) {
  const clock = new VirtualClock();
  const reports: WatchFigures[] = [];
  let stalls = 0;
  const watch = watchDownload({
    file: 'installer.exe',
    total: 1000,
    clock,
    readSize,
    intervalMs,
    report: (figures) => reports.push(figures),
    stall: () => stalls++,
  });
  // `stalls` is handed out as a function because the counter is a number: a plain property would
  // stay at 0.
  return { watch, clock, reports, stalls: () => stalls };
}

const missing = () => Promise.reject(Object.assign(new Error('gone'), { code: 'ENOENT' }));

test('samples report size, speed and the waiting and slow flags, then a stall at 90 s', async () => {
  let size: unknown = 0;
  const run = watched(async () => size as number);
  await run.watch.sample();
  assert.deepEqual(run.reports.at(-1), {
    transferred: 0,
    total: 1000,
    progress: 0,
    bytesPerSecond: 0,
    waiting: true,
    slow: false,
  });
  // 500 bytes more in 2000 ms gives the 250 bytes per second expected below.
  run.clock.advance(2000);
  size = 500;
  await run.watch.sample();
  assert.deepEqual(run.reports.at(-1), {
    transferred: 500,
    total: 1000,
    progress: 50,
    bytesPerSecond: 250,
    waiting: false,
    slow: false,
  });
  // More bytes than announced: 5000 is cut to the total of 1000, and progress stops at 99.9 rather
  // than 100.
  size = 5000;
  run.clock.advance(1000);
  await run.watch.sample();
  assert.equal(run.reports.at(-1)!.transferred, 1000, 'clamped to the total');
  assert.equal(run.reports.at(-1)!.progress, 99.9);
  // A size that is no number counts as 0. The fall from 1000 to 0 is itself a change, so the quiet
  // period starts again here.
  size = 'NaN';
  run.clock.advance(14_999);
  await run.watch.sample();
  assert.equal(run.reports.at(-1)!.transferred, 0);
  assert.equal(run.reports.at(-1)!.slow, false);

  size = 0;
  run.clock.advance(15_000);
  await run.watch.sample();
  assert.equal(run.reports.at(-1)!.slow, true, '15 s without a change');
  // 15,000 + 74,999 = 89,999 ms since the last change, one short of the stall.
  run.clock.advance(74_999);
  await run.watch.sample();
  assert.equal(run.stalls(), 0);
  run.clock.advance(1);
  await run.watch.sample();
  assert.equal(run.stalls(), 1);
  const count = run.reports.length;
  await run.watch.sample();
  assert.equal(run.reports.length, count, 'stopped after the stall');
  assert.equal(run.clock.pending(), 0);
});

test('a complete file never stalls; a missing one does, other read failures are ignored', async () => {
  const complete = watched(async () => 1000);
  await complete.watch.sample();
  complete.clock.advance(200_000);
  await complete.watch.sample();
  assert.equal(complete.stalls(), 0);

  const gone = watched(missing);
  // No sample has found the file yet, so the 90 s run from the start of the watch.
  gone.clock.advance(89_999);
  await gone.watch.sample();
  assert.equal(gone.stalls(), 0);
  gone.clock.advance(1);
  await gone.watch.sample();
  assert.equal(gone.stalls(), 1);
  assert.equal(gone.reports.length, 0);

  const denied = watched(() => Promise.reject(Object.assign(new Error('no'), { code: 'EACCES' })));
  denied.clock.advance(100_000);
  await denied.watch.sample();
  assert.equal(denied.stalls(), 0);
  assert.equal(denied.reports.length, 0);
});

test('the timer samples once a second, never two at once, and nothing after stop', async () => {
  let release!: (size: number) => void;
  let reads = 0;
  const run = watched(() => {
    reads++;
    return new Promise<number>((resolve) => (release = resolve));
  }, 1000);
  // The first tick starts a read that stays open until `release`; the second tick must find it
  // still running and skip.
  run.clock.advance(1000);
  run.clock.advance(1000);
  assert.equal(reads, 1, 'a sample still reading is not started again');
  run.watch.stop();
  // The size arrives after `stop`. Waiting for `setImmediate` lets the promise callbacks run
  // first, so a late report would be seen by the assertion.
  release(400);
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(run.reports.length, 0);
  assert.equal(run.clock.pending(), 0);
});

test('the size is read without following links', async (t) => {
  const folder = tempFolder(t, 'kelmo-watch-');
  const file = path.join(folder, 'installer.exe');
  writeFileSync(file, Buffer.alloc(300));
  symlinkSync(file, path.join(folder, 'link.exe'));
  const sizes: number[] = [];
  for (const name of ['installer.exe', 'link.exe']) {
    const clock = new VirtualClock();
    const watch = watchDownload({
      file: path.join(folder, name),
      total: 1000,
      clock,
      report: (figures) => sizes.push(figures.transferred),
      stall: () => {},
    });
    await watch.sample();
    watch.stop();
  }
  // The link answers 0, not the 300 bytes of the file it points to.
  assert.deepEqual(sizes, [300, 0]);
});
