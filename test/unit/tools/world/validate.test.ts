/*
 * Tests the validator of the base world data scripts. The fixture's scripts are built once as
 * text, and each test runs them again to get data it may freely change. One test passes the
 * committed scripts and another a snapshot with permitted additions. The table of faults then
 * spoils one thing at a time and looks for the matching problem text. Helpers pick a point of a
 * given category or make a valid added point, so each fault can stay short.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { readGameData } from '../../../../tools/world/gamedata.ts';
import { loadWorldDataScripts, validateWorldData, type WorldDataSnapshot } from '../../../../tools/world/validate.ts';
import { buildWorldDataFiles } from '../../../../tools/world/world-data-files.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const fixtureDir = fileURLToPath(new URL('../../../fixtures/world/gamedata', import.meta.url));
const { files } = buildWorldDataFiles(readGameData(fixtureDir));

/** A fresh valid snapshot of the fixture's data scripts. */
function snapshot(): WorldDataSnapshot & { PALWORLD_WORLD_DATA: MapPoint[]; PALWORLD_SUPPLEMENT: MapPoint[] } {
  // The scripts share one context and so leave their globals side by side. A new context for each
  // call keeps one test's edits out of the next.
  const context = vm.createContext({});
  for (const name of [
    'locations.js',
    'world-data.js',
    'supplement-data.js',
    'dungeon-interiors.js',
    'tower-links.js',
  ]) {
    vm.runInContext(files[name], context);
  }
  return JSON.parse(vm.runInContext('JSON.stringify(globalThis)', context));
}

type Snapshot = ReturnType<typeof snapshot>;
/**
 * Returns the first point of the category itself, not a copy, so changing the result changes the
 * snapshot. The fixture must hold at least one such point.
 */
const byCategory = (data: Snapshot, category: string) =>
  data.PALWORLD_WORLD_DATA.find((point) => point.category === category)!;
const dungeon = (data: Snapshot) => byCategory(data, 'Dungeons');
const egg = (data: Snapshot) => data.PALWORLD_SUPPLEMENT.find((point) => point.category === 'Ovos comuns')!;

/**
 * A valid added fishing point, with fields to replace or add. World position 0, 0 maps to x =
 * 724400 / 1448800 * 2048 = 1024 and y of about 493.906. The y value is left unrounded, unlike the
 * map positions of base points.
 */
const added = (fields: Partial<MapPoint> = {}): MapPoint => ({
  id: 'static-0123456789abcdef01',
  category: 'Pontos de pesca',
  name: 'Pontos de pesca',
  area: 'MainMap',
  worldX: 0,
  worldY: 0,
  x: 1024,
  y: 2048 - (1099400 / 1448800) * 2048,
  mineable: false,
  sourceKind: 'FishingSpot_B_Common',
  detail: 'Ponto cadastrado nos dados do mundo • FishingSpot_B_Common',
  ...fields,
});

