/*
 * Tests buildTextFilter, which makes a filter value from a list of texts, and textFilterTest,
 * which turns such a value into a yes-or-no function, or null.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTextFilter, textFilterTest } from '../../../app/locales/text-filter.ts';

test('a text filter never rules out one of its texts and seldom lets another through', () => {
  const texts = Array.from({ length: 20_000 }, (_, index) => `Ovo ${index} · ${'ãé'.repeat(index % 5)}`);
  // The round trip through JSON shows that the filter survives being stored as plain data.
  const mayHold = textFilterTest(JSON.parse(JSON.stringify(buildTextFilter(texts))))!;
  assert.ok(texts.every(mayHold));
  const strangers = Array.from({ length: 20_000 }, (_, index) => `Egg ${index}`);
  const through = strangers.filter(mayHold).length;
  assert.ok(through <= 2, `${through} of 20,000 others let through`);
  // A filter built from no texts rules everything out.
  assert.equal(textFilterTest(buildTextFilter([]))!('anything'), false);
});

test('what is no filter gives no test, and bits that do not decode let everything through', () => {
  for (const value of [null, 'bits', { bits: 'AA==' }, { bits: 'AA==', probes: 0 }, { bits: 'AA==', probes: 99 }]) {
    assert.equal(textFilterTest(value), null, JSON.stringify(value));
  }
  assert.equal(textFilterTest({ bits: '%%%', probes: 3 })!('x'), true);
});
