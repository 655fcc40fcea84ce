// Runs one conformance case inside Electron's own process against the Electron host (started by the
// conformance test where Electron's program is installed). Its pages are a small app folder whose
// pages load only the bridge client; a page's pushes come back through its console. The result is
// one line on standard output.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BridgeName } from '../../../app/desktop/bridge/wire.ts';
import type { ElectronApi } from '../../../app/desktop/platform/electron/electron-api.ts';
import { ElectronHost } from '../../../app/desktop/platform/electron/electron-host.ts';
import type { ElectronWindow } from '../../../app/desktop/platform/electron/electron-window.ts';
import {
  ELECTRON_BUILD,
  PRELOAD_SCRIPT,
  loadElectron,
} from '../../../app/desktop/platform/electron/electron-launch.ts';
import { webPreferences } from '../../../app/desktop/platform/electron/web-guards.ts';
import { repoRoot } from '../page-loader.ts';
import { CASES, type PageDriver, type Subject } from './platform-cases.ts';
import { settleOn } from './subjects.ts';

export const RESULT_MARK = 'KELMO-CONFORMANCE ';
const PUSH_MARK = 'kelmo-push:';

// What Electron adds to a web contents beyond the host's own interface.
interface PageContents {
  executeJavaScript(code: string): Promise<unknown>;
  on(event: 'console-message' | 'did-finish-load', listener: (...args: any[]) => void): void;
  loadURL(url: string): Promise<void>;
}

const real = loadElectron();
// The case's quit must not end the process before the result is out.
const app = new Proxy(real.app, {
  get: (target, name) => {
    if (name === 'quit') return () => {};
    const value = Reflect.get(target, name);
    return typeof value === 'function' ? value.bind(target) : value;
  },
});
const electron: ElectronApi = { ...real, app };

// The test's folder for this run, which it removes once Electron has exited: Electron writes the
// user data until then.
const root = process.env.KELMO_CONFORMANCE_FOLDER!;
const page = '<!doctype html><meta charset="utf-8"><script src="../desktop/bridge/client.js"></script>';
for (const file of ['labs/index.html', 'generator/index.html']) {
  mkdirSync(path.dirname(path.join(root, 'app', file)), { recursive: true });
  writeFileSync(path.join(root, 'app', file), page);
}
const preload = path.join(repoRoot, ELECTRON_BUILD, PRELOAD_SCRIPT);
const host = new ElectronHost({
  electron,
  appFolder: path.join(root, 'app'),
  buildFolder: path.join(repoRoot, 'build', 'app'),
  preload,
  version: '0.1.0',
  signals: false,
});
host.setUserDataPath(path.join(root, 'user'));

async function driver(contents: PageContents, url: string): Promise<PageDriver> {
  const pushes: unknown[] = [];
  contents.on('console-message', (...args: any[]) => {
    // The message is the event's field in newer Electron, the third argument in older.
    const text = String(args[0]?.message ?? args[2] ?? '');
    if (text.startsWith(PUSH_MARK)) pushes.push(JSON.parse(text.slice(PUSH_MARK.length)));
  });
  const loaded = new Promise<void>((resolve) => contents.on('did-finish-load', () => resolve()));
  await contents.loadURL(url).catch(() => {});
  await loaded;
  await contents.executeJavaScript(
    `for (const name of KelmoBridge.bridges) for (const op of Object.keys(window[name])) ` +
      `if (op.startsWith('on')) window[name][op]((value) => console.log(${JSON.stringify(PUSH_MARK)} + JSON.stringify(value)));`,
  );
  const call = (bridge: BridgeName, op: string, args: unknown[]) =>
    `window.${bridge}.${op}(...${JSON.stringify(args)})`;
  return {
    request: (bridge, op, args = []) => contents.executeJavaScript(call(bridge, op, args)),
    notice: (bridge, op, args = []) => void contents.executeJavaScript(call(bridge, op, args)),
    pushes: () => [...pushes],
    close: () => {},
  };
}

const subject: Subject = {
  platform: host,
  async start() {
    const ready = new Promise<void>((resolve) => host.onReady(resolve));
    host.start();
    await ready;
  },
  settle: settleOn,
  async page(window, file) {
    const contents = (window as ElectronWindow).native.webContents as unknown as PageContents;
    return driver(contents, `kelmo://app/${file}`);
  },
  async stranger() {
    // A window made behind the host's back, with the same preload: the host never took it in.
    const window = new real.BrowserWindow({
      title: 'stranger',
      width: 300,
      height: 200,
      frame: true,
      transparent: false,
      show: false,
      resizable: true,
      skipTaskbar: true,
      hasShadow: true,
      autoHideMenuBar: true,
      webPreferences: webPreferences(preload, false),
    });
    return driver(window.webContents as unknown as PageContents, 'kelmo://app/labs/index.html');
  },
  async stop() {},
};

async function runCase(index: number): Promise<void> {
  let outcome: { ok: boolean; error?: string };
  try {
    await CASES[index].run(subject);
    outcome = { ok: true };
  } catch (error) {
    outcome = { ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  // Ends once the line is out: a pipe is written asynchronously on Windows.
  process.stdout.write(`${RESULT_MARK}${JSON.stringify(outcome)}\n`, () => real.app.exit(0));
}

// Not awaited: Electron becomes ready only once this module has finished loading.
void runCase(Number(process.argv.at(-1)));