describe('world data validator', () => {
  it('passes the committed data scripts', () => {
    assert.deepEqual(validateWorldData(loadWorldDataScripts(path.join(repoRoot, 'app/data'))), []);
  });

  it('passes a valid snapshot with an added point and an override of a base point', () => {
    const data = snapshot();
    data.PALWORLD_SUPPLEMENT.push(added());
    // The override changes the category but not the id, which still begins with Dungeons, and this
    // is accepted.
    data.PALWORLD_POINT_OVERRIDES = { [dungeon(data).id]: { category: 'Baús elementais' } };
    assert.deepEqual(validateWorldData(data), []);
  });

  // The copy goes into the supplement while its source stays in the base data, so ids must be
  // unique across both lists.
  const faults: Array<[string, (data: ReturnType<typeof snapshot>) => void, RegExp]> = [
    ['a duplicated id', (data) => data.PALWORLD_SUPPLEMENT.push({ ...data.PALWORLD_WORLD_DATA[4] }), /occurs 2 times/],
    [
      'an override of a missing id',
      (data) => {
        data.PALWORLD_POINT_OVERRIDES = { 'Baús comuns-1': { category: 'Baús elementais' } };
      },
      /no base point has this id/,
    ],
    [
      'an override of an added point',
      (data) => {
        // The id exists, but among the added points; even an empty override of it is refused.
        data.PALWORLD_SUPPLEMENT.push(added());
        data.PALWORLD_POINT_OVERRIDES = { 'static-0123456789abcdef01': {} };
      },
      /override "static-0123456789abcdef01": no base point/,
    ],
    [
      'no override map',
      (data) => {
        delete data.PALWORLD_POINT_OVERRIDES;
      },
      /PALWORLD_POINT_OVERRIDES is not a map/,
    ],
    [
      'fields out of order',
      (data) => {
        // Taking id out and putting it back last keeps the same fields and values, so the order
        // alone is wrong.
        const { id, ...rest } = data.PALWORLD_WORLD_DATA[2];
        data.PALWORLD_WORLD_DATA[2] = { ...rest, id } as MapPoint;
      },
      /fields out of order/,
    ],
    [
      'a map position that is not the projection',
      (data) => {
        // Base positions have two decimals, so 0.01 is the smallest step between two stored
        // values.
        dungeon(data).x += 0.01;
      },
      /is not the projection/,
    ],
    [
      'an unrounded base map position',
      (data) => {
        const point = dungeon(data);
        // This is the exact projection of worldY. It fails because a base point must store the
        // value rounded to two decimals.
        point.x = ((point.worldY + 724400) / 1448800) * 2048;
      },
      /is not the projection/,
    ],
    [
      'a point outside its area',
      (data) => {
        // The second base point of the fixture lies in Tree, and its world position falls outside
        // MainMap.
        data.PALWORLD_WORLD_DATA[1].area = 'MainMap';
      },
      /outside the bounds of MainMap/,
    ],
    [
      'an unknown area',
      (data) => {
        data.PALWORLD_WORLD_DATA[0].area = 'dg_missing';
      },
      /unknown area "dg_missing"/,
    ],
    [
      'an unknown category',
      (data) => {
        dungeon(data).category = 'Dungeon';
      },
      /unknown category "Dungeon"/,
    ],
    [
      'an id prefix unlike its category',
      (data) => {
        // Torres is a known category, so what fails is the id, which still starts with Dungeons.
        dungeon(data).category = 'Torres';
      },
      /id prefix Dungeons differs/,
    ],
    [
      'a base id of no form',
      (data) => {
        // The prefix is right, but the part after it contains a space.
        dungeon(data).id = 'Dungeons-a b';
      },
      /id is not category/,
    ],
    [
      'an added id of another form',
      (data) => {
        data.PALWORLD_SUPPLEMENT.push(added({ id: 'static-XYZ' }));
      },
      /"static-" and 18 hex digits/,
    ],
    [
      'an added point with height',
      (data) => {
        data.PALWORLD_SUPPLEMENT.push(added({ worldZ: 5 }));
      },
      /carries worldZ/,
    ],
    [
      'an egg spot sized unlike its category',
      (data) => {
        // The size follows the category: a point in Ovos comuns has to say common.
        egg(data).eggSize = 'huge';
      },
      /eggSize "huge" is not the common of its category/,
    ],
    [
      'an egg spot keyed by another GUID',
      (data) => {
        // An egg spot's id is built from the first digits of its spawner GUID, so changing the
        // GUID alone breaks the pair.
        egg(data).nativeGuid = 'F'.repeat(32);
      },
      /start of its spawner GUID/,
    ],
    [
      'a dungeon without its height',
      (data) => {
        delete dungeon(data).worldZ;
      },
      /dungeon without its portal GUID, height and marker class/,
    ],
    [
      'a ruin whose GUID is not that of its id',
      (data) => {
        byCategory(data, 'Ruínas antigas').nativeGuid = 'A'.repeat(32);
      },
      /nativeGuid differs from the GUID of its id/,
    ],
    [
      'a tower link to no ruin',
      (data) => {
        // The key is 32 letters B, in the form of a GUID, which the pattern below matches as
        // B{32}.
        data.KELMO_TOWER_LINKS = { ['B'.repeat(32)]: { id: 'Ruínas antigas-1', className: 'X' } };
      },
      /tower link B{32}: names no ruin point/,
    ],
    [
      'a statue without its relic type',
      (data) => {
        delete byCategory(data, 'Estátuas — Lifmunk').relicType;
      },
      /relicType undefined, expected capture_power/,
    ],
    [
      'an icon the marker cannot draw',
      (data) => {
        // The space in the file name is what makes this path unacceptable.
        data.PALWORLD_WORLD_DATA[0].icon = 'assets/icons/travel icon.png';
      },
      /is not an image path/,
    ],
    [
      'fast travel without its icon',
      (data) => {
        delete data.PALWORLD_WORLD_DATA[0].icon;
      },
      /fast travel point without the detail/,
    ],
    [
      'a magnetic fishing point without its icon',
      (data) => {
        // Magnetic fishing points must store their icon, and the added point has none by default.
        data.PALWORLD_SUPPLEMENT.push(added({ category: 'Pesca magnética comum', name: 'Pesca magnética comum' }));
      },
      /icon undefined is not the one of Pesca magnética comum/,
    ],
    [
      'a fishing spot with a stored icon',
      (data) => {
        // The opposite case: an ordinary fishing spot must not store an icon, not even a real one.
        data.PALWORLD_SUPPLEMENT.push(added({ icon: 'assets/icons/fishingMagnet.png' }));
      },
      /is not the one of Pontos de pesca/,
    ],
    [
      'fast travel after the leading run',
      (data) => {
        // Moves the first fast travel point to the end. The second one still leads the list, so
        // the moved one stands apart from the run.
        data.PALWORLD_WORLD_DATA.push(data.PALWORLD_WORLD_DATA.shift()!);
      },
      /after the leading fast travel run/,
    ],
    [
      'a legacy point with an area',
      (data) => {
        (data.PALWORLD_LOCATIONS as Array<Record<string, unknown>>)[0].area = 'MainMap';
      },
      /legacy point 0: fields are not/,
    ],
    [
      'no base array',
      (data) => {
        data.PALWORLD_WORLD_DATA = {} as never;
      },
      /PALWORLD_WORLD_DATA is not an array/,
    ],
    [
      'an interior keyed unlike its id',
      (data) => {
        const maps = (data.KELMO_DUNGEON_INTERIORS as { maps: Record<string, unknown> }).maps;
        // The key is dg_a and the id dg_b, a mismatch that would make a lookup by key return
        // another map's entry.
        maps.dg_a = { id: 'dg_b' };
      },
      /interior dg_a: id "dg_b" differs from its key/,
    ],
  ];
  for (const [name, fault, expected] of faults) {
    it(`fails on ${name}`, () => {
      // Each fault starts from its own snapshot, so the faults do not add up and their order does
      // not matter.
      const data = snapshot();
      fault(data);
      const problems = validateWorldData(data);
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        problems.join('\n') || 'no problems',
      );
    });
  }
});
