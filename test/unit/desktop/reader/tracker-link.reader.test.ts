// The link against the stand-in reader as a real child process; the restart timer runs on a
// virtual clock, so nothing waits the real 3 s.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeProcessLauncher, type ProcessLauncher } from '../../../../app/desktop/platform/process-launcher.ts';
import { createTrackerLink, type TrackerEvent, type TrackerLink } from '../../../../app/desktop/reader/tracker-link.ts';
import { repoRoot } from '../../../support/page-loader.ts';
import { standInReaderCommand } from '../../../support/stand-in-reader.ts';
import { tempFolder } from '../../../support/temp-folder.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * The link makes these two events itself: the first replaces a line that fails the checks, the
 * second answers output on stderr. The texts are compared exactly.
 */
const INCOMPATIBLE = { type: 'error', message: 'O leitor entregou uma leitura incompatível.' };
const PROBLEM = { type: 'error', message: 'O leitor local encontrou um problema.' };
/** How often a wait that goes on says what it waits for. */
const REPORT_EVERY_MS = 30_000;

/** Resolves when a condition over what has happened so far comes true. */
class Watch<T> {
  /**
   * The whole history is kept, so a condition may look at order and counts and not just at the
   * newest item.
   */
  readonly seen: T[] = [];
  private waiters: Array<() => void> = [];

  add(item: T): void {
    this.seen.push(item);
    // The list is emptied before the checks run, because a check that still fails pushes itself
    // back. Looping over the live array would meet those again and never end.
    for (const check of this.waiters.splice(0)) check();
  }

  /**
   * No deadline: the child processes start slowly on a busy machine, and the runner's timeout ends a
   * test whose child is broken.
   */
  until(what: string, condition: (seen: T[]) => boolean): Promise<void> {
    return new Promise((resolve) => {
      const report = setInterval(() => console.log(`still waiting for ${what}`), REPORT_EVERY_MS);
      // An unreferenced timer does not keep the process alive by itself.
      report.unref();
      const check = () => {
        // A check goes back on the list while it fails. Once it holds it is not queued again, so
        // the promise settles once and the report timer stops.
        if (!condition(this.seen)) return void this.waiters.push(check);
        clearInterval(report);
        resolve();
      };
      // Checked at once, since what is waited for may have happened before the call; nothing else
      // might arrive to trigger a check.
      check();
    });
  }
}

/**
 * The launch number starts at 1 and tells a replaced reader's signals from those of its successor.
 * Text is set for lines and absent for exits.
 */
interface RawSignal {
  launch: number;
  kind: 'line' | 'exit';
  text?: string;
}

/** The real launcher, with every line and exit of each launch noted before the link sees it. */
function tappedLauncher(raw: Watch<RawSignal>) {
  let launches = 0;
  const launcher: ProcessLauncher = {
    launch(command, args, handlers, options) {
      // Copied into a constant, so the handlers below keep their own number when a later launch
      // raises the counter.
      const launch = ++launches;
      return nodeProcessLauncher.launch(
        command,
        args,
        {
          ...handlers,
          stdoutLine: (line) => (raw.add({ launch, kind: 'line', text: line }), handlers.stdoutLine(line)),
          // Noting the exit first does not let a test overtake the link: resolving a promise
          // merely queues the waiting test, and the link's handler finishes before it resumes. A
          // test woken by an exit can therefore move the clock at once and find the restart timer
          // set.
          exit: (code, signal) => (raw.add({ launch, kind: 'exit' }), handlers.exit(code, signal)),
        },
        options,
      );
    },
  };
  // A function, because returning the number itself would hand out the value 0 for good.
  return { launcher, launches: () => launches };
}

