/*
 * Compares the item pictures named in the data with the files in ITEM_PICTURE_DIR, then reads the
 * start of each file to check its format and size.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import {
  ITEM_PICTURE_DIR,
  ITEM_PICTURE_SIZE,
  referencedItemPictures,
} from '../../../../tools/icons/convert-item-icons.ts';
import { repoRoot } from '../../../support/page-loader.ts';

test('every item picture the data names ships as a PNG of the converted size, and no other', async () => {
  const named = await referencedItemPictures(path.join(repoRoot, 'app/data'));
  // Without a lower bound, a scan that found no names would pass against an empty folder.
  assert.ok(named.length > 100, `the data names item pictures (${named.length})`);
  const shipped = readdirSync(ITEM_PICTURE_DIR).sort();
  // The named list is not sorted here, so referencedItemPictures must return it in the order of
  // the sorted file names.
  assert.deepEqual(
    shipped,
    named.map((name) => `${name}.png`),
    'run npm run data:item-pictures',
  );
  for (const file of shipped) {
    const bytes = readFileSync(path.join(ITEM_PICTURE_DIR, file));
    // A PNG file starts with one byte outside ASCII, and the three letters follow it.
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', file);
    // The PNG header's size fields.
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [ITEM_PICTURE_SIZE, ITEM_PICTURE_SIZE], file);
  }
});
