/*
 * Drives minimap mode through a complete shell on a fake platform with a virtual clock. Calls on
 * the mode object change flags, settings or a gesture; the tests then read the effect from the
 * fake window (bounds, mouse handling) and from the states pushed to the page. Polling links the
 * two: each tick reads the cursor, sends page-local samples and decides whether a hover may take
 * the mouse. Time passes only through clock.advance, so a cursor change has no effect on polling
 * until a tick runs.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { MINI_TITLE } from '../../../../app/desktop/windows/create-windows.ts';
import { createPointerPolling, localPoint } from '../../../../app/desktop/minimap/input.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { bootToPage, startHarness } from '../../../support/shell-harness.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

/**
 * The fields these tests read from a pushed onMinimap record or from a state the mode returns. The
 * casts to it are not checked at run time.
 */
type MiniState = {
  active: boolean;
  editing: boolean;
  inspecting: boolean;
  settings: Record<string, any>;
  layout: { window: any; map: any; panel: any };
  unsupported: string[];
};

/**
 * Tests add this to the platform's display list themselves; a booted shell starts without it.
 */
const SECOND = {
  id: 2,
  label: '',
  primary: false,
  scaleFactor: 1.5,
  bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
  workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
};

/**
 * Starts a shell and brings it to its page before a test touches it. pushed and last are functions
 * because records keep arriving: each call reads the list as it is at that moment, and last
 * expects at least one record.
 */
async function booted(t: TestContext, options: Parameters<typeof startHarness>[1] = {}) {
  const harness = await startHarness(t, options);
  bootToPage(harness);
  const { platform, shell } = harness;
  const mode = shell!.minimap;
  const mini = platform.window(MINI_TITLE);
  const pushed = () => platform.bridge.pushed('onMinimap') as MiniState[];
  const last = () => pushed().at(-1)!;
  return { ...harness, mode, mini, pushed, last };
}

describe('switching into and out of minimap mode', () => {
  test('entering without a held edit shortcut opens the minimap in edit mode, taking the mouse', async (t) => {
    const { mode, mini, last, platform } = await booted(t);
    const answer = mode.setMinimap(true) as MiniState;
    assert.deepEqual([answer.active, answer.editing], [true, true]);
    // The page view itself has moved into the minimap window, rather than a second view being
    // opened there.
    assert.equal(platform.views[0].owner, mini);
    assert.equal(mini.ignoreMouse.ignore, false);
    assert.equal(mini.alwaysOnTop.level, 'screen-saver');
    // The edit layout: window 694 × 680 with the panel on the left (only 32 px remain on the right).
    assert.deepEqual(last().layout.window, { x: 1194, y: 0, width: 694, height: 680 });
    assert.equal(last().settings.displayId, 1, 'the display is set when the minimap starts');
    mode.setEditing(false);
    assert.equal(mini.ignoreMouse.ignore, true, 'clicks pass through when collapsed');
    // Leaving edit mode shrinks the window to the square alone, at the default place: 0.31 of 1040
    // gives 322.
    assert.deepEqual(mini.bounds, { x: 1566, y: 29, width: 322, height: 322 });
  });

  test('leaving remembers the place, saves minimap.json and a restart brings it back for that display', async (t) => {
    // Both shells share this folder, which is how the second one finds what the first one saved.
    const appData = tempFolder(t, 'kelmo-shell-');
    const first = await booted(t, { platform: { appData } });
    first.mode.setMinimap(true);
    first.mode.setEditing(false);
    first.mode.configure({ x: 0, y: 0.5, size: 0.4 });
    first.mode.setMinimap(false);
    // The save has to be on disk within 250 virtual milliseconds of leaving, as the file is read
    // right after.
    first.platform.clock.advance(250);
    const file = JSON.parse(readFileSync(path.join(first.userData, 'minimap.json'), 'utf8'));
    // The place is stored at the top level and again in a profile keyed by display id, which JSON
    // turns into the string '1'.
    assert.deepEqual([file.x, file.y, file.size, file.displays['1'].x], [0, 0.5, 0.4, 0]);

    const second = await booted(t, { platform: { appData } });
    second.mode.setMinimap(true);
    second.mode.setEditing(false);
    // 0.4 × 1040 = 416 for the side, and 0.5 × (1040 − 416) = 312 for y.
    assert.deepEqual(second.mini.bounds, { x: 0, y: 312, width: 416, height: 416 });
  });
});

