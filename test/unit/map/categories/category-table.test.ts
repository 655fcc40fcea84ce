/*
 * Pins the category table that buildCategoryTable produces: its row order, the look of each row,
 * the categories that start switched off, and the helpers that read the table. Most checks share
 * one table built without options, while those about added point sets or NPC data build their own
 * with the option under test. The rows feed everything else: the dense and live flags decide what
 * starts switched off, and stored category lists are cleaned against the row names. The full lists
 * are spelled out, so adding, renaming or moving a row means changing the expectations here too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATEGORY_GROUPS } from '../../../../app/map/categories/category-entry.ts';
import { buildCategoryTable } from '../../../../app/map/categories/category-table.ts';
import { RELIC_META } from '../../../../app/map/categories/relic-meta.ts';
import { SVG } from '../../../../app/map/categories/vector-icons.ts';
import { MINERALS } from '../../../../app/map/rules/tables.ts';
import { STATUE_CATEGORIES } from '../../../../app/world/map-point.ts';

/**
 * Built once without options and only read by the tests; a test that needs options builds its own
 * table.
 */
const table = buildCategoryTable();
const keys = Object.keys(table.META);

describe('category table rows', () => {
  it('holds the 117 categories in table order, without the retired ones', () => {
    assert.equal(keys.length, 117);
    // Rows are numbered from 1 in the expectations, so row n sits at index n - 1.
    const at = (n: number) => keys[n - 1];
    assert.deepEqual(
      [at(1), at(2), at(36), at(57), at(70), at(91), at(108), at(117)],
      [
        'Jogadores próximos',
        'Viagem rápida',
        'Pessoal',
        'Pontos de pesca',
        'Alimentos e sementes',
        'Frutos de Técnica Neutra',
        'Esferas antigas detectadas',
        'Baús de Objetivos da Plataforma de Petróleo',
      ],
    );
    // slice(57, 69) covers indexes 57 to 68, which are rows 58 to 69: twelve statue rows in
    // exactly the order of STATUE_CATEGORIES.
    assert.deepEqual(keys.slice(57, 69), STATUE_CATEGORIES, 'rows 58 to 69 are the statues in relic order');
    for (const retired of [
      'Colecionáveis',
      'Dungeons seladas',
      'Dungeon de Terraria',
      'Ovos detectados',
      'Áreas de mineração',
      'Árvores frutíferas',
      'Depósitos de Areia',
      'Cogumelos',
      'Rocha de magma',
    ])
      assert.ok(!keys.includes(retired), retired);
  });

  it('gives every row a group, a colour and a glyph the icon table draws', () => {
    for (const [category, entry] of Object.entries(table.META)) {
      assert.ok((CATEGORY_GROUPS as readonly string[]).includes(entry.group!), category);
      assert.match(entry.color!, /^#[0-9a-f]{6}$/, category);
      // The player and journal glyphs are accepted without an entry in SVG; any other icon name
      // must be an own key of it.
      assert.ok(entry.icon === 'player' || entry.icon === 'journal' || Object.hasOwn(SVG, entry.icon!), category);
    }
    for (const [key, markup] of Object.entries(SVG))
      assert.match(markup, /^<svg viewBox="0 0 24 24"[^>]*>.*<\/svg>$/, key);
  });

  it('takes the statue rows from the relic table', () => {
    // The colour is read from the relic table instead of being written out, so a change of colour
    // there does not break this check.
    const lamball = table.META['Estátuas — Lamball'];
    assert.deepEqual(lamball, {
      group: 'Estátuas',
      color: RELIC_META.hunger_reduction.color,
      icon: 'collectible',
      asset: 'assets/icons/relic01.png',
      dense: true,
    });
  });

  it('leaves every mineral of the live rules not live', () => {
    // The flag may be false or absent; both count as not live.
    for (const category of keys.filter((key) => MINERALS.has(key))) assert.ok(!table.META[category].live, category);
  });

  it('copies its rows, so one page build cannot change another', () => {
    // Naming a category as added sets live to false in that build. If the rows were shared instead
    // of copied, the next build would read false for Sucata.
    buildCategoryTable({ addedCategories: ['Sucata'] });
    assert.equal(buildCategoryTable().META.Sucata.live, true);
  });
});

describe('category lookup', () => {
  it('falls back for texts outside the table and never gives null', () => {
    assert.equal(table.meta('Viagem rápida'), table.META['Viagem rápida']);
    // Spreading copies the own fields into a plain object, because a strict deepEqual also
    // compares prototypes and would fail on an entry with a different one.
    assert.deepEqual({ ...table.meta('Ovo sem tamanho confirmado') }, { group: 'Ovos', icon: 'egg', dense: true });
    // 'constructor' and '__proto__' can be read on any ordinary object through its prototype, so a
    // lookup that did not ask for own keys would return something other than the fallback.
    for (const outside of ['abc', 'constructor', '__proto__', 'Colecionáveis']) {
      assert.deepEqual({ ...table.meta(outside) }, { color: '#fff', icon: 'collectible', group: 'Outros' }, outside);
      assert.equal(table.groupOf(outside), 'Outros');
    }
    assert.equal(table.groupOf('Ovo sem tamanho confirmado'), 'Ovos');
    assert.equal(table.groupOf('Baús elementais'), 'Baús');
  });
});

describe('categories switched off at start', () => {
  it('are the dense categories that are not live, and the potential ones', () => {
    const expected = [
      'Mercadores',
      'Comerciantes de Pals',
      'Mercado Negro',
      'Informantes de recompensa',
      'NPCs e aldeões',
      'Spawns de ovos',
      'Minério Metálico',
      'Carvão',
      'Enxofre',
      'Quartzo',
      'Quartzo de Hexolita',
      'Soralita',
      'Areia de Estrela Noturna',
      'Óleo cru',
      'Habitats de Pals',
      'Paloxita',
      'Lótus de Ataque',
      'Lótus de Vida',
      'Lótus de Vigor',
      'Lótus de Carga',
      'Lótus de Trabalho',
      'Pesca magnética comum',
      'Pesca magnética dourada',
      'Pontos de pesca',
      ...STATUE_CATEGORIES,
      'Rocha de Lava Antiga',
      'Baús comuns',
      'Baús elementais',
      'Cogumelos de caverna',
      'Depósitos de Pedra',
      'Depósitos de Cromita',
      'Casca de Árvore Antiga',
      'Depósitos de Palúdio',
      'Baús de Objetivos da Plataforma de Petróleo',
    ];
    // The set keeps table order, and that order is compared too. The list has 33 names written out
    // plus the 12 statue categories, 45 in all, which leaves 117 - 45 = 72 enabled.
    assert.deepEqual([...table.defaultOff], expected);
    const enabled = table.defaultEnabled();
    assert.equal(enabled.length, 117 - 45);
    assert.ok(enabled.includes('Viagem rápida') && !enabled.includes('Baús comuns'));
  });

  it('gain a dense category that the added point set carries; a sparse one only stops being live', () => {
    // Being in the added set turns live to false. The common mushrooms are dense and so now meet
    // the switched-off rule; the legendary sellers are not dense and stay on.
    const built = buildCategoryTable({
      addedCategories: ['Cogumelos comuns', 'Vendedores lendários', 'Rocha de magma'],
    });
    assert.equal(built.META['Cogumelos comuns'].live, false);
    assert.ok(built.defaultOff.has('Cogumelos comuns'));
    assert.equal(built.META['Vendedores lendários'].live, false);
    assert.ok(!built.defaultOff.has('Vendedores lendários'));
    // An added name does not create a row, so the table keeps the same keys whatever the point set
    // carries.
    assert.ok(!Object.hasOwn(built.META, 'Rocha de magma'), 'a category without a row gets none');
  });
});

describe('pictures from the NPC data', () => {
  // The first Mercadores point has no exact portrait and must be passed over, the second supplies
  // the picture, and the third shows that later ones do not replace it. The trader picture comes
  // from the icon of the catalogue record, not from its key: Male_Trader01_v15 gives
  // Male_Trader01.webp.
  const nativeNpcs = {
    catalogue: {
      MedalTrader: { code: 'MedalTrader', icon: 'assets/pals/MedalTrader.webp' },
      BountyTrader: { code: 'BountyTrader', icon: 'assets/pals/BountyTrader.webp' },
      Male_Trader01_v15: { code: 'Male_Trader01_v15', icon: 'assets/pals/Male_Trader01.webp' },
    },
    points: [
      { category: 'Mercadores', portraitExact: false, icon: 'assets/pals/SecurityDrone.webp' },
      { category: 'Mercadores', portraitExact: true, icon: 'assets/pals/SalesPerson.webp' },
      { category: 'Mercadores', portraitExact: true, icon: 'assets/pals/SalesPerson2.webp' },
    ],
  };

  it('gives the traders their kind portraits and NPC categories their first exact portrait', () => {
    const built = buildCategoryTable({ nativeNpcs });
    assert.equal(built.META['Comerciantes de Medalhas'].asset, 'assets/pals/MedalTrader.webp');
    assert.equal(built.META['Pagadores de recompensas'].asset, 'assets/pals/BountyTrader.webp');
    assert.equal(built.META['Vendedores lendários'].asset, 'assets/pals/Male_Trader01.webp');
    assert.equal(built.META.Mercadores.asset, 'assets/pals/SalesPerson.webp');
    assert.equal(built.META['Mercado Negro'].asset, undefined, 'no exact portrait: the picture stays');
    // Without an exact portrait the row keeps its own image and gets no asset.
    assert.equal(built.META['Mercado Negro'].image, 'npc');
  });

  it('keeps the glyphs when the NPC data is missing or malformed', () => {
    // Each value breaks the expected shape at another depth: no data, a text, containers of the
    // wrong kind, and a catalogue entry that is null. The build must not throw on any of them.
    for (const data of [undefined, null, 'npcs', { catalogue: [], points: {} }, { catalogue: { MedalTrader: null } }]) {
      const built = buildCategoryTable({ nativeNpcs: data });
      assert.equal(built.META['Comerciantes de Medalhas'].asset, undefined);
      assert.equal(built.META['Comerciantes de Medalhas'].icon, 'merchant');
    }
  });
});

describe('stored category lists', () => {
  it('widen all eggs, resolve aliases once each and drop what the table lacks', () => {
    // One stored name can widen to several: 'Ovos' becomes the three egg sizes and 'Cogumelos
    // detectados' the three mushroom rows. The results stay in the order of the stored names, and
    // the last two names vanish because they have neither a row nor an alias.
    assert.deepEqual(
      table.normalizedCategories(['Ovos', 'Cogumelos detectados', 'Baús de tesouro', 'Colecionáveis', 'abc']),
      [
        'Ovos comuns',
        'Ovos grandes',
        'Ovos enormes',
        'Cogumelos comuns',
        'Cogumelos de caverna',
        'Cogumelos misteriosos',
        'Baús comuns',
      ],
    );
    // 'Rocha de magma' resolves to 'Rocha de Lava Antiga', so the second entry is a duplicate and
    // is kept once. The number 7 is dropped, and 'Ovos' adds only the two sizes that are not yet
    // in the list.
    assert.deepEqual(table.normalizedCategories(['Rocha de magma', 'Rocha de Lava Antiga', 7, 'Ovos comuns', 'Ovos']), [
      'Rocha de Lava Antiga',
      'Ovos comuns',
      'Ovos grandes',
      'Ovos enormes',
    ]);
    assert.deepEqual(table.normalizedCategories([]), []);
    // A value that is not a list gives null while an empty list stays empty, so a caller can tell
    // nothing stored from everything switched off.
    assert.equal(table.normalizedCategories('Ovos'), null);
    assert.equal(table.normalizedCategories(undefined), null);
  });
});

describe('icon sizes', () => {
  it('never fall below the floor of the category', () => {
    // 'abc' gets the general 25, but 'Rocha de magma' still gets 30 although it has no row, so a
    // size does not depend on a row being there.
    const cases: Array<[string, number]> = [
      ['Jogadores próximos', 28],
      ['Ovos enormes', 25],
      ['Ovos comuns', 22],
      ['Minério Metálico', 30],
      ['Plataformas petrolíferas', 34],
      ['Viagem rápida', 25],
      ['abc', 25],
      ['Rocha de magma', 30],
    ];
    for (const [category, size] of cases) assert.equal(table.categoryIconDefault(category), size, category);
  });

  it('follow the stored per-category size and the general icon size', () => {
    assert.equal(table.markerSize('Minério Metálico'), 30);
    // The size stored for the category wins over the general one: 45, not 25.
    assert.equal(table.markerSize('Minério Metálico', { iconSize: 25, categorySizes: { 'Minério Metálico': 45 } }), 45);
    assert.equal(table.markerSize('Viagem rápida', { iconSize: 50, categorySizes: {} }), 50);
    assert.equal(table.markerSize('Viagem rápida', { iconSize: 500 }), 75, 'the general size is bounded');
    // A general size that is not a number and a negative category size are both ignored, which
    // leaves the default of 25.
    assert.equal(table.markerSize('Viagem rápida', { iconSize: 'big', categorySizes: { 'Viagem rápida': -3 } }), 25);
  });
});
