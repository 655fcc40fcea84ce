// The Lab bridge of a Lab page shown in the map page's panel frame: requests go to the parent page as
// embedded page messages, its replies settle them and its pushes reach the listeners. Messages are
// posted to the page's own origin only, and only messages from the parent window at that origin,
// carrying the Lab marker, are taken.
import { isRecord } from '../../common/guards.ts';

export const REPLY_TIMEOUT_MS = 15_000;
export const LAB_UNAVAILABLE = 'Laboratório indisponível.';
export const EMBEDDED_ACTIONS = ['init', 'start', 'stop', 'overlay'] as const;

export interface MessageLike {
  source: unknown;
  origin: string;
  data: unknown;
}

export interface EmbeddedEnvironment {
  /** The window of the page that embeds this one. */
  parent: unknown;
  /** This page's own origin: the only one messages go to and come from. */
  origin: string;
  post(message: unknown, targetOrigin: string): void;
  listen(listener: (event: MessageLike) => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type Listener = (value: unknown) => void;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: unknown;
}

export function createEmbeddedLabBridge(env: EmbeddedEnvironment) {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = { state: new Set<Listener>(), context: new Set<Listener>() };

  env.listen((event) => {
    if (event.source !== env.parent || event.origin !== env.origin) return;
    const message = event.data;
    if (!isRecord(message) || message.kelmoLab !== true) return;
    if (message.kind === 'state' || message.kind === 'context') {
      for (const listener of [...listeners[message.kind]]) listener(message.value);
      return;
    }
    if (message.kind !== 'reply' || typeof message.id !== 'number') return;
    const entry = pending.get(message.id);
    if (!entry) return;
    pending.delete(message.id);
    env.clearTimeout(entry.timer);
    if (typeof message.error === 'string') entry.reject(new Error(message.error));
    else entry.resolve(message.value);
  });

  function request(action: (typeof EMBEDDED_ACTIONS)[number]): Promise<unknown> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const timer = env.setTimeout(() => {
        pending.delete(id);
        reject(new Error(LAB_UNAVAILABLE));
      }, REPLY_TIMEOUT_MS);
      pending.set(id, { resolve, reject, timer });
      env.post({ kelmoLab: true, action, id }, env.origin);
    });
  }

  const subscribe = (set: Set<Listener>) => (listener: unknown) => {
    if (typeof listener !== 'function') return () => {};
    const entry = listener as Listener;
    set.add(entry);
    return () => void set.delete(entry);
  };

  return Object.freeze({
    init: () => request('init'),
    start: () => request('start'),
    stop: () => request('stop'),
    overlay: () => request('overlay'),
    onContext: subscribe(listeners.context),
    onState: subscribe(listeners.state),
  });
}

/** Gives a framed Lab page without a bridge of its own the embedded one. */
export function installEmbeddedLabBridge(scope: {
  kelmoLab?: unknown;
  window: Window;
  document: Document;
}): ReturnType<typeof createEmbeddedLabBridge> | null {
  const { window } = scope;
  if (scope.kelmoLab || window.parent === window) return null;
  scope.document.documentElement.classList.add('embedded-lab');
  const bridge = createEmbeddedLabBridge({
    parent: window.parent,
    origin: window.location.origin,
    post: (message, targetOrigin) => window.parent.postMessage(message, targetOrigin),
    listen: (listener) => window.addEventListener('message', (event) => listener(event)),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  });
  Object.defineProperty(scope, 'kelmoLab', { value: bridge, enumerable: true });
  return bridge;
}
