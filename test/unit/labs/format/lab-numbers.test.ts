/*
 * Checks the Lab's percentages, prices and quantity ranges, some with a language given and some in
 * a fixed comma style.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { chestPercent, percent, price, quantity } from '../../../../app/labs/format/lab-numbers.ts';

it('writes the Lab’s numbers', () => {
  assert.equal(chestPercent(12.3456), '12,35%');
  assert.equal(chestPercent(0.5), '0,5%');
  assert.equal(chestPercent(100), '100%');
  assert.equal(price(12000), '12.000');
  assert.equal(percent(12.5, 'pt-BR'), '12,5%');
  assert.equal(percent(12.5, 'en-US'), '12.5%');
  assert.equal(percent(33.333, 'pt-BR', 2), '33,33%');
  // Without a digit count, percent keeps up to three fraction digits: 3.14159 becomes 3,142, while
  // a 2 above cuts 33.333 to 33,33.
  assert.equal(percent(3.14159, 'de-DE'), '3,142%');
  assert.equal(quantity({ min: 1, max: 3 }), '1–3');
  assert.equal(quantity({ min: 2, max: 2 }), '2');
});
