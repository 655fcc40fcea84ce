/*
 * Boots the desktop shell on a fake platform and checks its life from first phase to quit. The
 * harness and its doubles write to one shared log, and most order checks filter that log and
 * compare the result whole, so a missing, extra or swapped step fails. Tests move the shell on by
 * hand: fireReady starts the second phase, finishLoad stands for a page load, and quit runs the
 * closing steps. The last test swaps the assist doubles for the real services on fake native
 * layers, to see them survive a lost page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createService as createFishing } from '../../../app/fishing/service/fishing-service.ts';
import { createService as createChest } from '../../../app/chest-assist/service/chest-service.ts';
import { createService as createWork } from '../../../app/work-assist/service/work-service.ts';
import { createGameProcessLayer } from '../../../app/fishing/native/game-process.ts';
import { createChestLayer } from '../../../app/chest-assist/native/chest-native.ts';
import { createWorkLayer } from '../../../app/work-assist/native/key-hold.ts';
import { describeInput, fakeLauncher, heldAfter } from '../../support/fake-game/assist-kit.ts';
import { FakeChestWindow } from '../../support/fake-game/chest-window.ts';
import { GAME_PID } from '../../support/fake-game/game.ts';
import { FakeSystem } from '../../support/fake-game/system.ts';
import { FakeWorkWindows } from '../../support/fake-game/work-windows.ts';
import { FULL_TITLE, MINI_TITLE } from '../../../app/desktop/windows/create-windows.ts';
import { bootToPage, startHarness } from '../../support/shell-harness.ts';
import { tempFolder } from '../../support/temp-folder.ts';

/** The entries of `log` that match, in order. */
const only = (log: string[], pattern: RegExp) => log.filter((entry) => pattern.test(entry));

test('first phase creates the services in order and nothing of the windows before ready', async (t) => {
  const { platform, log } = await startHarness(t);
  // The pattern needs the dot before create, so service entries match while createWindow and
  // createTray do not.
  assert.deepEqual(only(log, /\.create/), [
    'fishing.create',
    'work.create',
    'chest.create',
    'generator.create',
    'palGenerator.create pal-import',
    'lab.create lab',
    'tracker.create testMode=false',
  ]);
  // The ready event has not been fired yet, so a window here would mean second-phase work had
  // slipped into the first.
  assert.equal(platform.windows.length, 0);
  // The lock has to be asked for before services exist, because a start that does not get it must
  // leave without having created them.
  assert.ok(log.indexOf('requestSingleInstanceLock') < log.indexOf('fishing.create'));
});

test('second phase and the first page load run their steps in order', async (t) => {
  const harness = await startHarness(t, { platform: { languages: ['fr-CA', 'en'] } });
  const { platform, log, shell } = harness;
  platform.fireReady();
  // The first preferred language decides, and its region need not match: fr-CA selects the Lab's
  // fr-FR.
  assert.equal(shell!.ctx.state.labLanguage, 'fr-FR');
  const full = platform.window(FULL_TITLE);
  const mini = platform.window(MINI_TITLE);
  const view = platform.views[0];
  assert.equal(view.owner, full);
  assert.ok(view.hardened);
  assert.equal(view.page, 'index.html');
  assert.equal(full.visible, false, 'the full window waits for the page');
  assert.equal(mini.visible, false);
  assert.deepEqual(full.options.minWidth, 720);
  assert.equal(full.options.frame, false);
  assert.equal(mini.options.transparent, true);
  // The full window gets its placement and shortcut binding before the minimap window is created,
  // and the page view and tray come after both windows. The refresh with true closes the phase;
  // the page load below brings the one with false.
  assert.deepEqual(only(log, /^(updater|shortcuts|placement|createWindow|createPageView|createTray)/), [
    'updater.create enabled=false',
    'shortcuts.load',
    `createWindow ${full.id} ${FULL_TITLE}`,
    'placement.attach',
    'shortcuts.bindWindow',
    `createWindow ${mini.id} ${MINI_TITLE}`,
    `createPageView ${view.id}`,
    'createTray assets/brand/kelmo-bussola.png',
    'shortcuts.refresh true',
  ]);

  // The log is emptied in place because the harness keeps writing to this same array; a new array
  // would receive nothing.
  log.length = 0;
  view.finishLoad();
  assert.deepEqual(only(log, /^(work|chest|tracker|lab|shortcuts|tray|window-\d+\.show)/), [
    'work.restore',
    'chest.restore',
    'tracker.start',
    'lab.start',
    `${full.id}.show`,
    'shortcuts.refresh false',
    'tray.setMenu',
  ]);
  assert.equal(full.visible, true);

  // A second finishLoad plays a page reload. Work and chest are restored again, while the tracker
  // and the Lab, already running, are not started twice.
  log.length = 0;
  view.finishLoad();
  assert.deepEqual(
    only(log, /^(work|chest|tracker|lab)/),
    ['work.restore', 'chest.restore'],
    'first-load steps run once',
  );
});

