/*
 * Exercises the desktop shell on a fake platform: windows, the map view, tray, bridge, displays
 * and the assists. The harness starts the shell, `bootToPage` brings it to a loaded map page, and
 * a test then acts as the user, the page or the system. Results are read from the fake windows,
 * from the pushes sent to the page and from a shared log. Log and pushes are emptied before a step
 * where only that step's effects should count.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FULL_TITLE, MINI_TITLE } from '../../../../app/desktop/windows/create-windows.ts';
import { trayTexts } from '../../../../app/desktop/tray/menu.ts';
import { bootToPage, startHarness } from '../../../support/shell-harness.ts';

test('closing the full window quits; closing the minimap window returns to the full map', async (t) => {
  const harness = await startHarness(t);
  const { platform, shell } = harness;
  bootToPage(harness);
  const full = platform.window(FULL_TITLE);
  const mini = platform.window(MINI_TITLE);

  shell!.minimap.setMinimap(true);
  // The same view moves between the two windows, so its owner tells which mode is on.
  assert.equal(platform.views[0].owner, mini);
  assert.equal(mini.userClose(), false, 'the minimap close is cancelled');
  assert.equal(shell!.minimap.active, false);
  assert.equal(full.visible, true);
  assert.equal(platform.quitting, false);

  // `userClose` returns false when the close was cancelled. The full window is still destroyed,
  // but by the quit that replaces the close.
  assert.equal(full.userClose(), false, 'the full window close turns into a quit');
  assert.equal(platform.quitting, true);
  assert.ok(full.destroyed && mini.destroyed);
});

test('renderer loss in minimap mode: assists stopped, full map back, page reloaded and replayed', async (t) => {
  const harness = await startHarness(t);
  const { platform, shell, log, tracker } = harness;
  bootToPage(harness);
  const view = platform.views[0];
  const full = platform.window(FULL_TITLE);
  shell!.minimap.setMinimap(true);
  // Gives the reload a position to replay besides the last tracker event.
  tracker.lastPosition = { type: 'position', x: 5, y: 6, z: 7 };
  log.length = 0;
  platform.bridge.pushes.length = 0;

  view.crash();
  // The order matters: all three assists are halted before the page reloads. Fishing is stopped
  // outright, while work and chest are only suspended.
  assert.deepEqual(
    log.filter((entry) => /^(fishing|work|chest)\.|reload/.test(entry)),
    ['fishing.stop', 'work.suspend', 'chest.suspend', `${view.id}.reload`],
  );
  assert.equal(shell!.minimap.active, false);
  assert.equal(view.owner, full);
  assert.equal(full.visible, true);

  // The reloaded page starts without state, so the last event and the last position are pushed
  // again, in that order.
  view.finishLoad();
  assert.deepEqual(platform.bridge.pushed('onTracker'), [tracker.lastEvent, tracker.lastPosition]);
  assert.equal((platform.bridge.pushed('onMinimap').at(-1) as { active: boolean }).active, false);
  assert.ok(!log.includes('tracker.start'), 'the reader is not started again');
});

test('nothing is pushed or shown while quitting or once the page is gone', async (t) => {
  const harness = await startHarness(t);
  const { platform, shell } = harness;
  bootToPage(harness);
  platform.views[0].destroy();
  assert.equal(shell!.ctx.windowsReady(), false);
  // The answer is null once the page is gone. A page that is merely still loading gets a normal
  // state with `active` false instead, as the next test shows.
  assert.equal(shell!.minimap.setMinimap(true), null);
  const before = platform.bridge.pushes.length;
  shell!.ctx.pushes.tracker({ type: 'waiting' });
  assert.equal(platform.bridge.pushes.length, before);
});

test('minimap mode cannot start while the page is still loading', async (t) => {
  const harness = await startHarness(t);
  // Only the platform is ready; without `bootToPage` the view has not finished loading.
  harness.platform.fireReady();
  const answer = harness.shell!.minimap.setMinimap(true) as { active: boolean };
  assert.equal(answer.active, false);
});

test('toggleVisible hides a visible owner and shows the minimap without activating it', async (t) => {
  const harness = await startHarness(t);
  const { platform, shell, log } = harness;
  bootToPage(harness);
  const full = platform.window(FULL_TITLE);
  const mini = platform.window(MINI_TITLE);
  shell!.ctx.toggleVisible();
  assert.equal(full.visible, false);
  shell!.ctx.toggleVisible();
  assert.equal(full.visible, true);
  shell!.minimap.setMinimap(true);
  // Editing is switched off first, because the expectation below is for a minimap that is only
  // displayed.
  shell!.minimap.setEditing(false);
  shell!.ctx.toggleVisible();
  assert.equal(mini.visible, false);
  log.length = 0;
  shell!.ctx.toggleVisible();
  // The single entry rules out a plain show or a focus call on the small window.
  assert.deepEqual(
    log.filter((entry) => entry.startsWith(mini.id)),
    [`${mini.id}.showInactive`],
  );
});

test('full screen changes refit the view and reach the page', async (t) => {
  const harness = await startHarness(t);
  const { platform } = harness;
  bootToPage(harness);
  const full = platform.window(FULL_TITLE);
  full.setFullScreen(true);
  full.setFullScreen(false);
  assert.deepEqual(platform.bridge.pushed('onFullscreen'), [true, false]);
});

test('tray menu: texts by locale, "Adjust minimap" enabled only in minimap mode, rebuilt on each switch', async (t) => {
  await t.test('locales', () => {
    // The region does not matter here: en-GB takes the English texts and es-MX the Spanish ones. A
    // language without texts, such as German, falls back to Portuguese.
    assert.equal(trayTexts('en-GB').open, 'Open Kelmo');
    assert.deepEqual(trayTexts('es-MX'), {
      open: 'Abrir Kelmo',
      minimap: 'Minimapa circular',
      adjust: 'Ajustar minimapa',
      quit: 'Salir',
    });
    assert.equal(trayTexts('de-DE').quit, 'Sair');
  });
  await t.test('states and actions', async (t) => {
    const harness = await startHarness(t, { platform: { uiLocale: 'en-US' } });
    const { platform, shell } = harness;
    bootToPage(harness);
    const tray = platform.trays[0];
    assert.equal(tray.tooltip, 'Palworld Kelmo');
    // Looked up again on each use, since a switch rebuilds the menu and a kept entry could show
    // the old state.
    const item = (id: string) => tray.menu.find((entry) => 'id' in entry && entry.id === id) as any;
    assert.equal(item('adjust').enabled, false);
    assert.equal(item('minimap').checked, false);
    tray.click('minimap');
    assert.equal(shell!.minimap.active, true);
    assert.equal(item('minimap').checked, true);
    assert.equal(item('adjust').enabled, true);
    tray.doubleClicked();
    assert.equal(shell!.minimap.active, false);
    // Separators have no label and are shown as a dash, so their position is checked too.
    assert.deepEqual(
      tray.menu.map((entry) => ('label' in entry ? entry.label : '—')),
      ['Open Kelmo', 'Circular minimap', 'Adjust minimap', '—', 'Quit'],
    );
    tray.click('quit');
    assert.equal(platform.quitting, true);
  });
  await t.test('no usable icon image: no tray, everything else works', async (t) => {
    const harness = await startHarness(t, { platform: { noTrayImage: true } });
    bootToPage(harness);
    assert.equal(harness.platform.trays.length, 0);
    assert.equal(harness.platform.window(FULL_TITLE).visible, true);
    harness.platform.quit();
    assert.equal(harness.platform.exitCode, 0);
  });
});

test('assist wiring: fishing pauses the others before input and keeps work paused while busy', async (t) => {
  const harness = await startHarness(t);
  const { log, assists, platform } = harness;
  bootToPage(harness);
  log.length = 0;
  // Fishing pauses both others before it sends input, while chest pauses only work. That gives the
  // first two entries and then the third.
  assists.hooks.fishing.beforeInput();
  assists.hooks.chest.beforeInput();
  assert.deepEqual(log, ['work.pause other-assistance', 'chest.pause other-assistance', 'work.pause other-assistance']);

  log.length = 0;
  const busy = { ...assists.states.fishing, enabled: true, code: 'hooking' };
  // The state is stored as well as emitted, because `allowed` reads the stored one: the changes
  // further down take effect without an emit.
  assists.states.fishing = busy;
  assists.hooks.fishing.emit(busy);
  assert.deepEqual(log, ['work.pause other-assistance']);
  assert.deepEqual(platform.bridge.pushed('onFishing'), [busy]);
  assert.equal(assists.hooks.work.allowed(), false);
  assert.equal(assists.hooks.chest.allowed(), false);

  // Still enabled, but the code `ready` does not count as busy, so chest may run again.
  assists.states.fishing = { ...busy, code: 'ready' };
  assert.equal(assists.hooks.chest.allowed(), true);
  assists.states.chest = { ...assists.states.chest, enabled: true, code: 'unlocking' };
  assert.equal(assists.hooks.work.allowed(), false);
  // The code stays `unlocking`, which shows that `enabled` is looked at as well.
  assists.states.chest = { ...assists.states.chest, enabled: false };
  assert.equal(assists.hooks.work.allowed(), true, 'a disabled assist is never busy');
});

test('the bridge serves the map page through the operation table and nobody else', async (t) => {
  const harness = await startHarness(t, { platform: { languages: ['de-DE', 'en'] } });
  const { platform } = harness;
  // Built on each call, because the view does not exist until the page has been booted.
  const view = () => ({ windowId: platform.views[0].id, page: 'index.html', topFrame: true });
  const early = { windowId: 'view-1', page: 'index.html', topFrame: true };
  assert.equal(await platform.bridge.request(early, 'kelmoDesktop', 'systemLanguages'), null, 'no windows yet');
  bootToPage(harness);
  assert.deepEqual(await platform.bridge.request(view(), 'kelmoDesktop', 'systemLanguages'), ['de-DE', 'en']);
  assert.equal(await platform.bridge.request(view(), 'kelmoAppearance', 'get'), 'original');
  assert.deepEqual(await platform.bridge.request(view(), 'kelmoDesktop', 'trackerStatus'), harness.tracker.lastEvent);
  // Each of the next three senders differs from the valid one in a single field: frame, window or
  // page. One mismatch is enough for a null answer.
  const frame = { ...view(), topFrame: false };
  assert.equal(await platform.bridge.request(frame, 'kelmoDesktop', 'systemLanguages'), null);
  const stranger = { ...view(), windowId: 'window-999' };
  assert.equal(await platform.bridge.request(stranger, 'kelmoAppearance', 'get'), null);
  const otherPage = { ...view(), page: 'labs/index.html' };
  assert.equal(await platform.bridge.request(otherPage, 'kelmoDesktop', 'systemLanguages'), null);

  assert.deepEqual(await platform.bridge.request(view(), 'kelmoDesktop', 'updateState'), { phase: 'idle' });
  const full = platform.window(FULL_TITLE);
  platform.bridge.notice(view(), 'kelmoDesktop', 'fullscreen');
  assert.equal(full.fullScreen, true);
  platform.bridge.notice(frame, 'kelmoDesktop', 'fullscreen');
  assert.equal(full.fullScreen, true, 'a notice from a frame is dropped');

  platform.quit();
  assert.equal(
    await platform.bridge.request(view(), 'kelmoAppearance', 'get'),
    null,
    'nothing is served while quitting',
  );
});

test('item gives and pal imports share one lock: a second one meanwhile answers busy', async (t) => {
  // Replaced when `give` is called; the empty function only covers the time before that.
  let release: (value: { ok: boolean; code: string }) => void = () => {};
  const harness = await startHarness(t, {
    deps: {
      services: {
        generator: () => ({
          status: async () => ({ ok: true, code: 'ready' }),
          give: () => new Promise((resolve) => (release = resolve)),
          history: () => [],
          dispose: () => {},
        }),
      },
    },
  });
  const { platform } = harness;
  bootToPage(harness);
  const view = { windowId: platform.views[0].id, page: 'index.html', topFrame: true };
  // Not awaited, so this give still holds the lock when the import is asked for.
  const first = platform.bridge.request(view, 'kelmoGenerator', 'give', { item: 'Wood', count: 1 });
  assert.deepEqual(await platform.bridge.request(view, 'kelmoGenerator', 'palImport', {}), { ok: false, code: 'busy' });
  release({ ok: true, code: 'delivered' });
  assert.deepEqual(await first, { ok: true, code: 'delivered' });
  // Only the busy answer is ruled out, which proves that the lock was released; what the import
  // says about an empty request is left open.
  assert.notDeepEqual(await platform.bridge.request(view, 'kelmoGenerator', 'palImport', {}), {
    ok: false,
    code: 'busy',
  });
});

test('display changes reach the page as monitor and minimap states; the full window opens within the work area', async (t) => {
  const harness = await startHarness(t, { deps: { placement: undefined } });
  const { platform } = harness;
  // The window bounds asserted below come from this list, so it has to be set before the boot. The
  // work area is 40 pixels shorter than the screen.
  platform.displays.list = [
    {
      id: 7,
      label: '',
      primary: true,
      scaleFactor: 1.25,
      bounds: { x: 0, y: 0, width: 1280, height: 800 },
      workArea: { x: 0, y: 0, width: 1280, height: 760 },
    },
  ];
  bootToPage(harness);
  const full = platform.window(FULL_TITLE);
  assert.deepEqual(full.getBounds(), { x: 0, y: 0, width: 1280, height: 760 });
  assert.deepEqual(platform.views[0].bounds, { x: 0, y: 0, width: 1280, height: 760 });
  platform.bridge.pushes.length = 0;
  platform.displays.fire('display-metrics-changed');
  // An empty label is replaced by `1`, and the size is the full 1280 by 800 of the display, not
  // the 760 of its work area.
  assert.deepEqual(platform.bridge.pushed('onMonitors'), [
    { selectedId: 7, displays: [{ id: 7, label: '1', primary: true, scaleFactor: 1.25, width: 1280, height: 800 }] },
  ]);
  assert.equal(platform.bridge.pushed('onMinimap').length, 1);
});

test('a map page that fails to load still shows its window, but starts neither the reader nor the Lab', async (t) => {
  const harness = await startHarness(t);
  const { platform, log } = harness;
  // The steps are taken one by one here, since `bootToPage` would load the page successfully.
  platform.fireReady();
  platform.views[0].failLoad();
  assert.equal(platform.window(FULL_TITLE).visible, true);
  assert.ok(!log.includes('tracker.start'));
  assert.ok(!log.includes('lab.start'));
  platform.views[0].finishLoad();
  assert.ok(log.includes('tracker.start'), 'a later load that works runs the first-load steps');
});
