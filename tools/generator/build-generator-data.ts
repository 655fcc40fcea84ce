// Usage: node --import tsx tools/generator/build-generator-data.ts [game data folder] [output folder]
// Writes the Generator's item and pal catalogues (default output: app/data/generator).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHARED_GAME_DATA } from '../world/gamedata.ts';
import { buildGeneratorData } from './generator-data.ts';
import { readGeneratorTables } from './generator-tables.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Defaults fill in only for absent arguments, so naming an output folder means giving the data
 * folder first. A relative output argument resolves against the working directory, unlike the
 * default.
 */
const [gameDataDir = SHARED_GAME_DATA, outputDir = path.join(root, 'app/data/generator')] = process.argv.slice(2);

/**
 * Reading and building finish before the output folder is touched, so an error thrown here leaves
 * earlier output as it was.
 */
const { files, counts } = buildGeneratorData(readGeneratorTables(path.resolve(gameDataDir)));
mkdirSync(outputDir, { recursive: true });
for (const [name, content] of Object.entries(files)) writeFileSync(path.join(outputDir, name), content);
for (const [what, count] of Object.entries(counts)) console.log(`${String(count).padStart(5)}  ${what}`);
// The relative path is empty when the output folder is the working directory itself.
console.log(`wrote ${Object.keys(files).length} files to ${path.relative(process.cwd(), outputDir) || '.'}`);
