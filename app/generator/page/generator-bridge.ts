// The Generator page's bridge, the same operations in both hosts: in the Generator window the
// window's own bridge, in the map page's panel frame a relay of embedded page messages to the map
// page. Escape closes the window, or asks the map page to hide the panel.
import { createFrameChannel, type FrameEnvironment } from '../../common/frame-channel.ts';
import { DELIVERY_ACTIONS, PANEL_DELIVERY_MS, PANEL_REPLY_MS } from '../model/timing.ts';

export interface GeneratorBridgeApi {
  init(): Promise<unknown>;
  status(): Promise<unknown>;
  give(request: unknown): Promise<unknown>;
  history(): Promise<unknown>;
  palStatus(): Promise<unknown>;
  palImport(request: unknown): Promise<unknown>;
  palVerify(request: unknown): Promise<unknown>;
  palHistory(): Promise<unknown>;
  overlay(request: unknown): Promise<unknown>;
  draft(draft: unknown): Promise<unknown>;
  close(): Promise<unknown>;
  onContext(listener: (context: unknown) => void): unknown;
}

export const DELIVERY_UNKNOWN = 'delivery-unknown';
export const MODULE_ERROR = 'module-error';

/**
 * The relay of a framed page: every operation is one request to the parent page. A reply must come
 * within 30 s, or, for a give, an import or a verify, within the longest time the shell may take for
 * it, so a delivery that still runs is never reported as unknown.
 */
export function createPanelBridge(env: FrameEnvironment): GeneratorBridgeApi {
  const channel = createFrameChannel(env, {
    marker: 'kelmoGenerator',
    pushKinds: ['context'],
    waitMs: (action) => (DELIVERY_ACTIONS.includes(action) ? PANEL_DELIVERY_MS : PANEL_REPLY_MS),
    timeoutError: DELIVERY_UNKNOWN,
    replyError: (reply) => (Object.hasOwn(reply, 'error') ? MODULE_ERROR : null),
  });
  const plain = (action: string) => () => channel.request(action);
  const withArgument = (action: string) => (request: unknown) => channel.request(action, request);
  return Object.freeze({
    init: plain('init'),
    status: plain('status'),
    give: withArgument('give'),
    history: plain('history'),
    palStatus: plain('palStatus'),
    palImport: withArgument('palImport'),
    palVerify: withArgument('palVerify'),
    palHistory: plain('palHistory'),
    overlay: withArgument('overlay'),
    draft: withArgument('draft'),
    close: plain('close'),
    onContext: (listener: (context: unknown) => void) => void channel.listen('context', listener),
  });
}

export interface BridgeScope {
  kelmoGeneratorWindow?: GeneratorBridgeApi;
  window: Window;
}

/** The page's bridge for its host, with Escape wired to close. */
export function chooseGeneratorBridge(scope: BridgeScope): GeneratorBridgeApi {
  const { window } = scope;
  const bridge =
    scope.kelmoGeneratorWindow ??
    createPanelBridge({
      parent: window.parent,
      origin: window.location.origin,
      post: (message, targetOrigin) => window.parent.postMessage(message, targetOrigin),
      listen: (listener) => window.addEventListener('message', (event) => listener(event)),
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') Promise.resolve(bridge.close()).catch(() => {});
  });
  return bridge;
}
