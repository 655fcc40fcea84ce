/*
 * Checks that the Lab's text rows fit into the phrase catalog. The catalog and engine are built
 * once from the source files and shared by the tests. A row's first text is its key, used to find
 * the built row and to tell whether the main catalog source already held it.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { supported } from '../../../../app/common/locale.ts';
import { CONTEXT_ROWS, FIELD_HELP, LAB_CONTEXT_COPY } from '../../../../app/labs/copy/context-copy.ts';
import { LAB_ROWS } from '../../../../app/labs/copy/lab-rows.ts';
import { FIELDS } from '../../../../app/labs/models/world-settings-model.ts';
import { create } from '../../../../app/locales/phrase-engine.ts';
import { readCatalogSource, readGameNames, SOURCE_FILE } from '../../../../tools/locales/build-ui-catalog.ts';
import { buildCatalog } from '../../../../tools/locales/ui-catalog.ts';
import { readFileSync } from 'node:fs';

const catalog = buildCatalog(readCatalogSource(), readGameNames());
const engine = create(catalog, readGameNames());
const byText = new Map(catalog.rows.map((row) => [row[0], row]));
/**
 * These keys come from the source file alone, before the catalog is built, so they show which Lab
 * rows the source also defines.
 */
const mainSource = new Set((JSON.parse(readFileSync(SOURCE_FILE, 'utf8')).rows as string[][]).map((row) => row[0]));

it('the context copy holds its rows, then one help row per world setting in the settings’ order', () => {
  assert.equal(LAB_CONTEXT_COPY.length, CONTEXT_ROWS.length + FIELDS.length);
  assert.deepEqual(
    Object.keys(FIELD_HELP),
    FIELDS.map((field) => field.id),
  );
  // The help rows follow the context rows directly, so the slice starts at CONTEXT_ROWS.length.
  assert.deepEqual(
    LAB_CONTEXT_COPY.slice(CONTEXT_ROWS.length),
    FIELDS.map((field) => FIELD_HELP[field.id]),
  );
});

it('every Lab row stands in the phrase catalog, with a text in each of the 17 languages', () => {
  // Missing rows and languages are gathered instead of failing at the first, so one run names them
  // all.
  const lacking: string[] = [];
  for (const row of [...LAB_CONTEXT_COPY, ...LAB_ROWS]) {
    const built = byText.get(row[0]);
    if (!built) {
      lacking.push(`${row[0]}: no catalog row`);
      continue;
    }
    // A row the map's catalog source already held keeps the source's texts (its Spanish may be the
    // game's own word), but shows the Lab's English; the Lab's own rows keep all three texts.
    if (!mainSource.has(row[0])) assert.deepEqual(built, row, row[0]);
    else assert.equal(built[1], row[1], row[0]);
    for (const language of supported) {
      if (!engine.translated(built, language)) lacking.push(`${row[0]}: ${language}`);
    }
  }
  assert.deepEqual(lacking, []);
});

it('the longer slot template is tried before the shorter one', () => {
  // The filter keeps the order of LAB_ROWS, so the indexes compare where the two templates stand
  // there. For the sample, n is 3 and level is 20.
  const templates = LAB_ROWS.filter((row) => row[0].includes('{')).map((row) => row[0]);
  assert.ok(templates.indexOf('Espaço {n} · nível {level}') < templates.indexOf('Espaço {n}'));
  assert.equal(engine.phrase('Espaço 3 · nível 20', 'ja-JP'), '枠 3 · レベル 20');
});
