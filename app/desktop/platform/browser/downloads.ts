// Where the browser's windows save the files their pages offer (profile exports, backups), and the
// page event that tells the page where a download went, so the user gets a notice in the window.
import { constants } from 'node:fs';
import { copyFile, link, rm } from 'node:fs/promises';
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

/** A name a page offered, reduced to a plain file name of the folder; "download" when none is left. */
export function safeFileName(offered: string): string {
  const base = offered.replaceAll('\\', '/').split('/').pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').replace(/^[.\s]+|[.\s]+$/g, '');
  if (clean === '') return 'download';
  const name = /^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i.test(clean) ? `_${clean}` : clean;
  return shortened(name);
}

/** Names stay well inside the 255 bytes systems allow, with room for a number: the stem is cut. */
const NAME_BYTES = 200;

function shortened(name: string): string {
  if (Buffer.byteLength(name) <= NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const stem = Array.from(extension ? name.slice(0, dot) : name);
  while (stem.length > 1 && Buffer.byteLength(stem.join('') + extension) > NAME_BYTES) stem.pop();
  return stem.join('') + extension;
}

/** The n-th name tried for a file: "name.json", then "name (1).json", "name (2).json", … */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code;

/**
 * Gives a finished download, saved under the browser's own name, the first free name in its folder
 * for the name the page offered: an earlier file of that name (the last backup, say) is never
 * written over. Answers the file's path.
 */
export async function keepDownload(saved: string, offered: string): Promise<string> {
  const folder = path.dirname(saved);
  const name = safeFileName(offered);
  for (let n = 0; n < 1000; n += 1) {
    const target = path.join(folder, numberedName(name, n));
    try {
      await link(saved, target);
    } catch (error) {
      if (errorCode(error) === 'EEXIST') continue;
      // A folder without hard links: a copy, made only where no file is.
      try {
        await copyFile(saved, target, constants.COPYFILE_EXCL);
      } catch (copyError) {
        if (errorCode(copyError) === 'EEXIST') continue;
        throw copyError;
      }
    }
    // A browser file left beside the kept one (held by a virus scanner, say) is only clutter.
    await rm(saved, { force: true }).catch(() => {});
    return target;
  }
  throw new Error(`no free name for ${name} in ${folder}`);
}
