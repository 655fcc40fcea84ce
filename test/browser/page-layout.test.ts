// The map page's layout at the window sizes it must serve: a fitted map is fitted again when the
// window grows to 2560×1440, and at 1024×700 the sidebar keeps room for several filter rows while
// nothing in the title bar, the sidebar or the map toolbar is cut off nor a filter name squeezed by
// its count, in the languages with the longest texts, and a filter section heading or row name too
// long for its line wraps between its words instead of being cut, and the rows' counts line up; the
// search field's whole text is its name and tooltip; on a narrow window with the tool tabs the
// title bar's status texts keep room of their own, its dot keeps its shape and its cut texts end in
// an ellipsis and show whole in their tooltips; the area and profile selectors show the keyboard
// focus, the settings tabs break no label inside a word, nothing in the dialog is wider than its
// card, a popup taller than the map stays inside it, and so does a popup when the map gets
// narrower.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { fitView } from '../../app/page/view.ts';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { launchTestBrowser } from '../support/test-browser.ts';

/**
 * The localStorage key the tests seed with a language before the page's scripts run. The stored
 * value is a JSON object holding nothing but `language`.
 */
const SETTINGS_KEY = 'palworld-kelmo-settings-v1';
/**
 * Width the sidebar takes from the window, in pixels. `fitted` subtracts it, so the expected zoom
 * goes wrong if the page's sidebar has another width at 1540 or 2560 pixels.
 */
const SIDEBAR_WIDTH = 320;
/**
 * Height the title bar takes from the window, in pixels. The title bar test repeats it as a
 * literal 44, because a function run inside the page cannot see this module's constants.
 */
const TITLEBAR = 44;
/**
 * Sent as the event's message whatever the language of the page, so its length is the same in each
 * round of the loop.
 */
const MAP_ONLY = 'A leitura ao vivo do jogo funciona só no Windows. O mapa funciona sozinho.';

/**
 * One server and one browser serve every test here. Each test opens pages of its own and closes
 * them in a `finally`, so a failed assertion leaves no page behind for the next test.
 */
let server: MapPageServer;
let browser: Browser;

before(async () => {
  server = await serveMapPage();
  browser = await launchTestBrowser();
});

// The browser goes first, so no page is still using the server when that closes. The optional
// calls cover a start-up that failed before one of the two was set.
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Opens the map page at a window size and in a language, and returns it once the page's script has
 * run. `browser.newPage` gives each page its own context, so no storage carries over between
 * calls. The caller must close the page.
 */
async function open(width: number, height: number, language: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  // An init script runs before the page's own scripts, so the language is already stored when they
  // look for it. Registered after `goto`, it would come too late for this load. The key and value
  // travel as arguments because the function is serialised and cannot close over them.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    SETTINGS_KEY,
    JSON.stringify({ language }),
  ] as const);
  await page.goto(server.url);
  // A global function of the page serves as the sign that its script has got far enough for the
  // tests to use its other globals, such as `state`.
  await page.waitForFunction(() => typeof (globalThis as any).persistProfile === 'function');
  return page;
}

/**
 * Reads the page's current view. The offsets are rounded because a fraction of a pixel does not
 * matter, but the zoom is left exact, so it has to equal what `fitView` returns to the last digit.
 */
const view = (page: Page) =>
  page.evaluate(() => {
    const { zoom, x, y } = (globalThis as any).state;
    return { zoom, x: Math.round(x), y: Math.round(y) };
  });

/**
 * The view expected for a window of this size, worked out with the app's own `fitView`. The tests
 * therefore check which area the page fits the map to, not the formula. For 1540×940 the area is
 * 1220×896, for 2560×1440 it is 2240×1396.
 */
const fitted = (width: number, height: number) => {
  const fit = fitView(width - SIDEBAR_WIDTH, height - TITLEBAR);
  return { zoom: fit.zoom, x: Math.round(fit.x), y: Math.round(fit.y) };
};

test('a fitted map is fitted again when the window grows to 2560×1440', async () => {
  const page = await open(1540, 940, 'pt-BR');
  try {
    // The page must start out fitted, since it is a fitted map whose refit is tested next.
    assert.deepEqual(await view(page), fitted(1540, 940));
    await page.setViewportSize({ width: 2560, height: 1440 });
    const expected = fitted(2560, 1440);
    // The refit follows the resize at some later moment, so the test waits for the exact new zoom.
    // If the map is not fitted again, this wait times out and the comparison below is not reached.
    await page.waitForFunction((zoom) => (globalThis as any).state.zoom === zoom, expected.zoom);
    assert.deepEqual(await view(page), expected);
  } finally {
    await page.close();
  }
});

