/*
 * Runs two functions over pairs of text and expected result: resolveMarkup turns the game's tags
 * into plain text, and displayText also turns away entries that leave nothing to show. In both,
 * undefined means that the text cannot be used.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { displayText, resolveMarkup } from '../../../../tools/lab-db/markup.ts';

const names: Record<string, string> = {
  'itemname Wood': 'Madeira',
  'uicommon COMMON ELEMENT NAME Fire': 'Fogo',
  'charactername Anubis': 'Anubis',
};
/**
 * Joins tag and id with one blank, as in "itemname Wood". The keys hold the tag in lower case
 * while the texts write itemName, so resolveMarkup has to fold it before it asks. A pair not
 * listed gives undefined, which makes the whole text undefined.
 */
const lookup = (tag: string, id: string) => names[`${tag} ${id}`];

describe('game text markup', () => {
  it('fills references, drops pictures, keeps styled runs and turns line breaks into "\\n"', () => {
    // A picture leaves nothing in its place, so the blanks on both sides of keyGuideIcon stay and
    // "Abre  o menu" has two.
    const cases: Array<[string, string | undefined]> = [
      ['Feito de <itemName id=|Wood|/>.', 'Feito de Madeira.'],
      [
        'Causa <img id=|ElemIcon Fire|/><uiCommon id=|COMMON ELEMENT NAME Fire| style=|Elem Fire|/> ao tocar.',
        'Causa Fogo ao tocar.',
      ],
      ['Exclusiva de <characterName id=|Anubis| />.', 'Exclusiva de Anubis.'],
      ['Fome <NumRed_13>+10%</> mais rápido', 'Fome +10% mais rápido'],
      ['linha um\r\nlinha dois\rtrês', 'linha um\nlinha dois\ntrês'],
      ['Abre <keyGuideIcon id=|OpenMenu| iconScale=|0.7|/> o menu', 'Abre  o menu'],
      // Angle brackets that are no markup stand as written.
      ['Chapéu <Kuruttoli>', 'Chapéu <Kuruttoli>'],
      // A reference or placeholder nothing can fill makes the text unusable.
      ['Causa <uiCommon id=|ADDITIONAL EFFECT Poison|/>.', undefined],
      ['Ataque +{EffectValue1}%', undefined],
      ['シャドーラ的<>{ショットガン}<>', undefined],
      ['<unknown id=|x|/> e mais', undefined],
    ];
    for (const [text, expected] of cases) assert.equal(resolveMarkup(text, lookup), expected, text);
  });

  it('shows no empty, unfilled or non-text entry and no line break at either end', () => {
    // Only line breaks are cut from the ends; the blanks around "Nome com espaço" stay. A text
    // that is nothing but a picture is empty once the tag is gone, and counts as no entry.
    const cases: Array<[unknown, string | undefined]> = [
      ['\r\nPrimeira\nSegunda\n', 'Primeira\nSegunda'],
      [' Nome com espaço ', ' Nome com espaço '],
      ['pt-BR_Text', undefined],
      ['-', undefined],
      ['  ', undefined],
      [null, undefined],
      ['<img id=|Money|/>', undefined],
    ];
    for (const [text, expected] of cases) assert.equal(displayText(text, lookup), expected, String(text));
  });
});
