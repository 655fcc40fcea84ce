/*
 * Exercises the Lab service from the outside: reader lines, exits and clock ticks go in, and the
 * states it returns or publishes are compared. The setup function builds the service on a virtual
 * clock, so its time moves when a test advances it, and collects the published states for until to
 * wait on. The first suite runs real processes through countingLauncher, while the lifecycle suite
 * uses withHand, whose launcher starts nothing and lets a test fire spawn, lines, error and exit
 * in an order of its choosing. A service is disposed of when its test is done, which also ends a
 * reader still running.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import {
  nodeProcessLauncher,
  type ProcessHandlers,
  type ProcessLauncher,
} from '../../../../app/desktop/platform/process-launcher.ts';
import { createLabService } from '../../../../app/labs/service/lab-service.ts';
import type { LabServiceOptions, LabState } from '../../../../app/labs/service/lab-types.ts';
import { LAB_TEXTS, PROBE_LINE, probeArguments } from '../../../../app/labs/service/probe-lines.ts';
import { repoRoot } from '../../../support/page-loader.ts';
import { standInLabReaderCommand, type LabReaderScenario } from '../../../support/stand-in-lab-reader.ts';
import { tempFolder } from '../../../support/temp-folder.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const START = Date.UTC(2030, 0, 1);
const at = (ms = 0) => new Date(START + ms).toISOString();
const temp = (t: TestContext) => tempFolder(t, 'kelmo-lab-');
/** Well past the 3 s after which the map's own reader would be started again. */
const LONG_WAIT_MS = 10_000;

/** The real launcher, counting its launches; `exited` resolves once no reader it started runs. */
function countingLauncher() {
  // Holds launch numbers, added at spawn and removed at exit. A launch that fails before spawning
  // is never in it, so exited does not wait for that one.
  const running = new Set<number>();
  const waiters: (() => void)[] = [];
  const counted = {
    launches: 0,
    exited: () => new Promise<void>((resolve) => (running.size === 0 ? resolve() : waiters.push(resolve))),
    launcher: {
      launch: (command, args, handlers, options) => {
        // The number is captured by the handlers below, so a late exit of run 1 removes run 1 even
        // after run 2 has started.
        const launch = (counted.launches += 1);
        return nodeProcessLauncher.launch(
          command,
          args,
          {
            ...handlers,
            spawn: () => (running.add(launch), handlers.spawn()),
            exit: (code, signal) => {
              running.delete(launch);
              if (running.size === 0) for (const wake of waiters.splice(0)) wake();
              handlers.exit(code, signal);
            },
          },
          options,
        );
      },
    } satisfies ProcessLauncher,
  };
  return counted;
}

const session = (sessionId = 's1') => ({
  type: 'world_settings_session',
  reader: 'kelmo-native',
  protocolVersion: 1,
  sessionId,
});
const probe = (extra: Record<string, unknown> = {}) => ({
  type: 'world_settings_probe',
  reader: 'kelmo-native',
  protocolVersion: 1,
  sessionId: 's1',
  sampledUtc: at(),
  snapshot: true,
  source: 'replicated-world-settings',
  linkValidationPassed: true,
  nodes: [
    {
      path: 'world.GameState.OptionReplicator.OptionWorldSettings',
      className: 'PalOptionWorldSettings',
      values: { ExpRate: 2 },
      fields: [{ name: 'ExpRate', type: 'FloatProperty' }],
    },
  ],
  ...extra,
});
const palbox = (message: unknown) => ({
  type: 'palbox',
  reader: 'kelmo-native',
  protocolVersion: 1,
  source: 'local-player-pal-storage',
  ownershipValidated: true,
  slotIdentityValidated: true,
  sessionId: 's1',
  sampledUtc: at(),
  capacity: 960,
  entries: [{ slot: 0, characterId: 'SheepBall', gender: 'Male', passives: [], level: 3 }],
  message,
});
/**
 * The extra fields are spread last and override the valid defaults, so a test can spoil one field,
 * such as partyValidated, and leave the rest acceptable.
 */
const localPlayer = (sampledUtc = at(), extra: Record<string, unknown> = {}) => ({
  type: 'local_player',
  reader: 'kelmo-native',
  protocolVersion: 1,
  sampledUtc,
  nickname: 'Ana',
  level: 30,
  levelConfirmed: true,
  partyCount: 2,
  partyValidated: true,
  ...extra,
});

