// Converts the NPC portraits that the data sets name ("assets/icons/npc_<texture>.png") from the game
// data's WebP portraits (icons/portraits, and icons/npc-boss for boss NPCs) into app/assets/icons, and
// writes the shipped picture list again. Usage: node --import tsx tools/icons/convert-npc-portraits.ts <gamedata>
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeShippedList } from './copy-icons.ts';
import { convertWebpToPng, type PictureJob } from './webp-to-png.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ICON_DIR = path.join(root, 'app/assets/icons');
const NPC_PICTURE_PATH = /assets\/icons\/npc_([A-Za-z0-9_-]+)\.png/g;
/** Map markers draw portraits at up to about 64 px; twice that for dense screens. */
export const NPC_PICTURE_SIZE = 128;
export const NPC_PORTRAIT_FOLDERS = ['icons/portraits', 'icons/npc-boss'] as const;

/** Texture names of the NPC portraits the data scripts name, sorted. */
export async function referencedNpcPictures(dataDir: string): Promise<string[]> {
  const names = new Set<string>();
  for (const name of await readdir(dataDir)) {
    if (!name.endsWith('.js')) continue;
    for (const match of (await readFile(path.join(dataDir, name), 'utf8')).matchAll(NPC_PICTURE_PATH)) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

/** The game file of a texture, by folder and lower-cased name ("T_CommonHuman_icon_normal" → "t_commonhuman_icon_normal.webp"). */
export function npcPortraitSource(
  texture: string,
  folders: ReadonlyArray<{ folder: string; files: ReadonlySet<string> }>,
): string | null {
  const file = `${texture.toLowerCase()}.webp`;
  for (const { folder, files } of folders) if (files.has(file)) return `${folder}/${file}`;
  return null;
}

async function main(gamedata: string): Promise<void> {
  const folders = await Promise.all(
    NPC_PORTRAIT_FOLDERS.map(async (folder) => ({
      folder,
      files: new Set(await readdir(path.join(gamedata, folder))),
    })),
  );
  const wanted = await referencedNpcPictures(path.join(root, 'app/data'));
  // Portraits no data set names any more are not kept.
  for (const file of await readdir(ICON_DIR)) {
    if (file.startsWith('npc_') && file.endsWith('.png')) await rm(path.join(ICON_DIR, file));
  }
  const jobs: PictureJob[] = [];
  const missing: string[] = [];
  for (const texture of wanted) {
    const source = npcPortraitSource(texture, folders);
    if (source) jobs.push({ source: path.join(gamedata, source), target: path.join(ICON_DIR, `npc_${texture}.png`) });
    else missing.push(texture);
  }
  await convertWebpToPng(jobs, NPC_PICTURE_SIZE);
  const shipped = await writeShippedList();
  console.log(`converted ${jobs.length} NPC portraits; ${shipped.length} pictures listed`);
  if (missing.length > 0) console.log(`no portrait in the game data for: ${missing.join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const gamedata = process.argv[2];
  if (!gamedata) {
    console.error('usage: convert-npc-portraits.ts <gamedata folder>');
    process.exit(2);
  }
  await main(path.resolve(gamedata));
}
