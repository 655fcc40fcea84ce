/*
 * Drives the whole live road with tracker events and checks what reaches the state and the view.
 * The harness joins the real intake, matching and memories to a virtual clock, and its view
 * callbacks append a name to one call log, so tests can compare both which updates happen and
 * their order. Events go in through trackerEvent: status events change the card and may end the
 * reading, while actors events fill the live lists, link them to catalogued points and restart the
 * expiry timer. Clearing the log between events isolates the effect of the next one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { createMapCoordinates } from '../../../../app/common/map-coordinates.ts';
import { LIVE_EXPIRY_MS } from '../../../../app/map/live/intake.ts';
import { createLiveRoad, type LiveRoad } from '../../../../app/map/live/live-road.ts';
import { emptyLiveLists, type LiveRoadState } from '../../../../app/map/live/live-state.ts';
import { buildDiscoveryGrid } from '../../../../app/map/point-set/discovery-grid.ts';
import { CollectionStateObserver } from '../../../../app/map/rules/collection-state-observer.ts';
import { PresenceObserver } from '../../../../app/map/rules/presence-observer.ts';
import type { LivePoint } from '../../../../app/map/rules/records.ts';
import { defaultSettings } from '../../../../app/map/settings/settings-record.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const coordinates = createMapCoordinates(null);
const GROUPS: Record<string, string> = {
  'Baús comuns': 'Baús',
  'Baús elementais': 'Baús',
  'Baús detectados': 'Baús',
  'Ovos comuns': 'Ovos',
  'Estátuas — Lifmunk': 'Estátuas',
  'Pontos de pesca': 'Pesca',
  'Depósitos de Palúdio': 'Recursos',
};

/**
 * The map position is computed from the world position, so the two agree as they would for a real
 * point.
 */
function point(id: string, category: string, worldX: number, worldY: number, extra: Partial<MapPoint> = {}): MapPoint {
  const map = coordinates.worldToMap(worldX, worldY, 'MainMap')!;
  return { id, category, name: id, area: 'MainMap', x: map.x, y: map.y, worldX, worldY, worldZ: 0, ...extra };
}

/**
 * A fresh state with nothing live and nothing remembered. staticRenderSignature starts with a
 * marker text so that a test can see when it gets cleared.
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
    follow: false,
    followTarget: null,
    lastPositionAt: 0,
    lastActorsAt: 0,
    settings: defaultSettings('pt-BR'),
    trails: { MainMap: [], Tree: [] },
    lastTrailAt: 0,
    lastTrailWorld: null,
    staticRenderSignature: 'kept',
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

interface Harness {
  clock: VirtualClock;
  state: LiveRoadState;
  road: LiveRoad;
  /**
   * Empty it with length = 0 and do not assign a new array: the callbacks and count hold on to
   * this one.
   */
  calls: string[];
  /**
   * The very array that the road reads, so a point pushed during a test takes part in the next
   * event.
   */
  points: MapPoint[];
  send(event: Record<string, unknown>): void;
  count(name: string): number;
}

function harness(catalogue: MapPoint[] = []): Harness {
  const clock = new VirtualClock(Date.parse('2030-01-01T00:00:00Z'));
  const state = newState();
  const calls: string[] = [];
  // Made before the road because the road's callbacks refer to it. road is null until
  // createLiveRoad returns, so send must not be called before then.
  const h: Harness = {
    clock,
    state,
    calls,
    points: catalogue,
    road: null as unknown as LiveRoad,
    // Looks up h.road on each call, so a test that replaces the road still sends to the current
    // one.
    send: (event) => h.road.intake.trackerEvent(event),
    // Counts whole entries, so a card or status entry, which carries its text after a colon, does
    // not match by its bare prefix.
    count: (name) => calls.filter((call) => call === name).length,
  };
  const log = (name: string) => () => {
    calls.push(name);
  };
  h.road = createLiveRoad({
    state,
    clock,
    coordinates,
    groupOf: (category) => GROUPS[category] ?? 'Outros',
    all: () => h.points,
    // The grid is rebuilt for each lookup, so points added after the road was made are found as
    // well.
    staticDiscoveryMatch: (live) => buildDiscoveryGrid(h.points).match(live),
    isRespawnable: (p) => GROUPS[p.category] === 'Baús',
    // Reads the state's own done set, so a point completed by one event counts as collected in the
    // next.
    isCollected: (p) => state.done.has(p.id),
    presence: new PresenceObserver(clock),
    collection: new CollectionStateObserver(clock),
    view: {
      card: (update) => calls.push(`card:${update.title}|${update.result}`),
      liveMarkOff: log('markOff'),
      setLiveText: (text) => calls.push(`status:${text}`),
      updatePlayer: log('player'),
      render: log('render'),
      renderLiveMarkers: log('liveMarkers'),
      persistProfile: log('persist'),
      updateMinimapPosition: log('minimap'),
    },
  });
  return h;
}

