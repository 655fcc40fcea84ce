// The Generator window: opened on request through the platform, on top of the game where the host
// can, hardened like the map page; the generator context that tells both Generator pages their
// language, whether this window exists and its tab; and the hand-over of pal drafts between them.
import { isSupported } from '../../common/locale.ts';
import { isRecord } from '../../common/guards.ts';
import { PalEditorModel } from '../../generator/model/pal-model.ts';
import { catalogue } from '../../generator/service/pal-service.ts';
import type { WindowRole } from '../bridge/pages.ts';
import type { ShellContext } from '../shell-context.ts';

export const GENERATOR_PAGE = 'generator/index.html';
export const GENERATOR_TITLE = 'Kelmo Generator';
export const GENERATOR_ICON = 'assets/brand/kelmo-bussola.png';
const GENERATOR_WIDTH = 1060;
const GENERATOR_HEIGHT = 820;

export interface GeneratorContext {
  language?: string;
  overlay?: boolean;
  tab?: 'items' | 'pals';
  selection?: unknown;
}

export function createGeneratorWindows(ctx: ShellContext) {
  const { state, platform } = ctx;
  const open = () => ctx.windowAlive(state.generatorWindow);
  const context = (): GeneratorContext => ({ language: state.generatorLanguage, overlay: open() });
  const withTab = (): GeneratorContext => ({ ...context(), tab: state.generatorTab });
  const toWindow = (record: GeneratorContext) => ctx.pushes.generatorContext({ ...record }, ['generator']);

  function create(): void {
    const full = state.fullWindow;
    const area = ctx.windowAlive(full)
      ? platform.displays.matching(full.getBounds()).workArea
      : platform.displays.primary().workArea;
    const window = platform.createWindow({
      title: GENERATOR_TITLE,
      width: Math.min(GENERATOR_WIDTH, area.width),
      height: Math.min(GENERATOR_HEIGHT, area.height),
      minWidth: 420,
      minHeight: 400,
      backgroundColor: '#071117',
      icon: GENERATOR_ICON,
    });
    state.generatorWindow = window;
    // A host that cannot keep windows on top says so through its capabilities; the window still opens.
    window.setAlwaysOnTop(true, 'screen-saver');
    window.harden();
    window.on('closed', () => {
      if (state.generatorWindow === window) state.generatorWindow = null;
    });
    window.loadPage(GENERATOR_PAGE);
  }

  return {
    context,
    /** The Generator window page's start: its context with the tab to show. */
    init: withTab,
    /** Opens the Generator window on a tab, or brings the open one forward and switches it there. */
    overlay(request: unknown): GeneratorContext {
      state.generatorTab = isRecord(request) && request.tab === 'pals' ? 'pals' : 'items';
      const window = state.generatorWindow;
      if (ctx.windowAlive(window)) {
        if (window.isMinimized()) window.restore();
        window.show();
        window.focus();
        toWindow(withTab());
      } else create();
      return context();
    },
    close(): GeneratorContext {
      if (open()) state.generatorWindow!.close();
      return context();
    },
    /** The map page's choice of the Generator pages' language; the open window follows it. */
    language(tag: unknown): GeneratorContext {
      if (isSupported(tag)) {
        state.generatorLanguage = tag;
        if (open()) toWindow(context());
      }
      return context();
    },
    /** Hands a valid draft to the other Generator page; null for a draft the catalogue refuses. */
    draft(draft: unknown, caller: WindowRole): true | null {
      const selection = PalEditorModel.editable(draft, catalogue);
      if (!selection) return null;
      if (caller !== 'map') ctx.pushes.generatorContext({ selection }, ['map']);
      if (caller !== 'generator' && open()) toWindow({ selection });
      return true;
    },
  };
}

export type GeneratorWindows = ReturnType<typeof createGeneratorWindows>;
