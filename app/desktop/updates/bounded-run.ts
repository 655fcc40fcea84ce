// Runs a program to its end with a time limit and a cap on its standard output, for checks whose
// answer is one short text. Arguments go as a list, never through a shell.
import { spawn } from 'node:child_process';
import type { Clock } from '../../common/clock.ts';
import { codedError } from './coded-error.ts';

export interface BoundedRunOptions {
  env: NodeJS.ProcessEnv;
  timeoutMs: number;
  maxOutputBytes: number;
  clock: Clock;
}

/** Completes with the standard output of a run that exits with 0; fails on any other ending. */
export type BoundedRun = (program: string, args: readonly string[], options: BoundedRunOptions) => Promise<string>;

export const boundedRun: BoundedRun = (program, args, { env, timeoutMs, maxOutputBytes, clock }) =>
  new Promise((resolve, reject) => {
    const child = spawn(program, [...args], {
      env,
      shell: false,
      windowsHide: true,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      if (error) {
        child.kill();
        reject(error);
      } else {
        resolve(Buffer.concat(chunks).toString('utf8'));
      }
    };
    const timer = clock.setTimeout(() => finish(codedError('Program timed out', 'ETIMEDOUT')), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxOutputBytes) finish(codedError('Program output too long', 'EOVERFLOW'));
      else chunks.push(chunk);
    });
    child.on('error', (error) => finish(error));
    child.on('close', (code, signal) => {
      finish(code === 0 ? null : codedError(`Program ended with ${signal ?? code}`, 'ECHILD'));
    });
  });
