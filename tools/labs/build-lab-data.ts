// Usage: node --import tsx tools/labs/build-lab-data.ts [game data folder] [output folder]
// Writes the Lab's data files (default game data: ../shared/gamedata; default output: app/data).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHARED_GAME_DATA } from '../world/gamedata.ts';
import { buildLabDataFiles } from './lab-data-files.ts';
import { readLabGameData } from './lab-gamedata.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Folders given as arguments resolve against the working directory, while the default output hangs
 * on this script's own location.
 */
const [gameDataDir = SHARED_GAME_DATA, outputDir = path.join(root, 'app/data')] = process.argv.slice(2);

/**
 * Everything is built in memory before the first write, so an unreadable table throws here and
 * leaves the existing data files untouched.
 */
const { files, counts, left } = buildLabDataFiles(readLabGameData(path.resolve(gameDataDir)));
mkdirSync(outputDir, { recursive: true });
// Replaces files of the same name; others in the folder stay.
for (const [name, content] of Object.entries(files)) writeFileSync(path.join(outputDir, name), content);
for (const [what, count] of Object.entries(counts)) console.log(`${String(count).padStart(5)}  ${what}`);
for (const [reason, ids] of Object.entries(left)) console.log(`left out (${reason}): ${ids.join(', ')}`);
// The relative path is empty when the output is the working directory itself, hence the dot.
console.log(`wrote ${Object.keys(files).length} files to ${path.relative(process.cwd(), outputDir) || '.'}`);
