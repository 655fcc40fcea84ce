// The link's own rules, with a launcher the test drives by hand.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {
  LaunchedProcess,
  ProcessHandlers,
  ProcessLauncher,
} from '../../../../app/desktop/platform/process-launcher.ts';
import {
  createTrackerLink,
  readerFolder,
  type TrackerEvent,
  type TrackerLinkOptions,
} from '../../../../app/desktop/reader/tracker-link.ts';
import { readerDirectory as labReaderDirectory } from '../../../../app/labs/service/runtime.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

/**
 * What the link asked for in one launch, and what it did to the process afterwards. The handlers
 * are the link's own callbacks, so a test plays the process by calling spawn, stdoutLine, error or
 * exit in the order it wants.
 */
interface Launch {
  command: string;
  args: readonly string[];
  handlers: ProcessHandlers;
  written: string[];
  killed: boolean;
}

function handLauncher() {
  const launches: Launch[] = [];
  const launcher: ProcessLauncher = {
    launch(command, args, handlers) {
      // The process below writes into this same record, so texts and a kill that come later show
      // up in the list the test already holds.
      const launch: Launch = { command, args, handlers, written: [], killed: false };
      launches.push(launch);
      const process: LaunchedProcess = {
        // The comma expression records the text and then reports a successful write.
        write: (text) => (launch.written.push(text), true),
        closeInput: () => {},
        kill: () => void (launch.killed = true),
      };
      return process;
    },
  };
  return { launcher, launches };
}

/**
 * Overrides are spread last and so win over the defaults. A test that passes its own launcher
 * bypasses the recorder, and its launches list stays empty.
 */
function setup(t: TestContext, overrides: Partial<TrackerLinkOptions> = {}) {
  const { launcher, launches } = handLauncher();
  const clock = new VirtualClock();
  const events: TrackerEvent[] = [];
  const userDataDir = tempFolder(t, 'kelmo-link-');
  const link = createTrackerLink({
    userDataDir,
    appRoot: path.join('/opt', 'kelmo', 'app'),
    launcher,
    clock,
    onEvent: (event) => events.push(event),
    isWindows: () => true,
    ...overrides,
  });
  return { link, launches, clock, events, userDataDir };
}

const CANNOT_START = { type: 'error', message: 'Não foi possível iniciar o leitor local.' };

test('the reader starts with the live switches and gets the current range as soon as it runs', (t) => {
  const { link, launches, userDataDir } = setup(t);
  // Configured before there is a process: the value is rounded to 251 and kept until the reader
  // runs.
  link.configureCapture(250.5);
  link.startTracker();
  link.startTracker();
  assert.equal(launches.length, 1, 'a running reader is not started twice');
  const bin = path.join('/opt', 'kelmo', 'app', 'tracker', 'bin');
  assert.equal(launches[0].command, path.join(bin, 'PalworldKelmoTracker.exe'));
  assert.deepEqual(launches[0].args, [
    '--profile-dir',
    path.join(userDataDir, 'offset-profiles'),
    '--bundled-profiles',
    path.join(bin, 'offset-profiles.json'),
    '--pal-catalogue',
    path.join(bin, 'pal-catalogue.json'),
  ]);
  // The folder did not exist in the fresh temporary directory, so the link has to create it when
  // starting.
  assert.ok(statSync(path.join(userDataDir, 'offset-profiles')).isDirectory());
  assert.deepEqual(launches[0].written, [], 'nothing is written before the process runs');
  // The spawn signal, and not the launch call returning, is what releases the first configure
  // line.
  launches[0].handlers.spawn();
  assert.deepEqual(launches[0].written, [
    '{"type":"configure","protocolVersion":1,"captureRangeMeters":251,"diagnostics":false}\n',
  ]);

  // A given reader folder replaces the one under the app root for the program and its bundled
  // files alike.
  const lab = setup(t, { readerDir: path.join('/opt', 'lab', 'reader') });
  lab.link.startTracker();
  assert.equal(lab.launches[0].command, path.join('/opt', 'lab', 'reader', 'PalworldKelmoTracker.exe'));
  // Index 5 is the value that follows --pal-catalogue, the third of the three option pairs.
  assert.equal(lab.launches[0].args[5], path.join('/opt', 'lab', 'reader', 'pal-catalogue.json'));
});

