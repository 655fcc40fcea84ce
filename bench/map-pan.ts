// Main-thread work per frame while panning the main map with a real mouse drag, on release and per
// zoom step, at each set-up. Every step of the drag is one pointer move followed by the frame it
// causes; the work of a step is the main thread's task time from the end of the previous step to
// the end of this one (trace marks), so it holds the move, the frame, and any render that fell in.
import type { Page } from 'playwright-core';
import { frameThenMark, markEdge, profileTop, startTrace, windowWork } from './map-trace.ts';
import {
  LOADS_SETTLED,
  MARKERS_DRAWN,
  median,
  percentile,
  SCENARIOS,
  type Scenario,
  VIEWPORT,
  withMapPage,
} from './map-bench-support.ts';

const STEPS = 120;
const DRAG = { x: -400, y: -300 };
const PRESS = { x: 1150, y: 720 };
const ZOOM_STEPS = 6;
/** Long enough for the debounced render after a release (0 ms) or a zoom click (85 ms) to run. */
const SETTLE_MS = 350;

export interface Figures {
  median: number;
  p95: number;
  count: number;
  /** Each window's work, in order. */
  values: number[];
}

export interface PanResult {
  scenario: string;
  markers: number;
  pan: Figures;
  release: Figures;
  zoom: Figures;
  profile: string[];
}

const figures = (values: number[]): Figures => ({
  median: median(values),
  p95: percentile(values, 95),
  count: values.length,
  values,
});
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const view = (page: Page) =>
  page.evaluate(() => {
    const state = (globalThis as any).state;
    return { x: state.x as number, y: state.y as number, zoom: state.zoom as number };
  });

/** A mouse whose moves hold the left button or not. */
interface Mouse {
  move(x: number, y: number, held: boolean): Promise<void>;
  down(x: number, y: number): Promise<void>;
  up(x: number, y: number): Promise<void>;
}

/**
 * The mouse, driven by DevTools input events as the browser's own input would be. Playwright's mouse
 * with a button held wraps every move in its drag-and-drop watch (a script evaluated in the page
 * before and after each move, and a timer there): the harness's work, which would count as the page's.
 */
async function devtoolsMouse(page: Page): Promise<Mouse> {
  const session = await page.context().newCDPSession(page);
  type Kind = 'mouseMoved' | 'mousePressed' | 'mouseReleased';
  const send = async (type: Kind, x: number, y: number, held: boolean) => {
    await session.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: held || type !== 'mouseMoved' ? 'left' : 'none',
      buttons: held ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  };
  return {
    move: (x, y, held) => send('mouseMoved', x, y, held),
    down: (x, y) => send('mousePressed', x, y, true),
    up: (x, y) => send('mouseReleased', x, y, false),
  };
}

/** One drag of STEPS moves from the press point by `by`; marks `${name}-0` .. `${name}-STEPS`. */
async function drag(page: Page, mouse: Mouse, name: string, by: { x: number; y: number }): Promise<void> {
  const before = await view(page);
  await mouse.move(PRESS.x, PRESS.y, false);
  await mouse.down(PRESS.x, PRESS.y);
  await frameThenMark(page, `${name}-0`);
  const at = (step: number) => ({ x: PRESS.x + (by.x * step) / STEPS, y: PRESS.y + (by.y * step) / STEPS });
  for (let step = 1; step <= STEPS; step += 1) {
    await mouse.move(at(step).x, at(step).y, true);
    await frameThenMark(page, `${name}-${step}`);
  }
  const after = await view(page);
  const moved = { x: after.x - before.x, y: after.y - before.y };
  if (Math.abs(moved.x - by.x) > 0.01 || Math.abs(moved.y - by.y) > 0.01) {
    throw new Error(`the drag by ${by.x}, ${by.y} moved the view by ${moved.x}, ${moved.y}`);
  }
  await markEdge(page, `${name}-release-0`);
  await mouse.up(at(STEPS).x, at(STEPS).y);
  await pause(SETTLE_MS);
  await frameThenMark(page, `${name}-release-1`);
}

const stepWindows = (name: string) =>
  Array.from({ length: STEPS }, (_, i) => [`${name}-${i}`, `${name}-${i + 1}`] as const);

async function zoomStep(page: Page, name: string, button: { x: number; y: number }, factor: number) {
  const before = await view(page);
  await markEdge(page, `${name}-0`);
  await page.mouse.click(button.x, button.y);
  await pause(SETTLE_MS);
  await frameThenMark(page, `${name}-1`);
  const after = await view(page);
  if (Math.abs(after.zoom / before.zoom - factor) > 1e-6)
    throw new Error(`a zoom click changed the zoom by ${after.zoom / before.zoom}`);
}

