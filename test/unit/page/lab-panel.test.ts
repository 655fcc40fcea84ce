/*
 * Starts the Lab panel in a happy-dom window with a fake bridge and follows messages both ways
 * between the bridge and the panel's frame. The bridge logs the calls it gets and keeps the
 * listeners the panel registers, so a test can push states itself. The frame's window is replaced
 * by an object that records replies, and messages are dispatched on the page as if that frame had
 * sent them. Replies come after promises, so tests wait for settle before looking at them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { LAB_UNAVAILABLE, startLabPanel, type MapLabBridge } from '../../../app/page/lab-panel.ts';

const ORIGIN = 'http://127.0.0.1:4000';

/**
 * Overrides replace whole methods, so an overridden one no longer writes to the call log unless it
 * does so itself.
 */
function bridge(overrides: Partial<MapLabBridge> = {}) {
  const calls: string[] = [];
  const listeners: Record<string, (value: unknown) => void> = {};
  const lab: MapLabBridge = {
    init: async () => (calls.push('init'), { context: {} }),
    start: async () => (calls.push('start'), { running: true }),
    stop: async () => (calls.push('stop'), { running: false }),
    overlay: async () => (calls.push('overlay'), { overlay: true }),
    language: async (tag) => (calls.push(`language ${String(tag)}`), { language: tag }),
    onState: (listener) => (listeners.state = listener),
    onContext: (listener) => (listeners.context = listener),
    ...overrides,
  };
  return { lab, calls, listeners };
}

/**
 * Undefined settings stand for an empty storage, since getItem then answers null; other values are
 * stored as JSON.
 */
async function setUp(lab: MapLabBridge | undefined, settings?: unknown) {
  const window = new Window({ url: `${ORIGIN}/index.html` });
  const document = window.document as unknown as Document;
  document.body.innerHTML =
    '<header class="titlebar"><div class="window-buttons"></div></header><aside><div class="mode-tabs"><button data-view-mode="map">Mapa</button></div></aside>';
  const storage = { getItem: () => (settings === undefined ? null : JSON.stringify(settings)) };
  const panel = await startLabPanel({
    window: window as unknown as globalThis.Window,
    document,
    storage,
    lab,
    desktop: { systemLanguages: async () => ['fr-FR'] },
    // Only a list starting with fr-FR resolves to fr-FR, so that tag in the call log shows that
    // the system languages were asked for.
    resolve: (languages) => (Array.isArray(languages) && languages[0] === 'fr-FR' ? 'fr-FR' : 'en-US'),
  });
  const frame = document.querySelector('#kelmo-lab-panel iframe') as HTMLIFrameElement | null;
  const replies: unknown[] = [];
  const frameWindow = { postMessage: (message: unknown, origin: string) => replies.push({ message, origin }) };
  // The fake window is put in place after startLabPanel has finished, so the panel has to read
  // contentWindow when a message arrives or is sent, not keep the value from its start.
  if (frame) Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  // Passing undefined as the source selects the default, the frame's own window; a foreign sender
  // has to be given as an object.
  const send = (data: unknown, source: unknown = frameWindow, origin = ORIGIN) =>
    window.dispatchEvent(new window.MessageEvent('message', { data, source: source as never, origin }));
  // A zero timeout runs after the promise callbacks already queued, which lets a relayed call and
  // its reply finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { window, document, panel, frame, replies, send, settle };
}