test('the remembered events follow what the reader says', (t) => {
  const { link, events } = setup(t);
  assert.deepEqual(
    [link.lastEvent, link.lastPosition, link.lastActors],
    [{ type: 'waiting', message: 'Procurando o Palworld…' }, null, null],
  );

  const position = { type: 'position', x: 1, y: 2, z: 3 };
  const actors = { type: 'actors', pals: [] };
  // A step holds the event to send, then the position and the actors expected after it. State
  // carries over from step to step, so their order matters: positions and actors are sent again
  // after a clearing event to give the next one something to clear. Waiting, loading, unsupported
  // and error forget both; the diagnostic kinds, ready and local_player leave both alone.
  const steps: Array<[TrackerEvent, TrackerEvent | null, TrackerEvent | null]> = [
    [position, position, null],
    [actors, position, actors],
    [{ type: 'diagnostic_snapshot' }, position, actors],
    [{ type: 'actor_scan' }, position, actors],
    [{ type: 'ready' }, position, actors],
    [{ type: 'local_player', name: 'x' }, position, actors],
    [{ type: 'waiting', message: 'w' }, null, null],
    [position, position, null],
    [actors, position, actors],
    [{ type: 'loading' }, null, null],
    [position, position, null],
    [{ type: 'unsupported' }, null, null],
    [actors, null, actors],
    [{ type: 'error', message: 'e' }, null, null],
  ];
  for (const [event, lastPosition, lastActors] of steps) {
    link.sendTracker(event);
    // Strict equality on objects means the link has to keep the very object it was sent, not a
    // copy.
    assert.equal(link.lastPosition, lastPosition, `position after ${event.type}`);
    assert.equal(link.lastActors, lastActors, `actors after ${event.type}`);
  }
  // 14 steps less one diagnostic_snapshot and one actor_scan leave 12 events for the page.
  assert.equal(events.length, steps.length - 2, 'diagnostic kinds reach no page');
  assert.ok(events.every((event) => event.type !== 'diagnostic_snapshot' && event.type !== 'actor_scan'));
  assert.deepEqual(link.lastEvent, { type: 'error', message: 'e' });

  // Scanning sits between the two to show that it does not clear the position.
  link.sendTracker(position);
  link.sendTracker({ type: 'scanning' });
  link.sendTracker(actors);
  assert.deepEqual([link.lastEvent, link.lastPosition, link.lastActors], [actors, position, actors]);
});

test('capture range values that are not finite numbers are ignored and nothing is written', (t) => {
  const { link, launches } = setup(t);
  link.startTracker();
  launches[0].handlers.spawn();
  // None of the six may be converted: a null turned into 0, for instance, would be clamped to 100
  // and written.
  for (const value of ['300', NaN, Infinity, null, undefined, {}]) link.configureCapture(value);
  link.configureCapture(99.6);
  link.configureCapture(7000);
  // 600 is the default sent on spawn, 99.6 rounds to 100, and 7000 is cut to the upper limit. The
  // six ignored values left no line between them.
  assert.deepEqual(
    launches[0].written.map((line) => JSON.parse(line).captureRangeMeters),
    [600, 100, 5000],
  );
  // Reports the value after clamping, the same one the reader was sent.
  assert.equal(link.captureRange(), 5000);
});

test('on a system other than Windows the page gets one unsupported event and no reader starts', (t) => {
  const { link, launches, events } = setup(t, { isWindows: () => false });
  link.startTracker();
  const unsupported = {
    type: 'unsupported',
    message: 'A leitura ao vivo do jogo funciona só no Windows. O mapa funciona sozinho.',
    platform: 'map-only',
  };
  assert.deepEqual(events, [unsupported]);
  // The event is also remembered, so whoever asks for the last event later gets the same answer.
  assert.deepEqual(link.lastEvent, unsupported);
  assert.equal(launches.length, 0);
});

test('in test mode the reader never starts and nothing is reported', (t) => {
  // Combined with a system other than Windows, this shows that test mode is decided first;
  // otherwise the unsupported event would be reported.
  const { link, launches, events } = setup(t, { testMode: true, isWindows: () => false });
  link.startTracker();
  assert.equal(launches.length, 0);
  assert.deepEqual(events, []);
});

test('a reader that cannot be started is reported once and never tried again, whatever the signal order', (t) => {
  // None of these sequences calls spawn, and that is what makes them failed starts: an exit after
  // spawn leads to a restart instead. A failure may show up as an error, an exit or both in either
  // order, and the first signal has to settle it.
  const orders: Array<[string, (handlers: ProcessHandlers) => void]> = [
    ['error only', (h) => h.error(new Error('ENOENT'))],
    ['error, then exit', (h) => (h.error(new Error('ENOENT')), h.exit(-2, null))],
    ['exit, then error', (h) => (h.exit(-2, null), h.error(new Error('ENOENT')))],
    ['exit only', (h) => h.exit(null, null)],
    ['two errors and an exit', (h) => (h.error(new Error('a')), h.error(new Error('b')), h.exit(1, null))],
  ];
  // A failed start is final for its link, so an order needs a fresh one.
  for (const [name, signal] of orders) {
    const { link, launches, events, clock } = setup(t);
    link.startTracker();
    signal(launches[0].handlers);
    // Twenty times the restart delay, enough to expose a retry that was scheduled by mistake.
    clock.advance(60_000);
    link.startTracker();
    assert.deepEqual(events, [CANNOT_START], name);
    assert.equal(launches.length, 1, name);
    assert.equal(clock.pending(), 0, name);
  }
});

