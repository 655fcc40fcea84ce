import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { LOCAL_ITEMS_HOST, SERVER_ITEMS_HOST } from '../../../../app/generator/service/host-run.ts';
import { createService, validate, type ItemServiceOptions } from '../../../../app/generator/service/item-service.ts';
import type { GeneratorResult } from '../../../../app/generator/service/result.ts';
import { alive, appFolder, StandInHost, type HostScenario } from '../../../support/generator/stand-in-hosts.ts';
import { until } from '../../../support/until.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * The probe and the give use this same session by default; a give whose session differs from the
 * probe's answers session-changed.
 */
const SESSION = 'session-one';
const ready = (session = SESSION) => ({ result: { ok: true, code: 'ready', session } });
const delivered = (before: number, after: number) => ({ result: { ok: true, code: 'delivered', before, after } });
let ids = 0;
/**
 * The counter gives each request an id of its own. The first is 'request-000000000001', 20
 * characters of letters, digits and hyphens, a form validation accepts.
 */
const requestId = () => `request-${String(++ids).padStart(12, '0')}`;
/**
 * The fields are spread last, so a test can override one part and keep the rest valid.
 */
const give = (fields: Record<string, unknown> = {}) => ({
  id: 'Wood',
  count: 5,
  requestId: requestId(),
  session: SESSION,
  ...fields,
});

function setup(t: TestContext, local: HostScenario, server: HostScenario = {}, options: ItemServiceOptions = {}) {
  const root = appFolder(t);
  const clock = new VirtualClock(Date.parse('2027-01-01T10:00:00.000Z'));
  const hosts = {
    local: new StandInHost(root, LOCAL_ITEMS_HOST, local),
    server: new StandInHost(root, SERVER_ITEMS_HOST, server),
  };
  // The platform is set to win32 so that the service gets past its windows-only refusal on other
  // systems. Options come last and may replace any of these values, even the root.
  const service = createService({
    root,
    platform: 'win32',
    hostTimeoutMs: 26_000,
    // One clock drives both the time limits and the times written to the history.
    now: () => clock.now(),
    setTimer: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimer: (handle) => clock.clearTimeout(handle as never),
    ...options,
  });
  return { root, clock, hosts, service };
}

describe('item give request validation', () => {
  it('refuses each malformed request with the code of its first failing check', () => {
    const ok = give();
    // Each row spoils a valid request. The egg row has two faults, an egg and count 0, and must
    // answer for the egg, which shows that the item is checked before the count. 'constructor'
    // guards against a lookup that finds names inherited from the object prototype. 2 ** 53 is the
    // first whole number past the safe integer range.
    const cases: Array<[string, unknown, string]> = [
      ['null', null, 'invalid-request'],
      ['a list', [ok], 'invalid-request'],
      ['a text', 'Wood', 'invalid-request'],
      ['a class instance', Object.assign(new Date(), ok), 'invalid-request'],
      ['an extra key', { ...ok, mode: 'server' }, 'invalid-request'],
      ['no item', { ...ok, id: undefined }, 'invalid-item'],
      ['an unknown item', { ...ok, id: 'NoSuchItem' }, 'invalid-item'],
      ['an item of the prototype', { ...ok, id: 'constructor' }, 'invalid-item'],
      ['an egg, even with a bad count', { ...ok, id: 'PalEgg_Fire_01', count: 0 }, 'egg-data-required'],
      ['count 0', { ...ok, count: 0 }, 'invalid-count'],
      ['count above max', { ...ok, count: 10_000 }, 'invalid-count'],
      ['a fraction', { ...ok, count: 2.5 }, 'invalid-count'],
      ['a count as text', { ...ok, count: '5' }, 'invalid-count'],
      ['an unsafe count', { ...ok, id: 'Stone', count: 2 ** 53 }, 'invalid-count'],
      ['a short request id', { ...ok, requestId: 'short-id' }, 'invalid-request'],
      ['a request id with other characters', { ...ok, requestId: 'request_id_with_underscore' }, 'invalid-request'],
      ['a request id of 81 characters', { ...ok, requestId: 'a'.repeat(81) }, 'invalid-request'],
      ['a session of 161 characters', { ...ok, session: 's'.repeat(161) }, 'invalid-request'],
      ['a session that is no text', { ...ok, session: 7 }, 'invalid-request'],
    ];
    for (const [what, request, code] of cases) assert.equal(validate(request), code, what);
  });

  it('finds the item without regard to letter case and answers it as the catalogue spells it', () => {
    // These are the largest accepted values: a count of 9999, 80 characters for the request id and
    // 160 for the session. The table above refuses 10,000, 81 and 161.
    const valid = validate(give({ id: 'wOOD', count: 9999, requestId: 'a'.repeat(80), session: 's'.repeat(160) }));
    assert.ok(typeof valid !== 'string');
    assert.equal(valid.item.id, 'Wood');
    assert.equal(valid.count, 9999);
  });
});

