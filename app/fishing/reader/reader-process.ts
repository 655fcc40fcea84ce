// The body of an assist's reader process: make the native layer, run the reader loop, and end
// with exit code 0 on the stop message or when the channel to the parent goes away.
import { isMainThread, parentPort } from 'node:worker_threads';
import { systemClock, type Clock } from '../../common/clock.ts';
import type { GameProcessLayer } from '../native/game-process.ts';
import { windows } from '../native/windows.ts';
import { isStopMessage, type AssistFrame } from './messages.ts';
import { createReaderLoop, type ReaderMember } from './reader-loop.ts';

/** The message channel to the process that started this one. */
export interface ParentChannel {
  /** Sends while the channel is up; drops the message otherwise. */
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  onLost(listener: () => void): void;
}

/** The worker's channel when this runs as a worker, the child process channel when it has one. */
export function parentChannel(): ParentChannel | null {
  const port = parentPort;
  if (port) {
    return {
      post: (message) => port.postMessage(message),
      onMessage: (listener) => port.on('message', listener),
      onLost: (listener) => port.on('close', listener),
    };
  }
  if (typeof process.send !== 'function') return null;
  return {
    post(message) {
      if (!process.connected || !process.send) return;
      try {
        process.send(message, undefined, undefined, () => {});
      } catch {
        // The channel closed in between; the loss is handled by its own event.
      }
    },
    onMessage: (listener) => process.on('message', listener),
    onLost: (listener) => process.on('disconnect', listener),
  };
}

export interface ReaderProcessOptions<F extends AssistFrame> {
  member: ReaderMember<F>;
  /** Makes the native layer (default: the Windows layer). */
  native?: () => Pick<GameProcessLayer, 'discover' | 'connect'>;
  clock?: Clock;
  channel?: ParentChannel | null;
  exit?: (code: number) => void;
}

export function runReaderProcess<F extends AssistFrame>(options: ReaderProcessOptions<F>): void {
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const channel = options.channel === undefined ? parentChannel() : options.channel;
  if (isMainThread) process.title = options.member.serviceName;
  let native: Pick<GameProcessLayer, 'discover' | 'connect'>;
  try {
    native = (options.native ?? windows)();
  } catch {
    exit(1);
    return;
  }
  if (!channel) {
    exit(0);
    return;
  }
  const loop = createReaderLoop({
    member: options.member,
    native,
    clock: options.clock ?? systemClock,
    post: (message) => channel.post(message),
  });
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    loop.stop();
    exit(0);
  };
  channel.onMessage((message) => {
    if (isStopMessage(message)) stop();
  });
  channel.onLost(stop);
  loop.start();
}
