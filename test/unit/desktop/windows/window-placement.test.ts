// Main window placement: the fit and restore rules on numeric cases, and attach on the virtual
// clock (the module's own moves are not captured, the user's are after they settle), display
// changes, monitor selection, and the file written back with the fields it does not know.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Display, Rect } from '../../../../app/desktop/platform/shell-platform.ts';
import {
  attach,
  fit,
  PLACEMENT_FILE,
  rect,
  restore,
  SETTLE_MS,
} from '../../../../app/desktop/windows/window-placement.ts';
import { FakePlatform } from '../../../support/fake-platform.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

const area = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
/**
 * The bounds are 40 taller than the work area, so using the wrong one shows in the numbers: the
 * primary has a work height of 1040 and a full height of 1080.
 */
const display = (id: number, primary: boolean, workArea: Rect): Display => ({
  id,
  label: String(id),
  primary,
  scaleFactor: 1,
  bounds: { ...workArea, height: workArea.height + 40 },
  workArea,
});
const PRIMARY = display(1, true, area(0, 0, 1920, 1040));
/**
 * Starts where the primary ends, so an x of 1920 or more places a window on this display.
 */
const SECOND = display(2, false, area(1920, 0, 2560, 1400));
/**
 * The size handed to `restore`, equal to the one `attached` creates its window with and to the one
 * `fit` uses when it is given no place.
 */
const CURRENT = area(0, 0, 1540, 940);

test('rect takes four finite numbers with a size above 0', () => {
  // Fields beyond the four are dropped, not refused.
  assert.deepEqual(rect({ x: 1, y: 2, width: 3, height: 4, extra: 5 }), area(1, 2, 3, 4));
  // A width of 0 and a NaN are refused, and an array fails because it has none of the four named
  // fields.
  for (const value of [null, {}, { x: 0, y: 0, width: 0, height: 10 }, { x: NaN, y: 0, width: 9, height: 9 }, [1, 2]])
    assert.equal(rect(value), null, JSON.stringify(value));
});

test('fit keeps a window inside the work area and at least 320 by 240', () => {
  const work = area(0, 0, 1920, 1040);
  // No place gives the default size 24 in from the corner. An oversized window is cut to the area,
  // and one past the edge is pushed back: 1920 - 400 = 1520 and 1040 - 300 = 740. A size of 100 by
  // 100 is raised to 320 by 240. Fractions are rounded: 10.5 to 11, 600.49 to 600.
  const cases: Array<[unknown, Rect]> = [
    [null, area(24, 24, 1540, 940)],
    [area(100, 50, 5000, 3000), area(0, 0, 1920, 1040)],
    [area(1800, 900, 400, 300), area(1520, 740, 400, 300)],
    [area(-500, -80, 100, 100), area(0, 0, 320, 240)],
    [area(10.5, 20.4, 800.5, 600.49), area(11, 20, 801, 600)],
  ];
  for (const [value, expected] of cases) assert.deepEqual(fit(value, work), expected, JSON.stringify(value));
  // 1540 by 940 does not fit into 1280 by 700, so the size is cut to the area, which leaves no
  // room for the usual offset of 24.
  assert.deepEqual(
    fit(null, area(1920, 0, 1280, 700)),
    area(1920, 0, 1280, 700),
    'a small display: its whole work area',
  );
  // The window's own minimum counts before the place is fitted: a window made smaller than it near
  // the area's corner comes back whole at its minimum, not raised past the edge afterwards.
  const minSize = { width: 720, height: 500 };
  // 600 by 400 is first raised to 720 by 500, then placed: x is 1600 - 720 = 880 and y is 1000 -
  // 500 = 500.
  assert.deepEqual(fit(area(1300, 850, 600, 400), area(0, 0, 1600, 1000), minSize), area(880, 500, 720, 500));
  assert.deepEqual(fit(area(10, 10, 900, 700), work, minSize), area(10, 10, 900, 700), 'above it: unchanged');
});

