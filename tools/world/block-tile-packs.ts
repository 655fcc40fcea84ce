// Usage: node --import tsx tools/world/block-tile-packs.ts [assets folder]
// Writes, beside each surface area's level-3 and level-4 tiles, one file per block of them (4 by
// 4), their images as stored. A zoom from the fitted map to level 4 asks for about a hundred tiles:
// fetched one by one from the tile worker, each cost the page's thread several tasks of its own.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { levelTiles, TILE_AREAS } from './copy-map-tiles.ts';
import {
  BLOCK_TILE_LEVELS,
  BLOCK_TILES,
  blockPackFile,
  writeTilePack,
  type PackedTile,
} from '../../app/common/tile-pack.ts';

/** The tiles of each block, by the block's file name. */
export function blocksOf(tiles: readonly PackedTile[]): Map<string, PackedTile[]> {
  const blocks = new Map<string, PackedTile[]>();
  for (const tile of tiles) {
    const file = blockPackFile(tile.column, tile.row, BLOCK_TILES);
    const block = blocks.get(file);
    if (block) block.push(tile);
    else blocks.set(file, [tile]);
  }
  return blocks;
}

function main(assetsDir: string): void {
  for (const area of TILE_AREAS) {
    for (const level of BLOCK_TILE_LEVELS) {
      const folder = path.join(assetsDir, 'map', area, String(level));
      let bytes = 0;
      const blocks = blocksOf(levelTiles(assetsDir, area, level));
      for (const [file, tiles] of blocks) {
        const pack = writeTilePack(tiles);
        writeFileSync(path.join(folder, file), pack);
        bytes += pack.length;
      }
      console.log(`${path.relative(assetsDir, folder)}: ${blocks.size} blocks, ${Math.round(bytes / 1024)} KB`);
    }
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  main(path.resolve(process.argv[2] ?? path.join(root, 'app/assets')));
}
