/*
 * Checks the functions behind the item page: joining the payload with the catalogue, filtering and
 * sorting the result, cutting it into pages, reading the typed quantity and choosing the text for
 * an answer. Bad input gives null or a fallback text rather than an exception. Language matters
 * only through the naming functions passed in, so the tests supply small ones of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  buildItemList,
  errorKey,
  resultKey,
  gridPage,
  matches,
  validQuantity,
  type ItemRecord,
} from '../../../../app/generator/model/items-view.ts';

const item = (id: string, fields: Partial<ItemRecord> = {}): ItemRecord => ({
  id,
  category: 'Material',
  rarity: 0,
  weight: 1,
  stack: 9999,
  ...fields,
});

describe('the item list', () => {
  const payload = [item('Wood'), item('Egg'), item('Sword', { category: 'Weapon' })];
  // Egg and Sword both carry a reason, but only egg-data-required removes an item from the list.
  // Sword stays, which proves that the filter looks at the reason's value and not at its presence.
  const catalogue = {
    items: [
      { id: 'Wood', max: 9999 },
      { id: 'Egg', max: 1, reason: 'egg-data-required' },
      { id: 'Sword', max: 1, reason: 'other-reason' },
    ],
  };

  it('leaves eggs out and keeps items that cannot be given for another reason, in payload order', () => {
    assert.deepEqual(
      buildItemList(payload, catalogue)!.items.map((entry) => entry.id),
      ['Wood', 'Sword'],
    );
  });

  it('refuses a catalogue and a payload that disagree either way', () => {
    // Stone stands on one side only, first in the catalogue and then in the payload. Either
    // mismatch rejects the whole list instead of dropping the single item.
    assert.equal(buildItemList(payload, { items: [...catalogue.items, { id: 'Stone', max: 5 }] }), null);
    assert.equal(buildItemList([...payload, item('Stone')], catalogue), null);
    assert.equal(buildItemList(payload, { items: 'none' }), null);
    assert.equal(buildItemList({}, catalogue), null);
  });
});

describe('the item grid', () => {
  const naming = {
    category: (entry: ItemRecord) => entry.category,
    name: (entry: ItemRecord) => ({ Cafe: 'Café', Acai: 'Açaí', Tea: 'Chá' })[entry.id] ?? entry.id,
    // NFD splits an accented letter into its base letter and a combining mark, and the replace
    // removes the marks. "Açaí" becomes "acai", as does "AÇAI" once lower-cased.
    fold: (text: string) =>
      text
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase(),
    compare: new Intl.Collator('pt-BR').compare,
  };
  // An empty string switches a filter off, and favorites count only while favoritesOnly is true.
  const none = { category: '', rarity: '', favoritesOnly: false, favorites: new Set<string>(), search: '' };
  const drinks = [item('Tea'), item('Cafe', { rarity: 2 }), item('Acai', { category: 'Food' })];

  it('orders by display name for the language, searching folded names and ids both ways', () => {
    assert.deepEqual(
      matches(drinks, none, naming).map((entry) => entry.id),
      ['Acai', 'Cafe', 'Tea'],
    );
    // The search text is folded before the call, because the caller hands matches a text that is
    // ready to compare.
    assert.deepEqual(
      matches(drinks, { ...none, search: naming.fold('cafe') }, naming).map((entry) => entry.id),
      ['Cafe'],
    );
    assert.deepEqual(
      matches(drinks, { ...none, search: naming.fold('AÇAI') }, naming).map((entry) => entry.id),
      ['Acai'],
    );
    assert.deepEqual(
      matches(drinks, { ...none, category: 'Food' }, naming).map((entry) => entry.id),
      ['Acai'],
    );
    // Filters combine: Cafe and Tea are favorites, but only Cafe has rarity 2. The filter holds
    // the text '2' while the record holds the number 2, so the two have to be brought to one type.
    assert.deepEqual(
      matches(drinks, { ...none, rarity: '2', favoritesOnly: true, favorites: new Set(['Cafe', 'Tea']) }, naming).map(
        (entry) => entry.id,
      ),
      ['Cafe'],
    );
  });

  it('pages 48 at a time and lowers a page beyond the last one', () => {
    const many = Array.from({ length: 49 }, (_, index) => item(`I${index}`));
    // Pages count from 0. 49 items at 48 a page make 2 pages, so page 1 shows the one item left
    // over.
    const second = gridPage(many, 1);
    assert.deepEqual(
      [second.page, second.pages, second.shown.length, second.hasPrevious, second.hasNext],
      [1, 2, 1, true, false],
    );
    // Exactly 48 items fill one page, so asking for page 1 gives page 0.
    assert.equal(gridPage(many.slice(0, 48), 1).page, 0);
    // An empty list still has one page; with a count of 0 the last page would be -1.
    const empty = gridPage([], 3);
    assert.deepEqual([empty.page, empty.pages, empty.hasNext], [0, 1, false]);
  });

  it('takes a whole quantity from 1 to the largest give only', () => {
    // The limit itself is accepted: with 50 as the largest give, '50' passes and '51' does not.
    // The empty text needs its own row because Number('') is 0 and not NaN.
    const cases: Array<[string, number | null]> = [
      ['1', 1],
      ['50', 50],
      ['51', null],
      ['0', null],
      ['2.5', null],
      ['', null],
      ['abc', null],
    ];
    for (const [typed, expected] of cases) assert.equal(validQuantity(typed, 50), expected, typed);
  });
});

describe('the texts of the give answers', () => {
  it('name each code’s text, and the unavailable text for any other', () => {
    // Several codes lead to a text of another name, such as partial-delivery to unknown. The last
    // row is a code without an entry and must still give a usable key.
    const cases: Array<[string, string]> = [
      ['delivered', 'delivered'],
      ['player-action-busy', 'actionBusy'],
      ['partial-delivery', 'unknown'],
      ['multiple-games', 'local'],
      ['world-unavailable', 'noGame'],
      ['unsupported-layout', 'unsupported'],
      ['windows-only', 'windowsOnly'],
      ['egg-data-required', 'egg'],
      ['session-changed', 'session'],
      ['inventory-limit', 'failed'],
      ['busy', 'busy'],
      ['session-limit', 'sessionLimit'],
      ['module-integrity', 'unavailable'],
      ['something-new', 'unavailable'],
    ];
    for (const [code, key] of cases) assert.equal(errorKey(code), key, code);
  });

  it('call a delivery confirmed only when the result is ok', () => {
    assert.equal(resultKey({ ok: true, code: 'delivered' }), 'delivered');
    // The host contradicts itself: the page cannot say the items arrived.
    assert.equal(resultKey({ ok: false, code: 'delivered' }), 'unknown');
    // The text 'true' is truthy but not the boolean, so it must not confirm a delivery.
    assert.equal(resultKey({ ok: 'true', code: 'delivered' }), 'unknown');
    // Without the contradiction, a failed result takes the ordinary text of its code.
    assert.equal(resultKey({ ok: false, code: 'inventory-limit' }), 'failed');
  });
});
