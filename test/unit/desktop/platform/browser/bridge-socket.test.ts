/*
 * Drives the bridge socket through real connections: the check at the upgrade, the hello that ties
 * a page to a window by its token, then calls, replies, pushes and the close. Most tests share one
 * running host, whose handler records what reaches it, and keep apart by using window ids of their
 * own. A client has to send a valid hello before its calls are served, and replies are matched to
 * calls by id. The last test builds its own server on a virtual clock, so the time allowed for the
 * hello can be stepped to the millisecond.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import path from 'node:path';
import { nodeProcessLauncher } from '../../../../../app/desktop/platform/process-launcher.ts';
import { createBridgeSocket, HELLO_TIMEOUT_MS } from '../../../../../app/desktop/platform/browser/bridge-socket.ts';
import { WindowTokens } from '../../../../../app/desktop/platform/browser/window-tokens.ts';
import { createTrackerLink } from '../../../../../app/desktop/reader/tracker-link.ts';
import type { BridgeSender } from '../../../../../app/desktop/bridge/wire.ts';
import { REFUSED_CLOSE_CODE } from '../../../../../app/desktop/bridge/client.ts';
import { connectBridge, type BridgeClient } from '../../../../support/bridge-client.ts';
import { startHostFixture, type HostFixture } from '../../../../support/browser-host-fixture.ts';
import { repoRoot } from '../../../../support/page-loader.ts';
import { standInReaderCommand } from '../../../../support/stand-in-reader.ts';
import { VirtualClock } from '../../../../support/virtual-clock.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';

let fixture: HostFixture;
/**
 * Calls that reached the handler, in order of arrival. It is shared and not cleared between tests,
 * so they compare its length before and after or look at the last entry.
 */
const served: { kind: string; sender: BridgeSender; op: string; args: unknown[] }[] = [];

before(async () => {
  fixture = await startHostFixture();
  fixture.host.bridge.serve({
    // Two ops are special: fail rejects, and cyclic returns a value that JSON cannot write. Other
    // ops echo their first argument.
    async request(sender, bridge, op, args) {
      served.push({ kind: 'request', sender, op, args });
      if (op === 'fail') throw new Error('module-error');
      if (op === 'cyclic') {
        const value: Record<string, unknown> = {};
        value.self = value;
        return value;
      }
      // The fallback to null keeps echo in the reply, since JSON drops a field that is undefined.
      return { bridge, op, echo: args[0] ?? null };
    },
    notice(sender, _bridge, op, args) {
      served.push({ kind: 'notice', sender, op, args });
    },
  });
});
after(() => fixture.stop());

const connect = (options: { host?: string; origin?: string } = {}): Promise<BridgeClient> =>
  connectBridge(fixture.port, { host: options.host, origin: options.origin ?? fixture.origin });

/**
 * The id is also the argument, so the echo in a reply shows which call it answers.
 */
const call = (id: number, op = 'systemLanguages', kind = 'request') => ({
  type: 'call',
  kind,
  id,
  bridge: 'kelmoDesktop',
  op,
  args: [id],
});

test('a socket from another Host or Origin is refused at the upgrade', async () => {
  await assert.rejects(connect({ origin: 'http://evil.example' }), /refused 403/);
  // The right port is not enough: localhost is another origin than the one the fixture gives out,
  // even if both lead to the same machine.
  await assert.rejects(connect({ origin: `http://localhost:${fixture.port}` }), /refused 403/);
  await assert.rejects(connect({ host: `localhost:${fixture.port}` }), /refused 403/);
});

test("a hello with a wrong token, no token, another window's revoked token or from a frame gets nothing", async () => {
  const token = fixture.host.tokens.issue('window-frames');
  const revoked = fixture.host.tokens.issue('window-gone');
  fixture.host.tokens.revoke('window-gone');
  // Each of the first five hellos breaks one condition; the last entry is a call sent where the
  // hello belongs.
  const hellos = [
    { type: 'hello', token: 'A'.repeat(43), page: 'index.html', topFrame: true },
    { type: 'hello', page: 'index.html', topFrame: true },
    { type: 'hello', token: revoked, page: 'index.html', topFrame: true },
    { type: 'hello', token, page: 'index.html', topFrame: false },
    { type: 'hello', token, page: '../index.html', topFrame: true },
    call(1),
  ];
  const before = served.length;
  for (const hello of hellos) {
    const client = await connect();
    client.send(hello);
    // These go out right behind the bad hello, without waiting for the close, so they would be
    // served if the refusal took effect late.
    client.send(call(7));
    client.send(call(8, 'quit', 'notice'));
    // The window is live and its push is kept for a proper page; this client must not receive it.
    fixture.host.bridge.push('window-frames', 'kelmoDesktop', 'onTracker', { type: 'waiting' });
    // Waiting for the close first means the empty message list below covers the whole connection.
    assert.equal(await client.closed, REFUSED_CLOSE_CODE, JSON.stringify(hello));
    assert.deepEqual(client.messages, [], JSON.stringify(hello));
  }
  assert.equal(served.length, before, 'no call reached the handler');
});