describe('what the platform cannot give the overlay', () => {
  test('the minimap state names the missing overlay capabilities, before and during minimap mode', async (t) => {
    const full = await booted(t);
    assert.deepEqual(full.mode.miniState().unsupported, []);
    assert.deepEqual((full.mode.setMinimap(true) as MiniState).unsupported, []);

    // Tray and shortcuts are missing too, but they are not the overlay's to report.
    const lacking = await booted(t, {
      platform: {
        capabilities: {
          clickThrough: false,
          transparency: false,
          alwaysOnTop: false,
          tray: false,
          globalShortcuts: false,
        },
      },
    });
    // Exact comparison fixes the order of the names too.
    assert.deepEqual(lacking.mode.miniState().unsupported, ['clickThrough', 'transparency', 'alwaysOnTop']);
    lacking.mode.setMinimap(true);
    lacking.mode.setEditing(false);
    assert.deepEqual(lacking.last().unsupported, ['clickThrough', 'transparency', 'alwaysOnTop']);
    assert.equal(lacking.last().active, true, 'the minimap still opens');
    assert.deepEqual(lacking.mini.bounds, { x: 1566, y: 29, width: 322, height: 322 });

    const onlyTransparency = await booted(t, { platform: { capabilities: { transparency: false } } });
    assert.deepEqual(onlyTransparency.mode.miniState().unsupported, ['transparency']);
  });
});

describe('flags and the mouse rule', () => {
  test('inspecting while editing changes nothing; inspecting expands and stays click-through', async (t) => {
    const { mode, mini, pushed } = await booted(t);
    mode.setMinimap(true);
    // Counting pushes before the call shows that a refused change sends no state at all, not even
    // an unchanged one.
    const count = pushed().length;
    mode.setInspecting(true);
    assert.equal(mode.inspecting, false);
    assert.equal(pushed().length, count);
    mode.setEditing(false);
    mode.setInspecting(true);
    assert.equal(mode.inspecting, true);
    // The expanded width is the 322 square, a gap of 12 and the 360 panel. Unlike editing,
    // inspecting leaves the mouse to whatever is below, although the window can take the focus.
    assert.equal(mini.bounds.width, 694);
    assert.equal(mini.ignoreMouse.ignore, true);
    assert.equal(mini.focusable, true);
  });

  test('hover takes the mouse only while polling sees the pointer inside; panning takes it too', async (t) => {
    const { mode, mini, platform } = await booted(t);
    mode.setMinimap(true);
    mode.setEditing(false);
    mode.setMiniHover(true);
    assert.equal(mini.ignoreMouse.ignore, true, 'the pointer is not over the minimap');
    // Inside the collapsed square, which spans 1566 to 1888 across and 29 to 351 down. The hover
    // is repeated after the tick because the first request was made before polling had seen the
    // pointer there.
    platform.displays.cursor = { x: 1600, y: 100 };
    platform.clock.advance(50);
    mode.setMiniHover(true);
    assert.equal(mini.ignoreMouse.ignore, false);
    // A truthy string counts as false, so this call ends the hover that was just accepted.
    mode.setMiniHover('true');
    assert.equal(mini.ignoreMouse.ignore, true, 'only the value true counts');
    mode.setMiniPanning(true);
    assert.equal(mini.ignoreMouse.ignore, false);
    mini.events.emit('blur');
    assert.equal(mini.ignoreMouse.ignore, true, 'losing the focus ends the pan');
  });

  test('an opacity change pushes a state without moving the window; a size change moves it', async (t) => {
    const { mode, mini, pushed, log } = await booted(t);
    mode.setMinimap(true);
    mode.setEditing(false);
    // Counts setBounds entries for the minimap window alone, so calls on other windows in the
    // shared log don't disturb the result.
    const moves = () => log.filter((entry) => entry.startsWith(`${mini.id}.setBounds`)).length;
    const before = [moves(), pushed().length];
    mode.configure({ opacity: 0.5 });
    assert.deepEqual([moves(), pushed().length], [before[0], before[1] + 1]);
    assert.equal(pushed().at(-1)!.settings.opacity, 0.5);
    mode.configure({ size: 0.5 });
    assert.equal(moves(), before[0] + 1);
    // A value that is not an object is ignored: the total stays at two pushes, one for opacity and
    // one for size.
    mode.configure('size');
    assert.equal(pushed().length, before[1] + 2);
  });
});

