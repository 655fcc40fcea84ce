import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { createMapCoordinates } from '../../../app/common/map-coordinates.ts';
import {
  ANTI_AIR_CAMP_DETAIL,
  ANTI_AIR_CAMP_NAME,
  ANTI_AIR_ICON,
  applyAntiAirTowers,
  type LinkedCamp,
} from '../../../app/world/merges/antiair-towers.ts';
import { applyBossRewardPoints } from '../../../app/world/merges/boss-rewards.ts';
import { applyDungeonDetails } from '../../../app/world/merges/dungeon-details.ts';
import { applyFixedResources } from '../../../app/world/merges/fixed-resources.ts';
import type { MergeScope } from '../../../app/world/merges/scope.ts';
import type { MapPoint } from '../../../app/world/map-point.ts';
import { dataScript } from '../../../tools/world/data-script.ts';
import { MERGE_STEPS, mergeScript } from '../../../tools/world/merge-script.ts';

/**
 * One converter serves both the fixtures and the expected values, so the tests compare map
 * positions without fixed numbers.
 */
const coordinates = createMapCoordinates(null);
const point = (id: string, fields: Partial<MapPoint> = {}): MapPoint => {
  // Uses the same fallbacks as the record below, world (0, 0) on MainMap, so that the map position
  // and the world position of a fixture agree.
  const map = coordinates.worldToMap(fields.worldX ?? 0, fields.worldY ?? 0, fields.area ?? 'MainMap')!;
  return {
    id,
    category: 'Acampamentos',
    name: 'Acampamento',
    area: 'MainMap',
    worldX: 0,
    worldY: 0,
    worldZ: 10,
    x: map.x,
    y: map.y,
    ...fields,
  };
};

/**
 * The arrays are passed on without copying, so a test can follow its own point objects through a
 * step. The cast marks the three data globals as present, which lets tests index them directly.
 */
function scope(base: MapPoint[], added: MapPoint[] = [], overrides: Record<string, Partial<MapPoint>> = {}) {
  return {
    PALWORLD_WORLD_DATA: base,
    PALWORLD_SUPPLEMENT: added,
    PALWORLD_POINT_OVERRIDES: overrides,
    KelmoCoordinates: coordinates,
  } as MergeScope & {
    PALWORLD_WORLD_DATA: MapPoint[];
    PALWORLD_SUPPLEMENT: MapPoint[];
    PALWORLD_POINT_OVERRIDES: Record<string, Partial<MapPoint>>;
  };
}

/**
 * The position is the same for each camp, and differenceCm is passed in rather than calculated, so
 * a test can choose it independently of where the matching point lies.
 */
const camp = (id: string, differenceCm: number): LinkedCamp => ({
  id,
  nativeClass: 'BP_NPCCampSpawner_DLC2_1_C',
  nativeSource: 'cell.json',
  nativeActor: 'actor',
  nativeGuid: 'g',
  worldX: 5000,
  worldY: 6000,
  worldZ: 700,
  area: 'MainMap',
  ...coordinates.worldToMap(5000, 6000, 'MainMap')!,
  differenceCm,
});

describe('anti-air tower step', () => {
  // The limit is exclusive: a stated difference of 2 marks the camp but leaves it in place, and
  // 5177.17 moves it.
  it('marks linked base camps, moving only those more than 2 cm off, and appends its towers', () => {
    const near = point('Acampamentos-A');
    const far = point('Acampamentos-B');
    const other = point('Acampamentos-C');
    const tower = point('antiair-T', { kind: 'antiAirTower' });
    const page = scope([near, far, other], [], { 'Acampamentos-B': { category: 'Acampamentos', name: 'old' } });
    const camps = applyAntiAirTowers(page, {
      linkedCamps: [camp('Acampamentos-A', 2), camp('Acampamentos-B', 5177.17)],
      points: [tower],
    });

    assert.deepEqual(Object.keys(camps), ['Acampamentos-A', 'Acampamentos-B']);
    // This point lies thousands of units from the linked camp and still stays put, so the decision
    // rests on differenceCm and not on a distance measured between the two.
    assert.deepEqual([near.worldX, near.worldY, near.worldZ], [0, 0, 10]);
    // Map x and y move along with the world position, using the values of the linked camp record.
    assert.deepEqual(
      [far.worldX, far.worldY, far.worldZ, far.x, far.y],
      [5000, 6000, 700, camps['Acampamentos-B'].x, camps['Acampamentos-B'].y],
    );
    // Both camps get the tower kind, icon, name and detail whether they moved or not, but remain
    // in their camp category.
    for (const marked of [near, far]) {
      assert.deepEqual(
        [marked.kind, marked.icon, marked.name, marked.detail, marked.category],
        ['antiAirTower', ANTI_AIR_ICON, ANTI_AIR_CAMP_NAME, ANTI_AIR_CAMP_DETAIL, 'Acampamentos'],
      );
    }
    assert.equal(other.kind, undefined);
    assert.equal(page.PALWORLD_SUPPLEMENT[0], tower);
    // The override gets what changed, and keeps its own unchanged fields.
    assert.deepEqual(page.PALWORLD_POINT_OVERRIDES['Acampamentos-B'], {
      category: 'Acampamentos',
      name: ANTI_AIR_CAMP_NAME,
      worldX: 5000,
      worldY: 6000,
      worldZ: 700,
      x: far.x,
      y: far.y,
      kind: 'antiAirTower',
      icon: ANTI_AIR_ICON,
      detail: ANTI_AIR_CAMP_DETAIL,
    });
  });

  // Linked camps are looked up in the base set only, so a camp with the same id in the added set
  // stays unmarked despite its difference of 9000. Towers are appended without a check for
  // duplicates.
  it('leaves camps of the added set alone and adds a tower whose id is already present', () => {
    const addedCamp = point('Acampamentos-A');
    const tower = point('antiair-T');
    const page = scope([], [addedCamp, point('antiair-T')]);
    applyAntiAirTowers(page, { linkedCamps: [camp('Acampamentos-A', 9000)], points: [tower] });
    assert.equal(addedCamp.kind, undefined);
    assert.deepEqual(
      page.PALWORLD_SUPPLEMENT.map((entry) => entry.id),
      ['Acampamentos-A', 'antiair-T', 'antiair-T'],
    );
  });
});

