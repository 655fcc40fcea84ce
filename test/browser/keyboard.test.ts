// The page's keys, the shortcut editor and the shell's control actions on the real map page in
// Chromium, with a stand-in desktop bridge that records what the page sends and answers saves as
// the test scripts them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { defaults, DUPLICATE_ACCELERATOR } from '../../app/common/controls.ts';
import { SHORTCUTS_KEY } from '../../app/page/keyboard/shortcut-editor.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { launchTestBrowser } from '../support/test-browser.ts';

/**
 * One page in Chromium serves nearly all the tests, which run in order and hand its zoom, mode and
 * sidebar state on to each other, so a test first checks or restores what it relies on. This
 * script builds the bridge inside that page: calls land in `calls` as [name, ...args], listeners
 * are kept by channel so `push` can fire them, and a save takes the next entry of `answers` or,
 * when there is none, echoes the value as accepted. Tests act through real keys and clicks, then
 * compare the page's state, the focus or the recorded calls.
 */
const BRIDGE = `(() => {
  const calls = [];
  const listeners = {};
  const on = (channel) => (listener) => { (listeners[channel] ??= []).push(listener); return () => undefined; };
  const record = (name) => (...args) => void calls.push([name, ...args]);
  const answers = [];
  globalThis.kelmoDesktop = {
    onTracker: () => undefined, onFullscreen: () => undefined, trackerStatus: async () => null,
    minimapState: async () => null, onMinimap: on('minimap'), onMinimapPointer: on('pointer'),
    toggleMinimap: async () => (calls.push(['toggleMinimap']), null),
    editMinimap: record('editMinimap'), hoverMinimap: record('hoverMinimap'), panMinimap: record('panMinimap'),
    inspectMinimap: record('inspectMinimap'), configureMinimap: record('configureMinimap'),
    toggleVisibility: record('toggleVisibility'), fullscreen: record('fullscreen'), setCaptureRange: record('setCaptureRange'),
    captureShortcut: record('captureShortcut'), onControl: on('control'),
    shortcuts: async () => (${JSON.stringify(defaults)}),
    saveShortcuts: async (value) => (calls.push(['saveShortcuts', value]), answers.shift() ?? { value }),
  };
  globalThis.kelmoLab = { overlay: async () => (calls.push(['labOverlay']), null) };
  globalThis.testBridge = {
    calls, answers,
    push: (channel, value) => (listeners[channel] ?? []).forEach((listener) => listener(value)),
  };
})();`;

