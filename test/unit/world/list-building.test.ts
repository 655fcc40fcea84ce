/*
 * These tests pin down how the page's point list is put together from its global data. Base points
 * are copied with their overrides laid on top, added points are taken as the objects they are,
 * withheld ids are dropped and category aliases applied, and the older list is shown only if
 * nothing was imported. The last group covers the helper that merge steps use to change a point
 * and record the change in its override, and feeds that override back into the list build to show
 * that the two fit together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildImportedList, markCategoriesNotLive, type WorldDataState } from '../../../app/world/list-building.ts';
import type { MapPoint } from '../../../app/world/map-point.ts';
import { changePoint, writeOverrideChanges } from '../../../app/world/overrides.ts';

/**
 * The name repeats the id, so a name that differs from the id in a result must come from an
 * override or from explicit fields.
 */
const point = (id: string, category: string, fields: Partial<MapPoint> = {}): MapPoint => ({
  id,
  name: id,
  category,
  area: 'MainMap',
  x: 1,
  y: 2,
  worldX: 3,
  worldY: 4,
  ...fields,
});

/**
 * Has no area, which the list build must fill in on its own copy. The object is shared between
 * tests, so a write to it would carry over into later ones.
 */
const legacyPoint = {
  id: 'fast-1',
  name: 'Platô dos Começos',
  category: 'Viagem rápida',
  x: 240,
  y: 190,
  gameX: 0,
  gameY: 0,
  detail: 'd',
};

/**
 * Supplies the legacy list by default, so an empty legacy result means the build chose not to show
 * it, not that there was none.
 */
function state(fields: WorldDataState): WorldDataState {
  return { PALWORLD_LOCATIONS: [legacyPoint], ...fields };
}

const ids = (points: MapPoint[]) => points.map((entry) => entry.id);

