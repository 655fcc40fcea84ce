/*
 * Tests the updater's state record by driving it with an engine that plays back a script and a
 * clock that moves only on request. `start` wires one updater to both in a temporary folder and
 * collects the emitted states. The engine receives its callbacks from the updater, so a test
 * changes the engine's feed or download script and then calls check, download and install in that
 * order, since each step needs the result of the one before. Assertions read the state a call
 * returns, or the last emitted one while an operation is still running.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CancellationToken } from '../../../../app/desktop/updates/cancellation.ts';
import { codedError } from '../../../../app/desktop/updates/coded-error.ts';
import type { ReleaseInfo } from '../../../../app/desktop/updates/release-info.ts';
import {
  INVALID_SIGNATURE,
  type EngineReports,
  type FetchStep,
  type InstallerCheck,
  type UpdateEngine,
} from '../../../../app/desktop/updates/update-engine.ts';
import {
  CHECK_EVERY_MS,
  FIRST_CHECK_MS,
  createUpdates,
  type UpdateState,
  type UpdaterOptions,
} from '../../../../app/desktop/updates/updater.ts';
import { tempFolder } from '../../../support/temp-folder.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { fieldsFor, makePublisher, signRelease } from '../../../support/release-feed.ts';

/**
 * The signed fields describe exactly these bytes, so a scripted download has to write the same
 * buffer to pass the installer check.
 */
const BYTES = randomBytes(2000);
const publisher = makePublisher();
const RELEASE = signRelease(publisher, fieldsFor('1.3.0', BYTES));

/** An engine the test drives: it announces what `feed` says and downloads by `onDownload`. */
class ScriptedEngine implements UpdateEngine {
  /**
   * The updater fills these three through `listen`, `setVerifier` and `wrapFetch`; they stay
   * undefined on an engine it was not given.
   */
  reports!: EngineReports;
  verifier!: InstallerCheck;
  fetch!: FetchStep;
  /**
   * A release object is announced, null means there is nothing newer, and an Error makes the check
   * throw.
   */
  feed: unknown = RELEASE;
  checks = 0;
  installs: { file: string; options: unknown }[] = [];
  ownFetches: string[] = [];
  installError: Error | null = null;
  /**
   * Writes the installer, asks the updater's verifier about it and only then reports completion.
   * The verifier answers undefined to accept; a string refuses the file and becomes the message of
   * an error coded INVALID_SIGNATURE.
   */
  onDownload: (token: CancellationToken, engine: ScriptedEngine) => Promise<void> = async () => {
    const file = path.join(this.folder, 'Palworld-Kelmo-Setup-1.3.0.exe');
    writeFileSync(file, BYTES);
    const code = await this.verifier(file);
    if (code) throw codedError(code, INVALID_SIGNATURE);
    this.reports.downloaded({ downloadedFile: file });
  };

  constructor(readonly folder: string) {}

  listen(reports: EngineReports) {
    this.reports = reports;
  }
  setVerifier(check: InstallerCheck) {
    this.verifier = check;
  }
  /**
   * Keeps the step the updater builds around the engine's own one. The own step only records the
   * address, so `ownFetches` shows which requests the updater passed through.
   */
  wrapFetch(wrap: (own: FetchStep) => FetchStep) {
    this.fetch = wrap(async (address) => {
      this.ownFetches.push(address);
      return address;
    });
  }
  reportProgress(record: Parameters<EngineReports['progress']>[0]) {
    this.reports.progress(record);
  }
  async check() {
    this.checks++;
    if (this.feed instanceof Error) throw this.feed;
    if (this.feed === null) this.reports.none();
    else this.reports.release(this.feed);
  }
  download(token: CancellationToken) {
    return this.onDownload(token, this);
  }
  async quitAndInstall(file: string, options: unknown) {
    // A failing install is thrown before it is recorded, so `installs` holds only launches that
    // went through.
    if (this.installError) throw this.installError;
    this.installs.push({ file, options });
  }
}

