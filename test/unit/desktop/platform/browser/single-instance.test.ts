/*
 * Checks that one profile folder has one running instance, and when its lock file may change
 * hands. Some tests start the whole shell as child processes and follow its printed lines; others
 * take the lock inside the test process against a small holder process or a prepared lock file.
 * Waits inside the test process mostly run on virtual time, so timeouts pass at once, while the
 * handover from a quitting holder uses real time. Child processes are ended in finally blocks or
 * after hooks, so a failed assertion leaves none running.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { acquireInstanceLock, type InstanceLock } from '../../../../../app/desktop/platform/browser/single-instance.ts';
import { repoRoot } from '../../../../support/page-loader.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';
import { VirtualClock } from '../../../../support/virtual-clock.ts';

const MAIN = path.join(repoRoot, 'app', 'desktop', 'main.ts');

interface Run {
  child: ChildProcess;
  /**
   * Whole lines of standard output, and chunks of standard error marked with a prefix, kept
   * together so that a failure can show both.
   */
  output: string[];
  /** Resolves with the first output line that matches. */
  line(pattern: RegExp): Promise<string>;
  /**
   * Settles once and can be awaited at any later time. The code is null if a signal ended the
   * process.
   */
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
  // The unfinished end of the output. A chunk "ab\ncd" delivers the line "ab" and keeps "cd" until
  // its newline arrives, so a pattern is never tried on half a line.
  let buffered = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop()!;
    for (const line of lines) {
      output.push(line);
      // Goes through a copy, because removing a waiter from the list being walked would skip the
      // one after it.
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
      // Earlier output is searched first, so asking for a line that has already been printed does
      // not wait for a second one.
      const seen = output.find((line) => pattern.test(line));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        waiters.push({ pattern, resolve });
        // Turns an early exit into an error that shows the output, instead of a test that hangs.
        // If the line came first, this rejection has no effect.
        void exit.then((code) => reject(new Error(`exited ${code} before ${pattern}: ${output.join('\n')}`)));
      });
    },
  };
}

const SERVING = /^Kelmo serves the map at http:\/\/127\.0\.0\.1:\d+\/$/;

