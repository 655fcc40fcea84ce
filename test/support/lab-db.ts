// The Lab database's test material: a small copy of the game data it is made from, and the committed
// payloads as a page's registry would hold them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { LanguagePayload, PayloadLanguage, TableName, TableRecords } from '../../app/labs/database/payloads.ts';
import type { LabDbSources } from '../../tools/lab-db/sources.ts';
import { repoRoot } from './page-loader.ts';

export const labDbDir = path.join(repoRoot, 'app/data/lab-db');

export const fixtureSources = (): LabDbSources =>
  JSON.parse(readFileSync(path.join(repoRoot, 'test/fixtures/lab-db/sources.json'), 'utf8'));

/** The payload a committed script registers: the JSON after its assignment. */
function readPayload(name: string): unknown {
  const script = readFileSync(path.join(labDbDir, `${name}.js`), 'utf8');
  const head = `window.KELMO_DB_PAYLOADS[${JSON.stringify(name)}]=`;
  return JSON.parse(script.slice(script.indexOf(head) + head.length, script.lastIndexOf(';')));
}

const cache = new Map<string, unknown>();
function cached<T>(name: string): T {
  if (!cache.has(name)) cache.set(name, readPayload(name));
  return cache.get(name) as T;
}

/** Any committed payload by its name, as its script registers it. */
export const committedPayload = (name: string): unknown => cached<unknown>(name);
export const committedTable = <Table extends TableName>(table: Table) => cached<Array<TableRecords[Table]>>(table);
export const committedLanguage = (language: PayloadLanguage) => cached<LanguagePayload>(`lang-${language}`);
