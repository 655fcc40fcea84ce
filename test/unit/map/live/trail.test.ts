/*
 * Checks how a player's live position becomes a trail, a moving view and a map arrow. The trail
 * tests call the recording, expiry and drawing functions directly on a hand-made road state, with
 * times passed in as plain numbers. The player tests go through a harness that wires one road
 * object to that same kind of state, a virtual clock and an array logging most callbacks, so an
 * assertion can look at either the changed state or the calls made. Both depend on in-place
 * mutation: a step in a test starts from whatever the steps before it left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMapCoordinates } from '../../../../app/common/map-coordinates.ts';
import { emptyLiveLists, type LiveRoadState } from '../../../../app/map/live/live-state.ts';
import { arrowPlacement, createPlayerRoad, NO_PLAYER_TEXT } from '../../../../app/map/live/player.ts';
import { expireAllTrails, recordTrail, trailSettings, trailShapes } from '../../../../app/map/live/trail.ts';
import { defaultSettings } from '../../../../app/map/settings/settings-record.ts';
import { SURFACE_BOUNDS } from '../../../../app/common/map-coordinates.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * Built without interior data, so only the surface areas matter here. One object serves all tests,
 * while the state is made anew for each.
 */
const coordinates = createMapCoordinates(null);

/**
 * Returns a fresh object on each call, because the functions under test write into its trails,
 * settings and view fields. The empty live lists are spread last, so they would win over a field
 * of the same name above them.
 */
function newState(): LiveRoadState {
  return {
    area: 'MainMap',
    x: 0,
    y: 0,
    zoom: 1,
    drag: false,
    viewMode: 'combined',
    player: null,
    follow: true,
    followTarget: null,
    lastPositionAt: 0,
    lastActorsAt: 0,
    settings: defaultSettings('pt-BR'),
    trails: { MainMap: [], Tree: [] },
    lastTrailAt: 0,
    lastTrailWorld: null,
    staticRenderSignature: '',
    enabled: new Set(),
    done: new Set(),
    custom: [],
    collectedAt: {},
    manualCollection: {},
    eggDiscoveries: {},
    fishingDiscoveries: {},
    resourceDiscoveries: {},
    chestDiscoveries: {},
    ...emptyLiveLists(),
  };
}

/**
 * The map position stays the same for every recorded point, so the step and jump decisions checked
 * below can come only from the world position, the argument after it.
 */
const m = { x: 0, y: 0 };

