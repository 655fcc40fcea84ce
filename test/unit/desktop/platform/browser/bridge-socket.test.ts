import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { WebSocket } from 'ws';
import type { BridgeSender } from '../../../../../app/desktop/bridge/wire.ts';
import { REFUSED_CLOSE_CODE } from '../../../../../app/desktop/bridge/client.ts';
import { startHostFixture, type HostFixture } from '../../../../support/browser-host-fixture.ts';

let fixture: HostFixture;
const served: { kind: string; sender: BridgeSender; op: string; args: unknown[] }[] = [];

before(async () => {
  fixture = await startHostFixture();
  fixture.host.bridge.serve({
    async request(sender, bridge, op, args) {
      served.push({ kind: 'request', sender, op, args });
      if (op === 'fail') throw new Error('module-error');
      return { bridge, op, echo: args[0] ?? null };
    },
    notice(sender, _bridge, op, args) {
      served.push({ kind: 'notice', sender, op, args });
    },
  });
});
after(() => fixture.stop());

interface Client {
  socket: WebSocket;
  messages: any[];
  /** The next message, or null when the socket closes first. */
  next(): Promise<any>;
  closed: Promise<number>;
  send(message: object): void;
}

function connect(options: { host?: string; origin?: string } = {}): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${fixture.port}/bridge`, {
      headers: { Host: options.host ?? `127.0.0.1:${fixture.port}` },
      origin: options.origin ?? fixture.origin,
    });
    const messages: any[] = [];
    const waiting: ((message: any) => void)[] = [];
    const closed = new Promise<number>((done) =>
      socket.once('close', (code) => {
        for (const waiter of waiting.splice(0)) waiter(null);
        done(code);
      }),
    );
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else messages.push(message);
    });
    socket.once('open', () =>
      resolve({
        socket,
        messages,
        closed,
        next: () =>
          messages.length
            ? Promise.resolve(messages.shift())
            : socket.readyState === socket.CLOSED
              ? Promise.resolve(null)
              : new Promise((done) => waiting.push(done)),
        send: (message) => socket.send(JSON.stringify(message)),
      }),
    );
    socket.once('unexpected-response', (_request, response) => reject(new Error(`refused ${response.statusCode}`)));
    socket.once('error', reject);
  });
}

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
  await assert.rejects(connect({ origin: `http://localhost:${fixture.port}` }), /refused 403/);
  await assert.rejects(connect({ host: `localhost:${fixture.port}` }), /refused 403/);
});

test("a hello with a wrong token, no token, another window's revoked token or from a frame gets nothing", async () => {
  const token = fixture.host.tokens.issue('window-frames');
  const revoked = fixture.host.tokens.issue('window-gone');
  fixture.host.tokens.revoke('window-gone');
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
    client.send(call(7));
    client.send(call(8, 'quit', 'notice'));
    fixture.host.bridge.push('window-frames', 'kelmoDesktop', 'onTracker', { type: 'waiting' });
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

  client.send(call(2, 'fail'));
  assert.deepEqual(await client.next(), { type: 'reply', id: 2, value: null, error: 'module-error' });

  client.send(call(3, 'hide', 'notice'));
  client.send({ type: 'call', kind: 'request', id: 4, bridge: 'notABridge', op: 'x', args: [] });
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
  fixture.host.socket.dropWindow('window-live');
  assert.equal(await client.closed, REFUSED_CLOSE_CODE);
});

test('a call after the window is gone but before its socket closed answers null', async () => {
  const token = fixture.host.tokens.issue('window-late');
  const client = await connect();
  client.send({ type: 'hello', token, page: 'index.html', topFrame: true });
  client.send(call(1));
  assert.equal((await client.next()).id, 1);
  fixture.host.tokens.revoke('window-late');
  const before = served.length;
  client.send(call(2));
  assert.deepEqual(await client.next(), { type: 'reply', id: 2, value: null });
  assert.equal(served.length, before);
  client.socket.close();
});
