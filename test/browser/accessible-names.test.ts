// What a screen reader hears of the pages' controls, read from Chromium's accessibility tree: the
// names and pressed states of the map page's title bar buttons in the page's language, the sidebar
// button's expanded state, the view mode tabs, its filter group headers and its point popup, the
// Lab's pal pickers, and the Generator's landmarks and tab list. The pages are served as the
// shell's browser host serves them, with stand-in desktop, Lab and Generator window bridges.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { GeneratorCopy } from '../../app/generator/copy/generator-copy.ts';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { GENERATOR_WINDOW_BRIDGE } from '../support/generator/window-bridge.ts';
import { launchTestBrowser } from '../support/test-browser.ts';

/**
 * Page source that runs before the page's own scripts. It keeps the fullscreen listeners the page
 * registers, so that a test can play the shell's part through pushFullscreen; the status questions
 * are answered with null.
 */
const BRIDGE = `(() => {
  const fullscreen = [];
  globalThis.pushFullscreen = (value) => fullscreen.forEach((listener) => listener(value));
  globalThis.kelmoDesktop = {
    onTracker: () => undefined,
    onFullscreen: (listener) => void fullscreen.push(listener),
    trackerStatus: async () => null,
    minimapState: async () => null,
    overlay: () => undefined,
  };
})();`;

/**
 * The optional fields are left out, not set to undefined, when Chromium reports nothing, so a
 * strict deepEqual against a literal also proves that a control has no such state.
 */
interface Heard {
  role: string;
  name: string;
  description?: string;
  pressed?: string;
  expanded?: string;
}

/** The role, name, description and pressed state Chromium exposes for the element. */
async function heard(page: Page, selector: string): Promise<Heard> {
  // The accessibility tree is read over the DevTools protocol, in a session of its own for each
  // call, so several calls can run side by side.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    // Only the first match is looked at. A selector without a match gives node id 0, so the
    // element has to be on the page before this is called.
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // Without relatives the answer is about the element itself, which is why the first node is
    // taken.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    // A property wraps its value in an object with a type, hence the value of the value. A
    // property that is not reported gives undefined.
    const property = (name: string) => node.properties?.find((each) => each.name === name)?.value.value;
    const [pressed, expanded] = [property('pressed'), property('expanded')];
    // Everything becomes text, so an expanded state reads 'true' or 'false' and not a boolean. A
    // missing role or name would read 'undefined' and fail the comparison.
    return {
      role: String(node.role?.value),
      name: String(node.name?.value),
      ...(node.description?.value ? { description: String(node.description.value) } : {}),
      ...(pressed === undefined ? {} : { pressed: String(pressed) }),
      ...(expanded === undefined ? {} : { expanded: String(expanded) }),
    };
  } finally {
    // Runs when a lookup throws too, so a failed test leaves no session attached to the page.
    await cdp.detach();
  }
}

/** The title bar's window buttons as heard; their descriptions are their tooltips. */
const titleBar = (page: Page) =>
  Promise.all(
    ['#minimap-toggle', '#pin-window', '#minimize', '#fullscreen', '#close'].map(async (id) => {
      // The description is dropped so that the expectations hold only role, name and state.
      // Promise.all keeps the order of the ids, whichever answer arrives first.
      const { description, ...button } = await heard(page, id);
      return button;
    }),
  );

/**
 * One server and one browser serve every group below; each group opens pages of its own.
 */
let server: MapPageServer;
let browser: Browser;

before(async () => {
  server = await serveMapPage();
  browser = await launchTestBrowser();
});

after(async () => {
  // Either may be unset when the setup failed half way, hence the optional calls. The browser goes
  // first, while the server can still answer its pages.
  await browser?.close();
  await server?.close();
});

/** The map page in a new tab with the stand-in bridge, in this browser language. */
async function openMapPage(locale: string): Promise<Page> {
  // A page made straight from the browser gets its own context, so a language stored by one page
  // does not reach another. The init script has to be added before goto to run ahead of the page's
  // scripts.
  const page = await browser.newPage({ viewport: { width: 1540, height: 940 }, locale });
  await page.addInitScript(BRIDGE);
  await page.goto(server.url);
  return page;
}

