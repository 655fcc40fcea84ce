/*
 * Covers two ways in which live scans change what the map knows about catalogued places.
 * DungeonStates pairs dungeon records with entrances and keeps their open or closed state for one
 * session. PresenceCompletion marks statues, towers and chests done or open again from actor
 * scans. For it, the completion helper wires the real observers to a virtual clock and hand-made
 * state, and its read function plays one scan after another, so tests state rules as a number of
 * scans.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMapCoordinates } from '../../../../app/common/map-coordinates.ts';
import { DungeonStates, type TimedDungeonPoint } from '../../../../app/map/live/dungeon-states.ts';
import { PresenceCompletion } from '../../../../app/map/live/presence-completion.ts';
import { createStaticActorMatch } from '../../../../app/map/live/static-matcher.ts';
import { CollectionStateObserver } from '../../../../app/map/rules/collection-state-observer.ts';
import { PresenceObserver } from '../../../../app/map/rules/presence-observer.ts';
import { defaultSettings } from '../../../../app/map/settings/settings-record.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * d1 has a warp point 1000 units from its own position. d2 and d3 lie 150 apart, so a record
 * midway between them is within 100 of both.
 */
const dungeons: TimedDungeonPoint[] = [
  { id: 'd1', nativeGuid: 'G1', worldX: 0, worldY: 0, worldZ: 0, dungeonWarpPoint: [1000, 0, 0] },
  { id: 'd2', worldX: 5000, worldY: 0, worldZ: 0 },
  { id: 'd3', worldX: 5150, worldY: 0, worldZ: 0 },
];
/**
 * A record that passes the confirmation checks by default; tests override the one field they want
 * to change.
 */
const record = (extra: Record<string, unknown>) => ({
  kind: 'dungeon',
  className: 'PalDungeonInstanceModel',
  stateConfirmed: true,
  confirmationSource: 'replicated-dungeon-deadline',
  state: 'closed',
  ...extra,
});

describe('dungeon states', () => {
  it('matches by guid, else the one entrance within 100 units (inclusive), else ignores', () => {
    const states = new DungeonStates();
    // Record one has an unknown guid but lies exactly 100 from the warp point of d1, so it
    // matches; its level 7.5 is not a whole number and is not kept. Record two is 75 from both d2
    // and d3, so neither is chosen. Record three names d1, but its confirmation source is not
    // accepted, so 'open' does not replace 'closed'.
    const changed = states.observe(
      {
        dungeonSessionId: 'S',
        dungeons: [
          record({ nativeGuid: 'unknown', x: 1100, y: 0, z: 0, dungeonLevel: 7.5 }),
          record({ x: 5075, y: 0, z: 0 }),
          record({ nativeGuid: 'G1', state: 'open', confirmationSource: 'guess' }),
        ],
      },
      dungeons,
    );
    assert.equal(changed, true);
    assert.deepEqual([...states.states], [['d1', { state: 'closed' }]]);
    states.observe({ dungeonSessionId: 'S', dungeons: [record({ x: 1100.5, y: 0, z: 0, state: 'open' })] }, dungeons);
    assert.equal(states.states.get('d1')?.state, 'closed', '100.5 units away is ignored');
  });

  it('reports no change for the same state and drops all states with a new session', () => {
    const states = new DungeonStates();
    const event = { dungeonSessionId: 'S', dungeons: [record({ nativeGuid: 'G1', dungeonLevel: 3, instanceId: 'i' })] };
    assert.equal(states.observe(event, dungeons), true);
    assert.deepEqual(states.states.get('d1'), { state: 'closed', instanceId: 'i', level: 3 });
    assert.equal(states.observe(event, dungeons), false);
    // The new session brings no records, yet the result is true, because dropping the old states
    // is itself a change.
    assert.equal(states.observe({ dungeonSessionId: 'T', dungeons: [] }, dungeons), true);
    assert.equal(states.states.size, 0);
    assert.equal(states.observe({ dungeonSessionId: '', dungeons: [record({ nativeGuid: 'G1' })] }, dungeons), false);
  });
});

const GROUPS: Record<string, string> = {
  'Baús comuns': 'Baús',
  'Estátuas — Lifmunk': 'Estátuas',
  'Ruínas antigas': 'Locais',
};

/**
 * Builds the observer around plain state that the test can read and change between scans. links
 * stands for the tower table and is null when a test has no towers.
 */
