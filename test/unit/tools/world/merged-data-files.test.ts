/*
 * Builds the merged data scripts from a fixture folder and checks what they publish once run in a
 * separate context. The first four tests share one build, made while the suite is being set up,
 * and compare its scripts, JSON twins and skip counts with expected values. The last test builds
 * from the real game data and compares each result with the committed file, so it is skipped where
 * the pal table is not on disk.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { readGameData, SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { buildMergedDataFiles } from '../../../../tools/world/merged-data-files.ts';
import { readPalTables } from '../../../../tools/world/pal-tables.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const fixtureDir = fileURLToPath(new URL('../../../fixtures/world/gamedata', import.meta.url));
const realGameData = SHARED_GAME_DATA;
/**
 * One table file stands for the whole game data folder; a folder holding just part of the data
 * still runs the last test and fails there.
 */
const hasRealGameData = existsSync(path.join(realGameData, 'tables/pals.json'));
const build = (dir: string) => buildMergedDataFiles(readGameData(dir), readPalTables(dir));

/**
 * Runs a script in a fresh context and returns the globals it leaves. Arrays that a script expects
 * to find already defined go in through globals, as the pal data test does with
 * PALWORLD_WORLD_DATA.
 */
function published(script: string, globals: Record<string, unknown> = {}): Record<string, any> {
  const context = vm.createContext({ PALWORLD_SUPPLEMENT: [], ...globals });
  vm.runInContext(script, context);
  // Strict deepEqual also compares prototypes, and objects made in another context have different
  // ones. The trip through JSON rebuilds them here; it also drops undefined values and functions.
  return JSON.parse(vm.runInContext('JSON.stringify(globalThis)', context));
}