test("a live window's top frame is served: requests, notices, errors and pushes", async () => {
  const token = fixture.host.tokens.issue('window-live');
  // Pushed before the page connected: kept for it.
  fixture.host.bridge.push('window-live', 'kelmoDesktop', 'onTracker', { type: 'waiting' });
  const client = await connect();
  // The leading slash is removed: the sender that the handler sees further down has the page
  // index.html.
  client.send({ type: 'hello', token, page: '/index.html', topFrame: true });
  assert.deepEqual(await client.next(), {
    type: 'push',
    bridge: 'kelmoDesktop',
    channel: 'onTracker',
    value: { type: 'waiting' },
  });

  client.send(call(1));
  assert.deepEqual(await client.next(), {
    type: 'reply',
    id: 1,
    value: { bridge: 'kelmoDesktop', op: 'systemLanguages', echo: 1 },
  });
  const request = served.at(-1)!;
  assert.deepEqual(request.sender, { windowId: 'window-live', page: 'index.html', topFrame: true });

  // The handler's rejection comes back as a reply with a null value and the error's message, so
  // the caller is not left waiting.
  client.send(call(2, 'fail'));
  assert.deepEqual(await client.next(), { type: 'reply', id: 2, value: null, error: 'module-error' });

  client.send(call(3, 'hide', 'notice'));
  client.send({ type: 'call', kind: 'request', id: 4, bridge: 'notABridge', op: 'x', args: [] });
  // Call 5 serves as a marker: its reply being the next message shows that the notice and the call
  // to an unknown bridge produced none.
  client.send(call(5));
  assert.equal((await client.next()).id, 5, 'a notice and a malformed call get no reply');
  assert.ok(served.some((entry) => entry.kind === 'notice' && entry.op === 'hide'));

  fixture.host.bridge.push('window-live', 'kelmoAppearance', 'onChange', 'ancestral');
  fixture.host.bridge.push('window-other', 'kelmoAppearance', 'onChange', 'original');
  assert.deepEqual(await client.next(), {
    type: 'push',
    bridge: 'kelmoAppearance',
    channel: 'onChange',
    value: 'ancestral',
  });

  // The window goes away: its page is cut off for good.
  fixture.host.tokens.revoke('window-live');
  // Revoking the token comes first, so the page cannot greet again with it once dropWindow has
  // closed its socket.
  fixture.host.socket.dropWindow('window-live');
  assert.equal(await client.closed, REFUSED_CLOSE_CODE);
});

test('a call after the window is gone but before its socket closed answers null', async () => {
  const token = fixture.host.tokens.issue('window-late');
  const client = await connect();
  client.send({ type: 'hello', token, page: 'index.html', topFrame: true });
  client.send(call(1));
  assert.equal((await client.next()).id, 1);
  // Just the token is revoked, without dropWindow, so the socket stays open and the next call
  // still arrives. It is answered with null and does not reach the handler.
  fixture.host.tokens.revoke('window-late');
  const before = served.length;
  client.send(call(2));
  assert.deepEqual(await client.next(), { type: 'reply', id: 2, value: null });
  assert.equal(served.length, before);
  client.socket.close();
});

/** A greeted page of a fresh live window. */
async function livePage(windowId: string): Promise<BridgeClient> {
  const token = fixture.host.tokens.issue(windowId);
  const client = await connect();
  client.send({ type: 'hello', token, page: 'index.html', topFrame: true });
  // The answer to this call proves that the hello was accepted, and reading it here leaves the
  // message queue empty for the test.
  client.send(call(0));
  assert.equal((await client.next()).id, 0);
  return client;
}

