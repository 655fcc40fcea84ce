/*
 * Checks a lookup built from a catalogue of dungeon maps: which interior holds a world position,
 * how world and map coordinates convert into each other, and which interior a level cell belongs
 * to. The direct tests share one lookup made from the JSON fixture. The page tests load the
 * scripts instead, where the catalogue has to be in a global before the lookup script runs.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { createDungeonInteriors, type InteriorCatalogue } from '../../../app/common/dungeon-interiors.ts';
import { loadPageScripts } from '../../support/page-loader.ts';

/**
 * The path is resolved from this module, so the working directory of the test run does not matter.
 */
const fixture = JSON.parse(
  readFileSync(new URL('../../fixtures/world/interiors.json', import.meta.url), 'utf8'),
) as InteriorCatalogue;
const interiors = createDungeonInteriors(fixture);

describe('interior lookup: areaOf', () => {
  // Volumes are asked first, and their faces belong to them. When two volumes hold the point, the
  // fit boxes decide, and if both still hold it the answer is null instead of a guess. A point in
  // no volume can still be found by a fit box together with its height band, which is why a
  // missing or NaN height gives null.
  const cases: Array<[string, [unknown, unknown, unknown], string | null]> = [
    ['inside one volume, whatever the fit bounds', [-3000, 4000, -25165], 'dg_fixed_grass_1'],
    ['on a volume face', [-3700, 900, -22165], 'dg_fixed_grass_1'],
    ['just below a volume, outside every height band', [-3000, 4000, -28165.01], null],
    ['just past a side face, inside the fit bounds', [-3700.01, 4000, -25165], 'dg_fixed_grass_1'],
    ['inside two volumes, only one fit box holds it', [3500, 4000, -25165], 'dg_fixed_grass_2'],
    ['inside two volumes, both fit boxes hold it', [2000, 4000, -25165], null],
    ['in no volume, in one fit box and height band', [10000, 8000, -25165], 'dg_fixed_grass_2'],
    ['in no volume, outside every height band', [10000, 8000, 0], null],
    ['without height', [-3000, 4000, undefined], null],
    ['with NaN height', [-3000, 4000, Number.NaN], null],
    ['yaw 90: extent x limits the world Y offset', [500000, -599000, 10000], 'dg_bossbattle_worldtreemiddle1'],
    ['yaw 90: extent y limits the world X offset', [504900, -600000, 10000], 'dg_bossbattle_worldtreemiddle1'],
    ['yaw 90: outside along world Y', [500000, -598900, 10000], null],
    ['a volume far from its fit bounds is still indexed', [500000, -600000, 11999], 'dg_bossbattle_worldtreemiddle1'],
    ['an empty grid cell', [-500000, -500000, 0], null],
    ['text coordinates', ['-3000', 4000, -25165], null],
  ];
  for (const [name, [x, y, z], expected] of cases) {
    it(name, () => assert.equal(interiors.areaOf(x, y, z), expected));
  }
});

describe('interior lookup: conversions and cells', () => {
  it('maps by the transformation and back', () => {
    // The axes cross: map x comes from world Y and map y from negated world X. Here x is 8 * (30 +
    // 10) = 320 and y is 8 * (20 + 120) = 1120.
    assert.deepEqual(interiors.worldToMap(-2000, 3000, 'dg_fixed_grass_1'), {
      x: 8 * (0.01 * 3000 + 10),
      y: 8 * (-0.01 * -2000 + 120),
    });
    for (const id of Object.keys(fixture.maps)) {
      const map = interiors.worldToMap(1234.5, -6789.25, id)!;
      // Going there and back passes through floating-point steps, so the result is compared within
      // 1e-9. The plus sign for y stands for subtracting the negative start value.
      const world = interiors.mapToWorld(map.x, map.y, id)!;
      assert.ok(Math.abs(world.x - 1234.5) < 1e-9 && Math.abs(world.y + 6789.25) < 1e-9, id);
    }
  });

  it('gives null for an unknown id or a non-finite coordinate', () => {
    assert.equal(interiors.worldToMap(0, 0, 'MainMap'), null);
    // An inherited property name must not pass for a map id.
    assert.equal(interiors.worldToMap(0, 0, 'constructor'), null);
    assert.equal(interiors.worldToMap(Number.POSITIVE_INFINITY, 0, 'dg_fixed_grass_1'), null);
    assert.equal(interiors.mapToWorld(0, undefined, 'dg_fixed_grass_1'), null);
  });

  it('finds the interior of a level cell by path, bare name or name without .json; the later map wins', () => {
    for (const source of [
      'Pal/Level/Generated/MainGrid_L15_X0_Y0_DL0F0E0D0C.json',
      'MainGrid_L15_X0_Y0_DL0F0E0D0C.json',
      'MainGrid_L15_X0_Y0_DL0F0E0D0C',
    ]) {
      assert.equal(interiors.areaForSource(source), 'dg_fixed_grass_2', source);
    }
    assert.equal(interiors.areaForSource('x/MainGrid_L15_X0_Y0_DL1A2B3C4D.json'), 'dg_fixed_grass_2');
    assert.equal(interiors.areaForSource('MainGrid_L15_X0_Y0_DLFFFFFFFF'), null);
    assert.equal(interiors.areaForSource(null), null);
    assert.equal(interiors.areaForSource(12), null);
  });
});

describe('interior lookup page script', () => {
  // JSON text is also a valid JavaScript expression, so the fixture can stand in the script as it
  // is.
  const catalogueScript = `globalThis.KELMO_DUNGEON_INTERIORS = ${JSON.stringify(fixture)};`;

  it('publishes the lookup over the catalogue the page loaded before it', () => {
    const page = loadPageScripts(['data/dungeon-interiors.js', 'dungeon-interiors.js'], {
      overrides: { 'data/dungeon-interiors.js': catalogueScript },
    });
    assert.deepEqual(page.failures, []);
    assert.equal(page.global.KelmoDungeonInteriors.areaOf(-3000, 4000, -25165), 'dg_fixed_grass_1');
    // Strict equality shows that the lookup hands out the catalogue's own maps object and not a
    // copy.
    assert.equal(page.global.KelmoDungeonInteriors.maps, page.global.KELMO_DUNGEON_INTERIORS.maps);
  });

  it('fails without the catalogue', () => {
    const page = loadPageScripts(['dungeon-interiors.js']);
    assert.equal(page.failures.length, 1);
    // The error has to name the missing global, and the next check shows that no half-built lookup
    // is published.
    assert.match(String(page.failures[0].error), /KELMO_DUNGEON_INTERIORS/);
    assert.equal(page.global.KelmoDungeonInteriors, undefined);
  });
});
