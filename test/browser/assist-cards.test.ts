// The assist cards, quick toggles and Assistants menu on the real map page in Chromium, with a
// scripted desktop bridge: the test pushes assist states and answers configure requests.
// With KELMO_SCREENSHOTS naming a folder, the test leaves screenshots of the page there.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { shoot } from '../support/screenshots.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';

// Installed before the page's scripts, as page source. Configure requests wait for the test.
const BRIDGE = `(() => {
  const listeners = {};
  const calls = [];
  const waiting = [];
  const on = (channel) => (listener) => { (listeners[channel] ??= []).push(listener); return () => undefined; };
  const states = {
    fishing: { enabled: false, supported: true, code: 'off', reel: 'MouseLeft', interact: 'F' },
    work: { enabled: false, supported: true, code: 'off', key: 'F', job: null },
    chest: { enabled: false, supported: true, code: 'off', key: 'A' },
  };
  const configure = (assist) => (record) => new Promise((resolve, reject) => {
    calls.push([assist, record]);
    waiting.push({ assist, resolve, reject });
  });
  globalThis.kelmoDesktop = {
    onTracker: () => undefined, onFullscreen: () => undefined, trackerStatus: async () => null,
    fishingState: async () => states.fishing, workState: async () => states.work, chestState: async () => states.chest,
    configureFishing: configure('fishing'), configureWork: configure('work'), configureChest: configure('chest'),
    onFishing: on('fishing'), onWork: on('work'), onChest: on('chest'),
  };
  globalThis.testBridge = {
    calls, states,
    push: (assist, state) => { states[assist] = state; (listeners[assist] ?? []).forEach((listener) => listener(state)); },
    answer(state) { const next = waiting.shift(); states[next.assist] = state; next.resolve(state); },
    fail() { waiting.shift().reject(new Error('profile write failed')); },
  };
})();`;

