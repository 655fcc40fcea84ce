/*
 * Reads the committed tile packs and compares every tile in them, byte for byte, with the stored
 * tiles that blocksOf groups under the same file name.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { BLOCK_TILE_LEVELS, readTilePack } from '../../../../app/common/tile-pack.ts';
import { blocksOf } from '../../../../tools/world/block-tile-packs.ts';
import { levelTiles, TILE_AREAS } from '../../../../tools/world/copy-map-tiles.ts';
import { repoRoot } from '../../../support/page-loader.ts';

describe('block tile packs', () => {
  it('holds every level-3 and level-4 tile of each surface area, as stored, in the file of its block', () => {
    const assets = path.join(repoRoot, 'app/assets');
    for (const area of TILE_AREAS) {
      for (const level of BLOCK_TILE_LEVELS) {
        const blocks = blocksOf(levelTiles(assets, area, level));
        // With 16 tiles to a block this gives 4 ** level tiles: 4 packs for 64 tiles at level 3,
        // 16 packs for 256 at level 4.
        assert.equal(blocks.size, 4 ** (level - 2), `${area} ${level}: blocks of 4 by 4 tiles`);
        for (const [file, expected] of blocks) {
          const bytes = readFileSync(path.join(assets, 'map', area, String(level), file));
          // A Buffer can be a view into a larger ArrayBuffer, so only its own range is cut out and
          // passed on.
          const packed = readTilePack(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
          assert.ok(packed, `${area} ${level} ${file}: a readable pack`);
          assert.equal(packed.size, 16, `${area} ${level} ${file}`);
          for (const { column, row, bytes: stored } of expected) {
            const image = packed.get(`${column}/${row}`);
            assert.ok(image && Buffer.from(image).equals(stored), `${area} ${level} ${file}: tile ${column}/${row}`);
          }
        }
      }
    }
  });
});
