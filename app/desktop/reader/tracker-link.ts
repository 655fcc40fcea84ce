/**
 * The live reader link: runs the native reader as a child process, turns each line it writes
 * into a checked tracker event, remembers the last events for pages that load late, and passes
 * the map page's capture range to the reader.
 *
 * API:
 *   createTrackerLink(options: TrackerLinkOptions): TrackerLink
 *
 *   TrackerLinkOptions {
 *     userDataDir: string                 // "offset-profiles" is created inside it
 *     appRoot: string                     // folder holding tracker/bin with the reader and its two files
 *     readerDir?: string                  // the reader's folder itself, in place of appRoot's
 *                                         // tracker/bin (the Lab runtime's reader folder in Lab mode)
 *     launcher: ProcessLauncher           // app/desktop/platform/process-launcher.ts
 *     clock: Clock                        // app/desktop/platform/clock.ts
 *     onEvent(event: TrackerEvent): void  // every event passed on to the page, in order
 *     testMode?: boolean                  // the reader is never started
 *     isWindows?: () => boolean           // tests only; default: the running system
 *     readerCommand?: ReaderCommand       // tests only; program and leading arguments in place
 *                                         // of the reader (the live switches still follow)
 *   }
 *
 *   TrackerLink {
 *     startTracker(): void                // start the reader unless one runs (first page load)
 *     sendTracker(event: TrackerEvent): void  // drop, remember and pass on one event
 *     configureCapture(meters: unknown): void // the page's capture range; non-finite values ignored
 *     stopTracker(): void                 // quit: cancel the restart, kill the reader, for good
 *     readonly lastEvent: TrackerEvent    // answer to the tracker-status request
 *     readonly lastPosition: TrackerEvent | null
 *     readonly lastActors: TrackerEvent | null
 *     captureRange(): number              // whole metres, 100..5000
 *   }
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Clock, TimerHandle } from '../../common/clock.ts';
import { nodeProcessLauncher, type LaunchedProcess, type ProcessLauncher } from '../platform/process-launcher.ts';
import { readerDirectory as labReaderDirectory } from '../../labs/service/runtime.ts';
import type { TrackerLink as ShellTrackerLink, TrackerLinkFactory } from '../shell-ports.ts';
import {
  DEFAULT_CAPTURE_RANGE_METERS,
  DROPPED_TYPES,
  MAX_LINE_LENGTH,
  clampCaptureRange,
  configureLine,
  decode,
  isCaptureRange,
  type TrackerEvent,
} from './tracker-protocol.ts';

export type { TrackerEvent } from './tracker-protocol.ts';

const READER_FILE = 'PalworldKelmoTracker.exe';
const RESTART_DELAY_MS = 3000;

/** The shell's own messages in tracker events, in pt-BR: the page shows them in its language. */
export const TRACKER_TEXTS = {
  searching: 'Procurando o Palworld…',
  mapOnly: 'A leitura ao vivo do jogo funciona só no Windows. O mapa funciona sozinho.',
  incompatible: 'O leitor entregou uma leitura incompatível.',
  problem: 'O leitor local encontrou um problema.',
  cannotStart: 'Não foi possível iniciar o leitor local.',
} as const;

/** Types after which no valid reading exists, so the remembered position and actors go. */
const FORGETTING_TYPES: ReadonlySet<string> = new Set(['waiting', 'loading', 'unsupported', 'error']);

export interface ReaderCommand {
  command: string;
  args: readonly string[];
}

export interface TrackerLinkOptions {
  userDataDir: string;
  appRoot: string;
  readerDir?: string;
  launcher: ProcessLauncher;
  clock: Clock;
  onEvent(event: TrackerEvent): void;
  testMode?: boolean;
  isWindows?: () => boolean;
  readerCommand?: ReaderCommand;
}

export interface TrackerLink extends ShellTrackerLink {
  captureRange(): number;
}

/** One start of the reader; its handlers act only while it is the current run. */
interface ReaderRun {
  process: LaunchedProcess | null;
  running: boolean;
}

