// The wild pal data (`KELMO_WILD_PAL_DATA`): every passive of the game with its rank and names, and
// the alphas' drop rows with the items they name. The only drop table in the game data is the old
// one of March 2024: its rows are taken as they stand, each reward kept only where the current item
// table still has the item with its names.
import type { AlphaRow } from '../../app/map/live/wild-pal-rules.ts';
import { type GameTables, languageNames } from './game-tables.ts';
import { itemIcon } from './item-icons.ts';
import { dropSlots, isAlphaCharacter } from './pal-drops.ts';

export const WILD_PAL_BUILD = '25246127';

export interface WildPassive {
  id: string;
  rank: number;
  names: Record<string, string>;
}

export interface WildItem {
  id: string;
  names: Record<string, string>;
  icon: string;
  nativePath: string;
}

export interface WildPalData {
  source: 'native-game-tables';
  gameBuild: string;
  skills: WildPassive[];
  items: WildItem[];
  alphas: AlphaRow[];
}

export interface WildPalDataResult {
  data: WildPalData;
  /** Drop rewards left out: the current tables have no such item or no name for it. */
  unknownItems: string[];
}

export function buildWildPalData(tables: GameTables): WildPalDataResult {
  const skills: WildPassive[] = [];
  for (const [id, row] of Object.entries(tables.passives)) {
    if (row.disabled || !Number.isInteger(row.rank)) continue;
    const names = languageNames(tables, 'passives', id, `PASSIVE_${id}`);
    if (names) skills.push({ id, rank: row.rank, names });
  }

  const items = new Map<string, WildItem | null>();
  const item = (id: string): WildItem | null => {
    if (!items.has(id)) {
      const row = Object.hasOwn(tables.items, id) ? tables.items[id] : undefined;
      const names = row && !row.disabled ? languageNames(tables, 'items', id, `ITEM_NAME_${id}`) : undefined;
      const icon = row && names ? itemIcon(row.icon) : undefined;
      items.set(id, icon && names ? { id, names, icon: icon.path, nativePath: icon.nativePath } : null);
    }
    return items.get(id)!;
  };
  const alphas = new Map<string, AlphaRow>();
  const unknownItems = new Set<string>();
  for (const slot of dropSlots(tables.palDrops)) {
    if (!isAlphaCharacter(slot.characterId)) continue;
    if (!item(slot.itemId)) {
      unknownItems.add(slot.itemId);
      continue;
    }
    const row = alphas.get(slot.rowId) ?? { characterId: slot.characterId, level: slot.level, rewards: [] };
    row.rewards.push({ itemId: slot.itemId, min: slot.min, max: slot.max, chance: slot.chance });
    alphas.set(slot.rowId, row);
  }
  const named = [...items.values()].filter((entry): entry is WildItem => entry !== null);
  return {
    data: {
      source: 'native-game-tables',
      gameBuild: WILD_PAL_BUILD,
      skills,
      items: named.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
      alphas: [...alphas.values()],
    },
    unknownItems: [...unknownItems].sort(),
  };
}
