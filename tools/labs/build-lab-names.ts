// Usage: node --import tsx tools/labs/build-lab-names.ts [game data folder]
// Writes app/data/lab-names-es.js, the Lab's Spanish name table, from the Lab data sets in app/data
// and the game's es-ES texts (default game data: ../shared/gamedata).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataScript } from '../world/data-script.ts';
import { SHARED_GAME_DATA } from '../world/gamedata.ts';
import { readLabGameData } from './lab-gamedata.ts';
import { buildLabNamesEs, NAMED_SETS } from './lab-names-es.ts';
import { labTexts } from './lab-texts.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const NAMES_SCRIPT = path.join(root, 'app/data/lab-names-es.js');

/** The Lab data sets the table reads, from a data folder (a missing file counts as empty). */
export function readNamedSets(dataDir = path.join(root, 'app/data')): Map<string, unknown> {
  const sets = new Map<string, unknown>();
  for (const [file] of NAMED_SETS) {
    const full = path.join(dataDir, file);
    if (existsSync(full)) sets.set(file, JSON.parse(readFileSync(full, 'utf8')));
  }
  return sets;
}

export function labNamesScript(gameDataDir: string, dataDir?: string): string {
  const table = buildLabNamesEs(readNamedSets(dataDir), labTexts(readLabGameData(gameDataDir)));
  return dataScript([['KELMO_LAB_NAMES_ES', table]]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [gameDataDir = SHARED_GAME_DATA] = process.argv.slice(2);
  writeFileSync(NAMES_SCRIPT, labNamesScript(path.resolve(gameDataDir)));
  console.log(`wrote ${path.relative(process.cwd(), NAMES_SCRIPT)}`);
}