test('at 1024×700 the filter list keeps several rows and nothing is cut off', async () => {
  // Each language gets a fresh page, because the language is seeded before the page loads.
  for (const language of ['pt-BR', 'de-DE', 'ru-RU']) {
    const page = await open(1024, 700, language);
    try {
      // The tallest reading card: the notice that live reading runs only on Windows.
      await page.evaluate(
        (message) => (globalThis as any).trackerEvent({ type: 'unsupported', message, platform: 'map-only' }),
        MAP_ONLY,
      );
      // All measurements are taken in one call, so they describe a single state of the layout.
      const layout = await page.evaluate(() => {
        const sidebar = document.getElementById('sidebar')!;
        const filters = document.getElementById('filters')!.getBoundingClientRect();
        // Counts the rows lying wholly between the top and bottom edges of the list. A row cut by
        // either edge does not count.
        const rows = [...document.querySelectorAll('#filters .filter-row')].filter((row) => {
          const box = row.getBoundingClientRect();
          return box.top >= filters.top && box.bottom <= filters.bottom;
        }).length;
        // What the filter list shows inside is not this layout's; everything around it is.
        const checked = [
          ...document.querySelectorAll(
            '.titlebar *, .map-toolbar *, .sidebar *:not(#filters, #filters *, .visually-hidden)',
          ),
        ].filter((element) => element.getClientRects().length > 0 && !(element instanceof HTMLOptionElement));
        // An element counts as cut in either of two ways: its content is wider than its own box,
        // or its box sticks out of the bar or sidebar that holds it.
        const cut = checked
          .filter((element) => {
            const box = element.getBoundingClientRect();
            // The selector above picks only descendants of these three containers, so `closest`
            // finds one for each element and the non-null assertion holds.
            const container = element.closest('.sidebar, .titlebar, .map-toolbar')!.getBoundingClientRect();
            // `scrollWidth` and `clientWidth` are whole numbers, so rounding alone can make them
            // differ by one, and one pixel is allowed. The half pixel on the right edge allows for
            // fractional box positions.
            return (
              element.scrollWidth > element.clientWidth + 1 ||
              box.left < container.left ||
              box.right > container.right + 0.5
            );
          })
          .map((element) => element.id || element.className || element.tagName);
        // A row's count, or its live badge, never takes more of the row than its name has.
        const squeezed = [...document.querySelectorAll('#filters .filter-row')]
          .filter((row) => row.getClientRects().length > 0)
          .filter(
            (row) =>
              row.querySelector('.filter-count')!.getBoundingClientRect().width >
              row.querySelector('.filter-label')!.getBoundingClientRect().width,
          )
          .map((row) => row.querySelector('.filter-name')!.textContent);
        // Scrolling comes after the other measurements, because it may move the boxes they read.
        // Setting `scrollTop` to the full height is clamped by the browser to the furthest
        // position there is.
        sidebar.scrollTop = sidebar.scrollHeight;
        // Children without a box are left out, so a hidden element at the end of the sidebar does
        // not stand in for the last part a user can see.
        const parts = [...sidebar.children].filter((element) => element.getClientRects().length > 0);
        const last = parts.at(-1)!.getBoundingClientRect();
        const shown = sidebar.getBoundingClientRect();
        // The last part must lie wholly between the sidebar's edges once scrolled down. A part
        // taller than the sidebar, or one the scrolling cannot reach, makes this false.
        return { rows, cut, squeezed, lastShown: last.top >= shown.top && last.bottom <= shown.bottom + 0.5 };
      });
      // Five whole rows is the least the list may show with the notice card in place.
      assert.ok(layout.rows >= 5, `${language}: ${layout.rows} filter rows shown`);
      assert.deepEqual(layout.cut, [], `${language}: nothing cut off`);
      assert.deepEqual(layout.squeezed, [], `${language}: no filter name squeezed by its count`);
      assert.ok(layout.lastShown, `${language}: the sidebar scrolls to its last part`);
    } finally {
      await page.close();
    }
  }
});

test('the view mode tabs show each name on two lines at most, and on one where all three fit', async () => {
  for (const language of ['ru-RU', 'de-DE', 'pt-BR']) {
    const page = await open(1024, 700, language);
    try {
      // Line breaks depend on the font's widths, so measuring waits until the fonts are loaded.
      // The `then` replaces the font set, which cannot be usefully sent back to the test, with a
      // plain `true`.
      await page.evaluate('document.fonts.ready.then(() => true)');
      const lines = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.mode-tabs [data-view-mode]')].map((tab) => {
          // A range over the tab's contents yields a rectangle for each piece of each line. Pieces
          // on one line share a top, so the number of distinct rounded tops is the number of
          // lines: tops of 10, 10 and 24 make two.
          const range = document.createRange();
          range.selectNodeContents(tab);
          const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
          return [tab.textContent!.trim(), tops.size] as const;
        }),
      );
      // The tab with the most lines decides for the language, since one tall tab is enough to
      // break the limit.
      const most = Math.max(...lines.map(([, count]) => count));
      assert.ok(most <= 2, `${language}: ${JSON.stringify(lines)}`);
      // Russian is the language allowed a second line here. In German and Portuguese all three
      // names have to fit on one.
      if (language !== 'ru-RU') assert.equal(most, 1, `${language}: ${JSON.stringify(lines)}`);
    } finally {
      await page.close();
    }
  }
});

