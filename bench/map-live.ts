// Main-thread work of the map page while the game runs, per second of the page's own clock: a
// player walking (ten readings a second, turning as it goes) with the full map, the same in the
// turning compass minimap, and the minimap with the player standing still. Each case has a trail
// and a few live actors beside the player, as a game gives them. The walk runs in the page, so the
// harness adds no task of its own while the work is counted.
import type { CDPSession, Page } from 'playwright-core';
import { LOADS_SETTLED, MARKERS_DRAWN, median, SCENARIOS, withMapPage } from './map-bench-support.ts';

const RUNS = 3;
const READINGS = 50;
const READING_MS = 100;

export interface LiveCase {
  name: string;
  /** Milliseconds of main-thread tasks per second, one per run. */
  runs: number[];
  median: number;
}

type Look = 'full map' | 'minimap walking' | 'minimap at rest';
const LOOKS: readonly Look[] = ['full map', 'minimap walking', 'minimap at rest'];

/** The player on a catalogued point near the view's centre, a trail behind it and live actors beside it. */
const SET_UP = `(() => {
  const g = globalThis;
  const state = g.state;
  const viewport = document.getElementById('viewport');
  const point = state.visibleStatic.find((p) => Number.isFinite(p.worldX) &&
    Math.abs(state.x + p.x * state.zoom - viewport.clientWidth / 2) < 300 &&
    Math.abs(state.y + p.y * state.zoom - viewport.clientHeight / 2) < 200);
  if (!point) throw new Error('no catalogued point near the centre');
  const at = { x: point.worldX, y: point.worldY, z: 1000 };
  const near = (d) => ({ x: at.x + d, y: at.y + d, z: at.z, presenceConfirmed: true, active: true });
  g.trackerEvent({ type: 'position', heading: 30, ...at });
  const now = Date.now();
  state.trails[state.area] = Array.from({ length: 300 }, (_, i) => ({
    x: point.x + 200 * Math.cos(i / 20), y: point.y + 150 * Math.sin(i / 13), at: now - (300 - i) * 900, break: false,
  }));
  g.applySettings();
  g.trackerEvent({ type: 'actors', protocolVersion: 1, sessionId: 'bench', scanId: 1, scanComplete: true,
    players: [{ id: '00000000000000a1', name: 'Enxofre', ...near(2000) }],
    pals: [
      { id: 'pal-1', name: 'Lamball', palCode: 'SheepBall', characterId: 'SheepBall', level: 5, ...near(4000) },
      { id: 'pal-2', name: 'Cattiva', palCode: 'PinkCat', characterId: 'PinkCat', level: 7, ...near(-4000) },
    ],
    chests: [], pickups: [], fishing: [], npcs: [], statues: [], notes: [], towers: [], dungeons: [],
    resources: [{ id: 'ore-1', kind: 'copperOre', className: 'BP_Rock_Copper_C', ...near(6000) }] });
})()`;

const MINIMAP = `globalThis.KelmoMinimap.accept({
  active: true, editing: false, inspecting: false, shortcuts: {}, dimensions: { reference: 1040 },
  settings: { size: 0.31, opacity: 0.96, zoom: 2.6, displayId: 1, theme: 'compass', shape: 'circle', orientation: 'heading' },
  layout: { map: { x: 1180, y: 29, size: 335 }, panel: null },
})`;

/** Readings on the page's clock; answers where the player and the view ended. Standing, none is sent. */
const walk = (walking: boolean) => `new Promise((resolve) => {
  const g = globalThis;
  const start = { ...g.state.player };
  const view = { x: g.state.x, y: g.state.y };
  let sent = 0;
  const timer = setInterval(() => {
    sent += 1;
    if (${walking}) {
      g.state.lastTrailAt = 0;
      g.trackerEvent({ type: 'position', heading: 30 + 2 * sent, x: start.x + 150 * sent, y: start.y + 60 * sent, z: 1000 });
    }
    if (sent < ${READINGS}) return;
    clearInterval(timer);
    resolve({ moved: g.state.player.x - start.x, viewMoved: Math.hypot(g.state.x - view.x, g.state.y - view.y) });
  }, ${READING_MS});
})`;

const taskSeconds = async (session: CDPSession) => {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('the page reports no task duration');
  return task.value;
};

async function oneRun(page: Page, look: Look): Promise<number> {
  await page.waitForFunction(MARKERS_DRAWN, undefined, { timeout: 120_000 });
  await page.evaluate(LOADS_SETTLED);
  await page.evaluate(SET_UP);
  if (look !== 'full map') {
    await page.evaluate(MINIMAP);
    await page.waitForFunction(() => document.documentElement.classList.contains('minimap-mode'));
  }
  // The set-up's own work (the first trail drawing, the minimap's entry and turn) settles first.
  await page.waitForTimeout(1500);
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const before = await taskSeconds(session);
  const began = await page.evaluate(() => performance.now());
  const walking = look !== 'minimap at rest';
  const ended = await page.evaluate<{ moved: number; viewMoved: number }>(walk(walking));
  const seconds = ((await page.evaluate(() => performance.now())) - began) / 1000;
  const work = (await taskSeconds(session)) - before;
  await session.detach();
  // The work counted is the walk's: the player moved by every reading and the view followed it.
  if (walking && (Math.abs(ended.moved - 150 * READINGS) > 1e-6 || ended.viewMoved < 1))
    throw new Error(`the walk did not happen: the player moved ${ended.moved}, the view ${ended.viewMoved} px`);
  return (1000 * work) / seconds;
}

export async function liveBenchmark(): Promise<LiveCase[]> {
  return withMapPage(async (bench) => {
    const cases: LiveCase[] = [];
    for (const look of LOOKS) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const context = await bench.context(SCENARIOS[0]);
        const page = await context.newPage();
        await page.goto(bench.url);
        runs.push(await oneRun(page, look));
        await context.close();
      }
      cases.push({ name: look, runs, median: median(runs) });
    }
    return cases;
  });
}
