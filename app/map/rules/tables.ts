// The constant tables of the live matching rules: reader kinds and classes to map categories and
// icon keys, the mineral categories, and the category aliases for stored category lists.
import { CATEGORY_ALIASES } from '../../world/map-point.ts';

/** Game class of a statue actor to its relic type. */
export const RELIC_CLASSES: Readonly<Record<string, string>> = Object.freeze({
  BP_LevelObject_Relic_FlameBambi_C: 'jump_power',
  BP_LevelObject_Relic_NegativeKoala_C: 'status_ailment_resist',
  BP_LevelObject_Relic_C: 'capture_power',
  BP_LevelObject_Relic_PinkCat_C: 'stamina_reduction',
  BP_LevelObject_Relic_SheepBall_C: 'hunger_reduction',
  BP_LevelObject_Relic_LeafMomonga_C: 'glider_speed',
  BP_LevelObject_Relic_Penguin_C: 'swim_speed',
  BP_LevelObject_Relic_LazyDragon_C: 'exp_bonus',
  BP_LevelObject_Relic_Monkey_C: 'climb_speed',
  BP_LevelObject_Relic_IceCrocodile_C: 'food_decay_reduction',
  BP_LevelObject_Relic_GuardianDog_C: 'rainbow_passive_rate',
  BP_LevelObject_Relic_Mutant_C: 'sphere_homing',
});

export const MINERALS: ReadonlySet<string> = new Set([
  'Minério Metálico',
  'Carvão',
  'Enxofre',
  'Quartzo',
  'Quartzo de Hexolita',
  'Soralita',
  'Rocha de magma',
  'Paloxita',
  'Depósitos de Palúdio',
  'Depósitos de Pedra',
  'Depósitos de Areia',
  'Depósitos de Cromita',
  'Rocha de Lava Antiga',
  'Casca de Árvore Antiga',
]);

/** Icon keys that have a variant for a mineable deposit. */
export const MINERAL_ICONS: ReadonlySet<string> = new Set([
  'stone',
  'copper',
  'quartz',
  'coal',
  'paldium',
  'sulfur',
  'chromite',
  'hexolite',
  'soralite',
  'paloxite',
  'ancientLava',
  'ancientBark',
]);

export interface ItemEntry {
  category: string;
  /** The icon file is "assets/icons/" + key + ".png". */
  icon: string;
}

const item = (category: string, icon: string): ItemEntry => Object.freeze({ category, icon });

