// The shell creates the real updater once the platform is ready and serves its operations.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadReleaseInfo, type ReleaseInfo } from '../../../../app/desktop/updates/release-info.ts';
import { createUpdates } from '../../../../app/desktop/updates/updater.ts';
import { bootToPage, startHarness } from '../../../support/shell-harness.ts';

/**
 * Boots a shell around `createUpdates` and returns it with two ways to act as the page: `request`,
 * which gives back the bridge's answer, and `notice`, whose effect a test looks up afterwards. An
 * omitted system or release is passed on as undefined.
 */
async function shellWith(t: TestContext, options: { system?: NodeJS.Platform; release?: ReleaseInfo } = {}) {
  const harness = await startHarness(t, {
    platform: { system: options.system },
    deps: { updater: createUpdates, release: options.release },
  });
  bootToPage(harness);
  const { platform } = harness;
  // The first view's id is read here, so a view must exist by this point.
  const sender = { windowId: platform.views[0].id, page: 'index.html', topFrame: true };
  const request = (op: string, ...args: unknown[]) => platform.bridge.request(sender, 'kelmoDesktop', op, ...args);
  const notice = (op: string) => platform.bridge.notice(sender, 'kelmoDesktop', op);
  return { ...harness, request, notice };
}

test('the map page gets the real update state and commands', async (t) => {
  const shell = await shellWith(t);
  const state = (await shell.request('updateState')) as Record<string, unknown>;
  assert.equal(state.phase, 'idle');
  assert.equal(state.version, '0.1.0');
  // No release was passed in, so the committed record is expected.
  assert.deepEqual(state.release, loadReleaseInfo());
  assert.equal(state.supported, false);

  const checked = (await shell.request('checkUpdates')) as Record<string, unknown>;
  assert.equal(checked.phase, 'unsupported');
  // The page learns the result twice: as the answer and as the last state pushed to its listeners.
  assert.equal((shell.platform.bridge.pushed('onUpdates').at(-1) as Record<string, unknown>).phase, 'unsupported');

  const configured = (await shell.request('configureUpdates', false)) as Record<string, unknown>;
  assert.equal(configured.autoCheck, false);
  // The choice is answered and also written to the user data folder, with just this one member.
  assert.deepEqual(JSON.parse(readFileSync(path.join(shell.userData, 'updates.json'), 'utf8')), { autoCheck: false });
  // Without update support these commands answer with the state rather than reject.
  for (const op of ['downloadUpdate', 'cancelUpdate', 'installUpdate']) {
    assert.equal(((await shell.request(op)) as Record<string, unknown>).phase, 'unsupported', op);
  }

  shell.notice('openWebsite');
  assert.deepEqual(shell.platform.opened, [], 'the development build has no web site');
});

test('an uninstalled Windows build is the development one; the web site opens from the record', async (t) => {
  const release = { ...loadReleaseInfo(), website: 'https://kelmo.test/' };
  const shell = await shellWith(t, { system: 'win32', release });
  // Windows alone is not enough for updates: a build that was not installed reports `development`.
  assert.equal(((await shell.request('checkUpdates')) as Record<string, unknown>).phase, 'development');
  shell.notice('openWebsite');
  // The notice is not awaited, so one turn of the event loop lets the opening finish before the
  // list is read.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(shell.platform.opened, ['https://kelmo.test/']);
});