function session(scenario: string, t: { after(fn: () => void): void }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelmo-reader-'));
  const echo = path.join(dir, 'echo.jsonl');
  const events = new Watch<TrackerEvent>();
  const raw = new Watch<RawSignal>();
  const { launcher, launches } = tappedLauncher(raw);
  const clock = new VirtualClock();
  const link: TrackerLink = createTrackerLink({
    userDataDir: path.join(dir, 'user data'),
    appRoot: path.join(dir, 'app'),
    launcher,
    clock,
    onEvent: (event) => events.add(event),
    // Takes the Windows path on whatever system the tests run.
    isWindows: () => true,
    readerCommand: standInReaderCommand([
      '--scenario',
      path.join(repoRoot, 'test', 'fixtures', 'reader', scenario),
      '--echo',
      echo,
      '--run-counter',
      path.join(dir, 'runs'),
    ]),
  });
  // The readers write in the folder until they have exited.
  t.after(async () => {
    // Order matters here. Stopping first rules out a restart, so the number of launches is settled
    // while exits are counted against it. The folder is removed once the two are equal.
    link.stopTracker();
    await raw.until('the readers to exit', (seen) => seen.filter((s) => s.kind === 'exit').length === launches());
    rmSync(dir, { recursive: true, force: true });
  });
  // The file is read afresh at each call, as the reader may have added to it. Trimming drops the
  // final line feed, which would otherwise leave an empty last entry that JSON.parse rejects.
  const echoed = () =>
    readFileSync(echo, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { run: number; args?: string[]; stdin?: string });
  // Entries without stdin, such as the one holding the arguments, are left out; the rest keep
  // their order of arrival.
  const configures = (run: number) =>
    echoed()
      .filter((entry) => entry.run === run && entry.stdin !== undefined)
      .map((entry) => entry.stdin);
  return { link, events, raw, clock, launches, echoed, configures, dir };
}

/**
 * Values are compared with ===, so a match may name texts, numbers and null, but not lists or
 * objects.
 */
const has = (match: Record<string, unknown>) => (seen: TrackerEvent[]) =>
  seen.some((event) => Object.entries(match).every(([key, value]) => event[key] === value));

test('a live session: checked events reach the page, configure lines reach the reader', async (t) => {
  const { link, events, echoed, configures, dir } = session('live-session.json', t);
  link.startTracker();
  await events.until('the position that follows the bad line', has({ x: 1300, y: -300 }));
  // This position is refused and yields INCOMPATIBLE, which the earlier bad line has already
  // produced. Matching on the event would succeed too early, so the wait counts to the sixth
  // event.
  await events.until('the position without z', (seen) => seen.length >= 6);
  // The text and NaN are dropped without a line being written. With 600 sent at the start, 250.5
  // becomes the second configure line (251) and 99.6 the third (100), which fits the
  // acknowledgements 2 and 3.
  link.configureCapture('300');
  link.configureCapture(NaN);
  link.configureCapture(250.5);
  await events.until('the stderr chunk', has(PROBLEM));
  // Sent after the stderr event has arrived, which fixes the order of the last two events in the
  // list below.
  link.configureCapture(99.6);
  await events.until('the last acknowledgement', has({ ack: 3 }));

  assert.deepEqual(events.seen, [
    { type: 'ready', protocolVersion: 1 },
    { type: 'position', protocolVersion: 1, x: 1200.5, y: -340, z: 88, yaw: 90 },
    { type: 'actors', protocolVersion: 1, players: null, pals: [], chests: [] },
    INCOMPATIBLE,
    { type: 'position', x: 1300, y: -300, z: 90 },
    INCOMPATIBLE,
    { type: 'scanning', ack: 2 },
    PROBLEM,
    { type: 'scanning', ack: 3 },
  ]);
  const bin = path.join(dir, 'app', 'tracker', 'bin');
  assert.deepEqual(echoed()[0].args, [
    '--profile-dir',
    path.join(dir, 'user data', 'offset-profiles'),
    '--bundled-profiles',
    path.join(bin, 'offset-profiles.json'),
    '--pal-catalogue',
    path.join(bin, 'pal-catalogue.json'),
  ]);
  assert.deepEqual(configures(1), [
    '{"type":"configure","protocolVersion":1,"captureRangeMeters":600,"diagnostics":false}',
    '{"type":"configure","protocolVersion":1,"captureRangeMeters":251,"diagnostics":false}',
    '{"type":"configure","protocolVersion":1,"captureRangeMeters":100,"diagnostics":false}',
  ]);
  assert.equal(link.lastPosition, null, 'the error event forgot the position');
});