test('a launcher that throws and an offset-profiles folder that cannot be made count as failed starts', (t) => {
  const throwing = setup(t, {
    launcher: {
      // This failure comes as an exception from the call itself, not through the handlers, and
      // must end in the same single event.
      launch() {
        throw new Error('EPERM');
      },
    },
  });
  throwing.link.startTracker();
  throwing.link.startTracker();
  assert.deepEqual(throwing.events, [CANNOT_START]);

  const blocked = setup(t);
  // A regular file at the folder's path makes creating the directory fail. No launch follows, so
  // the folder has to be prepared before the process is started.
  writeFileSync(path.join(blocked.userDataDir, 'offset-profiles'), 'a file in the way');
  blocked.link.startTracker();
  assert.equal(blocked.launches.length, 0);
  assert.deepEqual(blocked.events, [CANNOT_START]);
});

test('a reader that exits on its own starts again 3 s later with the current range', (t) => {
  const { link, launches, clock } = setup(t);
  link.startTracker();
  // From here on the reader counts as running, so its exit means a restart and not a failed start.
  launches[0].handlers.spawn();
  launches[0].handlers.error(new Error('a late error of a running reader changes nothing'));
  // Changed while the first reader runs and written to it; the second must be told again, because
  // it starts with no knowledge of the range.
  link.configureCapture(1200);
  launches[0].handlers.exit(1, null);
  clock.advance(2999);
  assert.equal(launches.length, 1);
  clock.advance(1);
  assert.equal(launches.length, 2);
  launches[1].handlers.spawn();
  assert.equal(JSON.parse(launches[1].written[0]).captureRangeMeters, 1200);

  // The first launch's handlers are called after the second took over. They have to recognise that
  // they are out of date: the line would replace the last event, the stderr text would raise an
  // error event, and the exit would schedule a third launch.
  launches[0].handlers.stdoutLine('{"type":"ready","stale":true}');
  launches[0].handlers.stderr('stale');
  launches[0].handlers.exit(0, null);
  assert.equal(link.lastEvent.type, 'waiting', 'the old reader touches nothing');
  assert.equal(clock.pending(), 0, 'and its exit schedules nothing');
});

test('stopping cancels a pending restart, kills the reader and is final', (t) => {
  const { link, launches, clock } = setup(t);
  link.startTracker();
  launches[0].handlers.spawn();
  launches[0].handlers.exit(1, null);
  // The one timer is the restart, so the drop to 0 below shows that stopping cancelled it.
  assert.equal(clock.pending(), 1);
  link.stopTracker();
  assert.equal(clock.pending(), 0);

  // A second link, because the first is stopped for good and had no running process left to kill.
  const running = setup(t);
  running.link.startTracker();
  running.launches[0].handlers.spawn();
  running.link.stopTracker();
  assert.equal(running.launches[0].killed, true);
  // Output and the exit may still arrive after the kill. Neither may change the last event or set
  // a restart, and a new start is ignored as well.
  running.launches[0].handlers.stdoutLine('{"type":"ready"}');
  running.launches[0].handlers.exit(null, 'SIGTERM');
  running.link.startTracker();
  running.clock.advance(10_000);
  assert.equal(running.launches.length, 1);
  assert.equal(running.link.lastEvent.type, 'waiting');
});

test("the reader's folder is the Lab runtime's only for an uninstalled build in Lab mode", () => {
  const appFolder = path.join(os.tmpdir(), 'kelmo-app');
  const own = path.join(appFolder, 'tracker', 'bin');
  // All four combinations are listed. Lab mode changes the folder in the second row alone; an
  // installed build keeps its own folder whatever the mode.
  for (const [installed, labMode, folder] of [
    [false, false, own],
    [false, true, labReaderDirectory],
    [true, true, own],
    [true, false, own],
  ] as const) {
    assert.equal(
      readerFolder({ appFolder, installed, labMode }),
      folder,
      `installed ${installed}, Lab mode ${labMode}`,
    );
  }
});
