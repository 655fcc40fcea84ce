// Page timings taken in a Chromium that nothing automates. Under DevTools-protocol automation the
// map page's start-up runs differently: the first view's tiles, fetched by the early tile worker,
// reached the page after its main script had started in most runs, where in a plain browser they
// reached it before in nearly all. Each run starts the browser on a fresh profile; the page is served with a probe
// that writes the set-up's stored profile before any page script reads it and posts its figure back.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { staticFiles } from '../app/desktop/platform/browser/static-files.ts';
import { BROWSER_ARGS, chromiumPath } from '../tools/chromium.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULT = '/bench-result';
const TIMEOUT_MS = 120_000;

export interface PlainPage {
  /** The page's markup; `probe` is written first into its head. */
  html(probe: string): string;
  /** A page-side expression that yields the figure once: a promise of a number or a record of them. */
  figure: string;
  /** Stored entries the page finds in its local storage. */
  storage: ReadonlyArray<{ name: string; value: string }>;
  /** Replaced file bodies by URL path, such as multiplied data. */
  overrides?: Readonly<Record<string, string>>;
}

export interface PlainChromium {
  /** The figure of one run of the page, in a browser started for it alone. */
  run<F = number>(page: PlainPage): Promise<F>;
  close(): Promise<void>;
}

const probeOf = (page: PlainPage) =>
  `<script>(() => {
  localStorage.clear();
  for (const { name, value } of ${JSON.stringify(page.storage)}) localStorage.setItem(name, value);
  const size = [innerWidth, innerHeight];
  Promise.resolve(${page.figure}).then((figure) =>
    fetch(${JSON.stringify(RESULT)}, { method: 'POST', body: JSON.stringify({ figure, size }) }));
})();</script>`;

export async function startPlainChromium(viewport: { width: number; height: number }): Promise<PlainChromium> {
  const files = staticFiles([path.join(repoRoot, 'build/app'), path.join(repoRoot, 'app')]);
  let current: PlainPage | null = null;
  type Answer = { figure: unknown; size: [number, number] };
  let answer: ((result: Answer | Error) => void) | null = null;
  let host = '';
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const urlPath = (request.url ?? '/').split('?', 1)[0];
    if (urlPath === RESULT && request.method === 'POST') {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        response.end();
        try {
          answer?.(JSON.parse(body));
        } catch {
          answer?.(new Error(`the page posted ${body.slice(0, 80)}`));
        }
      });
      return;
    }
    if (current && urlPath === '/bench-page.html') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(current.html(probeOf(current)));
      return;
    }
    const override = current?.overrides?.[urlPath];
    if (override !== undefined) {
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(override);
      return;
    }
    void files.handle(request, response, host);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const executable = await chromiumPath();
  // A headless window's page is smaller than the window: the difference is learnt from the runs.
  let window = { ...viewport };

  // Browsers still running and their profiles, ended and removed however the benchmark ends.
  const live = new Map<ChildProcess, string>();
  const end = (browser: ChildProcess) => {
    if (browser.pid !== undefined && browser.exitCode === null && browser.signalCode === null) {
      try {
        process.kill(-browser.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  const endAll = () => {
    for (const [browser, profile] of live) {
      end(browser);
      rmSync(profile, { recursive: true, force: true });
    }
  };
  const interrupted = () => {
    endAll();
    process.exit(130);
  };
  process.once('exit', endAll);
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  const once = async (page: PlainPage): Promise<Answer> => {
    current = page;
    let timer: NodeJS.Timeout | undefined;
    let browser: ChildProcess | null = null;
    let profile: string | null = null;
    try {
      profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-bench-'));
      const result = new Promise<Answer | Error>((resolve) => (answer = resolve));
      browser = spawn(
        executable,
        [
          ...BROWSER_ARGS,
          '--headless=new',
          '--no-sandbox',
          // No bar about that flag over the page.
          '--test-type',
          `--window-size=${window.width},${window.height}`,
          `--user-data-dir=${profile}`,
          `http://${host}/bench-page.html`,
        ],
        { stdio: 'ignore', detached: true },
      );
      live.set(browser, profile);
      const started = browser;
      const outcome = await Promise.race([
        result,
        new Promise<Error>((resolve) => started.once('error', resolve)),
        new Promise<Error>((resolve) => started.once('exit', (code) => resolve(new Error(`Chromium ended (${code})`)))),
        new Promise<Error>((resolve) => {
          timer = setTimeout(() => resolve(new Error(`no figure within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
        }),
      ]);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    } finally {
      clearTimeout(timer);
      answer = null;
      if (browser) {
        const running = browser.exitCode === null && browser.signalCode === null && browser.pid !== undefined;
        const gone = running ? new Promise((resolve) => browser!.once('exit', resolve)) : Promise.resolve();
        end(browser);
        await gone;
        live.delete(browser);
      }
      if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    }
  };

  return {
    async run<F>(page: PlainPage) {
      // The window is made to give the page the viewport; a run whose page had another size is taken again.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const { figure, size } = await once(page);
        if (size[0] === viewport.width && size[1] === viewport.height) return figure as F;
        window = { width: window.width + viewport.width - size[0], height: window.height + viewport.height - size[1] };
      }
      throw new Error(`the page never had the ${viewport.width} × ${viewport.height} pixels asked for`);
    },
    close: () => {
      process.off('exit', endAll);
      process.off('SIGINT', interrupted);
      process.off('SIGTERM', interrupted);
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The map page's markup as served, for a probe to go into. */
export function mapPageMarkup(): string {
  return readFileSync(path.join(repoRoot, 'app/index.html'), 'utf8');
}
