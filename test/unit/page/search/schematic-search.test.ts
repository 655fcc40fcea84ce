/*
 * Checks the schematic search from query to map: finding an item through the place that gives it,
 * then showing that place on the map, with a route if asked. The collaborators are stubs that log
 * to one list, so the tests can check what was called and in which order. Some stubs also change
 * the shared state, which is then compared with the expected area, zoom and offset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createSchematicSearch, routeNeedsPlayerText } from '../../../../app/page/search/schematic-search.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { testState } from '../../../support/map-state.ts';

const tower = { id: 'tower-1', name: 'Ruína', category: 'Ruínas antigas', area: 'Tree', x: 100, y: 50 } as MapPoint;
/**
 * The boss entry's pointId ties the bow to the tower. Neither name of the item contains 'Ruína',
 * so the search has to follow this link to find it by place.
 */
const catalogue = {
  items: [{ id: 'Blueprint_Bow', names: { 'pt-BR': 'Esquema de Arco', en: 'Bow Schematic' } }],
  chests: [],
  bosses: [{ itemId: 'Blueprint_Bow', pointId: 'tower-1' }],
};

function search(player: { area: string } | null) {
  const window = new Window({ width: 1000, height: 800 });
  const document = window.document as unknown as Document;
  document.body.innerHTML = `<aside id="sidebar"><input id="search"><div id="schematic-results"></div></aside>
    <button data-action="route" data-point="tower-1"></button><button data-action="route" data-point="x"></button>
    <div id="viewport"></div>`;
  const viewport = document.getElementById('viewport')!;
  // happy-dom does no layout, so the size is set by hand. The centre used in the last test, 400 by
  // 300, is half of these values.
  Object.defineProperty(viewport, 'clientWidth', { value: 800 });
  Object.defineProperty(viewport, 'clientHeight', { value: 600 });
  const state = testState();
  state.player = player ? { x: 0, y: 0, ...player } : null;
  const calls: unknown[] = [];
  const schematics = createSchematicSearch({
    state,
    window: window as unknown as typeof globalThis.window,
    document,
    viewport,
    catalogue: () => [tower],
    schematicData: () => ({ catalogue, towerRewards: undefined }),
    phrase: (text) => text,
    interiorTitle: () => undefined,
    renderPointSearch: (query) => calls.push(`points:${query}`),
    // Gives a position just for the area the player is on; null stands for a player who is missing
    // or elsewhere.
    playerPosition: (area) => (state.player?.area === area ? { x: 1, y: 2 } : null),
    drawRoute: (stops, origin) => calls.push(['route', stops.map((stop) => stop.id), origin]),
    setFollow: (on) => calls.push(`follow:${on}`),
    // Changes the state as well as logging, so later steps see the new area.
    switchArea: (area) => {
      state.area = area;
      calls.push(`area:${area}`);
    },
    keepOpen: () => calls.push('keepOpen'),
    enableCategory: (category) => state.enabled.add(category),
    persistProfile: () => calls.push('profile'),
    rebuildFilters: () => calls.push('filters'),
    applyTransform: () => calls.push('transform'),
    render: () => calls.push('render'),
    showPopup: (point, event) => calls.push(['popup', point.id, event.clientX, event.clientY]),
    toast: (text) => calls.push(`toast:${text}`),
  });
  return { document, state, calls, schematics };
}

describe('schematic search', () => {
  it('renders the point panel first and finds a schematic by a place name', () => {
    const { document, calls, schematics } = search(null);
    // Outer spaces and the small first letter must not matter: the point panel gets the trimmed
    // text, and the place is written 'Ruína'.
    (document.getElementById('search') as HTMLInputElement).value = '  ruína ';
    schematics.renderSchematicSearch();
    assert.equal(calls[0], 'points:ruína');
    assert.equal(document.querySelector('#schematic-results h3')?.textContent, 'Esquemas · 1');
  });

  it('with the player on another area a route only shows the toast', () => {
    const { state, calls, schematics } = search({ area: 'MainMap' });
    // The fields are copied because the state object is changed in place; comparing it with itself
    // would always pass.
    const view = { area: state.area, zoom: state.zoom, x: state.x };
    schematics.showSchematicSource(tower, true);
    assert.deepEqual(calls, [`toast:${routeNeedsPlayerText('pt-BR')}`]);
    assert.deepEqual({ area: state.area, zoom: state.zoom, x: state.x }, view);
    // A language without its own text gets the English one.
    assert.equal(routeNeedsPlayerText('de-DE'), 'A route needs the player position on the destination map.');
  });

  it('shows a place: area, category, zoom of at least 2, centred, popup in the middle, route when asked', () => {
    const { document, state, calls, schematics } = search({ area: 'Tree' });
    schematics.showSchematicSource(tower, true);
    assert.equal(state.searchDestination, 'tower-1');
    assert.equal(state.area, 'Tree');
    assert.equal(state.enabled.has('Ruínas antigas'), true);
    assert.equal(state.zoom, 2);
    // The offset is half the viewport minus the point's position times the zoom: 400 - 200 = 200
    // across and 300 - 100 = 200 down.
    assert.deepEqual([state.x, state.y], [400 - 100 * 2, 300 - 50 * 2]);
    assert.ok(calls.includes('follow:false') && calls.includes('keepOpen'));
    // The route is drawn before the popup opens, starting from the position the stub gives for the
    // tower's area.
    assert.deepEqual(calls.at(-2), ['route', ['tower-1'], { x: 1, y: 2 }]);
    assert.deepEqual(calls.at(-1), ['popup', 'tower-1', 400, 300]);
    // These buttons lie outside the result list, and the one whose data-point matches the
    // destination is marked.
    assert.deepEqual(
      [...document.querySelectorAll('[data-action="route"]')].map((b) => b.classList.contains('route-selected')),
      [true, false],
    );
  });
});
