/*
 * Runs the page side of the bridge against a fake page environment, fake sockets and a virtual
 * clock. Starting the client publishes the bridge objects on the target; calls on them wait until
 * the socket opens, go out after the hello, and are settled by replies carrying the same id. The
 * tests play the shell by accepting, replying, pushing and dropping, and they read the messages
 * the client sent. They also cover where the client stays silent, when it reconnects and how
 * listeners are kept apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  REFUSED_CLOSE_CODE,
  pageFileOf,
  startBridgeClient,
  type ClientEnvironment,
  type SocketEvents,
} from '../../../../app/desktop/bridge/client.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * The shell's end of a connection, driven by hand. It starts closed, so a test decides when calls
 * may leave.
 */
class FakeSocket {
  sent: unknown[] = [];
  open = false;
  constructor(
    readonly url: string,
    readonly events: SocketEvents,
  ) {}
  isOpen() {
    return this.open;
  }
  send(data: string) {
    // Kept as parsed JSON, so comparisons see what crosses the wire rather than the objects the
    // page passed.
    this.sent.push(JSON.parse(data));
  }
  accept() {
    this.open = true;
    this.events.open();
  }
  reply(id: number, value: unknown, error?: string) {
    // The error member is present only for a failed reply. An undefined value is dropped by
    // JSON.stringify, so such a reply arrives with no value member at all.
    this.events.message(JSON.stringify({ type: 'reply', id, value, ...(error ? { error } : {}) }));
  }
  push(bridge: string, channel: string, value: unknown) {
    this.events.message(JSON.stringify({ type: 'push', bridge, channel, value }));
  }
  drop(code?: number) {
    // Marked closed before the event, so a handler that asks isOpen already gets false.
    this.open = false;
    this.events.close(code);
  }
}

interface Setup {
  page?: string;
  hash?: string;
  topFrame?: boolean;
  scriptUrl?: string | null;
}

function setup({ page = '/index.html', hash = '#token=secret-1', topFrame = true, scriptUrl }: Setup = {}) {
  const target: Record<string, any> = {};
  const sockets: FakeSocket[] = [];
  const replaced: string[] = [];
  const errors: unknown[] = [];
  const clock = new VirtualClock();
  // Everything the client touches in a page is passed in here, so no browser is needed and each
  // effect lands in a list.
  const env: ClientEnvironment = {
    target,
    topFrame,
    location: { protocol: 'http:', host: '127.0.0.1:4321', pathname: page, search: '?v=2', hash },
    history: { state: { kept: true }, replaceState: (_state, _unused, url) => replaced.push(url) },
    scriptUrl: scriptUrl === undefined ? 'http://127.0.0.1:4321/desktop/bridge/client.js' : scriptUrl,
    // Each connection attempt adds an entry, so the length of the list counts reconnects.
    openSocket: (url, events) => {
      const socket = new FakeSocket(url, events);
      sockets.push(socket);
      return socket;
    },
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    reportError: (error) => errors.push(error),
  };
  const handle = startBridgeClient(env);
  // socket is a function because a reconnect creates a new object; it returns the latest one.
  return { handle, target, sockets, replaced, errors, clock, socket: () => sockets[sockets.length - 1] };
}

