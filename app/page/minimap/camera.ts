// The minimap camera: the compass turns the map viewport by it in heading orientation (published
// on the root element as a page style value, which the viewport eases to). Marker drawings, labels
// and route numbers read the turn the viewport shows now, easing included, to stand upright over it.

export const CAMERA_PROPERTY = '--mini-camera';
/** The root's mark while the minimap turns with the player. */
export const TURNING_CLASS = 'minimap-turning';
export const APERTURE_CLASS = 'kelmo-minimap-aperture';

/** The viewport's display transform now, or none when it has none. */
function shownMatrix(viewport: HTMLElement): DOMMatrix | null {
  const view = viewport.ownerDocument.defaultView;
  if (!view) return null;
  const transform = view.getComputedStyle(viewport).transform;
  return new view.DOMMatrix(transform && transform !== 'none' ? transform : undefined);
}

/**
 * Degrees the map viewport is turned on screen now, as far as its easing has got (to a hundredth,
 * so a settled turn reads the same every frame); 0 unless the minimap turns with the player.
 */
export function shownTurn(viewport: HTMLElement): number {
  if (!viewport.ownerDocument.documentElement.classList.contains(TURNING_CLASS)) return 0;
  const matrix = shownMatrix(viewport);
  return matrix ? Math.round((Math.atan2(matrix.b, matrix.a) * 18000) / Math.PI) / 100 || 0 : 0;
}

/**
 * The minimap's aperture around the viewport, with the viewport's display turn as a 2 × 2 matrix;
 * none when the viewport sits elsewhere.
 */
export function turnedHost(
  viewport: HTMLElement,
): { host: HTMLElement; a: number; b: number; c: number; d: number } | null {
  const host = viewport.parentElement;
  if (!host?.classList.contains(APERTURE_CLASS)) return null;
  const matrix = shownMatrix(viewport);
  return matrix && { host, a: matrix.a, b: matrix.b, c: matrix.c, d: matrix.d };
}

/** A client position in the viewport's own coordinates, also inside a turned or scaled viewport. */
export function viewportPoint(viewport: HTMLElement, clientX: number, clientY: number): { x: number; y: number } {
  const box = viewport.getBoundingClientRect();
  const matrix = shownMatrix(viewport);
  const view = viewport.ownerDocument.defaultView;
  let dx = clientX - (box.left + box.width / 2);
  let dy = clientY - (box.top + box.height / 2);
  if (matrix && view) {
    // The box already carries any translation; only the turn and scale about its centre remain.
    const local = new view.DOMMatrix([matrix.a, matrix.b, matrix.c, matrix.d, 0, 0])
      .inverse()
      .transformPoint(new view.DOMPoint(dx, dy));
    dx = local.x;
    dy = local.y;
  }
  return { x: dx + viewport.clientWidth / 2, y: dy + viewport.clientHeight / 2 };
}