test('every load replays the last tracker event, position and actors, then the minimap state', async (t) => {
  const harness = await startHarness(t);
  const { platform, tracker } = harness;
  // The records are set before the page boots, so the first load already has something to replay.
  tracker.lastEvent = { type: 'actors', pals: [] };
  tracker.lastPosition = { type: 'position', x: 1, y: 2, z: 3 };
  // The last event and the last actors are one object here, and the page still gets it twice:
  // three onTracker pushes, in the order event, position, actors.
  tracker.lastActors = tracker.lastEvent;
  bootToPage(harness);
  const view = platform.views[0];
  const pushes = platform.bridge.pushes.filter((entry) => entry.windowId === view.id).map((entry) => entry.channel);
  // The slice looks at the first four pushes to the page, leaving room for others that follow
  // during the load.
  assert.deepEqual(pushes.slice(0, 4), ['onTracker', 'onTracker', 'onTracker', 'onMinimap']);
  assert.deepEqual(platform.bridge.pushed('onTracker'), [tracker.lastEvent, tracker.lastPosition, tracker.lastActors]);

  // A page the bridge cut off and that connected again gets the same records, without a reload.
  const loggedBefore = harness.log.length;
  const pushedBefore = platform.bridge.pushes.length;
  // Resuming a window id the shell does not know must push nothing, so the count stays as it was.
  platform.bridge.resume('some-other-window');
  assert.equal(platform.bridge.pushes.length, pushedBefore);
  platform.bridge.resume(view.id);
  assert.deepEqual(
    platform.bridge.pushes.slice(pushedBefore).map((entry) => [entry.windowId, entry.channel]),
    [view.id, view.id, view.id, view.id].map((id, index) => [id, index < 3 ? 'onTracker' : 'onMinimap']),
  );
  assert.deepEqual(only(harness.log.slice(loggedBefore), /restore/), [], 'the assists are not restored again');
});

test('the quit sequence runs its steps in the registered order, then the final quit', async (t) => {
  const harness = await startHarness(t);
  const { platform, log } = harness;
  bootToPage(harness);
  const view = platform.views[0];
  // Drops the boot entries, so the steps below come from the quit alone.
  log.length = 0;
  platform.quit();
  const steps = only(
    log,
    /^(generator|palGenerator|lab|fishing|work|chest|shortcuts|updater|tracker|placement|tray|view-\d+\.close|will-quit)/,
  );
  // updater.dispose and shortcuts.unregisterAll appear on both sides of will-quit, so both must
  // bear being called twice. The services go before the view closes, and placement is flushed
  // after that, ahead of the final quit.
  assert.deepEqual(steps, [
    'generator.dispose',
    'palGenerator.dispose',
    'lab.dispose',
    'fishing.dispose',
    'work.dispose',
    'chest.dispose',
    'shortcuts.unregisterAll',
    'updater.dispose',
    'tracker.stop',
    `${view.id}.close`,
    'placement.flush',
    'will-quit',
    'updater.dispose',
    'shortcuts.unregisterAll',
    'shortcuts.dispose',
    'tray.destroy',
  ]);
  assert.equal(harness.shell!.ctx.state.quitting, true);
  // A window counts as destroyed only if its close was let through, which is why the quitting flag
  // must be set by then.
  assert.ok(
    platform.windows.every((window) => window.destroyed),
    'windows close normally while quitting',
  );
  assert.equal(platform.exitCode, 0);
});

