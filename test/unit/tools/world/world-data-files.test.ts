import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { BASE_POINT_FIELDS, LEGACY_POINT_FIELDS, type MapPoint } from '../../../../app/world/map-point.ts';
import { planTileCopies } from '../../../../tools/world/copy-map-tiles.ts';
import { readGameData, SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { buildWorldDataFiles } from '../../../../tools/world/world-data-files.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const fixtureDir = fileURLToPath(new URL('../../../fixtures/world/gamedata', import.meta.url));
const realGameData = SHARED_GAME_DATA;
const hasRealGameData = existsSync(path.join(realGameData, 'world/fast_travel_points.json'));

function published(script: string): Record<string, any> {
  const context = vm.createContext({});
  vm.runInContext(script, context);
  return JSON.parse(vm.runInContext('JSON.stringify(globalThis)', context));
}

describe('world data tool', () => {
  const built = buildWorldDataFiles(readGameData(fixtureDir));
  const base = published(built.files['world-data.js']).PALWORLD_WORLD_DATA as MapPoint[];

  it('writes the same bytes on every run', () => {
    assert.deepEqual(buildWorldDataFiles(readGameData(fixtureDir)).files, built.files);
  });

  it('places and names each table record under its category, fast travel first in id order', () => {
    assert.deepEqual(
      base.map((point) => [point.id, point.name, point.area]),
      [
        ['Viagem rápida-A0000000000000000000000000000001', "Ponta d'Água \\ Sul", 'MainMap'],
        ['Viagem rápida-B0000000000000000000000000000002', 'Campos do Verde Sagrado', 'Tree'],
        ['Torres de observação-C0000000000000000000000000000003', 'Torre do Vale', 'MainMap'],
        ['Dungeons-0', 'Entrada de dungeon', 'MainMap'],
        ['Pals Alfa-2', 'Anubis', 'MainMap'],
        ['Pals Alfa-10', 'Lamball', 'MainMap'],
        ['Pals predadores-2', 'Dogen', 'MainMap'],
        ['Estátuas — Lifmunk-F0000000000000000000000000000001', 'Estátua de Lifmunk', 'MainMap'],
        ['Missões principais-Main_Start', 'O começo da aventura', 'MainMap'],
        ['Missões secundárias-Sub_Farmer01', 'Colheita', 'MainMap'],
      ],
    );
    assert.deepEqual(built.skipped, {
      'fast travel class BP_LevelObject_SomethingNew_C': 1,
      'relic type move_speed': 1,
      'boss spawn without a pal': 1,
      'alpha pal without a pt-BR name': 1,
      'map object campfire': 1,
      'Viagem rápida outside every map': 1,
    });
  });

  it('stores points in field order with rounded map positions and the kind fields', () => {
    const [statue] = base.filter((point) => point.category === 'Estátuas — Lifmunk');
    assert.deepEqual(
      Object.keys(statue).slice(0, 10),
      BASE_POINT_FIELDS.filter((field) => field !== 'icon'),
    );
    assert.equal(statue.relicType, 'capture_power');
    assert.equal(statue.detail, 'Fortalece o poder de captura das esferas utilizadas.');
    const lamball = base.find((point) => point.id === 'Pals Alfa-10')!;
    assert.deepEqual(
      [lamball.palCode, lamball.level, lamball.icon, lamball.detail],
      ['Sheepball', 12, 'assets/pals/Sheepball.webp', 'Pal Alfa • nível 12'],
    );
    // The predator's level comes from the spawner table of its pal; the map object has none.
    const predator = base.find((point) => point.category === 'Pals predadores')!;
    assert.deepEqual([predator.palCode, predator.level, predator.detail], ['SifuDog', 28, 'Pal predador • nível 28']);
    const dungeon = base.find((point) => point.category === 'Dungeons')!;
    assert.equal(dungeon.worldZ, undefined);
    for (const point of base) {
      assert.equal(point.x, Math.round(point.x * 100) / 100);
      assert.equal(point.y, Math.round(point.y * 100) / 100);
    }
  });

  it('writes the legacy list, an empty added set and override map, and the interior catalogue with its twin', () => {
    const legacy = published(built.files['locations.js']).PALWORLD_LOCATIONS;
    assert.deepEqual(
      legacy.map((point: { id: string }) => point.id),
      ['fast-1', 'alpha-1', 'ore-1', 'coal-1', 'coal-2', 'sulfur-1', 'legend-1', 'dungeon-1', 'tower-1', 'oil-1'],
    );
    assert.ok(legacy.every((point: object) => Object.keys(point).join() === LEGACY_POINT_FIELDS.join()));
    const supplement = published(built.files['supplement-data.js']);
    assert.deepEqual(supplement, { PALWORLD_SUPPLEMENT: [], PALWORLD_POINT_OVERRIDES: {} });
    const interiors = published(built.files['dungeon-interiors.js']).KELMO_DUNGEON_INTERIORS;
    assert.deepEqual(JSON.parse(built.files['dungeon-interiors.json']), interiors);
    for (const [name, content] of Object.entries(built.files)) {
      if (name.endsWith('.js')) assert.match(content, /^(globalThis\.[A-Z_]+ = JSON\.parse\('.*'\);\n)+$/s, name);
    }
  });

  it('matches the committed data scripts when run over the game data', { skip: !hasRealGameData }, () => {
    const fresh = buildWorldDataFiles(readGameData(realGameData)).files;
    for (const [name, content] of Object.entries(fresh)) {
      assert.equal(readFileSync(path.join(repoRoot, 'app/data', name), 'utf8'), content, name);
    }
  });
});

describe('map tile copy', () => {
  it('refuses a game data folder whose tile levels are incomplete', () => {
    assert.throws(() => planTileCopies(fixtureDir, '/nowhere'), /missing 640 map tiles, first mainmap\/3\/0\/0\.webp/);
  });

  it('has copied every tile of both detail levels to the renderer address', { skip: !hasRealGameData }, () => {
    const copies = planTileCopies(realGameData, path.join(repoRoot, 'app/assets'));
    assert.equal(copies.length, 2 * (64 + 256));
    assert.ok(copies.some(({ to }) => to.endsWith(path.join('assets/map/tree/4/15/15.webp'))));
    for (const { from, to } of copies) assert.ok(readFileSync(from).equals(readFileSync(to)), to);
  });
});
