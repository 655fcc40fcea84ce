/*
 * Checks the text lookups of the Generator: a table of rows by language and keys by position, and
 * two small functions for the connection state and the overlay button. The tests first prove that
 * the rows are complete, then that a lookup falls back in a fixed order, from the language to
 * en-US and from an unknown key to the key itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { supported } from '../../../../app/common/locale.ts';
import { connectionText, windowBarLabel } from '../../../../app/generator/copy/connection-copy.ts';
import { GeneratorCopy } from '../../../../app/generator/copy/generator-copy.ts';

describe('the Generator copy table', () => {
  it('has a full row of texts for each of the 17 languages, es-419 reading the es-ES row', () => {
    for (const language of supported) {
      const row = GeneratorCopy.rows[language];
      // Texts and keys are paired by position, so a row of another length would leave a key
      // without its text.
      assert.equal(row.length, GeneratorCopy.keys.length, language);
      assert.ok(
        row.every((text) => typeof text === 'string' && text.trim() !== ''),
        language,
      );
      assert.equal(GeneratorCopy.get('ready', language), GeneratorCopy.get('serverReady', language), language);
    }
    // Both tags must hold the same array object, not merely equal texts, so a change to the es-ES
    // row reaches es-419 too.
    assert.equal(GeneratorCopy.rows['es-419'], GeneratorCopy.rows['es-ES']);
    assert.equal(GeneratorCopy.get('ready', 'es-419'), 'Conectado');
  });

  it('writes the longer texts in each language of its own, never left in English', () => {
    // Lists the languages whose text equals the English one; an empty list therefore proves a
    // translation in each of them. Short words are not tested this way, since they may rightly be
    // the same in two languages.
    const sameAsEnglish = (key: string) =>
      supported.filter(
        (language) => language !== 'en-US' && GeneratorCopy.get(key, language) === GeneratorCopy.get(key, 'en-US'),
      );
    for (const key of ['intro', 'local', 'failed', 'unknown', 'busy', 'sessionLimit', 'windowsOnly']) {
      assert.deepEqual(sameAsEnglish(key), [], key);
    }
  });

  it('falls back to en-US for a language without a row and to the key for a key outside the table', () => {
    assert.equal(GeneratorCopy.get('ready', 'uk-UA'), 'Connected');
    assert.equal(GeneratorCopy.get('unavailable', 'pt-BR'), 'Módulo indisponível. Verifique os arquivos do Kelmo.');
    assert.equal(GeneratorCopy.get('unavailable', 'en-US'), 'Module unavailable. Check the test build files.');
    for (const language of ['pt-BR', 'ja-JP', 'xx']) assert.equal(GeneratorCopy.get('nothing', language), 'nothing');
  });

  it('gives a busy shell, a reached request limit and a system other than Windows texts of their own', () => {
    const texts = ['busy', 'sessionLimit', 'windowsOnly', 'unavailable'].map((key) => GeneratorCopy.get(key, 'en-US'));
    // A Set drops duplicates, so a size of 4 proves that no two of these keys share a text.
    assert.equal(new Set(texts).size, 4);
  });
});

describe('the connection texts and the window bar labels', () => {
  it('answer the three states in the language, en-US without a row, and nothing for any other state', () => {
    assert.equal(connectionText('de-DE', 'checking'), 'Verbindung wird geprüft…');
    assert.equal(connectionText('uk-UA', 'checking'), 'Checking connection…');
    assert.equal(connectionText('ja-JP', 'read-timeout'), '読み取りがタイムアウトしました。自動で再試行します…');
    // The empty string is the answer for a state without a message, and it must not turn into an
    // English fallback.
    for (const language of supported) assert.equal(connectionText(language, 'ready'), '');
  });

  it('label the button for the panel and for the window', () => {
    assert.equal(windowBarLabel('pt-BR', false), 'Sobrepor ao jogo');
    assert.equal(windowBarLabel('pt-BR', true), 'Fechar sobreposição');
    assert.equal(windowBarLabel('xx', true), 'Close overlay');
  });
});
