/*
 * Tests what DiscoveryMemory keeps of fishing spots, resource deposits, elemental chests and egg
 * kinds seen live. The memory writes straight into the progress records it is given, and the tests
 * read those same records to see what was stored. Its methods return true when something worth
 * saving changed. Fishing spots are found by live id within a session and otherwise by distance,
 * so checkSession decides which way is used.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CHROMITE_ROCK_CLASS, DiscoveryMemory, fishingKey } from '../../../../app/map/live/discoveries.ts';
import { buildDiscoveryGrid } from '../../../../app/map/point-set/discovery-grid.ts';
import type { LivePoint } from '../../../../app/map/rules/records.ts';
import type { ProgressState } from '../../../../app/map/settings/profiles.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';

type Records = Pick<
  ProgressState,
  'eggDiscoveries' | 'chestDiscoveries' | 'fishingDiscoveries' | 'resourceDiscoveries'
>;
/**
 * Gives new objects on each call, because the memory changes them in place and tests must not
 * share them.
 */
const empty = (): Records => ({
  eggDiscoveries: {},
  chestDiscoveries: {},
  fishingDiscoveries: {},
  resourceDiscoveries: {},
});

const live = (id: string, worldX: number, worldY: number, extra: Partial<LivePoint> = {}): LivePoint => ({
  id,
  name: id,
  category: 'Pontos de pesca',
  area: 'MainMap',
  x: 0,
  y: 0,
  worldX,
  worldY,
  ...extra,
});

/**
 * Returns the same state object that the memory writes to, with its match function built from the
 * given catalogue, empty by default.
 */
function memory(catalogue: MapPoint[] = []) {
  const state = empty();
  return { state, memory: new DiscoveryMemory(state, buildDiscoveryGrid(catalogue).match) };
}

describe('fishing memory', () => {
  it('rounds key parts to the nearest hundred, halves upward', () => {
    // -250 / 100 is -2.5 and rounds up to -2, 250 / 100 is 2.5 and rounds up to 3, and 1249 gives
    // 12. The last value, -40, shows that a negative zero is written as plain 0.
    assert.equal(fishingKey('MainMap', 'Pontos de pesca', -250, 1249), 'MainMap:Pontos de pesca:-2:12');
    assert.equal(fishingKey('MainMap', 'Pontos de pesca', 250, -40), 'MainMap:Pontos de pesca:3:0');
  });

  it('reuses a remembered spot within 1500 of the anchor, creates one beyond, never across areas', () => {
    const { state, memory: m } = memory();
    assert.equal(m.fishing(live('a', 0, 0), new Set()), true);
    // The set holds the live ids present now. It is empty, so 'a' counts as gone and 'b', 1400
    // away, may take the spot.
    assert.equal(m.fishing(live('b', 1400, 0), new Set()), true, 'a new live id takes the spot over');
    assert.equal(Object.keys(state.fishingDiscoveries).length, 1);
    // The spot stays anchored at 0 after 'b' took it: 'c' is 1600 from there and makes a new spot,
    // though it is only 200 from where 'b' was.
    assert.equal(m.fishing(live('c', 1600, 0), new Set()), true);
    assert.equal(m.fishing(live('d', 0, 0, { area: 'Tree' }), new Set()), true);
    assert.equal(Object.keys(state.fishingDiscoveries).length, 3);
  });

  it('lets a second live point near a spot link to it without taking it while the first is present', () => {
    const { state, memory: m } = memory();
    const first = live('a', 0, 0, { icon: 'assets/pals/A.webp' });
    const second = live('b', 40, 0, { icon: 'assets/pals/B.webp' });
    // Both ids are in the set, so 'a' is still present when 'b' arrives and keeps the spot. The
    // second point then gets the link in staticId, but the spot keeps the live id and icon of the
    // first.
    m.fishing(first, new Set(['a', 'b']));
    assert.equal(m.fishing(second, new Set(['a', 'b'])), false);
    const [spot] = Object.values(state.fishingDiscoveries);
    assert.equal(second.staticId, spot.id);
    assert.equal(spot.liveId, 'a');
    assert.equal(spot.icon, 'assets/pals/A.webp');
    assert.equal(spot.detail, 'Local confirmado anteriormente pela leitura ao vivo');
    assert.equal(spot.wildConfirmed, undefined, 'pal fields are not kept');
  });

  it('anchors on a catalogued fishing point within 250 and binds by id until the session root changes', () => {
    const catalogued = {
      id: 'fish-1',
      category: 'Pontos de pesca',
      name: '',
      area: 'MainMap',
      x: 1,
      y: 1,
      worldX: 200,
      worldY: 0,
    } as MapPoint;
    const { state, memory: m } = memory([catalogued]);
    m.checkSession('S1');
    const point = live('a', 0, 0);
    m.fishing(point, new Set());
    // The catalogued point is 200 away, within 250, so the live point gets its id. The key also
    // uses the catalogued position: 200 / 100 gives the 2 in 'MainMap:Pontos de pesca:2:0'.
    assert.equal(point.staticId, 'fish-1');
    assert.deepEqual(Object.keys(state.fishingDiscoveries), ['MainMap:Pontos de pesca:2:0']);
    // 5000 is far beyond the 1500 limit, so only the binding of live id 'a' made earlier in this
    // session can find the spot.
    const moved = live('a', 5000, 0);
    m.fishing(moved, new Set());
    assert.equal(Object.keys(state.fishingDiscoveries).length, 1, 'found through the binding');
    // A new session root drops the bindings. The same point is now compared by distance, 4800 from
    // the anchor at 200, and makes a second spot.
    m.checkSession('S2');
    m.fishing(live('a', 5000, 0), new Set());
    assert.equal(Object.keys(state.fishingDiscoveries).length, 2, 'looked up by distance again');
  });

  it('never remembers a magnetic fishing site', () => {
    const { state, memory: m } = memory();
    assert.equal(m.fishing(live('a', 0, 0, { category: 'Pesca magnética dourada' }), new Set()), false);
    assert.deepEqual(state.fishingDiscoveries, {});
  });
});

