/*
 * These tests check the build-time merge steps that change the page's global point lists: verified
 * positions, a plain push of a data script's points, and the native pal data. A test puts base
 * points, added points and sometimes overrides into a scope object, runs one step on it, and then
 * inspects the same arrays and point objects, so much depends on what is changed in place and what
 * is replaced. Where the generated script text itself matters, it runs in a vm context whose
 * globals can be examined afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import type { MapPoint } from '../../app/world/map-point.ts';
import { privateTableScript, pushScript } from '../../tools/world/merge-script.ts';
import { applyNativePalData } from '../../tools/world/native-pal-merge.ts';
import { mergeVerifiedPoints, verifiedId, type VerifiedTable, type VerifiedType } from '../../tools/world/verified-merge.ts';
import { buildVerifiedTable } from '../../tools/world/verified-positions.ts';

/**
 * Plays the part of the page's global object. The loose value type lets a test leave out an array
 * or supply a malformed one.
 */
type Scope = Record<string, any>;

/**
 * The spread comes last, so a test can override any default, such as the area or the name. Map x
 * and y start at 0, which makes a recalculated map position show up as a change.
 */
const point = (id: string, category: string, worldX: number, worldY: number, fields: Partial<MapPoint> = {}): MapPoint => ({
  id, category, name: category, area: 'MainMap', x: 0, y: 0, worldX, worldY, ...fields,
});

/**
 * Builds a table from groups in argument order. Groups with the same map key land in one list in
 * that order, and the test about a common and a rare position at one place depends on it.
 */
const table = (...groups: Array<[mapKey: string, type: VerifiedType, positions: Array<[number, number, number]>]>) => {
  const result: VerifiedTable = {};
  for (const [mapKey, type, positions] of groups) {
    (result[mapKey] ??= []).push({ type, mapName: mapKey, spawns: positions.map((p) => ({ p })), static: true });
  }
  return result;
};

