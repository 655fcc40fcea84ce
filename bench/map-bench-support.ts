// Shared parts of the map page benchmarks: the served page, a browser and the page's scripts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../tools/chromium.ts';
import { serveMapPage } from '../tools/map-page-server.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const VIEWPORT = { width: 1540, height: 940 };

/** Page-side test (a string, for the page's own scope): static markers drawn, as page elements or on the marker canvas. */
export const MARKERS_DRAWN = `(document.querySelectorAll('#markers .marker').length > 0 ||
  (globalThis.canvasMarkers?.visible() === true && globalThis.canvasMarkers.hits.size > 0))`;

/** The scripts the map page lists that exist in the tree, in page order. */
export function pageScripts(): string[] {
  const html = readFileSync(path.join(repoRoot, 'app/index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => existsSync(path.join(repoRoot, 'build/app', src)) || existsSync(path.join(repoRoot, 'app', src)));
}

export async function withMapPage<T>(
  run: (context: { url: string; browser: Awaited<ReturnType<typeof launchBrowser>> }) => Promise<T>,
): Promise<T> {
  const server = await serveMapPage();
  const browser = await launchBrowser();
  try {
    return await run({ url: server.url, browser });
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
