// Rules of the minimap HUD without the page: the size slider's range and label, the signal and
// coordinates lines, zoom and shortcut texts, and which state changes move the view.
import type { MinimapState } from './minimap-state.ts';

export const STATUS_INTERVAL_MS = 1000;
export const HOVER_INTERVAL_MS = 160;
export const ZOOM_NOTICE_DELAY_MS = 300;
export const RECENTRE_RENDER_DELAY_MS = 90;
export const POSITION_FRESH_MS = 5000;
export const ACTORS_FRESH_MS = 6000;

export const ZOOM_STEP = 1.2;
export const RESET_ZOOM = 2.6;
export const SIZE_PRESETS = [
  { key: 'miniSmall', size: 0.22 },
  { key: 'miniMedium', size: 0.31 },
  { key: 'miniLarge', size: 0.48 },
] as const;
export const CORNERS = [
  { arrow: '↖', x: 0, y: 0 },
  { arrow: '↗', x: 1, y: 0 },
  { arrow: '↙', x: 0, y: 1 },
  { arrow: '↘', x: 1, y: 1 },
] as const;
export const SIZE_SLIDER = { min: 14, max: 85, step: 0.1 } as const;
export const OPACITY_SLIDER = { min: 40, max: 100, step: 1 } as const;
/** The minimap is never drawn smaller than this, so the slider starts where it would be. */
export const MIN_SIDE = 220;
export const NO_PLAYER_LINE = 'PALWORLD KELMO';
export const MINIMAP_FALLBACK_BINDING = 'Ctrl+Shift+M';
export const SHORTCUT_LINE_ACTIONS = ['visibility', 'minimap', 'edit', 'zoomIn', 'zoomOut'] as const;

export const THEMES = [
  { value: 'kelmo', key: 'miniThemed' },
  { value: 'compass', key: 'miniAnimated' },
  { value: 'clean', key: 'miniClean' },
] as const;
export const SHAPES = [
  { value: 'circle', key: 'miniCircle' },
  { value: 'square', key: 'miniSquare' },
] as const;
export const ORIENTATIONS = [
  { value: 'north', key: 'miniNorthFixed' },
  { value: 'heading', key: 'miniPlayerHeading' },
] as const;

/** The notice line for each overlay capability the shell may report as unsupported, in display order. */
export const OVERLAY_NOTICES = [
  { capability: 'clickThrough', key: 'miniNoClickThrough' },
  { capability: 'transparency', key: 'miniNoTransparency' },
  { capability: 'alwaysOnTop', key: 'miniNoAlwaysOnTop' },
] as const;

