/*
 * Drives the Generator window end to end against a fake platform: requests go in over its bridge
 * as if sent by the map page or by the window's own page, and the tests compare the answers, the
 * window's recorded state and the contexts pushed to each window. The two service operations that
 * take time, give and import, stay pending until a test releases them, so overlapping requests can
 * be set up without timers. Requests from the window need an open window first, because the sender
 * is looked up by title at that moment. Each test boots its own harness, so no state passes
 * between them.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { BridgeSender } from '../../../../app/desktop/bridge/wire.ts';
import type { GeneratorResult } from '../../../../app/desktop/services/generator-types.ts';
import { GENERATOR_ICON, GENERATOR_PAGE, GENERATOR_TITLE } from '../../../../app/desktop/windows/generator-window.ts';
import { PalEditorModel } from '../../../../app/generator/model/pal-model.ts';
import { catalogue } from '../../../../app/generator/service/pal-service.ts';
import { bootToPage, startHarness } from '../../../support/shell-harness.ts';

/** A service operation that answers only when the test says so. */
function held() {
  const calls: unknown[] = [];
  // Resolvers wait here in the order of the calls. The oldest pending call is answered first, and
  // a release with nothing pending throws.
  const releases: Array<(result: GeneratorResult) => void> = [];
  // The request is recorded as soon as `run` is called, before any answer, so a test can tell a
  // call that reached the service from one refused earlier.
  const run = (request: unknown) => {
    calls.push(request);
    return new Promise<GeneratorResult>((resolve) => releases.push(resolve));
  };
  return { calls, run, release: (result: GeneratorResult) => releases.shift()!(result) };
}

/**
 * Starts the shell with the languages set to pt-BR, which is where the language in the expected
 * contexts comes from, and returns helpers that send as either page.
 */
async function booted(t: TestContext) {
  const gives = held();
  // Kept apart from `gives` so that a test can see which of the two services was reached and
  // answer one without the other.
  const imports = held();
  const harness = await startHarness(t, {
    platform: { languages: ['pt-BR'] },
    deps: {
      services: {
        generator: () => ({
          status: async () => ({ ok: true, code: 'ready', session: 's' }),
          give: gives.run,
          history: () => [],
          dispose: () => {},
        }),
        // `verify` answers at once while `import` is held, which lets a test show that verifying
        // goes through during a pending give.
        palGenerator: () => ({
          status: async () => ({ ok: false, code: 'game-not-running' }),
          give: imports.run,
          verify: async () => ({ ok: true, code: 'verified' }),
          history: async () => [],
          dispose: () => {},
        }),
      },
    },
  });
  bootToPage(harness);
  const { platform } = harness;
  // The id is read here once, so the first view has to exist by now; the window's sender below is
  // a function because its window opens later.
  const map: BridgeSender = { windowId: platform.views[0].id, page: 'index.html', topFrame: true };
  // Passing another page keeps the window id but changes the page, which is how a request from the
  // right window on the wrong page is made.
  const generator = (page = GENERATOR_PAGE): BridgeSender => ({
    windowId: platform.window(GENERATOR_TITLE).id,
    page,
    topFrame: true,
  });
  // The two pages speak to different bridge names, so an operation offered to the map page may be
  // absent for the window, as `language` is.
  const fromMap = (op: string, ...args: unknown[]) => platform.bridge.request(map, 'kelmoGenerator', op, ...args);
  const fromWindow = (op: string, ...args: unknown[]) =>
    platform.bridge.request(generator(), 'kelmoGeneratorWindow', op, ...args);
  // The pushes to one window in order: `at(-1)` is the latest, and the length shows whether
  // anything was pushed at all.
  const contexts = (windowId: string) => platform.bridge.pushed('onContext', windowId);
  return { ...harness, gives, imports, map, generator, fromMap, fromWindow, contexts };
}

/**
 * An accepted draft. The refusal cases below each change a single field of it, so the refusal can
 * be traced to that field.
 */
const DRAFT = { species: 'Anubis', level: 20, gender: 'Female', passives: ['Legend'] };

