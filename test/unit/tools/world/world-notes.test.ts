/*
 * Builds the world notes twice and checks their text. With the shared game data at hand, three
 * builders make the data files, buildWorldNotes turns them and the manifest into markdown, and the
 * result must equal the committed app/data/README.md character for character. The other case
 * passes no files and an empty manifest, so it runs on a machine without the game data.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildCatalogueFiles, catalogueWorld } from '../../../../tools/world/catalogue-files.ts';
import { readGameData, SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { readGameTables } from '../../../../tools/world/game-tables.ts';
import { buildMergedDataFiles } from '../../../../tools/world/merged-data-files.ts';
import { readPalTables } from '../../../../tools/world/pal-tables.ts';
import { buildWorldDataFiles } from '../../../../tools/world/world-data-files.ts';
import { buildWorldNotes } from '../../../../tools/world/world-notes.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * The manifest marks the whole data folder as present; without it the comparison is skipped and
 * does not fail.
 */
const hasGameData = existsSync(path.join(SHARED_GAME_DATA, 'MANIFEST.tsv'));

describe('world data notes', () => {
  it('are the committed notes, made from a fresh run over the game data', { skip: !hasGameData }, () => {
    const data = readGameData(SHARED_GAME_DATA);
    // One flat object: if two builders gave the same key, the later spread would win.
    const files = {
      ...buildWorldDataFiles(data).files,
      ...buildMergedDataFiles(data, readPalTables(SHARED_GAME_DATA)).files,
      ...buildCatalogueFiles(readGameTables(SHARED_GAME_DATA), catalogueWorld(data)).files,
    };
    const notes = buildWorldNotes(files, readFileSync(path.join(SHARED_GAME_DATA, 'MANIFEST.tsv'), 'utf8'));
    assert.equal(readFileSync(path.join(repoRoot, 'app/data/README.md'), 'utf8'), notes);
    assert.match(notes, /\| added \| Ovos grandes \| MainMap \| 446 \|/);
    assert.match(notes, /tylercamp\/palcalc@c59712e24b839a0bedef16b06a1a0117e8741fe3/);
  });

  it('name a staged file the manifest lacks as such', () => {
    const notes = buildWorldNotes({}, '');
    assert.match(notes, /\| `world\/eggs_spawners.json` \| not in the manifest \|/);
  });
});
