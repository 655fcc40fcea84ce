// A single-flight read with a time limit and cancellation: callers while a read runs share its
// answer, and the answer never fails.
import { failure, type GeneratorResult } from './result.ts';

export type ReadWork<T> = (signal: AbortSignal) => T | Promise<T>;

export interface ReadTaskOptions {
  timeoutMs?: number;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface ReadTask<T> {
  /** The current read's pending answer; `work` starts a new read only when none is current. */
  run(work: ReadWork<T>): Promise<T | GeneratorResult>;
  /** Ends the current read, if any, with "module-closed". */
  cancel(): void;
}

interface Read<T> {
  controller: AbortController;
  answer: Promise<T | GeneratorResult>;
  settle(value: T | GeneratorResult): void;
}

export function createReadTask<T>(options: ReadTaskOptions = {}): ReadTask<T> {
  const timeoutMs = options.timeoutMs ?? 8000;
  const setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let current: Read<T> | null = null;

  const begin = (work: ReadWork<T>): Read<T> => {
    const controller = new AbortController();
    let resolve!: (value: T | GeneratorResult) => void;
    const answer = new Promise<T | GeneratorResult>((done) => (resolve = done));
    let settled = false;
    const read: Read<T> = {
      controller,
      answer,
      settle(value) {
        if (settled) return;
        settled = true;
        clearTimer(timer);
        if (current === read) current = null;
        resolve(value);
      },
    };
    const timer = setTimer(() => {
      controller.abort();
      read.settle(failure('read-timeout'));
    }, timeoutMs);
    // The work starts after `run` has returned, so a caller always holds the answer first.
    queueMicrotask(() => {
      if (controller.signal.aborted) return;
      let pending: Promise<T>;
      try {
        pending = Promise.resolve(work(controller.signal));
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => read.settle(value),
        (error: unknown) => {
          const timedOut = controller.signal.aborted || (error instanceof Error && error.message === 'read-timeout');
          read.settle(failure(timedOut ? 'read-timeout' : 'module-error'));
        },
      );
    });
    return read;
  };

  return {
    run(work) {
      current ??= begin(work);
      return current.answer;
    },
    cancel() {
      const read = current;
      if (!read) return;
      read.controller.abort();
      read.settle(failure('module-closed'));
    },
  };
}
