// Usage: node --import tsx tools/world/build-world-data.ts <game data folder> [output folder]
// Writes the world data scripts of the map page (default output: app/data).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogueFiles, catalogueWorld } from './catalogue-files.ts';
import { readGameData } from './gamedata.ts';
import { readGameTables } from './game-tables.ts';
import { buildMergedDataFiles } from './merged-data-files.ts';
import { readPalTables } from './pal-tables.ts';
import { buildWorldDataFiles } from './world-data-files.ts';
import { LEGACY_IDS_MODULE, legacyIdsModule, legacyPointIds } from './legacy-point-ids.ts';
import { buildWorldNotes } from './world-notes.ts';

/**
 * Runs from top to bottom as a command: it reads the game data folder, then builds and writes the
 * base and merged files, the legacy id module and the catalogues. The README comes last because
 * its notes are made from the contents of the files built before it. Counts, skip reasons and
 * left-out ids are printed along the way.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const [gameDataDir, outputDir = path.join(root, 'app/data')] = process.argv.slice(2);
if (!gameDataDir) {
  console.error('usage: build-world-data.ts <game data folder> [output folder]');
  // Leaves before anything is read or written.
  process.exit(2);
}

const gameData = readGameData(path.resolve(gameDataDir));
const { files, counts, skipped } = buildWorldDataFiles(gameData);
const merged = buildMergedDataFiles(gameData, readPalTables(path.resolve(gameDataDir)));
// Merged files join the same record, so they are written, described in the notes and counted with
// the rest. On an equal name the merged file wins.
Object.assign(files, merged.files);
mkdirSync(outputDir, { recursive: true });
for (const [name, content] of Object.entries(files)) writeFileSync(path.join(outputDir, name), content);
// This module goes under the repository root even when another output folder is given, and the
// final file count leaves it out.
writeFileSync(path.join(root, LEGACY_IDS_MODULE), legacyIdsModule(legacyPointIds(gameData)));

for (const [category, count] of Object.entries(counts)) console.log(`${String(count).padStart(5)}  ${category}`);
for (const [reason, count] of Object.entries(skipped)) console.log(`skipped ${count}: ${reason}`);

const catalogues = buildCatalogueFiles(readGameTables(path.resolve(gameDataDir)), catalogueWorld(gameData));
for (const [name, content] of Object.entries(catalogues.files)) writeFileSync(path.join(outputDir, name), content);
for (const [what, count] of Object.entries(catalogues.counts)) console.log(`${String(count).padStart(5)}  ${what}`);
for (const [reason, count] of Object.entries(catalogues.skipped)) console.log(`skipped ${count}: ${reason}`);
for (const [set, ids] of Object.entries(catalogues.left))
  if (ids.length > 0) console.log(`${set}: left out ${ids.join(', ')}`);
for (const [set, count] of Object.entries(merged.counts)) console.log(`${String(count).padStart(5)}  ${set}`);
const manifest = path.join(path.resolve(gameDataDir), 'MANIFEST.tsv');
/**
 * Without a manifest the notes are built from an empty text instead of failing.
 */
const notes = buildWorldNotes(
  { ...files, ...catalogues.files },
  existsSync(manifest) ? readFileSync(manifest, 'utf8') : '',
);
writeFileSync(path.join(outputDir, 'README.md'), notes);
for (const [reason, count] of Object.entries(merged.skipped)) console.log(`skipped ${count}: ${reason}`);
// The added 1 is the README. The relative path is empty when the output folder is the current one,
// so "." is printed instead.
console.log(
  `wrote ${Object.keys(files).length + Object.keys(catalogues.files).length + 1} files to ${path.relative(process.cwd(), outputDir) || '.'}`,
);