// The tests form one sequence on a single page and cannot be reordered. The settings dialog opened
// in the first stays open until the keyboard test, the work assist switched on in the second is
// what the third fails to switch off, and the chest state pushed in the first is read again in
// English.
describe('assist cards and the Assistants menu on the map page', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  // Collects the uncaught errors of the page over the whole sequence, so an error from an earlier
  // test shows at the next check that the list is empty.
  const errors: string[] = [];

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1540, height: 940 }, locale: 'pt-BR' });
    // Registered before the page loads, so errors thrown while its scripts start are caught as
    // well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: BRIDGE });
    await page.goto(server.url);
    // The load event alone does not tell that the page is set up: both the menu and the state have
    // to exist before the first test touches them.
    await page.waitForFunction(() => (globalThis as any).KelmoAssistantsMenu && (globalThis as any).state);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  // A push also replaces the state the bridge keeps, so a later question about that assist gets
  // the pushed answer. evaluate passes a single argument, hence the pair. The listeners run inside
  // the call, so the tests read the page right after it without waiting.
  const push = (assist: string, state: Record<string, unknown>) =>
    page.evaluate(([name, value]) => (globalThis as any).testBridge.push(name, value), [assist, state] as const);
  // The picker sits in the settings dialog, and Playwright waits for a select to be visible, so
  // the dialog has to be open when this is called.
  const language = (code: string) => page.selectOption('#setting-language', code);
  const text = (selector: string) => page.locator(selector).textContent();
  // The child selector takes the menu's own summary and none nested deeper.
  const summary = '#kelmo-assistants > summary';

  test('the cards sit in the settings dialog and follow pushed states in pt-BR', async () => {
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
    assert.equal(await page.locator('#sidebar #assist-cards').count(), 0, 'no assist section in the sidebar');
    await page.click('#open-settings');
    // A card without an id of its own is known by the id of its heading, which is how the language
    // and accessibility cards appear in the expected list.
    assert.deepEqual(
      await page
        .locator('[data-settings-panel="general"] > *')
        .evaluateAll((parts) => parts.map((part) => part.id || part.querySelector('h3')?.id)),
      ['language-card-title', 'assist-cards', 'accessibility-title'],
      'between the language and the accessibility cards',
    );
    assert.equal(await text('#fishing-assist-card h3'), 'Assistência de pesca');
    assert.deepEqual(
      await page.locator('#assist-cards > section').evaluateAll((cards) => cards.map((card) => card.id)),
      ['fishing-assist-card', 'work-assist-card', 'chest-assist-card'],
    );
    assert.equal(await text('#fishing-assist-status'), 'Desligada.');
    assert.equal(await text(summary), 'Assistências');
    // Nothing is clicked here: the card, its toggle and the menu label all have to follow the
    // state the shell pushes, as when the assist is switched from elsewhere.
    await push('fishing', { enabled: true, supported: true, code: 'normal', reel: 'MouseLeft', interact: 'F' });
    assert.equal(await text('#fishing-assist-status'), 'Acompanhando a barra da pesca…');
    assert.equal(await page.isChecked('#fishing-assist-toggle'), true);
    assert.equal(await text(summary), '● Assistências', 'marked active by the push, menu still closed');
    assert.equal(
      await page.evaluate(() => (document.getElementById('kelmo-assistants') as HTMLDetailsElement).open),
      false,
    );
    // The key changes from the initial A to E together with the status, so the select has to take
    // its value from the push too.
    await push('chest', { enabled: true, supported: true, code: 'aligning', key: 'E' });
    assert.equal(await text('#chest-assist-status'), 'Alinhando a ferramenta…');
    assert.equal(await page.inputValue('#chest-assist-card select'), 'E');
    assert.deepEqual(errors, []);
  });

  test('the menu holds the quick toggles; switching one sends the card’s record and shows the answer', async () => {
    await page.click(summary);
    assert.deepEqual(
      await page.locator('#kelmo-assistants-panel > label').evaluateAll((rows) => rows.map((row) => row.id)),
      ['fishing-assist-quick', 'work-assist-quick', 'chest-assist-quick'],
    );
    await page.click('#work-assist-main-toggle');
    // The record holds just the wish and the key. The other fields of the state, such as the code
    // and the job, are the shell's to report and are not sent back.
    assert.deepEqual(await page.evaluate(() => (globalThis as any).testBridge.calls.at(-1)), [
      'work',
      { enabled: true, key: 'F' },
    ]);
    // The request hangs in the bridge until the test answers it, which makes the busy state
    // observable. The click was on the quick toggle, yet the toggle on the card is locked as well.
    assert.equal(await page.isDisabled('#work-assist-toggle'), true, 'busy while the request runs');
    // Answers the oldest waiting request and stores the state as the assist's current one. With no
    // request waiting this would throw in the page.
    await page.evaluate(() =>
      (globalThis as any).testBridge.answer({ enabled: true, supported: true, code: 'observing', key: 'F', job: null }),
    );
    // The answer arrives through a promise, so the page may update after the evaluate call
    // returns; hence the wait, unlike after a push.
    await page.waitForFunction(() => !(document.getElementById('work-assist-toggle') as HTMLInputElement).disabled);
    assert.equal(await page.isChecked('#work-assist-toggle'), true);
    assert.equal(await text('#work-assist-status'), 'Acompanhando o trabalho iniciado.');
    assert.equal(
      await page.evaluate(() => (document.getElementById('kelmo-assistants') as HTMLDetailsElement).open),
      true,
    );
    await shoot(page, 'assists-pt-BR');
    // A point near the right edge of the 1540 pixel wide page, away from the menu: a click outside
    // has to close it, while the toggle's click and answer left it open.
    await page.mouse.click(1500, 400);
    assert.equal(
      await page.evaluate(() => (document.getElementById('kelmo-assistants') as HTMLDetailsElement).open),
      false,
    );
  });

  test('a failed configure asks the assist again: the work assist still runs', async () => {
    // The assist is on, so this asks to switch it off. The failure leaves the bridge's stored
    // state alone: it still says enabled, and the page, asking again, has to tick the toggle once
    // more instead of showing the choice that was never saved.
    await page.click('#work-assist-toggle');
    await page.evaluate(() => (globalThis as any).testBridge.fail());
    await page.waitForFunction(() => !(document.getElementById('work-assist-toggle') as HTMLInputElement).disabled);
    assert.equal(await page.isChecked('#work-assist-toggle'), true);
    // The text gives both facts: the reading is unavailable, and the assist is still on.
    assert.equal(
      await text('#work-assist-status'),
      'Leitura indisponível ou trabalho alterado. Ligada, aguardando um novo trabalho confirmado.',
    );
  });

  test('by keyboard: a quick toggle keeps the focus through its request, and Escape gives it back to the menu', async () => {
    // The settings dialog, open since the first test, closes first: Escape would close it too.
    await page.keyboard.press('Escape');
    assert.equal(await page.isHidden('#settings'), true);
    await page.focus(summary);
    // Enter on the focused summary opens the menu, and one Tab has to land on its first toggle.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    const focused = () => page.evaluate(() => document.activeElement?.id ?? null);
    assert.equal(await focused(), 'fishing-assist-main-toggle');
    // Fishing has been on since the push in the first test, so Space asks to switch it off, and
    // the answer below confirms that.
    await page.keyboard.press('Space');
    assert.equal(await page.isDisabled('#fishing-assist-main-toggle'), true, 'busy while the request runs');
    await page.evaluate(() =>
      (globalThis as any).testBridge.answer({
        enabled: false,
        supported: true,
        code: 'off',
        reel: 'MouseLeft',
        interact: 'F',
      }),
    );
    await page.waitForFunction(
      () => !(document.getElementById('fishing-assist-main-toggle') as HTMLInputElement).disabled,
    );
    // A disabled control cannot take the keyboard focus, so after the request the toggle has to
    // have it again; otherwise a keyboard user would start over from the top of the page.
    assert.equal(await focused(), 'fishing-assist-main-toggle');
    await page.keyboard.press('Escape');
    assert.equal(
      await page.evaluate(() => (document.getElementById('kelmo-assistants') as HTMLDetailsElement).open),
      false,
    );
    // The focus goes back to the summary, not to a toggle inside the closed menu.
    assert.equal(await page.evaluate(() => document.activeElement?.matches('#kelmo-assistants > summary')), true);
    // The next test picks the language in the dialog.
    await page.click('#open-settings');
  });

  test('en-US and de-DE: every card text, the menu label and the tooltips follow the language', async () => {
    await language('en-US');
    assert.equal(await text('#fishing-assist-card h3'), 'Fishing assistance');
    assert.equal(await text('#chest-assist-status'), 'Aligning the tool…');
    // Fishing is off by now, but work and chest still run, so the mark stays: one enabled assist
    // is enough for it.
    assert.equal(await text(summary), '● Assistants');
    assert.equal(await text('#fishing-assist-quick .assist-quick-text'), 'Auto fishing');
    assert.equal(
      await page.getAttribute('#work-assist-toggle', 'title'),
      'Start working and stay beside the station. Kelmo tries to resume interrupted work, including in the ' +
        'background. Your choice is saved when Kelmo closes. After completion, it waits for the next job you start.',
    );
    // All three are pushed as off and unsupported, which is what clears the mark further down.
    // Fishing also gets Space as its reel key, read again in the German part.
    await push('fishing', { enabled: false, supported: false, code: 'off', reel: 'Space', interact: 'F' });
    await push('work', { enabled: false, supported: false, code: 'off', key: 'F', job: null });
    await push('chest', { enabled: false, supported: false, code: 'off', key: 'A' });
    assert.equal(
      await text('#fishing-assist-status'),
      'Assistance is available on Windows with compatible game versions.',
    );
    assert.equal(await page.isDisabled('#fishing-assist-main-toggle'), true);
    // Only switching on is barred on an unsupported host; the key can still be chosen.
    assert.equal(await page.isDisabled('#fishing-assist-card select[data-control="reel"]'), false);
    assert.equal(await text(summary), 'Assistants', 'all off: the mark is cleared by the pushes');
    // Opens the card's folded part directly, so that the screenshot shows it.
    await page.evaluate(
      () => ((document.querySelector('#fishing-assist-card details') as HTMLDetailsElement).open = true),
    );
    await shoot(page, 'assists-en-US');

    // No state is pushed after this switch, so the German texts have to be written from the states
    // the cards already hold.
    await language('de-DE');
    assert.equal(await text('#fishing-assist-card h3'), 'Angelassistenz');
    assert.equal(await text('#chest-assist-card h3'), 'Truhenassistenz');
    assert.equal(await text('#work-assist-status'), 'Unter Windows mit einer kompatiblen Spielversion verfügbar.');
    assert.equal(await text(summary), 'Assistenten');
    // The option's label is translated while its value stays: the reel key pushed as Space reads
    // Leertaste.
    assert.equal(
      await page.locator('#fishing-assist-card select[data-control="reel"] option:checked').textContent(),
      'Leertaste',
    );
    await page.click(summary);
    await shoot(page, 'assists-de-DE');
    await page.keyboard.press('Escape');
    assert.deepEqual(errors, []);
  });

  test('minimap mode hides the menu and the quick toggles', async () => {
    // Only the class is set, without the page's own mode switch, so this checks what the class
    // alone hides. It is taken off again at the end.
    await page.evaluate(() => document.documentElement.classList.add('minimap-mode'));
    assert.equal(await page.isVisible('#kelmo-assistants'), false);
    assert.equal(await page.isVisible('#fishing-assist-quick'), false);
    await page.evaluate(() => document.documentElement.classList.remove('minimap-mode'));
  });
});
