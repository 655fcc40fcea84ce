/*
 * Checks the text tables of the fishing, work and chest assistance against the list of supported
 * languages. The first two tests walk the packs language by language and put the table, language
 * and key in the failure message, so a bad entry can be found from the output alone. The last test
 * covers the lookup itself and its fallbacks.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { supported } from '../../../../app/common/locale.ts';
import { FISHING_KEYS, KelmoFishingCopy } from '../../../../app/fishing/copy/fishing-copy.ts';
import { KelmoWorkCopy, WORK_KEYS } from '../../../../app/work-assist/copy/work-copy.ts';
import { CHEST_KEYS, KelmoChestCopy } from '../../../../app/chest-assist/copy/chest-copy.ts';

/**
 * The number is the expected key count. Chest has a literal 24 because CHEST_KEYS has 8 entries
 * and so cannot supply it.
 */
const tables = [
  ['fishing', KelmoFishingCopy, FISHING_KEYS.length],
  ['work', KelmoWorkCopy, WORK_KEYS.length],
  ['chest', KelmoChestCopy, 24],
] as const;

test('every table has the same keys in all 17 languages, each a plain single line', () => {
  for (const [name, table, count] of tables) {
    // Both sides are sorted, so the order in which packs or keys are declared is free.
    assert.deepEqual(Object.keys(table.packs).sort(), [...supported].sort(), name);
    const keys = Object.keys(table.packs['en-US']);
    assert.equal(keys.length, count, name);
    for (const language of supported) {
      const pack = table.packs[language];
      assert.deepEqual(Object.keys(pack).sort(), [...keys].sort(), `${name} ${language}`);
      for (const [key, text] of Object.entries(pack)) {
        const where = `${name} ${language} ${key}`;
        assert.ok(text.length > 0 && text === text.trim(), where);
        // Three dots and the straight apostrophe are refused, so texts need the single character
        // "…", as in "Aguardando a fisgada…", and a typographic apostrophe.
        assert.doesNotMatch(text, /[|<>\n]|\.\.\.|'/, where);
        assert.doesNotMatch(text, /\{|\}|%s/, where);
      }
    }
    assert.deepEqual(table.packs['es-419'], table.packs['es-ES'], name);
  }
});

test('no language keeps an English help, error or unsupported text; every help names the product', () => {
  for (const [name, table] of tables) {
    for (const language of supported) {
      // en-US would be compared with itself, and es-419 is covered through es-ES because the test
      // above requires equal packs.
      if (language === 'en-US' || language === 'es-419') continue;
      for (const key of ['help', 'error', 'unsupported']) {
        const text = table.packs[language][key];
        assert.notEqual(text, table.packs['en-US'][key], `${name} ${language} ${key} is still English`);
        if (key === 'help') assert.ok(text.includes('Kelmo'), `${name} ${language} help names the product`);
      }
    }
  }
  for (const language of supported) {
    const note = KelmoWorkCopy.packs[language].note;
    // This works both ways: the it-IT and ja-JP notes must not contain the name, the others must.
    assert.equal(note.includes('Kelmo'), !['it-IT', 'ja-JP'].includes(language), `work ${language} note`);
  }
});

test('lookups fall back to en-US, then to the key (fishing, work) or to nothing (chest)', () => {
  assert.equal(KelmoFishingCopy.text('fr-FR', 'title'), 'Assistance de pêche');
  assert.equal(KelmoFishingCopy.text('pt-BR', 'waiting'), 'Aguardando a fisgada…');
  for (const key of FISHING_KEYS)
    assert.equal(KelmoFishingCopy.text('es-419', key), KelmoFishingCopy.text('es-ES', key));
  // "constructor" exists on every plain object through its prototype, so a lookup that accepts
  // inherited properties would miss the fallback. "toString" below tests the same for keys.
  for (const language of ['uk-UA', '', 'constructor']) {
    assert.equal(KelmoFishingCopy.text(language, 'title'), 'Fishing assistance');
    assert.equal(KelmoWorkCopy.text(language, 'title'), 'Work assistance');
    assert.equal(KelmoChestCopy.text(language, 'title'), 'Chest assistance');
  }
  assert.equal(KelmoFishingCopy.text('pt-BR', 'A'), 'A');
  assert.equal(KelmoWorkCopy.text('de-DE', 'toString'), 'toString');
  assert.equal(KelmoChestCopy.text('pt-BR', 'A'), '');
  assert.deepEqual(CHEST_KEYS.length, 8);
});
