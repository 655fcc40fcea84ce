// Routes with the live player: the stand-in reader plays the scripted walk and holds at a position
// on the main map; from there a search result's route and a farm route are drawn from the player,
// and the navigation line reads bearing, distance and height.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { ReaderStep } from '../support/stand-in-reader.ts';
import { openWalkShell, walk, type WalkShell } from '../support/walk-shell.ts';

/**
 * Matched exactly in two places: heldWalk inserts the hold after a position with this x, and the
 * setup waits until the page's player has it. It has to be an x that occurs in the walk's steps,
 * otherwise no hold is inserted.
 */
const HOLD_X = 15600;

/** The walk, holding after its last position on the main map until the test lets it go on. */
function heldWalk(steps: readonly ReaderStep[]): ReaderStep[] {
  // flatMap lets one step become two: a matching position is kept and followed by the hold. Other
  // steps stay single, and a wait of whatever length becomes 40, so the order of the walk is
  // unchanged.
  return steps.flatMap((step): ReaderStep[] => {
    if ('event' in step && step.event.type === 'position' && step.event.x === HOLD_X)
      return [step, { awaitConfigure: 2 }];
    return ['wait' in step ? { wait: 40 } : step];
  });
}

let live: WalkShell;
let page: Page;

// Both tests share this page and the held player. The tracker starts only once the shell is open,
// and no test runs before the page itself reports the held position.
before(async () => {
  live = await openWalkShell({
    prefix: 'kelmo-finding-live-',
    steps: heldWalk(walk.steps),
    viewport: { width: 1400, height: 900 },
    ready: 'drawRoute',
  });
  page = live.page;
  live.shell.ctx.services.tracker!.startTracker();
  await page.waitForFunction(`window.state.player?.x === ${HOLD_X} && window.state.player.area === 'MainMap'`);
});

// The optional call covers a setup that failed before live was assigned.
after(() => live?.close());

/**
 * Gives the player's map position as "x,y", the form of one vertex in a polyline's points
 * attribute, so the tests can compare strings exactly.
 */
const playerOnMap = () =>
  page.evaluate(() => {
    const s = (window as any).state;
    const m = (window as any).KelmoCoordinates.worldToMap(s.player.x, s.player.y, s.player.area);
    return `${m.x},${m.y}`;
  });
/**
 * Matches, for example, "045° · ↔ 320 m · ↑ 12 m": the bearing has exactly three digits, and the
 * height is up, down, level or a dash.
 */
const NAVIGATION = /^\d{3}° · ↔ [\d.,]+ m · (↑ [\d.,]+ m|↓ [\d.,]+ m|↕ 0 m|↕ —)$/;

describe('routes from the live player', () => {
  it('a search result’s route starts at the player, and the navigation line reads bearing, distance and height', async () => {
    await page.fill('#search', 'pantano da lama');
    const route = page.locator('#kelmo-point-results [data-action="route"]').first();
    await route.click();
    assert.equal(await route.evaluate((button) => button.classList.contains('route-selected')), true);
    await page.waitForFunction(() => !document.getElementById('route-layer')!.hidden);
    // Two vertices mean one straight leg, from the player to the single stop.
    const vertices = (await page.locator('#route-layer .route-line').getAttribute('points'))!.split(' ');
    assert.equal(vertices.length, 2);
    assert.equal(vertices[0], await playerOnMap());
    assert.equal(await page.locator('#route-layer .route-stop').count(), 1);

    const line = page.locator('#popup .navigation-metrics');
    assert.match((await line.textContent())!, NAVIGATION);
    assert.match(
      (await line.getAttribute('title'))!,
      /^Direção do ponto: \d+° · Distância horizontal: \d+ m · Diferença de altura: /,
    );
    await page.waitForFunction(() => !!document.querySelector('#kelmo-point-results .search-navigation:not([hidden])'));
    assert.match((await page.locator('#kelmo-point-results .search-navigation').first().textContent())!, NAVIGATION);
    assert.equal(await page.locator('#popup .point-route').isEnabled(), true);
  });

  it('a farm route over the uncollected statues of one kind has at most 12 stops in nearest-neighbour order', async () => {
    // Clears the query the previous test left in the shared page.
    await page.fill('#search', '');
    await page.click('[data-sidebar-tab="routes"]');
    await page.locator('.route-section > summary').click();
    await page.selectOption('#route-category', 'Estátuas — Lamball');
    await page.click('#build-route');
    assert.equal(await page.locator('#toast').textContent(), 'Rota criada com 12 paradas');
    const drawn = await page.evaluate(() => {
      const g = window as any;
      const candidates = g
        .all()
        .filter((p: any) => p.category === 'Estátuas — Lamball' && !g.isCollected(p))
        .map((p: any) => ({ id: p.id, x: p.x, y: p.y }));
      return {
        candidates,
        route: g.state.activeRoute,
        stops: document.querySelectorAll('#route-layer .route-stop').length,
      };
    });
    // With more than 12 candidates, the 12 stops show a limit and not simply all there were.
    assert.ok(drawn.candidates.length > 12);
    assert.equal(drawn.stops, 12);
    // Each stop is the remaining candidate nearest to the one before (the player for the first).
    const left = [...drawn.candidates];
    let cursor = drawn.route.origin;
    for (const stop of drawn.route.points) {
      const distance = (p: { x: number; y: number }) => Math.hypot(p.x - cursor.x, p.y - cursor.y);
      // Exact equality works because both sides come from the same function on the same numbers.
      // Ties pass: with distances 5, 5 and 9, either 5 is accepted and 9 fails.
      const nearest = Math.min(...left.map(distance));
      const index = left.findIndex((p) => p.id === stop.id);
      assert.ok(index >= 0 && distance(left[index]) === nearest, `stop ${stop.id}`);
      // Removing the stop makes a repeated one fail, since its index would then be -1.
      left.splice(index, 1);
      cursor = stop;
    }
    assert.equal(drawn.route.origin.x + ',' + drawn.route.origin.y, await playerOnMap());
  });
});