test('at 1024×700 every filter section heading shows its whole name, wrapping between words only when it must', async () => {
  for (const language of ['ru-RU', 'de-DE', 'pt-BR']) {
    const page = await open(1024, 700, language);
    try {
      // The sections appear some time after the page's script is ready, so the test waits for more
      // than ten of them, with a limit of its own of 30 seconds.
      await page.waitForFunction('document.querySelectorAll(".filter-section-name").length > 10', undefined, {
        timeout: 30_000,
      });
      await page.evaluate('document.fonts.ready.then(() => true)');
      const headings = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#filters .filter-section-name')].map((name) => {
          // The ranges below take character offsets, which need the text node itself. The
          // heading's name must therefore begin with its text and not with an element.
          const text = name.firstChild as Text;
          const range = document.createRange();
          // Puts a range around each run of non-blank characters and keeps those drawn in more
          // than one rectangle, that is, the words broken over two lines. In "Pals lendários" the
          // ranges are 0–4 and 5–14.
          const split = [...text.data.matchAll(/\S+/g)]
            .filter((word) => {
              range.setStart(text, word.index!);
              range.setEnd(text, word.index! + word[0].length);
              return range.getClientRects().length > 1;
            })
            .map((word) => word[0]);
          // The same range is widened to the whole text. Several rectangles now mean that the name
          // wraps, which is allowed if no word is split.
          range.selectNodeContents(text);
          const wrapped = range.getClientRects().length > 1;
          const cut = name.scrollWidth > name.clientWidth;
          // Forces the name onto one line to learn whether it would have fitted. `wrapped` and
          // `cut` are read before this, as they describe the normal layout, and reading
          // `scrollWidth` afterwards makes the browser lay the text out anew.
          name.style.whiteSpace = 'nowrap';
          const fitsOneLine = name.scrollWidth <= name.clientWidth;
          // Clearing the inline style gives the name its normal wrapping back before the next
          // heading is measured.
          name.style.whiteSpace = '';
          return { text: text.data, cut, wrapped, fitsOneLine, split };
        }),
      );
      // Guards the checks below: filtering an empty list would give empty results and pass without
      // having looked at a heading.
      assert.ok(headings.length > 10, `${language}: ${headings.length} headings`);
      assert.deepEqual(
        headings.filter((heading) => heading.cut).map((heading) => heading.text),
        [],
        `${language}: no heading cut`,
      );
      // Wrapping is accepted for a name that has no room on one line, so a heading fails here if
      // it wraps although it would have fitted.
      assert.deepEqual(
        headings.filter((heading) => heading.wrapped && heading.fitsOneLine).map((heading) => heading.text),
        [],
        `${language}: a heading with room for its name keeps one line`,
      );
      assert.deepEqual(
        headings.flatMap((heading) => heading.split),
        [],
        `${language}: no word split over lines`,
      );
    } finally {
      await page.close();
    }
  }
});

/**
 * Each filter row's name as laid out (cut, wrapped, able to fit one line, its words split over
 * lines) and where its count ends.
 */
const ROW_NAMES = `[...document.querySelectorAll('#filters .filter-row')].map((row) => {
  const name = row.querySelector('.filter-name');
  const text = name.firstChild;
  const range = document.createRange();
  // A break after a hyphen is a break between words.
  const split = [...text.data.matchAll(/[^\\s-]+/g)]
    .filter((word) => {
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      return range.getClientRects().length > 1;
    })
    .map((word) => word[0]);
  range.selectNodeContents(text);
  const lines = [...range.getClientRects()];
  // By the laid-out text, not the rounded scroll width: a fraction of a pixel over is an ellipsis too.
  const right = name.getBoundingClientRect().right;
  const cut = lines.some((line) => line.right > right + 0.5) && !row.title.includes(text.data);
  name.style.whiteSpace = 'nowrap';
  const fitsOneLine = range.getBoundingClientRect().width <= name.getBoundingClientRect().width;
  name.style.whiteSpace = '';
  const count = row.querySelector('.filter-count');
  const countEnd = count.getBoundingClientRect().right;
  range.selectNodeContents(count);
  const countLines = range.getClientRects().length;
  return { text: text.data, cut, wrapped: lines.length > 1, fitsOneLine, split, countEnd, countLines };
})`;

test('at 1024×700 every filter row shows its whole name, wrapping between words only when it must, and the counts line up', async () => {
  for (const language of ['ru-RU', 'de-DE', 'pt-BR']) {
    const page = await open(1024, 700, language);
    try {
      // A closed section builds its rows when it opens.
      await page.evaluate(
        'for (const group of document.querySelectorAll("#filters > .filter-section")) group.open = true',
      );
      // Waits until each top-level section holds at least one row. A section that builds none
      // keeps this waiting until the 30 seconds run out.
      await page.waitForFunction(
        '[...document.querySelectorAll("#filters > .filter-section")].every((group) => group.querySelector(".filter-row"))',
        undefined,
        { timeout: 30_000 },
      );
      await page.evaluate('document.fonts.ready.then(() => true)');
      // The script is a string that evaluates to the array, so the type given here is not checked
      // against what it returns. A name wider than its box counts as `cut` only when the row's
      // tooltip lacks the full text, and parts joined by a hyphen count as separate words.
      const names = (await page.evaluate(ROW_NAMES)) as Array<{
        text: string;
        cut: boolean;
        wrapped: boolean;
        fitsOneLine: boolean;
        split: string[];
        countEnd: number;
        countLines: number;
      }>;
      // As with the headings, a minimum count keeps the checks below from passing on a list that
      // is empty or barely filled.
      assert.ok(names.length > 100, `${language}: ${names.length} rows`);
      assert.deepEqual(
        names.filter((name) => name.cut).map((name) => name.text),
        [],
        `${language}: no row name cut without its whole text as the tooltip`,
      );
      assert.deepEqual(
        names.filter((name) => name.wrapped && name.fitsOneLine).map((name) => name.text),
        [],
        `${language}: a name with room for one line keeps it`,
      );
      assert.deepEqual(
        names.flatMap((name) => name.split),
        [],
        `${language}: no word split over lines`,
      );
      // The live badge in Russian took two lines and squeezed its row's name onto three.
      assert.deepEqual(
        names.filter((name) => name.countLines > 1).map((name) => name.text),
        [],
        `${language}: every count or live badge on one line`,
      );
      // The right edges are compared exactly, fractions included. The set collapses equal edges,
      // so one value must remain, and on failure the message shows each differing position.
      assert.deepEqual(
        [...new Set(names.map((name) => name.countEnd))],
        [names[0].countEnd],
        `${language}: every count, the fishing row's beside its ⚙ too, ends where the others do`,
      );
    } finally {
      await page.close();
    }
  }
});

