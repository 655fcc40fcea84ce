// A page's side of the bridge socket for tests: a WebSocket client that queues what the shell sends.
import { WebSocket } from 'ws';

export interface BridgeClient {
  socket: WebSocket;
  messages: any[];
  /** The next message, or null when the socket closes first. */
  next(): Promise<any>;
  /** The first message, read from here on, that matches; null when the socket closes first. */
  nextMatching(match: (message: any) => boolean): Promise<any>;
  closed: Promise<number>;
  send(message: object): void;
}

export function connectBridge(
  port: number,
  options: { host?: string; origin: string; headers?: Record<string, string> },
): Promise<BridgeClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/bridge`, {
      headers: { Host: options.host ?? `127.0.0.1:${port}`, ...options.headers },
      origin: options.origin,
    });
    const messages: any[] = [];
    const waiting: ((message: any) => void)[] = [];
    const closed = new Promise<number>((done) =>
      socket.once('close', (code) => {
        for (const waiter of waiting.splice(0)) waiter(null);
        done(code);
      }),
    );
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else messages.push(message);
    });
    const next = () =>
      messages.length
        ? Promise.resolve(messages.shift())
        : socket.readyState === socket.CLOSED
          ? Promise.resolve(null)
          : new Promise((done) => waiting.push(done));
    socket.once('open', () =>
      resolve({
        socket,
        messages,
        closed,
        next,
        async nextMatching(match) {
          for (;;) {
            const message = await next();
            if (message === null || match(message)) return message;
          }
        },
        send: (message) => socket.send(JSON.stringify(message)),
      }),
    );
    socket.once('unexpected-response', (_request, response) => reject(new Error(`refused ${response.statusCode}`)));
    socket.once('error', reject);
  });
}
