/*
 * Checks how source rows become a catalog's rows and its per-language maps, which sources are
 * refused, and that the committed script matches its source. The first two tests use small inline
 * sources with the name table below; the last one builds from the real source and compares the
 * result with the script as the page loads it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildCatalog } from '../../../../tools/locales/ui-catalog.ts';
import { readCatalogSource, readGameNames } from '../../../../tools/locales/build-ui-catalog.ts';
import { readFileSync } from 'node:fs';
import { loadPageScripts, repoRoot } from '../../../support/page-loader.ts';
import path from 'node:path';

/**
 * There is no fr-FR here, so a French name can come only from the source row.
 */
const names = {
  'pt-BR': { Enxofre: 'Enxofre' },
  'en-US': { Enxofre: 'Sulfur' },
  'es-ES': { Enxofre: 'Azufre' },
  'de-DE': { Enxofre: 'Schwefel' },
};

test('source rows become rows and maps keyed by the en-US text as stored', () => {
  const catalog = buildCatalog(
    {
      languages: ['de-DE', 'fr-FR'],
      rows: [
        [' ou ', ' or ', ' o ', ' oder ', ''],
        ['Todos', 'All', 'Todos', 'Alle', 'Tous'],
        ['Tudo', 'All', 'Todo', '', ''],
        ['Enxofre', '', '', '', 'Soufre'],
      ],
    },
    names,
  );
  assert.deepEqual(catalog.rows[3], ['Enxofre', 'Sulfur', 'Azufre']);
  assert.deepEqual(catalog.translations, {
    'de-DE': { ' or ': 'oder', All: 'Alle', Sulfur: 'Schwefel' },
    'fr-FR': { All: 'Tous', Sulfur: 'Soufre' },
  });
});

test('a broken source is refused with every problem named', () => {
  const build = (rows: string[][]) => () => buildCatalog({ languages: ['de-DE'], rows }, names);
  assert.throws(build([['Mapa', 'Map', 'Mapa']]), /3 columns/);
  assert.throws(
    build([
      ['Mapa', 'Map', 'Mapa', 'Karte'],
      ['Mapa', 'Map', 'Mapa', 'Karte'],
    ]),
    /used twice/,
  );
  assert.throws(build([['Sem  mapa', 'No map', 'Sin mapa', 'Keine Karte']]), /single spaces/);
  assert.throws(build([['Sem mapa', '', 'Sin mapa', '']]), /blank en-US/);
  assert.throws(build([['{n} Pals', '{count} Pals', '{n} Pals', '{n} Pals']]), /en-US placeholders/);
  // Both rows have the en-US key 'All', which can hold only one German text.
  assert.throws(
    build([
      ['Todos', 'All', 'Todos', 'Alle'],
      ['Tudo', 'All', 'Todo', 'Alles'],
    ]),
    /differs from an earlier row/,
  );
});

test('the committed catalog script is the build of its source', () => {
  const built = buildCatalog(readCatalogSource(), readGameNames());
  const page = loadPageScripts(['locales/ui-catalog.js']);
  assert.deepEqual(JSON.parse(JSON.stringify(page.global.KELMO_UI_CATALOG)), JSON.parse(JSON.stringify(built)));
  const templates = built.rows.filter((row) => row[0].includes('{')).map((row) => row[0]);
  // 'Espaço {n}' also fits 'Espaço 3 · nível 5', with n taking '3 · nível 5', so the longer
  // template must come first.
  assert.ok(templates.indexOf('Espaço {n} · nível {level}') < templates.indexOf('Espaço {n}'));
  assert.ok(
    readFileSync(path.join(repoRoot, 'app/locales/ui-catalog.js'), 'utf8').startsWith(
      "globalThis.KELMO_UI_CATALOG = JSON.parse('",
    ),
  );
});
