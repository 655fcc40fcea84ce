// The map page when the display's pixel ratio changes while it is open (a window moved to a screen
// of another scale): the terrain and the marker canvas are drawn again for the new device pixels,
// and a click still opens the marker under the pointer.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TERRAIN_MARGIN } from '../../app/page/terrain-renderer.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';

const VIEWPORT = { width: 1540, height: 940 };

// Keeps the resolution queries the page asks, so that the test can tell them of the change: the
// emulated scale of headless Chromium changes the ratio without sending their change events.
const KEEP_RATIO_QUERIES = `(() => {
  const lists = (globalThis.ratioQueries = []);
  const ask = window.matchMedia.bind(window);
  window.matchMedia = (query) => {
    const list = ask(query);
    if (query.includes('dppx')) lists.push(list);
    return list;
  };
})()`;

describe('a change of the pixel ratio while the map page is open', () => {
  let server: MapPageServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    page = await context.newPage();
    await page.addInitScript(KEEP_RATIO_QUERIES);
    await page.goto(server.url);
    await page.waitForFunction(() => (globalThis as any).state?.visibleStatic?.length > 0);
    await page.evaluate(() => document.getElementById('show-all')?.click());
    await page.waitForFunction(
      () => (globalThis as any).terrain?.complete === true && (globalThis as any).canvasMarkers.hits.size > 0,
    );
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  test('redraws the terrain and the markers at the new ratio, and a click hits the marker under it', async () => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1.5, mobile: false });
    await page.waitForFunction(() => devicePixelRatio === 1.5);
    // What the browser sends on a real change of screen, then the frame that follows it.
    await page.evaluate(async () => {
      for (const list of (globalThis as any).ratioQueries as MediaQueryList[]) {
        if (!list.matches) list.dispatchEvent(new MediaQueryListEvent('change', { matches: false, media: list.media }));
      }
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const sizes = await page.evaluate(() => {
      const viewport = document.getElementById('viewport')!;
      const terrain = document.getElementById('terrain-canvas') as HTMLCanvasElement;
      const markers = (globalThis as any).canvasMarkers.canvas as HTMLCanvasElement;
      const box = markers.getBoundingClientRect();
      return {
        viewport: { width: viewport.clientWidth, height: viewport.clientHeight },
        terrain: { width: terrain.width, height: terrain.height },
        markers: markers.width / box.width,
      };
    });
    assert.deepEqual(sizes.terrain, {
      width: Math.round((sizes.viewport.width + 2 * TERRAIN_MARGIN) * 1.5),
      height: Math.round((sizes.viewport.height + 2 * TERRAIN_MARGIN) * 1.5),
    });
    assert.ok(Math.abs(sizes.markers - 1.5) < 0.01, `marker canvas at ${sizes.markers} bitmap pixels a CSS pixel`);

    const spot = await page.evaluate(() => {
      const layer = (globalThis as any).canvasMarkers;
      const box = document.getElementById('viewport')!.getBoundingClientRect();
      const records: Array<{ x: number; y: number; radius: number; entry: { title: string } }> = [];
      for (const cell of layer.hits.values())
        for (const record of cell) if (!records.includes(record)) records.push(record);
      const lone = records.find(
        (record) =>
          record.x > 60 &&
          record.y > 100 &&
          record.x < box.width - 100 &&
          record.y < box.height - 80 &&
          records.every((other) => other === record || Math.hypot(other.x - record.x, other.y - record.y) > 40) &&
          document.elementFromPoint(box.left + record.x, box.top + record.y) === layer.canvas,
      );
      return lone && { x: box.left + lone.x, y: box.top + lone.y, edge: lone.radius - 2, title: lone.entry.title };
    });
    assert.ok(spot, 'no lone marker in view');
    await page.mouse.click(spot.x + spot.edge, spot.y);
    await page.locator('#popup').waitFor({ state: 'visible' });
    assert.equal(await page.locator('#popup .popup-name').textContent(), spot.title);
  });
});
