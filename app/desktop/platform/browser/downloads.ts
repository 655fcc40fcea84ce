// Where the browser's windows save the files their pages offer (profile exports, backups), and the
// page event that tells the page where a download went, so the user gets a notice in the window.
import os from 'node:os';
import path from 'node:path';

/** The page event a finished or failed download raises in the window that started it. */
export const DOWNLOAD_EVENT = 'kelmo:download';

export type DownloadOutcome = { state: 'completed'; file: string } | { state: 'canceled' };

/** The user's downloads folder: XDG_DOWNLOAD_DIR where set, else "Downloads" in the home folder. */
export function downloadsFolder(env: NodeJS.ProcessEnv, system: NodeJS.Platform): string {
  if (system !== 'win32' && system !== 'darwin' && env.XDG_DOWNLOAD_DIR) return env.XDG_DOWNLOAD_DIR;
  const home = (system === 'win32' ? env.USERPROFILE : env.HOME) || os.homedir();
  return (system === 'win32' ? path.win32 : path.posix).join(home, 'Downloads');
}

/** The script that raises the download event in a page; the file is named by its base name only. */
export function downloadNotice(outcome: DownloadOutcome): string {
  const detail =
    outcome.state === 'completed'
      ? { state: outcome.state, file: path.basename(outcome.file.replaceAll('\\', '/')) }
      : { state: outcome.state };
  return `dispatchEvent(new CustomEvent(${JSON.stringify(DOWNLOAD_EVENT)}, { detail: ${JSON.stringify(detail)} }))`;
}
