import assert from 'node:assert/strict';
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { PalEditorModel, type PalDraft } from '../../../../app/generator/model/pal-model.ts';
import { PAL_IMPORT_HOST } from '../../../../app/generator/service/host-run.ts';
import { nodeJournalFiles, type JournalFiles } from '../../../../app/generator/service/journal-files.ts';
import { JOURNAL_FILE, MAX_JOURNAL_BYTES, type JournalEntry } from '../../../../app/generator/service/journal.ts';
import {
  catalogue,
  confirmed,
  createService,
  LEGACY_REQUEST_ID,
  validate,
  type PalServiceOptions,
} from '../../../../app/generator/service/pal-service.ts';
import { hex, journalEntry } from '../../../support/generator/journal-fixtures.ts';
import {
  alive,
  appFolder,
  StandInHost,
  type HostScenario,
  type HostStep,
} from '../../../support/generator/stand-in-hosts.ts';
import { until } from '../../../support/until.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

const SESSION = hex('1');
const CONTEXT = hex('2');
const INSTANCE = '00000000000000000000000000c0ffee';
/**
 * The two false flags say that nothing was reserved or sent. They matter for an import, where they
 * let the service close the entry; for the legacy receipt this answer means there is nothing to
 * adopt.
 */
const NOT_FOUND: HostStep = { result: { ok: false, code: 'pal-not-found', attemptReserved: false, dispatched: false } };
/**
 * A probe answer that matches the session and context of `request`. Tests override single fields
 * to make the game differ from the request.
 */
const ready = (fields: Record<string, unknown> = {}): HostStep => ({
  result: { ok: true, code: 'ready', session: SESSION, contextKey: CONTEXT, maxLevel: 60, ...fields },
});

/**
 * The passives are deliberately not in the order in which the service stores and sends them, so
 * tests can see the normalizing: 'Deffence_up1' comes before 'Legend' there.
 */
const DRAFT: PalDraft = { species: 'GhostDragon', level: 10, gender: 'Female', passives: ['Legend', 'Deffence_up1'] };

/**
 * Builds the receipt that agrees with a draft, filling in defaults for optional fields. Rank is
 * stars plus one, so no stars gives rank 1 and four stars give rank 5. `pal` is spread last, so a
 * test can spoil one field, such as the level, and leave the rest matching.
 */
function receipt(draft: PalDraft, pal: Record<string, unknown> = {}) {
  return {
    found: true,
    ownerMatches: true,
    importedFlag: true,
    species: draft.species,
    level: draft.level,
    gender: draft.gender,
    rank: (draft.stars ?? 0) + 1,
    trust: draft.trust ?? 0,
    alpha: draft.alpha ?? false,
    awakened: draft.awakened ?? false,
    talents: { hp: 0, attack: 0, defense: 0, melee: 0 },
    hpFixed: 900,
    initialSkillEquipped: true,
    initialSkillLearned: true,
    passives: [...draft.passives],
    workBonuses: {},
    ...pal,
  };
}

/**
 * A successful import answer for the draft. `fields` changes the answer itself and `pal` changes
 * the receipt inside it, which lets a test claim success for a pal that does not match.
 */
const imported = (
  draft: PalDraft,
  fields: Record<string, unknown> = {},
  pal: Record<string, unknown> = {},
): HostStep => ({
  result: {
    ok: true,
    code: 'imported',
    session: SESSION,
    instanceId: INSTANCE,
    targetSlot: 7,
    attemptReserved: true,
    dispatched: true,
    pal: receipt(draft, pal),
    ...fields,
  },
});

/**
 * Shared by all tests of the file, so no two calls give the same id. The padding keeps the ids at
 * one length: the first is 'pal-request-00000001'.
 */
