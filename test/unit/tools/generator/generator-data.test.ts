/*
 * Runs the generator's catalogue builders over a small hand-made set of game tables, in which rows
 * stand for single rules, and then compares the committed generator files with a fresh build. The
 * small set goes through buildItemCatalogue, buildPalCatalogue and buildGeneratorData directly.
 * The comparison reads the real tables with readGeneratorTables and is skipped on a machine
 * without them; it also holds the result against the Lab database's tables, since both must spell
 * ids alike.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { PalEditorModel } from '../../../../app/generator/model/pal-model.ts';
import { listedItemIds } from '../../../../tools/common/item-selection.ts';
import { buildGeneratorData } from '../../../../tools/generator/generator-data.ts';
import { readGeneratorTables, type GeneratorTables } from '../../../../tools/generator/generator-tables.ts';
import { buildItemCatalogue } from '../../../../tools/generator/item-catalogue.ts';
import { buildPalCatalogue } from '../../../../tools/generator/pal-catalogue.ts';
import { SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { repoRoot } from '../../../support/page-loader.ts';
import { committedTable } from '../../../support/lab-db.ts';

/**
 * Every row gets all three work types, zeros included, and ranks only overwrite them. The key
 * order therefore stays Transport, Mining, Cool, the order in which workTypes is expected.
 */
const work = (ranks: Record<string, number> = {}) => ({ Transport: 0, Mining: 0, Cool: 0, ...ranks });
/**
 * An English text row that also carries the Portuguese name; tables() takes the two apart into one
 * text table per language.
 */
const names = (en: string, pt: string) => ({ localized_name: en, description: null, pt });

/**
 * Returns new objects on each call, so a test that changes its tables cannot disturb another. The
 * expected lists below depend on these rows, and a row added here may have to be added there.
 */
function tables(): GeneratorTables {
  const pals = {
    Alpaca: names('Melpaca', 'Melpaca'),
    GhostDragon: names('Ghostdragon', 'Dragão'),
    Trader: names('Trader', 'Mercador'),
  };
  return {
    texts: {
      'pt-BR': {
        pals: Object.fromEntries(Object.entries(pals).map(([id, text]) => [id, { localized_name: text.pt }])),
        items: {},
        passives: {},
      },
      'en-US': { pals, items: {}, passives: {} },
    },
    partialJapanese: {},
    items: {
      Wood: { type_b: 'MaterialWood', max_stack_count: 9999 },
      Money: { type_b: 'Money', max_stack_count: 99_999_999 },
      Sword: { type_b: 'WeaponMelee', max_stack_count: 1 },
      PalEgg_Fire_01: { type_b: 'MaterialPalEgg', max_stack_count: 999 },
      Broken: { type_b: 'Material', max_stack_count: 0 },
      TEST_Item: { type_b: 'Material', max_stack_count: 10, disabled: true },
    },
    characters: {
      Alpaca: { is_pal: true, pal_deck_index: 20, work_suitability: work({ Transport: 2 }), passive_skills: [] },
      GhostDragon: {
        is_pal: true,
        pal_deck_index: 171,
        work_suitability: work({ Transport: 6 }),
        passive_skills: ['Legend'],
      },
      BOSS_GhostDragon: { is_pal: true, pal_deck_index: 171, is_boss: true, work_suitability: work({ Cool: 3 }) },
      GYM_Boss: { is_pal: true, pal_deck_index: 0, work_suitability: work({ Mining: 9 }) },
      Retired: { is_pal: true, pal_deck_index: 5, disabled: true, work_suitability: work() },
      Sheepball: { is_pal: true, pal_deck_index: 1, work_suitability: work({ Transport: 1 }), passive_skills: [] },
      Trader: { is_pal: false, pal_deck_index: 0, work_suitability: work() },
      Nameless: { is_pal: false, pal_deck_index: 0, work_suitability: work() },
    },
    passives: {
      Legend: {},
      Rare: { add_rare_pal: true },
      Witch: { add_pal: true },
      Hidden: { add_pal: true, disabled: true },
      MutationPal_Immortal: {},
      WorldTree_ATK: {},
      Sword_Attack: {},
    },
    exp: { 1: { NextEXP: 0 }, 2: { NextEXP: 10 }, 3: { NextEXP: 30 }, 4: { NextEXP: 5 }, 5: { NextEXP: 50 } },
    friendship: {
      Friendship_Rank_1: { rank: 1, required_point: 100 },
      Friendship_Rank_Minus1: { rank: -1, required_point: -1 },
      Friendship_Rank_0: { rank: 0, required_point: 0 },
    },
    bossCharacters: ['BOSS_Alpaca', 'None'],
    palCodes: ['SheepBall', 'Alpaca', 'GhostDragon'],
  };
}

