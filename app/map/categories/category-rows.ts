// The category table's rows in table order, as the map shows them. The filter panel and the route
// destination list follow this order. Only three things depend on the data loaded with the page and
// are filled in when the table is built: the trader pictures, the NPC portraits and the live flags
// of categories that the added point set carries.
import type { CategoryEntry } from './category-entry.ts';
import { RELIC_META, relicAsset } from './relic-meta.ts';

/**
 * The category text is the key by which points, stored lists and the portrait tables below find a
 * row, compared exactly, accents and case included. Renaming one therefore means changing each
 * place that spells it: a portrait table naming a row that is gone makes the table build throw
 * once a portrait is found for it, and stored lists drop a text the table lacks. Each text should
 * occur once, because a second row with the same text would replace the first entry while keeping
 * the first position. The build copies every entry, so filled-in pictures and changed live flags
 * never reach these rows.
 */
export type CategoryRow = readonly [category: string, entry: Readonly<CategoryEntry>];

/**
 * The shared colour of most resource rows, and also of item rows such as the Pal souls, the
 * spheres and the technique fruits, so a new value here recolours both groups. It does not cover
 * the whole "Recursos" group: "Óleo cru", "Areia de Estrela Noturna" and the mushroom rows carry
 * their own colours. The value has to keep the form that the entry type asks for, "#" and six
 * hexadecimal digits. It must also stay above the row list, which reads it while the module loads;
 * a `const` read before its declaration has run throws.
 */
const RESOURCE = '#83d9f9';

/**
 * One row per relic, in the order of the relic table, so a relic added there gains its category
 * without an edit here. For `capture_power`, with file "relic", the row is "Estátuas — Lifmunk" in
 * colour "#54e8b8" with the picture "assets/icons/relic.png". The path goes into `asset`, which
 * takes a full path, whereas `image` takes only the stem. The rows are dense and not live, so
 * statues start switched off. They give no size, so the size rule counts them as 25 pixels, and a
 * general icon size of 50 doubles that to 50.
 */
const statueRows: CategoryRow[] = Object.values(RELIC_META).map((relic) => [
  relic.category,
  { group: 'Estátuas', color: relic.color, icon: 'collectible', asset: relicAsset(relic), dense: true },
]);

/**
 * The flags decide what starts switched on: "Mercadores" is dense and not live, so off; "Ovos
 * comuns" is dense but live, so on; "Spawns de ovos" is potential, so off whatever its other
 * flags. Losing the live flag at build time thus also switches a dense category off. `defaultSize`
 * counts only above the floor, 22 pixels or 30 for minerals: "Sucata" asks for 16 and gets the
 * floor, while "Plataformas petrolíferas" gets its 34. A row without it counts as 25. Position
 * matters too, since table order is display order; the statue rows are spread in after "Pontos de
 * pesca".
 */