describe('item give service', { concurrency: true }, () => {
  it('answers windows-only on this system when no platform is injected', async (t) => {
    // With no platform given, the service uses the real one, so this test makes sense only off
    // Windows.
    if (process.platform === 'win32') return t.skip('runs on Windows');
    const service = createService();
    assert.deepEqual(await service.status(), { ok: false, code: 'windows-only' });
    assert.deepEqual(await service.give(give()), { ok: false, code: 'windows-only' });
    assert.deepEqual(service.history(), []);
  });

  it('shares one probe between status calls while it runs', async (t) => {
    const { hosts, service } = setup(t, { probe: [ready()] });
    const [first, second] = await Promise.all([service.status(), service.status()]);
    assert.deepEqual(first, { ok: true, code: 'ready', session: SESSION });
    // Strict equality compares objects by identity: both callers get the very same answer object,
    // from a single host run.
    assert.equal(first, second);
    assert.equal(hosts.local.runs().length, 1);
  });

  it('turns to the server items host when the local one needs a local world', async (t) => {
    // The single local step serves both status calls, while the two server steps are used in
    // order. Only the ready answer gains mode 'server'.
    const { hosts, service } = setup(
      t,
      { probe: [{ result: { ok: false, code: 'local-world-required' } }] },
      {
        probe: [ready('server-session'), { result: { ok: false, code: 'game-not-running' } }],
      },
    );
    assert.deepEqual(await service.status(), { ok: true, code: 'ready', session: 'server-session', mode: 'server' });
    assert.deepEqual(await service.status(), { ok: false, code: 'game-not-running' }, 'a refusal gets no mode');
    assert.deepEqual(
      hosts.server.runs().map((run) => run.args),
      [['--probe'], ['--probe']],
    );
  });

  it('answers read-timeout for a probe past 8 s and ends its host process', async (t) => {
    const { clock, hosts, service } = setup(t, { probe: [{ hang: true }, ready()] });
    const answer = service.status();
    await until(() => hosts.local.runs().length === 1, 'the probe to start');
    // A status probe has its own limit of 8 s, well below the 26 s host limit given in setup.
    clock.advance(8000);
    assert.deepEqual(await answer, { ok: false, code: 'read-timeout' });
    await until(() => !alive(hosts.local.runs()[0].pid), 'the probe to end');
    // A timed-out probe is not kept as the shared one; this call starts a new run and takes the
    // second step.
    assert.equal((await service.status()).code, 'ready', 'the next status probes again');
  });

  it('delivers on the host that answered ready and records the give', async (t) => {
    const { hosts, service } = setup(t, { probe: [ready()], give: [delivered(10, 15)] });
    const request = give();
    const answer = await service.give(request);
    // The counts prove the delivery: 15 - 10 is the 5 asked for.
    assert.deepEqual(answer, { ok: true, code: 'delivered', before: 10, after: 15 });
    // The probe comes first, then the give with item, count and session. A local give carries no
    // request id, unlike a server one.
    assert.deepEqual(
      hosts.local.runs().map((run) => run.args),
      [['--probe'], ['--give', 'Wood', '5', SESSION]],
    );
    // The time is the clock's starting value, since nothing has advanced it.
    assert.deepEqual(service.history(), [
      { item: 'Wood', count: 5, time: '2027-01-01T10:00:00.000Z', ok: true, code: 'delivered' },
    ]);
    // Changing a returned record must not reach the service's own store, so the second call still
    // reads 5.
    service.history()[0].count = 99;
    assert.equal(service.history()[0].count, 5, 'history answers copies');
  });

  it('sends a server give with the request id as its last argument', async (t) => {
    const { hosts, service } = setup(
      t,
      { probe: [{ result: { ok: false, code: 'local-world-required' } }] },
      {
        probe: [ready()],
        give: [delivered(0, 5)],
      },
    );
    // The id goes out in the catalogue's spelling: 'stone' reaches the host as 'Stone'.
    const request = give({ id: 'stone' });
    assert.equal((await service.give(request)).code, 'delivered');
    assert.deepEqual(hosts.server.runs()[1].args, ['--give', 'Stone', '5', SESSION, request.requestId]);
    assert.equal(hosts.local.runs().length, 1, 'only the local probe ran on the local host');
  });

  it('answers a repeated request id from memory, with no host run, and refuses it for another give', async (t) => {
    const { hosts, service } = setup(t, { probe: [ready()], give: [delivered(0, 5)] });
    const request = give();
    const first = await service.give(request);
    const runs = hosts.local.runs().length;
    // A repeat is matched on the item found and not on the text sent, so 'WOOD' and 'Wood' count
    // as one give and return the same remembered object.
    assert.equal(await service.give({ ...request, id: 'WOOD' }), await service.give(request));
    assert.deepEqual(await service.give({ ...request, id: 'wood' }), first);
    // The same request id with another count or session is a different give. It is refused without
    // a host run and without replacing the remembered answer.
    assert.deepEqual(await service.give({ ...request, count: 6 }), { ok: false, code: 'invalid-request' });
    assert.deepEqual(await service.give({ ...request, session: 'other' }), { ok: false, code: 'invalid-request' });
    assert.equal(hosts.local.runs().length, runs);
    service.dispose();
    // The memory is read before the closed state is checked, so a known id still answers while a
    // new one gets module-closed.
    assert.deepEqual(await service.give(request), first, 'the memory still answers after dispose');
    assert.deepEqual(await service.give(give()), { ok: false, code: 'module-closed' });
  });

  it('accepts a delivery only when the counts prove it', async (t) => {
    // A delivery needs the code 'delivered' and numeric counts whose difference is the count asked
    // for. From 10 to 14 is 4, not 5, so the result is unknown. The last row has the right
    // difference, 0 to 5, but the wrong code. None of these four enters the history.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['a count that grew by 4 of 5', { ok: true, code: 'delivered', before: 10, after: 14 }],
      ['no counts', { ok: true, code: 'delivered' }],
      ['counts as text', { ok: true, code: 'delivered', before: '0', after: '5' }],
      ['ok with another code', { ok: true, code: 'partial-delivery', before: 0, after: 5 }],
    ];
    for (const [what, result] of cases) {
      const { service } = setup(t, { probe: [ready()], give: [{ result }] });
      assert.deepEqual(await service.give(give()), { ok: false, code: 'delivery-unknown' }, what);
      assert.deepEqual(service.history(), [], what);
    }
  });

  it('records a refusal of the host and answers it unchanged', async (t) => {
    // A refusal needs no proof from its counts: 9990 before and after passes through as it came,
    // and is recorded.
    const refusal = { ok: false, code: 'inventory-limit', before: 9990, after: 9990 };
    const { service } = setup(t, { probe: [ready()], give: [{ result: refusal }] });
    assert.deepEqual(await service.give(give()), refusal);
    assert.deepEqual(
      service.history().map(({ ok, code }) => [ok, code]),
      [[false, 'inventory-limit']],
    );
  });

  it('keeps the 20 newest gives, newest first', async () => {
    // This run function takes the place of the host processes. It is ready for each probe and
    // refuses each give, and refusals fill the history just as deliveries do.
    const run = async (args: string[]): Promise<GeneratorResult> =>
      args[0] === '--probe' ? ready().result : { ok: false, code: 'inventory-rejected' };
    const service = createService({ platform: 'win32', run });
    // Counts 1 to 22 are given one after another; the 20 kept run from 22 down to 3, so the gives
    // with 1 and 2 have dropped out.
    for (let count = 1; count <= 22; count += 1) await service.give(give({ count }));
    assert.deepEqual(
      service.history().map((record) => record.count),
      Array.from({ length: 20 }, (_, index) => 22 - index),
    );
  });

  it('refuses a give whose probe names another session, or that is not ready', async (t) => {
    // The first probe is ready but names session-two, while the request holds session-one. The
    // second is not ready, and its code becomes the answer of the give. Neither goes on to a give
    // run.
    const { hosts, service } = setup(t, {
      probe: [ready('session-two'), { result: { ok: false, code: 'world-unavailable' } }],
    });
    assert.deepEqual(await service.give(give()), { ok: false, code: 'session-changed' });
    assert.deepEqual(await service.give(give()), { ok: false, code: 'world-unavailable' });
    assert.ok(hosts.local.runs().every((run) => run.command === 'probe'));
  });

  it('is busy for status and give while a give runs; a give past its time limit is unknown', async (t) => {
    const { clock, hosts, service } = setup(t, { probe: [ready()], give: [{ hang: true }] });
    // The give is not awaited, so the two calls below meet it under way. Busy must therefore be
    // set before the first wait inside give.
    const answer = service.give(give());
    assert.deepEqual(await service.status(), { ok: false, code: 'busy' });
    assert.deepEqual(await service.give(give()), { ok: false, code: 'busy' });
    // The clock may move only once the give process runs. Advancing during the probe would end
    // that instead and answer read-timeout, as the next test but one line of cases shows.
    await until(() => hosts.local.runs().some((run) => run.command === 'give'), 'the give to start');
    clock.advance(26_000);
    assert.deepEqual(await answer, { ok: false, code: 'delivery-unknown' });
    // A delivery that ran out of time is recorded, unlike one whose counts prove nothing.
    assert.deepEqual(
      service.history().map((record) => record.code),
      ['delivery-unknown'],
    );
    // Run 0 was the probe, so run 1 is the give.
    await until(() => !alive(hosts.local.runs()[1].pid), 'the give to end');
    assert.equal((await service.status()).code, 'ready', 'no longer busy');
  });

  it('answers read-timeout for a give whose probe passes its time limit, and gives nothing', async (t) => {
    const { clock, hosts, service } = setup(t, { probe: [{ hang: true }], give: [delivered(0, 5)] });
    const answer = service.give(give());
    await until(() => hosts.local.runs().length === 1, 'the probe to start');
    clock.advance(26_000);
    // The time ran out before a delivery was started, so the code is read-timeout rather than
    // delivery-unknown, and the history stays empty.
    assert.deepEqual(await answer, { ok: false, code: 'read-timeout' });
    assert.deepEqual(service.history(), []);
    assert.equal(hosts.local.runs().length, 1);
  });

  it('waits for a status probe under way before its own probe', async (t) => {
    const { hosts, service } = setup(t, { probe: [ready(), ready()], give: [delivered(1, 6)] });
    const status = service.status();
    // Both calls are made without waiting. The give does not reuse the probe of the status call:
    // it lets that finish and then runs its own, hence probe, probe, give.
    const answer = service.give(give());
    assert.equal((await status).code, 'ready');
    assert.equal((await answer).code, 'delivered');
    assert.deepEqual(
      hosts.local.runs().map((run) => run.command),
      ['probe', 'probe', 'give'],
    );
  });

  it('answers the host’s integrity and output failures', async (t) => {
    const { hosts, service } = setup(t, { probe: [ready()] });
    // The forced digest stops the run before the program starts; writing the manifest again lets
    // the next status reach the host, whose JSON is cut short.
    hosts.local.writeManifest({ [LOCAL_ITEMS_HOST.program]: '0'.repeat(64) });
    assert.deepEqual(await service.status(), { ok: false, code: 'module-integrity' });
    hosts.local.writeManifest();
    hosts.local.scenario({ probe: [{ raw: '{"ok":true' }] });
    assert.deepEqual(await service.status(), { ok: false, code: 'module-error' });
    // The root option points the service at a second folder, where no host was set up, so the
    // program file is absent.
    const missing = setup(t, {}, {}, { root: appFolder(t) });
    assert.deepEqual(await missing.service.status(), { ok: false, code: 'module-missing' });
  });

  it('cancels a status probe on dispose and answers module-closed from then on', async (t) => {
    const { hosts, service } = setup(t, { probe: [{ hang: true }] });
    const answer = service.status();
    await until(() => hosts.local.runs().length === 1, 'the probe to start');
    service.dispose();
    // runHost answers read-timeout for an aborted read, but a caller still waiting at dispose gets
    // module-closed.
    assert.deepEqual(await answer, { ok: false, code: 'module-closed' });
    await until(() => !alive(hosts.local.runs()[0].pid), 'the probe to end');
    assert.deepEqual(await service.status(), { ok: false, code: 'module-closed' });
  });

  it('holds 512 request ids: the 513th answers session-limit, even when none delivered', async () => {
    let runs = 0;
    // The refusal comes from the probe, so each give costs exactly one run, and the counter shows
    // how many got that far.
    const run = async (): Promise<GeneratorResult> => (runs++, { ok: false, code: 'game-not-running' });
    const service = createService({ platform: 'win32', run });
    const first = give();
    assert.equal((await service.give(first)).code, 'game-not-running');
    // The loop starts at 1 because the first give has already taken a place: 1 + 511 = 512.
    for (let index = 1; index < 512; index += 1) await service.give(give());
    assert.deepEqual(await service.give(give()), { ok: false, code: 'session-limit' });
    // The 513th give was refused before its probe, so the counter stays at 512.
    assert.equal(runs, 512);
    assert.equal((await service.give(first)).code, 'game-not-running', 'a known request id still answers');
    // Validation comes before the memory and the limit, so a malformed request still answers
    // invalid-request when the memory is full.
    assert.deepEqual(await service.give({ ...first, requestId: 'short' }), { ok: false, code: 'invalid-request' });
  });
});
