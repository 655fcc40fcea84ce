/*
 * Tries two text rules, isUnfilledGameText and withoutStyleRuns, on hand-written cases and then
 * scans data files in the repository for text that breaks them. The scans match their own patterns
 * against the raw source instead of calling the two functions, so a change to a rule has to be
 * carried over to its pattern by hand.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { isUnfilledGameText, withoutStyleRuns } from '../../../tools/game-text.ts';
import { repoRoot } from '../../support/page-loader.ts';

test('unfilled game entries are told from real names', () => {
  const cases: Array<[string, boolean]> = [
    ['pt-BR_Text', true],
    ['ko_Text', true],
    ['de Text', true],
    ['zh-hans text', true],
    ['zh_Hans_Text', true],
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
    // Only a whole double-quoted string counts: a lone dash, or a two-letter code with at most one
    // more part before Text. "zh_Hans_Text" matches as zh, _Hans, _Text, while
    // "Context_Text_Holder" does not.
    assert.doesNotMatch(source, /"(?:-|[A-Za-z]{2}(?:[-_][A-Za-z0-9]{2,4})?[ _]Text)"/i, file);
  }
});

test('style runs lose their tags and keep their words; brackets around plain words stay', () => {
  // LogRed has no underscore in its tag but is closed by </>, and goes; Kuruttoli has neither and
  // stays.
  const cases: Array<[string, string]> = [
    ['Fome diminui <NumBlue_13>+10.0%</> mais devagar.', 'Fome diminui +10.0% mais devagar.'],
    ['Custo <NumRed_13>+15%</> e <NumBlue_13>-5%</>', 'Custo +15% e -5%'],
    ['<Status_Up>Imune</> a explosões', 'Imune a explosões'],
    ['<LogRed>Aviso</>', 'Aviso'],
    // ru-RU opens a run and never closes it.
    ['Количество прыжков во время езды: <NumBlue_13> + 1', 'Количество прыжков во время езды: + 1'],
    ['Trabalho +1</>', 'Trabalho +1'],
    ['Улыбчивый чертеж шляпы 5 <Kuruttoli>', 'Улыбчивый чертеж шляпы 5 <Kuruttoli>'],
    ['達克內西斯的<Power Converter>', '達克內西斯的<Power Converter>'],
    ['Prazo excedido em <://Error_Code:126DC> anos', 'Prazo excedido em <://Error_Code:126DC> anos'],
    ['Sem marcação', 'Sem marcação'],
  ];
  for (const [text, expected] of cases) assert.equal(withoutStyleRuns(text), expected, text);
});

test('no shipped Lab text or game-name table carries a style run', () => {
  for (const file of ['app/data/passives.json', 'app/data/lab-names-es.js', 'app/locales/native-names.js']) {
    const source = readFileSync(path.join(repoRoot, file), 'utf8');
    // An opening tag needs an underscore to count, so <NumBlue_13> fails the file and <Kuruttoli>
    // passes. A closing </> fails it on its own.
    assert.doesNotMatch(source, /<[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]*>|<\/>/, file);
  }
});
