// The Lab database's table payloads from the game tables. Pals, passives and skills follow the
// breeding calculator's lists, which hold them in the game's own table order; the save editor's
// tables give every value and the other tables, whose game order is lost (its files are sorted by
// id): items follow their game sort number, technology rises by level, the rest stay in id order.
// Recipes and pal drops come from the old tables of March 2024, the only ones the game data holds.
// What the tables lack (a pal's work speed, armour hp, food values, a building's base-only flag) is
// left out, never filled in.
import type {
  BuildingRecord,
  ItemRecord,
  NpcRecord,
  PalRecord,
  PassiveRecord,
  PassiveTier,
  SkillRecord,
  TableName,
  TableRecords,
  TechnologyRecord,
  TipRecord,
} from '../../app/labs/database/payloads.ts';
import { GENERIC_NPC_TEXTURE } from '../world/npc-catalogue.ts';
import type { LabDbSources } from './sources.ts';
import { SKILL_KEY_PREFIX } from './texts.ts';
import { isListedItem } from '../common/item-selection.ts';
import { oldDrops, oldRecipes } from './old-tables.ts';

/** The element ids in the order the element filter offers them (the game's element order). */
export const ELEMENT_ORDER = ['Normal', 'Fire', 'Water', 'Electricity', 'Leaf', 'Dark', 'Dragon', 'Earth', 'Ice'];

export type LabDbTables = { [Table in TableName]: Array<TableRecords[Table]> };

export interface BuiltTables {
  tables: LabDbTables;
  /** Element id to its icon path, in the element order. */
  elements: Record<string, string>;
}

/** Where the Lab database's pictures are shipped: copies of the game data's WebP files under their own names. */
export const PICTURE_DIR = 'assets/lab-db/';

/** A game texture as a picture path of the Lab database, empty when the game data has no picture of it. */
const pictureOf =
  (pictures: ReadonlySet<string>) =>
  (texture: string): string =>
    pictures.has(`${texture}.webp`) ? `${PICTURE_DIR}${texture}.webp` : '';

export function passiveTier(rank: number): PassiveTier {
  if (rank < 0) return 'negative';
  if (rank >= 5) return 'worldtree';
  if (rank === 4) return 'rainbow';
  return rank === 3 ? 'gold' : 'normal';
}

/** Rows of a table keyed in any letter case. */
function finder<T>(rows: Record<string, T>): (id: string) => T | undefined {
  const byLower = new Map(Object.entries(rows).map(([id, row]) => [id.toLowerCase(), row]));
  return (id) => rows[id] ?? byLower.get(id.toLowerCase());
}

function passives(sources: LabDbSources): PassiveRecord[] {
  const find = finder(sources.passives);
  const picture = pictureOf(new Set(sources.pictures));
  return sources.calculator.passives
    .filter((row) => row.IsStandardPassiveSkill && find(row.InternalName) !== undefined)
    .map((row) => {
      const rank = find(row.InternalName)!.rank;
      return { id: row.InternalName, icon: picture(`rank_${rank}`), tier: passiveTier(rank), rank };
    });
}

/** Whether the current item table holds an enabled item of this id. */
const knownItem = (sources: LabDbSources) => (id: string) =>
  Object.hasOwn(sources.items, id) && isListedItem(sources.items[id]);

function items(sources: LabDbSources): ItemRecord[] {
  const picture = pictureOf(new Set(sources.pictures));
  const recipes = oldRecipes(sources.oldRecipes ?? {}, knownItem(sources));
  return Object.entries(sources.items)
    .filter(([, row]) => isListedItem(row))
    .sort(([, a], [, b]) => a.sort_id - b.sort_id)
    .map(([id, row]) => {
      const stats: Record<string, number> = {};
      if (row.damage !== undefined) stats.attack = row.damage;
      if (row.defense !== undefined) stats.defense = row.defense;
      if (row.dynamic?.durability !== undefined) stats.durability = row.dynamic.durability;
      if (row.dynamic?.shield !== undefined) stats.shield = row.dynamic.shield;
      return {
        id,
        icon: picture(row.icon),
        category: row.type_a,
        rarity: row.rarity,
        weight: row.weight,
        stack: row.max_stack_count,
        recipes: recipes.get(id) ?? [],
        stats,
        passives: [...(row.dynamic?.passive_skills ?? [])],
      };
    });
}

function pals(sources: LabDbSources): PalRecord[] {
  const find = finder(sources.characters);
  const dropsOf = oldDrops(sources.oldDrops ?? {}, knownItem(sources));
  return sources.calculator.pals
    .filter((row) => find(row.InternalName)?.is_pal === true)
    .map((row) => {
      const pal = find(row.InternalName)!;
      const id = row.InternalName;
      return {
        id,
        icon: `assets/pals/${id}.webp`,
        number: pal.pal_deck_index,
        suffix: row.Id.IsVariant ? 'B' : '',
        elements: [...pal.element_types],
        stats: {
          hp: pal.scaling.hp,
          attack: pal.scaling.attack,
          defense: pal.scaling.defense,
          stamina: pal.stamina,
          food: pal.food_amount,
        },
        work: Object.entries(pal.work_suitability)
          .filter(([, rank]) => rank > 0)
          .map(([work, rank]) => ({ id: work, rank })),
        passives: [...pal.passive_skills],
        skills: Object.entries(pal.skill_set)
          .map(([skill, level]) => ({ id: skill, level }))
          .sort((a, b) => a.level - b.level),
        drops: dropsOf(id),
        male: pal.male_probability,
        nocturnal: pal.nocturnal,
      };
    });
}

