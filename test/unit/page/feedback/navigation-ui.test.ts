/*
 * Checks the navigation hints shown in the popup, on the minimap and in the search rows. The
 * helper builds a page with those places, creates the UI over a shared state, and logs the routes
 * drawn and changes of follow mode. Each test changes the player, route or live list in that
 * state, calls popup() or navigation() again, and reads the result from the page. The UI is not
 * told of a state change by itself, so that repeated call is what updates the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { format, metrics } from '../../../../app/common/navigation-metrics.ts';
import { createNavigationUI } from '../../../../app/page/feedback/navigation-ui.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { testState } from '../../../support/map-state.ts';

// One map unit per world unit, so positions read the same in both.
const worldToMap = (x: unknown, y: unknown) => ({ x: x as number, y: y as number });
const TRACK = 'b'.repeat(24);

function navigation() {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = `<div id="popup"></div><div class="kelmo-minimap-square"></div>
    <div class="schematic-source"><button data-point="far"></button></div>`;
  const state = testState();
  const calls: unknown[] = [];
  // Its id matches the data-point of the search button in the markup, which is how the row finds
  // its point.
  const points = [{ id: 'far', category: 'Torres', worldX: 0, worldY: 1000, x: 0, y: 1000 } as MapPoint];
  const ui = createNavigationUI({
    document,
    state,
    metrics: (player, point) => metrics(player as never, point as never, worldToMap),
    format,
    worldToMap,
    phrase: (text) => text,
    points: () => points,
    // Shares one log with setFollow, so a test can check the order of the two calls as well as
    // their arguments.
    drawRoute: (stops, origin) => calls.push(['route', stops.map((s) => s.id), origin]),
    setFollow: (on) => calls.push(`follow:${on}`),
    lostText: () => 'perdido',
    minimapHud: () => document.querySelector<HTMLElement>('.kelmo-minimap-square'),
  });
  const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
  return { state, calls, ui, $ };
}

describe('navigation line', () => {
  it('adds the line and a route button to the popup, the button only with the player on the point’s map', () => {
    const { state, calls, ui, $ } = navigation();
    const point = {
      id: 'p',
      category: 'Torres',
      area: 'MainMap',
      worldX: 300,
      worldY: 400,
      worldZ: 500,
      x: 300,
      y: 400,
    };
    ui.popup(point as MapPoint);
    assert.equal($('.navigation-metrics').hidden, true, 'no player, no line');
    assert.equal(($('.point-route') as HTMLButtonElement).disabled, true);
    state.player = { x: 0, y: 0, z: 0, area: 'MainMap' };
    // The same popup is filled a second time, now with a player, so the line and button must be
    // reused and not added again.
    ui.popup(point as MapPoint);
    assert.equal($('#popup').querySelectorAll('.point-route').length, 1, 'made once per popup');
    assert.equal($('.navigation-metrics').textContent, format(metrics(state.player, point, worldToMap), 'pt-BR', 1));
    // The point lies 300 and 400 units away, which makes 500 on the ground, shown as 5 m. The
    // height difference of 500 units is not part of this horizontal distance.
    assert.match($('.navigation-metrics').title, /^Direção do ponto: \d+° · Distância horizontal: 5 m/);
    $('.point-route').click();
    // Following is switched off before the route is drawn, and the route starts at the player's
    // position.
    assert.deepEqual(calls, ['follow:false', ['route', ['p'], { x: 0, y: 0 }]]);
  });

  it('disables the route to a live pal that has left the live list', () => {
    const { state, ui, $ } = navigation();
    state.player = { x: 0, y: 0, area: 'MainMap' };
    const pal = {
      id: 'l',
      name: 'Pal',
      category: 'Pals próximos',
      area: 'MainMap',
      trackingId: TRACK,
      worldX: 1,
      worldY: 1,
      x: 1,
      y: 1,
    };
    state.livePals = [pal as never];
    ui.popup(pal as MapPoint);
    assert.equal(($('.point-route') as HTMLButtonElement).disabled, false);
    // Only the live list changes between the two popups. The player and the pal stay the same, so
    // the list alone decides whether the button works.
    state.livePals = [];
    ui.popup(pal as MapPoint);
    assert.equal(($('.point-route') as HTMLButtonElement).disabled, true);
  });

  it('guides on the minimap only, and tells a lost target', () => {
    const { state, ui, $ } = navigation();
    state.player = { x: 0, y: 0, area: 'MainMap' };
    // The conditions are added one at a time: first no route, then a route on the full map, then
    // the minimap. Only the last shows the guidance.
    ui.navigation();
    assert.equal($('#mini-route-guidance').hidden, true, 'no route');
    state.activeRoute = {
      area: 'MainMap',
      session: null,
      origin: { x: 0, y: 0 },
      points: [{ x: 0, y: 10, worldX: 0, worldY: 10, area: 'MainMap', name: 'T', id: 't', trackingId: null }],
    };
    ui.navigation();
    assert.equal($('#mini-route-guidance').hidden, true, 'the full map');
    state.minimap = { active: true };
    ui.navigation();
    assert.equal($('#mini-route-guidance').hidden, false);
    // The flag replaces the directions with the text from lostText(), while the element stays in
    // use.
    state.activeRoute.targetUnavailable = true;
    ui.navigation();
    assert.equal($('#mini-route-guidance').textContent, 'perdido');
    // Run again with nothing changed, it writes nothing: each write would reach the page translator.
    const observer = new ($('#popup').ownerDocument.defaultView as any).MutationObserver(() => {});
    observer.observe($('#mini-route-guidance').ownerDocument.body, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    // Same state as the call before, so any record would come from a write that changed nothing.
    ui.navigation();
    // takeRecords() hands over the queued records at once, without waiting for the observer's
    // callback, which can therefore stay empty.
    assert.deepEqual(observer.takeRecords(), []);
    observer.disconnect();
  });

  it('adds the distance to each search row with a point', () => {
    const { state, ui, $ } = navigation();
    ui.navigation();
    // The element is already in the row without a player, but hidden, since there is no position
    // to measure from.
    assert.equal($('.search-navigation').hidden, true);
    state.player = { x: 0, y: 0, area: 'MainMap' };
    ui.navigation();
    assert.equal($('.search-navigation').hidden, false);
    // The point is 1000 units from the player, shown as 10 m.
    assert.match($('.search-navigation').textContent ?? '', /10 m/);
  });
});
