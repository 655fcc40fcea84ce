// The page side of the bridge: the first script of a page shown by the shell. It takes the window
// token from the address, connects to the shell and publishes the bridge objects that its page
// gets, each built from the operation table.
import type { BridgeName, CallMessage, HelloMessage, ShellMessage } from './wire.ts';
import { BRIDGES, bridgesForPage, coerceArguments, type Operation } from './operations.ts';
import { normalizePage, roleOfPage } from './pages.ts';

/** Where the client script lies inside the app folder; the app folder's address is what precedes it. */
export const CLIENT_SCRIPT = 'desktop/bridge/client.js';
export const BRIDGE_PATH = '/bridge';
/** A connection the shell closes with this code was refused for good (a stale or unknown token). */
export const REFUSED_CLOSE_CODE = 1008;
/** Where the browser host hands a window's token to its top frame before the page's scripts run. */
export const HANDED_TOKEN = '__kelmoWindowToken';
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

export interface SocketEvents {
  open(): void;
  message(data: unknown): void;
  /** The close code the shell gave, if any. */
  close(code: number | undefined): void;
}

export interface SocketLike {
  isOpen(): boolean;
  send(data: string): void;
}

export interface PageLocation {
  readonly protocol: string;
  readonly host: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export interface ClientEnvironment {
  /** Where the bridge objects are published (the page's global object). */
  target: object;
  topFrame: boolean;
  location: PageLocation;
  history?: { readonly state: unknown; replaceState(state: unknown, unused: string, url: string): void };
  /** The address of this script, which names the app folder. */
  scriptUrl?: string | null;
  openSocket(url: string, events: SocketEvents): SocketLike;
  /** The transport names the sending window and frame itself (a desktop host's preload): no token. */
  senderKnown?: boolean;
  setTimeout(callback: () => void, ms: number): unknown;
  reportError(error: unknown): void;
}

/** The client's one published value: what it made of this page. */
export interface BridgeHandle {
  readonly page: string | null;
  readonly bridges: readonly BridgeName[];
  connected(): boolean;
}

type Listener = (value: unknown) => void;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function takeToken(env: ClientEnvironment): string | null {
  const target = env.target as Record<string, unknown>;
  const handed = target[HANDED_TOKEN];
  if (typeof handed === 'string' && handed) {
    // Out of reach of the page's later scripts; the next load of this window is handed it again.
    delete target[HANDED_TOKEN];
    return handed;
  }
  const hash = env.location.hash.replace(/^#/, '');
  if (!hash) return null;
  const params = new URLSearchParams(hash);
  const token = params.get('token');
  if (!token) return null;
  params.delete('token');
  // Keep the token out of the address bar, bookmarks and anything copied from it.
  const rest = params.toString();
  try {
    env.history?.replaceState(
      env.history.state,
      '',
      `${env.location.pathname}${env.location.search}${rest ? `#${rest}` : ''}`,
    );
  } catch (error) {
    env.reportError(error);
  }
  return token;
}

/** The page file relative to the app folder, from this script's address when known. */
export function pageFileOf(pathname: string, scriptUrl?: string | null): string | null {
  let base = '/';
  if (scriptUrl) {
    try {
      const scriptPath = new URL(scriptUrl).pathname;
      if (scriptPath.endsWith(`/${CLIENT_SCRIPT}`)) base = scriptPath.slice(0, -CLIENT_SCRIPT.length);
    } catch {
      // an unreadable address leaves the server root as the app folder
    }
  }
  if (!pathname.startsWith(base)) return null;
  return normalizePage(pathname.slice(base.length));
}

export function startBridgeClient(env: ClientEnvironment): BridgeHandle {
  const none: BridgeHandle = { page: null, bridges: [], connected: () => false };
  if (!env.topFrame) return none;
  const page = pageFileOf(env.location.pathname, env.scriptUrl);
  const token = env.senderKnown ? '' : takeToken(env);
  // A page opened outside the shell has no token and so no bridge.
  if (token === null || page === null) return { ...none, page };
  const hello: HelloMessage = { type: 'hello', token, page, topFrame: true };

  const bridges = bridgesForPage(roleOfPage(page));
  const listeners = new Map<string, Array<{ listener: Listener }>>();
  const pending = new Map<number, Pending>();
  const queue: Array<{ id: number; data: string }> = [];
  const inFlight = new Set<number>();
  let socket: SocketLike | null = null;
  let open = false;
  let refused = false;
  let nextId = 1;
  let retryMs = RETRY_FIRST_MS;

  const key = (bridge: string, channel: string) => `${bridge}\n${channel}`;

  function answerEmpty(ids: Iterable<number>): void {
    for (const id of [...ids]) {
      pending.get(id)?.resolve(null);
      pending.delete(id);
    }
  }

  function deliver(message: ShellMessage): void {
    if (message.type === 'reply') {
      const entry = pending.get(message.id);
      if (!entry) return;
      pending.delete(message.id);
      inFlight.delete(message.id);
      if (typeof message.error === 'string') entry.reject(new Error(message.error));
      else entry.resolve(message.value ?? null);
    } else if (message.type === 'push') {
      for (const { listener } of [...(listeners.get(key(message.bridge, message.channel)) ?? [])]) {
        try {
          listener(message.value);
        } catch (error) {
          env.reportError(error);
        }
      }
    }
  }

  function connect(): void {
    const url = `${env.location.protocol === 'https:' ? 'wss:' : 'ws:'}//${env.location.host}${BRIDGE_PATH}`;
    let current: SocketLike | null = null;
    const events: SocketEvents = {
      open() {
        if (!current || socket !== current) return;
        current.send(JSON.stringify(hello));
        open = true;
        retryMs = RETRY_FIRST_MS;
        for (const { id, data } of queue.splice(0)) send(current, id, data);
      },
      message(data) {
        let message: ShellMessage;
        try {
          message = JSON.parse(String(data)) as ShellMessage;
        } catch {
          return;
        }
        if (message && typeof message === 'object') deliver(message);
      },
      close(code) {
        if (!current || socket !== current) return;
        socket = null;
        open = false;
        // Requests in flight on a lost connection get the empty answer; queued ones wait for the next.
        answerEmpty(inFlight);
        inFlight.clear();
        if (code === REFUSED_CLOSE_CODE) {
          refused = true;
          answerEmpty(queue.splice(0).map((entry) => entry.id));
          return;
        }
        retry();
      },
    };
    try {
      current = env.openSocket(url, events);
    } catch (error) {
      env.reportError(error);
      retry();
      return;
    }
    socket = current;
  }

  function retry(): void {
    const delay = retryMs;
    retryMs = Math.min(RETRY_MAX_MS, retryMs * 2);
    env.setTimeout(connect, delay);
  }

  function send(target: SocketLike, id: number, data: string): void {
    target.send(data);
    if (pending.has(id)) inFlight.add(id);
  }

  function transmit(id: number, data: string): void {
    if (open && socket?.isOpen()) send(socket, id, data);
    else queue.push({ id, data });
  }

  function callOperation(bridge: BridgeName, op: string, operation: Operation, args: unknown[]): unknown {
    if (operation.kind === 'subscription') {
      const listener = args[0];
      if (typeof listener !== 'function') return operation.remover ? () => {} : undefined;
      const entry = { listener: listener as Listener };
      const channelKey = key(bridge, operation.channel);
      listeners.set(channelKey, [...(listeners.get(channelKey) ?? []), entry]);
      if (!operation.remover) return undefined;
      return () => {
        listeners.set(
          channelKey,
          (listeners.get(channelKey) ?? []).filter((item) => item !== entry),
        );
      };
    }
    const id = nextId++;
    const message: CallMessage = {
      type: 'call',
      kind: operation.kind,
      id,
      bridge,
      op,
      args: coerceArguments(operation.args, args),
    };
    if (operation.kind === 'notice') {
      if (refused) return undefined;
      try {
        transmit(id, JSON.stringify(message));
      } catch (error) {
        env.reportError(error);
      }
      return undefined;
    }
    if (refused) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      const data = JSON.stringify(message);
      pending.set(id, { resolve, reject });
      transmit(id, data);
    });
  }

  for (const bridge of bridges) {
    const object: Record<string, unknown> = {};
    for (const [op, operation] of Object.entries(BRIDGES[bridge].operations)) {
      object[op] = (...args: unknown[]) => callOperation(bridge, op, operation, args);
    }
    Object.defineProperty(env.target, bridge, { value: Object.freeze(object), enumerable: true });
  }

  connect();
  return { page, bridges, connected: () => open };
}