describe('trail recording', () => {
  it('records at most one point per frequency and only after a one-metre step', () => {
    const state = newState();
    assert.equal(recordTrail(state, 'MainMap', m, { x: 0, y: 0 }, 1000), true);
    // Far enough at 500 units, but only 500 ms after the first point.
    assert.equal(recordTrail(state, 'MainMap', m, { x: 500, y: 0 }, 1500), false, 'within the second');
    // The refused call must not move the reference: time and distance still count from the point
    // at 1000, so 1000 ms have passed and only the 99 units are too short.
    assert.equal(recordTrail(state, 'MainMap', m, { x: 99, y: 0 }, 2000), false, '99 units is no step');
    // Both limits are inclusive: exactly 1000 ms and exactly 100 units are enough.
    assert.equal(recordTrail(state, 'MainMap', m, { x: 100, y: 0 }, 2000), true);
    assert.deepEqual(
      state.trails.MainMap.map((p) => p.break),
      [true, false],
    );
  });

  it('starts a stretch after a long jump and in a newly entered area, keeping the old trail', () => {
    const state = newState();
    recordTrail(state, 'MainMap', m, { x: 0, y: 0 }, 1000);
    // A jump of exactly 50,000 units still joins the stretch; the next one, from 50,000 to
    // 100,001, is 50,001 units and breaks it.
    recordTrail(state, 'MainMap', m, { x: 50_000, y: 0 }, 2000);
    recordTrail(state, 'MainMap', m, { x: 100_001, y: 0 }, 3000);
    // Only 100 units from the last point, so the break in the Tree list comes from the change of
    // area, not from distance.
    recordTrail(state, 'Tree', m, { x: 100_101, y: 0 }, 4000);
    assert.deepEqual(
      state.trails.MainMap.map((p) => p.break),
      [true, false, true],
    );
    assert.deepEqual(
      state.trails.Tree.map((p) => p.break),
      [true],
    );
  });

  it('keeps at most trailLength points, bounded to the settings range even when the record holds nonsense', () => {
    const state = newState();
    state.settings.trailFrequency = 0 as number;
    // Pairs of stored length and points kept: 300 is used as it is, 0 is raised to 10, 1e9 is cut
    // to 500, and NaN falls back to 300.
    for (const [length, kept] of [
      [300, 300],
      [0, 10],
      [1e9, 500],
      [Number.NaN, 300],
    ] as const) {
      // All three fields have to be reset together. The previous round ended at time 609,000 and
      // this one starts again at 10,000, so a leftover time or position would distort which points
      // are accepted.
      state.trails.MainMap = [];
      state.lastTrailWorld = null;
      state.lastTrailAt = 0;
      state.settings.trailLength = length;
      // 600 points exceed the largest cap of 500, and each is 200 units and 1000 ms after the
      // last, enough for recording and too short for a break.
      for (let i = 0; i < 600; i++) recordTrail(state, 'MainMap', m, { x: i * 200, y: 0 }, 10_000 + i * 1000);
      assert.equal(state.trails.MainMap.length, kept, `length ${length}`);
    }
    // Out-of-range values are moved to the nearest limit and converted to milliseconds where
    // needed: -5 becomes 250 ms, and 99,999 seconds becomes 1800 seconds, that is 1,800,000 ms.
    assert.equal(trailSettings({ trailFrequency: -5 }).frequencyMs, 250);
    assert.equal(trailSettings({ trailExpiry: 99_999 }).expiryMs, 1_800_000);
  });

  it('expires points older than trailExpiry seconds, or none with 0', () => {
    const state = newState();
    state.settings.trailExpiry = 30;
    recordTrail(state, 'MainMap', m, { x: 0, y: 0 }, 0);
    recordTrail(state, 'MainMap', m, { x: 200, y: 0 }, 20_000);
    // The point from time 0 is 30,500 ms old and goes; the one from 20,000 is 10,500 ms old and
    // stays.
    assert.equal(expireAllTrails(state, 30_500), true);
    assert.equal(state.trails.MainMap.length, 1);
    // The remaining point is now exactly 30,000 ms old, right on the limit.
    assert.equal(expireAllTrails(state, 50_000), false);
    state.settings.trailExpiry = 0;
    recordTrail(state, 'MainMap', m, { x: 400, y: 0 }, 60_000);
    assert.equal(expireAllTrails(state, 9e12), true);
  });

  it('draws lines per stretch of two points or more, dashed or as dots', () => {
    // The break flags cut this into three stretches of two, one and two points.
    const list = [
      { x: 0, y: 0, at: 0, break: true },
      { x: 1, y: 1, at: 0, break: false },
      { x: 5, y: 5, at: 0, break: true },
      { x: 9, y: 9, at: 0, break: true },
      { x: 8, y: 8, at: 0, break: false },
    ];
    // The lone point at 5,5 has nothing to connect to, so three stretches give only two lines.
    assert.deepEqual(
      trailShapes(list, 'line').lines.map((line) => line.length),
      [2, 2],
    );
    assert.equal(trailShapes(list, 'dash').dashed, true);
    // The lone point in the middle does get a dot, as the list as a whole has more than one point.
    // A list of a single point, checked next, gives none.
    assert.equal(trailShapes(list, 'dots').dots.length, 5);
    assert.deepEqual(trailShapes(list.slice(0, 1), 'dots').dots, []);
  });
});

/**
 * Builds a player road whose callbacks write into one shared log. State and log are returned by
 * reference, so tests may prepare the state before a call and empty the log between calls. The
 * clock stays at 0 unless a test moves it.
 */
