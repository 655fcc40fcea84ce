/*
 * Checks how a route is planned, drawn as SVG, kept up to date and cleared. A helper builds the
 * layer on a small page around a shared state object; the tests change the player, the live pals
 * or the settings in that state, call the layer, and then read the drawing, the toasts and the
 * active route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createRouteLayer } from '../../../../app/page/routes/route-layer.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { testState } from '../../../support/map-state.ts';

const statue = (id: string, x: number, y = 0) => ({ id, name: id, category: 'Estátuas — Lamball', x, y }) as MapPoint;

/**
 * Ids in done are marked collected before the layer is created. The returned state is the very
 * object the layer holds, so a test steers the layer by assigning to its fields.
 */
function layer(points: MapPoint[] = [], done: string[] = []) {
  const window = new Window({ width: 800, height: 600 });
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<div id="viewport"></div><div id="route-layer" hidden></div>';
  const state = testState();
  for (const id of done) state.done.add(id);
  const toasts: string[] = [];
  // World units are map units here, so the player's position is its map position.
  const routes = createRouteLayer({
    state,
    document,
    viewport: document.getElementById('viewport')!,
    worldToMap: (x, y) => ({ x: x as number, y: y as number }),
    all: () => points,
    isCollected: (point) => state.done.has(point.id),
    toast: (text) => toasts.push(text),
  });
  const host = document.getElementById('route-layer')!;
  // Queries the host anew on each call, so it still works if the line element is replaced, and
  // gives undefined when no line is drawn.
  const line = () => host.querySelector('.route-line')?.getAttribute('points');
  return { state, routes, toasts, host, line };
}

describe('route layer', () => {
  it('refuses a farm route without the player on the area shown, a category, or uncollected points', () => {
    // The one point is already collected, so the last call below passes the player and category
    // checks and still finds nothing to visit.
    const { state, routes, toasts } = layer([statue('a', 10)], ['a']);
    routes.buildFarmRoute('Estátuas — Lamball');
    // A known position is not enough: the player stands on another area than the one shown, which
    // gives the same toast as no player at all.
    state.player = { x: 0, y: 0, area: 'Tree' };
    routes.buildFarmRoute('Estátuas — Lamball');
    state.player = { x: 0, y: 0, area: 'MainMap' };
    routes.buildFarmRoute('');
    routes.buildFarmRoute('Estátuas — Lamball');
    assert.deepEqual(toasts, [
      'A rota precisa da posição do personagem no mesmo mapa do destino.',
      'A rota precisa da posição do personagem no mesmo mapa do destino.',
      'Escolha um tipo de ponto para a rota',
      'Não há pontos cadastrados nessa categoria',
    ]);
    assert.equal(state.activeRoute ?? null, null);
  });

  it('draws the greedy walk over the uncollected points as a line with numbered stops', () => {
    // The list order is not the walking order. From x = 0 the walk takes 10, then 20, then 30; the
    // point at 5 is nearer but collected, which leaves three stops.
    const points = [statue('far', 30), statue('near', 10), statue('done', 5), statue('mid', 20)];
    const { state, routes, toasts, host, line } = layer(points, ['done']);
    state.player = { x: 0, y: 0, area: 'MainMap' };
    routes.buildFarmRoute('Estátuas — Lamball');
    assert.deepEqual(toasts, ['Rota criada com 3 paradas']);
    assert.equal(host.hidden, false);
    assert.equal(line(), '0,0 10,0 20,0 30,0');
    assert.deepEqual(
      [...host.querySelectorAll('.route-stop text')].map((text) => text.textContent),
      ['1', '2', '3'],
    );
    assert.equal(host.querySelector('.route-stop circle')?.getAttribute('r'), '11');
  });

  it('follows the player with its first vertex and hides off its area', () => {
    const { state, routes, host, line } = layer([statue('a', 10)]);
    state.player = { x: 0, y: 0, area: 'MainMap' };
    routes.buildFarmRoute('Estátuas — Lamball');
    // Only the first pair of the line changes, from 0,0 to 3,4; the stop at 10,0 stays where it
    // is.
    state.player = { x: 3, y: 4, area: 'MainMap' };
    routes.updateRouteOrigin();
    assert.equal(line(), '3,4 10,0');
    state.player = { x: 3, y: 4, area: 'Tree' };
    routes.updateRouteOrigin();
    assert.equal(host.hidden, true);
    // Hiding must not drop the route: back on the first area it shows again without being built
    // anew.
    state.player = { x: 1, y: 1, area: 'MainMap' };
    routes.updateRouteOrigin();
    assert.equal(host.hidden, false);
  });

  it('moves a stop with the pal it follows and hides when that pal is gone', () => {
    // No catalogue points are given, so the new position of the stop has to come from
    // state.livePals.
    const { state, routes, host } = layer();
    state.player = { x: 0, y: 0, area: 'MainMap' };
    const pal = {
      id: 'live-1',
      name: 'Pal',
      category: 'Pals próximos',
      x: 5,
      y: 5,
      trackingId: 'f'.repeat(24),
      area: 'MainMap',
    };
    state.livePals = [pal as never];
    routes.drawRoute([pal as unknown as MapPoint], { x: 0, y: 0 });
    // A new object with the same id and trackingId, so the stop cannot be matched by object
    // reference.
    state.livePals = [{ ...pal, x: 7, y: 9 } as never];
    routes.updateRouteOrigin();
    assert.equal(host.querySelector('.route-stop')?.getAttribute('transform'), 'translate(7 9)');
    state.livePals = [];
    routes.updateRouteOrigin();
    assert.equal(host.hidden, true);
    // The route is kept and marked, not cleared, when its target disappears.
    assert.equal(state.activeRoute?.targetUnavailable, true);
  });

  it('styles the line for the zoom and clears it', () => {
    const { state, routes, toasts, host } = layer([statue('a', 10)]);
    state.player = { x: 0, y: 0, area: 'MainMap' };
    // Stop symbols are scaled by one over the zoom, here 1 / 2 = 0.5, which offsets the magnified
    // map.
    state.zoom = 2;
    state.settings.routeColor = 'not a colour';
    state.settings.routeStyle = 'dashed';
    routes.buildFarmRoute('Estátuas — Lamball');
    // Held across the later style change, so updatePathMetrics has to restyle this element; a
    // replacement would leave the old attributes here.
    const polyline = host.querySelector('.route-line')!;
    const styled = () =>
      ['stroke', 'stroke-width', 'stroke-dasharray', 'stroke-linecap'].map((name) => polyline.getAttribute(name));
    // Dashes end square: round ends would fill a thick line's gaps.
    assert.deepEqual(styled(), ['#efc46e', '1.6', '5 3.5', 'butt']);
    state.settings.routeStyle = 'solid';
    routes.updatePathMetrics();
    assert.deepEqual(styled(), ['#efc46e', '1.6', null, 'round']);
    assert.equal(host.querySelector('.route-stop-symbol')?.getAttribute('transform'), 'scale(0.5)');
    routes.clearRoute();
    assert.equal(state.activeRoute, null);
    assert.equal(host.childElementCount, 0);
    assert.equal(toasts.at(-1), 'Rota limpa');
  });
});
