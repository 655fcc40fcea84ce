/*
 * Tests the tool that writes the Lab's JSON files, first on a small fixture and then on the files
 * committed under `app/data`. The fixture is built once; its result holds the file texts in
 * `files` and, in `left`, the ids that were left out, grouped by reason. The tests check both
 * sides, so that a record which vanishes has to be accounted for. The committed files are compared
 * with a fresh run when the game data is there, and their links to each other and to the pictures
 * are checked in any case.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { BreedingData } from '../../../../app/labs/breeding/breeding-data.ts';
import { buildLabDataFiles } from '../../../../tools/labs/lab-data-files.ts';
import { readLabGameData } from '../../../../tools/labs/lab-gamedata.ts';
import { SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * Resolved from this module's own place, so the tests don't depend on the directory they are
 * started in.
 */
const fixture = fileURLToPath(new URL('../../../fixtures/labs/gamedata', import.meta.url));
const hasRealGameData = existsSync(path.join(SHARED_GAME_DATA, 'tables/palcalc/db.json'));

describe('Lab data tool', () => {
  const built = buildLabDataFiles(readLabGameData(fixture));
  // Parses anew on each call, so a test that changed the result could not affect another.
  const file = <T = any>(name: string): T => JSON.parse(built.files[name]);

  it('writes the same bytes on every run, as JSON files ended by a line feed', () => {
    assert.deepEqual(buildLabDataFiles(readLabGameData(fixture)).files, built.files);
    assert.deepEqual(Object.keys(built.files).sort(), [
      'breeding.json',
      'chest-drops.json',
      'legendary-drops.json',
      'passives.json',
      'raid-rewards.json',
    ]);
    // The `s` flag lets the dot cross line breaks, and without the `m` flag `$` matches at the
    // very end alone. A missing line feed or a second one therefore fails.
    for (const content of Object.values(built.files)) assert.match(content, /^\{.*\}\n$/s);
  });

  it('lists the breeding pals in the pal table order, with the family spelt as its base form', () => {
    const breeding = file<BreedingData>('breeding.json');
    // The columns are id, tribe, table order, priority, suffix and ignoreFormula.
    // PlantSlime_Flower shares the tribe and priority of PlantSlime but has a place of its own in
    // the order.
    assert.deepEqual(
      breeding.pals.map((pal) => [pal.id, pal.tribe, pal.tableOrder, pal.priority, pal.suffix, pal.ignoreFormula]),
      [
        ['PinkCat', 'PinkCat', 0, 276000, '', false],
        ['SheepBall', 'SheepBall', 1, 305000, '', true],
        ['PlantSlime', 'PlantSlime', 2, 295000, '', false],
        // A form of another's family that the breeding table lacks, from the calculator.
        ['PlantSlime_Flower', 'PlantSlime', 3, 295000, 'B', false],
        // Unknown to the calculator: after the others, its priority derived from its rank.
        ['BluePlatypus', 'BluePlatypus', 4, 298000, '', false],
      ],
    );
    const cat = breeding.pals[0];
    // The rank of 2760 goes with the priority of 276000 above, a hundred times as much.
    assert.deepEqual(
      [cat.names, cat.portrait, cat.number, cat.maleProbability, cat.elements, cat.rank],
      [{ 'pt-BR': 'Cattiva', en: 'Cattiva', 'es-ES': 'Cattiva' }, 'assets/pals/PinkCat.webp', 2, 30, ['Normal'], 2760],
    );
    // The game data has no portrait for this one: it names none.
    assert.equal(breeding.pals.find((pal) => pal.id === 'BluePlatypus')!.portrait, '');
    // Ghost matters again below: as it isn't listed, the combination that would produce it is left
    // out too.
    assert.deepEqual(built.left['no enabled pal of the pal table'], ['KingWhale', 'Ghost']);
    assert.deepEqual(built.left['no pt-BR and en name'], ['Nameless']);
  });

  it('writes the unique combinations over tribes, with their sexes, leaving out unlisted children', () => {
    const { combos } = file<BreedingData>('breeding.json');
    // Each sex belongs to the parent with the same letter, so the two can't be swapped freely: a
    // female BluePlatypus with a male PinkCat gives PlantSlime. `None` stands where the sex
    // doesn't matter.
    assert.deepEqual(combos, [
      { a: 'SheepBall', b: 'PinkCat', genderA: 'None', genderB: 'None', child: 'BluePlatypus', rowId: null },
      { a: 'BluePlatypus', b: 'PinkCat', genderA: 'Female', genderB: 'Male', child: 'PlantSlime', rowId: null },
    ]);
    assert.deepEqual(built.left['combination whose child is not listed'], ['PinkCat+PinkCat=Ghost']);
  });

  it('keeps the standard pal passives with names, their figures freed of style tags', () => {
    // A language without usable text has no key at all, rather than an empty string. Names and
    // descriptions are decided separately: Lucky keeps its Spanish name although its Spanish
    // description is dropped.
    assert.deepEqual(file('passives.json').skills, [
      {
        id: 'Coward',
        names: { 'pt-BR': 'Covarde', en: 'Coward' },
        descriptions: { 'pt-BR': 'Ataque -10%', en: 'Attack -10%' },
        rank: -1,
        selectable: true,
      },
      {
        id: 'Lucky',
        names: { 'pt-BR': 'Sortudo', en: 'Lucky', 'es-ES': 'Afortunado' },
        // The Spanish text keeps unresolved markup, so it is left out.
        descriptions: { 'pt-BR': 'Ataque +15%', en: 'Attack +15%' },
        rank: 5,
        selectable: true,
      },
    ]);
    assert.deepEqual(built.left['passive without a pt-BR and en name'], ['Untold']);
  });

  it('lists legendary schematics with their product, alpha drops and chest slot chances', () => {
    // Taking the rest into `others` and requiring it to be empty proves that the fixture yields a
    // single schematic.
    const [bow, ...others] = file('legendary-drops.json').blueprints;
    assert.equal(others.length, 0);
    assert.deepEqual(
      [bow.id, bow.products.map((product: { id: string }) => product.id), bow.shops, bow.icon.path],
      ['Blueprint_Bow_5', ['Bow_5'], [], 'assets/lab-items/t_itemicon_material_blueprint.png'],
    );
    // The drop keeps the id of the alpha, with its BOSS_ prefix, but takes its names from the
    // plain pal, PinkCat.
    assert.deepEqual(bow.drops, [
      {
        variant: 'alpha',
        characterId: 'BOSS_PinkCat',
        palNames: { 'pt-BR': 'Cattiva', en: 'Cattiva', 'es-ES': 'Cattiva' },
        baseChancePercent: 3,
      },
    ]);
    const entries = file('chest-drops.json').entries;
    assert.deepEqual(
      entries.map((entry: any) => [
        entry.category,
        entry.pool,
        entry.dungeonAreas,
        entry.slot,
        entry.slotChancePercent,
      ]),
      [
        // Weight 1 of 4 in the slot, the slot used half the time; the unnamed test level is left out.
        [
          'Dungeons',
          'Grass02',
          [
            { id: 'Meadow01', spawner: 'Special' },
            { id: 'Grass001', spawner: 'Special' },
          ],
          1,
          12.5,
        ],
        ['Baús', 'Field01', [], 1, 100],
      ],
    );
    // Object.keys gives a list, so this pins the order of the fields in the written file, which
    // deepEqual on the entry itself would ignore.
    assert.deepEqual(Object.keys(entries[0]), [
      'category',
      'pool',
      'dungeonAreas',
      'itemId',
      'names',
      'slot',
      'slotChancePercent',
      'activationPercent',
      'quantity',
    ]);
    assert.deepEqual(entries[1].quantity, { min: 1, max: 2 });
    // Three separate reasons are checked, so that a row dropped for one cause isn't counted under
    // another.
    assert.deepEqual(built.left['legendary schematic without a known product'], ['Blueprint_Skin_5']);
    assert.deepEqual(built.left['drop of a pal that is no alpha of the pal table'], ['PinkCat000', 'BOSS_Gone000']);
    assert.deepEqual(built.left['loot row whose slot has no activation chance or no weight'], ['5']);
  });

  it('ships the summon battle rewards empty in their published form', () => {
    // The lists are present though empty, and the whole object is compared, so an added or lost
    // field fails as well.
    assert.deepEqual(file('raid-rewards.json'), {
      schemaVersion: 1,
      gameBuild: '25246127',
      source: 'no summon battle tables in the game data this build was made from',
      sources: [],
      encounters: [],
      items: [],
    });
  });
});