describe('accessible names of the map page', () => {
  // The tests share this page in order. Each puts back what it changed, except the last, which
  // leaves the page in English; a Portuguese test added after it would fail.
  let page: Page;

  before(async () => {
    page = await openMapPage('pt-BR');
    await page.waitForSelector('#minimap-toggle[title]');
  });

  after(() => page?.close());

  test('the title bar’s window buttons are named by what they do, not by their glyphs, and say when they are on', async () => {
    assert.deepEqual(await titleBar(page), [
      { role: 'button', name: 'Minimapa' },
      { role: 'button', name: 'Fixar sobre o jogo', pressed: 'false' },
      { role: 'button', name: 'Minimizar' },
      { role: 'button', name: 'Tela cheia', pressed: 'false' },
      { role: 'button', name: 'Fechar' },
    ]);

    // The two toggles turn on in different ways: the pin by a click, the full screen only by the
    // shell's event, here pushed by hand. The three other buttons must stay without a pressed
    // state.
    await page.click('#pin-window');
    await page.evaluate(() => (globalThis as any).pushFullscreen(true));
    assert.deepEqual(
      (await titleBar(page)).map((button) => button.pressed),
      [undefined, 'true', undefined, 'true', undefined],
    );
    await page.click('#pin-window');
    await page.evaluate(() => (globalThis as any).pushFullscreen(false));
    assert.deepEqual(
      (await titleBar(page)).map((button) => button.pressed),
      [undefined, 'false', undefined, 'false', undefined],
    );
  });

  test('the view mode tabs are a list named for what they choose', async () => {
    assert.deepEqual(await heard(page, '.mode-tabs'), { role: 'tablist', name: 'Modo de exibição' });
  });

  test('a filter group’s header is named by its section, without the arrow drawn before it', async () => {
    const { role, name } = await heard(page, 'details[data-section="Viagem e torres"] > summary');
    // Chromium's own role name for the summary of a details element.
    assert.equal(role, 'DisclosureTriangle');
    // The anchor at the start is what rules out a spoken arrow. The count may be any number, as it
    // depends on the map data, and the words after it are left open.
    assert.match(name, /^viagem e torres \d+ /i);
  });

  test('the sidebar button tells whether the sidebar shows, also while the settings dialog takes its place', async () => {
    const expanded = async () => (await heard(page, '#toggle-sidebar')).expanded;
    assert.equal(await expanded(), 'true');
    await page.click('#toggle-sidebar');
    assert.equal(await expanded(), 'false');
    await page.click('#toggle-sidebar');
    assert.equal(await expanded(), 'true');
    await page.click('#open-settings');
    // The dialog takes the sidebar's place, so the button says collapsed although it was not
    // clicked; Escape closes the dialog and the earlier state returns.
    assert.equal(await expanded(), 'false');
    await page.keyboard.press('Escape');
    assert.equal(await expanded(), 'true');
  });

  test('the point popup is a dialog named by its title', async () => {
    await page.fill('#search', 'Lamball');
    await page.locator('#kelmo-point-results button[data-action="show"]').first().click();
    const popup = page.locator('#popup');
    await popup.waitFor({ state: 'visible' });
    // The title is read from the popup because the first result depends on the data. The
    // comparison then ties the dialog's name to the text on screen.
    const title = await popup.locator('.popup-name').textContent();
    assert.deepEqual(await heard(page, '#popup'), { role: 'dialog', name: title });
    // Searched for inside the popup, as the title bar has a button named Fechar too.
    await popup.getByRole('button', { name: 'Fechar' }).click();
    await page.fill('#search', '');
  });

  test('the window buttons’ names follow the page language', async () => {
    await page.click('#open-settings');
    await page.selectOption('#setting-language', 'en-US');
    await page.click('#close-settings');
    // The title shows that the new language has reached the title bar, so no name is read too
    // early.
    await page.waitForFunction(() => document.getElementById('minimize')!.title === 'Minimise');
    assert.deepEqual(
      (await titleBar(page)).map((button) => button.name),
      ['Minimap', 'Keep above the game', 'Minimise', 'Full screen', 'Close'],
    );
    assert.deepEqual(await heard(page, '.mode-tabs'), { role: 'tablist', name: 'View mode' });
  });
});

