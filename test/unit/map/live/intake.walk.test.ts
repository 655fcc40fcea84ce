// The scripted walk of the stand-in reader, decoded as the shell decodes it and fed to the live
// road over the real catalogue on a virtual clock.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { decode } from '../../../../app/desktop/reader/tracker-protocol.ts';
import { createMapCoordinates } from '../../../../app/common/map-coordinates.ts';
import { createLiveRoad } from '../../../../app/map/live/live-road.ts';
import { buildDiscoveryGrid } from '../../../../app/map/point-set/discovery-grid.ts';
import { emptyLiveLists, type LiveRoadState } from '../../../../app/map/live/live-state.ts';
import { createPlayerRoad } from '../../../../app/map/live/player.ts';
import { CollectionStateObserver } from '../../../../app/map/rules/collection-state-observer.ts';
import { PresenceObserver } from '../../../../app/map/rules/presence-observer.ts';
import { defaultSettings } from '../../../../app/map/settings/settings-record.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import type { ReaderRunScript } from '../../../support/stand-in-reader.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const walk = JSON.parse(
  readFileSync(new URL('../../../fixtures/reader/walk.json', import.meta.url), 'utf8'),
) as ReaderRunScript;
/**
 * The catalogue is a script rather than JSON, so it runs as a function body and the array is then
 * read from globalThis; a plain declaration inside that body would not be reachable there.
 */
const data = new Function(
  `${readFileSync(new URL('../../../../app/data/world-data.js', import.meta.url), 'utf8')}; return globalThis.PALWORLD_WORLD_DATA;`,
)() as MapPoint[];
const coordinates = createMapCoordinates(null);
const STATUE = 'Estátuas — Lifmunk-AEF1BB4C4BB9E48AA2A9FEA81710642D';

describe('scripted walk', () => {
  it('follows the player over real points, completes the statue, shows the alpha and the chest, and enters the World Tree', () => {
    const clock = new VirtualClock(Date.parse('2030-06-01T12:00:00Z'));
    const state: LiveRoadState = {
      area: 'MainMap',
      x: 0,
      y: 0,
      zoom: 1,
      drag: false,
      viewMode: 'live',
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
    state.settings.trailFrequency = 0.25;
    // A point without an area counts as MainMap. The area is read at call time, so the result
    // follows state.area only when shown is called again.
    const shown = () => data.filter((point) => (point.area ?? 'MainMap') === state.area);
    let list = shown();
    const statuses: string[] = [];
    let saves = 0;
    // The player road and the live road need each other. road is declared further down, so it is
    // reached through an arrow function that looks it up when called; a call before road is
    // initialised would throw a ReferenceError.
    const player = createPlayerRoad({
      state,
      now: () => clock.now(),
      coordinates,
      resetActorObservation: () => road.intake.resetActorObservation(),
      // The area must be set before the list is rebuilt, because shown filters by state.area; in
      // the other order the live road would go on receiving the points of the map just left.
      switchArea: (area) => {
        state.area = area;
        list = shown();
      },
      focusCenter: () => ({ x: 640, y: 360 }),
      applyTransform: () => {},
      scheduleRangeRender: () => {},
      scheduleRender: () => {},
      renderTrail: () => {},
      setCoordinates: () => {},
      setLiveMark: () => {},
      setLiveText: (text) => statuses.push(text),
      toast: () => {},
      persistSettings: () => {},
      followButton: () => {},
    });
    const road = createLiveRoad({
      state,
      clock,
      coordinates,
      // Returns the variable's current value, so the list swapped in by switchArea is what the
      // next call sees.
      all: () => list,
      staticDiscoveryMatch: buildDiscoveryGrid(data).match,
      groupOf: (category) =>
        category.startsWith('Estátuas') ? 'Estátuas' : category.startsWith('Baús') ? 'Baús' : 'Outros',
      isRespawnable: () => false,
      isCollected: (point) => state.done.has(point.id),
      presence: new PresenceObserver(clock),
      collection: new CollectionStateObserver(clock),
      view: { updatePlayer: player.updatePlayer, persistProfile: () => saves++ },
    });

    const seen = { chest: false, alpha: false, alphaCode: '' };
    let maxPlayers = 0;
    // A step may carry a wait, an event or both. The wait is applied first, so timers falling due
    // within it run before the event arrives.
    for (const step of walk.steps) {
      if ('wait' in step) clock.advance(step.wait);
      if (!('event' in step)) continue;
      // The event is turned back into text because decode takes a line, which puts the decoder's
      // own checks in the path.
      const event = decode(JSON.stringify(step.event));
      assert.ok(event, 'every walk line decodes');
      road.intake.trackerEvent(event);
      // Looked for after each event, since the chest has left the live list by the end of the walk
      // and a single check there would miss it.
      if (state.liveObjects.some((p) => p.id === 'live-object-walk-chest')) seen.chest = true;
      const alpha = state.livePals.find((p) => p.alpha === true);
      if (alpha) {
        seen.alpha = true;
        seen.alphaCode = String(alpha.palCode);
      }
      maxPlayers = Math.max(maxPlayers, state.livePlayers.length);
    }

    assert.ok(statuses.includes('Posição ao vivo'));
    assert.ok(state.done.has(STATUE), 'the statue seen collected is completed');
    assert.ok(saves >= 1);
    assert.ok(seen.chest && seen.alpha);
    assert.equal(seen.alphaCode, 'LilyQueen_Dark');
    assert.equal(state.area, 'Tree', 'entering the World Tree switches the area');
    assert.equal(state.player?.area, 'Tree');
    assert.ok(state.trails.MainMap.length > 3, 'the walk left a trail');
    // The first point is excluded because it can be a break merely by opening the trail; a later
    // break shows that the line was cut partway.
    assert.ok(
      state.trails.MainMap.some((p, i) => i > 0 && p.break),
      'the fast travel started a new stretch',
    );
    assert.equal(state.trails.Tree[0]?.break, true);
    assert.equal(state.liveObjects.length, 0, 'the chest is gone from the last readings');
    // With no further events, 5000 ms of clock time is enough to expire what is left. Lengths
    // cannot be negative, so a sum of zero means both lists are empty.
    clock.advance(5000);
    assert.equal(state.livePals.length + state.liveObjects.length, 0);
  });
});