describe('merged world data tool', () => {
  const built = build(fixtureDir);

  it('writes the same bytes on every run, each data set beside an equal JSON twin', () => {
    // A second build from a fresh read of the fixture must give the same file names and contents,
    // so nothing in the output may depend on time or chance.
    assert.deepEqual(build(fixtureDir).files, built.files);
    const globals: Record<string, string> = {
      'oilrig-chests': 'KELMO_OILRIG_CHESTS',
      'native-map-data': 'PALWORLD_NATIVE_DATA',
      'native-landmarks': 'KELMO_NATIVE_LANDMARKS',
      'pal-map-identities': 'KELMO_PAL_MAP_IDENTITIES',
      'world-details': 'KELMO_WORLD_DETAILS',
      'native-pal-data': 'KELMO_NATIVE_PAL_DATA',
    };
    // The file name and the global it sets are paired by hand, so a renamed global fails here even
    // when its data is right.
    for (const [name, global] of Object.entries(globals)) {
      assert.match(built.files[`${name}.js`], new RegExp(`^globalThis\\.${global} = JSON\\.parse\\('`), name);
      // The script is run, not searched, so its string escapes must decode to the same data that
      // the twin holds as plain JSON.
      assert.deepEqual(published(built.files[`${name}.js`])[global], JSON.parse(built.files[`${name}.json`]), name);
    }
    assert.equal(built.files['verified-points.json'], undefined, 'the verified table has no twin');
  });

  it('makes alpha points from the boss spawners and predator spawners that the pal tables name, and the Terraria boss', () => {
    const { KELMO_NATIVE_PAL_DATA: data } = published(built.files['native-pal-data.js'], { PALWORLD_WORLD_DATA: [] });
    // The order of the points counts too: the Terraria boss, the two alphas, then the predator. An
    // undefined entry means the point has no such value, such as the height of the predator Dogen.
    assert.deepEqual(
      data.points.map((point: Record<string, unknown>) => [
        point.name,
        point.palCode,
        point.level,
        point.worldZ,
        point.nativeClass,
      ]),
      [
        ['Olho de Cthulhu', 'YakushimaBoss001', undefined, 2500, 'BP_DungeonPortalMarker_Yakushima_C'],
        ['Anubis', 'Anubis', 55, -1737.13, undefined],
        ['Lamball', 'SheepBall', 12, 300, undefined],
        ['Dogen', 'SifuDog', 28, undefined, 'BP_PalSpawner_Sheets_82_1_PreBOSS_8_C'],
      ],
    );
    // The portal's own point, which the world-details step makes an alpha and the pal data drops.
    const [terraria, anubis] = data.points;
    assert.deepEqual(
      [terraria.id, terraria.category, terraria.representativeBoss, terraria.nativeGuid, terraria.nativeMatch],
      ['Dungeons-7D0C1B9A4E5F6A7B8C9D0E1F2A3B4C5D', 'Pals Alfa', true, '7D0C1B9A4E5F6A7B8C9D0E1F2A3B4C5D', 'guid'],
    );
    // Object.keys gives insertion order, so this fixes the order in which the fields are written
    // as well as their names. A field added or moved in the builder must be changed here too.
    assert.deepEqual(Object.keys(anubis), [
      'id',
      'name',
      'category',
      'palCode',
      'icon',
      'detail',
      'worldX',
      'worldY',
      'worldZ',
      'area',
      'x',
      'y',
      'nativeBuild',
      'nativeSpace',
      'level',
      'maxLevel',
      'spawnIdentity',
    ]);
    assert.match(anubis.id, /^native-alpha-[0-9a-f]{16}$/);
    assert.equal(
      anubis.detail,
      'Pal Alfa • nível 55. Local de surgimento; a presença atual depende da leitura ao vivo.',
    );
    assert.deepEqual(data.references, {});
    // Records that are left out are counted by reason, so a change that starts dropping more of
    // the fixture shows up here.
    assert.deepEqual(built.skipped, {
      'boss spawn without a pal': 4,
      'alpha pal without a pal table code and pt-BR name': 1,
      'pal identity without a pal table code or pt-BR name': 34,
    });
  });

  it('keeps of the identity tables only the pals the game data names', () => {
    assert.deepEqual(JSON.parse(built.files['pal-map-identities.json']), {
      build: '25246127',
      legendaryCodes: ['BlackCentaur'],
      predatorSpawners: {
        BP_PalSpawner_Sheets_82_1_PreBOSS_8_C: {
          palCode: 'SifuDog',
          name: 'Dogen',
          level: 28,
          identity: 'PREDATOR_SifuDog',
        },
      },
    });
  });

  it('matches the committed data scripts when run over the game data', { skip: !hasRealGameData }, () => {
    const fresh = build(realGameData);
    // The loop covers the files the build returns; a committed file that the build no longer makes
    // would go unnoticed.
    for (const [name, content] of Object.entries(fresh.files)) {
      assert.equal(readFileSync(path.join(repoRoot, 'app/data', name), 'utf8'), content, name);
    }
    assert.equal(fresh.counts['pal data points'], 120);
    assert.equal(fresh.counts['predator spawners'], 29);
    assert.equal(fresh.counts['legendary codes'], 7);
    const spawners = JSON.parse(fresh.files['pal-map-identities.json']).predatorSpawners;
    // Takes the digits before the final _C, so BP_PalSpawner_Sheets_82_1_PreBOSS_8_C gives 8, not
    // 82 or 1.
    const numbers = Object.keys(spawners).map((key) => Number(/_(\d+)_C$/.exec(key)![1]));
    // Text order puts 10 to 19 between 1 and 2, and 20 to 29 between 2 and 3. That makes 1 + 10 +
    // 1 + 10 + 7 = 29 numbers, the spawner count checked above.
    assert.deepEqual(numbers, [
      1,
      ...Array.from({ length: 10 }, (_, i) => 10 + i),
      2,
      ...Array.from({ length: 10 }, (_, i) => 20 + i),
      3,
      4,
      5,
      6,
      7,
      8,
      9,
    ]);
    assert.deepEqual(spawners.BP_PalSpawner_Sheets_82_1_PreBOSS_7_C, {
      palCode: 'Garm',
      name: 'Direhowl',
      level: 25,
      identity: 'PREDATOR_Garm',
    });
  });
});