test('a second start exits with code 0 before creating anything', async (t) => {
  // With the lock already held elsewhere, startHarness yields a null shell, so tests that expect a
  // running one use the non-null assertion.
  const { platform, shell, log } = await startHarness(t, { platform: { lockHeld: true } });
  assert.equal(shell, null);
  assert.equal(platform.exitCode, 0);
  assert.deepEqual(only(log, /\.create/), []);
});

test('a second start while the minimap is shown brings back the full window, restored and focused', async (t) => {
  const harness = await startHarness(t);
  const { platform, shell } = harness;
  bootToPage(harness);
  const full = platform.window(FULL_TITLE);
  shell!.minimap.setMinimap(true);
  assert.equal(shell!.minimap.active, true);
  assert.equal(full.visible, false);
  // Minimized by hand on top of being hidden, so the second start has to undo both states and not
  // just show the window.
  full.minimized = true;
  platform.fireSecondInstance();
  assert.equal(shell!.minimap.active, false);
  assert.equal(full.visible, true);
  assert.equal(full.minimized, false);
  assert.equal(full.focused, true);
  // The page view must belong to the full window again, or that window would come back without its
  // page.
  assert.equal(platform.views[0].owner, full);
});

test('development switches: test mode, its profile and the test-version folder', async (t) => {
  // Subtests are awaited because node:test cancels those still running when their parent ends.
  await t.test(
    'test mode skips the Lab unless KELMO_LAB_MODE, and moves the folder to KELMO_TEST_PROFILE',
    async (t) => {
      const profile = path.join('/tmp', 'kelmo-profile');
      const off = await startHarness(t, { env: { KELMO_TEST_MODE: '1', KELMO_TEST_PROFILE: profile } });
      assert.equal(off.userData, profile);
      assert.ok(!off.log.some((entry) => entry.startsWith('lab.create')));
      assert.ok(off.log.includes('tracker.create testMode=true'));
      // The same test mode with KELMO_LAB_MODE added creates the Lab again, so the skip depends on
      // both variables.
      const on = await startHarness(t, { env: { KELMO_TEST_MODE: '1', KELMO_LAB_MODE: '1' } });
      assert.ok(on.log.includes('lab.create lab'));
    },
  );
  await t.test('an installed build ignores the switches', async (t) => {
    const installed = await startHarness(t, { platform: { installed: true }, env: { KELMO_TEST_MODE: '1' } });
    assert.ok(installed.log.includes('tracker.create testMode=false'));
    // The updater is created in the second phase, so its entry appears after ready. Here it is
    // enabled, unlike in the build of the earlier test that was not installed.
    installed.platform.fireReady();
    assert.ok(installed.log.includes('updater.create enabled=true'));
  });
  await t.test('version 1.4.0-test.2 moves every file under "Palworld Kelmo Tests"; 1.4.0-test does not', async (t) => {
    const moved = await startHarness(t, { platform: { version: '1.4.0-test.2' } });
    const appData = moved.platform.paths().appData;
    // The version itself names the last folder, so two test versions such as 1.4.0-test.2 and
    // 1.4.0-test.3 would not share their files.
    assert.equal(moved.userData, path.join(appData, 'Palworld Kelmo Tests', '1.4.0-test.2'));
    const kept = await startHarness(t, { platform: { version: '1.4.0-test' } });
    assert.equal(kept.userData, `${kept.platform.paths().appData}/Palworld Kelmo`);
  });
});