test('a second start tells the running instance to show itself and exits with code 0', async (t) => {
  const profile = tempFolder(t, 'kelmo-lock-');
  const first = startShellProcess(profile);
  try {
    // What remains is the address with its port, which the first instance must repeat when the
    // second start reaches it.
    const address = (await first.line(SERVING)).replace('Kelmo serves the map at ', '');
    const second = startShellProcess(profile);
    assert.equal(await second.exit, 0);
    assert.ok(!second.output.some((line) => SERVING.test(line)), 'the second start serves nothing');
    assert.equal(await first.line(/^Kelmo already runs/), `Kelmo already runs: the map is at ${address}`);
  } finally {
    // The exit is awaited as well, so the third start cannot run into an instance that is still
    // quitting.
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

test('a lock left by a process that died is taken over', async (t) => {
  const profile = tempFolder(t, 'kelmo-lock-');
  const gone = spawn(process.execPath, ['-e', '0']);
  const deadPid = gone.pid!;
  // Waiting for the exit makes sure the number written to the lock no longer belongs to this
  // process.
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

const LOCK_MODULE = path.join(repoRoot, 'app', 'desktop', 'platform', 'browser', 'single-instance.ts');

/** Runs the work on virtual time: whenever it waits for a timer, that timer is due at once. */
async function onVirtualTime<T>(clock: VirtualClock, work: Promise<T>): Promise<T> {
  // Each round waits until the work ends or a timer is pending, and then jumps to that timer. The
  // flag is checked again after the wait because finished work may leave no timer to advance to. A
  // failure is swallowed only inside the race; returning done passes it on to the caller.
  let settled = false;
  const done = work.finally(() => (settled = true));
  while (!settled) {
    await Promise.race([done.catch(() => {}), clock.whenPending()]);
    if (!settled) clock.advanceToNext();
  }
  return done;
}

/** A second start in this process, on virtual time. */
function secondStart(folder: string): Promise<InstanceLock | null> {
  // The lock and the loop must share this clock, or the loop would never see the timers the lock
  // is waiting for.
  const clock = new VirtualClock();
  return onVirtualTime(clock, acquireInstanceLock({ folder, onSecondInstance: () => true, clock }));
}

interface Holder {
  /** The folder whose lock it holds. */
  folder: string;
  child: ChildProcess;
  /** Sends a command: "leave" (it quits from now on) or "release". */
  send(command: string): void;
  /** Resolves once the holder has printed the word. */
  said(word: string): Promise<void>;
}

/**
 * The exit event comes only once, so a child that has already ended is recognised by its code or
 * signal; waiting for the event would then never finish. After SIGKILL the code stays null and
 * only the signal is set.
 */
const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

/**
 * A process that holds the lock of a new folder; resolves once it does. Told to leave, it answers
 * second starts as a quitting instance does and says "refused" for each. After `t` it is killed and,
 * once it has exited, its folder removed.
 */
async function startHolder(t: TestContext): Promise<Holder> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kelmo-lock-'));
  const script = path.join(folder, 'holder.mts');
  // The script is written with the folder and module path as JSON strings, which keeps backslashes
  // and quotes in them valid. Its callback returns true until "leave" arrives, then false, and
  // prints "refused" only in the second case.
  writeFileSync(
    script,
    `import { createInterface } from 'node:readline';\n` +
      `import { acquireInstanceLock } from ${JSON.stringify(LOCK_MODULE)};\n` +
      `let leaving = false;\n` +
      `const onSecondInstance = () => (leaving && console.log('refused'), !leaving);\n` +
      `const lock = await acquireInstanceLock({ folder: ${JSON.stringify(folder)}, onSecondInstance });\n` +
      `console.log('held');\n` +
      `createInterface({ input: process.stdin }).on('line', async (line) => {\n` +
      `  if (line === 'leave') (leaving = true), console.log('leaving');\n` +
      `  if (line === 'release') await lock.release(), console.log('released');\n` +
      `});\n`,
  );
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  // Registered before waiting for "held", so a holder that fails to start is cleaned up too.
  // SIGKILL also ends a process halted by SIGSTOP, which would not act on a gentler signal.
  t.after(async () => {
    child.kill('SIGKILL');
    await exited(child);
    rmSync(folder, { recursive: true, force: true });
  });
  // Never emptied, so a word printed before anyone asked for it still counts.
  let printed = '';
  const waiters: { word: string; resolve: () => void }[] = [];
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    printed += chunk;
    for (const waiter of [...waiters]) {
      // splice returns the removed entry in an array, which is truthy, so resolve always follows.
      if (printed.includes(waiter.word)) waiters.splice(waiters.indexOf(waiter), 1) && waiter.resolve();
    }
  });
  const said = (word: string) =>
    new Promise<void>((resolve, reject) => {
      if (printed.includes(word)) return resolve();
      waiters.push({ word, resolve });
      child.once('exit', (code) => reject(new Error(`the holder exited with ${code} before saying ${word}`)));
    });
  await said('held');
  return { folder, child, send: (command) => child.stdin!.write(`${command}\n`), said };
}

const lockOf = (folder: string) => JSON.parse(readFileSync(path.join(folder, 'kelmo.lock'), 'utf8'));

test('a stopped first instance keeps its lock; once its process is gone the lock is taken over', async (t) => {
  const { folder, child: holder } = await startHolder(t);
  const held = lockOf(folder);
  assert.equal(held.pid, holder.pid);

  // The holder still exists but can no longer answer. Its lock has to stay, because it might
  // continue later.
  holder.kill('SIGSTOP');
  assert.equal(await secondStart(folder), null, 'no answer within the wait is no reason to take over');
  assert.deepEqual(lockOf(folder), held);

  holder.kill('SIGKILL');
  await exited(holder);
  const lock = await secondStart(folder);
  assert.ok(lock);
  // The lock is taken within the test itself, so it carries the number of the test process.
  assert.equal(lockOf(folder).pid, process.pid);
  await lock.release();
  assert.equal(existsSync(path.join(folder, 'kelmo.lock')), false, 'its own lock goes at release');
});

test('a start while the first instance quits waits for its lock and takes it once it is given back', async (t) => {
  const holder = await startHolder(t);
  const { folder } = holder;
  holder.send('leave');
  // Makes sure the holder is already refusing before the second start contacts it.
  await holder.said('leaving');
  let settled = false;
  // Not awaited here, since it can finish only after the release further down. It runs on the real
  // clock because it depends on what another process does.
  const second = acquireInstanceLock({ folder, onSecondInstance: () => true }).finally(() => (settled = true));
  // Proves that the second start has asked and been turned away, so the check below does not pass
  // merely because nothing has happened yet.
  await holder.said('refused');
  assert.equal(settled, false, 'the second start did not give up on a quitting instance');
  holder.send('release');
  const lock = await second;
  assert.ok(lock, 'the second start holds the lock');
  assert.equal(lockOf(folder).pid, process.pid);
  await lock.release();
});

test('a lock whose number now belongs to a process that does not listen on its port, or left unreadable, is taken over', async (t) => {
  // Stays alive through an interval of about twelve days, so the number in the lock belongs to a
  // running process that has nothing to do with it.
  const stranger = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1 << 30)']);
  t.after(() => stranger.kill('SIGKILL'));
  const closed = createServer();
  // Port 0 lets the system choose a free port. Closing the server again gives a number on which
  // nothing should be listening.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as { port: number }).port;
  await new Promise((resolve) => closed.close(resolve));
  for (const text of [JSON.stringify({ pid: stranger.pid, port, secret: 'x' }), '', '{"pid":']) {
    const folder = tempFolder(t, 'kelmo-lock-');
    writeFileSync(path.join(folder, 'kelmo.lock'), text);
    const lock = await secondStart(folder);
    assert.ok(lock, text);
    assert.equal(lockOf(folder).pid, process.pid, text);
    await lock.release();
  }
});

test('release leaves a lock that another process wrote in place of this one', async (t) => {
  // The second entry has this process's own number but another secret, so comparing the number
  // alone would remove a lock that is not its own.
  for (const other of [
    { pid: 4_000_000, port: 9, secret: 's' },
    { pid: process.pid, port: 9, secret: 'not ours' },
  ]) {
    const folder = tempFolder(t, 'kelmo-lock-');
    const lock = await secondStart(folder);
    assert.ok(lock);
    // Replaces the file while the lock is held, so release() finds contents it did not write.
    writeFileSync(path.join(folder, 'kelmo.lock'), JSON.stringify(other));
    await lock.release();
    assert.deepEqual(lockOf(folder), other);
  }
});
