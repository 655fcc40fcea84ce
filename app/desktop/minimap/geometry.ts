// Pure rules of the minimap window: the settings record and its normalizer, where the minimap
// square lies on a display's work area, the wider layout with the side panel for edit and
// inspect mode, and the square after a move or resize gesture. All values are device-independent
// screen pixels; rounding is to the nearest whole number with halves upwards.

export type MinimapTheme = 'kelmo' | 'clean' | 'compass';
export type MinimapShape = 'circle' | 'square';
export type MinimapOrientation = 'north' | 'heading';

export interface MinimapSettings {
  /** Side of the square as a fraction of the shorter side of the work area. */
  size: number;
  /** 0 puts the square at the left edge of the work area, 1 at the right edge. */
  x: number;
  /** 0 top, 1 bottom. */
  y: number;
  opacity: number;
  zoom: number;
  displayId: number | null;
  theme: MinimapTheme;
  shape: MinimapShape;
  orientation: MinimapOrientation;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the geometry needs of a display: its id and its area without the taskbar. */
export interface WorkDisplay {
  id: number;
  workArea: Rectangle;
}

export interface Offset {
  x: number;
  y: number;
}

export interface MinimapLayout {
  window: Rectangle;
  /** Where the page draws the minimap square, inside the window. */
  map: { x: number; y: number; size: number };
  /** Where the page draws its side panel, inside the window; null when not expanded. */
  panel: Rectangle | null;
}

export type ResizeHandle = 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w' | 'nw';

export const RESIZE_HANDLES: readonly ResizeHandle[] = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'];

/** The square is never smaller than this unless the work area is. */
export const MIN_SIDE = 220;
/** A gesture may grow the square to this share of the work area's shorter side. */
export const MAX_GESTURE_SHARE = 0.85;
const PANEL_GAP = 12;
const PANEL_MAX_WIDTH = 360;
const PANEL_SIDE_ROOM = 232;
const EXPANDED_MAX_HEIGHT = 680;

const RANGES = {
  size: [0.14, 0.85],
  x: [0, 1],
  y: [0, 1],
  opacity: [0.4, 1],
  zoom: [0.18, 4096],
} as const;

export const defaults: Readonly<MinimapSettings> = Object.freeze({
  size: 0.31,
  x: 0.98,
  y: 0.04,
  opacity: 0.96,
  zoom: 2.6,
  displayId: null,
  theme: 'kelmo',
  shape: 'circle',
  orientation: 'north',
});

const round = (value: number): number => Math.round(value);

/** min(hi, max(lo, v)): when hi is below lo, hi wins. */
const clamp = (value: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, value));

const shorterSide = (area: Rectangle): number => Math.min(area.width, area.height);

function ranged(value: unknown, field: keyof typeof RANGES): number {
  const [lo, hi] = RANGES[field];
  return typeof value === 'number' && Number.isFinite(value) ? clamp(value, lo, hi) : defaults[field];
}

/** Every field in its range and of its kind; anything else takes its default or is dropped. */
export function normalize(record?: unknown): MinimapSettings {
  const source = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  return {
    size: ranged(source.size, 'size'),
    x: ranged(source.x, 'x'),
    y: ranged(source.y, 'y'),
    opacity: ranged(source.opacity, 'opacity'),
    zoom: ranged(source.zoom, 'zoom'),
    displayId: Number.isInteger(source.displayId) ? (source.displayId as number) : null,
    theme: source.theme === 'clean' || source.theme === 'compass' ? source.theme : 'kelmo',
    shape: source.shape === 'square' ? 'square' : 'circle',
    orientation: source.orientation === 'heading' ? 'heading' : 'north',
  };
}

/** The minimap square of the settings on the display. */
export function bounds(settings: MinimapSettings, display: WorkDisplay): Rectangle {
  const area = display.workArea;
  const side = round(Math.min(area.width, area.height, Math.max(MIN_SIDE, shorterSide(area) * settings.size)));
  return {
    x: area.x + round((area.width - side) * settings.x),
    y: area.y + round((area.height - side) * settings.y),
    width: side,
    height: side,
  };
}

/** The place of a rectangle on the display, as the settings record keeps it. */
export function position(rect: Rectangle, display: WorkDisplay): Pick<MinimapSettings, 'x' | 'y' | 'displayId'> {
  const area = display.workArea;
  const share = (offset: number, room: number, fallback: number) => {
    const value = offset / Math.max(1, room);
    return Number.isFinite(value) ? clamp(value, 0, 1) : fallback;
  };
  return {
    x: share(rect.x - area.x, area.width - rect.width, defaults.x),
    y: share(rect.y - area.y, area.height - rect.height, defaults.y),
    displayId: display.id,
  };
}