function playerHarness() {
  const clock = new VirtualClock(0);
  const state = newState();
  const calls: string[] = [];
  const road = createPlayerRoad({
    state,
    now: () => clock.now(),
    coordinates,
    resetActorObservation: () => calls.push('reset'),
    // The stub has to set the area itself, since the tests read state.area afterwards to see
    // whether a switch took place.
    switchArea: (area) => {
      calls.push(`switch:${area}`);
      state.area = area;
    },
    focusCenter: () => ({ x: 400, y: 300 }),
    // The empty stubs leave no trace in the log, so an exact comparison of the log says nothing
    // about them.
    applyTransform: () => {},
    scheduleRangeRender: () => calls.push('range'),
    scheduleRender: () => {},
    renderTrail: () => calls.push('trail'),
    setCoordinates: (text) => calls.push(text),
    setLiveMark: () => {},
    setLiveText: (text) => calls.push(text),
    toast: (text) => calls.push(`toast:${text}`),
    persistSettings: () => calls.push('settings'),
    followButton: () => {},
  });
  return { clock, state, calls, road };
}

describe('player and follow', () => {
  it('ignores a position whose x or y is empty text, not a number or outside the world', () => {
    const { state, calls, road } = playerHarness();
    // Empty text is listed because plain number conversion would turn it into 0, a valid position.
    // '3e15' does convert to a number, but to one far outside the world.
    for (const [x, y] of [
      ['', 0],
      ['north', 0],
      [1e308, 1e308],
      [0, -2_000_000],
      ['3e15', 0],
    ]) {
      road.updatePlayer({ type: 'position', x, y, z: 0 });
    }
    assert.equal(state.player, null);
    // A rejected position must have no side effect either, so not even a text is written.
    assert.deepEqual(calls, []);
  });

  it('keeps the heading within a turn, so an absurd one does not stick', () => {
    const { state, road } = playerHarness();
    // Headings are wrapped into 0 to 360: -90 + 360 gives 270, two full turns give 0, and 1e308
    // leaves the remainder 296.
    for (const [given, kept] of [
      [-90, 270],
      [720, 0],
      [1e308, 296],
    ]) {
      road.updatePlayer({ type: 'position', x: 0, y: 0, z: 0, heading: given });
      assert.equal(state.player?.heading, kept, String(given));
    }
  });

  it('takes a height outside the world as unknown', () => {
    const { state, calls, road } = playerHarness();
    road.updatePlayer({ type: 'position', x: 0, y: 0, z: -1e300 });
    assert.equal(state.player?.z, undefined);
    // The position itself is accepted; only the height is dropped, so the coordinate text ends
    // after Y with no Alt part.
    assert.ok(
      calls.some((c) => /^X: -?\d+ {2}Y: -?\d+$/.test(c)),
      calls.join(','),
    );
  });

  it('moves the player, writes the coordinates and the live text, and resets on a jump over 12,000', () => {
    const { state, calls, road } = playerHarness();
    road.updatePlayer({ type: 'position', x: 0, y: 0, z: 1234, heading: 90 });
    assert.equal(state.player?.area, 'MainMap');
    assert.ok(calls.includes('Posição ao vivo'));
    // Heights are shown in metres at 100 units each: 1234 becomes 12.
    assert.ok(
      calls.some((c) => /^X: -?\d+ {2}Y: -?\d+ {2}Alt: 12 m$/.test(c)),
      calls.join(','),
    );
    // One unit over the 12,000 limit. The count covers both updates, so the first position must
    // not cause a reset of its own.
    road.updatePlayer({ type: 'position', x: 12_001, y: 0, z: 1234 });
    assert.equal(calls.filter((c) => c === 'reset').length, 1);
  });

  it('switches to the World Tree when the player enters it, unless the area was chosen by hand', () => {
    const { state, calls, road } = playerHarness();
    const tree = SURFACE_BOUNDS.Tree;
    // The middle of the tree's bounds is inside them whatever their size.
    const inside = { type: 'position', x: (tree.minX + tree.maxX) / 2, y: (tree.minY + tree.maxY) / 2, z: 0 };
    road.updatePlayer(inside);
    assert.equal(state.area, 'Tree');
    assert.ok(calls.includes('switch:Tree'));
    // Target and view are equal, so no easing across from the previous area is left to do.
    assert.deepEqual(state.followTarget, { x: state.x, y: state.y }, 'after a switch the view moves there at once');
    state.area = 'MainMap';
    state.manualArea = true;
    road.updatePlayer({ ...inside, x: inside.x + 500 });
    assert.equal(state.area, 'MainMap');
  });

  it('eases the follow: 40 frames from 500 pixels, 32 from 100', () => {
    for (const [distanceAway, frames] of [
      [500, 40],
      [100, 32],
    ]) {
      const { state, road } = playerHarness();
      // followStep needs only a target, not a player. It returns true while the view still has to
      // move, so the loop ends by itself on arrival; five times the distance costs just eight more
      // frames.
      state.followTarget = { x: distanceAway, y: 0 };
      let count = 0;
      while (road.followStep()) count++;
      assert.equal(count, frames);
    }
  });

  it('centres without a player only with a toast, leaving the view', () => {
    const { state, calls, road } = playerHarness();
    road.centerPlayer(true);
    assert.deepEqual(calls, [`toast:${NO_PLAYER_TEXT}`]);
    assert.equal(state.x, 0);
  });

  it('shows the player asked for in another area even when the area was chosen by hand', () => {
    const { state, calls, road } = playerHarness();
    const tree = SURFACE_BOUNDS.Tree;
    // This update switches the area to the tree, so the lines below put the view back on the main
    // map as if chosen by hand, and move x to 0 so that a later jump shows.
    road.updatePlayer({ type: 'position', x: (tree.minX + tree.maxX) / 2, y: (tree.minY + tree.maxY) / 2, z: 0 });
    state.area = 'MainMap';
    state.manualArea = true;
    state.x = 0;
    // Emptied in place, because the harness callbacks hold this very array.
    calls.length = 0;
    road.centerPlayer(true);
    assert.deepEqual(calls, [`toast:${NO_PLAYER_TEXT}`], 'the re-aim after a resize keeps the chosen area');
    // The second argument marks an explicit request, and that overrides the hand-chosen area.
    road.centerPlayer(true, true);
    assert.equal(state.area, 'Tree');
    // The first entry is the toast from the call before, which is still in the log, so it is
    // skipped.
    assert.ok(!calls.slice(1).some((call) => call.startsWith('toast:')), calls.join(','));
    assert.deepEqual({ x: state.x, y: state.y }, state.followTarget);
    assert.notEqual(state.x, 0);
  });

  it('stores the follow choice as trailFollow in the full window', () => {
    const { state, calls, road } = playerHarness();
    road.setFollow(false);
    assert.equal(state.settings.trailFollow, false);
    assert.ok(calls.includes('settings'));
  });

  it('places the arrow snapped to device pixels and turned by the heading, 0 without one', () => {
    const state = { ...newState(), player: { x: 0, y: 0, area: 'MainMap' }, x: 10.3, y: 20.7, zoom: 0.5 };
    const at = arrowPlacement(state, coordinates, 2)!;
    assert.equal(at.rotation, 0);
    // At a pixel ratio of 2 the left edge may fall on half a CSS pixel, so it is the doubled value
    // that must be whole.
    assert.equal(at.left * 2, Math.round(at.left * 2));
    assert.equal(arrowPlacement({ ...state, player: { ...state.player, heading: 45 } }, coordinates, 1)!.rotation, 45);
    // The player is on the main map, so there is no arrow while another area is shown.
    assert.equal(arrowPlacement({ ...state, area: 'Tree' }, coordinates, 1), null);
  });
});
