// The minimap page side on the real map page in Chromium, with a stand-in desktop bridge that
// records what the page sends and lets the test push minimap states and pointer samples.
// With KELMO_SCREENSHOTS naming a folder, the test leaves screenshots of the page there.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { minimapCopy } from '../../app/page/minimap/minimap-copy.ts';
import { drawnAt, drawnAtPoint } from '../support/drawn-colour.ts';
import { shoot } from '../support/screenshots.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { restful } from '../support/frames-asked.ts';
import { unchangedWritesOfWalk } from '../support/unchanged-writes.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';

/**
 * The height is also the reference in minimapState's dimensions, so sizes given as a share of the
 * height can be checked against it: 0.31 × 1040 = 322.4, the 322 px square below. The tests share
 * one page and expect this size, so one that resizes the window has to set it back.
 */
const VIEWPORT = { width: 1920, height: 1040 };
/**
 * The square agrees with the settings below. Of the 1920 − 322 = 1598 px left over across, 0.98
 * gives 1566; of the 1040 − 322 = 718 px left over down, 0.04 gives 28.7, so 29. Changing the size
 * or position in one place means changing the other, and the fixed pixel positions used in the
 * tests.
 */
const COLLAPSED = { map: { x: 1566, y: 29, size: 322 }, panel: null };
/**
 * While adjusting, the 360 px panel stands at the left edge and the square begins 12 px beyond it,
 * at 372. Its size and top stay those of COLLAPSED, so a test can switch between the two layouts
 * without the aperture changing size.
 */
const EXPANDED = { map: { x: 372, y: 29, size: 322 }, panel: { x: 0, y: 0, width: 360, height: 680 } };
/**
 * Shared by every state the tests push, so a test spreads it into a new object and never writes to
 * it. The wheel test also compares the page's zoom with the 2.6 here.
 */
const settings = {
  size: 0.31,
  x: 0.98,
  y: 0.04,
  opacity: 0.96,
  zoom: 2.6,
  displayId: 1,
  theme: 'kelmo',
  shape: 'circle',
  orientation: 'north',
};
/**
 * Builds a whole state, with extra spread last, so a key given there replaces the default outright
 * and is not merged. A test that changes one setting must therefore pass { ...settings, theme:
 * 'compass' }; passing the theme alone would drop size, zoom and the rest.
 */
const minimapState = (extra: Record<string, unknown> = {}) => ({
  active: true,
  editing: false,
  inspecting: false,
  settings,
  shortcuts: {},
  dimensions: { reference: 1040 },
  layout: COLLAPSED,
  ...extra,
});

// Installed before the page's own scripts: a bridge whose calls are recorded, and a hold on the
// window's resize events (listeners run in the order they were added). Written as page source,
// since the test's own functions carry helpers that only exist in Node.
const BRIDGE = `(() => {
  const calls = [];
  const listeners = {};
  const on = (channel) => (listener) => { (listeners[channel] ??= []).push(listener); return () => undefined; };
  const record = (name) => (...args) => void calls.push([name, ...args]);
  globalThis.kelmoDesktop = {
    onTracker: () => undefined, onFullscreen: () => undefined, trackerStatus: async () => null,
    minimapState: async () => null, onMinimap: on('minimap'), onMinimapPointer: on('pointer'),
    toggleMinimap: async () => (calls.push(['toggleMinimap']), null),
    editMinimap: record('editMinimap'), hoverMinimap: record('hoverMinimap'), panMinimap: record('panMinimap'),
    inspectMinimap: record('inspectMinimap'), expandMap: record('expandMap'), configureMinimap: record('configureMinimap'),
    minimapGesture: record('minimapGesture'),
  };
  globalThis.testBridge = { calls, push: (channel, value) => (listeners[channel] ?? []).forEach((listener) => listener(value)) };
  addEventListener('resize', (event) => globalThis.testBridge.holdResize && event.stopImmediatePropagation());
})();`;

