// The marker canvas on screen after the view changes: the frame that applies a zoom (or a
// fractional offset, as following the player gives) shows the canvas bitmap pixel for pixel, so
// every marker's edge is as sharp as it was drawn. Probed on screenshots of the real page.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openCanvasLayerPage } from '../support/canvas-layer-page.ts';
import { servedMapPage } from '../support/served-page.ts';

const VIEWPORT = { width: 1540, height: 940 };
/** Largest difference of a colour channel between the bitmap and the screen that still counts as equal. */
const TOLERANCE = 24;

// In the page: keeps a copy of the marker canvas's bitmap for the screenshot to be compared with.
const KEEP_BITMAP = `(() => {
  const canvas = globalThis.canvasMarkers.canvas;
  globalThis.keptBitmap = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
})()`;

// In the page: compares a screenshot (base64 PNG) with the kept bitmap on the edge pixels of the
// markers (opaque bitmap pixels beside a pixel that is not), away from the controls over the map
// and their shadows. Null when the canvas was drawn anew in between, so the screenshot may show
// another bitmap.
const COMPARE = `async (shot) => {
  const canvas = globalThis.canvasMarkers.canvas;
  const own = globalThis.keptBitmap;
  const now = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  if (now.length !== own.length || now.some((value, index) => value !== own[index])) return null;
  const image = await createImageBitmap(await (await fetch('data:image/png;base64,' + shot)).blob());
  const copy = new OffscreenCanvas(image.width, image.height).getContext('2d');
  copy.drawImage(image, 0, 0);
  const screen = copy.getImageData(0, 0, image.width, image.height).data;
  const box = canvas.getBoundingClientRect();
  const left = Math.round(box.left);
  const top = Math.round(box.top);
  const covered = [...document.querySelectorAll('.map-toolbar, .zoom-controls, #popup, #toast.show')]
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.width > 0)
    .map((rect) => ({ left: rect.left - 32, right: rect.right + 32, top: rect.top - 32, bottom: rect.bottom + 32 }));
  // The bitmap reaches past the viewport's edges; only what the viewport shows is on screen.
  const shown = document.getElementById('viewport').getBoundingClientRect();
  const width = canvas.width;
  let edges = 0;
  let blurred = 0;
  for (let y = 1; y < canvas.height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const i = (y * width + x) * 4;
      if (own[i + 3] !== 255) continue;
      if (own[i - 1] === 255 && own[i + 7] === 255 && own[i - width * 4 + 3] === 255 && own[i + width * 4 + 3] === 255)
        continue;
      const sx = x + left;
      const sy = y + top;
      if (sx < shown.left || sx >= shown.right || sy < shown.top || sy >= shown.bottom) continue;
      if (covered.some((rect) => sx >= rect.left && sx <= rect.right && sy >= rect.top && sy <= rect.bottom)) continue;
      const j = (sy * image.width + sx) * 4;
      edges += 1;
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(own[i + c] - screen[j + c]))) > ${TOLERANCE}) blurred += 1;
    }
  }
  return { edges, blurred };
}`;

describe('the marker canvas stays sharp when the view changes', () => {
  const served = servedMapPage();
  let page: Page;

  before(async () => {
    page = await served.browser.newPage({ viewport: VIEWPORT });
    // Every category on, so the canvas draws the markers even zoomed in.
    await openCanvasLayerPage(page, served.server.url);
    await page.waitForFunction(() => (globalThis as any).canvasMarkers.hits.size > 0);
  });

  /** Screen against bitmap on the markers' edges, as shown right after the next animation frame. */
  async function edgesOnScreen(): Promise<{ edges: number; blurred: number }> {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    for (;;) {
      await page.evaluate(KEEP_BITMAP);
      const shot = (await page.screenshot()).toString('base64');
      const compared = await page.evaluate(`(${COMPARE})(${JSON.stringify(shot)})`);
      if (compared) return compared as { edges: number; blurred: number };
    }
  }

  const changes: ReadonlyArray<[string, string]> = [
    ['a zoom in', 'setZoom(state.zoom * 1.9, 700, 500)'],
    ['a zoom out', 'setZoom(state.zoom / 1.6, 900, 400)'],
    ['an offset between pixels', '(state.x += 0.37, state.y -= 0.61, applyTransform())'],
    // Within the paint margin: the map layer carries the painted canvas, nothing is drawn again.
    ['a pan of a few dozen pixels', '(state.x += 37.3, state.y -= 21.6, applyTransform())'],
  ];
  for (const [name, change] of changes) {
    test(`the frame after ${name} shows the markers as drawn`, async () => {
      await page.evaluate(`(() => { const state = globalThis.state; ${change}; })()`);
      const { edges, blurred } = await edgesOnScreen();
      assert.equal(await page.evaluate(() => (globalThis as any).canvasMarkers.visible()), true);
      assert.ok(edges > 1000, `only ${edges} edge pixels of markers on the canvas`);
      assert.ok(blurred <= edges / 1000, `${blurred} of ${edges} marker edge pixels differ on screen`);
    });
  }
});
