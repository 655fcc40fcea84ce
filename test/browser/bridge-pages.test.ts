// The bridge end to end in Chromium: the page client, the host's WebSocket transport with its window
// tokens, and the dispatcher with its trust rule, over small fixture pages.
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { createBridgeDispatcher } from '../../app/desktop/bridge/dispatch.ts';
import { createBridgePush, type ShellThemeName } from '../../app/desktop/bridge/push.ts';
import type { BridgeWindows } from '../../app/desktop/bridge/trust.ts';
import { createBridgeSocket, type BridgeSocket } from '../../app/desktop/platform/browser/bridge-socket.ts';
import { staticFiles } from '../../app/desktop/platform/browser/static-files.ts';
import { WindowTokens } from '../../app/desktop/platform/browser/window-tokens.ts';
import { launchBrowser } from '../support/chromium.ts';
import { repoRoot } from '../support/page-loader.ts';

/**
 * Root-absolute, so the same tag works from labs/index.html too. No fixture has this path, so the
 * script has to come from the built app folder that is served beside them.
 */
const CLIENT = '<script src="/desktop/bridge/client.js"></script>';
/**
 * index.html embeds inner.html, and both load the client, which lets a test tell a client that
 * grants nothing in a frame from one that is not there.
 */
const FIXTURES: Record<string, string> = {
  'index.html': `<!doctype html>${CLIENT}<iframe src="inner.html"></iframe>`,
  'inner.html': `<!doctype html>${CLIENT}<p>embedded</p>`,
  'other.html': `<!doctype html>${CLIENT}<p>other</p>`,
  'labs/index.html': `<!doctype html>${CLIENT}<p>lab</p>`,
};
const WAITING = { type: 'waiting', message: 'Procurando o Palworld…' };

let browser: Browser;
let server: Server;
let socket: BridgeSocket;
let root: string;
let origin: string;
const tokens = new WindowTokens();
/**
 * The ids are the ones the tokens below are issued for, which ties each token to the map or the
 * Lab window. No generator window exists here.
 */
const windows: Record<keyof BridgeWindows, string | null> = { map: 'view-1', lab: 'lab-1', generator: null };
/**
 * Read through closures on each use, so a test changes the answers by assigning these variables; a
 * theme set by one test is still there in the next.
 */
let ready = true;
let theme: ShellThemeName = 'original';
const mapToken = tokens.issue('view-1');
const labToken = tokens.issue('lab-1');

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'kelmo-bridge-'));
  for (const [file, html] of Object.entries(FIXTURES)) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), html);
  }
  const files = staticFiles([path.join(repoRoot, 'build', 'app'), root]);
  // The socket comes first because the push sends through it, and the push before the dispatcher
  // because the theme service below calls it.
  socket = createBridgeSocket(tokens);
  const push = createBridgePush(socket, () => windows);
  socket.serve(
    createBridgeDispatcher({
      windowsReady: () => ready,
      windows: () => windows,
      services: {
        tracker: { status: () => WAITING, setCaptureRange: () => {} },
        theme: {
          get: () => theme,
          // An unknown name returns null before anything is stored or pushed. An accepted one is
          // stored first, then pushed, then returned, so 'ancestral' reaches the calling page both
          // as a push and as the answer.
          set(value: unknown) {
            if (value !== 'original' && value !== 'ancestral' && value !== 'sakurajima') return null;
            theme = value;
            push.theme(value);
            return value;
          },
        },
      },
    }),
  );
  server = createServer((request, response) => void files.handle(request, response, host()));
  // Host and origin are handed over as a function because neither is known yet: the port is chosen
  // when the server starts listening, and origin is assigned after that.
  socket.attach(server, () => ({ host: host(), origin }));
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://${host()}`;
  browser = await launchBrowser();
});

after(async () => {
  // The browser and the socket go before the server, whose close waits for open connections to
  // end.
  await browser?.close();
  socket?.close();
  await new Promise((resolve) => server?.close(resolve));
  await rm(root, { recursive: true, force: true });
});

/**
 * Usable once the server listens; before that address() has no port to give.
 */