describe('list building', () => {
  // The override replaces category and icon, and the name stays because the override lacks it.
  it('copies base points with their overrides, then takes the added points themselves', () => {
    const base = [point('Baús comuns-8187', 'Baús comuns'), point('Viagem rápida-A', 'Viagem rápida')];
    const added = [point('static-000000000000000001', 'Pontos de pesca')];
    const overrides = { 'Baús comuns-8187': { category: 'Baús elementais', icon: 'assets/icons/elementChest.png' } };
    const result = buildImportedList(
      state({ PALWORLD_WORLD_DATA: base, PALWORLD_SUPPLEMENT: added, PALWORLD_POINT_OVERRIDES: overrides }),
    );

    assert.deepEqual(ids(result.imported), ['Baús comuns-8187', 'Viagem rápida-A', 'static-000000000000000001']);
    assert.equal(result.imported[0].category, 'Baús elementais');
    assert.equal(result.imported[0].icon, 'assets/icons/elementChest.png');
    assert.equal(result.imported[0].name, 'Baús comuns-8187', 'fields the override lacks keep the point value');
    assert.equal(base[0].category, 'Baús comuns', 'the base point is not written');
    // A base point without an override is copied too, so later changes to the list never reach the
    // base array.
    assert.notEqual(result.imported[1], base[1]);
    // Added points are not copied: the list and the added set share the object.
    assert.equal(result.imported[2], added[0]);
    assert.deepEqual(result.legacy, []);
    // Only categories of added points are reported; the two base categories are absent.
    assert.deepEqual(result.addedCategories, ['Pontos de pesca']);
    assert.deepEqual(result.duplicates, []);
  });

  // One override names an added point and the other an id that exists nowhere. Neither has an
  // effect, and the second does not create a point.
  it('lays an override only over a base point, never over an added point or a missing id', () => {
    const added = [point('Carvão-1', 'Carvão')];
    const result = buildImportedList(
      state({
        PALWORLD_WORLD_DATA: [point('Carvão-2', 'Carvão')],
        PALWORLD_SUPPLEMENT: added,
        PALWORLD_POINT_OVERRIDES: { 'Carvão-1': { name: 'changed' }, 'Carvão-9': { name: 'changed' } },
      }),
    );
    assert.deepEqual(
      result.imported.map((entry) => entry.name),
      ['Carvão-2', 'Carvão-1'],
    );
  });

  // Nothing is merged or removed when an id occurs in both sets. The override reaches the base
  // copy alone, which is why the two entries have different names, and the count of 2 covers both.
  it('lists a base and an added point with one id twice and reports the id', () => {
    const result = buildImportedList(
      state({
        PALWORLD_WORLD_DATA: [point('Carvão-1', 'Carvão')],
        PALWORLD_SUPPLEMENT: [point('Carvão-1', 'Carvão', { name: 'added' })],
        PALWORLD_POINT_OVERRIDES: { 'Carvão-1': { name: 'overridden' } },
      }),
    );
    assert.deepEqual(
      result.imported.map((entry) => entry.name),
      ['overridden', 'added'],
    );
    assert.deepEqual(result.duplicates, [{ id: 'Carvão-1', count: 2 }]);
  });

  // One withheld id belongs to the base set and one to the added set, and the second id of each
  // set survives.
  it('drops a withheld id from either set', () => {
    const result = buildImportedList(
      state({
        PALWORLD_WORLD_DATA: [point('Carvão-1', 'Carvão'), point('Carvão-2', 'Carvão')],
        PALWORLD_SUPPLEMENT: [
          point('fixed-000000000000000000000001', 'Depósitos de Pedra'),
          point('static-000000000000000002', 'Sucata'),
        ],
        PALWORLD_FIXED_RESOURCES: { points: [], withheldIds: ['Carvão-1', 'fixed-000000000000000000000001'] },
      }),
    );
    assert.deepEqual(ids(result.imported), ['Carvão-2', 'static-000000000000000002']);
  });

  it('shows the legacy list only when nothing is imported', () => {
    // Each tuple gives the case name, the input, the expected imported ids and the expected legacy
    // ids. The base set acts as the switch: if it is not an array, the added set is ignored even
    // when it has points, while an empty array lets them in. The legacy list returns whenever the
    // final import is empty, including when withholding removed the only point.
    const cases: Array<[string, WorldDataState, string[], string[]]> = [
      [
        'no base array ignores the added set',
        { PALWORLD_SUPPLEMENT: [point('static-000000000000000003', 'Sucata')] },
        [],
        ['fast-1'],
      ],
      ['a base set that is not an array', { PALWORLD_WORLD_DATA: { length: 1 } }, [], ['fast-1']],
      [
        'an empty base set imports the added set',
        { PALWORLD_WORLD_DATA: [], PALWORLD_SUPPLEMENT: [point('static-000000000000000003', 'Sucata')] },
        ['static-000000000000000003'],
        [],
      ],
      ['both sets empty', { PALWORLD_WORLD_DATA: [], PALWORLD_SUPPLEMENT: [] }, [], ['fast-1']],
      [
        'every point withheld',
        { PALWORLD_WORLD_DATA: [point('Carvão-1', 'Carvão')], PALWORLD_FIXED_RESOURCES: { withheldIds: ['Carvão-1'] } },
        [],
        ['fast-1'],
      ],
      ['no added set and no override map', { PALWORLD_WORLD_DATA: [point('Carvão-1', 'Carvão')] }, ['Carvão-1'], []],
    ];
    for (const [name, input, imported, legacy] of cases) {
      const result = buildImportedList(state(input));
      assert.deepEqual(ids(result.imported), imported, name);
      assert.deepEqual(ids(result.legacy), legacy, name);
    }
    // With no world data at all, the legacy entry is shown with the default area and its own x,
    // and the source object must remain without an area.
    const shown = buildImportedList(state({}));
    assert.equal(shown.legacy[0].area, 'MainMap');
    assert.equal(shown.legacy[0].x, 240);
    assert.equal(Object.hasOwn(legacyPoint, 'area'), false, 'the legacy list is not written');
    // Without a legacy list either, the result is an empty array and not undefined.
    assert.deepEqual(buildImportedList({}).legacy, []);
  });

  // "Minério de cobre" has a single target and is renamed, whereas "Dungeons seladas" and
  // "Colecionáveis" keep their names. Only the category changes; an id that begins with the old
  // category stays, so lookups by id go on working.
  it('gives a category with exactly one alias target that target, in place on added points', () => {
    const added = [point('static-000000000000000004', 'Rocha de magma')];
    const result = buildImportedList(
      state({
        PALWORLD_WORLD_DATA: [
          point('Minério de cobre-1', 'Minério de cobre'),
          point('Dungeons seladas-1', 'Dungeons seladas'),
          point('Colecionáveis-1', 'Colecionáveis'),
        ],
        PALWORLD_SUPPLEMENT: added,
      }),
    );
    assert.deepEqual(
      result.imported.map((entry) => entry.category),
      ['Minério Metálico', 'Dungeons seladas', 'Colecionáveis', 'Rocha de Lava Antiga'],
    );
    assert.equal(result.imported[0].id, 'Minério de cobre-1', 'the id keeps its generation prefix');
    // The rename is written to the added object itself, because the list holds that object and not
    // a copy.
    assert.equal(added[0].category, 'Rocha de Lava Antiga');
    // The reported category is the renamed one, so the aliases have to be applied before the added
    // categories are collected.
    assert.deepEqual(result.addedCategories, ['Rocha de Lava Antiga']);
    // The legacy list goes through the same renaming.
    const legacy = buildImportedList({ PALWORLD_LOCATIONS: [{ ...legacyPoint, category: 'Cogumelos' }] }).legacy;
    assert.equal(legacy[0].category, 'Cogumelos de caverna');
  });

  // "Pontos de pesca" has no row in the table. It is skipped, and no row is created for it.
  it('marks the categories of added points not live, for rows the table has', () => {
    const table = { Sucata: { live: true }, Carvão: { live: true } };
    markCategoriesNotLive(table, ['Sucata', 'Pontos de pesca']);
    assert.deepEqual(table, { Sucata: { live: false }, Carvão: { live: true } });
  });

  // A plain property lookup of "constructor" on an empty object finds the function inherited from
  // Object.prototype and would treat it as an override. The null and the number 7 check that
  // malformed entries are left out without an error.
  it('keeps inherited names out of the override lookup and skips entries that are not points', () => {
    const result = buildImportedList(
      state({
        PALWORLD_WORLD_DATA: [point('constructor', 'Carvão'), null, 7],
        PALWORLD_POINT_OVERRIDES: {},
      }),
    );
    assert.deepEqual(ids(result.imported), ['constructor']);
    assert.equal(result.imported[0].category, 'Carvão');
  });
});

