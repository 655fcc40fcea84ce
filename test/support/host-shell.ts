// The real shell on the real browser host, as the browser tests start it: test mode, a fresh
// per-user folder, no signal handlers, nothing printed.
import path from 'node:path';
import { BrowserHost, type BrowserHostOptions } from '../../app/desktop/platform/browser/browser-host.ts';
import { APP_FOLDER } from '../../app/desktop/shell.ts';
import { repoRoot } from './page-loader.ts';

export function testHost(profile: string, options: Partial<BrowserHostOptions> = {}): BrowserHost {
  return new BrowserHost({
    appFolder: APP_FOLDER,
    buildFolder: path.join(repoRoot, 'build', 'app'),
    version: '0.1.0',
    system: 'linux',
    report: () => {},
    exitProcess: () => {},
    signals: false,
    ...options,
    env: { ...options.env, XDG_CONFIG_HOME: profile },
  });
}

/** The shell's environment in test mode, keeping its files in `profile`. */
export const testShellEnv = (profile: string) => ({ KELMO_TEST_MODE: '1', KELMO_TEST_PROFILE: profile });
