// The update path end to end over a loopback HTTPS channel: the shell's own feed engine and the
// updater, a throw-away certificate trusted only by this test's network contexts, a stand-in for
// the installer launcher. Then one signed release at a time with one thing changed.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { appendFileSync, chmodSync, mkdirSync, readFileSync, renameSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { INSTALLER_FOLDER, createUpdates, type UpdateState } from '../../../../app/desktop/updates/updater.ts';
import { RANGE_SIZE, downloadRanges } from '../../../../app/desktop/updates/range-download.ts';
import { validateRelease } from '../../../../app/desktop/updates/release-policy.ts';
import { verifyFile, verifyRelease } from '../../../../app/desktop/updates/release-signature.ts';
import { createNetworkContext } from '../../../../app/desktop/updates/transfer.ts';
import { downloadWhole } from '../../../../app/desktop/updates/whole-download.ts';
import { createCancellationToken } from '../../../../app/desktop/updates/cancellation.ts';
import { createFeedEngine } from '../../../../app/desktop/updates/feed-engine.ts';
import type { InstallOptions } from '../../../../app/desktop/updates/installer-launcher.ts';
import { tempFolder } from '../../../support/temp-folder.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import {
  fieldsFor,
  installerName,
  makePublisher,
  sha512Of,
  signRelease,
  startReleaseFeed,
  type InstallerHandler,
  type Publisher,
  type ReleaseFeed,
} from '../../../support/release-feed.ts';

const INSTALLED = '1.2.0';
const OFFERED = '1.3.0';

const temp = (t: TestContext) => tempFolder(t, 'kelmo-updates-');

interface Launch {
  file: string;
  options: InstallOptions;
  sha512: string;
}

/**
 * Builds an updater on a fresh user folder and records all it does: published states, launches and
 * quits. `trust` and `channel` are parameters so that a test can disagree with the feed on either.
 * The system is fixed to `win32`, so the Windows path is taken on whatever machine runs the tests.
 */
