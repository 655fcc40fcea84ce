// Every pt-BR display text that the map page writes must translate into every language: through a
// catalog row that has that language, a template, the game-name tables, or pieces joined by a
// separator that are each covered. Texts found in the page's markup and code (see page-texts).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { supported } from '../../../../app/common/locale.ts';
import { create, SEPARATORS, type PhraseRow } from '../../../../app/locales/phrase-engine.ts';
import { CATEGORY_ROWS, UNSIZED_EGG_CATEGORY } from '../../../../app/map/categories/category-rows.ts';
import { RELIC_META } from '../../../../app/map/categories/relic-meta.ts';
import { PANEL_TEXTS } from '../../../../app/map/schematics/schematic-panel.ts';
import { POINT_SEARCH_TEXTS } from '../../../../app/map/search/search-texts.ts';
import { ROUTE_NEEDS_PLAYER } from '../../../../app/page/search/schematic-search.ts';
import { STORAGE_WRITE_FAILED_TEXT } from '../../../../app/map/settings/storage.ts';
import { mapPageTexts, readsAsText, codeTexts, markupTexts } from '../../../../tools/locales/page-texts.ts';
import { readCatalogSource, readGameNames } from '../../../../tools/locales/build-ui-catalog.ts';
import { buildCatalog } from '../../../../tools/locales/ui-catalog.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/** Literals that read as text but are never shown as pt-BR display text. */
const NOT_DISPLAY_TEXT = new Map<string, string>([
  ['Escape', 'a key name'],
  ['Tab', 'a key name'],
  ['Backspace', 'a key name'],
  ['Delete', 'a key name'],
  ['Enter', 'a key name'],
  ['Tree', 'an area code'],
  ['MainMap', 'an area code'],
  ['None', "the game's own empty id"],
  ['Nearby player', 'already a translation: the identity line has its own table'],
  ['Member of your guild', 'already a translation'],
  ['Outside your guild', 'already a translation'],
  ['Guild not confirmed', 'already a translation'],
  ['Jugador cercano', 'already a translation'],
  ['Miembro de tu gremio', 'already a translation'],
  ['Fuera de tu gremio', 'already a translation'],
  ['Gremio sin confirmar', 'already a translation'],
  ['Cmd', 'a key name'],
  ['Ctrl', 'a key name'],
  ['PALWORLD KELMO', 'the brand, shown as it is'],
  ['Missing native egg profile:', 'a developer error message'],
  ['Native egg spawn without an id (profile 7)', 'a developer error message'],
  ['The schematic catalogue has no chests list', 'a developer error message'],
  ['Hard', 'a battle mode code'],
  ['Esquema', 'a fixed alternative text of the schematic picture'],
  ['Schematic', 'a fixed alternative text of the schematic picture'],
  ['Kelmo Lab', 'the Lab tool’s name, shown as it is'],
  ['Kelmo Generator', 'the Generator tool’s name, shown as it is'],
  ['Kitsunebi', 'a pal code'],
]);

/**
 * Keyed copy tables: their texts are looked up by key in the language, not translated. The feedback
 * table has pt-BR, en-US and Spanish columns and reads en-US in every other language.
 */
const KEYED_TABLE_FILES = [
  'app/page/minimap/minimap-copy.ts',
  'app/page/assistants-menu.ts',
  'app/map/navigation/feedback-texts.ts',
  'app/page/feedback/feedback-texts.ts',
  'app/page/updates/panel-rows.ts',
];

/**
 * Tables of pt-BR, en-US and Spanish triples: the en-US and Spanish texts are already translations,
 * while every other language shows the pt-BR text through the page translator, so that one needs a row.
 */
const TRIPLE_TABLES: ReadonlyArray<{ file: string; translations: ReadonlySet<string> }> = [
  {
    file: 'app/map/schematics/schematic-panel.ts',
    translations: new Set(
      Object.values(PANEL_TEXTS).flatMap(([ptBR, ...others]) => others.filter((text) => text !== ptBR)),
    ),
  },
  {
    file: 'app/map/search/search-texts.ts',
    translations: new Set(Object.values(POINT_SEARCH_TEXTS).flatMap(([, ...others]) => others)),
  },
  { file: 'app/page/search/schematic-search.ts', translations: new Set(ROUTE_NEEDS_PLAYER.slice(1)) },
];

