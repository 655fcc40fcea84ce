/*
 * Builds the base world data scripts from the fixture folder and checks the points, links and
 * lists they publish once run. The tests share one build and its parsed base points, and read them
 * without changing them. Where the real game data is on disk, a further test compares a fresh
 * build with the committed files. A second suite covers the tile copy plan: it must refuse an
 * incomplete source, and the planned targets must already hold the same bytes as their sources.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import {
  ADDED_POINT_FIELDS,
  BASE_POINT_FIELDS,
  LEGACY_POINT_FIELDS,
  type MapPoint,
} from '../../../../app/world/map-point.ts';
import { planTileCopies } from '../../../../tools/world/copy-map-tiles.ts';
import { readGameData, SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { LEGACY_IDS_MODULE, legacyIdsModule, legacyPointIds } from '../../../../tools/world/legacy-point-ids.ts';
import { buildWorldDataFiles } from '../../../../tools/world/world-data-files.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const fixtureDir = fileURLToPath(new URL('../../../fixtures/world/gamedata', import.meta.url));
const realGameData = SHARED_GAME_DATA;
/**
 * When this file is absent, the tests that need the real data are skipped rather than failed.
 */
const hasRealGameData = existsSync(path.join(realGameData, 'world/fast_travel_points.json'));

function published(script: string): Record<string, any> {
  const context = vm.createContext({});
  vm.runInContext(script, context);
  // The script's own properties come back through JSON as objects of this context, which strict
  // deepEqual needs because it compares prototypes.
  return JSON.parse(vm.runInContext('JSON.stringify(globalThis)', context));
}

