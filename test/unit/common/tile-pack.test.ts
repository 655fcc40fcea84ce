/*
 * Writes three tiles to a pack and reads them back in the order written, keyed by column and row.
 * Damaged copies of the same pack must read as null, not as the tiles that are still intact.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readTilePack, writeTilePack } from '../../../app/common/tile-pack.ts';

describe('tile pack file', () => {
  const image = (text: string) => new TextEncoder().encode(text);
  const pack = writeTilePack([
    { column: 0, row: 0, bytes: image('small 0/0') },
    { column: 7, row: 5, bytes: image('small 7/5') },
    { column: 1, row: 1, bytes: image('broken') },
  ]);

  test('the pack file reads back, and anything but a whole pack reads as none', () => {
    const tiles = readTilePack(pack.slice().buffer)!;
    assert.deepEqual(
      [...tiles].map(([key, bytes]) => [key, new TextDecoder().decode(bytes)]),
      [
        ['0/0', 'small 0/0'],
        ['7/5', 'small 7/5'],
        ['1/1', 'broken'],
      ],
    );
    // slice copies the bytes into a buffer of exactly their length, so the reader sees the
    // shortened size.
    const cut = (bytes: Uint8Array) => bytes.slice().buffer;
    const wrongMark = pack.slice();
    wrongMark[0] = 0x4c;
    for (const [name, bytes] of [
      ['empty', new Uint8Array(0)],
      ['another mark', wrongMark],
      ['a table longer than the file', pack.slice(0, 20)],
      ['an image past the end', pack.slice(0, pack.length - 1)],
    ] as const) {
      assert.equal(readTilePack(cut(bytes)), null, name);
    }
  });
});
