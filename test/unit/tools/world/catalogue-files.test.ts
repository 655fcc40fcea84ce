/*
 * Tests the builders that turn game tables into the map's catalogue data, then the step that
 * writes them as files and the validator that checks the result. The builders run on a small
 * fixture of tables, and tests that need more rows lay them over a fresh copy. NPC kinds are built
 * first for the bounty points, which take their names and portraits from them. The last groups
 * work on the committed data files and also use the real game data when it is on the machine.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createMapCoordinates } from '../../../../app/common/map-coordinates.ts';
import { buildBountyPoints } from '../../../../tools/world/bounty-targets.ts';
import { buildCatalogueFiles, catalogueWorld } from '../../../../tools/world/catalogue-files.ts';
import { buildDisplayNames } from '../../../../tools/world/display-names.ts';
import { type GameTables, LANGUAGE_ORDER, readGameTables } from '../../../../tools/world/game-tables.ts';
import { readGameData, SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { buildNativeNpcs } from '../../../../tools/world/npc-catalogue.ts';
import { buildSchematicSearch } from '../../../../tools/world/schematic-catalogue.ts';
import { buildSearchPals } from '../../../../tools/world/search-pals.ts';
import { loadCatalogueScripts, validateCatalogues } from '../../../../tools/world/validate-catalogues.ts';
import { buildWildPalData } from '../../../../tools/world/wild-pal-data.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const fixture = new URL('../../../fixtures/world/catalogue-tables.json', import.meta.url);
/**
 * Parses the file again on every call, so a caller may change or extend its copy without touching
 * another test. The type is only asserted; the JSON is not checked against it.
 */
const tables = (): GameTables => JSON.parse(readFileSync(fixture, 'utf8'));
const realGameData = SHARED_GAME_DATA;
/**
 * One table file stands for the whole game data folder. Without it the comparison with the
 * committed files is skipped and the validator runs without game tables.
 */
const hasRealGameData = existsSync(path.join(realGameData, 'tables/pals.json'));
const dataDir = path.join(repoRoot, 'app/data');

describe('NPC catalogue tool', () => {
  // Built once for the three tests below, which only read it.
  const { data, unnamed } = buildNativeNpcs(tables());

  it('takes every human row with a name, the leading codes first, pals and nameless rows left out', () => {
    // Comparing the key list as an array checks the order of the entries as well as which ones are
    // there.
    assert.deepEqual(Object.keys(data.catalogue), ['Hunter_Rifle', 'PalDealer', 'SecurityDrone']);
    assert.deepEqual(unnamed, ['Unnamed']);
    assert.deepEqual(data.byClass, {});
    assert.deepEqual(data.points, []);
  });

  it('names a kind in language order, ja-JP only from the old table and no language without a text', () => {
    const dealer = data.catalogue.PalDealer;
    // Key order is part of the data here: the names must have been inserted in LANGUAGE_ORDER.
    assert.deepEqual(Object.keys(dealer.npcNames), LANGUAGE_ORDER);
    assert.equal(dealer.npcNames['ja-JP'], 'パル商人');
    assert.equal(dealer.name, 'Mercador de Pals');
    assert.equal(dealer.npcNames['pt-BR'], dealer.name);
    const rifle = data.catalogue.Hunter_Rifle.npcNames;
    // A language without a text has no key at all, not an empty string, so a reader can test for
    // the key.
    assert.deepEqual(
      Object.keys(rifle),
      LANGUAGE_ORDER.filter((code) => code !== 'ja-JP' && code !== 'id-ID'),
    );
  });

  it('uses a kind’s own game portrait when there is one, else the generic one marked inexact', () => {
    // Only PalDealer has a portrait of its own. The other two share the common human picture and
    // carry portraitExact false.
    assert.deepEqual(
      Object.values(data.catalogue).map((entry) => [entry.code, entry.icon, entry.portraitExact, entry.sourceIcon]),
      [
        [
          'Hunter_Rifle',
          'assets/icons/npc_T_CommonHuman_icon_normal.png',
          false,
          '/Game/Pal/Texture/PalIcon/Normal/T_CommonHuman_icon_normal.T_CommonHuman_icon_normal',
        ],
        [
          'PalDealer',
          'assets/icons/npc_T_PalDealer_icon_normal.png',
          true,
          '/Game/Pal/Texture/PalIcon/Normal/T_PalDealer_icon_normal.T_PalDealer_icon_normal',
        ],
        [
          'SecurityDrone',
          'assets/icons/npc_T_CommonHuman_icon_normal.png',
          false,
          '/Game/Pal/Texture/PalIcon/Normal/T_CommonHuman_icon_normal.T_CommonHuman_icon_normal',
        ],
      ],
    );
  });
});

