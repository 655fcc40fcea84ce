// The view math of the map page: where map point (0, 0) lies in the viewport and how many viewport
// pixels one map unit takes. Pure functions, so the page wiring stays thin and testable.

export interface ViewOffset {
  x: number;
  y: number;
  zoom: number;
}

export interface ViewRecord extends ViewOffset {
  iconScale: number;
  /** Degrees the map is turned on screen (the minimap's camera); upright drawings turn back by it. */
  turn?: number;
}

/** Side of a surface area's map square, in map units. */
export const MAP_SIDE = 2048;

export const MIN_ZOOM = 0.18;

export const FIT_TOP_MARGIN = 72;
export const FIT_SIDE_MARGIN = 28;
const FIT_MIN_ZOOM = 0.25;
const FOCUS_TOP_INSET = 76;
const WHEEL_LIMIT = 180;
const WHEEL_RATE = 0.0018;

/**
 * The zoom a request leads to, or null when the request is not a number or changes nothing. There
 * is no upper limit: a minimap zoom may be stored up to 4096, and a step in from it must go in.
 */
export function nextZoom(requested: unknown, current: number): number | null {
  if (typeof requested !== 'number' || !Number.isFinite(requested)) return null;
  const zoom = Math.max(MIN_ZOOM, requested);
  return Math.abs(zoom - current) < 0.0001 ? null : zoom;
}

/** The offset that keeps the map point under (anchorX, anchorY) in place while zooming. */
export function zoomAbout(view: ViewOffset, zoom: number, anchorX: number, anchorY: number): ViewOffset {
  const k = zoom / view.zoom;
  return { zoom, x: anchorX - (anchorX - view.x) * k, y: anchorY - (anchorY - view.y) * k };
}

/** The offset that holds a map position on a viewport point at a zoom. */
export function holdAt(focus: { x: number; y: number }, point: { x: number; y: number }, zoom: number): ViewOffset {
  return { zoom, x: focus.x - point.x * zoom, y: focus.y - point.y * zoom };
}

export function wheelZoomFactor(deltaY: number): number {
  const d = Math.max(-WHEEL_LIMIT, Math.min(WHEEL_LIMIT, Number.isFinite(deltaY) ? deltaY : 0));
  return Math.exp(-WHEEL_RATE * d);
}

/** Icon scale for a zoom: 1 at zoom 1, a little smaller both further out and further in. */
export function dynamicIconScale(zoom: number, dynamicIcons: boolean): number {
  if (!dynamicIcons) return 1;
  const z = Math.max(MIN_ZOOM, zoom);
  return z <= 1 ? 0.82 + 0.18 * Math.sqrt(z) : 0.82 + 0.18 / Math.sqrt(z);
}

/** The whole area square fitted below the toolbar of a viewport. */
export function fitView(width: number, height: number): ViewOffset {
  const zoom = Math.max(
    FIT_MIN_ZOOM,
    Math.min(1, (width - 2 * FIT_SIDE_MARGIN) / MAP_SIDE, (height - FIT_TOP_MARGIN - FIT_SIDE_MARGIN) / MAP_SIDE),
  );
  return {
    zoom,
    x: (width - MAP_SIDE * zoom) / 2,
    y: FIT_TOP_MARGIN + (height - FIT_TOP_MARGIN - MAP_SIDE * zoom) / 2,
  };
}

/** The viewport point on which a followed player is held (below the toolbar outside the minimap). */
export function focusCenter(width: number, height: number, minimapActive: boolean): { x: number; y: number } {
  const top = minimapActive ? 0 : FOCUS_TOP_INSET;
  return { x: width / 2, y: top + (height - top) / 2 };
}

/** Snaps a length to the device pixel grid. */
export function snap(value: number, dpr: number): number {
  return Math.round(value * dpr) / dpr;
}

/** The translation the map layer is given: the view's offset on whole device pixels. */
export function layerOffset(view: ViewOffset, devicePixelRatio: number): { x: number; y: number } {
  const dpr = Math.max(1, devicePixelRatio || 1);
  return { x: snap(view.x, dpr), y: snap(view.y, dpr) };
}

/** Screen pixels the render rectangle reaches past the viewport. */
export const RENDER_MARGIN = 150;
/**
 * How far a drag moves the view before markers are rebuilt: less than the render margin, so the
 * last render still holds every marker in view, and far enough that a pan rebuilds them rarely.
 */
export const DRAG_RENDER_DISTANCE = 120;

/** Whether the view moved far enough since the last render to rebuild the markers. */
export function needsRender(
  view: ViewOffset,
  last: ViewOffset & { at: number },
  now: number,
  dragging = false,
): boolean {
  if (now - last.at <= 120) return false;
  if (view.zoom !== last.zoom) return true;
  // A first render leaves NaN offsets: any view differs from it.
  if (!Number.isFinite(last.x) || !Number.isFinite(last.y)) return true;
  const distance = dragging ? DRAG_RENDER_DISTANCE : 25;
  return Math.abs(view.x - last.x) > distance || Math.abs(view.y - last.y) > distance;
}

/** The rectangle in map units that a render considers: the viewport plus the render margin. */
export function renderRect(view: ViewOffset, width: number, height: number) {
  const m = RENDER_MARGIN / view.zoom;
  return {
    left: -view.x / view.zoom - m,
    right: (width - view.x) / view.zoom + m,
    top: -view.y / view.zoom - m,
    bottom: (height - view.y) / view.zoom + m,
  };
}

/** Pan gestures start only past this many pixels (|dx| + |dy|) from the press. */
export const DRAG_THRESHOLD = 4;

export function movedPastThreshold(dx: number, dy: number): boolean {
  return Math.abs(dx) + Math.abs(dy) > DRAG_THRESHOLD;
}

/**
 * The view after the viewport changed size: a view that was fitted is fitted again, any other keeps
 * the map point that was at the centre of the viewport at the centre.
 */
export function resizedView(view: ViewOffset, from: Size, to: Size): ViewOffset {
  const fitted = fitView(from.width, from.height);
  const close = (a: number, b: number) => Math.abs(a - b) < 0.5;
  if (Math.abs(fitted.zoom - view.zoom) < 1e-6 && close(fitted.x, view.x) && close(fitted.y, view.y)) {
    return fitView(to.width, to.height);
  }
  return { zoom: view.zoom, x: view.x + (to.width - from.width) / 2, y: view.y + (to.height - from.height) / 2 };
}

export interface Size {
  width: number;
  height: number;
}
