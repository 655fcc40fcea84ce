/*
 * Drives the page's side of a request and reply relay without a real window: messages it posts
 * land in an array, and replies are handed straight to the listener it registered. Requests are
 * matched to replies by ids counted from 1, so each test depends on the order in which it makes
 * its calls. Time is virtual, which lets the tests reach limits of more than a minute at once.
 * Pushed contexts take the same way in as replies but carry no id.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { MessageLike } from '../../../../app/common/frame-channel.ts';
import { createPanelBridge } from '../../../../app/generator/page/generator-bridge.ts';
import {
  ITEM_HOST_RUN_MS,
  LONGEST_DELIVERY_MS,
  PAL_HOST_RUN_MS,
  SERVICE_READ_MS,
} from '../../../../app/generator/model/timing.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const ORIGIN = 'http://127.0.0.1:4000';

function setUp() {
  const clock = new VirtualClock();
  // Replies are matched by the identity of this object, so its content does not matter; an equal
  // copy would count as foreign.
  const parent = { name: 'map page' };
  const posted: Array<{ message: any; origin: string }> = [];
  // The bridge hands over its listener while it is being created, so this is replaced before a
  // test can send anything.
  let deliver: (event: MessageLike) => void = () => {};
  const bridge = createPanelBridge({
    parent,
    origin: ORIGIN,
    post: (message, origin) => posted.push({ message, origin }),
    listen: (listener) => (deliver = listener),
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle as never),
  });
  // Builds a message that is genuine by default; a test overrides the source or the origin alone
  // to see that one condition refuse it.
  const fromParent = (data: unknown, overrides: Partial<MessageLike> = {}) =>
    deliver({ source: parent, origin: ORIGIN, data, ...overrides });
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** The request's outcome as it stands: pending, a value or a failure's message. */
  const watch = (request: Promise<unknown>) => {
    // The state is one object changed in place, so a test can hold it and read the outcome again
    // after every step. Handling the failure here also keeps a rejected request from surfacing as
    // an unhandled rejection.
    const state: { outcome: unknown } = { outcome: 'pending' };
    request.then(
      (value) => (state.outcome = { value }),
      (error: Error) => (state.outcome = { error: error.message }),
    );
    return state;
  };
  return { clock, posted, bridge, fromParent, settle, watch };
}

describe('the Generator page’s relay in the map page’s panel', () => {
  it('posts each operation to its own origin with the marker, an id from 1 and the argument when it has one', () => {
    const { bridge, posted } = setUp();
    // These requests are never answered; the test is about what is posted, so their promises are
    // dropped on purpose.
    void bridge.init();
    void bridge.give({ id: 'Wood', count: 1 });
    void bridge.close();
    assert.deepEqual(posted, [
      { message: { kelmoGenerator: true, action: 'init', id: 1 }, origin: ORIGIN },
      { message: { kelmoGenerator: true, action: 'give', id: 2, request: { id: 'Wood', count: 1 } }, origin: ORIGIN },
      { message: { kelmoGenerator: true, action: 'close', id: 3 }, origin: ORIGIN },
    ]);
  });

  it('settles a request only by a reply of the parent at its origin with the marker and a pending id', async () => {
    const { bridge, fromParent, settle, watch } = setUp();
    const status = watch(bridge.status());
    // The call order fixes the ids: the status is request 1 and the history request 2.
    const failing = watch(bridge.history());
    // Each of these four messages breaks one condition and meets the others: the source, the
    // origin, the marker, then the id. The status must survive them all.
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 1, value: 'foreign' }, { source: {} });
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 1, value: 'elsewhere' }, { origin: 'http://evil.example' });
    fromParent({ kelmoLab: true, kind: 'reply', id: 1, value: 'other tool' });
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 9, value: 'never asked' });
    await settle();
    assert.equal(status.outcome, 'pending');
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 1, value: { ok: true, code: 'ready' } });
    // The words of an error reply are not passed on; the request fails with the fixed code
    // module-error whatever they say.
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 2, error: 'any words of the map page' });
    // Request 1 was settled two messages earlier, so its id is no longer pending and this value
    // must be dropped.
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 1, value: 'repeated' });
    await settle();
    assert.deepEqual(status.outcome, { value: { ok: true, code: 'ready' } });
    assert.deepEqual(failing.outcome, { error: 'module-error' });
  });

  it('gives up on a status after 30 s, but waits for a give, an import or a verify as long as the shell may run them', async () => {
    const { bridge, clock, fromParent, settle, watch } = setUp();
    const status = watch(bridge.status());
    // Ids again follow the calls: status 1, give 2, import 3 and verify 4, which the replies below
    // rely on.
    const give = watch(bridge.give({}));
    const imported = watch(bridge.palImport({}));
    const verified = watch(bridge.palVerify({ requestId: 'x' }));
    clock.advance(30_000);
    await settle();
    assert.deepEqual(status.outcome, { error: 'delivery-unknown' });
    // A give waits for a status read, then probes and delivers: two host runs of up to 26 s; an
    // import may also wait for the first receipt read: up to 72 s in all.
    const worst = Math.max(2 * ITEM_HOST_RUN_MS + SERVICE_READ_MS, 2 * PAL_HOST_RUN_MS + 2 * SERVICE_READ_MS);
    assert.equal(worst, LONGEST_DELIVERY_MS);
    // The clock already stands at 30 s, so this brings the total to exactly the longest delivery:
    // 42 s more for 72 s. The give must still be open at that moment, so its own limit has to lie
    // beyond it.
    clock.advance(worst - 30_000);
    await settle();
    assert.equal(give.outcome, 'pending');
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 2, value: { ok: true, code: 'delivered' } });
    await settle();
    assert.deepEqual(give.outcome, { value: { ok: true, code: 'delivered' } });
    // Another 60 s passes the limit of the long requests, so the two left unanswered give up; the
    // give was settled before and is not touched.
    clock.advance(60_000);
    await settle();
    assert.deepEqual(imported.outcome, { error: 'delivery-unknown' });
    assert.deepEqual(verified.outcome, { error: 'delivery-unknown' });
    fromParent({ kelmoGenerator: true, kind: 'reply', id: 3, value: { ok: true, code: 'imported' } });
    await settle();
    assert.deepEqual(imported.outcome, { error: 'delivery-unknown' }, 'a late reply changes nothing');
  });

  it('passes every pushed context to its listeners in order, and ignores pushes from elsewhere', () => {
    const { bridge, fromParent } = setUp();
    const seen: string[] = [];
    bridge.onContext((value) => seen.push(`first ${JSON.stringify(value)}`));
    bridge.onContext((value) => seen.push(`second ${JSON.stringify(value)}`));
    fromParent({ kelmoGenerator: true, kind: 'context', value: { language: 'de-DE' } });
    fromParent({ kelmoGenerator: true, kind: 'context', value: { tab: 'pals' } }, { source: {} });
    // The marker must be the boolean true; the string of the same spelling is refused.
    fromParent({ kelmoGenerator: 'true', kind: 'context', value: { tab: 'pals' } });
    assert.deepEqual(seen, ['first {"language":"de-DE"}', 'second {"language":"de-DE"}']);
  });
});