/** The minimap window's layout: the square alone, or (expanded) the square with the side panel. */
export function layout(settings: MinimapSettings, display: WorkDisplay, expanded: boolean): MinimapLayout {
  const square = bounds(settings, display);
  if (!expanded) {
    return { window: square, map: { x: 0, y: 0, size: square.width }, panel: null };
  }
  const area = display.workArea;
  const panelWidth = Math.min(PANEL_MAX_WIDTH, Math.max(MIN_SIDE, area.width - PANEL_SIDE_ROOM));
  const mapSize = Math.min(square.width, area.width - panelWidth - PANEL_GAP);
  const height = Math.max(mapSize, Math.min(EXPANDED_MAX_HEIGHT, area.height));
  const roomRight = area.x + area.width - square.x - mapSize;
  const roomLeft = square.x - area.x;
  const panelLeft = roomRight < panelWidth + PANEL_GAP && roomLeft > roomRight;
  const width = mapSize + PANEL_GAP + panelWidth;
  const shift = panelLeft ? panelWidth + PANEL_GAP : 0;
  const windowX = round(clamp(square.x - shift, area.x, area.x + area.width - width));
  const windowY = round(clamp(square.y - (height - mapSize) / 2, area.y, area.y + area.height - height));
  return {
    window: { x: windowX, y: windowY, width, height },
    map: { x: shift, y: round(clamp(square.y - windowY, 0, height - mapSize)), size: mapSize },
    panel: { x: panelLeft ? 0 : mapSize + PANEL_GAP, y: 0, width: panelWidth, height },
  };
}

const gestureLimit = (area: Rectangle): number => Math.max(MIN_SIDE, MAX_GESTURE_SHARE * shorterSide(area));

/** The square dragged by the offset, kept whole inside the work area. */
export function moved(rect: Rectangle, offset: Offset, display: WorkDisplay): Rectangle {
  const area = display.workArea;
  const side = Math.min(rect.width, gestureLimit(area), area.width, area.height);
  return {
    x: round(clamp(rect.x + offset.x, area.x, area.x + area.width - side)),
    y: round(clamp(rect.y + offset.y, area.y, area.y + area.height - side)),
    width: round(side),
    height: round(side),
  };
}

function isHandle(handle: unknown): handle is ResizeHandle {
  return (RESIZE_HANDLES as readonly unknown[]).includes(handle);
}

/** Room from a fixed coordinate towards the growing side(s), within [lo, hi]. */
function room(sign: number, fixed: number, lo: number, hi: number): number {
  if (sign < 0) return fixed - lo;
  if (sign > 0) return hi - fixed;
  return 2 * Math.min(fixed - lo, hi - fixed);
}

/** Fixed coordinate: the far edge from the dragged side, or the centre. */
function fixedPoint(sign: number, start: number, length: number): number {
  if (sign < 0) return start + length;
  if (sign > 0) return start;
  return start + length / 2;
}

function placed(sign: number, fixed: number, side: number): number {
  if (sign < 0) return round(fixed - side);
  if (sign > 0) return round(fixed);
  return round(fixed - side / 2);
}

/** The square resized by dragging a handle by the offset; it stays square and inside the area. */
export function resized(rect: Rectangle, handle: unknown, offset: Offset, display: WorkDisplay): Rectangle {
  if (!isHandle(handle)) return rect;
  const area = display.workArea;
  const h = handle.includes('w') ? -1 : handle.includes('e') ? 1 : 0;
  const v = handle.includes('n') ? -1 : handle.includes('s') ? 1 : 0;
  let growth: number;
  if (h !== 0 && v !== 0) growth = Math.abs(offset.x) > Math.abs(offset.y) ? h * offset.x : v * offset.y;
  else growth = h !== 0 ? h * offset.x : v * offset.y;
  const fixedX = fixedPoint(h, rect.x, rect.width);
  const fixedY = fixedPoint(v, rect.y, rect.height);
  const limit = Math.min(
    gestureLimit(area),
    room(h, fixedX, area.x, area.x + area.width),
    room(v, fixedY, area.y, area.y + area.height),
  );
  const side = round(clamp(rect.width + growth, Math.min(MIN_SIDE, limit), limit));
  return { x: placed(h, fixedX, side), y: placed(v, fixedY, side), width: side, height: side };
}

/** The settings after a gesture left the square at `rect` on the display. */
export function placedSettings(settings: MinimapSettings, rect: Rectangle, display: WorkDisplay): MinimapSettings {
  return normalize({ ...settings, ...position(rect, display), size: rect.width / shorterSide(display.workArea) });
}
