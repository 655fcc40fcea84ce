// The bridge transport of the browser host: one WebSocket per page, on the host's own server.
// Only a socket opened with the host's own Host and Origin is accepted; its first message must be a
// hello with a live window's token from the top frame, sent within HELLO_TIMEOUT_MS. Calls of any
// other socket are answered with the empty result (requests) or dropped (notices), and nothing is
// pushed to it; a refused hello closes the socket with REFUSED_CLOSE_CODE so the page stops retrying.
//
// What a page has not read yet is held in its socket's outbox: live readings there are replaced by
// newer ones, and once the rest outgrows OUTBOX_LIMIT the socket is cut; the page connects again and
// the shell's resumed listeners give it the current state.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { systemClock, type Clock, type TimerHandle } from '../../../common/clock.ts';
import {
  isCallMessage,
  type BridgeHandler,
  type BridgeSender,
  type BridgeTransport,
  type CallMessage,
  type ReplyMessage,
} from '../../bridge/wire.ts';
import { normalizePage } from '../../bridge/pages.ts';
import { BRIDGE_PATH, REFUSED_CLOSE_CODE } from '../../bridge/client.ts';
import { Outbox, liveKind } from '../../bridge/outbox.ts';
import { hostHeaders } from './static-files.ts';
import type { WindowTokens } from './window-tokens.ts';

export { BRIDGE_PATH };
const MAX_MESSAGE = 4 * 1024 * 1024;
/**
 * A socket that has not said hello by then is closed. A page says it as soon as its socket opens,
 * but on a busy machine that waits while the page's main thread runs its large data scripts.
 */
export const HELLO_TIMEOUT_MS = 30_000;
/** Bytes handed to a socket and not yet sent on, above which the rest waits in its outbox. */
export const SOCKET_HIGH_WATER = 1024 * 1024;
/** Characters of messages other than live readings a page may leave unread before it is cut off. */
export const OUTBOX_LIMIT = 4 * 1024 * 1024;
/** What is kept for a window while none of its pages is connected (a page between loads). */
const WAITING_LIMIT = 1024 * 1024;

interface Connection {
  socket: WebSocket;
  greeted: boolean;
  sender: BridgeSender | null;
  outbox: Outbox;
  helloTimer: TimerHandle | null;
}

function parse(data: RawData): unknown {
  try {
    return JSON.parse(data.toString());
  } catch {
    return undefined;
  }
}

/** The message as text, or null when it cannot be serialised (a cycle, a value nested too deep). */
function serialise(message: object): string | null {
  try {
    return JSON.stringify(message);
  } catch {
    return null;
  }
}

export interface BridgeSocket extends BridgeTransport {
  /** Hooks the WebSocket upgrade of the host's server; `origin` names each Host with its Origin. */
  attach(server: Server, origin: () => readonly { host: string; origin: string }[]): void;
  /** Closes every socket of a window that is gone. */
  dropWindow(windowId: string): void;
  /** How many pages of the window are connected and greeted. */
  connected(windowId: string): number;
  onResumed(listener: (windowId: string) => void): void;
  /** Characters held for the window's pages and bytes their sockets have not sent on yet. */
  backlog(windowId: string): number;
  close(): void;
}

