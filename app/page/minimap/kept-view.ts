// The full map's view while the minimap shows: kept in the window's session storage besides the
// page's memory, so that a reload during the minimap still gives it back when the minimap ends.
import { isRecord } from '../../common/guards.ts';
import { readJson } from '../../map/settings/storage.ts';

export const KEPT_VIEW_KEY = 'kelmo-minimap-full-view-v1';

export interface KeptView {
  area: string;
  x: number;
  y: number;
  zoom: number;
  follow: boolean;
  manualArea: boolean | undefined;
  viewMode: string;
  search: string;
  /** Whether the sidebar was open: a reload in the narrow minimap window starts with it closed. */
  sidebarOpen: boolean;
  /** The full map's viewport the view was taken in, which its resize rule starts from again (0 when it had no size). */
  width: number;
  height: number;
}

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Stores the view, or removes it for none; without session storage only the page keeps it. */
export function keepView(storage: SessionStore | null, view: KeptView | null): void {
  try {
    if (view) storage?.setItem(KEPT_VIEW_KEY, JSON.stringify(view));
    else storage?.removeItem(KEPT_VIEW_KEY);
  } catch {
    // Kept in memory only: a reload during the minimap then starts the full map fitted.
  }
}

/** The stored view; null when there is none or it is not one. */
export function keptView(storage: SessionStore | null): KeptView | null {
  const value = storage ? readJson(storage, KEPT_VIEW_KEY) : undefined;
  if (!isRecord(value) || typeof value.area !== 'string' || typeof value.viewMode !== 'string') return null;
  if (!finite(value.x) || !finite(value.y) || !finite(value.zoom) || value.zoom <= 0) return null;
  return {
    area: value.area,
    x: value.x,
    y: value.y,
    zoom: value.zoom,
    follow: value.follow === true,
    manualArea: typeof value.manualArea === 'boolean' ? value.manualArea : undefined,
    viewMode: value.viewMode,
    search: typeof value.search === 'string' ? value.search : '',
    sidebarOpen: value.sidebarOpen !== false,
    width: finite(value.width) && value.width > 0 ? value.width : 0,
    height: finite(value.height) && value.height > 0 ? value.height : 0,
  };
}
