import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fold } from '../../../../app/labs/database/fold.ts';
import { type Category, listRecords } from '../../../../app/labs/database/listing.ts';
import type { PayloadLanguage } from '../../../../app/labs/database/payloads.ts';
import { committedLanguage, committedTable } from '../../../support/lab-db.ts';

/** The ids a search of the committed payloads finds in a category. */
function search(language: PayloadLanguage, category: Category, query: string): string[] {
  const table = category === 'equipment' ? 'items' : category;
  const records = committedTable(table) as Array<{ id: string }>;
  const payload = committedLanguage(language);
  return listRecords(records, { category, query, filter: '', limit: 10_000, language, payload }).kept.map(
    (record) => record.id,
  );
}

describe('database search fold', () => {
  it('folds accents away on both sides and finds any part of the name and description', () => {
    for (const query of ['agua', 'ÁGUA', 'Água'])
      assert.ok(search('pt-BR', 'passives', query).includes('ElementBoost_Aqua_1_PAL'), query);
    assert.ok(search('pt-BR', 'passives', 'guas').includes('Nushi'));
    // The query may run from the end of a name across the joining space into the description.
    assert.deepEqual(search('en-US', 'pals', 'nyafia strongly'), ['BadCatgirl']);
    // People have no description: they are found by their name only.
    assert.ok(search('en-US', 'npcs', 'merchant').length > 0);
  });

  it('lower-cases Turkish by its own rules: I and İ become ı, and only a typed i finds an i', () => {
    const letters: Array<[string, string]> = [
      ['I', 'ı'],
      ['İ', 'ı'],
      ['ı', 'ı'],
      ['i', 'i'],
      ['Ş', 's'],
      ['ğ', 'g'],
      ['Ç', 'c'],
      ['Ö', 'o'],
      ['Ü', 'u'],
      ['â', 'a'],
      ['û', 'u'],
      ['ō', 'o'],
    ];
    for (const [letter, folded] of letters) assert.equal(fold(letter, 'tr-TR'), folded, letter);
    for (const query of ['ışgal', 'Işgal', 'İşgal'])
      assert.ok(search('tr-TR', 'passives', query).includes('Invader'), query);
    assert.ok(!search('tr-TR', 'passives', 'işgal').includes('Invader'));
    // A query in capitals folds every I to ı and so misses a lower-case i of the text.
    assert.ok(search('tr-TR', 'passives', 'İblis').includes('PAL_ALLAttack_up3'));
    assert.ok(!search('tr-TR', 'passives', 'İBLİS').includes('PAL_ALLAttack_up3'));
  });

  it('keeps letters that do not decompose: Polish ł and Vietnamese đ', () => {
    for (const query of ['łuk trój', 'ŁUK TROJ'])
      assert.ok(search('pl-PL', 'items', query).includes('Bow_Triple'), query);
    assert.ok(!search('pl-PL', 'items', 'luk troj').includes('Bow_Triple'));
    for (const query of ['đam me cong viec', 'Đam Mê Công Việc'])
      assert.ok(search('vi-VN', 'passives', query).includes('PAL_CorporateSlave'), query);
    assert.ok(!search('vi-VN', 'passives', 'dam me cong viec').includes('PAL_CorporateSlave'));
  });

  it('folds Russian ё and й to е and и, and matches Korean by decomposed letters', () => {
    assert.ok(search('ru-RU', 'passives', 'с огнем').includes('ElementBoost_Fire_1_PAL'));
    assert.ok(search('ru-RU', 'passives', 'мастеровитыи').includes('CraftSpeed_up2'));
    // A last syllable without its final consonant also finds it with one; a lone typed letter finds nothing.
    assert.ok(search('ko-KR', 'items', '삼가').includes('Head008'));
    assert.deepEqual(search('ko-KR', 'items', 'ㄱ'), []);
    assert.equal(fold('Ⅱ', 'ko-KR'), 'ⅱ');
    assert.ok(!fold('Ⅱ', 'ko-KR').includes(fold('II', 'ko-KR')));
  });

  it('keeps line breaks and invisible characters: a query must hold them to match across them', () => {
    assert.ok(search('ja-JP', 'passives', 'ひるみ無効').includes('Deffence_up3'));
    assert.ok(!search('ja-JP', 'passives', '30% ひるみ').includes('Deffence_up3'));
    // The zero-width non-joiner inside the description of a metal axe.
    assert.ok(search('zh-TW', 'items', '時\u200c順手').includes('Axe_Tier_01'));
    assert.ok(!search('zh-TW', 'items', '時順手').includes('Axe_Tier_01'));
  });
});
