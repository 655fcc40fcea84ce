// The bridge channel a desktop host's preload script gives its page in place of a socket: the host
// names the sending window and frame itself, so the page presents no token. The page's bridge
// client uses it through the same socket shape as a WebSocket.
import type { SocketEvents, SocketLike } from './client.ts';

/** Where the preload publishes the channel in the page. */
export const PRELOAD_BRIDGE = 'kelmoPreloadBridge';

export interface PreloadChannel {
  /** Starts taking the shell's messages; a later call replaces the listeners. */
  open(onMessage: (data: string) => void, onClose: (code: number) => void): void;
  send(data: string): void;
}

export function isPreloadChannel(value: unknown): value is PreloadChannel {
  const channel = value as PreloadChannel;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof channel.open === 'function' &&
    typeof channel.send === 'function'
  );
}

/** A socket over the channel; it opens in a later turn, as a socket would. */
export function preloadSocket(
  channel: PreloadChannel,
  events: SocketEvents,
  later: (callback: () => void) => void,
): SocketLike {
  let open = false;
  channel.open(
    (data) => events.message(data),
    (code) => {
      open = false;
      events.close(code);
    },
  );
  later(() => {
    open = true;
    events.open();
  });
  return { isOpen: () => open, send: (data) => channel.send(data) };
}