describe('verified points step', () => {
  // The step handles an empty base and an empty added set by appending one point for each position
  // it cannot match.
  it('creates a point per position on empty arrays, in table order, with the sealed ids the dungeon details look up', () => {
    const scope: Scope = { PALWORLD_WORLD_DATA: [], PALWORLD_SUPPLEMENT: [] };
    const shipped = buildVerifiedTable();
    // The added position goes into the first group of the default map. It comes out as the first
    // created point, and together with the twelve other positions it gives the 13 checked below.
    shipped.default[0].spawns.push({ p: [-240710, -23580, -2100] });
    mergeVerifiedPoints(scope, shipped);
    const created = scope.PALWORLD_SUPPLEMENT as MapPoint[];
    assert.equal(created.length, 13);
    const [fishing, sealed] = created;
    // The id joins area, type, world X and world Y with hyphens, so a negative coordinate shows as
    // a double hyphen: -240710 and -23580 become "--240710--23580". The height -2100 is not part
    // of it.
    assert.equal(fishing.id, 'verified-MainMap-fishing_spot--240710--23580');
    assert.deepEqual([fishing.name, fishing.rareFishing, fishing.sourceKind, fishing.icon], ['Ponto de pesca', false, 'fishing_spot', undefined]);
    assert.ok(Math.abs(fishing.x - 990.6677) < 1e-4 && Math.abs(fishing.y - 834.1699) < 1e-4, `${fishing.x}, ${fishing.y}`);
    // Slicing off the fishing spot makes the indexes count from the first sealed dungeon, so 0, 5
    // and 9 are created[1], created[6] and created[10]. Their ids must keep the decimals exactly,
    // because the dungeon details step finds an entrance by this text.
    assert.deepEqual(created.slice(1).map((entry) => entry.id).filter((_, index) => [0, 5, 9].includes(index)), [
      'verified-MainMap-dungeon_sealed--245458.9-149122',
      'verified-MainMap-dungeon_sealed--797364.2--245386.88',
      'verified-MainMap-dungeon_sealed--149050--30550',
    ]);
    assert.deepEqual(
      [sealed.category, sealed.name, sealed.icon, sealed.rareFishing, sealed.worldZ, sealed.detail],
      ['Dungeons seladas', 'Dungeon selada', 'assets/icons/dungeon.png', false, 822.97565, 'Posição da base pública verificada • dungeon_sealed'],
    );
  });

  // Each case merges one rare fishing position at world (1000, 0). The limit is inclusive: a point
  // 250 away moves, one 250.001 away does not. Points at 1100 and 900 are both 100 away, so the
  // base point wins, while an added point at 1050 beats the base point at 1100 by being nearer.
  it('moves the nearest point of its kind within 250 units, the earlier one on a tie', () => {
    // The tuple holds the case name, the base points, the added points and the id that should
    // move, where null means that a new point is expected.
    const cases: Array<[string, MapPoint[], MapPoint[], string | null]> = [
      ['exactly 250 away', [point('b', 'Pontos de pesca', 1000, 250)], [], 'b'],
      ['just beyond 250', [point('b', 'Pontos de pesca', 1000, 250.001)], [], null],
      ['tie: base before added', [point('b', 'Pontos de pesca', 1100, 0)], [point('a', 'Pontos de pesca', 900, 0)], 'b'],
      ['nearer added point', [point('b', 'Pontos de pesca', 1100, 0)], [point('a', 'Pontos de pesca', 1050, 0)], 'a'],
      ['magnetic fishing is never a candidate', [point('m', 'Pesca magnética dourada', 1000, 0)], [], null],
      ['another area', [point('t', 'Pontos de pesca', 1000, 0, { area: 'Tree' })], [], null],
      ['no numeric world position', [point('n', 'Pontos de pesca', Number.NaN, 0)], [], null],
    ];
    for (const [name, base, added, expected] of cases) {
      // Taken before the merge, because the step appends to this same array and the length would
      // already include a new point afterwards.
      const before = added.length;
      const scope: Scope = { PALWORLD_WORLD_DATA: base, PALWORLD_SUPPLEMENT: added };
      mergeVerifiedPoints(scope, table(['default', 'fishing_spot_rare', [[1000, 0, 5]]]));
      // No fixture sets sourceKind, so the entry carrying it is the one the step moved or created.
      const moved = [...base, ...added].find((entry) => entry.sourceKind === 'fishing_spot_rare');
      assert.equal(moved?.id, expected ?? 'verified-MainMap-fishing_spot_rare-1000-0', name);
      assert.equal(added.length, before + (expected === null ? 1 : 0), name);
    }
  });

  // The fishing point lies about 14 units from its position and the dungeon about 71 from its own,
  // so both are matched and nothing is added. A plain dungeon counts as a candidate for a sealed
  // position and takes over the sealed category, name and icon, whereas a fishing point keeps the
  // icon it had.
  it('keeps a matched point its id and fishing icon, and makes a nearby dungeon the sealed one', () => {
    const fishing = point('Pontos de pesca-1', 'Pontos de pesca', 10, 10, { icon: 'assets/pals/Kelpie.webp', nativeGuid: 'G' });
    const dungeon = point('Dungeons-4', 'Dungeons', -149000, -30500);
    const scope: Scope = { PALWORLD_WORLD_DATA: [fishing, dungeon], PALWORLD_SUPPLEMENT: [] };
    mergeVerifiedPoints(scope, table(['default', 'fishing_spot', [[0, 0, 1]]], ['default', 'dungeon_sealed', [[-149050, -30550, -1380]]]));
    assert.deepEqual(scope.PALWORLD_SUPPLEMENT, []);
    assert.deepEqual([fishing.id, fishing.icon, fishing.nativeGuid, fishing.sourceKind, fishing.worldX], ['Pontos de pesca-1', 'assets/pals/Kelpie.webp', 'G', 'fishing_spot', 0]);
    assert.deepEqual([dungeon.id, dungeon.category, dungeon.name, dungeon.icon], ['Dungeons-4', 'Dungeons seladas', 'Dungeon selada', 'assets/icons/dungeon.png']);
  });

  // The second group finds the point that the first group has just created at distance 0 and
  // changes it instead of adding another. The id therefore still names the first type, while the
  // name and the rareFishing flag come from the last one.
  it('ends a common and a rare position at one place as one point with the later group', () => {
    const scope: Scope = { PALWORLD_WORLD_DATA: [], PALWORLD_SUPPLEMENT: [] };
    mergeVerifiedPoints(scope, table(
      ['default', 'fishing_spot', [[0, 0, 0]]], ['default', 'fishing_spot_rare', [[0, 0, 0]]],
      ['tree', 'fishing_spot_rare', [[500000, -600000, 0]]], ['tree', 'fishing_spot', [[500000, -600000, 0]]],
    ));
    assert.deepEqual(
      scope.PALWORLD_SUPPLEMENT.map((entry: MapPoint) => [entry.id, entry.area, entry.name, entry.rareFishing]),
      [
        [verifiedId('MainMap', 'fishing_spot', 0, 0), 'MainMap', 'Ponto de pesca raro', true],
        [verifiedId('Tree', 'fishing_spot_rare', 500000, -600000), 'Tree', 'Ponto de pesca', false],
      ],
    );
  });

  it('writes only the changed fields into the override of a matched base point', () => {
    // The name already equals what the step would set, and world Y is already 0, so neither may
    // appear in the override afterwards.
    const base = point('Pontos de pesca-2', 'Pontos de pesca', 100, 0, { name: 'Ponto de pesca', detail: 'x' });
    // Shares its id with the base point but sits in the added set, 10 units from the second
    // position, so it is moved as well.
    const twin = point('Pontos de pesca-2', 'Pontos de pesca', 90000, 0);
    const overrides = { 'Pontos de pesca-2': { icon: 'assets/icons/kept.png' } };
    const scope: Scope = { PALWORLD_WORLD_DATA: [base], PALWORLD_SUPPLEMENT: [twin], PALWORLD_POINT_OVERRIDES: overrides };
    mergeVerifiedPoints(scope, table(['default', 'fishing_spot', [[0, 0, 7], [90010, 0, 8]]]));
    // The icon is the entry's earlier content; the other seven keys are fields whose value really
    // changed.
    assert.deepEqual(Object.keys(overrides['Pontos de pesca-2']).sort(), [
      'detail', 'icon', 'rareFishing', 'sourceKind', 'worldX', 'worldZ', 'x', 'y',
    ]);
    // The twin is handled second and moves to 90010. If added points wrote overrides too, that
    // value would replace the 0 here.
    assert.equal((overrides['Pontos de pesca-2'] as Record<string, unknown>).worldX, 0, 'the added twin writes nothing into it');
  });

  // The first position only moves a point, so the missing array is not needed until the second one
  // has to be appended. The step does not roll back: the point stays at 5.
  it('stops at the first new point without an added set, keeping the moves before it', () => {
    const near = point('p', 'Pontos de pesca', 0, 0);
    const scope: Scope = { PALWORLD_WORLD_DATA: [near] };
    assert.throws(() => mergeVerifiedPoints(scope, table(['default', 'fishing_spot', [[5, 5, 0], [500000, 0, 0]]])), /PALWORLD_SUPPLEMENT/);
    assert.equal(near.worldX, 5);
  });

  it('keeps its table private on the page', () => {
    const context = vm.createContext({ PALWORLD_WORLD_DATA: [], PALWORLD_SUPPLEMENT: [] });
    vm.runInContext(privateTableScript(table(['default', 'fishing_spot', [[1, 2, 3]]]), 'verified-merge.ts', 'mergeVerifiedPoints'), context);
    // A top-level function or var in the script would show up as a key of the context, so exactly
    // the two original names means nothing leaked.
    assert.deepEqual(Object.keys(context).sort(), ['PALWORLD_SUPPLEMENT', 'PALWORLD_WORLD_DATA']);
    assert.equal(vm.runInContext('PALWORLD_SUPPLEMENT[0].id', context), 'verified-MainMap-fishing_spot-1-2');
  });
});

