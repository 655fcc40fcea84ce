/*
 * Checks the conversions between world, map and game coordinates, the choice of the area for a
 * position, and the distance line built on top of them. Most tests share one converter that knows
 * the fixture's interiors; a second one without them shows what remains on the surface. Two tests
 * build the converter by its other routes, from a catalogue file and from page scripts, and
 * compare it with the shared one. The navigation tests take worldToMap from the shared converter,
 * so their bearings follow the map drawing.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createDungeonInteriors, type InteriorCatalogue } from '../../../app/common/dungeon-interiors.ts';
import { createMapCoordinates } from '../../../app/common/map-coordinates.ts';
import { format, metrics } from '../../../app/common/navigation-metrics.ts';
import { loadMapCoordinates } from '../../../app/world/node-coordinates.ts';
import { LAB_WORLD_DATA_SCRIPTS } from '../../../app/world/page-order.ts';
import { loadPageScripts } from '../../support/page-loader.ts';

const fixture = JSON.parse(
  readFileSync(new URL('../../fixtures/world/interiors.json', import.meta.url), 'utf8'),
) as InteriorCatalogue;
const coordinates = createMapCoordinates(createDungeonInteriors(fixture));
const surfaceOnly = createMapCoordinates(null);

/**
 * Compares within an absolute tolerance, as the projections divide and multiply fractions. A NaN
 * result fails too, because no comparison with NaN is true.
 */
const close = (actual: number, expected: number, what: string, tolerance = 1e-6) =>
  assert.ok(Math.abs(actual - expected) < tolerance, `${what}: ${actual} is not ${expected}`);

