/*
 * Exercises the map's point search from single words up to the result list. The matching and kind
 * functions are tested alone first, then groups, which filters points, joins those of equal
 * category and name, and sorts them. Its result is handed on to cataloguePals, which adds pals
 * from the catalogue that no found group stands for yet. Translation is a small lookup table
 * passed in by the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cataloguePals, groups, kind, matches, normalize } from '../../../../app/map/search/point-search.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';

/**
 * Counts on across all tests, so two points with the same name and category still differ by id.
 * Grouping depends on that to tell a second point from a repeated one.
 */
let next = 0;
/**
 * The extra fields come last and may replace a default. The cast allows points with only the
 * fields the search needs.
 */
const point = (name: string, category: string, fields: Partial<MapPoint> = {}) =>
  ({ id: `p${(next += 1)}`, name, category, x: 0, y: 0, ...fields }) as MapPoint;
const names = (list: ReturnType<typeof groups>) => list.map((group) => group.name);

describe('point search matching', () => {
  it('ignores accents and letter case and needs every word', () => {
    assert.equal(normalize('Ação ÉPICA'), 'acao epica');
    assert.equal(normalize(undefined), '');
    assert.equal(matches('ACAO', 'Estação de ação'), true);
    assert.equal(matches('lago norte', 'Vila do Lago', 'perto do norte'), true, 'words may match different fields');
    assert.equal(matches('lago sul', 'Vila do Lago', 'perto do norte'), false);
    assert.equal(matches('  ', 'qualquer'), true, 'no words: nothing to miss');
  });

  it('tells the kind of a point for the search tabs', () => {
    // A palCode outweighs the category: a fishing spot is normally no pal, but with 'Kelpie' set
    // it lands under the pals tab. Old ruins count as towers, and fast travel falls under places.
    const cases: Array<[string, Partial<MapPoint>, string]> = [
      ['Pals Alfa', {}, 'pals'],
      ['Habitats de Pals', {}, 'pals'],
      ['Pontos de pesca', { palCode: 'Kelpie' }, 'pals'],
      ['Baús comuns', {}, 'chests'],
      ['Mapas de Tesouro', {}, 'chests'],
      ['Torres de observação', {}, 'towers'],
      ['Ruínas antigas', {}, 'towers'],
      ['Depósitos de Palúdio', {}, 'resources'],
      ['Frutas da Amizade', {}, 'resources'],
      ['Viagem rápida', {}, 'places'],
    ];
    for (const [category, fields, expected] of cases) assert.equal(kind({ category, ...fields }), expected, category);
  });
});