const info = (change: Partial<ReleaseInfo> = {}): ReleaseInfo => ({
  updateUrl: 'https://updates.kelmo.test/stable/',
  updateTrust: publisher.trust,
  publisherNames: [],
  website: 'https://kelmo.test/',
  gameVersion: '1.0',
  compatibilityRevision: 3,
  ...change,
});

/**
 * The options are spread last, so a test can replace a default, even with null or undefined. The
 * returned engine and `userData` are still the ones made here: a test that passes its own
 * `userData` moves the updater's folder but not the engine's.
 */
function start(t: TestContext, options: Partial<UpdaterOptions> & { files?: Record<string, string> } = {}) {
  const userData = tempFolder(t, 'kelmo-updater-');
  // Written before the updater exists, because the preference decides at creation whether timers
  // are set.
  for (const [name, text] of Object.entries(options.files ?? {})) writeFileSync(path.join(userData, name), text);
  const engine = new ScriptedEngine(userData);
  // Months count from zero in `Date.UTC`, so 7 is August and the clock starts at
  // 2026-08-10T12:00:00Z.
  const clock = new VirtualClock(Date.UTC(2026, 7, 10, 12));
  const states: UpdateState[] = [];
  const updater = createUpdates({
    userData,
    version: '1.2.0',
    emit: (state) => states.push(state),
    system: 'win32',
    clock,
    release: info(),
    engine,
    ...options,
  });
  return { updater, engine, clock, states, userData, last: () => states.at(-1)! };
}

/** A promise that never settles until the test settles it. */
function pending<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

test('the record starts idle with the build, and the preference file decides automatic checks', (t) => {
  const run = start(t);
  assert.deepEqual(run.updater.state(), {
    phase: 'idle',
    version: '1.2.0',
    release: info(),
    autoCheck: true,
    supported: true,
    lastChecked: null,
    availableVersion: null,
    progress: 0,
    retryAvailable: false,
  });
  // Only the JSON value false under `autoCheck` turns checks off. A string, truncated JSON or an
  // array leaves the default of true.
  const cases: [string, boolean][] = [
    ['{"autoCheck":false}', false],
    ['{"autoCheck":"false"}', true],
    ['{"autoCheck":false', true],
    ['[false]', true],
  ];
  for (const [text, autoCheck] of cases) {
    assert.equal(start(t, { files: { 'updates.json': text } }).updater.state().autoCheck, autoCheck, text);
  }
  assert.equal(start(t, { system: 'linux' }).updater.state().supported, false);
});

test('automatic checks run 15 s after creation and then hourly, only when allowed', async (t) => {
  const run = start(t);
  // Each timed check finishes (its engine answers at once) before the next is due.
  const advance = async (ms: number) => {
    run.clock.advance(ms);
    // The clock starts a check but does not wait for it; an immediate runs after the queued
    // promise callbacks, so the check has settled by then.
    await new Promise((resolve) => setImmediate(resolve));
  };
  await advance(FIRST_CHECK_MS - 1);
  assert.equal(run.engine.checks, 0);
  await advance(1);
  assert.equal(run.engine.checks, 1);
  // The steps so far add up to FIRST_CHECK_MS, so this one lands exactly CHECK_EVERY_MS after
  // creation. An interval counted from the first check would leave the total at 1.
  await advance(CHECK_EVERY_MS - FIRST_CHECK_MS);
  assert.equal(run.engine.checks, 2, 'the hour counts from creation');
  await advance(CHECK_EVERY_MS);
  assert.equal(run.engine.checks, 3);

  for (const options of [{ enabled: false }, { files: { 'updates.json': '{"autoCheck":false}' } }, { engine: null }]) {
    const quiet = start(t, options);
    assert.equal(quiet.clock.pending(), 0, JSON.stringify(options));
  }
});

