// The Lab database's recipes and pal drops from the old game tables of March 2024 (DT_ItemRecipeDataTable,
// DT_PalDropItem), the only recipe and drop tables the game data holds. A recipe or reward that names an
// item the current item table lacks is left out, so no row points at an item the database does not hold.
import type { DropTable, RecipeRecord } from '../../app/labs/database/payloads.ts';
import type { DropRow } from '../world/game-tables.ts';
import { dropSlots } from '../world/pal-drops.ts';

export const RECIPE_TABLE = 'tables-2024/DT_ItemRecipeDataTable.json';
const MATERIAL_SLOTS = 5;

export interface RecipeRow {
  Product_Id: string;
  Product_Count: number;
  UnlockItemID: string;
  [material: string]: string | number;
}

/** Item id to its recipes, in table order; a recipe of a lost item or material is left out. */
export function oldRecipes(rows: Readonly<Record<string, RecipeRow>>, known: (id: string) => boolean) {
  const recipes = new Map<string, RecipeRecord[]>();
  for (const [id, row] of Object.entries(rows)) {
    const materials: RecipeRecord['materials'] = [];
    for (let slot = 1; slot <= MATERIAL_SLOTS; slot += 1) {
      const material = row[`Material${slot}_Id`];
      const count = Number(row[`Material${slot}_Count`]);
      if (typeof material === 'string' && material !== 'None' && count > 0) materials.push({ id: material, count });
    }
    const unlock = row.UnlockItemID === 'None' ? null : row.UnlockItemID;
    const usable =
      known(row.Product_Id) &&
      materials.length > 0 &&
      Number.isInteger(row.Product_Count) &&
      row.Product_Count >= 1 &&
      materials.every((material) => known(material.id)) &&
      (unlock === null || known(unlock));
    if (!usable) continue;
    const list = recipes.get(row.Product_Id) ?? [];
    list.push({ id, count: row.Product_Count, materials, unlock });
    recipes.set(row.Product_Id, list);
  }
  return recipes;
}

/**
 * Pal id (lower case) to its drop tables, its Alpha form's under "BOSS_" and the id; a reward of a lost
 * item, or with no chance or amount, is left out, and a table left without rewards with it.
 */
export function oldDrops(rows: Readonly<Record<string, DropRow>>, known: (id: string) => boolean) {
  const tables = new Map<string, Map<string, { alpha: boolean; level: number; rewards: DropTable['rewards'] }>>();
  for (const slot of dropSlots(rows)) {
    if (!known(slot.itemId) || !(slot.chance > 0) || !(slot.min >= 1) || slot.max < slot.min) continue;
    const alpha = /^boss_/i.test(slot.characterId);
    const pal = slot.characterId.replace(/^boss_/i, '').toLowerCase();
    const byRow = tables.get(pal) ?? new Map();
    const table = byRow.get(slot.rowId) ?? { alpha, level: slot.level, rewards: [] };
    table.rewards.push({ id: slot.itemId, chance: slot.chance, min: slot.min, max: slot.max });
    byRow.set(slot.rowId, table);
    tables.set(pal, byRow);
  }
  return (palId: string): DropTable[] =>
    [...(tables.get(palId.toLowerCase())?.values() ?? [])].map((table) => {
      const id = table.alpha ? `BOSS_${palId}` : palId;
      return {
        rowId: `${id}${String(table.level).padStart(3, '0')}`,
        palId: id,
        level: table.level,
        rewards: table.rewards,
      };
    });
}
