/*
 * Checks the schematic index from end to end: fixture catalogues go through build, and the entries
 * it returns are then inspected directly or passed to search with a query. Fixtures are parsed
 * anew on each read, so a test may delete fields from one without touching the next. The cases
 * cover text folding, the linking of places to schematics, merged records, word search and absent
 * input.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { build, normalize, search, type SchematicEntry } from '../../../../app/map/schematics/schematic-index.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * Parses the file again on each call, so every caller owns its objects and can change them.
 */
const read = (name: string) => JSON.parse(readFileSync(`${repoRoot}/test/fixtures/rewards/${name}`, 'utf8'));
const fixtureIndex = () =>
  build(read('schematic-catalogue.json'), read('tower-rewards.json'), read('schematic-points.json'));
/**
 * Reduces the index to schematic id and point ids. The order of point ids within an entry is
 * compared, but deepEqual ignores key order, so the order of the entries is left to the search
 * cases.
 */
const sourceIds = (index: SchematicEntry[]) =>
  Object.fromEntries(index.map((entry) => [entry.id, entry.sources.map(({ point }) => point.id)]));

describe('schematic index', () => {
  it('folds accents and case, without the locale', () => {
    // Lower-casing 'İ' without a locale gives 'i' plus a combining dot, and the dot has to go with
    // the other accents to leave 'istanbul'. A number is turned into its text, while null and
    // undefined become empty rather than the words 'null' and 'undefined'.
    const cases: Array<[unknown, string]> = [
      [undefined, ''],
      [null, ''],
      ['Lança-Foguetes', 'lanca-foguetes'],
      ['ÁRVORE Ñandú', 'arvore nandu'],
      ['İstanbul', 'istanbul'],
      [42, '42'],
    ];
    for (const [input, expected] of cases) assert.equal(normalize(input), expected, String(input));
  });

  it('links every place once, from towers, tower bosses, alpha pals and chest spawns', () => {
    assert.deepEqual(sourceIds(fixtureIndex()), {
      Blueprint_Test_Rocket: ['Torres-BOSS_BATTLE_NAME_TestBoss', 'alpha-a', 'legend-a'],
      Blueprint_Test_Hidden: [],
      Blueprint_Test_Chest: ['chest-1'],
      // Both the tower reward and the chest pool name the ruin: listed once.
      Test_Blueprint_A: ['Ruínas antigas-00000000000000000000000000000001'],
      Test_Hostile: [],
    });
  });

  it('keeps a repeated id in its first place with the later record, and adds the Spanish name', () => {
    const towers = read('tower-rewards.json');
    const index = fixtureIndex();
    const shared = index.find((entry) => entry.id === 'Test_Blueprint_A');
    assert.deepEqual(shared?.names, towers.items[0].names);
    assert.deepEqual(shared?.products, towers.items[0].products);
    assert.deepEqual(index.find((entry) => entry.id === 'Blueprint_Test_Rocket')?.names, {
      'pt-BR': 'Esquema de Lança-Foguetes de Teste 4',
      en: 'Test Rocket Launcher Schematic 4',
      'es-ES': 'Esquema de Lanzacohetes de prueba 4',
    });
    assert.equal(
      index.some((entry) => entry.id === 'Test_Coin'),
      false,
      'a reward that is no schematic is not indexed',
    );
  });

  it('takes the catalogue points themselves as sources', () => {
    const points = read('schematic-points.json');
    const index = build(read('schematic-catalogue.json'), read('tower-rewards.json'), points);
    // Strict equality on objects compares identity: the source must hold the very object from the
    // points list, so an equal copy would fail here.
    assert.equal(index.find((entry) => entry.id === 'Blueprint_Test_Chest')?.sources[0].point, points[8]);
  });

  // Each row is a query and the ids it must give, in order. A word may stand anywhere in the
  // names, so 'lanca foguetes' finds 'Lança-Foguetes' despite the hyphen, while 'rocket nothing'
  // fails on its second word. Blank queries give no entry at all.
  const searches: Array<[string, string[]]> = [
    ['lanca foguetes', ['Blueprint_Test_Rocket']],
    ['ROCKET ágil', ['Blueprint_Test_Rocket']],
    ['rocket nothing', []],
    ['lanzacohetes', ['Blueprint_Test_Rocket']],
    ['ruina de teste', ['Test_Blueprint_A']],
    ['esquema de prueba', ['Blueprint_Test_Rocket', 'Test_Blueprint_A']],
    ['old name', []],
    ['moeda', []],
    ['teste', ['Blueprint_Test_Rocket', 'Blueprint_Test_Hidden', 'Blueprint_Test_Chest', 'Test_Blueprint_A']],
    ['   ', []],
    ['', []],
  ];
  for (const [query, expected] of searches) {
    it(`finds ${JSON.stringify(query)} in index order by every word`, () => {
      assert.deepEqual(
        search(fixtureIndex(), query).map((entry) => entry.id),
        expected,
      );
    });
  }

  it('finds a name as the page shows it in a language the record lacks, beside the record names', () => {
    // Stands in for the page's own naming: one entry gets a French name, the others an empty text
    // that adds nothing to match.
    const shown = (entry: { id: string }) => (entry.id === 'Blueprint_Test_Rocket' ? 'plan de lance-roquettes' : '');
    const ids = (query: string) => search(fixtureIndex(), query, shown).map((entry) => entry.id);
    assert.deepEqual(ids('lance-roquettes'), ['Blueprint_Test_Rocket']);
    assert.deepEqual(ids('plan rocket'), ['Blueprint_Test_Rocket'], 'words from both');
    assert.deepEqual(ids('lance-roquettes ruina'), []);
  });

  it('reads absent bosses, Spanish names and tower rewards as empty, and refuses a catalogue without chests', () => {
    const catalogue = read('schematic-catalogue.json');
    delete catalogue.bosses;
    delete catalogue.spanishNames;
    const index = build(catalogue, undefined, read('schematic-points.json'));
    // Without bosses and tower rewards the tower place disappears from this entry, but both alpha
    // places stay, so they do not depend on those two inputs.
    assert.deepEqual(sourceIds(index).Blueprint_Test_Rocket, ['alpha-a', 'legend-a']);
    assert.equal(index.find((entry) => entry.id === 'Blueprint_Test_Rocket')?.names['es-ES'], undefined);
    // Only now is the chest list removed, since the build above had to succeed with it. An empty
    // chests list is accepted, as the last assertion shows; a missing one throws.
    delete catalogue.chests;
    assert.throws(() => build(catalogue, undefined, []), /no chests list/);
    assert.deepEqual(build({ items: [], chests: [] }, { items: [], towers: [] }, []), []);
  });
});
