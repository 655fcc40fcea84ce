// The schematic catalogue (`KELMO_SCHEMATIC_SEARCH`) from the game's schematic items. The game
// data has no drop tables, shops, chest lotteries or boss battle rewards, so every schematic ships
// without sources and the map lists it as not yet located.
import { type GameTables, gameText } from './game-tables.ts';
import { itemIcon, type ItemIcon } from './item-icons.ts';

export const SCHEMATIC_BUILD = '25246127';
const SCHEMATIC_PREFIX = 'Blueprint_';

export interface SchematicProduct {
  id: string;
  recipeId: string;
  icon: ItemIcon;
}

export interface SchematicItem {
  id: string;
  names: { 'pt-BR': string; en: string };
  icon: ItemIcon;
  products: SchematicProduct[];
  drops: never[];
  shops: never[];
}

export interface SchematicSearch {
  gameBuild: string;
  items: SchematicItem[];
  chests: never[];
  bosses: never[];
  spanishNames: Record<string, string>;
}

export function buildSchematicSearch(tables: GameTables): SchematicSearch {
  const { items } = tables;
  const text = (code: 'pt-BR' | 'en-US' | 'es-ES', id: string) =>
    gameText(tables.texts[code]?.items[id]?.localized_name);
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
      drops: [],
      shops: [],
    });
    const es = text('es-ES', id);
    if (es !== undefined) spanishNames[id] = es;
  }
  return { gameBuild: SCHEMATIC_BUILD, items: schematics, chests: [], bosses: [], spanishNames };
}
