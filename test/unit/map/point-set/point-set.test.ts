/*
 * Exercises the point catalogue from assembly to the list drawn for an area, mostly on a small
 * JSON world. The list builder turns the raw state into imported points, and the point set then
 * sorts them by area, matches live discoveries to them and merges a player's progress into the
 * result. Progress has to show up in the returned list while the catalogued points stay as they
 * were, so several tests read both. The last groups cover the reuse of a cached list and the rules
 * for completed points.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { buildCategoryTable } from '../../../../app/map/categories/category-table.ts';
import type { AreaProgress } from '../../../../app/map/point-set/area-points.ts';
import { buildDiscoveryGrid } from '../../../../app/map/point-set/discovery-grid.ts';
import { createPointSet, type PointSetSources } from '../../../../app/map/point-set/point-set.ts';
import { buildImportedList, type WorldDataState } from '../../../../app/world/list-building.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { loadPageScripts } from '../../../support/page-loader.ts';

const { groupOf } = buildCategoryTable();
const FIXTURE = new URL('../../../fixtures/point-set/small-world.json', import.meta.url);

type World = WorldDataState & PointSetSources;
/**
 * The fixture is parsed anew on each call, so every caller gets its own objects and a change made
 * by one test cannot reach another.
 */
const world = (): World => JSON.parse(readFileSync(FIXTURE, 'utf8'));

/**
 * The same state feeds both steps: first the list builder, then the point set as its source of
 * further data.
 */
function assemble(state: World = world()) {
  return createPointSet(buildImportedList(state), state, { groupOf });
}

const ids = (points: readonly MapPoint[]) => Array.from(points, (point) => point.id);
const byId = (points: readonly MapPoint[], id: string) => points.find((point) => point.id === id);