/** Resource or pickup kind to its category and icon key. */
export const ITEMS: Readonly<Record<string, ItemEntry>> = Object.freeze({
  stoneOre: item('Depósitos de Pedra', 'stone'),
  copperOre: item('Minério Metálico', 'copper'),
  quartzOre: item('Quartzo', 'quartz'),
  coalOre: item('Carvão', 'coal'),
  sulfurOre: item('Enxofre', 'sulfur'),
  hexoliteOre: item('Quartzo de Hexolita', 'hexolite'),
  soraliteOre: item('Soralita', 'soralite'),
  paloxiteOre: item('Paloxita', 'paloxite'),
  sandOre: item('Depósitos de Areia', 'sand'),
  chromite: item('Cromita no chão', 'chromite'),
  chromiteOre: item('Depósitos de Cromita', 'chromite'),
  beautifulFlower: item('Bela Flor', 'beautifulFlower'),
  miracleWood: item('Madeira Milagrosa', 'miracleWood'),
  ancientLava: item('Rocha de Lava Antiga no chão', 'ancientLava'),
  ancientLavaOre: item('Rocha de Lava Antiga', 'ancientLava'),
  ancientBark: item('Casca de Árvore Antiga no chão', 'ancientBark'),
  ancientBarkTree: item('Casca de Árvore Antiga', 'ancientBark'),
  darkFragment: item('Fragmento de Escuridão', 'darkFragment'),
  skillFruitNeutral: item('Frutos de Técnica Neutra', 'skillFruitNeutral'),
  skillFruitFlame: item('Frutos de Técnica de Fogo', 'skillFruitFlame'),
  skillFruitWater: item('Frutos de Técnica de Água', 'skillFruitWater'),
  skillFruitGrass: item('Frutos de Técnica de Grama', 'skillFruitGrass'),
  skillFruitElectric: item('Frutos de Técnica de Raio', 'skillFruitElectric'),
  skillFruitFrost: item('Frutos de Técnica de Gelo', 'skillFruitFrost'),
  skillFruitEarth: item('Frutos de Técnica de Terra', 'skillFruitEarth'),
  skillFruitDark: item('Frutos de Técnica de Escuridão', 'skillFruitDark'),
  skillFruitDragon: item('Frutos de Técnica de Dragão', 'skillFruitDragon'),
  sphere: item('Esferas de Pal (azuis)', 'sphere'),
  sphereMega: item('Megaesferas detectadas', 'sphereMega'),
  sphereGiga: item('Gigaesferas detectadas', 'sphereGiga'),
  sphereHyper: item('Hiperesferas detectadas', 'sphereHyper'),
  sphereUltra: item('Ultraesferas detectadas', 'sphereUltra'),
  sphereLegendary: item('Esferas lendárias detectadas', 'sphereLegendary'),
  sphereUltimate: item('Esferas supremas detectadas', 'sphereUltimate'),
  sphereExotic: item('Esferas da Infinidade detectadas', 'sphereExotic'),
  sphereSol: item('Esferas soralíticas detectadas', 'sphereSol'),
  sphereAncient: item('Esferas antigas detectadas', 'sphereAncient'),
  paldium: item('Fragmentos de Palúdio', 'paldium'),
  paldiumOre: item('Depósitos de Palúdio', 'paldium'),
  palSoulSmall: item('Almas de Pal pequenas', 'palSoulSmall'),
  palSoulMedium: item('Almas de Pal médias', 'palSoulMedium'),
  palSoulLarge: item('Almas de Pal grandes', 'palSoulLarge'),
  palSoulSupreme: item('Almas de Pal supremas', 'palSoulSupreme'),
  mushroom: item('Cogumelos comuns', 'mushroom'),
  caveMushroom: item('Cogumelos de caverna', 'caveMushroom'),
  poisonMushroom: item('Cogumelos misteriosos', 'poisonMushroom'),
  stone: item('Pedras próximas', 'stone'),
  wood: item('Madeira próxima', 'wood'),
});

/** Pickup kinds without an `ITEMS` row, to their category. */
export const PICKUP_CATEGORIES: Readonly<Record<string, string>> = Object.freeze({
  junk: 'Sucata',
  dogCoin: 'Moedas de Cão',
  berries: 'Alimentos e sementes',
  food: 'Alimentos e sementes',
  seed: 'Alimentos e sementes',
  skillFruit: 'Frutas de Habilidade detectadas',
  palSoul: 'Almas de Pal pequenas',
  lotusAttack: 'Lótus de Ataque',
  lotusHp: 'Lótus de Vida',
  lotusStamina: 'Lótus de Vigor',
  lotusWeight: 'Lótus de Carga',
  lotusWork: 'Lótus de Trabalho',
  magneticFishing: 'Pesca magnética comum',
  magneticFishingGold: 'Pesca magnética dourada',
});

/** Retired or merged category to the categories that replace it (none: dropped). */
export const ALIASES: Readonly<Record<string, readonly string[]>> = CATEGORY_ALIASES;

/** Categories of places where something may appear, not of fixed objects. */
export const TRANSIENT_SITE_CATEGORIES: ReadonlySet<string> = new Set([
  'Pesca magnética comum',
  'Pesca magnética dourada',
  'Sucata',
  'Sucata detectada',
]);

/** Groups the rules name. */
export const STATUE_GROUP = 'Estátuas';
export const EGG_GROUP = 'Ovos';
export const CHEST_GROUP = 'Baús';

/** An item dropped on the ground: never a catalogued point. */
export const DROPPED_ITEM_CLASS = 'BP_MapObject_CommonDropItem3D_C';
export const NOTE_BASE_CLASS = 'PalLevelObjectNote';

/** Matching radii and the ambiguity margin, in world units. */
export const MATCH_RADIUS = 1500;
export const COLLECTIBLE_MATCH_RADIUS = 600;
export const AMBIGUITY_MARGIN = 100;
/** Cell side of the spatial matcher: the largest matching radius, so no candidate in reach is missed. */
export const MATCH_CELL = MATCH_RADIUS;
