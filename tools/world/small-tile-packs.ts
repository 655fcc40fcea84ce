// Usage: node --import tsx tools/world/small-tile-packs.ts [assets folder]
// Writes, beside each surface area's level-3 tiles, one file holding all 64 of them already scaled
// to 128 pixels, the side a zoomed-out view decodes them at. The fitted map's first view then costs
// one request and 64 small decodes instead of 64 requests (about ten rounds on the browser's six
// connections) and 64 full decodes, which ended after the main script had started. The browser does
// the scaling, as the tile loader did, and the WebP encoding.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../chromium.ts';
import { levelTiles, TILE_AREAS } from './copy-map-tiles.ts';
import {
  SMALL_TILE_LEVEL,
  SMALL_TILE_PACK,
  SMALL_TILE_SIDE,
  writeTilePack,
  type PackedTile,
} from '../../app/common/tile-pack.ts';

/** WebP quality of the scaled tiles: at 128 pixels no loss shows, and a pack stays about 160 KB. */
const QUALITY = 0.9;

async function main(assetsDir: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const area of TILE_AREAS) {
      const packed: PackedTile[] = [];
      for (const { column, row, bytes } of levelTiles(assetsDir, area, SMALL_TILE_LEVEL)) {
        const scaled = await page.evaluate(
          async ({ source, side, quality }) => {
            const blob = await (await fetch(`data:image/webp;base64,${source}`)).blob();
            const bitmap = await createImageBitmap(blob, {
              resizeWidth: side,
              resizeHeight: side,
              resizeQuality: 'high',
            });
            const canvas = new OffscreenCanvas(side, side);
            canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
            const encoded = await canvas.convertToBlob({ type: 'image/webp', quality });
            if (encoded.type !== 'image/webp') throw new Error(`the browser encoded ${encoded.type}`);
            const data = new Uint8Array(await encoded.arrayBuffer());
            let text = '';
            for (const byte of data) text += String.fromCharCode(byte);
            return btoa(text);
          },
          { source: bytes.toString('base64'), side: SMALL_TILE_SIDE, quality: QUALITY },
        );
        packed.push({ column, row, bytes: Buffer.from(scaled, 'base64') });
      }
      const target = path.join(assetsDir, 'map', area, String(SMALL_TILE_LEVEL), SMALL_TILE_PACK);
      const pack = writeTilePack(packed);
      writeFileSync(target, pack);
      console.log(`${path.relative(assetsDir, target)}: ${packed.length} tiles, ${Math.round(pack.length / 1024)} KB`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  await main(path.resolve(process.argv[2] ?? path.join(root, 'app/assets')));
}
