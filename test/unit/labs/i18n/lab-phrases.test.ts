/*
 * Checks how the Lab translates a Portuguese text. The phrase engine is asked first if there is
 * one; after it come the rows, names learned through remember, templates with placeholders, a cut
 * at " · " and finally the page translator. Each source is reached when the earlier ones gave no
 * usable answer, so most tests leave some sources out to expose the next. remember has its own
 * order for choosing a Spanish text, checked in the last group.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createLabPhrases, templateOf } from '../../../../app/labs/i18n/lab-phrases.ts';
import { LAB_ROWS } from '../../../../app/labs/copy/lab-rows.ts';
import { LAB_CONTEXT_COPY } from '../../../../app/labs/copy/context-copy.ts';
import { RELEASE_ROWS } from '../../../../app/locales/release-rows.ts';
import { create } from '../../../../app/locales/phrase-engine.ts';
import type { PhraseRow } from '../../../../app/locales/phrase-engine.ts';

/**
 * Order matters: a later row replaces an earlier one with the same key, so LAB_ROWS has the last
 * word.
 */
const ROWS = [...RELEASE_ROWS, ...LAB_CONTEXT_COPY, ...LAB_ROWS];

describe('lookup order', () => {
  it('asks the engine first and takes a changed answer, or any answer beyond pt-BR, en-US and es-ES', () => {
    // The engine knows a single row, and its English text is marked, so an answer from the engine
    // can be told from one from the Lab's rows.
    const engine = create({ rows: [['Minha Palbox', 'My Palbox (engine)', 'Mi Palbox']] }, {});
    const phrases = createLabPhrases(ROWS, { engine: () => engine });
    assert.equal(phrases.phrase('Minha Palbox', 'en-US'), 'My Palbox (engine)');
    assert.equal(phrases.phrase('My Palbox (engine)', 'pt-BR'), 'Minha Palbox', 'an en-US text turns back into pt-BR');
    assert.equal(phrases.phrase('Minha Palbox', 'pt-BR'), 'Minha Palbox');
    // es-419 has the engine: its answer is final, the Lab's own rows are not asked.
    assert.equal(phrases.phrase('Quero este Pal', 'es-419'), 'Quero este Pal');
    // The engine returns this text unchanged as well, but for es-ES an unchanged answer counts as
    // no answer and the Lab's row is used.
    assert.equal(phrases.phrase('Quero este Pal', 'es-ES'), 'Quiero este Pal');
  });

  it('without the engine: a row, then a remembered name, then templates, the " · " cut and the page translator', () => {
    // Records what reaches the page translator, to prove that the earlier lookups did not fall
    // through to it.
    const seen: string[] = [];
    const phrases = createLabPhrases(ROWS, {
      translator: () => ({ phrase: (text: unknown) => (seen.push(String(text)), `[${String(text)}]`) }),
    });
    phrases.remember({ names: { 'pt-BR': 'Nyafia', en: 'Nyafia EN' } });
    assert.equal(phrases.phrase('Quero este Pal', 'en-US'), 'I want this Pal');
    assert.equal(phrases.phrase('Nyafia', 'en-US'), 'Nyafia EN');
    // The whole text has no row, so it is cut at the separator, the two parts are translated on
    // their own and then joined again.
    assert.equal(phrases.phrase('Minha Palbox · Quero este Pal', 'en-US'), 'My Palbox · I want this Pal');
    assert.equal(phrases.phrase('Coisa nenhuma', 'en-US'), '[Coisa nenhuma]');
    assert.deepEqual(seen, ['Coisa nenhuma']);
    // With no engine and no translator, an unknown text comes back as it was.
    assert.equal(createLabPhrases(ROWS).phrase('Coisa nenhuma', 'en-US'), 'Coisa nenhuma');
  });

  it('keeps the outer whitespace of the text once', () => {
    const phrases = createLabPhrases(ROWS);
    // The two leading spaces and the one trailing space are set aside for the lookup and put back
    // around the translation.
    assert.equal(phrases.phrase('  Minha Palbox ', 'en-US'), '  My Palbox ');
    assert.equal(phrases.phrase('   ', 'en-US'), '   ');
    assert.equal(phrases.phrase('', 'en-US'), '');
    // A value that is not text is handed back unchanged instead of being turned into a string.
    assert.equal(phrases.phrase(undefined, 'en-US'), undefined);
  });

  it('a later row wins over an earlier one with the same key; the texts are used as written', () => {
    const phrases = createLabPhrases([
      ['Fogo', 'Fire (release)', 'Fuego'],
      ['Fogo', 'Fire', 'Fuego'],
      [' ou ', ' or ', ' o '],
    ]);
    assert.equal(phrases.phrase('Fogo', 'en-US'), 'Fire');
    // The key ' ou ' is matched without its outer spaces, but its translation keeps them, so 'ou'
    // yields ' o '.
    assert.equal(phrases.phrase('ou', 'es-ES'), ' o ');
  });
});

