import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { isUnfilledGameText } from '../../../tools/game-text.ts';
import { repoRoot } from '../../support/page-loader.ts';

test('unfilled game entries are told from real names', () => {
  const cases: Array<[string, boolean]> = [
    ['pt-BR_Text', true],
    ['ko_Text', true],
    [' - ', true],
    ['-', true],
    ['Comerciante de Pals', false],
    ['Context_Text_Holder', false],
    ['Lv-2', false],
  ];
  for (const [text, unfilled] of cases) assert.equal(isUnfilledGameText(text), unfilled, text);
});

test('no shipped name table carries an unfilled game entry', () => {
  for (const file of ['app/data/native-npcs.js', 'app/data/wild-pal-data.js', 'app/locales/native-names.js']) {
    const source = readFileSync(path.join(repoRoot, file), 'utf8');
    assert.doesNotMatch(source, /"(?:-|[A-Za-z]{2}(?:-[A-Za-z0-9]{2,3})?_Text)"/, file);
  }
});
