/*
 * Holds the pictures that the Lab database's payloads name against those shipped, in both
 * directions, and against the game data's own files where that folder exists. The names are read
 * once, while the suite is set up, and serve the first and the last test.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import {
  namedPictures,
  pictureProblems,
  pictureSource,
  picturesDir,
  shippedPictures,
} from '../../../../tools/lab-db/copy-pictures.ts';
import { readLabDbFiles } from '../../../../tools/lab-db/validate.ts';
import { SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { labDbDir } from '../../../support/lab-db.ts';

const hasGameData = existsSync(path.join(SHARED_GAME_DATA, 'icons'));

describe('Lab database pictures', () => {
  const named = namedPictures(readLabDbFiles(labDbDir));

  it('are shipped for every picture a payload names, and none beside them', () => {
    assert.ok(named.length > 1000, `${named.length} pictures named`);
    assert.ok(named.includes('ground.webp') && named.includes('t_commonhuman_icon_normal.webp'));
    assert.deepEqual(pictureProblems(named, shippedPictures()), []);
  });

  it('tells a picture named but missing from one shipped but named by nobody', () => {
    // b.webp is in both lists and gives no line. Missing pictures are reported before those nobody
    // names.
    assert.deepEqual(pictureProblems(['a.webp', 'b.webp'], ['b.webp', 'c.webp']), [
      'assets/lab-db/a.webp: named but not shipped',
      'assets/lab-db/c.webp: shipped but named by no payload',
    ]);
  });

  // Without the game data there is nothing to compare with, so this test is skipped; the first one
  // needs only the repository's files.
  it('are the game data’s files byte for byte', { skip: !hasGameData }, () => {
    for (const name of named) {
      const source = pictureSource(SHARED_GAME_DATA, name);
      // Stops with the picture's name when no source is found, before readFileSync is called
      // without a path.
      assert.ok(source, `${name} is not in the game data`);
      assert.ok(readFileSync(source).equals(readFileSync(path.join(picturesDir, name))), `${name} differs`);
    }
  });
});