let ids = 0;
const requestId = () => `pal-request-${String(++ids).padStart(8, '0')}`;
/**
 * A valid request with a new id on each call. To repeat a request, a test has to keep the object,
 * because calling this again makes a different one.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  requestId: requestId(),
  session: SESSION,
  contextKey: CONTEXT,
  selection: DRAFT,
  ...fields,
});

/**
 * Builds the surroundings of one test. `options` goes to the service, except that `journal` is
 * also the text placed on disk before the service is made, so that it finds the file whenever it
 * loads.
 */
function setup(t: TestContext, scenario: HostScenario, options: PalServiceOptions & { journal?: string } = {}) {
  const root = appFolder(t);
  const directory = options.directory ?? path.join(root, 'user', 'pal-import');
  if (options.journal !== undefined) {
    mkdirSync(directory, { recursive: true });
    writeFileSync(path.join(directory, JOURNAL_FILE), options.journal);
  }
  const clock = new VirtualClock(Date.parse('2027-01-01T10:00:00.000Z'));
  // Unless a test scripts receipts itself, the legacy receipt is answered with "not found" and
  // nothing is adopted. When a command runs more often than it has steps, the last step is used
  // again, so one `ready()` serves any number of probes.
  const host = new StandInHost(root, PAL_IMPORT_HOST, { receipt: [NOT_FOUND], ...scenario });
  // Each call makes a new service on the same folder, host and clock, which is how a test plays a
  // restart. Later spreads win: `extra` over `options`, and those over the defaults.
  const make = (extra: PalServiceOptions = {}) =>
    createService({
      root,
      directory,
      platform: 'win32',
      hostTimeoutMs: 28_000,
      // Time comes from the virtual clock, so time stamps can be compared exactly and a time-out
      // fires when a test advances the clock, without real waiting.
      now: () => clock.now(),
      setTimer: (callback, ms) => clock.setTimeout(callback, ms),
      clearTimer: (handle) => clock.clearTimeout(handle as never),
      ...options,
      ...extra,
    });
  const journalFile = path.join(directory, JOURNAL_FILE);
  // Reads the file anew each time. A missing file counts as an empty list, so tests that need to
  // know whether it exists check that separately.
  const onDisk = (): JournalEntry[] => (existsSync(journalFile) ? JSON.parse(readFileSync(journalFile, 'utf8')) : []);
  return { root, directory, clock, host, service: make(), make, journalFile, onDisk };
}

/**
 * The commands in the order in which the host was started, the legacy receipt included.
 */
const commands = (host: StandInHost) => host.runs().map((run) => run.command);

describe('pal import request validation', () => {
  it('accepts exactly the four keys, well formed, with a draft the catalogue takes', () => {
    const ok = request();
    // Shows that the base request passes; otherwise each refusal below could have a cause other
    // than the one named.
    assert.equal(validate(ok), true);
    const cases: Array<[string, unknown]> = [
      ['null', null],
      ['a fifth key', { ...ok, extra: 1 }],
      ['three keys', { requestId: ok.requestId, session: SESSION, contextKey: CONTEXT }],
      ['an upper-case session', { ...ok, session: hex('A') }],
      ['a short context key', { ...ok, contextKey: hex('2', 63) }],
      ['a bad request id', { ...ok, requestId: 'bad id!' }],
      ['a draft above the level cap', { ...ok, selection: { ...DRAFT, level: catalogue.maxLevel + 1 } }],
      ['an unknown species', { ...ok, selection: { ...DRAFT, species: 'Nobody' } }],
    ];
    for (const [what, value] of cases) assert.equal(validate(value), false, what);
  });

  it('confirms against the legacy pal by default', () => {
    const legacy = PalEditorModel.legacy;
    assert.equal(confirmed(imported(legacy).result), true);
    // The answer claims success, yet its receipt shows a pal that is not the legacy one. Success
    // counts only together with a matching receipt.
    assert.equal(confirmed(imported(DRAFT).result), false);
    assert.equal(confirmed(imported(DRAFT).result, DRAFT), true);
  });
});

