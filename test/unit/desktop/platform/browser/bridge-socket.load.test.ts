// A page that is connected but does not read: what the shell holds for it stays within a fixed
// bound, measured here in bytes and characters held, however much is pushed.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { REFUSED_CLOSE_CODE } from '../../../../../app/desktop/bridge/client.ts';
import { OUTBOX_LIMIT, SOCKET_HIGH_WATER } from '../../../../../app/desktop/platform/browser/bridge-socket.ts';
import { connectBridge, type BridgeClient } from '../../../../support/bridge-client.ts';
import { startHostFixture, type HostFixture } from '../../../../support/browser-host-fixture.ts';

let fixture: HostFixture;
before(async () => {
  fixture = await startHostFixture();
  fixture.host.bridge.serve({ request: async () => 'answer', notice: () => {} });
});
after(() => fixture.stop());

async function pausedPage(windowId: string): Promise<{ client: BridgeClient; resume(): void }> {
  const client = await connectBridge(fixture.port, { origin: fixture.origin });
  client.send({ type: 'hello', token: fixture.host.tokens.issue(windowId), page: 'index.html', topFrame: true });
  client.send({ type: 'call', kind: 'request', id: 1, bridge: 'kelmoDesktop', op: 'systemLanguages', args: [] });
  assert.equal((await client.next()).id, 1);
  // The page's socket stops reading: the network buffers fill, then the shell's.
  const raw = (client.socket as unknown as { _socket: Socket })._socket;
  raw.pause();
  return { client, resume: () => raw.resume() };
}

const actors = Array.from({ length: 10_000 }, (_, index) => ({
  id: `pal-${index}`,
  name: 'Lamball',
  x: 1000 + index,
  y: -2000 - index,
  z: 80,
  level: 12,
}));

test('a paused page fed 10 s of 10,000-actor readings at 20 Hz holds only the newest, within a fixed bound', async () => {
  const windowId = 'window-paused';
  const { client, resume } = await pausedPage(windowId);
  const size = JSON.stringify({ type: 'actors', seq: 0, pals: actors }).length;
  let fed = 0;
  let most = 0;
  for (let seq = 0; seq < 200; seq += 1) {
    fixture.host.bridge.push(windowId, 'kelmoDesktop', 'onTracker', { type: 'actors', seq, pals: actors });
    fixture.host.bridge.push(windowId, 'kelmoDesktop', 'onTracker', { type: 'position', seq, x: seq, y: 0, z: 0 });
    fed += size;
    most = Math.max(most, fixture.host.socket.backlog(windowId));
  }
  // At most the socket's high water plus the one message that crossed it, and one reading of each kind.
  const bound = SOCKET_HIGH_WATER + 3 * size;
  assert.ok(most <= bound, `held ${most} of ${fed} fed, bound ${bound}`);
  assert.ok(fed > 30 * bound, 'far more was fed than may be held');

  resume();
  const seen: number[] = [];
  for (;;) {
    const message = await client.next();
    if (message.value.type === 'actors') seen.push(message.value.seq);
    if (message.value.type === 'position' && message.value.seq === 199) break;
  }
  assert.equal(seen.at(-1), 199, 'the newest reading arrives');
  assert.ok(seen.length < 100, `only some readings are kept (${seen.length} of 200)`);
  assert.deepEqual(
    seen,
    [...seen].sort((a, b) => a - b),
    'in order',
  );
  client.socket.close();
});

test('a paused page that leaves too much else unread is cut off, and its next connection is resumed', async () => {
  const windowId = 'window-stuck';
  const resumed: string[] = [];
  fixture.host.socket.onResumed((id) => resumed.push(id));
  const { client, resume } = await pausedPage(windowId);
  const state = { text: 'x'.repeat(100_000) };
  // The network buffers take some megabytes first; the limit is reached long before 100 MB.
  for (let pushes = 0; fixture.host.socket.connected(windowId) > 0; pushes += 1) {
    assert.ok(pushes < 1000, 'the page is cut off');
    fixture.host.bridge.push(windowId, 'kelmoDesktop', 'onMinimap', state);
    assert.ok(fixture.host.socket.backlog(windowId) <= SOCKET_HIGH_WATER + OUTBOX_LIMIT + 2 * 100_100);
    await new Promise((resolve) => setImmediate(resolve));
  }
  resume();
  assert.notEqual(await client.closed, REFUSED_CLOSE_CODE, 'the page may connect again');
  assert.deepEqual(resumed, []);

  // Pushed while no page is connected: kept, within its own bound, for the next connection.
  fixture.host.bridge.push(windowId, 'kelmoDesktop', 'onMinimap', { after: 'cut' });
  const again = await connectBridge(fixture.port, { origin: fixture.origin });
  again.send({ type: 'hello', token: fixture.host.tokens.issue(windowId), page: 'index.html', topFrame: true });
  const kept = await again.nextMatching((message) => message.value?.after === 'cut');
  assert.ok(kept);
  assert.deepEqual(resumed, [windowId]);
  again.socket.close();
});