describe('dungeon details step', () => {
  // The record carries no map x or y, so a step that creates a point from it has to work them out
  // from the world position.
  const sealed = (id: string, fields: Partial<MapPoint> = {}) => ({
    id,
    category: 'Dungeons seladas',
    name: 'Arena',
    detail: 'Arena de Pal Alfa — Boss. Entrada confirmada nos arquivos do jogo.',
    worldX: -245458.9,
    worldY: 149122,
    worldZ: 900,
    area: 'MainMap',
    nativeGuid: 'F'.repeat(32),
    nativeSpace: 'world',
    icon: 'assets/icons/sealedDungeon.png',
    bossId: 'Pals Alfa-105',
    bossName: 'Boss',
    ...fields,
  });

  // The first record matches the verified entrance by id and fills it in. The other two share an
  // id the page does not have yet, and each is appended, giving one existing and two new entries.
  it('completes a verified entrance in place and places new ones at the end of the added set, once per record', () => {
    const verified = point('verified-MainMap-dungeon_sealed--245458.9-149122', {
      category: 'Dungeons seladas',
      worldX: -245458.9,
      worldY: 149122,
    });
    const page = scope([], [verified]);
    applyDungeonDetails(page, {
      points: [
        sealed(verified.id),
        sealed('native-sealed-1', { worldX: 1000, worldY: 2000 }),
        sealed('native-sealed-1', { worldX: 1000, worldY: 2000 }),
      ],
      patches: {},
    });
    assert.equal(page.PALWORLD_SUPPLEMENT.length, 3);
    assert.equal(page.PALWORLD_SUPPLEMENT[0], verified);
    assert.equal(verified.bossId, 'Pals Alfa-105');
    const created = page.PALWORLD_SUPPLEMENT[1];
    // Map x and y are derived from world (1000, 2000), as the record itself has none.
    assert.deepEqual({ x: created.x, y: created.y }, coordinates.worldToMap(1000, 2000, 'MainMap'));
    assert.equal(created.name, 'Arena');
  });

  // The point is still appended, with x left undefined, so a missing converter does not stop the
  // step.
  it('leaves a new point without a map position when the coordinates give none', () => {
    const page = scope([]);
    delete page.KelmoCoordinates;
    applyDungeonDetails(page, { points: [sealed('native-sealed-2')], patches: {} });
    assert.equal(page.PALWORLD_SUPPLEMENT[0].x, undefined);
  });

  // The list build lays the override over the base copy, so the recalculated position has to be in
  // both. Here the base point moves from world (0, 0) to (1000, 2000), and its override receives
  // the same x and y.
  it('keeps the override of a created point in step, x and y included', () => {
    const base = point('native-sealed-3', { category: 'Dungeons seladas' });
    const page = scope([base], [], { 'native-sealed-3': { category: 'Dungeons seladas' } });
    applyDungeonDetails(page, { points: [sealed('native-sealed-3', { worldX: 1000, worldY: 2000 })], patches: {} });
    const override = page.PALWORLD_POINT_OVERRIDES['native-sealed-3'];
    assert.deepEqual(
      { x: override.x, y: override.y, name: override.name, bossId: override.bossId },
      { x: base.x, y: base.y, name: 'Arena', bossId: 'Pals Alfa-105' },
    );
  });

  // When an id is in both arrays, the added copy is patched and the base copy is left alone; an id
  // found only in the base set is patched there. An entry that exists only as an override is still
  // updated, and an id found nowhere creates nothing.
  it('patches only the added copy of an id in both arrays, writes only the patch into overrides, skips unknown keys', () => {
    const baseCopy = point('Dungeons-A', { category: 'Dungeons', name: 'Entrada' });
    const addedCopy = point('Dungeons-A', { category: 'Dungeons', name: 'Entrada' });
    const terraria = point('Dungeons-B', { category: 'Dungeons', name: 'Entrada' });
    const page = scope([baseCopy, terraria], [addedCopy], {
      'Dungeons-B': { name: 'old' },
      'Dungeons-Z': { name: 'only an override' },
    });
    const patch = { name: 'Caverna', detail: 'd', dungeonWarpPoint: [1, 2, 3] };
    const crossover = {
      category: 'Dungeon de Terraria',
      name: 'Terraria',
      detail: 't',
      icon: 'assets/icons/dungeon.png',
      dungeonWarpPoint: [4, 5, 6],
    };
    applyDungeonDetails(page, {
      points: [],
      patches: {
        'Dungeons-A': patch,
        'Dungeons-B': crossover,
        'Dungeons-Z': { name: 'z' },
        'Dungeons-Q': { name: 'q' },
      },
    });
    assert.equal(baseCopy.name, 'Entrada');
    assert.equal(addedCopy.name, 'Caverna');
    // The patch holds no coordinates, so x keeps the value that belongs to world (0, 0).
    assert.deepEqual(
      [terraria.category, terraria.icon, terraria.x],
      ['Dungeon de Terraria', 'assets/icons/dungeon.png', point('x').x],
    );
    // The old name is overwritten, and the entry contains exactly the patch, with no other fields
    // of the point.
    assert.deepEqual(page.PALWORLD_POINT_OVERRIDES['Dungeons-B'], crossover);
    assert.deepEqual(page.PALWORLD_POINT_OVERRIDES['Dungeons-Z'], { name: 'z' });
    assert.equal(page.PALWORLD_SUPPLEMENT.length, 1);
  });
});

