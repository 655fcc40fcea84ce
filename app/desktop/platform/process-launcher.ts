// Port for programs outside the system (the native live reader): start one with piped standard
// streams and no window, write to its input, read its output line by line, kill it.
import { spawn } from 'node:child_process';

/**
 * What a launched process reports. `spawn` comes once the process runs, before any output or
 * `exit`. A process that cannot be started reports `error` (and, on some platforms, an `exit`
 * as well, in either order) but never `spawn`.
 */
export interface ProcessHandlers {
  spawn(): void;
  /** One line of standard output without its line end. */
  stdoutLine(line: string): void;
  /** A standard output line longer than the cap was dropped unread. */
  stdoutOversize(): void;
  /** One chunk of standard error as it arrived. */
  stderr(chunk: string): void;
  error(error: Error): void;
  exit(code: number | null, signal: string | null): void;
}

export interface LaunchOptions {
  /** Longest standard output line handed on; longer lines are dropped and reported. */
  maxLineLength: number;
  /** A lone carriage return ends a line too (a carriage return and line feed still end one). */
  carriageReturnEndsLine?: boolean;
}

export interface LaunchedProcess {
  /** Writes to the process's input; false (and nothing written) once the input is closed. */
  write(text: string): boolean;
  /** Closes the process's input; later writes are lost. */
  closeInput(): void;
  kill(): void;
}

export interface ProcessLauncher {
  /** Starts `command` with `args` as separate arguments, never through a shell. */
  launch(command: string, args: readonly string[], handlers: ProcessHandlers, options: LaunchOptions): LaunchedProcess;
}

export interface LineSplitter {
  push(chunk: string): void;
  /** The stream ended: a last line without a line end still counts. */
  end(): void;
}

/**
 * Splits text into lines ended by a line feed (a carriage return before it is dropped) or, when
 * asked, also by a lone carriage return. A line that grows past `maxLength` is never held whole:
 * it is reported once and skipped to its end.
 */
export function createLineSplitter(
  maxLength: number,
  onLine: (line: string) => void,
  onOversize: () => void,
  options: { carriageReturnEndsLine?: boolean } = {},
): LineSplitter {
  const lineEnd = options.carriageReturnEndsLine ? /[\r\n]/g : /\n/g;
  let pending = '';
  let skipping = false;
  // A carriage return ended the last chunk: a line feed opening the next one belongs to it.
  let afterCarriageReturn = false;

  const finish = (line: string) => {
    const text = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (text.length > maxLength) onOversize();
    else onLine(text);
  };

  return {
    push(chunk) {
      if (chunk === '') return;
      let start = afterCarriageReturn && chunk.startsWith('\n') ? 1 : 0;
      afterCarriageReturn = false;
      lineEnd.lastIndex = start;
      for (let found = lineEnd.exec(chunk); found; found = lineEnd.exec(chunk)) {
        const end = found.index;
        if (skipping) skipping = false;
        else finish(pending + chunk.slice(start, end));
        pending = '';
        start = end + 1;
        if (chunk[end] === '\r') {
          if (chunk[start] === '\n') start += 1;
          else if (start === chunk.length) afterCarriageReturn = true;
        }
        lineEnd.lastIndex = start;
      }
      if (skipping) return;
      pending += chunk.slice(start);
      // One more character is allowed for a carriage return that may still precede the feed.
      if (pending.length > maxLength + 1) {
        pending = '';
        skipping = true;
        onOversize();
      }
    },
    end() {
      if (!skipping && pending !== '') finish(pending);
      pending = '';
      skipping = false;
      afterCarriageReturn = false;
    },
  };
}

export const nodeProcessLauncher: ProcessLauncher = {
  launch(command, args, handlers, options) {
    const child = spawn(command, [...args], { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true, shell: false });
    // Writes to a process that already died are lost silently.
    child.stdin.on('error', () => {});
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    const lines = createLineSplitter(options.maxLineLength, handlers.stdoutLine, handlers.stdoutOversize, options);
    child.stdout.on('data', (chunk: string) => lines.push(chunk));
    child.stdout.on('end', () => lines.end());
    child.stderr.on('data', (chunk: string) => handlers.stderr(chunk));
    child.on('spawn', () => handlers.spawn());
    child.on('error', (error) => handlers.error(error));
    child.on('exit', (code, signal) => handlers.exit(code, signal));
    return {
      write(text) {
        if (child.stdin.destroyed || !child.stdin.writable) return false;
        child.stdin.write(text);
        return true;
      },
      closeInput() {
        child.stdin.end();
      },
      kill() {
        child.kill();
      },
    };
  },
};
