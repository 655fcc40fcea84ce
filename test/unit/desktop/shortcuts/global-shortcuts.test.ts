// The shell's global shortcuts on the fake platform: start-up fallbacks, the wanted set per mode,
// capture mode, saving (blocked, refused, failed write) and the page's bridge operations.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defaults, DUPLICATE_ACCELERATOR } from '../../../../app/common/controls.ts';
import {
  createGlobalShortcuts,
  SAVE_FAILED_TEXT,
  SHORTCUTS_FILE,
  type GlobalShortcutOptions,
} from '../../../../app/desktop/shortcuts/global-shortcuts.ts';
import { create } from '../../../../app/desktop/platform/windows/windows-shortcuts.ts';
import type { FakePlatformOptions } from '../../../support/fake-platform.ts';
import { StandInUser32, standInWindow } from '../../../support/stand-in-user32.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { bootToPage, startHarness } from '../../../support/shell-harness.ts';

/**
 * Boots a shell that uses the real global shortcuts and returns it with page-side helpers. Taken
 * lists combinations another program already holds, options goes to createGlobalShortcuts, and
 * stored is the content of a shortcuts file present before the first start. Request and notice
 * speak to the bridge as the shell's own page would.
 */
async function shellWith(
  t: TestContext,
  taken: string[] = [],
  options: GlobalShortcutOptions = {},
  platform: FakePlatformOptions = {},
  stored?: unknown,
) {
  let seeded = false;
  const harness = await startHarness(t, {
    platform,
    deps: {
      shortcuts: (ctx) => {
        // The file is written inside the factory because ctx.userData is known there, and before
        // createGlobalShortcuts can load it. The seeded flag keeps a repeated factory call from
        // overwriting what a test has saved since.
        if (stored !== undefined && !seeded) {
          mkdirSync(ctx.userData, { recursive: true });
          writeFileSync(path.join(ctx.userData, SHORTCUTS_FILE), JSON.stringify(stored));
          seeded = true;
        }
        return createGlobalShortcuts(ctx, options);
      },
    },
  });
  // Marked as taken before the page boots, because the shell registers its shortcuts during that
  // boot; later would be too late to make a registration fail.
  for (const accelerator of taken) harness.platform.globalShortcuts.taken.add(accelerator);
  bootToPage(harness);
  const { platform: fake, shell } = harness;
  // The bridge is given the identity of a sender: the page view's id, its page name and the top
  // frame.
  const sender = { windowId: fake.views[0].id, page: 'index.html', topFrame: true };
  const request = (op: string, ...args: unknown[]) => fake.bridge.request(sender, 'kelmoDesktop', op, ...args);
  const notice = (op: string, ...args: unknown[]) => fake.bridge.notice(sender, 'kelmoDesktop', op, ...args);
  // Asks the service itself what it holds, by action name; the fake registry keeps its own
  // separate set.
  const held = () => shell!.ctx.services.shortcuts!.held();
  const file = path.join(harness.userData, SHORTCUTS_FILE);
  return { ...harness, request, notice, held, file };
}

/**
 * What the shell holds outside minimap mode with the default bindings and nothing taken. A change
 * to the defaults of these four actions must be made here as well.
 */
const START_SET = {
  visibility: 'CommandOrControl+M',
  minimap: 'CommandOrControl+Shift+M',
  edit: 'CommandOrControl+Shift+L',
  lab: 'CommandOrControl+Shift+B',
};

test('at start the always-held set is registered, a taken combination falls back in memory only', async (t) => {
  const shell = await shellWith(t, ['CommandOrControl+M']);
  // Visibility moves from Ctrl+M to its fallback Ctrl+Alt+H, and the other three keep their
  // defaults. The page is told the fallback too, as the request below shows.
  assert.deepEqual(shell.held(), { ...START_SET, visibility: 'CommandOrControl+Alt+H' });
  const bindings = (await shell.request('shortcuts')) as Record<string, string>;
  assert.equal(bindings.visibility, 'CommandOrControl+Alt+H');
  assert.equal(existsSync(shell.file), false, 'the file is written only by a save');

  // A fallback that some action is bound to is not taken.
  const bound = await shellWith(t, ['CommandOrControl+M'], {}, {}, { zoomIn: 'CommandOrControl+Alt+H' });
  // Ctrl+M is taken and the fallback belongs to zoomIn, so visibility ends up with nothing. The
  // binding of zoomIn counts although zoomIn is not held in this mode.
  assert.equal(bound.held().visibility, undefined);
});

