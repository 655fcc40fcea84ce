// The map point: the one record of every marker, as the world data sets write it and the merge
// steps and the list building read it. Points are open records: a set may carry further fields,
// and every step copies points field by field so those fields travel along.

export type AreaId = 'MainMap' | 'Tree' | (string & {});

/** Three numbers in game units (centimetres). */
export type WorldTriple = [number, number, number];

/** Where the game's own files place the object a point stands for. */
export interface NativeProvenance {
  /** Level file of the game that places the object, ending ".json". */
  nativeSource?: string;
  nativeClass?: string;
  nativeBuild?: string;
  nativeActor?: string;
  nativeMatch?: string;
  nativeGuid?: string;
  nativeSpace?: string;
}

export interface MapPoint extends NativeProvenance {
  id: string;
  /** pt-BR display text of the category; keys the category table, filters and profiles. */
  category: string;
  name: string;
  detail?: string;
  /** "MainMap" when absent. */
  area?: AreaId;
  /** Map units on the area's map. */
  x: number;
  y: number;
  /** Game units (centimetres); `worldZ` is the height and may be absent. */
  worldX: number;
  worldY: number;
  worldZ?: number;
  icon?: string;

  sourceKind?: string;
  mineable?: boolean;
  fixedSpawn?: boolean;
  rareFishing?: boolean;
  kind?: string;
  relicType?: RelicType;
  sourceId?: string;
  palCode?: string;
  portrait?: boolean;
  representativeBoss?: boolean;
  dungeonWarpPoint?: WorldTriple;
  level?: number;
  minLevel?: number;
  maxLevel?: number;
  spawnCount?: number;
  spawnTimes?: unknown;
  spawnIdentity?: unknown;
  bossId?: string;
  bossName?: string;
  habitatNames?: string[];
  npcNames?: Record<string, string>;
  code?: string;
  npcId?: string;
  portraitExact?: boolean;
  eggSpawn?: boolean;
  eggSize?: string | null;
  eggGrade?: number | string | null;
  eggProfile?: string;
  possiblePalElements?: string[];
  nativeChestChoices?: Array<{ lottery: string; [field: string]: unknown }>;
  observationTowerId?: string;

  [field: string]: unknown;
}

/** A partial map point whose fields replace those of the base point with its id. */
export type PointOverride = Partial<MapPoint>;

/** Point id to override. */
export type OverrideMap = Record<string, PointOverride>;

/** A hand-placed point of the legacy list: map units as drawn, no world position. */
export interface LegacyPoint {
  id: string;
  name: string;
  category: string;
  x: number;
  y: number;
  gameX: number;
  gameY: number;
  detail: string;
}

/** Field order of a stored base point; optional fields follow these. */
export const BASE_POINT_FIELDS = [
  'id',
  'name',
  'category',
  'detail',
  'area',
  'x',
  'y',
  'worldX',
  'worldY',
  'worldZ',
  'icon',
] as const;

/** Field order of a stored added point; `icon` only on the magnetic fishing categories. */
export const ADDED_POINT_FIELDS = [
  'id',
  'category',
  'name',
  'area',
  'worldX',
  'worldY',
  'x',
  'y',
  'mineable',
  'sourceKind',
  'detail',
  'icon',
] as const;

export const LEGACY_POINT_FIELDS = ['id', 'name', 'category', 'x', 'y', 'gameX', 'gameY', 'detail'] as const;

/** Fields every catalogued point of the base and added sets carries. */
export const CORE_POINT_FIELDS = ['id', 'category', 'name', 'area', 'x', 'y', 'worldX', 'worldY'] as const;

