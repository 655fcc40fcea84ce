// Start-up of the map page at each set-up: navigation to the first complete draw (markers drawn,
// every terrain tile in view drawn) beside the time the browser takes to only evaluate the
// scripts the page runs before its main script (the same data, multiplied alike). The ratio is the figure.
import { MARKERS_DRAWN, median, pageScripts, SCENARIOS, withMapPage } from './map-bench-support.ts';

const RUNS = 5;

/** Milliseconds from navigation start until the page's first complete draw. */
const FIRST_DRAW = `(() => {
  const state = globalThis.state;
  if (!state || !${MARKERS_DRAWN}) return false;
  return globalThis.terrain?.complete === true ? performance.now() : false;
})()`;

export interface StartupResult {
  scenario: string;
  firstDraw: number;
  firstDraws: number[];
  scriptsOnly: number;
  ratio: number;
}

export async function startupBenchmark(): Promise<StartupResult[]> {
  return withMapPage(async (bench) => {
    // Everything the page evaluates before its main script, but the bridge client.
    const scripts = pageScripts();
    const before = scripts.slice(0, scripts.indexOf('app.js')).filter((src) => src !== 'desktop/bridge/client.js');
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
        const handle = await page.waitForFunction(FIRST_DRAW, undefined, { polling: 'raf', timeout: 120_000 });
        firstDraws.push(Number(await handle.jsonValue()));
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
