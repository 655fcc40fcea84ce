// A small client of the DevTools protocol over one WebSocket: commands with replies, events with
// their session, nothing more.
import { WebSocket } from 'ws';

type EventListener = (params: any, sessionId: string | undefined) => void;

export interface CdpClient {
  send<T = any>(method: string, params?: object, sessionId?: string): Promise<T>;
  on(event: string, listener: EventListener): void;
  onClose(listener: () => void): void;
  close(): void;
}

export function connectCdp(url: string): Promise<CdpClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
    const waiting = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();
    const listeners = new Map<string, EventListener[]>();
    const closeListeners: (() => void)[] = [];
    let nextId = 1;
    socket.on('message', (data) => {
      let message: any;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (typeof message.id === 'number') {
        const pending = waiting.get(message.id);
        waiting.delete(message.id);
        if (!pending) return;
        if (message.error) pending.reject(new Error(`${message.error.message ?? 'CDP error'}`));
        else pending.resolve(message.result);
        return;
      }
      for (const listener of listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
    });
    socket.on('close', () => {
      for (const pending of waiting.values()) pending.reject(new Error('DevTools connection closed'));
      waiting.clear();
      for (const listener of closeListeners) listener();
    });
    socket.on('error', (error) => reject(error));
    socket.on('open', () =>
      resolve({
        send(method, params = {}, sessionId) {
          if (socket.readyState !== socket.OPEN) return Promise.reject(new Error('DevTools connection closed'));
          const id = nextId++;
          return new Promise((done, fail) => {
            waiting.set(id, { resolve: done, reject: fail });
            socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
          });
        },
        on(event, listener) {
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        },
        onClose(listener) {
          closeListeners.push(listener);
        },
        close() {
          socket.close();
        },
      }),
    );
  });
}
