// The windows whose pages reach the shell, the page file each must show, and the one way page
// addresses are compared: relative to the app folder, without query or fragment.

export type WindowRole = 'map' | 'lab' | 'generator';

export const WINDOW_ROLES: readonly WindowRole[] = ['map', 'lab', 'generator'];

export const PAGE_FILES: Readonly<Record<WindowRole, string>> = Object.freeze({
  map: 'index.html',
  lab: 'labs/index.html',
  generator: 'generator/index.html',
});

/**
 * A page file relative to the app folder in its one written form, or null when it leaves the
 * folder. A query or fragment never takes part in a page's identity.
 */
export function normalizePage(page: unknown): string | null {
  if (typeof page !== 'string') return null;
  const path = page.split(/[?#]/, 1)[0];
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..' || segment.includes('\\')) return null;
    segments.push(segment);
  }
  return segments.join('/');
}

/** The window role whose expected page this is, or null for any other page. */
export function roleOfPage(page: unknown): WindowRole | null {
  const normalized = normalizePage(page);
  return WINDOW_ROLES.find((role) => PAGE_FILES[role] === normalized) ?? null;
}
