// Where legendary schematics come from: the legendary schematic records with their alpha pal drops
// ("legendary-drops.json") and the chest loot table slots that can give one ("chest-drops.json").
// The schematics, their names and pictures are the current game line's; the drop and loot rows
// exist only in the 2024 tables, so those rows are that build's values.
import type { LanguageMap } from '../../app/labs/breeding/breeding-data.ts';
import { itemIcon, type ItemIcon } from '../world/item-icons.ts';
import { LAB_GAME_BUILD } from './breeding-data.ts';
import type { LabGameData, OldDropRow } from './lab-gamedata.ts';
import type { LabTexts } from './lab-texts.ts';

const SCHEMATIC_PREFIX = 'Blueprint_';
const LEGENDARY_RARITY = 4;
const ALPHA_PREFIX = 'BOSS_';
/**
 * Each number completes a column name of a drop row, so slot 3 is read from ItemId3 and Rate3.
 */
const DROP_SLOTS = [1, 2, 3, 4, 5];
export const OLD_ROWS_SOURCE = 'drop and loot rows of the March 2024 game tables; schematics of the current game line';

export interface AlphaDrop {
  variant: 'alpha';
  characterId: string;
  palNames: LanguageMap;
  baseChancePercent: number;
}

export interface LegendarySchematic {
  id: string;
  names: LanguageMap;
  icon: ItemIcon;
  products: Array<{ id: string; icon: ItemIcon }>;
  drops: AlphaDrop[];
  shops: Array<{ shopId: string; price: number }>;
}

export interface ChestSource {
  category: string;
  pool: string;
  dungeonAreas: Array<{ id: string; spawner: string }>;
  itemId: string;
  names: LanguageMap;
  slot: number;
  /**
   * The slot's activation chance is already multiplied in, so this must not be combined with
   * activationPercent again.
   */
  slotChancePercent: number;
  activationPercent: number;
  quantity: { min: number; max: number };
}

export interface SchematicSources {
  drops: { schemaVersion: number; gameBuild: string; source: string; blueprints: LegendarySchematic[] };
  chests: { schemaVersion: number; gameBuild: string; source: string; entries: ChestSource[] };
  /**
   * Keyed by the reason for the omission. The values are item ids for schematics but table row
   * names for drops and loot.
   */
  left: Record<string, string[]>;
}

/**
 * Keeps six decimals, so 16.66666666 becomes 16.666667.
 */
const rounded = (value: number) => Math.round(value * 1e6) / 1e6;

