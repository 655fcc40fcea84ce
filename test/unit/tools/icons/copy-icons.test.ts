/*
 * Checks how a name from the data leads to a picture file, on small made-up file sets, and then
 * that the list of shipped pictures, the files on disk and the names in the data agree. The data
 * is compared one way only: a listed picture that no data names is not reported here.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { portraitSource, referencedPortraits } from '../../../../tools/icons/copy-icons.ts';
import { npcPortraitSource, referencedNpcPictures } from '../../../../tools/icons/convert-npc-portraits.ts';
import { SHIPPED_ICONS } from '../../../../app/page/shipped-icons.ts';
import { isAllowedIconPath } from '../../../../app/map/categories/icon-paths.ts';
import { repoRoot } from '../../../support/page-loader.ts';

test('portrait names are matched case-insensitively to the game files', () => {
  // The file names are in lower case and the codes are not, so SheepBall has to be folded before
  // it can match t_sheepball_icon_normal.webp. A code without a file gives null.
  const available = new Set(['t_sheepball_icon_normal.webp', 't_whitetiger_ground_icon_normal.webp']);
  assert.equal(portraitSource('SheepBall', available), 't_sheepball_icon_normal.webp');
  assert.equal(portraitSource('WhiteTiger_Ground', available), 't_whitetiger_ground_icon_normal.webp');
  assert.equal(portraitSource('Nope', available), null);
  // An NPC texture name is already the whole file name without its extension. The result also
  // carries the folder of the set that holds the file.
  const folders = [
    { folder: 'icons/portraits', files: new Set(['t_commonhuman_icon_normal.webp']) },
    { folder: 'icons/npc-boss', files: new Set(['t_boss_npc_viking.webp']) },
  ];
  assert.equal(
    npcPortraitSource('T_CommonHuman_icon_normal', folders),
    'icons/portraits/t_commonhuman_icon_normal.webp',
  );
  assert.equal(npcPortraitSource('T_BOSS_NPC_Viking', folders), 'icons/npc-boss/t_boss_npc_viking.webp');
  assert.equal(npcPortraitSource('T_Nope_icon_normal', folders), null);
});

test('the shipped picture list matches the files and the allowed path forms', async () => {
  for (const file of SHIPPED_ICONS) {
    // Listed paths are relative to app/, so the folder is added to find the file but not for the
    // check of the path form.
    assert.ok(existsSync(path.join(repoRoot, 'app', file)), file);
    assert.ok(isAllowedIconPath(file), file);
  }
  const portraits = await referencedPortraits(path.join(repoRoot, 'app/data'));
  const shipped = new Set(SHIPPED_ICONS);
  // The code goes into the path as the data writes it and the lookup is exact, so a picture
  // shipped in other capitals counts as missing.
  const missing = portraits.filter((code) => !shipped.has(`assets/pals/${code}.webp`));
  assert.deepEqual(missing, [], 'every portrait the data names ships (run tools/icons/copy-icons.ts)');
  const npcs = await referencedNpcPictures(path.join(repoRoot, 'app/data'));
  // One name that must turn up, so a scan that finds nothing cannot pass as nothing missing.
  assert.ok(npcs.includes('T_CommonHuman_icon_normal'));
  const missingNpcs = npcs.filter((texture) => !shipped.has(`assets/icons/npc_${texture}.png`));
  assert.deepEqual(
    missingNpcs,
    [],
    'every NPC portrait the data names ships (run tools/icons/convert-npc-portraits.ts)',
  );
});
