// The Lab window: opened on request, placed by the Lab window layout, hardened like the map page,
// and the Lab context that tells every Lab page its language and whether this window exists.
import { isSupported } from '../../common/locale.ts';
import { attach, bounds, type LabLayout } from '../../labs/service/window-layout.ts';
import type { ShellContext } from '../shell-context.ts';
import type { LabContext, LabWindows } from './lab-window-types.ts';

export const LAB_PAGE = 'labs/index.html';
export const LAB_TITLE = 'Palworld Kelmo Lab';
export const LAB_ICON = 'assets/brand/kelmo-lab-anubis.png';
const LAB_WIDTH = 760;
const LAB_HEIGHT = 740;

export function createLabWindows(ctx: ShellContext): LabWindows {
  const { state, platform } = ctx;
  let applyLayout: LabLayout | null = null;

  const context = (): LabContext => ({
    language: state.labLanguage,
    overlay: ctx.windowAlive(state.labWindow),
    integrated: true,
  });
  const emitContext = () => ctx.pushes.labContext({ ...context() });

  function open(): LabContext {
    const existing = state.labWindow;
    if (ctx.windowAlive(existing)) {
      existing.show();
      existing.focus();
      return context();
    }
    const full = state.fullWindow;
    const area = ctx.windowAlive(full)
      ? platform.displays.matching(full.getBounds()).workArea
      : platform.displays.primary().workArea;
    const width = Math.min(LAB_WIDTH, area.width);
    const height = Math.min(LAB_HEIGHT, area.height);
    // A new window starts where the layout would put one without a saved place.
    const { x, y } = bounds(area, { width, height });
    const window = platform.createWindow({
      title: LAB_TITLE,
      width,
      height,
      x,
      y,
      minWidth: 440,
      minHeight: 400,
      backgroundColor: '#0d1117',
      icon: LAB_ICON,
    });
    state.labWindow = window;
    applyLayout = attach(window, { displays: platform.displays, clock: ctx.clock, userData: ctx.userData });
    // A host that cannot keep windows on top says so through its capabilities; the window still opens.
    window.setAlwaysOnTop(true, 'screen-saver');
    window.harden();
    window.on('closed', () => {
      if (state.labWindow !== window) return;
      state.labWindow = null;
      applyLayout = null;
      emitContext();
    });
    window.loadPage(LAB_PAGE);
    emitContext();
    return context();
  }

  return {
    context,
    emitContext,
    open,
    layout(request) {
      if (ctx.windowAlive(state.labWindow)) applyLayout?.(request);
      return context();
    },
    language(tag) {
      if (isSupported(tag)) {
        state.labLanguage = tag;
        emitContext();
      }
      return context();
    },
    toggle() {
      const window = state.labWindow;
      if (ctx.windowAlive(window) && window.isVisible()) window.hide();
      else open();
    },
  };
}
