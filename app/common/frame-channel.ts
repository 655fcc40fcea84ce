// The framed side of an embedded tool page: requests go to the parent page as posted messages
// carrying the tool's marker, replies settle them by number and pushes reach the listeners of their
// kind. Messages go to the page's own origin only, and only messages from the parent window at
// that origin, carrying the marker, are taken. Shared by the Lab and the Generator pages.
import { isRecord } from './guards.ts';

export interface MessageLike {
  source: unknown;
  origin: string;
  data: unknown;
}

export interface FrameEnvironment {
  /** The window of the page that embeds this one. */
  parent: unknown;
  /** This page's own origin: the only one messages go to and come from. */
  origin: string;
  post(message: unknown, targetOrigin: string): void;
  listen(listener: (event: MessageLike) => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FrameChannelOptions {
  /** The member set to true on every message of this tool. */
  marker: string;
  /** The kinds of pushed record the parent sends. */
  pushKinds: readonly string[];
  /** How long a request waits for its reply. */
  waitMs(action: string): number;
  /** The failure of a request whose reply never came. */
  timeoutError: string;
  /** The failure a reply stands for, given the reply; null when it carries the answer. */
  replyError(reply: Record<string, unknown>): string | null;
}

type Listener = (value: unknown) => void;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: unknown;
}

export interface FrameChannel {
  /** Posts one request; `argument` is sent as `request` only when given. */
  request(action: string, ...argument: [] | [unknown]): Promise<unknown>;
  /** Adds a listener of one push kind; answers its remover. */
  listen(kind: string, listener: unknown): () => void;
}

export function createFrameChannel(env: FrameEnvironment, options: FrameChannelOptions): FrameChannel {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<Listener>>(options.pushKinds.map((kind) => [kind, new Set()]));

  env.listen((event) => {
    if (event.source !== env.parent || event.origin !== env.origin) return;
    const message = event.data;
    if (!isRecord(message) || message[options.marker] !== true) return;
    const pushed = typeof message.kind === 'string' ? listeners.get(message.kind) : undefined;
    if (pushed) {
      for (const listener of [...pushed]) listener(message.value);
      return;
    }
    if (message.kind !== 'reply' || typeof message.id !== 'number') return;
    const entry = pending.get(message.id);
    if (!entry) return;
    const failed = options.replyError(message);
    pending.delete(message.id);
    env.clearTimeout(entry.timer);
    if (failed !== null) entry.reject(new Error(failed));
    else entry.resolve(message.value);
  });

  return {
    request(action, ...argument) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        const timer = env.setTimeout(() => {
          pending.delete(id);
          reject(new Error(options.timeoutError));
        }, options.waitMs(action));
        pending.set(id, { resolve, reject, timer });
        const message: Record<string, unknown> = { [options.marker]: true, action, id };
        if (argument.length > 0) message.request = argument[0];
        env.post(message, env.origin);
      });
    },
    listen(kind, listener) {
      const set = listeners.get(kind);
      if (!set || typeof listener !== 'function') return () => {};
      const entry = listener as Listener;
      set.add(entry);
      return () => void set.delete(entry);
    },
  };
}