describe('committed Lab data', () => {
  const committed = (name: string) => JSON.parse(readFileSync(path.join(repoRoot, 'app/data', name), 'utf8'));

  it('matches a fresh run over the game data', { skip: !hasRealGameData }, () => {
    const fresh = buildLabDataFiles(readLabGameData(SHARED_GAME_DATA)).files;
    for (const [name, content] of Object.entries(fresh)) {
      // Compares the texts and not the parsed values, so a change in spacing or field order counts
      // as a difference. The file name is the message.
      assert.equal(readFileSync(path.join(repoRoot, 'app/data', name), 'utf8'), content, name);
    }
  });

  // Needs no game data, so it guards the committed files even where the test above is skipped.
  it('holds the calculator defaults, links every combination and schematic, and pictures each schematic', () => {
    const breeding: BreedingData = committed('breeding.json');
    const ids = new Set(breeding.pals.map((pal) => pal.id));
    for (const id of ['SheepBall', 'PinkCat', 'Anubis']) assert.ok(ids.has(id), id);
    // `tableOrder` must equal the position in the list, which rules out gaps, duplicates and a
    // list sorted in another way.
    assert.deepEqual(
      breeding.pals.map((pal) => pal.tableOrder),
      breeding.pals.map((_, i) => i),
    );
    const tribes = new Set(breeding.pals.map((pal) => pal.tribe));
    for (const combo of breeding.combos) {
      // Parents are given as tribes but the child as the id of a pal, hence the two different
      // sets. The whole combination is printed on failure.
      assert.ok(tribes.has(combo.a) && tribes.has(combo.b) && ids.has(combo.child), JSON.stringify(combo));
    }
    // A tribe is named after a pal that is itself in the list, so a form can be traced back to its
    // base.
    assert.ok(breeding.pals.every((pal) => pal.tribe === pal.id || ids.has(pal.tribe)));
    // Every portrait named is shipped; the two pals the game data has none for name none.
    const unpictured = breeding.pals.filter((pal) => pal.portrait === '').map((pal) => pal.id);
    assert.deepEqual(unpictured, ['BlackFurDragon', 'ElecLion']);
    for (const { id, portrait } of breeding.pals)
      if (portrait !== '') assert.ok(existsSync(path.join(repoRoot, 'app', portrait)), id);
    // An exact count: new game data that adds or removes a passive means changing this number too.
    assert.equal(committed('passives.json').skills.length, 115);

    const blueprints = committed('legendary-drops.json').blueprints;
    const schematicIds = new Set(blueprints.map((schematic: { id: string }) => schematic.id));
    assert.ok(blueprints.every((schematic: { products: unknown[] }) => schematic.products.length > 0));
    // Chest entries carry just the schematic's id, so one that isn't in legendary-drops.json would
    // lead nowhere.
    for (const entry of committed('chest-drops.json').entries) assert.ok(schematicIds.has(entry.itemId), entry.itemId);
    for (const schematic of blueprints) {
      // Alpha ids carry a BOSS_ prefix that the breeding list doesn't have: BOSS_PinkCat is looked
      // up as PinkCat.
      for (const drop of schematic.drops) assert.ok(ids.has(drop.characterId.replace(/^BOSS_/, '')), drop.characterId);
    }
  });
});
