// The live road end to end: the stand-in reader plays the scripted walk, the shell's tracker link
// checks and pushes each line, the browser host carries it over the bridge, and the map page draws
// the player, the trail and the live markers and completes what the walk collects.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { ACTIVE_PROFILE_KEY, PROFILE_KEY } from '../../app/map/settings/profiles.ts';
import type { ReaderStep } from '../support/stand-in-reader.ts';
import { openWalkShell, walk, type WalkShell } from '../support/walk-shell.ts';

const STATUE = 'Estátuas — Lifmunk-AEF1BB4C4BB9E48AA2A9FEA81710642D';
const CHEST = 'live-object-walk-chest';
const ALPHA = 'live-pal-walk-alpha';
/** Real time between the walk's lines: two of them between positions, past the quarter-second trail step. */
const STEP_MS = 65;

type WalkEvent = { type: string; [field: string]: unknown };
/**
 * The walk holds still after these lines until the test lets it go on (a configure line from the
 * shell), so each check sees the page in a known moment of the walk.
 */
const CHECKPOINTS: Array<(event: WalkEvent) => boolean> = [
  (event) => event.type === 'position' && event.heading === 0,
  (event) => event.sampledUtc === '2030-06-01T12:00:01.000Z',
  (event) => event.sampledUtc === '2030-06-01T12:00:03.000Z',
  (event) => event.sampledUtc === '2030-06-01T12:00:06.000Z',
  (event) => event.sampledUtc === '2030-06-01T12:00:10.000Z',
  (event) => event.type === 'position' && event.x === 15600,
  (event) => event.sampledUtc === '2030-06-01T12:00:13.000Z',
  (event) => event.type === 'position' && event.x === 192905.83,
];

function pacedWalk(steps: readonly ReaderStep[]): ReaderStep[] {
  const paced: ReaderStep[] = [];
  // The reader's start writes configure line 1; the test's releases write the next ones.
  let configures = 1;
  for (const step of steps) {
    paced.push('wait' in step ? { wait: STEP_MS } : step);
    if ('event' in step && CHECKPOINTS.some((at) => at(step.event))) paced.push({ awaitConfigure: ++configures });
  }
  assert.equal(configures, 1 + CHECKPOINTS.length, 'every checkpoint is in the walk');
  return paced;
}

let walkShell: WalkShell;
let shell: Shell;
let page: Page;

before(async () => {
  walkShell = await openWalkShell({
    prefix: 'kelmo-live-road-',
    steps: pacedWalk(walk.steps),
    viewport: { width: 1280, height: 800 },
    ready: 'trackerEvent',
  });
  ({ shell, page } = walkShell);
  // A trail point every quarter second, so the short walk leaves a trail worth drawing.
  await page.evaluate(() => {
    (window as any).state.settings.trailFrequency = 0.25;
  });
  // What the shell does on the page's first load.
  shell.ctx.services.tracker!.startTracker();
});

after(() => walkShell?.close());

/** Lets the walk go on to its next checkpoint. */
const release = () => shell.ctx.services.tracker!.configureCapture(1000);
const until = (predicate: string) => page.waitForFunction(predicate, undefined, { polling: 50 });
/** The trail takes the next position: its quarter second since the last point is over. */
const trailReady = () => until(`Date.now() - window.state.lastTrailAt >= 250`);
const live = (id: string) => `!!document.querySelector('#live-markers [data-live-id="${id}"]')`;
/** The arrow painted on the player's map position (to the pixel) and turned by its heading. */
const arrowOnPlayer = (heading: number) => `(() => {
  const s = window.state, arrow = document.getElementById('player-arrow');
  if (!s.player || !arrow || arrow.hidden || arrow.dataset.heading !== '${heading}') return false;
  const m = KelmoCoordinates.worldToMap(s.player.x, s.player.y, s.player.area);
  const at = /translate\\(([-\\d.]+)px, ([-\\d.]+)px\\)/.exec(arrow.style.transform);
  return !!at && Math.abs(+at[1] - (s.x + m.x * s.zoom)) <= 1 && Math.abs(+at[2] - (s.y + m.y * s.zoom)) <= 1;
})()`;
const state = <T>(expression: string) => page.evaluate(`window.state.${expression}`) as Promise<T>;