/** The service on a virtual clock, recording every state it publishes. */
function setup(t: TestContext, options: Partial<LabServiceOptions> = {}) {
  const clock = new VirtualClock(START);
  const states: LabState[] = [];
  const waiters: Array<() => void> = [];
  const profileDirectory = path.join(temp(t), 'lab');
  const lab = createLabService({
    clock,
    profileDirectory,
    emit: (state) => {
      states.push(state);
      // Waiters are taken out before they are woken: a check that still finds nothing pushes
      // itself back, and it must land in the emptied list for the next state, not be woken again
      // now.
      for (const wake of waiters.splice(0)) wake();
    },
    ...options,
  });
  /**
   * Resolves with the first state published from `from` on that passes, waiting for one when none has
   * yet. No deadline: the reader process runs slowly on a busy machine, and the runner's timeout ends
   * a test file that hangs; a wait that goes on for long says what it waits for and what came.
   */
  const until = (test: (state: LabState) => boolean, what: string, from = 0) =>
    new Promise<LabState>((resolve) => {
      const report = setInterval(
        () => console.log(`still no state ${what}; messages: ${states.map((s) => s.message).join(' | ')}`),
        30_000,
      );
      // An unreferenced timer does not keep the process alive, so the reports alone cannot hold
      // the test file open.
      report.unref();
      const check = () => {
        // Looks at the whole list from the given index, not just at the newest state, so a match
        // published before the call is found too. A caller that wants a later one passes the
        // current length.
        const found = states.slice(from).find(test);
        if (found) {
          clearInterval(report);
          resolve(found);
        } else waiters.push(check);
      };
      check();
    });
  return { clock, states, lab, until, profileDirectory };
}

/** A launcher whose processes the test drives by hand. */
function handLauncher() {
  const runs: Array<{
    command: string;
    args: readonly string[];
    handlers: ProcessHandlers;
    written: string[];
    closed: boolean;
    killed: boolean;
  }> = [];
  const launcher: ProcessLauncher = {
    launch(command, args, handlers) {
      const run = { command, args, handlers, written: [] as string[], closed: false, killed: false };
      runs.push(run);
      return {
        write: (text) => (run.closed ? false : (run.written.push(text), true)),
        closeInput: () => void (run.closed = true),
        kill: () => void (run.killed = true),
      };
    },
  };
  const line = (index: number, event: unknown) => runs[index].handlers.stdoutLine(JSON.stringify(event));
  return { launcher, runs, line };
}

function withHand(t: TestContext, options: Partial<LabServiceOptions> = {}) {
  const hand = handLauncher();
  const made = setup(t, { launcher: hand.launcher, readerCommand: { command: 'reader', args: [] }, ...options });
  return { ...made, ...hand };
}

/** A copy of the Lab data files whose native coordinate table holds two towers and a fast travel point. */
function dataFolder(t: TestContext): string {
  const folder = temp(t);
  for (const name of [
    'breeding',
    'legendary-drops',
    'passives',
    'chest-drops',
    'raid-rewards',
    'boss-rewards',
    'tower-rewards',
  ]) {
    copyFileSync(path.join(repoRoot, 'app/data', `${name}.json`), path.join(folder, `${name}.json`));
  }
  // The two keys beginning with Ruínas antigas are expected back as tower points and Viagem
  // rápida-B2 is not. Just one of the towers has a name of its own, so both shapes are covered.
  const coordinates = {
    'Ruínas antigas-A1': { worldX: 1, worldY: 2, area: 'MainMap' },
    'Viagem rápida-B2': { worldX: 3, worldY: 4, area: 'MainMap' },
    'Ruínas antigas-C3': { worldX: 5, worldY: 6, area: 'Tree', name: 'Torre' },
  };
  writeFileSync(path.join(folder, 'native-map-data.json'), JSON.stringify({ coordinates }));
  return folder;
}

