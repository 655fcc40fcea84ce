/*
 * Checks the folder and file rules for a downloaded installer against real files, modes and links
 * in a temporary folder. One test covers who may use the folder, the other how the destination
 * file is opened. Both pass overrides, a platform name or a zero flag, to reach the Windows
 * branches elsewhere.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  assertPrivateFolder,
  openInstallerDestination,
  preparePrivateFolder,
} from '../../../../app/desktop/updates/installer-file.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

const posix = process.platform !== 'win32';
const temp = (t: TestContext) => tempFolder(t, 'kelmo-installer-');

test(
  'the installer folder is this user’s alone, and a link or a shared folder is refused',
  { skip: !posix },
  async (t) => {
    const root = temp(t);
    const folder = path.join(root, 'update-download');
    await preparePrivateFolder(folder);
    assert.equal(statSync(folder).mode & 0o777, 0o700);

    // Preparing repairs the mode of a folder the user owns; the plain assertion further down
    // changes nothing and throws.
    chmodSync(folder, 0o777);
    await preparePrivateFolder(folder);
    assert.equal(statSync(folder).mode & 0o777, 0o700, 'an own folder is tightened');

    chmodSync(folder, 0o770);
    assert.throws(() => assertPrivateFolder(folder), { code: 'ERR_UPDATER_UNSAFE_FOLDER' });
    assert.doesNotThrow(() => assertPrivateFolder(folder, 'win32'), 'mode bits mean nothing on Windows');

    const real = path.join(root, 'real');
    // The target is itself private, so being a link is the sole reason for the refusals below, on
    // either platform.
    mkdirSync(real, { mode: 0o700 });
    const link = path.join(root, 'link');
    symlinkSync(real, link);
    assert.throws(() => assertPrivateFolder(link), { code: 'ERR_UPDATER_UNSAFE_FOLDER' });
    assert.throws(() => assertPrivateFolder(link, 'win32'), { code: 'ERR_UPDATER_UNSAFE_FOLDER' });
    await assert.rejects(preparePrivateFolder(link), { code: 'ERR_UPDATER_UNSAFE_FOLDER' });
  },
);

test('a destination is emptied for writing, never followed through a link', async (t) => {
  const folder = temp(t);
  const file = path.join(folder, 'Setup.exe');
  writeFileSync(file, 'old bytes');
  const handle = await openInstallerDestination(file);
  await handle.close();
  assert.equal(readFileSync(file, 'utf8'), '');

  const target = path.join(folder, 'target.txt');
  // The text must survive both attempts: an open that followed the link would have emptied it.
  writeFileSync(target, 'keep');
  const link = path.join(folder, 'link.exe');
  symlinkSync(target, link);
  await assert.rejects(openInstallerDestination(link), { message: 'Invalid download path' });
  // Without a no-follow open (Windows) the link is looked for before opening.
  await assert.rejects(openInstallerDestination(link, 0), { message: 'Invalid download path' });
  assert.equal(readFileSync(target, 'utf8'), 'keep');
  // Without the no-follow flag a new file can still be created.
  await (await openInstallerDestination(path.join(folder, 'new.exe'), 0)).close();
  // A missing parent folder is not created; the system's own error comes through.
  await assert.rejects(openInstallerDestination(path.join(folder, 'missing', 'x.exe')), { code: 'ENOENT' });
});
