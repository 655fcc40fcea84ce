// The bridge of the Electron host end to end short of a renderer: the page's own bridge client over
// the preload channel, the IPC transport with the sender Electron names, and a handler that records
// whom it serves.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { REFUSED_CLOSE_CODE, startBridgeClient, type BridgeHandle } from '../../../../../app/desktop/bridge/client.ts';
import { preloadSocket, type PreloadChannel } from '../../../../../app/desktop/bridge/preload-channel.ts';
import type { BridgeSender } from '../../../../../app/desktop/bridge/wire.ts';
import { ElectronHost } from '../../../../../app/desktop/platform/electron/electron-host.ts';
import { BRIDGE_CHANNEL, BRIDGE_CLOSED_CHANNEL } from '../../../../../app/desktop/platform/electron/ipc-channels.ts';
import {
  StandInFrame,
  standInElectron,
  type StandInContents,
  type StandInElectron,
} from '../../../../support/electron-stand-in.ts';

/**
 * Gives way for one round of the event loop, so queued promise callbacks and immediates scheduled
 * earlier run before the test goes on.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Served {
  sender: BridgeSender;
  op: string;
  args: unknown[];
}

async function setup() {
  const electron = standInElectron();
  const host = new ElectronHost({
    electron,
    appFolder: '/app',
    buildFolder: '/build/app',
    preload: '/preload.js',
    version: '0.1.0',
    system: 'linux',
    signals: false,
  });
  const served: Served[] = [];
  host.bridge.serve({
    async request(sender, _bridge, op, args) {
      // The call is recorded before the failure for `stop`, so a rejected request still leaves an
      // entry in `served`.
      served.push({ sender, op, args });
      if (op === 'stop') throw new Error('cannot write');
      return { answered: op };
    },
    notice(sender, _bridge, op, args) {
      served.push({ sender, op, args });
    },
  });
  host.start();
  await electron.ready();
  return { electron, host, served };
}

/** The page's preload as it forwards to the stand-in's IPC from one frame of the contents. */
function preloadOf(electron: StandInElectron, contents: StandInContents, frame?: StandInFrame): PreloadChannel {
  // Both stay null until the client calls `open`; whatever the host sends before that is dropped
  // by the optional calls below.
  let onMessage: ((data: string) => void) | null = null;
  let onClose: ((code: number) => void) | null = null;
  // Plays the part of the preload's IPC listeners: the first argument on the message channel is
  // the text, on the closed channel the close code.
  contents.pageListeners.push((channel, args) => {
    if (channel === BRIDGE_CHANNEL) onMessage?.(args[0] as string);
    if (channel === BRIDGE_CLOSED_CHANNEL) onClose?.(args[0] as number);
  });
  return {
    open(message, close) {
      onMessage = message;
      onClose = close;
    },
    send(data) {
      electron.sendFromPage(contents, BRIDGE_CHANNEL, data, frame);
    },
  };
}

/** The bridge client as it starts in a page at `address`. */
function pageClient(channel: PreloadChannel, address: string): BridgeHandle & { target: Record<string, any> } {
  // The address is taken apart so that the client sees the same location fields a browser page
  // would give it, here those of the main frame the window has loaded.
  const url = new URL(address);
  const target: Record<string, any> = {};
  const handle = startBridgeClient({
    target,
    topFrame: true,
    location: { protocol: url.protocol, host: url.host, pathname: url.pathname, search: '', hash: '' },
    scriptUrl: 'kelmo://app/desktop/bridge/client.js',
    // Callbacks the socket defers run as immediates, which the turns taken by `settle` let
    // through.
    openSocket: (_url, events) => preloadSocket(channel, events, (callback) => setImmediate(callback)),
    senderKnown: true,
    // The callback is dropped, so nothing the client schedules by timeout runs during a test.
    setTimeout: () => null,
    reportError: () => {},
  });
  return Object.assign(handle, { target });
}

/**
 * Polls a condition instead of counting turns, which keeps the tests independent of how many steps
 * a message takes. There is no limit: a condition that never holds shows up as a hanging test, not
 * as a failed assertion.
 */
async function settle(until: () => boolean): Promise<void> {
  while (!until()) await turn();
}