describe('keys, the shortcut editor and control actions', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  // Filled by the shared page's uncaught exceptions during the whole run and read by the last
  // test. The separate pages that two later tests open are not listened to.
  const errors: string[] = [];

  // Init scripts run only on a navigation that follows their registration, so both are added
  // before `goto`. The wait for filter rows keeps the first test from acting on a page that is
  // still building itself.
  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1540, height: 940 }, locale: 'pt-BR' });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: BRIDGE });
    // Functions given to `evaluate` travel as source text. A TypeScript loader that keeps function
    // names may wrap inner functions in calls to `__name`, which the page does not define, so this
    // identity function lets such source run there.
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.goto(server.url);
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
    await page.click('#viewport', { position: { x: 5, y: 700 } });
  });

  after(async () => {
    // If set-up failed before either variable was assigned, the optional call skips that one and
    // still closes the other.
    await browser?.close();
    await server?.close();
  });

  // Counts the calls recorded under one name since the page loaded. The list is never emptied, so
  // a test compares the count with an earlier one, or expects zero for a name not yet used.
  const calls = (name: string) =>
    page.evaluate((n) => (globalThis as any).testBridge.calls.filter((call: unknown[]) => call[0] === n).length, name);
  // Reads all four values in a single round trip, so they belong to the same moment. Callers take
  // one snapshot before a key and one after it, and compare.
  const look = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      return {
        zoom: g.state.zoom as number,
        mode: g.state.viewMode as string,
        follow: g.state.follow as boolean,
        sidebarClosed: document.body.classList.contains('sidebar-closed'),
      };
    });
  // `evaluate` passes a single argument, so channel and value travel as a pair. The listeners run
  // synchronously inside the page, so whatever they change at once can be read as soon as this
  // resolves.
  const push = (channel: string, value: unknown) =>
    page.evaluate(([c, v]) => (globalThis as any).testBridge.push(c, v), [channel, value] as const);

  test('applying the settings sends the detail range to the shell as the capture range', async () => {
    const sent = await page.evaluate(() =>
      (globalThis as any).testBridge.calls.filter((call: unknown[]) => call[0] === 'setCaptureRange'),
    );
    // Index 0 is the first range sent after loading, so the value comes from the starting settings
    // and not from a later choice.
    assert.deepEqual(sent[0], ['setCaptureRange', 5000]);
  });

  test('the balanced range button is a choice in the range list: stored, sent and still selected', async () => {
    await page.evaluate(() => (globalThis as any).KelmoSettings.open('map'));
    assert.equal(await page.isVisible('#setting-altitude-tolerance'), false, 'the tolerance gives way to its help');
    assert.equal(await page.isVisible('[data-help-for="setting-altitude-tolerance"]'), false);
    assert.equal(await page.isVisible('#altitude-precision-help'), true);
    await page.click('#reader-range-balanced');
    // The list still holds the call made at start-up, so the last entry is the one the click
    // caused.
    const last = await page.evaluate(() =>
      (globalThis as any).testBridge.calls.filter((call: unknown[]) => call[0] === 'setCaptureRange').at(-1),
    );
    assert.deepEqual(last, ['setCaptureRange', 1200]);
    assert.equal(await page.evaluate(() => (globalThis as any).state.settings.detailRange), 1200);
    // Runs the page's form sync again after the click. A select given a value that none of its
    // options has would read back as empty, so '1200' shows that the button's range is a real
    // entry of the list.
    await page.evaluate(() => (globalThis as any).syncSettingsForm());
    assert.equal(await page.inputValue('#setting-detail-range'), '1200');
    await page.click('#close-settings');
    await page.click('#viewport', { position: { x: 5, y: 700 } });
  });

  test('each of the thirteen actions runs from its key', async () => {
    // Works in three stages: the name is fixed first, the count is read just before the key, and
    // the returned check runs after it. Asking for exactly one more call makes a key that does
    // nothing fail, and also one that fires twice.
    const bridgeCall = (name: string) => async () => {
      const before = await calls(name);
      return async () => assert.equal(await calls(name), before + 1, name);
    };
    // The same stages for actions that show in the page's state: `look` is called once before the
    // key and once after, and the case's own check receives both snapshots.
    const change =
      (check: (before: Awaited<ReturnType<typeof look>>, after: Awaited<ReturnType<typeof look>>) => void) =>
      async () => {
        const before = await look();
        return async () => check(before, await look());
      };
    // The order of the mode cases matters. 'map' sets the starting point from which 'cycle' must
    // arrive at 'combined', and 'live' then moves away so that the 'combined' key has something to
    // change. Toggles such as 'follow' and 'filters' are compared with their own earlier value, so
    // they work from either state.
    const cases: Array<[string, string, () => Promise<() => Promise<void>>]> = [
      ['visibility', 'Control+M', bridgeCall('toggleVisibility')],
      ['minimap', 'Control+Shift+M', bridgeCall('toggleMinimap')],
      ['edit', 'Control+Shift+L', bridgeCall('editMinimap')],
      ['zoomIn', 'F7', change((a, b) => assert.ok(Math.abs(b.zoom - a.zoom * 1.2) < 1e-9 || b.zoom > a.zoom))],
      ['zoomOut', 'F8', change((a, b) => assert.ok(b.zoom < a.zoom))],
      ['map', 'Control+Shift+Digit1', change((_a, b) => assert.equal(b.mode, 'map'))],
      ['cycle', 'F5', change((_a, b) => assert.equal(b.mode, 'combined'))],
      ['live', 'Control+Shift+Digit3', change((_a, b) => assert.equal(b.mode, 'live'))],
      ['combined', 'Control+Shift+Digit2', change((_a, b) => assert.equal(b.mode, 'combined'))],
      ['follow', 'Control+Shift+F', change((a, b) => assert.equal(b.follow, !a.follow))],
      ['filters', 'F6', change((a, b) => assert.equal(b.sidebarClosed, !a.sidebarClosed))],
      ['fullscreen', 'F11', bridgeCall('fullscreen')],
      ['lab', 'Control+Shift+B', bridgeCall('labOverlay')],
    ];
    // Both lists are sorted, so only their contents count. An action added to the defaults without
    // a case here, or a case listed twice, fails before any key is pressed.
    assert.deepEqual(cases.map(([action]) => action).sort(), Object.keys(defaults).sort(), 'every action has its case');
    for (const [action, key, watch] of cases) {
      const check = await watch();
      await page.keyboard.press(key);
      // A bare assertion error would not tell which round of the loop failed, so the action and
      // its key are put in front of its message.
      await check().catch((error) => assert.fail(`${action} from ${key}: ${error.message}`));
    }
    assert.equal(await page.evaluate(() => location.hash), '', 'F5 did not reload the page');
  });

  test('a held key zooms once; keys typed into the search field run nothing', async () => {
    const before = (await look()).zoom;
    await page.keyboard.down('F7');
    // A second `down` without an `up` between them arrives as a repeated keydown, as from a held
    // key. From zoom 1 a single step gives 1.2, where acting on the repeat too would give 1.44.
    // The tolerance only absorbs floating-point rounding.
    await page.keyboard.down('F7');
    await page.keyboard.up('F7');
    assert.ok(Math.abs((await look()).zoom - before * 1.2) < 1e-9, 'held: once');
    // The actions' test leaves the sidebar closed: once it has slid away its field takes no focus.
    if ((await look()).sidebarClosed) await page.keyboard.press('F6');
    await page.locator('#search').waitFor({ state: 'visible' });
    await page.focus('#search');
    // Makes sure the field really has the focus. Otherwise F7 would zoom the map, and the failure
    // below would blame the key handling.
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'search');
    await page.keyboard.press('F7');
    // `before` is still the reading from the start of the test, so the expected zoom is the one
    // step of the held key and nothing on top.
    assert.ok(Math.abs((await look()).zoom - before * 1.2) < 1e-9, 'in the search field: nothing');
    await page.click('#viewport', { position: { x: 5, y: 700 } });
  });

  test('a key the shell holds globally runs only by the shell; with the dialog open nothing runs', async () => {
    // The minimap message lists the shortcuts the shell holds. While zoomIn's F7 is in that list
    // the page must leave the key alone, or one press would act twice: once in the page and once
    // through the shell.
    await push('minimap', { active: false, shortcuts: { zoomIn: 'F7' } });
    const before = (await look()).zoom;
    await page.keyboard.press('F7');
    assert.equal((await look()).zoom, before);
    await push('control', 'zoomIn');
    assert.ok((await look()).zoom > before, 'the shell’s control action runs');
    // An empty list gives F7 back to the page for the tests that follow.
    await push('minimap', { active: false, shortcuts: {} });

    await page.click('#open-settings');
    const open = (await look()).zoom;
    await page.keyboard.press('F8');
    await push('control', 'zoomOut');
    // One comparison covers both routes, the F8 key and the shell's zoomOut, because neither may
    // have moved the zoom since the dialog opened.
    assert.equal((await look()).zoom, open, 'the dialog stops keys and control actions');
    await page.keyboard.press('Escape');
  });

  test('a closed sidebar takes no Tab stop; closed from inside, it hands the focus to its toggle', async () => {
    // `contains` is also true for the sidebar element itself, so focus on the container counts as
    // inside.
    const inSidebar = () => page.evaluate(() => document.getElementById('sidebar')!.contains(document.activeElement));
    const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
    if ((await look()).sidebarClosed) await page.click('#toggle-sidebar');
    await page.focus('#close-sidebar');
    await page.keyboard.press('Enter');
    assert.equal((await look()).sidebarClosed, true);
    assert.equal(await focused(), 'toggle-sidebar');
    // The class changes at once, but the sidebar becomes hidden only when its closing movement
    // ends. Until then its controls can still take the focus, and the Tab presses below could land
    // in them.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('sidebar')!).visibility === 'hidden');
    // The focus is checked after each press, not only at the end, since it could pass through the
    // sidebar and out again.
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await inSidebar(), false, `Tab ${press + 1} went into the closed sidebar`);
    }
    await page.focus('#toggle-sidebar');
    await page.keyboard.press('Enter');
    assert.equal((await look()).sidebarClosed, false);
    let reached = false;
    // Stops at the first element inside the sidebar. The limit of 40 turns an unreachable sidebar
    // into a failed assertion instead of an endless loop.
    for (let press = 0; press < 40 && !reached; press += 1) {
      await page.keyboard.press('Tab');
      reached = await inSidebar();
    }
    assert.ok(reached, 'Tab reaches the open sidebar');
  });

  test('Tab into the map reaches its toolbar and zoom buttons before the marker buttons', async () => {
    // At this zoom the markers are drawn as buttons and not on the canvas. The wait below checks
    // both sides of the switch, because canvas markers would offer Tab no `.marker` to reach.
    await page.evaluate(() => (globalThis as any).setZoom(2.5));
    await page.waitForFunction(
      () => !(globalThis as any).canvasMarkers.visible() && document.querySelectorAll('#markers .marker').length > 0,
    );
    // From a control standing just before the map in the page.
    await page.evaluate(() => {
      const before = document.createElement('button');
      before.id = 'before-map';
      document.getElementById('viewport')!.before(before);
      before.focus();
    });
    // Holds the id of each Tab stop in order, with any marker button noted simply as 'marker'. The
    // loop ends at the first marker or after twelve presses.
    const reached: string[] = [];
    try {
      while (reached.length < 12 && !reached.includes('marker')) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => {
            const active = document.activeElement!;
            return active.classList.contains('marker') ? 'marker' : active.id;
          }),
        );
      }
    } finally {
      // Runs even when a step above throws, because the page is shared and the extra button would
      // remain a Tab stop for later tests.
      await page.evaluate(() => document.getElementById('before-map')!.remove());
    }
    // Keeps the stops that came before the first marker: ['map-area', 'zoom-in', 'marker'] would
    // give ['map-area', 'zoom-in'].
    const before = reached.slice(0, reached.indexOf('marker'));
    for (const id of ['map-area', 'add-personal-marker', 'zoom-in', 'zoom-out'])
      assert.ok(before.includes(id), `${id} before the markers: ${reached.join(', ')}`);
  });

  test('Escape from a field of the sidebar closes it and hands the focus to its toggle', async () => {
    if ((await look()).sidebarClosed) await page.click('#toggle-sidebar');
    await page.locator('#search').waitFor({ state: 'visible' });
    // Read while the sidebar is open and compared after Escape has closed it: closing it this way
    // must leave the remembered choice untouched.
    const storedOpen = await page.evaluate(() => localStorage.getItem('kelmo-sidebar-open'));
    await page.focus('#search');
    await page.keyboard.press('Escape');
    assert.equal((await look()).sidebarClosed, true);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'toggle-sidebar');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelmo-sidebar-open')), storedOpen);
    await page.click('#toggle-sidebar');
  });

  test('Escape closes marker mode, then the dialog, then the popup, then the sidebar', async () => {
    const shown = () =>
      page.evaluate(() => ({
        marker: (globalThis as any).state.markerMode as boolean,
        dialog: !document.getElementById('settings')!.hidden,
        popup: !document.getElementById('popup')!.hidden,
        sidebar: !document.body.classList.contains('sidebar-closed'),
      }));
    if (!(await shown()).sidebar) await page.click('#toggle-sidebar');
    await page.click('#open-settings');
    // Marker mode and the popup are switched on through the page's own functions while the dialog
    // is open, so all four things stand open together before the first Escape.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.setMarkerMode(true);
      const point = g.state.visibleStatic.find((p: { category: string }) => p.category !== 'Pessoal');
      g.showPopup(point, { clientX: 600, clientY: 400 });
    });
    const storedOpen = await page.evaluate(() => localStorage.getItem('kelmo-sidebar-open'));
    // Each row is the full state after one more Escape, and exactly one flag turns false from row
    // to row. Since whole rows are compared, a press that closed two things at once would fail, as
    // would one that closed them in another order.
    const steps: Array<Partial<Awaited<ReturnType<typeof shown>>>> = [
      { marker: false, dialog: true, popup: true, sidebar: true },
      { marker: false, dialog: false, popup: true, sidebar: true },
      { marker: false, dialog: false, popup: false, sidebar: true },
      { marker: false, dialog: false, popup: false, sidebar: false },
    ];
    for (const expected of steps) {
      await page.keyboard.press('Escape');
      assert.deepEqual(await shown(), expected);
    }
    assert.equal(await page.evaluate(() => localStorage.getItem('kelmo-sidebar-open')), storedOpen);
    await page.click('#toggle-sidebar');
  });

  test('the Escape that closes the assistants menu closes nothing else; the next one closes the sidebar', async () => {
    const shown = () =>
      page.evaluate(() => ({
        menu: (document.getElementById('kelmo-assistants') as HTMLDetailsElement).open,
        sidebar: !document.body.classList.contains('sidebar-closed'),
      }));
    if (!(await shown()).sidebar) await page.click('#toggle-sidebar');
    await page.click('#kelmo-assistants summary');
    // Confirms that the menu did open; otherwise the first Escape would have nothing to close and
    // would go to the sidebar.
    assert.deepEqual(await shown(), { menu: true, sidebar: true });
    await page.keyboard.press('Escape');
    assert.deepEqual(await shown(), { menu: false, sidebar: true });
    await page.keyboard.press('Escape');
    assert.deepEqual(await shown(), { menu: false, sidebar: false });
    await page.click('#toggle-sidebar');
  });

  test('a popup closed from inside, by its buttons or by Escape, hands the focus back to the search result that opened it', async () => {
    if ((await look()).sidebarClosed) await page.click('#toggle-sidebar');
    await page.locator('#search').waitFor({ state: 'visible' });
    await page.fill('#search', 'Lamball');
    // A locator looks its element up afresh at each use, so this still finds the first result if
    // the list is redrawn between rounds.
    const show = page.locator('#kelmo-point-results button[data-action="show"]').first();
    const popup = page.locator('#popup');
    // The first two entries depend on each other: collecting the point turns its button into
    // 'Mostrar novamente', and pressing that undoes the collection, so the point ends as it began.
    // The close button shows × but is found by its accessible name, 'Fechar'.
    const closings: Array<[string, () => Promise<void>]> = [
      ['Marcar como coletado', () => popup.getByRole('button', { name: 'Marcar como coletado' }).press('Enter')],
      ['Mostrar novamente', () => popup.getByRole('button', { name: 'Mostrar novamente' }).press('Enter')],
      ['×', () => popup.getByRole('button', { name: 'Fechar' }).press('Enter')],
      ['Escape', () => popup.getByRole('button', { name: 'Fechar' }).press('Escape')],
    ];
    for (const [how, close] of closings) {
      // `press` focuses the button before sending Enter, so the result has the focus when the
      // popup opens, and that is where the focus must return.
      await show.press('Enter');
      await popup.waitFor({ state: 'visible' });
      await close();
      assert.equal(await popup.isHidden(), true, how);
      assert.equal(await show.evaluate((button) => button === document.activeElement), true, how);
    }
    await page.fill('#search', '');
  });

  test('a popup opened from a search result with keys alone takes the focus, and Enter and Escape work in it', async () => {
    if ((await look()).sidebarClosed) await page.click('#toggle-sidebar');
    await page.locator('#search').waitFor({ state: 'visible' });
    await page.focus('#search');
    await page.keyboard.type('Lamball');
    const show = page.locator('#kelmo-point-results button[data-action="show"]').first();
    await show.waitFor();
    const onOpener = () => show.evaluate((button) => button === document.activeElement);
    // Here the result is reached by Tab alone, with no focusing by script, so the test also fails
    // if the keyboard cannot get from the search field to the result within 20 presses.
    for (let press = 0; press < 20 && !(await onOpener()); press += 1) await page.keyboard.press('Tab');
    assert.ok(await onOpener(), 'Tab reaches the first result');
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        return { inPopup: document.getElementById('popup')!.contains(active), text: active.textContent };
      });
    const popup = page.locator('#popup');
    // Collect, show again, then Escape: each closes the popup and leaves the focus on the result.
    for (const [how, control, tabs] of [
      ['collect', 'Marcar como coletado', 1],
      ['show again', 'Mostrar novamente', 1],
      ['Escape', '×', 0],
    ] as const) {
      // Goes to whatever has the focus, which must be the search result. This holds in later
      // rounds only because each one ends by checking that the focus came back.
      await page.keyboard.press('Enter');
      await popup.waitFor({ state: 'visible' });
      assert.deepEqual(await focused(), { inPopup: true, text: '×' }, `${how}: on the popup's first control`);
      // `tabs` is the distance from the popup's first control, ×: one press reaches the collect
      // button, or the show-again button that takes its place, and none is needed for Escape.
      for (let press = 0; press < tabs; press += 1) await page.keyboard.press('Tab');
      assert.deepEqual(await focused(), { inPopup: true, text: control }, how);
      await page.keyboard.press(how === 'Escape' ? 'Escape' : 'Enter');
      assert.equal(await popup.isHidden(), true, how);
      assert.ok(await onOpener(), `${how}: back on the result`);
    }
    await page.fill('#search', '');
  });

  test('deleting a personal marker opened with Enter hands the focus to the marker button, not to the page', async () => {
    if ((await look()).sidebarClosed) await page.click('#toggle-sidebar');
    // With every category hidden the new marker is drawn alone, as a button the keys reach.
    await page.click('#hide-all');
    const adder = page.locator('#add-personal-marker');
    await adder.click();
    await page.click('#viewport', { position: { x: 700, y: 500 } });
    const popup = page.locator('#popup');
    // Escape in the name field closes the form but keeps the marker just placed, which the next
    // steps open and delete.
    await popup.locator('input[name="name"]').press('Escape');
    const marker = page.locator('#markers [data-point-id^="custom-"]');
    await marker.press('Enter');
    await popup.getByRole('button', { name: 'Excluir' }).press('Enter');
    assert.equal(await popup.isHidden(), true);
    assert.equal(await marker.count(), 0);
    // The marker that opened the popup no longer exists, so the focus cannot return to it and goes
    // to the button that adds markers.
    assert.equal(await adder.evaluate((button) => button === document.activeElement), true);
    // Undoes the hiding of all categories, so that later tests find the usual markers.
    await page.click('#filter-default');
  });

  test('saving a marker just placed with Enter hands the focus to the saved marker, not to the page', async () => {
    if ((await look()).sidebarClosed) await page.click('#toggle-sidebar');
    await page.click('#hide-all');
    await page.click('#add-personal-marker');
    await page.click('#viewport', { position: { x: 700, y: 500 } });
    const name = page.locator('#popup input[name="name"]');
    await name.fill('Quartzo');
    await name.press('Enter');
    assert.equal(await page.locator('#popup').isHidden(), true);
    const marker = page.locator('#markers [data-point-id^="custom-"]');
    assert.equal(await marker.evaluate((button) => button === document.activeElement), true);
    // The expression gives false when the button does not match `:focus-visible`, and its outline
    // style otherwise, so comparing with 'solid' checks both conditions at once.
    assert.equal(
      await marker.evaluate((button) => button.matches(':focus-visible') && getComputedStyle(button).outlineStyle),
      'solid',
      'the focus shows',
    );
    // Deletes the saved marker again, since a second `custom-` marker would make this locator
    // ambiguous for anything that follows.
    await marker.press('Enter');
    await page.locator('#popup').getByRole('button', { name: 'Excluir' }).press('Enter');
    await page.click('#filter-default');
  });

  test('a "more" button of the search panels pressed with Enter hands the focus to the first result or place it adds', async () => {
    if ((await look()).sidebarClosed) await page.click('#toggle-sidebar');
    await page.locator('#search').waitFor({ state: 'visible' });
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        // Gives the zero-based position, among all matches on the page, of the holder around the
        // focused element, or -1 when there is none. Place positions run across all results, so
        // result 18 with place 18 means that the eighteen results before it list eighteen places
        // between them.
        const of = (selector: string) => {
          const holder = active.closest(selector);
          return holder ? [...document.querySelectorAll(selector)].indexOf(holder) : -1;
        };
        return { text: active.textContent, result: of('.schematic-result'), place: of('.schematic-source') };
      });
    // Forty towers: the panel is drawn anew with 36 groups, and the focus goes to the nineteenth.
    await page.fill('#search', 'torre');
    await page.locator('#kelmo-point-results .schematic-more').press('Enter');
    assert.deepEqual(await focused(), { text: 'Ver no mapa', result: 18, place: 18 });
    // Four Yakumo statues: "Mais locais" lists the fourth and hides itself.
    await page.fill('#search', 'estatua yakumo');
    await page.locator('#kelmo-point-results .schematic-more-places').first().press('Enter');
    // Position 3 is the fourth place, and result 0 shows that it was added inside the first result
    // and not in a new one.
    assert.deepEqual(await focused(), { text: 'Ver no mapa', result: 0, place: 3 });
    // Schematics without places have no control: the focus goes on to the next "Mais esquemas".
    await page.fill('#search', 'esquema');
    await page.locator('#schematic-results .schematic-more').press('Enter');
    // Both positions are -1 because this button stands outside any single result or place.
    assert.deepEqual(await focused(), { text: 'Mais esquemas', result: -1, place: -1 });
    await page.fill('#search', '');
  });

  test('the shortcut editor records, unbinds, refuses and saves through the shell with its texts', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="controls"]');
    const field = (action: string) => page.locator(`#shortcut-fields input[data-action="${action}"]`);
    const message = () => page.locator('#shortcut-message').textContent();
    // The flags sent with each `captureShortcut` call, oldest first. The last is true while a
    // field records and false once recording has ended, so the tests read only the end of the
    // list.
    const captures = () =>
      page.evaluate(() =>
        (globalThis as any).testBridge.calls
          .filter((call: unknown[]) => call[0] === 'captureShortcut')
          .map((c: unknown[]) => c[1]),
      );

    await field('zoomIn').focus();
    assert.deepEqual((await captures()).slice(-1), [true]);
    assert.equal(await field('zoomIn').evaluate((e) => e.classList.contains('recording')), true);
    await page.keyboard.press('Control+K');
    assert.equal(await field('zoomIn').inputValue(), 'Ctrl+K');
    await page.keyboard.press('Control+W');
    assert.equal(await field('zoomIn').inputValue(), 'Ctrl+K', 'a refused combination leaves the field');
    // Drops the unsaved Ctrl+K and shows the binding in force again, F7, and ends the recording.
    await page.keyboard.press('Escape');
    assert.equal(await field('zoomIn').inputValue(), 'F7');
    assert.equal(await page.locator('#settings').isVisible(), true, 'Escape in a field keeps the dialog');
    assert.deepEqual((await captures()).slice(-1), [false]);

    await field('live').focus();
    // F8 already belongs to zoomOut, so 'live' now duplicates it. The page refuses this by itself,
    // as the count of zero saves below shows.
    await page.keyboard.press('F8');
    await page.click('#save-shortcuts');
    assert.equal(await message(), DUPLICATE_ACCELERATOR);
    assert.equal(await calls('saveShortcuts'), 0);

    await field('live').focus();
    // Backspace unbinds the action. The field shows a dash, but the value sent later is an empty
    // string. It also removes the duplicate that blocked saving.
    await page.keyboard.press('Backspace');
    assert.equal(await field('live').inputValue(), '—');
    await field('cycle').focus();
    await page.keyboard.press('F9');

    // The shell refuses first (another program holds it), then takes it.
    await page.evaluate(() =>
      (globalThis as any).testBridge.answers.push({ error: 'Atalho indisponível: Alternar modo' }),
    );
    await page.click('#save-shortcuts');
    await page.waitForFunction(() => document.getElementById('shortcut-message')!.textContent !== '');
    assert.equal(await message(), 'Atalho indisponível: Alternar modo');
    // A refused save must not change the bindings in force, so 'cycle' still answers to its old
    // key.
    assert.equal(await page.evaluate(() => (globalThis as any).currentBindings.cycle), 'F5');

    // Nothing is typed again before this second try: the edits have to survive the refusal, which
    // the values checked below confirm.
    await page.click('#save-shortcuts');
    await page.waitForFunction(() => document.getElementById('shortcut-message')!.textContent === 'Atalhos salvos.');
    const sent = await page.evaluate(
      () => (globalThis as any).testBridge.calls.filter((c: unknown[]) => c[0] === 'saveShortcuts').pop()[1],
    );
    assert.equal(sent.live, '');
    assert.equal(sent.cycle, 'F9');
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SHORTCUTS_KEY))!);
    // The copy in local storage must equal what was sent, as it supplies the bindings when the
    // page runs without the shell.
    assert.deepEqual(stored, sent);
    assert.equal(await page.evaluate(() => (globalThis as any).currentBindings.cycle), 'F9');

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const mode = (await look()).mode;
    await page.keyboard.press('F9');
    // Only a change is asked for, because the mode the page is in by now depends on the tests
    // before.
    assert.notEqual((await look()).mode, mode, 'the new key runs its action');

    await page.click('#open-settings');
    await page.click('[data-settings-tab="controls"]');
    await page.click('#reset-shortcuts');
    // The reset takes effect without a press of the save button. Waiting for it also leaves the
    // default keys in force for what follows.
    await page.waitForFunction(() => (globalThis as any).currentBindings.cycle === 'F5');
    await page.keyboard.press('Escape');
  });

  test("the minimap's shortcut line and button show the shell's bindings, which arrive after the page has started", async () => {
    // Two bindings differ from the defaults and the rest stay, so the line checked below must mix
    // both: the new keys for the minimap and zooming in, and the default Ctrl+Shift+L for
    // adjusting the minimap.
    const own = { ...defaults, minimap: 'CommandOrControl+Alt+N', zoomIn: 'F9' };
    const shell = await browser.newPage({ locale: 'pt-BR' });
    await shell.addInitScript({ content: BRIDGE });
    // Replaces one method of the bridge object, which must therefore exist already. The promise
    // stays open until the test calls the resolver kept in `answerShortcuts`, which lets the test
    // choose when the bindings arrive.
    await shell.addInitScript(
      'globalThis.kelmoDesktop.shortcuts = () => new Promise((answer) => (globalThis.answerShortcuts = answer))',
    );
    await shell.addInitScript('globalThis.__name = (target) => target');
    await shell.goto(server.url);
    // The filter rows appear while the bindings are still unanswered, so the page has started
    // before the next line delivers them.
    await shell.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
    await shell.evaluate((bindings) => (globalThis as any).answerShortcuts(bindings), own);
    await shell.waitForFunction(() => (globalThis as any).currentBindings.zoomIn === 'F9');
    const texts = await shell.evaluate(() => ({
      line: document.querySelector('.kelmo-minimap-shortcuts')?.textContent ?? '',
      title: document.querySelector<HTMLElement>('[title^="Minimapa ("]')?.title,
    }));
    // The shell's `CommandOrControl+Alt+N` is shown as Ctrl+Alt+N. The space after F9 in the
    // pattern requires more text to follow, so the key name is matched whole.
    assert.match(
      texts.line,
      /Minimapa circular: Ctrl\+Alt\+N · Ajustar minimapa: Ctrl\+Shift\+L · Aproximar mapa: F9 /,
    );
    assert.equal(texts.title, 'Minimapa (Ctrl+Alt+N)');
    await shell.close();
  });

  test('without the shell the stored copy of the bindings is in force', async () => {
    const plain = await browser.newPage({ locale: 'pt-BR' });
    await plain.goto(server.url);
    // Local storage belongs to an origin, so the page is loaded once to have somewhere to write,
    // then reloaded so that its start-up reads the copy.
    await plain.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ zoomIn: 'F9', zoomOut: 'Q' })),
      SHORTCUTS_KEY,
    );
    await plain.reload();
    await plain.waitForFunction(() => (globalThis as any).currentBindings);
    // The stored entries are judged one by one: F9 is accepted for zoomIn, while a plain Q is not
    // and zoomOut falls back to its default, F8.
    assert.deepEqual(
      await plain.evaluate(() => {
        const b = (globalThis as any).currentBindings;
        return [b.zoomIn, b.zoomOut];
      }),
      ['F9', 'F8'],
    );
    await plain.close();
  });

  // Stands last so that it covers the errors the shared page raised in all the tests before it.
  test('no page error', () => assert.deepEqual(errors, []));
});