export const STATUE_RELIC_TYPES = {
  'Estátuas — Lifmunk': 'capture_power',
  'Estátuas — Rooby': 'jump_power',
  'Estátuas — Yakumo': 'rainbow_passive_rate',
  'Estátuas — Munchill': 'food_decay_reduction',
  'Estátuas — Relaxaurus': 'exp_bonus',
  'Estátuas — Herbil': 'glider_speed',
  'Estátuas — Tanzee': 'climb_speed',
  'Estátuas — Lunaris': 'sphere_homing',
  'Estátuas — Depresso': 'status_ailment_resist',
  'Estátuas — Pengullet': 'swim_speed',
  'Estátuas — Cattiva': 'stamina_reduction',
  'Estátuas — Lamball': 'hunger_reduction',
} as const;

export type StatueCategory = keyof typeof STATUE_RELIC_TYPES;
export type RelicType = (typeof STATUE_RELIC_TYPES)[StatueCategory];

export const STATUE_CATEGORIES = Object.keys(STATUE_RELIC_TYPES) as StatueCategory[];

/** Categories of the catalogued points of the base and added sets. */
export const BASE_CATEGORIES = [
  'Viagem rápida',
  'Torres de observação',
  'Torres',
  'Ruínas antigas',
  'Acampamentos',
  'Dungeons',
  'Dungeons seladas',
  'Fontes de cura',
  'Fendas dimensionais',
  'Mapas de tesouro',
  'Plataformas petrolíferas',
  'Alvos de recompensa',
  'Mercadores',
  'Informantes de recompensa',
  'Mercado Negro',
  'NPCs e aldeões',
  'Pals Alfa',
  'Habitats de Pals',
  'Ovos comuns',
  'Ovos grandes',
  'Ovos enormes',
  ...STATUE_CATEGORIES,
  'Frutas de Habilidade',
  'Frutas da Amizade',
  'Diários e Notas',
  'Árvores frutíferas',
  'Missões principais',
  'Missões secundárias',
  'Minério de cobre',
  'Carvão',
  'Enxofre',
  'Quartzo',
  'Quartzo de Hexolita',
  'Soralita',
  'Areia de Estrela Noturna',
  'Rocha de magma',
  'Óleo cru',
  'Paloxita',
  'Depósitos de Palúdio',
  'Moedas de Cão',
  'Sucata',
  'Cogumelos de caverna',
  'Cogumelos comuns',
  'Baús comuns',
  'Pesca magnética dourada',
  'Pontos de pesca',
  'Pesca magnética comum',
] as const;

/** Categories that other data sets and the merge steps write. */
export const MERGED_CATEGORIES = [
  'Baús elementais',
  'Baús de Objetivos da Plataforma de Petróleo',
  'Entradas de cavernas',
  'Redemoinhos das ilhas flutuantes',
  'Pals predadores',
  'Pals lendários',
  'Spawns de ovos',
  'Dungeon de Terraria',
  'Depósitos de Pedra',
  'Depósitos de Cromita',
  'Cogumelos misteriosos',
  'Comerciantes de Pals',
  'Comerciantes de Medalhas',
  'Pagadores de recompensas',
  'Vendedores lendários',
] as const;

/** Categories of the legacy list that have no row in the category table. */
export const LEGACY_ONLY_CATEGORIES = ['Pal Alfa', 'Recursos', 'Passivas lendárias'] as const;

/** Every category a world data set or merge step may write. */
export const POINT_CATEGORIES: readonly string[] = [
  ...BASE_CATEGORIES,
  ...MERGED_CATEGORIES,
  ...LEGACY_ONLY_CATEGORIES,
];