describe('bounty targets', () => {
  const { catalogue } = buildNativeNpcs(tables()).data;
  // Row 1 is the one usable target. Rows 2 and 3 name no NPC kind of the fixture, row 4 repeats
  // row 1 in another letter case, and row 5 has a character id, which makes it a pal and not a
  // human.
  const bosses = {
    '1': { spawner_id: 'PalDealer', character_id: 'None', level: 19, x: -177380, y: 9850, z: 6230 },
    '2': { spawner_id: 'REGION_Oilrig_1', character_id: 'None', level: 55, x: -321274.9, y: 424944.06, z: -2102.61 },
    '3': { spawner_id: 'BOSS_Unknown', character_id: 'None', level: 3, x: 0, y: 0, z: 0 },
    '4': { spawner_id: 'paldealer', character_id: 'None', level: 19, x: -177380, y: 9850, z: 6230 },
    '5': { spawner_id: 'BOSS_Lamb', character_id: 'BOSS_SheepBall', level: 5, x: 0, y: 0, z: 0 },
  };

  it('places each human boss spawner once, named and pictured by its NPC kind, with its level', () => {
    const skipped: string[] = [];
    const coordinates = createMapCoordinates(null);
    const points = buildBountyPoints(bosses, catalogue, coordinates, (reason) => skipped.push(reason));
    // Four of the five rows are left out but only one reason is reported, so the callback does not
    // hear of every row dropped.
    assert.deepEqual(skipped, ['bounty target without an NPC kind']);
    assert.equal(points.length, 1);
    const [point] = points;
    // The expected map position comes from the same converter, so the test checks that the world
    // position is passed through it and does not fix the map scale.
    const expected = coordinates.worldToMap(-177380, 9850, 'MainMap')!;
    // The point keeps the raw world position beside the map position. Its id is the category and
    // the code of the NPC kind, spelled as in the catalogue and not as in the spawner row.
    assert.deepEqual(point, {
      id: 'Alvos de recompensa-PalDealer',
      name: 'Mercador de Pals',
      category: 'Alvos de recompensa',
      detail: 'Alvo de recompensa • nível 19',
      area: 'MainMap',
      x: expected.x,
      y: expected.y,
      worldX: -177380,
      worldY: 9850,
      worldZ: 6230,
      icon: catalogue.PalDealer.icon,
      portraitExact: true,
      code: 'PalDealer',
      npcNames: catalogue.PalDealer.npcNames,
      level: 19,
    });
  });
});

describe('search pals tool', () => {
  it('lists the calculator’s pals that have a portrait and names, the Japanese name the calculator’s', () => {
    const base = tables();
    // Adds two pals that the calculator knows, but gives only Anubis a text and a portrait. The
    // calculator's keys are lower case while the character ids are not, so the match has to ignore
    // case.
    const gameTables: GameTables = {
      ...base,
      characters: { ...base.characters, Anubis: { is_pal: true }, Ghost: { is_pal: true } },
      texts: Object.fromEntries(
        Object.entries(base.texts).map(([code, texts]) => [
          code,
          { ...texts!, pals: { ...texts!.pals, Anubis: { localized_name: `Anubis ${code}` } } },
        ]),
      ),
      portraits: ['t_anubis_icon_normal.webp'],
      calculatorJapanese: { pals: { anubis: 'アヌビス', ghost: 'ゴースト' }, skills: {}, passives: {}, elements: {} },
    };
    const { pals, left } = buildSearchPals(gameTables);
    // The Japanese name must be the calculator's and not one of the 'Anubis ja-JP' form; the other
    // languages come from the game texts.
    assert.deepEqual(
      pals.map((pal) => [pal.id, pal.portrait, pal.names['ja-JP'], pal.names['en-US']]),
      [['Anubis', 'assets/pals/Anubis.webp', 'アヌビス', 'Anubis en-US']],
    );
    // A pal that cannot be listed is handed back by id, so the gap can be reported.
    assert.deepEqual(left, ['Ghost']);
  });
});