/** Texts written from constants the finder does not reach. */
const CONSTANT_TEXTS: ReadonlyArray<readonly [text: string, where: string]> = [
  [STORAGE_WRITE_FAILED_TEXT, 'storage write failure toast'],
];

/**
 * Read once when the module loads and shared by the catalog build, the engine and uncovered, so
 * all three judge a text against the same game names.
 */
const gameNames = readGameNames();
const catalog = buildCatalog(readCatalogSource(), gameNames);
const engine = create(catalog, gameNames);
/**
 * Keys are trimmed because uncovered looks a text up after trimming it. Of two rows that differ
 * only in outer spaces, the later one would win here.
 */
const byText = new Map<string, PhraseRow>(catalog.rows.map((row) => [row[0].trim(), row]));
/**
 * Escapes only regex syntax characters and the slash. The patterns below use the u flag, which
 * rejects needless escapes such as a backslash before a hyphen.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * Turns each row with placeholders into an anchored pattern: 'Espaço {n}' becomes ^Espaço (.+?)$,
 * so 'Espaço 3' matches and 'Espaço ' does not, as a placeholder needs at least one character.
 * Catalog order is kept, which matters because the lookup takes the first pattern that matches.
 */
const templates = catalog.rows
  .filter((row) => row[0].includes('{'))
  .map((row) => ({
    row,
    pattern: new RegExp(
      `^${row[0]
        .split(/\{[A-Za-z0-9_]+\}/)
        .map(literal)
        .join('(.+?)')}$`,
      'u',
    ),
  }));
/**
 * pt-BR is the source language of the rows, so it needs no translation of its own.
 */
const targets = supported.filter((language) => language !== 'pt-BR');

/** Why the text is not covered in the language, or null when it is. */
function uncovered(text: string, language: string, depth = 0): string | null {
  // Drops one leading and one trailing bullet, dot or dash with the spaces beside it, so '• Mapa'
  // is looked up as 'Mapa'. Marks inside the text stay, since they may be separators.
  const core = text.trim().replace(/^[•·—]\s*|\s*[•·—]$/g, '');
  // Text without a letter in any script, such as '12 / 30', reads the same in every language.
  if (core === '' || !/\p{L}/u.test(core)) return null;
  // A game name is the game's own text: where the game has none in a language, none is made up.
  if (Object.hasOwn(gameNames['pt-BR'] ?? {}, core)) return null;
  // An exact row settles the matter. If it lacks the language, the text is reported at once and is
  // not rescued by a template or by splitting.
  const row = byText.get(core);
  if (row) return engine.translated(row, language) ? null : 'its row lacks the language';
  // Only the first matching template counts, even if a later one would have the language.
  const template = templates.find(({ pattern }) => pattern.test(core));
  if (template) return engine.translated(template.row, language) ? null : 'its template lacks the language';
  // Splits at the first entry of SEPARATORS that the text contains, not at the leftmost separator
  // in the text. Other separators are handled when the pieces come back through this function, and
  // the depth limit of 8 ends that recursion.
  const separator = SEPARATORS.find((candidate) => core.includes(candidate));
  if (!separator || depth >= 8) return 'no row, template or game name';
  for (const piece of core.split(separator)) {
    const reason = uncovered(piece, language, depth + 1);
    // One uncovered piece fails the whole text. Reasons nest, so the message leads from the full
    // text down to the piece at fault.
    if (reason) return `piece ${JSON.stringify(piece)}: ${reason}`;
  }
  return null;
}

test('the finder takes display texts and leaves codes, keys and markup', () => {
  // The fixture mixes display texts with near misses: an import path, a lower-case kind, an icon
  // path, two bits of CSS and a string inside a type declaration.
  const found = codeTexts(
    [
      "import x from '../../a.ts';",
      "const a = { position: 'Mapa', kind: 'elemental', icon: 'assets/icons/x.png' };",
      'toast(`${n} registros de surgimento agrupados nesta área.`);',
      "el('p', 'popup-note', 'Abertura confirmada pelo jogo.');",
      "note('Fonte catalogada; local ainda não associado.');",
      "const css = '#popup .note';",
      "const rule = 'color: red;';",
      "type T = 'Não é texto';",
    ].join('\n'),
    'fixture.ts',
  ).map((entry) => entry.text);
  // The template literal comes back with 7 in place of its expression, so that a text with a
  // number can match a {n} template. The list also fixes the order, which is that of the source.
  assert.deepEqual(found, [
    'Mapa',
    '7 registros de surgimento agrupados nesta área.',
    'Abertura confirmada pelo jogo.',
    'Fonte catalogada; local ainda não associado.',
  ]);
  // Text is taken per text node, so the paragraph gives 'Olá' and 'mundo' apart. The
  // data-no-translate element loses both its content and its title, while a placeholder attribute
  // counts as text.
  assert.deepEqual(
    markupTexts(
      '<body><p>Olá <b>mundo</b></p><i data-no-translate title="Meu">Nome</i><input placeholder="Buscar"></body>',
      'page',
    ).map((entry) => entry.text),
    ['Olá', 'mundo', 'Buscar'],
  );
  // A hyphenated key and a lone lower-case word are taken for codes; a single capitalised word is
  // enough to read as text.
  assert.equal(readsAsText('setting-language'), false);
  assert.equal(readsAsText('acima'), false);
  assert.equal(readsAsText('Ovos'), true);
});

