// The Generator page's search fields show their whole placeholder in all 17 languages: the Pals
// tab's passive search at 1280×800 and at the Generator window's first size, the Items tab's search
// on an 800×600 window. The page is served as the shell's browser host serves it, with a stand-in
// window bridge whose context pushes switch the language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { supported } from '../../app/common/locale.ts';
import { GENERATOR_WINDOW_BRIDGE } from '../support/generator/window-bridge.ts';
import { servedMapPage } from '../support/served-page.ts';

const served = servedMapPage();

async function openGenerator(width: number, height: number): Promise<Page> {
  const page = await served.browser.newPage({ viewport: { width, height } });
  await page.addInitScript(GENERATOR_WINDOW_BRIDGE);
  await page.goto(new URL('generator/index.html', served.server.url).href);
  await page.waitForSelector('#items .item-card');
  return page;
}

/** The languages whose placeholder the field cuts, once each has been shown. */
async function cutIn(page: Page, field: string, copy: string): Promise<string[]> {
  const cut: string[] = [];
  for (const language of supported) {
    await page.evaluate((code) => (globalThis as any).pushGeneratorContext({ language: code }), language);
    const placeholder = await page.evaluate(
      ([copy, key, code]) => (globalThis as any)[copy].get(key, code) as string,
      [copy, copy === 'GeneratorCopy' ? 'search' : 'searchPassives', language],
    );
    await page.waitForFunction(
      ([selector, text]) => (document.querySelector(selector) as HTMLInputElement).placeholder === text,
      [field, placeholder],
    );
    // The text typed in is laid out as the placeholder is, and the field scrolls when it is cut;
    // measured once the language's script font, which the text asks for, has loaded.
    const fits = await page.evaluate(async (selector) => {
      const input = document.querySelector(selector) as HTMLInputElement;
      input.value = input.placeholder;
      void input.scrollWidth;
      await document.fonts.ready;
      const fits = input.scrollWidth <= input.clientWidth;
      input.value = '';
      return fits;
    }, field);
    if (!fits) cut.push(language);
  }
  return cut;
}

describe('the Generator’s search fields', () => {
  it('show the whole passive search text on the Pals tab', async () => {
    for (const [width, height] of [
      [1280, 800],
      [1060, 820],
    ] as const) {
      const page = await openGenerator(width, height);
      try {
        await page.click('#generator-pals-tab');
        await page.waitForSelector('#pal-passive-options .pal-passive-option');
        assert.deepEqual(await cutIn(page, '#pal-passive-search', 'PalImportCopy'), [], `${width}×${height}`);
      } finally {
        await page.close();
      }
    }
  });

  it('show the whole item search text on the Items tab of an 800×600 window', async () => {
    const page = await openGenerator(800, 600);
    try {
      assert.deepEqual(await cutIn(page, '#search', 'GeneratorCopy'), []);
    } finally {
      await page.close();
    }
  });
});
