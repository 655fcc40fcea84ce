// The drop slots of the old pal drop table (DT_PalDropItem, March 2024), the only drop table the
// game data holds: each row's filled slots with their item, chance and amounts.
import type { DropRow } from './game-tables.ts';

export const DROP_SLOTS = 5;

export interface DropSlot {
  rowId: string;
  slot: number;
  characterId: string;
  level: number;
  itemId: string;
  /** Base chance in percent. */
  chance: number;
  min: number;
  max: number;
}

/** The filled slots of every row, in table order; a slot without an item ("None") is left out. */
export function dropSlots(rows: Readonly<Record<string, DropRow>> | undefined): DropSlot[] {
  const slots: DropSlot[] = [];
  for (const [rowId, row] of Object.entries(rows ?? {})) {
    for (let slot = 1; slot <= DROP_SLOTS; slot += 1) {
      const itemId = row[`ItemId${slot}`];
      if (typeof itemId !== 'string' || itemId === 'None' || itemId === '') continue;
      slots.push({
        rowId,
        slot,
        characterId: row.CharacterID,
        level: row.Level,
        itemId,
        chance: Number(row[`Rate${slot}`]),
        min: Number(row[`min${slot}`]),
        max: Number(row[`Max${slot}`]),
      });
    }
  }
  return slots;
}

/** An alpha's character id: "BOSS_" and the pal code, in any letter case. */
export const isAlphaCharacter = (characterId: string) => /^boss_/i.test(characterId);