describe('generator data tool', () => {
  it('lists every item that is not disabled, eggs with their reason, one give at most a stack of 9999', () => {
    // Money's stack of 99,999,999 is capped at 9999 and Broken's 0 is raised to 1, so a give is at
    // least one piece. TEST_Item is disabled and absent. The egg stays in the list with its 999,
    // marked by a reason. The order is that of the table's rows.
    assert.deepEqual(buildItemCatalogue(tables().items).items, [
      { id: 'Wood', max: 9999 },
      { id: 'Money', max: 9999 },
      { id: 'Sword', max: 1 },
      { id: 'PalEgg_Fire_01', max: 999, reason: 'egg-data-required' },
      { id: 'Broken', max: 1 },
    ]);
  });

  it('takes the paldeck species with their work, alphas from boss rows and spawns, and the table bounds; ids as the pal codes spell them', () => {
    const pals = buildPalCatalogue(tables());
    // Alpaca has no boss row: its alpha comes from bossCharacters, so alphaWork is empty.
    // GhostDragon's comes from its BOSS_ row, with Cool 3. Sheepball takes the spelling SheepBall
    // from palCodes. Work of rank 0 is left out. GYM_Boss, with deck index 0, and the disabled
    // Retired give no species, and the order is not that of the deck index, which would put
    // SheepBall first.
    assert.deepEqual(pals.pals, [
      { id: 'Alpaca', alphaId: 'BOSS_Alpaca', work: { Transport: 2 }, alphaWork: {} },
      { id: 'GhostDragon', alphaId: 'BOSS_GhostDragon', work: { Transport: 6 }, alphaWork: { Cool: 3 } },
      { id: 'SheepBall', work: { Transport: 1 }, alphaWork: {} },
    ]);
    // Trader and Nameless are both no pals, but only Trader has a name in the text tables, so
    // Nameless is left out.
    assert.deepEqual(pals.npcs, [
      { id: 'Trader', kind: 'npc', characterId: 'Trader', names: { 'pt-BR': 'Mercador', 'en-US': 'Trader' } },
    ]);
    // Rare and Witch carry a flag, and GhostDragon has Legend among its own skills.
    // MutationPal_Immortal and WorldTree_ATK have neither and are still kept, while Sword_Attack,
    // a row just as empty, is not. Hidden has a flag but is disabled.
    assert.deepEqual(
      pals.passives.map((passive) => passive.id),
      ['Legend', 'Rare', 'Witch', 'MutationPal_Immortal', 'WorldTree_ATK'],
    );
    // NextEXP runs 0, 10, 30 and then falls to 5 at level 4. The limit is the last level before
    // that fall, even though level 5 rises again to 50.
    assert.equal(pals.maxLevel, 3, 'the experience curve restarts after level 3');
    assert.equal(pals.maxPassives, 4);
    // The negative rank is dropped, and the rest come sorted by rank although the table lists rank
    // 1 before rank 0.
    assert.deepEqual(pals.trustLevels, [
      { rank: 0, points: 0 },
      { rank: 1, points: 100 },
    ]);
    assert.deepEqual(pals.workTypes, ['Transport', 'Mining', 'Cool']);
    // The highest rank among the species kept is GhostDragon's Transport 6; the 9 of GYM_Boss must
    // not raise the bound.
    assert.equal(pals.maxWorkRank, 6);
  });

  it('writes the same bytes on every run', () => {
    // Each run gets its own tables, so equal results cannot come from one run reusing objects the
    // other has filled.
    assert.deepEqual(buildGeneratorData(tables()).files, buildGeneratorData(tables()).files);
  });

  const hasGameData = existsSync(path.join(SHARED_GAME_DATA, 'tables/items.json'));
  it('matches a fresh run over the game data, with the listed item ids and a usable legacy pal', (t) => {
    if (!hasGameData) return t.skip('no game data folder');
    const game = readGeneratorTables(SHARED_GAME_DATA);
    const { files } = buildGeneratorData(game);
    const folder = path.join(repoRoot, 'app/data/generator');
    // Whole file contents are compared as strings, so a difference in spacing or key order fails
    // as well as one in the data.
    for (const [name, content] of Object.entries(files)) {
      assert.equal(readFileSync(path.join(folder, name), 'utf8'), content, `${name} is current`);
    }
    const items: Array<{ id: string }> = JSON.parse(files['catalogue.json']).items;
    assert.deepEqual(
      items.map((item) => item.id),
      listedItemIds(game.items),
    );
    // Ids are folded to lower case first: two that differ only in capitals would become one, and
    // the set would be smaller than the list.
    assert.equal(new Set(items.map((item) => item.id.toLowerCase())).size, items.length, 'ids unique in any case');
    // Sets are compared here because the two lists need not be in the same order; the check
    // against listedItemIds above does hold the order.
    assert.deepEqual(
      new Set(items.map((item) => item.id)),
      new Set(committedTable('items').map((item) => item.id)),
      "the Lab database's items table lists the same items",
    );
    const pals = JSON.parse(files['pals.json']);
    assert.ok(PalEditorModel.editable(PalEditorModel.defaults, pals), 'the default draft is editable');
    // The Pals tab's grid lists the Lab's pals; a draft of one is checked against this catalogue.
    const palIds = new Map(pals.pals.map((pal: { id: string }) => [pal.id.toLowerCase(), pal.id]));
    // A Lab pal that the catalogue lacks altogether is let through. Only one that is there in
    // other capitals is reported, such as Sheepball beside SheepBall.
    const spelledOtherwise = committedTable('pals')
      .map((pal) => pal.id)
      .filter((id) => palIds.has(id.toLowerCase()) && palIds.get(id.toLowerCase()) !== id);
    assert.deepEqual(spelledOtherwise, [], "the Lab database's pals are written as the catalogue writes them");
  });
});
