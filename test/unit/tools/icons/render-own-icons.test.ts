/*
 * Holds the picture files under app/assets against the places that name them: the project's own
 * drawings, the list of shipped pictures, and the map's tables. The first test checks that each
 * drawing has been rendered at the right size, the second that list and disk agree exactly, and
 * the third that the pictures named by the tables are in the list.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { listFiles } from '../../../../tools/icons/copy-icons.ts';
import { ownPictures, SCALE } from '../../../../tools/icons/render-own-icons.ts';
import { SHIPPED_ICONS } from '../../../../app/page/shipped-icons.ts';
import { EGG_KINDS } from '../../../../app/map/settings/profiles.ts';
import { BRAND_IMAGE } from '../../../../app/page/minimap/hud.ts';
import { CATEGORY_ROWS } from '../../../../app/map/categories/category-rows.ts';
import { RELIC_META, relicAsset } from '../../../../app/map/categories/relic-meta.ts';
import { ITEMS, MINERAL_ICONS } from '../../../../app/map/rules/tables.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * Returns width and height from fixed places in the PNG header, at bytes 16 and 20, after making
 * sure that the file is a PNG; in another format those bytes would mean something else.
 */
const pngSize = (file: string) => {
  const data = readFileSync(path.join(repoRoot, 'app', file));
  assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG', file);
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
};

test('every own drawing is rendered at twice its drawn size', async () => {
  const pictures = await ownPictures();
  assert.ok(
    pictures.some((picture) => picture.target === BRAND_IMAGE),
    'the brand picture has a drawing',
  );
  for (const picture of pictures) {
    assert.ok(
      existsSync(path.join(repoRoot, 'app', picture.target)),
      `${picture.target} (run tools/icons/render-own-icons.ts)`,
    );
    // Drawings are square, so one size serves for both sides: with SCALE at 2, a drawing of size
    // 32 must give 64 by 64.
    assert.deepEqual(pngSize(picture.target), [picture.size * SCALE, picture.size * SCALE], picture.target);
  }
});

test('the shipped picture list names every picture on disk', async () => {
  const onDisk = [
    ...(await listFiles(path.join(repoRoot, 'app/assets/icons'), 'assets/icons')),
    ...(await listFiles(path.join(repoRoot, 'app/assets/pals'), 'assets/pals')),
  ].sort();
  // The order counts too: SHIPPED_ICONS must be sorted as sort() does it over both folders
  // together, and an entry listed twice fails.
  assert.deepEqual([...SHIPPED_ICONS], onDisk);
});

test('the pictures the category table, statues, pickups and eggs name all ship', () => {
  const shipped = new Set(SHIPPED_ICONS);
  const named = new Set<string>();
  // A row can name a picture in two ways: image is a bare name that still needs folder and
  // extension, asset is a full path used as it is.
  for (const [, entry] of CATEGORY_ROWS) {
    if (entry.image) named.add(`assets/icons/${entry.image}.png`);
    if (entry.asset) named.add(entry.asset);
  }
  for (const relic of Object.values(RELIC_META)) named.add(relicAsset(relic));
  for (const item of Object.values(ITEMS)) named.add(`assets/icons/${item.icon}.png`);
  // The key's first letter is raised to follow the prefix, so a key "ore" would ask for
  // minedOre.png.
  for (const key of MINERAL_ICONS) named.add(`assets/icons/mined${key[0].toUpperCase()}${key.slice(1)}.png`);
  // The kind eggUnknown is passed over, so no picture of that name is demanded.
  for (const kind of EGG_KINDS) if (kind !== 'eggUnknown') named.add(`assets/icons/${kind}.png`);
  assert.deepEqual(
    [...named].filter((file) => !shipped.has(file)),
    [],
  );
});
