/*
 * Checks the table of interface texts for the database page: one row per supported language, with
 * texts placed in the order of COPY_KEYS. A text is therefore found through the index of its key,
 * and each row must have as many entries as there are keys.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { COPY_KEYS, KelmoDBCopy } from '../../../../app/labs/copy/database-copy.ts';
import { supported } from '../../../../app/common/locale.ts';

it('holds every key in every language, the product name in the theme captions', () => {
  assert.equal(COPY_KEYS.length, 41);
  for (const language of supported) {
    const row = KelmoDBCopy.rows[language];
    assert.equal(row.length, 41, language);
    assert.ok(
      row.every((text) => typeof text === 'string' && text !== ''),
      language,
    );
    assert.ok(
      row[COPY_KEYS.indexOf('theme')].includes('Kelmo') && row[COPY_KEYS.indexOf('original')].includes('Kelmo'),
    );
    for (const key of ['search', 'loading'] as const)
      assert.ok(row[COPY_KEYS.indexOf(key)].endsWith('…'), `${language} ${key}`);
  }
});

it('answers the language’s text, else en-US, else the key', () => {
  assert.equal(KelmoDBCopy.get('shield', 'pt-BR'), 'Escudo');
  assert.equal(
    KelmoDBCopy.get('intro', 'pt-BR'),
    'Explore Pals, passivas, itens, receitas e dicas do mundo de Palworld.',
  );
  assert.deepEqual(KelmoDBCopy.rows['es-419'], KelmoDBCopy.rows['es-ES']);
  assert.notEqual(KelmoDBCopy.rows['es-419'], KelmoDBCopy.rows['es-ES'], 'es-419 is a copy, not the same row');
  // The row is frozen, and modules run in strict mode, so the write throws instead of being
  // ignored.
  assert.throws(() => ((KelmoDBCopy.rows['es-ES'] as string[])[0] = 'changed'), TypeError);
  // This language yields the English text.
  assert.equal(KelmoDBCopy.get('tips', 'uk-UA'), 'Tips');
  assert.equal(KelmoDBCopy.get('stamina', 'pt-BR'), 'stamina');
  // A name that plain objects inherit must count as an unknown key and come back unchanged.
  assert.equal(KelmoDBCopy.get('toString', 'pt-BR'), 'toString');
});
