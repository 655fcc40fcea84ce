// The bridge transport of the Electron host: messages from each page's preload over IPC. Electron
// tells who sent each one, so the sender is never taken from the page's word: the window is the one
// whose page contents sent it, the frame must be that page's main frame, and the page file is read
// from the frame's own address at the app origin. A message that fails any of these is answered
// with the empty result (requests) or dropped (notices); a page refused at its hello is told so
// and stops.
import {
  isCallMessage,
  type BridgeHandler,
  type BridgeSender,
  type BridgeTransport,
  type CallMessage,
  type ShellMessage,
} from '../../bridge/wire.ts';
import { REFUSED_CLOSE_CODE } from '../../bridge/client.ts';
import { pageOfAddress } from './app-scheme.ts';
import type { IpcMainEvent, WebContentsApi } from './electron-api.ts';
import { BRIDGE_CHANNEL, BRIDGE_CLOSED_CHANNEL } from './ipc-channels.ts';

const MAX_MESSAGE = 4 * 1024 * 1024;
/** Pushes kept for a window whose page is between loads. */
const MAX_QUEUED = 256;

interface Page {
  windowId: string;
  contents: WebContentsApi;
  /** The page now loaded has said hello: pushes go straight to it. */
  greeted: boolean;
  queued: string[];
}

function parse(data: unknown): unknown {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE) return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

export interface IpcBridge extends BridgeTransport {
  /** Takes the page contents of a window (its own page, or the page view) into the bridge. */
  addContents(windowId: string, contents: WebContentsApi): void;
  /** The IPC listener of the bridge channel. */
  receive(event: IpcMainEvent, data: unknown): void;
}

export function createIpcBridge(): IpcBridge {
  const pages = new Map<number, Page>();
  let handler: BridgeHandler | null = null;

  const send = (page: Page, message: ShellMessage) => {
    if (!page.contents.isDestroyed()) page.contents.send(BRIDGE_CHANNEL, JSON.stringify(message));
  };

  function senderOf(event: IpcMainEvent): { page: Page; sender: BridgeSender } | null {
    const page = pages.get(event.sender?.id);
    const frame = event.senderFrame;
    if (!page || page.contents !== event.sender || !frame || frame.parent !== null) return null;
    const file = pageOfAddress(frame.url);
    if (file === null) return null;
    return { page, sender: { windowId: page.windowId, page: file, topFrame: true } };
  }

  function greet(event: IpcMainEvent): void {
    const found = senderOf(event);
    if (!found) {
      if (!event.sender.isDestroyed()) event.sender.send(BRIDGE_CLOSED_CHANNEL, REFUSED_CLOSE_CODE);
      return;
    }
    const { page } = found;
    page.greeted = true;
    for (const text of page.queued.splice(0)) page.contents.send(BRIDGE_CHANNEL, text);
  }

  async function answer(event: IpcMainEvent, call: CallMessage): Promise<void> {
    const found = senderOf(event);
    if (call.kind === 'notice') {
      if (!found || !handler) return;
      try {
        handler.notice(found.sender, call.bridge, call.op, call.args);
      } catch {
        // A failing notice has no one to tell.
      }
      return;
    }
    const reply = (value: unknown, error?: string) => {
      if (event.sender.isDestroyed()) return;
      const message: ShellMessage = { type: 'reply', id: call.id, value, ...(error === undefined ? {} : { error }) };
      event.sender.send(BRIDGE_CHANNEL, JSON.stringify(message));
    };
    if (!found || !handler) return reply(null);
    try {
      reply((await handler.request(found.sender, call.bridge, call.op, call.args)) ?? null);
    } catch (error) {
      reply(null, error instanceof Error ? error.message : String(error));
    }
  }

  return {
    serve(next) {
      handler = next;
    },
    push(windowId, bridge, channel, value) {
      const message: ShellMessage = { type: 'push', bridge, channel, value };
      for (const page of pages.values()) {
        if (page.windowId !== windowId || page.contents.isDestroyed()) continue;
        if (page.greeted) send(page, message);
        else {
          page.queued.push(JSON.stringify(message));
          if (page.queued.length > MAX_QUEUED) page.queued.shift();
        }
      }
    },
    addContents(windowId, contents) {
      const page: Page = { windowId, contents, greeted: false, queued: [] };
      pages.set(contents.id, page);
      // A new document must say hello again before pushes go to it.
      contents.on('did-navigate', () => (page.greeted = false));
      contents.on('render-process-gone', () => (page.greeted = false));
      contents.on('destroyed', () => {
        if (pages.get(contents.id) === page) pages.delete(contents.id);
      });
    },
    receive(event, data) {
      const message = parse(data) as { type?: unknown } | undefined;
      if (message?.type === 'hello') greet(event);
      else if (isCallMessage(message)) void answer(event, message);
    },
  };
}
