/*
 * Drives the Generator panel in a happy-dom page, with a recording bridge on one side and a
 * stubbed frame window on the other. `setUp` builds the page, starts the panel and returns handles
 * to both ends: `send` plays a message from the frame, `push` plays a context from the shell,
 * while `calls` and `posts` record what the panel passes on to each. Replies that depend on the
 * bridge arrive asynchronously, so tests that expect them, or expect none, await `settle` before
 * they look.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { KelmoFunctionHelp } from '../../../app/locales/function-help.ts';
import { startGeneratorPanel, type MapGeneratorBridge } from '../../../app/page/generator-panel.ts';
import { LANGUAGE_EVENT } from '../../../app/page/language.ts';

const ORIGIN = 'http://127.0.0.1:4000';

function setUp(overrides: Partial<MapGeneratorBridge> = {}) {
  // Bridge calls in the order made. A method replaced through `overrides` bypasses `op` and so
  // leaves no entry here.
  const calls: Array<[string, unknown]> = [];
  let pushContext: (value: unknown) => void = () => {};
  // Each answer names its operation, so a reply can be traced to the bridge method that produced
  // it.
  const op = (name: string) => async (request?: unknown) => {
    calls.push([name, request]);
    return { answered: name };
  };
  const generator = {
    status: op('status'),
    give: op('give'),
    history: op('history'),
    palStatus: op('palStatus'),
    palImport: op('palImport'),
    palVerify: op('palVerify'),
    palHistory: op('palHistory'),
    overlay: op('overlay'),
    draft: op('draft'),
    language: op('language'),
    // Keeps the listener the panel registers, which lets a test speak as the shell later.
    onContext: (listener: (value: unknown) => void) => (pushContext = listener),
    ...overrides,
  } as MapGeneratorBridge;
  const window = new Window({ url: `${ORIGIN}/index.html` });
  const document = window.document as unknown as Document;
  // Must be set before the panel starts, because the panel passes this language to the bridge at
  // once.
  document.documentElement.setAttribute('lang', 'de-DE');
  document.body.innerHTML =
    '<header class="titlebar"><div class="mode-tabs"><button data-view-mode="map">Karte</button></div></header>';
  const panel = startGeneratorPanel({ window: window as unknown as globalThis.Window, document, generator });
  const frame = document.querySelector('#kelmo-generator-panel iframe') as HTMLIFrameElement;
  const posts: Array<{ message: any; origin: string }> = [];
  const frameWindow = { postMessage: (message: unknown, origin: string) => posts.push({ message, origin }) };
  // The stub stands in for the frame's window in both directions: it collects what the panel
  // posts, and it is the source that `send` gives by default, which the panel compares with its
  // own frame.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  const send = (data: unknown, source: unknown = frameWindow, origin = ORIGIN) =>
    window.dispatchEvent(new window.MessageEvent('message', { data, source: source as never, origin }));
  // A zero timeout runs after the pending promise callbacks, so the bridge answers and the replies
  // built on them are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // `push` looks up `pushContext` when called, so it reaches the listener registered during the
  // start and not the empty default.
  return { window, document, panel, frame, posts, send, settle, calls, push: (value: unknown) => pushContext(value) };
}

describe('the Generator panel of the map page', () => {
  it('makes its tab with the help text as title and sets the Generator language', () => {
    const { document, calls, panel } = setUp();
    const button = document.getElementById('open-kelmo-generator')!;
    assert.equal(button.textContent, 'Kelmo Generator');
    assert.equal(button.title, KelmoFunctionHelp.get('generator', 'de-DE'));
    assert.equal(panel!.hidden, true);
    // Starting the panel makes exactly one bridge call; later tests count on this first entry.
    assert.deepEqual(calls, [['language', 'de-DE']]);
    // With no bridge the start returns null instead of a panel.
    const without = new Window({ url: `${ORIGIN}/index.html` });
    assert.equal(
      startGeneratorPanel({ window: without as never, document: without.document as never, generator: undefined }),
      null,
    );
  });

  it('opens on its tab, gives the frame its page once, posts the map-side context and closes by the shared rules', async () => {
    const { document, frame, posts, panel } = setUp();
    const button = document.getElementById('open-kelmo-generator')!;
    button.click();
    assert.equal(frame.getAttribute('src'), 'generator/index.html');
    assert.equal(button.getAttribute('aria-expanded'), 'true');
    // No shell context has been pushed yet, so the language is all the value holds. The post is
    // addressed to the page's own origin.
    assert.deepEqual(posts.at(-1), {
      message: { kelmoGenerator: true, kind: 'context', value: { language: 'de-DE' } },
      origin: ORIGIN,
    });
    // Choosing a map view closes the panel, as Escape does below; the frame keeps its address
    // through both.
    (document.querySelector('[data-view-mode]') as HTMLElement).click();
    assert.equal(panel!.hidden, true);
    button.click();
    document.dispatchEvent(new (document.defaultView as any).KeyboardEvent('keydown', { key: 'Escape' }));
    assert.equal(panel!.hidden, true);
    assert.equal(frame.getAttribute('src'), 'generator/index.html');
  });

  it('answers init and close itself, forwards the other actions and replies with the value or error true', async () => {
    // The failing `give` shows that a rejected bridge call becomes a bare `error: true`, without
    // the error's text.
    const { document, send, posts, settle, calls, panel } = setUp({
      give: async () => {
        throw new Error('shell gone');
      },
    });
    document.getElementById('open-kelmo-generator')!.click();
    send({ kelmoGenerator: true, id: 1, action: 'init' });
    send({ kelmoGenerator: true, id: 2, action: 'palStatus' });
    send({ kelmoGenerator: true, id: 3, action: 'give', request: { id: 'Wood' } });
    send({ kelmoGenerator: true, id: 4, action: 'draft', request: { species: 'Anubis' } });
    send({ kelmoGenerator: true, id: 5, action: 'close' });
    await settle();
    const replies = posts.filter((post) => post.message.kind === 'reply').map((post) => post.message);
    // The order is by completion, not by id: init (1) and close (5) are answered synchronously
    // while the messages are sent, and the three forwarded actions follow once their promises
    // settle. Context posts are filtered out beforehand.
    assert.deepEqual(replies, [
      { kelmoGenerator: true, kind: 'reply', id: 1, value: { language: 'de-DE' } },
      { kelmoGenerator: true, kind: 'reply', id: 5 },
      { kelmoGenerator: true, kind: 'reply', id: 2, value: { answered: 'palStatus' } },
      { kelmoGenerator: true, kind: 'reply', id: 3, error: true },
      { kelmoGenerator: true, kind: 'reply', id: 4, value: { answered: 'draft' } },
    ]);
    assert.ok(posts.every((post) => post.origin === ORIGIN));
    // The slice drops the language call from the start. `give` is missing because its override
    // does not record, and init and close never reach the bridge.
    assert.deepEqual(calls.slice(1), [
      ['palStatus', undefined],
      ['draft', { species: 'Anubis' }],
    ]);
    assert.equal(panel!.hidden, true);
  });

  it('hands the focus to its tab when it closes with the focus in the frame, so the map’s keys work again', () => {
    const { document, send, frame, panel } = setUp();
    const button = document.getElementById('open-kelmo-generator')!;
    // Escape in the frame's page closes the panel through its close request.
    button.click();
    // A scripted click does not move the focus, so it is put in the frame explicitly.
    frame.focus();
    send({ kelmoGenerator: true, id: 1, action: 'close' });
    assert.equal(panel!.hidden, true);
    assert.equal(document.activeElement, button);
    // A close with the focus elsewhere leaves it there.
    const mapTab = document.querySelector('[data-view-mode]') as HTMLElement;
    button.click();
    // The focus is already on the map tab when its click closes the panel, so a close that always
    // handed it to the Generator tab would fail below.
    mapTab.focus();
    mapTab.click();
    assert.equal(panel!.hidden, true);
    assert.equal(document.activeElement, mapTab);
  });

  it('ignores messages from another window or origin, without the marker, with a bad id or an unknown action', async () => {
    const { send, posts, settle, calls } = setUp();
    // Same origin, but the source is a different object from the panel's frame window.
    send({ kelmoGenerator: true, id: 1, action: 'status' }, { postMessage: () => {} });
    // The undefined source falls back to the default frame window, so the origin alone is wrong
    // here.
    send({ kelmoGenerator: true, id: 2, action: 'status' }, undefined, 'http://evil.example');
    // The marker has to be exactly true; a truthy 1 is not enough.
    send({ kelmoGenerator: 1, id: 3, action: 'status' });
    send({ kelmoGenerator: true, id: 1.5, action: 'status' });
    send({ kelmoGenerator: true, id: '6', action: 'status' });
    // One above the largest safe integer, where neighbouring ids could no longer be told apart.
    send({ kelmoGenerator: true, id: 2 ** 53, action: 'status' });
    send({ kelmoGenerator: true, id: 7, action: 'stop' });
    // The bridge does have a `language` method, yet the frame may not call it: the accepted
    // actions are narrower than the bridge.
    send({ kelmoGenerator: true, id: 8, action: 'language', request: 'fr-FR' });
    await settle();
    // A refused message gets no reply at all, not even an error one.
    assert.deepEqual(posts, []);
    assert.deepEqual(calls, [['language', 'de-DE']]);
  });

  it('passes the shell’s contexts to the frame and follows the map page’s language', async () => {
    const { window, document, posts, push, calls } = setUp();
    // The panel has not been opened in this test; contexts are posted to the frame all the same.
    push({ selection: { species: 'Anubis' } });
    assert.deepEqual(posts.at(-1)!.message, {
      kelmoGenerator: true,
      kind: 'context',
      value: { selection: { species: 'Anubis' } },
    });
    // The attribute and the event change together, and the new language must reach the bridge, the
    // tab's title and the frame.
    document.documentElement.setAttribute('lang', 'ja-JP');
    window.dispatchEvent(new window.CustomEvent(LANGUAGE_EVENT, { detail: 'ja-JP' as never }));
    assert.deepEqual(calls.at(-1), ['language', 'ja-JP']);
    assert.equal(document.getElementById('open-kelmo-generator')!.title, KelmoFunctionHelp.get('generator', 'ja-JP'));
    assert.deepEqual(posts.at(-1)!.message, { kelmoGenerator: true, kind: 'context', value: { language: 'ja-JP' } });
  });
});
