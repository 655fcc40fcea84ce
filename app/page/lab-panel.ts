// The map page's Lab panel: a tab button, a panel over the map holding the Lab page in a frame, and
// the relay between that frame and the map page's Lab bridge. The relay takes a message only from
// the frame's own window at the map page's origin, and posts replies and pushes to that origin only.
import { isRecord } from '../common/guards.ts';
import { LANGUAGE_EVENT } from './language.ts';

export const LAB_PANEL_ID = 'kelmo-lab-panel';
export const LAB_TAB_ID = 'open-kelmo-lab';
export const LAB_FRAME_PAGE = 'labs/index.html';
export const TOOL_OPEN_EVENT = 'kelmo:tool-open';
export const LAB_UNAVAILABLE = 'Laboratório indisponível.';
export const SETTINGS_KEY = 'palworld-kelmo-settings-v1';
const RELAYED = new Set(['init', 'start', 'stop', 'overlay']);

export interface MapLabBridge {
  init(): Promise<unknown>;
  start(): Promise<unknown>;
  stop(): Promise<unknown>;
  overlay(): Promise<unknown>;
  language(tag: unknown): Promise<unknown>;
  onState(listener: (state: unknown) => void): unknown;
  onContext(listener: (context: unknown) => void): unknown;
}

export interface LabPanelEnvironment {
  window: Window;
  document: Document;
  storage: Pick<Storage, 'getItem'> | null;
  lab: MapLabBridge | undefined;
  desktop?: {
    systemLanguages?(): Promise<unknown>;
    onMinimap?(listener: (state: unknown) => void): unknown;
  };
  resolve(languages: unknown): string;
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

/** The Lab's language at start: the chosen one unless the settings follow the system. */
async function startLanguage(env: LabPanelEnvironment): Promise<string> {
  const stored = env.storage?.getItem(SETTINGS_KEY);
  const record: unknown = stored ? JSON.parse(stored) : {};
  const settings = isRecord(record) ? record : {};
  if (typeof settings.language === 'string' && settings.language !== '' && settings.languageMode !== 'system') {
    return settings.language;
  }
  return env.resolve(await env.desktop?.systemLanguages?.());
}

export async function startLabPanel(env: LabPanelEnvironment): Promise<HTMLElement | null> {
  const { lab, document, window } = env;
  if (!lab) return null;
  try {
    await lab.language(await startLanguage(env));
    if (!(await lab.init())) return null;
  } catch {
    return null;
  }
  const tabs = toolTabs(document);
  if (!tabs) return null;

  const button = document.createElement('button');
  button.type = 'button';
  button.id = LAB_TAB_ID;
  button.textContent = 'Kelmo Lab';
  button.setAttribute('aria-controls', LAB_PANEL_ID);
  button.setAttribute('aria-expanded', 'false');
  const panel = document.createElement('section');
  panel.id = LAB_PANEL_ID;
  panel.className = 'kelmo-tool-panel';
  panel.hidden = true;
  panel.setAttribute('aria-label', 'Kelmo Lab');
  const frame = document.createElement('iframe');
  frame.title = 'Kelmo Lab';
  panel.append(frame);
  tabs.append(button);
  document.body.append(panel);

  const origin = window.location.origin;
  const post = (message: Record<string, unknown>) =>
    frame.contentWindow?.postMessage({ kelmoLab: true, ...message }, origin);

  function setOpen(open: boolean): void {
    panel.hidden = !open;
    button.classList.toggle('active', open);
    button.setAttribute('aria-expanded', String(open));
  }

  button.addEventListener('click', () => {
    const opening = panel.hidden;
    if (opening)
      document.dispatchEvent(
        new (window as Window & typeof globalThis).CustomEvent(TOOL_OPEN_EVENT, { detail: 'lab' }),
      );
    if (!frame.getAttribute('src')) frame.setAttribute('src', LAB_FRAME_PAGE);
    setOpen(opening);
  });
  document.addEventListener(TOOL_OPEN_EVENT, (event) => {
    if ((event as CustomEvent).detail !== 'lab') setOpen(false);
  });
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest?.('[data-view-mode]')) setOpen(false);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') setOpen(false);
  });
  env.desktop?.onMinimap?.((state) => {
    if (isRecord(state) && state.active === true) setOpen(false);
  });

  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    const message = event.data;
    if (!isRecord(message) || message.kelmoLab !== true) return;
    const { action, id } = message;
    if (typeof action !== 'string' || !RELAYED.has(action) || !Number.isInteger(id)) return;
    lab[action as 'init' | 'start' | 'stop' | 'overlay']().then(
      (value) => post({ kind: 'reply', id, value }),
      () => post({ kind: 'reply', id, error: LAB_UNAVAILABLE }),
    );
  });
  lab.onState((value) => post({ kind: 'state', value }));
  lab.onContext((value) => post({ kind: 'context', value }));
  window.addEventListener(LANGUAGE_EVENT, (event) => {
    const language = (event as CustomEvent).detail;
    lab.language(language).catch(() => {});
  });
  return panel;
}
