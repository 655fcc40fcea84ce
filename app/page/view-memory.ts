// The view a map window had, kept for a reload of that window: written to the window's own session
// storage when the page goes away and read once at start-up. Another window, or a new start of the
// app, begins fitted. Also the resize rule: a fitted view is fitted again, any other keeps its centre.
import { isRecord } from '../common/guards.ts';
import { readJson } from '../map/settings/storage.ts';
import { minimapOn } from '../map/live/live-state.ts';
import type { MapPageState } from './state.ts';
import { resizedView, type Size } from './view.ts';

export const VIEW_MEMORY_KEY = 'kelmo-window-view-v1';

export interface RememberedView {
  area: string;
  x: number;
  y: number;
  zoom: number;
  /** The viewport it was taken in, so a reload into another size keeps the centre. */
  width: number;
  height: number;
  follow: boolean;
  manualArea: boolean;
}

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function rememberView(storage: SessionStore | null, view: RememberedView): void {
  try {
    storage?.setItem(VIEW_MEMORY_KEY, JSON.stringify(view));
  } catch {
    // Without session storage a reload starts fitted.
  }
}

/** The remembered view, taken out of storage so it serves one load only; null when absent or unusable. */
export function takeRememberedView(storage: SessionStore | null): RememberedView | null {
  const view = peekRememberedView(storage);
  try {
    storage?.removeItem(VIEW_MEMORY_KEY);
  } catch {
    // Left in storage, it is read again at the next load, as this one read it.
  }
  return view;
}

/** The remembered view, left in storage; null when absent or unusable. */
export function peekRememberedView(storage: SessionStore | null): RememberedView | null {
  const value = storage ? readJson(storage, VIEW_MEMORY_KEY) : undefined;
  if (!isRecord(value) || typeof value.area !== 'string') return null;
  const numbers = [value.x, value.y, value.zoom, value.width, value.height];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  if ((value.zoom as number) <= 0 || (value.width as number) <= 0 || (value.height as number) <= 0) return null;
  return {
    area: value.area,
    x: value.x as number,
    y: value.y as number,
    zoom: value.zoom as number,
    width: value.width as number,
    height: value.height as number,
    follow: value.follow === true,
    manualArea: value.manualArea === true,
  };
}

export interface WindowViewPage {
  window: Window;
  state: MapPageState;
  viewport: HTMLElement;
  switchArea(area: string, fit?: boolean): void;
  applyTransform(): void;
}

/** The window's view across a reload, and the resize rule of the viewport (outside the minimap). */
export function createWindowView(page: WindowViewPage) {
  const { window, state, viewport } = page;
  let session: SessionStore | null = null;
  try {
    session = window.sessionStorage;
  } catch {
    // Storage refused: reloads start fitted.
  }
  const size = (): Size => ({ width: viewport.clientWidth, height: viewport.clientHeight });
  let last: Size | null = null;

  window.addEventListener('pagehide', () => {
    if (minimapOn(state)) return;
    const { width, height } = size();
    const { area, x, y, zoom, follow } = state;
    rememberView(session, { area, x, y, zoom, width, height, follow, manualArea: state.manualArea === true });
  });

  return {
    /** Brings back the view the window had before it reloaded, if it did. */
    restore(): void {
      const view = takeRememberedView(session);
      if (minimapOn(state)) return;
      last = size();
      if (!view) return;
      if (view.area !== state.area) page.switchArea(view.area, true);
      Object.assign(state, resizedView(view, view, last));
      state.follow = view.follow;
      state.manualArea = view.manualArea;
      page.applyTransform();
    },
    /**
     * Runs a change of the page's layout that resizes the viewport (the sidebar or the settings
     * dialog opening or closing) and keeps the map point at the viewport's centre where it was; later
     * resizes start from the new size. In the minimap the change is only made: it sets its own view.
     */
    laidOut(change: () => void): void {
      const before = size();
      change();
      if (minimapOn(state)) return;
      const now = size();
      state.x += (now.width - before.width) / 2;
      state.y += (now.height - before.height) / 2;
      if (last && now.width > 0 && now.height > 0) last = now;
    },
    /**
     * The viewport changed size while no followed player holds the view, or the minimap gave the
     * view back. The minimap sets its own view, so its sizes are not taken; the shell resizes the
     * window and tells the page of the minimap apart, in either order, so a resize on the way in
     * can be taken as the full map's and one on the way out missed: the full map's last size is
     * kept and compared again once the minimap has given its view back, which undoes the first.
     */
    resized(from?: Size): void {
      if (minimapOn(state)) return;
      // The viewport the view given back was taken in: also one this page never had (a reload
      // during the minimap).
      if (from && from.width > 0 && from.height > 0) last = from;
      const now = size();
      // A hidden viewport has no size to keep a centre for.
      if (now.width <= 0 || now.height <= 0) return;
      if (last && (now.width !== last.width || now.height !== last.height)) {
        Object.assign(state, resizedView(state, last, now));
      }
      last = now;
    },
  };
}
