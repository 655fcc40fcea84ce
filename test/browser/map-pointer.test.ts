// Pointer input over markers on the real map page: a press that moves pans whatever lies under it,
// a click opens the marker, and in marker mode a click places a personal marker or says why not.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { POINT_IN_THE_WAY_TEXT } from '../../app/page/personal-markers.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { unchangedWrites, watchWrites } from '../support/unchanged-writes.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';

/**
 * Every context opens at this size, and some cases lean on it. The two-finger case picks its
 * second position by comparing with 930 and 490: a press at x 600 puts the second finger at 800,
 * one at 1000 puts it at 800 too, so it stays well inside a window 1540 wide. A change of size has
 * to be checked against those numbers and against the margins in the finders.
 */
const VIEWPORT = { width: 1540, height: 940 };

// Finders run in the page, written as page source. Each answers a client position or null.
const PROBES = `globalThis.testProbes = {
  // Clear of the toolbar, the zoom buttons and the edges.
  inside(x, y) {
    const box = document.getElementById('viewport').getBoundingClientRect();
    return x > box.left + 40 && x < box.right - 90 && y > box.top + 90 && y < box.bottom - 40;
  },
  // An uncovered marker on the marker canvas with at least this many others within 40 pixels.
  canvasMarker(neighbours) {
    const layer = globalThis.canvasMarkers;
    if (!layer.visible()) return null;
    const box = document.getElementById('viewport').getBoundingClientRect();
    const records = [...new Set([...layer.hits.values()].flat())];
    for (const record of records) {
      const clientX = box.left + record.x;
      const clientY = box.top + record.y;
      if (!this.inside(clientX, clientY) || document.elementFromPoint(clientX, clientY) !== layer.canvas) continue;
      if (layer.hit({ clientX, clientY }) !== record.entry) continue;
      const near = records.filter((other) => other !== record && Math.hypot(other.x - record.x, other.y - record.y) < 40);
      if (near.length >= neighbours) return { clientX, clientY, id: record.entry.cluster.points[0].id };
    }
    return null;
  },
  // An uncovered marker drawn as a page element.
  elementMarker() {
    for (const marker of document.querySelectorAll('#markers .marker')) {
      const rect = marker.getBoundingClientRect();
      const clientX = rect.left + rect.width / 2;
      const clientY = rect.top + rect.height / 2;
      if (this.inside(clientX, clientY) && document.elementFromPoint(clientX, clientY)?.closest('.marker') === marker)
        return { clientX, clientY, id: marker.dataset.pointId };
    }
    return null;
  },
  // Open map, 60 pixels or more from every drawn marker.
  freeSpot() {
    const layer = globalThis.canvasMarkers;
    const box = document.getElementById('viewport').getBoundingClientRect();
    const state = globalThis.state;
    const spots = state.visibleStatic.map((point) => {
      const at = state.missionLayout.get(point.id) || point;
      return { x: box.left + state.x + at.x * state.zoom, y: box.top + state.y + at.y * state.zoom };
    });
    for (let y = box.top + 120; y < box.bottom - 60; y += 20) {
      for (let x = box.left + 60; x < box.right - 120; x += 20) {
        if (!this.inside(x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== layer.canvas && hit !== document.getElementById('terrain-canvas')) continue;
        if (spots.every((spot) => Math.hypot(spot.x - x, spot.y - y) > 60)) return { clientX: x, clientY: y };
      }
    }
    return null;
  },
};`;

/**
 * A position in client pixels, ready to hand to the mouse. The marker finders add the id of the
 * point that a click there should open, which for a canvas marker is the first point of its
 * cluster; open map has no id.
 */
type Spot = { clientX: number; clientY: number; id?: string };

