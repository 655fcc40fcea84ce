// Writes app/locales/native-names.js (the game-name tables and their text filter) from the game
// data folder:
//   node --import tsx tools/locales/build-native-names.ts <gamedata folder> [output folder]
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { supported } from '../../app/common/locale.ts';
import { nameFilterOf } from '../../app/locales/phrase-engine.ts';
import { dataScript, lazyTablesScript } from '../world/data-script.ts';
import { readCalculatorJapanese } from './calculator-names.ts';
import {
  buildGameNameTables,
  readJapaneseRows,
  SOURCE_FILES,
  type LanguageTexts,
  type GameNameTables,
} from './native-names.ts';

const JAPANESE_FOLDER = 'l10n-extra/ja-JP-partial-2024-03';
// The interface table holds the tower names, under the same keys as the towers' name files.
const JAPANESE_NAMES = ['DT_PalNameText', 'DT_ItemNameText', 'DT_SkillNameText', 'DT_UI_Common_Text'];
const JAPANESE_DESCRIPTIONS = ['DT_SkillDescText'];

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
}

function readLanguage(root: string, language: string): LanguageTexts | undefined {
  const folder = path.join(root, 'l10n', language);
  if (!existsSync(folder)) return undefined;
  const texts: LanguageTexts = {};
  for (const file of SOURCE_FILES) {
    const full = path.join(folder, `${file}.json`);
    if (existsSync(full)) texts[file] = readJson(full) as LanguageTexts[string];
  }
  return texts;
}

function readJapanese(root: string) {
  const folder = path.join(root, JAPANESE_FOLDER);
  const rows = (name: string) => {
    const file = path.join(folder, `${name}.json`);
    if (!existsSync(file)) return {};
    const table = readJson(file) as Array<{ Rows?: Record<string, never> }>;
    return table[0]?.Rows ?? {};
  };
  return readJapaneseRows(JAPANESE_NAMES.map(rows), JAPANESE_DESCRIPTIONS.map(rows), readCalculatorJapanese(root));
}

export function buildFromGameData(root: string): GameNameTables {
  const byLanguage: Record<string, LanguageTexts> = {};
  for (const language of supported) {
    const texts = readLanguage(root, language);
    if (texts) byLanguage[language] = texts;
  }
  return buildGameNameTables(byLanguage, supported, readJapanese(root));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [gamedata, output] = process.argv.slice(2);
  if (!gamedata) {
    console.error('usage: build-native-names.ts <gamedata folder> [output folder]');
    process.exit(2);
  }
  const outDir = output ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/locales');
  const tables = buildFromGameData(path.resolve(gamedata));
  const file = path.join(outDir, 'native-names.js');
  // Beside the tables, the filter over every text they hold: the phrase engine's certain "no".
  // Each language's table is parsed when first read: parsing all of them took ~140 ms of the
  // map page's start-up, which needs one or two.
  writeFileSync(
    file,
    lazyTablesScript('KELMO_NATIVE_NAMES', tables) + dataScript([['KELMO_NATIVE_NAME_FILTER', nameFilterOf(tables)]]),
  );
  const counts = Object.entries(tables).map(([language, table]) => `${language} ${Object.keys(table).length}`);
  console.log(`wrote ${file}: ${counts.join(', ')}`);
}
