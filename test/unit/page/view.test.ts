/*
 * Checks the arithmetic that turns pan, zoom and viewport numbers into a new view, and the
 * scheduler that decides when a render runs. A map point lands on the screen at x + mapX * zoom,
 * and the zoom and render-rectangle checks rest on that relation. The scheduler gets a
 * VirtualClock, so time moves only through advance and its limits can be checked to the
 * millisecond.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  dynamicIconScale,
  fitView,
  movedPastThreshold,
  needsRender,
  DRAG_RENDER_DISTANCE,
  RENDER_MARGIN,
  nextZoom,
  renderRect,
  wheelZoomFactor,
  zoomAbout,
} from '../../../app/page/view.ts';
import { createRenderScheduler } from '../../../app/page/render-scheduler.ts';
import { VirtualClock } from '../../support/virtual-clock.ts';

const close = (actual: number, expected: number, digits = 5) =>
  assert.ok(Math.abs(actual - expected) < 10 ** -digits, `${actual} ≉ ${expected}`);

describe('view transform', () => {
  test('zoom requests: not a number changes nothing, the floor is 0.18, there is no ceiling', () => {
    assert.equal(nextZoom(Number.NaN, 1), null);
    assert.equal(nextZoom(Number.POSITIVE_INFINITY, 1), null);
    assert.equal(nextZoom('2', 1), null);
    assert.equal(nextZoom(0.1, 1), 0.18);
    assert.equal(nextZoom(7.2, 6), 7.2, 'a step in from a zoom above 4');
    assert.equal(nextZoom(4096, 2.6), 4096);
    // A change of 0.00005 is too small to count as a new zoom.
    assert.equal(nextZoom(1.00005, 1), null);
  });

  test('zooming keeps the map point under the anchor in place', () => {
    const view = { x: 30, y: 20, zoom: 0.5 };
    const after = zoomAbout(view, 1.5, 400, 300);
    // The point under the anchor is (400 - 30) / 0.5 = 740, so at zoom 1.5 x has to become 400 -
    // 740 * 1.5 = -710.
    const mapX = (400 - view.x) / view.zoom;
    close(after.x + mapX * after.zoom, 400);
    close(after.y + ((300 - view.y) / view.zoom) * after.zoom, 300);
  });

  test('wheel steps are limited to ±180', () => {
    close(wheelZoomFactor(500), 0.72325);
    close(wheelZoomFactor(-500), 1.38265);
  });

  test('icon scale by zoom', () => {
    assert.equal(dynamicIconScale(1, true), 1);
    close(dynamicIconScale(0.25, true), 0.91);
    close(dynamicIconScale(4, true), 0.91);
    close(dynamicIconScale(0.05, true), 0.89637);
    assert.equal(dynamicIconScale(4, false), 1);
  });

  test('fitting an area into the viewport', () => {
    // The x values centre a map 2048 units wide: (1540 - 2048 * 0.41015625) / 2 = 350 and (800 -
    // 2048 * 0.25) / 2 = 144. Both y values lie 36 pixels below the centred position.
    assert.deepEqual(fitView(1540, 940), { zoom: 0.41015625, x: 350, y: 86 });
    assert.deepEqual(fitView(800, 500), { zoom: 0.25, x: 144, y: 30 });
  });

  test('a pan starts only past 4 pixels', () => {
    // The two axes are added up: 3 + 1 = 4 is not past the limit, 3 + 2 = 5 is, though its
    // straight-line distance is only about 3.6.
    assert.equal(movedPastThreshold(3, 1), false);
    assert.equal(movedPastThreshold(3, 2), true);
  });

  test('a render is asked for after 120 ms when the view moved over 25 pixels or zoomed', () => {
    const last = { x: 0, y: 0, zoom: 1, at: 1000 };
    assert.equal(needsRender({ x: 100, y: 0, zoom: 1 }, last, 1100), false);
    // Each axis is judged alone and 25 itself is not enough, so this diagonal move of about 35
    // pixels asks for nothing.
    assert.equal(needsRender({ x: 25, y: 25, zoom: 1 }, last, 1200), false);
    assert.equal(needsRender({ x: 26, y: 0, zoom: 1 }, last, 1200), true);
    assert.equal(needsRender({ x: 0, y: 0, zoom: 1.1 }, last, 1200), true);
    // Comparisons with NaN are false, so a plain distance test would miss this case; it must still
    // ask for a render.
    assert.equal(needsRender({ x: 0, y: 0, zoom: 1 }, { x: Number.NaN, y: Number.NaN, zoom: 1, at: 0 }, 1200), true);
  });

  test('a drag rebuilds markers only once it nears the render margin', () => {
    const last = { x: 0, y: 0, zoom: 1, at: 1000 };
    assert.equal(needsRender({ x: 100, y: -120, zoom: 1 }, last, 1200, true), false);
    assert.equal(needsRender({ x: 121, y: 0, zoom: 1 }, last, 1200, true), true);
    assert.equal(needsRender({ x: 0, y: 0, zoom: 1.2 }, last, 1200, true), true);
    // The drag limit has to stay below the margin, or a pan could reach the edge of the drawn
    // markers before they are rebuilt.
    assert.ok(DRAG_RENDER_DISTANCE < RENDER_MARGIN);
  });

  test('the render rectangle reaches 150 screen pixels past the viewport', () => {
    // The margin is in screen pixels and the rectangle in map units, so 150 / 2 = 75 on the left
    // and (1000 + 150) / 2 = 575 on the right.
    assert.deepEqual(renderRect({ x: 0, y: 0, zoom: 2 }, 1000, 700), { left: -75, right: 575, top: -75, bottom: 425 });
  });
});

describe('render scheduling', () => {
  test('a debounced render replaces the pending one', () => {
    const clock = new VirtualClock();
    let renders = 0;
    const scheduler = createRenderScheduler(() => (renders += 1), clock);
    scheduler.scheduleRender(85);
    clock.advance(50);
    scheduler.scheduleRender(85);
    clock.advance(84);
    assert.equal(renders, 0);
    clock.advance(1);
    assert.equal(renders, 1);
  });

  test('position renders are throttled to one per 900 ms', () => {
    const clock = new VirtualClock(10_000);
    let renders = 0;
    const scheduler = createRenderScheduler(() => (renders += 1), clock);
    scheduler.scheduleRangeRender();
    clock.advance(0);
    assert.equal(renders, 1);
    clock.advance(100);
    scheduler.scheduleRangeRender();
    clock.advance(300);
    scheduler.scheduleRangeRender();
    // The second render is due 900 ms after the first: 100 + 300 + 499 = 899 is still too early.
    // Both requests made meanwhile share that one render, which leaves no timer behind.
    clock.advance(499);
    assert.equal(renders, 1);
    clock.advance(1);
    assert.equal(renders, 2);
    assert.equal(clock.pending(), 0);
  });
});
