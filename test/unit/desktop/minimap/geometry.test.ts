/*
 * Checks the arithmetic that turns stored minimap settings into screen rectangles and back.
 * Settings hold fractions: size is a share of the work area's shorter side, and x and y are shares
 * of the room left beside the square. bounds and layout go from settings to pixels, position and
 * placedSettings go back, and moved and resized work on pixel squares during a gesture. The
 * expected values are whole pixels, so a change in rounding or in the order of clamping shows up
 * here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  bounds,
  defaults,
  layout,
  moved,
  normalize,
  placedSettings,
  position,
  resized,
  type MinimapSettings,
  type Rectangle,
  type WorkDisplay,
} from '../../../../app/desktop/minimap/geometry.ts';

const HD: WorkDisplay = { id: 1, workArea: { x: 0, y: 0, width: 1920, height: 1040 } };
/**
 * The negative y and the x of 1920 catch code that forgets to add the work area's origin.
 */
const SECOND: WorkDisplay = { id: 2, workArea: { x: 1920, y: -200, width: 1280, height: 1000 } };
const SMALL: WorkDisplay = { id: 3, workArea: { x: 0, y: 0, width: 600, height: 400 } };
/**
 * The shorter side is 150, below the 220 minimum, so the square has to shrink to fit.
 */
const TINY: WorkDisplay = { id: 4, workArea: { x: 10, y: 20, width: 200, height: 150 } };

const rect = (x: number, y: number, side: number): Rectangle => ({ x, y, width: side, height: side });
/**
 * Test settings also pass through normalize, so out-of-range fields given here are clamped before
 * the geometry sees them.
 */
const settings = (fields: Partial<MinimapSettings> = {}): MinimapSettings => normalize({ ...defaults, ...fields });

test('normalize keeps every field in its range and of its kind', () => {
  // The second object lists just the fields that differ from the defaults. A finite number outside
  // its range goes to the nearest limit, while a wrong type, NaN or Infinity falls back to the
  // default: x of -1 becomes 0, but x of Infinity becomes 0.98, not 1. Numeric strings are not
  // converted, and displayId must be an integer.
  const cases: Array<[Record<string, unknown>, Partial<MinimapSettings>]> = [
    [{ size: 2 }, { size: 0.85 }],
    [{ size: 0.01 }, { size: 0.14 }],
    [{ size: '0.5' }, { size: 0.31 }],
    [{ size: NaN }, { size: 0.31 }],
    [
      { x: -1, y: 1.5 },
      { x: 0, y: 1 },
    ],
    [
      { x: Infinity, y: null },
      { x: 0.98, y: 0.04 },
    ],
    [{ opacity: 0.1 }, { opacity: 0.4 }],
    [{ opacity: 0.7 }, { opacity: 0.7 }],
    [{ zoom: 0 }, { zoom: 0.18 }],
    [{ zoom: 5000 }, { zoom: 4096 }],
    [{ displayId: 2 }, { displayId: 2 }],
    [{ displayId: -3 }, { displayId: -3 }],
    [{ displayId: 2.5 }, { displayId: null }],
    [{ displayId: '2' }, { displayId: null }],
    [{ theme: 'dark' }, { theme: 'kelmo' }],
    [{ theme: 'clean' }, { theme: 'clean' }],
    [{ theme: 'compass' }, { theme: 'compass' }],
    [{ shape: 'square' }, { shape: 'square' }],
    [{ shape: 'SQUARE' }, { shape: 'circle' }],
    [{ orientation: 'heading' }, { orientation: 'heading' }],
    [{ orientation: 'south' }, { orientation: 'north' }],
  ];
  for (const [input, changed] of cases) {
    assert.deepEqual(normalize(input), { ...defaults, ...changed }, JSON.stringify(input));
  }
  for (const nothing of [undefined, null, 'text', 7, []]) assert.deepEqual(normalize(nothing), defaults);
  // Comparing key lists fixes the order of the fields as well as their names.
  assert.deepEqual(Object.keys(normalize({ extra: 1, size: 0.5 })), Object.keys(defaults), 'other fields are dropped');
});

test('the square sits on the work area, never below 220 unless the area is smaller', () => {
  // For the defaults on HD, the side is 0.31 × 1040 = 322.4, rounded to 322. Then x is 0.98 ×
  // (1920 − 322) = 1566 and y is 0.04 × (1040 − 322) = 29, both rounded. On SMALL, 0.31 × 400 =
  // 124 is raised to 220.
  const cases: Array<[string, MinimapSettings, WorkDisplay, Rectangle]> = [
    ['defaults', settings(), HD, rect(1566, 29, 322)],
    ['left, half way down', settings({ x: 0, y: 0.5 }), HD, rect(0, 359, 322)],
    ['bottom right', settings({ x: 1, y: 1 }), HD, rect(1598, 718, 322)],
    ['largest', settings({ size: 0.85 }), HD, rect(1015, 6, 884)],
    ['display off the origin', settings({ x: 0, y: 0 }), SECOND, rect(1920, -200, 310)],
    ['600 by 400, smallest size', settings({ size: 0.14 }), SMALL, rect(372, 7, 220)],
    ['600 by 400, default size', settings(), SMALL, rect(372, 7, 220)],
    ['600 by 400, largest size', settings({ size: 0.85 }), SMALL, rect(255, 2, 340)],
    ['area smaller than 220', settings(), TINY, rect(59, 20, 150)],
  ];
  for (const [name, input, display, expected] of cases) assert.deepEqual(bounds(input, display), expected, name);
});