const pushed = (message: any) => message?.type === 'push';

test('a reader line nested 100,000 levels deep becomes the incompatible-reading event and the page is still served', async (t) => {
  const client = await livePage('window-reader');
  const dir = tempFolder(t, 'kelmo-nested-');
  const link = createTrackerLink({
    userDataDir: dir,
    appRoot: dir,
    launcher: nodeProcessLauncher,
    clock: new VirtualClock(),
    // Events take the real path: from the reader process through the link and the bridge to the
    // page.
    onEvent: (event) => fixture.host.bridge.push('window-reader', 'kelmoDesktop', 'onTracker', event),
    isWindows: () => true,
    readerCommand: standInReaderCommand([
      '--scenario',
      path.join(repoRoot, 'test', 'fixtures', 'reader', 'nested.json'),
    ]),
  });
  // The link starts a real child process, which has to be stopped even when an assertion fails.
  t.after(() => link.stopTracker());
  link.startTracker();
  assert.deepEqual((await client.nextMatching(pushed)).value, {
    type: 'error',
    message: 'O leitor entregou uma leitura incompatível.',
  });
  // The position comes after the error, so one unreadable line does not end the reading.
  assert.deepEqual((await client.nextMatching(pushed)).value, { type: 'position', x: 10, y: 20, z: 30 });
  client.send(call(1));
  assert.equal((await client.next()).id, 1);
  client.socket.close();
});

test('a push or an answer that cannot be serialised fails alone', async () => {
  const client = await livePage('window-odd');
  let deep: unknown[] = [];
  // The nesting is built in a loop, which needs no deep stack; JSON.stringify recurses into it and
  // runs out of stack. The cyclic object below fails with a TypeError instead, so two kinds of
  // error are covered.
  for (let level = 0; level < 100_000; level += 1) deep = [deep];
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  assert.doesNotThrow(() => fixture.host.bridge.push('window-odd', 'kelmoDesktop', 'onTracker', deep));
  assert.doesNotThrow(() => fixture.host.bridge.push('window-odd', 'kelmoDesktop', 'onTracker', cyclic));
  fixture.host.bridge.push('window-odd', 'kelmoDesktop', 'onTracker', { type: 'ready' });
  // The next message is the ready event, so the two failed pushes sent nothing, not even a partial
  // message.
  assert.deepEqual(await client.next(), {
    type: 'push',
    bridge: 'kelmoDesktop',
    channel: 'onTracker',
    value: { type: 'ready' },
  });
  // A failed push has nobody waiting for it, but a request does, so this one gets an error reply.
  client.send(call(1, 'cyclic'));
  assert.deepEqual(await client.next(), { type: 'reply', id: 1, value: null, error: 'unserialisable answer' });
  client.send(call(2));
  assert.equal((await client.next()).id, 2);
  client.socket.close();
});

test('a socket that says no hello is closed after a short while; a greeted one stays', async (t) => {
  const clock = new VirtualClock();
  const tokens = new WindowTokens();
  const bridge = createBridgeSocket(tokens, clock);
  const server = createServer();
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // accepted host and origin are built from it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const origin = `http://127.0.0.1:${port}`;
  bridge.attach(server, () => [{ host: `127.0.0.1:${port}`, origin }]);
  t.after(() => {
    bridge.close();
    server.close();
  });
  const silent = await connectBridge(port, { origin });
  const greeted = await connectBridge(port, { origin });
  greeted.send({ type: 'hello', token: tokens.issue('window-1'), page: 'index.html', topFrame: true });
  greeted.send(call(1));
  // No handler is set on this bridge, so the answer is null. Waiting for it also makes sure the
  // hello was handled before the clock moves; otherwise this socket could time out too.
  assert.deepEqual(await greeted.next(), { type: 'reply', id: 1, value: null });
  clock.advance(HELLO_TIMEOUT_MS - 1);
  assert.equal(silent.socket.readyState, silent.socket.OPEN);
  clock.advance(1);
  // The close code differs from the refusal, which tells a page not to come back.
  assert.notEqual(await silent.closed, REFUSED_CLOSE_CODE, 'a slow page may try again');
  greeted.send(call(2));
  assert.equal((await greeted.next()).id, 2);
  // The silent socket is not counted, as it was never tied to a window.
  assert.equal(bridge.connected('window-1'), 1);
});