describe('catalogue assembly', () => {
  const set = assemble();
  const main = set.byArea('MainMap');

  // Ids keep the category they were written with even when the point is listed under another, so
  // 'Baús comuns-8187' appears here although its category becomes 'Baús elementais'. The
  // comparison also fixes the drawing order.
  it('lists the drawn points per area and leaves out withheld, undrawn and linked-away points', () => {
    assert.deepEqual(ids(main), [
      'Baús comuns-8187',
      'Baús comuns-1',
      'Viagem rápida-A',
      'Pals Alfa-3',
      'Pals Alfa-4',
      'Pals Alfa-5',
      'Pals Alfa-6',
      'Dungeons-1',
      'Minério de cobre-1',
      'Pontos de pesca-1',
      'native-cave-access-North',
      'native-habitat-Foxparks-0000000000000001',
      'native-habitat-Cattiva-0000000000000002',
      'native-habitat-Foxparks-0000000000000003',
    ]);
    assert.deepEqual(ids(set.byArea('Tree')), ['Estátuas — Lamball-1']);
    // An area without points gives an empty list, so callers can iterate without a check.
    assert.deepEqual(set.byArea('Nowhere'), []);
    assert.deepEqual(set.legacy, []);
    assert.ok(!ids(set.imported).includes('fixed-000000000000000000000001'), 'a withheld id is not catalogued');
    assert.equal(set.staticDiscoveryMatch({ area: 'MainMap', category: 'Carvão', worldX: 1000, worldY: 1000 }), null);
  });

  it('lists an overridden chest with the override fields and an aliased point under its target', () => {
    // The category and the icon must change together, or the chest would be drawn with the picture
    // of its old kind.
    const chest = byId(main, 'Baús comuns-8187')!;
    assert.deepEqual([chest.category, chest.icon], ['Baús elementais', 'assets/icons/elementChest.png']);
    assert.equal(byId(main, 'Minério de cobre-1')!.category, 'Minério Metálico');
  });

  it('withholds alpha pals without a usable identity and sorts out legendary and predator pals', () => {
    const imported = set.imported;
    // These three stay in the imported list carrying a flag, and are missing from the drawn list
    // checked above. Code that reads the imported list directly therefore still meets them.
    for (const id of ['Pals Alfa-1', 'Pals Alfa-2', 'Pals Alfa-7'])
      assert.equal(byId(imported, id)!.withheldIdentity, true, id);
    assert.equal(byId(main, 'Pals Alfa-3')!.category, 'Pals lendários', 'code from the portrait path');
    assert.equal(byId(main, 'Pals Alfa-4')!.category, 'Pals Alfa', 'a representative boss without a code stays');
    assert.equal(byId(main, 'Pals Alfa-6')!.category, 'Pals Alfa');
    // Name, level, identity, pal code and icon are all filled in for a predator, and its category
    // moves away from 'Pals Alfa' while its id does not.
    const predator = byId(main, 'Pals Alfa-5')!;
    assert.deepEqual(
      [predator.category, predator.name, predator.palCode, predator.level, predator.identity, predator.icon],
      ['Pals predadores', 'Foxparks — Predador', 'Kitsunebi', 20, 'PREDATOR_Kitsunebi', 'assets/pals/Kitsunebi.webp'],
    );
    assert.equal(
      predator.detail,
      'Pal predador • nível 20. Ponto de surgimento identificado nos arquivos do jogo; a presença atual depende da leitura ao vivo.',
    );
  });

  it('links a sealed dungeon to its boss and changes nothing when the boss is missing', () => {
    assert.equal(byId(main, 'Pals Alfa-6')!.detail, 'Chefe da arena • Arena Selada');
    // The sealed dungeon stays in the imported list and points to the boss that stands for it.
    // That link is what the drawn list leaves it out by, and the arena's name survives in the
    // boss's detail text.
    assert.equal(byId(set.imported, 'Dungeons seladas-1')!.duplicateOf, 'Pals Alfa-6');
    const orphan = byId(set.imported, 'Dungeons seladas-2')!;
    assert.equal(orphan.duplicateOf, undefined);
    // Without a boss there is no link, yet this dungeon is still not drawn, so an absent
    // duplicateOf does not mean that a point is shown.
    assert.ok(!ids(main).includes('Dungeons seladas-2'));
  });

  it('names dungeons and cave entrances and keeps the dungeon points for the live states', () => {
    const entrance = byId(main, 'Dungeons-1')!;
    assert.deepEqual(
      [entrance.name, entrance.dungeonName, entrance.icon],
      ['Caverna Esquecida', 'Caverna Esquecida', 'assets/icons/dungeon.png'],
    );
    // Only the ordinary dungeon entrance is kept here; the sealed dungeons and the cave entrance
    // of the same world are not.
    assert.deepEqual(ids(set.timedDungeonPoints), ['Dungeons-1']);
    const cave = byId(main, 'native-cave-access-North')!;
    assert.deepEqual([cave.name, cave.caveName], ['Entrada — Caverna do Norte', 'Caverna do Norte']);
  });

  // The limit is strict: a habitat exactly 2 units away stays unlinked. A linked habitat remains
  // in the drawn list and carries the id and category of its entrance, so the relation can be
  // followed from either side.
  it('links habitats under 2 units from an entrance to it and lists their pals there once, sorted', () => {
    const linked = byId(main, 'native-habitat-Foxparks-0000000000000001')!;
    assert.deepEqual(linked.dungeonHabitat, { id: 'Dungeons-1', category: 'Dungeons' });
    assert.equal(
      byId(main, 'native-habitat-Cattiva-0000000000000002')!.dungeonHabitat,
      undefined,
      'exactly 2 units away',
    );
    assert.deepEqual(byId(main, 'Dungeons-1')!.habitatNames, ['Foxparks', 'Lamball']);
  });
});

describe('without a base point set', () => {
  it('shows only the legacy locations on the main map, even with added points', () => {
    const page = loadPageScripts(['data/locations.js']);
    // Only the base points are removed from the fixture and the legacy locations put in. Its other
    // data stays, which shows that added points alone do not bring the catalogue into use.
    const state = { ...world(), PALWORLD_WORLD_DATA: undefined, PALWORLD_LOCATIONS: page.global.PALWORLD_LOCATIONS };
    const set = assemble(state);
    assert.deepEqual(set.imported, []);
    assert.equal(set.legacy.length, 10);
    // The legacy points reach the map through importedByArea although the imported list itself is
    // empty, so the two do not hold the same points in this case.
    const shown = [...set.importedByArea.values()].flat();
    assert.deepEqual(ids(shown), ids(set.legacy));
    assert.deepEqual([...set.importedByArea.keys()], ['MainMap']);
  });
});