describe('Lab service with the stand-in probe reader', () => {
  it('probes, turns every line into the Lab state, keeps captured settings past an exit and waits for a start', async (t) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kelmo-lab-'));
    // Run 1 plays its steps in order and then exits with 0; run 2 answers the second start. The
    // two oversize lines differ by one, 1,048,577 and 1,048,576, and the expected messages hold a
    // single ready for the pair, so one of them yields no state.
    const scenario: LabReaderScenario = {
      runs: [
        {
          steps: [
            { event: session() },
            { event: probe() },
            { event: palbox('Pals recebidos da sua Palbox.') },
            { event: palbox(42) },
            { event: localPlayer(at(), { nickname: 'N'.repeat(70), levelConfirmed: false }) },
            { event: { type: 'ready', message: '' } },
            { raw: '{"type":"ready","message":"cr"}\r' },
            { line: 'not json' },
            { line: 'null' },
            { line: '7' },
            { event: { type: 'waiting', message: 'w'.repeat(500) } },
            { event: probe() },
            { oversize: 1_048_577 },
            { oversize: 1_048_576 },
            { exit: 0 },
          ],
        },
        { steps: [{ event: { type: 'ready', message: 'segunda' } }] },
      ],
    };
    writeFileSync(path.join(folder, 'scenario.json'), JSON.stringify(scenario));
    const echo = path.join(folder, 'echo.jsonl');
    const counted = countingLauncher();
    const { clock, states, lab, until, profileDirectory } = setup(t, {
      launcher: counted.launcher,
      readerCommand: standInLabReaderCommand([
        '--scenario',
        path.join(folder, 'scenario.json'),
        '--echo',
        echo,
        '--run-counter',
        path.join(folder, 'runs'),
      ]),
    });
    // Disposing comes first because it kills a reader that a failed assertion left running; exited
    // would otherwise wait for it.
    t.after(async () => {
      lab.dispose();
      // The reader writes in the folder until it has exited.
      await counted.exited();
      rmSync(folder, { recursive: true, force: true });
    });
    const started = lab.start();
    assert.deepEqual([started.running, started.message], [true, LAB_TEXTS.connecting]);
    const ended = await until((state) => state.message === LAB_TEXTS.ended, 'after the exit');

    const messages = states.map((state) => state.message);
    // The clock has not been advanced yet, so ticks add nothing and the states come from start and
    // the reader's events. The second and third Pals texts belong to palbox(42) and the local
    // player: with no text message of their own they keep the one before. An empty message falls
    // back to the type, ready, and 500 characters are cut to 300.
    assert.deepEqual(messages, [
      LAB_TEXTS.stopped,
      LAB_TEXTS.connecting,
      LAB_TEXTS.settingsReceived,
      'Pals recebidos da sua Palbox.',
      'Pals recebidos da sua Palbox.',
      'Pals recebidos da sua Palbox.',
      'ready',
      'cr',
      LAB_TEXTS.invalid,
      LAB_TEXTS.invalid,
      LAB_TEXTS.invalid,
      'w'.repeat(300),
      LAB_TEXTS.settingsReceived,
      'ready',
      LAB_TEXTS.ended,
    ]);
    // Positions follow the message list: 2 is the first probe, 3 the palbox, 5 the local player, 8
    // the line that is not JSON, 10 the bare number and 11 the waiting event.
    const [, , probed, boxed, , named, , , invalid, , number, waiting] = states;
    assert.equal(probed.settings.fields[0].value, 2);
    assert.deepEqual([boxed.palbox.status, boxed.palbox.entries[0].species], ['partial', 'SheepBall']);
    // The 70 letters sent are cut to 64, and the level of 30 is withheld because levelConfirmed
    // was false; the party count is kept.
    assert.deepEqual(named.player, { nickname: 'N'.repeat(64), level: null, partyCount: 2 });
    assert.deepEqual([invalid.player, invalid.palbox.status, invalid.settings.fresh], [null, 'unavailable', false]);
    assert.equal(number.message, LAB_TEXTS.invalid, 'a number changes nothing but is published');
    assert.equal(waiting.settings.fresh, false);
    assert.deepEqual(
      [
        ended.running,
        ended.settings.captured,
        ended.settings.fresh,
        ended.settings.fields[0].value,
        ended.palbox.status,
      ],
      [false, true, true, 2, 'unavailable'],
    );

    const [args, input] = readFileSync(echo, 'utf8')
      .trim()
      .split('\n')
      .map((row) => JSON.parse(row));
    assert.deepEqual(args, { run: 1, args: probeArguments(path.join(profileDirectory, 'profile')) });
    assert.deepEqual(input, { run: 1, stdin: PROBE_LINE });

    clock.advance(LONG_WAIT_MS);
    assert.equal(counted.launches, 1, 'an ended reader is not started again by itself');
    assert.deepEqual([lab.state().running, lab.state().message], [false, LAB_TEXTS.ended]);
    assert.equal(lab.start().running, true);
    const again = await until((state) => state.message === 'segunda', 'from the reader started again');
    assert.equal(again.running, true);
    assert.equal(lab.stop().message, LAB_TEXTS.stopped);
    clock.advance(LONG_WAIT_MS);
    assert.equal(counted.launches, 2, 'nothing starts after stop');
  });

  it('reports a reader that cannot be started and does not try again until the next start', async (t) => {
    const counted = countingLauncher();
    const { clock, lab, until, states } = setup(t, {
      readerCommand: { command: path.join(temp(t), 'missing-reader'), args: [] },
      launcher: counted.launcher,
    });
    t.after(() => lab.dispose());
    const answer = lab.start();
    // The failure of a missing program arrives after launch has returned, so start still answers
    // running here and the wait below sees the correction.
    assert.deepEqual([answer.running, counted.launches], [true, 1]);
    await until((state) => state.message === LAB_TEXTS.cannotStart, 'after the failed start');
    clock.advance(LONG_WAIT_MS);
    assert.equal(counted.launches, 1);
    assert.deepEqual([states.at(-1)!.running, states.at(-1)!.message], [false, LAB_TEXTS.cannotStart]);
    // Marks where the second attempt begins. Searching from 0 would find the cannotStart state of
    // the first attempt and resolve at once.
    const from = states.length;
    lab.start();
    assert.equal(counted.launches, 2);
    await until((state) => state.message === LAB_TEXTS.cannotStart, 'after the second start', from);
  });
});