export function createTrackerLink(options: TrackerLinkOptions): TrackerLink {
  const { clock, launcher } = options;
  const isWindows = options.isWindows ?? (() => process.platform === 'win32');
  const readerDir = options.readerDir ?? path.join(options.appRoot, 'tracker', 'bin');
  const profileDir = path.join(options.userDataDir, 'offset-profiles');

  let current: ReaderRun | null = null;
  let restartTimer: TimerHandle | null = null;
  let stopped = false;
  // A reader that cannot be started at all is reported once and not tried again this run.
  let startFailed = false;
  let range = DEFAULT_CAPTURE_RANGE_METERS;
  let last: TrackerEvent = { type: 'waiting', message: TRACKER_TEXTS.searching };
  let lastPosition: TrackerEvent | null = null;
  let lastActors: TrackerEvent | null = null;

  const shellEvent = (type: string, message: string): TrackerEvent => ({ type, message });

  function sendTracker(event: TrackerEvent): void {
    if (DROPPED_TYPES.has(event.type)) return;
    last = event;
    if (event.type === 'position') lastPosition = event;
    if (event.type === 'actors') lastActors = event;
    if (FORGETTING_TYPES.has(event.type)) {
      lastPosition = null;
      lastActors = null;
    }
    options.onEvent(event);
  }

  function writeConfiguration(): void {
    if (current?.running && current.process) current.process.write(configureLine(range));
  }

  function cancelRestart(): void {
    if (restartTimer !== null) clock.clearTimeout(restartTimer);
    restartTimer = null;
  }

  function failStart(run: ReaderRun | null): void {
    if (startFailed) return;
    startFailed = true;
    if (run && current !== run) return;
    current = null;
    sendTracker(shellEvent('error', TRACKER_TEXTS.cannotStart));
  }

  function exited(run: ReaderRun): void {
    // Ending without ever running is a failed start, whether the error came first or not.
    if (!run.running) {
      failStart(run);
      return;
    }
    if (current === run) current = null;
    if (stopped || current !== null || startFailed) return;
    cancelRestart();
    restartTimer = clock.setTimeout(() => {
      restartTimer = null;
      startTracker();
    }, RESTART_DELAY_MS);
  }

  function startTracker(): void {
    cancelRestart();
    if (stopped || current !== null || startFailed || options.testMode) return;
    if (!isWindows()) {
      sendTracker({ type: 'unsupported', message: TRACKER_TEXTS.mapOnly, platform: 'map-only' });
      return;
    }
    try {
      mkdirSync(profileDir, { recursive: true });
    } catch {
      failStart(null);
      return;
    }
    const command = options.readerCommand?.command ?? path.join(readerDir, READER_FILE);
    const args = [
      ...(options.readerCommand?.args ?? []),
      '--profile-dir',
      profileDir,
      '--bundled-profiles',
      path.join(readerDir, 'offset-profiles.json'),
      '--pal-catalogue',
      path.join(readerDir, 'pal-catalogue.json'),
    ];
    const run: ReaderRun = { process: null, running: false };
    current = run;
    const handlers = {
      spawn() {
        run.running = true;
        if (current === run) writeConfiguration();
      },
      stdoutLine(line: string) {
        if (current === run) sendTracker(decode(line) ?? shellEvent('error', TRACKER_TEXTS.incompatible));
      },
      stdoutOversize() {
        if (current === run) sendTracker(shellEvent('error', TRACKER_TEXTS.incompatible));
      },
      stderr() {
        if (current === run) sendTracker(shellEvent('error', TRACKER_TEXTS.problem));
      },
      error() {
        // Errors of a running process (a failed kill, say) change nothing; its exit decides.
        if (!run.running) failStart(run);
      },
      exit() {
        exited(run);
      },
    };
    try {
      run.process = launcher.launch(command, args, handlers, { maxLineLength: MAX_LINE_LENGTH });
    } catch {
      failStart(run);
    }
  }

  return {
    startTracker,
    sendTracker,
    configureCapture(meters) {
      if (!isCaptureRange(meters)) return;
      range = clampCaptureRange(meters);
      writeConfiguration();
    },
    stopTracker() {
      stopped = true;
      cancelRestart();
      const run = current;
      current = null;
      run?.process?.kill();
    },
    get lastEvent() {
      return last;
    },
    get lastPosition() {
      return lastPosition;
    },
    get lastActors() {
      return lastActors;
    },
    captureRange: () => range,
  };
}

/**
 * The shell's tracker link factory over the real process launcher; `extra` lets a test inject the
 * stand-in reader and the system check.
 */
/** The reader's folder: the Lab runtime's in an uninstalled build in Lab mode, else the app's own. */
export function readerFolder(options: { appFolder: string; installed: boolean; labMode: boolean }): string {
  return options.labMode && !options.installed ? labReaderDirectory : path.join(options.appFolder, 'tracker', 'bin');
}

export function trackerLinkFactory(extra: Partial<TrackerLinkOptions> = {}): TrackerLinkFactory {
  return (options) =>
    createTrackerLink({
      userDataDir: options.userData,
      appRoot: options.appFolder,
      readerDir: readerFolder(options),
      launcher: nodeProcessLauncher,
      clock: options.clock,
      onEvent: options.emit,
      testMode: options.testMode,
      ...extra,
    });
}