describe('discovery match', () => {
  const set = assemble();
  // Places a discovery dx units east of the fishing spot at (30000, 30000). Extra fields are
  // spread last and can replace any of the defaults, even a coordinate.
  const near = (dx: number, fields: Record<string, unknown> = {}) => ({
    area: 'MainMap',
    category: 'Pontos de pesca',
    worldX: 30000 + dx,
    worldY: 30000,
    ...fields,
  });

  it('finds the catalogued point of the same area and category within 250 units', () => {
    // The radius excludes its edge: 249.9 units finds the spot and 250 does not.
    assert.equal(set.staticDiscoveryMatch(near(249.9))?.id, 'Pontos de pesca-1');
    // The discovery lies at 29750.1, in another cell than the spot at 30000, so looking only in
    // the discovery's own cell would miss it.
    assert.equal(set.staticDiscoveryMatch(near(-249.9))?.id, 'Pontos de pesca-1', 'across a cell border');
    assert.equal(set.staticDiscoveryMatch(near(250)), null);
    assert.equal(set.staticDiscoveryMatch(near(10, { category: 'Baús comuns' })), null);
    assert.equal(set.staticDiscoveryMatch(near(10, { area: 'Tree' })), null);
    // A coordinate that is not a number gives null instead of an error or an arbitrary match.
    assert.equal(set.staticDiscoveryMatch(near(0, { worldX: 'x' })), null);
  });

  it('takes the nearest point, and the first scanned on a tie', () => {
    const point = (id: string, worldX: number): MapPoint => ({
      id,
      category: 'Depósitos de Palúdio',
      name: id,
      area: 'MainMap',
      x: 0,
      y: 0,
      worldX,
      worldY: 0,
    });
    // Builds a set from just the given points and returns a lookup along the line worldY = 0, so
    // the result depends only on their positions and order.
    const matcher = (...points: MapPoint[]) => {
      const grid = createPointSet(buildImportedList({ PALWORLD_WORLD_DATA: points }), {}, { groupOf });
      return (worldX: number) =>
        grid.staticDiscoveryMatch({ area: 'MainMap', category: 'Depósitos de Palúdio', worldX, worldY: 0 })?.id;
    };
    // From 50 the distances are 150 to 'far', 150 to 'west' and 10 to 'near'. The nearest is
    // listed last, so taking the first point within reach would fail.
    assert.equal(matcher(point('far', 200), point('west', -100), point('near', 60))(50), 'near');
    // Both points are 100 units away and 'east' is listed first, so the winner follows from the
    // scan order of the grid and not from the input order. Scanning columns the other way round
    // would change the result.
    assert.equal(
      matcher(point('east', 100), point('west', -100))(0),
      'west',
      'equal distances: the lower column is scanned first',
    );
  });

  // All three points share one position, so only area and category can tell them apart. A missing
  // area means MainMap for catalogued points and discoveries alike, null and undefined count as
  // the same category, and the number 7 differs from the text '7'.
  it('keeps areas and categories apart by value, a point without area being on the main map', () => {
    const at = (id: string, fields: Record<string, unknown>) =>
      ({ id, name: id, category: 'Carvão', x: 0, y: 0, worldX: 0, worldY: 0, ...fields }) as MapPoint;
    const grid = buildDiscoveryGrid([
      at('unplaced', { area: undefined }),
      at('uncategorised', { area: 'MainMap', category: undefined }),
      at('numbered', { area: 'Tree', category: 7 }),
    ]);
    const cases: Array<[Record<string, unknown>, string | undefined]> = [
      [{ area: 'MainMap', category: 'Carvão' }, 'unplaced'],
      [{ category: 'Carvão' }, 'unplaced'],
      [{ area: 'MainMap', category: null }, 'uncategorised'],
      [{ area: 'MainMap' }, 'uncategorised'],
      [{ area: 'Tree', category: 7 }, 'numbered'],
      [{ area: 'Tree', category: '7' }, undefined],
    ];
    for (const [fields, expected] of cases) {
      assert.equal(grid.match({ worldX: 10, worldY: 0, ...fields })?.id, expected, JSON.stringify(fields));
    }
  });
});