describe('point push of a data script', () => {
  const chests = { gameBuild: '1', sources: [], points: [point('oilrig-goal-A', 'Baús de Objetivos da Plataforma de Petróleo', 1, 2), point('same', 'Pontos de pesca', 3, 4)] };
  // Returns the error instead of letting it escape, so a test can examine both the failure and the
  // state the script left behind. The default data set applies only when no value is passed.
  const run = (globals: Scope, value: unknown = chests) => {
    const context = vm.createContext(globals);
    let error: unknown;
    try {
      vm.runInContext(pushScript('KELMO_OILRIG_CHESTS', value), context);
    } catch (caught) {
      error = caught;
    }
    return { context: context as Scope, error };
  };

  // The id "same" ends up in the list twice, since the push does not look for duplicates.
  it('appends the published records themselves, in order, after what the added set holds', () => {
    const { context, error } = run({ PALWORLD_SUPPLEMENT: [point('same', 'Sucata', 0, 0)] });
    assert.equal(error, undefined);
    assert.deepEqual(context.PALWORLD_SUPPLEMENT.map((entry: MapPoint) => entry.id), ['same', 'oilrig-goal-A', 'same']);
    // Both globals hold the same object, so a later change made through one is visible through the
    // other.
    assert.equal(context.PALWORLD_SUPPLEMENT[1], context.KELMO_OILRIG_CHESTS.points[0]);
  });

  it('appends nothing for an empty list, and stops before appending without an added set or points list', () => {
    assert.deepEqual(run({ PALWORLD_SUPPLEMENT: [] }, { points: [] }).context.PALWORLD_SUPPLEMENT, []);
    const missing = run({});
    assert.match(String(missing.error), /PALWORLD_SUPPLEMENT is not an array/);
    // Publishing comes before the check of the added set, so the data can still be read after the
    // push has failed.
    assert.equal(missing.context.KELMO_OILRIG_CHESTS.points.length, 2, 'the global stays published');
    const noPoints = run({ PALWORLD_SUPPLEMENT: [] }, { gameBuild: '1' });
    assert.match(String(noPoints.error), /KELMO_OILRIG_CHESTS has no points list/);
    assert.deepEqual(noPoints.context.PALWORLD_SUPPLEMENT, []);
  });
});

