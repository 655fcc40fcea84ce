/*
 * Checks the host that launches a reader process, passes on what it says and ends it. The first
 * tests drive hand-made handles on a virtual clock, which pins down message sorting and the 700 ms
 * and 2,000 ms limits exactly. The later ones fork real child processes over a fake game and check
 * their codes, frames and exit codes. There the host still runs on virtual time, so its timers
 * fire only when a test advances the clock.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import {
  childHandle,
  createReaderHost,
  workerLauncher,
  type ReaderListeners,
  type ReaderProcessHandle,
} from '../../../../app/fishing/reader/reader-host.ts';
import { assistWorld } from '../../../support/fake-game/assist-world.ts';
import type { ReaderChildScenario } from '../../../support/fake-game/reader-child.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const CHILD = new URL('../../../support/fake-game/reader-child.ts', import.meta.url);

/** A handle the test drives by hand. */
class FakeHandle implements ReaderProcessHandle {
  /**
   * Stays null while the process counts as running, as the last test's stubborn child and the
   * exited helper also assume.
   */
  exitCode: number | null = null;
  sent: unknown[] = [];
  killed = 0;
  failSend = false;
  /**
   * Only these three events have a list, so subscribing to another name would throw.
   */
  private listeners: Record<string, Array<(value: never) => void>> = { message: [], error: [], exit: [] };
  send(message: unknown) {
    if (this.failSend) throw new Error('channel closed');
    this.sent.push(message);
  }
  on(event: string, listener: (value: never) => void) {
    this.listeners[event].push(listener);
  }
  kill() {
    this.killed++;
  }
  emit(event: 'message' | 'error' | 'exit', value: unknown) {
    // The exit code is set before the listeners run, so a listener that looks at the handle
    // already sees an ended process.
    if (event === 'exit') this.exitCode = value as number;
    for (const listener of this.listeners[event]) (listener as (value: unknown) => void)(value);
  }
}

/**
 * Everything heard goes into one list of strings, so a single comparison checks both the content
 * and the order across the four kinds of event.
 */
function recorder(): ReaderListeners & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    frame: (frame) => heard.push(`frame ${frame.pid}`),
    code: (code) => heard.push(`code ${code}`),
    error: (error) => heard.push(`error ${error.message}`),
    exit: (code) => heard.push(`exit ${code}`),
  };
}

test('the host hears only its current process, and sorts its messages into frames and codes', () => {
  const clock = new VirtualClock(5000);
  const handles: FakeHandle[] = [];
  // The comma expression stores the new handle and returns that same one, which leaves the test a
  // grip on every process the host launched.
  const host = createReaderHost({ launch: () => (handles.push(new FakeHandle()), handles.at(-1)!), clock });
  const listeners = recorder();
  host.start(listeners);
  host.start(listeners);
  assert.equal(handles.length, 1, 'one process at a time');
  const [first] = handles;
  first.emit('message', { frame: { pid: 7 } });
  first.emit('message', { code: 'waiting-game' });
  // A code that is not a string and a message that is not an object both arrive as an undefined
  // code; neither is dropped or taken for a frame.
  first.emit('message', { code: 42 });
  first.emit('message', 'garbage');
  first.emit('error', new Error('broken pipe'));
  assert.deepEqual(listeners.heard, [
    'frame 7',
    'code waiting-game',
    'code undefined',
    'code undefined',
    'error broken pipe',
  ]);

  host.close();
  assert.deepEqual(first.sent, [{ type: 'stop' }]);
  // The first handle has not exited yet, but closing already made room for a new process.
  host.start(listeners);
  const second = handles[1];
  first.emit('message', { frame: { pid: 7 } });
  first.emit('exit', 0);
  second.emit('message', { frame: { pid: 8 } });
  second.emit('exit', 1);
  // The first five entries were compared above. Nothing from the first handle, not even its exit,
  // may follow them.
  assert.deepEqual(listeners.heard.slice(5), ['frame 8', 'exit 1'], 'the replaced process is not heard');
});