test('with both tool tabs at 720×500 the status texts get room of their own and show whole in their tooltips when cut, the tabs keep their names and the dot stays round', async () => {
  // Counts the texts that really were cut, over both languages. The tooltip and ellipsis checks
  // run for cut texts alone, so without the final assertion they could be skipped throughout and
  // the test would still pass.
  let cut = 0;
  for (const language of ['pt-BR', 'de-DE']) {
    // This page is not made with `open`, because the tool tabs need further init scripts and all
    // of them must be registered before `goto`.
    const page = await browser.newPage({ viewport: { width: 720, height: 500 } });
    try {
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        SETTINGS_KEY,
        JSON.stringify({ language }),
      ] as const);
      // The test transpiler may wrap named functions in calls to a `__name` helper. Functions sent
      // to the page carry those calls with them, so the page gets a version that returns its
      // argument unchanged.
      await page.addInitScript('globalThis.__name = (target) => target');
      await page.addInitScript(labBridgeScript(labInitData(language)));
      await page.addInitScript('globalThis.kelmoGenerator = { onContext: () => () => {}, language: async () => {} }');
      await page.goto(server.url);
      await page.waitForSelector('#open-kelmo-generator');
      const dot = (await page.locator('#live-dot').boundingBox())!;
      // Equal sides are what keep the dot round. In a crowded row, a dot allowed to shrink would
      // lose width but not height.
      assert.deepEqual([dot.width, dot.height], [8, 8], `${language}: the dot keeps its size`);
      const bar = await page.evaluate(() => {
        const shown = [...document.querySelector('.titlebar')!.children].filter((e) => e.getClientRects().length > 0);
        const boxes = shown.map((element) => ({
          name: element.id || element.className,
          box: element.getBoundingClientRect(),
        }));
        // Compares each pair once, since every box is checked against those after it in the list.
        // The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 100
        // and one from 100 to 200 pass, because 100 < 100 is false.
        const overlaps = boxes.flatMap((a, i) =>
          boxes
            .slice(i + 1)
            .filter(
              ({ box: b }) =>
                a.box.left < b.right && b.left < a.box.right && a.box.top < b.bottom && b.top < a.box.bottom,
            )
            .map((b) => `${a.name} over ${b.name}`),
        );
        const outside = boxes
          .filter(({ box }) => box.left < 0 || box.right > innerWidth || box.top < 0 || box.bottom > 44)
          .map(({ name }) => name);
        const tabsCut = [...document.querySelectorAll<HTMLElement>('.tool-tabs button')]
          .filter((tab) => tab.scrollWidth > tab.clientWidth)
          .map((tab) => tab.textContent);
        // The room each status text has, whether or not its text fills it. At least 100 pixels are
        // required of both below.
        const widths = ['live-text', 'player-identity'].map((id) => document.getElementById(id)!.clientWidth);
        return { overlaps, outside, tabsCut, widths };
      });
      assert.deepEqual(bar.overlaps, [], `${language}: nothing in the title bar overlaps`);
      assert.deepEqual(bar.outside, [], `${language}: everything stays inside the title bar`);
      assert.deepEqual(bar.tabsCut, [], `${language}: the tabs' names are whole`);
      for (const width of bar.widths) assert.ok(width >= 100, `${language}: a status text ${width} px wide`);
      for (const id of ['live-text', 'player-identity']) {
        const line = page.locator(`#${id}`);
        // A text that fits has nothing to reveal, so neither a tooltip nor an ellipsis is asked of
        // it.
        if (!(await line.evaluate((element) => element.scrollWidth > element.clientWidth))) continue;
        cut += 1;
        assert.equal(
          await line.getAttribute('title'),
          await line.textContent(),
          `${language}: ${id} whole in its tooltip`,
        );
        // The ellipsis is drawn only where the line can carry one: clipping it instead changes the picture.
        const drawn = await line.screenshot();
        await line.evaluate((element) => (element.style.textOverflow = 'clip'));
        assert.notDeepEqual(await line.screenshot(), drawn, `${language}: ${id} ends in an ellipsis`);
      }
    } finally {
      await page.close();
    }
  }
  // At least one text in one of the two languages has to be too long for its line.
  assert.ok(cut > 0, 'some status text is cut');
});

test('the settings dialog opened over the Lab panel shows on top, and Escape closes it before the panel', async () => {
  const page = await browser.newPage({ viewport: { width: 1540, height: 940 } });
  try {
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.addInitScript(labBridgeScript(labInitData('pt-BR')));
    await page.goto(server.url);
    await page.click('#open-kelmo-lab');
    await page.locator('#kelmo-lab-panel').waitFor({ state: 'visible' });
    await page.click('#open-settings');
    // Reports what lies at the middle of the dialog: `hidden` when it is closed, `on top` when the
    // topmost element there belongs to it, and otherwise the tag that covers it. The tag name
    // makes a failure readable.
    const onTop = () =>
      page.evaluate(() => {
        const dialog = document.getElementById('settings')!;
        if (dialog.hidden) return 'hidden';
        const box = dialog.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return dialog.contains(top) ? 'on top' : `under ${top?.tagName}`;
      });
    assert.equal(await onTop(), 'on top');
    // The panel gives up the dialog's width, as the map does, so nothing of it lies under the dialog.
    const edges = () =>
      page.evaluate(() =>
        ['kelmo-lab-panel', 'settings'].map((id) => document.getElementById(id)!.getBoundingClientRect()),
      );
    // The boxes come back in the order of the ids: the panel first, then the dialog.
    const [panel, dialog] = await edges();
    // One pixel of overlap is tolerated for rounding and borders.
    assert.ok(panel.right <= dialog.left + 1, `panel to ${panel.right}, dialog from ${dialog.left}`);
    const labShown = () => page.locator('#kelmo-lab-panel').isVisible();
    // One key press must close one layer. After the first the dialog is gone and the panel still
    // visible, and the second closes the panel.
    await page.keyboard.press('Escape');
    assert.deepEqual([await onTop(), await labShown()], ['hidden', true]);
    // 1540 is the window's full width, so the panel has taken back the strip it gave up to the
    // dialog.
    assert.equal((await edges())[0].right, 1540, 'the whole width again');
    await page.keyboard.press('Escape');
    assert.equal(await labShown(), false);
  } finally {
    await page.close();
  }
});