describe('points of the area shown', () => {
  // Progress with nothing discovered, on the main map. Each call makes new objects, which matters
  // to the cache test: it has to hold on to one state to see the list reused.
  const progress = (fields: Partial<AreaProgress> = {}): AreaProgress => ({
    area: 'MainMap',
    fishingDiscoveries: {},
    resourceDiscoveries: {},
    chestDiscoveries: {},
    custom: [],
    ...fields,
  });
  // Gives a record with one entry keyed by its own id, so several can be spread into one discovery
  // map. The map position (9, 9) is arbitrary, as binding goes by the world coordinates.
  const spot = (key: string, dx: number, fields: Record<string, unknown> = {}) => ({
    [key]: {
      id: key,
      category: 'Pontos de pesca',
      name: 'Dumud',
      area: 'MainMap',
      worldX: 30000 + dx,
      worldY: 30000,
      x: 9,
      y: 9,
      liveId: `live-${key}`,
      ...fields,
    },
  });

  it('binds a remembered fishing spot to its static spot and lists a distant one as its own point', () => {
    const set = assemble();
    // At 100 units the first spot lies within the 250 unit radius and is bound; at 400 the second
    // is outside and is listed by itself.
    const fishingDiscoveries = {
      ...spot('known-fishing-1', 100, { palCode: 'Dumud', icon: 'assets/pals/Dumud.webp' }),
      ...spot('known-fishing-2', 400),
    };
    const points = set.all(progress({ fishingDiscoveries }));
    const bound = byId(points, 'Pontos de pesca-1')!;
    assert.deepEqual(
      [bound.liveId, bound.palCode, bound.icon, bound.name],
      ['live-known-fishing-1', 'Dumud', 'assets/pals/Dumud.webp', 'Dumud'],
    );
    // The live fields belong on a copy. Written to the catalogued point, they would remain after
    // the discovery is gone and show up in later lists.
    assert.equal(byId(set.imported, 'Pontos de pesca-1')!.liveId, undefined, 'the catalogued point is not changed');
    assert.ok(!ids(points).includes('known-fishing-1'));
    // An unbound discovery is passed through as the same object, so whoever changes a listed point
    // may be changing the remembered one.
    assert.equal(byId(points, 'known-fishing-2'), fishingDiscoveries['known-fishing-2']);

    // The discovery is called 'Dumud' but has no pal code, so its name is not taken over.
    const unnamed = set.all(progress({ fishingDiscoveries: spot('known-fishing-3', 10) }));
    assert.equal(
      byId(unnamed, 'Pontos de pesca-1')!.name,
      'Ponto de pesca',
      'without a pal code the spot keeps its name',
    );
  });

  it('never folds in transient spots, or discoveries of another area', () => {
    const set = assemble();
    const points = set.all(
      progress({
        fishingDiscoveries: spot('known-gold', 5000, { category: 'Pesca magnética dourada' }),
        resourceDiscoveries: spot('known-paldium-1', 9000, { category: 'Depósitos de Palúdio', area: 'Tree' }),
      }),
    );
    assert.deepEqual(ids(points), ids(set.byArea('MainMap')));
  });

  it('shows a remembered chest kind only on chest points', () => {
    const set = assemble();
    // 'Viagem rápida-A' is given a chest kind on purpose: it must come back as the very same
    // object, neither changed nor copied.
    const points = set.all(
      progress({ chestDiscoveries: { 'Baús comuns-1': 'Baús elementais', 'Viagem rápida-A': 'Baús elementais' } }),
    );
    const chest = byId(points, 'Baús comuns-1')!;
    assert.deepEqual([chest.category, chest.icon], ['Baús elementais', 'assets/icons/elementChest.png']);
    assert.equal(byId(set.imported, 'Baús comuns-1')!.category, 'Baús comuns');
    assert.equal(byId(points, 'Viagem rápida-A'), byId(set.imported, 'Viagem rápida-A'));
    // Remembered progress wins over the data as well. This chest is 'Baús elementais' by its
    // override, and the remembered kind turns both category and icon back to the common chest.
    const back = set.all(progress({ chestDiscoveries: { 'Baús comuns-8187': 'Baús comuns' } }));
    assert.deepEqual(
      [byId(back, 'Baús comuns-8187')!.category, byId(back, 'Baús comuns-8187')!.icon],
      ['Baús comuns', 'assets/icons/chest.png'],
    );
  });

  it('ends with the personal markers of the area', () => {
    const set = assemble();
    const custom = [
      { id: 'custom-1', category: 'Pessoal', name: 'Casa', x: 1, y: 1 },
      { id: 'custom-2', category: 'Pessoal', name: 'Árvore', area: 'Tree', x: 1, y: 1 },
    ];
    // The marker without an area counts as being on the main map. 'custom-2' follows it in the
    // input, so if it slipped into this area it would be the last entry and fail the check.
    assert.deepEqual(ids(set.all(progress({ custom })).slice(-1)), ['custom-1']);
    assert.deepEqual(ids(set.all(progress({ custom, area: 'Tree' }))), ['Estátuas — Lamball-1', 'custom-2']);
  });

  it('serves the cached list until an input changes or the cache is dropped', () => {
    const set = assemble();
    const state = progress();
    const first = set.all(state);
    // Compares identity, not content: an unchanged state must give back the same array. Callers
    // share that array, so sorting or editing it would alter what the next call returns.
    assert.equal(set.all(state), first);
    state.custom = [...state.custom!];
    assert.notEqual(set.all(state), first, 'a replaced marker list');
    const second = set.all(state);
    // The array keeps its identity here and only grows, so a cache that compared references alone
    // would go on serving the old list without the new marker.
    (state.custom as unknown[]).push({ id: 'custom-9', category: 'Pessoal', name: 'Nova', x: 0, y: 0 });
    const third = set.all(state);
    assert.notEqual(third, second, 'a marker added in place');
    assert.equal(third.at(-1)!.id, 'custom-9');
    assert.notEqual(set.all({ ...state, area: 'Tree' }), third);
    // Asking for Tree came in between, so the main map list is fetched again to have a current one
    // before the cache is dropped.
    const fourth = set.all(state);
    set.dropCache();
    assert.notEqual(set.all(state), fourth);
  });
});