test('closing kills a process that is still running 700 ms after the stop message, and only then', () => {
  const clock = new VirtualClock(0);
  const handles: FakeHandle[] = [];
  const host = createReaderHost({ launch: () => (handles.push(new FakeHandle()), handles.at(-1)!), clock });
  host.start(recorder());
  host.close();
  // 699 ms must not kill and the next millisecond must, which fixes the limit at exactly 700 ms.
  clock.advance(699);
  assert.equal(handles[0].killed, 0);
  clock.advance(1);
  assert.equal(handles[0].killed, 1);

  host.start(recorder());
  // The stop message now throws, and close() has to swallow that. The exit arrives before the 700
  // ms are over, so the timer must find nothing to kill.
  handles[1].failSend = true;
  host.close();
  handles[1].emit('exit', 0);
  clock.advance(700);
  assert.equal(handles[1].killed, 0, 'a process that ended is not killed; a failed stop message is no error');
  assert.equal(host.running(), false);
});

test('after a failure the host allows no new start for 2,000 ms; a failing launch leaves nothing current', () => {
  const clock = new VirtualClock(10_000);
  let fail = true;
  const host = createReaderHost({
    launch: () => {
      if (fail) throw new Error('spawn EACCES');
      return new FakeHandle();
    },
    clock,
  });
  assert.equal(host.mayStart(), true);
  // The launch error reaches the caller, and the host must not keep a half-started process as its
  // current one.
  assert.throws(() => host.start(recorder()), /EACCES/);
  assert.equal(host.running(), false);
  host.holdOff();
  // The pause counts from holdOff(): at 1,999 ms a start is still refused, at 2,000 ms it is
  // allowed.
  clock.advance(1999);
  assert.equal(host.mayStart(), false);
  clock.advance(1);
  assert.equal(host.mayStart(), true);
  fail = false;
  host.start(recorder());
  assert.equal(host.mayStart(), false, 'a current process blocks a second start');
});

test('the kill timer does not keep the shell alive', () => {
  let unrefs = 0;
  const clock = new VirtualClock(0);
  // Inherits the rest of the virtual clock and replaces only setTimeout, whose timers gain an
  // unref that counts its calls.
  const timers = Object.assign(Object.create(clock) as VirtualClock, {
    setTimeout: (callback: () => void, ms: number) =>
      Object.assign(clock.setTimeout(callback, ms), { unref: () => void unrefs++ }),
  });
  const host = createReaderHost({ launch: () => new FakeHandle(), clock: timers });
  host.start(recorder());
  host.close();
  assert.equal(unrefs, 1);
});

/**
 * A host over fake-game reader processes: the n-th launch runs the n-th scenario (the last one
 * after that); no scenario is the default launcher's plain start. Collects what the host hears.
 */
function realChild(...scenarios: Array<ReaderChildScenario | undefined>) {
  const launched: ReaderProcessHandle[] = [];
  const launch = () => {
    // The count is read before the new handle is stored, so the first launch takes index 0. With
    // two scenarios, the third launch still takes index 1.
    const scenario = scenarios[Math.min(launched.length, scenarios.length - 1)];
    if (!scenario) return workerLauncher(CHILD)();
    // The ipc channel carries the messages in both directions; the child's own output is
    // discarded.
    const child = fork(fileURLToPath(CHILD), [JSON.stringify(scenario)], {
      stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
    });
    return childHandle(child);
  };
  const clock = new VirtualClock(0);
  const host = createReaderHost({ launch: () => (launched.push(launch()), launched.at(-1)!), clock });
  const heard: Array<{ frame?: Record<string, unknown>; code?: string; exit?: number }> = [];
  let wake: () => void = () => {};
  const push = (entry: (typeof heard)[number]) => {
    heard.push(entry);
    wake();
  };
  const listeners: ReaderListeners = {
    frame: (frame) => push({ frame }),
    code: (code) => push({ code }),
    // Errors are left out, so the counts passed to heardAtLeast cover frames, codes and exits
    // only.
    error: () => {},
    exit: (code) => push({ exit: code }),
  };
  /** Waits until `count` events have been heard. */
  const heardAtLeast = async (count: number) => {
    // The count is checked again after each wake-up. There is a single wake slot, so only one
    // caller may wait at a time.
    while (heard.length < count) await new Promise<void>((resolve) => (wake = resolve));
    return heard;
  };
  return { host, clock, launched, listeners, heard, heardAtLeast };
}

