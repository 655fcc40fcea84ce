// Every pt-BR display text that the Lab page writes must reach every language through the phrase
// catalog (a row, a template, the game's names, or pieces joined by " · " that are each covered):
// beyond pt-BR, en-US and Spanish the Lab translator asks the catalog alone.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { supported } from '../../../../app/common/locale.ts';
import type { BreedingData } from '../../../../app/labs/breeding/breeding-data.ts';
import { BreedingEngine } from '../../../../app/labs/breeding/breeding-engine.ts';
import { ownSpeciesRule, palboxStatus } from '../../../../app/labs/page/breeding-ui.ts';
import { create, type PhraseRow } from '../../../../app/locales/phrase-engine.ts';
import { readCatalogSource, readGameNames } from '../../../../tools/locales/build-ui-catalog.ts';
import { codeTexts, markupTexts } from '../../../../tools/locales/page-texts.ts';
import { buildCatalog } from '../../../../tools/locales/ui-catalog.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/** Literals that read as text but are no pt-BR display text: codes, log prefixes, the brand names and Terraria, a name in every language. */
const NOT_DISPLAY_TEXT = new Set([
  'Kelmo Lab:',
  'Kelmo database:',
  'Kelmo database detail:',
  'Male',
  'Female',
  'Hard',
  'Tree',
  'KELMO LAB',
  'Palworld Kelmo',
  'Terraria',
]);

const gameNames = readGameNames();
const catalog = buildCatalog(readCatalogSource(), gameNames);
const engine = create(catalog, gameNames);
const byText = new Map<string, PhraseRow>(catalog.rows.map((row) => [row[0].trim(), row]));
const templates = catalog.rows
  .filter((row) => row[0].includes('{'))
  .map((row) => ({
    row,
    pattern: new RegExp(
      `^${row[0]
        .split(/\{[A-Za-z0-9_]+\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
        .join('(.+?)')}$`,
      'u',
    ),
  }));

function covered(text: string, language: string, depth = 0): boolean {
  const core = text.trim();
  if (core === '' || !/\p{L}/u.test(core) || Object.hasOwn(gameNames['pt-BR'] ?? {}, core)) return true;
  const row = byText.get(core) ?? templates.find(({ pattern }) => pattern.test(core))?.row;
  if (row) return !!engine.translated(row, language);
  return depth < 8 && core.includes(' · ') && core.split(' · ').every((piece) => covered(piece, language, depth + 1));
}

it('every display text of the Lab page translates into every language', () => {
  const found = markupTexts(readFileSync(path.join(repoRoot, 'app/labs/index.html'), 'utf8'), 'app/labs/index.html');
  const dir = path.join(repoRoot, 'app/labs/page');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.ts'))) {
    const source = readFileSync(path.join(dir, name), 'utf8');
    found.push(...codeTexts(source, `app/labs/page/${name}`));
    // Static markup written as template strings.
    for (const [, html] of source.matchAll(/= `(\s*<[\s\S]*?)`;/g))
      found.push(...markupTexts(html, `app/labs/page/${name}`));
  }
  const missing = new Set<string>();
  for (const { text, where } of found) {
    if (NOT_DISPLAY_TEXT.has(text) || text.includes('${')) continue;
    const lacking = supported.filter((language) => language !== 'pt-BR' && !covered(text, language));
    if (lacking.length > 0) missing.add(`${JSON.stringify(text)} (${where}): ${lacking.join(' ')}`);
  }
  assert.ok(found.length > 150, `the finder found only ${found.length} texts`);
  assert.deepEqual([...missing], []);
});

it('the texts the Lab composes of names and counts translate into every language', () => {
  const breeding = JSON.parse(readFileSync(path.join(repoRoot, 'app/data/breeding.json'), 'utf8')) as BreedingData;
  const parents = new BreedingEngine(breeding);
  const ownSpecies = breeding.pals.filter((pal) => {
    const pairs = parents.parents(pal.id, { includeTarget: true });
    return pairs.length === 1 && pairs[0].a === pal.id && pairs[0].b === pal.id;
  });
  // Among them pals that some languages' game texts do not name (Dragostrophe in ru-RU, Astralym in ja-JP).
  assert.ok(ownSpecies.length > 20, `${ownSpecies.length} pals`);
  const reading = { status: 'partial' as const, entries: [], capacity: 960, observed: 5, sampledAt: '' };
  const texts = [
    ...ownSpecies.map((pal) => ownSpeciesRule(pal.names['pt-BR'])),
    palboxStatus({ ...reading, unknownSpecies: 0 }),
    palboxStatus({ ...reading, unknownSpecies: 2 }),
  ];
  const untranslated = texts.flatMap((text) =>
    supported
      .filter((language) => language !== 'pt-BR' && engine.phrase(text, language) === text)
      .map((language) => `${language}: ${text}`),
  );
  assert.deepEqual(untranslated, []);
});