test('without an engine a check tells development on Windows and unsupported elsewhere', async (t) => {
  assert.equal((await start(t, { engine: null }).updater.check()).phase, 'development');
  assert.equal((await start(t, { engine: null, system: 'linux' }).updater.check()).phase, 'unsupported');
  // The shell builds no engine for an uninstalled build, a build without a channel, or another system.
  for (const options of [{ enabled: false }, { release: info({ updateUrl: null }) }, { system: 'linux' as const }]) {
    // An explicit undefined replaces the scripted engine and leaves the updater to decide on one
    // itself, while null above states that there is none.
    const run = start(t, { engine: undefined, ...options });
    assert.match((await run.updater.check()).phase, /^(development|unsupported)$/);
  }
});

test('a check accepts a release only through the policy and the signature', async (t) => {
  const run = start(t);
  const checked = await run.updater.check();
  assert.equal(checked.phase, 'available');
  assert.equal(checked.availableVersion, '1.3.0');
  assert.equal(checked.lastChecked, '2026-08-10T12:00:00.000Z');
  assert.equal(run.states[0].phase, 'checking');

  run.engine.feed = null;
  assert.equal((await run.updater.check()).phase, 'current');

  // The build is 1.2.0, and the signature covers the file size, so raising it from 2000 to 2001
  // breaks the fourth row. Each row ends in the same connection error without a retry, because no
  // release was accepted.
  const refused: [string, unknown][] = [
    ['the installed version', signRelease(publisher, fieldsFor('1.2.0', BYTES))],
    ['a lower one', signRelease(publisher, fieldsFor('1.1.0', BYTES))],
    ['a pre-release', signRelease(publisher, fieldsFor('1.3.0-test.1', BYTES))],
    ['a broken signature', { ...RELEASE, files: [{ ...RELEASE.files[0], size: BYTES.length + 1 }] }],
    ['a failed feed', new Error('getaddrinfo ENOTFOUND')],
  ];
  for (const [name, feed] of refused) {
    run.engine.feed = feed;
    const state = await run.updater.check();
    assert.deepEqual([state.phase, state.errorCode, state.retryAvailable], ['error', 'connection', false], name);
    // The 1.3.0 accepted at the start of the test must not survive a refused check, or this would
    // download it.
    assert.equal((await run.updater.download()).phase, 'error', `${name}: nothing to download`);
  }

  // Without trust keys the signature is not asked for.
  const unsigned = start(t, { trust: null });
  unsigned.engine.feed = { ...RELEASE, kelmoSignature: undefined };
  assert.equal((await unsigned.updater.check()).phase, 'available');
});