test('Tab from an open tool panel’s button skips the sidebar and the map under it, and reaches them again once it closes', async () => {
  const page = await browser.newPage({ viewport: { width: 1540, height: 940 } });
  try {
    await page.addInitScript(labBridgeScript(labInitData('pt-BR')));
    await page.goto(server.url);
    await page.waitForSelector('#open-kelmo-lab');
    // What the keyboard reaches from the button: the rest of the title bar, then the panel's frame.
    const stops = async () => {
      const reached: string[] = [];
      // The limit ends the walk if focus never gets to the frame. The last entry is then something
      // other than `IFRAME`, and the assertion prints the path taken.
      for (let step = 0; step < 40; step += 1) {
        await page.keyboard.press('Tab');
        // Names the region that holds the focus. Elements outside both the sidebar and the map are
        // reported by their tag.
        const where = await page.evaluate(() => {
          const active = document.activeElement!;
          return active.closest('#sidebar') ? 'sidebar' : active.closest('#viewport') ? 'map' : active.tagName;
        });
        reached.push(where);
        // The walk ends at the frame, since further Tabs would move inside its own document while
        // the outer page went on reporting the frame as the focused element.
        if (where === 'IFRAME') break;
      }
      return reached;
    };
    // Opening by keyboard leaves the focus where a keyboard user has it, and the walk with Tab
    // starts from there.
    await page.focus('#open-kelmo-lab');
    await page.keyboard.press('Enter');
    await page.locator('#kelmo-lab-panel').waitFor({ state: 'visible' });
    const open = await stops();
    assert.equal(open.at(-1), 'IFRAME', open.join(' '));
    assert.ok(!open.includes('sidebar') && !open.includes('map'), open.join(' '));
    // The first walk ended in the frame, so the focus is put back on the button before Enter is
    // used to close the panel.
    await page.focus('#open-kelmo-lab');
    await page.keyboard.press('Enter');
    await page.locator('#kelmo-lab-panel').waitFor({ state: 'hidden' });
    // With the panel closed there is no frame to stop at, so this walk may take all 40 steps. It
    // is enough that the sidebar is among the places reached.
    assert.ok((await stops()).includes('sidebar'));
  } finally {
    await page.close();
  }
});

/** The map point at the viewport's centre, in whole map units. */
const centreOf = (page: Page) =>
  page.evaluate(() => {
    // A map point is drawn at `x + point * zoom`, so the point under the centre is found by
    // reversing that. In a viewport 1200 wide with `x` at −400 and a zoom of 2, the centre shows
    // (600 + 400) / 2 = 500.
    const { x, y, zoom } = (globalThis as any).state;
    const viewport = document.getElementById('viewport')!;
    return [(viewport.clientWidth / 2 - x) / zoom, (viewport.clientHeight / 2 - y) / zoom].map(Math.round);
  });

test('closing and opening the sidebar, by its button or by Escape, keeps the map point at the centre and draws the map over the whole viewport', async () => {
  const page = await open(1540, 940, 'pt-BR');
  try {
    // Zoomed in, the map reaches past the viewport on every side.
    await page.evaluate(`(() => {
      const viewport = document.getElementById('viewport');
      globalThis.setZoom(globalThis.state.zoom * 3, viewport.clientWidth / 2, viewport.clientHeight / 2);
      globalThis.applyTransform();
    })()`);
    // Taken after zooming, as the centre point every later layout has to keep.
    const start = await centreOf(page);
    // Waits for the sidebar to reach the given state and for the terrain to be painted, then
    // checks the centre. The order matters: read sooner, the view might still be the one from
    // before the change.
    const laidOut = async (closed: boolean) => {
      await page.waitForFunction((closed) => document.body.classList.contains('sidebar-closed') === closed, closed);
      // The terrain is painted whole for the viewport's new size, with nothing more to come.
      await page.waitForFunction(
        () => {
          const terrain = (globalThis as any).terrain;
          const viewport = document.getElementById('viewport')!;
          return (
            terrain.complete &&
            terrain.painted.width === viewport.clientWidth &&
            terrain.painted.height === viewport.clientHeight
          );
        },
        undefined,
        { timeout: 30_000 },
      );
      assert.deepEqual(await centreOf(page), start, closed ? 'closed' : 'open');
    };
    await page.click('#toggle-sidebar');
    await laidOut(true);
    await page.click('#toggle-sidebar');
    await laidOut(false);
    // Takes the focus off the button just clicked, so that Escape goes to the page and not to a
    // focused control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await laidOut(true);
  } finally {
    await page.close();
  }
});

