// Where installers are written and launched from: a folder of the per-user data that only this user
// can write, and files in it opened without ever following a link.
import { constants, chmodSync, lstatSync } from 'node:fs';
import { lstat, mkdir, open, type FileHandle } from 'node:fs/promises';
import { codedError } from './coded-error.ts';

const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;

/**
 * Opens `file` for writing, created or emptied; a link there is refused, never followed. Where the
 * system has no-follow opens the open itself refuses, so nothing can slip in between a look and
 * the open; elsewhere (Windows) the file is looked at first.
 */
export async function openInstallerDestination(file: string, noFollow = NO_FOLLOW): Promise<FileHandle> {
  if (!noFollow) {
    const status = await lstat(file).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return null;
      throw error;
    });
    if (status?.isSymbolicLink()) throw codedError('Invalid download path');
  }
  try {
    return await open(file, constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | noFollow, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') throw codedError('Invalid download path');
    throw error;
  }
}

/**
 * Throws unless `folder` is a real folder (not a link) that only this user can write. Windows
 * gives the per-user data folder to its user alone; elsewhere the owner and mode bits tell.
 */
export function assertPrivateFolder(folder: string, system: NodeJS.Platform = process.platform): void {
  const status = lstatSync(folder);
  const shared = system !== 'win32' && (status.uid !== process.getuid?.() || (status.mode & 0o022) !== 0);
  if (!status.isDirectory() || shared) throw codedError('Unsafe installer folder', 'ERR_UPDATER_UNSAFE_FOLDER');
}

/** Creates the installer folder for this user only (tightening one it already owns) and checks it. */
export async function preparePrivateFolder(folder: string, system: NodeJS.Platform = process.platform): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const status = lstatSync(folder);
  if (system !== 'win32' && status.isDirectory() && status.uid === process.getuid?.() && (status.mode & 0o077) !== 0) {
    chmodSync(folder, 0o700);
  }
  assertPrivateFolder(folder, system);
}