function skills(sources: LabDbSources): SkillRecord[] {
  const rows = new Map(Object.entries(sources.skills).map(([key, row]) => [key.slice(SKILL_KEY_PREFIX.length), row]));
  const ordered = sources.calculator.skills.map((row) => row.InternalName).filter((id) => rows.has(id));
  const listed = new Set(ordered);
  return [...ordered, ...[...rows.keys()].filter((id) => !listed.has(id))].map((id) => {
    const row = rows.get(id)!;
    return { id, element: row.element, power: row.power, cooldown: row.cool_time };
  });
}

function technology(sources: LabDbSources): TechnologyRecord[] {
  const picture = pictureOf(new Set(sources.pictures));
  return Object.entries(sources.technologies)
    .sort(([, a], [, b]) => a.level_cap - b.level_cap)
    .map(([id, row]) => ({
      id,
      icon: picture(row.icon),
      level: row.level_cap,
      cost: row.cost,
      ancient: row.is_boss_technology,
      items: [...row.unlock_item_recipes],
      buildings: [...row.unlock_build_objects],
    }));
}

function buildings(sources: LabDbSources, technologies: TechnologyRecord[]): BuildingRecord[] {
  const picture = pictureOf(new Set(sources.pictures));
  const levels = new Map<string, number>();
  for (const entry of technologies)
    for (const building of entry.buildings) {
      const key = building.toLowerCase();
      levels.set(key, Math.min(levels.get(key) ?? entry.level, entry.level));
    }
  return Object.entries(sources.buildings)
    .filter(([, row]) => !row.disabled)
    .map(([id, row]) => ({
      id,
      icon: picture(row.icon),
      category: row.type_a,
      materials: row.materials.map((material) => ({ id: material.id, count: material.count })),
      level: levels.get(id.toLowerCase()) ?? null,
    }));
}

const BOSS_PREFIX = 'BOSS_';

/** The human rows, each with its own portrait where the game has one, else the generic one. */
function npcs(sources: LabDbSources): NpcRecord[] {
  const portraits = new Set(sources.portraits);
  const bossPortraits = new Set(sources.bossPortraits);
  return Object.entries(sources.characters)
    .filter(([, row]) => row.is_pal === false)
    .map(([id]) => {
      const boss = id.startsWith(BOSS_PREFIX) ? id.slice(BOSS_PREFIX.length) : undefined;
      const own = `t_${id.toLowerCase()}_icon_normal.webp`;
      const bossOwn = boss === undefined ? '' : `t_boss_npc_${boss.toLowerCase()}.webp`;
      const generic = `${GENERIC_NPC_TEXTURE.toLowerCase()}.webp`;
      let icon = portraits.has(generic) ? `${PICTURE_DIR}${generic}` : '';
      let exact = false;
      if (portraits.has(own)) {
        icon = `${PICTURE_DIR}${own}`;
        exact = true;
      } else if (bossPortraits.has(bossOwn)) {
        icon = `${PICTURE_DIR}${bossOwn}`;
        exact = true;
      }
      return { id, icon, exact, code: id };
    });
}

/** The tips: the Lab's own picks of pals, items and passives worth knowing about, in their order. */
const FARM_TIPS: ReadonlyArray<readonly [id: string, pal: string, targets: readonly string[]]> = [
  ['silvance', 'Mothman', ['AncientParts2', 'PalUpgradeStone4']],
  ['anubis', 'Anubis', ['PalUpgradeStone3']],
  ['wool', 'SheepBall', ['Wool']],
  ['palfluids', 'Penguin', ['PalFluid']],
  ['pal-oil', 'LazyDragon', ['PalOil']],
];
const OTHER_TIPS: readonly TipRecord[] = [
  { id: 'base-work', type: 'passives', passives: ['CraftSpeed_up3', 'CraftSpeed_up2', 'Nocturnal', 'Vampire'] },
  { id: 'movement', type: 'passives', passives: ['MoveSpeed_up_3', 'MoveSpeed_up_2', 'MoveSpeed_up_1'] },
  { id: 'breeding', type: 'breeding' },
  { id: 'chest-odds', type: 'chests' },
];

/** A farm tip carries the pal's drop tables that yield one of its targets, copied whole. */
function tips(palRecords: PalRecord[]): TipRecord[] {
  const farms = FARM_TIPS.map(([id, pal, targets]): TipRecord => {
    const drops = (palRecords.find((record) => record.id === pal)?.drops ?? [])
      .filter((drop) => drop.rewards.some((reward) => targets.includes(reward.id)))
      .map((drop) => structuredClone(drop));
    return { id, type: 'farm', pal, targets: [...targets], drops };
  });
  return [...farms, ...OTHER_TIPS.map((tip) => structuredClone(tip))];
}

export function buildTables(sources: LabDbSources): BuiltTables {
  const technologies = technology(sources);
  const palRecords = pals(sources);
  const elements: Record<string, string> = {};
  const picture = pictureOf(new Set(sources.pictures));
  for (const id of ELEMENT_ORDER) {
    const row = sources.elements[id];
    if (row) elements[id] = picture(row.icon);
  }
  return {
    tables: {
      buildings: buildings(sources, technologies),
      items: items(sources),
      npcs: npcs(sources),
      pals: palRecords,
      passives: passives(sources),
      skills: skills(sources),
      technology: technologies,
      tips: tips(palRecords),
    },
    elements,
  };
}
