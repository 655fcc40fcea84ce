/*
 * Compares the committed point scripts with the game data they should agree with, in both
 * directions: points against records and records against points. The first test expects no
 * problems and fixed match counts. The second spoils a copy in a temporary folder and expects
 * exactly three reports. The suite is skipped where the game data is not on disk.
 */
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { dataScript } from '../../../../tools/world/data-script.ts';
import { SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { checkAgainstGameData } from '../../../../tools/world/validate-sources.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const hasGameData = existsSync(path.join(SHARED_GAME_DATA, 'world/eggs_spawners.json'));
const dataDir = path.join(repoRoot, 'app/data');
const SCRIPTS = ['world-data.js', 'supplement-data.js', 'native-npcs.js', 'native-pal-data.js'];

describe('point sets against the game data', { skip: !hasGameData }, () => {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kelmo-sources-'));
  // The folder is removed once the suite ends; force keeps a folder that is already gone from
  // failing the run.
  after(() => rmSync(scratch, { recursive: true, force: true }));

  it('finds every committed point where the game data puts it, and every record with its point', () => {
    const { problems, matched } = checkAgainstGameData(SHARED_GAME_DATA, dataDir);
    assert.deepEqual(problems, []);
    assert.deepEqual(
      [
        matched['Ovos'],
        matched['Alvos de recompensa'],
        matched['Ruínas antigas'],
        matched['Dungeons'],
        matched['Torres'],
      ],
      [1816, 33, 106, 170, 8],
    );
  });

  it('reports a moved point, a wrong level and a record left without its point', () => {
    // The four scripts are copied first, and world-data.js is then overwritten below, so the other
    // three stay as committed.
    for (const script of SCRIPTS) copyFileSync(path.join(dataDir, script), path.join(scratch, script));
    const context = vm.createContext({});
    vm.runInContext(readFileSync(path.join(dataDir, 'world-data.js'), 'utf8'), context);
    // The points come back through JSON as plain objects of this context, free to be edited and
    // written out again.
    const base: MapPoint[] = JSON.parse(vm.runInContext('JSON.stringify(PALWORLD_WORLD_DATA)', context));
    const ruin = base.find((point) => point.category === 'Ruínas antigas')!;
    // One world unit is enough to count as a different position.
    ruin.worldX += 1;
    const rig = base.find((point) => point.category === 'Plataformas petrolíferas')!;
    rig.level = 0;
    const tower = base.findIndex((point) => point.id === 'Torres-BOSS_BATTLE_NAME_GrassBoss');
    // The tower is taken out of the list, while ruin and rig still refer to the edited objects
    // inside it.
    base.splice(tower, 1);
    writeFileSync(path.join(scratch, 'world-data.js'), dataScript([['PALWORLD_WORLD_DATA', base]]));
    const { problems } = checkAgainstGameData(SHARED_GAME_DATA, scratch);
    // The whole list is compared in order, so a further report caused by these edits would fail
    // the test too.
    assert.deepEqual(problems, [
      'Torres: game record BOSS_BATTLE_NAME_GrassBoss has no point',
      `Ruínas antigas ${ruin.id}: differs from the game data in position`,
      `Plataformas petrolíferas ${rig.id}: differs from the game data in level`,
    ]);
  });
});
