/*
 * Reads the committed small tile pack of each map area and checks that it has exactly the expected
 * tile keys. Each image's size is taken straight from its header bytes, so no image decoder is
 * needed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { readTilePack, SMALL_TILE_LEVEL, SMALL_TILE_PACK, SMALL_TILE_SIDE } from '../../../../app/common/tile-pack.ts';
import { TILE_AREAS } from '../../../../tools/world/copy-map-tiles.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/** Width and height of a WebP image, from its lossy ("VP8 ") or extended ("VP8X") header. */
function webpSize(image: Uint8Array): [number, number] | null {
  const text = (from: number, to: number) => String.fromCharCode(...image.subarray(from, to));
  if (text(0, 4) !== 'RIFF' || text(8, 12) !== 'WEBP') return null;
  // The image may be a view into a larger buffer, so its offset has to be passed on.
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  // The low 14 bits hold the size; the two above them are a scaling hint and are masked off.
  if (text(12, 16) === 'VP8 ') return [view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff];
  const three = (at: number) => image[at] | (image[at + 1] << 8) | (image[at + 2] << 16);
  // The extended header stores each side less one, as three bytes with the lowest first.
  if (text(12, 16) === 'VP8X') return [three(24) + 1, three(27) + 1];
  return null;
}

describe('small tile packs', () => {
  it('holds every level-3 tile of each surface area as a WebP image of the small side', () => {
    const side = 2 ** SMALL_TILE_LEVEL;
    for (const area of TILE_AREAS) {
      const file = readFileSync(path.join(repoRoot, 'app/assets/map', area, String(SMALL_TILE_LEVEL), SMALL_TILE_PACK));
      // A Buffer can start partway into its ArrayBuffer, so the file's own range is cut out.
      const tiles = readTilePack(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
      assert.ok(tiles, `${area}: a readable pack`);
      const expected = [];
      // Level 3 gives a side of 8, so 64 keys from 0/0 to 7/7.
      for (let column = 0; column < side; column += 1)
        for (let row = 0; row < side; row += 1) expected.push(`${column}/${row}`);
      assert.deepEqual([...tiles.keys()].sort(), expected.sort(), area);
      for (const [key, image] of tiles)
        assert.deepEqual(webpSize(image), [SMALL_TILE_SIDE, SMALL_TILE_SIDE], `${area} ${key}`);
    }
  });
});
