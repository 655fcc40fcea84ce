import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { altitudeLabel, altitudeOf } from '../../../app/page/altitude.ts';
import { completionLabel, popupPlacement } from '../../../app/page/popup.ts';
import { insideRange, markerAltitude, selectStatic, type MarkerPage } from '../../../app/page/markers.ts';
import { createState } from '../../../app/page/state.ts';
import type { MapPoint } from '../../../app/world/map-point.ts';

const point = (id: string, fields: Partial<MapPoint> = {}): MapPoint =>
  ({ id, category: 'Viagem rápida', name: `Ponto ${id}`, x: 100, y: 100, worldX: 0, worldY: 0, ...fields }) as MapPoint;

/**
 * By default both categories are enabled and completed points are hidden, so a case names only
 * what differs.
 */
function markerPage(
  points: MapPoint[],
  options: { done?: string[]; enabled?: string[]; hideDone?: boolean; keepsVisible?: boolean } = {},
) {
  const state = createState(
    {
      enabled: new Set(options.enabled ?? ['Viagem rápida', 'Baús comuns']),
      done: new Set(options.done ?? []),
      custom: [],
      collectedAt: {},
      manualCollection: {},
      eggDiscoveries: {},
      fishingDiscoveries: {},
      resourceDiscoveries: {},
      chestDiscoveries: {},
    },
    { hideDone: options.hideDone ?? true, altitudeTolerance: 1, detailRange: 5000 } as any,
    'combined',
  );
  const page = {
    state,
    categories: {
      // Only chests are dense, so only they are subject to the detail range when markers are
      // selected.
      meta: (category: string) => (category === 'Baús comuns' ? { group: 'Baús', dense: true } : { group: 'Locais' }),
    },
    pointSet: {
      all: () => points,
      keepsCompletedVisible: () => options.keepsVisible ?? false,
      isRespawnable: () => false,
    },
    presentation: { present: (p: MapPoint) => p },
    completion: { isCollected: (p: MapPoint) => state.done.has(p.id), referenceVisible: () => true },
    staticFishingVisible: () => true,
  } as unknown as MarkerPage;
  return { page, state };
}

const rect = { left: 0, right: 200, top: 0, bottom: 200 };

describe('static marker selection', () => {
  test('the view rectangle bounds are inclusive', () => {
    // The kept point lies on two bounds at once, the right at 200 and the top at 0; the other is
    // past the right bound by 0.0001.
    const { page } = markerPage([point('edge', { x: 200, y: 0 }), point('out', { x: 200.0001, y: 0 })]);
    assert.deepEqual(
      selectStatic(page, { q: '', rect }).map((p) => p.id),
      ['edge'],
    );
  });

  test('filters, completion and search', () => {
    const points = [
      point('a', { name: 'Vila Norte' }),
      point('b', { detail: 'perto do lago' }),
      point('c', { category: 'Torres' }),
      point('d'),
    ];
    const { page, state } = markerPage(points, { done: ['d'] });
    assert.deepEqual(
      selectStatic(page, { q: '', rect }).map((p) => p.id),
      ['a', 'b'],
      'disabled categories and done points are hidden',
    );
    // Point b matches through its detail, "perto do lago", since its name does not contain the
    // query.
    assert.deepEqual(
      selectStatic(page, { q: 'lago', rect }).map((p) => p.id),
      ['b'],
    );
    // Point a does not match "lago"; being the chosen destination is enough to keep it through the
    // search.
    state.searchDestination = 'a';
    assert.deepEqual(
      selectStatic(page, { q: 'lago', rect }).map((p) => p.id),
      ['a', 'b'],
      'a picked destination stays drawn',
    );
  });

  test('a point is kept by the category it is shown under, and the points of categories turned off are never presented', () => {
    const points = [point('poison', { category: 'Cogumelos venenosos' }), point('off', { category: 'Torres' })];
    // Only the category the mushroom is shown under is enabled, not the one it is stored with.
    // Filtering on the stored category alone would lose it.
    const { page } = markerPage(points, { enabled: ['Cogumelos misteriosos'] });
    const presented: string[] = [];
    page.presentation.present = (p: MapPoint) => {
      presented.push(p.id);
      return p.category === 'Cogumelos venenosos' ? { ...p, category: 'Cogumelos misteriosos' } : p;
    };
    assert.deepEqual(
      selectStatic(page, { q: '', rect }).map((p) => p.id),
      ['poison'],
    );
    // The order of work is the point here: the disabled tower must be ruled out before
    // presentation, so its id never gets recorded.
    assert.deepEqual(presented, ['poison']);
  });

  test('with hideDone on, a completed point that keeps completed points visible stays drawn', () => {
    const { page } = markerPage([point('d')], { done: ['d'], keepsVisible: true });
    assert.deepEqual(
      selectStatic(page, { q: '', rect }).map((p) => p.id),
      ['d'],
    );
  });

  test('dense points outside the detail range hide when proximity is on', () => {
    const { page, state } = markerPage([
      point('near', { category: 'Baús comuns', worldX: 1000 }),
      point('far', { category: 'Baús comuns', worldX: 900_000 }),
    ]);
    // Proximity needs a player position to measure from; both the position and the setting are put
    // in place after the page was made.
    state.player = { x: 0, y: 0, z: 0, area: 'MainMap' };
    state.settings.proximityEnabled = true;
    assert.deepEqual(
      selectStatic(page, { q: '', rect }).map((p) => p.id),
      ['near'],
    );
    // The range of 5000 is in metres and world coordinates count 100 to the metre, so the limit is
    // 500,000 and is inclusive. This function looks at distance only: the point is not of a dense
    // category.
    assert.equal(insideRange(state, point('x', { worldX: 500_000 })), true);
    assert.equal(insideRange(state, point('x', { worldX: 500_001 })), false);
  });

  test('chest altitude hints in the live view within range', () => {
    const { page, state } = markerPage([]);
    state.player = { x: 0, y: 0, z: 0, area: 'MainMap' };
    state.viewMode = 'live';
    const chest = (z: number) => point('c', { category: 'Baús comuns', worldZ: z });
    // World height is divided by 100: 2990 gives 29.9 metres and the single glyph, while 3000
    // reaches 30 and gets the double one.
    assert.deepEqual(markerAltitude(page, chest(2990)), { delta: 29.9, direction: 'above', glyph: '›' });
    assert.equal(markerAltitude(page, chest(3000))?.glyph, '»');
    // Half a metre lies within the tolerance of 1, so no hint is given.
    assert.equal(markerAltitude(page, chest(50)), null);
    // The same chest and player give no hint here; only the view mode has changed.
    state.viewMode = 'combined';
    assert.equal(markerAltitude(page, chest(3000)), null);
  });
});

