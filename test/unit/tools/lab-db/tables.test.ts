/*
 * Runs the Lab database table builder over fixture sources and pins the rows that come out.
 * buildTables runs once, while the suite is being set up, and the tests read the same `tables` and
 * `elements`, so a test that changed a row would disturb those after it. Much of what is checked
 * is order: some assertions take rows by position, such as `tables.items[1]`, and rely on the id
 * lists checked before them. A change to the fixture or to a sort can therefore break several
 * assertions at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildTables, passiveTier } from '../../../../tools/lab-db/tables.ts';
import { fixtureSources } from '../../../support/lab-db.ts';

describe('Lab database tables', () => {
  const { tables, elements } = buildTables(fixtureSources());
  // Keeps the order of the table, so comparing its result checks membership and order together.
  const ids = (records: Array<{ id: string }>) => records.map((record) => record.id);

  it('takes pals in the calculator’s order, joined to the game table in any letter case', () => {
    assert.deepEqual(ids(tables.pals), [
      'Anubis',
      'SheepBall',
      'Deer_Ground',
      'Mothman',
      'Penguin',
      'LazyDragon',
      'YakushimaMonster001',
    ]);
    const [anubis, sheep, deer] = tables.pals;
    assert.deepEqual(anubis.stats, { hp: 120, attack: 130, defense: 100, stamina: 100, food: 3 });
    assert.deepEqual(anubis.work, [
      { id: 'Handcraft', rank: 6 },
      { id: 'Mining', rank: 6 },
      { id: 'Transport', rank: 4 },
    ]);
    assert.deepEqual(
      anubis.skills.map((skill) => skill.level),
      [1, 7, 30],
    );
    assert.equal(sheep.icon, 'assets/pals/SheepBall.webp');
    assert.deepEqual([anubis.suffix, deer.suffix, deer.number], ['', 'B', 32]);
    // A pal without a Paldeck number keeps the game's "none" below 1.
    assert.equal(tables.pals[6].number, -1);
    // A pal without drops has an empty list, not a missing field. The drop table case of the
    // validator test pushes onto this very list.
    assert.deepEqual(anubis.drops, []);
  });

  it('lists enabled items by their game sort number with the stats the game gives, in stat order', () => {
    // Five ids are enough to pin the sort; the disabled item is then looked for in the whole
    // table.
    assert.deepEqual(ids(tables.items).slice(0, 5), ['Money', 'Wood', 'Wool', 'Shield_01', 'Axe']);
    assert.ok(!ids(tables.items).includes('TEST_Disabled'));
    const shield = tables.items.find((item) => item.id === 'Shield_01')!;
    const axe = tables.items.find((item) => item.id === 'Axe')!;
    assert.deepEqual(shield.stats, { durability: 1000, shield: 100 });
    assert.deepEqual(
      [axe.stats, axe.passives, axe.recipes],
      [{ attack: 20, durability: 150 }, ['WoodDrop_Boost_1'], []],
    );
    assert.equal(tables.items[1].weight, 0.025);
  });

  it('gives passives their tier by rank and skills the calculator’s order first, ids bare', () => {
    // Ranks 1 and 2 share a tier, while 3, 4 and 5 have one each.
    const tiers: Array<[number, string]> = [
      [-1, 'negative'],
      [1, 'normal'],
      [2, 'normal'],
      [3, 'gold'],
      [4, 'rainbow'],
      [5, 'worldtree'],
    ];
    for (const [rank, tier] of tiers) assert.equal(passiveTier(rank), tier, String(rank));
    assert.ok(!ids(tables.passives).includes('TestSkill1'));
    // Tier and picture follow the rank, 4, and not the 3 at the end of the id.
    assert.deepEqual(tables.passives[0], {
      id: 'CraftSpeed_up3',
      icon: 'assets/lab-db/rank_4.webp',
      tier: 'rainbow',
      rank: 4,
    });
    assert.deepEqual(ids(tables.skills), ['PowerBall', 'AquaJet', 'StoneShotgun', 'Human_Punch']);
    assert.deepEqual(tables.skills[1], { id: 'AquaJet', element: 'Water', power: 40, cooldown: 2 });
  });

  it('raises technology by level and gives a building the level of the technology that unlocks it and its picture, if any', () => {
    assert.deepEqual(
      tables.technology.map((entry) => [entry.id, entry.level]),
      [
        ['Workbench', 1],
        ['CampFire', 2],
        ['Axe', 3],
      ],
    );
    // WorkBench has level 1 from the technology spelt Workbench, so the two ids can't be compared
    // letter for letter. FastTravelPoint has no technology: its level is null, not 0, and its
    // picture an empty string.
    assert.deepEqual(
      tables.buildings.map((building) => [building.id, building.level, building.icon]),
      [
        ['CampFire', 2, 'assets/lab-db/t_icon_buildobject_campfire.webp'],
        ['FastTravelPoint', null, ''],
        ['WorkBench', 1, ''],
      ],
    );
  });

  it('gives a person its own portrait, a boss its boss portrait, else the generic one marked inexact', () => {
    // A BOSS_ prefix alone earns no boss portrait: BOSS_Male_People falls back to the common
    // picture and is inexact, just like Hunter_Rifle.
    assert.deepEqual(
      tables.npcs.map((npc) => [npc.id, npc.icon, npc.exact]),
      [
        ['Hunter_Rifle', 'assets/lab-db/t_commonhuman_icon_normal.webp', false],
        ['PalDealer', 'assets/lab-db/t_paldealer_icon_normal.webp', true],
        ['BOSS_DarkTrader', 'assets/lab-db/t_boss_npc_darktrader.webp', true],
        ['BOSS_Male_People', 'assets/lab-db/t_commonhuman_icon_normal.webp', false],
      ],
    );
  });

  it('names the elements in the element order and writes the nine tips, farm tips without drop tables', () => {
    // Compared as a list of keys, since deepEqual on two objects ignores the order of their keys.
    assert.deepEqual(Object.keys(elements), [
      'Normal',
      'Fire',
      'Water',
      'Electricity',
      'Leaf',
      'Dark',
      'Dragon',
      'Earth',
      'Ice',
    ]);
    assert.equal(elements.Earth, 'assets/lab-db/ground.webp');
    assert.deepEqual(
      tables.tips.map((tip) => [tip.id, tip.type]),
      [
        ['silvance', 'farm'],
        ['anubis', 'farm'],
        ['wool', 'farm'],
        ['palfluids', 'farm'],
        ['pal-oil', 'farm'],
        ['base-work', 'passives'],
        ['movement', 'passives'],
        ['breeding', 'breeding'],
        ['chest-odds', 'chests'],
      ],
    );
    // A farm tip without a drop table still carries `drops`, as an empty list.
    assert.deepEqual(tables.tips[2], { id: 'wool', type: 'farm', pal: 'SheepBall', targets: ['Wool'], drops: [] });
  });
});