/** The copy keys of the overlay capabilities the state reports missing. */
export function overlayNoticeKeys(state: MinimapState | undefined): string[] {
  const missing = state?.unsupported ?? [];
  return OVERLAY_NOTICES.filter((notice) => missing.includes(notice.capability)).map((notice) => notice.key);
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The slider's minimum: the per cent at which the minimap is 220 pixels, rounded up to a tenth. */
export function sliderMinimum(reference: unknown): number {
  if (!positive(reference)) return SIZE_SLIDER.min;
  return Math.max(SIZE_SLIDER.min, Math.ceil(Number(((MIN_SIDE / reference) * 1000).toFixed(6))) / 10);
}

export function sliderValue(size: unknown, minimum: number): number {
  return Math.max(minimum, typeof size === 'number' && Number.isFinite(size) ? 100 * size : 0);
}

// A format is slow to make (the first one of a page loads its locale data) and the zoom label is
// written at every zoom frame: one per language and digits.
const formats = new Map<string, Intl.NumberFormat>();
const numberText = (value: number, language: string, digits: number) => {
  const key = `${language}|${digits}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(language, { maximumFractionDigits: digits });
    } catch {
      format = new Intl.NumberFormat('en-US', { maximumFractionDigits: digits });
    }
    formats.set(key, format);
  }
  return format.format(value);
};

/** "31% · 335 × 335": the per cent and, on a known display, the side it gives in pixels. */
export function sizeLabel(percent: number, reference: unknown, language: string): string {
  const text = `${numberText(percent, language, 1)}%`;
  if (!positive(reference)) return text;
  const side = Math.min(reference, Math.max(MIN_SIDE, Math.round((reference * percent) / 100)));
  return `${text} · ${side} × ${side}`;
}

export function zoomText(zoom: number, language: string): string {
  return `${numberText(zoom, language, 2)}×`;
}

export type SignalKey = 'miniLive' | 'miniWaitingActors' | 'miniWaiting';

export function signalKey(now: number, hasPlayer: boolean, lastPositionAt: number, lastActorsAt: number): SignalKey {
  const position = hasPlayer && now - lastPositionAt < POSITION_FRESH_MS;
  const actors = now - lastActorsAt < ACTORS_FRESH_MS;
  if (position && actors) return 'miniLive';
  return position ? 'miniWaitingActors' : 'miniWaiting';
}

export interface GamePoint {
  x: number;
  y: number;
}

/** "X / Y · Z m" in game coordinates, or the brand line without a player. */
export function coordinatesLine(
  player: { x: number; y: number; z?: unknown } | null | undefined,
  worldToGame: ((x: number, y: number) => GamePoint | null) | undefined,
): string {
  if (!player || !worldToGame) return NO_PLAYER_LINE;
  const game = worldToGame(player.x, player.y);
  if (!game || !Number.isFinite(game.x) || !Number.isFinite(game.y)) return NO_PLAYER_LINE;
  const line = `${Math.round(game.x)} / ${Math.round(game.y)}`;
  return typeof player.z === 'number' && Number.isFinite(player.z) ? `${line} · ${Math.round(player.z / 100)} m` : line;
}

/** An accelerator as the user reads it: "CommandOrControl" is Cmd on a Mac and Ctrl elsewhere. */
export function bindingText(accelerator: string, mac: boolean): string {
  return accelerator.replaceAll('CommandOrControl', mac ? 'Cmd' : 'Ctrl');
}

export function resumeFollowText(label: string, followBinding: string | undefined, mac: boolean): string {
  return followBinding ? `${label} · ${bindingText(followBinding, mac)}` : label;
}

export function shortcutLine(
  bindings: Readonly<Record<string, string | undefined>>,
  label: (action: string) => string,
  mac: boolean,
): string {
  return SHORTCUT_LINE_ACTIONS.map((action) => {
    const binding = bindings[action];
    return `${label(action)}: ${binding ? bindingText(binding, mac) : '—'}`;
  }).join(' · ');
}

export function minimapButtonTitle(title: string, binding: string | undefined, mac: boolean): string {
  return `${title} (${binding ? bindingText(binding, mac) : MINIMAP_FALLBACK_BINDING})`;
}

/**
 * What a new state does to the zoom: on the same display the page's zoom wins (the shell's copy
 * lags by the notice delay); on another display the page takes the display's own zoom.
 */
export function zoomOnAccept(
  previous: MinimapState | undefined,
  next: MinimapState,
  pageZoom: number,
): { keep?: number; take?: number } {
  if (previous?.active !== true || next.active !== true) return {};
  if (previous.settings?.displayId === next.settings?.displayId) return { keep: pageZoom };
  const zoom = next.settings?.zoom;
  return typeof zoom === 'number' && Number.isFinite(zoom) ? { take: zoom } : {};
}

/** Whether the new state moves or resizes the minimap, so the view is centred and drawn again. */
export function needsRecentre(previous: MinimapState | undefined, next: MinimapState): boolean {
  if ((previous?.active === true) !== (next.active === true)) return true;
  const before = previous?.settings ?? {};
  const after = next.settings ?? {};
  return (
    before.size !== after.size ||
    before.shape !== after.shape ||
    before.orientation !== after.orientation ||
    before.displayId !== after.displayId
  );
}

export interface SquareRect {
  x: number;
  y: number;
  size: number;
}

/** The window through which the map shows inside the minimap square, by style. */
export function apertureRect(square: SquareRect, theme: unknown): SquareRect {
  const inset = theme === 'compass' ? 0.15 * square.size : theme === 'clean' ? 12 : 16;
  return { x: square.x + inset, y: square.y + inset, size: Math.max(0, square.size - 2 * inset) };
}

/** Room between the pointer and the hover tip. */
export const TIP_GAP = 12;

/**
 * Where the hover tip goes inside the minimap square, from the pointer's place in it: below and to
 * the right of the pointer, or on the other side where it would pass the square's edge (the minimap
 * window ends there), and never outside the square.
 */
export function tipPlacement(
  pointer: { x: number; y: number },
  tip: { width: number; height: number },
  size: number,
): { left: number; top: number } {
  const along = (at: number, extent: number) => {
    const after = at + TIP_GAP;
    const placed = after + extent <= size ? after : at - TIP_GAP - extent;
    return Math.max(0, Math.min(placed, size - extent));
  };
  return { left: along(pointer.x, tip.width), top: along(pointer.y, tip.height) };
}

/** Whether a page point lies in the aperture: the round mask for "circle", the square otherwise. */
export function insideAperture(
  point: { clientX: number; clientY: number },
  aperture: SquareRect,
  shape: unknown,
): boolean {
  const dx = point.clientX - aperture.x;
  const dy = point.clientY - aperture.y;
  if (dx < 0 || dy < 0 || dx > aperture.size || dy > aperture.size) return false;
  if (shape === 'square') return true;
  const r = aperture.size / 2;
  return (dx - r) ** 2 + (dy - r) ** 2 <= r * r;
}

/** Whether any part of a box on the page shows through the aperture. */
export function boxMeetsAperture(
  box: { left: number; top: number; right: number; bottom: number },
  aperture: SquareRect,
  shape: unknown,
): boolean {
  const end = { x: aperture.x + aperture.size, y: aperture.y + aperture.size };
  if (box.right < aperture.x || box.bottom < aperture.y || box.left > end.x || box.top > end.y) return false;
  if (shape === 'square') return true;
  const r = aperture.size / 2;
  const centre = { x: aperture.x + r, y: aperture.y + r };
  // The box's point nearest the circle's centre.
  const nearX = Math.max(box.left, Math.min(centre.x, box.right));
  const nearY = Math.max(box.top, Math.min(centre.y, box.bottom));
  return (nearX - centre.x) ** 2 + (nearY - centre.y) ** 2 <= r * r;
}