test('a download reports its figures and ends ready; a failure keeps the release for a retry', async (t) => {
  const run = start(t);
  await run.updater.check();
  const gate = pending();
  const base = run.engine.onDownload;
  run.engine.onDownload = async (token, engine) => {
    await gate.promise;
    return base(token, engine);
  };
  // Not awaited: the downloading state is emitted before the call first yields, and the next
  // assertion reads it. `total` is already 2000 there, taken from the release and not from a
  // progress report.
  const downloading = run.updater.download();
  assert.deepEqual(
    { ...run.last(), release: undefined },
    {
      ...run.updater.state(),
      release: undefined,
      phase: 'downloading',
      progress: 0,
      transferred: 0,
      total: BYTES.length,
      waiting: true,
      slow: false,
      bytesPerSecond: 0,
      retryAvailable: false,
      errorCode: null,
    },
  );
  assert.equal((await run.updater.check()).phase, 'downloading', 'busy: a check waits');
  assert.equal((await run.updater.download()).phase, 'downloading');
  // The engine claims a total of 99, but the record keeps the 2000 bytes of the release.
  const progress = (percent: number) =>
    run.engine.reports.progress({ percent, transferred: 10, total: 99, bytesPerSecond: 5 });
  progress(42.5);
  assert.deepEqual(
    [run.last().progress, run.last().transferred, run.last().total, run.last().waiting, run.last().bytesPerSecond],
    [42.5, 10, BYTES.length, false, 5],
  );
  // 100 is held back for a finished download, so a full progress report shows as 99.9; a figure
  // that is not a number shows as 0.
  progress(100);
  assert.equal(run.last().progress, 99.9);
  progress(Number.NaN);
  assert.equal(run.last().progress, 0);
  gate.resolve();
  const done = await downloading;
  assert.deepEqual([done.phase, done.progress, done.retryAvailable], ['ready', 100, false]);
  assert.equal((await run.updater.check()).phase, 'ready', 'a ready download is kept, even from the timer');
  // Both scheduled checks fall due within this step, yet the count stays at the one check made
  // before the download.
  run.clock.advance(CHECK_EVERY_MS);
  assert.equal(run.engine.checks, 1);

  const failing = start(t);
  await failing.updater.check();
  const own = failing.engine.onDownload;
  // A lost connection says nothing against the release, so it is kept and the same download can be
  // repeated without a check.
  failing.engine.onDownload = async () => {
    throw Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
  };
  const failed = await failing.updater.download();
  assert.deepEqual([failed.phase, failed.errorCode, failed.retryAvailable], ['error', 'connection', true]);
  failing.engine.onDownload = own;
  assert.equal((await failing.updater.download()).phase, 'ready', 'retried from the error');
});

test('a digest or verification failure forgets the release until a new check', async (t) => {
  const run = start(t);
  await run.updater.check();
  // Here the bytes were refused, so unlike after a lost connection the release is dropped and no
  // retry is offered.
  run.engine.onDownload = async () => {
    throw codedError('Installer digest mismatch', INVALID_SIGNATURE);
  };
  const state = await run.updater.download();
  assert.deepEqual([state.phase, state.errorCode, state.retryAvailable], ['signature-error', 'signature', false]);
  assert.equal((await run.updater.download()).phase, 'signature-error', 'no download without a new check');
  // Not even from a phase that downloads allow.
  const blocked = path.join(run.userData, 'updates.json');
  // A non-empty folder in place of the preference file makes the write fail, which moves the phase
  // to preferences-error. Downloads can start from that phase, so only the missing release can
  // stop this one.
  mkdirSync(path.join(blocked, 'x'), { recursive: true });
  assert.equal(run.updater.configure(false).phase, 'preferences-error');
  const downloads = run.states.filter((state) => state.phase === 'downloading').length;
  await run.updater.download();
  assert.equal(run.states.filter((state) => state.phase === 'downloading').length, downloads);
  assert.equal((await run.updater.check()).phase, 'available');
});

test('a ready installer that a later failure discarded is not installed', async (t) => {
  const run = start(t);
  await run.updater.check();
  await run.updater.download();
  run.engine.reports.error(new Error('engine lost its cache'));
  assert.equal(run.last().phase, 'error');
  assert.equal((await run.updater.install()).phase, 'error');
  assert.deepEqual(run.engine.installs, []);
});

test('cancel stops a download, which may start again from zero', async (t) => {
  const run = start(t);
  await run.updater.check();
  assert.equal(run.updater.cancel().phase, 'available', 'nothing to cancel');
  let seen: CancellationToken | null = null;
  const base = run.engine.onDownload;
  // This download ends only through its token, and it rejects with the token's own error, which
  // the updater takes as a cancel and not as a failure.
  run.engine.onDownload = (token) =>
    new Promise((_resolve, reject) => {
      seen = token;
      token.onCancel(() => reject(token.error()));
    });
  const downloading = run.updater.download();
  assert.equal(run.last().waiting, true);
  // The phase stays at cancelling until the engine's promise settles, and that rejection is
  // handled only once the test awaits below.
  assert.equal(run.updater.cancel().phase, 'cancelling');
  assert.equal(seen!.cancelled, true);
  run.engine.reports.progress({ percent: 50, transferred: 1000, total: 2000, bytesPerSecond: 1 });
  run.engine.reports.downloaded({ downloadedFile: '/late.exe' });
  run.engine.reports.error(new Error('late'));
  assert.equal(run.last().phase, 'cancelling', 'reports after a cancel change nothing');
  const cancelled = await downloading;
  assert.deepEqual([cancelled.phase, cancelled.retryAvailable, cancelled.slow], ['cancelled', true, false]);
  run.engine.onDownload = base;
  // Read before awaiting, to see that the new run starts at zero and not at the 1000 bytes
  // reported above.
  const again = run.updater.download();
  assert.equal(run.last().progress, 0);
  assert.equal(run.last().transferred, 0);
  assert.equal((await again).phase, 'ready');
});

