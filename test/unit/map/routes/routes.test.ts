/*
 * Checks how a farm route is ordered, stored, shortened, shown and drawn. Bare points go through
 * nearestRoute, which picks the stops, and makeRoute turns map points into a route record that
 * withoutStop then cuts down. routeShown and routeStroke are checked on small literals, since they
 * need just a few fields of a route or of the settings. No state is shared between the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeRoute, nearestRoute, routeShown, routeStroke, withoutStop } from '../../../../app/map/routes/routes.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';

const at = (id: string, x: number, y = 0) => ({ id, x, y });

describe('farm route order', () => {
  it('walks greedily to at most twelve stops, which need not be the twelve nearest to the start', () => {
    // A chain to the east lures the walk away from the three points just west of the start.
    const east = Array.from({ length: 12 }, (_, i) => at(`e${i}`, 10 + 10 * i));
    // From the start e0 is 10 away and w1 is 11, so the walk goes east; at e0 the next stop is 10
    // away and w1 already 21. The twelve places are used up before it turns back.
    const west = [at('w1', -11), at('w2', -12), at('w3', -13)];
    const order = nearestRoute([...west, ...east], { x: 0, y: 0 }).map((p) => p.id);
    assert.equal(order.length, 12);
    assert.deepEqual(
      order,
      east.map((p) => p.id),
    );
    assert.deepEqual(
      nearestRoute(west, { x: 0, y: 0 }).map((p) => p.id),
      ['w1', 'w2', 'w3'],
    );
  });

  it('takes the earlier point among equal distances', () => {
    // Both points are 5 away, so input order decides; the third argument cuts the route to one
    // stop.
    assert.deepEqual(
      nearestRoute([at('b', 0, 5), at('a', 5, 0)], { x: 0, y: 0 }, 1).map((p) => p.id),
      ['b'],
    );
  });
});

describe('route record and stroke', () => {
  it('keeps each stop’s area and the pal it follows', () => {
    const route = makeRoute(
      [
        {
          id: 'a',
          name: 'A',
          category: 'Pals próximos',
          x: 1,
          y: 2,
          worldX: 3,
          trackingId: 'abc',
        } as unknown as MapPoint,
        { id: 'b', name: 'B', category: 'Torres', x: 4, y: 5, area: 'Tree' } as unknown as MapPoint,
      ],
      { x: 0, y: 0 },
      'MainMap',
      's1',
    );
    // A stop without an area takes the one passed to makeRoute, and a missing trackingId becomes
    // null.
    assert.deepEqual(
      route.points.map((stop) => [stop.id, stop.area, stop.trackingId]),
      [
        ['a', 'MainMap', 'abc'],
        ['b', 'Tree', null],
      ],
    );
    assert.equal(route.session, 's1');
  });

  it('drops the stop of a point that is gone, and is gone with its last stop', () => {
    const stop = (id: string) => ({ id, name: id, category: 'Pessoal', x: 1, y: 2 }) as unknown as MapPoint;
    const route = makeRoute([stop('a'), stop('b')], { x: 0, y: 0 }, 'MainMap', null);
    assert.equal(withoutStop(route, 'c'), route, 'a point not on it changes nothing');
    const rest = withoutStop(route, 'a')!;
    assert.deepEqual(
      rest.points.map((point) => point.id),
      ['b'],
    );
    assert.deepEqual(rest.origin, route.origin);
    assert.equal(withoutStop(rest, 'b'), null);
  });

  it('shows only on its area with the player there and the target not lost', () => {
    const route = { area: 'MainMap', targetUnavailable: false };
    assert.equal(routeShown(route, 'MainMap', { area: 'MainMap' }), true);
    assert.equal(routeShown(route, 'MainMap', { area: 'Tree' }), false);
    assert.equal(routeShown(route, 'Tree', { area: 'MainMap' }), false);
    assert.equal(routeShown({ ...route, targetUnavailable: true }, 'MainMap', { area: 'MainMap' }), false);
    assert.equal(routeShown(route, 'MainMap', null), false);
  });

  it('keeps the screen width at any zoom and falls back for a colour that is not #rrggbb', () => {
    // Width is divided by the zoom, 4 / 2 = 2, and opacity is a percentage, 50 giving 0.5.
    assert.deepEqual(routeStroke({ routeWidth: 4, routeColor: '#AbCdEf', routeOpacity: 50, routeStyle: 'dashed' }, 2), {
      width: 2,
      color: '#AbCdEf',
      opacity: 0.5,
      dash: '5 3.5',
    });
    // At zoom 1 a width of 0 gives 3.2, and an opacity of 5 gives 0.2 instead of 0.05, so the line
    // stays visible.
    const fallback = routeStroke({ routeWidth: 0, routeColor: 'red', routeOpacity: 5 }, 1);
    assert.deepEqual(fallback, { width: 3.2, color: '#efc46e', opacity: 0.2, dash: null });
    assert.equal(routeStroke({ routeColor: '#12345' }, 1).color, '#efc46e');
  });
});
