// Copies the pictures the Lab database payloads name ("assets/lab-db/<file>.webp") from the game
// data's icon folders into app/assets/lab-db, byte for byte, and removes pictures no payload names,
// so a page never asks for a picture that is not there.
// Usage: node --import tsx tools/lab-db/copy-pictures.ts [game data folder]
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TABLE_NAMES, type PayloadName } from '../../app/labs/database/payloads.ts';
import { SHARED_GAME_DATA } from '../world/gamedata.ts';
import { payloadFile } from './payload-files.ts';
import { PICTURE_FOLDERS } from './sources.ts';
import { PICTURE_DIR } from './tables.ts';
import { readLabDbFiles } from './validate.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const picturesDir = path.join(root, 'app', PICTURE_DIR);

/** The payloads that name pictures: the index and the tables (language payloads hold texts only). */
const PICTURE_PAYLOADS: readonly PayloadName[] = ['index', ...TABLE_NAMES];
const PICTURE_PATH = new RegExp(`"${PICTURE_DIR}([A-Za-z0-9_.-]+\\.webp)"`, 'g');

/** File names under the picture folder that the payload scripts name, sorted. */
export function namedPictures(files: Readonly<Record<string, string>>): string[] {
  const names = new Set<string>();
  for (const payload of PICTURE_PAYLOADS)
    for (const match of (files[payloadFile(payload)] ?? '').matchAll(PICTURE_PATH)) names.add(match[1]);
  return [...names].sort();
}

/** Pictures named but not shipped, and shipped but named by no payload. */
export function pictureProblems(named: readonly string[], shipped: readonly string[]): string[] {
  const have = new Set(shipped);
  const wanted = new Set(named);
  return [
    ...named.filter((name) => !have.has(name)).map((name) => `${PICTURE_DIR}${name}: named but not shipped`),
    ...shipped
      .filter((name) => !wanted.has(name))
      .map((name) => `${PICTURE_DIR}${name}: shipped but named by no payload`),
  ];
}

/** The game data's file of a picture: the first picture folder that holds it. */
export function pictureSource(gameData: string, name: string): string | undefined {
  return PICTURE_FOLDERS.map((folder) => path.join(gameData, 'icons', folder, name)).find((file) => existsSync(file));
}

export const shippedPictures = (): string[] => (existsSync(picturesDir) ? readdirSync(picturesDir).sort() : []);

function main(gameData: string): void {
  const named = namedPictures(readLabDbFiles(path.join(root, 'app/data/lab-db')));
  mkdirSync(picturesDir, { recursive: true });
  const missing: string[] = [];
  for (const name of named) {
    const source = pictureSource(gameData, name);
    if (source) copyFileSync(source, path.join(picturesDir, name));
    else missing.push(name);
  }
  const wanted = new Set(named);
  for (const name of shippedPictures()) if (!wanted.has(name)) rmSync(path.join(picturesDir, name));
  console.log(`copied ${named.length - missing.length} pictures to ${path.relative(root, picturesDir)}`);
  if (missing.length > 0) {
    console.error(`not in the game data: ${missing.join(', ')}`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(path.resolve(process.argv[2] ?? SHARED_GAME_DATA));
}