test('restore finds the display and the place for every form of the file', () => {
  // The primary comes second, so it has to be found by its flag and not by its position in the
  // list.
  const both = [SECOND, PRIMARY];
  // Each case holds a name, the file's content, the preferred display and the expected fields. The
  // display named in the file wins if attached, then the preferred one, then the primary. A place
  // saved at the top level is not carried over when the file names a detached display: 1920 + 24 =
  // 1944 is the default place on display 2.
  const cases: Array<[string, Record<string, unknown>, number | null, Partial<ReturnType<typeof restore>>]> = [
    ['no file', {}, null, { displayId: 1, bounds: area(24, 24, 1540, 940), maximized: false }],
    [
      'an entry larger than the work area',
      { displayId: 1, displays: { 1: { bounds: area(300, 200, 5000, 3000) } } },
      null,
      { displayId: 1, bounds: area(0, 0, 1920, 1040) },
    ],
    [
      'top-level x, y, width, height',
      { x: 200, y: 100, width: 1000, height: 700 },
      null,
      { bounds: area(200, 100, 1000, 700) },
    ],
    ['a top-level bounds record', { bounds: area(50, 60, 900, 600) }, null, { bounds: area(50, 60, 900, 600) }],
    [
      'the remembered display is detached and the primary has no entry',
      { displayId: 7, displays: { 7: { bounds: area(0, 0, 800, 600) } }, bounds: area(5, 5, 900, 600) },
      2,
      { displayId: 2, bounds: area(1944, 24, 1540, 940), maximized: false },
    ],
    [
      'maximised on display 2',
      { displayId: 2, displays: { 2: { bounds: area(2000, 100, 1200, 800), maximized: true } } },
      1,
      { displayId: 2, bounds: area(2000, 100, 1200, 800), maximized: true },
    ],
    ['the preferred display without a file', {}, 2, { displayId: 2, bounds: area(1944, 24, 1540, 940) }],
  ];
  for (const [name, record, preferred, expected] of cases) {
    const placement = restore(record, both, preferred, CURRENT);
    // Just the fields a case lists are compared; the others are left open.
    for (const [field, value] of Object.entries(expected))
      assert.deepEqual(placement[field as keyof typeof placement], value, `${name}: ${field}`);
  }
});

/**
 * Attaches the placement to a fresh window. Without `file` no file exists, a string is written as
 * it stands so that broken or unusual JSON can be tried, and other values are turned into JSON.
 */
function attached(t: TestContext, file?: unknown, displays: Display[] = [PRIMARY, SECOND]) {
  const platform = new FakePlatform();
  platform.displays.list = displays;
  const userData = path.join(tempFolder(t, 'kelmo-shell-'), 'Palworld Kelmo');
  if (file !== undefined) {
    // Nothing has created this folder inside the temporary one yet, so writing the file would fail
    // without it.
    mkdirSync(userData, { recursive: true });
    writeFileSync(path.join(userData, PLACEMENT_FILE), typeof file === 'string' ? file : JSON.stringify(file));
  }
  const window = platform.createWindow({ title: 'Palworld Kelmo', width: 1540, height: 940 });
  const changes: number[] = [];
  // Quit steps are collected and not run, so a test decides when the quit happens.
  const quitSteps: (() => void)[] = [];
  const control = attach(window, {
    displays: platform.displays,
    userData,
    preferredDisplayId: 1,
    onDisplayChanged: (id) => changes.push(id),
    onBeforeQuit: (step) => quitSteps.push(step),
    clock: platform.clock,
  });
  // Reads the file anew each time and throws ENOENT while there is none, which the tests use as
  // proof that nothing has been written.
  const saved = () => JSON.parse(readFileSync(path.join(userData, PLACEMENT_FILE), 'utf8'));
  // Sets the bounds directly and then emits the event, as a drag by the user would look, without a
  // recorded `setBounds` call.
  const userMove = (bounds: Rect) => {
    window.bounds = bounds;
    window.events.emit('move');
  };
  return { platform, window, control, changes, quitSteps, saved, userMove, clock: platform.clock };
}

test('attach: the first place applied, the user’s moves captured once they settle, quit flushes', (t) => {
  const placement = attached(t);
  const { window, clock, saved, userMove } = placement;
  assert.deepEqual(window.bounds, area(24, 24, 1540, 940));
  assert.equal(placement.control.preferredDisplayId, 1);

  // The clock has not moved since `attach` placed the window, so this event falls within the
  // settling time of that move and is not captured, however long the test waits afterwards.
  userMove(area(100, 100, 1200, 800));
  clock.advance(SETTLE_MS * 2);
  assert.throws(saved, /ENOENT/, 'a move within the settling time of the module’s own is not the user’s');

  userMove(area(200, 150, 1200, 800));
  clock.advance(SETTLE_MS - 1);
  userMove(area(210, 160, 1200, 800));
  // The first move is now 2 * SETTLE_MS - 2 old and the second SETTLE_MS - 1. A wait counted from
  // the first would have written the file by now.
  clock.advance(SETTLE_MS - 1);
  assert.throws(saved, /ENOENT/, 'each move restarts the wait');
  clock.advance(1);
  assert.deepEqual(saved(), { displayId: 1, displays: { 1: { bounds: area(210, 160, 1200, 800), maximized: false } } });
  // One report for display 1 in total: the moves within it did not add another.
  assert.deepEqual(placement.changes, [1]);

  window.maximized = true;
  // The clock stands still after this event, so the settling wait cannot run out before the quit
  // steps run.
  window.events.emit('maximize');
  for (const step of placement.quitSteps) step();
  assert.deepEqual(saved().displays['1'], { bounds: area(210, 160, 1200, 800), maximized: true }, 'flushed at quit');
});

