// The real shell on the browser host with the stand-in reader playing a scripted walk, and the map
// page open in a browser with the token its window would carry (no display, so no app window).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import { trackerLinkFactory } from '../../app/desktop/reader/tracker-link.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { testHost, testShellEnv } from './host-shell.ts';
import { repoRoot } from './page-loader.ts';
import { standInReaderCommand, type ReaderRunScript, type ReaderStep } from './stand-in-reader.ts';
import { launchTestBrowser } from './test-browser.ts';

/** The scripted walk of the reader fixtures. */
export const walk = JSON.parse(
  readFileSync(path.join(repoRoot, 'test/fixtures/reader/walk.json'), 'utf8'),
) as ReaderRunScript;

export interface WalkShell {
  folder: string;
  host: BrowserHost;
  shell: Shell;
  browser: Browser;
  page: Page;
  /** Stops the reader, closes the browser and the host, and removes the per-user folder. */
  close(): Promise<void>;
}

/**
 * Starts the shell whose reader plays these steps, in pt-BR, and opens the map page at this size;
 * resolves once the page's bridge is connected and `ready` (a page global) is a function.
 */
export async function openWalkShell(options: {
  prefix: string;
  steps: readonly ReaderStep[];
  viewport: { width: number; height: number };
  ready: string;
}): Promise<WalkShell> {
  const folder = mkdtempSync(path.join(os.tmpdir(), options.prefix));
  let host: BrowserHost | undefined;
  let shell: Shell | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    shell?.ctx.services.tracker?.stopTracker();
    await browser?.close();
    await host?.shutDown();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const scenario = path.join(folder, 'walk.json');
    writeFileSync(scenario, JSON.stringify({ steps: options.steps }));
    host = testHost(folder, { env: { LANGUAGE: 'pt_BR' } });
    const started = await startShell({
      platform: host,
      env: testShellEnv(folder),
      // The shell's test mode keeps the real reader away; this link starts the stand-in instead.
      trackerLink: trackerLinkFactory({
        testMode: false,
        isWindows: () => true,
        readerCommand: standInReaderCommand(['--scenario', scenario]),
      }),
    });
    assert.ok(started);
    shell = started;
    await host.start();
    browser = await launchTestBrowser();
    // The page's own language, so its texts are the ones it is written in.
    const page = await browser.newPage({ viewport: options.viewport, locale: 'pt-BR' });
    await page.goto(`${host.pageUrl('index.html')}#token=${host.tokens.issue(shell.ctx.state.view!.id)}`);
    await page.waitForFunction(
      (ready) => (window as any).KelmoBridge?.connected() === true && typeof (window as any)[ready] === 'function',
      options.ready,
    );
    return { folder, host, shell, browser, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