/**
 * A chest record that is confirmed present and active; extra can override any field, including
 * kind.
 */
const chest = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  id,
  x,
  y,
  z: 0,
  kind: 'chest',
  presenceConfirmed: true,
  active: true,
  ...extra,
});

describe('tracker intake: status events', () => {
  // Pairs of an event and the exact log it must leave, in order. Events that end the reading also
  // switch the live mark off, most of them set a status text, and a profile event changes the card
  // without touching the minimap. The text after the bar is the card's result line, empty when the
  // event brings no message.
  const table: Array<[Record<string, unknown>, string[]]> = [
    [{ type: 'ready', message: 'ok' }, ['card:Palworld detectado|ok', 'minimap']],
    [{ type: 'scanning' }, ['card:Preparando leitura local|', 'minimap']],
    [{ type: 'loading' }, ['card:Aguardando o mundo|', 'markOff', 'status:Mundo carregando', 'minimap']],
    [{ type: 'waiting' }, ['card:Aguardando Palworld|', 'markOff', 'status:Aguardando Palworld', 'minimap']],
    [
      { type: 'unsupported' },
      ['card:Atualização não reconhecida|', 'markOff', 'status:Leitor precisa ser atualizado', 'minimap'],
    ],
    [
      { type: 'unsupported', platform: 'map-only', message: 'só no Windows' },
      [
        'card:Leitura ao vivo só no Windows|só no Windows',
        'markOff',
        'status:Leitura ao vivo só no Windows',
        'minimap',
      ],
    ],
    [{ type: 'error', message: 'x' }, ['card:Falha no leitor local|x', 'markOff', 'minimap']],
    [{ type: 'profile', actorOffsets: true }, ['card:Perfil de atores validado|']],
    [{ type: 'profile', actorOffsets: false }, ['card:Perfil de posição validado|']],
    [
      { type: 'position', x: 1, y: 2, z: 3, gameVersion: 'v0.6' },
      ['card:Leitura local ativa|Acompanhando o personagem • jogo v0.6', 'player', 'minimap'],
    ],
    [
      { type: 'position', x: 1, y: 2, z: 3 },
      ['card:Leitura local ativa|O mapa está acompanhando seu personagem.', 'player', 'minimap'],
    ],
  ];
  for (const [event, expected] of table) {
    it(`${event.type} ${event.actorOffsets ?? event.gameVersion ?? event.platform ?? ''}`, () => {
      const h = harness();
      h.send(event);
      // An event that ends the reading renders the emptied lists before the card changes.
      assert.deepEqual(
        h.calls.filter((c) => c !== 'render' && c !== 'liveMarkers'),
        expected,
      );
    });
  }

  it('ignores unknown kinds, non-objects and other protocol versions; version 1 and null pass', () => {
    const h = harness();
    const identity: unknown[] = [];
    // Replaces the harness road with one that has an identity sink and a view with nothing but
    // card, so an event that wrongly passed would show in the log as a card.
    h.road = createLiveRoad({
      ...baseOptions(h),
      identity: { ingest: (e) => identity.push(e) },
      view: { card: () => h.calls.push('card:') },
    });
    for (const event of [
      null,
      [],
      'ready',
      { type: 'local_player' },
      { type: 'diagnostic_snapshot' },
      { type: 'ready', protocolVersion: 2 },
      { type: 7 },
    ]) {
      h.road.intake.trackerEvent(event);
    }
    // None of the seven may change the card, whether the value is no object, its type is unknown
    // or not a text, or the protocol version is 2.
    assert.equal(h.calls.length, 0);
    assert.equal(identity.length, 6, 'the identity line sees every event but the foreign version');
    // A version of 1 or null is read like an event without a version, so both of these change the
    // card.
    h.send({ type: 'ready', protocolVersion: 1 });
    h.send({ type: 'ready', protocolVersion: null });
    assert.equal(h.calls.filter((c) => c.startsWith('card:')).length, 2);
  });
});

