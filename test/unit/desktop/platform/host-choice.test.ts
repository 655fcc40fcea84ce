/*
 * Pins down, as a table, which host a start picks from three inputs: the setting, whether the
 * process already runs inside Electron, and what the search for Electron's program found. Nothing
 * is launched or read from the environment; each row is a plain call whose whole result is
 * compared, messages included.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chooseHost, type ElectronPresence } from '../../../../app/desktop/platform/host-choice.ts';

const present: ElectronPresence = { kind: 'present', binary: '/opt/electron' };
const absent: ElectronPresence = { kind: 'absent' };
const broken: ElectronPresence = { kind: 'broken', reason: 'Electron failed to install correctly' };

test('npm start takes Electron where its program is installed, the browser host otherwise, or the one named', () => {
  // The first row is decided by the second input: inside Electron the host is `electron` even with
  // presence `absent`. The row with spaces and a capital letter shows that the setting is
  // normalised before it is compared.
  const cases: [string | undefined, boolean, ElectronPresence, ReturnType<typeof chooseHost>][] = [
    [undefined, true, absent, { host: 'electron' }],
    [undefined, false, present, { host: 'launch-electron', binary: '/opt/electron' }],
    [' Electron ', false, present, { host: 'launch-electron', binary: '/opt/electron' }],
    [undefined, false, absent, { host: 'browser', note: null }],
    [
      '',
      false,
      broken,
      {
        host: 'browser',
        note: "Electron's package is installed but its program is missing (Electron failed to install correctly): the browser host opens the map.",
      },
    ],
    ['browser', false, present, { host: 'browser', note: null }],
    ['electron', false, absent, { host: 'none', error: 'KELMO_HOST is "electron", but Electron is not installed.' }],
    ['chrome', false, present, { host: 'none', error: 'KELMO_HOST must be "electron" or "browser", not "chrome".' }],
  ];
  for (const [setting, inside, presence, expected] of cases) {
    assert.deepEqual(chooseHost(setting, inside, presence), expected, `${setting} ${inside} ${presence.kind}`);
  }
});
