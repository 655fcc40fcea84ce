// Point names on the map page fit their labels: a label is as wide as its text drawn in the labels'
// own font, so no name shorter than the narrowest cap is cut. English is drawn in the system's fonts
// (on Linux without the first family the labels name); Japanese in a browser with only the DejaVu
// fonts, so the names come from the page's web fonts, whose files load only once labels show the
// names, and take the Japanese forms of some characters (the dash).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchDejaVuBrowser, noDejaVu } from '../support/dejavu-browser.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';

const SETTINGS_KEY = 'palworld-kelmo-settings-v1';
/** The narrowest a label is capped at; a label this wide may be cut. */
const NARROWEST_CAP = 200;

interface Shown {
  text: string;
  width: number;
  needs: number;
}

describe('map labels', () => {
  let server: MapPageServer;
  let system: Browser;
  let dejaVu: Browser | undefined;

  before(async () => {
    server = await serveMapPage();
    system = await launchTestBrowser();
    if (!noDejaVu) dejaVu = await launchDejaVuBrowser();
  });

  after(async () => {
    await system?.close();
    await dejaVu?.close();
    await server?.close();
  });

  /** A map page in a language, labels on or off, loaded. */
  async function mapPage(browser: Browser, language: string, showLabels: boolean) {
    const page = await browser.newPage({ viewport: { width: 1540, height: 940 } });
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [SETTINGS_KEY, JSON.stringify({ language, languageMode: 'manual', showLabels })],
    );
    await page.goto(server.url);
    return page;
  }

  /** The labels of the page in a language, zoomed in, once the fonts they show have loaded. */
  async function labelsIn(browser: Browser, language: string): Promise<Shown[]> {
    const page = await mapPage(browser, language, true);
    await page.waitForFunction(() => {
      const g = globalThis as any;
      return g.terrain?.complete === true && g.state.visibleStatic?.length > 0;
    });
    await page.evaluate(() => {
      const g = globalThis as any;
      g.fittedMarkers = g.state.visibleStatic;
      g.setZoom(1.96, 1000, 420);
    });
    // The render after the zoom selects the markers anew, and their labels follow in a frame.
    await page.waitForFunction(() => {
      const g = globalThis as any;
      return (
        document.getElementById('zoom-label')!.textContent === '196%' &&
        g.state.visibleStatic !== g.fittedMarkers &&
        document.querySelectorAll('.map-label').length > 0
      );
    });
    // Functions the page is given keep no named helpers of their own (the test build would name them).
    const shown = await page.evaluate(async () => {
      let fontEvents = 0;
      document.fonts.addEventListener('loading', () => (fontEvents += 1));
      document.fonts.addEventListener('loadingdone', () => (fontEvents += 1));
      // Settled: two frames, with a layout of every label, in which no font began or ended loading.
      for (;;) {
        await document.fonts.ready;
        const seen = fontEvents;
        for (let frames = 0; frames < 2; frames += 1) await new Promise(requestAnimationFrame);
        for (const label of document.querySelectorAll('.map-label')) void label.scrollWidth;
        if (fontEvents === seen && document.fonts.status === 'loaded') break;
      }
      return [...document.querySelectorAll('.map-label')].map((label) => ({
        text: label.textContent!,
        width: label.clientWidth,
        needs: label.scrollWidth,
      }));
    });
    await page.close();
    return shown;
  }

  test('a pan moves the labels in the frame that moves the map', async () => {
    const page = await mapPage(system, 'en-US', true);
    await page.waitForFunction(() => document.querySelectorAll('.map-label').length >= 3);
    // A string, so the test transpiler adds no helpers the page lacks. The frame callback asked
    // for after the view's own runs in the same frame, after it.
    const moved = await page.evaluate(`new Promise((resolve) => {
      const where = () => new Map([...document.querySelectorAll('.map-label')].map((label) => {
        const box = label.getBoundingClientRect();
        return [label.textContent, [box.left, box.top]];
      }));
      const before = where();
      const map = document.getElementById('map');
      const transform = map.style.transform;
      globalThis.state.x += 37;
      globalThis.state.y -= 21;
      globalThis.applyTransform();
      requestAnimationFrame(() => {
        const after = where();
        const shifts = [...after].filter(([text]) => before.has(text)).map(([text, [left, top]]) =>
          [Math.round(left - before.get(text)[0]), Math.round(top - before.get(text)[1])].join());
        resolve({ mapMoved: map.style.transform !== transform, shifts });
      });
    })`);
    const { mapMoved, shifts } = moved as { mapMoved: boolean; shifts: string[] };
    assert.equal(mapMoved, true);
    assert.ok(shifts.length >= 3, `${shifts.length} labels in both frames`);
    assert.deepEqual([...new Set(shifts)], ['37,-21']);
    await page.close();
  });

  test('with labels off, only the personal markers with a note are labelled, by their note', async () => {
    const page = await mapPage(system, 'en-US', false);
    await page.waitForFunction(() => (globalThis as any).state.visibleStatic?.length > 0);
    const labels = () =>
      page.evaluate(() => [...document.querySelectorAll('.map-label')].map((label) => label.textContent));
    const place = (markers: Array<{ id: string; x: number; note: string }>) =>
      page.evaluate((list) => {
        const g = globalThis as any;
        g.state.custom = list.map((marker) => ({
          ...marker,
          y: 1000,
          area: 'MainMap',
          category: 'Pessoal',
          name: marker.id,
          markerType: 'pin',
        }));
        g.state.enabled.add('Pessoal');
        g.state.staticRenderSignature = '';
        g.render();
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }, markers);
    await place([{ id: 'custom-plain', x: 1000, note: '' }]);
    assert.deepEqual(await labels(), []);
    await place([
      { id: 'custom-plain', x: 1000, note: '' },
      { id: 'custom-noted', x: 1100, note: 'Ore by the cliff' },
    ]);
    assert.deepEqual(await labels(), ['Ore by the cliff']);
    await page.close();
  });

  const cases = [
    { language: 'en-US', fonts: 'the system fonts', browser: () => system, skip: false },
    { language: 'ja-JP', fonts: 'web fonts', browser: () => dejaVu!, skip: noDejaVu },
  ];
  for (const { language, fonts, browser, skip } of cases) {
    test(`${language} names in ${fonts} are shown whole up to the narrowest cap`, { skip }, async () => {
      const shown = await labelsIn(browser(), language);
      assert.ok(shown.length >= 5, `${shown.length} labels`);
      const cut = shown.filter((label) => label.width < NARROWEST_CAP && label.needs > label.width);
      assert.deepEqual(
        cut.map((label) => `${label.text}: ${label.width} of ${label.needs} px`),
        [],
      );
    });
  }
});