test('a reader that exits is started again after 3 s and gets the current range first', async (t) => {
  const { link, events, raw, clock, launches, configures } = session('restart.json', t);
  link.startTracker();
  await events.until('the first run', has({ run: 1 }));
  // Set during the first run and expected in the second, so the range has to live in the link and
  // not in the process.
  link.configureCapture(1800);
  // An exit sends no event to the page, so the wait uses the raw signals.
  await raw.until('the first exit', (seen) => seen.some((s) => s.launch === 1 && s.kind === 'exit'));
  // One millisecond short of the delay nothing may start; the next one completes the 3000.
  clock.advance(2999);
  assert.equal(launches(), 1);
  clock.advance(1);
  assert.equal(launches(), 2);
  await events.until('the second run', has({ run: 2 }));
  // Index 0 is the first line the second run received, so a default of 600 sent ahead of 1800
  // would fail here.
  assert.equal(JSON.parse(configures(2)[0] ?? 'null').captureRangeMeters, 1800);
});

test('lines a replaced reader still delivers are ignored', async (t) => {
  const { link, events, raw, clock } = session('stale-after-restart.json', t);
  link.startTracker();
  await raw.until('the first exit', (seen) => seen.some((s) => s.launch === 1 && s.kind === 'exit'));
  clock.advance(3000);
  await events.until('the second run', has({ run: 2 }));
  // The stale lines leave no trace in the events, so their arrival has to be seen in the raw
  // signals. Without this wait the comparison below could pass before they were delivered.
  await raw.until(
    'both stale lines',
    (seen) => seen.filter((s) => s.launch === 1 && s.text?.includes('stale')).length === 2,
  );

  assert.deepEqual(events.seen, [
    { type: 'ready', run: 1 },
    { type: 'ready', run: 2 },
  ]);
  assert.deepEqual(link.lastEvent, { type: 'ready', run: 2 });
});

test('an over-long line becomes one incompatible-reading event; a line at the cap still counts', async (t) => {
  const { link, events } = session('oversize.json', t);
  link.startTracker();
  await events.until('the closing event', has({ type: 'scanning' }));
  // The four are the refusal, the ready event after it, the padded ready event at the cap and the
  // closing scanning event.
  assert.equal(events.seen.length, 4);
  assert.deepEqual(events.seen.slice(0, 2), [INCOMPATIBLE, { type: 'ready', after: 'oversize' }]);
  assert.equal(events.seen[2].type, 'ready');
  // The event turned back into JSON has 2 to the power of 20 characters, so the line came through
  // whole.
  assert.equal(JSON.stringify(events.seen[2]).length, 1_048_576);
});

test('a reader program that is missing is reported once and not started again', async (t) => {
  const dir = tempFolder(t, 'kelmo-missing-');
  const events = new Watch<TrackerEvent>();
  const clock = new VirtualClock();
  let launches = 0;
  // No reader command is given, so the link uses its default path inside an empty folder and the
  // real launcher fails to find the program.
  const link = createTrackerLink({
    userDataDir: dir,
    appRoot: dir,
    launcher: { launch: (...args) => ((launches += 1), nodeProcessLauncher.launch(...args)) },
    clock,
    onEvent: (event) => events.add(event),
    isWindows: () => true,
  });
  t.after(() => link.stopTracker());
  link.startTracker();
  await events.until('the start failure', (seen) => seen.length > 0);
  // Gives further signals of the same failed start a turn to arrive, so that a second report would
  // be caught.
  await new Promise((resolve) => setImmediate(resolve));
  // Far beyond the 3 s restart delay, so a wrongly scheduled restart would have fired.
  clock.advance(60_000);
  link.startTracker();
  assert.deepEqual(events.seen, [{ type: 'error', message: 'Não foi possível iniciar o leitor local.' }]);
  assert.equal(launches, 1);
});

test('a reader killed while quitting is not started again', async (t) => {
  const { link, events, raw, clock, launches } = session('idle.json', t);
  link.startTracker();
  await events.until('the reader', has({ type: 'ready' }));
  link.stopTracker();
  await raw.until('its exit', (seen) => seen.some((s) => s.kind === 'exit'));
  // Checked after the exit has been handled: an exit that follows a stop must not set the restart
  // timer.
  assert.equal(clock.pending(), 0);
  clock.advance(60_000);
  link.startTracker();
  assert.equal(launches(), 1);
  assert.deepEqual(events.seen, [{ type: 'ready' }]);
});
