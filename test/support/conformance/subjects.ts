// The hosts the conformance cases run against in Node: the fake platform, and the browser host
// serving on 127.0.0.1 without a browser, its pages played by WebSocket clients that present the
// token a window's page is handed.
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { BridgeName } from '../../../app/desktop/bridge/wire.ts';
import { BrowserHost } from '../../../app/desktop/platform/browser/browser-host.ts';
import { FakePlatform } from '../fake-platform.ts';
import type { PageDriver, Subject } from './platform-cases.ts';

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
/** Turns of the event loop a condition may take before the case fails instead of hanging. */
const MAX_TURNS = 200_000;

export async function settleOn(until: () => boolean): Promise<void> {
  for (let turns = 0; !until(); turns += 1) {
    if (turns > MAX_TURNS) throw new Error('the host never got there');
    await turn();
  }
}

export function fakeSubject(): Subject {
  const platform = new FakePlatform();
  return {
    platform,
    async start() {
      platform.fireReady();
    },
    settle: settleOn,
    async stop() {},
  };
}

/** A page's connection to the browser host's bridge socket, greeting with `hello`. */
async function socketPage(origin: string, hello: Record<string, unknown>): Promise<PageDriver> {
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/bridge`, { origin });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const pushes: unknown[] = [];
  let nextId = 1;
  let closed = false;
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.type === 'push') pushes.push(message.value);
    if (message.type !== 'reply') return;
    const entry = pending.get(message.id);
    pending.delete(message.id);
    if (typeof message.error === 'string') entry?.reject(new Error(message.error));
    else entry?.resolve(message.value);
  });
  socket.on('close', () => {
    closed = true;
    for (const entry of pending.values()) entry.resolve(null);
    pending.clear();
  });
  await once(socket, 'open');
  socket.send(JSON.stringify(hello));
  const send = (kind: 'request' | 'notice', bridge: BridgeName, op: string, args: unknown[]) => {
    const id = nextId++;
    socket.send(JSON.stringify({ type: 'call', kind, id, bridge, op, args }), () => {});
    return id;
  };
  return {
    request(bridge, op, args = []) {
      if (closed) return Promise.resolve(null);
      return new Promise((resolve, reject) => pending.set(send('request', bridge, op, args), { resolve, reject }));
    },
    notice(bridge, op, args = []) {
      if (!closed) send('notice', bridge, op, args);
    },
    pushes: () => [...pushes],
    close: () => socket.close(),
  };
}

export function browserSubject(): Subject {
  const root = mkdtempSync(path.join(os.tmpdir(), 'kelmo-conformance-'));
  mkdirSync(path.join(root, 'app'));
  const host = new BrowserHost({
    appFolder: path.join(root, 'app'),
    buildFolder: path.join(root, 'build'),
    version: '0.1.0',
    // No display: windows keep their state here and no browser starts.
    env: { XDG_CONFIG_HOME: path.join(root, 'config') },
    system: 'linux',
    report: () => {},
    exitProcess: () => {},
    signals: false,
  });
  let started: Promise<void> | null = null;
  return {
    platform: host,
    start: () => (started ??= host.start()),
    settle: settleOn,
    async page(window, page) {
      window.loadPage(page);
      // Without a browser the window's own launch gives its token back; then the page is handed one,
      // as its browser window would be.
      await settleOn(() => !host.tokens.has(window.id));
      const token = host.tokens.issue(window.id);
      return socketPage(host.origin!, { type: 'hello', token, page, topFrame: true });
    },
    stranger: () =>
      socketPage(host.origin!, { type: 'hello', token: 'bm90LWEtdG9rZW4', page: 'labs/index.html', topFrame: true }),
    async stop() {
      await host.shutDown();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
