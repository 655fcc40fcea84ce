// Converts the game's item pictures that the data sets name ("assets/lab-items/<texture>.png") from
// the game data's WebP files into app/assets/lab-items, scaled down to twice the largest size the
// pages draw them at. Usage: node --import tsx tools/icons/convert-item-icons.ts <gamedata>
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { convertWebpToPng, type PictureJob } from './webp-to-png.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const ITEM_PICTURE_DIR = path.join(root, 'app/assets/lab-items');
const ITEM_PICTURE_PATH = /assets\/lab-items\/([A-Za-z0-9_-]+)\.png/g;
/** The Lab draws reward pictures at 52 px, the map's popups at 42 px; twice that for dense screens. */
export const ITEM_PICTURE_SIZE = 104;

/** Texture names of the item pictures the data files (scripts and JSON) name, sorted. */
export async function referencedItemPictures(dataDir: string): Promise<string[]> {
  const names = new Set<string>();
  for (const name of await readdir(dataDir)) {
    if (!name.endsWith('.js') && !name.endsWith('.json')) continue;
    for (const match of (await readFile(path.join(dataDir, name), 'utf8')).matchAll(ITEM_PICTURE_PATH)) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

async function main(gamedata: string): Promise<void> {
  const sourceDir = path.join(gamedata, 'icons/items');
  const available = new Map((await readdir(sourceDir)).map((file) => [file.toLowerCase(), file]));
  const wanted = await referencedItemPictures(path.join(root, 'app/data'));
  await rm(ITEM_PICTURE_DIR, { recursive: true, force: true });
  await mkdir(ITEM_PICTURE_DIR, { recursive: true });
  const missing: string[] = [];
  const jobs: PictureJob[] = [];
  for (const name of wanted) {
    const source = available.get(`${name.toLowerCase()}.webp`);
    if (source) jobs.push({ source: path.join(sourceDir, source), target: path.join(ITEM_PICTURE_DIR, `${name}.png`) });
    else missing.push(name);
  }
  await convertWebpToPng(jobs, ITEM_PICTURE_SIZE);
  console.log(`converted ${wanted.length - missing.length} item pictures`);
  if (missing.length > 0) console.log(`no picture in the game data for: ${missing.join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const gamedata = process.argv[2];
  if (!gamedata) {
    console.error('usage: convert-item-icons.ts <gamedata folder>');
    process.exit(2);
  }
  await main(path.resolve(gamedata));
}
