/*
 * Checks the minimap's stored settings at two levels: plain functions that keep one profile per
 * display and turn the profiles into a file object and back, and a store that writes that object
 * to disk as JSON. The function tests feed the result of one call into the next, so a profile
 * saved on leaving a display can be looked up on coming back. The store tests build their store
 * through one helper that gives it a folder and a virtual clock, so the save delay is stepped by
 * hand. A second store on the same folder plays the next start of the program.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defaults, normalize, type MinimapSettings } from '../../../../app/desktop/minimap/geometry.ts';
import {
  createMinimapStore,
  decode,
  encode,
  remember,
  select,
  type DisplayProfiles,
} from '../../../../app/desktop/minimap/profiles.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

/**
 * Expected values go through normalize too, so they have the same full form as the settings under
 * test.
 */
const settings = (fields: Partial<MinimapSettings> = {}): MinimapSettings => normalize({ ...defaults, ...fields });
const none: DisplayProfiles = new Map();

test('remember keeps the settings as their display profile and leaves the given profiles alone', () => {
  // Strict equality on a Map compares identity: the very same map must come back, not an equal
  // copy.
  assert.equal(remember(none, settings()), none, 'settings without a display are not kept');
  const onTwo = settings({ displayId: 2, size: 0.5 });
  const kept = remember(none, onTwo);
  assert.deepEqual([...kept], [[2, onTwo]]);
  assert.equal(none.size, 0);
  // A second call for display 2 replaces its entry, so the map still has one.
  assert.deepEqual(
    [...remember(kept, settings({ displayId: 2, size: 0.2 }))],
    [[2, settings({ displayId: 2, size: 0.2 })]],
  );
});

test('select takes the display profile, or keeps everything but the display for a new display', () => {
  const onOne = settings({
    displayId: 1,
    size: 0.5,
    x: 0.1,
    y: 0.9,
    opacity: 0.6,
    zoom: 9,
    theme: 'compass',
    shape: 'square',
    orientation: 'heading',
  });
  // Display 7 has no profile yet, so it takes over the settings of display 1 with only displayId
  // changed. Display 1 is remembered on the way out; 7 gets no profile until it is left or
  // written.
  const fresh = select(none, onOne, 7);
  assert.deepEqual(fresh.settings, { ...onOne, displayId: 7 });
  assert.deepEqual([...fresh.profiles.keys()], [1]);

  const changedOnSeven = { ...fresh.settings, size: 0.2, theme: 'clean' as const };
  // Leaving display 7 stores its size 0.2 and clean theme under 7, which the last select of this
  // test finds again.
  const back = select(fresh.profiles, changedOnSeven, 1);
  assert.deepEqual(back.settings, onOne, 'display 1 gets its own settings back');
  assert.deepEqual(select(back.profiles, back.settings, 7).settings, changedOnSeven, 'and display 7 its own');
});

test('encode writes the current settings, the revision and every profile; decode reads them back', () => {
  const current = settings({ displayId: 2, shape: 'square', x: 0.25 });
  const profiles: DisplayProfiles = new Map([[-3, settings({ displayId: -3, zoom: 12 })]]);
  const file = encode(profiles, current);
  assert.deepEqual(Object.keys(file), [...Object.keys(defaults), 'layoutRevision', 'displays']);
  assert.equal(file.layoutRevision, 1);
  // The map holds only -3; the entry for 2 comes from the current settings, which encode adds
  // itself.
  assert.deepEqual(Object.keys(file.displays).sort(), ['-3', '2']);
  assert.deepEqual(file.displays['2'], current);

  // The trip through JSON text leaves only string keys, so decode has to turn '-3' and '2' back
  // into numbers.
  const read = decode(JSON.parse(JSON.stringify(file)));
  assert.deepEqual(read.settings, current);
  assert.deepEqual(new Map(read.profiles), new Map([...profiles, [2, current]]));
});

test('decode of the legacy file and of odd display entries', () => {
  // With no layoutRevision, square is dropped at the top level and in the display entries. The key
  // decides the display: entry '1' ends up as display 1 despite its displayId 99, and '+4' becomes
  // 4 with the defaults. Keys that are not whole numbers, the key with a leading space, and values
  // that are not records are skipped.
  const legacy = decode({
    ...settings({ shape: 'square', size: 0.4 }),
    displays: {
      '1': { shape: 'square', size: 0.5, displayId: 99 },
      '-3': { zoom: 8 },
      '+4': {},
      abc: { size: 0.6 },
      '1.5': { size: 0.6 },
      ' 2': { size: 0.6 },
      '5': 5,
      '6': null,
      '7': [],
    },
  });
  assert.deepEqual(legacy.settings, settings({ size: 0.4 }), 'a file without the revision loads as a circle');
  assert.deepEqual(
    new Map(legacy.profiles),
    new Map([
      [1, settings({ size: 0.5, displayId: 1 })],
      [-3, settings({ zoom: 8, displayId: -3 })],
      [4, settings({ displayId: 4 })],
    ]),
  );

  const current = decode({ shape: 'square', layoutRevision: 1, displays: { '1': { shape: 'square' } } });
  assert.equal(current.settings.shape, 'square');
  assert.equal(current.profiles.get(1)?.shape, 'square');
  // Just revision 1 keeps the stored shape here; 2 is treated like a file without a revision.
  assert.equal(decode({ shape: 'square', layoutRevision: 2 }).settings.shape, 'circle');

  for (const unusable of [undefined, null, 'text', [], 4, { displays: [] }, { displays: 'x' }]) {
    const read = decode(unusable);
    assert.deepEqual(read.settings, defaults, JSON.stringify(unusable));
    assert.equal(read.profiles.size, 0);
  }
});