/** Category alias table: an older or detected category name to its targets. */
export const CATEGORY_ALIASES: Readonly<Record<string, readonly string[]>> = {
  'Sementes detectadas': ['Alimentos e sementes'],
  'Comida detectada': ['Alimentos e sementes'],
  'Recursos não identificados': [],
  'Dungeon de Terraria': ['Pals Alfa'],
  'Minério de cobre': ['Minério Metálico'],
  'Minério metálico': ['Minério Metálico'],
  'Sucata detectada': ['Sucata'],
  'Moedas de Cão detectadas': ['Moedas de Cão'],
  'Dungeons seladas': ['Pals Alfa', 'Pals lendários'],
  Colecionáveis: [],
  'Rocha de magma': ['Rocha de Lava Antiga'],
  'Esferas detectadas': ['Esferas de Pal (azuis)'],
  'Possíveis baús de tesouro': ['Baús comuns'],
  'Baús de tesouro': ['Baús comuns'],
  'Cogumelos venenosos': ['Cogumelos misteriosos'],
  'Possíveis baús elementais': ['Baús elementais'],
  Cogumelos: ['Cogumelos de caverna'],
  'Cogumelos detectados': ['Cogumelos comuns', 'Cogumelos de caverna', 'Cogumelos misteriosos'],
  'Pontos de pesca ativos': ['Pontos de pesca'],
  'Áreas de mineração': [],
};

/** The one target of a category alias, or undefined when the category has none or several. */
export function aliasTarget(
  category: string,
  aliases: Readonly<Record<string, readonly string[]>> = CATEGORY_ALIASES,
): string | undefined {
  const targets = Object.hasOwn(aliases, category) ? aliases[category] : undefined;
  return targets && targets.length === 1 ? targets[0] : undefined;
}

const HEX32 = '[0-9A-F]{32}';
const GUID4 = '[0-9A-F]{8}(?:-[0-9A-F]{8}){3}';
const NUMBER = '-?\\d+(?:\\.\\d+)?(?:e[+-]?\\d+)?';

/** Id forms of the point sets, by the set that writes them. */
export const POINT_ID_FORMS = {
  added: /^static-[0-9a-f]{18}$/,
  fixed: /^fixed-[0-9a-f]{24}$/,
  antiAir: new RegExp(`^antiair-${GUID4}$`),
  oilrigGoal: new RegExp(`^oilrig-goal-${GUID4}$`),
  landmarkWarp: /^native-warp-\S+$/,
  landmarkCave: /^native-cave-access-\S+$/,
  nativeAlpha: /^native-alpha-[0-9a-f]{16}$/,
  nativeHabitat: /^native-habitat-[A-Za-z0-9_]+-[0-9a-f]{16}$/,
  nativeSealed: new RegExp(`^native-sealed-${HEX32}$`),
  verified: new RegExp(`^verified-[^-]+-[a-z_]+-${NUMBER}-${NUMBER}$`),
  bossEntrance: /^boss-entrance-[A-Za-z0-9_]+$/,
  legacy: /^[a-z]+-\d+$/,
} as const;

/** The key forms that follow a base id's category prefix: GUID, serial number or game text id. */
export const BASE_ID_KEY_FORMS = {
  guid: new RegExp(`^${HEX32}$`),
  serial: /^\d+$/,
  textId: /^[A-Za-z][A-Za-z0-9_]*$/,
} as const;

export type BaseIdKeyForm = keyof typeof BASE_ID_KEY_FORMS;

export function baseId(category: string, key: string | number): string {
  return `${category}-${key}`;
}

/**
 * Splits a base id into the category it was generated under and its key. The category may itself
 * hold "-" characters, so the known categories are tried, longest first.
 */
export function parseBaseId(
  id: string,
  categories: readonly string[] = POINT_CATEGORIES,
): { category: string; key: string; form: BaseIdKeyForm } | undefined {
  const candidates = categories.filter((category) => id.startsWith(`${category}-`));
  candidates.sort((a, b) => b.length - a.length);
  for (const category of candidates) {
    const key = id.slice(category.length + 1);
    for (const form of Object.keys(BASE_ID_KEY_FORMS) as BaseIdKeyForm[]) {
      if (BASE_ID_KEY_FORMS[form].test(key)) return { category, key, form };
    }
  }
  return undefined;
}

/** Interior copies of a shared id: the id, "@" and the interior map that holds the copy. */
export function interiorCopyId(id: string, interiorId: string): string {
  return `${id}@${interiorId}`;
}
