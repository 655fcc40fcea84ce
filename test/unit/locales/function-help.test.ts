/*
 * Checks what KelmoFunctionHelp.get returns for a key and a language code, first for each
 * supported language and then for aliases, unsupported codes and other keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { supported } from '../../../app/common/locale.ts';
import { KelmoFunctionHelp } from '../../../app/locales/function-help.ts';

describe('function help', () => {
  it('gives both texts in every language, its own apart from en-US', () => {
    const english = [KelmoFunctionHelp.get('generator', 'en-US'), KelmoFunctionHelp.get('globalPalbox', 'en-US')];
    for (const language of supported) {
      const texts = [KelmoFunctionHelp.get('generator', language), KelmoFunctionHelp.get('globalPalbox', language)];
      assert.ok(
        texts.every((text) => text.trim() !== ''),
        language,
      );
      // The pair is compared as a whole, so a language passes once one of its two texts differs
      // from English.
      if (language !== 'en-US') assert.notDeepEqual(texts, english, language);
    }
  });

  it('reads aliases and falls back to en-US; any other key is the first text', () => {
    assert.equal(KelmoFunctionHelp.get('generator', 'es-419'), KelmoFunctionHelp.get('generator', 'es-ES'));
    assert.equal(KelmoFunctionHelp.get('globalPalbox', 'pt-PT'), KelmoFunctionHelp.get('globalPalbox', 'pt-BR'));
    assert.equal(KelmoFunctionHelp.get('globalPalbox', 'uk-UA'), KelmoFunctionHelp.get('globalPalbox', 'en-US'));
    // The key decides only which text is given: the language asked for still holds, so the answer
    // is the German generator text.
    assert.equal(KelmoFunctionHelp.get('scope', 'de-DE'), KelmoFunctionHelp.get('generator', 'de-DE'));
  });
});