test('a completion without a file is a failed download with a retry', async (t) => {
  const run = start(t);
  await run.updater.check();
  // The promise resolves, but a report without `downloadedFile` leaves nothing to install. The
  // release itself was not refused, so a retry stays available.
  run.engine.onDownload = async (_token, engine) => engine.reports.downloaded({});
  const state = await run.updater.download();
  assert.deepEqual([state.phase, state.errorCode, state.retryAvailable], ['error', 'connection', true]);
  assert.equal((await run.updater.install()).phase, 'error', 'nothing to install');
});

test('install verifies the file right before the engine runs it', async (t) => {
  const calls: [string, readonly string[]][] = [];
  let answer: string | undefined = 'invalid-signature';
  const run = start(t, {
    release: info({ publisherNames: ['CN=Kelmo Labs'] }),
    // Replaces the built-in installer check and records its arguments; `answer` decides the
    // verdict of the next call.
    verify: async (file, names) => {
      calls.push([file, names]);
      return answer;
    },
  });
  assert.equal((await run.updater.install()).phase, 'idle', 'nothing downloaded');
  await run.updater.check();
  // The engine's own check of the download is the same function.
  answer = undefined;
  await run.updater.download();
  assert.equal(calls.length, 1);
  // The download has passed, so a refusal now can only come from the second check, which install
  // makes.
  answer = 'invalid-signature';
  const refused = await run.updater.install();
  assert.deepEqual([refused.phase, refused.errorCode, refused.retryAvailable], ['signature-error', 'signature', false]);
  assert.deepEqual(calls[1], [path.join(run.userData, 'Palworld-Kelmo-Setup-1.3.0.exe'), ['CN=Kelmo Labs']]);
  assert.equal(run.engine.installs.length, 0);
  // The refusal also dropped the release, so downloading again needs the check that follows.
  assert.equal((await run.updater.download()).phase, 'signature-error');

  answer = undefined;
  await run.updater.check();
  await run.updater.download();
  const installing = await run.updater.install();
  assert.equal(installing.phase, 'installing');
  assert.deepEqual(run.engine.installs, [{ file: calls[0][0], options: { silent: false, runAfter: true } }]);
  assert.deepEqual(
    run.states.slice(-2).map((state) => state.phase),
    ['verifying', 'installing'],
  );

  const failing = start(t, { verify: async () => undefined });
  failing.engine.installError = new Error('spawn EACCES');
  await failing.updater.check();
  await failing.updater.download();
  assert.equal((await failing.updater.install()).phase, 'error');
});

test('a build with neither trust keys nor publisher names installs nothing', async (t) => {
  let asked = 0;
  // Answers as if Windows found a valid signature, so a refusal has to come from the missing
  // publisher names. No `verify` is passed, which leaves the updater's own check in place.
  const valid = { run: async () => (asked++, JSON.stringify({ valid: true, subject: 'CN=Anyone' })) };
  const bare = start(t, { trust: null, authenticode: valid });
  await bare.updater.check();
  assert.equal((await bare.updater.download()).phase, 'signature-error');
  assert.equal(asked, 0, 'Windows is not even asked');

  const named = start(t, { trust: null, release: info({ publisherNames: ['CN=Anyone'] }), authenticode: valid });
  await named.updater.check();
  assert.equal((await named.updater.download()).phase, 'ready');
  assert.equal((await named.updater.install()).phase, 'installing');
  assert.equal(asked, 2);
});