test('an open popup stays beside its point when the sidebar closes, when the window narrows and when the view moves without a gesture', async () => {
  const page = await open(1540, 940, 'pt-BR');
  try {
    // This page came from `open` and is already loaded, so the helper is added as a script tag. It
    // has to be there before the next call, whose inner named functions may refer to it.
    await page.addScriptTag({ content: 'globalThis.__name = (target) => target;' });
    // The popup of the point nearest the centre, opened where that point is drawn.
    const id = await page.evaluate(() => {
      const g = globalThis as any;
      const viewport = document.getElementById('viewport')!;
      const box = viewport.getBoundingClientRect();
      // Turns a map point into pixels from the viewport's corner. With `state.x` at 100 and a zoom
      // of 0.5, a point at 300 is drawn at 250.
      const at = (p: any) => ({ x: g.state.x + p.x * g.state.zoom, y: g.state.y + p.y * g.state.zoom });
      const distance = (p: any) => Math.hypot(at(p).x - viewport.clientWidth / 2, at(p).y - viewport.clientHeight / 2);
      // The points are copied into a new array first, because `sort` works in place and would
      // reorder the page's own list. The nearest to the centre has the most room around it.
      const point = [...g.state.visibleStatic].sort((a: any, b: any) => distance(a) - distance(b))[0];
      // Mouse events give window coordinates, so the viewport's corner is added to the point's
      // position. A `detail` of 1 is what a single mouse click reports, where a click made by the
      // keyboard reports 0.
      g.showPopup(point, { clientX: box.left + at(point).x, clientY: box.top + at(point).y, detail: 1 });
      return point.id as string;
    });
    // The popup's corner from the point's place on screen.
    const offset = () =>
      page.evaluate((id) => {
        const g = globalThis as any;
        // The point may drop out of the visible list when the view changes, so the search falls
        // back to the page's full set.
        const point = g.state.visibleStatic.find((p: any) => p.id === id) ?? g.all().find((p: any) => p.id === id);
        const box = document.getElementById('viewport')!.getBoundingClientRect();
        const popup = document.getElementById('popup')!.getBoundingClientRect();
        return [
          popup.left - (box.left + g.state.x + point.x * g.state.zoom),
          popup.top - (box.top + g.state.y + point.y * g.state.zoom),
        ].map(Math.round);
      }, id);
    await page.locator('#popup').waitFor();
    // The distance right after opening is the reference for the three changes below.
    const opened = await offset();
    await page.click('#toggle-sidebar');
    await page.waitForFunction(() => document.body.classList.contains('sidebar-closed'));
    // Resize observers run after the animation frame callbacks of the same frame. Waiting for a
    // second frame therefore lets the work they do in the first one finish before measuring.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.deepEqual(await offset(), opened, 'after the sidebar closed');
    await page.setViewportSize({ width: 1300, height: 940 });
    await page.waitForFunction(() => innerWidth === 1300);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.deepEqual(await offset(), opened, 'after the window narrowed');
    // The view moves with no gesture, as it does following a player.
    await page.evaluate(() => {
      const g = globalThis as any;
      // Changing the state alone draws nothing, so `applyTransform` follows. The point moves 40
      // pixels right and 30 up, and the popup has to move by the same amount.
      g.state.x += 40;
      g.state.y -= 30;
      g.applyTransform();
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.deepEqual(await offset(), opened, 'after the view moved');
    assert.equal(await page.locator('#popup').isVisible(), true);
  } finally {
    await page.close();
  }
});

test('after the sidebar or the settings dialog opens or closes, a window resize keeps the map point at the centre', async () => {
  const page = await open(1540, 940, 'pt-BR');
  try {
    const centre = () => centreOf(page);
    // Resizes the window and returns once the page has seen the new width and reached another
    // animation frame, so the centre is not read from the old layout.
    const resize = async (width: number) => {
      await page.setViewportSize({ width, height: 940 });
      await page.waitForFunction((w) => innerWidth === w, width);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    };
    await page.click('#toggle-sidebar');
    await page.waitForFunction(() => document.body.classList.contains('sidebar-closed'));
    // Read after the sidebar has closed, so what is compared below is the effect of the resize
    // alone.
    const kept = await centre();
    await resize(1400);
    assert.deepEqual(await centre(), kept, 'after the sidebar closed');
    await page.click('#open-settings');
    await page.locator('#settings').waitFor({ state: 'visible' });
    // A new reference, because opening the dialog may itself change what lies at the centre. The
    // test asks only that the resize after it keeps the point.
    const dialog = await centre();
    await resize(1300);
    assert.deepEqual(await centre(), dialog, 'with the settings dialog open');
  } finally {
    await page.close();
  }
});

test('the area and profile selectors show where the keyboard focus is', async () => {
  const page = await open(1540, 940, 'pt-BR');
  try {
    // Each selector is paired with the sidebar tab that shows it. The tab has to be opened first,
    // since a hidden selector has no box to take a picture of.
    for (const [id, tab] of [
      ['map-area', 'explore'],
      ['profile-select', 'progress'],
    ]) {
      await page.click(`[data-sidebar-tab="${tab}"]`);
      const box = (await page.locator(`#${id}`).boundingBox())!;
      // The ring is drawn around the box, so the picture takes a margin of a few pixels.
      const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
      // The picture is taken before the selector gets the focus. The two must differ, which shows
      // that some mark is drawn without saying what it looks like.
      const unfocused = await page.screenshot({ clip });
      await page.focus(`#${id}`);
      assert.notDeepEqual(await page.screenshot({ clip }), unfocused, `#${id} shows its focus`);
      // Drops the focus so that the next round does not begin with this selector still focused.
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    }
  } finally {
    await page.close();
  }
});

test('the search field, whose text the sidebar cuts in most languages, carries it whole in its name and tooltip', async () => {
  for (const language of ['pt-BR', 'de-DE', 'ru-RU']) {
    const page = await open(800, 600, language);
    try {
      // The click must leave the sidebar open at this window size, since the wait for the search
      // field fails if the field is not visible.
      await page.click('#toggle-sidebar');
      const field = page.locator('#search');
      await field.waitFor();
      // The placeholder itself is the expected value, so the test holds no translated texts and
      // works for any language added to the loop.
      const placeholder = (await field.getAttribute('placeholder'))!;
      assert.equal(await field.getAttribute('title'), placeholder, language);
      // Looks the field up by its accessible name, as a screen reader would hear it. The match is
      // exact, so a shortened name finds nothing and the count is 0.
      assert.equal(await page.getByRole('searchbox', { name: placeholder, exact: true }).count(), 1, language);
    } finally {
      await page.close();
    }
  }
});

test('the sidebar buttons of a Japanese page break their labels between words, not inside one', async () => {
  const page = await open(1540, 940, 'ja-JP');
  try {
    const broken = await page.evaluate(() => {
      // Japanese is written without spaces, so splitting at blanks as the other tests do would
      // take a whole phrase for one word. The segmenter finds the word boundaries by language.
      const words = new Intl.Segmenter('ja', { granularity: 'word' });
      return [...document.querySelectorAll<HTMLElement>('#sidebar .filter-actions button')].flatMap((button) => {
        // Takes the first text node among the button's children, which may come after an icon. A
        // button without direct text adds nothing to the result.
        const text = [...button.childNodes].find((node): node is Text => node.nodeType === Node.TEXT_NODE);
        if (!text) return [];
        // Keeps real words of two or more characters. Punctuation is not a word, and a single
        // character has no inside to break at.
        return [...words.segment(text.data)]
          .filter((part) => part.isWordLike && part.segment.length > 1)
          .filter((part) => {
            const range = document.createRange();
            range.setStart(text, part.index);
            range.setEnd(text, part.index + part.segment.length);
            return range.getClientRects().length > 1;
          })
          .map((part) => `${part.segment} split in "${text.data}"`);
      });
    });
    assert.deepEqual(broken, []);
  } finally {
    await page.close();
  }
});

test('the settings tabs keep every word of their labels whole on narrow windows', async () => {
  // Window sizes and languages are paired by hand, so the test covers these four cases and not
  // every combination.
  for (const [width, height, language] of [
    [720, 500, 'en-US'],
    [900, 600, 'en-US'],
    [720, 500, 'ru-RU'],
    [1280, 720, 'ru-RU'],
  ] as const) {
    const page = await open(width, height, language);
    try {
      await page.click('#open-settings');
      await page.locator('#settings').waitFor();
      const broken = await page.evaluate(() => {
        const bar = document.querySelector('.settings-tabs')!.getBoundingClientRect();
        return [...document.querySelectorAll<HTMLElement>('.settings-tabs button')].flatMap((tab) => {
          const box = tab.getBoundingClientRect();
          // Starts the tab's list of complaints with its position, allowing half a pixel on the
          // right. Split words are added below, so one tab can report several problems.
          const out = box.left < bar.left || box.right > bar.right + 0.5 ? [`${tab.textContent} outside the bar`] : [];
          const text = tab.firstChild as Text;
          // Each word gets a range of its own, and more than one rectangle means that the word is
          // broken. A label that wraps between its words passes.
          for (const word of text.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, word.index!);
            range.setEnd(text, word.index! + word[0].length);
            if (range.getClientRects().length > 1) out.push(`${word[0]} split over lines`);
          }
          return out;
        });
      });
      assert.deepEqual(broken, [], `${language} at ${width}×${height}`);
    } finally {
      await page.close();
    }
  }
});

test('on a narrow window nothing in the settings dialog is wider than its card, and the shortcut keys line up whole', async () => {
  for (const language of ['ru-RU', 'de-DE']) {
    const page = await open(720, 500, language);
    try {
      await page.click('#open-settings');
      for (const tab of ['general', 'profiles', 'map', 'controls', 'updates']) {
        await page.click(`[data-settings-tab="${tab}"]`);
        // Elements without a box are left out, and for the others the message tells by how many
        // pixels the content exceeds the width.
        const wide = await page.$$eval('.settings-body, .settings-card, .shortcut-fields', (elements) =>
          elements
            .filter((element) => element.getClientRects().length > 0 && element.scrollWidth > element.clientWidth)
            .map((element) => `${element.className} is ${element.scrollWidth - element.clientWidth} px too wide`),
        );
        assert.deepEqual(wide, [], `${language}, tab ${tab}`);
      }
      const keys = await page.$$eval('.shortcut-field input', (inputs) =>
        (inputs as HTMLInputElement[]).map((input) => ({
          width: input.clientWidth,
          cut: input.scrollWidth > input.clientWidth,
        })),
      );
      assert.equal(new Set(keys.map((key) => key.width)).size, 1, `${language}: the key fields line up`);
      assert.deepEqual(
        keys.filter((key) => key.cut),
        [],
        `${language}: no key is cut`,
      );
    } finally {
      await page.close();
    }
  }
});

test('at 720×500 a popup taller than the map stays inside it and scrolls under the wheel', async () => {
  const page = await open(720, 500, 'de-DE');
  try {
    // The rows are built from the page's data, so their presence shows that there is something to
    // open a popup for.
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
    const placed = await page.evaluate(() => {
      const g = globalThis as any;
      const viewport = document.getElementById('viewport')!.getBoundingClientRect();
      const popup = document.getElementById('popup')!;
      // One pixel inside the bottom right corner is the hardest place to open at, as there is
      // hardly any room to the right of the point or below it.
      const corner = { clientX: viewport.right - 1, clientY: viewport.bottom - 1 };
      // The legendary pals' popups, with their alpha drops, are the tallest the catalogue has.
      const legendary = [...g.PALWORLD_WORLD_DATA, ...g.PALWORLD_SUPPLEMENT].filter(
        (point: { category: string }) => point.category === 'Pals lendários',
      );
      // Opens each popup in turn and reads its full content height, which the browser lays out on
      // the spot. The heights keep the order of the points, so an index in one list serves the
      // other.
      const heights = legendary.map((point) => (g.showPopup(point, corner), popup.scrollHeight));
      // Shows the tallest again, because the loop left the last one open. With heights of 400, 520
      // and 480 the index is 1. At least one point must carry the category, which is matched as
      // the data spells it, whatever the page's language.
      g.showPopup(legendary[heights.indexOf(Math.max(...heights))], corner);
      const box = popup.getBoundingClientRect();
      // Describes the popup as placed. The margins are 12 pixels at the sides and bottom and 66 at
      // the top, so in a map reaching from 44 to 500 the popup must lie between 110 and 488.5,
      // half a pixel being allowed for rounding.
      return {
        overflows: popup.scrollHeight > popup.clientHeight,
        inside:
          box.left >= viewport.left + 12 &&
          box.right <= viewport.right - 12 + 0.5 &&
          box.top >= viewport.top + 66 &&
          box.bottom <= viewport.bottom - 12 + 0.5,
        centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
        zoom: g.state.zoom,
      };
    });
    // Without overflow there would be nothing to scroll, and the wheel check below would prove
    // nothing.
    assert.ok(placed.overflows, 'the popup is taller than the room it has');
    assert.ok(placed.inside, 'the popup lies inside the map with its margins');
    // The wheel acts on what lies under the pointer, so the mouse is moved over the popup first.
    await page.mouse.move(placed.centre.x, placed.centre.y);
    await page.mouse.wheel(0, 200);
    // Scrolling takes effect some time after the wheel event. Waiting for it also ensures that the
    // event has been handled before the zoom is read.
    await page.waitForFunction(() => document.getElementById('popup')!.scrollTop > 0);
    assert.equal(await page.evaluate(() => (globalThis as any).state.zoom), placed.zoom, 'the map did not zoom');
  } finally {
    await page.close();
  }
});

test('a popup opened at the corner of the map stays inside it when the settings dialog opens and the window shrinks', async () => {
  const page = await open(1366, 768, 'de-DE');
  try {
    await page.evaluate(() => {
      const g = globalThis as any;
      const viewport = document.getElementById('viewport')!.getBoundingClientRect();
      g.showPopup(g.PALWORLD_WORLD_DATA[0], { clientX: viewport.right - 20, clientY: viewport.bottom - 20 });
    });
    // Observed after the popup's own observer, the map's next change of size is heard once the popup
    // is placed; the observer's first call, for the size it finds, is awaited before the change.
    const placed = async () => {
      await page.evaluate(
        () =>
          new Promise<void>((ready) => {
            // The promise is kept on the page's global object so that a later call can wait for
            // it. This call itself ends with `ready`, when the observer has made its first report.
            (globalThis as any).popupPlaced = new Promise<void>((resolve) => {
              let first = true;
              const observer = new ResizeObserver(() => {
                // An observer reports once as soon as it starts watching, before any change. That
                // first report marks it as ready and is not taken for the change.
                if (first) return void ((first = false), ready());
                // Having heard one change the observer stops, so each step needs a new call to
                // `placed`.
                observer.disconnect();
                resolve();
              });
              observer.observe(document.getElementById('viewport')!);
            });
          }),
      );
      // Returns a function and not the promise itself: an async function waits for a promise it
      // returns, so the caller would be stuck before it could take the step that resolves it.
      return () => page.evaluate(() => (globalThis as any).popupPlaced);
    };
    const outside = () =>
      page.evaluate(() => {
        const viewport = document.getElementById('viewport')!.getBoundingClientRect();
        const box = document.getElementById('popup')!.getBoundingClientRect();
        return (
          box.left < viewport.left ||
          box.right > viewport.right ||
          box.top < viewport.top ||
          box.bottom > viewport.bottom
        );
      });
    // The steps build on each other: the dialog stays open while the window shrinks twice. Each
    // must change the size of the map, or the wait after it has nothing to hear and does not end.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['with the settings dialog open', () => page.click('#open-settings')],
      ['at 1024×768', () => page.setViewportSize({ width: 1024, height: 768 })],
      ['at 720×500', () => page.setViewportSize({ width: 720, height: 500 })],
    ];
    for (const [when, step] of steps) {
      // Arm, change, wait, measure. Armed after the step, the observer could miss the change and
      // go on waiting for it.
      const heard = await placed();
      await step();
      await heard();
      assert.equal(await outside(), false, `the popup lies inside the map ${when}`);
    }
  } finally {
    await page.close();
  }
});