describe('gestures', () => {
  test('a resize follows the cursor from the start of the gesture, limited by the room on the right', async (t) => {
    const { mode, platform, last, pushed } = await booted(t);
    mode.setMinimap(true);
    // The start point is the reference for every later step. At 1900 the offset is 20; at 1930 it
    // is 50, not 30 more on top of the previous size. 322 + 50 = 372 exceeds the 1920 − 1566 = 354
    // pixels available, so 354 is the result.
    platform.displays.cursor = { x: 1880, y: 340 };
    mode.changeGeometry('begin', 'se');
    platform.displays.cursor = { x: 1900, y: 345 };
    mode.changeGeometry('change');
    platform.displays.cursor = { x: 1930, y: 350 };
    mode.changeGeometry('change');
    assert.equal(last().layout.map.size, 354);
    // The pixel side is stored again as a share of the work area's height, hence the small
    // tolerance for floating point.
    assert.ok(Math.abs(last().settings.size - 354 / 1040) < 1e-12);
    const count = pushed().length;
    mode.changeGeometry('end');
    // Ending pushes one last state and forgets the gesture, so a late 'change' does nothing.
    assert.equal(pushed().length, count + 1);
    mode.changeGeometry('change');
    assert.equal(pushed().length, count + 1, 'no gesture after its end');
  });

  test('a move carries the minimap and a lost focus ends the gesture', async (t) => {
    const { mode, platform, last, mini } = await booted(t);
    mode.setMinimap(true);
    platform.displays.cursor = { x: 1700, y: 40 };
    mode.changeGeometry('begin', 'move');
    platform.displays.cursor = { x: 1200, y: 340 };
    mode.changeGeometry('change');
    // The cursor moved by −500 and +300, so the square goes from (1566, 29) to (1066, 329).
    // Dividing by the free room, 1598 and 718, gives the stored fractions.
    assert.deepEqual([last().settings.x, last().settings.y], [(1566 - 500) / (1920 - 322), 329 / (1040 - 322)]);
    const settings = last().settings;
    // The blur stands in for an 'end' that never arrives; without it, the next change would drag
    // the square on.
    mini.events.emit('blur');
    platform.displays.cursor = { x: 100, y: 100 };
    mode.changeGeometry('change');
    assert.deepEqual(last().settings, settings);
  });

  test('where the platform cannot read the cursor the page reports it with each step', async (t) => {
    const { mode, last } = await booted(t);
    mode.setMinimap(true);
    // No cursor position is available at 'begin', so the first reported point, 1800, becomes the
    // reference. The step with a non-numeric coordinate is skipped without ending the gesture, and
    // 1780 gives −20: 322 − 20 = 302.
    mode.changeGeometry('begin', 'e');
    mode.changeGeometry('change', { screenX: 1800, screenY: 200 });
    mode.changeGeometry('change', { screenX: 'x', screenY: 200 });
    mode.changeGeometry('change', { screenX: 1780, screenY: 200 });
    assert.equal(last().layout.map.size, 302);
  });

  test('gestures need edit mode and a known kind', async (t) => {
    const { mode, platform, pushed } = await booted(t);
    mode.setMinimap(true);
    platform.displays.cursor = { x: 0, y: 0 };
    // An unknown kind starts nothing. The count is taken after edit mode ends, because that switch
    // changes the state itself; the valid 'move' that follows is then refused for lack of edit
    // mode.
    mode.changeGeometry('begin', 'middle');
    mode.setEditing(false);
    const count = pushed().length;
    mode.changeGeometry('begin', 'move');
    mode.changeGeometry('change');
    assert.equal(pushed().length, count);
  });
});