describe('the Lab panel of the map page', () => {
  it('sets the Lab language, asks init and makes its tab, panel and frame', async () => {
    const { lab, calls } = bridge();
    const { panel, document } = await setUp(lab, { language: 'ja-JP', languageMode: 'manual' });
    // The order matters: the language is set before init is asked.
    assert.deepEqual(calls, ['language ja-JP', 'init']);
    assert.ok(panel && panel.hidden);
    assert.equal(document.getElementById('open-kelmo-lab')!.textContent, 'Kelmo Lab');
    const system = bridge();
    // In system mode the stored ja-JP is ignored and the desktop's fr-FR is used instead.
    await setUp(system.lab, { language: 'ja-JP', languageMode: 'system' });
    assert.equal(system.calls[0], 'language fr-FR');
  });

  it('makes nothing without the bridge, when init answers nothing or the settings cannot be read', async () => {
    assert.equal((await setUp(undefined)).panel, null);
    assert.equal((await setUp(bridge({ init: async () => null }).lab)).panel, null);
    // The stored text is not valid JSON; the start must resolve to null rather than reject.
    const broken = await startLabPanel({
      window: new Window() as unknown as globalThis.Window,
      document: new Window().document as unknown as Document,
      storage: { getItem: () => '{broken' },
      lab: bridge().lab,
      resolve: () => 'en-US',
    });
    assert.equal(broken, null);
  });

  it('relays only its own frame’s Lab requests with a whole id, replying to the map page’s origin', async () => {
    // The override rejects with its own message so the reply below can show that this text does
    // not reach the frame.
    const { lab, calls } = bridge({ stop: async () => Promise.reject(new Error('gone')) });
    const { send, replies, settle } = await setUp(lab);
    // Emptied in place, because the bridge's methods push to this same array; it drops the
    // language and init calls made at the start.
    calls.length = 0;
    // Each of these five requests breaks one rule: a foreign source, a foreign origin, a flag that
    // is 1 instead of true, a fractional id, and an action that is not relayed to the bridge.
    send({ kelmoLab: true, action: 'start', id: 1 }, { postMessage: () => {} });
    send({ kelmoLab: true, action: 'start', id: 2 }, undefined, 'http://evil.example');
    send({ kelmoLab: 1, action: 'start', id: 3 });
    send({ kelmoLab: true, action: 'start', id: 1.5 });
    send({ kelmoLab: true, action: 'language', id: 4 });
    await settle();
    assert.deepEqual(calls, []);
    assert.deepEqual(replies, []);
    send({ kelmoLab: true, action: 'overlay', id: 5 });
    // A failing bridge call still gets a reply under its id, with the fixed LAB_UNAVAILABLE text,
    // so the frame is not left waiting.
    send({ kelmoLab: true, action: 'stop', id: 6 });
    await settle();
    assert.deepEqual(replies, [
      { message: { kelmoLab: true, kind: 'reply', id: 5, value: { overlay: true } }, origin: ORIGIN },
      { message: { kelmoLab: true, kind: 'reply', id: 6, error: LAB_UNAVAILABLE }, origin: ORIGIN },
    ]);
  });

  it('pushes states and contexts to the frame and closes on another tool, a mode tab or Escape', async () => {
    const { lab, listeners } = bridge();
    const { replies, document, panel, window } = await setUp(lab);
    // The listeners were registered during setUp; calling them directly plays the part of the
    // bridge, and each call must reach the frame at once, without settling.
    listeners.state({ running: true });
    listeners.context({ language: 'de-DE' });
    assert.deepEqual(
      replies.map((reply: any) => reply.message.kind),
      ['state', 'context'],
    );
    const tab = document.getElementById('open-kelmo-lab') as HTMLButtonElement;
    tab.click();
    assert.equal(panel!.hidden, false);
    assert.equal(document.querySelector('#kelmo-lab-panel iframe')!.getAttribute('src'), 'labs/index.html');
    (document.querySelector('[data-view-mode]') as HTMLButtonElement).click();
    assert.equal(panel!.hidden, true);
    // dispatchEvent returns false once a listener has prevented a cancelable event, so true means
    // that the panel left the key alone.
    const escape = () =>
      document.dispatchEvent(
        new window.KeyboardEvent('keydown', { key: 'Escape', cancelable: true }) as unknown as Event,
      );
    assert.equal(escape(), true, 'a closed panel leaves Escape to the page');
    tab.click();
    // Taken, so the page's Escape chain does not also close the sidebar under the panel.
    assert.equal(escape(), false);
    assert.equal(panel!.hidden, true);
    tab.click();
    // The panel is open again here, so the hidden check after it can only pass if the event for
    // another tool closes it.
    document.dispatchEvent(
      new window.CustomEvent('kelmo:tool-open', { detail: 'generator' as never }) as unknown as Event,
    );
    assert.equal(panel!.hidden, true);
  });
});
