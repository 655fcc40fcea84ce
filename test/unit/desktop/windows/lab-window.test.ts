/*
 * Checks the life of the Lab window on a fake platform, from the opening request through layout,
 * language and toggling to its destruction at quit. Most requests go over the bridge as if sent by
 * the map page or the Lab page, while the shortcut test calls the shell's window controller
 * directly. The context returned by a request is also what gets pushed to the pages, so the tests
 * compare both with the state the platform recorded. Each test boots its own harness.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { BridgeSender } from '../../../../app/desktop/bridge/wire.ts';
import { LAB_ICON, LAB_PAGE, LAB_TITLE } from '../../../../app/desktop/windows/lab-window.ts';
import { bootToPage, startHarness } from '../../../support/shell-harness.ts';

/**
 * `capabilities` goes to the fake platform unchanged, which lets a test describe a host that lacks
 * a feature; the default changes nothing.
 */
async function booted(t: TestContext, capabilities = {}) {
  const harness = await startHarness(t, { platform: { capabilities, languages: ['pt-BR'] } });
  bootToPage(harness);
  const { platform } = harness;
  const map: BridgeSender = { windowId: platform.views[0].id, page: 'index.html', topFrame: true };
  // Looks the window up by title when called, so it works after an `overlay` request and not
  // before.
  const lab = (page = LAB_PAGE): BridgeSender => ({ windowId: platform.window(LAB_TITLE).id, page, topFrame: true });
  const request = (sender: BridgeSender, op: string, ...args: unknown[]) =>
    platform.bridge.request(sender, 'kelmoLab', op, ...args);
  const contexts = (windowId: string) => platform.bridge.pushed('onContext', windowId);
  return { ...harness, map, lab, request, contexts };
}