describe('bridge over the preload', () => {
  test('a call of a window page main frame reaches the handler named by Electron, and its answer comes back', async () => {
    const { electron, host, served } = await setup();
    const window = host.createWindow({ title: 'Lab', width: 800, height: 600 });
    window.loadPage('labs/index.html');
    const contents = electron.windows[0].webContents;
    const client = pageClient(preloadOf(electron, contents), contents.mainFrame.url);
    // The bridges are offered as soon as the client has started, before the connection is up; the
    // calls below wait for the connection.
    assert.deepEqual(client.bridges, ['kelmoLab', 'kelmoAppearance']);
    await settle(() => client.connected());

    assert.deepEqual(await client.target.kelmoLab.init(), { answered: 'init' });
    // This call gives no answer to await, so the test watches for the second entry in `served`
    // instead.
    client.target.kelmoAppearance.set('ancestral');
    await settle(() => served.length === 2);
    assert.deepEqual(served, [
      { sender: { windowId: window.id, page: 'labs/index.html', topFrame: true }, op: 'init', args: [] },
      { sender: { windowId: window.id, page: 'labs/index.html', topFrame: true }, op: 'set', args: ['ancestral'] },
    ]);
    // Comes after the check of `served`, since this call adds a third entry before it fails.
    await assert.rejects(client.target.kelmoLab.stop(), /cannot write/, 'a failing handler fails the page request');
  });

  test('what Electron does not name as an app page main frame of a window of the host is not served', async () => {
    const { electron, host, served } = await setup();
    host.createWindow({ title: 'Lab', width: 800, height: 600 }).loadPage('labs/index.html');
    const contents = electron.windows[0].webContents;
    // The messages are written by hand, because the page's client is not used here. Only the
    // request expects a reply, under its id 7; the notice with id 8 gets none.
    const request = JSON.stringify({ type: 'call', kind: 'request', id: 7, bridge: 'kelmoLab', op: 'init', args: [] });
    const notice = JSON.stringify({
      type: 'call',
      kind: 'notice',
      id: 8,
      bridge: 'kelmoAppearance',
      op: 'set',
      args: ['x'],
    });
    // The cases differ in what is wrong: the embedded frame has an app address but also a parent,
    // the next two are frames at foreign addresses, and the last, added below, comes from contents
    // the host has not created.
    const cases: { name: string; contents: StandInContents; frame: StandInFrame }[] = [
      {
        name: 'an embedded frame',
        contents,
        frame: new StandInFrame('kelmo://app/labs/index.html', contents.mainFrame),
      },
      { name: 'another origin', contents, frame: new StandInFrame('https://example.com/labs/index.html') },
      { name: 'no page of the app', contents, frame: new StandInFrame('about:blank') },
    ];
    // A BrowserWindow made behind the host's back.
    const unknown = new electron.BrowserWindow({ ...electron.windows[0].options }).webContents;
    // The address is that of a genuine app page, so a refusal here cannot come from the address.
    unknown.mainFrame.url = 'kelmo://app/labs/index.html';
    cases.push({ name: 'contents the host did not make', contents: unknown, frame: unknown.mainFrame });

    for (const { name, contents: from, frame } of cases) {
      // The first three cases share one contents object. Without emptying its list, replies and
      // close codes of the previous case would be counted again.
      from.sent.length = 0;
      electron.sendFromPage(
        from,
        BRIDGE_CHANNEL,
        JSON.stringify({ type: 'hello', token: '', page: 'labs/index.html', topFrame: true }),
        frame,
      );
      electron.sendFromPage(from, BRIDGE_CHANNEL, request, frame);
      electron.sendFromPage(from, BRIDGE_CHANNEL, notice, frame);
      // The wait is for exactly one message on this channel: the request is answered, the hello
      // and the notice are not.
      await settle(() => from.sentOn(BRIDGE_CHANNEL).length === 1);
      // Three messages went out from the frame, yet one refusal code is expected, not one for each
      // message.
      assert.deepEqual(from.sentOn(BRIDGE_CLOSED_CHANNEL), [REFUSED_CLOSE_CODE], name);
      // A refused request is still answered, with null under its own id, so the asking side is not
      // left waiting.
      assert.deepEqual(
        JSON.parse(from.sentOn(BRIDGE_CHANNEL)[0] as string),
        { type: 'reply', id: 7, value: null },
        name,
      );
    }
    assert.deepEqual(served, []);
  });

  test('pushes wait for the window page hello, again after each new document, and reach only that window', async () => {
    const { electron, host } = await setup();
    const lab = host.createWindow({ title: 'Lab', width: 800, height: 600 });
    host.createWindow({ title: 'Other', width: 800, height: 600 });
    lab.loadPage('labs/index.html');
    const [labContents, otherContents] = electron.windows.map((window) => window.webContents);
    // No page has said hello yet, so this push has to be held back; the next check finds nothing
    // sent.
    host.bridge.push(lab.id, 'kelmoLab', 'onState', { n: 1 });
    assert.deepEqual(labContents.sentOn(BRIDGE_CHANNEL), []);

    const hello = JSON.stringify({ type: 'hello', token: '', page: 'labs/index.html', topFrame: true });
    electron.sendFromPage(labContents, BRIDGE_CHANNEL, hello);
    // After the hello this push goes out at once, behind the held one. Nothing is awaited between
    // here and the checks, so delivery has to be synchronous.
    host.bridge.push(lab.id, 'kelmoLab', 'onState', { n: 2 });
    // A new document has no listener until it says hello itself. The push of 3 is therefore held,
    // and the list stays at 1, 2 until the second hello releases it.
    labContents.emit('did-navigate');
    host.bridge.push(lab.id, 'kelmoLab', 'onState', { n: 3 });
    // A function rather than a value, because the list is read again after each step.
    const values = () => labContents.sentOn(BRIDGE_CHANNEL).map((text) => JSON.parse(text as string).value.n);
    assert.deepEqual(values(), [1, 2]);
    electron.sendFromPage(labContents, BRIDGE_CHANNEL, hello);
    assert.deepEqual(values(), [1, 2, 3]);
    assert.deepEqual(otherContents.sentOn(BRIDGE_CHANNEL), []);

    lab.destroy();
    // Pushing to the id of a destroyed window must neither throw nor add a message.
    host.bridge.push(lab.id, 'kelmoLab', 'onState', { n: 4 });
    assert.deepEqual(values(), [1, 2, 3], 'nothing goes to a window that is gone');
  });
});
