// Usage: node --import tsx tools/lab-db/build.ts [game data folder] [output folder]
// Writes the Lab database payload scripts and their notes (default output: app/data/lab-db), then
// checks what it wrote.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHARED_GAME_DATA } from '../world/gamedata.ts';
import { buildLabDb } from './payload-files.ts';
import { readLabDbSources } from './sources.ts';
import { validateLabDb } from './validate.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Each default applies only when its argument is absent, so an output folder can be given only
 * after a game data folder. The default output hangs off the repository root, while a relative
 * argument is taken from the working directory.
 */
const [gameDataDir = SHARED_GAME_DATA, outputDir = path.join(root, 'app/data/lab-db')] = process.argv.slice(2);

const sources = readLabDbSources(path.resolve(gameDataDir));
const build = buildLabDb(sources);
mkdirSync(outputDir, { recursive: true });
// Overwrites files of the same name but deletes nothing, so a file that an earlier build wrote
// under another name stays in the folder.
for (const [name, content] of Object.entries(build.files)) writeFileSync(path.join(outputDir, name), content);
for (const [table, count] of Object.entries(build.index.counts)) console.log(`${String(count).padStart(5)}  ${table}`);
for (const [code, language] of Object.entries(build.languages)) {
  const records = Object.values(language.records).reduce((sum, count) => sum + count, 0);
  console.log(`${code.padEnd(7)} ${records} records, ${Object.keys(language.payload.labels).length} labels`);
}
/**
 * The check is handed the contents held in memory, not read back from the folder.
 */
const { problems, bytes } = validateLabDb(build.files);
for (const problem of problems) console.error(`invalid: ${problem}`);
console.log(
  `wrote ${Object.keys(build.files).length} files (payloads ${(bytes / 1024 / 1024).toFixed(2)} MB) to ${outputDir}`,
);
// Comes last so that each problem and the summary are printed first; the written files stay in
// place even when the run ends with code 1.
if (problems.length > 0) process.exit(1);