describe('deposit, chest and egg memory', () => {
  const deposit = (id: string, extra: Partial<LivePoint>) =>
    live(id, 1000, 2000, { category: 'Depósitos de Palúdio', worldZ: 2000, ...extra });

  it('stores a new paldium deposit once and only refreshes its live id afterwards', () => {
    const { state, memory: m } = memory();
    assert.equal(m.deposits([deposit('r1', {})]), true);
    // The live id is refreshed, yet the result is false, so a caller does not save for a change of
    // id alone.
    assert.equal(m.deposits([deposit('r2', {})]), false);
    const [entry] = Object.values(state.resourceDiscoveries);
    // The key has area, x and y in hundreds, 1000 to 10 and 2000 to 20, without the height that
    // chromite keys add.
    assert.equal(entry.id, 'known-paldium-MainMap:10:20');
    assert.equal(entry.liveId, 'r2');
    assert.equal(entry.mineable, true);
  });

  it('remembers only mineable chromite rocks of their class with a height, one key per height', () => {
    const { state, memory: m } = memory();
    const chromite = (id: string, extra: Partial<LivePoint>) =>
      deposit(id, { category: 'Depósitos de Cromita', mineable: true, className: CHROMITE_ROCK_CLASS, ...extra });
    // 'a' has another class and 'b' no height, so neither is stored. 'c' and 'd' share x and y and
    // differ only in height, 2000 and 2300, which gives the last key parts 20 and 23.
    m.deposits([
      chromite('a', { className: 'BP_Other_C' }),
      chromite('b', { worldZ: undefined }),
      chromite('c', {}),
      chromite('d', { worldZ: 2300 }),
    ]);
    assert.deepEqual(Object.keys(state.resourceDiscoveries), [
      'chromite:MainMap:10:20:20',
      'chromite:MainMap:10:20:23',
    ]);
  });

  it('marks a chest elemental for good and keeps the last egg kind seen', () => {
    const { state, memory: m } = memory();
    assert.equal(m.chest('chest-1'), true);
    assert.equal(m.chest('chest-1'), false);
    assert.equal(state.chestDiscoveries['chest-1'], 'Baús elementais');
    assert.equal(m.egg('egg-1', 'eggFire'), true);
    assert.equal(m.egg('egg-1', 'eggFire'), false);
    assert.equal(m.egg('egg-1', 'eggWater'), true);
    // 'eggPlastic' is refused, so the stored kind stays eggWater instead of being overwritten by
    // the latest value.
    assert.equal(m.egg('egg-1', 'eggPlastic'), false);
    assert.equal(state.eggDiscoveries['egg-1'], 'eggWater');
  });
});
