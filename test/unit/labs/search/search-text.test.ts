/*
 * Checks that search text is built from values alone and is compared without regard to accents or
 * case.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { fold, lowerCase, valueText } from '../../../../app/labs/search/search-text.ts';

it('searches values only: a field name or JSON punctuation finds nothing', () => {
  const text = valueText([
    { 'pt-BR': 'Esquema de Arco', en: 'Bow Schematic' },
    'Blueprint_Bow_5',
    143,
    [{ id: 'Grass01' }],
  ]);
  assert.equal(text, 'Esquema de Arco\nBow Schematic\nBlueprint_Bow_5\n143\nGrass01');
  for (const query of ['pt-br', '"', '{', 'id', ':']) assert.equal(lowerCase(text).includes(query), false, query);
  // The query 14 is found inside 143, so numbers match by part like any other text.
  for (const query of ['arco', 'bow_5', '14', 'grass01']) assert.equal(lowerCase(text).includes(query), true, query);
});

it('folds accents and lower-cases by the language', () => {
  assert.equal(fold('Água Élfica'), 'agua elfica');
  assert.equal(lowerCase('İSTANBUL', 'tr-TR'), 'istanbul');
  // A malformed language tag makes toLocaleLowerCase throw a RangeError; the result expected here
  // is plain lower case instead.
  assert.equal(lowerCase('ABC', 'not a tag!'), 'abc');
});
