// The shell's entry process: the host as the platform (Electron where it is installed, else the
// browser host), the live reader link, then start-up.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { HOST_SETTING, chooseHost } from './platform/host-choice.ts';
import { APP_FOLDER, startShell } from './shell.ts';
import type { ShellPlatform } from './platform/shell-platform.ts';
import { trackerLinkFactory } from './reader/tracker-link.ts';
import { createUpdates } from './updates/updater.ts';
import { createGlobalShortcuts, type GlobalShortcutOptions } from './shortcuts/global-shortcuts.ts';
import { threadHotKeys } from './platform/windows/user32-hot-keys.ts';
import { systemClock } from '../common/clock.ts';
import { attach as attachPlacement } from './windows/window-placement.ts';

type NativeHotKeys = GlobalShortcutOptions['native'];

const repoFolder = path.dirname(APP_FOLDER);
const { version } = JSON.parse(readFileSync(path.join(repoFolder, 'package.json'), 'utf8')) as { version: string };
const buildFolder = path.join(repoFolder, 'build', 'app');

/**
 * Native hot keys are the shell thread's own where the browser host's windows belong to another
 * program; Electron's windows are the shell's, and its platform registry holds them there.
 */
async function run(platform: ShellPlatform, start: () => unknown, native?: NativeHotKeys): Promise<void> {
  const shell = await startShell({
    platform,
    trackerLink: trackerLinkFactory(),
    updater: createUpdates,
    shortcuts: (ctx) => createGlobalShortcuts(ctx, { native }),
    placement: attachPlacement,
  });
  if (shell) await start();
}

const insideElectron = typeof process.versions.electron === 'string';
// The Electron host's modules load only when it hosts; the launcher only asks for Electron's program.
const launch = await import('./platform/electron/electron-launch.ts');
const choice = chooseHost(
  process.env[HOST_SETTING],
  insideElectron,
  insideElectron ? { kind: 'absent' } : launch.findElectron(),
);

if (choice.host === 'none') {
  console.error(choice.error);
  process.exit(1);
} else if (choice.host === 'launch-electron') {
  process.exit(await launch.launchElectron(choice.binary, repoFolder));
} else if (choice.host === 'electron') {
  const { ElectronHost } = await import('./platform/electron/electron-host.ts');
  const host = new ElectronHost({
    electron: launch.loadElectron(),
    appFolder: APP_FOLDER,
    buildFolder,
    preload: path.join(repoFolder, launch.ELECTRON_BUILD, launch.PRELOAD_SCRIPT),
    version,
  });
  await run(host, () => host.start(), threadHotKeys(process.platform, systemClock));
} else {
  if (choice.note) console.log(choice.note);
  const { createBrowserHost } = await import('./platform/browser/browser-host.ts');
  const host = createBrowserHost({ appFolder: APP_FOLDER, buildFolder, version });
  await run(host, () => host.start(), threadHotKeys(process.platform, systemClock));
}
