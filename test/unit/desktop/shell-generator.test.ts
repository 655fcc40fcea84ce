/*
 * Starts the shell with its own Generator services on a system other than Windows and checks the
 * codes they answer before and after quit.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { startHarness } from '../../support/shell-harness.ts';

test('the shell hosts the real Generator services, which answer windows-only off Windows and close at quit', async (t) => {
  if (process.platform === 'win32') return t.skip('runs on Windows');
  const { shell, platform, userData } = await startHarness(t, { deps: { services: {} } });
  const { generator, palGenerator } = shell!.ctx.services;
  assert.deepEqual(await generator.status(), { ok: false, code: 'windows-only' });
  // An empty request is refused as invalid even here, so the request is checked before the
  // platform is.
  assert.deepEqual(await palGenerator.give({}), { ok: false, code: 'invalid-request' });
  assert.deepEqual(await palGenerator.status(), { ok: false, code: 'windows-only' });
  assert.deepEqual(await palGenerator.history(), []);
  assert.equal(existsSync(path.join(userData, 'pal-import')), false, 'nothing is written without an import');
  platform.quit();
  // Once closed, the services answer module-closed instead of windows-only: the closed check wins
  // over the platform check.
  assert.deepEqual(await generator.status(), { ok: false, code: 'module-closed' });
  assert.deepEqual(await palGenerator.status(), { ok: false, code: 'module-closed' });
});