describe('landmarks and names of the Generator', () => {
  test('one main landmark holds both tab panels, each still named by its tab', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript(GENERATOR_WINDOW_BRIDGE);
    await page.goto(new URL('generator/index.html', server.url).href);
    await page.waitForSelector('#generator-items-tab');
    assert.equal((await heard(page, 'main')).role, 'main');
    // Counted separately, since the lookup by selector sees only the first match.
    assert.equal(await page.locator('main').count(), 1);
    assert.deepEqual(await heard(page, 'main > #generator-items-view'), { role: 'tabpanel', name: 'Itens' });
    assert.equal(await page.locator('main > #pal-view[role="tabpanel"]').count(), 1);
    await page.close();
  });

  test('the tab list is named in the page’s language', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript(GENERATOR_WINDOW_BRIDGE);
    await page.goto(new URL('generator/index.html', server.url).href);
    // The tabs' tooltips are written with the list's name.
    const tooltip = (language: string) =>
      page.waitForFunction(
        (intro) => document.getElementById('generator-items-tab')!.title === intro,
        GeneratorCopy.get('intro', language),
      );
    // Waits for the copy's own text in that language. Without it the list could be heard before
    // its name is written, above all after the pushed switch to German.
    await tooltip('pt-BR');
    assert.deepEqual(await heard(page, '.generator-tabs'), { role: 'tablist', name: 'Seções do Generator' });
    await page.evaluate(() => (globalThis as any).pushGeneratorContext({ language: 'de-DE' }));
    await tooltip('de-DE');
    assert.deepEqual(await heard(page, '.generator-tabs'), { role: 'tablist', name: 'Generator-Bereiche' });
    await page.close();
  });
});

describe('accessible names of the Lab', () => {
  test('a parent picker keeps its name and tells the pal it holds', async () => {
    const page = await browser.newPage({ viewport: { width: 1540, height: 940 } });
    await page.addInitScript(labBridgeScript(labInitData('pt-BR')));
    await page.goto(new URL('labs/index.html', server.url).href);
    await page.waitForSelector('#tab-breeding:not([disabled])');
    await page.click('#tab-breeding');
    // The texts come in document order, so the first is the name shown in the first picker. They
    // are read from the page, not fixed here, because the starting pair comes from the Lab.
    const pair = await page.locator('#pick-a .pal-name, #pick-b .pal-name').allTextContents();
    assert.deepEqual(
      [await heard(page, '#pick-a'), await heard(page, '#pick-b')],
      [
        { role: 'button', name: 'Escolher primeiro Pal', description: pair[0] },
        { role: 'button', name: 'Escolher segundo Pal', description: pair[1] },
      ],
    );

    await page.click('#pick-a');
    await page.fill('#pal-search', 'Anubis');
    await page.locator('#pal-choices button', { hasText: 'Anubis' }).first().click();
    // The picker's description is heard only after the choice shows. The name filter above matches
    // any button containing the text, hence the first one.
    await page.waitForFunction(() => document.querySelector('#pick-a .pal-name')?.textContent === 'Anubis');
    assert.equal((await heard(page, '#pick-a')).description, 'Anubis');
    await page.close();
  });
});

describe('accessible names of the map page opened in English', () => {
  let page: Page;

  before(async () => {
    page = await openMapPage('en-US');
  });

  after(() => page?.close());

  test('the marker canvas is named in the page language, also the one the GPU layer draws on', async () => {
    // The GPU layer takes a canvas of its own once the map shows enough markers.
    await page.click('#show-all');
    // Both null and undefined fail this test, so it waits until the marker object exists and holds
    // a GPU context.
    await page.waitForFunction(() => (globalThis as any).canvasMarkers?.gl != null);
    assert.equal((await heard(page, '.kelmo-marker-canvas')).name, 'Map markers; click an icon to open its details');
    await page.click('#open-settings');
    await page.selectOption('#setting-language', 'pt-BR');
    await page.click('#close-settings');
    // Heard without a wait: the label has to have changed by the time the dialog is closed.
    assert.equal(
      (await heard(page, '.kelmo-marker-canvas')).name,
      'Marcadores do mapa; clique em um ícone para abrir seus detalhes',
    );
  });
});
