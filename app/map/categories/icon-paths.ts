// The only picture paths a marker, popup or panel may show: the app's own icons and pal portraits.
const ALLOWED_ICON_PATH =
  /^(?:assets\/pals\/[A-Za-z0-9_-]+\.webp|assets\/icons\/(?:chests\/)?[A-Za-z0-9_-]+\.(?:png|svg))$/;

/** Exact full match of the allowed picture paths. */
export function isAllowedIconPath(path: unknown): path is string {
  return typeof path === 'string' && ALLOWED_ICON_PATH.test(path);
}