test("the minimap's primary buttons keep their text readable against their colour (4.5:1)", async () => {
  const page = await open(1540, 940, 'pt-BR');
  try {
    // Being in the document is enough, since computed colours can be read from a button that is
    // not shown.
    await page.locator('.kelmo-minimap-start').waitFor({ state: 'attached' });
    // A string, so the test transpiler adds no helpers the page lacks.
    const ratios: number[] = await page.evaluate(`(() => {
      const luminance = (css) => {
        const [r, g, b] = css.match(/[\\d.]+/g).slice(0, 3).map((part) => {
          const value = Number(part) / 255;
          return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      return [...document.querySelectorAll('.kelmo-minimap-block button.primary')].map((button) => {
        const style = getComputedStyle(button);
        const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
        return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
      });
    })()`);
    // An empty list would let the loop below pass without a single button having been measured.
    assert.ok(ratios.length > 0);
    // The ratio is that of the WCAG formula: each colour's relative luminance plus 0.05, the
    // lighter over the darker. Black on white gives 1.05 / 0.05 = 21, and two equal colours give
    // 1. The sort above makes the order of text and background irrelevant.
    for (const ratio of ratios) assert.ok(ratio >= 4.5, `contrast ${ratio}:1`);
  } finally {
    await page.close();
  }
});
