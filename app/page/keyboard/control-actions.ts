// The thirteen named actions the page runs, from its own keys and from the shell's global shortcuts.
import { VIEW_MODES, type ViewMode } from '../../map/settings/view-mode.ts';
import { minimapOn } from '../../map/live/live-state.ts';
import type { SettingsPage } from '../settings/settings-page.ts';

/**
 * A factor, not an amount: zooming out multiplies by its reciprocal, so a zoom of 1 goes to 1.2
 * and back to 1 unless setZoom limits it.
 */
export const ZOOM_STEP = 1.2;

/** The mode after the current one in the cycle map → combined → live → map. */
export function nextViewMode(mode: ViewMode): ViewMode {
  // The remainder wraps the last mode to index 0. A mode missing from the list has index -1 and so
  // also leads to index 0.
  return VIEW_MODES[(VIEW_MODES.indexOf(mode) + 1) % VIEW_MODES.length];
}

export function createControlActions(page: SettingsPage) {
  const { document, state, viewport } = page;
  // Measured at each key press, so zooming keeps to the middle after the viewport is resized.
  const centre = () => ({ x: viewport.clientWidth / 2, y: viewport.clientHeight / 2 });
  const zoom = (factor: number) => page.setZoom(state.zoom * factor, centre().x, centre().y);

  const actions: Readonly<Record<string, () => void>> = {
    // A missing lab or overlay makes this a no-op, and a rejected promise is swallowed so it does
    // not surface as unhandled.
    lab: () =>
      void page
        .lab()
        ?.overlay?.()
        ?.catch?.(() => {}),
    visibility: () => page.desktop()?.toggleVisibility?.(),
    minimap: () =>
      void page
        .desktop()
        ?.toggleMinimap?.()
        ?.catch?.(() => {}),
    edit: () => {
      const minimap = state.minimap as { editing?: unknown } | undefined;
      // Sends the opposite of the current state; without minimap state it counts as not editing,
      // so true is sent.
      page.desktop()?.editMinimap?.(!(minimap ? minimap.editing === true : false));
    },
    zoomIn: () => zoom(ZOOM_STEP),
    zoomOut: () => zoom(1 / ZOOM_STEP),
    follow: () => {
      const on = !state.follow;
      page.setFollow(on);
      // Turning follow off leaves the view where it is, as does turning it on before a player is
      // known.
      if (on && state.player) page.centerPlayer(true);
    },
    map: () => page.applyViewMode('map', true),
    combined: () => page.applyViewMode('combined', true),
    live: () => page.applyViewMode('live', true),
    cycle: () => page.applyViewMode(nextViewMode(state.viewMode), true),
    filters: () => {
      // With the minimap on, editing is switched on before its filters open; otherwise the
      // sidebar's own button is clicked.
      if (minimapOn(state)) {
        page.desktop()?.editMinimap?.(true);
        page.minimap()?.openFilters?.();
      } else document.getElementById('toggle-sidebar')?.click();
    },
    fullscreen: () => page.desktop()?.fullscreen?.(),
  };

  /** Runs one action; a name it does not know does nothing. */
  function runControl(action: unknown): void {
    // The own-property check keeps inherited names such as "toString" from being run as actions.
    if (typeof action === 'string' && Object.hasOwn(actions, action)) actions[action]();
  }

  return { runControl };
}
