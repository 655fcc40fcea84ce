// The map page's Generator panel: a tab button, a panel over the map holding the Generator page in
// a frame, and the relay between that frame and the map page's Generator bridge. The relay answers
// "init" and "close" itself and passes every other action of the Generator page on to the shell.
import { KelmoFunctionHelp } from '../locales/function-help.ts';
import { LANGUAGE_EVENT } from './language.ts';
import { createToolPanel } from './tool-panel.ts';

export const GENERATOR_PANEL_ID = 'kelmo-generator-panel';
export const GENERATOR_TAB_ID = 'open-kelmo-generator';
export const GENERATOR_FRAME_PAGE = 'generator/index.html';
const FORWARDED = [
  'status',
  'give',
  'history',
  'palStatus',
  'palImport',
  'palVerify',
  'palHistory',
  'overlay',
  'draft',
];
type Forwarded = (typeof FORWARDED)[number];

export type MapGeneratorBridge = Record<Forwarded, (request?: unknown) => Promise<unknown>> & {
  language(tag: unknown): Promise<unknown>;
  onContext(listener: (context: unknown) => void): unknown;
};

export interface GeneratorPanelEnvironment {
  window: Window;
  document: Document;
  generator: MapGeneratorBridge | undefined;
  desktop?: { onMinimap?(listener: (state: unknown) => void): unknown };
}

export function startGeneratorPanel(env: GeneratorPanelEnvironment): HTMLElement | null {
  const { generator, document, window } = env;
  if (!generator) return null;
  const tool = createToolPanel({
    window,
    document,
    tool: 'generator',
    marker: 'kelmoGenerator',
    tabId: GENERATOR_TAB_ID,
    panelId: GENERATOR_PANEL_ID,
    title: 'Kelmo Generator',
    page: GENERATOR_FRAME_PAGE,
    onMinimap: env.desktop?.onMinimap ? (listener) => env.desktop!.onMinimap!(listener) : undefined,
  });
  if (!tool) return null;
  const { button, post } = tool;

  /** The map side's Generator context: the page's language only. */
  const mapContext = () => ({ language: document.documentElement.getAttribute('lang') || 'pt-BR' });
  const pushContext = (value: unknown) => post({ kind: 'context', value });

  function takeLanguage(): void {
    const { language } = mapContext();
    button.title = KelmoFunctionHelp.get('generator', language);
    generator!.language(language).catch(() => {});
  }

  tool.onOpen(() => pushContext(mapContext()));
  tool.onMessage((message) => {
    const { action, id } = message;
    if (!Number.isSafeInteger(id) || typeof action !== 'string') return;
    const reply = (fields: Record<string, unknown>) => post({ kind: 'reply', id, ...fields });
    if (action === 'init') reply({ value: mapContext() });
    else if (action === 'close') {
      tool.setOpen(false);
      reply({});
    } else if (FORWARDED.includes(action)) {
      Promise.resolve()
        .then(() => generator[action](message.request))
        .then(
          (value) => reply({ value }),
          () => reply({ error: true }),
        );
    }
  });
  generator.onContext((value) => pushContext(value));
  window.addEventListener(LANGUAGE_EVENT, () => {
    takeLanguage();
    pushContext(mapContext());
  });
  takeLanguage();
  return tool.panel;
}