export const CATEGORY_ROWS: readonly CategoryRow[] = [
  ['Jogadores próximos', { group: 'Jogadores', color: '#c4d3df', icon: 'player', live: true, defaultSize: 28 }],
  ['Viagem rápida', { group: 'Locais', color: '#48c9ff', icon: 'travel', image: 'travel' }],
  ['Dungeons', { group: 'Locais', color: '#8c9dff', icon: 'dungeon', image: 'dungeon' }],
  ['Pals Alfa', { group: 'Pals', color: '#ff5d67', icon: 'pal' }],
  ['Torres', { group: 'Locais', color: '#ff8a4c', icon: 'tower', image: 'tower' }],
  ['Ruínas antigas', { group: 'Locais', color: '#efc24d', icon: 'ruins', image: 'ruins' }],
  ['Acampamentos', { group: 'Locais', color: '#ef5350', icon: 'camp', image: 'camp' }],
  ['Torres de observação', { group: 'Locais', color: '#ff985c', icon: 'watchtower', image: 'watchtowerNative' }],
  [
    'Plataformas petrolíferas',
    { group: 'Locais', color: '#657180', icon: 'oilRig', image: 'oilRigNative', defaultSize: 34 },
  ],
  ['Alvos de recompensa', { group: 'NPCs', color: '#ff695f', icon: 'bounty', image: 'bounty' }],
  ['Mercadores', { group: 'NPCs', color: '#efbd4f', icon: 'merchant', image: 'npc', dense: true }],
  ['Comerciantes de Pals', { group: 'NPCs', color: '#5ed6ff', icon: 'palMerchant', image: 'npc', dense: true }],
  ['Mercado Negro', { group: 'NPCs', color: '#9d7ad8', icon: 'blackMarket', image: 'npc', dense: true }],
  ['Informantes de recompensa', { group: 'NPCs', color: '#ff9c63', icon: 'intel', image: 'npc', dense: true }],
  ['NPCs e aldeões', { group: 'NPCs', color: '#b8ced8', icon: 'village', image: 'npc', dense: true }],
  [
    'NPCs próximos',
    { group: 'NPCs', color: '#cfe5ef', icon: 'npc', image: 'npc', dense: true, live: true, defaultSize: 20 },
  ],
  [
    'Ovos comuns',
    { group: 'Ovos', color: '#9ad9ff', icon: 'egg', image: 'egg', dense: true, live: true, defaultSize: 17 },
  ],
  [
    'Ovos grandes',
    {
      group: 'Ovos',
      color: '#b877ff',
      icon: 'egg',
      image: 'egg',
      dense: true,
      live: true,
      defaultSize: 21,
      label: 'Ovos imensos',
    },
  ],
  [
    'Ovos enormes',
    {
      group: 'Ovos',
      color: '#ffc93d',
      icon: 'egg',
      image: 'egg',
      dense: true,
      live: true,
      defaultSize: 25,
      label: 'Ovos colossais',
    },
  ],
  [
    'Spawns de ovos',
    {
      group: 'Ovos',
      color: '#a7c9d0',
      icon: 'egg',
      asset: 'assets/icons/eggUnknown.svg',
      dense: true,
      potential: true,
      label: 'Possíveis pontos de ovos',
    },
  ],
  ['Missões principais', { group: 'Missões', color: '#ffd75e', icon: 'collectible', image: 'mission' }],
  ['Missões secundárias', { group: 'Missões', color: '#64d9ff', icon: 'collectible', image: 'mission' }],
  [
    'Frutas de Habilidade',
    { group: 'Colecionáveis', color: '#b9ed58', icon: 'fruit', image: 'skillFruit', defaultSize: 19 },
  ],
  [
    'Frutas da Amizade',
    { group: 'Colecionáveis', color: '#ff75ae', icon: 'fruit', image: 'affectionFruit', defaultSize: 18 },
  ],
  [
    'Diários e Notas',
    {
      group: 'Colecionáveis',
      color: '#a4e6ec',
      icon: 'note',
      asset: 'assets/icons/journal-terminal.svg',
      defaultSize: 18,
    },
  ],
  [
    'Minério Metálico',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'copper', dense: true, defaultSize: 18 },
  ],
  ['Carvão', { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'coal', dense: true, defaultSize: 18 }],
  [
    'Enxofre',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'sulfur', dense: true, defaultSize: 18 },
  ],
  [
    'Quartzo',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'quartz', dense: true, defaultSize: 18 },
  ],
  [
    'Quartzo de Hexolita',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'hexolite', dense: true, defaultSize: 18 },
  ],
  [
    'Soralita',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'soralite', dense: true, defaultSize: 18 },
  ],
  [
    'Areia de Estrela Noturna',
    { group: 'Recursos', color: '#9376d8', icon: 'quartz', image: 'nightstone', dense: true, defaultSize: 18 },
  ],
  ['Óleo cru', { group: 'Recursos', color: '#322f3b', icon: 'oil', image: 'oil', dense: true, defaultSize: 18 }],
  [
    'Moedas de Cão',
    {
      group: 'Itens',
      color: '#e9c859',
      icon: 'dogcoin',
      image: 'dogcoin',
      live: true,
      defaultSize: 16,
      label: 'Moeda Cachorro',
    },
  ],
  ['Sucata', { group: 'Itens', color: '#b8c49e', icon: 'junk', image: 'junk', live: true, defaultSize: 16 }],
  ['Pessoal', { group: 'Pessoal', color: '#d47cff', icon: 'personal', image: 'personalNative' }],
  ['Habitats de Pals', { group: 'Pals', color: '#7deedb', icon: 'pal', dense: true }],
  ['Pals próximos', { group: 'Pals', color: '#5ffff0', icon: 'pal', dense: true, live: true }],
  [
    'Paloxita',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'paloxite', dense: true, defaultSize: 18 },
  ],
  [
    'Lótus de Ataque',
    { group: 'Itens', color: '#ff6868', icon: 'lotus', image: 'lotusAttack', dense: true, defaultSize: 18 },
  ],
  [
    'Lótus de Vida',
    { group: 'Itens', color: '#ff8caf', icon: 'lotus', image: 'lotusHp', dense: true, defaultSize: 18 },
  ],
  [
    'Lótus de Vigor',
    { group: 'Itens', color: '#70dc8d', icon: 'lotus', image: 'lotusStamina', dense: true, defaultSize: 18 },
  ],
  [
    'Lótus de Carga',
    { group: 'Itens', color: '#e3b75e', icon: 'lotus', image: 'lotusWeight', dense: true, defaultSize: 18 },
  ],
  [
    'Lótus de Trabalho',
    { group: 'Itens', color: '#77bbff', icon: 'lotus', image: 'lotusWork', dense: true, defaultSize: 18 },
  ],
  [
    'Pedras próximas',
    {
      group: 'Recursos',
      color: RESOURCE,
      icon: 'collectible',
      image: 'stone',
      dense: true,
      live: true,
      defaultSize: 15,
    },
  ],
  [
    'Madeira próxima',
    {
      group: 'Recursos',
      color: RESOURCE,
      icon: 'collectible',
      image: 'wood',
      dense: true,
      live: true,
      defaultSize: 15,
    },
  ],
  ['Baús detectados', { group: 'Baús', color: '#ffd36a', icon: 'chestCommon', image: 'chest', live: true }],
  ['Outros itens detectados', { group: 'Itens', color: '#64efbe', icon: 'collectible', live: true, defaultSize: 15 }],
  [
    'Almas de Pal pequenas',
    {
      group: 'Itens',
      color: RESOURCE,
      icon: 'collectible',
      image: 'palSoulSmall',
      dense: true,
      live: true,
      defaultSize: 15,
    },
  ],
  [
    'Almas de Pal médias',
    {
      group: 'Itens',
      color: RESOURCE,
      icon: 'collectible',
      image: 'palSoulMedium',
      dense: true,
      live: true,
      defaultSize: 17,
    },
  ],
  [
    'Almas de Pal grandes',
    {
      group: 'Itens',
      color: RESOURCE,
      icon: 'collectible',
      image: 'palSoulLarge',
      dense: true,
      live: true,
      defaultSize: 19,
    },
  ],
  [
    'Esferas de Pal (azuis)',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphere', dense: true, live: true, defaultSize: 16 },
  ],
  [
    'Frutas de Habilidade detectadas',
    { group: 'Itens', color: '#b9ed58', icon: 'fruit', image: 'skillFruit', live: true, defaultSize: 16 },
  ],
  [
    'Lótus detectados',
    { group: 'Itens', color: '#d892ff', icon: 'lotus', image: 'lotusAttack', live: true, defaultSize: 17 },
  ],
  [
    'Pesca magnética comum',
    { group: 'Pesca', color: '#78d9ef', icon: 'fishing', image: 'fishingMagnet', dense: true, defaultSize: 18 },
  ],
  [
    'Pesca magnética dourada',
    { group: 'Pesca', color: '#ffd45d', icon: 'fishing', image: 'fishingMagnetGold', dense: true, defaultSize: 20 },
  ],
  ['Pontos de pesca', { group: 'Pesca', color: '#55c8ff', icon: 'fishing', dense: true }],
  ...statueRows,
  ['Alimentos e sementes', { group: 'Itens', color: '#9fda78', icon: 'berries', image: 'food', live: true }],
  [
    'Rocha de Lava Antiga',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'ancientLava', dense: true, defaultSize: 18 },
  ],
  ['Baús comuns', { group: 'Baús', color: '#d9a95b', icon: 'chestCommon', image: 'chest', dense: true }],
  ['Baús elementais', { group: 'Baús', color: '#58dcf5', icon: 'chestElement', image: 'elementChest', dense: true }],
  [
    'Cogumelos de caverna',
    { group: 'Recursos', color: '#75dd82', icon: 'mushroom', image: 'caveMushroom', dense: true, defaultSize: 17 },
  ],
  ['Pals lendários', { group: 'Pals', color: '#f4cc62', icon: 'pal' }],
  ['Pals predadores', { group: 'Pals', color: '#ff6655', icon: 'pal' }],
  ['Fontes de cura', { group: 'Locais', color: '#66ddb5', icon: 'collectible', image: 'healSpring' }],
  ['Entradas de cavernas', { group: 'Locais', color: '#d8bf8b', icon: 'cave' }],
  ['Redemoinhos das ilhas flutuantes', { group: 'Locais', color: '#91e4ff', icon: 'travel', image: 'storm' }],
  ['Fendas dimensionais', { group: 'Locais', color: '#b599ff', icon: 'dungeon', image: 'rift' }],
  ['Mapas de tesouro', { group: 'Locais', color: '#f5d57b', icon: 'journal', image: 'treasureMap' }],
  ['Depósitos de Pedra', { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'stone', dense: true }],
  [
    'Cromita no chão',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'chromite', dense: true, live: true },
  ],
  ['Depósitos de Cromita', { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'chromite', dense: true }],
  [
    'Bela Flor',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'beautifulFlower', dense: true, live: true },
  ],
  [
    'Madeira Milagrosa',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'miracleWood', dense: true, live: true },
  ],
  [
    'Rocha de Lava Antiga no chão',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'ancientLava', dense: true, live: true },
  ],
  [
    'Casca de Árvore Antiga no chão',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'ancientBark', dense: true, live: true },
  ],
  [
    'Casca de Árvore Antiga',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'ancientBark', dense: true },
  ],
  [
    'Fragmento de Escuridão',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'darkFragment', dense: true, live: true },
  ],
  [
    'Frutos de Técnica Neutra',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitNeutral', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Fogo',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitFlame', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Água',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitWater', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Grama',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitGrass', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Raio',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitElectric', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Gelo',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitFrost', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Terra',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitEarth', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Escuridão',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitDark', dense: true, live: true },
  ],
  [
    'Frutos de Técnica de Dragão',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'skillFruitDragon', dense: true, live: true },
  ],
  [
    'Megaesferas detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereMega', dense: true, live: true },
  ],
  [
    'Gigaesferas detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereGiga', dense: true, live: true },
  ],
  [
    'Hiperesferas detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereHyper', dense: true, live: true },
  ],
  [
    'Ultraesferas detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereUltra', dense: true, live: true },
  ],
  [
    'Esferas lendárias detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereLegendary', dense: true, live: true },
  ],
  [
    'Esferas supremas detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereUltimate', dense: true, live: true },
  ],
  [
    'Esferas da Infinidade detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereExotic', dense: true, live: true },
  ],
  [
    'Esferas soralíticas detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereSol', dense: true, live: true },
  ],
  [
    'Esferas antigas detectadas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'sphereAncient', dense: true, live: true },
  ],
  [
    'Fragmentos de Palúdio',
    { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'paldium', dense: true, live: true },
  ],
  ['Depósitos de Palúdio', { group: 'Recursos', color: RESOURCE, icon: 'collectible', image: 'paldium', dense: true }],
  [
    'Almas de Pal supremas',
    { group: 'Itens', color: RESOURCE, icon: 'collectible', image: 'palSoulSupreme', dense: true, live: true },
  ],
  [
    'Cogumelos comuns',
    { group: 'Recursos', color: '#ee6565', icon: 'mushroom', image: 'mushroom', dense: true, live: true },
  ],
  [
    'Cogumelos misteriosos',
    { group: 'Recursos', color: '#679bff', icon: 'mushroom', image: 'poisonMushroom', dense: true, live: true },
  ],
  ['Comerciantes de Medalhas', { group: 'NPCs', color: '#efbd4f', icon: 'merchant' }],
  ['Pagadores de recompensas', { group: 'NPCs', color: '#efbd4f', icon: 'merchant' }],
  ['Vendedores lendários', { group: 'NPCs', color: '#efbd4f', icon: 'merchant', live: true }],
  [
    'Baús de Objetivos da Plataforma de Petróleo',
    { group: 'Baús', color: '#f5d57b', icon: 'chest', asset: 'assets/icons/chests/OilrigTreasurebox.png', dense: true },
  ],
];

/** Trader categories whose picture is the portrait of one NPC kind of the NPC catalogue. */
export const TRADER_PORTRAIT_CODES: Readonly<Record<string, string>> = {
  'Comerciantes de Medalhas': 'MedalTrader',
  'Pagadores de recompensas': 'BountyTrader',
  'Vendedores lendários': 'Male_Trader01_v15',
};

/** NPC categories whose picture is the first exact portrait among the NPC points of that category. */
export const NPC_PORTRAIT_CATEGORIES: readonly string[] = [
  'Mercadores',
  'Comerciantes de Pals',
  'Mercado Negro',
  'Informantes de recompensa',
  'NPCs e aldeões',
  'Alvos de recompensa',
];

/** The live egg whose size the reading did not give: outside the table, looked up as an egg. */
export const UNSIZED_EGG_CATEGORY = 'Ovo sem tamanho confirmado';
