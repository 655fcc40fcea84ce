// A repaint of the marker canvas in screen space: sprites in entry order (later on top), the
// collected and altitude marks, and the hit records of what was drawn. A repaint of the strips a
// shifted bitmap left bare draws only the markers that reach into them, but records them all.
import type { HitRecord } from './hit-grid.ts';
import { clipToStrips, reachesStrips, type Rect } from '../bitmap-shift.ts';
import { SPRITE_PAD, type Sprite } from './sprite.ts';

export interface CanvasMarkerEntry {
  x: number;
  y: number;
  size: number;
  color: string;
  html: string;
  eggSize?: string | null;
  done: boolean;
  altitude?: { direction: 'above' | 'below'; glyph: string } | null;
  title?: string;
}

export interface CanvasView {
  x: number;
  y: number;
  zoom: number;
  iconScale: number;
  /** Degrees the map is turned on screen: each marker is drawn turned back by it, upright. */
  turn?: number;
}

export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillText'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'globalAlpha'
  | 'filter'
  | 'imageSmoothingEnabled'
  | 'textAlign'
  | 'textBaseline'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/** Markers this far outside the viewport are still drawn, so their edges show. */
export const CULL_MARGIN = 60;
export const DONE_OPACITY = 0.42;
const ALTITUDE_COLORS = { above: '#ffad66', below: '#6ccfff' } as const;
const ALTITUDE_FONT = 'bold 17px system-ui, -apple-system, "Segoe UI", sans-serif';

export interface PaintInput<E extends CanvasMarkerEntry, C> {
  entries: readonly E[];
  view: CanvasView;
  /** Viewport size in CSS pixels and the capped pixel ratio. */
  width: number;
  height: number;
  ratio: number;
  sprite(entry: E, size: number, ratio: number): Sprite<C> | null;
  /** The last repaint's records, filled again in place: a drag repaints often, and each would allocate them all. */
  reuse?: Array<HitRecord<E>>;
  /** Only these parts of the bitmap, in CSS pixels, are cleared and drawn; the rest already shows this view. */
  bare?: readonly Rect[];
}

/** Beyond its icon's half side, what a marker's drawing may reach: the sprite's pad, the check and the altitude glyph. */
const MARK_REACH = SPRITE_PAD + 8;

/** How far from its centre a marker's drawing reaches on the bitmap; turned, it reaches along its diagonal. */
export function markReach(entry: CanvasMarkerEntry, view: CanvasView): number {
  return (view.turn ? Math.SQRT2 : 1) * ((entry.size * view.iconScale) / 2 + MARK_REACH);
}

/** The check mark of a collected marker, anchored at its icon's top-right corner. */
export function drawCollectedIndicator(context: PaintContext, x: number, y: number): void {
  context.save();
  context.globalAlpha = 1;
  context.filter = 'none';
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  context.moveTo(x - 4, y);
  context.lineTo(x - 1, y + 3);
  context.lineTo(x + 5, y - 4);
  context.strokeStyle = '#052719';
  context.lineWidth = 4;
  context.stroke();
  context.strokeStyle = '#39e58a';
  context.lineWidth = 2.5;
  context.stroke();
  context.restore();
}

export function paintMarkers<E extends CanvasMarkerEntry, C extends CanvasImageSource>(
  context: PaintContext,
  input: PaintInput<E, C>,
): Array<HitRecord<E>> {
  const { entries, view, width, height, ratio, bare } = input;
  const hits: Array<HitRecord<E>> = input.reuse ?? [];
  let count = 0;
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (bare) {
    const strips = bare.map((strip) => ({
      left: Math.round(strip.left * ratio),
      top: Math.round(strip.top * ratio),
      right: Math.round(strip.right * ratio),
      bottom: Math.round(strip.bottom * ratio),
    }));
    clipToStrips(context, strips);
    for (const strip of strips)
      context.clearRect(strip.left, strip.top, strip.right - strip.left, strip.bottom - strip.top);
  } else context.clearRect(0, 0, Math.round(width * ratio), Math.round(height * ratio));
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.imageSmoothingEnabled = true;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  // Every sprite is made before any is drawn: a sprite made on a sheet after the canvas drew from
  // that sheet makes the next draw from it take a fresh copy of the whole sheet.
  const shown: E[] = [];
  // Undefined for a marker this repaint leaves as the bitmap shows it.
  const sprites: Array<Sprite<C> | null | undefined> = [];
  for (const entry of entries) {
    const x = view.x + entry.x * view.zoom;
    const y = view.y + entry.y * view.zoom;
    if (x < -CULL_MARGIN || y < -CULL_MARGIN || x > width + CULL_MARGIN || y > height + CULL_MARGIN) continue;
    const reach = bare ? markReach(entry, view) : 0;
    const drawn = !bare || reachesStrips(bare, x - reach, y - reach, x + reach, y + reach);
    shown.push(entry);
    sprites.push(drawn ? input.sprite(entry, Math.round(entry.size * view.iconScale), ratio) : undefined);
  }
  // The done look is set only where it changes: most markers of a view are alike.
  context.globalAlpha = 1;
  context.filter = 'none';
  let faded = false;
  // On a turned map each marker is drawn about its own centre, turned back to stand upright.
  const angle = view.turn ? (-view.turn * Math.PI) / 180 : 0;
  const cos = Math.cos(angle) * ratio;
  const sin = Math.sin(angle) * ratio;
  for (let index = 0; index < shown.length; index += 1) {
    const entry = shown[index];
    const x = view.x + entry.x * view.zoom;
    const y = view.y + entry.y * view.zoom;
    const icon = entry.size * view.iconScale;
    const sprite = sprites[index];
    if (sprite !== undefined) {
      let cx = x;
      let cy = y;
      if (angle !== 0) {
        context.setTransform(cos, sin, -sin, cos, x * ratio, y * ratio);
        cx = 0;
        cy = 0;
      }
      if (sprite) {
        if (entry.done !== faded) {
          faded = entry.done;
          context.globalAlpha = faded ? DONE_OPACITY : 1;
          context.filter = faded ? 'grayscale(1)' : 'none';
        }
        context.drawImage(
          sprite.canvas,
          sprite.sx,
          sprite.sy,
          sprite.side,
          sprite.side,
          cx - icon / 2 - SPRITE_PAD,
          cy - icon / 2 - SPRITE_PAD,
          sprite.extent,
          sprite.extent,
        );
      }
      if (entry.done) drawCollectedIndicator(context, cx + icon / 2, cy - icon / 2);
      const altitude = entry.altitude;
      if (altitude) {
        context.save();
        if (faded) {
          context.globalAlpha = 1;
          context.filter = 'none';
        }
        context.translate(cx + icon / 2 + 3, cy);
        context.rotate(altitude.direction === 'above' ? -Math.PI / 2 : Math.PI / 2);
        context.fillStyle = ALTITUDE_COLORS[altitude.direction];
        context.font = ALTITUDE_FONT;
        context.fillText(altitude.glyph, 0, 0);
        context.restore();
      }
    }
    const radius = Math.max(14, icon / 2 + 5);
    const record = hits[count];
    if (record) {
      record.entry = entry;
      record.x = x;
      record.y = y;
      record.radius = radius;
    } else hits.push({ entry, x, y, radius });
    count += 1;
  }
  hits.length = count;
  if (angle !== 0) context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.globalAlpha = 1;
  context.filter = 'none';
  if (bare) context.restore();
  return hits;
}
