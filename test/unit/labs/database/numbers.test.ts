/*
 * Checks number formatting against the separators of each language, with rounding to two fraction
 * digits and no padding zeros.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatNumber } from '../../../../app/labs/database/numbers.ts';

test('numbers take the browser language’s separators and at most two fraction digits', () => {
  // 0.125 lies exactly halfway and rounds up to 0,13. Polish leaves 1892 ungrouped but splits
  // 12345. The escapes are the no-break space and its narrow form, which look like ordinary spaces
  // in a failure message.
  const cases: Array<[string, number, string]> = [
    ['en-US', 0.025, '0.03'],
    ['en-US', 3.33, '3.33'],
    ['pt-BR', 1892, '1.892'],
    ['pt-BR', 0.5, '0,5'],
    ['pt-BR', 12.5, '12,5'],
    ['tr-TR', 1892, '1.892'],
    ['tr-TR', 0.125, '0,13'],
    ['vi-VN', 1892, '1.892'],
    ['pl-PL', 1892, '1892'],
    ['pl-PL', 12345, '12\u00a0345'],
    ['pl-PL', 2.5, '2,5'],
    ['ru-RU', 1892, '1\u00a0892'],
    ['fr-FR', 1892, '1\u202f892'],
    ['th-TH', 1892, '1,892'],
    ['ko-KR', 1892, '1,892'],
    ['zh-TW', 0.025, '0.03'],
  ];
  for (const [language, value, expected] of cases)
    assert.equal(formatNumber(value, language), expected, `${language} ${value}`);
});