describe('world data tool', () => {
  const built = buildWorldDataFiles(readGameData(fixtureDir));
  const base = published(built.files['world-data.js']).PALWORLD_WORLD_DATA as MapPoint[];

  it('writes the same bytes on every run', () => {
    // The folder is read again as well, so neither the reading nor the building may vary between
    // runs.
    assert.deepEqual(buildWorldDataFiles(readGameData(fixtureDir)).files, built.files);
  });

  it('places and names each table record under its category, fast travel first in id order', () => {
    // The whole list is compared, so its order counts. Pals Alfa-2 stands before Pals Alfa-10,
    // which text order would reverse. The apostrophe and backslash in the first name check that
    // the quoted script text decodes correctly.
    assert.deepEqual(
      base.map((point) => [point.id, point.name, point.area]),
      [
        ['Viagem rápida-A0000000000000000000000000000001', "Ponta d'Água \\ Sul", 'MainMap'],
        ['Viagem rápida-B0000000000000000000000000000002', 'Campos do Verde Sagrado', 'Tree'],
        ['Torres de observação-C0000000000000000000000000000003', 'Torre do Vale', 'MainMap'],
        ['Torres-BOSS_BATTLE_NAME_GrassBoss', 'Torre dos Caçadores Clandestinos de Rayne', 'MainMap'],
        ['Ruínas antigas-0641DD1346B813DEC72CEB8D2E583E40', 'Ruína antiga — hackeável', 'MainMap'],
        // A camp the table gives no GUID is keyed by its place in the table.
        ['Acampamentos-0', 'Acampamento inimigo', 'MainMap'],
        ['Acampamentos-2ED1A6CF455520AF797FAC9869E153B5', 'Acampamento inimigo', 'MainMap'],
        ['Dungeons-0533892747FCA0E182EA558AFDA37F2C', 'Entrada de dungeon', 'MainMap'],
        ['Dungeons-7D0C1B9A4E5F6A7B8C9D0E1F2A3B4C5D', 'Entrada de dungeon', 'MainMap'],
        ['Plataformas petrolíferas-5', 'Plataforma Petrolífera de Exploração dos Caçadores Clandestinos', 'MainMap'],
        ['Pals Alfa-2', 'Anubis', 'MainMap'],
        ['Pals Alfa-10', 'Lamball', 'MainMap'],
        ['Pals predadores-2', 'Dogen', 'MainMap'],
        ['Estátuas — Lifmunk-F0000000000000000000000000000001', 'Estátua de Lifmunk', 'MainMap'],
        ['Frutas da Amizade-D47EFD2D40C3D8A3AF5555AFC057B034', 'Fruta do Vínculo Precioso', 'MainMap'],
        ['Missões principais-Main_Start', 'O começo da aventura', 'MainMap'],
        ['Missões secundárias-Sub_Farmer01', 'Colheita', 'MainMap'],
      ],
    );
    // The human boss spawners are the NPC data's bounty targets, not skipped records.
    assert.deepEqual(built.skipped, {
      'boss tower without a pt-BR name': 1,
      'ruin class BP_LevelObject_SomethingElse_C': 1,
      'fast travel class BP_LevelObject_SomethingNew_C': 1,
      'relic type move_speed': 1,
      'alpha pal without a pt-BR name': 1,
      'map object campfire': 1,
      'Viagem rápida outside every map': 1,
      'egg spawner class bp_palmapobjectspawner_palegg_grass_grade_07_C': 1,
    });
  });

  it('gives the placed actors their game provenance, the dungeons their height and the oil rigs their region', () => {
    // The exclamation mark only quiets the type checker: an id that is not found gives undefined,
    // and the next property read throws.
    const find = (id: string) => base.find((point) => point.id === id)!;
    const dungeon = find('Dungeons-0533892747FCA0E182EA558AFDA37F2C');
    assert.deepEqual(
      [dungeon.worldZ, dungeon.nativeClass, dungeon.nativeGuid],
      [1079.77, 'BP_DungeonPortalMarker_Grass1_C', '0533892747FCA0E182EA558AFDA37F2C'],
    );
    const ruin = find('Ruínas antigas-0641DD1346B813DEC72CEB8D2E583E40');
    assert.equal(ruin.nativeClass, 'BP_LevelObject_ItemPickupTower_C');
    assert.equal(ruin.nativeGuid, '0641DD1346B813DEC72CEB8D2E583E40');
    const camp = find('Acampamentos-0');
    assert.equal(camp.nativeGuid, undefined);
    // The actor name is kept even though the camp has no GUID, so the point can still be traced to
    // its game object.
    assert.equal(camp.nativeActor, 'BP_NPCCampSpawner_Forest1_C_UAID_FC349764B52DF69601_1406097155');
    const rig = find('Plataformas petrolíferas-5');
    // The id ends in the number 5, while sourceId holds the region name; the level appears both as
    // a number and in the detail text.
    assert.deepEqual(
      [rig.sourceId, rig.level, rig.detail],
      ['REGION_Oilrig_2', 30, 'Plataforma petrolífera • nível 30'],
    );
    const tower = find('Torres-BOSS_BATTLE_NAME_GrassBoss');
    // The boss id is the last part of the point id: Torres-BOSS_BATTLE_NAME_GrassBoss gives
    // GrassBoss.
    assert.deepEqual([tower.nativeClass, tower.bossId], ['BP_PalBossTower_C', 'GrassBoss']);
  });

  it('makes an added spot of each egg spawner, sized by its grade and of the unknown kind', () => {
    const added = published(built.files['supplement-data.js']).PALWORLD_SUPPLEMENT as MapPoint[];
    // The grade decides size and category together: grade 1 gives common and Ovos comuns, grade 4
    // gives huge and Ovos enormes. The area comes from the position, so a common egg can be in
    // either map.
    assert.deepEqual(
      added.map((point) => [point.id, point.category, point.area, point.eggSize, point.eggGrade]),
      [
        ['static-dc95a22f4ade7ab3c9', 'Ovos comuns', 'MainMap', 'common', 1],
        ['static-ab95a22f4ade7ab3c9', 'Ovos enormes', 'MainMap', 'huge', 4],
        ['static-cd95a22f4ade7ab3c9', 'Ovos comuns', 'Tree', 'common', 1],
      ],
    );
    // The first eleven keys must be the shared fields in their declared order. The icon is left
    // out of the list because an egg spot stores none; the fields of its kind follow.
    assert.deepEqual(
      Object.keys(added[0]).slice(0, 11),
      ADDED_POINT_FIELDS.filter((field) => field !== 'icon'),
    );
    // Unlike a plain added point, an egg spot carries a height, here a negative one.
    assert.deepEqual(
      [added[0].name, added[0].kind, added[0].detail, added[0].worldZ],
      [
        'Ovo de Pal — tipo não identificado',
        'eggUnknown',
        'Ponto cadastrado nos dados do mundo • palegg_Sakurajima_grade_01',
        -1840,
      ],
    );
  });

  it('links each hackable ruin to the live tower of its GUID', () => {
    // The outer key is the bare GUID, while id is the point id with its category in front. A live
    // tower can thus be matched without taking the id apart.
    assert.deepEqual(published(built.files['tower-links.js']).KELMO_TOWER_LINKS, {
      '0641DD1346B813DEC72CEB8D2E583E40': {
        id: 'Ruínas antigas-0641DD1346B813DEC72CEB8D2E583E40',
        className: 'BP_LevelObject_ItemPickupTower_C',
      },
    });
  });

  it('stores points in field order with rounded map positions and the kind fields', () => {
    const [statue] = base.filter((point) => point.category === 'Estátuas — Lifmunk');
    // The statue has no icon, so its first ten keys are the remaining shared fields; relicType
    // comes after them.
    assert.deepEqual(
      Object.keys(statue).slice(0, 10),
      BASE_POINT_FIELDS.filter((field) => field !== 'icon'),
    );
    assert.equal(statue.relicType, 'capture_power');
    assert.equal(statue.detail, 'Fortalece o poder de captura das esferas utilizadas.');
    const lamball = base.find((point) => point.id === 'Pals Alfa-10')!;
    // The icon path is formed from the pal code, and the detail repeats the level, so the three
    // have to change together.
    assert.deepEqual(
      [lamball.palCode, lamball.level, lamball.icon, lamball.detail],
      ['Sheepball', 12, 'assets/pals/Sheepball.webp', 'Pal Alfa • nível 12'],
    );
    // The predator's level comes from the spawner table of its pal; the map object has none.
    const predator = base.find((point) => point.category === 'Pals predadores')!;
    assert.deepEqual([predator.palCode, predator.level, predator.detail], ['SifuDog', 28, 'Pal predador • nível 28']);
    for (const point of base) {
      // Rounding a value that already has two decimals gives it back unchanged, while 493.906
      // would become 493.91 and fail.
      assert.equal(point.x, Math.round(point.x * 100) / 100);
      assert.equal(point.y, Math.round(point.y * 100) / 100);
    }
  });

  it('writes the legacy list, an empty override map, and the interior catalogue with its twin', () => {
    const legacy = published(built.files['locations.js']).PALWORLD_LOCATIONS;
    assert.deepEqual(
      legacy.map((point: { id: string }) => point.id),
      ['fast-1', 'alpha-1', 'ore-1', 'coal-1', 'coal-2', 'sulfur-1', 'legend-1', 'dungeon-1', 'tower-1', 'oil-1'],
    );
    // Joining the keys compares names and order at once; an extra field, such as an area, would
    // fail too.
    assert.ok(legacy.every((point: object) => Object.keys(point).join() === LEGACY_POINT_FIELDS.join()));
    // The override map is published even when empty, because the validator reports data that has
    // none.
    assert.deepEqual(published(built.files['supplement-data.js']).PALWORLD_POINT_OVERRIDES, {});
    const interiors = published(built.files['dungeon-interiors.js']).KELMO_DUNGEON_INTERIORS;
    assert.deepEqual(JSON.parse(built.files['dungeon-interiors.json']), interiors);
    for (const [name, content] of Object.entries(built.files)) {
      // The pattern spans the whole file: one or more assignments, each ending its line, and
      // nothing else. The s flag lets the dot match line breaks of every kind. JSON twins are
      // passed over by the name check.
      if (name.endsWith('.js')) assert.match(content, /^(globalThis\.[A-Z_]+ = JSON\.parse\('.*'\);\n)+$/s, name);
    }
  });

  it('matches the committed data scripts when run over the game data', { skip: !hasRealGameData }, () => {
    const fresh = buildWorldDataFiles(readGameData(realGameData)).files;
    for (const [name, content] of Object.entries(fresh)) {
      // The comparison is of exact text, so a change to the builder needs its output committed
      // along with it. A file that was never committed makes the read throw.
      assert.equal(readFileSync(path.join(repoRoot, 'app/data', name), 'utf8'), content, name);
    }
    const renames = legacyPointIds(readGameData(realGameData));
    assert.equal(Object.keys(renames).length, 170, 'every numbered dungeon entrance has its GUID id');
    // The committed id module must equal the text generated from the same renames, so it cannot
    // drift from the game data unnoticed.
    assert.equal(readFileSync(path.join(repoRoot, LEGACY_IDS_MODULE), 'utf8'), legacyIdsModule(renames));
  });
});

describe('map tile copy', () => {
  it('refuses a game data folder whose tile levels are incomplete', () => {
    // The fixture has no tiles, so the count is that of a full plan: two areas with 8 * 8 = 64
    // tiles at level 3 and 16 * 16 = 256 at level 4, or 640. The target folder need not exist.
    assert.throws(() => planTileCopies(fixtureDir, '/nowhere'), /missing 640 map tiles, first mainmap\/3\/0\/0\.webp/);
  });

  it('has copied every tile of both detail levels to the renderer address', { skip: !hasRealGameData }, () => {
    const copies = planTileCopies(realGameData, path.join(repoRoot, 'app/assets'));
    assert.equal(copies.length, 2 * (64 + 256));
    // Tile 15/15 is the last one of level 4, which shows that the plan reaches the far corner of
    // the grid.
    assert.ok(copies.some(({ to }) => to.endsWith(path.join('assets/map/tree/4/15/15.webp'))));
    // The test does no copying of its own: it reads both ends of each pair, so a target that was
    // not copied makes the read throw. A failure prints the target path instead of the bytes.
    for (const { from, to } of copies) assert.ok(readFileSync(from).equals(readFileSync(to)), to);
  });
});
