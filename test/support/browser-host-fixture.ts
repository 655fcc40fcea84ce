// A browser host serving a small app folder of its own, for tests of the server and the bridge.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';

/**
 * The caller owns a running host and a folder on disk, so each successful start needs one `stop()`
 * call.
 */
export interface HostFixture {
  host: BrowserHost;
  root: string;
  port: number;
  origin: string;
  /**
   * This is the live array the host's report callback appends to, so later lines show up in it
   * without asking again.
   */
  lines: string[];
  /** Shuts the host down, then removes its folder. */
  stop(): Promise<void>;
}

/** Files of the fixture's app folder (and its build folder), by relative path. */
const APP_FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'page.js': 'console.log(1)',
  'data/set.json': '{"a":1}',
  'style.css': 'body{}',
  'assets/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/tile.webp': 'RIFF',
  'assets/brand.png': '\x89PNG',
  'desktop/bridge/client.js': 'source version',
  'desktop/shell.ts': 'shell source',
  'desktop/services/stand-in.js': 'shell script',
  'tracker/bin/offset-profiles.json': '{}',
  'common/clock.ts': 'shared source',
  'data/notes.md': 'notes',
};

/**
 * The path is also in `APP_FILES` with other content, so an answer of "built version" or "source
 * version" tells which folder it came from.
 */
const BUILD_FILES: Record<string, string> = {
  'desktop/bridge/client.js': 'built version',
};

function writeTree(root: string, files: Record<string, string>): void {
  for (const [file, content] of Object.entries(files)) {
    // `recursive` also makes an existing folder acceptable, as when `assets/` comes up for its
    // second file.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), content);
  }
}

export async function startHostFixture(env: NodeJS.ProcessEnv = {}): Promise<HostFixture> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'kelmo-host-'));
  const appFolder = path.join(root, 'app');
  const buildFolder = path.join(root, 'build', 'app');
  writeTree(appFolder, APP_FILES);
  writeTree(buildFolder, BUILD_FILES);
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  // The link sits inside the app folder but its target lies outside it, so following `link.txt`
  // would give the text "outside".
  symlinkSync(path.join(root, 'secret.txt'), path.join(appFolder, 'link.txt'));
  const lines: string[] = [];
  // Entries of `env` are spread last, so a test can replace even the config folder under `root`.
  const host = new BrowserHost({
    appFolder,
    buildFolder,
    version: '0.1.0',
    env: { XDG_CONFIG_HOME: path.join(root, 'config'), ...env },
    system: 'linux',
    report: (line) => lines.push(line),
    // Does nothing, so that the host's exit cannot end the test process.
    exitProcess: () => {},
    signals: false,
  });
  const remove = () => rmSync(root, { recursive: true, force: true });
  // On a failed start the caller gets no fixture and so no `stop()`; the folder has to go here
  // before the error is passed on.
  await host.start().catch((error) => {
    remove();
    throw error;
  });
  const origin = host.origin!;
  return {
    host,
    root,
    port: Number(new URL(origin).port),
    origin,
    lines,
    stop: () => host.shutDown().then(remove),
  };
}