// The tests may overlap, so each one works on its own folder, host and clock. The id counter is
// shared, and there it matters just that the ids differ.
describe('pal import service', { concurrency: true }, () => {
  it('answers windows-only on this system when no platform is injected', async (t) => {
    // The test relies on the real platform, so it has no meaning where that platform is Windows.
    if (process.platform === 'win32') return t.skip('runs on Windows');
    const directory = tempFolder(t, 'kelmo-pal-');
    const service = createService({ directory });
    assert.deepEqual(await service.status(), { ok: false, code: 'windows-only' });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'windows-only' });
    assert.deepEqual(await service.verify({ requestId: requestId() }), { ok: false, code: 'windows-only' });
    assert.deepEqual(await service.history(), []);
  });

  it('asks for the legacy receipt once, then probes; status calls share one probe', async (t) => {
    const { host, service } = setup(t, { probe: [ready()] });
    const [first, second] = await Promise.all([service.status(), service.status()]);
    // A strict comparison of two objects: both callers got the very same answer, not two equal
    // ones.
    assert.equal(first, second);
    assert.deepEqual(first, { ...ready().result, unresolved: false });
    // Starts after the shared probe has ended, so it probes again. The legacy receipt is not
    // repeated, which gives three runs in total.
    await service.status();
    assert.deepEqual(
      host.runs().map((run) => run.args),
      [['--receipt', LEGACY_REQUEST_ID], ['--probe'], ['--probe']],
    );
  });

  it('imports a draft: the entry is on disk before the import, the answer and receipt after it', async (t) => {
    // A hanging import holds the service between saving the entry and getting an answer, so the
    // test can look at the disk in that moment.
    const { host, service, onDisk, clock } = setup(t, { probe: [ready()], import: [{ hang: true }] });
    const pending = request();
    // Not awaited here: the answer cannot come before the clock is advanced further down.
    const answer = service.give(pending);
    await until(() => commands(host).includes('import'), 'the import to start');
    // The entry is saved with the worst case already in it, unconfirmed and 'delivery-unknown'. If
    // the process stops during the import, the file already says the right thing.
    assert.deepEqual(onDisk(), [
      {
        requestId: pending.requestId,
        originSession: SESSION,
        contextKey: CONTEXT,
        selection: { species: 'GhostDragon', level: 10, gender: 'Female', passives: ['Deffence_up1', 'Legend'] },
        time: '2027-01-01T10:00:00.000Z',
        confirmed: false,
        code: 'delivery-unknown',
      },
    ]);
    // Exactly the `hostTimeoutMs` from `setup`. Whether the pal arrived is unknown at this point,
    // so the answer is neither success nor a plain failure.
    clock.advance(28_000);
    assert.deepEqual(await answer, { ok: false, code: 'delivery-unknown' });
    // The virtual clock does not end a real process; the test waits until the killed host is gone.
    await until(() => !alive(host.runs().at(-1)!.pid), 'the import to end');

    host.scenario({ probe: [ready()], import: [imported(DRAFT)] });
    clock.advance(60_000);
    const next = request();
    const done = await service.give(next);
    assert.deepEqual(done, imported(DRAFT).result);
    // New entries go to the head, so the first one belongs to the second request.
    const [entry] = onDisk();
    assert.equal(entry.requestId, next.requestId);
    // Confirmed but not yet proven persistent: the receipt was read in the same session that made
    // the import.
    assert.deepEqual(
      [entry.confirmed, entry.code, entry.lastCheckOk, entry.instanceId, entry.slot, entry.persistenceVerified],
      [true, 'imported', true, INSTANCE, 7, false],
    );
    // The start at 10:00:00 plus 28 and 60 virtual seconds.
    assert.equal(entry.checkedAt, '2027-01-01T10:01:28.000Z');
    assert.equal(entry.confirmedAt, entry.checkedAt);
    assert.deepEqual(entry.pal, receipt(DRAFT));
  });

  it('sends every draft field as one argument of the import command', async (t) => {
    // Sets every optional field, and uses different talent values so that swapped arguments would
    // show. `alpha` is false and `awakened` true for the same reason.
    const full: PalDraft = {
      species: 'GhostDragon',
      level: 10,
      gender: 'Female',
      passives: ['Legend', 'Deffence_up1'],
      stars: 4,
      talents: { hp: 1, attack: 2, defense: 3 },
      alpha: false,
      awakened: true,
      trust: 2,
      work: { Transport: 8 },
    };
    // Leaves out all optional fields, to show how absence is sent.
    const bare: PalDraft = { species: 'Alpaca', level: 1, gender: 'Male', passives: [] };
    // This import answer reserves nothing, so the first request does not stand in the way of the
    // second.
    const { host, service } = setup(t, { probe: [ready()], import: [NOT_FOUND] });
    const first = request({ selection: full });
    const second = request({ selection: bare });
    await service.give(first);
    await service.give(second);
    const imports = host.runs().filter((run) => run.command === 'import');
    // The arguments go by position, so an absent value needs a placeholder and cannot be left out.
    // Empty passives, talents, trust and work become '-', while absent stars, alpha and awakened
    // become '0'. In the first list, '4' is the stars, '1', '2', '3' the talents, '0' and '1'
    // alpha and awakened, '2' the trust.
    assert.deepEqual(
      imports.map((run) => run.args),
      [
        [
          '--import',
          SESSION,
          first.requestId,
          'GhostDragon',
          '10',
          'Female',
          'Deffence_up1,Legend',
          '4',
          '1',
          '2',
          '3',
          '0',
          '1',
          '2',
          'Transport:8',
        ],
        ['--import', SESSION, second.requestId, 'Alpaca', '1', 'Male', '-', '0', '-', '-', '-', '0', '0', '-', '-'],
      ],
    );
  });

  it('runs no import when the entry cannot be saved first', async (t) => {
    const failing: JournalFiles = {
      ...nodeJournalFiles,
      // Fails where the temporary file would be opened, so no journal comes into being.
      createExclusive: async () => Promise.reject(new Error('disk full')),
    };
    const { host, service, journalFile } = setup(
      t,
      { probe: [ready()], import: [imported(DRAFT)] },
      { files: failing },
    );
    // The host would have answered with success, so the missing import run comes from the failed
    // save. Without a saved entry, a crash during the import would leave no trace of it.
    assert.deepEqual(await service.give(request()), { ok: false, code: 'delivery-unknown' });
    assert.equal(commands(host).includes('import'), false);
    assert.equal(existsSync(journalFile), false);
    // The failed save has made the journal unavailable, and from then on the calls are refused
    // with that code instead of the one above.
    assert.deepEqual(await service.status(), { ok: false, code: 'journal-unavailable' });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'journal-unavailable' });
    assert.deepEqual(await service.verify({ requestId: requestId() }), { ok: false, code: 'journal-unavailable' });
  });

  it('after a crash during the import the request id answers request-already-dispatched, with no host run', async (t) => {
    const { host, service, make, clock } = setup(t, { probe: [ready()], import: [{ hang: true }] });
    const lost = request();
    const crashed = service.give(lost);
    await until(() => commands(host).includes('import'), 'the import to start');
    // The system stops here; its next start reads the journal the crash left behind.
    const restarted = make();
    const runs = host.runs().length;
    // The outcome of the first import is unknown, so the same id must not be sent again: that
    // could deliver the pal twice.
    assert.deepEqual(await restarted.give(lost), { ok: false, code: 'request-already-dispatched' });
    assert.equal(host.runs().length, runs + 1, 'only the legacy receipt of the new start ran');
    // Ends the first service's import, so that the pending call can settle.
    clock.advance(28_000);
    // Its journal is saved once the import has timed out, before the folder may go.
    await crashed;
  });

  it('answers request-already-dispatched with the stored instance id after a restart', async (t) => {
    const stored = journalEntry(1, { instanceId: INSTANCE, confirmed: true, code: 'imported' });
    // `legacy: false` switches off the adoption of the legacy import, so a single host run of any
    // kind would be noticed.
    const { host, service } = setup(t, { probe: [ready()] }, { journal: JSON.stringify([stored]), legacy: false });
    assert.deepEqual(await service.give(request({ requestId: stored.requestId })), {
      ok: false,
      code: 'request-already-dispatched',
      instanceId: INSTANCE,
    });
    assert.deepEqual(host.runs(), []);
  });

  it('leaves a corrupt or oversized journal untouched and answers journal-unavailable', async (t) => {
    const valid = JSON.stringify([journalEntry(1)]);
    // Three ways to be unusable: cut JSON, one byte too many, and an entry with an upper-case
    // session.
    for (const text of [
      '[{"requestId":',
      valid + ' '.repeat(MAX_JOURNAL_BYTES - valid.length + 1),
      JSON.stringify([journalEntry(1, { originSession: hex('F') })]),
    ]) {
      const { host, service, journalFile } = setup(t, { probe: [ready()] }, { journal: text });
      assert.deepEqual(await service.status(), { ok: false, code: 'journal-unavailable' });
      assert.deepEqual(await service.give(request()), { ok: false, code: 'journal-unavailable' });
      assert.deepEqual(await service.verify({ requestId: journalEntry(1).requestId }), {
        ok: false,
        code: 'journal-unavailable',
      });
      assert.deepEqual(await service.history(), []);
      assert.equal(readFileSync(journalFile, 'utf8'), text);
      // Not even the legacy receipt is asked for. Its adoption would need a save, and the journal
      // cannot be saved.
      assert.deepEqual(host.runs(), []);
    }
  });

  it('answers a repeated request from memory, passives in any order; another draft is refused', async (t) => {
    const { host, service } = setup(t, { probe: [ready()], import: [imported(DRAFT)] });
    const first = request();
    const answer = await service.give(first);
    const runs = host.runs().length;
    // The order of passives has no meaning, so the drafts count as equal once normalized.
    const reordered = { ...first, selection: { ...DRAFT, passives: ['Deffence_up1', 'Legend'] } };
    assert.deepEqual(await service.give(reordered), answer);
    // The same id with a different draft is not a repeat. Answering from memory would report
    // success for a pal that was not asked for.
    assert.deepEqual(await service.give({ ...first, selection: { ...DRAFT, level: 11 } }), {
      ok: false,
      code: 'invalid-request',
    });
    assert.deepEqual(await service.give({ ...first, contextKey: hex('3') }), { ok: false, code: 'invalid-request' });
    // None of the three calls reached the host, not even with a probe.
    assert.equal(host.runs().length, runs);
  });

  it('refuses a draft above the game’s level limit, or without one, and saves nothing', async (t) => {
    // The first give meets a limit of 50, the second a limit sent as text. A limit that is not a
    // number counts as none, so even a draft of level 10 is refused.
    const { service, journalFile } = setup(t, { probe: [ready({ maxLevel: 50 }), ready({ maxLevel: '60' })] });
    // Level 60 passes the catalogue check, or the code would be 'invalid-request'. The refusal
    // comes from the game's own limit of 50.
    assert.deepEqual(await service.give(request({ selection: { ...DRAFT, level: 60 } })), {
      ok: false,
      code: 'invalid-level',
    });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'invalid-level' });
    assert.equal(existsSync(journalFile), false);
  });

  it('refuses an import when the game’s session or context changed, or it is not ready', async (t) => {
    const { host, service } = setup(t, {
      probe: [
        ready({ session: hex('9') }),
        ready({ contextKey: hex('9') }),
        { result: { ok: false, code: 'palbox-unavailable' } },
      ],
    });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'session-changed' });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'session-changed' });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'palbox-unavailable' });
    assert.equal(commands(host).includes('import'), false);
  });

  it('an import that claims success for another pal stays unconfirmed with the receipt it found', async (t) => {
    // The host reports success, but the receipt shows level 11 where the draft asked for 10.
    const { service, onDisk } = setup(t, { probe: [ready()], import: [imported(DRAFT, {}, { level: 11 })] });
    // The answer keeps the details the host sent, while `ok` and `code` are replaced, so a caller
    // cannot take it for a success.
    assert.deepEqual(await service.give(request()), {
      ...imported(DRAFT, {}, { level: 11 }).result,
      ok: false,
      code: 'delivery-unknown',
    });
    const [entry] = onDisk();
    // The entry keeps the host's code 'imported', unlike the answer. `confirmed` and `lastCheckOk`
    // carry the service's own judgement.
    assert.deepEqual([entry.confirmed, entry.code, entry.lastCheckOk], [false, 'imported', false]);
    assert.equal((entry.pal as { level: number }).level, 11);
    assert.equal(entry.instanceId, INSTANCE);
  });

  it('marks an entry terminal when nothing was reserved or sent, and counts open entries per context', async (t) => {
    const { host, service } = setup(t, {
      probe: [ready()],
      import: [NOT_FOUND, { result: { ok: false, code: 'unresolved-import' } }],
    });
    assert.equal((await service.give(request())).code, 'pal-not-found');
    assert.equal((await service.history())[0].terminal, true);
    // The terminal entry no longer counts as unresolved, although it is not confirmed.
    assert.equal((await service.status()).unresolved, false);
    assert.equal((await service.give(request())).code, 'unresolved-import');
    assert.equal((await service.status()).unresolved, true);
    // The open entry is still in the journal; the game now reports another context, and just the
    // entries of that context are counted.
    host.scenario({ probe: [ready({ contextKey: hex('7') })] });
    assert.equal((await service.status()).unresolved, false, 'an open entry of another context');
  });

  it('verifies an entry again: a later session proves persistence; a later mismatch keeps it confirmed', async (t) => {
    const { host, service, onDisk } = setup(t, { probe: [ready()], import: [imported(DRAFT)] });
    const first = request();
    await service.give(first);
    // The position in a list counts the runs already made. The legacy receipt ran during the give
    // and used up the first place, so the two verify calls get the second and third steps.
    host.scenario({
      receipt: [
        NOT_FOUND,
        { result: { ...imported(DRAFT).result, code: 'verified', session: hex('5') } },
        imported(DRAFT, {}, { level: 2 }),
      ],
    });
    assert.deepEqual(await service.verify({ requestId: first.requestId }), {
      ...imported(DRAFT).result,
      code: 'verified',
      session: hex('5'),
    });
    // The pal was imported in session `SESSION` and found again in another one, so it outlived the
    // session that made it.
    assert.equal(onDisk()[0].persistenceVerified, true);
    assert.equal((await service.verify({ requestId: first.requestId })).code, 'delivery-unknown');
    const [entry] = onDisk();
    // The second receipt shows level 2 and fails the check. That changes `lastCheckOk`, but does
    // not take back what was proven before.
    assert.deepEqual([entry.confirmed, entry.lastCheckOk, entry.persistenceVerified], [true, false, true]);
    assert.deepEqual(
      host
        .runs()
        .filter((run) => run.command === 'receipt')
        .map((run) => run.args[1]),
      [LEGACY_REQUEST_ID, first.requestId, first.requestId],
    );
  });

  it('answers receipt-missing for a request id the journal lacks and refuses a malformed verify', async (t) => {
    const { service } = setup(t, { probe: [ready()] });
    // A well-formed id without an entry is a different case from a malformed request, and gets its
    // own code.
    assert.deepEqual(await service.verify({ requestId: requestId() }), { ok: false, code: 'receipt-missing' });
    assert.deepEqual(await service.verify({ requestId: requestId(), extra: true }), {
      ok: false,
      code: 'invalid-request',
    });
    assert.deepEqual(await service.verify({ requestId: 'short' }), { ok: false, code: 'invalid-request' });
  });

  it('answers module-error for a verify whose save fails', async (t) => {
    // Stays false during the give, so that its saves succeed and a good journal is on disk; it is
    // then set for the verify.
    let fail = false;
    const files: JournalFiles = {
      ...nodeJournalFiles,
      // The rename is the step that replaces the old journal, so a failure here comes as late as
      // possible and still must leave the old file in place.
      rename: (from, to) => (fail ? Promise.reject(new Error('locked')) : nodeJournalFiles.rename(from, to)),
    };
    const { service, onDisk } = setup(
      t,
      { probe: [ready()], import: [imported(DRAFT)], receipt: [NOT_FOUND, imported(DRAFT)] },
      { files },
    );
    const first = request();
    await service.give(first);
    const before = onDisk();
    fail = true;
    // The receipt itself matched. The answer is an error because the result could not be recorded.
    assert.deepEqual(await service.verify({ requestId: first.requestId }), { ok: false, code: 'module-error' });
    assert.deepEqual(onDisk(), before, 'the journal on disk is the one before');
    // The failed save has the same lasting effect here as during a give.
    assert.deepEqual(await service.status(), { ok: false, code: 'journal-unavailable' });
  });

  it('is busy for status, give and verify while a give runs', async (t) => {
    const { host, service, clock } = setup(t, { probe: [ready()], import: [{ hang: true }] });
    const answer = service.give(request());
    await until(() => commands(host).includes('import'), 'the import to start');
    // All three are refused at once rather than queued, since none of them could be answered
    // before the clock moves. The unknown id in the verify is not looked up: busy comes first.
    assert.deepEqual(await service.status(), { ok: false, code: 'busy' });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'busy' });
    assert.deepEqual(await service.verify({ requestId: requestId() }), { ok: false, code: 'busy' });
    // Releases the give, so that no call is left pending when the test ends.
    clock.advance(28_000);
    assert.equal((await answer).code, 'delivery-unknown');
  });

  it('retries the legacy receipt after a time-out, and ends the adoption on any other answer', async (t) => {
    const { host, service, clock } = setup(t, {
      probe: [ready()],
      receipt: [{ hang: true }, { result: { ok: false, code: 'game-not-running' } }],
    });
    const first = service.status();
    await until(() => host.runs().length === 1, 'the legacy receipt to start');
    // Reading the receipt has a shorter limit than an import: 8,000 ms are enough here, while
    // `setup` allows 28,000 ms for the host.
    clock.advance(8000);
    // The first status ends with the time-out and does not go on to probe, which is why there is
    // no probe between the two receipts below.
    assert.deepEqual(await first, { ok: false, code: 'read-timeout' });
    await until(() => !alive(host.runs()[0].pid), 'the legacy receipt to end');
    await new Promise((resolve) => setImmediate(resolve)); // the failed start has settled
    // The receipt is asked for again and answered with 'game-not-running'. That is a definite
    // answer, so the adoption is over and the probe follows. The next status probes straight away.
    assert.equal((await service.status()).code, 'ready');
    assert.equal((await service.status()).code, 'ready');
    assert.deepEqual(commands(host), ['receipt', 'receipt', 'probe', 'probe']);
  });

  it('adopts the legacy import that the host’s receipt shows, at the head of the journal', async (t) => {
    const legacy = PalEditorModel.legacy;
    // The origin session differs from the session of the answer, which is what proves persistence
    // for the adopted entry. The context key is malformed on purpose.
    const legacyReceipt = imported(legacy, { code: 'verified', originSession: hex('4'), contextKey: 'not-a-key' });
    const { service, onDisk, make } = setup(t, { probe: [ready()], receipt: [legacyReceipt] });
    const [entry] = await service.history();
    assert.equal(entry.requestId, LEGACY_REQUEST_ID);
    assert.equal(entry.originSession, hex('4'));
    // Had it been stored, the journal would hold a key that loading refuses, and one bad entry
    // makes the whole journal unavailable.
    assert.equal(entry.contextKey, undefined, 'a context key of another form is not stored');
    assert.deepEqual(entry.selection, PalEditorModel.normalize(legacy, catalogue));
    assert.deepEqual([entry.confirmed, entry.persistenceVerified], [true, true]);
    assert.deepEqual(onDisk()[0].requestId, LEGACY_REQUEST_ID);
    // A new service reads what the first one saved, and does not adopt the same import a second
    // time.
    assert.equal((await make().history()).length, 1, 'the adopted journal loads again');
  });

  it('refuses more than 512 imports, and adopts no legacy entry into a full journal', async (t) => {
    // Exactly at the limit, so the journal still loads but has no room for another entry. All
    // entries are confirmed, which leaves the count as the reason for the refusal.
    const full = JSON.stringify(Array.from({ length: 512 }, (_, index) => journalEntry(index, { confirmed: true })));
    const { host, service, journalFile } = setup(t, { probe: [ready()] }, { journal: full });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'session-limit' });
    assert.deepEqual(host.runs(), []);
    assert.equal((await service.history()).length, 30);
    // Neither the refused request nor the legacy import was added, and no stored entry was dropped
    // to make room.
    assert.equal(readFileSync(journalFile, 'utf8'), full);
  });

  it('refuses an NPC the catalogue does not mark importable, before anything else', async (t) => {
    const { host, service } = setup(t, { probe: [ready()] });
    const npc = { species: 'PalDealer', level: 5, gender: 'Male', passives: [] };
    // The two flags tell the caller that nothing was reserved or sent.
    const answer = { ok: false, code: 'npc-import-unverified', attemptReserved: false, dispatched: false };
    const first = request({ selection: npc });
    assert.deepEqual(await service.give(first), answer);
    // Repeating the id gives the same answer, so the refusal does not turn into
    // 'request-already-dispatched'.
    assert.deepEqual(await service.give(first), answer);
    assert.deepEqual(host.runs(), []);
  });

  // With 31 entries the last one falls off the list. The entry without a selection is placed at
  // the head, so that it is among the 30 shown.
  it('shows the 30 newest entries as copies, one without a selection with the legacy pal', async (t) => {
    const stored = Array.from({ length: 31 }, (_, index) =>
      journalEntry(index, index === 0 ? { selection: undefined } : {}),
    );
    const { service } = setup(t, {}, { journal: JSON.stringify(stored), legacy: false });
    const history = await service.history();
    assert.equal(history.length, 30);
    assert.deepEqual(history[0].selection, PalEditorModel.normalize(PalEditorModel.legacy, catalogue));
    // Changes the returned list. The second call still finds two passives, so a caller cannot
    // alter the journal through what it was given.
    history[1].selection!.passives.push('Witch');
    assert.equal((await service.history())[1].selection!.passives.length, 2);
  });

  it('cancels a status on dispose and answers module-closed from then on', async (t) => {
    // The probe hangs and the clock is not advanced, so nothing but the dispose can end the status
    // call.
    const { host, service } = setup(t, { probe: [{ hang: true }] });
    const answer = service.status();
    await until(() => commands(host).includes('probe'), 'the probe to start');
    service.dispose();
    assert.deepEqual(await answer, { ok: false, code: 'module-closed' });
    // Disposing also has to end the running host process, not just answer the caller.
    await until(() => !alive(host.runs().at(-1)!.pid), 'the probe to end');
    assert.deepEqual(await service.status(), { ok: false, code: 'module-closed' });
    assert.deepEqual(await service.give(request()), { ok: false, code: 'module-closed' });
    assert.deepEqual(await service.verify({ requestId: requestId() }), { ok: false, code: 'module-closed' });
  });
});
