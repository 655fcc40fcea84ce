/*
 * Tests live markers in two halves: choosing which points to draw, and turning them into buttons.
 * The choice is a plain function called on a context whose defaults let a point through, so each
 * test overrides only the condition it is about. The layer runs in a happy-dom window with a fixed
 * view, and reads its points from a callback at every render. Tests therefore change a variable,
 * render again and compare the buttons with those of the render before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createLiveMarkerLayer } from '../../app/page/live/live-marker-layer.ts';
import { liveSource, type LiveSourceContext } from '../../app/map/live/live-markers.ts';
import { emptyLiveLists } from '../../app/map/live/live-state.ts';
import type { LivePoint } from '../../app/map/rules/records.ts';
import type { MapPoint } from '../../app/world/map-point.ts';

const livePoint = (id: string, extra: Partial<LivePoint> = {}): LivePoint => ({
  id,
  name: id,
  category: 'Baús detectados',
  area: 'MainMap',
  x: 100,
  y: 100,
  worldX: 0,
  worldY: 0,
  ...extra,
});

/**
 * The empty lists are spread before liveObjects; the other way round they would wipe out the
 * points under test.
 */
function sourceContext(points: LivePoint[], extra: Partial<LiveSourceContext> = {}): LiveSourceContext {
  return {
    state: {
      viewMode: 'combined',
      area: 'MainMap',
      enabled: new Set(['Baús detectados', 'Jogadores próximos', 'Baús comuns']),
      ...emptyLiveLists(),
      liveObjects: points,
    },
    visibleStatic: [],
    staticFishingVisible: () => true,
    isCollected: () => false,
    keepsCompletedVisible: () => false,
    isRespawnable: () => false,
    eggAllowed: () => true,
    present: (p) => p,
    staticById: () => undefined,
    search: '',
    ...extra,
  };
}

describe('live marker selection', () => {
  it('hides a live chest while its static chest is drawn, and shows it once that one is hidden', () => {
    const chest = livePoint('live-object-c', { staticId: 'chest-a' });
    const staticChest = { id: 'chest-a', category: 'Baús comuns' } as MapPoint;
    assert.deepEqual(liveSource(sourceContext([chest], { visibleStatic: [staticChest] })), []);
    assert.equal(liveSource(sourceContext([chest])).length, 1);
  });

  it('hides points matched to completed points unless respawnable, and draws nothing on the plain map', () => {
    const chest = livePoint('live-object-c', { staticId: 'done-1' });
    // visibleStatic stays empty here, so the chest is hidden because its static point is
    // completed, not because that point is drawn.
    const done = { staticById: () => ({ id: 'done-1', category: 'Baús comuns' }) as MapPoint, isCollected: () => true };
    assert.deepEqual(liveSource(sourceContext([chest], done)), []);
    assert.equal(liveSource(sourceContext([chest], { ...done, isRespawnable: () => true })).length, 1);
    const ctx = sourceContext([chest]);
    assert.deepEqual(liveSource({ ...ctx, state: { ...ctx.state, viewMode: 'map' } }), []);
  });

  it('keeps a point whose detail alone matches the search', () => {
    const points = [livePoint('a', { detail: 'Brilho azul' }), livePoint('b')];
    // The padded capitals of "  AZUL " still find "Brilho azul", so the search ignores case and
    // outer spaces. Point b has no detail and its name does not match.
    assert.deepEqual(
      liveSource(sourceContext(points, { search: '  AZUL ' })).map((p) => p.id),
      ['a'],
    );
  });
});

describe('live marker layer', () => {
  function layer(points: () => LivePoint[]) {
    const window = new Window();
    const document = window.document as unknown as Document;
    const viewport = document.createElement('div');
    // happy-dom does no layout and would report a size of zero, so the size is defined by hand.
    Object.defineProperty(viewport, 'clientWidth', { value: 800 });
    Object.defineProperty(viewport, 'clientHeight', { value: 600 });
    const host = document.createElement('div');
    let icons = 0;
    const live = createLiveMarkerLayer({
      document,
      layer: host,
      viewport,
      view: () => ({ x: 0, y: 0, zoom: 2 }),
      source: points,
      look: () => ({ tracked: false, altitude: null, rainbow: false, fishingPointIcon: 'rod' }),
      icon: (point) => {
        // Counts the requests for markup, which lets a test prove that a second render built none.
        icons++;
        return point.livePlayer ? '<svg class="nearby-player-arrow"></svg>' : '<span>chest</span>';
      },
      color: () => '#fff',
      markerSize: () => 24,
      altitudeLabel: () => 'nível',
      showPopup: () => {},
      scheduleLabels: () => {},
    });
    return { live, host, icons: () => icons };
  }

  it('draws points up to 70 ÷ zoom beyond the edge, reuses buttons and rotates a player without new markup', () => {
    let heading = 0;
    // Builds a new object at each render with the same id, so reuse of the button has to rest on
    // the id and not on object identity.
    const player = () => livePoint('live-player-1', { livePlayer: true, category: 'Jogadores próximos', heading });
    // At zoom 2 the right edge of the 800-pixel viewport is map x 400, and the margin is 70 ÷ 2 =
    // 35. A point at 435 lies exactly on the limit and is drawn; one at 475 is left out, so the
    // count is 2 with the player.
    const edge = livePoint('edge', { x: 400 + 35, y: 10 });
    const outside = livePoint('outside', { x: 400 + 75, y: 10 });
    const { live, host, icons } = layer(() => [player(), edge, outside]);
    assert.equal(live.renderLiveMarkers(), 2);
    const button = host.querySelector('[data-live-id="live-player-1"]') as HTMLElement;
    const arrow = button.querySelector('.nearby-player-arrow') as HTMLElement;
    assert.equal(arrow.style.transform, 'rotate(0deg)');
    const built = icons();
    heading = 90;
    live.renderLiveMarkers();
    assert.equal(icons(), built, 'a heading change alone builds no markup');
    assert.equal(host.querySelector('[data-live-id="live-player-1"]'), button, 'the button is reused');
    assert.equal(arrow.style.transform, 'rotate(90deg)');
    assert.equal(button.querySelector('.nearby-player-arrow'), arrow, 'the markup was not rewritten');
  });

  it('removes buttons whose points are gone', () => {
    let points = [livePoint('a'), livePoint('b')];
    const { live, host } = layer(() => points);
    live.renderLiveMarkers();
    // The layer's callback reads this variable at each render, so reassigning it is enough to make
    // both points disappear.
    points = [];
    assert.equal(live.renderLiveMarkers(), 0);
    assert.equal(host.childElementCount, 0);
  });
});