// The cases share one pattern: a finder in the page picks a real position, real input is sent
// there, and the page's state is read back and compared. Positions go stale as soon as the map
// pans or zooms, so each step that follows a view change asks the finder again.
describe('pointer input over markers on the map page', () => {
  // Server and browser serve the whole suite, while the page is replaced before each case. The
  // error list is never emptied: it gathers from all the pages, and the last case judges it.
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
  });

  after(async () => {
    // Both are optional because a failed start leaves them unset, and the clean-up must still
    // close whatever did start. The browser goes first, so no page is still using the server when
    // it closes.
    await browser?.close();
    await server?.close();
  });

  // Every case starts on a freshly loaded page: empty storage, the main map fitted.
  beforeEach(async () => {
    // The first case has no page yet. Closing the context drops its storage along with the page,
    // so markers and settings saved by one case can't reach the next.
    await page?.context().close();
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
    page = await context.newPage();
    // Attached before the page is opened, so an error thrown while it loads is recorded as well.
    page.on('pageerror', (error) => errors.push(error.message));
    // An init script runs ahead of the page's own scripts. That is early enough here because the
    // finders look up the page's globals only when they are called.
    await page.addInitScript({ content: PROBES });
    await page.goto(server.url);
    // The canvas finder searches these hit records, so a case started before they exist would find
    // no marker. While the layer itself is missing the comparison is with undefined, which is
    // false, and the wait goes on.
    await page.waitForFunction(() => (globalThis as any).canvasMarkers?.hits.size > 0);
    await settled();
  });

  // A zoom or pan moves the map's layers with a short transition; a marker found while it runs is
  // somewhere else once it ends. Waits for every transition to end.
  const settled = () =>
    page.evaluate(async () => {
      // The list is read again after each batch, since another transition may have started
      // meanwhile. Only transitions count: an endless CSS animation would otherwise keep the loop
      // from finishing. A cancelled transition rejects its promise, which allSettled accepts as
      // ended.
      for (;;) {
        const running = document.getAnimations().filter((animation) => animation instanceof CSSTransition);
        if (running.length === 0) return;
        await Promise.allSettled(running.map((animation) => animation.finished));
      }
    });

  // The function runs in the page and can't see variables of the test, so name and argument travel
  // as data. Only the canvas finder uses the argument, as its minimum number of neighbours. Null
  // means that no position met the conditions, which callers check before they press.
  const probe = (name: 'canvasMarker' | 'elementMarker' | 'freeSpot', argument?: number) =>
    page.evaluate(([n, a]) => (globalThis as any).testProbes[n as string](a), [
      name,
      argument,
    ] as const) as Promise<Spot | null>;
  // All values are taken in one evaluation, so they belong to the same moment. They arrive as
  // copies, which lets a case keep an earlier reading and compare it after the map has moved.
  const read = () =>
    page.evaluate(() => {
      const state = (globalThis as any).state;
      return {
        x: state.x as number,
        y: state.y as number,
        markerMode: state.markerMode as boolean,
        custom: state.custom as Array<{ id: string; x: number; y: number }>,
        popupHidden: document.getElementById('popup')!.hidden,
        toast: document.getElementById('toast')!.textContent,
      };
    });
  // Zoomed in far enough that the markers are page elements instead of canvas drawings.
  const useElements = async () => {
    // Set through the page's own function instead of the wheel, so the zoom is the same each time.
    // The canvas must be gone and elements present before the transitions are waited for;
    // otherwise the element finder could run on a half-switched map.
    await page.evaluate(() => (globalThis as any).setZoom(2.5));
    await page.waitForFunction(
      () => !(globalThis as any).canvasMarkers.visible() && document.querySelectorAll('#markers .marker').length > 0,
    );
    await settled();
  };
  const drag = async (from: Spot, dx: number, dy: number) => {
    await page.mouse.move(from.clientX, from.clientY);
    await page.mouse.down();
    // Five moves instead of one jump: a drag of 60 by 40 arrives in steps of 12 by 8 and ends
    // exactly on the full distance.
    await page.mouse.move(from.clientX + dx, from.clientY + dy, { steps: 5 });
    await page.mouse.up();
  };

  for (const layer of ['canvas', 'elements'] as const) {
    test(`a press on ${layer === 'canvas' ? 'a dense cluster on the canvas' : 'a marker element'} that moves pans; a click opens the marker`, async () => {
      if (layer === 'elements') await useElements();
      // Three neighbours within 40 pixels make it a crowded spot, where a press has several
      // markers close by. The later lookups ask for none, because there only the marker under the
      // pointer matters.
      const spot = layer === 'canvas' ? await probe('canvasMarker', 3) : await probe('elementMarker');
      assert.ok(spot, `a marker to press on (${layer})`);
      const before = await read();
      await drag(spot, 60, 40);
      const panned = await read();
      // The full distance is expected, so the pixels travelled before the press counted as a pan
      // may not be lost.
      assert.deepEqual([panned.x - before.x, panned.y - before.y], [60, 40], 'the map follows the pointer');
      assert.equal(panned.popupHidden, true, 'the pan opens nothing');

      // A press that stays within the threshold is a click: the marker under it opens.
      const again = layer === 'canvas' ? await probe('canvasMarker', 0) : await probe('elementMarker');
      assert.ok(again);
      await drag(again, 2, 1);
      assert.equal((await read()).popupHidden, false);
      // An open popup alone would not prove much; it has to belong to the marker that was pressed
      // and not to a neighbour.
      assert.equal(await page.evaluate(() => (globalThis as any).state.popupPoint?.id), again.id);
      assert.equal(
        await page.evaluate(() => document.getElementById('popup')!.contains(document.activeElement)),
        false,
        'a click leaves the focus where it was',
      );
      // A pan that starts on a marker while a popup is open closes it once it moves.
      const third = layer === 'canvas' ? await probe('canvasMarker', 0) : await probe('elementMarker');
      // The finder skips markers that something covers, so this press can't land on the popup left
      // open by the click.
      await drag(third!, -50, 0);
      assert.equal((await read()).popupHidden, true);
    });
  }

  test('a marker element pressed with Enter opens its popup where a click on it does', async () => {
    await useElements();
    const spot = await probe('elementMarker');
    assert.ok(spot, 'a marker element to press');
    // Rounded to whole pixels, since the two positions are compared with a margin of one pixel.
    const popupBox = () =>
      page.evaluate(() => {
        const box = document.getElementById('popup')!.getBoundingClientRect();
        return { left: Math.round(box.left), top: Math.round(box.top) };
      });
    await page.mouse.click(spot.clientX, spot.clientY);
    const clicked = await popupBox();
    // The popup from the click has to be closed first; left open, it would satisfy the check after
    // Enter without the key doing anything.
    await page.keyboard.press('Escape');
    assert.equal((await read()).popupHidden, true);
    await page.focus(`#markers .marker[data-point-id="${spot.id}"]`);
    await page.keyboard.press('Enter');
    assert.equal((await read()).popupHidden, false);
    const keyed = await popupBox();
    // The click lands on a whole pixel, the key press on the marker's centre.
    assert.ok(
      Math.abs(keyed.left - clicked.left) <= 1 && Math.abs(keyed.top - clicked.top) <= 1,
      `beside the marker, not in the corner: ${JSON.stringify({ keyed, clicked })}`,
    );
    await page.keyboard.press('Escape');
  });

  test('a drag writes no text or attribute with the value it already had, and saves no setting', async () => {
    const spot = await probe('freeSpot');
    assert.ok(spot, 'open map to press on');
    // Direction 1 takes the pointer 200 pixels left and 120 up in twenty steps, and -1 takes it
    // the same way right and down. Both start from the same client position.
    const pan = async (direction: number) => {
      await page.mouse.move(spot.clientX, spot.clientY);
      await page.mouse.down();
      for (let step = 1; step <= 20; step += 1) {
        await page.mouse.move(spot.clientX - 10 * step * direction, spot.clientY - 6 * step * direction);
        // Waiting for a frame after each move lets the page draw every step. Sent back to back,
        // several moves could share one frame and fewer writes would be seen.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      await page.mouse.up();
    };
    // The player, a trail and a route, which every view change moves or restyles.
    const drawn = await page.evaluate(() => {
      const g = globalThis as any;
      const { state } = g;
      // The player is put where a visible point lies, which needs real world coordinates; isFinite
      // also rejects points where they are missing.
      const point = state.visibleStatic.find((p: any) => Number.isFinite(p.worldX) && Number.isFinite(p.worldY));
      g.trackerEvent({ type: 'position', heading: 30, x: point.worldX, y: point.worldY, z: 1000 });
      const now = Date.now();
      // Twelve samples with no break, from (900, 900) to (1120, 999). In the dots style each gives
      // one circle, and with the single route drawing that makes the 13 checked below.
      state.trails[state.area] = Array.from({ length: 12 }, (_, i) => ({
        x: 900 + 20 * i,
        y: 900 + 9 * i,
        at: now,
        break: false,
      }));
      // Changed before the save counter exists, so a save caused by this set-up isn't counted.
      state.settings.trailStyle = 'dots';
      g.applySettings();
      g.drawRoute(
        g
          .all()
          .filter((point: any) => point.area === state.area)
          .slice(0, 3),
        { x: 1000, y: 1000 },
      );
      return document.querySelectorAll('#trail-layer circle, #route-layer svg.route-drawing').length;
    });
    assert.equal(drawn, 13, 'twelve trail dots and the route drawing');
    await page.waitForFunction(() => document.getElementById('player-arrow')?.hidden === false);
    // The first pan turns following off; the second finds it off.
    await pan(1);
    // Installed between the two pans, so a save made by the first doesn't count. The replacement
    // still calls the real setItem, leaving the page's storage working, and it disappears with the
    // page.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.settingSaves = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'palworld-kelmo-settings-v1') g.settingSaves += 1;
        setItem.call(this, key, value);
      };
    });
    // Watching starts only now, so the set-up and the first pan, which may write for good reasons,
    // stay out of the result.
    await watchWrites(page);
    await pan(-1);
    const unchanged = await unchangedWrites(page);
    assert.deepEqual(unchanged, []);
    assert.equal(await page.evaluate(() => (globalThis as any).settingSaves), 0);
  });

  test('the count of shown points is written when a pan ends, for the view it ends on', async () => {
    // Text and number come from one evaluation, because a render between two separate reads could
    // make them disagree.
    const count = () =>
      page.evaluate(() => {
        const text = document.getElementById('progress')!.textContent ?? '';
        return { text, shown: (globalThis as any).state.visibleStatic.length as number };
      });
    const before = await count();
    // The bullet and the word fix both ends of the number: with 20 points shown, "• 120 exibidos"
    // does not match.
    assert.match(before.text, new RegExp(`• ${before.shown} exibidos`));
    const spot = await probe('freeSpot');
    assert.ok(spot, 'open map to press on');
    await page.mouse.move(spot.clientX, spot.clientY);
    await page.mouse.down();
    // Far enough that renders run during the pan and the points in view change.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(spot.clientX - 40 * step, spot.clientY - 25 * step);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    // The button is still down here. Without this wait the next check could pass simply because
    // the number of shown points had not changed yet.
    await page.waitForFunction((shown) => (globalThis as any).state.visibleStatic.length !== shown, before.shown);
    assert.equal((await count()).text, before.text, 'unchanged while the pan runs');
    await page.mouse.up();
    // The text may be written shortly after the release, so it is waited for; if it never changes,
    // the case fails by timeout.
    await page.waitForFunction((text) => document.getElementById('progress')!.textContent !== text, before.text);
    const after = await count();
    assert.match(after.text, new RegExp(`• ${after.shown} exibidos`));
  });

  test('in marker mode a click on a point places nothing and says why; a click beside it places the marker', async () => {
    // The canvas has to come first, because the zoom for elements is not undone. What follows the
    // loop therefore runs at zoom 2.5.
    for (const layer of ['canvas', 'elements'] as const) {
      if (layer === 'elements') await useElements();
      const onPoint = layer === 'canvas' ? await probe('canvasMarker', 0) : await probe('elementMarker');
      assert.ok(onPoint, `a marker (${layer})`);
      // The button is a toggle. A refused click leaves marker mode on, so the second press at the
      // end of the round turns it off and the next round starts from the same state.
      await page.click('#add-personal-marker');
      await page.mouse.click(onPoint.clientX, onPoint.clientY);
      const refused = await read();
      assert.deepEqual(
        [refused.popupHidden, refused.custom.length, refused.markerMode, refused.toast],
        [true, 0, true, POINT_IN_THE_WAY_TEXT],
        layer,
      );
      await page.click('#add-personal-marker');
    }

    const free = await probe('freeSpot');
    assert.ok(free, 'open map beside every marker');
    await page.click('#add-personal-marker');
    await page.mouse.click(free.clientX, free.clientY);
    const placed = await read();
    assert.equal(placed.custom.length, 1);
    assert.equal(placed.markerMode, false);
    // Where clicked: the map position under the pointer.
    const at = await page.evaluate(() => {
      const state = (globalThis as any).state;
      const box = document.getElementById('viewport')!.getBoundingClientRect();
      return { left: box.left + state.x, top: box.top + state.y, zoom: state.zoom as number };
    });
    // Screen to map: subtract the map's origin, then divide by the zoom. With the origin at 200, a
    // click at 700 and zoom 2.5, x is 500 / 2.5 = 200. The margin is one screen pixel, here 0.4
    // map units.
    assert.ok(Math.abs(placed.custom[0].x - (free.clientX - at.left) / at.zoom) < 1 / at.zoom);
    assert.ok(Math.abs(placed.custom[0].y - (free.clientY - at.top) / at.zoom) < 1 / at.zoom);
    assert.equal(await page.evaluate(() => (globalThis as any).state.popupPoint?.id), placed.custom[0].id);
  });

  test("closing a point's popup with its × in marker mode drops no marker there", async () => {
    const spot = await probe('canvasMarker', 0);
    assert.ok(spot);
    await page.mouse.click(spot.clientX, spot.clientY);
    const close = page.locator('#popup .popup-close');
    await close.waitFor({ state: 'visible' });
    // Armed only after the popup is open, since in marker mode a click on a point opens nothing.
    await page.click('#add-personal-marker');
    assert.equal((await read()).popupHidden, false, 'arming marker mode leaves the popup open');
    await close.click();
    const after = await read();
    // The × lies over the map, so a click that also reached the map would show up as a personal
    // marker. Marker mode stays on, as no marker has been placed.
    assert.deepEqual([after.popupHidden, after.custom.length, after.markerMode], [true, 0, true]);
  });

  // Pointer events the page has seen, so a step waits for the one it sent instead of for time.
  const seen = (type: string, pointerType: string, count: number) =>
    page.waitForFunction(
      ([t, p, n]) => (globalThis as any).pointerLog.filter((e: string) => e === `${t}:${p}`).length >= n,
      [type, pointerType, count] as const,
    );
  // Listening on the window in the capture phase records an event even when a handler further in
  // stops it. Entries look like "pointermove:touch" and are never cleared, so the counts waited
  // for are totals since this call.
  const logPointers = () =>
    page.evaluate(() => {
      const log: string[] = ((globalThis as any).pointerLog = []);
      for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
        window.addEventListener(type, (event) => log.push(`${type}:${(event as PointerEvent).pointerType}`), true);
    });
  const offset = async () => {
    const { x, y } = await read();
    return [x, y];
  };

  test('a second finger on the map neither throws the pan nor ends it', async () => {
    const spot = await probe('freeSpot');
    assert.ok(spot, 'open map to touch');
    await logPointers();
    // The page's mouse has a single pointer. The DevTools protocol can send several touches, each
    // told apart by its id.
    const cdp = await page.context().newCDPSession(page);
    // A start or a move lists the fingers down, an end the fingers that lift.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number, number]>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y, id]) => ({ x, y, id })) });
    const [x0, y0] = await offset();
    // Later positions are all measured from this start, so the expected map offsets are totals of
    // 30, 40 and 50 pixels and not the single steps.
    const first: [number, number] = [spot.clientX, spot.clientY];
    await touch('touchStart', [[...first, 1]]);
    await touch('touchMove', [[first[0] + 30, first[1], 1]]);
    await seen('pointermove', 'touch', 1);
    assert.deepEqual(await offset(), [x0 + 30, y0]);

    // The second finger lands on the map 200 pixels away and stays; the first goes on by 10 pixels.
    const second: [number, number] = [
      first[0] + (first[0] > 930 ? -200 : 200),
      first[1] + (first[1] > 490 ? -100 : 100),
    ];
    await touch('touchStart', [
      [first[0] + 30, first[1], 1],
      [...second, 2],
    ]);
    await touch('touchMove', [
      [first[0] + 40, first[1], 1],
      [...second, 2],
    ]);
    await seen('pointermove', 'touch', 2);
    // Had the second finger taken over the pan, the map would have jumped by its distance from the
    // start, about 200 pixels sideways, instead of the 10 more that the first finger moved.
    assert.deepEqual(await offset(), [x0 + 40, y0], 'the map follows the first finger alone');

    // The second finger lifts; the first still pans.
    await touch('touchEnd', [[...second, 2]]);
    // The lift must have reached the page before the first finger goes on; only then does the next
    // move show that the pan survived it.
    await seen('pointerup', 'touch', 1);
    await touch('touchMove', [[first[0] + 50, first[1] + 10, 1]]);
    await seen('pointermove', 'touch', 3);
    assert.deepEqual(await offset(), [x0 + 50, y0 + 10]);
    await touch('touchEnd', [[first[0] + 50, first[1] + 10, 1]]);
    await seen('pointerup', 'touch', 2);
    assert.equal(await page.evaluate(() => (globalThis as any).state.drag), false);
  });

  test('a pan whose release the window never saw ends at the next move without the button', async () => {
    const spot = await probe('freeSpot');
    assert.ok(spot, 'open map to press on');
    await logPointers();
    const cdp = await page.context().newCDPSession(page);
    // Here the held buttons are given with each event, so a move can report none although no
    // release was ever sent. The page's mouse helper keeps track of the button itself and can't
    // produce that order.
    const mouse = (type: 'mousePressed' | 'mouseMoved', x: number, y: number, buttons: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, buttons, button: buttons ? 'left' : 'none', clickCount: 1 });
    const [x0, y0] = await offset();
    await mouse('mousePressed', spot.clientX, spot.clientY, 1);
    await mouse('mouseMoved', spot.clientX - 40, spot.clientY - 20, 1);
    assert.deepEqual(await offset(), [x0 - 40, y0 - 20]);
    // Released over another window: the pointer comes back with no button held.
    await mouse('mouseMoved', spot.clientX + 60, spot.clientY + 30, 0);
    await mouse('mouseMoved', spot.clientX + 90, spot.clientY + 50, 0);
    // One move with the button and two without. Waiting for the last makes sure both had their
    // chance to pan; a pan still running would have put the map at x0 + 90, y0 + 50.
    await seen('pointermove', 'mouse', 3);
    assert.deepEqual(await offset(), [x0 - 40, y0 - 20], 'a move without the button does not pan');
    assert.equal(await page.evaluate(() => document.getElementById('viewport')!.classList.contains('dragging')), false);

    // The next press pans as usual and the keys still work.
    await drag(spot, 25, 15);
    // The new pan starts from where the last one stopped: -40 + 25 = -15 and -20 + 15 = -5.
    assert.deepEqual(await offset(), [x0 - 15, y0 - 5]);
    const zoom = await page.evaluate(() => (globalThis as any).state.zoom);
    await page.keyboard.press('F7');
    // F7 enlarges the zoom by a factor of 1.2; the tiny margin only allows for floating-point
    // rounding.
    assert.ok(Math.abs((await page.evaluate(() => (globalThis as any).state.zoom)) - zoom * 1.2) < 1e-9);
  });

  // Has to stay the last case, as it sees only errors that were collected before it runs.
  test('no page error appears', () => {
    assert.deepEqual(errors, []);
  });
});
