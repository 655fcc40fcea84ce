// The shell's entry process: the browser host as the platform, the live reader link, then start-up.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createBrowserHost } from './platform/browser/browser-host.ts';
import { APP_FOLDER, startShell } from './shell.ts';
import { trackerLinkFactory } from './reader/tracker-link.ts';
import { createUpdates } from './updates/updater.ts';

const repoFolder = path.dirname(APP_FOLDER);
const { version } = JSON.parse(readFileSync(path.join(repoFolder, 'package.json'), 'utf8')) as { version: string };

const host = createBrowserHost({
  appFolder: APP_FOLDER,
  buildFolder: path.join(repoFolder, 'build', 'app'),
  version,
});

const shell = await startShell({
  platform: host,
  trackerLink: trackerLinkFactory(),
  updater: createUpdates,
});

if (shell) await host.start();
