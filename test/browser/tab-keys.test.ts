// The keys of the tab lists on the real map page and Lab page in Chromium: one Tab stop per list
// on its selected tab, the arrows, Home and End choosing a tab as a click does and showing its
// part, and the page's own shortcuts left to run alone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { sectionOf } from '../../app/labs/page/lab-page.ts';
import { SHORTCUTS_KEY } from '../../app/page/keyboard/shortcut-editor.ts';
import { labBridgeScript, labInitData, serveLabPage, type LabPageServer } from '../../tools/lab-page-server.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { launchTestBrowser } from '../support/test-browser.ts';

/**
 * One browser serves both suites below. A page opened with `browser.newPage` gets a context of its
 * own, so the key binding and view mode stored for the map page do not reach the Lab page.
 */
let browser: Browser;

before(async () => {
  browser = await launchTestBrowser();
});

after(async () => {
  // The `?.` covers a launch that threw before `browser` was set; the launch error is then the one
  // reported.
  await browser?.close();
});

/** What the focus is on, which tabs of the list are selected and its Tab stops, each tab named by `name`. */
const look = (page: Page, list: string, name: string) =>
  page.evaluate(
    ([selector, attribute]) => {
      // Document order, which is also the order the names come back in.
      const tabs = [...document.querySelectorAll<HTMLElement>(`${selector} [role="tab"]`)];
      const nameOf = (tab: HTMLElement) => tab.getAttribute(attribute);
      const active = document.activeElement as HTMLElement;
      // The `tabIndex` property is read rather than the attribute: a native button without a
      // `tabindex` reads 0, so a tab the page left unset shows up as an extra stop. A positive
      // value lands in `unreachable`, which the callers expect empty.
      return {
        focused: tabs.includes(active) ? nameOf(active) : null,
        selected: tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true').map(nameOf),
        stops: tabs.filter((tab) => tab.tabIndex === 0).map(nameOf),
        unreachable: tabs.filter((tab) => tab.tabIndex !== 0 && tab.tabIndex !== -1).map(nameOf),
      };
    },
    [list, name] as const,
  );

/** Presses each key in turn and checks the tab it reaches is focused, selected and the only stop. */
async function walk(page: Page, list: string, name: string, steps: Array<[string, string]>) {
  // The keys go to whatever holds the focus, so the caller puts it on a tab of the list first. A
  // step then starts from the tab the step before it reached.
  for (const [key, tab] of steps) {
    await page.keyboard.press(key);
    assert.deepEqual(
      await look(page, list, name),
      { focused: tab, selected: [tab], stops: [tab], unreachable: [] },
      `${key} reaches ${tab}`,
    );
  }
}