function updaterFor(t: TestContext, feed: ReleaseFeed, trust: unknown, channel = feed.channel) {
  const userData = temp(t);
  const states: UpdateState[] = [];
  const waiters: { wanted: (state: UpdateState) => boolean; resolve: () => void }[] = [];
  /** Resolves once a published state matches (one already published counts). */
  const until = (wanted: (state: UpdateState) => boolean) =>
    new Promise<void>((resolve) => (states.some(wanted) ? resolve() : waiters.push({ wanted, resolve })));
  const launches: Launch[] = [];
  let quits = 0;
  const clock = new VirtualClock();
  const updater = createUpdates({
    userData,
    version: INSTALLED,
    emit: (state) => {
      states.push(state);
      // The loop walks a copy because matching waiters are removed from the list on the way. The
      // state is pushed before this, so a condition may also look at `states` itself.
      for (const waiter of [...waiters]) {
        if (!waiter.wanted(state)) continue;
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    },
    enabled: true,
    system: 'win32',
    clock,
    release: {
      updateUrl: channel,
      updateTrust: trust as never,
      publisherNames: [],
      website: null,
      gameVersion: '1.0',
      compatibilityRevision: 1,
    },
    launcher: {
      async launch(file, options) {
        launches.push({ file, options, sha512: sha512Of(readFileSync(file)) });
      },
    },
    quit: () => quits++,
    network: { ca: feed.ca },
  });
  return { updater, states, until, clock, launches, quits: () => quits, folder: path.join(userData, INSTALLER_FOLDER) };
}

/** The phases published, without repeats of the one before. */
const phasesOf = (states: UpdateState[]) =>
  states.map((state) => state.phase).filter((phase, i, all) => i === 0 || all[i - 1] !== phase);

test('a signed release goes from check to the launcher, resuming its range after a connection reset', async (t) => {
  // One full range plus 100,000 bytes, which makes exactly two range requests.
  const bytes = randomBytes(RANGE_SIZE + 100_000);
  const publisher = makePublisher();
  const feed = await startReleaseFeed({ installer: bytes, release: signRelease(publisher, fieldsFor(OFFERED, bytes)) });
  t.after(() => feed.close());
  // Range ends are inclusive, hence the `- 1`: the second range runs from `RANGE_SIZE` to the last
  // byte.
  const second = `bytes=${RANGE_SIZE}-${bytes.length - 1}`;
  feed.handler = (request, response, serve, attempt) => {
    // Just the first attempt at the second range is broken; the first range and the repeat are
    // served normally.
    if (request.headers.range !== second || attempt > 1) return serve();
    // Half of the second range, then the connection drops.
    response.writeHead(206, {
      'Content-Range': `bytes ${RANGE_SIZE}-${bytes.length - 1}/${bytes.length}`,
      'Content-Length': 100_000,
    });
    // The socket is destroyed in the write callback, so the 50,000 bytes are handed over before
    // the connection drops. Destroying it straight after `write` could lose them and test a
    // different failure.
    response.write(bytes.subarray(RANGE_SIZE, RANGE_SIZE + 50_000), () => response.socket?.destroy());
  };
  const run = updaterFor(t, feed, publisher.trust);
  t.after(() => run.updater.dispose());

  const checked = await run.updater.check();
  assert.equal(checked.phase, 'available');
  assert.equal(checked.availableVersion, OFFERED);
  // The virtual clock starts at zero, which is the epoch.
  assert.equal(checked.lastChecked, '1970-01-01T00:00:00.000Z');

  const downloaded = await run.updater.download();
  assert.equal(downloaded.phase, 'ready');
  assert.equal(downloaded.progress, 100);
  // The repeat asks for the whole second range again, not for its missing half: a range is the
  // smallest unit that is resumed.
  assert.deepEqual(
    feed.requests.map((request) => request.range),
    [`bytes=0-${RANGE_SIZE - 1}`, second, second],
    'only the interrupted range is fetched again',
  );
  const file = path.join(run.folder, installerName(OFFERED));
  assert.ok(readFileSync(file).equals(bytes));
  assert.equal(run.launches.length, 0, 'nothing runs before install');

  const installed = await run.updater.install();
  assert.equal(installed.phase, 'installing');
  // The launcher gets the path inside the updater's own folder, and the digest read at launch
  // equals that of the served bytes.
  assert.deepEqual(run.launches, [{ file, options: { silent: false, runAfter: true }, sha512: sha512Of(bytes) }]);
  assert.equal(run.quits(), 1);
  // `verifying` between `ready` and `installing` is the second look at the file, made at install
  // time; the rows with `afterDownload` depend on it.
  assert.deepEqual(phasesOf(run.states), ['checking', 'available', 'downloading', 'ready', 'verifying', 'installing']);
  const downloading = run.states.filter((state) => state.phase === 'downloading');
  assert.equal(downloading[0].waiting, true);
  assert.equal(downloading[0].total, bytes.length);
  assert.ok(downloading.some((state) => state.waiting === false && (state.transferred ?? 0) > 0));
});

test('a server without ranges falls back to the whole-file transfer, still checked before it is kept', async (t) => {
  const bytes = randomBytes(50_000);
  const publisher = makePublisher();
  const feed = await startReleaseFeed({ installer: bytes, release: signRelease(publisher, fieldsFor(OFFERED, bytes)) });
  t.after(() => feed.close());
  // Answers 200 with the full body whether or not a range was asked for.
  feed.handler = (_request, response) => {
    response.writeHead(200, { 'Content-Length': bytes.length });
    response.end(bytes);
  };
  const run = updaterFor(t, feed, publisher.trust);
  t.after(() => run.updater.dispose());
  await run.updater.check();
  assert.equal((await run.updater.download()).phase, 'ready');
  // The first request carries the range, the second has no range header and is the whole-file
  // transfer.
  assert.deepEqual(
    feed.requests.map((request) => request.range),
    [`bytes=0-${bytes.length - 1}`, undefined],
  );
  assert.equal((await run.updater.install()).phase, 'installing');
  assert.equal(run.launches[0].sha512, sha512Of(bytes));
});

test('a whole-file transfer that stops growing turns slow at 15 s and stalls at 90 s, with a retry', async (t) => {
  const bytes = randomBytes(50_000);
  const publisher = makePublisher();
  const feed = await startReleaseFeed({ installer: bytes, release: signRelease(publisher, fieldsFor(OFFERED, bytes)) });
  t.after(() => feed.close());
  feed.handler = (request, response) => {
    response.writeHead(200, { 'Content-Length': bytes.length });
    // The range request is refused; the plain one sends a little and then nothing more.
    if (request.headers.range) response.end(bytes);
    else response.write(bytes.subarray(0, 1000));
  };
  const run = updaterFor(t, feed, publisher.trust);
  t.after(() => run.updater.dispose());
  await run.updater.check();
  // Not awaited: the transfer has to stay open while the test moves the clock.
  const downloading = run.updater.download();
  // Each wait ends with the state it waits for, or fails if the download ends first.
  const ended = downloading.then(() => assert.fail('the download ended early'));
  // Without the race, a download that ended early would leave the test waiting for a state that
  // can no longer come.
  const reached = (wanted: (state: UpdateState) => boolean) => Promise.race([run.until(wanted), ended]);
  // The 1000 bytes must have arrived before the clock moves, or the first sample could miss them
  // and every later second in the loop would be off.
  await reached((state) => state.transferred === 1000);
  run.clock.advance(1000);
  // The watcher's first sample: 1000 bytes in its first second.
  await reached((state) => state.bytesPerSecond === 1000);
  // Then second by second, as a real clock goes, each sample reported before the next second.
  for (let second = 2; second < 91; second++) {
    // Counted before the clock moves. The condition below ignores its argument and compares the
    // list's length, so it is met by the state this second's sample publishes and not by an older
    // one.
    const count = run.states.length;
    run.clock.advance(1000);
    await reached(() => run.states.length > count);
    const state = run.states.at(-1)!;
    assert.deepEqual([state.phase, state.slow], ['downloading', second > 15], `at ${second} s`);
  }
  // Second 91, 90 s after the last change: the stall ends the download, which settles the promise
  // kept above.
  run.clock.advance(1000);
  const stalled = await downloading;
  assert.deepEqual(
    [stalled.phase, stalled.errorCode, stalled.retryAvailable, stalled.slow],
    ['error', 'download-stalled', true, false],
  );

  // A release with nothing but a version fails the check. Its error must replace the stall's code
  // instead of leaving the old one standing.
  feed.release = { version: OFFERED };
  const checked = await run.updater.check();
  assert.deepEqual(
    [checked.phase, checked.errorCode],
    ['error', 'connection'],
    'a later failed check is a connection error',
  );
  assert.deepEqual(run.launches, []);
});

test('the engine keeps nothing unchecked and runs only a file of its own private folder', async (t) => {
  const bytes = randomBytes(4000);
  const publisher = makePublisher();
  const feed = await startReleaseFeed({ installer: bytes, release: signRelease(publisher, fieldsFor(OFFERED, bytes)) });
  t.after(() => feed.close());
  const folder = path.join(temp(t), INSTALLER_FOLDER);
  const launched: string[] = [];
  let quits = 0;
  // The channel is passed without its final slash; the request path asserted below still has
  // `/channel/` in front of the file name.
  const engine = createFeedEngine({
    channel: feed.channel.slice(0, -1),
    version: INSTALLED,
    folder,
    network: createNetworkContext({ ca: feed.ca }),
    launcher: { launch: async (file) => void launched.push(file) },
    quit: () => quits++,
    clock: new VirtualClock(),
  });
  const downloaded: unknown[] = [];
  // The listener does nothing with the announced release, so nobody approves it. The download is
  // then rejected even though the release is correctly signed and the bytes match.
  engine.listen({
    release() {},
    none() {},
    progress() {},
    downloaded: (record) => downloaded.push(record),
    error() {},
  });
  await engine.check();
  await assert.rejects(engine.download(createCancellationToken()), { code: 'ERR_UPDATER_INVALID_SIGNATURE' });
  assert.deepEqual(downloaded, [], 'without the updater’s check nothing passes');
  assert.deepEqual(
    feed.requests.map((request) => request.path),
    [`/channel/${installerName(OFFERED)}`],
  );

  // The engine joins only a bare name to its folder, whatever the updater decided.
  feed.release = { ...signRelease(publisher, fieldsFor(OFFERED, bytes)), files: [{ url: '../evil.exe' }] };
  await engine.check();
  await assert.rejects(engine.download(createCancellationToken()), { message: 'No installer announced' });
  // Still the one request of the first download: the second was refused before anything was sent.
  assert.equal(feed.requests.length, 1);

  const file = path.join(folder, installerName(OFFERED));
  const options = { silent: false, runAfter: true };
  // Same name and same bytes in another folder, so the location alone can be the reason for the
  // refusal.
  const elsewhere = path.join(temp(t), installerName(OFFERED));
  writeFileSync(elsewhere, bytes);
  await assert.rejects(engine.quitAndInstall(elsewhere, options), { message: 'Installer outside its folder' });
  if (process.platform !== 'win32') {
    // Opening the folder to everyone must block a launch from it. The mode is put back afterwards
    // because the last call needs a private folder to succeed. Windows is left out, since these
    // mode bits do not govern access there.
    chmodSync(folder, 0o777);
    await assert.rejects(engine.quitAndInstall(file, options), { code: 'ERR_UPDATER_UNSAFE_FOLDER' });
    chmodSync(folder, 0o700);
  }
  assert.deepEqual(launched, []);
  await engine.quitAndInstall(file, options);
  assert.deepEqual([launched, quits], [[file], 1]);
});

/**
 * What a row may build its release, answer or file from. The feed, keys and bytes are shared by
 * the rows, while the object itself is new for each, which `outsideFile` relies on.
 */
interface Material {
  feed: ReleaseFeed;
  publisher: Publisher;
  bytes: Buffer;
  other: Buffer;
  good: ReturnType<typeof signRelease>;
  /** A new folder, removed after the row's test. */
  temp(): string;
}

/**
 * One change to an otherwise good release, tested twice: through the whole updater, which must end
 * in `outcome`, and directly at the layer that refuses, through `refusal`. Hooks left out mean the
 * good release, the feed's own channel, its normal answers and untouched files. `outcome` lists
 * only the fields to compare.
 */
interface TamperRow {
  name: string;
  /** The code (or, where the refusal has none, the message) of the check that refuses it. */
  code: string;
  /** Where the updater stops. */
  outcome: Partial<UpdateState>;
  release?(m: Material): unknown;
  channel?(m: Material): string;
  handler?(m: Material): InstallerHandler;
  /** Changes the installer folder before the download. */
  beforeDownload?(folder: string, m: Material): void;
  /** Changes the downloaded installer before install. */
  afterDownload?(file: string, m: Material): void;
  /** The refusal at the layer that makes it. */
  refusal(m: Material, context: { release: unknown; channel: string; file: string }): Promise<void> | void;
}

/**
 * Makes a row's `refusal` for faults found before any download. Both steps sit in one assertion,
 * so the expected code belongs to whichever throws first, with the release's shape and addresses
 * examined before its signature.
 */
const refusedAtCheck =
  (code: string) =>
  (m: Material, { release, channel }: { release: unknown; channel: string }) =>
    assert.throws(
      () => {
        validateRelease(release, channel, INSTALLED);
        verifyRelease(release, m.publisher.trust);
      },
      { code },
    );

const CHECK_FAILED = { phase: 'error', errorCode: 'connection', retryAvailable: false } as const;
/**
 * A failed transfer may be tried again; a failed check or a bad signature offers no retry.
 */
const DOWNLOAD_FAILED = { phase: 'error', errorCode: 'connection', retryAvailable: true } as const;
const SIGNATURE_FAILED = { phase: 'signature-error', errorCode: 'signature', retryAvailable: false } as const;

/**
 * Changes the first file entry after signing and does not sign again, so the signature still
 * stands for the old values. Rows that need a valid signature over wrong values call `signRelease`
 * instead.
 */
const withFile = (m: Material, change: Record<string, unknown>) => ({
  ...m.good,
  files: [{ ...m.good.files[0], ...change }],
});

/** Runs the ranged download of the row's server answer into a fresh destination. */
async function rangedRefusal(
  m: Material,
  release: unknown,
  expected: { code?: string; message?: string },
  destination?: string,
) {
  const network = createNetworkContext({ ca: m.feed.ca });
  // Size and digest come from the row's release, not from the real bytes, so a wrong but signed
  // value reaches the downloader just as it would from the updater.
  const entry = (release as typeof m.good).files[0];
  await assert.rejects(
    downloadRanges({
      url: `${m.feed.channel}${entry.url}`,
      destination: destination ?? path.join(m.temp(), entry.url),
      total: entry.size,
      sha512: entry.sha512,
      request: network.request,
      resetConnection: () => network.closeAll(),
    }),
    expected,
  );
}

const ROWS: TamperRow[] = [
  {
    name: 'version not newer',
    code: 'invalid-release',
    outcome: { phase: 'current', availableVersion: null },
    // Correctly signed, but 1.2.0 is offered to an installed 1.2.0. The rule refuses it, yet the
    // updater shows this as being up to date and not as an error.
    release: (m) => signRelease(m.publisher, fieldsFor(INSTALLED, m.bytes)),
    refusal: refusedAtCheck('invalid-release'),
  },
  {
    name: 'pre-release',
    code: 'invalid-release',
    outcome: CHECK_FAILED,
    // 1.3.0-test.1 is newer than 1.2.0 and properly signed; the pre-release suffix is what gets it
    // refused.
    release: (m) => signRelease(m.publisher, fieldsFor(`${OFFERED}-test.1`, m.bytes)),
    refusal: refusedAtCheck('invalid-release'),
  },
  {
    name: 'http channel',
    code: 'invalid-channel',
    outcome: CHECK_FAILED,
    channel: (m) => m.feed.channel.replace('https:', 'http:'),
    refusal: refusedAtCheck('invalid-channel'),
  },
  {
    name: 'credentials in the address',
    code: 'invalid-channel',
    outcome: CHECK_FAILED,
    channel: (m) => m.feed.channel.replace('https://', 'https://kelmo:secret@'),
    refusal: refusedAtCheck('invalid-channel'),
  },
  {
    // No address with a host passes the bare-name rule, which comes before the origin rule.
    name: 'foreign origin',
    code: 'invalid-file-url',
    outcome: CHECK_FAILED,
    release: (m) => withFile(m, { url: `https://downloads.example/${installerName(OFFERED)}` }),
    refusal: refusedAtCheck('invalid-file-url'),
  },
  {
    name: 'bad file name',
    code: 'invalid-file-url',
    outcome: CHECK_FAILED,
    release: (m) => withFile(m, { url: `../${installerName(OFFERED)}` }),
    refusal: refusedAtCheck('invalid-file-url'),
  },
  {
    name: 'installer named for another version',
    code: 'invalid-signed-file',
    outcome: CHECK_FAILED,
    // The signature is good, but a release of 1.3.0 names the installer of 1.2.9. The name must
    // agree with the version.
    release: (m) => signRelease(m.publisher, { ...fieldsFor(OFFERED, m.bytes), url: installerName('1.2.9') }),
    refusal: refusedAtCheck('invalid-signed-file'),
  },
  {
    name: 'size off by one',
    code: 'invalid-release-signature',
    outcome: CHECK_FAILED,
    // 65,537 in place of the signed 65,536.
    release: (m) => withFile(m, { size: m.bytes.length + 1 }),
    refusal: refusedAtCheck('invalid-release-signature'),
  },
  {
    name: 'digest of other bytes',
    code: 'invalid-release-signature',
    outcome: CHECK_FAILED,
    release: (m) => withFile(m, { sha512: sha512Of(m.other) }),
    refusal: refusedAtCheck('invalid-release-signature'),
  },
  {
    name: 'signature by another key',
    code: 'invalid-release-signature',
    outcome: CHECK_FAILED,
    // Signed with a fresh key but labelled with the trusted key's id. The lookup by id therefore
    // succeeds and the signature itself has to fail.
    release: (m) => signRelease(makePublisher(), fieldsFor(OFFERED, m.bytes), m.publisher.keyId),
    refusal: refusedAtCheck('invalid-release-signature'),
  },
  {
    name: 'unknown key id',
    code: 'unknown-release-key',
    outcome: CHECK_FAILED,
    // The opposite case: the right key under an id the trust does not list, so no key is found to
    // check with.
    release: (m) => signRelease(m.publisher, fieldsFor(OFFERED, m.bytes), 'kelmo-retired'),
    refusal: refusedAtCheck('unknown-release-key'),
  },
  {
    name: 'size off by one, signed',
    code: 'RANGE_INVALID',
    outcome: DOWNLOAD_FAILED,
    // Signed after the change, so the check passes and the fault first shows in the transfer:
    // 65,537 bytes are announced while the server has 65,536.
    release: (m) => signRelease(m.publisher, { ...fieldsFor(OFFERED, m.bytes), size: m.bytes.length + 1 }),
    refusal: (m, { release }) => rangedRefusal(m, release, { code: 'RANGE_INVALID' }),
  },
  {
    name: 'digest of other bytes, signed',
    code: 'ERR_UPDATER_INVALID_SIGNATURE',
    outcome: SIGNATURE_FAILED,
    // The size is right and signed, so every byte arrives; the digest over the finished file is
    // what fails.
    release: (m) => signRelease(m.publisher, { ...fieldsFor(OFFERED, m.bytes), sha512: sha512Of(m.other) }),
    refusal: (m, { release }) => rangedRefusal(m, release, { code: 'ERR_UPDATER_INVALID_SIGNATURE' }),
  },
  {
    name: 'a symlink at the destination',
    code: 'Invalid download path',
    outcome: DOWNLOAD_FAILED,
    // No download has run yet, so the row creates the folder itself. It is made private so that
    // the link is the one thing wrong with it.
    beforeDownload(folder, m) {
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      symlinkSync(outsideFile(m), path.join(folder, installerName(OFFERED)));
    },
    async refusal(m, { release }) {
      const link = path.join(m.temp(), installerName(OFFERED));
      symlinkSync(outsideFile(m), link);
      await rangedRefusal(m, release, { message: 'Invalid download path' }, link);
      // Both calls of `outsideFile` give the same path, so this reads the very file the link
      // points to. Opening through the link would have emptied it.
      assert.equal(readFileSync(outsideFile(m), 'utf8'), 'not an installer', 'the link target is untouched');
      assert.equal(m.feed.requests.length, 0, 'refused before any request');
    },
  },
  {
    // A substituting server: the range is refused, and the fallback's bytes fail the digest.
    name: 'a 200 instead of a 206',
    code: 'RANGE_UNSUPPORTED',
    outcome: SIGNATURE_FAILED,
    // `other` has the same length as the real installer, so the length gives nothing away and the
    // digest has to decide.
    handler: (m) => (_request, response) => {
      response.writeHead(200, { 'Content-Length': m.other.length });
      response.end(m.other);
    },
    // Two layers are checked in turn: the ranged download refuses the 200, then the whole-file
    // download accepts that answer but rejects its bytes.
    async refusal(m, { release }) {
      await rangedRefusal(m, release, { code: 'RANGE_UNSUPPORTED' });
      const network = createNetworkContext({ ca: m.feed.ca });
      const entry = (release as typeof m.good).files[0];
      await assert.rejects(
        downloadWhole({
          url: `${m.feed.channel}${entry.url}`,
          destination: path.join(m.temp(), entry.url),
          total: entry.size,
          sha512: entry.sha512,
          token: createCancellationToken(),
          request: network.request,
        }),
        { code: 'ERR_UPDATER_INVALID_SIGNATURE' },
      );
    },
  },
  {
    name: 'a wrong Content-Range',
    code: 'RANGE_INVALID',
    outcome: DOWNLOAD_FAILED,
    handler: (m) => (_request, response) => {
      const size = m.bytes.length;
      // For 65,536 bytes this says `bytes 1-65536/65537` where `bytes 0-65535/65536` would be
      // right. The body has the proper length, so the header alone is at fault.
      response.writeHead(206, { 'Content-Range': `bytes 1-${size}/${size + 1}`, 'Content-Length': size });
      response.end(m.bytes);
    },
    refusal: (m, { release }) => rangedRefusal(m, release, { code: 'RANGE_INVALID' }),
  },
  {
    name: 'an overlong body',
    code: 'RANGE_INVALID',
    outcome: DOWNLOAD_FAILED,
    handler: (m) => (_request, response) => {
      const size = m.bytes.length;
      // No length header: the body runs one byte past the range.
      response.writeHead(206, { 'Content-Range': `bytes 0-${size - 1}/${size}` });
      // 65,537 bytes for a range of 65,536. With no length announced, the excess can be noticed
      // only by counting while reading.
      response.end(Buffer.concat([m.bytes, Buffer.from([0])]));
    },
    refusal: (m, { release }) => rangedRefusal(m, release, { code: 'RANGE_INVALID', message: 'Oversized range' }),
  },
  {
    name: 'installer replaced after the download',
    code: 'invalid-installer-hash',
    outcome: SIGNATURE_FAILED,
    // Equal length again, so the size test passes and the hash is what catches the swap.
    afterDownload: (file, m) => writeFileSync(file, m.other),
    refusal: async (m, { release, file }) =>
      assert.equal(await verifyFile(file, release, m.publisher.trust), 'invalid-installer-hash'),
  },
  {
    name: 'installer grown by one byte',
    code: 'invalid-installer-size',
    outcome: SIGNATURE_FAILED,
    // One byte more is reported as a size fault, not a hash fault, so the size is compared first.
    afterDownload: (file) => appendFileSync(file, 'x'),
    refusal: async (m, { release, file }) =>
      assert.equal(await verifyFile(file, release, m.publisher.trust), 'invalid-installer-size'),
  },
  {
    name: 'installer swapped for a symlink',
    code: 'invalid-installer-size',
    outcome: SIGNATURE_FAILED,
    // The link leads to the genuine bytes and is still refused: the installer must be a regular
    // file at its own path, whatever a link would resolve to.
    afterDownload(file, m) {
      const moved = path.join(m.temp(), 'moved.exe');
      renameSync(file, moved);
      symlinkSync(moved, file);
    },
    refusal: async (m, { release, file }) =>
      assert.equal(await verifyFile(file, release, m.publisher.trust), 'invalid-installer-size'),
  },
];

/**
 * Remembers one outside file per row, since a row asks for it more than once and must get the same
 * file back. Weak keys let an entry go with its row's material.
 */
const outside = new WeakMap<Material, string>();
function outsideFile(m: Material): string {
  let file = outside.get(m);
  if (!file) {
    file = path.join(m.temp(), 'outside.txt');
    writeFileSync(file, 'not an installer');
    outside.set(m, file);
  }
  return file;
}

test('every tampered release is refused with its code and nothing is launched', async (t) => {
  const bytes = randomBytes(64 * 1024);
  const other = randomBytes(bytes.length);
  const publisher = makePublisher();
  const feed = await startReleaseFeed({ installer: bytes });
  t.after(() => feed.close());
  const good = signRelease(publisher, fieldsFor(OFFERED, bytes));

  // The rows share one server, so its release, handler and request list are set anew for each.
  // Leftovers would carry one row's fault into the next.
  for (const row of ROWS) {
    await t.test(`${row.name}: ${row.code}`, async (st) => {
      const m: Material = { feed, publisher, bytes, other, good, temp: () => temp(st) };
      const release = row.release?.(m) ?? good;
      const channel = row.channel?.(m) ?? feed.channel;
      feed.release = release;
      feed.handler = row.handler?.(m) ?? null;
      feed.requests.length = 0;

      const run = updaterFor(st, feed, publisher.trust, channel);
      try {
        const file = path.join(run.folder, installerName(OFFERED));
        row.beforeDownload?.(run.folder, m);
        let state = await run.updater.check();
        // Goes on only as far as the updater allows, so `state` is the answer of the step that
        // refused. Installing is tried here just for rows that alter the finished file.
        if (state.phase === 'available') {
          state = await run.updater.download();
          if (state.phase === 'ready' && row.afterDownload) {
            row.afterDownload(file, m);
            state = await run.updater.install();
          }
        }
        for (const [field, value] of Object.entries(row.outcome)) {
          assert.equal(state[field as keyof UpdateState], value, field);
        }
        // A refused release cannot be pushed on to the launcher by any later command.
        await run.updater.install();
        // Where a retry is allowed, this may repeat the transfer against the same bad answer. The
        // install after it must again find nothing it can launch.
        await run.updater.download();
        await run.updater.install();
        assert.deepEqual(run.launches, []);
        assert.equal(run.quits(), 0);
        // The row answering 200 is the one where a request without a range is expected. Rows
        // refused at the check have an empty list, for which `every` holds.
        if (row.code !== 'RANGE_UNSUPPORTED') {
          assert.ok(
            feed.requests.every((request) => request.range),
            'only a 200 leads to the whole-file transfer',
          );
        }

        // Emptied so that a refusal can count its own requests, as the symlink row does when it
        // expects none.
        feed.requests.length = 0;
        await row.refusal(m, { release, channel, file });
      } finally {
        run.updater.dispose();
      }
    });
  }
});