describe('the Generator window', () => {
  it('opens on "overlay" through the platform: sized to the work area, hardened, on top, on the Generator page', async (t) => {
    const { platform, fromMap, fromWindow } = await booted(t);
    assert.deepEqual(await fromMap('overlay', { tab: 'pals' }), { language: 'pt-BR', overlay: true });
    const window = platform.window(GENERATOR_TITLE);
    assert.equal(window.page, GENERATOR_PAGE);
    assert.equal(window.hardened, true);
    assert.deepEqual(window.alwaysOnTop, { on: true, level: 'screen-saver' });
    assert.equal(window.options.icon, GENERATOR_ICON);
    assert.deepEqual([window.options.minWidth, window.options.minHeight], [420, 400]);
    const area = platform.displays.primary().workArea;
    // The wanted size is 1060 by 820, cut to the work area on each axis by itself: an area of 1000
    // by 900 would give 1000 by 820.
    assert.deepEqual(
      [window.options.width, window.options.height],
      [Math.min(1060, area.width), Math.min(820, area.height)],
    );
    // The answer to `overlay` carried no tab; the window's page learns the tab it was opened for
    // by asking with `init`.
    assert.deepEqual(await fromWindow('init'), { language: 'pt-BR', overlay: true, tab: 'pals' });
  });

  it('"overlay" on an open window restores, raises and switches it, pushing the tab to it alone', async (t) => {
    const { platform, map, fromMap, contexts } = await booted(t);
    await fromMap('overlay');
    const window = platform.window(GENERATOR_TITLE);
    // Minimised and hidden are separate states, so both are set and the next `overlay` has to undo
    // both.
    window.minimize();
    window.hide();
    const before = contexts(map.windowId).length;
    assert.deepEqual(await fromMap('overlay', { tab: 'pals' }), { language: 'pt-BR', overlay: true });
    assert.equal(window.minimized, false);
    assert.equal(window.visible && window.focused, true);
    assert.deepEqual(contexts(window.id).at(-1), { language: 'pt-BR', overlay: true, tab: 'pals' });
    assert.equal(contexts(map.windowId).length, before);
    // An unknown tab does not fail the request: the window is told to show "items" instead.
    await fromMap('overlay', { tab: 'elsewhere' });
    assert.equal((contexts(window.id).at(-1) as { tab: string }).tab, 'items');
    assert.equal(platform.windows.filter((entry) => entry.options.title === GENERATOR_TITLE).length, 1);
  });

  it('"close" closes it; the language of the map page reaches an open window only, and only a supported code', async (t) => {
    const { platform, generator, fromMap, fromWindow, contexts } = await booted(t);
    await fromMap('overlay');
    const id = platform.window(GENERATOR_TITLE).id;
    assert.deepEqual(await fromMap('language', 'de-DE'), { language: 'de-DE', overlay: true });
    // No `tab` in this context, so a language change does not ask the window to switch tabs.
    assert.deepEqual(contexts(id).at(-1), { language: 'de-DE', overlay: true });
    // "de" is not matched to "de-DE"; the answer looks the same because the earlier language stays
    // in force.
    assert.deepEqual(await fromMap('language', 'de'), { language: 'de-DE', overlay: true });
    assert.equal(await fromWindow('language', 'fr-FR'), null, 'the window has no language operation');
    // The window id is right but the page is not the Generator page, and null is the refusal.
    assert.equal(await platform.bridge.request(generator('index.html'), 'kelmoGeneratorWindow', 'init'), null);
    // The answer already reports the window as gone, although the request came from that window.
    assert.deepEqual(await fromWindow('close'), { language: 'de-DE', overlay: false });
    assert.equal(platform.window(GENERATOR_TITLE).destroyed, true);
    // With no window open the language is still taken over and answered; there is just nobody to
    // push it to.
    assert.deepEqual(await fromMap('language', 'ja-JP'), { language: 'ja-JP', overlay: false });
  });

  it('hands a valid draft to the other page only, and refuses an invalid one or an NPC', async (t) => {
    const { platform, map, fromMap, fromWindow, contexts } = await booted(t);
    assert.equal(await fromMap('draft', DRAFT), true, 'no window: answered, pushed nowhere');
    assert.equal(contexts(map.windowId).length, 0);
    await fromMap('overlay');
    const id = platform.window(GENERATOR_TITLE).id;
    // What gets pushed is this editable form and not the raw draft, so the expected value is built
    // with the same model and catalogue.
    const selection = PalEditorModel.editable(DRAFT, catalogue);
    assert.equal(await fromWindow('draft', DRAFT), true);
    assert.deepEqual(contexts(map.windowId).at(-1), { selection });
    assert.equal(contexts(id).length, 0, 'not back to the window that sent it');
    assert.equal(await fromMap('draft', { ...DRAFT, passives: ['Legend', 'Legend'] }), null);
    // Everything but the species stays valid, so the NPC alone causes the null.
    assert.equal(await fromMap('draft', { ...DRAFT, species: 'Ambassador01' }), null);
    assert.equal(await fromMap('draft', { ...DRAFT, level: 81 }), null);
    // The three refusals pushed nothing, not even a partial selection.
    assert.equal(contexts(id).length, 0);
    assert.equal(await fromMap('draft', DRAFT), true);
    assert.deepEqual(contexts(id), [{ selection }]);
  });

  it('runs one give or import at a time, whichever page asks: the second answers busy at once', async (t) => {
    const { gives, imports, fromMap, fromWindow } = await booted(t);
    await fromMap('overlay');
    // Not awaited here: the promise settles after `gives.release` further down, so waiting now
    // would hang the test.
    const first = fromMap('give', { id: 'Wood' });
    // Lets the promise callbacks already queued run, so that the first request has taken its place
    // before the second is sent.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(await fromWindow('give', { id: 'Stone' }), { ok: false, code: 'busy' });
    // Give and import share one slot: a pending give from the map page blocks an import asked for
    // by the window.
    assert.deepEqual(await fromWindow('palImport', {}), { ok: false, code: 'busy' });
    assert.deepEqual(await fromWindow('palVerify', { requestId: 'x' }), { ok: true, code: 'verified' });
    // The refused requests never reached a service: the give of Stone is absent and the import
    // list is empty.
    assert.deepEqual(gives.calls, [{ id: 'Wood' }]);
    assert.equal(imports.calls.length, 0);
    gives.release({ ok: true, code: 'delivered' });
    // Awaited before the next operation starts, so that the slot is free again by then.
    assert.deepEqual(await first, { ok: true, code: 'delivered' });
    const second = fromWindow('palImport', { pal: 1 });
    await new Promise((resolve) => setImmediate(resolve));
    // The same rule with the roles swapped: an import from the window blocks a give from the map
    // page.
    assert.deepEqual(await fromMap('give', { id: 'Wood' }), { ok: false, code: 'busy' });
    imports.release({ ok: false, code: 'palbox-full' });
    assert.deepEqual(await second, { ok: false, code: 'palbox-full' });
  });
});