describe('live road from the reader to the map page', () => {
  it('shows the live position with the player arrow, the coordinates and the reading card', async () => {
    await until(`document.getElementById('live-text').textContent === 'Posição ao vivo'`);
    assert.equal(await page.locator('#live-dot').evaluate((dot) => dot.classList.contains('live')), true);
    assert.equal(await page.textContent('#reader-title'), 'Leitura local ativa');
    assert.equal(await page.textContent('#reader-result'), 'Acompanhando o personagem • jogo walk-fixture');
    assert.match((await page.textContent('#coords')) ?? '', /^X: -?\d+ {2}Y: -?\d+ {2}Alt: 25 m$/);
    await until(arrowOnPlayer(0));
    release();
  });

  it('shows the live chest while the reader sees it', async () => {
    await until(live(CHEST));
    assert.equal(await state('liveStatues.length'), 1);
    assert.equal(await state(`done.has(${JSON.stringify(STATUE)})`), false, 'a statue not yet collected stays open');
    release();
  });

  it('completes the statue seen collected, in the active profile in local storage', async () => {
    await until(`window.state.done.has(${JSON.stringify(STATUE)})`);
    const done = await page.evaluate(
      ([profiles, active]) =>
        JSON.parse(localStorage.getItem(profiles) ?? '{}')[localStorage.getItem(active) ?? '']?.done,
      [PROFILE_KEY, ACTIVE_PROFILE_KEY] as const,
    );
    assert.ok(done?.includes(STATUE));
    release();
  });

  it('drops the chest once a reading no longer has it', async () => {
    await until(`window.state.player.x === 10067`);
    await until(`!${live(CHEST)}`);
    assert.equal(await state('liveObjects.length'), 0);
    release();
  });

  it('shows the alpha pal with its portrait', async () => {
    await until(live(ALPHA));
    const pal = page.locator(`#live-markers [data-live-id="${ALPHA}"]`);
    assert.equal(await pal.evaluate((button) => button.classList.contains('live-pal')), true);
    assert.match((await pal.innerHTML()) ?? '', /assets\/pals\/LilyQueen_Dark\.webp/);
    release();
  });

  it('draws the trail the walk left and keeps the arrow on the player', async () => {
    await until(`window.state.player.x === 15600`);
    await until(arrowOnPlayer(65));
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('#trail-layer polyline')].map(
        (line) => line.getAttribute('points')!.split(' ').length,
      ),
    );
    assert.equal(drawn.length, 1, 'one stretch before the fast travel');
    assert.ok(drawn[0] >= 4, `a trail of ${drawn[0]} points`);
    assert.equal(drawn[0], await state('trails.MainMap.length'));
    assert.equal(await page.evaluate(live(ALPHA)), true, 'the alpha is still seen');
    await trailReady();
    release();
  });

  it('drops the alpha once the fast travel leaves it behind', async () => {
    await until(`!${live(ALPHA)}`);
    assert.equal(await state('livePals.length'), 0);
    const trail = await state<Array<{ break: boolean }>>('trails.MainMap');
    assert.equal(trail.at(-1)?.break, true, 'the fast travel starts a new stretch');
    release();
    await until(`window.state.player.x === 192905.83`);
    await trailReady();
    release();
  });

  it('switches to the World Tree when the player enters it and follows there', async () => {
    await until(`window.state.area === 'Tree'`);
    assert.equal(await page.inputValue('#map-area'), 'Tree');
    assert.equal(await state('player.area'), 'Tree');
    await until(arrowOnPlayer(120));
    assert.equal(await state('trails.Tree[0].break'), true);
    assert.ok((await state<unknown[]>('trails.MainMap')).length >= 4, 'the main map keeps its trail');
  });

  it("shows the local player's name and level in the title bar, a name with markup as text", async () => {
    const nickname = '<b>Walker</b>';
    // The identity sample must be fresh by the page's clock, so it is pushed now rather than walked.
    shell.ctx.pushes.tracker({
      type: 'local_player',
      protocolVersion: 1,
      reader: 'kelmo-native',
      sampledUtc: new Date().toISOString(),
      nickname,
      level: 23,
      levelConfirmed: true,
    });
    await until(`document.getElementById('player-identity').textContent === ${JSON.stringify(`${nickname} · Nv. 23`)}`);
    assert.equal(await page.locator('#player-identity b').count(), 0);
  });
});
