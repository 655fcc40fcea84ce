// Opens the map page with its marker layer as the canvas layer and every category shown, so that
// the canvas draws the markers.
import type { Page } from 'playwright-core';
import { HIDE_WEBGL2 } from './no-webgl2.ts';

export async function openCanvasLayerPage(
  page: Page,
  url: string,
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<void> {
  // Without WebGL2 the GPU layer is the canvas layer.
  await page.addInitScript(HIDE_WEBGL2);
  await page.goto(url, { waitUntil });
  await page.waitForFunction(() => (globalThis as any).state?.visibleStatic?.length > 0);
  // The sidebar's own "show all", as a user turns every category on.
  await page.evaluate(() => document.getElementById('show-all')?.click());
}