test('minimap mode holds the eight map actions too, which the page gets as control actions', async (t) => {
  const shell = await shellWith(t);
  shell.shell!.minimap.setMinimap(true);
  // Four start actions plus eight map actions make twelve names. Both sides are sorted because the
  // order of registration does not matter here.
  assert.deepEqual(
    Object.keys(shell.held()).sort(),
    [...Object.keys(START_SET), 'combined', 'cycle', 'filters', 'follow', 'live', 'map', 'zoomIn', 'zoomOut'].sort(),
  );
  assert.equal(shell.held().fullscreen, undefined, 'full screen is never held globally');
  // F7 is the default for zoomIn. The shell does not zoom by itself: it passes the action name to
  // the page on onControl.
  assert.ok(shell.platform.pressShortcut('F7'));
  assert.deepEqual(shell.platform.bridge.pushed('onControl'), ['zoomIn']);
  shell.shell!.minimap.setMinimap(false);
  assert.deepEqual(shell.held(), START_SET);
  // Leaving minimap mode releases the map keys, so F7 is free for other programs again.
  assert.equal(shell.platform.pressShortcut('F7'), false);

  // The page's minimap state tells what the shell holds.
  const state = shell.platform.bridge.pushed('onMinimap').at(-1) as { shortcuts: unknown };
  assert.deepEqual(state.shortcuts, START_SET);
});

test('held shortcuts run the shell’s own actions', async (t) => {
  const shell = await shellWith(t);
  const full = shell.shell!.ctx.state.fullWindow!;
  shell.platform.pressShortcut('CommandOrControl+Shift+M');
  assert.equal(shell.shell!.minimap.active, true);
  assert.equal(shell.shell!.minimap.editing, false, 'with an edit key held, the minimap opens for play');
  // The edit key switches editing on within an open minimap, and the minimap key then closes it
  // whether or not editing is on.
  shell.platform.pressShortcut('CommandOrControl+Shift+L');
  assert.equal(shell.shell!.minimap.editing, true);
  shell.platform.pressShortcut('CommandOrControl+Shift+M');
  assert.equal(shell.shell!.minimap.active, false);
  // The action toggles, so the test compares with the visibility just before the press instead of
  // expecting a fixed value.
  const visible = full.isVisible();
  shell.platform.pressShortcut('CommandOrControl+M');
  assert.notEqual(full.isVisible(), visible);
});

test('capture mode holds nothing and tells the page; leaving it holds the set again', async (t) => {
  const shell = await shellWith(t);
  shell.notice('captureShortcut', true);
  // A combination that stays registered goes to the shell and not to the page, so the page could
  // not record it; hence the whole set is released during capture.
  assert.deepEqual(shell.held(), {});
  assert.deepEqual((shell.platform.bridge.pushed('onMinimap').at(-1) as { shortcuts: unknown }).shortcuts, {});
  assert.equal(shell.platform.pressShortcut('CommandOrControl+M'), false);
  shell.notice('captureShortcut', 'yes');
  assert.deepEqual(shell.held(), START_SET, 'anything but true ends capture');
});

test('a save is checked, blocked when a changed binding cannot be held, written, and pushed', async (t) => {
  const shell = await shellWith(t, ['CommandOrControl+Alt+K']);
  // The page sends the complete set each time, so changes made in one call do not carry over to
  // the next: whatever is not named goes back to its default.
  const save = (changes: Record<string, string>) => shell.request('saveShortcuts', { ...defaults, ...changes });

  // Live is given F7 while zoomIn still has it by default, so the set clashes with itself before
  // the registry is asked.
  assert.deepEqual(await save({ live: 'F7' }), { error: DUPLICATE_ACCELERATOR });
  assert.deepEqual(await shell.request('saveShortcuts', 'nonsense'), { error: 'Atalhos inválidos' });
  // The answer names the action by its label for the user, not by its key minimap. One combination
  // that cannot be held refuses the entire save.
  assert.deepEqual(await save({ minimap: 'CommandOrControl+Alt+K' }), {
    error: 'Atalho indisponível: Minimapa circular',
  });
  assert.deepEqual(shell.held(), START_SET, 'every earlier shortcut stays held');
  assert.equal(existsSync(shell.file), false);

  // Counted beforehand, so the check below shows that one save pushes the state exactly once.
  const pushes = shell.platform.bridge.pushed('onMinimap').length;
  const answer = (await save({ minimap: 'F9', edit: '' })) as { value: Record<string, string> };
  assert.equal(answer.value.minimap, 'F9');
  // Three entries are left of four: minimap has moved to F9 and the unbound edit is held no
  // longer.
  assert.deepEqual(shell.held(), { visibility: 'CommandOrControl+M', minimap: 'F9', lab: 'CommandOrControl+Shift+B' });
  // The file, the answer and a later request carry the same bindings, so the page can take the
  // answer as the new truth.
  assert.deepEqual(JSON.parse(readFileSync(shell.file, 'utf8')), answer.value);
  assert.equal(shell.platform.bridge.pushed('onMinimap').length, pushes + 1);
  assert.deepEqual(await shell.request('shortcuts'), answer.value);

  // Unbound edit: minimap mode opens in edit mode.
  shell.shell!.minimap.setMinimap(true);
  assert.equal(shell.shell!.minimap.editing, true);
});

