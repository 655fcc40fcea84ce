import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../../../../support/page-loader.ts';

const MAIN = path.join(repoRoot, 'app', 'desktop', 'main.ts');

interface Run {
  child: ChildProcess;
  output: string[];
  /** Resolves with the first output line that matches. */
  line(pattern: RegExp): Promise<string>;
  exit: Promise<number | null>;
}

/** Starts the real shell in test mode without a display, its per-user files in `profile`. */
function startShellProcess(profile: string): Run {
  const env: NodeJS.ProcessEnv = { ...process.env, KELMO_TEST_MODE: '1', KELMO_TEST_PROFILE: profile };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  let buffered = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop()!;
    for (const line of lines) {
      output.push(line);
      for (const waiter of [...waiters]) {
        if (waiter.pattern.test(line)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(line);
        }
      }
    }
  });
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => output.push(`stderr: ${chunk}`));
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    child,
    output,
    exit,
    line(pattern) {
      const seen = output.find((line) => pattern.test(line));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        waiters.push({ pattern, resolve });
        void exit.then((code) => reject(new Error(`exited ${code} before ${pattern}: ${output.join('\n')}`)));
      });
    },
  };
}

const SERVING = /^Kelmo serves the map at http:\/\/127\.0\.0\.1:\d+\/$/;

test('a second start tells the running instance to show itself and exits with code 0', async () => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-lock-'));
  const first = startShellProcess(profile);
  try {
    const address = (await first.line(SERVING)).replace('Kelmo serves the map at ', '');
    const second = startShellProcess(profile);
    assert.equal(await second.exit, 0);
    assert.ok(!second.output.some((line) => SERVING.test(line)), 'the second start serves nothing');
    assert.equal(await first.line(/^Kelmo already runs/), `Kelmo already runs: the map is at ${address}`);
  } finally {
    first.child.kill();
    await first.exit;
  }
  // A clean quit gives the lock back.
  const third = startShellProcess(profile);
  try {
    await third.line(SERVING);
  } finally {
    third.child.kill();
    await third.exit;
  }
});

test('a lock left by a process that died is taken over', async () => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-lock-'));
  const gone = spawn(process.execPath, ['-e', '0']);
  const deadPid = gone.pid!;
  await new Promise((resolve) => gone.once('exit', resolve));
  writeFileSync(path.join(profile, 'kelmo.lock'), JSON.stringify({ pid: deadPid, port: 9, secret: 'x' }));
  const run = startShellProcess(profile);
  try {
    await run.line(SERVING);
    const lock = JSON.parse(readFileSync(path.join(profile, 'kelmo.lock'), 'utf8'));
    assert.equal(lock.pid, run.child.pid);
  } finally {
    run.child.kill();
    await run.exit;
  }
});
