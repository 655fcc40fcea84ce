// The bridge transport of the browser host: one WebSocket per page, on the host's own server.
// Only a socket opened with the host's own Host and Origin is accepted; its first message must be a
// hello with a live window's token from the top frame. Calls of any other socket are answered with
// the empty result (requests) or dropped (notices), and nothing is pushed to it; a refused hello
// closes the socket with REFUSED_CLOSE_CODE so the page stops retrying.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type {
  BridgeHandler,
  BridgeName,
  BridgeSender,
  BridgeTransport,
  CallMessage,
  ReplyMessage,
} from '../../bridge/wire.ts';
import { normalizePage } from '../../bridge/pages.ts';
import { BRIDGE_PATH, REFUSED_CLOSE_CODE } from '../../bridge/client.ts';
import type { WindowTokens } from './window-tokens.ts';

export { BRIDGE_PATH };
const MAX_MESSAGE = 4 * 1024 * 1024;
/** Pushes kept for a window while none of its pages is connected (a page between loads). */
const MAX_QUEUED = 256;
const BRIDGES = new Set<BridgeName>([
  'kelmoDesktop',
  'kelmoLab',
  'kelmoGenerator',
  'kelmoGeneratorWindow',
  'kelmoAppearance',
]);

interface Connection {
  socket: WebSocket;
  greeted: boolean;
  sender: BridgeSender | null;
}

function parse(data: RawData): unknown {
  try {
    return JSON.parse(data.toString());
  } catch {
    return undefined;
  }
}

function isCall(value: unknown): value is CallMessage {
  const message = value as CallMessage;
  return (
    typeof value === 'object' &&
    value !== null &&
    message.type === 'call' &&
    (message.kind === 'request' || message.kind === 'notice') &&
    Number.isSafeInteger(message.id) &&
    BRIDGES.has(message.bridge) &&
    typeof message.op === 'string' &&
    Array.isArray(message.args)
  );
}

export interface BridgeSocket extends BridgeTransport {
  /** Hooks the WebSocket upgrade of the host's server; `origin` names each Host with its Origin. */
  attach(server: Server, origin: () => readonly { host: string; origin: string }[]): void;
  /** Closes every socket of a window that is gone. */
  dropWindow(windowId: string): void;
  /** How many pages of the window are connected and greeted. */
  connected(windowId: string): number;
  close(): void;
}

export function createBridgeSocket(tokens: WindowTokens): BridgeSocket {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  const connections = new Set<Connection>();
  const queued = new Map<string, string[]>();
  let handler: BridgeHandler | null = null;

  const send = (socket: WebSocket, message: ReplyMessage | object) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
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
    if (!sender) return send(connection.socket, { type: 'reply', id: call.id, value: null });
    try {
      const value = await handler!.request(sender, call.bridge, call.op, call.args);
      send(connection.socket, { type: 'reply', id: call.id, value: value ?? null });
    } catch (error) {
      send(connection.socket, {
        type: 'reply',
        id: call.id,
        value: null,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  };

  const greet = (connection: Connection, message: unknown) => {
    connection.greeted = true;
    const hello = message as { type?: unknown; token?: unknown; page?: unknown; topFrame?: unknown };
    const windowId = hello?.type === 'hello' ? tokens.windowOf(hello.token) : null;
    const page = normalizePage(hello?.page);
    if (!windowId || page === null || hello.topFrame !== true) {
      connection.socket.close(REFUSED_CLOSE_CODE, 'refused');
      return;
    }
    connection.sender = { windowId, page: page || 'index.html', topFrame: true };
    const waiting = queued.get(windowId);
    queued.delete(windowId);
    for (const text of waiting ?? []) connection.socket.send(text);
  };

  wss.on('connection', (socket: WebSocket) => {
    const connection: Connection = { socket, greeted: false, sender: null };
    connections.add(connection);
    socket.on('message', (data) => {
      const message = parse(data);
      if (!connection.greeted) return greet(connection, message);
      if (isCall(message)) void answer(connection, message);
    });
    socket.on('close', () => connections.delete(connection));
    socket.on('error', () => socket.terminate());
  });

  return {
    serve(next) {
      handler = next;
    },
    push(windowId, bridge, channel, value) {
      if (!tokens.has(windowId)) return;
      const text = JSON.stringify({ type: 'push', bridge, channel, value });
      let delivered = false;
      for (const connection of connections) {
        if (connection.sender?.windowId === windowId && connection.socket.readyState === connection.socket.OPEN) {
          connection.socket.send(text);
          delivered = true;
        }
      }
      if (delivered) return;
      const waiting = queued.get(windowId) ?? [];
      waiting.push(text);
      if (waiting.length > MAX_QUEUED) waiting.shift();
      queued.set(windowId, waiting);
    },
    attach(server, origin) {
      server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const url = (request.url ?? '').split('?', 1)[0];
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
      queued.delete(windowId);
      for (const connection of connections) {
        if (connection.sender?.windowId === windowId) connection.socket.close(REFUSED_CLOSE_CODE, 'window closed');
      }
    },
    connected(windowId) {
      let count = 0;
      for (const connection of connections) if (connection.sender?.windowId === windowId) count += 1;
      return count;
    },
    close() {
      for (const connection of connections) connection.socket.terminate();
      wss.close();
    },
  };
}