describe('override writes of a merge step', () => {
  // The chest's own record still says "Baús comuns", while its override makes it elemental.
  // Copying the whole point into the override would undo that, so just the fields the callback
  // changed may be written.
  it('writes only the changed fields, so an elemental chest keeps its own category', () => {
    const chest = point('Baús comuns-8187', 'Baús comuns', { icon: 'assets/icons/chest.png' });
    const overrides = { 'Baús comuns-8187': { category: 'Baús elementais', icon: 'assets/icons/elementChest.png' } };
    // The callback changes the point directly. The differences are returned and also added to the
    // existing override entry.
    const changes = changePoint(chest, overrides, (target) => {
      target.x = 10;
      target.observationTowerId = 'Torres de observação-1';
    });
    assert.deepEqual(changes, { x: 10, observationTowerId: 'Torres de observação-1' });
    assert.deepEqual(overrides['Baús comuns-8187'], {
      category: 'Baús elementais',
      icon: 'assets/icons/elementChest.png',
      x: 10,
      observationTowerId: 'Torres de observação-1',
    });
    // Building the list again shows the elemental category from the override together with the new
    // x.
    const listed = buildImportedList({ PALWORLD_WORLD_DATA: [chest], PALWORLD_POINT_OVERRIDES: overrides }).imported[0];
    assert.equal(listed.category, 'Baús elementais');
    assert.equal(listed.x, 10);
  });

  // An id without an entry, or no override map at all, gives false, and the map stays empty. The
  // caller is told that nothing was recorded.
  it('creates no override for a point that has none', () => {
    const overrides = {};
    assert.equal(writeOverrideChanges(overrides, 'Carvão-1', { x: 1 }), false);
    assert.equal(writeOverrideChanges(null, 'Carvão-1', { x: 1 }), false);
    assert.deepEqual(overrides, {});
  });
});
