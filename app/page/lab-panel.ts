// The map page's Lab panel: a tab button, a panel over the map holding the Lab page in a frame, and
// the relay between that frame and the map page's Lab bridge. The relay takes a message only from
// the frame's own window at the map page's origin, and posts replies and pushes to that origin only.
import { isRecord } from '../common/guards.ts';
import { LANGUAGE_EVENT } from './language.ts';
import { createToolPanel } from './tool-panel.ts';

export { TOOL_OPEN_EVENT, toolTabs } from './tool-panel.ts';

export const LAB_PANEL_ID = 'kelmo-lab-panel';
export const LAB_TAB_ID = 'open-kelmo-lab';
export const LAB_FRAME_PAGE = 'labs/index.html';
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
  const tool = createToolPanel({
    window,
    document,
    tool: 'lab',
    marker: 'kelmoLab',
    tabId: LAB_TAB_ID,
    panelId: LAB_PANEL_ID,
    title: 'Kelmo Lab',
    page: LAB_FRAME_PAGE,
    onMinimap: env.desktop?.onMinimap,
  });
  if (!tool) return null;
  const { post } = tool;

  tool.onMessage((message) => {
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
  return tool.panel;
}