test('configure saves the preference and reschedules; a failed write keeps both', async (t) => {
  const run = start(t);
  // Only a boolean is accepted; the string changes nothing and emits no state.
  assert.equal(run.updater.configure('false').autoCheck, true);
  assert.equal(run.states.length, 0);
  const off = run.updater.configure(false);
  assert.equal(off.autoCheck, false);
  assert.deepEqual(JSON.parse(readFileSync(path.join(run.userData, 'updates.json'), 'utf8')), { autoCheck: false });
  assert.equal(run.clock.pending(), 0, 'both timers stop');
  run.updater.configure(true);
  assert.equal(run.clock.pending(), 2);

  // A file where the per-user folder should be: nothing can be written under it.
  const userData = path.join(tempFolder(t, 'kelmo-updater-'), 'not-a-folder');
  writeFileSync(userData, '');
  // Only the updater's folder is unusable. The engine keeps the temporary folder made in `start`,
  // which is why the download at the end can still write its installer.
  const stuck = start(t, { userData });
  await stuck.updater.check();
  const failed = stuck.updater.configure(false);
  assert.deepEqual([failed.phase, failed.autoCheck], ['preferences-error', true]);
  assert.equal(stuck.clock.pending(), 2, 'the timers keep running');
  // The accepted release can still be downloaded from here.
  assert.equal((await stuck.updater.download()).phase, 'ready');
});

test('after dispose nothing of the engine reaches the record', async (t) => {
  const run = start(t);
  await run.updater.check();
  let token: CancellationToken | null = null;
  run.engine.onDownload = (running) =>
    new Promise((_resolve, reject) => {
      token = running;
      running.onCancel(() => reject(running.error()));
    });
  const downloading = run.updater.download();
  run.updater.dispose();
  assert.equal(token!.cancelled, true);
  assert.equal(run.clock.pending(), 0);
  run.engine.reports.downloaded({ downloadedFile: '/late.exe' });
  run.engine.reports.error(new Error('late'));
  await downloading;
  // The cancelled download has settled, but its outcome is no longer recorded, so the last state
  // is the one from before dispose.
  assert.equal(run.last().phase, 'downloading');
  run.updater.dispose();
});

test('errors the engine reports by itself fail the running operation', async (t) => {
  const run = start(t);
  await run.updater.check();
  // No call is pending here: the check has finished, and the report alone changes the state. The
  // error's code chooses between the two phases, with INVALID_SIGNATURE leading to
  // signature-error.
  run.engine.reports.error(new Error('feed parse error'));
  assert.deepEqual([run.last().phase, run.last().errorCode], ['error', 'connection']);
  run.engine.reports.error(codedError('bad', INVALID_SIGNATURE));
  assert.equal(run.last().phase, 'signature-error');
});

test('only the accepted installer of a running download goes through the ranged transfer', async (t) => {
  const run = start(t);
  // Nothing is accepted before the first check, so even the installer's address goes to the
  // engine's own step.
  await run.engine.fetch('https://updates.kelmo.test/stable/Palworld-Kelmo-Setup-1.3.0.exe', '/x', {} as never);
  await run.updater.check();
  run.engine.onDownload = async (token, engine) => {
    // A download is running and its token is passed, but this address is not the accepted
    // installer.
    await engine.fetch('https://updates.kelmo.test/stable/notes.exe', '/x', { token } as never);
  };
  await run.updater.download();
  assert.deepEqual(run.engine.ownFetches, [
    'https://updates.kelmo.test/stable/Palworld-Kelmo-Setup-1.3.0.exe',
    'https://updates.kelmo.test/stable/notes.exe',
  ]);
});
