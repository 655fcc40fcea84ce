/*
 * Checks that tables published by the generated script stay as text until a locale is first read.
 * The script runs in its own context, where a counting JSON.parse shows when parsing happens.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { lazyTablesScript } from '../../../../tools/world/data-script.ts';

test('tables published lazily parse one at a time, when first read, and take replacements', () => {
  const tables = {
    'pt-BR': { Arco: 'Arco', "D'água": 'it\'s "quoted" \\ back\u2028line' },
    'ja-JP': { Arco: '弓' },
  };
  const parsed: string[] = [];
  const scope: Record<string, any> = {
    JSON: { parse: (text: string) => (parsed.push(text), JSON.parse(text)) },
  };
  vm.runInNewContext(lazyTablesScript('NAMES', tables), scope);
  const names = scope.NAMES;
  assert.deepEqual(Object.keys(names), ['pt-BR', 'ja-JP']);
  assert.equal(parsed.length, 0);
  assert.deepEqual(names['ja-JP'], tables['ja-JP']);
  // Strict equality of two reads means the parsed object is kept, so a change made to it later is
  // not lost.
  assert.equal(names['ja-JP'], names['ja-JP']);
  assert.equal(parsed.length, 1);
  assert.deepEqual(names['pt-BR'], tables['pt-BR']);
  names['ja-JP'] = { Arco: 'ゆみ' };
  names['ja-JP'].Lança = '槍';
  assert.deepEqual({ ...names['ja-JP'] }, { Arco: 'ゆみ', Lança: '槍' });
  // One parse for each locale: the replaced ja-JP table was stored without another.
  assert.equal(parsed.length, 2);
});
