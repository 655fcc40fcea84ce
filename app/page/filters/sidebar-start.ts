// Whether the filters sidebar starts open: read by the sidebar itself and, before the page's
// scripts run, by the guess of the map's first view, whose viewport it narrows.
export const SIDEBAR_KEY = 'kelmo-sidebar-open';
/** Narrower windows start with the sidebar closed. */
const SIDEBAR_MIN_WIDTH = 850;

/** Open unless the window is narrow or the user closed it ("false" stored). */
export function sidebarStartsOpen(innerWidth: number, stored: string | null): boolean {
  return innerWidth > SIDEBAR_MIN_WIDTH && stored !== 'false';
}