describe('pal data step', () => {
  // All tests in this group share this object, and the second one gives it habitatNames. The third
  // compares it with itself, so that leftover does not matter.
  const alpha = point('native-alpha-0000000000000001', 'Pals Alfa', 1, 1);
  const data = (references: Record<string, unknown> = {}) => ({ build: '1', source: '', points: [alpha], references });

  // Alpha, predator and habitat points are dropped from whichever list holds them, even an alpha
  // marked representativeBoss. The step's own point is an alpha too, so it has to be added after
  // the filtering or it would be removed as well.
  it('replaces both arrays by copies without pal spawn points and appends its own', () => {
    const base = [point('Pals Alfa-1', 'Pals Alfa', 0, 0), point('Dungeons-1', 'Dungeons', 0, 0), point('Pals predadores-1', 'Pals predadores', 0, 0)];
    const added = [point('h', 'Habitats de Pals', 0, 0), point('terraria', 'Pals Alfa', 0, 0, { representativeBoss: true }), point('s', 'Sucata', 0, 0)];
    const scope: Scope = { PALWORLD_WORLD_DATA: base, PALWORLD_SUPPLEMENT: added, KELMO_NATIVE_PAL_DATA: data() };
    applyNativePalData(scope);
    assert.deepEqual(scope.PALWORLD_WORLD_DATA.map((entry: MapPoint) => entry.id), ['Dungeons-1']);
    assert.deepEqual(scope.PALWORLD_SUPPLEMENT.map((entry: MapPoint) => entry.id), ['s', alpha.id]);
    assert.equal(scope.PALWORLD_SUPPLEMENT[1], alpha, 'its points go in as they are');
    assert.equal(base.length, 3, 'the old lists stay as they were');
    assert.equal(added.length, 3);
  });

  // Only the name of each referenced pal is used, not its level. An empty reference list clears
  // the old names, a point without a reference keeps them, and the step's own points are named as
  // well.
  it('names the pals of a referenced point, replacing earlier names, and leaves the others alone', () => {
    const dungeon = point('Dungeons-1', 'Dungeons', 0, 0, { habitatNames: ['old'] });
    const empty = point('Dungeons-2', 'Dungeons', 0, 0, { habitatNames: ['old'] });
    const other = point('Dungeons-3', 'Dungeons', 0, 0, { habitatNames: ['kept'] });
    const overrides = { 'Dungeons-1': { name: 'Entrada' } };
    const scope: Scope = {
      PALWORLD_WORLD_DATA: [dungeon, empty, other], PALWORLD_POINT_OVERRIDES: overrides,
      KELMO_NATIVE_PAL_DATA: data({ 'Dungeons-1': [{ name: 'Lamball', level: 3 }, { name: 'Cattiva' }], 'Dungeons-2': [], [alpha.id]: [{ name: 'Foxparks' }] }),
    };
    applyNativePalData(scope);
    assert.deepEqual([dungeon.habitatNames, empty.habitatNames, other.habitatNames, alpha.habitatNames], [['Lamball', 'Cattiva'], [], ['kept'], ['Foxparks']]);
    assert.deepEqual(overrides['Dungeons-1'], { name: 'Entrada', habitatNames: ['Lamball', 'Cattiva'] });
    assert.deepEqual(scope.PALWORLD_SUPPLEMENT, [alpha]);
  });

  it('treats missing arrays as empty and stops on a data set without points before replacing anything', () => {
    const scope: Scope = { KELMO_NATIVE_PAL_DATA: data() };
    applyNativePalData(scope);
    assert.deepEqual([scope.PALWORLD_WORLD_DATA, scope.PALWORLD_SUPPLEMENT], [[], [alpha]]);
    const base = [point('Pals Alfa-1', 'Pals Alfa', 0, 0)];
    const broken: Scope = { PALWORLD_WORLD_DATA: base, KELMO_NATIVE_PAL_DATA: { build: '1' } };
    assert.throws(() => applyNativePalData(broken), /KELMO_NATIVE_PAL_DATA has no points list/);
    // The identical array, with its alpha point still inside, shows that the points list is
    // checked before any filtering result is assigned.
    assert.equal(broken.PALWORLD_WORLD_DATA, base);
  });
});