test('the real assists: restored on every page load, stopped or suspended when the page is lost, disposed in order', async (t) => {
  // Fishing and chest are built over this one fake system, with the game in the foreground; work
  // gets its own fake windows. Keys and buttons sent by the services can then be read back from
  // the fakes.
  const system = new FakeSystem();
  system.foreground = GAME_PID;
  const windows = new FakeWorkWindows();
  windows.windows = [{ handle: 0x30, pid: GAME_PID, visible: true, className: 'UnrealWindow' }];
  windows.foreground = GAME_PID;
  const launchers = { fishing: fakeLauncher(), work: fakeLauncher(), chest: fakeLauncher() };
  const order: string[] = [];
  // Wraps a service so that its dispose first notes the name. The spread copies own properties
  // only, so it suits services built as plain objects whose methods do not rely on a class
  // prototype; dispose is still called on the original.
  const logged = <T extends { dispose(): void }>(name: string, service: T): T => ({
    ...service,
    dispose() {
      order.push(name);
      service.dispose();
    },
  });
  const appData = tempFolder(t, 'kelmo-shell-assists-');
  const harness = await startHarness(t, {
    platform: { appData },
    assists: {
      // The shell's options are spread first and the overrides follow, so platform win32 wins and
      // the Windows path runs on whatever system hosts the test. The launcher and native layer are
      // fakes, so no reader process or real input is involved.
      fishing: (options) =>
        logged(
          'fishing',
          createFishing({
            ...options,
            platform: 'win32',
            launch: launchers.fishing.launch,
            nativeFactory: () => createGameProcessLayer(system),
          }),
        ),
      work: (options) =>
        logged(
          'work',
          createWork({
            ...options,
            platform: 'win32',
            launch: launchers.work.launch,
            nativeFactory: () => createWorkLayer(windows),
          }),
        ),
      chest: (options) =>
        logged(
          'chest',
          createChest({
            ...options,
            platform: 'win32',
            launch: launchers.chest.launch,
            nativeFactory: () => createChestLayer(createGameProcessLayer(system), new FakeChestWindow(system)),
          }),
        ),
    },
  });
  const { platform, shell, userData } = harness;
  const services = shell!.ctx.services;
  // Work and chest are configured and then suspended before a page exists, so the page load finds
  // stored choices to bring back. Fishing is left alone and must still be off afterwards.
  services.work.configure({ enabled: true, key: 'G' });
  services.chest.configure({ enabled: true, key: 'E' });
  services.work.suspend();
  services.chest.suspend();
  bootToPage(harness);
  assert.deepEqual(
    [services.work.state().code, services.chest.state().code, services.fishing.state().code],
    ['waiting-work', 'waiting-chest', 'off'],
    'work and chest restore on the load, fishing never does',
  );
  // Checking the service state is not enough: the page must have been told of the waiting state
  // through the bridge too.
  assert.ok(platform.bridge.pushed('onWork').some((state) => (state as { code: string }).code === 'waiting-work'));

  services.fishing.configure({ enabled: true });
  // The frame carries the fake clock's time and the game's process id; with hook true in
  // waiting-bite, the service presses MouseLeft and keeps it down.
  const frame = { at: platform.clock.now(), pid: GAME_PID, session: 's', blocked: false };
  launchers.fishing.current().frame({ ...frame, mode: 'waiting-bite', identity: 'c:1', hook: true });
  assert.deepEqual(heldAfter(system.inputs.map(describeInput)), ['MouseLeft']);

  // The crash comes while the button is held, so stopping must also release it: a press with no
  // matching release would stay down in the game.
  platform.views[0].crash();
  assert.deepEqual(heldAfter(system.inputs.map(describeInput)), [], 'the renderer is lost: fishing stops');
  assert.deepEqual(
    [services.fishing.state().enabled, services.work.state().enabled, services.chest.state().enabled],
    [false, false, false],
  );
  // Losing the page suspends work without touching its profile. The state reads enabled false
  // while the file still says true, and the reload below restores from that file.
  assert.equal(readFileSync(path.join(userData, 'work-assistance.json'), 'utf8'), '{"enabled":true,"key":"G"}');
  platform.views[0].finishLoad();
  assert.deepEqual(
    [services.fishing.state().enabled, services.work.state().enabled, services.chest.state().enabled],
    [false, true, true],
    'the reloaded page restores work and chest from their kept profiles',
  );

  platform.quit();
  // The real services are disposed in the same relative order as the doubles in the quit test.
  assert.deepEqual(order, ['fishing', 'work', 'chest']);
  assert.deepEqual(windows.heldKeys(), []);
  for (const launcher of Object.values(launchers)) {
    // Exactly one message per reader over the whole run: the crash and the quit together must not
    // send a second one.
    assert.ok(
      launcher.handles.every((handle) => handle.sent.length === 1),
      'every reader process was told to stop',
    );
  }
});