describe('KelmoCoordinates', () => {
  it('lists the surface boxes first, then every interior by its fit bounds', () => {
    assert.deepEqual(Object.keys(coordinates.bounds), [
      'MainMap',
      'Tree',
      'dg_fixed_grass_1',
      'dg_fixed_grass_2',
      'dg_bossbattle_worldtreemiddle1',
    ]);
    assert.deepEqual(coordinates.bounds.dg_fixed_grass_2, { minX: 1000, minY: 0, maxX: 12000, maxY: 9000 });
    // Freezing an object does not freeze what it holds, so a box is checked as well as the table
    // around it.
    assert.ok(Object.isFrozen(coordinates.bounds) && Object.isFrozen(coordinates.bounds.MainMap));
  });

  it('projects surface positions onto the 2048 square without clamping', () => {
    // Map x grows with world Y and map y falls as world X grows. MainMap spans 1,448,800 units on
    // both axes, so its lowest X and Y land at (0, 2048) and its highest at (2048, 0). The last
    // row lies outside the box and gives about (2296, 2614), past the edge of the square.
    const cases: Array<[number, number, string, number, number]> = [
      [-1099400, -724400, 'MainMap', 0, 2048],
      [349400, 724400, 'MainMap', 2048, 0],
      [0, 0, 'MainMap', 1024, 2048 - (1099400 / 1448800) * 2048],
      [518250, -647298.5, 'Tree', 1024, 1024],
      [-1500000, 900000, 'MainMap', (1624400 / 1448800) * 2048, 2048 + (400600 / 1448800) * 2048],
    ];
    for (const [worldX, worldY, area, x, y] of cases) {
      const map = coordinates.worldToMap(worldX, worldY, area)!;
      close(map.x, x, `${area} x of ${worldX},${worldY}`);
      close(map.y, y, `${area} y of ${worldX},${worldY}`);
    }
    // A plain number beside the formula above: 2048 minus about 1554.094. The tolerance is wider
    // because the literal has three decimals.
    close(coordinates.worldToMap(0, 0, 'MainMap')!.y, 493.906, 'MainMap origin y', 1e-3);
  });

  it('converts both ways on every area', () => {
    for (const area of Object.keys(coordinates.bounds)) {
      const box = coordinates.bounds[area];
      // The point lies off the centre, at 0.3 on one axis and 0.7 on the other; at the exact
      // centre of a square box, swapped or mirrored axes would give the same map point.
      const worldX = box.minX + (box.maxX - box.minX) * 0.3;
      const worldY = box.minY + (box.maxY - box.minY) * 0.7;
      const map = coordinates.worldToMap(worldX, worldY, area)!;
      const back = coordinates.mapToWorld(map.x, map.y, area)!;
      close(back.x, worldX, `${area} world x`);
      close(back.y, worldY, `${area} world y`);
    }
    const interior = coordinates.worldToMap(-2000, 3000, 'dg_fixed_grass_1');
    assert.deepEqual(interior, { x: 8 * (0.01 * 3000 + 10), y: 8 * (-0.01 * -2000 + 120) });
  });

  it('gives null for an unknown area or a coordinate that is not a finite number', () => {
    // Each row goes through both directions. The text '1' is refused and not converted, and
    // toString must not be found as an inherited name.
    const inputs: Array<[unknown, unknown, unknown]> = [
      [0, 0, 'Moon'],
      [0, 0, undefined],
      [0, 0, 'toString'],
      [Number.NaN, 0, 'MainMap'],
      [0, Number.POSITIVE_INFINITY, 'Tree'],
      [undefined, 0, 'MainMap'],
      ['1', 0, 'MainMap'],
    ];
    for (const [x, y, area] of inputs) {
      assert.equal(coordinates.worldToMap(x, y, area), null, `worldToMap(${String(x)}, ${String(y)}, ${String(area)})`);
      assert.equal(coordinates.mapToWorld(x, y, area), null, `mapToWorld(${String(x)}, ${String(y)}, ${String(area)})`);
    }
  });

  it('converts world to game coordinates and back', () => {
    assert.deepEqual(coordinates.worldToGame(-123930, 157935), { x: 0, y: 0 });
    // The axes cross here as well, at 459 world units for each game unit: x is (0 - 157935) / 459,
    // about -344.085, and y is (0 + 123930) / 459 = 270.
    const origin = coordinates.worldToGame(0, 0)!;
    close(origin.x, -344.084967, 'game x of the world origin');
    assert.equal(origin.y, 270);
    assert.deepEqual(coordinates.gameToWorld(0, 0), { x: -123930, y: 157935 });
    const back = coordinates.gameToWorld(origin.x, origin.y)!;
    close(back.x, 0, 'world x');
    close(back.y, 0, 'world y');
    assert.equal(coordinates.worldToGame(Number.NaN, 0), null);
    // Null would count as 0 in arithmetic, so it has to be refused explicitly.
    assert.equal(coordinates.gameToWorld(0, null), null);
  });

  it('finds the area of a world position', () => {
    // An interior comes before the surfaces, but it needs a height: the same X and Y give
    // dg_fixed_grass_1 with one and MainMap without. Where the two surface boxes overlap, Tree
    // wins, its edge included: Y -476400 is still Tree and -476399 is MainMap. A position in no
    // box gives null.
    const cases: Array<[unknown, unknown, unknown, string | null]> = [
      [348000, -600000, undefined, 'Tree'],
      [349400, -476400, undefined, 'Tree'],
      [349400, -476399, undefined, 'MainMap'],
      [0, 0, undefined, 'MainMap'],
      [-1099400, 724400, undefined, 'MainMap'],
      [900000, 0, undefined, null],
      [Number.NaN, 0, 0, null],
      [-3000, 4000, -25165, 'dg_fixed_grass_1'],
      [-3000, 4000, undefined, 'MainMap'],
      [500000, -600000, 10000, 'dg_bossbattle_worldtreemiddle1'],
      [500000, -600000, undefined, 'Tree'],
    ];
    for (const [x, y, z, expected] of cases) {
      assert.equal(coordinates.areaOf(x, y, z), expected, `areaOf(${String(x)}, ${String(y)}, ${String(z)})`);
    }
  });

  it('knows the surfaces only when the page has no interior lookup', () => {
    assert.deepEqual(Object.keys(surfaceOnly.bounds), ['MainMap', 'Tree']);
    // With no lookup to ask, the height is of no use and the surface box answers.
    assert.equal(surfaceOnly.areaOf(-3000, 4000, -25165), 'MainMap');
    assert.equal(surfaceOnly.worldToMap(0, 0, 'dg_fixed_grass_1'), null);
    assert.equal(surfaceOnly.interiors, null);
  });

  it('loads outside a page from the interior catalogue file', () => {
    const fromFile = loadMapCoordinates(fileURLToPath(new URL('../../fixtures/world/interiors.json', import.meta.url)));
    assert.deepEqual(Object.keys(fromFile.bounds), Object.keys(coordinates.bounds));
    assert.equal(fromFile.areaOf(3500, 4000, -25165), 'dg_fixed_grass_2');
    // Without a path another catalogue is read, whose interiors are not fixed by this test, so the
    // check stops at the two surfaces that come first.
    assert.deepEqual(Object.keys(loadMapCoordinates().bounds).slice(0, 2), ['MainMap', 'Tree']);
  });

  it('is published for the Lab page from its three scripts', () => {
    // The override puts the fixture in place of the catalogue script, which makes the areas
    // comparable with those of the shared converter.
    const page = loadPageScripts([...LAB_WORLD_DATA_SCRIPTS], {
      overrides: { 'data/dungeon-interiors.js': `globalThis.KELMO_DUNGEON_INTERIORS = ${JSON.stringify(fixture)};` },
    });
    assert.deepEqual(page.failures, []);
    const published = page.global.KelmoCoordinates;
    assert.equal(published.areaOf(-3000, 4000, -25165), 'dg_fixed_grass_1');
    assert.equal(published.interiors, page.global.KelmoDungeonInteriors);
    assert.deepEqual(Object.keys(published.bounds), Object.keys(coordinates.bounds));
  });
});

