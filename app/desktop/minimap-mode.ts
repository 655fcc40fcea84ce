// Minimap mode: moving the page view between the full window and the click-through minimap window,
// the edit flag with the mouse rule, and the minimap and monitor state records.
import type { Display } from './platform/shell-platform.ts';
import type { MinimapControl, ShellContext } from './shell-context.ts';

export interface MinimapMode extends MinimapControl {
  display(): Display;
  monitorState(): MonitorState;
  setMiniBounds(): void;
  /** Display added, removed or changed. */
  refreshDisplays(): void;
  /** The full window settled on another display. */
  displayChanged(displayId: number): void;
}

/**
 * Plain values only, so the record can go to a page as it is. `selectedId` is the display in use
 * after the fallbacks, which may differ from the id the store keeps.
 */
export type MonitorState = {
  selectedId: number;
  displays: {
    id: number;
    label: string;
    primary: boolean;
    scaleFactor: number;
    width: number;
    height: number;
  }[];
};

export function createMinimapMode(ctx: ShellContext): MinimapMode {
  const { state, platform } = ctx;
  // `editing` is true only while `active` is: `setEditing` ands the two and `leave` clears both.
  let active = false;
  let editing = false;
  let inspecting = false;
  let hover = false;
  let panning = false;

  // Looked up at each use, so the store need not be in place when the mode is created.
  const store = () => ctx.services.minimapStore;
  // The stored display wins while attached, then the one matching the full window, then the
  // primary. The stored id is left alone: if 7 is unplugged a fallback serves, and 7 is used again
  // once it returns.
  const display = (): Display => {
    const displays = platform.displays;
    const wanted = store().displayId();
    const attached = displays.all().find((candidate) => candidate.id === wanted);
    if (attached) return attached;
    if (ctx.windowAlive(state.fullWindow)) return displays.matching(state.fullWindow.getBounds());
    return displays.primary();
  };
  const expanded = () => active && (editing || inspecting);

  // Clicks pass through unless one of the three flags is set, so call this after changing a flag.
  const applyMouseRule = () => {
    if (!ctx.windowAlive(state.miniWindow)) return;
    state.miniWindow.setIgnoreMouseEvents(!(editing || hover || panning), { forward: true });
  };

  const miniState = () => {
    const shown = display();
    return {
      active,
      editing,
      inspecting,
      settings: store().settings(),
      shortcuts: ctx.services.shortcuts?.held() ?? {},
      dimensions: { reference: Math.min(shown.workArea.width, shown.workArea.height) },
      layout: store().layout(shown, expanded()),
    };
  };

  // `||` also replaces empty and zero values: an unlabelled second display is called "2", and a
  // scale factor of 0 becomes 1.
  const monitorState = (): MonitorState => ({
    selectedId: display().id,
    displays: platform.displays.all().map((entry, index) => ({
      id: entry.id,
      label: entry.label || String(index + 1),
      primary: entry.primary,
      scaleFactor: entry.scaleFactor || 1,
      width: entry.bounds.width || entry.workArea.width,
      height: entry.bounds.height || entry.workArea.height,
    })),
  });

  const setMiniBounds = () => {
    if (!ctx.windowsReady()) return;
    state.miniWindow!.setBounds(store().windowBounds(display(), editing || inspecting));
    ctx.fit();
  };

  const setEditing = (on: boolean) => {
    if (!ctx.windowsReady()) return;
    // Set before `setMiniBounds` and `applyMouseRule`, which both read it. Outside minimap mode
    // the result is false whatever `on` says.
    editing = active && on;
    inspecting = false;
    hover = false;
    if (active) {
      const mini = state.miniWindow!;
      setMiniBounds();
      applyMouseRule();
      // Must precede the focus call below, since a window that is not focusable cannot take the
      // keyboard.
      mini.setFocusable(editing);
      if (editing) {
        mini.show();
        state.view!.focus();
      }
    }
    ctx.pushes.minimap(miniState());
  };

  const enter = () => {
    const full = state.fullWindow!;
    const mini = state.miniWindow!;
    if (full.isFullScreen()) full.setFullScreen(false);
    state.view!.attachTo(mini);
    // `setEditing` below would turn editing off if this were still false.
    active = true;
    setMiniBounds();
    mini.setAlwaysOnTop(true, 'screen-saver');
    // Without an 'edit' entry, or without a shortcut service, the minimap opens in edit mode.
    setEditing(!('edit' in (ctx.services.shortcuts?.held() ?? {})));
    full.hide();
    mini.showInactive();
    ctx.services.shortcuts?.refresh();
  };

  const leave = () => {
    state.view!.attachTo(state.fullWindow!);
    active = editing = inspecting = hover = panning = false;
    state.miniWindow!.hide();
    ctx.services.shortcuts?.refresh();
    ctx.fit();
    state.fullWindow!.show();
    state.view!.focus();
  };

  return {
    // Getters read the live variables; plain properties would keep the values from creation.
    get active() {
      return active;
    },
    get editing() {
      return editing;
    },
    display,
    miniState,
    monitorState,
    setMiniBounds,
    setEditing,
    setMinimap(on: boolean) {
      if (!ctx.windowsReady()) return null;
      // A loading page blocks only entering; leaving still works.
      if (on && state.view!.isLoadingMainFrame()) return miniState();
      // No change means no push and no tray update.
      if (on === active) return miniState();
      if (on) enter();
      else leave();
      ctx.pushes.minimap(miniState());
      ctx.updateTray();
      return miniState();
    },
    refreshDisplays() {
      if (!ctx.windowsReady()) return;
      if (active) setMiniBounds();
      ctx.pushes.minimap(miniState());
      ctx.pushes.monitors(monitorState());
    },
    displayChanged(displayId: number) {
      if (displayId === store().displayId()) return;
      // Selected before the bounds and records are worked out, because `display` reads the stored
      // id.
      store().select(displayId);
      store().save();
      if (active) setMiniBounds();
      ctx.pushes.monitors(monitorState());
      ctx.pushes.minimap(miniState());
    },
  };
}
