// The minimap camera: the angle the compass turns the map viewport by in heading orientation,
// published on the root element as a page style value. Marker drawings and labels read it to
// stand upright over the turned map.

export const CAMERA_PROPERTY = '--mini-camera';

/** The camera angle in degrees written on the root element, 0 when none is. */
export function cameraOf(root: HTMLElement): number {
  const value = Number.parseFloat(root.style.getPropertyValue(CAMERA_PROPERTY));
  return Number.isFinite(value) ? value : 0;
}

export const APERTURE_CLASS = 'kelmo-minimap-aperture';

/**
 * The minimap's aperture around the viewport, with the viewport's display turn as a 2 × 2 matrix
 * (read from its current transform, so a turn still easing counts as far as it has got); none
 * when the viewport sits elsewhere.
 */
export function turnedHost(
  viewport: HTMLElement,
): { host: HTMLElement; a: number; b: number; c: number; d: number } | null {
  const host = viewport.parentElement;
  if (!host?.classList.contains(APERTURE_CLASS)) return null;
  const view = viewport.ownerDocument.defaultView;
  if (!view) return null;
  const transform = view.getComputedStyle(viewport).transform;
  const matrix = new view.DOMMatrix(transform && transform !== 'none' ? transform : undefined);
  return { host, a: matrix.a, b: matrix.b, c: matrix.c, d: matrix.d };
}
