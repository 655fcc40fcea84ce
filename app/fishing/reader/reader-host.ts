// The service side of an assist's reader process: start it, keep one current process, hand on only
// what the current one says, and close it with the stop message and a kill 700 ms later if it is
// still running. A process that failed is replaced no sooner than 2,000 ms later.
import { fork, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Clock, TimerHandle } from '../../common/clock.ts';
import { STOP_MESSAGE, readMessage, type StopMessage } from './messages.ts';

export const KILL_DELAY = 700;
export const RESTART_DELAY = 2000;

export type ReaderProcessEvent = 'message' | 'error' | 'exit';

/** A started reader process as its service drives it. */
export interface ReaderProcessHandle {
  send(message: StopMessage): void;
  /** Null until the process has exited, then its exit code (128 + signal number when killed). */
  readonly exitCode: number | null;
  on(event: 'message', listener: (message: unknown) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  on(event: 'exit', listener: (code: number) => void): void;
  kill(): void;
}

export type ReaderLauncher = () => ReaderProcessHandle;

/** A child process with a message channel, as a reader process handle. */
export function childHandle(child: ChildProcess): ReaderProcessHandle {
  let exitCode: number | null = null;
  child.on('exit', (code, signal) => {
    if (exitCode === null) exitCode = code ?? 128 + (signal ? (constants.signals[signal] ?? 0) : 0);
  });
  return {
    send(message) {
      if (child.connected) child.send(message, () => {});
    },
    get exitCode() {
      return exitCode;
    },
    on(event: ReaderProcessEvent, listener: (value: never) => void) {
      const call = listener as (value: unknown) => void;
      // Registered after the exit code is noted above, so listeners see it set.
      if (event === 'exit') child.on('exit', () => call(exitCode));
      else child.on(event, call);
    },
    kill() {
      child.kill();
    },
  } as ReaderProcessHandle;
}

/**
 * Starts the reader module as a child process with a message channel, no arguments and its standard
 * streams ignored; it runs under the loader options this process runs under.
 */
export function workerLauncher(module: URL): ReaderLauncher {
  return () =>
    childHandle(
      fork(fileURLToPath(module), [], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'], serialization: 'json' }),
    );
}

/** What the service hears from its current process, already sorted. */
export interface ReaderListeners {
  frame(frame: Record<string, unknown>): void;
  /** A message without a frame, with its code when it carries a text one. */
  code(code: string | undefined): void;
  error(error: Error): void;
  exit(code: number): void;
}

export interface ReaderHost {
  /** Launches a process and makes it the current one; a failing launcher's error propagates. */
  start(listeners: ReaderListeners): void;
  /** Forgets the current process, sends it the stop message and kills it 700 ms later if still running. */
  close(): void;
  /** Closes the current process and allows no new start for 2,000 ms. */
  holdOff(): void;
  running(): boolean;
  /** No process is current and no hold-off is in force. */
  mayStart(): boolean;
}

export function createReaderHost(options: { launch: ReaderLauncher; clock: Clock }): ReaderHost {
  const { launch, clock } = options;
  let current: ReaderProcessHandle | null = null;
  let notBefore = 0;

  const close = () => {
    const handle = current;
    if (!handle) return;
    current = null;
    try {
      handle.send(STOP_MESSAGE);
    } catch {
      // A process that cannot take the message is killed below all the same.
    }
    const timer: TimerHandle = clock.setTimeout(() => {
      if (handle.exitCode === null) handle.kill();
    }, KILL_DELAY);
    // The kill must not keep the shell running.
    (timer as { unref?: () => void }).unref?.();
  };

  return {
    start(listeners) {
      if (current) return;
      const handle = launch();
      current = handle;
      handle.on('message', (raw) => {
        if (handle !== current) return;
        const message = readMessage(raw);
        if ('frame' in message) listeners.frame(message.frame);
        else listeners.code(message.code);
      });
      handle.on('error', (error) => {
        if (handle === current) listeners.error(error);
      });
      handle.on('exit', (code) => {
        if (handle === current) listeners.exit(code);
      });
    },
    close,
    holdOff() {
      close();
      notBefore = clock.now() + RESTART_DELAY;
    },
    running: () => current !== null,
    mayStart: () => current === null && clock.now() >= notBefore,
  };
}