/**
 * A process that has already ended will not emit exit again, so its exit code is looked at before
 * subscribing; otherwise the promise would never settle.
 */
const exited = (handle: ReaderProcessHandle) =>
  handle.exitCode !== null ? Promise.resolve() : new Promise<void>((resolve) => handle.on('exit', () => resolve()));

test('real reader processes: frames over a fake game, and each discovery code', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelmo-reader-'));
  try {
    const exe = path.join(dir, 'Palworld-Win64-Shipping.exe');
    writeFileSync(exe, 'the supported build');
    // The digest is taken over the same text that was written to the file, so the last case passes
    // a real comparison.
    const build = createHash('sha256').update('the supported build').digest('hex');
    const game = { pid: 7340, exe, engine: assistWorld() };
    const cases: Array<[string, ReaderChildScenario | undefined, string]> = [
      ['default launcher, no game', undefined, 'waiting-game'],
      ['two games', { processes: [game, { ...game, pid: 7341 }] }, 'multiple-games'],
      ['another build', { processes: [game], build: '0'.repeat(64) }, 'unsupported-build'],
      ['the game, checked by its digest', { processes: [game], build }, 'frame'],
    ];
    // The cases can run side by side because each has its own host, clock and child process.
    await Promise.all(
      cases.map(async ([label, scenario, expected]) => {
        const child = realChild(scenario);
        child.host.start(child.listeners);
        const [first] = await child.heardAtLeast(1);
        assert.equal(first.frame ? 'frame' : first.code, expected, label);
        if (first.frame) assert.equal(first.frame.pid, 7340, label);
        const [handle] = child.launched;
        // The clock is not advanced here, so the kill timer cannot fire and an exit code of 0 has
        // to come from the stop message.
        child.host.close();
        await exited(handle);
        assert.equal(handle.exitCode, 0, `${label}: the stop message ends it with 0`);
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('real reader processes: the host survives a process that fails and starts the next one after 2,000 ms', async () => {
  // The first launch fails; the second has no scenario and uses the default launcher.
  const child = realChild({ processes: [], mode: 'native-fails' }, undefined);
  child.host.start(child.listeners);
  const [failure] = await child.heardAtLeast(1);
  assert.deepEqual(failure, { exit: 1 });
  child.host.holdOff();
  assert.equal(child.host.mayStart(), false);
  child.clock.advance(2000);
  assert.equal(child.host.mayStart(), true);
  child.host.start(child.listeners);
  // The list keeps growing across launches, so the second process's first message is entry 1.
  const [, next] = await child.heardAtLeast(2);
  assert.deepEqual(next, { code: 'waiting-game' });
  child.host.close();
  await exited(child.launched[1]);
  assert.equal(child.launched[1].exitCode, 0);
});

test('real reader processes: one that ignores the stop message is killed 700 ms later; a lost parent ends one', async () => {
  const stubborn = realChild({ processes: [], mode: 'ignore-stop' });
  stubborn.host.start(stubborn.listeners);
  const [handle] = stubborn.launched;
  stubborn.host.close();
  assert.equal(handle.exitCode, null);
  stubborn.clock.advance(700);
  await exited(handle);
  // Death by a signal is reported as 128 plus the signal's number, so SIGTERM, being 15, gives
  // 143.
  assert.equal(handle.exitCode, 128 + os.constants.signals.SIGTERM);
  assert.deepEqual(stubborn.heard, [], 'a closed process is no longer heard');

  // Forked without a host because the test has to cut the channel itself. Waiting for the first
  // message makes sure the child is up before that happens.
  const orphan = fork(fileURLToPath(CHILD), [], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'] });
  await once(orphan, 'message');
  orphan.disconnect();
  const [code] = await once(orphan, 'exit');
  assert.equal(code, 0);
});
