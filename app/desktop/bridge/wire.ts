// Messages between a page's bridge client and the shell, whatever carries them (the browser host
// sends them as JSON over its WebSocket), and the two sides of the shell's bridge transport.

export type BridgeName = 'kelmoDesktop' | 'kelmoLab' | 'kelmoGenerator' | 'kelmoGeneratorWindow' | 'kelmoAppearance';

export type CallKind = 'request' | 'notice';

/** First message of a connection: the window token from the URL fragment and the page file. */
export interface HelloMessage {
  type: 'hello';
  token: string;
  /** Page file relative to the app folder, e.g. "index.html" or "labs/index.html". */
  page: string;
  topFrame: boolean;
}

export interface CallMessage {
  type: 'call';
  kind: CallKind;
  /** Request number; notices carry one too and get no reply. */
  id: number;
  bridge: BridgeName;
  op: string;
  args: unknown[];
}

export interface ReplyMessage {
  type: 'reply';
  id: number;
  value: unknown;
  /** Set when the handler failed: the page's promise rejects with it. */
  error?: string;
}

export interface PushMessage {
  type: 'push';
  bridge: BridgeName;
  channel: string;
  value: unknown;
}

const BRIDGES = new Set<BridgeName>([
  'kelmoDesktop',
  'kelmoLab',
  'kelmoGenerator',
  'kelmoGeneratorWindow',
  'kelmoAppearance',
]);

/** A page's word for a call, checked field by field before a transport hands it on. */
export function isCallMessage(value: unknown): value is CallMessage {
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

export type PageMessage = HelloMessage | CallMessage;
export type ShellMessage = ReplyMessage | PushMessage;

/** Who sent a call, as the transport established it from the connection's hello. */
export interface BridgeSender {
  /** The live window whose token the connection presented. */
  windowId: string;
  /** The page file the connection declared, normalised like HelloMessage.page. */
  page: string;
  topFrame: boolean;
}

export interface BridgeHandler {
  request(sender: BridgeSender, bridge: BridgeName, op: string, args: unknown[]): Promise<unknown>;
  notice(sender: BridgeSender, bridge: BridgeName, op: string, args: unknown[]): void;
}

export interface BridgeTransport {
  serve(handler: BridgeHandler): void;
  /** Pushes a record to every connection of that window. */
  push(windowId: string, bridge: BridgeName, channel: string, value: unknown): void;
  /**
   * Called when a window's page connects again after the transport cut it off for not reading:
   * the records it missed are gone, so the shell sends the current state again.
   */
  onResumed?(listener: (windowId: string) => void): void;
}
