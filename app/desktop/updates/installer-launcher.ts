// The port that runs a verified installer. Only Windows runs installers; on any other system the
// launcher refuses, so nothing downloaded is ever executed there.
import { spawn } from 'node:child_process';
import { codedError } from './coded-error.ts';

export interface InstallOptions {
  /** Without the installer's own pages. */
  silent: boolean;
  /** The installer starts the program again when it is done. */
  runAfter: boolean;
}

export interface InstallerLauncher {
  /** Completes once the installer process runs; fails when it cannot be started. */
  launch(file: string, options: InstallOptions): Promise<void>;
}

/** The installer's switches: "/S" for a silent run, "--force-run" to start the program afterwards. */
export function installerArguments(options: InstallOptions): string[] {
  return [...(options.silent ? ['/S'] : []), ...(options.runAfter ? ['--force-run'] : [])];
}

export function systemInstallerLauncher(system: NodeJS.Platform = process.platform): InstallerLauncher {
  return {
    launch(file, options) {
      if (system !== 'win32')
        return Promise.reject(codedError('Installers run only on Windows', 'unsupported-platform'));
      return new Promise((resolve, reject) => {
        // Detached, so the installer outlives the program it replaces.
        const child = spawn(file, installerArguments(options), { detached: true, stdio: 'ignore', shell: false });
        child.once('error', reject);
        child.once('spawn', () => {
          child.unref();
          resolve();
        });
      });
    },
  };
}
