// A file of map tile images of one area, a whole level or a block of it: "KTP1", the tile count
// (32 bits), then per tile its column and row (16 bits each) and its image's offset and length in
// the file (32 bits each), then the images. Numbers are little-endian.

/** The level whose tiles come packed, already scaled to `SMALL_TILE_SIDE`, as "<level folder>/<SMALL_TILE_PACK>". */
export const SMALL_TILE_LEVEL = 3;
export const SMALL_TILE_SIDE = 128;
export const SMALL_TILE_PACK = 'tiles-128.bin';

/**
 * The levels whose tiles also come in square blocks of `BLOCK_TILES` per side, as stored, one file
 * per block in the level's folder: a zoom to level 4 asks for about a hundred tiles at once, a view
 * of level 3 at its larger sides for fifty.
 */
export const BLOCK_TILE_LEVELS: readonly number[] = [3, 4];
export const BLOCK_TILES = 4;

/** The file of the block holding the tile at this column and row. Self-contained: the tile worker runs its source. */
export function blockPackFile(column: number, row: number, span: number): string {
  return `block-${Math.floor(column / span)}-${Math.floor(row / span)}.bin`;
}

export interface PackedTile {
  column: number;
  row: number;
  bytes: Uint8Array;
}

const MARK = [0x4b, 0x54, 0x50, 0x31];
const HEADER = 8;
const ENTRY = 12;

export function writeTilePack(tiles: readonly PackedTile[]): Uint8Array {
  const size = HEADER + tiles.length * ENTRY + tiles.reduce((sum, tile) => sum + tile.bytes.length, 0);
  const pack = new Uint8Array(size);
  const view = new DataView(pack.buffer);
  pack.set(MARK, 0);
  view.setUint32(4, tiles.length, true);
  let offset = HEADER + tiles.length * ENTRY;
  tiles.forEach((tile, index) => {
    const at = HEADER + index * ENTRY;
    view.setUint16(at, tile.column, true);
    view.setUint16(at + 2, tile.row, true);
    view.setUint32(at + 4, offset, true);
    view.setUint32(at + 8, tile.bytes.length, true);
    pack.set(tile.bytes, offset);
    offset += tile.bytes.length;
  });
  return pack;
}

/**
 * The images of a pack by "column/row", views into `bytes`; null for anything that is not a whole
 * pack. Self-contained: the tile worker runs its source.
 */
export function readTilePack(bytes: ArrayBuffer): Map<string, Uint8Array<ArrayBuffer>> | null {
  const view = new DataView(bytes);
  if (bytes.byteLength < 8 || view.getUint32(0) !== 0x4b545031) return null;
  const count = view.getUint32(4, true);
  if (8 + count * 12 > bytes.byteLength) return null;
  const tiles = new Map<string, Uint8Array<ArrayBuffer>>();
  for (let index = 0; index < count; index += 1) {
    const at = 8 + index * 12;
    const offset = view.getUint32(at + 4, true);
    const length = view.getUint32(at + 8, true);
    if (offset + length > bytes.byteLength) return null;
    tiles.set(`${view.getUint16(at, true)}/${view.getUint16(at + 2, true)}`, new Uint8Array(bytes, offset, length));
  }
  return tiles;
}
