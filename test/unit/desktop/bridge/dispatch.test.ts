/*
 * Feeds requests and notices to the dispatcher as if they came from the map, Lab or generator
 * page, and checks which service method runs, with which arguments, and what the caller gets back.
 * A call first has to come from an accepted sender, then name an operation of the table by its own
 * kind, and then find its service. Recording services stand behind most argument tests, while
 * small handwritten ones cover waiting, failing and services added later.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  SERVICE_UNAVAILABLE,
  createBridgeDispatcher,
  type BridgeDispatcherDeps,
} from '../../../../app/desktop/bridge/dispatch.ts';
import type { BridgeServices } from '../../../../app/desktop/bridge/services.ts';
import type { BridgeWindows } from '../../../../app/desktop/bridge/trust.ts';
import type { BridgeSender } from '../../../../app/desktop/bridge/wire.ts';

/**
 * The window ids match those that setup reports as current, so these senders differ from a refused
 * one by page, window or frame alone.
 */
const MAP: BridgeSender = { windowId: 'view', page: 'index.html', topFrame: true };
/**
 * Same window and page as the map, but not the top frame, which is enough to be refused.
 */
const FRAME: BridgeSender = { ...MAP, topFrame: false };
const LAB: BridgeSender = { windowId: 'lab', page: 'labs/index.html', topFrame: true };
const GEN: BridgeSender = { windowId: 'gen', page: 'generator/index.html', topFrame: true };

type Call = [string, ...unknown[]];

/** Services that record every call and answer `service.method`. */
function recordingServices(calls: Call[], names: Array<keyof BridgeServices>): Partial<BridgeServices> {
  const services: Record<string, unknown> = {};
  for (const name of names) {
    // The proxy answers for any method name, so a call that fails to arrive was stopped by the
    // dispatcher and not by an absent method.
    services[name] = new Proxy(
      {},
      {
        get:
          (_target, method) =>
          (...args: unknown[]) => {
            // The service name is recorded with the method, which shows that an operation such as
            // hoverMinimap is routed to minimap.hover.
            calls.push([`${name}.${String(method)}`, ...args]);
            return `${name}.${String(method)}`;
          },
      },
    );
  }
  return services as Partial<BridgeServices>;
}

/**
 * Services not named here are missing from the dispatcher's view; overrides come last and replace
 * the defaults.
 */
function setup(names: Array<keyof BridgeServices>, overrides: Partial<BridgeDispatcherDeps> = {}) {
  const calls: Call[] = [];
  const errors: unknown[] = [];
  // Read through a closure on each call, so setReady takes effect on a dispatcher that already
  // exists.
  let ready = true;
  const windows: BridgeWindows = { map: 'view', lab: 'lab', generator: 'gen' };
  const handler = createBridgeDispatcher({
    windowsReady: () => ready,
    windows: () => windows,
    services: recordingServices(calls, names),
    reportError: (error) => errors.push(error),
    ...overrides,
  });
  return { handler, calls, errors, setReady: (value: boolean) => (ready = value) };
}

const ALL: Array<keyof BridgeServices> = [
  'window',
  'system',
  'tracker',
  'monitors',
  'minimap',
  'shortcuts',
  'updater',
  'fishing',
  'work',
  'chest',
  'lab',
  'generator',
  'theme',
];

