/*
 * Checks the table of wild-pal texts for its shape, one row of 22 filled texts per supported
 * language, and for its lookup through get. Rows are compared with one another by index, so a text
 * left in English shows up under the language that has it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { supported } from '../../../app/common/locale.ts';
import { KelmoWildCopy, WILD_COPY_KEYS } from '../../../app/locales/wild-copy.ts';

describe('wild-pal copy table', () => {
  it('has every text of the 22 keys in every language, es-419 as es-ES, each other language its own', () => {
    assert.equal(WILD_COPY_KEYS.length, 22);
    assert.deepEqual(Object.keys(KelmoWildCopy.rows).sort(), [...supported].sort());
    for (const [language, row] of Object.entries(KelmoWildCopy.rows)) {
      assert.equal(row.length, 22, language);
      assert.ok(
        row.every((text) => text.trim() !== ''),
        language,
      );
    }
    assert.deepEqual(KelmoWildCopy.rows['es-419'], KelmoWildCopy.rows['es-ES']);
    const english = KelmoWildCopy.rows['en-US'];
    // Up to two texts of a language may equal the English text at the same index; a third fails
    // and the message lists them.
    for (const language of supported.filter((code) => !['en-US', 'es-419'].includes(code))) {
      const same = KelmoWildCopy.rows[language].filter((text, index) => text === english[index]);
      assert.ok(same.length <= 2, `${language} copies en-US: ${same.join(' | ')}`);
    }
  });

  it('looks up by exact key, a language without a row reads en-US, an unknown key reads as itself', () => {
    assert.equal(KelmoWildCopy.get('title', 'pt-BR'), 'Identificador de passivas dos Pals');
    assert.equal(KelmoWildCopy.get('title', 'en-US'), 'Pal passive identifier');
    assert.equal(KelmoWildCopy.get('lost', 'es-419'), KelmoWildCopy.get('lost', 'es-ES'));
    // The fallback goes straight to en-US: pt-PT does not borrow the pt-BR row.
    assert.equal(KelmoWildCopy.get('passives', 'pt-PT'), 'This Pal’s passives');
    assert.equal(KelmoWildCopy.get('drop', 'de-DE'), 'drop');
    // Keys are case-sensitive, so 'Title' misses the entry 'title' and comes back unchanged.
    assert.equal(KelmoWildCopy.get('Title', 'de-DE'), 'Title');
    assert.match(KelmoWildCopy.get('lost', 'fr-FR'), / — /);
  });
});
