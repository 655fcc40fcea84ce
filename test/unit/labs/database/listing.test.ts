/*
 * Runs the database listing on the committed tables and language payloads. A request names a
 * category, query, filter, limit and language; listRecords answers with kept, the matching rows in
 * display order, and shown, the part of them that fits the limit. The other tests cover what
 * surrounds a list: card numbers, name collation, filter choices and finding a linked record by
 * id. Expected values are partly derived from the same tables, so those checks follow the data
 * when it changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  cardNumber,
  compareNames,
  filterOptions,
  linkTarget,
  listRecords,
  type ListRequest,
  PAGE_SIZE,
} from '../../../../app/labs/database/listing.ts';
import type { ItemRecord, PalRecord, PayloadLanguage } from '../../../../app/labs/database/payloads.ts';
import { committedLanguage, committedTable } from '../../../support/lab-db.ts';

/**
 * The limit defaults to 10,000 so that shown is not cut short unless a test asks for it. extra is
 * spread last and therefore overrides any default. The language is passed twice: as a code for
 * collation and as the payload that holds the names.
 */
const request = (language: PayloadLanguage, category: ListRequest['category'], extra: Partial<ListRequest> = {}) => ({
  category,
  query: '',
  filter: '',
  limit: 10_000,
  language,
  payload: committedLanguage(language),
  ...extra,
});
const items = () => committedTable('items');
/**
 * Records are keyed by table and id, as in items:Wood. The id must have a record in this language,
 * or reading name throws.
 */
const nameOf = (language: PayloadLanguage, id: string) => committedLanguage(language).records[`items:${id}`].name;

