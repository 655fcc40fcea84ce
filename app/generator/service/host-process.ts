// Runs a generator host program once: an argument list (never a shell), no input, standard output
// collected up to a cap, standard error drained unread, a time limit and cancellation.
import { spawn } from 'node:child_process';

export interface HostProcessOptions {
  timeoutMs: number;
  maxOutputBytes: number;
  signal?: AbortSignal;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface HostProcessRun {
  /** Standard output as received (at most `maxOutputBytes`). */
  output: Buffer;
  /** The process could not be started. */
  failed: boolean;
  /** The output passed the cap; the process was ended and the output is cut. */
  truncated: boolean;
  /** The process was ended for passing its time limit. */
  timedOut: boolean;
  /** The process was ended because the signal was cancelled. */
  cancelled: boolean;
}

export type HostProcessRunner = (
  program: string,
  args: readonly string[],
  options: HostProcessOptions,
) => Promise<HostProcessRun>;

export const runHostProcess: HostProcessRunner = (program, args, options) =>
  new Promise((resolve) => {
    const setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    const chunks: Buffer[] = [];
    let size = 0;
    const run: HostProcessRun = {
      output: Buffer.alloc(0),
      failed: false,
      truncated: false,
      timedOut: false,
      cancelled: false,
    };
    let done = false;

    const child = spawn(program, [...args], { shell: false, windowsHide: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const end = (mark?: 'timedOut' | 'cancelled' | 'truncated') => {
      if (mark && !done) run[mark] = true;
      child.kill('SIGKILL');
      // Output still held open by anything the host left behind must not keep the run waiting.
      child.stdout.destroy();
      child.stderr.destroy();
    };
    const finish = () => {
      if (done) return;
      done = true;
      clearTimer(timer);
      options.signal?.removeEventListener('abort', onAbort);
      run.output = Buffer.concat(chunks);
      resolve(run);
    };
    const onAbort = () => end('cancelled');
    const timer = setTimer(() => end('timedOut'), options.timeoutMs);
    options.signal?.addEventListener('abort', onAbort, { once: true });

    child.stdout.on('data', (chunk: Buffer) => {
      if (run.truncated) return;
      const room = options.maxOutputBytes - size;
      if (chunk.length > room) {
        chunks.push(chunk.subarray(0, room));
        size = options.maxOutputBytes;
        end('truncated');
        return;
      }
      chunks.push(chunk);
      size += chunk.length;
    });
    child.stderr.resume();
    child.stdout.on('error', () => {});
    child.stderr.on('error', () => {});
    let spawned = false;
    child.on('spawn', () => (spawned = true));
    child.on('error', () => {
      if (spawned) return;
      run.failed = true;
      finish();
    });
    child.on('close', finish);
    if (options.signal?.aborted) onAbort();
  });
