/*
 * Compares the chest assist's texts with the fishing assist's, language by language, then pins a
 * few exact strings. The loop covers what must hold in every supported language; the fixed strings
 * catch changes that such general checks would let through.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { supported } from '../../../../app/common/locale.ts';
import { KelmoChestCopy } from '../../../../app/chest-assist/copy/chest-copy.ts';
import { KelmoFishingCopy } from '../../../../app/fishing/copy/fishing-copy.ts';

test('the chest table lays its own texts over the fishing packs and ends its help with the tools sentence', () => {
  const unchanged = ['switch', 'off', 'paused', 'error', 'unsupported', 'MouseLeft', 'MouseRight', 'Space', 'controls'];
  for (const language of supported) {
    const chest = KelmoChestCopy.packs[language];
    const fishing = KelmoFishingCopy.packs[language];
    // A key listed here must read the same in both tables, so rewording it for one assist alone
    // fails the test.
    for (const key of unchanged) assert.equal(chest[key], fishing[key], `${language} ${key}`);
    assert.notEqual(chest.title, fishing.title, language);
    assert.notEqual(chest.ready, fishing.ready, language);
    // The tools are v1, v2 and v3 everywhere but pt-BR, which names them as the game does.
    const tools = language === 'pt-BR' ? /Simples, Requintada e Profissional/ : /v1.*v2.*v3/;
    // Splitting at a full stop plus a space leaves the last sentence at the end, its own full stop
    // still attached.
    assert.match(chest.help.split('. ').at(-1)!, tools, language);
  }
  assert.equal(
    KelmoChestCopy.text('en-US', 'help'),
    'Start the minigame with the lockpicking tool. Kelmo reads the opening range, positions the tool and turns the ' +
      'lock. Keep the game focused and leave the mouse free. Automatically adapts to tools v1, v2 and v3 using each ' +
      'chest’s opening range.',
  );
  assert.equal(KelmoChestCopy.text('pt-BR', 'title'), 'Assistência de baús');
  // Latin American Spanish must show the same help as European Spanish.
  assert.equal(KelmoChestCopy.text('es-419', 'help'), KelmoChestCopy.text('es-ES', 'help'));
});
