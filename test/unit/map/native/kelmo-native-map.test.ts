/*
 * Exercises the step that moves catalogue points to their native positions, and the migration of
 * saved filter profiles that goes with it. Most placement tests call run, which applies the native
 * fixture to fresh lists and then looks points up by id across both of them. The step edits the
 * base list, the added list and the overrides in place, so results are read from those same
 * objects, and only problems and duplicate ids come from the returned report. Expected map
 * positions are computed with the same coordinates object that the step receives.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { createDungeonInteriors } from '../../../../app/common/dungeon-interiors.ts';
import { createMapCoordinates } from '../../../../app/common/map-coordinates.ts';
import { KelmoNativeMapApi, nativeMapPageObject } from '../../../../app/map/native/kelmo-native-map.ts';
import type { MapPoint, OverrideMap } from '../../../../app/world/map-point.ts';

/**
 * Resolved against this module's own location, so the working directory does not matter. Each call
 * parses the file again and returns an object nobody else holds.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../fixtures/native/${name}`, import.meta.url), 'utf8'));

/**
 * The interiors have to be loaded here, otherwise dungeon areas such as dg_cave_b could not be
 * converted to map positions.
 */
const coordinates = createMapCoordinates(createDungeonInteriors(fixture('interiors.json')));
const { apply, migrateProfile } = KelmoNativeMapApi;

/**
 * The category is the id up to its first hyphen, so 'Baús comuns-1' gives 'Baús comuns'. Map x and
 * y start at 0, which makes a computed position easy to tell apart.
 */
const at = (id: string, worldX: number, worldY: number, worldZ: number, area = 'MainMap'): MapPoint => ({
  id,
  category: id.slice(0, id.indexOf('-')),
  name: id,
  area,
  x: 0,
  y: 0,
  worldX,
  worldY,
  worldZ,
});

/**
 * Lists are built anew on each call because apply edits them.
 */
function sets() {
  // Repeated ids are deliberate: SHARED, TWINS and LOST each have one copy near x 100,000 and
  // others elsewhere, which must be renamed or removed. The last point has no world position at
  // all.
  const base: MapPoint[] = [
    at('Baús comuns-1', 400000, -600000, 0, 'Tree'),
    at('Ovos comuns-SHARED', 100000.5, 100000, -50000),
    at('Ovos comuns-SHARED', 200000, 101000, -50000),
    at('Ovos grandes-TWINS', 100000, 100000, -50000),
    at('Ovos grandes-TWINS', 201000, 100000, -50000),
    at('Ovos grandes-TWINS', 199000, 100000, -50000),
    at('Baús comuns-LOST', 100500, 100500, -50000),
    at('Baús comuns-LOST', 0, 0, 0),
    at('Mapas de tesouro-CELL', 0, 0, 0),
    at('Mapas de tesouro-NOWHERE', 5, 5, 5),
    at('Ovos comuns-KNOWN', -50000, 20000, 100),
    at('Viagem rápida-9', -10000, 30000, 0),
    { id: 'Sem posição-1', category: 'Sem posição', name: 'x', area: 'MainMap', x: 12, y: 34 } as unknown as MapPoint,
  ];
  // Both ids also occur in the base list, to show that removal reaches both lists and that equal
  // ids do not mix up their positions.
  const added: MapPoint[] = [at('Mapas de tesouro-NOWHERE', 5, 5, 5), at('Viagem rápida-9', -20000, 90000, 0)];
  const overrides: OverrideMap = {
    'Baús comuns-1': { category: 'Baús elementais', icon: 'assets/icons/elementChest.png' },
    'Viagem rápida-9': { name: 'Nome corrigido' },
    'Ovos comuns-KNOWN': { name: 'Ovo antigo', worldX: -60000 },
  };
  return { base, added, overrides };
}

function run() {
  const lists = sets();
  const result = apply(lists.base, lists.added, lists.overrides, coordinates, fixture('native-data.json'));
  // Joined only after apply has run, so that points it created or removed are taken into account.
  const all = [...lists.base, ...lists.added];
  const byId = (id: string) => all.filter((point) => point.id === id);
  return { ...lists, result, all, byId };
}