describe('displays', () => {
  test('choosing another display swaps to its own profile and pushes both states', async (t) => {
    const { mode, platform, last } = await booted(t);
    platform.displays.list.push(SECOND);
    mode.setMinimap(true);
    mode.setEditing(false);
    // Sets 0.5 on display 1. The later 0.2 is set while display 2 is selected, so returning to 1
    // shows whether the two profiles are kept apart.
    mode.configure({ size: 0.5 });
    const answer = mode.selectMonitor(2);
    assert.equal(answer.selectedId, 2);
    assert.deepEqual(
      answer.displays.map((entry) => entry.label),
      ['Primary', '2'],
    );
    assert.equal(last().settings.displayId, 2);
    assert.equal((platform.bridge.pushed('onMonitors').at(-1) as { selectedId: number }).selectedId, 2);
    mode.configure({ size: 0.2 });
    mode.selectMonitor(1);
    assert.equal(last().settings.size, 0.5, 'the first display kept its own size');
    // The answer still describes the current selection, so the caller gets a complete state even
    // when its id is refused.
    assert.equal(mode.selectMonitor(9).selectedId, 1, 'an unknown display changes nothing');
  });
});

describe('pointer polling', () => {
  test('local points are in page units, and only inside the window', () => {
    const bounds = { x: 100, y: 50, width: 300, height: 300 };
    // The window origin is subtracted before dividing by the zoom: (250 − 100) / 1.5 = 100 and (80
    // − 50) / 1.5 = 20.
    assert.deepEqual(localPoint({ x: 250, y: 80 }, bounds, 1.5), { clientX: 100, clientY: 20 });
    // 400 is 100 + 300, the right edge itself, which already counts as outside. A zoom of 0 or a
    // NaN coordinate also gives null rather than an unusable number.
    assert.equal(localPoint({ x: 400, y: 80 }, bounds, 1), null);
    assert.equal(localPoint({ x: 250, y: 80 }, bounds, 0), null);
    assert.equal(localPoint({ x: Number.NaN, y: 80 }, bounds, 1), null);
  });

  test('the pointer leaving yields exactly one null sample and releases the hover on every empty tick', () => {
    const clock = new VirtualClock();
    const delivered: unknown[] = [];
    let releases = 0;
    let cursor: { x: number; y: number } | null = { x: 10, y: 10 };
    const polling = createPointerPolling({
      clock,
      context: () => ({ bounds: { x: 0, y: 0, width: 100, height: 100 }, zoom: 1 }),
      cursor: () => cursor,
      deliver: (sample) => delivered.push(sample),
      release: () => (releases += 1),
    });
    clock.advance(50);
    assert.equal(polling.inside, true);
    cursor = { x: 500, y: 10 };
    // 100 ms holds two ticks with the pointer outside. Both release the hover, but only the first
    // delivers null, as the page needs to hear of the exit once.
    clock.advance(100);
    assert.deepEqual(delivered, [{ clientX: 10, clientY: 10 }, null]);
    assert.equal(releases, 2);
    // Disposing releases once more, making three, and stops the ticks, so the last 100 ms add
    // neither samples nor releases.
    polling.dispose();
    clock.advance(100);
    assert.equal(delivered.length, 2);
    assert.equal(releases, 3);
  });

  test('the shell polls only where the platform reads the cursor, and pushes samples to the page', async (t) => {
    const without = await booted(t, { platform: { capabilities: { cursor: false } } });
    assert.equal(without.shell!.ctx.services.pointer, null);
    const { mode, platform } = await booted(t);
    mode.setMinimap(true);
    mode.setEditing(false);
    platform.displays.cursor = { x: 1600, y: 100 };
    platform.clock.advance(50);
    // A cursor that can't be read is handled like one outside the window: two ticks pass, but one
    // null is pushed. The earlier sample is 1600 − 1566 = 34 and 100 − 29 = 71.
    platform.displays.cursor = null;
    platform.clock.advance(100);
    assert.deepEqual(platform.bridge.pushed('onMinimapPointer'), [{ clientX: 34, clientY: 71 }, null]);
  });
});
