// Start-up of the map page at each set-up: navigation to the first complete draw (markers drawn,
// every terrain tile in view drawn) beside the time the browser takes to only evaluate the
// scripts the page runs before its main script (the same data, multiplied alike). The ratio is the figure.
import { MARKERS_DRAWN, median, pageScripts, SCENARIOS, withMapPage } from './map-bench-support.ts';

const RUNS = 5;

/**
 * Milliseconds from navigation start until the page's thread has done the frame that shows the
 * first complete draw. Each frame is checked once every animation frame callback of it has run
 * and its layout is done (a probe's resize is told then, in the same frame): a draw made by a later
 * callback of a frame shows in that frame, where a poll from the frame's callbacks would see it one
 * frame later. The time is taken there, not from the frame's own time stamp, which is when the
 * frame was due: a frame due during a long script runs only after it.
 */
const FIRST_DRAW = `new Promise((resolve) => {
  const drawn = () => Boolean(globalThis.state) && ${MARKERS_DRAWN} && globalThis.terrain?.complete === true;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
  new ResizeObserver(() => {
    if (drawn()) resolve(performance.now());
    else requestAnimationFrame(frame);
  }).observe(probe);
  const frame = () => {
    if (!probe.isConnected) document.documentElement.append(probe);
    probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
  };
  requestAnimationFrame(frame);
})`;

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export interface StartupResult {
  scenario: string;
  firstDraw: number;
  firstDraws: number[];
  scriptsOnly: number;
  ratio: number;
}

export async function startupBenchmark(): Promise<StartupResult[]> {
  return withMapPage(async (bench) => {
    // Everything the page evaluates before its main script, but the bridge client and the tile
    // worker, which fetches the first view's terrain: the first draw's own work, not evaluation.
    const scripts = pageScripts();
    const before = scripts
      .slice(0, scripts.indexOf('app.js'))
      .filter((src) => src !== 'desktop/bridge/client.js' && src !== 'tile-worker.js');
    const origin = new URL(bench.url).origin;
    const scriptsPage =
      `<!doctype html><meta charset="utf-8">${before.map((src) => `<script src="${src}"></script>`).join('')}` +
      '<script>globalThis.scriptsDone = performance.now();</script>';
    const results: StartupResult[] = [];
    for (const scenario of SCENARIOS) {
      const firstDraws: number[] = [];
      const scriptTimes: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const context = await bench.context(scenario);
        const page = await context.newPage();
        // Watched from the first commit: waiting for the load event first would report no draw
        // earlier than that event, which also waits for every sidebar icon.
        await page.goto(bench.url, { waitUntil: 'commit' });
        firstDraws.push(Number(await within(page.evaluate(FIRST_DRAW), 120_000, 'the first complete draw')));
        await context.close();

        const scriptsContext = await bench.context(scenario);
        const tab = await scriptsContext.newPage();
        await tab.route(`${origin}/bench-scripts.html`, (route) =>
          route.fulfill({ contentType: 'text/html', body: scriptsPage }),
        );
        await tab.goto(`${origin}/bench-scripts.html`);
        scriptTimes.push(Number(await (await tab.waitForFunction('globalThis.scriptsDone')).jsonValue()));
        await scriptsContext.close();
      }
      const firstDraw = median(firstDraws);
      const scriptsOnly = median(scriptTimes);
      results.push({ scenario: scenario.name, firstDraw, firstDraws, scriptsOnly, ratio: firstDraw / scriptsOnly });
    }
    return results;
  });
}
