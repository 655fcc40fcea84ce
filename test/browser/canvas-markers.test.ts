/*
 * Loads the served map page in a browser and checks the layer that draws markers on one canvas
 * instead of as page elements: hit testing, popups, focus, panning, partial repaints, sprites and
 * image loading. Most tests share one page and run in order, so its view and state carry over;
 * those that need another pixel ratio, held requests or a fresh cache open their own. The repaint
 * tests compare pixels, hit records and draw counts after a partial repaint with those of a forced
 * full one. Many reach into the layer's internals through page globals, partly with code passed as
 * strings.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PAINT_MARGIN } from '../../app/page/canvas/canvas-markers.ts';
import { SPRITE_PAD } from '../../app/page/canvas/sprite.ts';
import { SVG } from '../../app/map/categories/vector-icons.ts';
import { HIDE_WEBGL2 } from '../support/no-webgl2.ts';
import { openCanvasLayerPage } from '../support/canvas-layer-page.ts';
import { servedMapPage } from '../support/served-page.ts';

/**
 * zoomToOne aims at 770, 470, which is half of these numbers, so a change here has to be made
 * there as well.
 */
const VIEWPORT = { width: 1540, height: 940 };

// A marker of the current view that lies alone (nothing drawn within 40 px of it) over the open
// canvas, with its client position and name.
const LONE_MARKER = `(() => {
  const state = globalThis.state;
  const canvas = document.querySelector('.kelmo-marker-canvas');
  const box = document.getElementById('viewport').getBoundingClientRect();
  const spots = state.visibleStatic.map((point) => {
    const at = state.missionLayout.get(point.id) || point;
    return { id: point.id, name: point.name, x: box.left + state.x + at.x * state.zoom, y: box.top + state.y + at.y * state.zoom };
  });
  for (const spot of spots) {
    if (spot.x < box.left + 40 || spot.y < box.top + 80 || spot.x > box.right - 80 || spot.y > box.bottom - 80) continue;
    if (spots.some((other) => other !== spot && Math.hypot(other.x - spot.x, other.y - spot.y) < 40)) continue;
    if (document.elementFromPoint(spot.x, spot.y) !== canvas) continue;
    return spot;
  }
  return null;
})()`;

