// Times the Lab page's first database view: from the request of the index payload until the
// Encyclopedia shows its first pal cards, which takes the index, the payload of the Lab's language
// and the pals table. Each run is a fresh browser context (nothing cached) on the real Lab page with
// a stand-in Lab bridge; the run checks that the payloads registered and the cards are the pals'.
// Also prints the size of the payload files.
//   node --import tsx bench/lab-database.ts
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../tools/chromium.ts';
import { labBridgeScript, labInitData, serveLabPage } from '../tools/lab-page-server.ts';
import { median, percentile } from './map-bench-support.ts';

const payloadDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/data/lab-db');
const RUNS = 7;
const LANGUAGES = ['pt-BR', 'th-TH'];
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const sizeOf = (name: string) => statSync(path.join(payloadDir, `${name}.js`)).size;

/** Records, in the page, when the Encyclopedia grid first holds a card. */
const WATCH_GRID = `(() => {
  new MutationObserver((changes, observer) => {
    if (document.querySelector('#encyclopedia-grid .db-card')) {
      globalThis.benchDrawn = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const scripts = readdirSync(payloadDir).filter((name) => name.endsWith('.js'));
const total = scripts.reduce((sum, name) => sum + statSync(path.join(payloadDir, name)).size, 0);
console.log(`Lab database payloads: ${scripts.length} files, ${megabytes(total)} in all`);

const server = await serveLabPage();
const browser = await launchBrowser();
try {
  for (const language of LANGUAGES) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 1100, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(labBridgeScript(labInitData(language)));
      await page.addInitScript(WATCH_GRID);
      await page.goto(server.url);
      await page.waitForFunction('globalThis.benchDrawn', undefined, { timeout: 60_000 });
      const result = await page.evaluate((code) => {
        const registry = (globalThis as any).KELMO_DB_PAYLOADS ?? {};
        const index = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.endsWith('/data/lab-db/index.js')) as PerformanceResourceTiming | undefined;
        return {
          ms: (globalThis as any).benchDrawn - (index?.startTime ?? Number.NaN),
          pals: Array.isArray(registry.pals) ? registry.pals.length : 0,
          language: Object.keys(registry[`lang-${code}`]?.records ?? {}).length,
          cards: Array.from(document.querySelectorAll<HTMLElement>('#encyclopedia-grid .db-card')).filter((card) =>
            registry.pals?.some((pal: { id: string }) => pal.id === card.dataset.id),
          ).length,
        };
      }, language);
      await context.close();
      if (result.pals !== 299 || result.language < 4000 || result.cards === 0 || !Number.isFinite(result.ms))
        throw new Error(`the ${language} run did not load and draw the pals: ${JSON.stringify(result)}`);
      times.push(result.ms);
    }
    const bytes = sizeOf('index') + sizeOf(`lang-${language}`) + sizeOf('pals');
    console.log(
      `  index + lang-${language} + pals (${megabytes(bytes)}) to the first pal cards: ` +
        `median ${median(times).toFixed(0)} ms, 95th percentile ${percentile(times, 95).toFixed(0)} ms over ${RUNS} runs`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
