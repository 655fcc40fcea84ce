/*
 * Runs the ranged installer download against a scripted server and a hand-moved clock, so no
 * network or real waiting is involved. Each request becomes an exchange; when it is sent, the
 * harness records it, counts the attempts for its Range header and lets the test's answer play a
 * response through the listeners the download registered. Assertions then read the shared record
 * of requests, resets and progress, and the file left on disk. A test that acts on a running
 * request from outside first waits until that request has been sent.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCancellationToken } from '../../../../app/desktop/updates/cancellation.ts';
import type { DownloadProgress } from '../../../../app/desktop/updates/download-progress.ts';
import {
  RANGE_SIZE,
  downloadRanges,
  type RangeDownloadOptions,
} from '../../../../app/desktop/updates/range-download.ts';
import type {
  RequestDescription,
  TransferRequest,
  TransferResponse,
} from '../../../../app/desktop/updates/transfer.ts';
import { tempFolder } from '../../../support/temp-folder.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/** One scripted exchange: the test answers it through `reply` and the response methods. */
class Exchange implements TransferRequest {
  /**
   * Names keep the case they were set with, so the download must spell `Range` exactly for the
   * getter below to find it.
   */
  readonly headers: Record<string, string> = {};
  aborted = false;
  private responseListeners: ((response: TransferResponse) => void)[] = [];
  private errorListeners: ((error: Error) => void)[] = [];
  private body = {
    data: [] as ((chunk: Buffer) => void)[],
    end: [] as (() => void)[],
    error: [] as ((e: Error) => void)[],
    aborted: [] as (() => void)[],
  };

  constructor(
    readonly description: RequestDescription,
    private readonly onSent: (exchange: Exchange) => void,
  ) {}

  /**
   * Both ends are inclusive, as in HTTP: `bytes=10-19` gives [10, 19], which is ten bytes. A
   * missing or differently formed header makes the getter throw.
   */
  get range(): [number, number] {
    const [, start, end] = /^bytes=(\d+)-(\d+)$/.exec(this.headers.Range)!;
    return [Number(start), Number(end)];
  }
  setHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  onResponse(listener: (response: TransferResponse) => void) {
    this.responseListeners.push(listener);
  }
  onError(listener: (error: Error) => void) {
    this.errorListeners.push(listener);
  }
  /**
   * Only noted: no event follows, so a download that aborts has to settle its promise by itself.
   */
  abort() {
    this.aborted = true;
  }
  /**
   * The answer is put off to a microtask, so whatever the download does right after `end()` in the
   * same turn, such as adding listeners, happens before a response arrives.
   */
  end() {
    queueMicrotask(() => this.onSent(this));
  }

  /**
   * Header names are matched in any case and numbers become strings. The response listeners run
   * before this returns, so body listeners they add at once are in place for a chained `data` or
   * `finish`.
   */
  reply(statusCode: number, headers: Record<string, string | number> = {}): this {
    const lower = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), String(value)]));
    const body = this.body;
    const response: TransferResponse = {
      statusCode,
      header: (name) => lower[name.toLowerCase()],
      onData: (listener) => void body.data.push(listener),
      onEnd: (listener) => void body.end.push(listener),
      onError: (listener) => void body.error.push(listener),
      onAborted: (listener) => void body.aborted.push(listener),
      pause() {},
      resume() {},
    };
    this.responseListeners.forEach((listener) => listener(response));
    return this;
  }
  /** A 206 with the right headers for the requested range of `bytes`. */
  partial(bytes: Buffer): this {
    const [start, end] = this.range;
    // The end is inclusive, hence the added one: 10-19 is a length of 10.
    return this.reply(206, {
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': end - start + 1,
    });
  }
  data(chunk: Buffer): this {
    this.body.data.forEach((listener) => listener(chunk));
    return this;
  }
  finish(): void {
    this.body.end.forEach((listener) => listener());
  }
  interrupt(): void {
    this.body.aborted.forEach((listener) => listener());
  }
  fail(error: Error): void {
    this.errorListeners.forEach((listener) => listener(error));
  }
}

/**
 * Sets up one download of `bytes` into a fresh folder without starting it; `run` does that. The
 * default answer serves each range correctly in one chunk, and `options` come last in the call, so
 * they can replace any setting, the expected digest and the reset hook included.
 */
