// What a screen reader hears of the map page's controls, read from Chromium's accessibility tree:
// the names and pressed states of the title bar's window buttons, in the page's language. The page
// is served as the shell's browser host serves it, with a stand-in desktop bridge.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { launchTestBrowser } from '../support/test-browser.ts';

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

interface Heard {
  role: string;
  name: string;
  pressed?: string;
}

/** The role, name and pressed state Chromium exposes for the element. */
async function heard(page: Page, selector: string): Promise<Heard> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    const pressed = node.properties?.find((property) => property.name === 'pressed')?.value.value;
    return {
      role: String(node.role?.value),
      name: String(node.name?.value),
      ...(pressed === undefined ? {} : { pressed: String(pressed) }),
    };
  } finally {
    await cdp.detach();
  }
}

const titleBar = (page: Page) =>
  Promise.all(['#minimap-toggle', '#pin-window', '#minimize', '#fullscreen', '#close'].map((id) => heard(page, id)));

describe('accessible names of the map page', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1540, height: 940 }, locale: 'pt-BR' });
    await page.addInitScript(BRIDGE);
    await page.goto(server.url);
    await page.waitForSelector('#minimap-toggle[title]');
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  test('the title bar’s window buttons are named by what they do, not by their glyphs, and say when they are on', async () => {
    assert.deepEqual(await titleBar(page), [
      { role: 'button', name: 'Minimapa' },
      { role: 'button', name: 'Fixar sobre o jogo', pressed: 'false' },
      { role: 'button', name: 'Minimizar' },
      { role: 'button', name: 'Tela cheia', pressed: 'false' },
      { role: 'button', name: 'Fechar' },
    ]);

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

  test('a filter group’s header is named by its section, without the arrow drawn before it', async () => {
    const { role, name } = await heard(page, 'details[data-section="Viagem e torres"] > summary');
    assert.equal(role, 'DisclosureTriangle');
    assert.match(name, /^viagem e torres \d+ /i);
  });

  test('the window buttons’ names follow the page language', async () => {
    await page.click('#open-settings');
    await page.selectOption('#setting-language', 'en-US');
    await page.click('#close-settings');
    await page.waitForFunction(() => document.getElementById('minimize')!.title === 'Minimise');
    assert.deepEqual(
      (await titleBar(page)).map((button) => button.name),
      ['Minimap', 'Keep above the game', 'Minimise', 'Full screen', 'Close'],
    );
  });
});
