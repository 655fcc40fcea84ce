/*
 * Loads the world data scripts in page order and checks the point list built from the globals they
 * leave behind. The suites go from the shipped scripts alone, through loads where one script
 * throws, to the full set whose later steps rewrite and replace points. Loads made in a suite's
 * body are shared by its tests; a test that needs altered scripts makes its own load through
 * overrides. Expected counts and coordinates are written out, so a change in the game tables has
 * to be matched here.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { completeIdentities } from '../../../app/map/point-set/identities.ts';
import { buildImportedList } from '../../../app/world/list-building.ts';
import type { MapPoint } from '../../../app/world/map-point.ts';
import { LATE_WORLD_DATA_SCRIPTS, WORLD_DATA_PAGE_ORDER, WORLD_DATA_SCRIPTS } from '../../../app/world/page-order.ts';
import { loadPageScripts, repoRoot, resolvePageScript } from '../../support/page-loader.ts';

// The scripts this folder ships; the rest of the page order comes from other data sets.
const SHIPPED = new Set([
  'data/locations.js',
  'data/world-data.js',
  'data/supplement-data.js',
  'data/dungeon-interiors.js',
  'dungeon-interiors.js',
  'map-coordinates.js',
]);
const shippedInOrder = WORLD_DATA_SCRIPTS.filter((script) => SHIPPED.has(script));
// A script the page lists but that is not there does not run, as with a missing file on the page.
const present = (scripts: readonly string[]) => scripts.filter((script) => existsSync(resolvePageScript(script)));

/**
 * Tallies points under a joined key such as 'Torres @ MainMap', so one comparison covers category
 * and area together, and a category that turns up unexpectedly fails as an extra key.
 */
