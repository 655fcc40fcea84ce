// A tool panel of the map page (the Lab, the Generator): a tab button among the title bar's tabs, a
// panel over the map holding the tool page in a frame, the rules that close it, and the relay's
// message check. A message counts only from the frame's own window at the map page's origin with
// the tool's marker; replies and pushes go to that origin only.
import { isRecord, type PlainRecord } from '../common/guards.ts';

export const TOOL_OPEN_EVENT = 'kelmo:tool-open';

/**
 * The map page's parts that an open panel covers, inert meanwhile so that Tab and typing skip them;
 * the toast inside the map stays heard.
 */
function coveredParts(document: Document): Element[] {
  const viewport = document.getElementById('viewport');
  const parts: Array<Element | null> = [document.getElementById('sidebar'), document.getElementById('theme-return')];
  for (const child of viewport?.children ?? []) if (child.id !== 'toast') parts.push(child);
  return parts.filter((part): part is Element => part !== null);
}

export interface ToolPanelOptions {
  window: Window;
  document: Document;
  /** The tool's name in the tool-open event ("lab", "generator"). */
  tool: string;
  /** The marker member of the tool's embedded page messages. */
  marker: string;
  tabId: string;
  panelId: string;
  title: string;
  /** The tool page, relative to the map page; given to the frame at the first opening. */
  page: string;
  onMinimap?(listener: (state: unknown) => void): unknown;
}

export interface ToolPanel {
  button: HTMLButtonElement;
  panel: HTMLElement;
  frame: HTMLIFrameElement;
  isOpen(): boolean;
  setOpen(open: boolean): void;
  /** Posts a message with the marker to the frame's page. */
  post(message: PlainRecord): void;
  /** Calls `handler` with every message of the frame's page that carries the marker. */
  onMessage(handler: (message: PlainRecord) => void): void;
  /** Calls `listener` on every opening by the tab button. */
  onOpen(listener: () => void): void;
}

/** The place tool tab buttons go: the title bar's mode tabs, made when the title bar has none. */
export function toolTabs(document: Document): Element | null {
  const existing = document.querySelector('.titlebar .mode-tabs, .titlebar .tool-tabs');
  if (existing) return existing;
  const titlebar = document.querySelector('.titlebar');
  if (!titlebar) return null;
  const tabs = document.createElement('div');
  tabs.className = 'tool-tabs';
  titlebar.insertBefore(tabs, titlebar.querySelector('.window-buttons'));
  return tabs;
}

export function createToolPanel(options: ToolPanelOptions): ToolPanel | null {
  const { document, window } = options;
  const tabs = toolTabs(document);
  if (!tabs) return null;

  const button = document.createElement('button');
  button.type = 'button';
  button.id = options.tabId;
  button.textContent = options.title;
  button.setAttribute('aria-controls', options.panelId);
  button.setAttribute('aria-expanded', 'false');
  const panel = document.createElement('section');
  panel.id = options.panelId;
  panel.className = 'kelmo-tool-panel';
  panel.hidden = true;
  panel.setAttribute('aria-label', options.title);
  const frame = document.createElement('iframe');
  frame.title = options.title;
  panel.append(frame);
  tabs.append(button);
  document.body.append(panel);

  const origin = window.location.origin;
  const openListeners: Array<() => void> = [];

  function setOpen(open: boolean): void {
    // Hiding leaves the focus in the hidden frame, where the map page hears no key.
    if (!open && panel.contains(document.activeElement)) button.focus();
    panel.hidden = !open;
    // Both panels cover the same parts: a late close of the other panel leaves them inert.
    const covered = document.querySelector('.kelmo-tool-panel:not([hidden])') !== null;
    for (const part of coveredParts(document)) part.toggleAttribute('inert', covered);
    button.classList.toggle('active', open);
    button.setAttribute('aria-expanded', String(open));
  }

  button.addEventListener('click', () => {
    const opening = panel.hidden;
    if (opening) {
      const { CustomEvent } = window as Window & typeof globalThis;
      document.dispatchEvent(new CustomEvent(TOOL_OPEN_EVENT, { detail: options.tool }));
    }
    if (!frame.getAttribute('src')) frame.setAttribute('src', options.page);
    setOpen(opening);
    if (opening) for (const listener of openListeners) listener();
  });
  document.addEventListener(TOOL_OPEN_EVENT, (event) => {
    if ((event as CustomEvent).detail !== options.tool) setOpen(false);
  });
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest?.('[data-view-mode]')) setOpen(false);
  });
  // Ahead of the page's Escape chain: the press that closes the panel closes nothing else, such as
  // the sidebar hidden under it. The settings dialog shows over the panel, so its Escape comes first.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || panel.hidden || document.body.classList.contains('settings-open')) return;
    event.preventDefault();
    setOpen(false);
  });
  options.onMinimap?.((state) => {
    if (isRecord(state) && state.active === true) setOpen(false);
  });

  return {
    button,
    panel,
    frame,
    isOpen: () => !panel.hidden,
    setOpen,
    post: (message) => frame.contentWindow?.postMessage({ [options.marker]: true, ...message }, origin),
    onMessage(handler) {
      window.addEventListener('message', (event) => {
        if (!event.source || event.source !== frame.contentWindow || event.origin !== origin) return;
        const message = event.data;
        if (isRecord(message) && message[options.marker] === true) handler(message);
      });
    },
    onOpen: (listener) => void openListeners.push(listener),
  };
}
