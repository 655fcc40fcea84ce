import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { compareText } from '../../../app/common/text-order.ts';

const sign = (value: number) => Math.sign(value);
const collator = new Intl.Collator('en-US');

describe('compareText', () => {
  it('orders as the locale comparison: case, punctuation, digits, prefixes and other scripts', () => {
    const pairs: Array<[string, string]> = [
      ['a', 'A'],
      ['ab', 'Ab'],
      ['aB', 'Ab'],
      ['AB', 'abc'],
      ['Foo_Bar', 'FooA'],
      ['AmaterasuWolf', 'AmaterasuWolf_Dark'],
      ['a10', 'a9'],
      ['mission-2', 'mission_2'],
      ['x y', 'x-y'],
      ['', 'a'],
      ['same', 'same'],
      ['é', 'f'],
      ['Ärger', 'Arm'],
      ['ﾊ', 'ハ'],
      ['Missões principais-Main_b', 'Missões principais-Main_A'],
      ['Missões principais-Main_b', 'Missões principais-Main_B'],
      ['Missões x', 'Missoes y'],
      ['Missões', 'Missões-'],
      ['Missões principais-Main_UnlockFastTravel', 'Missões secundárias-Sub_Angler01'],
      ['ab\u0301', 'ac'],
      ['abá', 'Ab'],
    ];
    for (const [a, b] of pairs) {
      assert.equal(sign(compareText(a, b)), sign(collator.compare(a, b)), `${a} / ${b}`);
      assert.equal(sign(compareText(b, a)), sign(collator.compare(b, a)), `${b} / ${a}`);
    }
  });

  it('agrees with the locale comparison over many printable ASCII strings', () => {
    // A fixed pseudo-random sequence: the same strings on every run.
    let seed = 0x2545f491;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000;
    };
    const alphabet = ' _-,;:!?.\'"()[]{}@*/\\&#%`^+<=>|~$019aAbBzZ';
    // Now and then a letter beyond ASCII or a combining accent, after which the locale comparison decides.
    const text = () =>
      Array.from({ length: Math.floor(next() * 6) }, () =>
        next() < 0.05 ? ['á', '\u0301', 'ß'][Math.floor(next() * 3)] : alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
    for (let round = 0; round < 20000; round += 1) {
      // Some pairs share a start beyond ASCII; half share a stem, so that case and length decide more often.
      const shared = ['', '', 'Missões principais-', 'Estátua ', 'ﾊ'][Math.floor(next() * 5)];
      const a = shared + text();
      const b = next() < 0.5 ? a.toUpperCase() + text() : shared + text();
      assert.equal(sign(compareText(a, b)), sign(collator.compare(a, b)), JSON.stringify([a, b]));
    }
  });
});
