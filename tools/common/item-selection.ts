// Which rows of the game's item table the system lists. The Lab's items table and the Generator's
// item catalogue both take their ids from here, so the two sets are always equal.

export interface ItemSelectionRow {
  disabled?: boolean;
}

/** An item is listed unless the game's table marks it disabled. */
export function isListedItem(row: ItemSelectionRow): boolean {
  return row.disabled !== true;
}

/** The listed item ids, in the table's order. */
export function listedItemIds(table: Readonly<Record<string, ItemSelectionRow>>): string[] {
  return Object.keys(table).filter((id) => isListedItem(table[id]));
}