describe('Lab service lifecycle', () => {
  it('starts the reader at the first init, answering the connecting state with every data set', async (t) => {
    const { lab, states, runs } = withHand(t, { dataDirectory: dataFolder(t) });
    const init = await lab.init();
    assert.deepEqual([init.running, init.message], [true, LAB_TEXTS.connecting]);
    // The answer says connecting while the only published state is still stopped: no spawn has
    // been reported by hand and the clock has not ticked.
    assert.deepEqual(
      states.map((state) => state.message),
      [LAB_TEXTS.stopped],
    );
    assert.deepEqual(runs[0].written, [PROBE_LINE]);
    assert.equal(runs[0].closed, true);
    assert.ok(init.breeding.pals.some((pal) => pal.id === 'SheepBall'));
    for (const key of ['database', 'passives', 'chests', 'raids', 'bosses', 'towers'] as const) {
      assert.equal(typeof init[key], 'object', key);
    }
    assert.deepEqual(init.towerPoints, [
      { worldX: 1, worldY: 2, area: 'MainMap', id: 'Ruínas antigas-A1' },
      { worldX: 5, worldY: 6, area: 'Tree', name: 'Torre', id: 'Ruínas antigas-C3' },
    ]);
    const later = await lab.init();
    assert.equal(later.passives, init.passives, 'read once');
    assert.equal(runs.length, 1, 'a later init starts nothing');
    lab.dispose();
  });

  it('answers the stopped state at an init after stop, and starts nothing while a reader runs', async (t) => {
    const { lab, runs } = withHand(t);
    lab.start();
    assert.equal(lab.start().running, true);
    assert.equal(runs.length, 1);
    lab.stop();
    assert.equal(runs[0].killed, true);
    // An init launches a reader in the test above but not here, where a start and a stop came
    // before it: the stop is respected.
    const init = await lab.init();
    assert.deepEqual([init.running, init.message], [false, LAB_TEXTS.stopped]);
    assert.equal(runs.length, 1);
    lab.dispose();
  });

  it('ignores a replaced reader: its lines, exit and failure after stop or a new start change nothing', (t) => {
    const { lab, runs, line, states, clock } = withHand(t);
    lab.start();
    lab.stop();
    lab.start();
    // From here run 0 is the replaced reader and run 1 the current one. Taking the count after the
    // second start makes any state caused by run 0 show up as a longer list.
    const count = states.length;
    line(0, { type: 'ready', message: 'old' });
    runs[0].handlers.error(new Error('late'));
    runs[0].handlers.exit(1, null);
    assert.equal(states.length, count);
    assert.deepEqual([lab.state().running, lab.state().message], [true, LAB_TEXTS.connecting]);

    // The current reader ends; until a new start replaces it, its late lines still count.
    runs[1].handlers.spawn();
    runs[1].handlers.exit(0, null);
    assert.equal(lab.state().message, LAB_TEXTS.ended);
    line(1, { type: 'ready', message: 'flushed after the exit' });
    assert.equal(lab.state().message, 'flushed after the exit');
    clock.advance(LONG_WAIT_MS);
    assert.equal(runs.length, 2, 'no start by itself');
    lab.start();
    assert.equal(runs.length, 3);
    // This is the reader that was still heard a moment ago. Once run 2 exists, its line and its
    // second exit must leave the connecting message alone.
    line(1, { type: 'ready', message: 'after the new start' });
    runs[1].handlers.exit(0, null);
    assert.equal(lab.state().message, LAB_TEXTS.connecting);
    line(2, { type: 'ready', message: 'current' });
    assert.equal(lab.state().message, 'current');
    lab.dispose();
  });

  it('reports a process that fails before it runs once, whether its exit or its error comes first', (t) => {
    for (const order of [
      ['error', 'exit'],
      ['exit', 'error'],
    ] as const) {
      const { lab, runs, states } = withHand(t);
      lab.start();
      for (const event of order) {
        if (event === 'error') runs[0].handlers.error(new Error('ENOENT'));
        else runs[0].handlers.exit(null, null);
      }
      assert.equal(states.filter((state) => state.message === LAB_TEXTS.cannotStart).length, 1, order.join());
      assert.equal(lab.state().running, false);
      lab.dispose();
    }
  });

  it('cannot start without the reader program or its folder, and does not retry by itself', (t) => {
    const blocked = path.join(temp(t), 'file');
    writeFileSync(blocked, '');
    // Two obstacles met before launching: an empty reader folder, with the default command removed
    // by an explicit undefined, and a profile folder below a path that is a plain file, so it
    // cannot be created. The launcher must not be called in either case.
    for (const options of [
      { readerCommand: undefined, readerDirectory: temp(t) },
      { profileDirectory: path.join(blocked, 'lab') },
    ]) {
      const { lab, runs, states, clock } = withHand(t, options);
      const answer = lab.start();
      assert.deepEqual([answer.running, answer.message], [false, LAB_TEXTS.cannotStart]);
      assert.deepEqual(
        states.map((state) => state.message),
        [LAB_TEXTS.stopped],
        'not published until the next tick',
      );
      clock.advance(1000);
      assert.equal(states.at(-1)!.message, LAB_TEXTS.cannotStart);
      clock.advance(LONG_WAIT_MS);
      assert.equal(runs.length, 0);
      lab.dispose();
    }
  });

  it('publishes every second until disposed, and kills its reader at dispose', (t) => {
    const { lab, runs, states, clock } = withHand(t);
    clock.advance(3000);
    // Advancing 3000 ms passes the ticks at 1000, 2000 and 3000, hence three states; the message
    // is idle because no start has been asked for.
    assert.deepEqual(
      states.map((state) => state.message),
      Array(3).fill(LAB_TEXTS.idle),
    );
    lab.start();
    lab.dispose();
    assert.equal(runs[0].killed, true);
    const count = states.length;
    clock.advance(5000);
    assert.equal(states.length, count);
    assert.equal(lab.start().running, false, 'a disposed service starts no reader');
    assert.equal(runs.length, 1);
  });

  it('shows the local player while fresh, a sample from the future for at most 3 s ahead', (t) => {
    const { lab, line, clock } = withHand(t);
    lab.start();
    line(0, localPlayer());
    assert.deepEqual(lab.state().player, { nickname: 'Ana', level: 30, partyCount: 2 });
    // The sample was taken at START, so it is 14,999 ms old here and still shown; one more
    // millisecond makes 15,000 and hides it.
    clock.advance(14_999);
    assert.notEqual(lab.state().player, null);
    clock.advance(1);
    assert.equal(lab.state().player, null);
    // The clock stands at 15,000 ms, so the first case is stamped 18,000 and the second 18,001 ms
    // after START. The other two fail on a time that does not parse and on a different reader
    // name.
    const now = clock.now() - START;
    const cases: Array<[unknown, boolean]> = [
      [localPlayer(at(now + 3000)), true],
      [localPlayer(at(now + 3001)), false],
      [localPlayer('soon'), false],
      [localPlayer(at(now), { reader: 'other' }), false],
    ];
    for (const [event, shown] of cases) {
      // Sent between the cases so that a player shown by one does not pass for the result of the
      // next.
      line(0, { type: 'loading' });
      line(0, event);
      assert.equal(lab.state().player !== null, shown, JSON.stringify(event));
    }
    // Doubt about one field hides just that field: 256 is not accepted as a level and the
    // unvalidated party count of 2 becomes null, while the nickname stays.
    line(0, localPlayer(at(now), { partyValidated: false, level: 256 }));
    assert.deepEqual(lab.state().player, { nickname: 'Ana', level: null, partyCount: null });
    lab.dispose();
  });

  it('fails at creation without its first data sets and at init without the others, naming the file', async (t) => {
    const folder = dataFolder(t);
    // This is valid JSON of the wrong shape. Creating the service still succeeds with it, and the
    // failure appears when init is awaited.
    writeFileSync(path.join(folder, 'passives.json'), '{"skills": 3}');
    const { lab } = withHand(t, { dataDirectory: folder });
    await assert.rejects(lab.init(), /passives\.json/);
    lab.dispose();
    writeFileSync(path.join(folder, 'breeding.json'), 'not json');
    assert.throws(() => createLabService({ dataDirectory: folder }), /breeding\.json/);
  });
});
