// The Lab bridge of a Lab page shown in the map page's panel frame: requests go to the parent page as
// embedded page messages, its replies settle them and its pushes reach the listeners. Messages are
// posted to the page's own origin only, and only messages from the parent window at that origin,
// carrying the Lab marker, are taken.
import { createFrameChannel, type FrameEnvironment } from '../../common/frame-channel.ts';

export type { MessageLike } from '../../common/frame-channel.ts';
export type EmbeddedEnvironment = FrameEnvironment;

export const REPLY_TIMEOUT_MS = 15_000;
export const LAB_UNAVAILABLE = 'Laboratório indisponível.';
export const EMBEDDED_ACTIONS = ['init', 'start', 'stop', 'overlay'] as const;

export function createEmbeddedLabBridge(env: EmbeddedEnvironment) {
  const channel = createFrameChannel(env, {
    marker: 'kelmoLab',
    pushKinds: ['state', 'context'],
    waitMs: () => REPLY_TIMEOUT_MS,
    timeoutError: LAB_UNAVAILABLE,
    replyError: (reply) => (typeof reply.error === 'string' ? reply.error : null),
  });
  const request = (action: (typeof EMBEDDED_ACTIONS)[number]) => channel.request(action);
  return Object.freeze({
    init: () => request('init'),
    start: () => request('start'),
    stop: () => request('stop'),
    overlay: () => request('overlay'),
    onContext: (listener: unknown) => channel.listen('context', listener),
    onState: (listener: unknown) => channel.listen('state', listener),
  });
}

/** Gives a framed Lab page without a bridge of its own the embedded one. */
export function installEmbeddedLabBridge(scope: {
  kelmoLab?: unknown;
  window: Window;
  document: Document;
}): ReturnType<typeof createEmbeddedLabBridge> | null {
  const { window } = scope;
  if (scope.kelmoLab || window.parent === window) return null;
  scope.document.documentElement.classList.add('embedded-lab');
  const bridge = createEmbeddedLabBridge({
    parent: window.parent,
    origin: window.location.origin,
    post: (message, targetOrigin) => window.parent.postMessage(message, targetOrigin),
    listen: (listener) => window.addEventListener('message', (event) => listener(event)),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  });
  Object.defineProperty(scope, 'kelmoLab', { value: bridge, enumerable: true });
  return bridge;
}
