/*
 * Checks how the Lab window is sized, placed and remembered. A loose record becomes a rectangle
 * inside an area through bounds, placed applies a preset and a side to current bounds, and attach
 * does this for a live window, with a file that is read when attaching and written after a delay.
 * The attach tests use fake displays and a virtual clock but a real folder, so timers are advanced
 * by hand while file writes need real waiting.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { Rect } from '../../../../app/desktop/platform/shell-platform.ts';
import { LAB_WINDOW_FILE, SAVE_DELAY_MS, attach, bounds, placed } from '../../../../app/labs/service/window-layout.ts';
import { FakeDisplays, FakePlatform } from '../../../support/fake-platform.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

const AREA: Rect = { x: 0, y: 0, width: 1920, height: 1040 };
const SMALL: Rect = { x: 0, y: 0, width: 1280, height: 720 };

describe('bounds', () => {
  // Expected values list just the fields a case is about; the loop below checks no others. The
  // default x leaves 16 pixels at the right edge: 1920 - 760 - 16 = 1144, and 1920 + 1280 - 760 -
  // 16 = 2424 for the offset area. A position too far right is pulled back to 1920 - 760 = 1160.
  const cases: Array<[string, Rect, unknown, Partial<Rect>]> = [
    ['an empty record gives the defaults at the right edge', AREA, {}, { x: 1144, y: 24, width: 760, height: 680 }],
    ['an absent record counts as empty', AREA, undefined, { x: 1144, y: 24, width: 760, height: 680 }],
    ['a width under the minimum is raised', AREA, { width: 300 }, { width: 440 }],
    ['a width over the area is lowered and starts at its edge', AREA, { width: 5000 }, { width: 1920, x: 0 }],
    ['a numeric text counts as a size', AREA, { width: '800', height: '500' }, { width: 800, height: 500 }],
    ['a size of 0 or no number gives the default', AREA, { width: 0, height: 'tall' }, { width: 760, height: 680 }],
    ['a text x is no position', AREA, { x: '10', y: 100 }, { x: 1144, y: 100 }],
    ['a position is pulled into the area', AREA, { x: 1800, y: -50 }, { x: 1160, y: 0 }],
    ['positions and sizes are whole pixels', AREA, { x: 10.6, y: 20.4, width: 500.5 }, { x: 11, y: 20, width: 501 }],
    [
      'an area narrower than the minimum gives its own width',
      { x: 100, y: 50, width: 400, height: 300 },
      {},
      { x: 100, y: 50, width: 400, height: 300 },
    ],
    ['an offset area is respected', { x: 1920, y: 0, width: 1280, height: 1000 }, {}, { x: 2424, y: 24 }],
  ];
  for (const [name, area, requested, expected] of cases) {
    it(name, () => {
      const result = bounds(area, requested);
      for (const [key, value] of Object.entries(expected)) assert.equal(result[key as keyof Rect], value, key);
    });
  }
});

describe('placement by preset and side', () => {
  const current: Rect = { x: 300, y: 200, width: 760, height: 680 };
  it('the preset "wide" on a 1280 × 720 area gives 1080 × 720', () => {
    const result = placed(SMALL, current, { preset: 'wide' });
    assert.equal(result.width, 1080);
    assert.equal(result.height, 720);
  });
  it('a side moves the window and "left" and "right" keep its y', () => {
    // Left and right keep 12 pixels from the edge, so right gives 1920 - 760 - 12 = 1148. Center
    // halves the rest both ways: (1920 - 760) / 2 = 580 and (1040 - 680) / 2 = 180.
    assert.deepEqual(placed(AREA, current, { side: 'left' }), { x: 12, y: 200, width: 760, height: 680 });
    assert.deepEqual(placed(AREA, current, { side: 'right' }), { x: 1148, y: 200, width: 760, height: 680 });
    assert.deepEqual(placed(AREA, current, { side: 'center' }), { x: 580, y: 180, width: 760, height: 680 });
  });
  it('"right" for a window as wide as the area puts it at the left edge', () => {
    const wide = { x: 0, y: 0, width: 1280, height: 600 };
    // The usual gap would give 1280 - 1280 - 12 = -12, which is outside the area and is pulled to
    // 0.
    assert.equal(placed(SMALL, wide, { side: 'right' }).x, 0);
  });
  it('a preset goes first, then the side', () => {
    // The x follows from the new width, 1920 - 480 - 12 = 1428; placing the side first with the
    // old 760 would have given 1148.
    assert.deepEqual(placed(AREA, current, { preset: 'compact', side: 'right' }), {
      x: 1428,
      y: 200,
      width: 480,
      height: 610,
    });
  });
  it('unknown presets and sides change nothing', () => {
    assert.deepEqual(placed(AREA, current, { preset: 'huge', side: 'up' }), current);
    // Both names exist on ordinary objects through their prototype, so a bare lookup in a table
    // would find a function instead of nothing.
    assert.deepEqual(placed(AREA, current, { preset: 'toString', side: 'constructor' }), current);
  });
});

describe('attach', () => {
  function setup(t: TestContext, saved?: string) {
    const userData = tempFolder(t, 'kelmo-lab-window-');
    const file = path.join(userData, LAB_WINDOW_FILE);
    if (saved !== undefined) writeFileSync(file, saved);
    const clock = new VirtualClock();
    const platform = new FakePlatform({ clock });
    const displays = new FakeDisplays([
      { id: 1, label: 'A', primary: true, scaleFactor: 1, bounds: AREA, workArea: AREA },
      {
        id: 2,
        label: 'B',
        primary: false,
        scaleFactor: 1,
        bounds: { x: 1920, y: 0, width: 1280, height: 720 },
        workArea: { x: 1920, y: 0, width: 1280, height: 720 },
      },
    ]);
    const window = platform.createWindow({ title: 'Lab', x: 100, y: 100, width: 760, height: 740 });
    const layout = attach(window, { displays, clock, userData });
    /** Waits for the asynchronous write to replace what the file held before. */
    const written = async (before = '') => {
      for (let turn = 0; turn < 400; turn += 1) {
        try {
          // A missing file and a half-written one both throw here and are tried again, up to 400
          // turns of 5 ms, about 2 s of real time.
          const text = readFileSync(file, 'utf8');
          if (text !== before) return JSON.parse(text);
        } catch {
          // not written yet
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error('lab-window.json was not written');
    };
    return { window, layout, clock, file, written };
  }

  it('places the window from the saved bounds, a missing field taking its default', (t) => {
    const { window } = setup(t, JSON.stringify({ x: 40, y: 60, width: 500 }));
    assert.deepEqual(window.getBounds(), { x: 40, y: 60, width: 500, height: 680 });
  });

  it('fits the current bounds when the file is missing, broken or null', (t) => {
    for (const saved of [undefined, '{broken', 'null']) {
      const { window } = setup(t, saved);
      assert.deepEqual(window.getBounds(), { x: 100, y: 100, width: 760, height: 740 }, String(saved));
    }
  });

  it('fits saved bounds of another display into the display the window was created on', (t) => {
    const { window } = setup(t, JSON.stringify({ x: 2000, y: 10, width: 700, height: 600 }));
    // The saved x of 2000 lies on display B, but the window was created on A, so it is pulled to
    // 1920 - 700 = 1220.
    assert.deepEqual(window.getBounds(), { x: 1220, y: 10, width: 700, height: 600 });
  });

  it('writes the bounds once, 250 ms after the last of several moves, in field order', async (t) => {
    const { window, clock, written, file } = setup(t);
    writeFileSync(file, '{}');
    window.setBounds({ x: 10 });
    clock.advance(200);
    // The second move restarts the delay: without that, the first one's 250 ms would run out
    // during the next advance and write early. At 400 ms the last move is 200 ms old, and the 50
    // ms after the check complete the delay.
    window.setBounds({ x: 20 });
    clock.advance(200);
    assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), {});
    clock.advance(50);
    const saved = await written('{}');
    assert.deepEqual(saved, { x: 20, y: 100, width: 760, height: 740 });
    // Key order does not matter to deepEqual, so it is checked apart.
    assert.deepEqual(Object.keys(saved), ['x', 'y', 'width', 'height']);
  });

  it('closing within 250 ms of a resize writes nothing for it', async (t) => {
    const { window, clock, file } = setup(t);
    window.setBounds({ width: 900 });
    window.destroy();
    clock.advance(SAVE_DELAY_MS * 2);
    // Gives a write, had one been started, real time to reach the disk.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.throws(() => readFileSync(file));
  });

  it('the layout function answers the bounds it set, and nothing for a non-record or a gone window', (t) => {
    const { window, layout } = setup(t);
    assert.deepEqual(layout({ preset: 'compact', side: 'left' }), { x: 12, y: 100, width: 480, height: 610 });
    assert.deepEqual(window.getBounds(), { x: 12, y: 100, width: 480, height: 610 });
    assert.equal(layout('wide'), undefined);
    window.destroy();
    assert.equal(layout({ preset: 'wide' }), undefined);
  });
});