export function buildSchematicSources(game: LabGameData, texts: LabTexts): SchematicSources {
  const left: Record<string, string[]> = {};
  // Creates a reason's list on first use, so a reason that never occurred has no key in the
  // result.
  const leave = (reason: string, id: string) => (left[reason] ??= []).push(id);

  // Every legendary schematic that names what it makes: the Lab pictures a schematic by its product.
  const blueprints = new Map<string, LegendarySchematic>();
  for (const [id, row] of Object.entries(game.items)) {
    if (row.type_a !== 'Blueprint' || row.rarity !== LEGENDARY_RARITY || row.disabled) continue;
    if (!id.startsWith(SCHEMATIC_PREFIX)) continue;
    const productId = id.slice(SCHEMATIC_PREFIX.length);
    // The own-property check keeps a product id such as "constructor" from finding a member
    // inherited from Object.prototype.
    const product = Object.hasOwn(game.items, productId) ? game.items[productId] : undefined;
    const names = texts.map('items', id);
    if (!product || product.disabled) leave('legendary schematic without a known product', id);
    else if (!names) leave('legendary schematic without a pt-BR and en name', id);
    else {
      // Keyed by the full item id, prefix included, because the drop and lottery rows are matched
      // by that id. The drops array starts empty and is filled in place by the next loop.
      blueprints.set(id, {
        id,
        names,
        icon: itemIcon(row.icon),
        products: [{ id: productId, icon: itemIcon(product.icon) }],
        drops: [],
        // No shop table of the game data sells a legendary schematic.
        shops: [],
      });
    }
  }

  for (const [rowName, row] of Object.entries(game.old.drops)) {
    for (const slot of DROP_SLOTS) {
      // A missing column turns into the text "undefined", which matches no schematic, so that slot
      // is passed over.
      const schematic = blueprints.get(String(row[`ItemId${slot}`]));
      if (!schematic) continue;
      const drop = alphaDrop(row, Number(row[`Rate${slot}`]), texts);
      if (drop) schematic.drops.push(drop);
      else leave('drop of a pal that is no alpha of the pal table', rowName);
    }
  }

  // Sums the weight of every row of a slot, rows for other items included, since those compete for
  // the same draw. The pass must finish before the next loop divides by these totals.
  const weights = new Map<string, number>();
  // The NUL character keeps pool and number apart: without it, pool "A1" with slot 2 and pool "A"
  // with slot 12 would share the key "A12".
  const slotKey = (pool: string, slot: number) => `${pool}\u0000${slot}`;
  for (const row of Object.values(game.old.lottery)) {
    const key = slotKey(row.FieldName, row.SlotNo);
    weights.set(key, (weights.get(key) ?? 0) + row.WeightInSlot);
  }
  const entries: ChestSource[] = [];
  for (const [rowName, row] of Object.entries(game.old.lottery)) {
    const schematic = blueprints.get(row.StaticItemId);
    if (!schematic) continue;
    const activation = game.old.slots[row.FieldName]?.[`ItemSlot${row.SlotNo}_ProbabilityPercent`];
    // The total exists because the pass above visited this same row; it can still be zero, which
    // the next check rejects before the division.
    const total = weights.get(slotKey(row.FieldName, row.SlotNo))!;
    if (typeof activation !== 'number' || !(total > 0)) {
      leave('loot row whose slot has no activation chance or no weight', rowName);
      continue;
    }
    // A spawn area the game gives no dungeon name is a test level, no dungeon of the world.
    const dungeonAreas = Object.values(game.old.dungeonLottery)
      .filter((area) => area.ItemFieldLotteryName === row.FieldName)
      .filter((area) => game.dungeonNames.has(game.old.spawnAreas[area.SpawnAreaId]?.DungeonNameTextId ?? ''))
      .map((area) => ({ id: area.SpawnAreaId, spawner: area.Type.replace(/^.*::/, '') }));
    // A weight of 5 in a slot totalling 200, with an activation of 40, gives 5 / 200 * 40 = 1
    // percent. One remaining dungeon area is enough to put the entry under Dungeons.
    entries.push({
      category: dungeonAreas.length > 0 ? 'Dungeons' : 'Baús',
      pool: row.FieldName,
      dungeonAreas,
      itemId: schematic.id,
      names: schematic.names,
      slot: row.SlotNo,
      slotChancePercent: rounded((row.WeightInSlot / total) * activation),
      activationPercent: activation,
      quantity: { min: row.MinNum, max: row.MaxNum },
    });
  }

  const header = { schemaVersion: 1, gameBuild: LAB_GAME_BUILD, source: OLD_ROWS_SOURCE };
  return { drops: { ...header, blueprints: [...blueprints.values()] }, chests: { ...header, entries }, left };
}

function alphaDrop(row: OldDropRow, chance: number, texts: LabTexts): AlphaDrop | null {
  // A missing rate arrives as NaN and is refused here, so it can't reach the output as a chance.
  if (!row.CharacterID.startsWith(ALPHA_PREFIX) || !Number.isFinite(chance)) return null;
  // Names are looked up under the id without its prefix, while the returned record keeps the full
  // CharacterID.
  const palNames = texts.map('pals', row.CharacterID.slice(ALPHA_PREFIX.length));
  return palNames ? { variant: 'alpha', characterId: row.CharacterID, palNames, baseChancePercent: chance } : null;
}
