// The first script of every page the shell shows: publishes the page's bridge objects.
import { startBridgeClient, type BridgeHandle, type SocketEvents, type SocketLike } from './client.ts';

function openSocket(url: string, events: SocketEvents): SocketLike {
  const socket = new WebSocket(url);
  socket.onopen = () => events.open();
  socket.onmessage = (event) => events.message(event.data);
  socket.onclose = (event) => events.close(event.code);
  return { isOpen: () => socket.readyState === WebSocket.OPEN, send: (data) => socket.send(data) };
}

const currentScript = typeof document === 'undefined' ? null : (document.currentScript as HTMLScriptElement | null);

export const KelmoBridge: BridgeHandle = startBridgeClient({
  target: globalThis,
  topFrame: globalThis.top === globalThis.self,
  location: globalThis.location,
  history: globalThis.history,
  scriptUrl: currentScript?.src ?? null,
  openSocket,
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  reportError: (error) => console.error('kelmo bridge:', error),
});
