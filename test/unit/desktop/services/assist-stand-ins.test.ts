import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  createChestService,
  createFishingService,
  createWorkService,
} from '../../../../app/desktop/services/assist-stand-ins.ts';
import { tempFolder } from '../../../support/shell-harness.ts';

test('assist stand-ins: never supported, switching on publishes unsupported-platform and stays off', async () => {
  const published: unknown[] = [];
  const fishing = createFishingService({
    profileDirectory: tempFolder(),
    emit: (s) => published.push(s),
    beforeInput() {},
  });
  const state = fishing.configure({ enabled: true, reel: 'MouseRight', interact: 'E' });
  assert.deepEqual(state, {
    enabled: false,
    supported: false,
    code: 'unsupported-platform',
    reel: 'MouseRight',
    interact: 'E',
  });
  fishing.dispose();
  assert.equal(fishing.state().code, 'off');
  assert.equal(fishing.configure({ enabled: true }).code, 'off', 'nothing is configured after dispose');
  // Configure, dispose and configure again add up to two emitted states, so at least one of the
  // three calls published nothing.
  assert.equal(published.length, 2);
});

test('chest and work stand-ins keep the stored choice whole, restore it, and refuse bad records', async () => {
  const folder = tempFolder();
  const published: { code: string }[] = [];
  const options = { profileDirectory: folder, emit: (s: any) => published.push(s), allowed: () => true };
  const chest = createChestService(options);
  const stored = await chest.configure({ enabled: true, key: 'E' });
  assert.equal(stored.enabled, false);
  assert.equal(stored.code, 'unsupported-platform');
  // The returned state said enabled false while the file says true: the disk holds what was
  // chosen, not what is running, and restore goes by the disk.
  assert.deepEqual(JSON.parse(readFileSync(path.join(folder, 'chest-assistance.json'), 'utf8')), {
    enabled: true,
    key: 'E',
  });
  assert.deepEqual(readdirSync(folder), ['chest-assistance.json'], 'no temporary file is left');

  const again = createChestService({ ...options, emit: (s: any) => published.push(s) });
  // This instance was never configured, so the E comes from the file.
  assert.equal(again.state().key, 'E');
  assert.equal(again.restore().code, 'unsupported-platform', 'a stored "enabled" is restored and reported');
  assert.equal((await again.stop()).code, 'off');
  // Stopping, unlike a start the platform cannot honour, does turn the stored choice off.
  assert.equal(JSON.parse(readFileSync(path.join(folder, 'chest-assistance.json'), 'utf8')).enabled, false);

  const work = createWorkService(options);
  await assert.rejects(work.configure({ key: 'F' }), /invalid-config/);
  await assert.rejects(work.configure({ enabled: true, key: 'f' }), /invalid-key/);
  assert.equal(work.state().key, 'F');
  // This record parses and has a boolean enabled, so its refusal rests on the key alone.
  writeFileSync(path.join(folder, 'work-assistance.json'), '{"enabled":true,"key":"lower"}');
  assert.equal(createWorkService(options).state().key, 'F', 'an invalid stored record gives the defaults');
});