describe('tab list keys on the map page', () => {
  let server: MapPageServer;
  let page: Page;
  // Uncaught exceptions of the page over the whole suite, checked by its last test.
  const errors: string[] = [];
  const settingsTab = 'data-settings-tab';
  const modeTab = 'data-view-mode';

  before(async () => {
    server = await serveMapPage();
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'pt-BR' });
    // Listening starts before the page is opened, so an exception while it loads counts too.
    page.on('pageerror', (error) => errors.push(error.message));
    // The test's functions run in the page as built by tsx, which names them through this helper.
    await page.addInitScript('globalThis.__name = (target) => target');
    // A key with a modifier bound to an action, read at start since the page runs without the shell.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      SHORTCUTS_KEY,
      JSON.stringify({ zoomIn: 'Alt+Right' }),
    ] as const);
    // Init scripts run ahead of the page's own scripts on a navigation, so the helper and the
    // stored binding have to be registered before this line.
    await page.goto(server.url);
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
  });

  after(async () => {
    await server?.close();
  });

  test('the settings tabs are one Tab stop, and the arrows, Home and End show the chosen tab’s cards', async () => {
    const shownPanels = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-settings-panel]')]
          .filter((panel) => !panel.hidden)
          .map((panel) => panel.dataset.settingsPanel),
      );
    await page.click('#open-settings');
    await page.keyboard.press('Tab');
    assert.equal((await look(page, '.settings-tabs', settingsTab)).focused, 'general', 'Tab reaches the chosen tab');
    // The walk starts on `general`. After `End` on `updates`, ArrowRight wraps to `general` and
    // ArrowLeft wraps back. It finishes on `updates`, which the Tab and Shift+Tab checks below
    // rely on.
    const steps: Array<[string, string]> = [
      ['ArrowRight', 'profiles'],
      ['ArrowRight', 'map'],
      ['ArrowLeft', 'profiles'],
      ['End', 'updates'],
      ['ArrowRight', 'general'],
      ['ArrowLeft', 'updates'],
      ['Home', 'general'],
      ['ArrowLeft', 'updates'],
    ];
    for (const step of steps) {
      // One step per call, so the shown panels can be checked after the key that changed them.
      await walk(page, '.settings-tabs', settingsTab, [step]);
      assert.deepEqual(await shownPanels(), [step[1]]);
    }
    await page.keyboard.press('Tab');
    assert.equal((await look(page, '.settings-tabs', settingsTab)).focused, null, 'the next Tab leaves the list');
    // Coming back lands on the last chosen tab, not on the first of the list.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await look(page, '.settings-tabs', settingsTab)).focused, 'updates');

    await page.keyboard.press('Escape');
    // The walk above did not visit `controls`, so its stop can only come from this opening.
    await page.evaluate(() => (globalThis as any).KelmoSettings.open('controls'));
    const opened = await look(page, '.settings-tabs', settingsTab);
    assert.deepEqual([opened.selected, opened.stops], [['controls'], ['controls']], 'the stop follows an opening');
    await page.keyboard.press('Escape');
  });

  test('the mode tabs change the view mode as a click does, and a bound key on a tab runs only its action', async () => {
    const view = () =>
      page.evaluate(() => {
        const state = (globalThis as any).state;
        return {
          mode: state.viewMode as string,
          zoom: state.zoom as number,
          stored: localStorage.getItem('kelmo-view-mode'),
        };
      });
    // Finds the list's stop by its `tabindex`, without presuming which mode is chosen.
    await page.focus('.mode-tabs [role="tab"][tabindex="0"]');
    assert.equal((await look(page, '.mode-tabs', modeTab)).focused, 'combined');
    // The zoom before any key. The plain arrows must leave it as it is, and the bound key must
    // raise it.
    const start = await view();
    await walk(page, '.mode-tabs', modeTab, [['ArrowRight', 'live']]);
    assert.deepEqual(await view(), { mode: 'live', zoom: start.zoom, stored: 'live' });
    await walk(page, '.mode-tabs', modeTab, [['ArrowRight', 'map']]);
    assert.deepEqual(await view(), { mode: 'map', zoom: start.zoom, stored: 'map' });

    // The stored `Alt+Right` is pressed under Playwright's key name, `ArrowRight`. The focus is on
    // the `map` tab, so a tab handler that ignored modifiers would change the mode as well.
    await page.keyboard.press('Alt+ArrowRight');
    const zoomed = await view();
    assert.deepEqual([zoomed.mode, zoomed.zoom > start.zoom], ['map', true], 'the bound key zooms and moves no tab');
    assert.equal((await look(page, '.mode-tabs', modeTab)).focused, 'map');

    // A page shortcut changes the mode without moving the focus, so focus and selection differ
    // here: the focus stays on `map` while `combined` becomes the selected tab and the stop.
    // `walk` expects them equal and cannot check this.
    await page.keyboard.press('Control+Shift+Digit2');
    assert.deepEqual(await look(page, '.mode-tabs', modeTab), {
      focused: 'map',
      selected: ['combined'],
      stops: ['combined'],
      unreachable: [],
    });
  });

  test('no page error', () => assert.deepEqual(errors, []));
});

describe('tab list keys on the Lab page', () => {
  let server: LabPageServer;

  before(async () => {
    server = await serveLabPage();
  });

  after(async () => {
    await server?.close();
  });

  test('the arrows, Home and End go round the Lab’s tabs and show each tab’s section', async () => {
    const page = await browser.newPage({ viewport: { width: 1100, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.addInitScript(labBridgeScript(labInitData('pt-BR')));
    await page.goto(server.url);
    await page.waitForFunction(() => document.querySelectorAll('#encyclopedia-grid .db-card').length > 0);
    const id = 'id';
    // The order is taken from the page, so the first and last tabs used below follow its markup.
    const ids = await page.$$eval('#lab-tabs [role="tab"]', (tabs) => tabs.map((tab) => tab.id));
    assert.deepEqual(await look(page, '#lab-tabs', id), {
      focused: null,
      selected: ['tab-encyclopedia'],
      stops: ['tab-encyclopedia'],
      unreachable: [],
    });
    const shownSections = () =>
      page.$$eval('#lab-main .lab-section', (sections) =>
        sections.filter((section) => !(section as HTMLElement).hidden).map((section) => section.id),
      );

    await page.focus('#tab-encyclopedia');
    const last = ids.at(-1)!;
    const palbox = ids.indexOf('tab-palbox');
    // ArrowLeft from the first tab wraps to the last and ArrowRight wraps back. After `Home`, the
    // slice steps right one tab at a time up to and including `tab-palbox`: at index 3 it would
    // give the tabs 1, 2 and 3.
    const steps: Array<[string, string]> = [
      ['ArrowLeft', last],
      ['ArrowRight', ids[0]],
      ['End', last],
      ['Home', ids[0]],
      ...ids.slice(1, palbox + 1).map((tab): [string, string] => ['ArrowRight', tab]),
    ];
    for (const step of steps) {
      await walk(page, '#lab-tabs', id, [step]);
      // The comparison is with a list of one, so a section left showing from the tab before fails
      // it.
      assert.deepEqual(await shownSections(), [sectionOf(step[1])], step[1]);
    }
    assert.deepEqual(errors, []);
    await page.close();
  });
});