export function createBridgeSocket(tokens: WindowTokens, clock: Clock = systemClock): BridgeSocket {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  const connections = new Set<Connection>();
  const waiting = new Map<string, Outbox>();
  /** Windows whose page was cut off and has not connected again yet. */
  const cut = new Set<string>();
  const resumed: ((windowId: string) => void)[] = [];
  let handler: BridgeHandler | null = null;

  const open = (connection: Connection) => connection.socket.readyState === connection.socket.OPEN;

  /** Hands the socket what its outbox holds while the socket keeps up. */
  const pump = (connection: Connection) => {
    const { socket, outbox } = connection;
    while (outbox.size > 0 && open(connection) && socket.bufferedAmount < SOCKET_HIGH_WATER) {
      socket.send(outbox.shift()!, () => pump(connection));
    }
  };

  const cutOff = (connection: Connection) => {
    connection.outbox.clear();
    if (connection.sender) cut.add(connection.sender.windowId);
    connection.socket.terminate();
  };

  const deliver = (connection: Connection, text: string, kind: string | null = null) => {
    if (!open(connection)) return;
    connection.outbox.add(text, kind);
    pump(connection);
    // What the socket has taken no longer counts: only what is left waiting.
    if (!connection.outbox.withinLimit) cutOff(connection);
  };

  const reply = (connection: Connection, message: ReplyMessage) => {
    const failed = { type: 'reply', id: message.id, value: null, error: 'unserialisable answer' };
    deliver(connection, serialise(message) ?? JSON.stringify(failed));
  };

  /** The sender of a socket that may be served now: greeted by a live window's top frame. */
  const served = (connection: Connection): BridgeSender | null => {
    const sender = connection.sender;
    return sender && sender.topFrame && tokens.has(sender.windowId) && handler ? sender : null;
  };

  const answer = async (connection: Connection, call: CallMessage) => {
    const sender = served(connection);
    if (call.kind === 'notice') {
      if (!sender) return;
      try {
        handler!.notice(sender, call.bridge, call.op, call.args);
      } catch {
        // A failing notice has no one to tell.
      }
      return;
    }
    if (!sender) return reply(connection, { type: 'reply', id: call.id, value: null });
    try {
      const value = await handler!.request(sender, call.bridge, call.op, call.args);
      reply(connection, { type: 'reply', id: call.id, value: value ?? null });
    } catch (error) {
      reply(connection, {
        type: 'reply',
        id: call.id,
        value: null,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  };

  const greet = (connection: Connection, message: unknown) => {
    connection.greeted = true;
    clock.clearTimeout(connection.helloTimer);
    const hello = message as { type?: unknown; token?: unknown; page?: unknown; topFrame?: unknown };
    const windowId = hello?.type === 'hello' ? tokens.windowOf(hello.token) : null;
    const page = normalizePage(hello?.page);
    if (!windowId || page === null || hello.topFrame !== true) {
      connection.socket.close(REFUSED_CLOSE_CODE, 'refused');
      return;
    }
    connection.sender = { windowId, page: page || 'index.html', topFrame: true };
    waiting.get(windowId)?.drainInto(connection.outbox);
    waiting.delete(windowId);
    pump(connection);
    if (cut.delete(windowId)) {
      for (const listener of resumed) {
        try {
          listener(windowId);
        } catch {
          // One listener's failure leaves the others and the socket alone.
        }
      }
    }
  };

  wss.on('connection', (socket: WebSocket) => {
    const connection: Connection = {
      socket,
      greeted: false,
      sender: null,
      outbox: new Outbox(OUTBOX_LIMIT),
      helloTimer: null,
    };
    connections.add(connection);
    connection.helloTimer = clock.setTimeout(() => {
      if (!connection.greeted) socket.terminate();
    }, HELLO_TIMEOUT_MS);
    socket.on('message', (data) => {
      const message = parse(data);
      if (!connection.greeted) return greet(connection, message);
      if (isCallMessage(message)) void answer(connection, message);
    });
    socket.on('close', () => {
      clock.clearTimeout(connection.helloTimer);
      connection.outbox.clear();
      connections.delete(connection);
    });
    socket.on('error', () => socket.terminate());
  });

  return {
    serve(next) {
      handler = next;
    },
    push(windowId, bridge, channel, value) {
      if (!tokens.has(windowId)) return;
      const text = serialise({ type: 'push', bridge, channel, value });
      if (text === null) return;
      const kind = liveKind(bridge, channel, value);
      let delivered = false;
      for (const connection of connections) {
        if (connection.sender?.windowId === windowId && open(connection)) {
          deliver(connection, text, kind);
          delivered = true;
        }
      }
      if (delivered) return;
      const held = waiting.get(windowId) ?? new Outbox(WAITING_LIMIT);
      held.add(text, kind);
      held.trim();
      waiting.set(windowId, held);
    },
    onResumed(listener) {
      resumed.push(listener);
    },
    attach(server, origin) {
      server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const url = (request.url ?? '').split('?', 1)[0];
        if (hostHeaders(request).length > 1) {
          socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
          return;
        }
        const own = origin().some(
          (expected) => request.headers.host === expected.host && request.headers.origin === expected.origin,
        );
        if (url !== BRIDGE_PATH || !own) {
          socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
          return;
        }
        wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
      });
    },
    dropWindow(windowId) {
      waiting.delete(windowId);
      cut.delete(windowId);
      for (const connection of connections) {
        if (connection.sender?.windowId === windowId) connection.socket.close(REFUSED_CLOSE_CODE, 'window closed');
      }
    },
    connected(windowId) {
      let count = 0;
      for (const connection of connections) if (connection.sender?.windowId === windowId) count += 1;
      return count;
    },
    backlog(windowId) {
      let total = waiting.get(windowId)?.characters ?? 0;
      for (const connection of connections) {
        if (connection.sender?.windowId === windowId) {
          total += connection.outbox.characters + connection.socket.bufferedAmount;
        }
      }
      return total;
    },
    close() {
      for (const connection of connections) connection.socket.terminate();
      wss.close();
    },
  };
}
