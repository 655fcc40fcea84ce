/*
 * Checks the lookup from a language tag to a font sheet name, null where none fits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fontSheetOf } from '../../../app/page/script-fonts.ts';

test('a language names the font sheet of its own script, and only a language the packaged fonts cover does', () => {
  assert.equal(fontSheetOf('ja-JP'), 'noto-sans-jp');
  assert.equal(fontSheetOf('zh-TW'), 'noto-sans-tc');
  // Ordinary objects inherit 'constructor' and 'toString', so a bare property lookup would find
  // them.
  for (const language of ['pt-BR', 'ru-RU', 'constructor', 'toString', ''])
    assert.equal(fontSheetOf(language), null, language);
});