test('every display text of the map page translates into every language', () => {
  // Maps each text to one place where it was found, so a text used in many places is checked and
  // reported once.
  const texts = new Map<string, string>();
  for (const { text, where } of mapPageTexts(repoRoot)) {
    // The colon after the file name makes this an exact file match, not a match on the start of a
    // longer path.
    if (KEYED_TABLE_FILES.some((file) => where.startsWith(`${file}:`))) continue;
    // The exemption holds only inside the table's own file. The same words found elsewhere are
    // still checked as pt-BR text.
    if (TRIPLE_TABLES.some(({ file, translations }) => where.startsWith(`${file}:`) && translations.has(text)))
      continue;
    if (!texts.has(text)) texts.set(text, where);
  }
  for (const [category, entry] of CATEGORY_ROWS) {
    for (const text of [category, entry.group, entry.label])
      if (text && !texts.has(text)) texts.set(text, 'category table');
  }
  // Texts from the tables are added directly, so they are checked whether or not the finder met
  // them in the code.
  for (const relic of Object.values(RELIC_META)) texts.set(relic.category, 'statue table');
  texts.set(UNSIZED_EGG_CATEGORY, 'category table');
  for (const [text, where] of CONSTANT_TEXTS) texts.set(text, where);
  // A finder that stopped finding texts would leave nothing to report and let the test pass, so a
  // minimum count is required.
  assert.ok(texts.size > 150, `the finder found only ${texts.size} texts`);

  const missing: string[] = [];
  for (const [text, where] of texts) {
    // Exceptions go by the text alone, so an entry in that list exempts the text wherever it
    // appears.
    if (NOT_DISPLAY_TEXT.has(text)) continue;
    const lacking = targets.filter((language) => uncovered(text, language) !== null);
    // Lists every language that lacks the text but gives the reason for the first one only.
    if (lacking.length > 0)
      missing.push(`${JSON.stringify(text)} (${where}): ${lacking.join(' ')} — ${uncovered(text, lacking[0])}`);
  }
  assert.deepEqual(missing, [], `texts without a translation:\n${missing.join('\n')}`);
});

test('the category names come out in the game words of each language', () => {
  assert.equal(engine.phrase('Estátuas — Lifmunk', 'en-US'), 'Statues — Lifmunk');
  // Expected names are read from the game tables where possible, so a renamed item in the game
  // does not break the test; only the wording around it is fixed here.
  assert.equal(engine.phrase('Enxofre', 'de-DE'), gameNames['de-DE'].Enxofre);
  assert.equal(engine.phrase('Cromita no chão', 'fr-FR'), `${gameNames['fr-FR'].Cromita} au sol`);
});

test('a fishing spot’s identified pal line comes out whole, the pal in the game word of the language', () => {
  // The rare form puts one more sentence in the middle, so both forms have to be covered by the
  // catalog.
  const line = (rare: boolean) =>
    `Pal identificado: Pengullet. ${rare ? 'Ponto de pesca raro. ' : ''}A disponibilidade atual depende da leitura do jogo.`;
  for (const language of targets) {
    for (const rare of [false, true]) {
      const shown = engine.phrase(line(rare), language);
      // Portuguese words left in the result show that part of the line passed through
      // untranslated.
      assert.doesNotMatch(shown, /disponibilidade|leitura do jogo/, `${language}: ${shown}`);
      assert.ok(shown.includes(engine.phrase('Pengullet', language)), `${language}: ${shown}`);
    }
  }
});
