// Start-up of the map page at each set-up: navigation to the first complete draw (every marker
// drawn, a glyph standing in for an image still loading; every terrain tile in view drawn) beside
// the time the browser takes to only evaluate the scripts the page runs before its main script (the
// same data, multiplied alike). The ratio is the figure. Both are taken in a browser that nothing
// automates (plain-chromium), as a user's is.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  EVERY_MARKER_DRAWN,
  MARKER_IMAGES_DRAWN,
  median,
  multiplier,
  pageScripts,
  SCENARIOS,
  VIEWPORT,
  withMapPage,
} from './map-bench-support.ts';
import { mapPageMarkup, startPlainChromium } from './plain-chromium.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const RUNS = 5;

/**
 * Milliseconds from navigation start until the page's thread has done the frame that shows the
 * first complete draw, and the later one that first has every marker drawn with its own images.
 * Each frame is checked once every animation frame callback of it has run and its layout is done
 * (a probe's resize is told then, in the same frame): a draw made by a later callback of a frame
 * shows in that frame, where a poll from the frame's callbacks would see it one frame later. The
 * time is taken there, not from the frame's own time stamp, which is when the frame was due: a
 * frame due during a long script runs only after it.
 */
const FIRST_DRAW = `new Promise((resolve) => {
  const tiles = () => Boolean(globalThis.state) && globalThis.terrain?.complete === true;
  let drawn = null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
  new ResizeObserver(() => {
    const now = performance.now();
    if (drawn === null && tiles() && ${EVERY_MARKER_DRAWN}) drawn = now;
    if (tiles() && ${MARKER_IMAGES_DRAWN}) resolve({ drawn: drawn ?? now, images: now });
    else requestAnimationFrame(frame);
  }).observe(probe);
  const frame = () => {
    if (!probe.isConnected) document.documentElement.append(probe);
    probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
  };
  requestAnimationFrame(frame);
})`;

export interface StartupResult {
  scenario: string;
  firstDraw: number;
  firstDraws: number[];
  /** Median time to every marker drawn with its own images. */
  imagesDrawn: number;
  scriptsOnly: number;
  ratio: number;
}

export async function startupBenchmark(): Promise<StartupResult[]> {
  const storages = await withMapPage((bench) => Promise.all(SCENARIOS.map((scenario) => bench.storage(scenario))));
  // Everything the page evaluates before its main script, but the bridge client and the scripts
  // that fetch and draw the first view's terrain: the first draw's own work, not evaluation.
  const firstDrawOwn = new Set(['desktop/bridge/client.js', 'tile-worker.js', 'early-terrain.js']);
  const scripts = pageScripts();
  const before = scripts.slice(0, scripts.indexOf('app.js')).filter((src) => !firstDrawOwn.has(src));
  const scriptsPage = (probe: string) =>
    `<!doctype html><meta charset="utf-8">${probe}${before.map((src) => `<script src="${src}"></script>`).join('')}` +
    '<script>globalThis.scriptsDone = performance.now();</script>';
  const markup = mapPageMarkup();
  const worldData = readFileSync(path.join(repoRoot, 'app/data/world-data.js'), 'utf8');
  const browser = await startPlainChromium(VIEWPORT);
  const results: StartupResult[] = [];
  try {
    for (const [index, scenario] of SCENARIOS.entries()) {
      const storage = storages[index];
      const overrides: Record<string, string> =
        scenario.scale > 1 ? { '/data/world-data.js': worldData + multiplier(scenario.scale) } : {};
      const firstDraws: number[] = [];
      const imageTimes: number[] = [];
      const scriptTimes: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const draw = await browser.run<{ drawn: number; images: number }>({
          html: (probe) => markup.replace('<head>', `<head>${probe}`),
          figure: FIRST_DRAW,
          storage,
          overrides,
        });
        firstDraws.push(draw.drawn);
        imageTimes.push(draw.images);
        scriptTimes.push(
          await browser.run({
            html: scriptsPage,
            figure: `new Promise((resolve) => addEventListener('DOMContentLoaded', () => resolve(globalThis.scriptsDone)))`,
            storage,
            overrides,
          }),
        );
      }
      const firstDraw = median(firstDraws);
      const scriptsOnly = median(scriptTimes);
      results.push({
        scenario: scenario.name,
        firstDraw,
        firstDraws,
        imagesDrawn: median(imageTimes),
        scriptsOnly,
        ratio: firstDraw / scriptsOnly,
      });
    }
  } finally {
    await browser.close();
  }
  return results;
}