test('an action that failed before and whose binding did not change does not block a save', async (t) => {
  const shell = await shellWith(t, ['CommandOrControl+Shift+B']);
  // Lab gets no fallback when its combination is taken, unlike visibility in the first test; it is
  // just missing from the held set.
  assert.equal(shell.held().lab, undefined);
  // The set sent here still contains the combination lab could not get. Only zoomIn differs from
  // before, so the old failure is let through; otherwise one taken key would block every later
  // save.
  const answer = (await shell.request('saveShortcuts', { ...defaults, zoomIn: 'F10' })) as { value?: unknown };
  assert.ok(answer.value);
  const changed = await shell.request('saveShortcuts', { ...defaults, lab: 'CommandOrControl+Shift+9' });
  assert.ok((changed as { value?: unknown }).value, 'a changed binding that can be held saves');
});

test('a failed write keeps the old bindings in force and says so', async (t) => {
  const shell = await shellWith(t, [], {
    // Replaces the file write with one that throws, so the save passes its checks and fails at the
    // disk.
    write: () => {
      throw new Error('disk full');
    },
  });
  assert.deepEqual(await shell.request('saveShortcuts', { ...defaults, minimap: 'F9' }), { error: SAVE_FAILED_TEXT });
  // F9 must not linger in the held set: bindings in force and bindings on disk would otherwise
  // differ after a restart.
  assert.deepEqual(shell.held(), START_SET);
  assert.equal(((await shell.request('shortcuts')) as Record<string, string>).minimap, defaults.minimap);
});

test('a stored file is read at start, keeping the defaults for refused entries', async (t) => {
  // Entries are judged one by one. An unbound zoomIn and F10 are accepted, the bare letter Q is
  // refused, and that refusal does not cost the file its other entries.
  const shell = await shellWith(t, [], {}, {}, { zoomIn: '', visibility: 'Q', minimap: 'F10' });
  const bindings = (await shell.request('shortcuts')) as Record<string, string>;
  assert.equal(bindings.zoomIn, '');
  assert.equal(bindings.visibility, defaults.visibility);
  assert.equal(bindings.minimap, 'F10');
  assert.equal(shell.held().minimap, 'F10');
});

test('without a registry the shell holds nothing and saves still work', async (t) => {
  const shell = await shellWith(t, [], {}, { capabilities: { globalShortcuts: false } });
  assert.deepEqual(shell.held(), {});
  // With no registry there is nothing to refuse a combination, so a changed binding is saved
  // although it is not held.
  assert.ok(((await shell.request('saveShortcuts', { ...defaults, visibility: 'F9' })) as { value?: unknown }).value);
  assert.deepEqual(
    shell.platform.calls.filter((entry) => entry.startsWith('shortcuts.register')),
    [],
    'nothing reached the registry',
  );
});

test('quitting releases every shortcut', async (t) => {
  const shell = await shellWith(t);
  shell.platform.quit();
  // Both views must be empty: the platform registry and the service's own record of what it holds.
  assert.equal(shell.platform.globalShortcuts.held.size, 0);
  assert.deepEqual(shell.held(), {});
});

test('on Windows the full window’s native hot keys take the place of the platform registry', async (t) => {
  const user32 = new StandInUser32();
  const target = standInWindow();
  const clock = new VirtualClock();
  const shell = await shellWith(t, [], { native: () => create(target, user32, clock) });
  // The four start shortcuts are registered with user32 and none with the platform registry;
  // registering in both would make the two compete for one combination.
  assert.equal(user32.registered.size, Object.keys(START_SET).length);
  assert.equal(shell.platform.globalShortcuts.held.size, 0);
  const visible = shell.shell!.ctx.state.fullWindow!.isVisible();
  target.deliver(...user32.message(77));
  // Advancing by zero runs what is due now without moving time, so work the hot key put off has
  // happened before the check.
  clock.advance(0);
  assert.notEqual(shell.shell!.ctx.state.fullWindow!.isVisible(), visible, 'Ctrl+M toggled the window');
});