describe('point search groups', () => {
  const english: Record<string, string> = {
    'Viagem rápida': 'Fast travel',
    'Praia Gelada': 'Icy Beach',
    'Minha marca': 'My marker',
  };
  // A text without an entry comes back unchanged, so 'Estação Sul' keeps its name in the
  // translated cases.
  const translate = (text: string) => english[text] ?? text;

  it('finds names written with accents from a plain capital query, and translations', () => {
    const points = [point('Praia Gelada', 'Viagem rápida'), point('Estação Sul', 'Viagem rápida')];
    // No translator is passed here, so the names are matched and returned as stored.
    assert.deepEqual(names(groups(points, 'ESTACAO')), ['Estação Sul']);
    assert.deepEqual(names(groups(points, 'icy', translate)), ['Icy Beach'], 'the translated name matches too');
    assert.deepEqual(names(groups(points, 'fast', translate)), ['Estação Sul', 'Icy Beach'], 'translated category');
  });

  it('matches a second word in the detail, but not a point with only one of the words', () => {
    // Both points match 'caverna', but '30' occurs only in the detail of the first, so the second
    // drops out.
    const points = [point('Caverna', 'Dungeons', { detail: 'nível 30' }), point('Caverna funda', 'Dungeons')];
    assert.deepEqual(names(groups(points, 'caverna 30')), ['Caverna']);
  });

  it('puts the exact name first, then by name', () => {
    const points = [
      point('Anubis Alfa', 'Pals Alfa'),
      point('Anubis', 'Pals Alfa'),
      point('Abelha Anubis', 'Pals Alfa'),
    ];
    // All three names contain the word. 'Anubis' equals the whole query after folding and moves to
    // the front; the remaining two follow alphabetically, although the input had them the other
    // way round.
    assert.deepEqual(names(groups(points, 'anubis')), ['Anubis', 'Abelha Anubis', 'Anubis Alfa']);
  });

  it('groups by category and name, each point once', () => {
    const a = point('Lamball', 'Pals Alfa');
    // The first point is listed twice by reference. Pals Alfa must therefore count 2, not 3, and
    // the statue of the same name forms its own group because its category differs.
    const points = [a, point('Lamball', 'Pals Alfa'), point('Lamball', 'Estátuas — Lamball'), a];
    const found = groups(points, 'lamball');
    assert.deepEqual(
      found.map((group) => [group.category, group.points.length]),
      [
        ['Pals Alfa', 2],
        ['Estátuas — Lamball', 1],
      ],
    );
    assert.equal(found[0].point, a, 'the first member stands for the group');
  });

  it('leaves out duplicates, withheld identities, fruit trees and other kinds', () => {
    const points = [
      point('Lago', 'Viagem rápida', { duplicateOf: 'x' }),
      point('Lago', 'Viagem rápida', { withheldIdentity: true }),
      point('Lago', 'Árvores frutíferas'),
      point('Lago', 'Baús comuns'),
      point('Lago', 'Viagem rápida'),
    ];
    // Of five points called 'Lago' only two survive: the duplicate, the withheld one and the fruit
    // tree are dropped whatever kind is asked for. The second query then narrows the same list to
    // chests.
    assert.deepEqual(
      groups(points, 'lago').map((group) => group.category),
      ['Baús comuns', 'Viagem rápida'],
    );
    assert.deepEqual(
      groups(points, 'lago', undefined, 'chests').map((group) => group.category),
      ['Baús comuns'],
    );
  });

  it('never translates a personal marker’s own name, only the one it has until it is named', () => {
    // 'Praia Gelada' has an entry in the translation table, so only its personal category keeps it
    // from turning into 'Icy Beach'. 'Minha marca' is the default name and is translated even in
    // that category.
    const points = [point('Praia Gelada', 'Pessoal'), point('Minha marca', 'Pessoal')];
    assert.deepEqual(names(groups(points, 'praia', translate)), ['Praia Gelada']);
    assert.deepEqual(names(groups(points, 'my marker', translate)), ['My marker']);
  });
});

describe('catalogue pals', () => {
  // The English name defaults to the Portuguese one, for pals that are called the same in both.
  const pal = (id: string, ptBR: string, en = ptBR) => ({ id, names: { 'pt-BR': ptBR, en } });
  // Two of the ids differ from the names shown, 'JetDragon' against 'Jetragon' and 'Sheepball'
  // against 'Lamball', so a match by id can be told from a match by name.
  const pals = [pal('Anubis', 'Anubis'), pal('JetDragon', 'Jetragon'), pal('Sheepball', 'Lamball', 'Lamball')];

  it('lists pals matching any of their names or their id, unless a found group stands for them', () => {
    const found = groups([point('Jetragon', 'Pals lendários', { palCode: 'BOSS_JetDragon' })], 'jet');
    assert.deepEqual(
      cataloguePals(pals, 'jet', found).map((entry) => entry.id),
      [],
      'the legendary point already shows the pal',
    );
    assert.deepEqual(
      cataloguePals(pals, 'jetdragon', []).map((entry) => entry.id),
      ['JetDragon'],
    );
    // This point has no palCode, so the group can be tied to the pal by its name alone.
    const byName = groups([point('Lamball', 'Estátuas — Lamball')], 'lamb');
    assert.deepEqual(cataloguePals(pals, 'lamb', byName), []);
  });

  it('answers only the all and pals kinds, and an absent list gives none', () => {
    // The same query gives one pal under 'pals' and none under 'chests', so the kind decides
    // before any name does.
    assert.equal(cataloguePals(pals, 'anubis', [], 'chests').length, 0);
    assert.equal(cataloguePals(pals, 'anubis', [], 'pals').length, 1);
    assert.deepEqual(cataloguePals(undefined, 'anubis', []), []);
  });
});
