/*
 * Pins the angle arithmetic behind the compass with plain numbers and no DOM. Headings are wrapped
 * or unwrapped first, then turned into points around a centre at (500, 500) or into label text.
 * Points are rounded before they are compared, because the trigonometry yields fractions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  bearing,
  bearingLabel,
  cardinal,
  cardinalLetter,
  delta,
  norm,
  tickPoint,
} from '../../../../app/page/minimap/compass-math.ts';

const close = (actual: { x: number; y: number }, expected: [number, number], digits = 1) => {
  assert.equal(Number(actual.x.toFixed(digits)), expected[0]);
  assert.equal(Number(actual.y.toFixed(digits)), expected[1]);
};

describe('compass angles', () => {
  test('norm and delta take the short way across north', () => {
    assert.deepEqual([norm(-10), norm(370), norm(720)], [350, 10, 0]);
    // The difference can be -180 but not 180, so an exact half turn comes out negative.
    assert.deepEqual([delta(350, 10), delta(10, 350), delta(0, 180)], [20, -20, -180]);
  });

  test('bearing unwraps: 350 then 10 gives 370, and 370 then 340 gives 340', () => {
    const first = bearing(null, 350);
    const second = bearing(first, 10);
    assert.deepEqual([first, second, bearing(second, 340)], [350, 370, 340]);
    assert.equal(bearing(null, -90), 270);
  });

  test('a heading that is not a number keeps the last bearing, or 0 without one', () => {
    // The string '90' is in the list because a heading must already be a number; it is not
    // converted.
    for (const heading of [undefined, Number.NaN, '90', Infinity]) {
      assert.equal(bearing(370, heading), 370);
      assert.equal(bearing(null, heading), 0);
    }
  });

  test('cardinal points on the round and the square instrument, and the pulled-in ticks', () => {
    // Round marks sit 431 from the centre and the square's corner is 423 away on both axes. Ticks
    // lie about 392.2 out, so 30° gives x = 500 + 196.1.
    close(cardinal(90), [931, 500]);
    close(cardinal(45, 0, true), [923, 77]);
    close(cardinal(0, -90), [69, 500]);
    close(tickPoint(30), [696.1, 160.3]);
  });
});

describe('bearing label and cardinal letters', () => {
  // The sector edge belongs to the next letter, so 22.5 is already NE. 359.6 rounds to 360, which
  // must wrap to 000.
  const cases: Array<[number, string, string]> = [
    [350, 'pt-BR', '350° N'],
    [370, 'pt-BR', '010° N'],
    [359.6, 'en-US', '000° N'],
    [22.4, 'en-US', '022° N'],
    [22.5, 'en-US', '023° NE'],
    [90, 'pt-BR', '090° L'],
    [90, 'es-ES', '090° E'],
    [225, 'es-419', '225° SO'],
    [225, 'de-DE', '225° SW'],
    [-45, 'pt-BR', '315° NO'],
  ];
  for (const [value, language, expected] of cases) {
    test(`${value} in ${language} reads ${expected}`, () => assert.equal(bearingLabel(value, language), expected));
  }

  test('the art relabels east for Portuguese and west for Portuguese and Spanish', () => {
    const letters = (language: string) =>
      [0, 90, 180, 270].map((direction) => cardinalLetter(direction, language)).join('');
    assert.deepEqual(
      [letters('pt-BR'), letters('es-ES'), letters('en-US'), letters('ja-JP')],
      ['NLSO', 'NESO', 'NESW', 'NESW'],
    );
  });
});