function harness(
  t: TestContext,
  bytes: Buffer,
  answer: (exchange: Exchange, attempt: number) => void = (exchange) =>
    exchange.partial(bytes).data(slice(bytes, exchange)).finish(),
  options: Partial<RangeDownloadOptions> = {},
) {
  const folder = tempFolder(t, 'kelmo-ranges-');
  const exchanges: Exchange[] = [];
  const waiters: (() => void)[] = [];
  /** Resolves once the download has sent its `count`-th request. */
  const sent = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (exchanges.length >= count ? resolve() : waiters.push(check));
      check();
    });
  // Keyed by the Range header, so each range counts its own attempts from 1.
  const attempts = new Map<string, number>();
  const progress: DownloadProgress[] = [];
  let resets = 0;
  const clock = new VirtualClock(1000);
  const destination = path.join(folder, 'Palworld-Kelmo-Setup-1.3.0.exe');
  const run = () =>
    downloadRanges({
      url: 'https://updates.kelmo.test/stable/Palworld-Kelmo-Setup-1.3.0.exe',
      destination,
      total: bytes.length,
      sha512: createHash('sha512').update(bytes).digest('base64'),
      request: (description) =>
        new Exchange(description, (exchange) => {
          exchanges.push(exchange);
          const seen = (attempts.get(exchange.headers.Range) ?? 0) + 1;
          attempts.set(exchange.headers.Range, seen);
          answer(exchange, seen);
          // `splice(0)` empties the queue before the checks run, so one that is still too early
          // and queues itself again waits for the next request instead of looping. They run after
          // `answer`, so a waiting test finds the scripted answer already played.
          waiters.splice(0).forEach((check) => check());
        }),
      resetConnection: async () => void resets++,
      onProgress: (record) => progress.push(record),
      clock,
      ...options,
    });
  return { run, sent, exchanges, progress, resets: () => resets, clock, destination, folder };
}

const slice = (bytes: Buffer, exchange: Exchange) => bytes.subarray(exchange.range[0], exchange.range[1] + 1);
const ranges = (exchanges: Exchange[]) => exchanges.map((exchange) => exchange.headers.Range);

test('ranges of 8 MiB cover the file exactly, each asked plainly and on a fresh connection', async (t) => {
  // Exactly 8,388,608 bytes must give one range and no empty second one; one byte more must give a
  // second range of a single byte, 8388608-8388608.
  const exact = randomBytes(RANGE_SIZE);
  const one = harness(t, exact);
  assert.equal(await one.run(), one.destination);
  assert.deepEqual(ranges(one.exchanges), [`bytes=0-${RANGE_SIZE - 1}`]);
  assert.deepEqual(one.exchanges[0].description, {
    url: 'https://updates.kelmo.test/stable/Palworld-Kelmo-Setup-1.3.0.exe',
    method: 'GET',
    redirect: 'error',
  });
  // Range offsets count the file's own bytes, so a compressed transfer would not line up with
  // them.
  assert.equal(one.exchanges[0].headers['Accept-Encoding'], 'identity');
  assert.equal(one.resets(), 1);

  const longer = Buffer.concat([exact, Buffer.from([7])]);
  const two = harness(t, longer);
  await two.run();
  assert.deepEqual(ranges(two.exchanges), [`bytes=0-${RANGE_SIZE - 1}`, `bytes=${RANGE_SIZE}-${RANGE_SIZE}`]);
  assert.ok(readFileSync(two.destination).equals(longer));
  assert.equal(two.resets(), 2);
});