const mapOf = (worldX: number, worldY: number, area: string) => coordinates.worldToMap(worldX, worldY, area)!;

describe('native placement', () => {
  it('places a point carried once at its native record and keeps its id', () => {
    const { byId, overrides, result, base } = run();
    const [chest] = byId('Baús comuns-1');
    assert.equal(result.base, base, 'the same list, edited');
    // The chest started in the tree area at 400000, -600000, so position, height and area all come
    // from the native record.
    assert.deepEqual(
      [chest.worldX, chest.worldY, chest.worldZ, chest.area, chest.nativeSpace, chest.nativeGuid],
      [-100000, 50000, 300, 'MainMap', 'world', '00000000000000000000000000000001'],
    );
    const { x, y } = mapOf(-100000, 50000, 'MainMap');
    assert.deepEqual([chest.x, chest.y], [x, y]);
    assert.equal(overrides['Baús comuns-1'].category, 'Baús elementais', 'the override keeps its own category');
    // The override gets the new position as well, or its older values would hide the move; the
    // category it had set is left alone.
    assert.deepEqual(
      [overrides['Baús comuns-1'].worldX, overrides['Baús comuns-1'].area, overrides['Baús comuns-1'].x],
      [-100000, 'MainMap', x],
    );
  });

  it('gives an interior copy away from its record an id and record of its own', () => {
    const { byId } = run();
    const [kept] = byId('Ovos comuns-SHARED');
    // The copy at 100000.5 is close enough to count as the record's own point. It takes the exact
    // 100000 and keeps the plain id.
    assert.deepEqual([kept.worldX, kept.area, kept.nativeMatch], [100000, 'dg_cave_a', 'guid']);
    // The copy's new id is the old one plus @ and its interior. It keeps its own coordinates and
    // is marked as matched by volume instead of by guid.
    const [copy] = byId('Ovos comuns-SHARED@dg_cave_b');
    assert.deepEqual(
      [copy.worldX, copy.worldY, copy.area, copy.nativeSpace, copy.nativeMatch, copy.nativeGuid],
      [200000, 101000, 'dg_cave_b', 'dungeon-interior', 'native-volume', '00000000000000000000000000000002'],
    );
    const { x, y } = mapOf(200000, 101000, 'dg_cave_b');
    assert.deepEqual([copy.x, copy.y], [x, y]);
  });

  it('places an unresolved record by its level cell and drops points whose interior cannot be told', () => {
    const { byId, all } = run();
    const [cell] = byId('Mapas de tesouro-CELL');
    // The point was at 0, 0, 0 on the main map, so its area and x can come only from the cell.
    assert.deepEqual([cell.area, cell.nativeSpace, cell.worldX], ['dg_cave_b', 'dungeon-interior', 200100]);
    assert.deepEqual(byId('Mapas de tesouro-NOWHERE'), [], 'removed from both lists');
    assert.equal(byId('Baús comuns-LOST').length, 1, 'the copy at the record stays');
    assert.ok(!all.some((point) => point.id.startsWith('Baús comuns-LOST@')), 'the copy in no interior is removed');
    assert.deepEqual(byId('Ghost-1'), [], 'a record without a point adds none');
  });

  it('keeps going past an egg spawn whose profile is missing and reports it', () => {
    const { byId, added, overrides, result } = run();
    // A missing profile is collected as text rather than thrown, which lets the spawns after it
    // still be placed.
    assert.deepEqual(result.problems, ['Missing native egg profile: NoSuchProfile']);
    assert.deepEqual(byId('egg-spawn-broken'), []);

    const created = added.find((point) => point.id === 'egg-spawn-new')!;
    assert.ok(created, 'a new spawn point is appended to the added list');
    assert.deepEqual(created.possiblePalElements, ['Fire', 'Ice', 'Water']);
    assert.equal(
      created.detail,
      'Spawn variável. Elementos dos Pals possíveis: Fogo, Gelo, Água. O tipo e o tamanho do ovo ativo precisam de confirmação ao vivo.',
    );
    // Size and grade stay null and the icon is the unknown egg, as the spawn tells only which
    // elements are possible.
    assert.deepEqual(
      [
        created.category,
        created.name,
        created.eggSpawn,
        created.eggSize,
        created.eggGrade,
        created.icon,
        created.eggProfile,
      ],
      ['Spawns de ovos', 'Ponto de spawn de ovo', true, null, null, 'assets/icons/eggUnknown.svg', 'FireWater'],
    );
    const { x, y } = mapOf(-200000, 10000, 'MainMap');
    assert.deepEqual([created.x, created.y], [x, y], 'positions are computed after the broken spawn');

    // This spawn's id already belongs to a base point, so that point is turned into a spawn
    // instead of a second one being added. Its override must change too, or it would bring back
    // old values.
    const [known] = byId('Ovos comuns-KNOWN');
    assert.equal(known.category, 'Spawns de ovos', 'the spawn after the broken one is placed');
    assert.match(known.detail!, /possíveis: Sombrio, Plasma\./);
    assert.equal(overrides['Ovos comuns-KNOWN'].category, 'Spawns de ovos');
    assert.equal(overrides['Ovos comuns-KNOWN'].eggProfile, 'Odd');
  });

  it('computes map positions with override values first and writes them into base overrides only', () => {
    const { byId, overrides, base, added } = run();
    const [known] = byId('Ovos comuns-KNOWN');
    // World x comes from the override (-60000, not the point's -50000), while y, which the
    // override lacks, comes from the point (20000).
    const { x, y } = mapOf(-60000, 20000, 'MainMap');
    assert.deepEqual([known.x, known.y, overrides['Ovos comuns-KNOWN'].x], [x, y, x]);

    const baseTravel = base.find((point) => point.id === 'Viagem rápida-9')!;
    const addedTravel = added.find((point) => point.id === 'Viagem rápida-9')!;
    // Object.values works here only as long as worldToMap returns x first, then y, and nothing
    // else.
    assert.deepEqual([addedTravel.x, addedTravel.y], Object.values(mapOf(-20000, 90000, 'MainMap')));
    assert.deepEqual(
      [overrides['Viagem rápida-9'].x, overrides['Viagem rápida-9'].y],
      [baseTravel.x, baseTravel.y],
      'the added point of the same id does not move the base point',
    );
    const [unplaced] = byId('Sem posição-1');
    // Without world coordinates there is nothing to compute from, so the given map position stays.
    assert.deepEqual([unplaced.x, unplaced.y], [12, 34]);
  });

  it('reports ids that several points carry afterwards', () => {
    const { result } = run();
    // Renaming goes by interior, so the twins at 201000 and 199000 get the same new id. The travel
    // point counts twice because it is in both lists.
    assert.deepEqual(result.duplicates, [
      { id: 'Ovos grandes-TWINS@dg_cave_b', count: 2 },
      { id: 'Viagem rápida-9', count: 2 },
    ]);
  });

  it('changes nothing without a table and survives malformed ones', () => {
    for (const data of [
      undefined,
      null,
      'table',
      [],
      { coordinates: { a: null, b: 5 }, eggSpawns: 'x', eggProfiles: null },
    ]) {
      const lists = sets();
      // Points get their correct map position beforehand. The zeros set by the helper would
      // otherwise differ after apply recomputes them, even with no table to apply.
      const consistent = lists.base.map((point) => {
        const position = coordinates.worldToMap(point.worldX, point.worldY, point.area);
        return position ? { ...point, ...position } : point;
      });
      // A deep copy is needed, as comparing the lists with themselves after an edit in place would
      // always succeed.
      const before = structuredClone({ base: consistent, added: [], overrides: {} });
      const result = apply(consistent, [], {}, coordinates, data);
      assert.deepEqual({ base: result.base, added: result.added, overrides: {} }, before, JSON.stringify(data));
      assert.deepEqual(result.problems, []);
    }
    // With no lists at all, the known egg id finds no existing point, so it is created like the
    // new one.
    const empty = apply(undefined, undefined, undefined, undefined, fixture('native-data.json'));
    assert.deepEqual(empty.base, []);
    assert.deepEqual(
      empty.added.map((point) => (point as MapPoint).id),
      ['egg-spawn-new', 'Ovos comuns-KNOWN'],
    );
  });

  it('publishes the page object with what the step reported', () => {
    const warnings: string[] = [];
    // The added list is left out on purpose, so the step has to create it on the scope.
    const scope: Record<string, unknown> = {
      PALWORLD_WORLD_DATA: sets().base,
      PALWORLD_NATIVE_DATA: fixture('native-data.json'),
      KelmoCoordinates: coordinates,
    };
    const published = nativeMapPageObject(scope, (message) => warnings.push(message));
    assert.equal(published.apply, apply);
    assert.deepEqual(published.report.problems, ['Missing native egg profile: NoSuchProfile']);
    assert.ok(Array.isArray(scope.PALWORLD_SUPPLEMENT), 'created egg points get an added list');
    assert.equal(warnings[0], 'Missing native egg profile: NoSuchProfile');
    // Problems are warned about first, then duplicates. Just one id is repeated here, because
    // without an added list the travel point occurs once.
    assert.match(warnings[1], /^1 point ids are carried by several points/);
  });
});