function host(): string {
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function open(file: string, token: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/${file}#token=${token}`);
  return page;
}

/** A call sent over a socket of its own, as a page that forges its hello would. */
function forged(where: Page | Frame, hello: object, call: object): Promise<unknown> {
  // The first message that arrives settles the promise with its value field; this helper does not
  // look at the message type.
  return where.evaluate(
    ([hello, call]) =>
      new Promise((resolve) => {
        const ws = new WebSocket(`ws://${location.host}/bridge`);
        ws.onopen = () => {
          ws.send(JSON.stringify(hello));
          ws.send(JSON.stringify(call));
        };
        ws.onmessage = (event) => resolve(JSON.parse(event.data).value);
      }),
    [hello, call] as const,
  );
}

/**
 * The raw message for forged. The fixed id cannot clash, since each forged call opens its own
 * socket.
 */
const trackerStatus = { type: 'call', kind: 'request', id: 1, bridge: 'kelmoDesktop', op: 'trackerStatus', args: [] };

describe('bridge in the browser', () => {
  it('serves the map page: tracker status, theme set with its push, theme get', async () => {
    const page = await open('index.html', mapToken);
    assert.equal(await page.evaluate(() => location.hash), '');
    assert.deepEqual(
      await page.evaluate(() => ['kelmoDesktop', 'kelmoLab', 'kelmoGenerator', 'kelmoAppearance', 'kelmoGeneratorWindow'].filter((name) => name in globalThis)),
      ['kelmoDesktop', 'kelmoLab', 'kelmoGenerator', 'kelmoAppearance'],
    );
    assert.deepEqual(await page.evaluate(() => (globalThis as any).kelmoDesktop.trackerStatus()), WAITING);
    const result = await page.evaluate(async () => {
      const appearance = (globalThis as any).kelmoAppearance;
      // Subscribed before set, so the push cannot come before the listener. The properties below
      // are evaluated in order, so get runs after the push and before the refused 'neon'.
      const pushed = new Promise((resolve) => appearance.onChange(resolve));
      const answered = await appearance.set('ancestral');
      return { answered, pushed: await pushed, got: await appearance.get(), refused: await appearance.set('neon') };
    });
    assert.deepEqual(result, { answered: 'ancestral', pushed: 'ancestral', got: 'ancestral', refused: null });
    await page.close();
  });

  it('gives an embedded frame no bridge, and refuses a frame that says hello itself', async () => {
    const page = await open('index.html', mapToken);
    const frame = page.frames().find((candidate) => candidate.url().endsWith('/inner.html'));
    assert.ok(frame);
    await frame.waitForLoadState();
    assert.deepEqual(await frame.evaluate(() => ['kelmoDesktop', 'kelmoAppearance'].filter((name) => name in globalThis)), []);
    // KelmoBridge being defined proves that the client script ran in the frame; its empty list
    // shows that it made no bridge there.
    assert.equal(await frame.evaluate(() => (globalThis as any).KelmoBridge.bridges.length), 0);
    assert.equal(await forged(frame, { type: 'hello', token: mapToken, page: 'index.html', topFrame: false }, trackerStatus), null);
    await page.close();
  });

  it('refuses desktop operations to another page file of the map window, but not the theme', async () => {
    const page = await open('other.html', mapToken);
    assert.deepEqual(await page.evaluate(() => ['kelmoDesktop', 'kelmoAppearance'].filter((name) => name in globalThis)), ['kelmoAppearance']);
    // The client offers no kelmoDesktop here, so the call is forged to show that the host side
    // refuses it as well.
    assert.equal(await forged(page, { type: 'hello', token: mapToken, page: 'other.html', topFrame: true }, trackerStatus), null);
    assert.equal(await page.evaluate(() => (globalThis as any).kelmoAppearance.get()), theme);
    await page.close();
  });

  it('answers null to a stale token and to the Lab window asking desktop operations', async () => {
    const stale = tokens.issue('view-old');
    tokens.revoke('view-old');
    const page = await open('index.html', stale);
    assert.equal(await page.evaluate(() => (globalThis as any).kelmoDesktop.trackerStatus()), null);
    assert.equal(await page.evaluate(() => (globalThis as any).kelmoAppearance.set('sakurajima')), null);
    // Reads the service's own variable, so a set that took effect but answered null would be
    // caught.
    assert.notEqual(theme, 'sakurajima');
    const lab = await open('labs/index.html', labToken);
    assert.equal(await forged(lab, { type: 'hello', token: labToken, page: 'labs/index.html', topFrame: true }, trackerStatus), null);
    assert.equal(await lab.evaluate(() => (globalThis as any).kelmoAppearance.get()), theme);
    await Promise.all([page.close(), lab.close()]);
  });

  it('answers null to the map page once quitting has begun', async () => {
    const page = await open('index.html', mapToken);
    // The first answer rules out a page that was refused all along.
    assert.deepEqual(await page.evaluate(() => (globalThis as any).kelmoDesktop.trackerStatus()), WAITING);
    ready = false;
    try {
      assert.equal(await page.evaluate(() => (globalThis as any).kelmoDesktop.trackerStatus()), null);
      assert.equal(await page.evaluate(() => (globalThis as any).kelmoAppearance.set('sakurajima')), null);
    } finally {
      ready = true;
    }
    await page.close();
  });
});