describe('KelmoNavigation', () => {
  // The function is passed on without its object, so it has to work without relying on this.
  const toMap = coordinates.worldToMap;
  const player = { x: 0, y: 0, z: 1000, area: 'MainMap' };

  it('measures distance, height and the bearing on the map drawing', () => {
    // One metre is 100 world units, so 10,000 units are 100 m and a Z of 1500 against the player's
    // 1000 is 5 m up. Bearings run clockwise from the top of the map. A point without Z has an
    // unknown height, null and not 0. At 30 units on both axes the distance is about 0.42 m, too
    // short for a bearing.
    const cases: Array<
      [string, { worldX: number; worldY: number; worldZ?: number }, number, number | null, number | null]
    > = [
      ['up the map (world +X)', { worldX: 10000, worldY: 0, worldZ: 1500 }, 100, 5, 0],
      ['right (world +Y)', { worldX: 0, worldY: 10000, worldZ: 500 }, 100, -5, 90],
      ['down', { worldX: -10000, worldY: 0 }, 100, null, 180],
      ['left', { worldX: 0, worldY: -10000, worldZ: 1000 }, 100, 0, 270],
      ['nearer than half a metre', { worldX: 30, worldY: 30, worldZ: 1000 }, Math.hypot(30, 30) / 100, 0, null],
    ];
    for (const [name, point, horizontal, vertical, bearing] of cases) {
      const result = metrics(player, { ...point, area: 'MainMap' }, toMap)!;
      close(result.horizontal, horizontal, `${name} horizontal`);
      assert.equal(result.vertical, vertical, `${name} vertical`);
      if (bearing === null) assert.equal(result.bearing, null, `${name} bearing`);
      else close(result.bearing!, bearing, `${name} bearing`);
    }
  });

  it('gives no metrics across areas, without world coordinates or without a map', () => {
    assert.equal(metrics(player, { worldX: 1, worldY: 1, area: 'Tree' }, toMap), null);
    assert.equal(metrics(player, { area: 'MainMap' }, toMap), null);
    assert.equal(metrics(null, { worldX: 1, worldY: 1 }, toMap), null);
    // Both sides name the same area, so the comparison of areas passes and it is the map
    // conversion that has no answer.
    assert.equal(metrics({ ...player, area: 'Moon' }, { worldX: 1, worldY: 1, area: 'Moon' }, toMap), null);
    assert.equal(format(null), '');
  });

  it('formats the line with the language grouping and the height tolerance', () => {
    // The bearing is rounded before it wraps, so 359.6 becomes 360 and then 000. A height
    // difference smaller than the tolerance reads as level: 0.99 m is level, while exactly 1 m
    // gets an arrow. A tolerance of 0 or one that is not a number is replaced by 1, so -0.5 m is
    // level and 1.2 m is not. An unknown height shows a dash, which differs from 0 m.
    const cases: Array<[string, Parameters<typeof format>, string]> = [
      ['the example', [{ horizontal: 1234.4, vertical: -3.6, bearing: 5.4 }, 'pt-BR'], '005° · ↔ 1.234 m · ↓ 4 m'],
      ['en-US grouping', [{ horizontal: 1234.4, vertical: 12.5, bearing: 271 }, 'en-US'], '271° · ↔ 1,234 m · ↑ 13 m'],
      ['359.6 wraps to 000', [{ horizontal: 10, vertical: null, bearing: 359.6 }], '000° · ↔ 10 m · ↕ —'],
      ['no bearing, level', [{ horizontal: 0.4, vertical: 0, bearing: null }], '— · ↔ 0 m · ↕ 0 m'],
      ['exactly 1 m higher', [{ horizontal: 5, vertical: 1, bearing: 90 }], '090° · ↔ 5 m · ↑ 1 m'],
      ['0.99 m higher', [{ horizontal: 5, vertical: 0.99, bearing: 90 }], '090° · ↔ 5 m · ↕ 0 m'],
      ['tolerance 3', [{ horizontal: 5, vertical: 2.5, bearing: 90 }, 'en-US', 3], '090° · ↔ 5 m · ↕ 0 m'],
      ['tolerance 0 counts as 1', [{ horizontal: 5, vertical: -0.5, bearing: 90 }, 'en-US', 0], '090° · ↔ 5 m · ↕ 0 m'],
      ['tolerance not a number', [{ horizontal: 5, vertical: 1.2, bearing: 90 }, 'en-US', 'x'], '090° · ↔ 5 m · ↑ 1 m'],
    ];
    for (const [name, args, expected] of cases) assert.equal(format(...args), expected, name);
  });
});