describe('bridge client: where it runs', () => {
  it('publishes nothing and connects nowhere inside a frame', () => {
    const { handle, target, sockets, replaced } = setup({ topFrame: false });
    assert.deepEqual(Object.keys(target), []);
    assert.deepEqual(sockets, []);
    // The address is left alone as well: inside a frame the token is not taken out of the hash.
    assert.deepEqual(replaced, []);
    assert.deepEqual(handle.bridges, []);
  });

  it('publishes nothing on a page opened without a token', () => {
    const { target, sockets } = setup({ hash: '' });
    assert.deepEqual(Object.keys(target), []);
    assert.deepEqual(sockets, []);
  });

  it('publishes the bridges of each page and only those', () => {
    assert.deepEqual(Object.keys(setup().target), ['kelmoDesktop', 'kelmoLab', 'kelmoGenerator', 'kelmoAppearance']);
    assert.deepEqual(Object.keys(setup({ page: '/labs/index.html' }).target), ['kelmoLab', 'kelmoAppearance']);
    assert.deepEqual(Object.keys(setup({ page: '/generator/index.html' }).target), [
      'kelmoGeneratorWindow',
      'kelmoAppearance',
    ]);
    // An unknown page still gets the appearance bridge, provided it was opened with a token.
    assert.deepEqual(Object.keys(setup({ page: '/other.html' }).target), ['kelmoAppearance']);
  });

  it('keeps its bridge objects from being replaced', () => {
    const { target } = setup();
    const desktop = target.kelmoDesktop;
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // ignored.
    assert.throws(() => {
      target.kelmoDesktop = {};
    }, TypeError);
    assert.throws(() => {
      desktop.quit = () => {};
    }, TypeError);
  });

  it('takes the token out of the address and keeps the rest', () => {
    assert.deepEqual(setup().replaced, ['/index.html?v=2']);
    // Only the token part leaves the hash; tab=pals stays, and so does the query.
    assert.deepEqual(setup({ hash: '#token=abc&tab=pals' }).replaced, ['/index.html?v=2#tab=pals']);
  });

  it('reads its page relative to the app folder that serves the client script', () => {
    // The script path ends in desktop/bridge/client.js, so the app folder here is /app/ and the
    // page becomes labs/index.html.
    assert.equal(pageFileOf('/app/labs/index.html', 'http://h/app/desktop/bridge/client.js'), 'labs/index.html');
    assert.equal(pageFileOf('/index.html', 'http://h/desktop/bridge/client.js'), 'index.html');
    assert.equal(pageFileOf('/labs/index.html', null), 'labs/index.html');
    // A page outside the folder that serves the script has no relative name, hence null.
    assert.equal(pageFileOf('/elsewhere/index.html', 'http://h/app/desktop/bridge/client.js'), null);
  });
});

describe('bridge client: calls', () => {
  it('says hello with its token and page, then sends the calls queued meanwhile in order', async () => {
    const { target, socket } = setup({ page: '/labs/index.html' });
    assert.equal(socket().url, 'ws://127.0.0.1:4321/bridge');
    // Called before the socket opens: the call already takes id 1, and its promise stays pending
    // until the reply below.
    const answer = target.kelmoLab.init();
    target.kelmoAppearance.set('ancestral');
    assert.deepEqual(socket().sent, []);
    socket().accept();
    assert.deepEqual(socket().sent, [
      { type: 'hello', token: 'secret-1', page: 'labs/index.html', topFrame: true },
      { type: 'call', kind: 'request', id: 1, bridge: 'kelmoLab', op: 'init', args: [] },
      { type: 'call', kind: 'request', id: 2, bridge: 'kelmoAppearance', op: 'set', args: ['ancestral'] },
    ]);
    socket().reply(1, { context: { language: 'pt-BR' } });
    assert.deepEqual(await answer, { context: { language: 'pt-BR' } });
  });

  it('sends strict flags as the table says', () => {
    const { target, socket } = setup();
    socket().accept();
    // Only a real true counts as true, so the string 'true' is sent as false. Notices return
    // undefined, because no answer will come.
    assert.equal(target.kelmoDesktop.hoverMinimap('true'), undefined);
    target.kelmoDesktop.captureShortcut(true);
    // Arguments beyond those the operation takes are cut off, here the third one.
    target.kelmoDesktop.minimapGesture('begin', 'se', 'extra');
    target.kelmoDesktop.quit('ignored');
    assert.deepEqual(
      socket()
        .sent.slice(1)
        .map((message: any) => [message.kind, message.op, message.args]),
      [
        ['notice', 'hoverMinimap', [false]],
        ['notice', 'captureShortcut', [true]],
        ['notice', 'minimapGesture', ['begin', 'se']],
        ['notice', 'quit', []],
      ],
    );
  });

  it('answers null for an empty reply and rejects with the error of a failed one', async () => {
    const { target, socket } = setup();
    socket().accept();
    const status = target.kelmoDesktop.trackerStatus();
    const configure = target.kelmoDesktop.configureChest({ enabled: true });
    socket().reply(1, undefined);
    // The error decides the outcome, even though the reply also carries a null value.
    socket().reply(2, null, 'write failed');
    assert.equal(await status, null);
    await assert.rejects(configure, { message: 'write failed' });
  });

  it('answers null to requests in flight when the connection drops, and reconnects for the queued ones', async () => {
    const { target, sockets, socket, clock } = setup();
    socket().accept();
    // Already sent, so it is not repeated after the reconnect: the shell may have acted on it. It
    // takes id 1.
    const lost = target.kelmoDesktop.minimapState();
    socket().drop();
    assert.equal(await lost, null);
    const later = target.kelmoDesktop.monitors();
    // The reconnect comes exactly 1000 ms after the drop: 999 ms leave one socket, one more makes
    // two.
    clock.advance(999);
    assert.equal(sockets.length, 1);
    clock.advance(1);
    assert.equal(sockets.length, 2);
    socket().accept();
    assert.deepEqual(
      socket().sent.map((message: any) => (message.type === 'hello' ? 'hello' : message.op)),
      ['hello', 'monitors'],
    );
    // Ids run on across connections, so the first call on the new socket is number 2.
    socket().reply(2, { selectedId: 1, displays: [] });
    assert.deepEqual(await later, { selectedId: 1, displays: [] });
  });

  it('gives up for good when the shell refuses the token', async () => {
    const { target, sockets, socket, clock } = setup();
    const queued = target.kelmoDesktop.shortcuts();
    socket().drop(REFUSED_CLOSE_CODE);
    // A refusal settles the queued call as well; without that its promise would stay pending for
    // good.
    assert.equal(await queued, null);
    assert.equal(await target.kelmoAppearance.get(), null);
    // Sixty times the usual reconnect delay, and still no second socket.
    clock.advance(60_000);
    assert.equal(sockets.length, 1);
  });

  it('rejects a request whose argument cannot be sent', async () => {
    const { target, socket } = setup();
    socket().accept();
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on a cycle. The client must turn that into a rejection,
    // since a direct throw would escape before assert.rejects could wait for it.
    cyclic.self = cyclic;
    await assert.rejects(target.kelmoDesktop.saveShortcuts(cyclic), TypeError);
  });
});