test('the expanded layout opens the panel beside the square, on the side with room', () => {
  assert.deepEqual(layout(settings(), HD, false), {
    window: rect(1566, 29, 322),
    map: { x: 0, y: 0, size: 322 },
    panel: null,
  });
  // The map and panel positions are relative to the window. The width is 360 + 12 + 322 = 694, so
  // the window starts 372 left of the square. Centring 680 on the square would put the top at
  // −150, which is clamped to 0, and the map's y of 29 keeps the square where it was on screen.
  assert.deepEqual(layout(settings(), HD, true), {
    window: { x: 1194, y: 0, width: 694, height: 680 },
    map: { x: 372, y: 29, size: 322 },
    panel: { x: 0, y: 0, width: 360, height: 680 },
  });
  assert.deepEqual(layout(settings({ x: 0, y: 0.5 }), HD, true), {
    window: { x: 0, y: 180, width: 694, height: 680 },
    map: { x: 0, y: 179, size: 322 },
    panel: { x: 334, y: 0, width: 360, height: 680 },
  });
  // The panel height drops from 680 to the 400 the work area has.
  assert.deepEqual(layout(settings(), SMALL, true), {
    window: { x: 0, y: 0, width: 592, height: 400 },
    map: { x: 372, y: 7, size: 220 },
    panel: { x: 0, y: 0, width: 360, height: 400 },
  });
});

test('position is the inverse of the square placement', () => {
  for (const [square, display] of [
    [rect(1566, 29, 322), HD],
    [rect(0, 718, 322), HD],
    [rect(2300, 100, 400), SECOND],
    [rect(300, 90, 250), SMALL],
  ] as const) {
    const placed = placedSettings(settings(), square, display);
    assert.equal(placed.displayId, display.id);
    assert.deepEqual(bounds(placed, display), square, JSON.stringify(square));
  }
  // With no room left beside the square the fraction can't be computed by division, so 0 is the
  // answer.
  assert.deepEqual(position(rect(0, 0, 2000), HD), { x: 0, y: 0, displayId: 1 }, 'a square wider than the area');
  assert.deepEqual(position(rect(NaN, 5000, 100), HD), { x: 0.98, y: 1, displayId: 1 });
});

test('a moved square stays whole inside the work area of its display', () => {
  // The offset is added first, then the square is clamped. Past the corner, 1566 + 500 is held at
  // 1920 − 322 = 1598 and 29 − 100 at 0. A side of 900 is first cut to 0.85 × 400 = 340, which
  // leaves y at most 60.
  const cases: Array<[string, Rectangle, { x: number; y: number }, WorkDisplay, Rectangle]> = [
    ['inside', rect(800, 300, 322), { x: -100, y: 40 }, HD, rect(700, 340, 322)],
    ['past the top right corner', rect(1566, 29, 322), { x: 500, y: -100 }, HD, rect(1598, 0, 322)],
    ['onto a second display', rect(1566, 29, 322), { x: 600, y: 50 }, SECOND, rect(2166, 79, 322)],
    ['too large for the new display', rect(100, 100, 900), { x: 0, y: 0 }, SMALL, rect(100, 60, 340)],
    ['fractional offsets', rect(800, 300, 322), { x: 0.5, y: -0.5 }, HD, rect(801, 300, 322)],
  ];
  for (const [name, start, offset, display, expected] of cases) {
    assert.deepEqual(moved(start, offset, display), expected, name);
  }
});

test('a resized square keeps the opposite edge or the centre fixed and is limited by the room', () => {
  const start = rect(800, 300, 322);
  // The side changes first, then the origin is recomputed from the fixed edge or centre. For 'n',
  // 322 + 60 = 382: the bottom stays at 622, so y is 240, and the centre stays at 961, so x is
  // 770. For 'se' at 1566, only 1920 − 1566 = 354 pixels remain. For 'sw', 30 outweighs 5.
  const cases: Array<[string, Rectangle, string, { x: number; y: number }, Rectangle]> = [
    ['se limited by the right edge', rect(1566, 29, 322), 'se', { x: 50, y: 10 }, rect(1566, 29, 354)],
    ['nw shrinks towards the bottom right', start, 'nw', { x: 40, y: 10 }, rect(840, 340, 282)],
    ['n grows about the horizontal centre', start, 'n', { x: 100, y: -60 }, rect(770, 240, 382)],
    ['e never below 220', start, 'e', { x: -500, y: 0 }, rect(800, 351, 220)],
    ['a corner follows the larger offset', start, 'sw', { x: 5, y: 30 }, rect(770, 300, 352)],
    ['limited to 0.85 of the shorter side', rect(0, 0, 322), 'se', { x: 2000, y: 2000 }, rect(0, 0, 884)],
    ['w against the left edge', rect(10, 300, 322), 'w', { x: -200, y: 0 }, rect(0, 295, 332)],
  ];
  for (const [name, from, handle, offset, expected] of cases) {
    assert.deepEqual(resized(from, handle, offset, HD), expected, name);
  }
  // An unknown handle returns the very same object, not a copy, since assert/strict compares
  // objects by identity here.
  for (const handle of ['move', '', 'north', null]) assert.equal(resized(start, handle, { x: 50, y: 50 }, HD), start);
});
