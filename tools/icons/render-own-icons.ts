// Renders the app's own pictures (map markers, chest variants, badge, brand) from their SVG
// sources in tools/icons/own to the PNG files the data and the page name, then rewrites the
// shipped picture list. own/<path>.svg becomes app/assets/<path>.png.
// Usage: node --import tsx tools/icons/render-own-icons.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../chromium.ts';
import { listFiles, writeShippedList } from './copy-icons.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const OWN_DIR = path.join(root, 'tools/icons/own');

/** Drawn sizes in CSS pixels: markers and popups show pictures up to about 32 px, the minimap brand at 40 px. */
const MARKER_SIZE = 32;
const BRAND_SIZE = 40;
/** The theme backgrounds fill a window with background-size cover. */
const THEME_SIZE = 720;
/** Rendered at twice the drawn size, so the pictures stay sharp on high-density screens. */
export const SCALE = 2;

export interface OwnPicture {
  /** Source path relative to the own folder, e.g. "icons/chests/TChest.svg". */
  source: string;
  /** Picture path as the page names it, e.g. "assets/icons/chests/TChest.png". */
  target: string;
  /** Drawn size in CSS pixels. */
  size: number;
}

/** Every SVG source in the own folder with its target picture, sorted. */
export async function ownPictures(dir = OWN_DIR): Promise<OwnPicture[]> {
  return (await listFiles(dir, ''))
    .map((file) => file.slice(1))
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((source) => ({
      source,
      target: `assets/${source.replace(/\.svg$/, '.png')}`,
      size: source.startsWith('brand/') ? BRAND_SIZE : source.startsWith('themes/') ? THEME_SIZE : MARKER_SIZE,
    }));
}

async function main(): Promise<void> {
  const pictures = await ownPictures();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({
      deviceScaleFactor: SCALE,
      viewport: { width: THEME_SIZE, height: THEME_SIZE },
    });
    for (const picture of pictures) {
      const markup = await readFile(path.join(OWN_DIR, picture.source), 'utf8');
      const url = `data:image/svg+xml;base64,${Buffer.from(markup).toString('base64')}`;
      await page.setContent(
        '<!doctype html><html><body style="margin:0;background:transparent">' +
          `<img id="picture" src="${url}" width="${picture.size}" height="${picture.size}" style="display:block">` +
          '</body></html>',
      );
      const image = page.locator('#picture');
      await image.evaluate((element: HTMLImageElement) => element.decode());
      const target = path.join(root, 'app', picture.target);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, await image.screenshot({ omitBackground: true, animations: 'disabled' }));
    }
  } finally {
    await browser.close();
  }
  const shipped = await writeShippedList();
  console.log(`rendered ${pictures.length} pictures; ${shipped.length} pictures listed`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
