// The update path's own network context over node:https: one keep-alive agent whose connections can
// all be closed at once, no cache, no redirects, plain https only. The transfers speak to it through
// the small request interface below, which tests replace.
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import { codedError } from './coded-error.ts';

export interface RequestDescription {
  url: string;
  method: 'GET';
  /** A redirect fails the request. */
  redirect: 'error';
}

export interface TransferResponse {
  readonly statusCode: number;
  /** The first value of a header (names in any case), trimmed; undefined when absent. */
  header(name: string): string | undefined;
  onData(listener: (chunk: Buffer) => void): void;
  onEnd(listener: () => void): void;
  onError(listener: (error: Error) => void): void;
  /** The connection closed before the body was complete. */
  onAborted(listener: () => void): void;
  pause(): void;
  resume(): void;
}

export interface TransferRequest {
  setHeader(name: string, value: string): void;
  onResponse(listener: (response: TransferResponse) => void): void;
  onError(listener: (error: Error) => void): void;
  abort(): void;
  /** Sends the request. */
  end(): void;
}

export type RequestMaker = (description: RequestDescription) => TransferRequest;

export interface NetworkContext {
  request: RequestMaker;
  /** Closes every open connection of the context; later requests open new ones. */
  closeAll(): Promise<void>;
}

export interface NetworkOptions {
  /** Certificates trusted in place of the system's (tests trust only their own). */
  ca?: string | Buffer | Array<string | Buffer>;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function responseOf(message: IncomingMessage): TransferResponse {
  return {
    statusCode: message.statusCode ?? 0,
    header(name) {
      const wanted = name.toLowerCase();
      const raw = message.rawHeaders;
      for (let i = 0; i + 1 < raw.length; i += 2) if (raw[i].toLowerCase() === wanted) return raw[i + 1].trim();
      return undefined;
    },
    onData: (listener) => void message.on('data', listener),
    onEnd: (listener) => void message.on('end', listener),
    onError: (listener) => void message.on('error', listener),
    onAborted: (listener) => void message.on('close', () => message.complete || listener()),
    pause: () => void message.pause(),
    resume: () => void message.resume(),
  };
}

export function createNetworkContext(options: NetworkOptions = {}): NetworkContext {
  const agent = new https.Agent({ keepAlive: true, ca: options.ca });

  const request: RequestMaker = ({ url, method }) => {
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
    const errorListeners: ((error: Error) => void)[] = [];
    const responseListeners: ((response: TransferResponse) => void)[] = [];
    const fail = (error: Error) => queueMicrotask(() => errorListeners.forEach((listener) => listener(error)));
    let sent: ReturnType<typeof https.request> | null = null;
    // Set once the caller aborted or a redirect was refused: the socket's own errors then follow.
    let aborted = false;
    return {
      setHeader: (name, value) => void (headers[name] = value),
      onResponse: (listener) => void responseListeners.push(listener),
      onError: (listener) => void errorListeners.push(listener),
      abort() {
        aborted = true;
        sent?.destroy();
      },
      end() {
        if (aborted) return;
        let address: URL;
        try {
          address = new URL(url);
        } catch (error) {
          return fail(error as Error);
        }
        if (address.protocol !== 'https:')
          return fail(codedError('Only https addresses are fetched', 'ERR_INSECURE_ADDRESS'));
        const outgoing = https.request(address, { method, agent, headers });
        sent = outgoing;
        outgoing.on('error', (error) => {
          if (!aborted) errorListeners.forEach((listener) => listener(error));
        });
        outgoing.on('response', (message) => {
          if (REDIRECTS.has(message.statusCode ?? 0)) {
            aborted = true;
            message.resume();
            outgoing.destroy();
            errorListeners.forEach((listener) => listener(codedError('Redirect refused', 'ERR_REDIRECT_REFUSED')));
            return;
          }
          const response = responseOf(message);
          responseListeners.forEach((listener) => listener(response));
        });
        outgoing.end();
      },
    };
  };

  return {
    request,
    closeAll: async () => agent.destroy(),
  };
}
