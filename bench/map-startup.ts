// Start-up of the map page: navigation to the first complete draw (markers built, every terrain
// tile in view drawn) with the whole committed catalogue, beside the time the browser takes to
// only evaluate the same data scripts. The ratio is the figure.
import { MARKERS_DRAWN, median, pageScripts, VIEWPORT, withMapPage } from './map-bench-support.ts';

const RUNS = 5;

/** Milliseconds from navigation start until the page's first complete draw. */
const FIRST_DRAW = `(() => {
  const state = globalThis.state;
  if (!state || !${MARKERS_DRAWN}) return false;
  const tiles = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/assets/map/mainmap/3/'));
  return tiles.length >= 64 ? performance.now() : false;
})()`;

export async function startupBenchmark(): Promise<{ firstDraw: number; dataOnly: number; ratio: number }> {
  return withMapPage(async ({ url, browser }) => {
    // Everything the page evaluates before its main script, but the bridge client.
    const scripts = pageScripts();
    const dataScripts = scripts.slice(0, scripts.indexOf('app.js')).filter((src) => src !== 'desktop/bridge/client.js');
    const origin = new URL(url).origin;
    const dataPage =
      `<!doctype html><meta charset="utf-8">${dataScripts.map((src) => `<script src="${src}"></script>`).join('')}` +
      '<script>globalThis.dataDone = performance.now();</script>';
    const firstDraws: number[] = [];
    const dataTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      // The tile count reads resource timing, and the page fetches more files than its default buffer (250) keeps.
      await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
      await page.goto(url);
      const handle = await page.waitForFunction(FIRST_DRAW, undefined, { polling: 'raf', timeout: 60_000 });
      firstDraws.push(Number(await handle.jsonValue()));
      await context.close();

      const dataContext = await browser.newContext({ viewport: VIEWPORT });
      const dataTab = await dataContext.newPage();
      await dataTab.route(`${origin}/bench-data.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: dataPage }),
      );
      await dataTab.goto(`${origin}/bench-data.html`);
      dataTimes.push(Number(await (await dataTab.waitForFunction('globalThis.dataDone')).jsonValue()));
      await dataContext.close();
    }
    const firstDraw = median(firstDraws);
    const dataOnly = median(dataTimes);
    return { firstDraw, dataOnly, ratio: firstDraw / dataOnly };
  });
}
