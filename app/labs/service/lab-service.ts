// The Lab service in the shell process: runs the live reader in probe mode, turns its lines into the
// Lab state (status text, local player, world settings, Palbox) and publishes that state every
// second and after every line. It also answers the Lab init data: the Lab's read-only data sets
// with the current state.
//
// Every process is bound to the generation current when it started; stop and each start raise
// the generation, so a replaced reader's lines, exit or failure never touch the state. A reader
// that ended stays ended until the next start: the service never restarts it by itself.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { systemClock, type TimerHandle } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import { nodeProcessLauncher, type LaunchedProcess } from '../../desktop/platform/process-launcher.ts';
import { PalboxModel } from '../models/palbox-model.ts';
import { WorldSettingsModel } from '../models/world-settings-model.ts';
import { readCreationData, readLaterData, towerPoints, type LaterDataSets } from './lab-data.ts';
import type { LabInit, LabService, LabServiceOptions, LabState } from './lab-types.ts';
import {
  LAB_TEXTS,
  MAX_PROBE_LINE,
  PROBE_LINE,
  isFresh,
  nextMessage,
  nextPlayer,
  probeArguments,
  type SampledPlayer,
} from './probe-lines.ts';
import { readerDirectory as runtimeReaderDirectory } from './runtime.ts';

export type { LabInit, LabService, LabServiceOptions, LabState } from './lab-types.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_DATA_DIRECTORY = path.resolve(HERE, '../../data');
const DEFAULT_PROFILE_DIRECTORY = path.resolve(HERE, '../../work/world-intelligence');
const READER_FILE = 'PalworldKelmoTracker.exe';
const PUBLISH_MS = 1000;

interface ReaderRun {
  generation: number;
  process: LaunchedProcess | null;
  spawned: boolean;
  ended: boolean;
}

function unref(handle: TimerHandle): void {
  if (typeof handle === 'object' && handle !== null && 'unref' in handle && typeof handle.unref === 'function') {
    handle.unref();
  }
}

export function createLabService(options: LabServiceOptions = {}): LabService {
  const clock = options.clock ?? systemClock;
  const emit = options.emit ?? (() => {});
  const launcher = options.launcher ?? nodeProcessLauncher;
  const dataDirectory = options.dataDirectory ?? DEFAULT_DATA_DIRECTORY;
  const profileDirectory = options.profileDirectory ?? DEFAULT_PROFILE_DIRECTORY;
  const readerDirectory = options.readerDirectory ?? runtimeReaderDirectory;
  const { database, breeding } = readCreationData(dataDirectory);

  const settings = new WorldSettingsModel({ clock: () => clock.now(), snapshotMode: true });
  const palbox = new PalboxModel(breeding, { now: () => clock.now() });
  let later: LaterDataSets | null = null;
  let run: ReaderRun | null = null;
  let generation = 0;
  let running = false;
  let started = false;
  let disposed = false;
  let player: SampledPlayer | null = null;
  let message: string = LAB_TEXTS.idle;

  const state = (): LabState => ({
    running,
    message,
    player: isFresh(player, clock.now()) ? { ...player!.player } : null,
    settings: settings.snapshot(),
    palbox: palbox.snapshot(),
  });
  const publish = () => emit(state());
  const publishing = clock.setInterval(publish, PUBLISH_MS);
  unref(publishing);

  /** Forgets what the reader said; settings captured in this world outlive an ended reader. */
  function clear(keepCaptured = false): void {
    player = null;
    palbox.clear();
    if (!keepCaptured || !settings.snapshot().captured) settings.clear();
  }

  const isCurrent = (reader: ReaderRun) => reader.generation === generation;

  /** The current reader ended (exit or failure to start): report it once. */
  function ended(reader: ReaderRun, text: string): void {
    if (reader.ended || !isCurrent(reader)) return;
    reader.ended = true;
    if (run === reader) run = null;
    running = false;
    clear(true);
    message = text;
    publish();
  }

  function handleLine(reader: ReaderRun, line: string): void {
    if (!isCurrent(reader) || line.length > MAX_PROBE_LINE) return;
    let event: unknown;
    try {
      event = JSON.parse(line);
      settings.ingest(event);
      palbox.ingest(event);
    } catch {
      message = LAB_TEXTS.invalid;
      clear();
      publish();
      return;
    }
    if (isRecord(event)) {
      const nextSample = nextPlayer(event);
      if (nextSample !== undefined) player = nextSample;
      message = nextMessage(event) ?? message;
    }
    publish();
  }

  /** Starts a reader bound to the current generation, or leaves the service not running. */
  function launch(): void {
    const reader: ReaderRun = { generation, process: null, spawned: false, ended: false };
    const cannotStart = () => {
      running = false;
      message = LAB_TEXTS.cannotStart;
    };
    try {
      mkdirSync(profileDirectory, { recursive: true });
    } catch {
      cannotStart();
      return;
    }
    const program = options.readerCommand?.command ?? path.join(readerDirectory, READER_FILE);
    if (!options.readerCommand && !existsSync(program)) {
      cannotStart();
      return;
    }
    const args = [...(options.readerCommand?.args ?? []), ...probeArguments(path.join(profileDirectory, 'profile'))];
    run = reader;
    running = true;
    message = LAB_TEXTS.connecting;
    try {
      reader.process = launcher.launch(
        program,
        args,
        {
          spawn: () => void (reader.spawned = true),
          stdoutLine: (line) => handleLine(reader, line),
          // An over-long line is dropped without a word, as are the reader's diagnostics.
          stdoutOversize: () => {},
          stderr: () => {},
          error: () => {
            // Errors of a running process (a failed kill, say) change nothing; its exit decides.
            if (!reader.spawned) ended(reader, LAB_TEXTS.cannotStart);
          },
          exit: () => ended(reader, reader.spawned ? LAB_TEXTS.ended : LAB_TEXTS.cannotStart),
        },
        { maxLineLength: MAX_PROBE_LINE, carriageReturnEndsLine: true },
      );
    } catch {
      run = null;
      cannotStart();
      return;
    }
    if (reader.ended) return;
    reader.process.write(PROBE_LINE);
    reader.process.closeInput();
  }

  function stop(): LabState {
    generation += 1;
    const reader = run;
    run = null;
    reader?.process?.kill();
    running = false;
    clear();
    message = LAB_TEXTS.stopped;
    publish();
    return state();
  }

  function start(): LabState {
    started = true;
    if (disposed || (running && run)) return state();
    stop();
    launch();
    return state();
  }

  return {
    async init(): Promise<LabInit> {
      const current = started ? state() : start();
      later ??= readLaterData(dataDirectory);
      return {
        database,
        breeding,
        passives: later.passives,
        chests: later.chests,
        raids: later.raids,
        bosses: later.bosses,
        towers: later.towers,
        towerPoints: towerPoints(later.coordinates),
        ...current,
      };
    },
    start,
    stop,
    state,
    dispose() {
      clock.clearInterval(publishing);
      disposed = true;
      stop();
    },
  };
}