/**
 * The same state and clock as the harness but new observers and no view, for tests that build a
 * road of their own.
 */
function baseOptions(h: Harness) {
  return {
    state: h.state,
    clock: h.clock,
    coordinates,
    groupOf: (c: string) => GROUPS[c] ?? 'Outros',
    all: () => h.points,
    staticDiscoveryMatch: (live: LivePoint) => buildDiscoveryGrid(h.points).match(live),
    isRespawnable: () => false,
    isCollected: (p: MapPoint) => h.state.done.has(p.id),
    presence: new PresenceObserver(h.clock),
    collection: new CollectionStateObserver(h.clock),
  };
}

describe('tracker intake: actors events', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness([point('chest-a', 'Baús comuns', 1000, 1000)]);
  });

  it('drops records without a finite position and copies only the fields the map reads', () => {
    // In the chest list, 'c1' is the one usable record: 'c2' has a text as x, 'c3' has no x, and
    // the last entry is no object. Pal 'p' fails because Infinity is not a finite number.
    h.send({
      type: 'actors',
      sessionId: 's:1',
      chests: [
        chest('c1', 1100, 1000, {
          livePlayer: true,
          npcNames: { x: 'y' },
          palCode: 'evil',
          staticId: 'forged',
          visualClass: 'V',
        }),
        chest('c2', 'abc' as unknown as number, 0),
        { ...chest('c3', 0, 0), x: undefined },
        'not a record',
      ],
      pals: [
        { id: 'p', x: Infinity, y: 0 },
        { id: 'q', x: 10, y: 10, palCode: 'Sheep Ball!<b>', level: 12 },
      ],
      players: [{ id: '0123456789abcdef', x: 5, y: 5, z: 5, heading: -90 }],
    });
    assert.deepEqual(
      h.state.liveObjects.map((p) => p.id),
      ['live-object-c1'],
    );
    const [live] = h.state.liveObjects;
    // Fields that belong to players, NPCs or pals do not come through on a chest, so a record
    // cannot make its marker look like another kind.
    assert.equal(live.livePlayer, undefined);
    assert.equal(live.npcNames, undefined);
    assert.equal(live.palCode, undefined);
    assert.equal(live.visualClass, 'V', 'presentation fields are kept');
    // c1 is 100 units from chest-a, and matching by place replaces the id 'forged' that came with
    // the record.
    assert.equal(live.staticId, 'chest-a', 'the link comes from matching, not from the record');
    // Spaces, punctuation and brackets are stripped from the code before it goes into the icon
    // path: 'Sheep Ball!<b>' becomes 'SheepBallb'.
    assert.deepEqual(
      h.state.livePals.map((p) => [p.id, p.palCode, p.icon, p.detail]),
      [['live-pal-q', 'SheepBallb', 'assets/pals/SheepBallb.webp', 'Detectado próximo ao jogador • nível 12']],
    );
    // -90 is turned into the same direction between 0 and 360: -90 + 360 = 270.
    assert.equal(h.state.livePlayers[0].heading, 270);
    assert.equal(h.state.livePlayers[0].livePlayer, true);
    // No name of its own: the presentation names it in the language shown, not here in Portuguese.
    assert.equal(h.state.livePlayers[0].name, undefined);
  });

  it('skips party and carried pals, and builds the egg, pickup and statue lists', () => {
    // Added after the road was made, which works because the road reads h.points afresh.
    h.points.push(point('statue-1', 'Estátuas — Lifmunk', 5000, 5000, { relicType: 'capture_power' }));
    h.send({
      type: 'actors',
      sessionId: 's',
      pals: [
        { id: 1, x: 0, y: 0, party: true },
        { id: 2, x: 0, y: 0, carried: true },
      ],
      pickups: [
        {
          id: 'e',
          x: 0,
          y: 0,
          kind: 'eggFire',
          className: 'BP_PalEgg_Grade_2_C',
          presenceConfirmed: true,
          active: true,
        },
        { id: 'd', x: 0, y: 0, kind: 'dogCoin', presenceConfirmed: true, active: true },
        { id: 'u', x: 0, y: 0, kind: 'mystery', presenceConfirmed: true, active: true },
        { id: 'hidden', x: 0, y: 0, kind: 'junk' },
      ],
      statues: [
        {
          id: 's1',
          x: 5100,
          y: 5000,
          z: 0,
          kind: 'statue',
          confirmedCollectible: true,
          className: 'BP_LevelObject_Relic_C',
          relicType: 'capture_power',
        },
      ],
    });
    assert.deepEqual(h.state.livePals, []);
    // Grade 2 in the class name puts the egg among the large ones. An unknown kind still gets a
    // marker in the catch-all category, without an icon, while the record 'hidden' is dropped
    // because its presence is not confirmed.
    assert.deepEqual(
      h.state.liveObjects.map((p) => [p.category, p.icon ?? null]),
      [
        ['Ovos grandes', 'assets/icons/eggFire.png'],
        ['Moedas de Cão', 'assets/icons/dogcoin.png'],
        ['Outros itens detectados', null],
      ],
    );
    // The live statue is 100 units from statue-1 and has the same relic type, so it is linked to
    // it.
    assert.deepEqual(
      h.state.liveStatues.map((p) => [p.name, p.staticId, p.icon]),
      [['Estátua de Lifmunk', 'statue-1', 'assets/icons/relic.png']],
    );
  });

  it('drops a stale sample of the same session entirely; another session is taken', () => {
    const event = { type: 'actors', sessionId: 'A:1', sampledUtc: '2030-01-01T00:00:01Z', chests: [chest('c', 0, 0)] };
    h.send(event);
    h.clock.advance(4000);
    h.calls.length = 0;
    // The sample time equals the one already taken, and equal counts as stale. The empty chest
    // list is ignored, so the old chest stays.
    h.send({ ...event, chests: [] });
    assert.deepEqual(h.calls, []);
    assert.equal(h.state.liveObjects.length, 1);
    // 4000 + 1000 makes 5000 ms since the first event. Had the dropped event restarted the timer,
    // the chest would still be there.
    h.clock.advance(1000);
    assert.equal(h.state.liveObjects.length, 0, 'the dropped event did not restart the expiry');
    // The sample time is still the old one, but it is compared only within a session, so B:1
    // starts anew.
    h.send({ ...event, sessionId: 'B:1' });
    assert.equal(h.state.liveObjects.length, 1);
  });

  it('a sample dated far ahead of the clock does not have the later readings of its session dropped', () => {
    const at = (iso: string) => ({ type: 'actors', sessionId: 'A:1', sampledUtc: iso, chests: [chest('c', 0, 0)] });
    // This reading is taken, but its date must not become the mark for later ones, or each
    // following reading of the session would look older and be dropped.
    h.send(at('2099-01-01T00:00:00Z'));
    h.send({ ...at('2030-01-01T00:00:02Z'), chests: [] });
    assert.equal(h.state.liveObjects.length, 0, 'the next reading was taken');
    // 00:00:01 is older than the 00:00:02 just taken, so its chest is not added and the list stays
    // empty.
    h.send(at('2030-01-01T00:00:01Z'));
    assert.equal(h.state.liveObjects.length, 0, 'one older than it is still dropped');
  });

  it('expires the live lists 5 s after the last actors event, rendering once', () => {
    h.send({ type: 'actors', sessionId: 's', chests: [chest('c', 0, 0)] });
    h.clock.advance(4000);
    // Sent at 4000 ms, this event moves the expiry to 9000 ms. It has no sample time, so it is not
    // dropped as stale.
    h.send({ type: 'actors', sessionId: 's', chests: [chest('c', 0, 0)] });
    h.calls.length = 0;
    // Now at 8999 ms, well past 5000, so the timer of the first event must have been replaced. One
    // more millisecond empties the list.
    h.clock.advance(LIVE_EXPIRY_MS - 1);
    assert.equal(h.state.liveObjects.length, 1);
    h.clock.advance(1);
    assert.equal(h.state.liveObjects.length, 0);
    assert.equal(h.count('render'), 1);
    assert.equal(h.state.staticRenderSignature, '');
    // Expiry does not set another timer; the next one starts with a new actors event.
    assert.equal(h.clock.pending(), 0);
  });

  it('a waiting event empties the lists at once but keeps remembered fishing spots', () => {
    h.send({ type: 'actors', sessionId: 's', fishing: [{ id: 'f', x: 0, y: 0 }], chests: [chest('c', 0, 0)] });
    assert.equal(Object.keys(h.state.fishingDiscoveries).length, 1);
    h.send({ type: 'waiting' });
    // The live lists are emptied without any time passing, while the remembered spot belongs to
    // the progress and stays.
    assert.equal(h.state.liveObjects.length + h.state.liveFishing.length, 0);
    assert.equal(Object.keys(h.state.fishingDiscoveries).length, 1);
    assert.equal(h.clock.pending(), 0, 'the expiry timer is cancelled');
    // The links from live ids to spots go as well, so the next reading has to find its spots by
    // distance again.
    assert.equal(h.road.discoveries.bindings.size, 0);
  });

  it('a reading that ends takes its live points off the map once; ends with nothing live render nothing', () => {
    h.send({ type: 'actors', sessionId: 's', chests: [chest('c', 0, 0)] });
    h.calls.length = 0;
    // The first error empties the lists and renders. The three events after it find nothing live,
    // so the count stays at 1.
    for (const type of ['error', 'error', 'waiting', 'loading']) h.send({ type, message: 'x' });
    assert.equal(h.count('render'), 1);
    assert.equal(h.state.liveObjects.length, 0);
  });

  it('a locked chest linked to a common chest renders the whole view once, then only live markers', () => {
    // The chest is 100 units from chest-a, which is catalogued as common, and its kind marks it as
    // elemental.
    const locked = { type: 'actors', sessionId: 's', chests: [chest('c', 1100, 1000, { kind: 'elemental' })] };
    h.send(locked);
    assert.equal(h.state.chestDiscoveries['chest-a'], 'Baús elementais');
    // The new entry in chestDiscoveries is what calls for a full render and a save. The second,
    // identical event adds nothing to the memory, so it redraws just the live markers and the
    // minimap.
    assert.equal(h.count('render'), 1);
    assert.equal(h.count('persist'), 1);
    h.calls.length = 0;
    h.send(locked);
    assert.deepEqual(h.calls, ['liveMarkers', 'minimap']);
  });

  it('links a live resource within 250 units by discovery, and remembers new paldium deposits once', () => {
    h.points.push(point('pal-1', 'Depósitos de Palúdio', 20000, 20000));
    // The resource lies 249 units from pal-1, just inside the limit of 250.
    const event = {
      type: 'actors',
      sessionId: 's',
      resources: [{ id: 'r', x: 20249, y: 20000, z: 0, kind: 'paldiumOre', presenceConfirmed: true, active: true }],
    };
    h.send(event);
    assert.equal(h.state.liveResources[0].staticId, 'pal-1');
    assert.equal(h.state.liveResourceByStatic?.get('pal-1')?.id, 'live-resource-r');
    // The key comes from the live position, not from the linked point: 20249 / 100 rounds to 202,
    // where pal-1 would give 200.
    assert.deepEqual(Object.keys(h.state.resourceDiscoveries), ['MainMap:202:200']);
    assert.equal(h.count('persist'), 1);
    // The deposit is already under its key, so the save count stays at 1.
    h.send(event);
    assert.equal(h.count('persist'), 1, 'a deposit seen again is not saved');
  });

  it('neither shows nor remembers a fishing spot or a deposit read outside the world', () => {
    // 1e308 and -3e6 are finite, so the check for finite numbers lets them pass; they are rejected
    // for lying outside the world. A bad height is treated more mildly: the pal is kept and just
    // loses the height.
    h.send({
      type: 'actors',
      sessionId: 's',
      fishing: [{ id: 'f', x: 1e308, y: 0 }],
      resources: [{ id: 'r', x: 0, y: -3e6, kind: 'paldiumOre', presenceConfirmed: true, active: true }],
      pals: [{ id: 'p', x: 10, y: 10, z: 1e300 }],
    });
    assert.equal(h.state.liveFishing.length + h.state.liveResources.length, 0);
    assert.deepEqual(h.state.fishingDiscoveries, {});
    assert.deepEqual(h.state.resourceDiscoveries, {});
    // Nothing was stored, so no save may be asked for either.
    assert.equal(h.count('persist'), 0);
    assert.equal(h.state.livePals[0].worldZ, undefined, 'a height outside the world is unknown');
  });
});