describe('the Lab window', () => {
  it('opens on "overlay" as a hardened, always-on-top window on the Lab page and pushes the context', async (t) => {
    const { platform, map, request, contexts } = await booted(t);
    const context = await request(map, 'overlay');
    assert.deepEqual(context, { language: 'pt-BR', overlay: true, integrated: true });
    const window = platform.window(LAB_TITLE);
    assert.equal(window.page, LAB_PAGE);
    assert.equal(window.hardened, true);
    assert.deepEqual(window.alwaysOnTop, { on: true, level: 'screen-saver' });
    assert.equal(window.options.icon, LAB_ICON);
    assert.deepEqual([window.options.minWidth, window.options.minHeight], [440, 400]);
    // The exact opening place: the right edge falls at 1144 + 760 = 1904 and the bottom edge at 24
    // + 740 = 764.
    assert.deepEqual(window.getBounds(), { x: 1144, y: 24, width: 760, height: 740 });
    // The map page and the new window are both told, with the same context that the request was
    // answered with.
    assert.deepEqual(contexts(map.windowId).at(-1), context);
    assert.deepEqual(contexts(window.id).at(-1), context);
  });

  it('a second "overlay" shows and focuses the same window', async (t) => {
    const { platform, map, request } = await booted(t);
    await request(map, 'overlay');
    const window = platform.window(LAB_TITLE);
    window.hide();
    await request(map, 'overlay');
    // The platform's list also keeps closed windows, so a count of 1 shows that the window was
    // reused and not closed and replaced.
    assert.equal(platform.windows.filter((entry) => entry.options.title === LAB_TITLE).length, 1);
    assert.equal(window.visible && window.focused, true);
  });

  it('closing it pushes "overlay" false and the next request opens a new window', async (t) => {
    const { platform, map, request, contexts } = await booted(t);
    await request(map, 'overlay');
    // The close comes from the user and not from a request, so the map page can learn of it
    // through a push alone.
    platform.window(LAB_TITLE).userClose();
    assert.deepEqual(contexts(map.windowId).at(-1), { language: 'pt-BR', overlay: false, integrated: true });
    // A layout request with no window open answers the present context and opens nothing. If it
    // did open one, the count at the end would be 3.
    assert.deepEqual(await request(map, 'layout', { preset: 'wide' }), {
      language: 'pt-BR',
      overlay: false,
      integrated: true,
    });
    await request(map, 'overlay');
    // The closed window and the new one, since closed windows stay in the list.
    assert.equal(platform.windows.filter((entry) => entry.options.title === LAB_TITLE).length, 2);
  });

  it('opens where the host cannot keep windows on top, which it reports', async (t) => {
    const { platform, map, request } = await booted(t, { alwaysOnTop: false });
    assert.equal(((await request(map, 'overlay')) as { overlay: boolean }).overlay, true);
    // Opening goes ahead without the feature. The comparison is exact, so no level may be recorded
    // beside `on: false`.
    assert.deepEqual(platform.window(LAB_TITLE).alwaysOnTop, { on: false });
  });

  it('serves the Lab window only while it shows the Lab page, and places it by "layout"', async (t) => {
    const { platform, map, lab, request } = await booted(t);
    await request(map, 'overlay');
    // The sender has the Lab window's id but names another page, so it is refused with null and
    // the window is not moved.
    assert.equal(await request(lab('index.html'), 'layout', { side: 'left' }), null);
    const context = await request(lab(), 'layout', { preset: 'compact', side: 'left' });
    assert.equal((context as { overlay: boolean }).overlay, true);
    // "left" moves x from the opening 1144 to 12, and "compact" shrinks 760 by 740 to 480 by 610,
    // still above the minimum of 440 by 400.
    assert.deepEqual(platform.window(LAB_TITLE).getBounds(), { x: 12, y: 24, width: 480, height: 610 });
    assert.notEqual(await request(lab(), 'init'), null);
  });

  it('takes a language only when supported exactly, pushing also an unchanged one', async (t) => {
    const { map, request, contexts } = await booted(t);
    const before = contexts(map.windowId).length;
    // Neither a sibling such as pt-PT nor a bare "en" is mapped to a near match. The answer is the
    // context with the language as it was, and no push follows.
    assert.equal(((await request(map, 'language', 'pt-PT')) as { language: string }).language, 'pt-BR');
    assert.equal(((await request(map, 'language', 'en')) as { language: string }).language, 'pt-BR');
    assert.equal(contexts(map.windowId).length, before);
    await request(map, 'language', 'pt-BR');
    // Exactly one push, even though pt-BR was already set: a supported code is announced without
    // comparing it with the current one.
    assert.equal(contexts(map.windowId).length, before + 1);
    assert.equal(((await request(map, 'language', 'ja-JP')) as { language: string }).language, 'ja-JP');
  });

  it('the Lab shortcut hides a visible Lab window and otherwise opens or shows it', async (t) => {
    const { platform, shell } = await booted(t);
    const windows = shell!.ctx.labWindows;
    // No window exists yet, so the first toggle has to create it.
    windows.toggle();
    const window = platform.window(LAB_TITLE);
    assert.equal(window.visible, true);
    windows.toggle();
    assert.equal(window.visible, false);
    // `overlay` in the context stands for an existing window, whether or not it is visible.
    assert.equal(windows.context().overlay, true, 'a hidden Lab window still exists');
    windows.toggle();
    assert.equal(window.visible, true);
    assert.equal(platform.windows.filter((entry) => entry.options.title === LAB_TITLE).length, 1);
  });

  it('is destroyed at quit after the Lab service is disposed', async (t) => {
    const { platform, map, request, log } = await booted(t);
    await request(map, 'overlay');
    const window = platform.window(LAB_TITLE);
    platform.quit();
    assert.equal(window.destroyed, true);
    // The log holds the calls in the order they happened, so a smaller index means an earlier
    // call.
    assert.ok(log.indexOf('lab.dispose') < log.indexOf(`${window.id}.destroy`));
  });
});
