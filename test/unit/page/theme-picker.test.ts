/*
 * Starts the theme picker on a small happy-dom page whose storage, panel frame, parent window and
 * shell bridge are fakes, then checks where a theme goes. A theme can come from storage at the
 * start, from `picker.change`, from a message or from a storage event; the root element's
 * `data-kelmo-theme` shows which one is applied. Posts to the frame and to the parent are kept in
 * two arrays, whose last entries tell what was passed on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { KelmoDBCopy } from '../../../app/labs/copy/database-copy.ts';
import { THEME_KEY, startThemePicker, type AppearanceBridge } from '../../../app/page/theme-picker.ts';

const ORIGIN = 'http://127.0.0.1:4000';

function setUp(options: { stored?: string; appearance?: AppearanceBridge; embedded?: boolean; copy?: boolean } = {}) {
  const window = new Window({ url: `${ORIGIN}/labs/index.html` });
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<div id="lab-controls"></div><section id="kelmo-lab-panel"><iframe></iframe></section>';
  const frame = document.querySelector('iframe') as HTMLIFrameElement;
  const framePosts: unknown[] = [];
  const frameWindow = { postMessage: (message: unknown) => framePosts.push(message) };
  // The frame's `contentWindow` is this very object, so `message` can name it as the source and
  // have it recognised as the panel frame.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  const parentPosts: unknown[] = [];
  const parent = { postMessage: (message: unknown) => parentPosts.push(message) };
  if (options.embedded) Object.defineProperty(window, 'parent', { value: parent });
  const store = new Map<string, string>(options.stored ? [[THEME_KEY, options.stored]] : []);
  const picker = startThemePicker({
    window: window as unknown as globalThis.Window,
    document,
    storage: { getItem: (key) => store.get(key) ?? null, setItem: (key, value) => void store.set(key, value) },
    appearance: options.appearance,
    copy: () => (options.copy === false ? undefined : KelmoDBCopy),
    MutationObserver: window.MutationObserver as unknown as typeof MutationObserver,
  });
  // Delivers a window message by hand. The caller gives the source and origin, since the picker
  // decides by both whether to act on it.
  const message = (data: unknown, source: unknown, origin = ORIGIN) =>
    window.dispatchEvent(new window.MessageEvent('message', { data, source: source as never, origin }));
  const root = () => document.documentElement.getAttribute('data-kelmo-theme');
  return { window, document, picker, store, frameWindow, framePosts, parent, parentPosts, message, root };
}

/**
 * Waits one timer turn, which lets pending promises and mutation callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the theme picker', () => {
  it('applies the stored theme at once and labels itself from the copy table in the page language', async () => {
    const { root, document, window } = setUp({ stored: 'ancestral' });
    assert.equal(root(), 'ancestral');
    const label = document.querySelector('.kelmo-theme-setting')!;
    assert.equal(label.getAttribute('data-no-translate'), 'true');
    assert.equal(label.querySelector('span')!.textContent, 'Tema do Kelmo');
    document.documentElement.setAttribute('lang', 'en-US');
    // The new language reaches the label through a mutation observer, whose callback runs only
    // after this code yields.
    await settle();
    assert.deepEqual(
      [...label.querySelectorAll('option')].map((option) => option.textContent),
      ['Original Kelmo', 'Ancient Technology', 'Sakurajima'],
    );
    window.close();
    const bare = setUp({ stored: 'nonsense', copy: false });
    // An unknown stored value falls back to the original theme, and without a copy table the label
    // has a built-in text.
    assert.equal(bare.root(), 'original');
    assert.equal(bare.document.querySelector('.kelmo-theme-setting span')!.textContent, 'Tema');
  });

  it('a choice in a page with the bridge stores it, tells the shell and posts it to its panel frames', async () => {
    const sets: unknown[] = [];
    const appearance: AppearanceBridge = {
      get: async () => 'original',
      set: async (theme) => (sets.push(theme), theme),
      onChange: () => {},
    };
    const { picker, store, framePosts, frameWindow, message, root } = setUp({ appearance });
    // Gives the bridge's asynchronous `get` time to answer, so that a late 'original' cannot land
    // after the choice below.
    await settle();
    picker.change('sakurajima');
    assert.deepEqual(sets, ['sakurajima']);
    assert.equal(store.get(THEME_KEY), 'sakurajima');
    assert.deepEqual(framePosts.at(-1), { kelmoAppearance: true, theme: 'sakurajima' });
    // A frame asks for the theme, then chooses one: the page acts for it.
    message({ kelmoAppearance: true, ready: true }, frameWindow);
    assert.deepEqual(framePosts.at(-1), { kelmoAppearance: true, theme: 'sakurajima' });
    message({ kelmoAppearance: true, theme: 'ancestral' }, frameWindow);
    assert.equal(root(), 'ancestral');
    assert.deepEqual(sets.at(-1), 'ancestral');
    // A window that is neither a panel frame nor the parent, or another origin, is ignored.
    message({ kelmoAppearance: true, theme: 'original' }, { postMessage() {} });
    message({ kelmoAppearance: true, theme: 'original' }, frameWindow, 'http://evil.example');
    message({ kelmoAppearance: true, theme: 'purple' }, frameWindow);
    // One check covers the three messages above: the first two would have set 'original' and the
    // third an unknown theme, had one been accepted.
    assert.equal(root(), 'ancestral');
  });

  it('an embedded page asks its parent, takes the parent’s theme and sends its own choice up', () => {
    const { parent, parentPosts, message, picker, root, store } = setUp({ embedded: true });
    assert.deepEqual(parentPosts, [{ kelmoAppearance: true, ready: true }]);
    message({ kelmoAppearance: true, theme: 'sakurajima' }, parent);
    assert.equal(root(), 'sakurajima');
    assert.equal(store.get(THEME_KEY), 'sakurajima');
    // Still the one request sent at the start; passing the parent's own theme back up would make
    // it two.
    assert.equal(parentPosts.length, 1, 'applying never answers the parent');
    picker.change('ancestral');
    assert.deepEqual(parentPosts.at(-1), { kelmoAppearance: true, theme: 'ancestral' });
  });

  it('follows another page’s stored choice, a removed key meaning "original"', () => {
    const { window, root } = setUp({ stored: 'ancestral' });
    // Browsers send storage events to other pages, not to the one that wrote, so the event is made
    // by hand. The fake store still holds 'ancestral', so the theme must come from `newValue`.
    window.dispatchEvent(new window.StorageEvent('storage', { key: THEME_KEY, newValue: 'sakurajima' }));
    assert.equal(root(), 'sakurajima');
    window.dispatchEvent(new window.StorageEvent('storage', { key: THEME_KEY, newValue: null as never }));
    assert.equal(root(), 'original');
  });
});
