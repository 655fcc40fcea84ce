// The window-level functions of the shell: which windows live, who holds the page view, fitting the
// view, bringing the full map back and the visibility toggle.
import type { ShellContext } from '../shell-context.ts';
import type { ShellWindow } from '../platform/shell-platform.ts';

type WindowFunctions = Pick<
  ShellContext,
  'windowAlive' | 'rendererAlive' | 'windowsReady' | 'owner' | 'fit' | 'showFullMap' | 'toggleVisible' | 'bridgeWindows'
>;

export function windowFunctions(ctx: ShellContext): WindowFunctions {
  const { state } = ctx;
  // As a type guard this lets callers use the window without a null check; a destroyed window
  // counts the same as none.
  const windowAlive = (window: ShellWindow | null): window is ShellWindow => !!window && !window.isDestroyed();
  const rendererAlive = () => !!state.view && !state.view.isDestroyed();
  // Both windows must be alive, even the hidden one, and quitting makes this false at once. The
  // non-null assertions in the functions below rest on this check.
  const windowsReady = () =>
    !state.quitting && windowAlive(state.fullWindow) && windowAlive(state.miniWindow) && rendererAlive();
  const owner = (): ShellWindow | null => {
    if (state.quitting) return null;
    const window = ctx.minimap.active ? state.miniWindow : state.fullWindow;
    return windowAlive(window) ? window : null;
  };
  return {
    windowAlive,
    rendererAlive,
    windowsReady,
    owner,
    // The map page is known by the view's id, not a window's, so the answer does not depend on
    // which window holds the view.
    bridgeWindows() {
      if (state.quitting) return { map: null, lab: null, generator: null };
      return {
        map: rendererAlive() ? state.view!.id : null,
        lab: windowAlive(state.labWindow) ? state.labWindow.id : null,
        generator: windowAlive(state.generatorWindow) ? state.generatorWindow.id : null,
      };
    },
    fit() {
      const holder = owner();
      if (!holder || !rendererAlive()) return;
      const content = holder.getContentBounds();
      // The view is placed relative to its window, so only the size is taken: content at 24, 24 of
      // 1540 by 940 gives 0, 0, 1540, 940.
      state.view!.setBounds({ x: 0, y: 0, width: content.width, height: content.height });
    },
    showFullMap() {
      if (!windowsReady()) return;
      ctx.minimap.setMinimap(false);
      state.fullWindow!.show();
    },
    toggleVisible() {
      if (!windowsReady()) return;
      const holder = owner();
      if (!holder) return;
      // Outside editing, the minimap is shown without activating it, so the focus stays where it
      // was; the full window, or a minimap being edited, takes it.
      if (holder.isVisible()) holder.hide();
      else if (ctx.minimap.active && !ctx.minimap.editing) holder.showInactive();
      else {
        holder.show();
        state.view!.focus();
      }
    },
  };
}
