/*
 * Drives the map page in a real browser and checks its terrain, markers, popups, stored profile
 * and live readings through the DOM and the page's globals. One server, one browser and one shared
 * page are set up first. Tests on the shared page run in written order and inherit its area, zoom,
 * view mode, follow state, done marks and language, so a test that changes one of these either
 * puts it back or leaves it for the next. Tests that hold back, patch or freshly load the page
 * open tabs of their own. Errors gathered from the shared page are judged by the last test.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { dynamicIconScale, fitView } from '../../app/page/view.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { restful as waitRestful } from '../support/frames-asked.ts';
import { unchangedWritesOfWalk } from '../support/unchanged-writes.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { repoRoot } from '../support/page-loader.ts';

// Scripts the page lists and images its scripts show that are not in the tree yet (or never ship):
// their failed loads are the only console errors allowed.
const listed = [
  ...[...readFileSync(path.join(repoRoot, 'app/index.html'), 'utf8').matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => m[1],
  ),
];
/**
 * A script counts as absent only when neither folder holds it, so a failed load of one that exists
 * in either place is still an error. The list is worked out once, as this module loads; with every
 * script in place it is empty and no failure is excused.
 */
const absent = listed.filter(
  (src) => !existsSync(path.join(repoRoot, 'build/app', src)) && !existsSync(path.join(repoRoot, 'app', src)),
);
/**
 * The leading slash keeps the match to a whole file name: for `app.js`, an address ending in
 * `/app.js` matches and one ending in `/my-app.js` does not. The closing quote does the same at
 * the other end when the address is only quoted inside the message text.
 */
const expectedFailure = (text: string, url: string) =>
  absent.some((src) => url.endsWith(`/${src}`) || text.includes(`/${src}'`));

/**
 * Literal numbers further down depend on this size: the free spot clicked at 1000, 600, the fitted
 * zoom's label of 41%, and the middle region where marker buttons are picked. A change here means
 * checking those too.
 */
const VIEWPORT = { width: 1540, height: 940 };

// Static markers are drawn, as page elements or (for many) on the marker canvas.
const markersDrawn = () => {
  // This function runs inside the page, so it can use no variable of this module. It is polled
  // from before the page's scripts have finished, hence the optional call on a layer that may not
  // exist yet.
  const layer = (globalThis as any).canvasMarkers;
  // A visible canvas is not enough by itself: `hits` must also hold something, which shows that
  // markers were put on it.
  return document.querySelectorAll('#markers .marker').length > 0 || (layer?.visible() === true && layer.hits.size > 0);
};