/** The centres of the zoom buttons, and a check that a press at PRESS reaches the viewport's own pan. */
async function points(page: Page): Promise<{ zoomIn: { x: number; y: number }; zoomOut: { x: number; y: number } }> {
  // A string, so the test transpiler adds no helpers the page lacks.
  return page.evaluate(`(() => {
    const centre = (id) => {
      const box = document.getElementById(id).getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const target = document.elementFromPoint(${PRESS.x}, ${PRESS.y});
    if (!target || !target.closest('#viewport') || target.closest('.map-toolbar, #popup, .zoom-controls'))
      throw new Error('the press point is not on the map');
    return { zoomIn: centre('zoom-in'), zoomOut: centre('zoom-out') };
  })()`);
}

async function runScenario(page: Page, scenario: Scenario, profile: boolean): Promise<PanResult> {
  await page.waitForFunction(MARKERS_DRAWN, undefined, { timeout: 120_000 });
  const markers = await page.evaluate(() => {
    const g = globalThis as any;
    g.setZoom(1, 0, 0);
    g.state.x = -100;
    g.state.y = -100;
    g.applyTransform();
    g.render();
    return g.state.visibleStatic.length as number;
  });
  // Icons and tiles of the first view load before the clock starts, and the images kept after start-up.
  await pause(1500);
  await page.evaluate(LOADS_SETTLED);
  await frameThenMark(page, 'settled');
  const buttons = await points(page);

  const mouse = await devtoolsMouse(page);
  const trace = await startTrace(page);
  await drag(page, mouse, 'out', DRAG);
  await drag(page, mouse, 'back', { x: -DRAG.x, y: -DRAG.y });
  for (let step = 0; step < ZOOM_STEPS; step += 1) {
    const zoomIn = step < ZOOM_STEPS / 2;
    await zoomStep(page, `zoom${step}`, zoomIn ? buttons.zoomIn : buttons.zoomOut, zoomIn ? 1.2 : 1 / 1.2);
  }
  const events = await trace.stop();

  const pan = windowWork(events, [...stepWindows('out'), ...stepWindows('back')]);
  const release = windowWork(events, [
    ['out-release-0', 'out-release-1'],
    ['back-release-0', 'back-release-1'],
  ]);
  const zoom = windowWork(
    events,
    Array.from({ length: ZOOM_STEPS }, (_, i) => [`zoom${i}-0`, `zoom${i}-1`] as const),
  );
  const top = profile
    ? await profileTop(page, async () => {
        await drag(page, mouse, 'profiled-out', DRAG);
        await drag(page, mouse, 'profiled-back', { x: -DRAG.x, y: -DRAG.y });
      })
    : [];
  return {
    scenario: scenario.name,
    markers,
    pan: figures(pan),
    release: figures(release),
    zoom: figures(zoom),
    profile: top,
  };
}

/**
 * The floor: a page holding one element that a drag moves by a transform, driven by the same drag.
 * Its work per step is the browser's and the harness's own, which no page goes below.
 */
const EMPTY_PAGE = `<div id="viewport" style="position:fixed;inset:0;background:#20343c"><div id="map"
  style="width:2048px;height:2048px;background:#3c6478"></div></div><script>
  var state = { x: 0, y: 0, zoom: 1 };
  const viewport = document.getElementById('viewport');
  const map = document.getElementById('map');
  let from = null;
  let frame = 0;
  viewport.addEventListener('pointerdown', (event) => {
    from = { x: event.clientX - state.x, y: event.clientY - state.y };
    viewport.setPointerCapture(event.pointerId);
  });
  viewport.addEventListener('pointerup', () => { from = null; });
  viewport.addEventListener('pointermove', (event) => {
    if (!from) return;
    state.x = event.clientX - from.x;
    state.y = event.clientY - from.y;
    frame ||= requestAnimationFrame(() => {
      frame = 0;
      map.style.transform = 'translate(' + state.x + 'px, ' + state.y + 'px)';
    });
  });
</script>`;

export async function floorBenchmark(): Promise<Figures> {
  return withMapPage(async (bench) => {
    const context = await bench.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.setContent(EMPTY_PAGE);
    const mouse = await devtoolsMouse(page);
    const trace = await startTrace(page);
    await drag(page, mouse, 'out', DRAG);
    await drag(page, mouse, 'back', { x: -DRAG.x, y: -DRAG.y });
    const events = await trace.stop();
    await context.close();
    return figures(windowWork(events, [...stepWindows('out'), ...stepWindows('back')]));
  });
}

export async function panBenchmark(options: { profile?: boolean } = {}): Promise<PanResult[]> {
  return withMapPage(async (bench) => {
    const results: PanResult[] = [];
    for (const scenario of SCENARIOS) {
      const context = await bench.context(scenario);
      const page = await context.newPage();
      await page.goto(bench.url);
      results.push(await runScenario(page, scenario, options.profile === true));
      await context.close();
    }
    return results;
  });
}