describe('altitude texts', () => {
  test('labels', () => {
    assert.equal(altitudeLabel(undefined, 0, 1), 'Altitude indisponível');
    // 123456 is 1234.56 metres, rounded to 1235 and written with a dot for thousands.
    assert.equal(altitudeLabel(123456, undefined, 1), 'Altitude 1.235 m');
    // -0.3 metres rounds to zero and must be written without a minus sign.
    assert.equal(altitudeLabel(-30, undefined, 1), 'Altitude 0 m');
    // The shown height and the comparison are separate: 0.5 is rounded up to 1 metre for display,
    // while the unrounded difference of 0.5 is within the tolerance.
    assert.equal(altitudeLabel(50, 0, 1), 'Altitude 1 m • mesmo nível');
    // The height keeps its sign, but the difference is written as a plain distance, with the word
    // and arrow giving the direction.
    assert.equal(altitudeLabel(-400000, 0, 1), 'Altitude -4.000 m • 4.000 m abaixo ↓');
    assert.deepEqual(
      altitudeOf(500, 0, 0),
      { delta: 5, direction: 'above', glyph: '›' },
      'a zero tolerance counts as 1',
    );
  });
});

describe('popup', () => {
  test('placement in a 1000 × 700 viewport at the bottom right corner', () => {
    const place = popupPlacement({ x: 1000, y: 700 }, { width: 1000, height: 700 }, 300);
    assert.equal(place.maxWidth, 330);
    // The popup is held 12 pixels from the right edge: 1000 - 330 - 12 = 658.
    assert.equal(place.left, 658);
    assert.equal(place.top, 700 - 300 - 12);
    // An anchor at the very top would put the popup under the toolbar, so 66 is the lowest value
    // for top.
    assert.equal(popupPlacement({ x: 10, y: 0 }, { width: 1000, height: 700 }, 300).top, 66);
  });

  test('a popup taller than the room below the toolbar is held to it, ending 12 pixels above the bottom', () => {
    for (const height of [456, 700]) {
      const place = popupPlacement({ x: 1000, y: height }, { width: 1000, height }, 900);
      // The popup asks for 900 pixels but gets what lies between the two limits: 456 - 66 - 12 =
      // 378, or 622 in the taller viewport.
      assert.equal(place.maxHeight, height - 66 - 12);
      assert.equal(place.top, 66);
    }
  });

  test('completion button texts', () => {
    // A finished point comes first: the second flag is also true here, yet the text offers to show
    // the point again.
    assert.equal(completionLabel(true, true, 'Locais', null), 'Mostrar novamente');
    // With the point not finished, the second flag decides the text before the group or a given
    // label is needed.
    assert.equal(completionLabel(false, true, 'Ovos', null), 'Ocultar este ponto possível');
    assert.equal(completionLabel(false, false, 'Missões', null), 'Marcar missão como concluída');
    // A label passed in replaces the group's default text; null falls back to the mission text
    // above or the general one below.
    assert.equal(completionLabel(false, false, 'Missões', 'Concluir'), 'Concluir');
    assert.equal(completionLabel(false, false, 'Locais', null), 'Marcar como coletado');
  });
});