// The tests run in order on one page, and what one leaves there (follow, route, player, pushed
// state) is what the next one starts from. That is why many end by pushing the plain state again
// or undoing a setting. Tests that need a reload or another colour mode open a page of their own.
describe('the minimap on the map page', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  // Uncaught errors of the shared page from its first load onwards. The list is never emptied, so
  // a check for an empty list in a late test also covers the tests before it. Pages that a test
  // opens for itself don't report here.
  const errors: string[] = [];

  // The error listener and the bridge are set up before goto: the first so that errors during
  // loading are caught, the second because an init script takes effect from the next navigation
  // on. The two waits then hold the tests back until the page's globals and its terrain canvas
  // exist.
  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: BRIDGE });
    await page.goto(server.url);
    await page.waitForFunction(() => (globalThis as any).state && document.getElementById('terrain-canvas'));
    await page.waitForFunction(() => (globalThis as any).KelmoMinimap && (globalThis as any).KelmoCompassUI);
  });

  // The optional calls matter when the setup fails half way: a server that started is still closed
  // though no browser was launched, and the error reported stays that of the setup.
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  // The page's listeners run inside this call, so what they do at once has happened when it
  // resolves. What they leave to a later frame, a transition or a promise has not, and a test that
  // depends on it needs waitForFunction or a few frames.
  const push = (value: unknown) =>
    page.evaluate((state) => (globalThis as any).testBridge.push('minimap', state), value);
  // Returns entries such as ['hoverMinimap', true] from a log that runs since the page was loaded,
  // not since the test began. Callers therefore look at the last entry, or cut the list at a
  // length they noted earlier.
  const calls = (name: string) =>
    page.evaluate((n) => (globalThis as any).testBridge.calls.filter((call: unknown[]) => call[0] === n), name);
  // Gives window coordinates, or null for an element that isn't visible, which is why callers that
  // go on to calculate with the box assert it with an exclamation mark.
  const box = (selector: string) => page.locator(selector).boundingBox();
  /** Opens the popup of a personal marker as a click in the minimap's upper right part would. */
  const showProbePopup = () =>
    page.evaluate(() => {
      const point = {
        id: 'custom-probe',
        category: 'Pessoal',
        name: 'Marca',
        note: '',
        markerType: 'pin',
        area: 'MainMap',
        x: 1000,
        y: 1000,
      };
      // The click falls on the middle of the COLLAPSED square: 1566 + 161 = 1727 and 29 + 161 =
      // 190. With the EXPANDED layout the same point lies to the right of the minimap, which ends
      // at 694.
      (globalThis as any).showPopup(point, new MouseEvent('click', { clientX: 1727, clientY: 190 }));
    });

  test('a minimap state turns the page into the round minimap with its compass at the layout square', async () => {
    await push(minimapState());
    await page.waitForFunction(() => document.documentElement.classList.contains('minimap-mode'));
    const square = await box('.kelmo-minimap-square');
    assert.deepEqual(square, { x: 1566, y: 29, width: 322, height: 322 });
    const aperture = await box('.kelmo-minimap-aperture');
    // The aperture leaves a rim of 16 px on each side of the square: 1566 + 16 = 1582, 29 + 16 =
    // 45, and 322 − 2 × 16 = 290. Half of that, 145 px, is the radius that later tests count with.
    assert.deepEqual(aperture, { x: 1582, y: 45, width: 290, height: 290 });
    assert.equal(
      await page.locator('.kelmo-minimap-aperture').evaluate((element) => getComputedStyle(element).borderRadius),
      '50%',
    );
    assert.equal(await page.locator('.titlebar').isVisible(), false);
    assert.equal(await page.locator('.sidebar').isVisible(), false);
    assert.equal(await page.locator('.kelmo-minimap-art.classic').isVisible(), true);
    assert.equal(await page.locator('.kelmo-minimap-art.animated').isVisible(), false);
    assert.equal(await page.locator('.kelmo-minimap-letter').first().isVisible(), true);
    assert.equal(await page.locator('.kelmo-minimap-coords').textContent(), 'PALWORLD KELMO');
    // The HUD writes in the page's font stack, whose web fonts draw the scripts a system lacks.
    const [hud, body] = await page.evaluate(() =>
      [document.querySelector('.kelmo-minimap-signal')!, document.body].map(
        (element) => getComputedStyle(element).fontFamily,
      ),
    );
    assert.equal(hud, body);
    await shoot(page, 'minimap-round', { clip: { x: 1540, y: 0, width: 380, height: 380 } });
    assert.equal(await page.locator('.kelmo-minimap-tools').isVisible(), false);
    // The page background lets the game show through around the square.
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgba(0, 0, 0, 0)');
  });

  test('the compass style and a square turning with the player', async () => {
    await push(minimapState({ settings: { ...settings, theme: 'compass', shape: 'square', orientation: 'heading' } }));
    // The page's player painter turns the compass: a player heading east.
    await page.evaluate(() =>
      (globalThis as any).trackerEvent({ type: 'position', x: -383183, y: -210790, z: 1000, heading: 90 }),
    );
    assert.equal(await page.locator('.kelmo-minimap-art.animated').isVisible(), true);
    assert.equal(await page.locator('.kelmo-minimap-art.classic').isVisible(), false);
    const aperture = (await box('.kelmo-minimap-aperture'))!;
    // The compass style opens the central 70 % of the square.
    for (const [actual, expected] of [
      [aperture.x, 1566 + 48.3],
      [aperture.y, 29 + 48.3],
      [aperture.width, 225.4],
    ]) {
      // The rim is 15 % on each side, 0.15 × 322 = 48.3, and the opening is 0.7 × 322 = 225.4.
      // These are fractions of a pixel, so the comparison allows 0.2 px instead of asking for
      // equality.
      assert.ok(Math.abs(actual - expected) < 0.2, `${actual} ≈ ${expected}`);
    }
    // The camera turns to -90°: the turn may animate, so wait for it to settle.
    await page.waitForFunction(() => {
      // In the matrix of a rotation, a is the cosine and b the sine of the angle. At -90° they are
      // 0 and -1, so both differences vanish only when the quarter turn is complete.
      const matrix = new DOMMatrix(getComputedStyle(document.getElementById('viewport')!).transform);
      return Math.abs(matrix.a) < 1e-6 && Math.abs(matrix.b + 1) < 1e-6;
    });
    // The bounding rectangle is measured after the transform. At a quarter turn it has the size of
    // the unturned box with its sides swapped, so for a square viewport the width read here is its
    // real side. At an angle in between it would be larger.
    const turned = {
      width: await page.locator('#viewport').evaluate((element) => element.getBoundingClientRect().width),
    };
    // A square that turns shows a viewport √2 times the aperture.
    assert.ok(Math.abs(turned.width - aperture.width * Math.SQRT2) < 1);
    await shoot(page, 'minimap-compass', { clip: { x: 1540, y: 0, width: 380, height: 380 } });
  });

  test('readings of a walking player in the turning compass minimap write only what changed', async () => {
    await push(minimapState({ settings: { ...settings, theme: 'compass', orientation: 'heading' } }));
    // One reading of the walk: each step puts the player 300 world units further along x from the
    // same start, with the heading given apart. Step and heading travel as one array because
    // evaluate hands a single argument to the page.
    const walk = (step: number, heading: number) =>
      page.evaluate(
        ([step, heading]) =>
          (globalThis as any).trackerEvent({ type: 'position', x: -383183 + 300 * step, y: -210790, z: 1000, heading }),
        [step, heading],
      );
    await walk(0, 90);
    // The walk takes the player from heading 90 to 120, and the list must come back empty: each
    // entry would be a write that set a value already there. The camera angle read below, -120deg,
    // shows where the walk ended.
    assert.deepEqual(await unchangedWritesOfWalk(page, walk, 90, 120), []);
    // The camera angle turns the viewport alone: inherited from the root, each turn restyled the whole page.
    const camera = await page.evaluate(() =>
      [document.documentElement, document.body, document.getElementById('viewport')!].map((element) =>
        getComputedStyle(element).getPropertyValue('--mini-camera'),
      ),
    );
    // The angle is minus the heading. The root carries it and so does the viewport, while the body
    // sets its own 0deg, which stops the inheritance: elements under the body, other than the
    // viewport and what it holds, don't see the value change.
    assert.deepEqual(camera, ['-120deg', '0deg', '-120deg']);
    // Turned, the minimap asks for no frames until the next reading.
    await restful(page);
    // The tests after it find the player where the one before left it, heading east.
    await walk(0, 90);
  });

  test('on a map turned with the player, markers, labels and route numbers stand upright, also while it eases', async (t) => {
    // Also after a failure, so the tests after it start from the plain minimap.
    t.after(() =>
      page.evaluate(() => {
        // Each step also works when the test has already undone its part or never came so far: the
        // style may be gone and the list of animations empty. Finishing the animations matters
        // after a failure half way, when the turn would otherwise stay paused for the tests that
        // follow.
        const g = globalThis as any;
        document.getElementById('long-easing')?.remove();
        for (const easing of document.getElementById('viewport')!.getAnimations()) easing.finish();
        g.state.settings.showLabels = false;
        document.getElementById('clear-route')!.click();
        g.setFollow(true);
        g.render();
      }),
    );
    // A large square turning with the player east, labels on and a route drawn.
    await push(
      minimapState({
        settings: { ...settings, theme: 'kelmo', shape: 'square', orientation: 'heading' },
        layout: { map: { x: 1180, y: 29, size: 700 }, panel: null },
      }),
    );
    await page.waitForFunction(
      () => {
        // The same test for a finished quarter turn as before: cosine 0 and sine -1. The turn must
        // be complete here because the first check below expects exactly -90.
        const matrix = new DOMMatrix(getComputedStyle(document.getElementById('viewport')!).transform);
        return Math.abs(matrix.a) < 1e-6 && Math.abs(matrix.b + 1) < 1e-6;
      },
      undefined,
      { timeout: 30_000 },
    );
    // The view eases to the player over frames, which a busy machine draws slowly: the offset below
    // is from the player, so the easing must be over before following stops.
    await page.waitForFunction(
      () => {
        // Following moves x and y towards followTarget. Within 0.1 px on both axes counts as
        // arrived, and a target of null, when there is none yet, keeps the wait going.
        const { followTarget: target, x, y } = (globalThis as any).state;
        return target !== null && Math.abs(target.x - x) <= 0.1 && Math.abs(target.y - y) <= 0.1;
      },
      undefined,
      { timeout: 30_000 },
    );
    await page.evaluate(() => {
      const g = globalThis as any;
      g.state.settings.showLabels = true;
      // Off the centre, about which the turn moves nothing.
      g.setFollow(false);
      // With the view 60 px across and 40 px up from the player, the middle of the turn is no
      // longer the player's place. A label or marker put on the wrong side of the turn then shows
      // up as a shift. Following is switched off first, as it would pull the view back.
      g.state.x += 60;
      g.state.y -= 40;
      g.applyTransform();
      const select = document.getElementById('route-category') as HTMLSelectElement;
      // Takes the first category that has a value, passing over an option whose value is empty.
      // Setting the value by script sends no change event; the click on the button below is what
      // starts the route.
      select.value = [...select.options].find((option) => option.value)!.value;
      document.getElementById('build-route')!.click();
      g.render();
    });
    const frames = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          ),
      );
    // A string, so the test transpiler adds no helpers the page lacks.
    const seen = async () =>
      (await page.evaluate(`(() => {
        const aperture = document.querySelector('.kelmo-minimap-aperture');
        // The turn an element is drawn at on screen: the linear parts of its and its ancestors' transforms.
        const turn = (element) => {
          let matrix = new DOMMatrix();
          for (let at = element; at && at !== aperture; at = at.parentElement) {
            const svg = at instanceof SVGGraphicsElement && at.transform.baseVal.length
              ? at.transform.baseVal.consolidate().matrix
              : null;
            const transform = svg ? [svg.a, svg.b, svg.c, svg.d, svg.e, svg.f] : getComputedStyle(at).transform;
            if (transform && transform !== 'none') matrix = new DOMMatrix(transform).multiply(matrix);
          }
          return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI);
        };
        const edge = aperture.getBoundingClientRect();
        const centre = (box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        const markers = [...document.querySelectorAll('#markers .marker')].filter((marker) => {
          const box = marker.getBoundingClientRect();
          return box.left > edge.left && box.right < edge.right && box.top > edge.top && box.bottom < edge.bottom;
        });
        // Each label with the nearest marker of its name (names repeat).
        const pairs = [...document.querySelectorAll('#map-labels .map-label')].map((label) => {
          const box = label.getBoundingClientRect();
          const named = markers
            .filter((m) => m.title.startsWith(label.textContent + ' — '))
            .map((m) => centre(m.getBoundingClientRect()));
          const distance = (at) => Math.hypot(at.x - centre(box).x, at.y - box.top);
          const marker = named.sort((a, b) => distance(a) - distance(b))[0];
          return marker && { label: centre(box), top: box.top, marker };
        });
        return {
          viewport: turn(document.getElementById('viewport')),
          markers: markers.map(turn),
          labels: [...document.querySelectorAll('#map-labels .map-label')].map(turn),
          numbers: [...document.querySelectorAll('#route-layer .route-stop text')].map(turn),
          pairs: pairs.filter(Boolean),
        };
      })()`)) as {
        /**
         * Angles are in whole degrees between -180 and 180, summed over an element and its
         * ancestors up to the aperture. An upright marker therefore reads 0: its own turn cancels
         * that of the viewport.
         */
        viewport: number;
        markers: number[];
        labels: number[];
        numbers: number[];
        /**
         * Positions on screen, taken after every transform. Labels without a marker of their name
         * inside the aperture have been dropped, so an entry is always a complete pair.
         */
        pairs: Array<{ label: { x: number; y: number }; top: number; marker: { x: number; y: number } }>;
      };
    // Checks one view at a given turn of the map. Turn, angles and positions are judged together,
    // since a label can stand upright and still lie on the wrong side of its marker.
    const upright = (view: Awaited<ReturnType<typeof seen>>, turned: number, when: string) => {
      assert.equal(view.viewport, turned, `the map turns with the player (${when})`);
      // These lists must not be empty, because every() passes on an empty list and the checks
      // below would then prove nothing. Labels get the same guard through the pairs, further down.
      assert.ok(view.markers.length > 0 && view.numbers.length > 0, `markers and route numbers in view (${when})`);
      for (const [what, angles] of [
        ['marker', view.markers],
        ['label', view.labels],
        ['route number', view.numbers],
      ] as const) {
        // One degree of play takes up rounding: the angle comes from multiplied matrices and is
        // rounded to whole degrees.
        assert.ok(
          angles.every((angle) => Math.abs(angle) <= 1),
          `every ${what} upright (${when}): ${angles.join(' ')}`,
        );
      }
      assert.ok(view.pairs.length > 0, `a label of a marker in the aperture (${when})`);
      // A label belongs under its marker as seen on screen: centred on it to within 2 px, with its
      // top edge below the marker's middle. When the map is turned half round, a label placed
      // below by the map's own axes would appear above and fail here.
      for (const { label, top, marker } of view.pairs) {
        assert.ok(
          Math.abs(label.x - marker.x) < 2 && top > marker.y,
          `${when}: label at ${JSON.stringify(label)} for a marker at ${JSON.stringify(marker)}`,
        );
      }
    };
    // The markers and the route's numbers come with the render and the route's drawing, which a
    // busy machine may not have done within a few frames.
    await page.waitForFunction(
      () => {
        // The rule for being inside is the one seen() uses: the whole box of the marker within the
        // aperture's edges. With any looser rule the wait could end on a marker that seen() then
        // leaves out, and the list would be empty.
        const edge = document.querySelector('.kelmo-minimap-aperture')!.getBoundingClientRect();
        const inside = [...document.querySelectorAll('#markers .marker')].some((marker) => {
          const box = marker.getBoundingClientRect();
          return box.left > edge.left && box.right < edge.right && box.top > edge.top && box.bottom < edge.bottom;
        });
        return inside && document.querySelector('#route-layer .route-stop text') !== null;
      },
      undefined,
      { timeout: 30_000 },
    );
    await frames();
    upright(await seen(), -90, 'heading east');

    // The player turns south: the map eases there, and is held half way. What stands upright
    // follows the turn shown, frame by frame, not the one it eases to.
    // The easing is made long, so no stalled frame of a busy machine sees it end before it is held.
    await page.evaluate(() => {
      // A transition takes its duration when it starts, so the style has to be in the page before
      // the reading that turns the player. Added afterwards, it would leave the running turn at
      // its usual speed.
      const long = document.createElement('style');
      long.id = 'long-easing';
      long.textContent = '.kelmo-minimap-aperture.turning > .viewport { transition-duration: 600s !important; }';
      document.head.append(long);
      (globalThis as any).trackerEvent({ type: 'position', x: -383183, y: -210790, z: 1000, heading: 180 });
    });
    // There has to be a running transition before it can be paused; without this wait the next
    // step could find an empty list and fail on undefined.
    await page.waitForFunction(() => document.getElementById('viewport')!.getAnimations().length > 0, undefined, {
      timeout: 30_000,
    });
    await page.evaluate(() => {
      // Pausing comes first, so the time set stays put. 300 000 ms is half of the 600 s, and there
      // the map has gone from -90 half of the way towards -180, which gives the -135 checked next.
      const [easing] = document.getElementById('viewport')!.getAnimations();
      easing.pause();
      easing.currentTime = 300_000;
    });
    await frames();
    upright(await seen(), -135, 'half way');
    await page.evaluate(() =>
      document
        .getElementById('viewport')!
        .getAnimations()
        .forEach((easing) => easing.finish()),
    );
    await page.evaluate(() => document.getElementById('long-easing')!.remove());
    await frames();
    // A half turn looks the same from either side, and with cosine -1 and sine 0 atan2 gives 180,
    // although the map came here by way of -135. Nothing has called render() since the player
    // turned, so the markers must have followed the turn by themselves.
    upright(await seen(), 180, 'heading south, without a render since');
    await shoot(page, 'minimap-turned-markers', { clip: { x: 1160, y: 0, width: 740, height: 760 } });

    // The wheel zooms about the map point under the pointer, found through the turn.
    const under = (x: number, y: number) =>
      page.evaluate(`(() => {
        const g = globalThis, viewport = document.getElementById('viewport');
        const box = viewport.getBoundingClientRect();
        const m = new DOMMatrix(getComputedStyle(viewport).transform);
        const local = new DOMMatrix([m.a, m.b, m.c, m.d, 0, 0]).inverse()
          .transformPoint(new DOMPoint(${x} - (box.left + box.width / 2), ${y} - (box.top + box.height / 2)));
        const vx = local.x + viewport.clientWidth / 2, vy = local.y + viewport.clientHeight / 2;
        return [(vx - g.state.x) / g.state.zoom, (vy - g.state.y) / g.state.zoom];
      })()`) as Promise<[number, number]>;
    // The square spans 1180 to 1880 and 29 to 729, so its centre is at (1530, 379) and the pointer
    // lies 130 px to the left and 129 px above. At the centre, a zoom that ignored the pointer or
    // the turn would pass as well.
    const pointer = { x: 1400, y: 250 };
    // The map point under the pointer is worked out from the viewport's box, the inverse of its
    // turn, and then the state's offset and zoom. Within this test the names before and after are
    // such points and hide the test hooks of the same names.
    const before = await under(pointer.x, pointer.y);
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -100);
    // The view stands at the settings' zoom of 2.6 until the wheel takes effect, so the first
    // different value ends the wait.
    await page.waitForFunction((zoom) => (globalThis as any).state.zoom !== zoom, settings.zoom);
    const after = await under(pointer.x, pointer.y);
    // The distance is in map units. If the zoom kept to the centre instead, the point under the
    // pointer would move by much more than half a unit.
    assert.ok(Math.hypot(after[0] - before[0], after[1] - before[1]) < 0.5, `${before} then ${after}`);
  });

  test('adjusting shows the tools in the side panel and a handle drag sends the gesture', async () => {
    await push(minimapState({ editing: true, layout: EXPANDED }));
    const tools = await box('.kelmo-minimap-tools');
    assert.deepEqual(tools, { x: 0, y: 0, width: 360, height: 680 });
    // The slider counts in percent of the reference height. The smallest square used in these
    // tests is 220 px, and 220 / 1040 = 21.15 %, which rounded up to a tenth gives 21.2; rounded
    // down, the slider could ask for slightly less than 220.
    assert.equal(await page.locator('.kelmo-minimap-size').getAttribute('min'), '21.2');
    const handle = await box('.kelmo-minimap-handle.se');
    // Presses 9 px inside the handle's upper left corner, so the button goes down on the handle
    // and not on its edge. The move after it comes in three steps, which makes several pointer
    // events out of one drag.
    await page.mouse.move(handle!.x + 9, handle!.y + 9);
    await page.mouse.down();
    await page.mouse.move(handle!.x + 40, handle!.y + 30, { steps: 3 });
    await page.mouse.up();
    // The log entries have the form [name, phase, detail]. A detail that is a string, such as the
    // corner at the beginning, is joined to the phase; one that isn't is left out, because its
    // numbers depend on the drag.
    const steps = (await calls('minimapGesture')).map(([, phase, detail]: unknown[]) =>
      typeof detail === 'string' ? `${phase} ${detail}` : phase,
    );
    // This reads the very first gesture in the log, which relies on no earlier test having made
    // one on this page.
    assert.equal(steps[0], 'begin se');
    assert.deepEqual(steps.slice(-2), ['change', 'end']);
    // Begin, change and end would be three. The fourth shows that the drag was reported along the
    // way and not just once before it ended.
    assert.ok(steps.length >= 4);
  });

  test('a popup opened while adjusting covers the whole side panel, so no tool shows beside it', async () => {
    await push(minimapState({ editing: true, layout: EXPANDED }));
    await showProbePopup();
    const popup = (await box('#popup'))!;
    // The popup starts in the panel's corner and has its full width of 360 px. The click that
    // opened it was far away, at x 1727, so the place comes from the layout and not from the
    // click.
    assert.deepEqual([popup.x, popup.y, popup.width], [0, 0, 360]);
    // The popup covers the panel, and the page is shared, so it is closed for the tests that
    // follow.
    await page.evaluate(() => (globalThis as any).hidePopup());
  });

  test('a marker that takes the focus outside the aperture does not slide the map inside the minimap', async () => {
    await push(minimapState({ editing: true, layout: EXPANDED }));
    const moved = await page.evaluate(() => {
      const aperture = document.querySelector('.kelmo-minimap-aperture')!;
      const viewport = document.getElementById('viewport')!;
      const edge = aperture.getBoundingClientRect();
      // Looks to the right and below because content on those sides is what a container can scroll
      // to; what overflows to the left or above can't be reached by scrolling. A marker with no
      // width isn't drawn and would test nothing.
      const outside = [...document.querySelectorAll<HTMLElement>('#viewport .marker')].find((marker) => {
        const at = marker.getBoundingClientRect();
        return at.width > 0 && (at.left > edge.right || at.top > edge.bottom);
      });
      if (!outside) return null;
      // What Tab does on its way through the map's markers.
      outside.focus();
      outside.blur();
      return [aperture, viewport].map((element) => [element.scrollLeft, element.scrollTop]);
    });
    // Null means that no marker lay outside, in which case the focus had nothing to scroll to.
    // This says so before the comparison below would fail with a less telling message.
    assert.ok(moved, 'a marker drawn beyond the aperture');
    assert.deepEqual(moved, [
      [0, 0],
      [0, 0],
    ]);
  });

  test('Tab reaches the markers that show through the aperture and none that it clips, also after a pan', async () => {
    await push(minimapState({ editing: true, layout: EXPANDED }));
    await page.evaluate(() => {
      const g = globalThis as any;
      g.trackerEvent({ type: 'position', x: -383183, y: -210790, z: 1000, heading: 0 });
      // With following off the view holds still while the markers are counted and Tab walks
      // through them. A view that eased on would change which ones show between the two.
      g.setFollow(false);
    });
    // The marks follow the view from the frame after it moved.
    const frames = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          ),
      );
    /** The marker ids in page order, split by whether any of the marker shows through the round aperture. */
    const markersBy = () =>
      page.evaluate(() => {
        const edge = document.querySelector('.kelmo-minimap-aperture')!.getBoundingClientRect();
        const r = edge.width / 2;
        const [cx, cy] = [edge.left + r, edge.top + r];
        const shown: string[] = [];
        const clipped: string[] = [];
        for (const marker of document.querySelectorAll<HTMLElement>('#viewport .marker')) {
          const box = marker.getBoundingClientRect();
          // dx and dy lead from the centre to the nearest point of the marker's box, and are 0 on
          // an axis where the box spans the centre. With r = 145, a box that begins 100 px right
          // and 100 px below gives 20 000 against 21 025 and counts as shown; at 110 px each it
          // gives 24 200 and is clipped.
          const dx = Math.max(box.left, Math.min(cx, box.right)) - cx;
          const dy = Math.max(box.top, Math.min(cy, box.bottom)) - cy;
          (dx * dx + dy * dy <= r * r ? shown : clipped).push(marker.dataset.pointId!);
        }
        return { shown, clipped };
      });
    /** The markers Tab stops at on its way round from the adjust panel's last button back to the panel. */
    const tabbed = async () => {
      // Starts from the panel's last button, so the next Tab leaves the panel and the walk ends
      // when the focus is back in it.
      await page.focus('.kelmo-minimap-tools .kelmo-minimap-done');
      const reached: string[] = [];
      // Bounded, so a focus that never comes back fails the test instead of hanging the file.
      for (let press = 0; press < 500; press += 1) {
        await page.keyboard.press('Tab');
        // Three answers: null when the focus is in the panel again, an empty string for a stop
        // that is not a marker, and otherwise the marker's id. An empty string is passed over and
        // the walk goes on.
        const id = await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          return focused.closest('.kelmo-minimap-tools') ? null : (focused.dataset.pointId ?? '');
        });
        if (id === null) return reached;
        if (id) reached.push(id);
      }
      throw new Error(`Tab did not come back to the adjust panel, after ${reached.join(' ')}`);
    };
    await page.waitForFunction(() => document.querySelectorAll('#viewport .marker').length > 0);
    // Rendered here for the view as it stands, so no render still due changes the markers later.
    await page.evaluate(() => (globalThis as any).render());
    await frames();
    const first = await markersBy();
    // Both groups need members. Without clipped markers a page that left all of them open to Tab
    // would pass, and without shown ones an empty walk would.
    assert.ok(first.shown.length > 0 && first.clipped.length > 0, JSON.stringify(first));
    // The order counts too: markersBy lists the ids in page order, and Tab has to visit them in
    // the same one.
    assert.deepEqual(await tabbed(), first.shown);

    // Half an aperture to the left: some markers go out of sight, others come in.
    await page.evaluate(() => {
      const g = globalThis as any;
      // The aperture is 290 px wide, so 145 is its radius. render() and applyTransform() bring the
      // markers and the view to the new offset before the frames in which the marks for Tab
      // follow.
      g.state.x -= 145;
      g.render();
      g.applyTransform();
    });
    await frames();
    const moved = await markersBy();
    // If the same markers were still in sight, the walk below would also pass with marks left over
    // from the earlier view.
    assert.notDeepEqual(moved.shown, first.shown);
    assert.deepEqual(await tabbed(), moved.shown);
  });

  test('in a window shorter than its layout the adjust panel fits the window and scrolls to its last buttons', async () => {
    // The layout sizes the panel for the window's outer bounds (707 × 680); the page inside may get less.
    await page.setViewportSize({ width: 707, height: 640 });
    // The window's size outlives a failed check, and later tests count on the full one, so it is
    // set back in any case.
    try {
      // The widths add up to the window: 335 of map, a 12 px gap and 360 of panel make 707. The
      // height does not, as the panel asks for 680 px and the window has 640.
      const layout = { map: { x: 0, y: 172, size: 335 }, panel: { x: 347, y: 0, width: 360, height: 680 } };
      await push(minimapState({ editing: true, layout, unsupported: ['clickThrough', 'transparency', 'alwaysOnTop'] }));
      const tools = page.locator('.kelmo-minimap-tools');
      // Place and width are kept while the height is cut from 680 to the window's 640. A panel
      // that kept its height would have its last 40 px below the window's edge.
      assert.deepEqual(await tools.boundingBox(), { x: 347, y: 0, width: 360, height: 640 });
      await tools.evaluate((element) => (element.scrollTop = element.scrollHeight));
      const done = (await box('.kelmo-minimap-tools [data-copy="miniDone"]'))!;
      assert.ok(done.y >= 0 && done.y + done.height <= 640, `the last buttons at ${done.y}..${done.y + done.height}`);
      // The panel has to do the scrolling itself. If the window had moved instead, the buttons
      // would be in sight too, but the map would have moved with them.
      assert.equal(await page.evaluate(() => window.scrollY), 0);
    } finally {
      await page.setViewportSize(VIEWPORT);
    }
  });

  test('a host without click-through, transparency or always-on-top: the adjust panel says so and the page turns opaque', async () => {
    const lacking = ['clickThrough', 'transparency', 'alwaysOnTop'];
    await push(minimapState({ editing: true, layout: EXPANDED, unsupported: lacking }));
    const notice = page.locator('.kelmo-minimap-tools .kelmo-minimap-notice');
    assert.equal(await notice.isVisible(), true);
    // The expected texts are looked up in the page's current language through the same function
    // that holds the copy, so the test depends neither on the language the page starts in nor on
    // the wording.
    const language = await page.evaluate(() => String((globalThis as any).state.settings.language));
    assert.equal(await notice.locator('strong').textContent(), minimapCopy('miniHostLimits', language));
    // Entries that don't apply stay in the list with the hidden attribute, so they are filtered
    // out here. The three texts must also come in the order of the keys.
    assert.deepEqual(
      await notice.locator('li:not([hidden])').allTextContents(),
      ['miniNoClickThrough', 'miniNoTransparency', 'miniNoAlwaysOnTop'].map((key) => minimapCopy(key, language)),
    );
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(8, 18, 25)');
    // The minimap is drawn where the layout puts it, round as ever.
    assert.deepEqual(await box('.kelmo-minimap-square'), { x: 372, y: 29, width: 322, height: 322 });
    assert.equal(
      await page.locator('.kelmo-minimap-aperture').evaluate((element) => getComputedStyle(element).borderRadius),
      '50%',
    );
    await shoot(page, 'minimap-opaque', { clip: { x: 0, y: 0, width: 720, height: 700 } });

    // An empty list takes the limits back on the same page: the notice goes and the background
    // turns transparent again, so neither may be set once and kept.
    await push(minimapState({ editing: true, layout: EXPANDED, unsupported: [] }));
    assert.equal(await notice.isVisible(), false);
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgba(0, 0, 0, 0)');
  });

  test('under a themed look the game still shows around the minimap, and a host without transparency keeps the plain backdrop', async () => {
    const backdrop = () =>
      page.evaluate(() => {
        // A look can paint the body with a colour or with an image, and either would cover the
        // game, so both are read.
        const style = getComputedStyle(document.body);
        return [style.backgroundColor, style.backgroundImage];
      });
    for (const theme of ['ancestral', 'sakurajima']) {
      await page.evaluate((name) => (document.documentElement.dataset.kelmoTheme = name), theme);
      // In the second round this state follows one that lacked transparency. It doesn't name the
      // unsupported key at all, so the check also shows that a missing list puts the transparent
      // background back.
      await push(minimapState());
      assert.deepEqual(await backdrop(), ['rgba(0, 0, 0, 0)', 'none'], theme);
      await push(minimapState({ unsupported: ['transparency'] }));
      assert.deepEqual(await backdrop(), ['rgb(8, 18, 25)', 'none'], `${theme}, opaque host`);
    }
    await page.evaluate(() => delete document.documentElement.dataset.kelmoTheme);
    await push(minimapState({ unsupported: [] }));
  });

  test('pointer samples over the aperture ask for the clicks, and a null sample gives them back', async () => {
    await push(minimapState());
    await page.evaluate(() => (globalThis as any).testBridge.push('pointer', { clientX: 1727, clientY: 190 }));
    await page.waitForFunction(() =>
      (globalThis as any).testBridge.calls.some((call: unknown[]) => call[0] === 'hoverMinimap' && call[1] === true),
    );
    // The listener answers within the push, so the last entry of the log can be read right away,
    // without a wait.
    await page.evaluate(() => (globalThis as any).testBridge.push('pointer', null));
    const last = (await calls('hoverMinimap')).at(-1);
    assert.deepEqual(last, ['hoverMinimap', false]);
  });

  test('the hover tip of a marker near the lower right edge stays inside the minimap square', async () => {
    await push(minimapState());
    // A player, and a view that holds still under the pal placed next.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.trackerEvent({ type: 'position', x: -383183, y: -210790, z: 1000, heading: 0 });
      g.setFollow(false);
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // A live pal placed under a point of the aperture near its lower right edge.
    const at = { clientX: 1820, clientY: 285 };
    // The point lies 93 px right of and 95 px below the centre (1727, 190), about 133 px away and
    // so just inside the 145 px radius. A tip set to the right of and below the pointer there
    // would not fit in the square.
    await page.evaluate((point) => {
      const g = globalThis as any;
      const view = document.getElementById('viewport')!.getBoundingClientRect();
      const s = g.state;
      // This turns the view's own calculation round: take off the viewport's corner and the
      // state's offset, divide by the zoom to get a map point, then convert that to world
      // coordinates. It holds because the state pushed above points north; on a turned map the
      // turn would have to be undone first.
      const world = g.KelmoCoordinates.mapToWorld(
        (point.clientX - view.left - s.x) / s.zoom,
        (point.clientY - view.top - s.y) / s.zoom,
        s.area,
      );
      g.trackerEvent({
        type: 'actors',
        protocolVersion: 1,
        sessionId: 'tip:1',
        scanComplete: true,
        pals: [
          { id: 'tip-pal', x: world.x, y: world.y, z: s.player.z, name: 'Lamball', palCode: 'SheepBall', level: 3 },
        ],
      });
    }, at);
    await page.waitForSelector('#live-markers [data-live-id="live-pal-tip-pal"]');
    const marker = (await box('#live-markers [data-live-id="live-pal-tip-pal"]'))!;
    // Aims at the middle of the marker as it was drawn, not at the point asked for, so rounding on
    // the way through world coordinates can't make the sample miss it.
    const pointer = { clientX: marker.x + marker.width / 2, clientY: marker.y + marker.height / 2 };
    await page.evaluate((sample) => (globalThis as any).testBridge.push('pointer', sample), pointer);
    const tip = page.locator('.kelmo-minimap-tip');
    await tip.waitFor({ state: 'visible' });
    const shown = (await tip.boundingBox())!;
    const { x, y, size } = COLLAPSED.map;
    // Measured against the whole square and not against the round aperture: the tip may reach over
    // the rim but not out of the square.
    assert.ok(shown.x >= x && shown.x + shown.width <= x + size, `the tip at x ${shown.x}..${shown.x + shown.width}`);
    assert.ok(shown.y >= y && shown.y + shown.height <= y + size, `the tip at y ${shown.y}..${shown.y + shown.height}`);
    // The tip sits beside the pointer, not over the marker it names.
    const under = (value: number, from: number, extent: number) => value >= from && value <= from + extent;
    // The pointer is covered only when it lies within the tip on both axes. Being level with it on
    // one is what standing beside it looks like.
    assert.equal(under(pointer.clientX, shown.x, shown.width) && under(pointer.clientY, shown.y, shown.height), false);
    await page.evaluate(() => (globalThis as any).testBridge.push('pointer', null));
    await page.evaluate(() =>
      (globalThis as any).trackerEvent({ type: 'actors', protocolVersion: 1, sessionId: 'tip:1', pals: [] }),
    );
  });

  test('the status lines and the bearing clear the degree ticks in both arts and both shapes', async () => {
    // Art and shape decide together where the ticks and the lines go, so all four combinations are
    // laid out and measured.
    for (const theme of ['kelmo', 'compass']) {
      for (const shape of ['circle', 'square']) {
        await push(minimapState({ settings: { ...settings, theme, shape } }));
        // Page source: the test's own functions carry helpers that only exist in Node.
        const clashes = await page.evaluate(`(() => {
          const shown = (element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && element.checkVisibility() ? box : null;
          };
          const ticks = [...document.querySelectorAll('.kelmo-compass-tick')].map(shown).filter(Boolean);
          const lines = ['.kelmo-minimap-signal', '.kelmo-minimap-coords', '.kelmo-compass-bearing']
            .map((selector) => [selector, shown(document.querySelector(selector))])
            .filter(([, box]) => box !== null);
          const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
          return {
            ticks: ticks.length,
            lines: lines.length,
            clashes: lines.flatMap(([selector, line]) =>
              ticks.filter((tick) => overlap(line, tick)).map((tick) => selector + ' at ' + Math.round(tick.top)),
            ),
          };
        })()`);
        // The counts are compared along with the clashes: if the ticks or a line were not drawn,
        // the list of clashes would be empty for the wrong reason. Boxes that merely touch don't
        // count as overlapping.
        assert.deepEqual(clashes, { ticks: 8, lines: 3, clashes: [] }, `${theme}, ${shape}`);
      }
    }
    await push(minimapState());
  });

  test('the resume-follow button, on two lines on a small minimap, stays above the coordinates line', async () => {
    for (const size of [220, 335, 600]) {
      await push(minimapState({ layout: { map: { x: 1200, y: 29, size }, panel: null } }));
      const [button, coords] = await page.evaluate(() => {
        const resume = document.querySelector<HTMLElement>('.kelmo-minimap-resume')!;
        // Showing, measuring and hiding happen in one go, so no page code can run in between and
        // change the button. Reading a box makes the browser lay the page out at once. toJSON
        // makes plain objects of the boxes, which can be handed back to the test.
        resume.hidden = false;
        const boxes = [resume, document.querySelector('.kelmo-minimap-coords')!].map((element) =>
          element.getBoundingClientRect().toJSON(),
        );
        resume.hidden = true;
        return boxes;
      });
      // A button without layout would have a box of zeros, and its bottom at 0 would pass for
      // being above the line. The height rules that out.
      assert.ok(button.height > 0 && button.bottom <= coords.top, `on ${size}: ${button.bottom} over ${coords.top}`);
    }
    await push(minimapState());
  });

  test('the route guidance stands clear of the status lines, the resume button and the degree ticks', async () => {
    await page.evaluate(() => {
      (globalThis as any).trackerEvent({ type: 'position', x: -383183, y: -210790, z: 1000, heading: 0 });
      const select = document.getElementById('route-category') as HTMLSelectElement;
      select.value = [...select.options].find((option) => option.value)!.value;
      document.getElementById('build-route')!.click();
    });
    // Following decides whether the resume button is there: hidden while the map follows, shown
    // when it doesn't. The guidance has to find room in both cases, at the small, the middle and
    // the large size.
    for (const following of [true, false]) {
      await page.evaluate((on) => (globalThis as any).setFollow(on), following);
      for (const size of [220, 335, 600]) {
        await push(minimapState({ layout: { map: { x: 1200, y: 29, size }, panel: null } }));
        // The boxes may be measured once the guidance has text and the resume button is in the
        // state that belongs to this round. When following is false, resumeShown is true and
        // hidden must be false.
        await page.waitForFunction(
          (resumeShown) => {
            const box = document.getElementById('mini-route-guidance');
            const resume = document.querySelector<HTMLElement>('.kelmo-minimap-resume');
            return box !== null && !box.hidden && box.textContent !== '' && resume?.hidden === !resumeShown;
          },
          !following,
          { timeout: 30_000 },
        );
        // Page source: the test's own functions carry helpers that only exist in Node.
        const clashes = await page.evaluate(`(() => {
          const box = (element) => element.getBoundingClientRect();
          const guidance = box(document.getElementById('mini-route-guidance'));
          const lines = ['.kelmo-minimap-coords', '.kelmo-minimap-resume', '.kelmo-minimap-signal', '.kelmo-compass-bearing'];
          const others = [...lines.map((selector) => document.querySelector(selector)),
            ...document.querySelectorAll('.kelmo-compass-tick')].filter((element) => element.checkVisibility());
          const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
          return others.filter((element) => overlap(guidance, box(element))).map((element) => element.className.baseVal ?? element.className);
        })()`);
        // Only elements that are visible are compared with the guidance. The entries are class
        // names, so a failure tells which part is in the way; for SVG elements the name is read
        // from baseVal, as className is an object there.
        assert.deepEqual(clashes, [], `on ${size}, ${following ? 'following' : 'not following'}`);
      }
    }
    // Later tests expect the minimap to follow and no route to be drawn.
    await page.evaluate(() => {
      (globalThis as any).setFollow(true);
      document.getElementById('clear-route')!.click();
    });
    await push(minimapState());
  });

  test('at its smallest the minimap keeps its longest status line inside the square, its whole text in the hover tip', async () => {
    const smallest = { map: { x: 1600, y: 29, size: 220 }, panel: null };
    await push(minimapState({ layout: smallest }));
    await page.evaluate(() => {
      const g = globalThis as any;
      g.trackerEvent({ type: 'position', x: -383183, y: -210790, z: 1000, heading: 0 });
      // A time of 0 makes the page behave as though no reading of the actors had come, which an
      // earlier test on this page did send. updatePosition() then writes the status line anew,
      // with the long waiting text this test is about.
      g.state.lastActorsAt = 0;
      g.KelmoMinimap.updatePosition();
    });
    const language = await page.evaluate(() => String((globalThis as any).state.settings.language));
    const signal = page.locator('.kelmo-minimap-signal');
    assert.equal(await signal.textContent(), minimapCopy('miniWaitingActors', language));
    const line = (await signal.boundingBox())!;
    const { x, size } = smallest.map;
    assert.ok(line.x >= x && line.x + line.width <= x + size, `the line at x ${line.x}..${line.x + line.width}`);
    // The ellipsis cuts it; the pointer over it gets the whole text in the tip, and still reaches the map.
    assert.ok(await signal.evaluate((element) => element.scrollWidth > element.clientWidth), 'the line is cut');
    const over = { clientX: line.x + line.width / 2, clientY: line.y + line.height / 2 };
    // elementFromPoint gives the element a click there would reach, and passes over those that
    // take no pointer events. The status line lies on top at this point, so getting something else
    // means that it lets the pointer through.
    const under = await page.evaluate(
      ({ clientX, clientY }) => document.elementFromPoint(clientX, clientY)?.className,
      over,
    );
    assert.notEqual(under, 'kelmo-minimap-signal');
    // Since the line takes no pointer events, the tip can't come from hovering it in the browser.
    // It has to come from the sample's coordinates, and textContent then gives the full text
    // though the line shows it cut.
    await page.evaluate((sample) => (globalThis as any).testBridge.push('pointer', sample), over);
    const tip = page.locator('.kelmo-minimap-tip');
    await tip.waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await tip.textContent(), minimapCopy('miniWaitingActors', language));
    await page.evaluate(() => (globalThis as any).testBridge.push('pointer', null));
    await tip.waitFor({ state: 'hidden', timeout: 30_000 });
    await push(minimapState());
  });

  test('the map page tells the minimap of its popups, pans and language', async () => {
    await push(minimapState());
    const last = async (name: string) => (await calls(name)).at(-1);
    await showProbePopup();
    assert.deepEqual(await last('inspectMinimap'), ['inspectMinimap', true]);
    await page.evaluate(() => (globalThis as any).hidePopup());
    assert.deepEqual(await last('inspectMinimap'), ['inspectMinimap', false]);

    // A press on open map inside the aperture, away from every marker, pans.
    const free = await page.evaluate(() => {
      // Markers drawn on a canvas have no element of their own, so elementFromPoint can't find
      // them and the layer is asked as well. The grid from (1660, 120) to (1800, 260) surrounds
      // the centre (1727, 190); its farthest corner is about 101 px away, well inside the 145 px
      // radius.
      const layer = (globalThis as any).canvasMarkers;
      for (let y = 120; y <= 260; y += 10) {
        for (let x = 1660; x <= 1800; x += 10) {
          const hit = document.elementFromPoint(x, y);
          if (
            hit?.closest('#viewport') &&
            !hit.closest('.marker, .live-marker, #popup') &&
            !layer?.hit({ clientX: x, clientY: y })
          )
            return { x, y };
        }
      }
      return null;
    });
    assert.ok(free, 'open map in the aperture');
    // Earlier tests may have panned too, so only the entries after this length are compared.
    const before = (await calls('panMinimap')).length;
    await page.mouse.move(free.x, free.y);
    await page.mouse.down();
    await page.mouse.move(free.x + 30, free.y + 20, { steps: 3 });
    await page.mouse.up();
    // One press gives exactly one start and one end, although the pointer moved in three steps
    // between them.
    assert.deepEqual((await calls('panMinimap')).slice(before), [
      ['panMinimap', true],
      ['panMinimap', false],
    ]);

    const done = page.locator('.kelmo-minimap-tools [data-copy="miniDone"]');
    const original = await page.evaluate(() => String((globalThis as any).state.settings.language));
    // The language found at the start comes last, so the loop both checks the way back and leaves
    // the page as it was.
    for (const language of ['de-DE', original]) {
      await page.locator('#setting-language').evaluate((select: HTMLSelectElement, code) => {
        // Setting a value by script sends no event, so the change event the page listens for is
        // sent by hand.
        select.value = code;
        select.dispatchEvent(new Event('change'));
      }, language);
      assert.equal(await done.textContent(), minimapCopy('miniDone', language));
    }
  });

  test('the player arrow measures 6 % of the square, from 26 to 40 pixels, whatever the player size setting', async () => {
    await page.evaluate(() =>
      (globalThis as any).trackerEvent({ type: 'position', x: -383183, y: -210790, z: 1000, heading: 0 }),
    );
    // 6 % of 238 is 14.28, which is raised to 26; of 518 it is 31.08, which is kept; of 918 it is
    // 55.08, which is cut to 40. The three sides cover the lower limit, the range between and the
    // upper limit.
    for (const [side, expected] of [
      [238, 26],
      [518, 31.08],
      [918, 40],
    ]) {
      await push(minimapState({ layout: { map: { x: 100, y: 29, size: side }, panel: null } }));
      await page.waitForFunction((wanted) => {
        const square = document.querySelector('.kelmo-minimap-square')!.getBoundingClientRect().width;
        return Math.abs(square - wanted) < 1;
      }, side);
      // With heading 0 on a map that points north the arrow isn't turned, so its bounding box is
      // as wide as the arrow. Turned by 45° the box would be larger than the arrow it surrounds.
      const arrow = await page.evaluate(() => document.getElementById('player-arrow')!.getBoundingClientRect().width);
      assert.ok(Math.abs(arrow - expected) < 0.5, `${arrow} px on a square of ${side}`);
    }
    await push(minimapState());
  });

  test('a setting changed in the minimap leaves it following, though the full map was not', async () => {
    // The minimap is ended first, so that follow = false below is the full map's own choice and
    // not a change made inside the minimap.
    await push({ ...minimapState(), active: false });
    await page.evaluate(() => {
      const g = globalThis as any;
      g.state.settings.trailFollow = false;
      g.state.follow = false;
    });
    await push(minimapState());
    // Entering the minimap switches following on by itself. The setting is changed only after
    // that, or the last check could read a value from before the switch.
    await page.waitForFunction(() => (globalThis as any).state.follow === true);
    await page.evaluate(() => {
      const input = document.getElementById('setting-map-opacity') as HTMLInputElement;
      // Goes to 99 and back to 100, so the setting really changes and yet ends as it began. Both
      // values need their own input event, as a script's assignment sends none.
      input.value = '99';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.value = '100';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    assert.equal(await page.evaluate(() => (globalThis as any).state.follow), true);
    await page.evaluate(() => ((globalThis as any).state.settings.trailFollow = true));
  });

  test("the terrain's opacity is the map opacity setting times the minimap's", async () => {
    const terrain = () =>
      page.evaluate(() => Number(getComputedStyle(document.getElementById('terrain-canvas')!).opacity).toFixed(2));
    await push(minimapState({ settings: { ...settings, opacity: 0.4 } }));
    assert.equal(await terrain(), '0.40');
    // The map opacity changed while the minimap is shown, as its settings panel lets the user do.
    await page.evaluate(() => {
      const input = document.getElementById('setting-map-opacity') as HTMLInputElement;
      input.value = '60';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // 60 % of the minimap's 0.4 is 0.24. Two decimals are compared because the product isn't exact
    // in floating point. A setting that simply replaced the other would give 0.60 here.
    assert.equal(await terrain(), '0.24');
    await page.evaluate(() => {
      const input = document.getElementById('setting-map-opacity') as HTMLInputElement;
      input.value = '100';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await push(minimapState());
  });

  test('leaving the minimap brings back the full map', async () => {
    await push({ ...minimapState(), active: false });
    await page.waitForFunction(() => !document.documentElement.classList.contains('minimap-mode'));
    assert.equal(await page.locator('.titlebar').isVisible(), true);
    assert.equal(await page.locator('.kelmo-minimap-square').isVisible(), false);
    const viewport = await box('#viewport');
    // Inside the minimap the viewport was a few hundred pixels wide, so more than 1000 shows that
    // it has taken the window's room again.
    assert.ok(viewport!.width > 1000);
    assert.deepEqual(errors, []);
  });

  // The page's resize handler has run once the window has its size and a frame began after it.
  const resize = async (size: { width: number; height: number }) => {
    await page.setViewportSize(size);
    await page.waitForFunction(([w, h]) => innerWidth === w && innerHeight === h, [size.width, size.height]);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  };

  test('the full map gets its view back from the minimap whether the window or the state changes first', async () => {
    const small = { width: 400, height: 400 };
    const view = () =>
      page.evaluate(() => [(globalThis as any).state.x, (globalThis as any).state.y, (globalThis as any).state.zoom]);
    // A busy page can hear the state while its resize event is still to come: held back here, and
    // sent after the state.
    const orders = ['the state first', 'the window first', 'the window first, its resize event after the state'];
    // The three orders run the same round trip. In the first, the page hears of the change before
    // its window shrinks or grows; in the second, after; in the third the window has shrunk but
    // the page hasn't been told when the state arrives.
    for (const order of orders) {
      const windowFirst = order !== 'the state first';
      const held = order === orders[2];
      await page.evaluate(() => {
        const g = globalThis as any;
        // Not following: a followed player would hold the view instead.
        g.state.follow = false;
        // Zoom and offset are moved away from where the page would put them by itself, so a view
        // that was fitted anew instead of given back differs from the one noted in before.
        g.setZoom(1.3);
        g.state.x -= 140;
        g.state.y += 60;
        g.applyTransform();
      });
      const before = await view();
      if (held) await page.evaluate(() => ((globalThis as any).testBridge.holdResize = true));
      if (windowFirst) await resize(small);
      await push(minimapState());
      if (held)
        await page.evaluate(() => {
          (globalThis as any).testBridge.holdResize = false;
          // The real event was swallowed by the bridge's listener, so the page gets a new one now
          // that the hold is lifted, with the minimap already shown.
          dispatchEvent(new Event('resize'));
        });
      if (!windowFirst) await resize(small);
      if (windowFirst) await resize(VIEWPORT);
      await push({ ...minimapState(), active: false });
      if (!windowFirst) await resize(VIEWPORT);
      // Compared without any tolerance, so the numbers have to be the same ones. Recalculating the
      // offset from the window's size on the way could already differ in the last digits.
      assert.deepEqual(await view(), before, order);
    }
    assert.deepEqual(errors, []);
  });

  test('a reload during the minimap still gives the full map its view and its sidebar back when it ends', async () => {
    // Reloading the shared page would throw away what later tests build on. The init script runs
    // again on each load, so after a reload this page has a fresh bridge with an empty log.
    const own = await browser.newPage({ viewport: VIEWPORT });
    try {
      await own.addInitScript({ content: BRIDGE });
      const ready = async () => {
        await own.waitForFunction(() => (globalThis as any).state && (globalThis as any).KelmoMinimap);
        await own.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      };
      const pushTo = (value: unknown) =>
        own.evaluate((state) => (globalThis as any).testBridge.push('minimap', state), value);
      // The offsets are rounded to whole pixels, while area and zoom have to match exactly. The
      // sidebar counts as open when the body lacks the closing class.
      const shown = () =>
        own.evaluate(() => {
          const g = globalThis as any;
          return {
            view: [g.state.area, Math.round(g.state.x), Math.round(g.state.y), g.state.zoom],
            sidebar: !document.body.classList.contains('sidebar-closed'),
          };
        });
      await own.goto(server.url);
      await ready();
      await own.evaluate(() => {
        const g = globalThis as any;
        g.state.follow = false;
        g.setZoom(0.66);
        g.state.x -= 90;
        g.state.y += 40;
        g.applyTransform();
      });
      const before = await shown();
      // Had the sidebar been closed from the start, finding it closed at the end would prove
      // nothing.
      assert.equal(before.sidebar, true);
      await pushTo(minimapState());
      // The shell's minimap window is small: the page reloads at that size, below the width at
      // which the sidebar starts closed.
      await own.setViewportSize({ width: 682, height: 682 });
      // A reload loses everything the page holds in memory, so the view and the sidebar have to
      // come from something that outlives it. The minimap state is pushed again because the new
      // page has not heard of it.
      await own.reload();
      await ready();
      await pushTo(minimapState());
      await own.waitForFunction(() => document.documentElement.classList.contains('minimap-mode'));
      await own.setViewportSize(VIEWPORT);
      await pushTo({ ...minimapState(), active: false });
      await own.waitForFunction(() => !document.documentElement.classList.contains('minimap-mode'));
      assert.deepEqual(await shown(), before);

      // A minimap that ended while the page reloaded: its kept view does not come back at the end
      // of the next one.
      await pushTo(minimapState());
      // Here the first state after the reload is an inactive one, so this page never shows the
      // minimap it was reloaded in. The zoom is then set to 1.5, and the next minimap has to give
      // back that view and not the one kept from before the reload.
      await own.reload();
      await ready();
      await pushTo({ ...minimapState(), active: false });
      await own.evaluate(() => {
        const g = globalThis as any;
        g.state.follow = false;
        g.setZoom(1.5);
        g.applyTransform();
      });
      const later = await shown();
      await pushTo(minimapState());
      await pushTo({ ...minimapState(), active: false });
      await own.waitForFunction(() => !document.documentElement.classList.contains('minimap-mode'));
      assert.deepEqual(await shown(), later);
    } finally {
      await own.close();
    }
  });

  test('the follow button shows the following that leaving the minimap gives back', async () => {
    const button = page.locator('#follow-player');
    // Reads the flag together with the button's class and text, since the button could go on
    // showing the minimap's following after the flag has gone back.
    const shown = async () => ({
      follow: await page.evaluate(() => (globalThis as any).state.follow as boolean),
      active: await button.evaluate((element) => element.classList.contains('active')),
      text: await button.textContent(),
    });
    await page.evaluate(() => (globalThis as any).setFollow(false));
    const before = await shown();
    assert.equal(before.active, false);
    await push(minimapState());
    await page.waitForFunction(() => document.documentElement.classList.contains('minimap-mode'));
    assert.equal((await shown()).active, true, 'the minimap follows');
    await push({ ...minimapState(), active: false });
    await page.waitForFunction(() => !document.documentElement.classList.contains('minimap-mode'));
    assert.deepEqual(await shown(), before);
  });

  test('under a contrast theme of the system the adjustment tools show the chosen tab and the resize handles', async () => {
    // In forced colours the browser replaces the page's own colours with the system's. Parts told
    // apart by background colour alone then look the same, so the test compares drawn pixels and
    // not computed styles.
    const contrast = await browser.newPage({ viewport: VIEWPORT, forcedColors: 'active' });
    await contrast.addInitScript({ content: BRIDGE });
    await contrast.goto(server.url);
    await contrast.waitForFunction(() => (globalThis as any).KelmoMinimap && (globalThis as any).KelmoCompassUI);
    await contrast.evaluate(
      (state) => (globalThis as any).testBridge.push('minimap', state),
      minimapState({ editing: true, layout: EXPANDED }),
    );
    await contrast.waitForSelector('.kelmo-minimap-handle.nw', { state: 'visible' });
    const chosen = await drawnAt(contrast, '.kelmo-minimap-tab.primary');
    const other = await drawnAt(contrast, '.kelmo-minimap-tab:not(.primary)');
    // The corner handle sits on the square's corner, with the page's background beyond it.
    const handle = (await contrast.locator('.kelmo-minimap-handle.nw').boundingBox())!;
    // One point lies 9 px inside the handle's box, the other at the same height 6 px to the left
    // of it. If both have the same colour, the handle can't be told from what is around it.
    const centre = await drawnAtPoint(contrast, handle.x + 9, handle.y + 9);
    const beyond = await drawnAtPoint(contrast, handle.x - 6, handle.y + 9);
    await shoot(contrast, 'minimap-contrast-adjusting', { clip: { x: 0, y: 0, width: 720, height: 700 } });
    // Closed before the checks, so a failing one doesn't leave the page open for the rest of the
    // run.
    await contrast.close();
    assert.notEqual(chosen, other, 'the chosen tab is drawn as the other');
    assert.notEqual(centre, beyond, 'a resize handle is drawn as the background');
  });

  test('under a contrast theme of the system with a light palette the compass style’s N is drawn in the text colour', async () => {
    const contrast = await browser.newPage({ viewport: VIEWPORT, forcedColors: 'active', colorScheme: 'light' });
    await contrast.addInitScript({ content: BRIDGE });
    await contrast.goto(server.url);
    await contrast.waitForFunction(() => (globalThis as any).KelmoMinimap && (globalThis as any).KelmoCompassUI);
    await contrast.evaluate(
      (state) => (globalThis as any).testBridge.push('minimap', state),
      minimapState({ settings: { ...settings, theme: 'compass' } }),
    );
    const north = contrast.locator('.kelmo-minimap-art.animated .kelmo-compass-round .north text');
    await north.waitFor({ state: 'visible' });
    // CanvasText is a name and not a fixed colour, so the browser is asked what it stands for in
    // this palette. The numbers are joined with commas to match the form in which the drawn pixels
    // are read.
    const text = await contrast.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'CanvasText';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color.match(/\d+/g)!.join(',');
      probe.remove();
      return colour;
    });
    // The letter's strokes cross the middle row of its box.
    const box = (await north.boundingBox())!;
    const middle = Math.round(box.y + box.height / 2);
    const row: string[] = [];
    // Reads the row pixel by pixel. Smoothing mixes the colours at the edge of a stroke, so one
    // pixel in the full text colour is enough, and the set in the message lists what was found
    // instead.
    for (let x = Math.floor(box.x); x <= box.x + box.width; x++) row.push(await drawnAtPoint(contrast, x, middle));
    await shoot(contrast, 'minimap-contrast-compass', { clip: { x: 1546, y: 9, width: 362, height: 362 } });
    await contrast.close();
    assert.ok(row.includes(text), `the N is drawn in ${[...new Set(row)].join(' ')}, not in the text colour ${text}`);
  });
});