describe('fixed resources and boss reward points', () => {
  // The same object goes in, not a copy, and it follows the points already present.
  it('appends every fixed resource point as the same record', () => {
    const stone = point('fixed-0', { category: 'Depósitos de Pedra' });
    const page = scope([], [point('static-1')]);
    applyFixedResources(page, { points: [stone], withheldIds: [] });
    assert.equal(page.PALWORLD_SUPPLEMENT[1], stone);
  });

  // Only the base set is searched for existing ids. The tower known there is skipped without
  // taking the new name, while the entrance is appended although the added set already has that
  // id, which brings the length to 2.
  it('appends entrance points the base set lacks, even when the added set has the id', () => {
    const page = scope([point('Torres-BOSS_BATTLE_NAME_GrassBoss')], [point('boss-entrance-KingWhaleBoss')]);
    const appended = applyBossRewardPoints(page, {
      points: [point('Torres-BOSS_BATTLE_NAME_GrassBoss', { name: 'new' }), point('boss-entrance-KingWhaleBoss')],
    });
    // The return value lists just the points that were appended, not all the points in the data.
    assert.deepEqual(
      appended.map((entry) => entry.id),
      ['boss-entrance-KingWhaleBoss'],
    );
    assert.equal(page.PALWORLD_WORLD_DATA[0].name, 'Acampamento');
    assert.equal(page.PALWORLD_SUPPLEMENT.length, 2);
    applyBossRewardPoints(page, { points: [] });
    assert.equal(page.PALWORLD_SUPPLEMENT.length, 2);
  });

  it('fail at their first use of a missing added set, as a step with missing inputs does', () => {
    // The points list is empty and the step still throws, so it touches the added set even with
    // nothing to append.
    assert.throws(() => applyFixedResources({ PALWORLD_WORLD_DATA: [] }, { points: [] }), /PALWORLD_SUPPLEMENT/);
  });
});

describe('merge steps in their data scripts', () => {
  it('run on the page globals right after the data is published', () => {
    const base = [point('Acampamentos-B')];
    // No coordinate converter is provided, so this step has to manage with the map position stored
    // in the linked camp record.
    const context = vm.createContext({
      PALWORLD_WORLD_DATA: base,
      PALWORLD_SUPPLEMENT: [],
      PALWORLD_POINT_OVERRIDES: {},
    });
    const data = { linkedCamps: [camp('Acampamentos-B', 3)], points: [point('antiair-T')] };
    // The data script must come first, because the merge step reads the global it publishes. A
    // difference of 3 is over the limit of 2.
    vm.runInContext(
      dataScript([['KELMO_ANTIAIR_TOWERS', data]]) + mergeScript(MERGE_STEPS['antiair-towers.js']),
      context,
    );
    // The step leaves its camps in the global kelmoAntiAirCamps, so the expression can read them
    // by name inside the context.
    const result = vm.runInContext(
      '({ camps: Object.keys(kelmoAntiAirCamps), added: PALWORLD_SUPPLEMENT.map((p) => p.id), kind: PALWORLD_WORLD_DATA[0].kind })',
      context,
    );
    // Objects made inside the context have that context's prototypes, which a strict deep
    // comparison rejects. The trip through JSON rebuilds the result with the prototypes of this
    // side.
    assert.deepEqual(JSON.parse(JSON.stringify(result)), {
      camps: ['Acampamentos-B'],
      added: ['antiair-T'],
      kind: 'antiAirTower',
    });
  });
});
