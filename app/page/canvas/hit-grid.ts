// Which marker lies under the pointer: the records of what a repaint drew are filed into 48-pixel
// screen cells when the pointer first asks, so a hit test reads one cell instead of every marker.

export const HIT_CELL = 48;

export interface HitRecord<E> {
  entry: E;
  x: number;
  y: number;
  radius: number;
}

export type HitGrid<E> = Map<number, Array<HitRecord<E>>>;

/**
 * One number per cell, a small integer (never a heap number, which each key would allocate) while
 * columns and rows stay inside ±2^14, as they do for any screen and for the map's own cells.
 */
export const cellKey = (column: number, row: number) => (column + 0x4000) * 0x8000 + (row + 0x4000);

/** Files the record in every cell its reach square touches; records keep drawing order. */
export function addHit<E>(grid: HitGrid<E>, record: HitRecord<E>): void {
  const { x, y, radius } = record;
  const firstColumn = Math.floor((x - radius) / HIT_CELL);
  const lastColumn = Math.floor((x + radius) / HIT_CELL);
  const firstRow = Math.floor((y - radius) / HIT_CELL);
  const lastRow = Math.floor((y + radius) / HIT_CELL);
  for (let column = firstColumn; column <= lastColumn; column += 1) {
    for (let row = firstRow; row <= lastRow; row += 1) {
      const key = cellKey(column, row);
      const cell = grid.get(key);
      if (cell) cell.push(record);
      else grid.set(key, [record]);
    }
  }
}

/** The topmost record whose circle holds the point: the one drawn last wins. */
export function findHit<E>(grid: HitGrid<E>, x: number, y: number): E | null {
  const cell = grid.get(cellKey(Math.floor(x / HIT_CELL), Math.floor(y / HIT_CELL)));
  if (!cell) return null;
  for (let i = cell.length - 1; i >= 0; i -= 1) {
    const record = cell[i];
    if (Math.hypot(x - record.x, y - record.y) <= record.radius) return record.entry;
  }
  return null;
}

/** The topmost record whose circle holds the point, found by reading every record: one look costs less so than filing them all. */
export function scanHit<E>(records: ReadonlyArray<HitRecord<E>>, x: number, y: number): E | null {
  for (let i = records.length - 1; i >= 0; i -= 1) {
    const record = records[i];
    const dx = x - record.x;
    const dy = y - record.y;
    if (dx * dx + dy * dy <= record.radius * record.radius) return record.entry;
  }
  return null;
}

/** The grid of a repaint's records, in drawing order, moved by (dx, dy) screen pixels. */
export function gridOf<E>(records: ReadonlyArray<HitRecord<E>>, dx = 0, dy = 0): HitGrid<E> {
  const grid: HitGrid<E> = new Map();
  for (const record of records) {
    addHit(grid, dx === 0 && dy === 0 ? record : { ...record, x: record.x + dx, y: record.y + dy });
  }
  return grid;
}
