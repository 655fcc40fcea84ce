// Minimap mode: moving the page view between the full window and the click-through minimap window,
// the edit, inspect, hover and panning flags with the mouse rule, the move and resize gestures,
// settings changes, the display choice, and the minimap and monitor state records.
import { moved, placedSettings, position, RESIZE_HANDLES, resized, type Rectangle } from './geometry.ts';
import { createPointerPolling, type PointerPolling } from './input.ts';
import type { Capabilities, Display, Point } from '../platform/shell-platform.ts';
import type { MinimapControl, ShellContext } from '../shell-context.ts';

export interface MinimapMode extends MinimapControl {
  readonly inspecting: boolean;
  display(): Display;
  monitorState(): MonitorState;
  setMiniBounds(): void;
  setInspecting(on: unknown): void;
  setMiniHover(on: unknown): void;
  setMiniPanning(on: unknown): void;
  /** One step of a move or resize gesture; the shell reads the cursor itself. */
  changeGeometry(phase: unknown, kind?: unknown): void;
  /** The page's partial settings. */
  configure(fields: unknown): void;
  /**
   * An id that matches no attached display changes nothing; the returned state still names the
   * display in use.
   */
  selectMonitor(displayId: unknown): MonitorState;
  /** The minimap window lost the focus: a gesture ends and the panning flag clears. */
  focusLost(): void;
  /** Display added, removed or changed. */
  refreshDisplays(): void;
  /** The full window settled on another display. */
  displayChanged(displayId: number): void;
  /** Pointer polling over the minimap window, or null where the platform cannot read the cursor. */
  createPointerPolling(): PointerPolling | null;
}

/**
 * The picker's view of the displays. selectedId is the display in use, which differs from the
 * stored choice while that display is detached.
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

/** What the minimap window needs of the platform to lie over the game; the page tells the user what is missing. */
export const OVERLAY_CAPABILITIES = [
  'clickThrough',
  'transparency',
  'alwaysOnTop',
] as const satisfies readonly (keyof Capabilities)[];

/**
 * The kinds a gesture may begin with; any other is refused before it reaches resized().
 */
const GESTURE_KINDS: readonly string[] = ['move', ...RESIZE_HANDLES];

/**
 * A gesture in progress. Each step is worked out from start and the total cursor offset, not from
 * the previous step, so rounding does not add up.
 */
interface Gesture {
  kind: string;
  start: Rectangle;
  /** Cursor at the start; null until the first reading where the page supplies the cursor. */
  cursor: Point | null;
  /**
   * The display at the start. A resize stays on it, while a move looks up its display at each
   * step.
   */
  display: Display;
}

/** A screen position the page reports with a gesture step, used only where the shell cannot read the cursor. */
function pagePoint(value: unknown): Point | null {
  if (typeof value !== 'object' || value === null) return null;
  const { screenX, screenY } = value as Record<string, unknown>;
  // NaN and infinities are refused too, since they would spread through the offset into the stored
  // settings.
  return typeof screenX === 'number' &&
    Number.isFinite(screenX) &&
    typeof screenY === 'number' &&
    Number.isFinite(screenY)
    ? { x: screenX, y: screenY }
    : null;
}

