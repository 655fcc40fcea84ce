// Shared parts of the map page benchmarks: the served page, a browser, the page's scripts and the
// three set-ups every figure is taken at (the default profile, every category on, and every
// category on with ten times the catalogue's markers).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../tools/chromium.ts';
import { serveMapPage } from '../tools/map-page-server.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const VIEWPORT = { width: 1540, height: 940 };

/** Page-side test (a string, for the page's own scope): static markers drawn, as page elements or on the marker layer. */
export const MARKERS_DRAWN = `(document.querySelectorAll('#markers .marker').length > 0 ||
  (globalThis.canvasMarkers?.visible() === true && globalThis.canvasMarkers.entries.length > 0 &&
    (globalThis.canvasMarkers.paints ?? 1) > 0))`;

const BUTTONS_SHOWN = `document.querySelectorAll('#markers .marker').length > 0`;
const BUTTON_IMAGES_LOADED = `[...document.querySelectorAll('#markers .marker img')].every((image) => image.complete)`;

/**
 * Page-side test: every static marker drawn, none left out of the last paint while its image was on
 * its way (a marker layer paints the markers whose sprites it has and repaints as images arrive); a
 * category's glyph standing in for an image still loading counts. As page elements, every marker
 * image loaded.
 */
export const EVERY_MARKER_DRAWN = `(${MARKERS_DRAWN} && (${BUTTONS_SHOWN} ? ${BUTTON_IMAGES_LOADED}
  : globalThis.canvasMarkers.waiting.size === 0))`;

/**
 * Page-side test: every static marker drawn with its own images: on the marker layer no sprite of
 * the last paint still waits for one; as page elements, every marker image loaded.
 */
export const MARKER_IMAGES_DRAWN = `(${MARKERS_DRAWN} && (${BUTTONS_SHOWN} ? ${BUTTON_IMAGES_LOADED}
  : globalThis.canvasMarkers.waiting.size === 0 && globalThis.canvasMarkers.spritesBySource.size === 0))`;

/**
 * Page-side wait (a string, for the page's own scope) until the page has started no load for a
 * second, seen from its idle moments: the images it keeps and the icons it warms after start-up are
 * loaded a few at a time in idle moments for a few seconds, and that work belongs to no gesture.
 */
export const LOADS_SETTLED = `new Promise((resolve, reject) => {
  const begun = performance.now();
  let last = begun;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) last = Math.max(last, entry.startTime);
  });
  observer.observe({ type: 'resource', buffered: true });
  const check = () => {
    const now = performance.now();
    const settled = now - last >= 1000;
    if (!settled && now - begun <= 30000) return requestIdleCallback(check);
    observer.disconnect();
    if (settled) resolve(undefined);
    else reject(new Error('the page still starts loads after 30 s'));
  };
  requestIdleCallback(check);
})`;

export interface Scenario {
  name: string;
  /** Every category enabled in the stored profile, instead of the defaults. */
  everyCategory: boolean;
  /** How many times each catalogue point is drawn (copies placed around it). */
  scale: number;
}

export const SCENARIOS: readonly Scenario[] = [
  { name: 'default profile', everyCategory: false, scale: 1 },
  { name: 'every category', everyCategory: true, scale: 1 },
  { name: 'every category, 10x markers', everyCategory: true, scale: 10 },
];

/** Appended to the world data script: each point gets `scale - 1` copies on a widening spiral around it. */
export const multiplier = (scale: number) => `
;(() => {
  const base = globalThis.PALWORLD_WORLD_DATA;
  if (!Array.isArray(base) || ${scale} <= 1) return;
  const copies = [];
  for (const point of base) {
    for (let k = 1; k < ${scale}; k += 1) {
      const angle = k * 2.4;
      const radius = 5 + 3 * k;
      const { nativeGuid, ...rest } = point;
      copies.push({ ...rest, id: point.id + '~' + k, x: point.x + Math.cos(angle) * radius, y: point.y + Math.sin(angle) * radius });
    }
  }
  base.push(...copies);
})();`;

/** The scripts the map page lists that exist in the tree, in page order. */
export function pageScripts(): string[] {
  const html = readFileSync(path.join(repoRoot, 'app/index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => existsSync(path.join(repoRoot, 'build/app', src)) || existsSync(path.join(repoRoot, 'app', src)));
}

export interface BenchPage {
  url: string;
  browser: Browser;
  /** A fresh context for a set-up: its stored profile and, for a scale above 1, the multiplied data. */
  context(scenario: Scenario): Promise<BrowserContext>;
  /** The local storage entries of a set-up's stored profile. */
  storage(scenario: Scenario): Promise<Array<{ name: string; value: string }>>;
}

export async function withMapPage<T>(run: (bench: BenchPage) => Promise<T>): Promise<T> {
  const server = await serveMapPage();
  const browser = await launchBrowser();
  const origin = new URL(server.url).origin;
  let everyCategoryStorage: Array<{ name: string; value: string }> | null = null;

  // The profile a page writes once every category is on, taken from one visit and reused.
  const everyCategoryProfile = async () => {
    if (everyCategoryStorage) return everyCategoryStorage;
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(MARKERS_DRAWN);
    // The sidebar's own "show all" button, as a user would turn every category on.
    await page.evaluate(() => document.getElementById('show-all')?.click());
    everyCategoryStorage = await page.evaluate(() => {
      const g = globalThis as any;
      const boxes = [...document.querySelectorAll<HTMLInputElement>('#filters .filter-row > input[type="checkbox"]')];
      if (boxes.length === 0 || boxes.some((box) => !box.checked)) throw new Error('not every category is on');
      g.persistProfile();
      return Object.keys(localStorage).map((name) => ({ name, value: localStorage.getItem(name) ?? '' }));
    });
    await context.close();
    return everyCategoryStorage;
  };

  const storageOf = async (scenario: Scenario) => (scenario.everyCategory ? await everyCategoryProfile() : []);
  const context = async (scenario: Scenario) => {
    const storage = await storageOf(scenario);
    const created = await browser.newContext({
      viewport: VIEWPORT,
      storageState: { cookies: [], origins: [{ origin, localStorage: storage }] },
    });
    if (scenario.scale > 1) {
      await created.route(`${origin}/data/world-data.js`, async (route) => {
        const response = await route.fetch();
        route.fulfill({ response, body: (await response.text()) + multiplier(scenario.scale) });
      });
    }
    return created;
  };

  try {
    return await run({ url: server.url, browser, context, storage: storageOf });
  } finally {
    await browser.close();
    await server.close();
  }
}

export function median(values: number[]): number {
  return percentile(values, 50);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}
