// The first script of every page the shell shows: publishes the page's bridge objects. A page of the
// Electron host talks over the channel its preload gave it; any other over the host's WebSocket.
import { startBridgeClient, type BridgeHandle, type SocketEvents, type SocketLike } from './client.ts';
import { PRELOAD_BRIDGE, isPreloadChannel, preloadSocket } from './preload-channel.ts';

function openWebSocket(url: string, events: SocketEvents): SocketLike {
  const socket = new WebSocket(url);
  socket.onopen = () => events.open();
  socket.onmessage = (event) => events.message(event.data);
  socket.onclose = (event) => events.close(event.code);
  return { isOpen: () => socket.readyState === WebSocket.OPEN, send: (data) => socket.send(data) };
}

const currentScript = typeof document === 'undefined' ? null : (document.currentScript as HTMLScriptElement | null);
const channel = (globalThis as Record<string, unknown>)[PRELOAD_BRIDGE];
const preload = isPreloadChannel(channel) ? channel : null;

export const KelmoBridge: BridgeHandle = startBridgeClient({
  target: globalThis,
  topFrame: globalThis.top === globalThis.self,
  location: globalThis.location,
  history: globalThis.history,
  scriptUrl: currentScript?.src ?? null,
  openSocket: preload
    ? (_url, events) => preloadSocket(preload, events, (callback) => globalThis.setTimeout(callback, 0))
    : openWebSocket,
  senderKnown: preload !== null,
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  reportError: (error) => console.error('kelmo bridge:', error),
});