describe('schematic catalogue tool', () => {
  const search = buildSchematicSearch(tables());

  it('lists the enabled schematic items with pt-BR and en names, products only where the id names one', () => {
    // The 'en' name is taken from the en-US texts. The accessory schematic names no product item,
    // so its list is empty and the schematic itself is still kept.
    assert.deepEqual(
      search.items.map((item) => [item.id, item.names, item.products.map((product) => product.id)]),
      [
        [
          'Blueprint_Accessory_CoolResist_1_2',
          { 'pt-BR': 'Esquema de Pingente', en: 'Blueprint_Accessory_CoolResist_1_2 (en-US)' },
          [],
        ],
        ['Blueprint_Musket_5', { 'pt-BR': 'Esquema de Mosquete 4', en: 'Blueprint_Musket_5 (en-US)' }, ['Musket_5']],
      ],
    );
    assert.deepEqual(search.items[1].products[0], {
      id: 'Musket_5',
      recipeId: 'Musket_5',
      icon: {
        path: 'assets/lab-items/t_itemicon_weapon_musket.png',
        nativePath: 'Pal/Content/Others/InventoryItemIcon/Texture/t_itemicon_weapon_musket',
      },
    });
    // Spanish names sit in a record of their own keyed by item id, apart from the pt-BR and en
    // names on the items.
    assert.deepEqual(Object.keys(search.spanishNames), ['Blueprint_Accessory_CoolResist_1_2', 'Blueprint_Musket_5']);
    assert.deepEqual([search.chests, search.bosses], [[], []]);
  });

  it('lists the old drop table’s slots that give a schematic, the alpha’s as alpha drops', () => {
    // withDrops is called inside the test because it is a constant declared further down, which
    // cannot be used yet while the suite body runs.
    const musket = buildSchematicSearch(withDrops()).items.find((item) => item.id === 'Blueprint_Musket_5')!;
    // Rates are already percentages and pass through unscaled: 3 stays 3 and 0.5 stays 0.5.
    // BOSS_Lamb000 gives the musket itself and not its schematic, so it adds no drop here.
    assert.deepEqual(
      musket.drops.map((drop) => [drop.rowId, drop.slot, drop.variant, drop.levelThreshold, drop.baseChancePercent]),
      [
        ['BOSS_Lamb030', 1, 'alpha', 30, 3],
        ['Lamb000', 1, 'normal', 0, 0.5],
      ],
    );
    // The alpha's row is for BOSS_Lamb, but its names are those of Lamb, so the prefix is dropped
    // for the name lookup.
    assert.deepEqual(musket.drops[0].palNames['pt-BR'], tables().texts['pt-BR']!.pals.Lamb.localized_name);
    assert.deepEqual([musket.drops[0].sourceTable, musket.drops[0].sourceField], ['DT_PalDropItem', 'Rate1']);
  });
});

/** The fixture tables with rows of the old drop table: an alpha's, a wild pal's, and an alpha naming a lost item. */
const withDrops = (): GameTables => {
  // Builds the four numbered columns of one drop slot. The mixed case of 'min' and 'Max' is part
  // of the column names and must stay.
  const slot = (n: number, item: string, rate: number, min: number, max: number) => ({
    [`ItemId${n}`]: item,
    [`Rate${n}`]: rate,
    [`min${n}`]: min,
    [`Max${n}`]: max,
  });
  return {
    ...tables(),
    palDrops: {
      BOSS_Lamb000: {
        CharacterID: 'BOSS_Lamb',
        Level: 0,
        ...slot(1, 'Musket_5', 100, 1, 2),
        ...slot(2, 'None', 0, 0, 0),
      },
      BOSS_Lamb030: {
        CharacterID: 'BOSS_Lamb',
        Level: 30,
        ...slot(1, 'Blueprint_Musket_5', 3, 1, 1),
        ...slot(2, 'Gone_Item', 50, 1, 1),
      },
      Lamb000: { CharacterID: 'Lamb', Level: 0, ...slot(1, 'Blueprint_Musket_5', 0.5, 1, 1) },
    },
  };
};