const countBy = (points: MapPoint[]) => {
  const counts: Record<string, number> = {};
  for (const entry of points) {
    const key = `${entry.category} @ ${entry.area}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
};

describe('world data in page order', () => {
  it('lists the shipped scripts in page order, with the optional ones marked', () => {
    // A set iterates in insertion order, so this fails both when a shipped script is missing from
    // the page order and when SHIPPED names them in another sequence. A new name must be inserted
    // at its page position, not simply appended.
    assert.deepEqual(shippedInOrder, [...SHIPPED]);
    // A script listed twice would make the set smaller than the array.
    assert.equal(new Set(WORLD_DATA_SCRIPTS).size, WORLD_DATA_SCRIPTS.length);
    const optional = [...WORLD_DATA_PAGE_ORDER, ...LATE_WORLD_DATA_SCRIPTS].filter((entry) => entry.optional);
    assert.deepEqual(
      optional.map((entry) => entry.script),
      ['data/tower-links.js', 'data/search-pals.js'],
    );
  });

  const indexPage = path.join(repoRoot, 'app/index.html');
  it('is the order in which the map page lists its scripts', { skip: !existsSync(indexPage) }, () => {
    const sources = [...readFileSync(indexPage, 'utf8').matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
      (match) => match[1],
    );
    const positions = [...WORLD_DATA_SCRIPTS, ...LATE_WORLD_DATA_SCRIPTS.map((entry) => entry.script)].map((script) => {
      const index = sources.findIndex((source) => source === script || source.endsWith(`/${script}`));
      // findIndex gives -1 for an unlisted script. Without this check a leading -1 would still
      // count as sorted and pass the order comparison below.
      assert.ok(index >= 0, `the map page does not list ${script}`);
      return index;
    });
    // The positions are compared with a sorted copy, because sort works in place and would
    // otherwise reorder the very array under test. The numeric comparator matters too: the default
    // sort compares as text and puts 10 before 9.
    assert.deepEqual(
      positions,
      [...positions].sort((a, b) => a - b),
    );
  });

  // Only the shipped scripts run here, without the later merge steps, which is why the exact
  // counts below hold for this load and not necessarily for the full page order.
  const page = loadPageScripts(shippedInOrder);
  const { imported, legacy, duplicates } = buildImportedList(page.global);
  const coordinates = page.global.KelmoCoordinates;

  it('runs every shipped script', () => assert.deepEqual(page.failures, []));

  it('imports every point of the game tables in its category and area', () => {
    // An empty legacy list shows that the game tables were used. The fallback to legacy points is
    // exercised in the failing-script suite.
    assert.deepEqual(legacy, []);
    assert.deepEqual(duplicates, []);
    assert.deepEqual(countBy(imported), {
      'Viagem rápida @ MainMap': 137,
      'Viagem rápida @ Tree': 15,
      'Torres de observação @ MainMap': 20,
      'Torres de observação @ Tree': 2,
      'Torres @ MainMap': 8,
      'Ruínas antigas @ MainMap': 106,
      'Acampamentos @ MainMap': 59,
      'Dungeons @ MainMap': 170,
      'Plataformas petrolíferas @ MainMap': 3,
      'Pals Alfa @ MainMap': 83,
      'Pals Alfa @ Tree': 7,
      'Pals predadores @ MainMap': 29,
      'Estátuas — Lifmunk @ MainMap': 140,
      'Estátuas — Lifmunk @ Tree': 15,
      'Estátuas — Rooby @ MainMap': 30,
      'Estátuas — Munchill @ MainMap': 30,
      'Estátuas — Herbil @ MainMap': 30,
      'Estátuas — Tanzee @ MainMap': 30,
      'Estátuas — Depresso @ MainMap': 30,
      'Estátuas — Pengullet @ MainMap': 30,
      'Estátuas — Cattiva @ Tree': 30,
      'Estátuas — Lamball @ MainMap': 30,
      'Estátuas — Yakumo @ MainMap': 2,
      'Estátuas — Yakumo @ Tree': 2,
      'Estátuas — Relaxaurus @ MainMap': 4,
      'Estátuas — Lunaris @ MainMap': 4,
      'Frutas da Amizade @ MainMap': 22,
      'Missões principais @ MainMap': 18,
      'Missões principais @ Tree': 2,
      'Missões secundárias @ MainMap': 22,
      // The egg spawners' spots, from the added set.
      'Ovos comuns @ MainMap': 1168,
      'Ovos comuns @ Tree': 30,
      'Ovos grandes @ MainMap': 446,
      'Ovos enormes @ MainMap': 172,
    });
    for (const entry of imported) {
      // The stored area must agree with the one computed from the position, height included; the
      // point's id is the message, so a failure names the point.
      assert.equal(coordinates.areaOf(entry.worldX, entry.worldY, entry.worldZ), entry.area, entry.id);
    }
  });

  it('gives every point game coordinates that round-trip to its world position', () => {
    for (const entry of imported) {
      const game = coordinates.worldToGame(entry.worldX, entry.worldY);
      const world = coordinates.gameToWorld(game.x, game.y);
      // Scaling and shifting there and back in floating point need not restore the exact number,
      // hence a tolerance instead of equality.
      assert.ok(Math.abs(world.x - entry.worldX) < 1e-6 && Math.abs(world.y - entry.worldY) < 1e-6, entry.id);
    }
  });

  it('shows fast travel statues at the game coordinates their world positions give', () => {
    // Expected values worked out from the game table's positions: x = (Y - 157935) / 459, y = (X + 123930) / 459.
    const statues: Array<[string, string, number, number]> = [
      ['01ACCA6E4BDAA68220821FB05AB54E4D', 'Praia do Verão Eterno', -803.3244444, -564.8216993],
      ['04CB216B487AD789C47E2DBA08B0B49F', 'Cabo Cerúleo da Neve Derretida', 85.0855556, 421.6428976],
      ['16B14E084BBB4C71E9D07A9DC84B80BD', 'Campos do Verde Sagrado', -1456.6397821, 1385.7118736],
    ];
    for (const [guid, name, gameX, gameY] of statues) {
      // Ids of these points are the category, a hyphen and the table's GUID, so renaming the
      // category would break this lookup. The expected coordinates are rounded to seven decimals,
      // an error of at most 0.00000005, well inside the 0.000001 allowed below.
      const statue = imported.find((entry) => entry.id === `Viagem rápida-${guid}`)!;
      assert.equal(statue.name, name);
      const game = coordinates.worldToGame(statue.worldX, statue.worldY);
      assert.ok(Math.abs(game.x - gameX) < 1e-6 && Math.abs(game.y - gameY) < 1e-6, `${name}: ${game.x}, ${game.y}`);
    }
  });

  it('runs the whole page order that is present, the missing optional scripts included', () => {
    const full = loadPageScripts(present(WORLD_DATA_SCRIPTS));
    // Only failures of the shipped scripts count here; those of other data sets don't fail this
    // test.
    assert.deepEqual(
      full.failures.filter((failure) => SHIPPED.has(failure.script)),
      [],
    );
    const result = buildImportedList(full.global);
    assert.ok(result.imported.length > 0);
    assert.deepEqual(result.duplicates, []);
  });
});

describe('a failing world data script', () => {
  it('stops only itself: later scripts run and the list falls back to the legacy points', () => {
    const page = loadPageScripts(shippedInOrder, {
      overrides: { 'data/world-data.js': "throw new Error('broken data');" },
    });
    assert.deepEqual(
      page.failures.map((failure) => failure.script),
      ['data/world-data.js'],
    );
    // The supplement and the coordinates come later in the page order than the broken script, so
    // finding them shows that loading went on after the error.
    assert.ok(Array.isArray(page.global.PALWORLD_SUPPLEMENT));
    assert.equal(typeof page.global.KelmoCoordinates?.worldToMap, 'function');
    const { imported, legacy } = buildImportedList(page.global);
    // The supplement alone is not enough for an imported list: without the world data nothing is
    // imported, even though PALWORLD_SUPPLEMENT is an array.
    assert.deepEqual(imported, []);
    assert.equal(legacy.length, 10);
    assert.ok(legacy.every((entry) => entry.area === 'MainMap'));
  });

  it('keeps what it published before its error', () => {
    const page = loadPageScripts(shippedInOrder, {
      overrides: {
        'data/supplement-data.js':
          "globalThis.PALWORLD_SUPPLEMENT = [{ id: 'static-0123456789abcdef01', category: 'Sucata', name: 'Sucata', area: 'MainMap', worldX: 0, worldY: 0, x: 1024, y: 493.9 }]; throw new Error('cut short');",
      },
    });
    assert.deepEqual(
      page.failures.map((failure) => failure.script),
      ['data/supplement-data.js'],
    );
    // The replacement script throws without ever setting the overrides, so the list builder has to
    // cope with their absence as well.
    assert.equal(page.global.PALWORLD_POINT_OVERRIDES, undefined);
    const { imported, addedCategories } = buildImportedList(page.global);
    // Supplement points follow the world data in the list, so the single point published before
    // the throw must be the last one.
    assert.equal(imported.at(-1)!.id, 'static-0123456789abcdef01');
    assert.deepEqual(addedCategories, ['Sucata']);
  });
});

describe('merge steps in page order', () => {
  const MERGE_SCRIPTS = [
    'data/oilrig-chests.js',
    'data/verified-points.js',
    'data/native-map-data.js',
    'data/native-landmarks.js',
    'data/pal-map-identities.js',
    'data/world-details.js',
    'data/native-pal-data.js',
  ];
  const full = loadPageScripts(present(WORLD_DATA_SCRIPTS));
  const scope = full.global;
  // A function, so each test reads the two arrays as they stand when it runs. World data comes
  // first, then the supplement, and the order matters to the index-by-index comparison of the pal
  // points.
  const all = (): MapPoint[] => [...scope.PALWORLD_WORLD_DATA, ...scope.PALWORLD_SUPPLEMENT];

  it('ships and runs every merged data script without a failure', () => {
    assert.deepEqual(
      MERGE_SCRIPTS.filter((script) => !existsSync(resolvePageScript(script))),
      [],
    );
    assert.deepEqual(
      full.failures.filter((failure) => MERGE_SCRIPTS.includes(failure.script)),
      [],
    );
  });

  it('leaves only the pal data set its pal spawn points, predator spawners among them', () => {
    const spawns = all().filter((point) =>
      ['Habitats de Pals', 'Pals Alfa', 'Pals predadores'].includes(point.category),
    );
    const own: MapPoint[] = scope.KELMO_NATIVE_PAL_DATA.points;
    assert.ok(own.length > 0);
    assert.equal(spawns.length, own.length);
    // Strict equality on objects compares identity: each spawn must be the very object from the
    // pal data set, in the same order, not an equal copy. Together with the length check this
    // rules out spawns left over from other sources.
    spawns.forEach((point, index) => assert.equal(point, own[index], point.id));
    const predators = spawns.filter((point) =>
      Object.hasOwn(scope.KELMO_PAL_MAP_IDENTITIES.predatorSpawners, point.nativeClass as string),
    );
    assert.equal(predators.length, Object.keys(scope.KELMO_PAL_MAP_IDENTITIES.predatorSpawners).length);
  });

  it('gives the identity step the predator spawners and legendary codes of the pal data points', () => {
    const { imported } = buildImportedList(scope);
    // The return value is unused: the step writes into the imported points, and the assertions
    // below read the changed categories and codes from them.
    completeIdentities(imported, { identities: scope.KELMO_PAL_MAP_IDENTITIES });
    const pals = imported.filter((point) => point.id.startsWith('native-alpha-'));
    assert.equal(pals.filter((point) => point.category === 'Pals predadores').length, 29);
    // Several points may share a pal code, so the codes are reduced to distinct values and sorted,
    // which makes the comparison independent of point order.
    assert.deepEqual(
      [...new Set(pals.filter((point) => point.category === 'Pals lendários').map((point) => point.palCode))].sort(),
      ['IceHorse', 'IceHorse_Dark', 'JetDragon', 'PoseidonOrca', 'SaintCentaur'],
    );
    assert.deepEqual(
      pals.filter((point) => point.withheldIdentity),
      [],
    );
  });

  it('places the twelve sealed entrances under the ids the dungeon details look up, at their map positions', () => {
    const sealed = all().filter((point) => point.id.startsWith('verified-MainMap-dungeon_sealed-'));
    assert.equal(sealed.length, 12);
    assert.ok(sealed.some((point) => point.id === 'verified-MainMap-dungeon_sealed--276240-268990'));
    for (const point of sealed) {
      const position = scope.KelmoCoordinates.worldToMap(point.worldX, point.worldY, point.area);
      // Compared exactly, without a tolerance: the stored map position has to be the same number
      // worldToMap gives for the point's world position.
      assert.deepEqual([point.x, point.y], [position.x, position.y], point.id);
    }
  });

  it('keeps an elemental chest override through every step: only changed fields are written into it', () => {
    const chest = {
      id: 'Baús comuns-8187',
      name: 'Baú',
      category: 'Baús comuns',
      area: 'MainMap',
      x: 0,
      y: 0,
      worldX: 0,
      worldY: 0,
      worldZ: 0,
    };
    const override = { category: 'Baús elementais', icon: 'assets/icons/elementChest.png' };
    // The replacement pushes onto PALWORLD_WORLD_DATA, which works only because
    // 'data/world-data.js' comes earlier in the page order. The supplement is left empty, so the
    // chest reaches the list through the world data and its override through
    // PALWORLD_POINT_OVERRIDES, before the merge steps run.
    const page = loadPageScripts(present(WORLD_DATA_SCRIPTS), {
      overrides: {
        'data/supplement-data.js': `PALWORLD_WORLD_DATA.push(${JSON.stringify(chest)});
          globalThis.PALWORLD_SUPPLEMENT = [];
          globalThis.PALWORLD_POINT_OVERRIDES = { ${JSON.stringify(chest.id)}: ${JSON.stringify(override)} };`,
      },
    });
    assert.deepEqual(page.failures, []);
    const listed = buildImportedList(page.global).imported.find((point) => point.id === chest.id)!;
    // The expected position is computed from the chest's world position, 0 and 0, and not taken
    // from the x and y it was pushed with.
    const position = page.global.KelmoCoordinates.worldToMap(0, 0, 'MainMap');
    assert.deepEqual(
      [listed.category, listed.icon, listed.x, listed.y],
      [override.category, override.icon, position.x, position.y],
    );
    // The native map step wrote the recomputed position into the override, and nothing else of the point.
    assert.deepEqual(JSON.parse(JSON.stringify(page.global.PALWORLD_POINT_OVERRIDES[chest.id])), {
      ...override,
      x: position.x,
      y: position.y,
    });
  });

  it('brings exactly the oil-rig chests and landmarks their sets hold', () => {
    // Counting by category over the merged arrays catches both kinds of error: a point lost in a
    // merge makes the count too low, and one left from another source under the same category
    // makes it too high.
    const count = (categories: string[]) => all().filter((point) => categories.includes(point.category)).length;
    assert.equal(count(['Baús de Objetivos da Plataforma de Petróleo']), scope.KELMO_OILRIG_CHESTS.points.length);
    assert.equal(
      count(['Entradas de cavernas', 'Redemoinhos das ilhas flutuantes']),
      scope.KELMO_NATIVE_LANDMARKS.points.length,
    );
  });
});
