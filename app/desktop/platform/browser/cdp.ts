// A small client of the DevTools protocol over the browser's debugging pipe (its file descriptors
// 3 and 4, messages ended by a NUL byte): commands with replies, events with their session. A pipe
// leaves no debugging port open for other programs on the machine.
import type { ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type EventListener = (params: any, sessionId: string | undefined) => void;

export interface CdpClient {
  send<T = any>(method: string, params?: object, sessionId?: string): Promise<T>;
  on(event: string, listener: EventListener): void;
  onClose(listener: () => void): void;
  close(): void;
}

/** The client over a browser started with `--remote-debugging-pipe` and stdio fds 3 and 4 as pipes. */
export function cdpOverPipe(child: ChildProcess): CdpClient {
  const output = child.stdio[3] as Writable;
  const input = child.stdio[4] as Readable;
  const waiting = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, EventListener[]>();
  const closeListeners: (() => void)[] = [];
  let nextId = 1;
  let open = true;
  let pending = '';

  const dispatch = (text: string) => {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const entry = waiting.get(message.id);
      waiting.delete(message.id);
      if (!entry) return;
      if (message.error) entry.reject(new Error(String(message.error.message ?? 'DevTools error')));
      else entry.resolve(message.result);
      return;
    }
    for (const listener of listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
  };

  const shut = () => {
    if (!open) return;
    open = false;
    for (const entry of waiting.values()) entry.reject(new Error('DevTools connection closed'));
    waiting.clear();
    for (const listener of closeListeners) listener();
  };

  input.setEncoding('utf8');
  input.on('data', (chunk: string) => {
    pending += chunk;
    let end = pending.indexOf('\0');
    while (end !== -1) {
      dispatch(pending.slice(0, end));
      pending = pending.slice(end + 1);
      end = pending.indexOf('\0');
    }
  });
  input.on('close', shut);
  input.on('error', shut);
  output.on('error', shut);

  return {
    send(method, params = {}, sessionId) {
      if (!open) return Promise.reject(new Error('DevTools connection closed'));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        output.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
      });
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    onClose(listener) {
      closeListeners.push(listener);
    },
    close() {
      input.destroy();
      output.destroy();
      shut();
    },
  };
}