describe('database listing', () => {
  it('orders pals by number, a variant after its base, and numbers them on their cards', () => {
    const listed = listRecords(committedTable('pals'), request('en-US', 'pals')).kept;
    // Pals without a positive number get no place in the number check; cardNumber likewise gives
    // -1 no text.
    const numbered = listed.filter((pal) => pal.number > 0);
    // Equal neighbours are allowed because a variant can share its base's number; the id check
    // below settles which of the two comes first.
    assert.ok(numbered.every((pal, at) => at === 0 || numbered[at - 1].number <= pal.number));
    const ids = listed.map((pal) => pal.id);
    assert.ok(ids.indexOf('TentacleTurtle') < ids.indexOf('TentacleTurtle_Ground'));
    const turtle = listed.find((pal) => pal.id === 'TentacleTurtle_Ground') as PalRecord;
    // The number is padded to three digits and the suffix follows it: 37 with B gives #037B, and 4
    // without a suffix gives #004.
    assert.equal(cardNumber(turtle.number, turtle.suffix), '#037B');
    assert.equal(cardNumber(4), '#004');
    assert.equal(cardNumber(-1), undefined);
  });

  it('sorts names by the language’s collation and keeps equal names in table order', () => {
    // Each row gives a language and two names, the first of which must sort before the second.
    // Plain code-point order would fail several of them: Ł lies after M in Unicode, yet Łuk
    // belongs before Mapa in Polish.
    const cases: Array<[PayloadLanguage, string, string]> = [
      ['pl-PL', 'Lżej', 'Łuk'],
      ['pl-PL', 'Łuk', 'Mapa'],
      ['tr-TR', 'Hak', 'Işık'],
      ['tr-TR', 'Işık', 'iz'],
      ['tr-TR', 'ıs', 'İz'],
      ['th-TH', 'ก', 'เจ'],
      ['th-TH', 'เจ', 'ฉ'],
      ['vi-VN', 'Dũng', 'Đam'],
      ['vi-VN', 'Đam', 'Em'],
      // ё sorts among е: only later letters decide.
      ['ru-RU', 'Ёлка', 'Ель'],
      ['ru-RU', 'Дом', 'Ёлка'],
    ];
    for (const [language, before, after] of cases)
      assert.ok(compareNames(language)(before, after) < 0, `${language}: ${before} before ${after}`);
    for (const language of ['pl-PL', 'tr-TR', 'ja-JP'] as const) {
      const names = listRecords(items(), request(language, 'items')).kept.map((item) => nameOf(language, item.id));
      // Comparing neighbours is enough to prove the whole order. Zero is accepted because
      // different items may carry the same name.
      assert.ok(
        names.every((name, at) => at === 0 || compareNames(language)(names[at - 1], name) <= 0),
        language,
      );
    }
    // The query also finds other items, so the pattern keeps just Sword and Sword_ followed by one
    // digit. Their order then shows whether ties kept their table order.
    const swords = listRecords(items(), request('en-US', 'items', { query: 'sword' }))
      .kept.map((item) => item.id)
      .filter((id) => /^Sword(_\d)?$/.test(id));
    assert.deepEqual(swords, ['Sword', 'Sword_2', 'Sword_3', 'Sword_4', 'Sword_5']);
  });

  it('lists only rows with a record in the language, and shows the first page of them', () => {
    const japanese = listRecords(items(), request('ja-JP', 'items', { limit: PAGE_SIZE }));
    const held = Object.keys(committedLanguage('ja-JP').records).filter((key) => key.startsWith('items:')).length;
    assert.equal(japanese.kept.length, held);
    // Some items must lack a Japanese record, otherwise the count above would hold even if rows
    // without a record were listed.
    assert.ok(held < items().length);
    assert.equal(japanese.shown.length, PAGE_SIZE);
    assert.deepEqual(japanese.shown, japanese.kept.slice(0, PAGE_SIZE));
  });

  it('filters by tier, category or element, and equipment keeps the equipment categories', () => {
    const earth = listRecords(committedTable('pals'), request('en-US', 'pals', { filter: 'Earth' })).kept;
    // The length is checked as well because every returns true for an empty list.
    assert.ok(earth.length > 0 && earth.every((pal) => pal.elements.includes('Earth')));
    const gold = listRecords(committedTable('passives'), request('en-US', 'passives', { filter: 'gold' })).kept;
    assert.ok(gold.length > 0 && gold.every((passive) => passive.tier === 'gold'));
    const equipment = listRecords(items(), request('en-US', 'equipment')).kept as ItemRecord[];
    // The set drops repeated categories and the sort removes any dependence on list order, leaving
    // just which categories equipment lets through.
    assert.deepEqual([...new Set(equipment.map((item) => item.category))].sort(), [
      'Accessory',
      'Armor',
      'Glider',
      'SpecialWeapon',
      'Weapon',
    ]);
  });

  it('offers item categories in the order the table first holds them, elements in index order, tiers for passives', () => {
    // Rebuilds the expected order independently: a category is added when it is first met and
    // skipped afterwards.
    const firstSeen: string[] = [];
    for (const item of items()) if (!firstSeen.includes(item.category)) firstSeen.push(item.category);
    assert.deepEqual(
      filterOptions('items', items(), []).map((option) => option.value),
      firstSeen,
    );
    assert.deepEqual(filterOptions('items', items(), [])[0], {
      value: 'Material',
      label: 'COMMON_ITEMTYPE_A_Material',
    });
    // Pal choices come from the element list in the third argument, not from rows, so an empty
    // table still gives Fire at index 1.
    assert.deepEqual(filterOptions('pals', [], ['Normal', 'Fire'])[1], {
      value: 'Fire',
      label: 'COMMON_ELEMENT_NAME_Fire',
    });
    // Both inputs are empty, which shows that the tiers and their order are fixed rather than
    // collected from passives in the table.
    assert.deepEqual(
      filterOptions('passives', [], []).map((option) => option.value),
      ['normal', 'gold', 'rainbow', 'worldtree', 'negative'],
    );
    for (const category of ['buildings', 'npcs', 'technology'] as const)
      assert.deepEqual(filterOptions(category, [], ['Normal']), []);
  });

  it('links to a record by its id in any letter case', () => {
    // The id returned is the table's own spelling, not the one used in the link.
    assert.equal(linkTarget(committedTable('pals'), 'sheepball')?.id, 'SheepBall');
    assert.equal(linkTarget(committedTable('buildings'), 'Workbench')?.id, 'WorkBench');
    assert.equal(linkTarget(committedTable('passives'), 'WoodDrop_Boost_1'), undefined);
  });
});
