/*
 * Exercises the functions behind the filter panel: counting points per category, grouping
 * categories into sections, choosing route destinations and listing egg kinds. Everything they
 * need comes in as arguments, so small hand-made points and predicates stand for the map. Counts
 * link the parts: the same kind of map from category to number decides which live resources stay
 * in the groups and which categories can be a route destination.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  countsElsewhere,
  eggKinds,
  emptyRowHint,
  filterCounts,
  filterGroups,
  routeDestinations,
  type FilterEntry,
} from '../../../../app/map/filters/filter-model.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';

/**
 * The random id keeps points of one category apart; no expectation here reads it.
 */
const point = (category: string, fields: Partial<MapPoint> = {}) =>
  ({ id: `${category}-${Math.random()}`, name: category, category, x: 0, y: 0, ...fields }) as MapPoint;

describe('filter counts', () => {
  // Each point tests one reason to count or skip: the hidden chest fails referenceVisible, the
  // Tree chest is in another area, the linked Enxofre already has a catalogued point, and the
  // ground stone fails availabilityReference.
  const inputs = (liveCounted: boolean) => ({
    points: [point('Viagem rápida'), point('Viagem rápida'), point('Baús comuns', { hiddenHere: true })],
    referenceVisible: (p: MapPoint) => p.hiddenHere !== true,
    liveCounted,
    area: 'MainMap',
    liveObjects: [point('Baús detectados'), point('Baús detectados', { area: 'Tree' })],
    liveResources: [point('Enxofre', { staticId: 'linked' }), point('Enxofre'), point('Pedra no chão')],
    availabilityReference: (p: MapPoint) => p.category !== 'Pedra no chão',
    isMineral: (category: string) => category === 'Enxofre',
  });

  it('counts the shown points, and live references of the area unless the plain map is shown', () => {
    // With live counting off, the live lists add nothing and only the two visible fast-travel
    // points remain.
    assert.deepEqual([...filterCounts(inputs(false))], [['Viagem rápida', 2]]);
    assert.deepEqual(
      [...filterCounts(inputs(true))],
      [
        ['Viagem rápida', 2],
        ['Baús detectados', 1],
        ['Enxofre', 1],
      ],
      'a mineral matched to a catalogued point is counted there, not again',
    );
  });

  it('counts points of other areas for the empty-row hint', () => {
    const byArea = new Map([
      ['MainMap', [point('Viagem rápida')]],
      ['Tree', [point('Torres'), point('Torres'), point('Torres')]],
    ]);
    // Points of the current area are left out altogether, so its categories are absent from the
    // result, not present with zero.
    const elsewhere = countsElsewhere(byArea, 'MainMap');
    assert.equal(elsewhere.get('Torres'), 3);
    assert.equal(elsewhere.has('Viagem rápida'), false);
    assert.deepEqual(emptyRowHint(0, false, 3), {
      hint: '3 pontos cadastrados em outros mapas. Selecione o mapa correspondente.',
      note: 'Pontos em outros mapas',
    });
    assert.deepEqual(emptyRowHint(0, false, 0), {
      hint: 'Nenhum ponto cadastrado neste mapa.',
      note: 'Sem pontos neste mapa',
    });
    // The hint needs a count of zero and a row that is not live; the number from other areas then
    // selects between the two texts.
    assert.equal(emptyRowHint(0, true, 3), null, 'a live row has no hint');
    assert.equal(emptyRowHint(2, false, 3), null);
  });
});

describe('filter groups and route destinations', () => {
  const entries: Record<string, FilterEntry> = {
    'Viagem rápida': { group: 'Locais' },
    'Pals próximos': { group: 'Pals', live: true },
    'Minério vivo': { group: 'Recursos', live: true },
    'Cristal vivo': { group: 'Recursos', live: true },
    Pessoal: { group: 'Pessoal' },
    Estranha: { group: 'Locais' },
  };
  // 'Estranha' is sent to a section that the sections list does not name, to show where such a
  // category ends up.
  const sectionOf = (category: string) =>
    category === 'Estranha' ? 'Fora do layout' : category === 'Pessoal' ? 'Meus marcadores' : 'Exploração';

  it('leaves live categories off the plain map, but counted live resources', () => {
    // Only 'Minério vivo' has a count, so on the plain map it stays while the uncounted 'Cristal
    // vivo' and 'Pals próximos' go.
    const counts = new Map([['Minério vivo', 4]]);
    const groups = (plainMap: boolean) =>
      filterGroups({
        categories: Object.keys(entries),
        entry: (category) => entries[category],
        sectionOf,
        sections: ['Meus marcadores', 'Exploração'],
        counts,
        plainMap,
      });
    // Sections follow the order of the given list, not that of the categories, and a section
    // outside the list is appended at the end, so its categories are not lost.
    assert.deepEqual(groups(true), [
      { section: 'Meus marcadores', categories: ['Pessoal'] },
      { section: 'Exploração', categories: ['Viagem rápida', 'Minério vivo'] },
      { section: 'Fora do layout', categories: ['Estranha'] },
    ]);
    // Off the plain map the live flag no longer matters, and the categories keep their input
    // order.
    assert.deepEqual(groups(false)[1].categories, ['Viagem rápida', 'Pals próximos', 'Minério vivo', 'Cristal vivo']);
  });

  it('offers only counted categories as route destinations, never the personal markers', () => {
    const counts = new Map([
      ['Pessoal', 3],
      ['Viagem rápida', 2],
      ['Estranha', 0],
    ]);
    // 'Pessoal' is left out in spite of its count of 3, 'Estranha' because its count is 0, and the
    // others because they have no count. With no label, the text is the category name.
    const list = routeDestinations(
      Object.keys(entries),
      (category) => ({ ...entries[category], label: undefined }),
      counts,
    );
    assert.deepEqual(list, [{ value: 'Viagem rápida', text: 'Viagem rápida' }]);
  });
});

describe('egg kinds of an egg category', () => {
  it('lists each kind of the size where it first occurs, named by its last entry, then the unknown kind', () => {
    const catalogue = {
      PalEgg_Fire_01: { name: 'Ovo Escaldante', kind: 'eggFire', size: 'common' },
      PalEgg_Water_01: { name: 'Ovo Úmido', kind: 'eggWater', size: 'common' },
      PalEgg_Fire_02: { name: 'Ovo Escaldante novo', kind: 'eggFire', size: 'common' },
      PalEgg_Fire_03: { name: 'Ovo Escaldante Imenso', kind: 'eggFire', size: 'large' },
    };
    // eggFire keeps the first place given by PalEgg_Fire_01 but takes the name of PalEgg_Fire_02,
    // the last common entry of its kind. PalEgg_Fire_03 is large and does not take part.
    assert.deepEqual(eggKinds(catalogue, 'common'), [
      { kind: 'eggFire', name: 'Ovo Escaldante novo' },
      { kind: 'eggWater', name: 'Ovo Úmido' },
      { kind: 'eggUnknown', name: 'Tipo não identificado' },
    ]);
    // The unknown kind is appended even without a catalogue, so the list is never empty.
    assert.deepEqual(eggKinds(undefined, 'huge'), [{ kind: 'eggUnknown', name: 'Tipo não identificado' }]);
  });
});