describe('wild pal data tool', () => {
  const { data: wild } = buildWildPalData(tables());

  it('keeps each enabled passive with its game rank and its names; markup never stands as a name', () => {
    // The rank is the table's own value and not the digit in the id: CraftSpeed_up3 has rank 4. A
    // name that is only markup is left out, hence the undefined.
    assert.deepEqual(
      wild.skills.map((skill) => [skill.id, skill.rank, skill.names['ja-JP']]),
      [
        ['CraftSpeed_up3', 4, '匠の極み'],
        ['Deffence_up1', 1, undefined],
      ],
    );
    assert.equal(wild.skills[0].names['pt-BR'], 'Artesão Transcendental');
    // The plain fixture has no old drop table rows, so there are no alphas and no reward items to
    // list.
    assert.deepEqual([wild.items, wild.alphas], [[], []]);
  });

  it('takes the alphas’ rows of the old drop table, keeping the rewards whose item the tables still name', () => {
    const { data, unknownItems } = buildWildPalData(withDrops());
    // The wild Lamb row is left out because it is no alpha. An empty 'None' slot vanishes
    // silently, while Gone_Item is dropped and reported, so a lost item can be told from an unused
    // slot.
    assert.deepEqual(data.alphas, [
      { characterId: 'BOSS_Lamb', level: 0, rewards: [{ itemId: 'Musket_5', min: 1, max: 2, chance: 100 }] },
      { characterId: 'BOSS_Lamb', level: 30, rewards: [{ itemId: 'Blueprint_Musket_5', min: 1, max: 1, chance: 3 }] },
    ]);
    assert.deepEqual(unknownItems, ['Gone_Item']);
    // The item list holds only what the kept rewards name, once each and in id order, although the
    // musket's row came first.
    assert.deepEqual(
      data.items.map((item) => [item.id, item.icon, item.names['pt-BR']]),
      [
        ['Blueprint_Musket_5', 'assets/lab-items/t_itemicon_material_blueprint.png', 'Esquema de Mosquete 4'],
        ['Musket_5', 'assets/lab-items/t_itemicon_weapon_musket.png', data.items[1].names['pt-BR']],
      ],
    );
  });
});

describe('display names tool', () => {
  it('names eggs from their items, in family order with their kind and size, and links markers to areas', () => {
    // Only the pt-BR item texts are passed in, so egg names come out in that language.
    const { data, missingEggs } = buildDisplayNames(tables().texts['pt-BR']!.items);
    assert.deepEqual(data.eggs, {
      PalEgg_Dark_01: { name: 'Ovo Negro', kind: 'eggDark', size: 'common' },
      PalEgg_Dark_03: { name: 'Ovo Negro Imenso', kind: 'eggDark', size: 'large' },
    });
    // The fixture has items for two eggs. The others that the tool looks for are returned as
    // missing and get no made-up name.
    assert.equal(missingEggs.length, 53);
    assert.deepEqual(data.dungeons.names, {});
    // A marker leads to its spawn area and to the id of the area's name text. The text itself is
    // not stored, as the empty names record above shows.
    assert.deepEqual(data.dungeons.markers.BP_DungeonPortalMarker_Viking_C_C, {
      spawnAreaId: 'Viking001',
      nameTextId: 'NAME_RandomDungeon_Viking01',
    });
    assert.equal(data.dungeons.areas.Dessert001, 'NAME_RandomDungeon_dessert01');
  });
});

describe('catalogue files', () => {
  it('writes the same bytes on every run', () => {
    // The tables are read twice, so the two runs share no objects. Anything that varied between
    // runs, such as a time stamp, would show as a difference.
    assert.deepEqual(buildCatalogueFiles(tables()).files, buildCatalogueFiles(tables()).files);
  });

  it('are the committed files, made from the game data', { skip: !hasRealGameData }, () => {
    // Unlike the fixture run, this one also passes the world data. A change to a builder or to the
    // game data fails here until the committed files are written again.
    const { files } = buildCatalogueFiles(readGameTables(realGameData), catalogueWorld(readGameData(realGameData)));
    for (const [name, content] of Object.entries(files))
      assert.equal(readFileSync(path.join(dataDir, name), 'utf8'), content, name);
  });
});

