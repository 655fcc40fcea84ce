import assert from 'node:assert/strict';
import { test } from 'node:test';
import { findElectron } from '../../../../../app/desktop/platform/electron/electron-launch.ts';

test("Electron's program counts as installed only when its package names a file that exists", () => {
  const missing = Object.assign(new Error("Cannot find module 'electron'"), { code: 'MODULE_NOT_FOUND' });
  const cases: [() => unknown, ReturnType<typeof findElectron>][] = [
    [
      () => {
        throw missing;
      },
      { kind: 'absent' },
    ],
    [
      () => {
        throw new Error('Electron failed to install correctly');
      },
      { kind: 'broken', reason: 'Electron failed to install correctly' },
    ],
    [() => '/no/such/electron', { kind: 'broken', reason: 'no program file' }],
    [() => process.execPath, { kind: 'present', binary: process.execPath }],
  ];
  for (const [load, expected] of cases) assert.deepEqual(findElectron(load), expected);
});
