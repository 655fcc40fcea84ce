// The view the map page opens at, worked out before its long scripts run, so that the tile worker
// fetches and decodes the first view's terrain while they load: by the first frame the map draws,
// its tiles are there. The guess follows the page's own rules (fitted, or the view kept for a
// reload); should it miss, the map asks for its tiles as it would have, and only the early requests
// were wasted.
import { SIDEBAR_KEY, sidebarStartsOpen } from './filters/sidebar-start.ts';
import { viewTiles, type TerrainView } from './terrain-renderer.ts';
import type { EarlyTileWorker } from './tile-bitmaps.ts';
import { fitView, resizedView, type Size } from './view.ts';
import { peekRememberedView, type RememberedView } from './view-memory.ts';

export interface FirstViewInputs {
  /** The window's inner size, CSS pixels. */
  innerWidth: number;
  innerHeight: number;
  /** The title bar's height and the sidebar's width, from the page's style sheet. */
  titlebar: number;
  sidebarWidth: number;
  /** The stored sidebar choice ("false" when the user closed it). */
  sidebarStored: string | null;
  remembered: RememberedView | null;
}

/** The viewport's size and the view the page shows first in it. */
export function firstView(inputs: FirstViewInputs): Size & { view: TerrainView } {
  const sidebarOpen = sidebarStartsOpen(inputs.innerWidth, inputs.sidebarStored);
  const size = {
    width: Math.max(0, inputs.innerWidth - (sidebarOpen ? inputs.sidebarWidth : 0)),
    height: Math.max(0, inputs.innerHeight - inputs.titlebar),
  };
  return { ...size, view: openingView(inputs.remembered, size) };
}

/** The view a page opens at in a viewport of this size: the one kept for a reload, else the main map fitted. */
function openingView(kept: RememberedView | null, size: Size): TerrainView {
  return kept
    ? { area: kept.area, ...resizedView(kept, kept, size) }
    : { area: 'MainMap', ...fitView(size.width, size.height) };
}

const read = <T>(get: () => T, fallback: T): T => {
  try {
    return get();
  } catch {
    return fallback;
  }
};

/**
 * The first view of the page in this window, from the window's size, the style sheet, the stored
 * sidebar choice and the kept view; none while the window has no size. It reads no layout, so it
 * holds before the sidebar has taken its place.
 */
export function pageFirstView(window: Window): (Size & { view: TerrainView }) | null {
  const style = window.getComputedStyle(window.document.documentElement);
  const pixels = (name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
  const first = firstView({
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    titlebar: pixels('--titlebar'),
    sidebarWidth: pixels('--sidebar-width'),
    sidebarStored: read(() => window.localStorage.getItem(SIDEBAR_KEY), null),
    remembered: read(() => peekRememberedView(window.sessionStorage), null),
  });
  return first.width > 0 && first.height > 0 ? first : null;
}

/** Asks the early tile worker for the tiles of the page's first view; the ones never used are freed once the page has loaded. */
export function prefetchFirstView(early: EarlyTileWorker, window: Window): void {
  const first = pageFirstView(window);
  if (!first) return;
  for (const { address, side } of viewTiles(first.view, first.width, first.height, window.devicePixelRatio)) {
    early.prefetch(new URL(address, window.document.baseURI).href, side);
  }
  window.addEventListener('load', () => early.release(), { once: true });
}