test('answers that are not the requested range end the download at once', async (t) => {
  const bytes = randomBytes(100);
  // Where an answer leaves out Content-Length, the Content-Range or the body alone must cause the
  // refusal.
  const cases: [string, (exchange: Exchange) => void, { code?: string; message?: string | RegExp }][] = [
    ['a plain 200', (exchange) => exchange.reply(200, { 'Content-Length': 100 }), { code: 'RANGE_UNSUPPORTED' }],
    ['416', (exchange) => exchange.reply(416), { code: 'RANGE_REJECTED', message: 'Range response unavailable' }],
    ['403', (exchange) => exchange.reply(403), { code: 'RANGE_REJECTED' }],
    [
      'a redirect',
      (exchange) => exchange.fail(Object.assign(new Error('Redirect refused'), { code: 'ERR_REDIRECT_REFUSED' })),
      { code: 'ERR_REDIRECT_REFUSED' },
    ],
    [
      'another total',
      (exchange) => exchange.reply(206, { 'Content-Range': 'bytes 0-99/101', 'Content-Length': 100 }),
      { code: 'RANGE_INVALID', message: 'Invalid range metadata: bytes 0-99/101; length=100; requested=0-99/100' },
    ],
    [
      'a length one byte off',
      (exchange) => exchange.reply(206, { 'Content-Range': 'bytes 0-99/100', 'Content-Length': 99 }),
      { code: 'RANGE_INVALID' },
    ],
    ['no Content-Range', (exchange) => exchange.reply(206, { 'Content-Length': 100 }), { code: 'RANGE_INVALID' }],
    [
      'a range starting elsewhere',
      (exchange) => exchange.reply(206, { 'Content-Range': 'bytes 1-99/100' }),
      { code: 'RANGE_INVALID' },
    ],
    [
      'a range ending elsewhere',
      (exchange) => exchange.reply(206, { 'Content-Range': 'bytes 0-98/100' }),
      { code: 'RANGE_INVALID' },
    ],
    [
      'a body past the range',
      (exchange) =>
        exchange
          .reply(206, { 'Content-Range': 'bytes 0-99/100' })
          .data(bytes)
          .data(Buffer.from([1])),
      { code: 'RANGE_INVALID', message: 'Oversized range' },
    ],
  ];
  for (const [name, answer, expected] of cases) {
    const run = harness(t, bytes, answer);
    await assert.rejects(run.run(), expected, name);
    assert.equal(run.exchanges.length, 1, `${name}: not retried`);
    assert.equal(run.resets(), 1, `${name}: the connection is reset once`);
    // The file already exists but stays empty, even after the oversized body whose first 100 bytes
    // fit: a range is held back until it has proved whole.
    assert.equal(statSync(run.destination).size, 0, `${name}: nothing written`);
  }
  // This answer has no Content-Length, so a range is accepted without that header.
  const loose = harness(t, bytes, (exchange) =>
    exchange.reply(206, { 'Content-Range': 'BYTES \t0-99/100' }).data(bytes).finish(),
  );
  assert.equal(await loose.run(), loose.destination, 'the unit in any case, any white space');
});

test('transient failures are fetched again from the start of the same range, three attempts at most', async (t) => {
  const bytes = randomBytes(30);
  const chunk = { chunkSize: 10 };
  // The middle range loses its connection after 4 of 10 bytes, then ends normally after 4, then
  // succeeds. With one request for each neighbour that makes five, so the limit of three holds per
  // range and not per download.
  const flaky = harness(
    t,
    bytes,
    (exchange, attempt) => {
      const partial = exchange.partial(bytes);
      if (exchange.range[0] === 10 && attempt === 1)
        return partial.data(slice(bytes, exchange).subarray(0, 4)).interrupt();
      if (exchange.range[0] === 10 && attempt === 2)
        return partial.data(slice(bytes, exchange).subarray(0, 4)).finish();
      partial.data(slice(bytes, exchange)).finish();
    },
    chunk,
  );
  await flaky.run();
  assert.deepEqual(ranges(flaky.exchanges), ['bytes=0-9', 'bytes=10-19', 'bytes=10-19', 'bytes=10-19', 'bytes=20-29']);
  assert.ok(readFileSync(flaky.destination).equals(bytes), 'the dropped attempts leave no bytes behind');

  const broken = harness(t, bytes, (exchange) => exchange.partial(bytes).interrupt(), chunk);
  await assert.rejects(broken.run(), { code: 'ECONNRESET', message: 'Transfer interrupted' });
  assert.equal(broken.exchanges.length, 3, 'a fourth attempt is never made');
  assert.equal(broken.resets(), 3);

  // A request that fails before any response is transient as well, unlike the refused redirect
  // above.
  const refused = harness(t, bytes, (exchange, attempt) =>
    attempt === 1
      ? exchange.fail(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }))
      : exchange.partial(bytes).data(slice(bytes, exchange)).finish(),
  );
  await refused.run();
  assert.equal(refused.exchanges.length, 2);
});

test('thirty silent seconds fail an attempt, which is retried', async (t) => {
  const bytes = randomBytes(10);
  const run = harness(t, bytes, (exchange, attempt) => {
    if (attempt > 1) exchange.partial(bytes).data(bytes).finish();
  });
  const done = run.run();
  await run.sent(1);
  // One millisecond short of the limit must leave the attempt alone; the next one reaches 30,000
  // and aborts it.
  run.clock.advance(29_999);
  assert.equal(run.exchanges[0].aborted, false);
  run.clock.advance(1);
  assert.equal(run.exchanges[0].aborted, true);
  await run.sent(2);
  assert.equal(await done, run.destination);

  const silent = harness(t, bytes, () => {});
  const failing = silent.run();
  // Each attempt has its own 30 seconds, so the clock may move only once that attempt has been
  // sent; the third timeout is the one reported.
  for (let i = 1; i <= 3; i++) {
    await silent.sent(i);
    silent.clock.advance(30_000);
  }
  await assert.rejects(failing, { code: 'ETIMEDOUT', message: 'Download timed out' });
});