describe('catalogue validator', () => {
  it('passes the committed data sets, checked against the game tables when present', () => {
    const gameTables = hasRealGameData ? readGameTables(realGameData) : undefined;
    // The validator returns its problems as a list instead of throwing, so an empty list is a
    // pass.
    assert.deepEqual(validateCatalogues(loadCatalogueScripts(dataDir), gameTables), []);
  });

  // Called again for each case, because the cases spoil the data in place. The loose type lets
  // them write values that the real types would refuse.
  const valid = () => loadCatalogueScripts(dataDir) as Record<string, any>;
  // Each case is a label, a change that breaks one rule, and a pattern for the problem it must
  // cause. The rest of the data stays valid, so the problem comes from that change.
  const cases: Array<[string, (data: Record<string, any>) => void, RegExp]> = [
    [
      'a chest source of an unknown schematic',
      (data) => data.KELMO_SCHEMATIC_SEARCH.chests.push({ itemId: 'Blueprint_None', pool: 'P', category: 'C' }),
      /source of Blueprint_None: no such schematic/,
    ],
    [
      'a Spanish name of an unknown schematic',
      (data) => {
        data.KELMO_SCHEMATIC_SEARCH.spanishNames.Blueprint_None = 'x';
      },
      /Spanish name of Blueprint_None/,
    ],
    [
      'an NPC keyed under another code',
      (data) => {
        // The copy still has the code Hunter_Rifle, so it now disagrees with its key.
        data.KELMO_NATIVE_NPCS.catalogue.Other = { ...data.KELMO_NATIVE_NPCS.catalogue.Hunter_Rifle };
      },
      /NPC Other: code differs/,
    ],
    [
      'an NPC name record out of language order',
      (data) => {
        const entry = data.KELMO_NATIVE_NPCS.catalogue.Hunter_Rifle;
        // Both names are real; it is the en-US key standing before pt-BR that breaks the order.
        entry.npcNames = { 'en-US': entry.npcNames['en-US'], 'pt-BR': entry.name };
      },
      /out of order/,
    ],
    [
      'a tower reward naming no item',
      (data) =>
        data.KELMO_TOWER_REWARDS.towers.push({
          pointId: `Ruínas antigas-${'A'.repeat(32)}`,
          nativeGuid: 'A'.repeat(32),
          rewardRow: 'R',
          rewards: [{ itemId: 'DogCoin', quantity: 35 }],
          source: 's',
        }),
      /reward DogCoin × 35 names no item/,
    ],
    [
      'a passive rank that is not whole',
      (data) => {
        data.KELMO_WILD_PAL_DATA.skills[0].rank = 1.5;
      },
      /rank is not a whole number/,
    ],
    [
      'an alpha reward naming no item',
      (data) =>
        data.KELMO_WILD_PAL_DATA.alphas.push({
          characterId: 'BOSS_Lamb',
          level: 1,
          rewards: [{ itemId: 'Not_An_Item', min: 1, max: 1, chance: 3 }],
        }),
      /reward Not_An_Item is not an item/,
    ],
    [
      'a marker whose area names another text',
      (data) => {
        // Only the area is changed. The marker keeps its old name text, which no longer agrees
        // with that of Grass001.
        data.KELMO_DISPLAY_NAMES.dungeons.markers.BP_DungeonPortalMarker_Snow_C.spawnAreaId = 'Grass001';
      },
      /marker BP_DungeonPortalMarker_Snow_C/,
    ],
    [
      'a fixed resource point of another id form',
      (data) => data.PALWORLD_FIXED_RESOURCES.points.push({ id: 'fixed-1' }),
      /fixed resource point fixed-1/,
    ],
    [
      'a dungeon patch of a point that is no dungeon',
      (data) => {
        data.KELMO_DUNGEON_DETAILS.patches['Torres-1'] = { name: 'x' };
      },
      /dungeon patch Torres-1/,
    ],
  ];
  for (const [what, spoil, expected] of cases) {
    it(`reports ${what}`, () => {
      const data = valid();
      spoil(data);
      const problems = validateCatalogues(data);
      // Looks for one matching problem instead of an exact list, since a single change may break
      // more than one rule.
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        problems.join('\n'),
      );
    });
  }

  it('reports a code that is not a human row of the tables', () => {
    const data = valid();
    const gameTables = tables();
    // Checks the full committed data against the small fixture, whose tables have no human row for
    // Hunter_Handgun. Many other codes are absent too, so a failure message shows only the first
    // five problems.
    const problems = validateCatalogues(data, gameTables);
    assert.ok(
      problems.some((problem) => /Hunter_Handgun is not a human row/.test(problem)),
      problems.slice(0, 5).join('\n'),
    );
  });
});