function completion(points: MapPoint[], links: Record<string, { id: string; className: string }> | null = null) {
  const clock = new VirtualClock(Date.parse('2030-01-01T00:00:00Z'));
  const state = {
    done: new Set<string>(),
    collectedAt: {} as Record<string, number>,
    manualCollection: {} as Record<string, boolean>,
    settings: defaultSettings('pt-BR'),
    player: { x: 0, y: 0, z: 0, area: 'MainMap' },
    lastPositionAt: clock.now(),
  };
  const coordinates = createMapCoordinates(null);
  const match = createStaticActorMatch(
    () => points,
    (category) => GROUPS[category] ?? 'Outros',
  );
  const observer = new PresenceCompletion({
    state,
    clock,
    presence: new PresenceObserver(clock),
    collection: new CollectionStateObserver(clock),
    matchingStaticActor: (actor) => match(actor),
    all: () => points,
    isRespawnable: (point) => point.category === 'Baús comuns',
    // Collected is read from the same done set that the observer changes, so each scan sees the
    // result of the one before.
    isCollected: (point) => state.done.has(point.id),
    areaOf: coordinates.areaOf,
    towerLinks: () => links,
  });
  let scan = 0;
  // Plays one complete scan: the next scan id, 200 ms later, with a matching sample time. The
  // position time moves along, so the player's position is as recent as the scan. extra supplies
  // the actor lists.
  const read = (extra: Record<string, unknown>) => {
    scan += 1;
    clock.advance(200);
    state.lastPositionAt = clock.now();
    return observer.observe({
      type: 'actors',
      sessionId: 'S',
      scanId: scan,
      scanComplete: true,
      sampledUtc: new Date(clock.now()).toISOString(),
      ...extra,
    });
  };
  return { state, read, observer, clock };
}

const base = (id: string, category: string, extra: Partial<MapPoint> = {}): MapPoint => ({
  id,
  category,
  name: id,
  area: 'MainMap',
  x: 0,
  y: 0,
  worldX: 100,
  worldY: 0,
  worldZ: 0,
  ...extra,
});

describe('presence completion', () => {
  const statuePoint = base('st', 'Estátuas — Lifmunk', { relicType: 'capture_power' });
  // Same place, class and relic type as statuePoint, so the static matcher pairs the two; only the
  // collected flag varies.
  const statueActor = (collected: boolean) => ({
    id: 'a',
    x: 100,
    y: 0,
    z: 0,
    kind: 'statue',
    confirmedCollectible: true,
    className: 'BP_LevelObject_Relic_C',
    relicType: 'capture_power',
    collectionConfirmed: true,
    collected,
  });

  it('completes a statue the game shows collected, unless the user marked it not done; reopens after two scans', () => {
    const { state, read } = completion([statuePoint]);
    assert.equal(read({ statues: [statueActor(true)] }), true);
    assert.ok(state.done.has('st'));
    // Completing takes one scan, but reopening takes two that show the statue as not collected, so
    // a single odd sample does not undo progress.
    read({ statues: [statueActor(false)] });
    assert.ok(state.done.has('st'), 'one sample of not collected is not enough');
    assert.equal(read({ statues: [statueActor(false)] }), true);
    assert.ok(!state.done.has('st'));
    // false records that the user marked the point not done. That outranks the collected flag of a
    // statue, so the scan changes nothing.
    state.manualCollection.st = false;
    assert.equal(read({ statues: [statueActor(true)] }), false);
    assert.ok(!state.done.has('st'));
  });

  it('completes a tower only through a link naming its class', () => {
    const tower = base('t', 'Ruínas antigas');
    // The actor carries no position, so it can reach the catalogue only through the link stored
    // under its guid.
    const actor = {
      kind: 'tower',
      nativeGuid: 'TG',
      className: 'BP_Tower_C',
      id: 'x',
      collectionConfirmed: true,
      collected: true,
    };
    // The guid and the point id fit, but the class in the link differs from that of the actor, so
    // the link is refused.
    const wrong = completion([tower], { TG: { id: 't', className: 'BP_Other_C' } });
    wrong.read({ towers: [actor] });
    assert.equal(wrong.state.done.size, 0);
    const right = completion([tower], { TG: { id: 't', className: 'BP_Tower_C' } });
    right.read({ towers: [actor] });
    assert.ok(right.state.done.has('t'));
  });

  it('completes a chest that vanished in three complete scans, even marked not done, and reopens it when back', () => {
    const { state, read } = completion([base('c', 'Baús comuns')]);
    // The same user mark that holds back a statue does not hold back a chest that is seen to
    // vanish.
    state.manualCollection.c = false;
    const chest = { id: 'live', x: 100, y: 0, z: 0, className: 'BP_Chest_C', presenceConfirmed: true, active: true };
    // The chest is first seen in three scans, so its later absence is a disappearance and not just
    // a place that was never read.
    for (let i = 0; i < 3; i++) read({ chests: [chest] });
    // Two complete scans without the chest are not enough; the third marks it done.
    read({ chests: [] });
    read({ chests: [] });
    assert.ok(!state.done.has('c'));
    assert.equal(read({ chests: [] }), true);
    assert.ok(state.done.has('c'));
    assert.equal(read({ chests: [] }), false, 'already done: nothing changes');
    // Reopening needs just one scan in which the chest is back.
    assert.equal(read({ chests: [chest] }), true);
    assert.ok(!state.done.has('c'));
  });

  it('does nothing with autoDiscover off', () => {
    const { state, read } = completion([statuePoint]);
    // Switched off after the observer was built, so this also shows that the setting is read at
    // scan time.
    state.settings.autoDiscover = false;
    assert.equal(read({ statues: [statueActor(true)] }), false);
    assert.equal(state.done.size, 0);
  });
});