describe('dispatcher: arguments', () => {
  // Each row holds the operation, the arguments as sent and the one service call expected. Flags
  // become false unless they are exactly true, so 1 and 'true' both give false, while editMinimap
  // passes its 1 through unchanged. Surplus arguments are dropped.
  const notices: Array<[string, unknown[], Call]> = [
    ['hoverMinimap', ['true'], ['minimap.hover', false]],
    ['hoverMinimap', [1], ['minimap.hover', false]],
    ['hoverMinimap', [true], ['minimap.hover', true]],
    ['panMinimap', [{}], ['minimap.pan', false]],
    ['inspectMinimap', [true, 'extra'], ['minimap.inspect', true]],
    ['captureShortcut', ['yes'], ['shortcuts.capture', false]],
    ['captureShortcut', [], ['shortcuts.capture', false]],
    ['editMinimap', [1], ['minimap.edit', 1]],
    ['overlay', ['pinned'], ['window.overlay', 'pinned']],
    ['setCaptureRange', [250.5, 'extra'], ['tracker.setCaptureRange', 250.5]],
    ['minimapGesture', ['begin', 'ne', 'extra'], ['minimap.gesture', 'begin', 'ne']],
    ['quit', ['ignored'], ['window.quit']],
    ['openWebsite', [], ['system.openWebsite']],
  ];
  for (const [op, args, expected] of notices) {
    it(`${op}(${args.map((a) => JSON.stringify(a)).join(', ')}) reaches ${expected[0]} as ${JSON.stringify(expected.slice(1))}`, () => {
      const { handler, calls } = setup(ALL);
      handler.notice(MAP, 'kelmoDesktop', op, args);
      // Comparing the whole list also proves that nothing else ran.
      assert.deepEqual(calls, [expected]);
    });
  }

  it('passes the caller of a draft so it is relayed to the other window only', async () => {
    const { handler, calls } = setup(ALL);
    // The service gets the caller's role as an extra argument, taken from the sender and not from
    // what the page sent.
    assert.equal(await handler.request(GEN, 'kelmoGeneratorWindow', 'draft', [{ pal: 1 }]), 'generator.draft');
    await handler.request(MAP, 'kelmoGenerator', 'draft', [{ pal: 2 }]);
    assert.deepEqual(calls, [
      ['generator.draft', { pal: 1 }, 'generator'],
      ['generator.draft', { pal: 2 }, 'map'],
    ]);
  });

  it('reads arguments that are not a list as none', async () => {
    const { handler, calls } = setup(ALL);
    // A string has a length and indexes too, so without the list check 'n' could pass as the first
    // argument.
    await handler.request(MAP, 'kelmoDesktop', 'selectMonitor', 'nope' as unknown as unknown[]);
    assert.deepEqual(calls, [['monitors.select', undefined]]);
  });
});

describe('dispatcher: whom it serves', () => {
  it('answers null and runs nothing for a refused request, drops a refused notice', async () => {
    const { handler, calls, setReady } = setup(ALL);
    // A refused request resolves to null instead of rejecting, so the page sees no error.
    assert.equal(await handler.request(FRAME, 'kelmoDesktop', 'trackerStatus', []), null);
    handler.notice(FRAME, 'kelmoDesktop', 'quit', []);
    // The Lab is an accepted window, but not for the generator's bridge.
    assert.equal(await handler.request(LAB, 'kelmoGenerator', 'give', [{}]), null);
    // Until the windows are ready even the map page is refused, on the appearance bridge too.
    setReady(false);
    assert.equal(await handler.request(MAP, 'kelmoDesktop', 'toggleMinimap', []), null);
    assert.equal(await handler.request(MAP, 'kelmoAppearance', 'set', ['ancestral']), null);
    handler.notice(MAP, 'kelmoDesktop', 'quit', []);
    // Checked before the last request, which is meant to succeed.
    assert.deepEqual(calls, []);
    // Readiness is still false here, yet the Lab is served: the wait applies to the map in these
    // cases, not to the Lab's appearance calls.
    assert.equal(await handler.request(LAB, 'kelmoAppearance', 'set', ['ancestral']), 'theme.set');
  });

  it('serves only operations of the table, by their own kind', async () => {
    const { handler, calls } = setup(ALL);
    // Covers a subscription and a notice sent as requests, names that plain objects inherit, such
    // as toString and __proto__, and bridges or operations the table does not have. A lookup that
    // followed the prototype chain would find some of them.
    for (const [bridge, op] of [
      ['kelmoDesktop', 'onTracker'],
      ['kelmoDesktop', 'quit'],
      ['kelmoDesktop', 'toString'],
      ['kelmoDesktop', '__proto__'],
      ['constructor', 'name'],
      ['kelmoNothing', 'get'],
      ['kelmoGenerator', 'close'],
    ] as const) {
      assert.equal(await handler.request(MAP, bridge as 'kelmoDesktop', op, []), null);
    }
    // The reverse mix-up: trackerStatus is a request, so as a notice it must not run.
    handler.notice(MAP, 'kelmoDesktop', 'trackerStatus', []);
    handler.notice(MAP, 'kelmoDesktop', 'hasOwnProperty', []);
    assert.deepEqual(calls, []);
  });
});

