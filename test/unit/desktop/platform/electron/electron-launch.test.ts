/*
 * Checks how Electron's program is found and how it is started. The lookup goes through a loader
 * function passed in by the test, which either throws or returns a path, so no case depends on
 * what is installed. The launch starts a real child process: a small script takes the program's
 * place, records its arguments, environment flag and working folder as JSON, and the test reads
 * that record once the exit code has arrived.
 */
import assert from 'node:assert/strict';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import {
  ELECTRON_BUILD,
  ENTRY_SCRIPT,
  findElectron,
  launchElectron,
} from '../../../../../app/desktop/platform/electron/electron-launch.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';

test("Electron's program counts as installed only when its package names a file that exists", () => {
  // An error with this code is expected as `absent`; the plain error below, without a code, is
  // expected as `broken` with its message as the reason.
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

test("npm start runs the shell's entry in Electron's program as Electron, without the sandbox only as root", async (t) => {
  const folder = tempFolder(t, 'kelmo-shell-');
  const record = path.join(folder, 'record.json');
  // A stand-in program that writes down how it was started and exits with 7.
  const program = path.join(folder, 'electron');
  writeFileSync(
    program,
    `#!${process.execPath}\nrequire('fs').writeFileSync(${JSON.stringify(record)}, JSON.stringify({ args: process.argv.slice(2), asNode: process.env.ELECTRON_RUN_AS_NODE ?? null, cwd: process.cwd() }));\nprocess.exit(7);\n`,
  );
  chmodSync(program, 0o755);
  const entry = path.join(folder, ELECTRON_BUILD, ENTRY_SCRIPT);
  // Set in the parent environment because Electron's program would then run as plain Node;
  // `asNode: null` in the record shows that the launch took it out.
  const env = { ...process.env, ELECTRON_RUN_AS_NODE: '1' };
  for (const [asRoot, args] of [
    [false, [entry]],
    [true, ['--no-sandbox', entry]],
  ] as const) {
    assert.equal(await launchElectron(program, folder, env, asRoot), 7, "the program's exit code");
    assert.deepEqual(JSON.parse(readFileSync(record, 'utf8')), { args, asNode: null, cwd: folder });
  }
});
