// Writes app/locales/ui-catalog.js from tools/locales/ui-catalog-source.json, the Lab's phrases and the committed
// game-name tables:  node --import tsx tools/locales/build-ui-catalog.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import { dataScript } from '../world/data-script.ts';
import { buildCatalog, type CatalogSource } from './ui-catalog.ts';
import { withLabRows, type LabPhrases } from './lab-catalog-rows.ts';
import type { GameNameTables } from '../../app/locales/phrase-engine.ts';

/**
 * Resolved from this module's own location, two folders up, so the paths below hold whatever the
 * working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const SOURCE_FILE = path.join(root, 'tools/locales/ui-catalog-source.json');
export const LAB_PHRASES_FILE = path.join(root, 'tools/locales/lab-phrases.json');
export const NAMES_SCRIPT = path.join(root, 'app/locales/native-names.js');
export const CATALOG_SCRIPT = path.join(root, 'app/locales/ui-catalog.js');

export function readGameNames(file = NAMES_SCRIPT): GameNameTables {
  const scope: { KELMO_NATIVE_NAMES?: GameNameTables } = {};
  // The script runs with scope as its global object, so the tables it defines there can be read
  // back without touching this process's globals. A script that defines none yields an empty
  // object, while a missing file throws.
  vm.runInNewContext(readFileSync(file, 'utf8'), scope);
  return scope.KELMO_NATIVE_NAMES ?? {};
}

/** The catalog source with the Lab's rows appended. */
export function readCatalogSource(file = SOURCE_FILE, labFile = LAB_PHRASES_FILE): CatalogSource {
  const source = JSON.parse(readFileSync(file, 'utf8')) as CatalogSource;
  // The merge throws unless both files list the same languages in the same order.
  return withLabRows(source, JSON.parse(readFileSync(labFile, 'utf8')) as LabPhrases);
}

// Importing this module writes nothing; the catalog is built only when it is the started script.
// The names script must already exist by then, because its tables feed the build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const catalog = buildCatalog(readCatalogSource(), readGameNames());
  writeFileSync(CATALOG_SCRIPT, dataScript([['KELMO_UI_CATALOG', catalog]]));
  console.log(`wrote ${CATALOG_SCRIPT}: ${catalog.rows.length} rows`);
}
