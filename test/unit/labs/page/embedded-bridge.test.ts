/*
 * Exercises the embedded Lab bridge with no browser: setUp swaps posting, listening and timers for
 * plain functions, so a test plays the parent page itself. What the bridge sends lands in posted,
 * and fromParent hands events to the listener the bridge registered. Time is a virtual clock that
 * moves when a test advances it, while promise reactions still need a real event loop turn through
 * settle. Every test calls setUp anew, so its request ids start again from 1.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  LAB_UNAVAILABLE,
  REPLY_TIMEOUT_MS,
  createEmbeddedLabBridge,
  type MessageLike,
} from '../../../../app/labs/page/embedded-bridge.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const ORIGIN = 'http://127.0.0.1:4000';

function setUp() {
  const clock = new VirtualClock();
  const parent = { name: 'map page' };
  const posted: Array<{ message: any; origin: string }> = [];
  // Does nothing until the bridge passes its listener to listen, which stores it here. fromParent
  // reads the variable at call time, so it reaches the stored listener.
  let deliver: (event: MessageLike) => void = () => {};
  const bridge = createEmbeddedLabBridge({
    parent,
    origin: ORIGIN,
    post: (message, origin) => posted.push({ message, origin }),
    listen: (listener) => (deliver = listener),
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle as never),
  });
  // The overrides are spread last, so a test can spoil the source or the origin alone and keep an
  // otherwise valid event.
  const fromParent = (data: unknown, overrides: Partial<MessageLike> = {}) =>
    deliver({ source: parent, origin: ORIGIN, data, ...overrides });
  /** Lets promise reactions run. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { clock, parent, posted, bridge, fromParent, settle };
}

describe('the embedded Lab bridge', () => {
  it('posts each request to its own origin with a marker, the action and an id counting from 1', () => {
    const { bridge, posted } = setUp();
    void bridge.init();
    void bridge.overlay();
    assert.deepEqual(posted, [
      { message: { kelmoLab: true, action: 'init', id: 1 }, origin: ORIGIN },
      { message: { kelmoLab: true, action: 'overlay', id: 2 }, origin: ORIGIN },
    ]);
    // The absence matters: the Lab page shows its layout controls when the bridge has a layout
    // method.
    assert.equal('layout' in bridge || 'language' in bridge, false);
  });

  it('settles a request only on a reply from the parent, at its origin, with the marker and its id', async () => {
    const { bridge, fromParent, parent, settle } = setUp();
    let answer: unknown = 'pending';
    void bridge.init().then((value) => (answer = value));
    // The pending request has id 1. Each of these five replies is wrong in one respect only
    // (source, origin, marker type, id, id type), so a reply that settles it points at the one
    // check that failed.
    fromParent({ kelmoLab: true, kind: 'reply', id: 1, value: 'foreign' }, { source: { name: 'another frame' } });
    fromParent({ kelmoLab: true, kind: 'reply', id: 1, value: 'other origin' }, { origin: 'http://evil.example' });
    fromParent({ kelmoLab: 'true', kind: 'reply', id: 1, value: 'wrong marker' });
    fromParent({ kelmoLab: true, kind: 'reply', id: 2, value: 'wrong id' });
    fromParent({ kelmoLab: true, kind: 'reply', id: '1', value: 'text id' });
    await settle();
    assert.equal(answer, 'pending');
    fromParent({ kelmoLab: true, kind: 'reply', id: 1, value: { context: {} } }, { source: parent });
    await settle();
    assert.deepEqual(answer, { context: {} });
  });

  it('fails a request with the error the parent replies', async () => {
    const { bridge, fromParent } = setUp();
    const request = bridge.start();
    // The rejection happens before assert.rejects attaches its handler, but within the same
    // synchronous run, so Node does not report it as unhandled.
    fromParent({ kelmoLab: true, kind: 'reply', id: 1, error: LAB_UNAVAILABLE });
    await assert.rejects(request, { message: LAB_UNAVAILABLE });
  });

  it('fails a request without a reply after 15 s, and a late reply changes nothing', async () => {
    const { bridge, fromParent, clock, settle } = setUp();
    let outcome = 'pending';
    bridge.init().then(
      () => (outcome = 'answered'),
      (error: Error) => (outcome = error.message),
    );
    // Stops at 14,999 ms, then adds the last millisecond, which pins the limit from both sides.
    clock.advance(REPLY_TIMEOUT_MS - 1);
    await settle();
    assert.equal(outcome, 'pending');
    clock.advance(1);
    await settle();
    assert.equal(outcome, LAB_UNAVAILABLE);
    // The listener runs inside this call, so an exception over an id no longer waiting would fail
    // the test too.
    fromParent({ kelmoLab: true, kind: 'reply', id: 1, value: {} });
    await settle();
    assert.equal(outcome, LAB_UNAVAILABLE);
  });

  it('passes state and context pushes to their listeners until they are removed', () => {
    const { bridge, fromParent } = setUp();
    const states: unknown[] = [];
    const contexts: unknown[] = [];
    const remove = bridge.onState((state: unknown) => states.push(state));
    bridge.onContext((context: unknown) => contexts.push(context));
    fromParent({ kelmoLab: true, kind: 'state', value: 1 });
    fromParent({ kelmoLab: true, kind: 'context', value: { language: 'en-US' } });
    // Valid except for its source, so 2 must not reach states.
    fromParent({ kelmoLab: true, kind: 'state', value: 2 }, { source: {} });
    // Ends the state listener alone. The push of 3 comes after it, which leaves states with just
    // 1.
    remove();
    fromParent({ kelmoLab: true, kind: 'state', value: 3 });
    assert.deepEqual(states, [1]);
    assert.deepEqual(contexts, [{ language: 'en-US' }]);
  });
});