describe('dispatcher: services that do not exist', () => {
  it('answers what the table says for each missing service', async () => {
    // With no service at all, each answer comes from the table's rule for a missing one.
    const { handler, errors } = setup([]);
    assert.equal(await handler.request(MAP, 'kelmoDesktop', 'updateState', []), null);
    assert.equal(await handler.request(MAP, 'kelmoDesktop', 'checkUpdates', []), null);
    assert.equal(await handler.request(GEN, 'kelmoGeneratorWindow', 'status', []), null);
    assert.equal(await handler.request(MAP, 'kelmoAppearance', 'get', []), null);
    handler.notice(MAP, 'kelmoDesktop', 'quit', []);
    // The Lab's operations reject, unlike the null answers above, so the page can tell an absent
    // service from an empty result.
    await assert.rejects(handler.request(MAP, 'kelmoLab', 'init', []), { message: SERVICE_UNAVAILABLE });
    await assert.rejects(handler.request(LAB, 'kelmoLab', 'start', []), { message: SERVICE_UNAVAILABLE });
    // The sender is checked before the service: a refused frame gets null and does not learn that
    // the Lab is unavailable.
    assert.equal(await handler.request(FRAME, 'kelmoLab', 'init', []), null);
    // The quit notice had no service to reach, and that is not reported as an error.
    assert.deepEqual(errors, []);
  });

  it('answers null for an operation its service does not offer yet, even on the Lab', async () => {
    const handler = createBridgeDispatcher({
      windowsReady: () => true,
      windows: () => ({ map: 'view', lab: null, generator: null }),
      services: { lab: { init: () => ({ context: {} }) } as unknown as BridgeServices['lab'] },
    });
    assert.deepEqual(await handler.request(MAP, 'kelmoLab', 'init', []), { context: {} });
    // The service exists but lacks this method, which gives null and not the rejection used for a
    // missing service.
    assert.equal(await handler.request(MAP, 'kelmoLab', 'layout', [{ preset: 'wide' }]), null);
  });

  it('serves a service the shell adds later', async () => {
    const services: Partial<BridgeServices> = {};
    const handler = createBridgeDispatcher({
      windowsReady: () => true,
      windows: () => ({ map: 'view', lab: null, generator: null }),
      services,
    });
    assert.equal(await handler.request(MAP, 'kelmoDesktop', 'updateState', []), null);
    // Added to the same object the dispatcher was given, so it has to look the service up on each
    // call and not copy it at creation.
    services.updater = {
      state: () => ({ phase: 'idle' }),
      check: () => undefined,
      download: () => null,
      cancel: () => null,
      install: () => null,
      configure: () => null,
    };
    assert.deepEqual(await handler.request(MAP, 'kelmoDesktop', 'updateState', []), { phase: 'idle' });
    // check returns undefined, which the dispatcher turns into null.
    assert.equal(await handler.request(MAP, 'kelmoDesktop', 'checkUpdates', []), null);
  });
});

describe('dispatcher: handlers', () => {
  it('waits for a handler that waits and keeps its service as `this`', async () => {
    const assist = {
      stored: 'F',
      // Both methods read or write through this; calling them detached from the service would
      // throw.
      state() {
        return { enabled: false, supported: true, code: 'off', key: this.stored };
      },
      async configure(record: unknown) {
        // Puts off the write, so an answer given without waiting could not contain the new key E.
        await Promise.resolve();
        this.stored = (record as { key: string }).key;
        return this.state();
      },
    };
    const handler = createBridgeDispatcher({
      windowsReady: () => true,
      windows: () => ({ map: 'view', lab: null, generator: null }),
      services: { chest: assist },
    });
    assert.deepEqual(await handler.request(MAP, 'kelmoDesktop', 'configureChest', [{ key: 'E' }]), {
      enabled: false,
      supported: true,
      code: 'off',
      key: 'E',
    });
  });

  it('makes the request fail when the handler fails, and reports a failing notice', async () => {
    const errors: unknown[] = [];
    const handler = createBridgeDispatcher({
      windowsReady: () => true,
      windows: () => ({ map: 'view', lab: null, generator: null }),
      reportError: (error) => errors.push(error),
      services: {
        work: {
          state: () => null,
          // Rejects later instead of throwing at once; the request must fail with the same
          // message.
          configure: async () => {
            throw new Error('write failed');
          },
        },
        tracker: {
          status: () => null,
          // Throws during the call, whereas minimap.configure below fails through its promise. A
          // notice has no caller to tell, so both kinds have to reach reportError.
          setCaptureRange: () => {
            throw new Error('bad range');
          },
        },
        minimap: {
          configure: async () => {
            throw new Error('later');
          },
        } as unknown as BridgeServices['minimap'],
      },
    });
    await assert.rejects(handler.request(MAP, 'kelmoDesktop', 'configureWork', [{}]), { message: 'write failed' });
    handler.notice(MAP, 'kelmoDesktop', 'setCaptureRange', [300]);
    handler.notice(MAP, 'kelmoDesktop', 'configureMinimap', [{}]);
    // notice returns nothing to wait for. setImmediate runs after the pending promise callbacks,
    // so the rejection has been reported by then.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(
      errors.map((error) => (error as Error).message),
      ['bad range', 'later'],
    );
  });
});