describe('completion rules', () => {
  const set = assemble();
  // Only view mode 'map' with the minimap hidden counts as the plain map. The other two views each
  // change one of these conditions, so a rule that tests just one of them fails.
  const plainMap = { viewMode: 'map', minimapShown: false };
  const live = { viewMode: 'live', minimapShown: false };
  const minimap = { viewMode: 'map', minimapShown: true };

  it('keep missions, landmarks, statues and eggs drawn; minerals and fixed spawners only on the plain map', () => {
    // Staying drawn and respawning are separate answers: eggs and fishing spots respawn yet stay
    // visible when completed, while an ordinary chest respawns and is hidden. With fixedSpawn the
    // same chest category stays on the plain map. The unknown category 'abc' is hidden and
    // respawnable.
    const cases: Array<[Record<string, unknown>, boolean, boolean, boolean]> = [
      // point, kept on the plain map, kept elsewhere, respawnable
      [{ category: 'Missões principais' }, true, true, false],
      [{ category: 'Viagem rápida' }, true, true, false],
      [{ category: 'Estátuas — Lamball' }, true, true, false],
      [{ category: 'Ovos comuns' }, true, true, true],
      [{ category: 'Pontos de pesca' }, true, true, true],
      [{ category: 'Acampamentos' }, true, true, true],
      [{ category: 'Minério Metálico' }, true, false, true],
      [{ category: 'Baús comuns', fixedSpawn: true }, true, false, true],
      [{ category: 'Baús comuns' }, false, false, true],
      [{ category: 'Lótus de Vida' }, false, false, true],
      [{ category: 'abc' }, false, false, true],
    ];
    for (const [point, onMap, elsewhere, respawnable] of cases) {
      const label = JSON.stringify(point);
      assert.equal(set.keepsCompletedVisible(point, plainMap), onMap, `${label} on the map`);
      assert.equal(set.keepsCompletedVisible(point, live), elsewhere, `${label} live`);
      assert.equal(set.keepsCompletedVisible(point, minimap), elsewhere, `${label} minimap`);
      // Unlike visibility, the respawn answer must not change with the view.
      for (const view of [plainMap, live, minimap])
        assert.equal(set.isRespawnable(point, view), respawnable, `${label} respawnable`);
    }
  });
});
