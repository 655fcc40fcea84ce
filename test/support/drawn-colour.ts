// The colour a page draws at a point, read from a one-pixel screenshot: what the user sees, after
// the style sheets, a contrast theme of the system and the compositor have all had their say.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** The colour drawn at (x, y) of the page, as "r,g,b". */
export async function drawnAtPoint(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // A one-pixel PNG: its one row is a filter byte and the pixel, which no filter changes.
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
  }
  return [...inflateSync(Buffer.concat(chunks)).subarray(1, 4)].join(',');
}

/** The colour drawn 3 px below the middle of the top edge of the first element matching `selector`. */
export async function drawnAt(page: Page, selector: string): Promise<string> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return drawnAtPoint(page, Math.round(box.x + box.width / 2), box.y + 3);
}
