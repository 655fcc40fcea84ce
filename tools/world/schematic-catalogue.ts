// The schematic catalogue (`KELMO_SCHEMATIC_SEARCH`) from the game's schematic items, with the pal
// drops of the old drop table of March 2024, the only drop table the game data holds. The game data
// has no chest lotteries or boss battle rewards, and its old shop table names the stock but no
// price, so schematics have no chest, boss or shop sources.
import { type DropRow, type GameTables, gameText } from './game-tables.ts';
import { itemIcon, type ItemIcon } from './item-icons.ts';
import { dropSlots, isAlphaCharacter } from './pal-drops.ts';

export const SCHEMATIC_BUILD = '25246127';
const SCHEMATIC_PREFIX = 'Blueprint_';

export interface SchematicProduct {
  id: string;
  recipeId: string;
  icon: ItemIcon;
}

export interface SchematicDrop {
  rowId: string;
  slot: number;
  characterId: string;
  palNames: { 'pt-BR': string; en: string };
  variant: 'alpha' | 'normal';
  levelThreshold: number;
  baseChancePercent: number;
  quantity: { min: number; max: number };
  sourceTable: 'DT_PalDropItem';
  sourceField: string;
}

export interface SchematicItem {
  id: string;
  names: { 'pt-BR': string; en: string };
  icon: ItemIcon;
  products: SchematicProduct[];
  drops: SchematicDrop[];
  shops: never[];
}

export interface SchematicSearch {
  gameBuild: string;
  items: SchematicItem[];
  chests: never[];
  bosses: never[];
  spanishNames: Record<string, string>;
}

/** Schematic id to its drop entries, for the drop rows whose pal the pt-BR and English tables name. */
function schematicDrops(tables: GameTables, rows: Readonly<Record<string, DropRow>> | undefined) {
  const palName = (code: 'pt-BR' | 'en-US', characterId: string) => {
    const table = tables.texts[code]?.pals ?? {};
    const pal = characterId.replace(/^boss_/i, '').toLowerCase();
    const key = Object.keys(table).find((id) => id.toLowerCase() === pal);
    return key === undefined ? undefined : gameText(table[key]?.localized_name);
  };
  const drops = new Map<string, SchematicDrop[]>();
  for (const slot of dropSlots(rows)) {
    if (!slot.itemId.startsWith(SCHEMATIC_PREFIX)) continue;
    const ptBR = palName('pt-BR', slot.characterId);
    const en = palName('en-US', slot.characterId);
    if (ptBR === undefined || en === undefined) continue;
    const list = drops.get(slot.itemId) ?? [];
    list.push({
      rowId: slot.rowId,
      slot: slot.slot,
      characterId: slot.characterId,
      palNames: { 'pt-BR': ptBR, en },
      variant: isAlphaCharacter(slot.characterId) ? 'alpha' : 'normal',
      levelThreshold: slot.level,
      baseChancePercent: slot.chance,
      quantity: { min: slot.min, max: slot.max },
      sourceTable: 'DT_PalDropItem',
      sourceField: `Rate${slot.slot}`,
    });
    drops.set(slot.itemId, list);
  }
  return drops;
}

export function buildSchematicSearch(tables: GameTables): SchematicSearch {
  const { items } = tables;
  const text = (code: 'pt-BR' | 'en-US' | 'es-ES', id: string) =>
    gameText(tables.texts[code]?.items[id]?.localized_name);
  const drops = schematicDrops(tables, tables.palDrops);
  const schematics: SchematicItem[] = [];
  const spanishNames: Record<string, string> = {};
  for (const [id, row] of Object.entries(items)) {
    if (row.type_a !== 'Blueprint' || row.disabled || !id.startsWith(SCHEMATIC_PREFIX)) continue;
    const ptBR = text('pt-BR', id);
    const en = text('en-US', id);
    if (ptBR === undefined || en === undefined) continue;
    // The product is known only where the schematic's id names it; the others show their own picture.
    const productId = id.slice(SCHEMATIC_PREFIX.length);
    const product = Object.hasOwn(items, productId) && !items[productId].disabled ? items[productId] : undefined;
    schematics.push({
      id,
      names: { 'pt-BR': ptBR, en },
      icon: itemIcon(row.icon),
      products: product ? [{ id: productId, recipeId: productId, icon: itemIcon(product.icon) }] : [],
      drops: drops.get(id) ?? [],
      shops: [],
    });
    const es = text('es-ES', id);
    if (es !== undefined) spanishNames[id] = es;
  }
  return { gameBuild: SCHEMATIC_BUILD, items: schematics, chests: [], bosses: [], spanishNames };
}
