// The behaviours every ShellPlatform shows, run against each implementation: the fake platform and
// the browser host always, the Electron host in Electron's own process where its program is
// installed and a display exists. Each case gets a fresh host.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { hasDisplay } from '../../../../app/desktop/platform/browser/chromium-finder.ts';
import { electronArguments, findElectron } from '../../../../app/desktop/platform/electron/electron-launch.ts';
import { CASES, type Subject } from '../../../support/conformance/platform-cases.ts';
import { browserSubject, fakeSubject } from '../../../support/conformance/subjects.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const PAGES_SKIP = "the fake's bridge takes any sender the test names; whom to serve is the dispatcher's rule";

/**
 * Registers one test for each shared case. A case marked `pages` is skipped only if a reason was
 * passed in, so the browser host runs them all.
 */
function runAgainst(name: string, make: () => Subject, pagesSkip?: string): void {
  describe(`${name} host`, () => {
    for (const entry of CASES) {
      const skip = entry.pages && pagesSkip ? pagesSkip : false;
      test(entry.name, { skip }, async () => {
        // Made inside the test, so a skipped case creates no host, and stopped in `finally`, so a
        // failing case does not leave one running.
        const subject = make();
        try {
          await entry.run(subject);
        } finally {
          await subject.stop();
        }
      });
    }
  });
}

runAgainst('fake', fakeSubject, PAGES_SKIP);
runAgainst('browser', browserSubject);

/**
 * Answers the reason to skip, which the test runner prints, or false to run.
 */
function electronSkip(): string | false {
  const found = findElectron();
  if (found.kind === 'absent')
    return 'Electron is not installed here (its optional dependency was left out at install)';
  if (found.kind === 'broken') return `Electron's program is missing: ${found.reason}`;
  if (!hasDisplay(process.env, process.platform)) return "no display for Electron's windows";
  return false;
}

/** Runs one case in Electron's program, in a folder removed once it has exited; answers the runner's result line. */
function inElectron(binary: string, index: number): Promise<{ ok: boolean; error?: string }> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kelmo-electron-run-'));
  const entry = path.join(folder, 'entry.mjs');
  const runner = pathToFileURL(path.join(repoRoot, 'test', 'support', 'conformance', 'electron-runner.ts')).href;
  // The entry registers the TypeScript loader before the dynamic import; a static import of the
  // runner would be loaded first. The loader is named by its resolved address, because the
  // temporary folder lies outside the repository and its packages.
  writeFileSync(
    entry,
    `import { register } from ${JSON.stringify(import.meta.resolve('tsx/esm/api'))};\nregister();\nawait import(${JSON.stringify(runner)});\n`,
  );
  // `getuid` does not exist on Windows; the optional call then gives undefined, which does not
  // count as root.
  const args = [...electronArguments(entry, process.getuid?.() === 0), String(index)];
  const child = spawn(binary, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, KELMO_CONFORMANCE_FOLDER: folder },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    child.once('exit', () => {
      rmSync(folder, { recursive: true, force: true });
      // Other output may surround the result, so the line is found by its prefix. Without such a
      // line, as after a crash, the whole output becomes the error text.
      const line = output.split('\n').find((text) => text.startsWith('KELMO-CONFORMANCE '));
      resolve(line ? JSON.parse(line.slice('KELMO-CONFORMANCE '.length)) : { ok: false, error: output || 'no result' });
    });
  });
}

describe('electron host', () => {
  const skip = electronSkip();
  // A case holds a function and cannot be handed to another process, so its position in `CASES` is
  // passed instead.
  CASES.forEach((entry, index) => {
    test(entry.name, { skip }, async () => {
      const found = findElectron();
      assert.equal(found.kind, 'present');
      const result = await inElectron((found as { binary: string }).binary, index);
      assert.ok(result.ok, result.error);
    });
  });
});
