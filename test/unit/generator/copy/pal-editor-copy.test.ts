/*
 * Checks the table that results when editor texts and function help are added to the base Pal
 * texts. Lookups go through one shared table, and the tests follow which language answers when a
 * tag has no text of its own. That fallback differs between the base texts, the editor texts and
 * the help note behind the scope text, so they are tested apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createPalCopy } from '../../../../app/generator/copy/pal-copy.ts';
import { addEditorCopy, EDITOR_TAGS } from '../../../../app/generator/copy/pal-editor-copy.ts';
import { KelmoFunctionHelp } from '../../../../app/locales/function-help.ts';

/**
 * Built once while the module loads, so an error thrown here would stop the tests below before
 * they start.
 */
const table = addEditorCopy(createPalCopy(), KelmoFunctionHelp);
const get = (key: string, language: string) => table.get(key, language);

describe('the Pals tab’s texts', () => {
  it('hold 36 editor texts in every row, a text for every key of every tag', () => {
    assert.equal(table.editorKeys!.length, 36);
    for (const tag of EDITOR_TAGS) {
      assert.equal(table.editorRows![tag].length, 36, tag);
      assert.ok(
        table.editorRows![tag].every((text) => text.trim() !== ''),
        tag,
      );
      // The 7 base texts stay in rows and the 36 editor texts in editorRows; adding the second
      // group must not lengthen the first.
      assert.equal(table.rows[tag].length, 7, tag);
    }
  });

  it('show es-419 the Latin American base texts and the es-ES editor texts', () => {
    // The base text differs between the two Spanish tags while the intro is shared, which shows
    // that es-419 takes its texts from two sources.
    assert.equal(get('verify', 'es-419'), 'Revisar Pal recibido');
    assert.equal(get('verify', 'es-ES'), 'Comprobar Pal recibido');
    assert.equal(get('intro', 'es-419'), get('intro', 'es-ES'));
    assert.equal(get('trust', 'es-MX'), 'Confianza');
  });

  it('give uk-UA and pt-PT texts of their own up to the Palbox data text and en-US after it', () => {
    assert.equal(get('import', 'uk-UA'), 'Імпортувати 1 пала до Палбоксу');
    assert.equal(get('level', 'pt-PT'), 'Nível');
    assert.equal(get('stars', 'uk-UA'), 'Stars');
    assert.equal(get('npcRemoved', 'pt-PT'), 'NPCs have been removed from the Generator.');
    // The note has a fallback of its own: uk-UA ends with the English note, but pt-PT ends with
    // the pt-BR one, although its later editor texts fall back to en-US.
    assert.ok(get('scope', 'uk-UA').endsWith(KelmoFunctionHelp.get('globalPalbox', 'en-US')));
    assert.ok(get('scope', 'pt-PT').endsWith(KelmoFunctionHelp.get('globalPalbox', 'pt-BR')));
  });

  it('put the Global Palbox note behind the scope text', () => {
    assert.equal(
      get('scope', 'pt-BR'),
      `Escolha o Pal e suas passivas para a Palbox do personagem conectado. ${KelmoFunctionHelp.get('globalPalbox', 'pt-BR')}`,
    );
    assert.ok(get('scope', 'en-US').startsWith('Choose a Pal and its passives'));
  });

  it('show the work and trust texts in pt-BR, en-US and es-ES only, the other languages reading en-US', () => {
    assert.equal(get('workTitle', 'de-DE'), 'Work suitability');
    assert.equal(get('workAbsent', 'es-ES'), 'No disponible');
    assert.equal(get('alpha', 'de-DE'), 'Alpha');
    // A contrast to the lines above: this text has a French version, so only the work and trust
    // texts are limited to three languages.
    assert.equal(get('awakened', 'fr-FR'), 'Éveillé');
  });

  it('answer en-US for a tag without a row and the key for a key of neither list', () => {
    assert.equal(get('confirmed', 'xx'), 'Pal confirmed in Palbox');
    assert.equal(get('level', 'xx'), 'Level');
    assert.equal(get('nothing', 'pt-BR'), 'nothing');
  });

  it('stop when a tag of the first group has no Palbox data text', () => {
    // The third argument supplies the Palbox data texts. With pt-BR alone given, building stops
    // and the message names en-US as the missing tag, instead of leaving a gap to be found at
    // lookup.
    assert.throws(
      () => addEditorCopy(createPalCopy(), KelmoFunctionHelp, { 'pt-BR': 'x' }),
      /Missing Palbox copy: en-US/,
    );
  });
});