describe('bridge client: subscriptions', () => {
  it('hands each push to the listeners of its bridge and channel, until removed', () => {
    const { target, socket, errors } = setup();
    socket().accept();
    const seen: unknown[] = [];
    const remove = target.kelmoDesktop.onMinimap((state: unknown) => seen.push(['a', state]));
    // Stands between two working listeners, to show that a failing one does not keep the next from
    // its push.
    target.kelmoDesktop.onMinimap(() => {
      throw new Error('listener failed');
    });
    target.kelmoDesktop.onMinimap((state: unknown) => seen.push(['c', state]));
    target.kelmoLab.onContext((context: unknown) => seen.push(['lab', context]));
    socket().push('kelmoDesktop', 'onMinimap', { active: true });
    // The same channel name on another bridge must not reach the kelmoDesktop listeners.
    socket().push('kelmoGenerator', 'onMinimap', { active: 'wrong bridge' });
    remove();
    socket().push('kelmoDesktop', 'onMinimap', { active: false });
    socket().push('kelmoLab', 'onContext', { overlay: true });
    assert.deepEqual(seen, [
      ['a', { active: true }],
      ['c', { active: true }],
      ['c', { active: false }],
      ['lab', { overlay: true }],
    ]);
    // The failing listener was never removed, so both kelmoDesktop pushes report its error.
    assert.equal(errors.length, 2);
  });

  it('answers no remover for the tracker and full-screen subscriptions', () => {
    const { target, socket } = setup();
    socket().accept();
    const events: unknown[] = [];
    assert.equal(
      target.kelmoDesktop.onTracker((event: unknown) => events.push(event)),
      undefined,
    );
    assert.equal(
      target.kelmoDesktop.onFullscreen(() => {}),
      undefined,
    );
    assert.equal(typeof target.kelmoDesktop.onUpdates(() => {}), 'function');
    socket().push('kelmoDesktop', 'onTracker', { type: 'ready' });
    assert.deepEqual(events, [{ type: 'ready' }]);
    // The hello is the one message sent: subscribing is local to the page and tells the shell
    // nothing.
    assert.deepEqual(socket().sent.length, 1);
  });

  it('ignores messages that are not JSON', () => {
    const { socket, errors } = setup();
    socket().accept();
    socket().events.message('{oops');
    assert.deepEqual(errors, []);
  });
});