describe('templates', () => {
  const phrases = createLabPhrases(ROWS);
  it('fill each placeholder with the translation of what it captured', () => {
    assert.equal(phrases.phrase('Minha Palbox · espaço 12', 'en-US'), 'My Palbox · slot 12');
    // The captured Fogo is itself looked up and becomes Fuego before it fills the placeholder.
    assert.equal(phrases.phrase('Remover Fogo', 'es-ES'), 'Quitar Fuego');
    assert.equal(
      phrases.phrase('120 Pals lidos · 30 espécies · 960 espaços · leitura parcial', 'en-US'),
      '120 Pals read · 30 species · 960 slots · partial reading',
    );
  });

  it('are tried in list order: the longer slot template comes first', () => {
    // If a shorter slot template were tried first, its placeholder could take in "3 · nível 20" as
    // one value.
    assert.equal(createLabPhrases(LAB_ROWS).phrase('Espaço 3 · nível 20', 'en-US'), 'Slot 3 · level 20');
  });

  it('do not span a line break', () => {
    assert.equal(phrases.phrase('Espaço 3\n4', 'en-US'), 'Espaço 3\n4');
  });

  it('treat regular-expression characters and dollar signs in literals and values as plain text', () => {
    // The brackets and dollar sign in the first row have a meaning in a pattern, and $& in the
    // second has one in a replacement string; both must survive as plain characters.
    const rows: PhraseRow[] = [
      ['Custo (x$) {n}.', 'Cost (x$) {n}.', 'Coste (x$) {n}.'],
      ['Valor {v}', 'Value {v} $&', 'Valor {v}'],
    ];
    const special = createLabPhrases(rows);
    assert.equal(special.phrase('Custo (x$) 5.', 'en-US'), 'Cost (x$) 5.');
    assert.equal(special.phrase('Custo (xY) 5.', 'en-US'), 'Custo (xY) 5.');
    // The value captured is $1$&. It must go in literally, with the template's own $& after it; a
    // plain string replacement would expand these marks.
    assert.equal(special.phrase('Valor $1$&', 'en-US'), 'Value $1$& $&');
    assert.equal(templateOf(rows[0]).names.join(), 'n');
  });
});

describe('remember', () => {
  it('takes a Spanish text from the data, then the Lab name table, the game names, the en text, the pt-BR text', () => {
    // No rows are given, so the answers below can come just from what remember stored.
    const phrases = createLabPhrases([]);
    const tables = {
      labNames: { 'Esquema de Elmo de Metal 4': 'Plano de yelmo de metal 4' },
      gameNames: { Gelo: 'Hielo' },
    };
    // The first two entries have no Spanish text and find one in labNames and gameNames. Pedra
    // brings its own, Nyafia falls back to its en text, and the last entry has nothing but pt-BR,
    // which then serves for English too.
    phrases.remember(
      [
        { names: { 'pt-BR': 'Esquema de Elmo de Metal 4', en: 'Metal Helm Schematic 4' } },
        { names: { 'pt-BR': 'Gelo', en: 'Ice' } },
        { names: { 'pt-BR': 'Pedra', en: 'Stone', 'es-ES': 'Piedra' } },
        { names: { 'pt-BR': 'Nyafia', en: 'Nyafia' } },
        { names: { 'pt-BR': 'Só pt' } },
      ],
      tables,
    );
    assert.equal(phrases.phrase('Esquema de Elmo de Metal 4', 'es-ES'), 'Plano de yelmo de metal 4');
    assert.equal(phrases.phrase('Gelo', 'es-ES'), 'Hielo');
    assert.equal(phrases.phrase('Pedra', 'es-ES'), 'Piedra');
    assert.equal(phrases.phrase('Nyafia', 'es-ES'), 'Nyafia');
    assert.equal(phrases.phrase('Só pt', 'en-US'), 'Só pt');
  });

  it('descriptions take the Lab name table, then the en text; never their own es-ES text', () => {
    const phrases = createLabPhrases([]);
    phrases.remember(
      {
        skills: [
          { descriptions: { 'pt-BR': 'Pula alto.\r\nMuito.', en: 'Jumps high.', 'es-ES': 'Salta' } },
          { descriptions: { 'pt-BR': 'Número de pulos +1.', en: 'Jumps +1.' } },
        ],
      },
      { labNames: { 'Número de pulos +1.': 'Aumento de saltos +1' } },
    );
    // The entry's own es-ES text, Salta, is passed over and the en text is used. The line break
    // inside the key is part of the match.
    assert.equal(phrases.phrase('Pula alto.\r\nMuito.', 'es-ES'), 'Jumps high.');
    assert.equal(phrases.phrase('Número de pulos +1.', 'es-ES'), 'Aumento de saltos +1');
  });

  it('walks every field in order; the record walked last decides', () => {
    const phrases = createLabPhrases([]);
    // The same Portuguese name appears in two branches. breeding is walked before database, so
    // Flame two overwrites Flame one; the bare number in count is passed over.
    phrases.remember({
      breeding: { pals: [{ names: { 'pt-BR': 'Chama', en: 'Flame one' } }] },
      database: { blueprints: [{ names: { 'pt-BR': 'Chama', en: 'Flame two' }, products: [] }] },
      count: 3,
    });
    assert.equal(phrases.phrase('Chama', 'en-US'), 'Flame two');
  });
});
