/*
 * Checks which platforms the installer launcher accepts and which switches each mode turns into,
 * without starting a real installer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installerArguments, systemInstallerLauncher } from '../../../../app/desktop/updates/installer-launcher.ts';

test('installers run only on Windows, with the switches for their mode', async () => {
  // The path names a program that exists, so only the platform can cause the refusal.
  await assert.rejects(systemInstallerLauncher('linux').launch(process.execPath, { silent: false, runAfter: true }), {
    code: 'unsupported-platform',
  });
  await assert.rejects(systemInstallerLauncher('darwin').launch(process.execPath, { silent: true, runAfter: false }), {
    code: 'unsupported-platform',
  });
  assert.deepEqual(installerArguments({ silent: false, runAfter: true }), ['--force-run']);
  assert.deepEqual(installerArguments({ silent: true, runAfter: false }), ['/S']);
  assert.deepEqual(installerArguments({ silent: false, runAfter: false }), []);
  // On win32 a missing file's own ENOENT rejects the launch, so a failed start is not swallowed.
  await assert.rejects(
    systemInstallerLauncher('win32').launch('/nonexistent/Palworld-Kelmo-Setup-1.3.0.exe', {
      silent: false,
      runAfter: true,
    }),
    { code: 'ENOENT' },
  );
});