/** Holds the page's main script back until the answer is called. */
async function holdMainScript(tab: Page): Promise<() => void> {
  // The empty function only satisfies the type. A promise runs its executor at once, so `release`
  // is already the real resolver when this function returns it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the tab navigates, so callers await this function first and
  // call `goto` after it. Once released, `held` stays resolved, and a later request for the script
  // passes straight through until the route is removed.
  await tab.route(/\/app\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe('the map page', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  // Filled by the listeners on the shared page only; tabs that tests open for themselves are not
  // watched. The list is never emptied, so the last test sees what happened since the first load.
  const errors: string[] = [];

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    // The locale matters: the texts compared below, such as the follow button's and the toasts',
    // are the Portuguese ones, and tests that switch language go back to it.
    page = await browser.newPage({ viewport: VIEWPORT, locale: 'pt-BR' });
    // Both listeners are attached before `goto`, so errors of the very first load are caught as
    // well.
    page.on('console', (message) => {
      if (message.type() === 'error' && !expectedFailure(message.text(), message.location().url))
        errors.push(message.text());
    });
    // An uncaught exception gets no exemption, unlike a console error about an absent script.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await page.waitForFunction(markersDrawn);
  });

  // The optional calls matter when `before` fails part way: whatever did start is still closed,
  // and the first failure is not buried under a second one about an undefined variable.
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  // Returns a plain copy of four values, not the live state, so a result kept in a variable can be
  // compared later with the view at another moment.
  const view = () =>
    page.evaluate(() => {
      const state = (globalThis as any).state;
      return { area: state.area, zoom: state.zoom, x: state.x, y: state.y };
    });
  // Reads the points selected for drawing instead of the page's elements, so it works just as well
  // while the markers are on the canvas and have no elements.
  const visibleCategories = () =>
    page.evaluate(() => [
      ...new Set(((globalThis as any).state.visibleStatic as Array<{ category: string }>).map((p) => p.category)),
    ]);
  const progress = () => page.locator('#progress').textContent();
  /** The world position at the viewport's centre, where a player stands in view. */
  const centreInWorld = () =>
    page.evaluate(() => {
      const state = (globalThis as any).state;
      const viewport = document.getElementById('viewport')!;
      // Undoes the view transform, in which a map point p is shown at offset + p × zoom. With a
      // viewport 1200 wide, `state.x` at -100 and zoom 2, the centre is at map position (600 +
      // 100) / 2 = 350. A player placed at the result lets following leave the view where it is.
      return (globalThis as any).KelmoCoordinates.mapToWorld(
        (viewport.clientWidth / 2 - state.x) / state.zoom,
        (viewport.clientHeight / 2 - state.y) / state.zoom,
        state.area,
      ) as { x: number; y: number };
    });

  test('opens fitted on the main map and draws its terrain tiles', async () => {
    // The size is taken from the viewport element, which need not be as large as the window.
    // `fitView` is the page's own function, so the expected view can be compared exactly, with no
    // tolerance.
    const size = await page.evaluate(() => ({
      w: document.getElementById('viewport')!.clientWidth,
      h: document.getElementById('viewport')!.clientHeight,
    }));
    assert.deepEqual(await view(), { area: 'MainMap', ...fitView(size.w, size.h) });
    await page.waitForFunction(() => (globalThis as any).terrain.complete === true);
    // The terrain draws once its tiles arrive: the map's centre stops showing the background colour.
    await page.waitForFunction(() => {
      const canvas = document.getElementById('terrain-canvas') as HTMLCanvasElement;
      const [r, g, b] = canvas
        .getContext('2d')!
        .getImageData(Math.round(canvas.width / 2), Math.round(canvas.height / 2), 1, 1).data;
      // The width is checked because a canvas without size reads as transparent black, which also
      // differs from the background colour and would otherwise end the wait too early.
      return canvas.width > 0 && !(r === 7 && g === 17 && b === 23);
    });
    assert.equal(await page.locator('#live-text').textContent(), 'Aguardando Palworld');
    assert.equal(await page.evaluate(() => (globalThis as any).state.player), null);
  });

  test("a pan past the terrain's margin moves its pixels and draws the strips they leave as a full repaint draws them", async () => {
    // A separate tab, because the canvas context and the terrain's `draw` are replaced below and
    // the replacements last as long as the page does.
    const tab = await browser.newPage({ viewport: VIEWPORT, locale: 'pt-BR' });
    try {
      await tab.goto(server.url);
      await tab.waitForFunction(() => (globalThis as any).terrain?.complete === true);
      await tab.evaluate(() => (globalThis as any).setZoom(1));
      // `complete` alone could still be true from the view before the zoom, so the wait also asks
      // that the painted picture be the one for zoom 1.
      await tab.waitForFunction(() => {
        const terrain = (globalThis as any).terrain;
        return terrain.complete === true && terrain.painted?.zoom === 1;
      });
      // Tiles drawn by each repaint; tiles arriving later are drawn on their own.
      await tab.evaluate(() => {
        const g = globalThis as any;
        const context = g.terrain.canvas.getContext('2d');
        const draw = context.drawImage;
        const repaint = g.terrain.draw;
        g.tileDraws = 0;
        g.repaints = [];
        context.drawImage = function (...args: unknown[]) {
          // Only calls with more than three arguments, those that give a size or a source
          // rectangle, count as tiles. A copy of existing pixels made with just an image and a
          // position is passed on uncounted.
          if (args.length > 3) g.tileDraws += 1;
          return draw.apply(this, args);
        };
        g.terrain.draw = function (...args: unknown[]) {
          const before = g.tileDraws;
          repaint.apply(this, args);
          // Each entry is the difference across one repaint. If the counter stands at 40 when a
          // repaint begins and at 52 when it ends, 12 is recorded; tiles drawn between two
          // repaints fall into no entry.
          g.repaints.push(g.tileDraws - before);
        };
      });
      // Waits for two animation frames. The second callback cannot run before the first frame is
      // finished, so work the page queued for that frame has been done when this resolves.
      const frames = () =>
        tab.evaluate(
          () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
        );
      await tab.mouse.move(700, 500);
      await tab.mouse.down();
      // Ten moves of 26 px left and 24 px down, 260 and 240 px in all. Waiting for frames after
      // each one keeps the browser from merging them into a single jump, so the pan is drawn in
      // stages.
      for (let step = 1; step <= 10; step += 1) {
        await tab.mouse.move(700 - 26 * step, 500 + 24 * step);
        await frames();
      }
      await tab.mouse.up();
      await tab.waitForFunction(() => (globalThis as any).terrain.complete === true);
      const compared = await tab.evaluate(() => {
        const g = globalThis as any;
        const canvas = g.terrain.canvas as HTMLCanvasElement;
        const context = canvas.getContext('2d')!;
        // Copied now, because the forced repaint below adds its own count to the same array and
        // must not be judged as part of the pan.
        const moved = [...g.repaints] as number[];
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        // Drawn whole for the view the pixels were moved for: the pan went on within the margin.
        const painted = g.terrain.painted;
        g.terrain.view = { ...g.terrain.view, x: painted.x, y: painted.y };
        // Marks the picture as out of date so that `draw` paints it whole instead of reusing what
        // is there. Its tile count is the last entry of `repaints`, read just after as `full`.
        g.terrain.dirty = true;
        g.terrain.draw();
        const full = g.repaints.at(-1) as number;
        const again = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let differing = 0;
        // Compares channel values, four to a pixel, so one changed pixel may add up to 4. The test
        // asks for zero, where this makes no difference.
        for (let i = 0; i < pixels.length; i += 1) if (pixels[i] !== again[i]) differing += 1;
        return { moved, full, differing };
      });
      assert.equal(compared.differing, 0, 'pixels differ from a full repaint');
      // The length is checked first because `every` is true for an empty list. Each repaint of the
      // pan must draw under half of a whole one: against a full repaint of 40 tiles, 19 pass and
      // 20 do not.
      assert.ok(
        compared.moved.length > 0 && compared.moved.every((tiles) => tiles < compared.full / 2),
        `the pan's repaints drew ${compared.moved.join(', ')} tiles, a full repaint ${compared.full}`,
      );
    } finally {
      await tab.close();
    }
  });

  test("the first view's tiles, fitted or kept over a reload, are all asked for before the main script runs", async () => {
    // Tile requests by id: the early ones count down from -1, the map's own up from 1.
    const open = async (options: { viewport: typeof VIEWPORT; deviceScaleFactor?: number }) => {
      const tab = await browser.newPage({ ...options, locale: 'pt-BR' });
      // An init script runs before the page's own scripts on each navigation, a reload included.
      // The wrapper is therefore there for the first request, and the list begins empty again
      // after the reload, so `kept` holds nothing from the earlier load.
      await tab.addInitScript(() => {
        const ids: number[] = ((globalThis as any).tileRequests = []);
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, message: any, ...rest: any[]) {
          // Messages without a numeric id are not recorded, but they are passed on like the
          // others, so the workers behave as usual.
          if (typeof message?.id === 'number') ids.push(message.id);
          return (post as any).call(this, message, ...rest);
        };
      });
      return tab;
    };
    const requests = async (tab: Page) => {
      await tab.waitForFunction(() => (globalThis as any).terrain?.complete === true);
      return tab.evaluate(() => (globalThis as any).tileRequests as number[]);
    };
    const tab = await open({ viewport: VIEWPORT });
    // A narrow window starts with the sidebar closed, which the page decides after its first tiles.
    const narrow = await open({ viewport: { width: 800, height: 940 }, deviceScaleFactor: 2 });
    try {
      for (const [name, each] of [
        ['wide', tab],
        ['narrow, pixel ratio 2', narrow],
      ] as const) {
        await each.goto(server.url);
        const fitted = await requests(each);
        // The same count is asked of both windows: neither the narrow width nor the pixel ratio of
        // 2 may change which tiles the fitted map needs. One extra request by the main script
        // would show here as a larger number or below as a positive id.
        assert.equal(fitted.length, 64, `${name}: the fitted main map, every level-3 tile`);
        assert.ok(
          fitted.every((id) => id < 0),
          `${name}: requests ${fitted.join(' ')}`,
        );
      }

      await tab.evaluate(() => {
        const g = globalThis as any;
        g.setZoom(2, 0, 0);
        // Gives the reload a view that differs from the fitted one. At zoom 2, offsets of -900 and
        // -700 put map position 450, 350 at the viewport's top-left corner. Values written into
        // the state take effect only with `applyTransform`, hence the call after them.
        g.state.x = -900;
        g.state.y = -700;
        g.applyTransform();
      });
      await tab.reload();
      const kept = await requests(tab);
      // Without this check the test could pass on a page that forgot the view and asked early for
      // the fitted tiles instead.
      assert.deepEqual(await tab.evaluate(() => (globalThis as any).state.zoom), 2);
      assert.ok(kept.length > 0 && kept.every((id) => id < 0), `requests ${kept.join(' ')}`);
    } finally {
      await tab.close();
      await narrow.close();
    }
  });

  test("the first view's terrain is drawn while the main script loads, on the canvas the map keeps", async () => {
    const tab = await browser.newPage({ viewport: VIEWPORT, locale: 'pt-BR' });
    // Terrain canvases in the viewport, and whether the first one shows land at the map's centre.
    const terrain = () =>
      tab.evaluate(() => {
        // Selects all matches although an id should be unique: a second canvas added by the main
        // script would go unnoticed with `getElementById`, which returns only the first.
        const canvases = [...document.querySelectorAll('#viewport > canvas#terrain-canvas')] as HTMLCanvasElement[];
        const canvas = canvases[0];
        if (!canvas || canvas.width === 0) return { canvases: canvases.length, land: false };
        const [r, g, b] = canvas
          .getContext('2d')!
          .getImageData(Math.round(canvas.width / 2), Math.round(canvas.height / 2), 1, 1).data;
        return { canvases: canvases.length, land: !(r === 7 && g === 17 && b === 23) };
      });
    try {
      const release = await holdMainScript(tab);
      // Waiting only for the commit is essential. By default `goto` waits for the load event,
      // which cannot come while the main script is held back, and the script is released only
      // further down.
      await tab.goto(server.url, { waitUntil: 'commit' });
      await tab.waitForFunction(() => (globalThis as any).KelmoEarlyTerrain?.complete === true);
      assert.deepEqual(await terrain(), { canvases: 1, land: true });
      // Shows that the main script has not run yet, so the land seen just before was drawn without
      // it.
      assert.equal(await tab.evaluate(() => typeof (globalThis as any).state), 'undefined');
      // The element is kept on the page's own global object so that it can be compared by identity
      // after the main script has run. An equal-looking replacement would fail that comparison.
      await tab.evaluate(() => ((globalThis as any).earlyCanvas = document.getElementById('terrain-canvas')));
      release();
      await tab.waitForFunction(() => (globalThis as any).terrain?.complete === true);
      assert.deepEqual(await terrain(), { canvases: 1, land: true });
      assert.ok(
        await tab.evaluate(
          () =>
            (globalThis as any).terrain === (globalThis as any).KelmoEarlyTerrain &&
            (globalThis as any).earlyCanvas === document.getElementById('terrain-canvas'),
        ),
      );
    } finally {
      await tab.close();
    }
  });

  test('the page is painted only once its main script has built the first view, or without it after a while', async () => {
    const tab = await browser.newPage({ viewport: VIEWPORT, locale: 'en-US' });
    const shown = () =>
      tab.evaluate(() => ({
        visibility: getComputedStyle(document.body).visibility,
        title: document.getElementById('reader-title')?.textContent,
      }));
    try {
      const release = await holdMainScript(tab);
      await tab.goto(server.url, { waitUntil: 'commit' });
      await tab.waitForFunction(() => document.getElementById('reader-title') !== null);
      // The markup carries the Portuguese title although this tab's locale is English. The title
      // therefore tells whether the main script has run: it is the one that turns it into English.
      assert.deepEqual(await shown(), { visibility: 'hidden', title: 'Procurando o Palworld' });
      release();
      await tab.waitForFunction(() => getComputedStyle(document.body).visibility === 'visible');
      assert.deepEqual(await shown(), { visibility: 'visible', title: 'Looking for Palworld' });

      // The holding route is taken off and the script is now answered with an empty 404, so the
      // reload goes through the case in which the main script never runs.
      await tab.unroute(/\/app\.js$/);
      await tab.route(/\/app\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
      await tab.reload({ waitUntil: 'commit' });
      await tab.waitForFunction(
        () =>
          document.getElementById('reader-title') !== null && getComputedStyle(document.body).visibility === 'visible',
        null,
        { timeout: 15_000 },
      );
      // The title still in the markup's language confirms that the page became visible without the
      // main script's help.
      assert.equal((await shown()).title, 'Procurando o Palworld');
    } finally {
      await tab.close();
    }
  });

  test('default-on categories show their markers and default-off ones do not', async () => {
    // The points selected for drawing are checked against the categories, and below that the
    // checkbox of one category of each kind, so the filter list and the map cannot disagree
    // unnoticed.
    const shown = await visibleCategories();
    for (const category of ['Viagem rápida', 'Dungeons', 'Pals Alfa']) assert.ok(shown.includes(category), category);
    for (const category of ['Estátuas — Lamball', 'Estátuas — Lifmunk', 'Habitats de Pals'])
      assert.ok(!shown.includes(category), category);
    assert.equal(await page.locator('.filter-row[data-category="Viagem rápida"] input').isChecked(), true);
    assert.equal(await page.locator('.filter-row[data-category="Estátuas — Lamball"] input').isChecked(), false);
  });

  test('a line joins each moved marker in view to its point; a pan adds and removes only the lines that cross its edge, a zoom moves them', async () => {
    // Kept so that the view can be put back at the end: the next test expects to start from the
    // fitted zoom.
    const shown = await view();
    const lines = (x: number, zoom = 1) =>
      page.evaluate(
        ({ x, zoom }) => {
          const g = globalThis as any;
          // The offsets that `setZoom` leaves are overwritten at once, so two calls with the same
          // zoom differ only in `x`. Going from -100 to -400 is a plain pan of 300 px.
          g.setZoom(zoom, 0, 0);
          g.state.x = x;
          g.state.y = -100;
          g.applyTransform();
          g.render();
          // A set, because points that share both their own position and their moved one give the
          // same key, and one line is expected for them. The key has the same four numbers in the
          // same order as the line's attributes, which makes the two lists comparable.
          const moved = new Set<string>();
          for (const point of g.state.visibleStatic) {
            const at = g.state.missionLayout.get(point.id);
            if (at && (at.x !== point.x || at.y !== point.y)) moved.add(`${point.x},${point.y},${at.x},${at.y}`);
          }
          const drawn = [...document.querySelectorAll('#mission-position-links line')].map((line, index) => {
            // The tag is set only on an element that has none. A line first seen at -100 is tagged
            // like `-100:3` and keeps that at -400, while one created for the second view gets a
            // tag starting with `-400:`. This is how a reused element is told from a redrawn one.
            (line as any).testIndex ??= `${x}:${index}`;
            const ends = ['x1', 'y1', 'x2', 'y2'].map((name) => Number(line.getAttribute(name)));
            return { key: ends.join(','), tag: (line as any).testIndex as string };
          });
          return { moved: [...moved].sort(), drawn };
        },
        { x, zoom },
      );
    const before = await lines(-100);
    assert.ok(before.moved.length > 0, 'some markers are moved off their points at this view');
    assert.deepEqual(before.drawn.map((line) => line.key).sort(), before.moved);
    const after = await lines(-400);
    assert.deepEqual(after.drawn.map((line) => line.key).sort(), after.moved);
    const kept = after.drawn.filter((line) => before.moved.includes(line.key));
    // Makes sure the pan covers both cases, lines that stay and lines that are new; otherwise the
    // reuse check below could pass without having tested anything.
    assert.ok(kept.length > 0 && after.moved.length !== kept.length, 'the pan keeps some lines and brings others');
    assert.ok(
      kept.every((line) => line.tag.startsWith('-100:')),
      'a line still in view is the element drawn before',
    );
    // A zoom moves every mission marker: each line ends where its marker now is, none is left over.
    const zoomed = await lines(-400, 1.3);
    assert.ok(
      zoomed.moved.some((key) => !after.moved.includes(key)),
      'the zoom moved no line',
    );
    assert.deepEqual(zoomed.drawn.map((line) => line.key).sort(), zoomed.moved);
    await page.evaluate(({ zoom, x, y }) => {
      const g = globalThis as any;
      g.setZoom(zoom, 0, 0);
      Object.assign(g.state, { x, y });
      g.applyTransform();
      g.render();
    }, shown);
    assert.deepEqual(await view(), shown);
  });

  test('switching to the World Tree and back keeps each view', async () => {
    await page.click('#zoom-in');
    // 41% is the label of the fitted zoom at this window size. Waiting for it to change makes sure
    // the click has taken effect before the view is recorded.
    await page.waitForFunction(() => document.getElementById('zoom-label')!.textContent !== '41%');
    const zoomed = await view();
    await page.selectOption('#map-area', 'Tree');
    assert.equal(await page.locator('#visible-title').textContent(), 'Árvore Mundial');
    const tree = await view();
    assert.equal(tree.area, 'Tree');
    assert.notEqual(tree.zoom, zoomed.zoom);
    await page.waitForFunction(() => {
      const terrain = (globalThis as any).terrain;
      return terrain.paintedArea === 'Tree' && terrain.complete === true;
    });
    // Drags the tree's map by 60 and 40 px so that its view is no longer the one it opened with.
    // Only then does coming back to it show that the view was kept and not fitted again.
    await page.mouse.move(900, 500);
    await page.mouse.down();
    await page.mouse.move(960, 540, { steps: 4 });
    await page.mouse.up();
    const treeMoved = await view();
    await page.selectOption('#map-area', 'MainMap');
    assert.deepEqual(await view(), zoomed);
    await page.selectOption('#map-area', 'Tree');
    assert.deepEqual(await view(), treeMoved);
    // Leaves the main map selected, as the following tests expect.
    await page.selectOption('#map-area', 'MainMap');
  });

  test('picking an area in the selector switches follow off, and the follow button says so', async () => {
    const button = page.locator('#follow-player');
    await button.click();
    assert.equal(await button.textContent(), '◎ Seguindo');
    await page.selectOption('#map-area', 'Tree');
    assert.equal(await page.evaluate(() => (globalThis as any).state.follow), false);
    assert.equal(await button.textContent(), '◎ Seguir');
    assert.equal(await button.evaluate((element) => element.classList.contains('active')), false);
    assert.equal(await page.evaluate(() => (globalThis as any).state.settings.trailFollow), false);
    await page.selectOption('#map-area', 'MainMap');
  });

  test('the map mode lets go of the player; the live mode, or the combined one picked, follows it, as the follow button and the stored setting say', async () => {
    const button = page.locator('#follow-player');
    const follow = async () => ({
      state: await page.evaluate(() => (globalThis as any).state.follow as boolean),
      button: await button.textContent(),
      stored: await page.evaluate(() => (globalThis as any).state.settings.trailFollow as boolean),
    });
    const on = { state: true, button: '◎ Seguindo', stored: true };
    const off = { state: false, button: '◎ Seguir', stored: false };
    // The order matters: `combined` is picked once from the map mode, where it has to turn
    // following on, and once from the live mode, where it has to leave it on. The second `map`
    // turns following off so that `live` also has something to change.
    for (const [mode, expected] of [
      ['map', off],
      ['combined', on],
      ['map', off],
      ['live', on],
      ['combined', on],
    ] as const) {
      await page.click(`[data-view-mode="${mode}"]`);
      assert.deepEqual(await follow(), expected, mode);
    }
    // Following turned on in the map mode: a new start in that mode lets go of the player, and a
    // reload of the window keeps following; the next settings change keeps either so.
    await page.click('[data-view-mode="map"]');
    await button.click();
    assert.deepEqual(await follow(), on, 'turned on in the map mode');
    const state = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        return [g.state.follow, g.state.settings.trailFollow] as boolean[];
      });
    // A new start: the window's view kept for its reload is forgotten after the page stores it.
    await page.evaluate(() => addEventListener('pagehide', () => sessionStorage.clear()));
    await page.reload();
    await page.waitForFunction(markersDrawn);
    const atStart = await state();
    // Applies the settings again, as the next change of a setting would. If the stored setting and
    // the state had come apart at the start, following would come back here, so the state is
    // compared before and after.
    await page.evaluate(() => (globalThis as any).applySettings());
    assert.deepEqual(
      [atStart, await state()],
      [
        [false, false],
        [false, false],
      ],
      'a new start',
    );
    // The listener that cleared the session storage went with the old document. The reload below
    // therefore finds the kept view, and following with it, which is the difference from the new
    // start above.
    await button.click();
    await page.reload();
    await page.waitForFunction(markersDrawn);
    await page.evaluate(() => (globalThis as any).applySettings());
    assert.deepEqual(await follow(), on, 'a reload');
    // Puts back the combined mode, in which the tests after this one begin.
    await page.click('[data-view-mode="combined"]');
    assert.deepEqual(await follow(), on);
  });

  test('a marker popup shows name, detail, game coordinates and altitude; marking it done lasts over a reload', async () => {
    // The fitted main map holds more markers than page elements draw: they are on the canvas. A
    // fast travel marker there that nothing covers, so a click reaches it.
    const target = await page.evaluate(() => {
      const layer = (globalThis as any).canvasMarkers;
      // Gives up with null when the markers are not on the canvas, so the test stops at the
      // assertion below instead of clicking at random.
      if (!layer.visible()) return null;
      const box = document.getElementById('viewport')!.getBoundingClientRect();
      for (const records of layer.hits.values()) {
        for (const record of records) {
          const point = record.entry.cluster.points[0];
          if (point.category !== 'Viagem rápida') continue;
          // The recorded positions are relative to the viewport, while the mouse works in window
          // coordinates, so the viewport's own corner is added. With the viewport starting at 340,
          // a record at 200 is clicked at 540.
          const clientX = box.left + record.x;
          const clientY = box.top + record.y;
          // Two checks are needed: `hit` shows that no other marker answers at this spot, and
          // `elementFromPoint` shows that no page element, such as a button over the map, would
          // take the click.
          if (
            layer.hit({ clientX, clientY }) === record.entry &&
            document.elementFromPoint(clientX, clientY) === layer.canvas
          ) {
            return { id: point.id as string, clientX, clientY };
          }
        }
      }
      return null;
    });
    assert.ok(target, 'an uncovered fast travel marker is on the marker canvas');
    const id = target.id;
    const point = await page.evaluate(
      (pointId) => (globalThis as any).state.visibleStatic.find((p: any) => p.id === pointId),
      id,
    );
    await page.mouse.move(target.clientX, target.clientY);
    await page.mouse.down();
    const popup = page.locator('#popup');
    assert.equal(await popup.isHidden(), true, 'a press alone opens nothing: the click does');
    await page.mouse.up();
    await popup.waitFor({ state: 'visible' });
    assert.equal(await popup.locator('.popup-name').textContent(), point.name);
    if (point.detail) assert.equal(await popup.locator('.popup-detail').textContent(), point.detail);
    assert.match((await popup.locator('.popup-coords').textContent()) ?? '', /^X -?\d+ • Y -?\d+$/);
    assert.match((await popup.locator('.popup-altitude').textContent()) ?? '', /^Altitude (-?[\d.]+ m|indisponível)$/);

    const shown = await progress();
    assert.match(shown ?? '', /^0 concluídos • \d+ exibidos$/);
    await popup.getByRole('button', { name: 'Marcar como coletado' }).click();
    await page.waitForFunction(() => document.getElementById('progress')!.textContent!.startsWith('1 concluídos'));
    assert.equal(await popup.isHidden(), true);

    await page.reload();
    await page.waitForFunction(markersDrawn);
    assert.match((await progress()) ?? '', /^1 concluídos/);
    assert.equal(await page.evaluate((pointId) => (globalThis as any).state.done.has(pointId), id), true);
    // The same view shows the same count whichever way it was drawn.
    await page.evaluate(() => ((globalThis as any).state.staticRenderSignature = ''));
    // With the signature emptied just before, this render cannot treat the view as already drawn
    // and goes through the whole selection again. The count must not depend on which way was
    // taken.
    await page.evaluate(() => (globalThis as any).render());
    assert.match((await progress()) ?? '', /^1 concluídos/);
  });

  test('the buttons a zoom in draws were built ahead while the layer drew their markers', async () => {
    // Zoomed in about the centre a step at a time, each step's building ahead let finish, up to
    // the step that draws buttons: it builds none.
    const step = (zoom: number) =>
      page.evaluate(`(() => {
        const create = document.createElement;
        let buttons = 0;
        document.createElement = function (name, options) {
          if (String(name).toLowerCase() === 'button') buttons += 1;
          return create.call(this, name, options);
        };
        const viewport = document.getElementById('viewport');
        globalThis.setZoom(${zoom}, viewport.clientWidth / 2, viewport.clientHeight / 2);
        globalThis.render();
        document.createElement = create;
        const drawn = globalThis.canvasMarkers.visible() ? 0 : document.querySelectorAll('#markers .marker').length;
        return [buttons, drawn];
      })()`) as Promise<[number, number]>;
    // `built` counts the buttons created during one step and `drawn` the marker elements present
    // after it, which is taken as 0 while the canvas still shows the markers. Both values left
    // after the loop belong to its last step.
    let [built, drawn] = [0, 0];
    // The zoom runs 1, 1.2, 1.44, 1.73, 2.07 and so on, and stops at the first step that draws
    // buttons. Should none do so before zoom 10, `drawn` is still 0 and the assertion below fails.
    for (let zoom = 1; drawn === 0 && zoom < 10; zoom *= 1.2) {
      // Building ahead happens between steps, so it must be finished before the next one is
      // measured. Otherwise buttons still missing would be created inside the step and be counted
      // against it.
      await page.waitForFunction(() => !(globalThis as any).buildingMarkersAhead(), undefined, { timeout: 30_000 });
      [built, drawn] = await step(zoom);
    }
    assert.ok(drawn > 0 && built === 0, `${built} buttons built for the ${drawn} drawn`);
  });

  test('a personal marker can be placed, named, saved and deleted', async () => {
    // Zoomed in below the canvas threshold, so the markers are page elements.
    await page.evaluate(() => (globalThis as any).setZoom(2.5));
    await page.waitForFunction(
      () => !(globalThis as any).canvasMarkers.visible() && document.querySelectorAll('#markers .marker').length > 0,
    );
    await page.click('#add-personal-marker');
    assert.equal(await page.locator('#add-personal-marker').textContent(), '× Cancelar marcador');
    await page.mouse.click(1000, 600);
    const popup = page.locator('#popup');
    await popup.waitFor({ state: 'visible' });
    const name = popup.locator('input[name="name"]');
    assert.equal(await name.evaluate((input) => input === document.activeElement), true);
    // The outer spaces and the tags are deliberate: the name must be stored trimmed, keep its tags
    // as characters, and appear in the popup and on the marker as plain text.
    await name.fill('  Base <b>norte</b>  ');
    await popup.locator('textarea[name="note"]').fill('voltar aqui');
    await popup.locator('select[name="markerType"]').selectOption('home');
    await popup.getByRole('button', { name: 'Salvar marcador' }).click();
    await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'Marcador salvo');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kelmo-profiles-v1')!).Principal.custom);
    assert.equal(stored.length, 1);
    assert.deepEqual(
      [stored[0].name, stored[0].note, stored[0].markerType],
      ['Base <b>norte</b>', 'voltar aqui', 'home'],
    );
    const marker = page.locator(`#markers .marker[data-point-id="${stored[0].id}"]`);
    assert.equal(await marker.count(), 1);
    assert.equal(await marker.locator('b').count(), 0, 'the name is text, not markup');

    // `force` skips Playwright's own check that the element can receive the click, since another
    // element may lie over part of the marker.
    await marker.click({ force: true });
    await popup.waitFor({ state: 'visible' });
    assert.equal(await popup.locator('.popup-name').textContent(), 'Base <b>norte</b>');
    // A route to it, from a player in view, goes with it.
    const centre = await centreInWorld();
    // A route needs a starting point. The reading puts the player at the centre of the view, and
    // the popup's route button becomes usable only after it, which the wait below allows for.
    await page.evaluate(
      ({ x, y }) => (globalThis as any).trackerEvent({ type: 'position', heading: 0, x, y, z: 1000 }),
      centre,
    );
    const routeButton = popup.locator('.point-route');
    await page.waitForFunction(
      () => document.querySelector<HTMLButtonElement>('#popup .point-route')?.disabled === false,
    );
    await routeButton.click();
    await page.waitForFunction(
      (id) =>
        (globalThis as any).state.activeRoute?.points[0]?.id === id &&
        document.querySelector('#route-layer .route-stop'),
      stored[0].id,
    );
    assert.equal(await popup.isVisible(), true, 'the popup stays open over its route');
    await popup.getByRole('button', { name: 'Excluir' }).click();
    // Deletion has to clear four places: the marker's element, the drawn route, the route held in
    // the state and the stored profile. Each is checked, since a route left behind would lead to a
    // point that no longer exists.
    await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'Marcador excluído');
    assert.equal(await marker.count(), 0);
    assert.equal(
      await page.evaluate(() => document.querySelector('#route-layer .route-stop')),
      null,
      'no route left to where the marker was',
    );
    assert.equal(await page.evaluate(() => (globalThis as any).state.activeRoute), null);
    assert.deepEqual(
      await page.evaluate(() => JSON.parse(localStorage.getItem('kelmo-profiles-v1')!).Principal.custom),
      [],
    );
  });

  test('a marker saved with the name it came with, or a blank one, keeps the name that follows the language', async () => {
    const language = (code: string) =>
      page.evaluate((code) => {
        const select = document.getElementById('setting-language') as HTMLSelectElement;
        select.value = code;
        // Setting a select's value from a script fires no event, so the change is announced by
        // hand. It bubbles so that a listener placed on a parent element hears it too.
        select.dispatchEvent(new Event('change', { bubbles: true }));
      }, code);
    const names = () =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem('kelmo-profiles-v1')!).Principal.custom.map((m: { name: string }) => m.name),
      );
    const popup = page.locator('#popup');
    const name = popup.locator('input[name="name"]');
    // Empties the markers in the state and stores the profile as well, so that `names`, which
    // reads the storage, does not see a marker of the previous round.
    const clear = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        g.state.custom = [];
        g.persistProfile();
        g.hidePopup();
        g.render();
      });
    const markers = page.locator('#markers .marker[data-point-id^="custom-"]');
    await language('en-US');
    // Placed one at a time on the same free spot.
    for (const typed of [null, '   ']) {
      await clear();
      await page.click('#add-personal-marker');
      await page.mouse.click(1000, 600);
      await popup.waitFor({ state: 'visible' });
      assert.equal(await name.inputValue(), 'My marker');
      if (typed !== null) await name.fill(typed);
      await name.press('Enter');
      await popup.waitFor({ state: 'hidden' });
      // What is stored is the Portuguese default although the field showed the English one. That
      // base name is what lets the marker be shown later as `Meine Markierung` in German; storing
      // `My marker` would have fixed it in English.
      assert.deepEqual(await names(), ['Minha marca'], `saved with ${JSON.stringify(typed)}`);
    }
    await language('de-DE');
    await markers.first().click({ force: true });
    assert.equal(await name.inputValue(), 'Meine Markierung');
    // The language and the empty marker list are put back for the tests that follow, which compare
    // Portuguese texts.
    await language('pt-BR');
    await clear();
    assert.equal(await markers.count(), 0);
  });

  test('a point marked while the storage is full warns that the mark is not saved', async () => {
    await page.evaluate(() => (globalThis as any).setZoom(2.5));
    await page.waitForFunction(
      () => !(globalThis as any).canvasMarkers.visible() && document.querySelectorAll('#markers .marker').length > 0,
    );
    const id = await page.evaluate(() => {
      const state = (globalThis as any).state;
      const collectable = ['Viagem rápida', 'Torres', 'Dungeons', 'Acampamentos', 'Torres de observação'];
      for (const point of state.visibleStatic) {
        // Points already marked are left out, the one from the earlier popup test among them,
        // because the test has to press the button that marks a point as collected.
        if (!collectable.includes(point.category) || state.done.has(point.id)) continue;
        const button = document.querySelector<HTMLElement>(`#markers .marker[data-point-id="${point.id}"]`);
        const box = button?.getBoundingClientRect();
        const top = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The topmost element at the button's centre may be a child of it, such as the picture, so
        // being contained in the button is enough.
        if (top && button!.contains(top)) return point.id as string;
      }
      return null;
    });
    assert.ok(id, 'an uncovered marker button of a collectable point is in view');
    const before = await page.evaluate(() => {
      const storage = Storage.prototype as Storage & { keptSetItem?: Storage['setItem'] };
      // The method is replaced on the prototype, which both storages share, so a write to either
      // one throws. The original is kept beside it for the `finally` block.
      storage.keptSetItem = storage.setItem;
      storage.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      return localStorage.getItem('kelmo-profiles-v1');
    });
    try {
      await page.click(`#markers .marker[data-point-id="${id}"]`);
      await page.locator('#popup').getByRole('button', { name: 'Marcar como coletado' }).click();
      // The mark counts for the session even though it could not be stored: the state has it,
      // while the stored profile below is still the text read before.
      assert.equal(await page.evaluate((pointId) => (globalThis as any).state.done.has(pointId), id), true);
      assert.equal(
        await page.locator('#toast').textContent(),
        'Não foi possível salvar no armazenamento local; suas alterações estão só nesta sessão.',
      );
      assert.equal(await page.evaluate(() => localStorage.getItem('kelmo-profiles-v1')), before);
    } finally {
      // Restored even when an assertion fails, because the shared page goes on to later tests that
      // store settings and would meet the same exception.
      await page.evaluate(() => {
        const storage = Storage.prototype as Storage & { keptSetItem?: Storage['setItem'] };
        storage.setItem = storage.keptSetItem!;
        delete storage.keptSetItem;
      });
    }
  });

  test('readings of a walking player write only what changed: the reading card, the status, the arrow, the hidden compass', async () => {
    const walk = (step: number, heading: number) =>
      page.evaluate(
        ([step, heading]) => {
          const g = globalThis as any;
          const point = g.state.visibleStatic.find((p: any) => Number.isFinite(p.worldX) && Number.isFinite(p.worldY));
          g.trackerEvent({ type: 'position', heading, x: point.worldX + 40 * step, y: point.worldY, z: 1000 });
        },
        [step, heading],
      );
    // The first reading is sent before anything is counted, since showing the arrow and filling
    // the card for the first time are real changes.
    await walk(0, 30);
    await page.waitForFunction(() => document.getElementById('player-arrow')?.hidden === false);
    // Each reading moves the player; the heading turns only now and then.
    assert.deepEqual(await unchangedWritesOfWalk(page, walk, 30, 45), []);
    // The bearing the compass publishes on the root is not inherited: a turn restyles the root, not the page.
    const bearing = await page.evaluate(() =>
      [document.documentElement, document.body].map((element) =>
        getComputedStyle(element).getPropertyValue('--mini-bearing'),
      ),
    );
    // The root holds the last heading walked, 45. The body shows the property's initial value of 0
    // instead of its parent's, which is what a property that is not inherited gives.
    assert.deepEqual(bearing, ['45deg', '0deg']);
  });

  test("a nearby player's name is kept from the translator, the rest of its tooltip is not", async () => {
    // A player named like a game word the translator knows, on a catalogued point in view.
    const at = await page.evaluate(() => {
      const state = (globalThis as any).state;
      const viewport = document.getElementById('viewport')!;
      // The point has to lie within 300 px of the centre across and 200 px down, so that it is
      // well inside the view when the other player's marker is put on it.
      const point = (state.visibleStatic as Array<{ x: number; y: number; worldX?: number; worldY?: number }>).find(
        (p) =>
          Number.isFinite(p.worldX) &&
          Math.abs(state.x + p.x * state.zoom - viewport.clientWidth / 2) < 300 &&
          Math.abs(state.y + p.y * state.zoom - viewport.clientHeight / 2) < 200,
      );
      if (!point) return null;
      const where = { x: point.worldX, y: point.worldY, z: 1000 };
      (globalThis as any).trackerEvent({ type: 'position', heading: 30, ...where });
      (globalThis as any).trackerEvent({
        type: 'actors',
        players: [{ id: '00000000000000a1', name: 'Enxofre', ...where }],
      });
      return point;
    });
    assert.ok(at, 'a catalogued point with world coordinates');
    const button = page.locator('#live-markers [data-live-id="live-player-00000000000000a1"]');
    // Being attached is enough, since only attributes are read. The marker stands exactly where
    // the player does and may be covered.
    await button.waitFor({ state: 'attached' });
    assert.equal(await button.getAttribute('data-no-translate'), '');
    // The language list lives in the settings dialog.
    await page.click('#open-settings');
    const select = page.locator('#setting-language');
    await select.selectOption('en-US');
    await page.waitForFunction(() => document.documentElement.lang === 'en-US');
    await page.evaluate(() => (globalThis as any).render());
    const title = (await button.getAttribute('title')) ?? '';
    // The name is also an ordinary Portuguese word that the translator knows. It must come through
    // unchanged, while the height wording after it must no longer be Portuguese.
    assert.match(title, /^Enxofre — /);
    assert.doesNotMatch(title, /mesmo nível|acima|abaixo/);
    await select.selectOption('pt-BR');
    await page.keyboard.press('Escape');
  });

  test('the map mode hides where the player is and where it went; the combined mode shows both again', async () => {
    // From the view's centre at the start: following the player moves the view.
    const centre = await centreInWorld();
    // Each step is a trail point: the trail's once-a-second clock is set back first.
    const walk = (step: number) =>
      page.evaluate(
        ([x, y]) => {
          (globalThis as any).state.lastTrailAt = 0;
          (globalThis as any).trackerEvent({ type: 'position', heading: 0, x, y, z: 1000 });
        },
        [centre.x + step, centre.y],
      );
    await walk(0);
    // The second point lies 3000 units from the first, which gives the trail the two ends that a
    // line needs.
    await walk(3000);
    // An expression kept as text so that it can be put into each wait below. Its result lists the
    // trail first and the arrow second, so `true,false` would mean a trail shown without an arrow.
    const shown = `(() => {
      const trail = document.getElementById('trail-layer');
      const arrow = document.getElementById('player-arrow');
      return [trail !== null && trail.querySelector('polyline') !== null && getComputedStyle(trail).display !== 'none',
        arrow !== null && !arrow.hidden].join();
    })()`;
    await page.waitForFunction(`${shown} === 'true,true'`, undefined, { timeout: 30_000 });
    await page.click('[data-view-mode="map"]');
    await page.waitForFunction(`${shown} === 'false,false'`, undefined, { timeout: 30_000 });
    await page.click('[data-view-mode="combined"]');
    await page.waitForFunction(`${shown} === 'true,true'`, undefined, { timeout: 30_000 });
  });

  test('at rest the page asks for no frames; a followed player wakes the easing, which brings the view there and sleeps', async () => {
    const restful = () => waitRestful(page);
    await page.evaluate(() => {
      const state = (globalThis as any).state;
      // The button toggles, so it is pressed only when following is off; an unconditional click
      // could turn it off instead.
      if (!state.follow) document.getElementById('follow-player')!.click();
    });
    await restful();
    const centre = await centreInWorld();
    const before = await view();
    await page.evaluate(
      ([x, y]) => (globalThis as any).trackerEvent({ type: 'position', heading: 0, x, y, z: 1000 }),
      [centre.x + 40_000, centre.y],
    );
    await page.waitForFunction(() => {
      const state = (globalThis as any).state;
      const target = state.followTarget;
      // Both axes must be within 0.08 px of the target. The null check covers the time before the
      // reading has set a target.
      return target !== null && Math.abs(target.x - state.x) <= 0.08 && Math.abs(target.y - state.y) <= 0.08;
    });
    const after = await view();
    const moved = Math.hypot(after.x - before.x, after.y - before.y);
    // Asks for a real movement: a view that had never left its place while the target sat next to
    // it would otherwise pass the wait above.
    assert.ok(moved > 5, `the view eased by ${moved} pixels`);
    await restful();
  });

  test('a live marker shows its height against the player only in the live view, and only for a chest, egg or statue', async () => {
    await page.evaluate(() => {
      const state = (globalThis as any).state;
      const viewport = document.getElementById('viewport')!;
      const centre = (globalThis as any).KelmoCoordinates.mapToWorld(
        (viewport.clientWidth / 2 - state.x) / state.zoom,
        (viewport.clientHeight / 2 - state.y) / state.zoom,
        state.area,
      );
      // Beside the player and well above it: 8 m, 3 m and 5 m; a chest 6 m below.
      const [player, rival, pal, chest, low] = [
        [0, 0],
        [-1500, 800],
        [1500, 300],
        [3000, 500],
        [-3000, -600],
      ].map(([dx, dz]) => ({ x: centre.x + dx, y: centre.y + dx, z: 1000 + dz }));
      // One metre is 100 world units here, as the titles show: the chest at 500 above the player
      // reads 5 m. The player's position comes first so that the other objects have something to
      // be measured against.
      (globalThis as any).trackerEvent({ type: 'position', heading: 0, ...player });
      (globalThis as any).trackerEvent({
        type: 'actors',
        players: [{ id: '00000000000000b2', name: 'Rival', ...rival }],
        pals: [{ id: 'alt-pal', palCode: 'SheepBall', level: 5, ...pal }],
        chests: [
          { id: 'alt-chest', kind: 'chest', presenceConfirmed: true, active: true, ...chest },
          { id: 'alt-low', kind: 'chest', presenceConfirmed: true, active: true, ...low },
        ],
      });
    });
    const marked = async () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#live-markers [data-live-id]')]
          .filter((button) => button.matches('.altitude-above, .altitude-below'))
          .map((button) => button.dataset.liveId),
      );
    const ids = ['live-player-00000000000000b2', 'live-pal-alt-pal', 'live-object-alt-chest', 'live-object-alt-low'];
    // All four markers must exist before the marks are read. An empty list would otherwise prove
    // only that nothing had been drawn yet.
    await page.waitForFunction(
      (wanted) => wanted.every((id) => document.querySelector(`#live-markers [data-live-id="${id}"]`)),
      ids,
    );
    assert.deepEqual(await marked(), [], 'no height marks in the combined view');
    await page.click('[data-view-mode="live"]');
    await page.waitForFunction(() =>
      document.querySelector('#live-markers [data-live-id="live-object-alt-chest"].altitude-above'),
    );
    assert.deepEqual(await marked(), ['live-object-alt-chest', 'live-object-alt-low']);
    // Drawn as the marker layers draw it: up in orange above, down in blue below.
    const looks = await page.evaluate(() =>
      ['alt-chest', 'alt-low'].map((id) => {
        const mark = document.querySelector(`#live-markers [data-live-id="live-object-${id}"] .altitude-indicator`)!;
        const style = getComputedStyle(mark);
        // The angle is recovered from the computed matrix. A turn of -90° has a = 0 and b = -1,
        // and the arc tangent of these gives -90 again; the mark below the player gives 90.
        const matrix = new DOMMatrix(style.transform);
        return [style.color, Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI)];
      }),
    );
    assert.deepEqual(looks, [
      ['rgb(255, 173, 102)', -90],
      ['rgb(108, 207, 255)', 90],
    ]);
    // The player climbs down: the titles tell the heights against it now, on live and static markers.
    const descend = () =>
      page.evaluate(() => {
        const { player } = (globalThis as any).state;
        // Each call starts from the player's current height and goes down 4000 units, 40 m. The
        // chest that was 5 m above is therefore 45 m above after the first call, and the second
        // call goes down from there.
        (globalThis as any).trackerEvent({
          type: 'position',
          heading: 0,
          x: player.x,
          y: player.y,
          z: player.z - 4000,
        });
      });
    const chestTitle = () =>
      page.getAttribute('#live-markers [data-live-id="live-object-alt-chest"]', 'title', { timeout: 30_000 });
    assert.match((await chestTitle()) ?? '', / 5 m acima/);
    await descend();
    await page.waitForFunction(
      () =>
        / 45 m acima/.test(
          document.querySelector('#live-markers [data-live-id="live-object-alt-chest"]')?.getAttribute('title') ?? '',
        ),
      undefined,
      { timeout: 30_000 },
    );
    await page.click('[data-view-mode="combined"]');
    // At this zoom the static markers are page elements with titles that can be read, not drawings
    // on the canvas.
    await page.evaluate(() => (globalThis as any).setZoom(2.5));
    const measured = await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll<HTMLElement>('#markers .marker')].find((marker) =>
          / m (acima|abaixo)/.test(marker.title),
        );
        return button ? [button.dataset.pointId, button.title] : null;
      },
      undefined,
      { timeout: 30_000 },
    );
    const [id, before] = (await measured.jsonValue()) as [string, string];
    // The marker is found again by its id after this second descent. Its title has to differ,
    // whichever side of the player it was on, because the height between them has changed by 40 m.
    await descend();
    await page.evaluate(() => (globalThis as any).render());
    const after = await page.getAttribute(`#markers .marker[data-point-id="${id}"]`, 'title');
    assert.notEqual(after, before, `${before} after 40 m down`);
  });

  test('a live egg takes its name, kind and size from the egg catalogue', async () => {
    const named = await page.evaluate(() => {
      // At the view's centre, so that following the player leaves the view where it is.
      const state = (globalThis as any).state;
      const viewport = document.getElementById('viewport')!;
      const player = {
        ...(globalThis as any).KelmoCoordinates.mapToWorld(
          (viewport.clientWidth / 2 - state.x) / state.zoom,
          (viewport.clientHeight / 2 - state.y) / state.zoom,
          state.area,
        ),
        z: 1000,
      };
      (globalThis as any).trackerEvent({ type: 'position', heading: 0, ...player });
      (globalThis as any).trackerEvent({
        type: 'actors',
        pickups: [
          {
            id: 'egg-sized',
            kind: 'eggDark',
            itemId: 'PalEgg_Dark_03',
            eggSize: 'large',
            presenceConfirmed: true,
            active: true,
            x: player.x + 900,
            y: player.y,
            z: player.z,
          },
          {
            id: 'egg-unsized',
            kind: 'eggFire',
            itemId: 'PalEgg_Fire_01',
            presenceConfirmed: true,
            active: true,
            x: player.x - 900,
            y: player.y,
            z: player.z,
          },
        ],
      });
      // Read in the same call that sends the events, so the objects must have their names as soon
      // as the event has been handled, with no frame in between.
      return (globalThis as any).state.liveObjects.map((point: any) => [point.name, point.kind, point.category]);
    });
    // The egg sent with the size `large` goes into the category of large eggs, and the one sent
    // without a size into that of common ones.
    assert.deepEqual(named, [
      ['Ovo Negro Imenso', 'eggDark', 'Ovos grandes'],
      ['Ovo Ardente', 'eggFire', 'Ovos comuns'],
    ]);
  });

  test('marker buttons keep their screen size at every zoom, and grow by 1.12 under the pointer', async () => {
    for (const zoom of [2.4, 4]) {
      await page.evaluate((value) => (globalThis as any).setZoom(value, 700, 450), zoom);
      await page.waitForFunction(
        // The zoom label is written in the frame that applies the zoom.
        (value) =>
          document.getElementById('zoom-label')!.textContent === `${Math.round(100 * value)}%` &&
          document.querySelectorAll('#markers .marker').length > 0,
        zoom,
      );
      // A button in the middle of the view, away from the toolbar and the zoom buttons.
      const box = await page.evaluate(() => {
        const buttons = [...document.querySelectorAll<HTMLElement>('#markers .marker')];
        const inside = buttons.find((button) => {
          const { left, top } = button.getBoundingClientRect();
          return left > 500 && left < 1200 && top > 200 && top < 700;
        })!;
        const { left, top, width } = inside.getBoundingClientRect();
        // Marks the chosen button so that the later steps find the same one again. The mark is
        // removed at the end of the round, or the second zoom could measure the button of the
        // first.
        inside.dataset.probe = 'size';
        return {
          x: left + width / 2,
          y: top + width / 2,
          width,
          size: parseFloat(inside.style.getPropertyValue('--marker-size')),
        };
      });
      // The button's own size times the page's scale for this zoom. For a size of 30 and a scale
      // of 1, the button has to be 30 px wide, and 33.6 px under the pointer.
      const expected = box.size * dynamicIconScale(zoom, true);
      assert.ok(Math.abs(box.width - expected) < 0.05, `at zoom ${zoom}: ${box.width} px, not ${expected}`);
      await page.mouse.move(box.x, box.y);
      await page.waitForFunction(() => document.querySelector('[data-probe="size"]')!.matches(':hover'));
      const hovered = await page.evaluate(
        () => document.querySelector('[data-probe="size"]')!.getBoundingClientRect().width,
      );
      assert.ok(Math.abs(hovered - 1.12 * expected) < 0.05, `hovered at zoom ${zoom}: ${hovered} px`);
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('[data-probe="size"]')?.removeAttribute('data-probe'),
      );
      // Takes the pointer off the map's middle, so that no button is still enlarged when the next
      // zoom is measured.
      await page.mouse.move(5, 5);
    }
  });

  test('a marker button looks as the marker layers draw it: the picture whole, and once collected greyed with the check at its top-right corner', async () => {
    await page.evaluate(() => (globalThis as any).setZoom(4, 700, 450));
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#markers .marker .object-asset > img.game-icon')].some(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
    // A button with a loaded object picture in the middle of the view, nothing else within 40 px.
    // A string, so the test transpiler adds no helpers the page lacks.
    const marker = (await page.evaluate(`(() => {
      const buttons = [...document.querySelectorAll('#markers .marker')];
      const centre = (button) => {
        const box = button.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      };
      const chosen = buttons.find((button) => {
        const image = button.querySelector('.object-asset > img.game-icon');
        const { x, y } = centre(button);
        return image?.complete && image.naturalWidth > 0 && !button.classList.contains('done') &&
          x > 500 && x < 1200 && y > 200 && y < 700 &&
          buttons.every((other) => other === button || Math.hypot(centre(other).x - x, centre(other).y - y) > 40);
      });
      const box = chosen.getBoundingClientRect();
      const picture = chosen.querySelector('img').getBoundingClientRect();
      return { id: chosen.dataset.pointId, box: { x: box.left, y: box.top, width: box.width }, picture: picture.width };
    })()`)) as { id: string; box: { x: number; y: number; width: number }; picture: number };
    assert.ok(Math.abs(marker.picture - marker.box.width) < 0.5, `picture ${marker.picture} in ${marker.box.width}`);
    // A square of 4 px centred on the button's top-right corner. For a button at 600, 300 that is
    // 40 px wide, it covers 638 to 642 across and 298 to 302 down, partly outside the button,
    // where only the badge can reach.
    const corner = {
      x: Math.round(marker.box.x + marker.box.width) - 2,
      y: Math.round(marker.box.y) - 2,
      width: 4,
      height: 4,
    };
    // Takes a screenshot of the area, decodes it inside the page and returns the mean red, green
    // and blue. Every fourth value is the alpha channel and is left out of the sums, and the
    // number of pixels is a quarter of the data's length.
    const mean = async (clip: { x: number; y: number; width: number; height: number }) => {
      const shot = (await page.screenshot({ clip })).toString('base64');
      return page.evaluate(async (shot) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
        const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, image.width, image.height).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c += 1) sum[c] += data[i + c];
        return sum.map((value) => value / (data.length / 4));
      }, shot);
    };
    const before = await mean(corner);
    await page.evaluate((id) => {
      const g = globalThis as any;
      // The mark is set in the state directly, without the popup, and taken out again the same way
      // below, so the progress of the later tests is not affected.
      g.state.done.add(id);
      g.render();
    }, marker.id);
    await page.waitForFunction(
      (id) => document.querySelector(`[data-point-id="${id}"]`)?.classList.contains('done'),
      marker.id,
    );
    // The class is on the button already, but the screenshot needs the picture painted, so two
    // more frames are allowed for it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const after = await mean(corner);
    // The check badge, green and white at full strength, stands where the terrain showed.
    const [r, g, b] = after;
    // Accepts either part of the badge: green when it exceeds red by more than 30, white when even
    // the lowest channel is above 200. The next check asks that some channel moved by more than
    // 30, in case the terrain there was already light or green.
    assert.ok(g > r + 30 || Math.min(r, g, b) > 200, `no check at the corner: ${after.map(Math.round)}`);
    assert.ok(
      Math.max(...after.map((value, c) => Math.abs(value - before[c]))) > 30,
      `the corner did not change: ${before.map(Math.round)} → ${after.map(Math.round)}`,
    );
    await page.evaluate((id) => {
      const g = globalThis as any;
      g.state.done.delete(id);
      g.render();
    }, marker.id);
    // High-contrast markers ring the picture with the marker colour inside and black outside.
    const ring = () =>
      page.evaluate(
        (id) => getComputedStyle(document.querySelector(`[data-point-id="${id}"] > .asset-icon`)!).boxShadow,
        marker.id,
      );
    assert.equal(await ring(), 'none');
    await page.evaluate(() => {
      const g = globalThis as any;
      g.state.settings.highContrast = true;
      g.applySettings();
    });
    assert.match(await ring(), /rgb\(0, 0, 0\) 0px 0px 0px 2px/);
    // High contrast is switched off again, because the next tests look at the markers as they
    // normally are.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.state.settings.highContrast = false;
      g.applySettings();
    });
  });

  test("a marker button's glyph shows only while its picture is missing, as on the marker layers", async () => {
    await page.evaluate(() => (globalThis as any).setZoom(4, 700, 450));
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#markers .marker > .asset-icon > img.game-icon')].some(
        (image) => image.complete && image.naturalWidth > 0 && !image.hasAttribute('data-fallback-src'),
      ),
    );
    // A string, so the test transpiler adds no helpers the page lacks.
    const glyph = (id: string) =>
      page.evaluate(`getComputedStyle(document.querySelector('[data-point-id="${id}"] > .asset-icon > svg')).display`);
    const id = (await page.evaluate(`[...document.querySelectorAll('#markers .marker')].find((button) => {
      const image = button.querySelector(':scope > .asset-icon > img.game-icon');
      return image && image.complete && image.naturalWidth > 0 && !image.hasAttribute('data-fallback-src');
    }).dataset.pointId`)) as string;
    // This picture has loaded and is not waiting for a fallback, so the glyph beneath it must not
    // be displayed.
    assert.equal(await glyph(id), 'none');

    // A picture that fails, with no fallback, leaves the glyph in its place.
    await page.evaluate(
      `document.querySelector('[data-point-id="${id}"] img.game-icon').src = 'data:image/png;base64,AAAA'`,
    );
    // A failed load is reported later by an event, so the test waits for the class the page then
    // sets before it looks at the glyph.
    await page.waitForFunction(
      `document.querySelector('[data-point-id="${id}"] > .asset-icon').classList.contains('asset-fallback')`,
    );
    assert.notEqual(await glyph(id), 'none');

    // Built again, its cached picture is in at once: the glyph leaves in the same render.
    const rebuilt = await page.evaluate(`(() => {
      const button = document.querySelector('[data-point-id="${id}"]');
      button.kelmoSignature = undefined;
      button.kelmoHtml = undefined;
      globalThis.state.staticRenderSignature = '';
      globalThis.render();
      return getComputedStyle(button.querySelector(':scope > .asset-icon > svg')).display;
    })()`);
    // The style was read in the same call as the render, before the browser could paint, so there
    // is no frame with both the glyph and the picture.
    assert.equal(rebuilt, 'none');
  });

  test('a marker button whose point leaves the view and comes back is the same element', async () => {
    const probe = await page.evaluate(() => {
      const g = globalThis as any;
      g.setZoom(4, 700, 450);
      g.applyTransform();
      g.render();
      const button = document.querySelector<HTMLElement>('#markers .marker')!;
      // A property set on the element object itself is not part of its markup. A button built anew
      // from the same data would lack it, which makes it proof of identity.
      (button as any).kelmoProbe = true;
      return { id: button.dataset.pointId!, x: g.state.x as number };
    });
    const shown = () =>
      page.evaluate((id) => {
        const button = document.querySelector(`#markers .marker[data-point-id="${id}"]`);
        // Three answers are possible: null when the button is not on the page, true when it is the
        // marked element, and false when another element has taken its place.
        return button ? (button as any).kelmoProbe === true : null;
      }, probe.id);
    // Far enough for the point to leave the view and its margin, then back.
    for (const [x, expected] of [
      [probe.x + 20000, null],
      [probe.x, true],
    ] as const) {
      await page.evaluate((value) => {
        const g = globalThis as any;
        g.state.x = value;
        g.applyTransform();
        g.render();
      }, x);
      assert.equal(await shown(), expected);
    }
  });

  test('no console error appears', () => {
    // Stands last on purpose: tests run in the order written, so the list covers the shared page's
    // whole life, its reloads included.
    assert.deepEqual(errors, []);
  });
});