test('a cancel ends the running range at once and is never retried', async (t) => {
  const bytes = randomBytes(20);
  const token = createCancellationToken();
  // Five of twenty bytes arrive and then nothing, so the range is still running when the token is
  // cancelled.
  const run = harness(t, bytes, (exchange) => exchange.partial(bytes).data(bytes.subarray(0, 5)), { token });
  const done = run.run();
  await run.sent(1);
  token.cancel();
  await assert.rejects(done, { code: 'ERR_UPDATER_CANCELLED' });
  assert.equal(run.exchanges.length, 1);
  assert.equal(run.exchanges[0].aborted, true);
  assert.equal(run.clock.pending(), 0, 'no idle timer is left');

  // Between ranges: the token is looked at after the reset.
  const between = createCancellationToken();
  const second = harness(t, bytes, undefined, {
    token: between,
    chunkSize: 10,
    // The reset comes after the range's bytes have arrived and before they are written, so
    // cancelling here hits the gap between the two.
    resetConnection: async () => between.cancel(),
  });
  await assert.rejects(second.run(), { code: 'ERR_UPDATER_CANCELLED' });
  assert.equal(second.exchanges.length, 1);
  assert.equal(statSync(second.destination).size, 0, 'the fetched range is not written');
  assert.deepEqual(
    second.progress.map((record) => record.transferred),
    [10],
    'only its bytes in flight were reported',
  );

  const early = createCancellationToken();
  early.cancel();
  const never = harness(t, bytes, undefined, { token: early });
  await assert.rejects(never.run(), { code: 'ERR_UPDATER_CANCELLED' });
  assert.equal(existsSync(never.destination), false);
});

test('the whole file must match the signed digest', async (t) => {
  const bytes = randomBytes(20);
  const run = harness(t, bytes, undefined, {
    sha512: createHash('sha512').update('other').digest('base64'),
    chunkSize: 10,
  });
  await assert.rejects(run.run(), { code: 'ERR_UPDATER_INVALID_SIGNATURE', message: 'Installer digest mismatch' });
  // The digest covers the whole file, so both 10-byte ranges are fetched before the mismatch can
  // show.
  assert.equal(run.exchanges.length, 2, 'found only after the last range');
});

test('bad metadata and a link at the destination are refused before any request', async (t) => {
  const bytes = randomBytes(10);
  for (const change of [{ total: 0 }, { total: 1.5 }, { total: -3 }, { sha512: undefined as unknown as string }]) {
    const run = harness(t, bytes, undefined, change);
    await assert.rejects(run.run(), { message: 'Invalid release metadata' });
    assert.equal(run.exchanges.length, 0);
  }
  const run = harness(t, bytes);
  const target = path.join(run.folder, 'elsewhere.txt');
  writeFileSync(target, 'keep me');
  symlinkSync(target, run.destination);
  await assert.rejects(run.run(), { message: 'Invalid download path' });
  assert.equal(run.exchanges.length, 0);
  assert.equal(readFileSync(target, 'utf8'), 'keep me');
});

test('progress counts the running range, at most every 500 ms within it', async (t) => {
  const bytes = randomBytes(20);
  // The answer needs the clock that `harness` creates, so it is assigned after that call and
  // before the download starts.
  let clock!: VirtualClock;
  const run = harness(
    t,
    bytes,
    (exchange) => {
      const part = slice(bytes, exchange);
      exchange.partial(bytes).data(part.subarray(0, 4));
      clock.advance(400);
      exchange.data(part.subarray(4, 6));
      clock.advance(100);
      exchange.data(part.subarray(6)).finish();
    },
    { chunkSize: 10 },
  );
  clock = run.clock;
  await run.run();
  // Four bytes at no elapsed time count as if one millisecond had passed: 4000 per second. The two
  // bytes at 400 ms fall under the 500 ms limit and go unreported; at 500 ms they join the last
  // four, 6 bytes in half a second being 12 per second. The closing record of each range adds no
  // bytes, so its speed is 0, and the next range's first chunk is reported at once.
  assert.deepEqual(
    run.progress.map(({ transferred, percent, bytesPerSecond }) => [transferred, percent, bytesPerSecond]),
    [
      [4, 20, 4000],
      [10, 50, 12],
      [10, 50, 0],
      [14, 70, 4000],
      [20, 100, 12],
      [20, 100, 0],
    ],
  );
  assert.ok(run.progress.every((record) => record.total === 20));
});