describe('the canvas marker layer on the map page', () => {
  const served = servedMapPage();
  let page: Page;

  before(async () => {
    page = await served.browser.newPage({ viewport: VIEWPORT });
    await openCanvasLayerPage(page, served.server.url);
  });

  /** Zooms to 1 about the viewport's centre, every image in (an arrival would repaint the whole canvas on its own); the view it left. */
  const zoomToOne = async () => {
    const left = await page.evaluate(() => {
      const g = globalThis as any;
      const view = { zoom: g.state.zoom as number, x: g.state.x as number, y: g.state.y as number };
      g.setZoom(1, 770, 470);
      g.render();
      return view;
    });
    // Sprites still waiting for images would bring a later repaint and spoil the counts and
    // comparisons that follow, so both collections must be empty as well as the layer painted at
    // zoom 1.
    await page.waitForFunction(() => {
      const layer = (globalThis as any).canvasMarkers;
      return layer.visible() && layer.view?.zoom === 1 && layer.waiting.size === 0 && layer.spritesBySource.size === 0;
    });
    return left;
  };
  const restoreView = (view: { zoom: number; x: number; y: number }) =>
    page.evaluate((view) => {
      const g = globalThis as any;
      // The zoom goes first and the saved offsets are assigned afterwards, so whatever offset
      // setZoom arrives at is overwritten with the exact one.
      g.setZoom(view.zoom);
      Object.assign(g.state, { x: view.x, y: view.y });
      g.applyTransform();
      g.render();
    }, view);
  /**
   * Page-side (a string, installed once): how many channel values of two readings of the canvas
   * differ by more than a few steps, compared premultiplied (a faint edge pixel's colour is rounded
   * coarsely when read back). Sprite edges drawn at another place on the bitmap round a little
   * otherwise, while a marker lost, moved or cut off differs by far more.
   */
  const DIFFERING = `globalThis.differingValues = (pixels, again) => {
    let differing = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      for (let k = 0; k < 4; k += 1) {
        const a = k === 3 ? pixels[i + 3] : (pixels[i + k] * pixels[i + 3]) / 255;
        const b = k === 3 ? again[i + 3] : (again[i + k] * again[i + 3]) / 255;
        if (Math.abs(a - b) > 16) differing += 1;
      }
    }
    return differing;
  }`;

  test('with every category shown the markers move from page elements to the canvas', async () => {
    // Three readings in one call, so they describe the same moment. The marker count guards
    // against a view that has no buttons merely because it shows nothing.
    const shown = await page.evaluate(() => ({
      drawn: (globalThis as any).state.visibleStatic.length as number,
      buttons: document.querySelectorAll('#markers .marker').length,
      canvasHidden: (document.querySelector('.kelmo-marker-canvas') as HTMLCanvasElement).hidden,
    }));
    assert.ok(shown.drawn > 350, `only ${shown.drawn} markers in view`);
    assert.deepEqual({ buttons: shown.buttons, canvasHidden: shown.canvasHidden }, { buttons: 0, canvasHidden: false });
  });

  test('a canvas marker is painted, shows its name on hover and opens its popup on click', async () => {
    const spot = (await page.evaluate(LONE_MARKER)) as { name: string; x: number; y: number } | null;
    assert.ok(spot, 'no lone marker over the canvas');
    // Painted once its icon has loaded: the canvas is no longer transparent around the marker.
    await page.waitForFunction(({ x, y }) => {
      const canvas = document.querySelector('.kelmo-marker-canvas') as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      // The square read is 16 px wide and centred on the marker, converted to bitmap pixels: at a
      // ratio of 2 it is 32 by 32 and starts 16 bitmap pixels left of and above the marker. Every
      // fourth value is an alpha, and one above zero is enough.
      const side = Math.round(16 * ratio);
      const pixels = canvas
        .getContext('2d')!
        .getImageData(Math.round((x - box.left - 8) * ratio), Math.round((y - box.top - 8) * ratio), side, side).data;
      return pixels.some((value, index) => index % 4 === 3 && value > 0);
    }, spot);
    await page.mouse.move(spot.x, spot.y);
    assert.equal(await page.locator('.kelmo-marker-canvas').getAttribute('title'), spot.name);
    await page.mouse.click(spot.x, spot.y);
    const popup = page.locator('#popup');
    await popup.waitFor({ state: 'visible' });
    assert.equal(await popup.locator('.popup-name').textContent(), spot.name);
  });

  test('a popup opened from a canvas marker leaves the focus on the canvas when Escape or its × closes it', async () => {
    const spot = (await page.evaluate(LONE_MARKER)) as { x: number; y: number } | null;
    assert.ok(spot, 'no lone marker over the canvas');
    const popup = page.locator('#popup');
    const onCanvas = () => page.evaluate(() => document.activeElement?.classList.contains('kelmo-marker-canvas'));
    for (const [how, close] of [
      ['Escape', () => page.keyboard.press('Escape')],
      ['×', () => popup.locator('.popup-close').click()],
    ] as const) {
      // The focus starts elsewhere, as after typing a search.
      await page.focus('#search');
      await page.mouse.click(spot.x, spot.y);
      await popup.waitFor({ state: 'visible' });
      await close();
      assert.equal(await popup.isHidden(), true, how);
      assert.equal(await onCanvas(), true, how);
    }
  });

  test('at a device pixel ratio of 5 the canvas bitmap is built for 4, without its margin until the page has parsed', async () => {
    const context = await served.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 5 });
    try {
      const dense = await context.newPage();
      await dense.addInitScript(HIDE_WEBGL2);
      // Taken before the layer's own listener runs: the first view as painted while parsing.
      await dense.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          const canvas = document.querySelector('.kelmo-marker-canvas') as HTMLCanvasElement | null;
          (globalThis as any).parsedWidth = canvas && !canvas.hidden ? canvas.width : null;
        }),
      );
      await dense.goto(served.server.url);
      // Layout width in CSS pixels. For 1000 of them the bitmap must be 4000 wide, where the
      // context's ratio of 5 would give 5000. A hidden or absent canvas leaves null in parsedWidth
      // and fails the comparison.
      const viewportWidth = await dense.evaluate(() => document.getElementById('viewport')!.clientWidth);
      assert.equal(await dense.evaluate(() => (globalThis as any).parsedWidth), viewportWidth * 4);
      // Then the bitmap reaches the paint margin beyond both edges.
      const expected = Math.round((viewportWidth + 2 * PAINT_MARGIN) * 4);
      // The margin is added some time after parsing, so this polls. With a margin of 100 and a
      // viewport of 1000 the width to wait for would be (1000 + 200) * 4 = 4800.
      await dense.waitForFunction(
        (width) => (document.querySelector('.kelmo-marker-canvas') as HTMLCanvasElement).width === width,
        expected,
      );
    } finally {
      await context.close();
    }
  });

  test('a click beside every marker falls through to the map and opens nothing', async () => {
    // A popup left open by an earlier test would fail the last check here.
    await page.evaluate(() => (globalThis as any).hidePopup());
    const empty = await page.evaluate(() => {
      const state = (globalThis as any).state;
      const box = document.getElementById('viewport')!.getBoundingClientRect();
      const canvas = document.querySelector('.kelmo-marker-canvas');
      const spots = (state.visibleStatic as Array<{ id: string; x: number; y: number }>).map((point) => {
        const at = state.missionLayout.get(point.id) ?? point;
        return { x: box.left + state.x + at.x * state.zoom, y: box.top + state.y + at.y * state.zoom };
      });
      // The scan steps 20 px at a time inside the viewport's edges. A point counts when all
      // markers are more than 80 px away and the canvas is the topmost element, so panels lying
      // over the map are ruled out. If none qualifies the result is null and the test stops.
      for (let y = box.top + 100; y < box.bottom - 60; y += 20) {
        for (let x = box.left + 40; x < box.right - 80; x += 20) {
          if (
            spots.every((spot) => Math.hypot(spot.x - x, spot.y - y) > 80) &&
            document.elementFromPoint(x, y) === canvas
          )
            return { x, y };
        }
      }
      return null;
    });
    assert.ok(empty, 'no empty spot over the canvas');
    await page.mouse.move(empty.x, empty.y);
    // Over an empty spot the title has to be the empty string; a name left from an earlier hover
    // would fail here.
    assert.equal(await page.locator('.kelmo-marker-canvas').getAttribute('title'), '');
    await page.mouse.click(empty.x, empty.y);
    assert.equal(await page.locator('#popup').isHidden(), true);
  });

  test('a mouse pan within the margin moves the painted canvas; past it, one repaint a frame; the release centres it', async () => {
    await page.mouse.click(5, 5);
    const start = (await page.evaluate(LONE_MARKER)) as { name: string; x: number; y: number } | null;
    assert.ok(start, 'no lone marker over the canvas');
    const paints = () => page.evaluate(() => (globalThis as any).canvasMarkers.paints as number);
    // Two nested frame callbacks: by the time the second runs, the frame in which a repaint asked
    // for by the last move was due has passed.
    const frames = () =>
      page.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
    const before = await paints();
    await page.mouse.move(start.x + 20, start.y + 20);
    await page.mouse.down();
    const step = async (dx: number) => {
      await page.mouse.move(start.x + 20 + dx, start.y + 20);
      await frames();
    };
    for (let dx = 10; dx <= PAINT_MARGIN - 20; dx += 10) await step(dx);
    assert.equal(await paints(), before, 'no repaint while the margin covers the view');
    // The marker followed the pointer: the hit test finds it where it is now.
    const moved = await page.evaluate(
      ({ x, y }) => (globalThis as any).canvasMarkers.hit({ clientX: x, clientY: y })?.title ?? null,
      { x: start.x + PAINT_MARGIN - 20, y: start.y },
    );
    assert.equal(moved, start.name);
    let frameCount = 0;
    // Distances from PAINT_MARGIN to PAINT_MARGIN + 60 make seven steps, so frameCount ends at 7
    // and between one and seven repaints are allowed. More than that would mean the layer repaints
    // more often than the pointer moved.
    for (let dx = PAINT_MARGIN; dx <= PAINT_MARGIN + 60; dx += 10, frameCount += 1) await step(dx);
    const during = (await paints()) - before;
    assert.ok(during >= 1 && during <= frameCount, `${during} repaints in ${frameCount} frames past the margin`);
    // The pointer does not move with the release, so a repaint counted after it is the layer
    // centring its margin on the view again.
    await page.mouse.up();
    await frames();
    assert.equal((await paints()) - before - during >= 1, true, 'the release repaints around the view');
  });

  test('a repaint past the margin moves the painted pixels and draws only the strips left bare, as a full repaint draws them', async () => {
    await page.mouse.click(5, 5);
    // Close enough that markers fill the painted margin, the strips included.
    const fitted = await zoomToOne();
    await page.evaluate(DIFFERING);
    // getContext returns the same object each time for one canvas, so replacing drawImage on it
    // counts the layer's own calls. The wrapper passes them on to the original, so the painting
    // itself is unchanged.
    await page.evaluate(() => {
      const g = globalThis as any;
      const context = g.canvasMarkers.canvas.getContext('2d');
      const draw = context.drawImage;
      g.spriteDraws = 0;
      context.drawImage = function (...args: unknown[]) {
        g.spriteDraws += 1;
        return draw.apply(this, args);
      };
    });
    const frames = () =>
      page.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
    const before = (await page.evaluate(() => (globalThis as any).canvasMarkers.paints)) as number;
    await page.mouse.move(700, 500);
    await page.mouse.down();
    // Ten equal steps take the pointer PAINT_MARGIN + 40 to the right and as far up. Going
    // diagonally leaves strips bare along two sides, left and bottom, so both directions and their
    // shared corner are tested.
    const reach = PAINT_MARGIN + 40;
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(700 + (reach * step) / 10, 500 - (reach * step) / 10);
      await frames();
    }
    await page.mouse.up();
    await frames();
    // What the drag's repaints and the release's left, against the whole view drawn again.
    const compared = await page.evaluate((before) => {
      const g = globalThis as any;
      const layer = g.canvasMarkers;
      const canvas = layer.canvas as HTMLCanvasElement;
      const context = canvas.getContext('2d')!;
      // No named helpers here: the test transpiler would give them a naming call the page lacks.
      const shifted = {
        paints: layer.paints - before,
        draws: g.spriteDraws,
        records: layer.drawn.map((r: any) => `${r.entry.title}@${r.x},${r.y}`).join('|'),
      };
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      g.spriteDraws = 0;
      // Marking the layer dirty makes draw() paint the whole view afresh instead of reusing what
      // is there. The counter was reset just before, so it holds the cost of this one repaint.
      layer.dirty = true;
      layer.draw();
      const full = {
        draws: g.spriteDraws,
        records: layer.drawn.map((r: any) => `${r.entry.title}@${r.x},${r.y}`).join('|'),
      };
      const again = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Two blank canvases would also compare equal, so the painted pixels are counted by their
      // alpha and have to exceed 10,000.
      let covered = 0;
      for (let i = 3; i < again.length; i += 4) if (again[i] > 0) covered += 1;
      const differing = g.differingValues(pixels, again) as number;
      return { shifted, full, differing, covered };
    }, before);
    // The view goes back before the assertions, so a failure here does not leave later tests at
    // zoom 1.
    await restoreView(fitted);
    assert.ok(compared.shifted.paints >= 2, 'the drag past the margin and the release repainted');
    assert.ok(compared.covered > 10_000, `only ${compared.covered} pixels painted`);
    assert.equal(compared.differing, 0, 'pixels differ from a full repaint');
    assert.equal(compared.shifted.records, compared.full.records, 'the hit records differ from a full repaint');
    // The repaints of the drag and the release together must stay under half of one full repaint:
    // against 400 images, 199 pass and 200 fail.
    assert.ok(
      compared.shifted.draws * 2 < compared.full.draws,
      `the repaints drew ${compared.shifted.draws} images, a full repaint ${compared.full.draws}`,
    );
  });

  test('a new list that moves a few markers draws only around them, as a full repaint draws them', async () => {
    await page.mouse.click(5, 5);
    // Close enough that the squares around the moved markers hold few others.
    const fitted = await zoomToOne();
    await page.evaluate(DIFFERING);
    const compared = await page.evaluate(() => {
      const g = globalThis as any;
      const layer = g.canvasMarkers;
      // The first new list of this many markers tries the GPU, which here takes a canvas of its own;
      // a list of the same entries after that repaints nothing.
      layer.set(layer.entries.slice(), layer.view);
      const unchanged = layer.paints;
      // slice() gives a new array holding the same entry objects, so this call tests that the
      // layer looks at the entries and not at the identity of the list. The count was read after
      // the first call, whose own repaints do not matter.
      layer.set(layer.entries.slice(), layer.view);
      const sameListPaints = layer.paints - unchanged;
      const canvas = layer.canvas as HTMLCanvasElement;
      const context = canvas.getContext('2d') as any;
      const drawImage = context.drawImage;
      let images = 0;
      context.drawImage = function (...args: unknown[]) {
        images += 1;
        return drawImage.apply(this, args);
      };
      // As a zoom's render hands over its mission layout: a few entries moved, the rest the same.
      const moved = layer.entries.map((entry: any, index: number) =>
        index % 200 === 7 ? { ...entry, x: entry.x + 40 / layer.view.zoom, y: entry.y - 25 / layer.view.zoom } : entry,
      );
      // Entries 7, 207, 407 and so on are now copies shifted 40 px right and 25 px up on screen.
      // Dividing by the zoom cancels the scaling: at zoom 2 the map offsets would be 20 and 12.5.
      // The other entries are the same objects as before.
      const before = layer.paints;
      layer.set(moved, layer.view);
      // The counts are read straight after set returns, so the one repaint expected has to happen
      // inside that call and not in a later frame.
      const patched = { paints: layer.paints - before, images };
      const records = layer.drawn.map((r: any) => `${r.entry.title}@${r.x},${r.y}`).join('|');
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      images = 0;
      layer.dirty = true;
      layer.draw();
      const full = images;
      const again = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const differing = g.differingValues(pixels, again) as number;
      const same = records === layer.drawn.map((r: any) => `${r.entry.title}@${r.x},${r.y}`).join('|');
      return { patched, full, differing, same, sameListPaints };
    });
    await restoreView(fitted);
    assert.equal(compared.sameListPaints, 0);
    assert.equal(compared.patched.paints, 1);
    assert.equal(compared.differing, 0, 'pixels differ from a full repaint');
    assert.ok(compared.same, 'the hit records differ from a full repaint');
    assert.ok(
      compared.patched.images * 2 < compared.full,
      `the repaint drew ${compared.patched.images} images, a full repaint ${compared.full}`,
    );
  });

  test('the high-contrast switch rings every canvas marker in its colour, and turning it off takes the ring away', async () => {
    const spot = (await page.evaluate(LONE_MARKER)) as { id: string } | null;
    assert.ok(spot, 'no lone marker over the canvas');
    // A string, so the test transpiler adds no helpers the page lacks: the marker canvas's pixel
    // inside the icon's edge, where the ring lies, the marker's colour, and whether the layer is
    // painted for the view in force (the dialog's opening and closing move the view).
    const RING_PIXEL = `(() => {
      const g = globalThis;
      const state = g.state;
      const id = ${JSON.stringify(spot.id)};
      const point = state.visibleStatic.find((p) => p.id === id);
      const at = state.missionLayout.get(id) ?? point;
      const entry = g.canvasMarkers.entries.find((e) => e.cluster.points[0].id === id);
      const canvas = document.querySelector('.kelmo-marker-canvas');
      const box = canvas.getBoundingClientRect();
      const viewport = document.getElementById('viewport').getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const side = Math.round(entry.size * g.canvasMarkers.view.iconScale);
      const x = viewport.left + state.x + at.x * state.zoom + side / 2 - 1.5;
      const y = viewport.top + state.y + at.y * state.zoom;
      const data = canvas.getContext('2d').getImageData(Math.round((x - box.left) * ratio), Math.round((y - box.top) * ratio), 1, 1).data;
      const rgb = [1, 3, 5].map((at) => parseInt(entry.color.slice(at, at + 2), 16));
      const ringed = data[3] > 200 && rgb.every((value, channel) => Math.abs(value - data[channel]) <= 24);
      return { pixel: [...data], color: entry.color, ringed, settled: !g.canvasMarkers.frame };
    })()`;
    // A pixel counts as ringed when its alpha is above 200 and each channel lies within 24 of the
    // marker's colour: for '#48c9ff', parsed as 72, 201 and 255, a red from 48 to 96 passes. It is
    // taken 1.5 px inside the right edge at mid-height, so a 32 px icon is read 14.5 px right of
    // its centre.
    type Reading = { pixel: number[]; color: string; ringed: boolean; settled: boolean };
    const plain = (await page.evaluate(RING_PIXEL)) as Reading;
    // The page-side code cuts the colour into three pairs of hex digits, so a short or named
    // colour would give nonsense instead of channel values.
    assert.match(plain.color, /^#[0-9a-f]{6}$/i);
    // Had the plain icon already shown the colour at this pixel, the wait after switching on would
    // pass without a ring.
    assert.equal(plain.ringed, false, `the plain icon already shows ${plain.pixel}`);
    const switchTo = async (on: boolean) => {
      await page.click('#open-settings');
      const toggle = page.locator('#setting-high-contrast');
      if (on) await toggle.check();
      else await toggle.uncheck();
      await page.click('#close-settings');
    };
    await switchTo(true);
    // Polled in the page. settled is true when no frame is pending, which keeps a reading from
    // being taken while the layer still owes a repaint for the moved view.
    await page.waitForFunction(`(() => { const r = ${RING_PIXEL}; return r.settled && r.ringed; })()`, undefined, {
      timeout: 30_000,
    });
    await switchTo(false);
    // Switching off must bring back the very pixel read at the start, its four channels joined as
    // in '12,34,56,255'; merely losing the ring's colour is not enough.
    await page.waitForFunction(
      `(() => { const r = ${RING_PIXEL}; return r.settled && r.pixel.join() === ${JSON.stringify(plain.pixel.join())}; })()`,
      undefined,
      { timeout: 30_000 },
    );
  });

  test('markers painted as their glyphs while their images load share those sprites, and are painted again with the images', async () => {
    const held = await served.browser.newPage({ viewport: VIEWPORT });
    try {
      let release = () => {};
      // The promise's executor runs at once, so release already is the resolver when the route is
      // set up. One promise serves all held requests, and a single call lets them go together.
      const released = new Promise<void>((resolve) => (release = resolve));
      await held.route(/\/assets\/(icons|pals)\//, async (route) => {
        await released;
        await route.continue();
      });
      // The page's load waits for the held images.
      await openCanvasLayerPage(held, served.server.url, 'domcontentloaded');
      await held.waitForFunction(() => (globalThis as any).canvasMarkers.paints > 0);
      // A digest of the whole bitmap: a sprite drawn again with its image changes it.
      const pixels = () =>
        held.evaluate(() => {
          const canvas = document.querySelector('.kelmo-marker-canvas') as HTMLCanvasElement;
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let digest = 0;
          // Multiplying before adding makes the order count: the values 1, 2 give 33 and 2, 1 give
          // 63. The >>> 0 keeps the digest within 32 bits, so the product with 31 stays an exact
          // integer.
          for (let index = 0; index < data.length; index += 1) digest = (digest * 31 + data[index]) >>> 0;
          return digest;
        });
      const glyph = await pixels();
      const before = await held.evaluate(() => {
        const layer = (globalThis as any).canvasMarkers;
        const sprites = [...layer.sprites.values()] as Array<{ canvas: HTMLCanvasElement; sx: number; sy: number }>;
        // Sprites share sheets: a bitmap is a sheet and a square on it.
        const sheets = new Map<HTMLCanvasElement, number>();
        // Each sheet gets a number the first time it is met, so a bitmap can be named by text such
        // as '0:64:0' and a Set counts the distinct ones. Two sprites on the same square of the
        // same sheet count once.
        for (const sprite of sprites) if (!sheets.has(sprite.canvas)) sheets.set(sprite.canvas, sheets.size);
        return {
          paints: layer.paints as number,
          waiting: layer.spritesBySource.size as number,
          sprites: sprites.length,
          bitmaps: new Set(sprites.map((sprite) => `${sheets.get(sprite.canvas)}:${sprite.sx}:${sprite.sy}`)).size,
        };
      });
      assert.ok(before.waiting > 0, 'no sprite waits for its image while the images are held back');
      // The many pal portraits of a category draw its one glyph meanwhile.
      assert.ok(before.bitmaps < before.sprites / 2, `${before.bitmaps} bitmaps for ${before.sprites} sprites`);
      release();
      // Both conditions matter: the waiting sprites must be gone and a repaint must have followed,
      // or the digest could still be taken from the old picture.
      await held.waitForFunction((paints) => {
        const layer = (globalThis as any).canvasMarkers;
        return layer.spritesBySource.size === 0 && layer.paints > paints;
      }, before.paints);
      assert.notEqual(await pixels(), glyph, 'the markers still show their glyphs');
    } finally {
      await held.close();
    }
  });

  test('sprites dropped with their sheets are let go by the entries that drew them, and a repaint builds them on new sheets', async () => {
    // Sheets are compared as objects, and the old ones are kept in a Set, so a sheet used again
    // would not count as fresh. Dropping, checking and redrawing happen in one call, with no frame
    // in between to refill the entries.
    const after = (await page.evaluate(`(() => {
      const layer = globalThis.canvasMarkers;
      const sheets = () => layer.entries.map((entry) => layer.entrySprites.get(entry)?.sprite?.canvas).filter(Boolean);
      const old = new Set(sheets());
      // The entries outlive a zoom: one still holding a sprite would keep its whole sheet alive.
      layer.dropSprites();
      const holding = sheets().length;
      layer.dirty = true;
      layer.draw();
      const now = new Set(sheets());
      return { old: old.size, holding, fresh: [...now].filter((sheet) => !old.has(sheet)).length, sheets: now.size };
    })()`)) as { old: number; holding: number; fresh: number; sheets: number };
    // Without this, the zero expected below would also hold for entries that never had a sprite.
    assert.ok(after.old > 0, 'no entry drew a sprite from a sheet');
    assert.equal(after.holding, 0, 'entries still hold sprites on the dropped sheets');
    assert.ok(after.sheets > 0 && after.fresh === after.sheets, `${after.fresh} of ${after.sheets} sheets are new`);
  });

  // Shapes the category glyphs do not use yet, each as the reader must take it.
  const SHAPES = {
    roundedSquare: '<svg viewBox="0 0 24 24"><rect x="4" y="4" width="16" height="16" rx="3"/></svg>',
    polyline: '<svg viewBox="0 0 24 24"><polyline points="2,2 20,4 10,20 5,12"/></svg>',
    polygon: '<svg viewBox="0 0 24 24"><polygon points="12 2 22 20 2 20" fill="#fff" stroke="none"/></svg>',
    group: '<svg viewBox="0 0 24 24"><g stroke-width="4"><line x1="3" y1="12" x2="21" y2="12"/></g></svg>',
    offsetBox: '<svg viewBox="10 5 24 12"><circle cx="22" cy="11" r="5"/></svg>',
  };

  test('a glyph drawn from its shapes covers the pixels its SVG image covered', async () => {
    const differences = await page.evaluate(
      async ({ glyphs, pad }) => {
        const layer = (globalThis as any).canvasMarkers;
        const size = 40;
        const ratio = 2;
        const out: Record<string, number> = {};
        for (const [name, svg] of glyphs) {
          const html = `<span class="kelmo-vector-icon">${svg}</span>`;
          // Drawn from its shapes, not as the image it is compared with.
          if (!layer.recipe(html, '#48c9ff').vector) {
            out[name] = -1;
            continue;
          }
          const sprite = layer.sprite({ html, color: '#48c9ff' }, size, ratio);
          const drawn = sprite.canvas as HTMLCanvasElement;
          // The glyph as a stand-alone image, drawn where the sprite draws it.
          const template = document.createElement('template');
          template.innerHTML = svg;
          const copy = template.content.querySelector('svg')!;
          // Set on the root, these are inherited by shapes that say nothing themselves; the
          // polygon of SHAPES keeps its own white fill and absent stroke. Width and height give
          // the image a size of its own, which drawImage then scales to 40.
          const paint = { width: '64', height: '64', fill: 'none', stroke: '#48c9ff', 'stroke-width': '1.7' };
          for (const [key, value] of Object.entries(paint)) copy.setAttribute(key, value);
          copy.setAttribute('stroke-linecap', 'round');
          copy.setAttribute('stroke-linejoin', 'round');
          const image = new Image();
          // Serialising adds the namespace a stand-alone SVG needs, and encoding turns the # of
          // the colour into %23; a bare # would end the data and begin a fragment.
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
          await image.decode();
          const reference = document.createElement('canvas');
          reference.width = sprite.side;
          reference.height = sprite.side;
          const context = reference.getContext('2d')!;
          context.scale(ratio, ratio);
          context.drawImage(image, pad, pad, size, size);
          // The sprite's own square of the sheet it shares.
          const a = drawn.getContext('2d')!.getImageData(sprite.sx, sprite.sy, sprite.side, sprite.side).data;
          const b = context.getImageData(0, 0, sprite.side, sprite.side).data;
          // Alpha differences are summed, not pixels counted: 200 against 210 and 255 against 255
          // give 10 / 465, about 0.02, which is under the limit of 0.05. A pair with no ink at all
          // gets 1 and so fails.
          let differ = 0;
          let inked = 0;
          // The alpha of each pixel.
          for (let i = 3; i < a.length; i += 4) {
            differ += Math.abs(a[i] - b[i]);
            inked += Math.max(a[i], b[i]);
          }
          out[name] = inked === 0 ? 1 : differ / inked;
        }
        return out;
      },
      { glyphs: [...Object.entries(SVG), ...Object.entries(SHAPES)], pad: SPRITE_PAD },
    );
    // Paths come out the same; circles, drawn as two arcs, differ by a few per cent of edge shading.
    for (const [name, difference] of Object.entries(differences))
      assert.ok(difference < 0.05, `${name}: ${difference}`);
  });

  test('the buttons a zoom brings back find the images the layer decoded in the page cache', async () => {
    // Shadows the suite's page. A fresh one comes with its own context and an empty cache, so what
    // the buttons find there was put in by this page.
    const page = await served.browser.newPage({ viewport: VIEWPORT });
    // Every request, past the page's own resource timing buffer.
    await page.addInitScript(() => {
      const requests: PerformanceResourceTiming[] = [];
      (globalThis as any).requests = requests;
      // The buffered option also delivers entries recorded before the observer was set up.
      new PerformanceObserver((list) => {
        requests.push(...(list.getEntries() as PerformanceResourceTiming[]));
      }).observe({ type: 'resource', buffered: true });
    });
    await page.goto(served.server.url);
    // The layer draws the fitted view; the images it decoded are kept for page images in idle time.
    const decoded = `[...globalThis.canvasMarkers.images]
      .filter(([, image]) => image && !(image.pixels instanceof HTMLImageElement))
      .map(([source]) => new URL(source, document.baseURI).href)`;
    // An entry of type img shows a request made by a page image. The lower limit of 20 matters
    // because every() is true for an empty list, and the long timeout allows for work left to idle
    // time.
    await page.waitForFunction(
      `(() => {
      const kept = new Set(globalThis.requests.filter((entry) => entry.initiatorType === 'img').map((entry) => entry.name));
      const sources = ${decoded};
      return sources.length > 20 && sources.every((source) => kept.has(source));
    })()`,
      undefined,
      { timeout: 60_000 },
    );
    // Six times closer, the layer gives way to buttons, as the wait below shows. The time and the
    // layer's decoded sources are noted together, as the baseline for the requests looked at
    // afterwards.
    const zoomed = (await page.evaluate(`(() => {
      const g = globalThis;
      const viewport = document.getElementById('viewport');
      g.setZoom(g.state.zoom * 6, viewport.clientWidth / 2, viewport.clientHeight / 2);
      g.applyTransform();
      g.render();
      return { time: performance.now(), sources: ${decoded} };
    })()`)) as { time: number; sources: string[] };
    // The length check is needed because every() holds for an empty list, which is what the page
    // has before the buttons appear.
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>('#markers .marker img')];
      return images.length > 0 && images.every((image) => image.complete);
    });
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('#markers .marker img')].map((image) => image.src),
    );
    // Buttons may show images the layer had not decoded by then; those would rightly be requested
    // now, so they are left out.
    const fromLayer = shown.filter((source) => zoomed.sources.includes(source));
    assert.ok(fromLayer.length > 0, 'no button shows an image the layer had');
    // Resource entries carry absolute URLs, as image.src does, which is why the decoded sources
    // were resolved against the base URI; relative ones would match nothing.
    const loadedAgain = await page.evaluate(
      ({ time, sources }) =>
        ((globalThis as any).requests as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime > time && sources.includes(entry.name))
          .map((entry) => entry.name),
      { time: zoomed.time, sources: fromLayer },
    );
    assert.deepEqual(loadedAgain, []);
    await page.close();
  });
});