export function createMinimapMode(ctx: ShellContext): MinimapMode {
  const { state, platform } = ctx;
  let active = false;
  let editing = false;
  let inspecting = false;
  let hover = false;
  let panning = false;
  let gesture: Gesture | null = null;

  const store = () => ctx.services.minimapStore;
  const attached = (id: unknown) => platform.displays.all().find((candidate) => candidate.id === id);
  // Falls back in order: the stored display while it is attached, the one the full window lies on,
  // then the primary. The stored id is left as it is, so a display that comes back is used again.
  const display = (): Display => {
    const wanted = attached(store().displayId());
    if (wanted) return wanted;
    if (ctx.windowAlive(state.fullWindow)) return platform.displays.matching(state.fullWindow.getBounds());
    return platform.displays.primary();
  };
  const expanded = () => active && (editing || inspecting);

  // The window takes the mouse while editing, hovered or panning; inspecting alone does not count.
  // With forward set, mouse moves can still reach the page while clicks pass through.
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
      unsupported: OVERLAY_CAPABILITIES.filter((name) => !platform.capabilities[name]),
    };
  };
  const push = () => ctx.pushes.minimap(miniState());

  // Fills gaps in what the platform reports: an unlabelled second display becomes "2", a zero
  // scale factor 1, and a zero width or height is taken from the work area.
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

  // Switching either way also ends inspecting, hover and any gesture, but leaves panning. Outside
  // minimap mode editing stays false whatever is asked, and the page just gets the new state.
  const setEditing = (on: boolean) => {
    if (!ctx.windowsReady()) return;
    editing = active && on;
    inspecting = false;
    hover = false;
    gesture = null;
    if (active) {
      const mini = state.miniWindow!;
      setMiniBounds();
      applyMouseRule();
      mini.setFocusable(editing);
      if (editing) {
        mini.show();
        state.view!.focus();
      }
    }
    push();
  };

  // Skipped while editing or inspecting, because the window then has its expanded bounds, which
  // would be stored as the plain minimap's place.
  const rememberPosition = () => {
    if (state.quitting || !active || editing || inspecting || !ctx.windowAlive(state.miniWindow)) return;
    const bounds = state.miniWindow.getBounds();
    store().update(position(bounds, platform.displays.matching(bounds)));
    store().save();
  };

  // Order matters: active must be set before setEditing, which otherwise forces editing to false.
  // The full window is hidden after the view has moved to the minimap window.
  const enter = () => {
    const full = state.fullWindow!;
    const mini = state.miniWindow!;
    if (full.isFullScreen()) full.setFullScreen(false);
    // With no stored display, or a detached one, the minimap opens on the display the full window
    // is on.
    if (!attached(store().displayId())) store().update({ displayId: platform.displays.matching(full.getBounds()).id });
    state.view!.attachTo(mini);
    active = true;
    setMiniBounds();
    mini.setAlwaysOnTop(true, 'screen-saver');
    // Without a held edit shortcut the minimap opens in edit mode, as a click-through window could
    // not be switched to it by that key.
    setEditing(!('edit' in (ctx.services.shortcuts?.held() ?? {})));
    full.hide();
    mini.showInactive();
    ctx.services.shortcuts?.refresh();
  };

  const leave = () => {
    // Must come before the flags are cleared: it does nothing once active is false.
    rememberPosition();
    state.view!.attachTo(state.fullWindow!);
    active = editing = inspecting = hover = panning = false;
    state.miniWindow!.hide();
    ctx.services.shortcuts?.refresh();
    ctx.fit();
    state.fullWindow!.show();
    state.view!.focus();
  };

  function setMiniHover(on: unknown): void {
    if (!ctx.windowsReady() || !active) return;
    const pointer = ctx.services.pointer;
    // Where polling runs, the page's report counts only if the pointer really is inside; a late
    // "true" after the cursor has left is taken as false.
    const next = on === true && (!pointer || pointer.inside);
    if (next === hover) return;
    hover = next;
    applyMouseRule();
  }

  /** The cursor for a gesture step: the platform's reading, else the page's report. */
  const cursorFor = (reported: unknown): Point | null => platform.displays.cursorPoint() ?? pagePoint(reported);

  // Expects begin, any number of changes, then end. The second argument is the gesture kind on
  // begin, but the page's cursor report on change. Outside edit mode any call drops the gesture.
  function changeGeometry(phase: unknown, kind?: unknown): void {
    if (!ctx.windowsReady() || !active || !editing) {
      gesture = null;
      return;
    }
    if (phase === 'begin') {
      if (typeof kind !== 'string' || !GESTURE_KINDS.includes(kind)) return;
      const shown = display();
      const layout = store().layout(shown, true);
      // The map square in screen coordinates: a window at x 100 with the map 20 inside it starts
      // at 120.
      const start = {
        x: layout.window.x + layout.map.x,
        y: layout.window.y + layout.map.y,
        width: layout.map.size,
        height: layout.map.size,
      };
      gesture = { kind, start, cursor: platform.displays.cursorPoint(), display: shown };
      return;
    }
    if (!gesture || (phase !== 'change' && phase !== 'end')) return;
    // Nothing to store here: each change has already updated the settings.
    if (phase === 'end') {
      gesture = null;
      push();
      return;
    }
    const now = cursorFor(kind);
    if (!now) return;
    // Without a reading at begin, the first one becomes the anchor, so that step has offset 0 and
    // the square does not jump.
    gesture.cursor ??= now;
    const offset = { x: now.x - gesture.cursor.x, y: now.y - gesture.cursor.y };
    const { start } = gesture;
    let target: Display;
    let rect: Rectangle;
    // The display is matched to the shifted square, so a move can cross to another one: from x
    // 1800, an offset of 300 looks up the display at 2100.
    if (gesture.kind === 'move') {
      target = platform.displays.matching({
        ...start,
        x: start.x + Math.round(offset.x),
        y: start.y + Math.round(offset.y),
      });
      rect = moved(start, offset, target);
    } else {
      target = gesture.display;
      rect = resized(start, gesture.kind, offset, target);
    }
    // The store goes first because setMiniBounds reads the bounds from it. Saving at each step is
    // cheap, as save() restarts a delay and writes once the steps pause.
    store().update(placedSettings(store().settings(), rect, target));
    setMiniBounds();
    store().save();
    push();
  }

  return {
    get active() {
      return active;
    },
    get editing() {
      return editing;
    },
    get inspecting() {
      return inspecting;
    },
    display,
    miniState,
    monitorState,
    setMiniBounds,
    setEditing,
    // Returns null while the windows are not ready. Otherwise the returned state shows whether the
    // switch happened.
    setMinimap(on: boolean) {
      if (!ctx.windowsReady()) return null;
      // Entering is refused while the page loads; leaving is not.
      if (on && state.view!.isLoadingMainFrame()) return miniState();
      if (on === active) return miniState();
      gesture = null;
      if (on) enter();
      else leave();
      push();
      ctx.updateTray();
      return miniState();
    },
    setInspecting(on: unknown) {
      if (!ctx.windowsReady() || !active || editing) return;
      const next = on === true;
      if (next === inspecting) return;
      inspecting = next;
      hover = false;
      setMiniBounds();
      const mini = state.miniWindow!;
      // Inspecting makes the window focusable but still click-through. Hover was just cleared, so
      // the next hover report lets the mouse in again.
      mini.setIgnoreMouseEvents(true, { forward: true });
      mini.setFocusable(inspecting);
      if (inspecting) {
        mini.show();
        state.view!.focus();
      }
      push();
    },
    setMiniHover,
    // Keeps the mouse on the window during a drag even if hover clears meanwhile.
    setMiniPanning(on: unknown) {
      if (!ctx.windowsReady() || !active) return;
      panning = on === true;
      applyMouseRule();
    },
    changeGeometry,
    configure(fields: unknown) {
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return;
      const placed = store().update(fields);
      store().save();
      // The window moves only if x, y, size or displayId changed; other settings just go to the
      // page.
      if (active && placed) setMiniBounds();
      push();
    },
    selectMonitor(displayId: unknown) {
      if (attached(displayId) && ctx.windowsReady()) {
        const id = displayId as number;
        store().select(id);
        store().save();
        const full = state.fullWindow!;
        // Full screen is left before the placement service is told of the new display.
        if (full.isFullScreen()) full.setFullScreen(false);
        ctx.services.placement?.select(id);
        if (active) setMiniBounds();
        push();
        ctx.pushes.monitors(monitorState());
      }
      return monitorState();
    },
    focusLost() {
      gesture = null;
      // Without panning the mouse rule has not changed; editing and hover stay as they were.
      if (!panning) return;
      panning = false;
      applyMouseRule();
    },
    refreshDisplays() {
      if (!ctx.windowsReady()) return;
      if (active) setMiniBounds();
      push();
      ctx.pushes.monitors(monitorState());
    },
    displayChanged(displayId: number) {
      // Ends the echo when the full window settles on the display already stored, as after
      // selectMonitor.
      if (displayId === store().displayId()) return;
      store().select(displayId);
      store().save();
      if (active) setMiniBounds();
      ctx.pushes.monitors(monitorState());
      push();
    },
    createPointerPolling() {
      if (!platform.capabilities.cursor) return null;
      return createPointerPolling({
        clock: ctx.clock,
        // Null means there is nothing to poll: minimap mode is off or its window is hidden.
        context: () => {
          const mini = state.miniWindow;
          if (!ctx.windowsReady() || !active || !mini || !mini.isVisible()) return null;
          return { bounds: mini.getContentBounds(), zoom: state.view!.getZoomFactor() };
        },
        cursor: () => platform.displays.cursorPoint(),
        deliver: (sample) => ctx.pushes.pointer(sample),
        release: () => setMiniHover(false),
      });
    },
  };
}
