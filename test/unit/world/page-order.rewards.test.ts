/*
 * Runs the reward and schematic scripts as the page would and checks their published objects, the
 * names they teach and the search index. The first suite shares one load over the real data, with
 * the name tables' script placed ahead of the world data scripts. The second loads a single script
 * over a small fixture, so its expected names don't depend on the real data.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { buildImportedList } from '../../../app/world/list-building.ts';
import { WORLD_DATA_SCRIPTS } from '../../../app/world/page-order.ts';
import { loadPageScripts, repoRoot, resolvePageScript } from '../../support/page-loader.ts';

const OURS = [
  'data/boss-rewards.js',
  'boss-rewards.js',
  'data/tower-rewards.js',
  'tower-rewards.js',
  'data/schematic-search.js',
  'schematic-search.js',
];
const present = WORLD_DATA_SCRIPTS.filter((script) => existsSync(resolvePageScript(script)));
const fixture = (name: string) => JSON.parse(readFileSync(`${repoRoot}/test/fixtures/rewards/${name}`, 'utf8'));

describe('reward and schematic page scripts in page order', () => {
  const page = loadPageScripts(['locales/native-names.js', ...present]);

  it('run and publish their objects on the real data', () => {
    assert.deepEqual(
      OURS.filter((script) => !present.includes(script)),
      [],
    );
    // Failures of other data sets' scripts are left out, so this test answers for the listed six
    // only. Each failure becomes one string, which puts the script and its error in the assertion
    // message.
    assert.deepEqual(
      page.failures
        .filter((failure) => OURS.includes(failure.script))
        .map(({ script, error }) => `${script}: ${error}`),
      [],
    );
    const { KelmoTowerRewards, KelmoBossRewards, KelmoSchematicSearch } = page.global;
    // Optional chaining turns an object that was never published into 'undefined' in this list, so
    // the comparison shows which members are missing instead of stopping at a TypeError.
    assert.deepEqual(
      [
        KelmoTowerRewards?.rewardsFor,
        KelmoTowerRewards?.render,
        KelmoBossRewards?.render,
        KelmoSchematicSearch?.build,
        KelmoSchematicSearch?.search,
        KelmoSchematicSearch?.normalize,
      ].map((member) => typeof member),
      Array(6).fill('function'),
    );
  });

  it('leave the game-name tables with every boss reward name taught', () => {
    const { KELMO_BOSS_REWARDS: data, KELMO_NATIVE_NAMES: tables } = page.global;
    for (const record of [...data.items, ...data.encounters]) {
      // The tables are keyed by the Portuguese name. A record without a Spanish name must still
      // have a Spanish entry, holding the English name.
      assert.equal(tables['en-US'][record.names['pt-BR']], record.names.en);
      assert.equal(tables['es-ES'][record.names['pt-BR']], record.names['es-ES'] ?? record.names.en);
    }
  });

  it("index every catalogued schematic against the page's point list", () => {
    const { KELMO_SCHEMATIC_SEARCH: catalogue, KELMO_TOWER_REWARDS: towers, KelmoSchematicSearch } = page.global;
    const index = KelmoSchematicSearch.build(catalogue, towers, buildImportedList(page.global).imported);
    // The set merges both sources by id: a schematic found in the catalogue and among the tower
    // items counts once, and the index must hold one entry for it too.
    const ids = new Set(
      [...catalogue.items, ...towers.items.filter((item: { isSchematic: boolean }) => item.isSchematic)].map(
        (item: { id: string }) => item.id,
      ),
    );
    assert.equal(index.length, ids.size);
    const [first] = index;
    assert.ok(KelmoSchematicSearch.search(index, first.names.en).includes(first));
  });
});

describe('the built boss rewards script', () => {
  it('teaches the names as it loads', () => {
    // Only this script runs, with its data handed in as a global, so the name tables checked below
    // exist without 'locales/native-names.js' having been loaded.
    const page = loadPageScripts(['boss-rewards.js'], {
      globals: { KELMO_BOSS_REWARDS: fixture('boss-rewards.json') },
    });
    assert.deepEqual(page.failures, []);
    assert.equal(page.global.KELMO_NATIVE_NAMES['es-ES']['Torre de Teste'], 'Torre de prueba');
    assert.equal(page.global.KELMO_NATIVE_NAMES['en-US']['Esquema de Teste B'], 'Test Schematic B');
  });
});