describe('migrateProfile', () => {
  it('upgrades the filters of an old profile once', () => {
    const profile = { enabled: ['Ovos', 'Baús comuns', 'Pals Alfa', 'Colecionáveis'] };
    const list = profile.enabled;
    assert.equal(migrateProfile(profile), profile);
    assert.equal(profile.enabled, list, 'the list is upgraded in place');
    // 'Ovos' becomes the three egg sizes and 'Colecionáveis' disappears. Survivors keep their
    // order and new filters are appended behind them.
    const expected = {
      enabled: [
        'Baús comuns',
        'Pals Alfa',
        'Ovos comuns',
        'Ovos grandes',
        'Ovos enormes',
        'Baús elementais',
        'Pals lendários',
        'Pals predadores',
      ],
      nativeFilterVersion: 3,
      presentationVersion: 1,
    };
    assert.deepEqual(profile, expected);
    // The stored versions stop a second pass, so a filter the user has since switched off would
    // not come back.
    migrateProfile(profile);
    assert.deepEqual(profile, expected);
  });

  it('applies only the steps a version still needs', () => {
    // Pairs of input and expected changes. At native version 2 the egg spawns still become three
    // sizes, but common chests no longer add elemental ones. With both versions current, even a
    // doubled 'Ovos' is left alone. A version that is not a number counts as old, and a missing
    // list is not created.
    const cases: Array<[object, object]> = [
      [
        { enabled: ['Baús comuns', 'Spawns de ovos'], nativeFilterVersion: 2, presentationVersion: 1 },
        { enabled: ['Baús comuns', 'Ovos comuns', 'Ovos grandes', 'Ovos enormes'], nativeFilterVersion: 2 },
      ],
      [
        { enabled: ['Dungeons seladas', 'Depósitos de Areia', 'Carvão', 'Carvão'], nativeFilterVersion: 3 },
        { enabled: ['Carvão', 'Pals Alfa', 'Pals lendários'] },
      ],
      [{ enabled: ['Ovos', 'Ovos'], nativeFilterVersion: 3, presentationVersion: 1 }, { enabled: ['Ovos', 'Ovos'] }],
      [{ nativeFilterVersion: 'x' }, { nativeFilterVersion: 3, presentationVersion: 1 }],
    ];
    for (const [profile, expected] of cases) {
      // Taken before the call, because the profile is changed in place.
      const input = JSON.stringify(profile);
      migrateProfile(profile);
      assert.deepEqual(
        profile,
        { ...JSON.parse(input), ...expected, nativeFilterVersion: 3, presentationVersion: 1 },
        input,
      );
    }
    assert.equal(migrateProfile(null), null);
  });
});
