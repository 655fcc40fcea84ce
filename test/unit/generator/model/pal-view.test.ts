/*
 * Checks how the Pal page turns records and answers into what it shows: species and passives are
 * filtered and sorted, the level limit is worked out, and an answer is mapped to a table and a
 * key. Names, folding and comparison are passed in as functions, so the results depend on nothing
 * but the arguments.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dexLabel, levelCap, messageKey, passiveList, speciesList } from '../../../../app/generator/model/pal-view.ts';

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

describe('the species grid', () => {
  // The numbers are out of order and include 0 and -1, which both stand for a species without a
  // number.
  const records = [
    { id: 'Zeta', number: 0 },
    { id: 'Twelve', number: 12 },
    { id: 'Alpha', number: -1 },
    { id: 'Big', number: 112, suffix: 'B' },
    { id: 'Score', number: 120 },
    { id: 'Named', number: 3 },
  ];
  // Only one name differs from its id; it contains 12 while its number is 3, so a hit can come
  // from the name alone.
  const name = (id: string) => (id === 'Named' ? 'Número 12 Pál' : id);

  it('labels a Paldeck number with three digits and its letter, and nothing without one', () => {
    assert.equal(dexLabel({ id: 'x', number: 5, suffix: 'B' }), '#005B');
    assert.equal(dexLabel({ id: 'x', number: 0 }), '');
  });

  it('finds "12" in numbers 12, 112 and 120 and in names, and puts unnumbered species last by id', () => {
    // The result is sorted by number, not by kind of match: 3, 12, 112, 120. Named comes first
    // although only its name contains the query.
    assert.deepEqual(
      speciesList(records, '12', name, fold, 'en-US').map((record) => record.id),
      ['Named', 'Twelve', 'Big', 'Score'],
    );
    // The printed label is not searched: '#012' finds nothing even though species 12 is shown that
    // way.
    assert.deepEqual(speciesList(records, '#012', name, fold, 'en-US'), []);
    // The query is passed in raw, so speciesList has to fold it itself before comparing it with
    // the folded name.
    assert.deepEqual(
      speciesList(records, 'NUMERO 12 pal', name, fold, 'en-US').map((record) => record.id),
      ['Named'],
    );
    // Sorted by number alone, -1 and 0 would head the list; they must come after 120 instead.
    assert.deepEqual(
      speciesList(records, '', name, fold, 'en-US')
        .slice(-2)
        .map((record) => record.id),
      ['Alpha', 'Zeta'],
    );
  });

  it('lists passives of the tier with the highest rank first, equal ranks by name', () => {
    const passives = [
      { id: 'b', tier: 'gold', rank: 2 },
      { id: 'a', tier: 'gold', rank: 2 },
      { id: 'c', tier: 'rainbow', rank: 4 },
    ];
    const text = (record: { id: string }) => ({ name: record.id.toUpperCase(), description: `effect ${record.id}` });
    const ids = (tier: string, query = '') =>
      passiveList(passives, tier, query, text, fold, (left, right) => left.localeCompare(right)).map(
        (record) => record.id,
      );
    // c leads with rank 4. a and b tie at 2 and are ordered by name, against their order in the
    // records.
    assert.deepEqual(ids('all'), ['c', 'a', 'b']);
    assert.deepEqual(ids('gold'), ['a', 'b']);
    // The query matches the description, as no name contains the word effect.
    assert.deepEqual(ids('all', 'effect b'), ['b']);
  });
});

describe('the level cap and the answer texts', () => {
  it('takes the smaller level limit, a missing or zero one counting as 80', () => {
    assert.equal(levelCap(80, 60), 60);
    // Both limits count as 80 here. In the next line the zero becomes 80 and the smaller 50 wins;
    // taken literally it would give a cap of 0.
    assert.equal(levelCap(0, undefined), 80);
    assert.equal(levelCap(50, 0), 50);
  });

  it('read a confirmed answer as confirmed or persisted, and each code by its row', () => {
    // A confirmation needs both ok and a fitting code: 'imported' with ok false falls through to
    // unavailable. An answer without a code ends there too, so the page has a text for every row.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ ok: true, code: 'imported' }, 'pal:confirmed'],
      [{ ok: true, code: 'verified', persistenceVerified: true }, 'pal:persisted'],
      [{ ok: false, code: 'imported' }, 'generator:unavailable'],
      [{ ok: true, code: 'ready' }, 'pal:ready'],
      [{ code: 'npc-import-unverified' }, 'pal:npcRemoved'],
      [{ code: 'palbox-unavailable' }, 'pal:palboxData'],
      [{ code: 'invalid-passives' }, 'pal:invalid'],
      [{ code: 'receipt-missing' }, 'pal:unknown'],
      [{ code: 'session-changed' }, 'generator:session'],
      [{ code: 'unsupported-layout' }, 'generator:unsupported'],
      [{ code: 'windows-only' }, 'generator:windowsOnly'],
      [{ code: 'server-required' }, 'pal:open'],
      [{ code: 'busy' }, 'generator:busy'],
      [{ code: 'session-limit' }, 'generator:sessionLimit'],
      [{ code: 'journal-unavailable' }, 'generator:unavailable'],
      [{}, 'generator:unavailable'],
    ];
    for (const [result, expected] of cases) {
      const found = messageKey(result);
      assert.equal(`${found.table}:${found.key}`, expected, JSON.stringify(result));
    }
    // Passing false turns off the reading of ok as a confirmation. 'verified' has no row of its
    // own among the codes, so the same answer that would confirm by default becomes unavailable.
    const receipt = messageKey({ ok: true, code: 'verified' }, false);
    assert.equal(`${receipt.table}:${receipt.key}`, 'generator:unavailable', 'a receipt goes by its code alone');
  });
});
