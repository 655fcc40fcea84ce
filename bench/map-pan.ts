// Frame times while panning across the main map with every category shown.
import { MARKERS_DRAWN, median, percentile, VIEWPORT, withMapPage } from './map-bench-support.ts';

const STEPS = 240;

export async function panBenchmark(): Promise<{ frames: number; median: number; p95: number; markers: number }> {
  return withMapPage(async ({ url, browser }) => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(url);
    await page.waitForFunction(MARKERS_DRAWN);
    const markers = await page.evaluate(() => {
      const g = globalThis as any;
      for (const row of document.querySelectorAll<HTMLElement>('.filter-row'))
        g.state.enabled.add(row.dataset.category);
      g.state.staticRenderSignature = '';
      g.setZoom(1, 0, 0);
      g.state.x = -200;
      g.state.y = -200;
      g.applyTransform();
      g.render();
      return g.state.visibleStatic.length as number;
    });
    // A string, so the test transpiler adds no helpers the page lacks.
    await page.evaluate(`(() => {
      globalThis.benchFrames = [];
      let last = performance.now();
      const tick = (now) => {
        globalThis.benchFrames.push(now - last);
        last = now;
        if (!globalThis.benchStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.mouse.move(1400, 800);
    await page.mouse.down();
    for (let step = 1; step <= STEPS; step += 1) {
      // Across and back, so the pan covers the island chains and the empty sea alike.
      const t = step / STEPS;
      const x = 1400 - Math.sin(t * Math.PI) * 1000;
      const y = 800 - t * 600;
      await page.mouse.move(x, y);
    }
    await page.mouse.up();
    const frames = await page.evaluate(() => {
      const g = globalThis as any;
      g.benchStop = true;
      return g.benchFrames.slice(1) as number[];
    });
    return { frames: frames.length, median: median(frames), p95: percentile(frames, 95), markers };
  });
}