test('attach: maximised on display 2 comes back maximised with its normal bounds beneath', (t) => {
  const { window, platform } = attached(t, {
    displayId: 2,
    displays: { 2: { bounds: area(2000, 100, 1200, 800), maximized: true } },
  });
  assert.deepEqual(window.bounds, area(2000, 100, 1200, 800));
  assert.equal(window.maximized, true);
  const log = platform.calls.filter((entry) => /setBounds|maximize/.test(entry));
  // The bounds have to be set first: the window is maximised over them, and they are what it
  // returns to afterwards.
  assert.ok(log.indexOf(`${window.id}.maximize`) > log.findIndex((entry) => entry.includes('setBounds')));
});

test('a move while the remembered display is detached is kept for the display the window is on', (t) => {
  const placement = attached(t, { displayId: 2, displays: { 2: { bounds: area(2000, 100, 1200, 800) } } }, [PRIMARY]);
  // The display remembered in the file outranks the option of 1 passed to `attach`, even while it
  // is detached.
  assert.equal(placement.control.preferredDisplayId, 2);
  assert.deepEqual(placement.window.bounds, area(24, 24, 1540, 940), 'the fallback place on the primary');
  // Lets the module's own first move settle; a user move made sooner would be ignored.
  placement.clock.advance(SETTLE_MS);
  placement.userMove(area(300, 200, 1000, 700));
  placement.clock.advance(SETTLE_MS);
  // The entry for display 2 is written back untouched, without a `maximized` field, while the
  // display the window is on gets a new one and becomes the remembered display.
  assert.deepEqual(placement.saved(), {
    displayId: 1,
    displays: { 2: { bounds: area(2000, 100, 1200, 800) }, 1: { bounds: area(300, 200, 1000, 700), maximized: false } },
  });

  // The display comes back: the window stays where the user put it.
  placement.platform.displays.list = [PRIMARY, SECOND];
  // The list is replaced before the event fires, so a handler that reads the displays sees the new
  // set.
  placement.platform.displays.fire('display-added');
  assert.deepEqual(placement.window.bounds, area(300, 200, 1000, 700));
});

test('select stores the current place, moves to the display’s own and tells the minimap, also for its own display', (t) => {
  const placement = attached(t, { displayId: 1, displays: { 2: { bounds: area(2100, 200, 1300, 900) } } });
  const { window, clock, control } = placement;
  clock.advance(SETTLE_MS);
  // No event is emitted, so `select` has to read the present place from the window itself to store
  // it.
  window.bounds = area(50, 60, 1000, 700);
  control.select(2);
  assert.deepEqual(window.bounds, area(2100, 200, 1300, 900));
  assert.deepEqual(placement.saved().displays, {
    1: { bounds: area(50, 60, 1000, 700), maximized: false },
    2: { bounds: area(2100, 200, 1300, 900), maximized: false },
  });
  // Choosing the display the window is already on leaves it in place but reports the display once
  // more, hence the second 2 below.
  control.select(2);
  assert.deepEqual(window.bounds, area(2100, 200, 1300, 900));
  assert.deepEqual(placement.changes, [1, 2, 2]);
  control.select(9);
  assert.deepEqual(placement.changes, [1, 2, 2], 'no such display');
});

test('a display change puts the window back within the attached displays', (t) => {
  const placement = attached(t, { displayId: 2, displays: { 2: { bounds: area(2100, 200, 1300, 900) } } });
  placement.platform.displays.list = [PRIMARY];
  placement.platform.displays.fire('display-removed');
  // The size is kept and the place starts over at 24, 24. Merely pushing the window back inside
  // would give x 1920 - 1300 = 620 and y 1040 - 900 = 140.
  assert.deepEqual(placement.window.bounds, area(24, 24, 1300, 900));
});

test('unknown fields are written back as they were and "__proto__" never reaches a prototype', (t) => {
  // Written as text because an object literal would take `__proto__` as its prototype and
  // `JSON.stringify` would then leave it out; `JSON.parse` makes it an ordinary own field.
  const text = '{"note":"kept","__proto__":{"polluted":true},"displays":{"__proto__":{"bounds":{"x":1}}},"x":5}';
  const placement = attached(t, text);
  placement.clock.advance(SETTLE_MS);
  placement.userMove(area(400, 300, 900, 600));
  placement.clock.advance(SETTLE_MS);
  const saved = placement.saved();
  assert.equal(saved.note, 'kept');
  // A lone x does not make a usable rectangle, so it is carried along like other unknown fields.
  assert.equal(saved.x, 5);
  assert.ok(Object.hasOwn(saved, '__proto__'), 'the unknown field is written back');
  assert.ok(Object.hasOwn(saved.displays, '__proto__'));
  assert.deepEqual(saved.displays['1'], { bounds: area(400, 300, 900, 600), maximized: false });
  // A fresh object would show the field if the shared prototype had been changed while the file
  // was read or written.
  assert.equal(({} as Record<string, unknown>).polluted, undefined);

  const broken = attached(t, '{ not json');
  // A file that cannot be parsed counts as no file: attaching succeeds with the default place.
  assert.deepEqual(broken.window.bounds, area(24, 24, 1540, 940));
});