/**
 * Passing the folder of an earlier store opens the same file again, but with a new clock. onDisk
 * reads the file anew at each call.
 */
function storeIn(t: TestContext, dir = tempFolder(t, 'kelmo-minimap-')) {
  const clock = new VirtualClock();
  const store = createMinimapStore({ userDataDir: dir, clock });
  const file = path.join(dir, 'minimap.json');
  return { store, clock, dir, file, onDisk: () => JSON.parse(readFileSync(file, 'utf8')) };
}

test('the store writes 250 ms after the last change, whole and without leftovers', (t) => {
  const { store, clock, dir, file, onDisk } = storeIn(t);
  store.load();
  assert.deepEqual(store.settings(), defaults, 'no file: defaults');

  // update returns whether the window's place changed, not whether any setting did.
  assert.equal(store.update({ opacity: 0.5 }), false, 'opacity does not move the square');
  store.save();
  clock.advance(200);
  assert.equal(store.update({ x: 0.5 }), true);
  store.save();
  // This is 449 ms after the first save but 249 ms after the second, so a timer that had not
  // restarted would have written by now.
  clock.advance(249);
  assert.equal(existsSync(file), false, 'the timer restarts on every save');
  clock.advance(1);
  assert.deepEqual(onDisk(), encode(new Map(), settings({ opacity: 0.5, x: 0.5 })));
  // A temporary file left behind by the write would show up in this listing.
  assert.deepEqual(readdirSync(dir), ['minimap.json']);

  assert.equal(store.update('not a record'), false);
  store.update({ size: 0.5 });
  // The size goes from 0.5 back to the default 0.31, which resizes the window, hence true.
  assert.equal(store.update({ size: 'big' }), true, 'a bad value takes its default');
  assert.equal(store.settings().size, 0.31);
});

test('writeNow writes at once and cancels the pending save; a failed write is ignored', (t) => {
  const { store, clock, onDisk } = storeIn(t);
  store.update({ displayId: 3, size: 0.6 });
  store.save();
  // Selecting 5 files display 3 as a profile and carries its size 0.6 over, so both displays
  // appear in the written file.
  store.select(5);
  store.writeNow();
  assert.equal(clock.pending(), 0);
  assert.deepEqual(onDisk().displays, {
    '3': settings({ displayId: 3, size: 0.6 }),
    '5': settings({ displayId: 5, size: 0.6 }),
  });

  const blocked = tempFolder(t, 'kelmo-minimap-');
  // A plain file sits at the path of the data folder, so nothing can be created below it.
  const inTheWay = path.join(blocked, 'user-data');
  writeFileSync(inTheWay, 'a file where the folder should be');
  const failing = storeIn(t, inTheWay);
  failing.store.update({ x: 0.1 });
  assert.doesNotThrow(() => failing.store.writeNow());
  failing.store.save();
  // Here the write fails inside the timer callback, where an uncaught error would come out of
  // advance.
  assert.doesNotThrow(() => failing.clock.advance(250));
  assert.equal(failing.store.settings().x, 0.1, 'the settings stay in force for the run');
});

test('a stored file comes back on the next start; a corrupt one falls back to the defaults', (t) => {
  const first = storeIn(t);
  first.store.update({ displayId: 1, shape: 'square', theme: 'clean' });
  first.store.select(2);
  first.store.update({ size: 0.7 });
  first.store.writeNow();

  const second = storeIn(t, first.dir);
  second.store.load();
  assert.deepEqual(second.store.settings(), first.store.settings());
  // The reloaded profiles include display 2 because encode also writes the current settings as a
  // profile. The expected map is a copy, so set does not touch the first store's own.
  assert.deepEqual(new Map(second.store.profiles()), new Map(first.store.profiles()).set(2, first.store.settings()));
  // The side is 0.7 × 1040 = 728, and the right edge lies at 1168 + 728 = 1896, 24 short of the
  // work area's 1920.
  assert.deepEqual(second.store.windowBounds({ id: 2, workArea: { x: 0, y: 0, width: 1920, height: 1040 } }, false), {
    x: 1168,
    y: 12,
    width: 728,
    height: 728,
  });

  writeFileSync(first.file, '{"size": 0.5, "displays": {');
  const third = storeIn(t, first.dir);
  // A change made before load must not survive it: the corrupt file resets the settings to the
  // defaults instead of leaving them as they were.
  third.store.update({ x: 0 });
  third.store.load();
  assert.deepEqual(third.store.settings(), defaults);
  assert.equal(third.store.profiles().size, 0);
});
