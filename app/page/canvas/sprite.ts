// One marker icon rasterised once into its own bitmap, badges included, so a repaint only copies
// bitmaps. The bitmap has a 16-pixel margin around the icon square for the badges.
import { GOLD_OUTLINE, type SpriteRecipe } from './sprite-recipe.ts';
import { drawVector, type VectorContext } from './vector-glyph.ts';

export const SPRITE_PAD = 16;

/** An image a sprite draws: its pixels, maybe decoded smaller than the picture, and the picture's own size, which crops are given in. */
export interface LoadedImage {
  pixels: CanvasImageSource;
  naturalWidth: number;
  naturalHeight: number;
  /** Decoded pixels per picture pixel. */
  scale: number;
}

export type SpriteContext = Pick<
  CanvasRenderingContext2D,
  | 'scale'
  | 'save'
  | 'restore'
  | 'drawImage'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'clip'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'filter'
  | 'imageSmoothingEnabled'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'shadowBlur'
> &
  VectorContext;

export interface SpriteBitmap<C> {
  canvas: C;
  context: SpriteContext;
  /** The bitmap's corner on its canvas, in pixels; the context draws from there. */
  x: number;
  y: number;
  /** A path from SVG path data, for a glyph drawn without an image. */
  path(d: string): Path2D;
}

export interface Sprite<C = unknown> {
  canvas: C;
  /** The sprite's square on its canvas, in pixels: sprites share canvases. */
  sx: number;
  sy: number;
  side: number;
  /** Side in CSS pixels: the icon size plus both margins. */
  extent: number;
  pad: number;
}

const ELEMENTAL_GLOW = '#5de6ed';
const EGG_GLOW: Readonly<Record<string, string>> = { common: '#8ad8ff', large: '#b78cff', huge: '#f4cc62' };
const PORTRAIT_BACKDROP = '#0b1a22';
const PORTRAIT_RING = '#b9d9df';
const HORIZONTAL = [
  [1, 0],
  [-1, 0],
] as const;
const ALL_SIDES = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

/** A sprite's key: its recipe's number, then what else it is drawn at. */
export const spriteKey = (recipe: number, eggSize: string | null | undefined, size: number, ratio: number) =>
  `${recipe}|${eggSize ?? ''}|${size}|${ratio}`;

/** Shadow colour and offsets around the icon: an egg size wins over a fishing outline, which wins over the elemental glow. */
function glowOf(
  recipe: SpriteRecipe,
  eggSize: string | null | undefined,
): { color: string; offsets: ReadonlyArray<readonly [number, number]> } | null {
  const egg = eggSize && Object.hasOwn(EGG_GLOW, eggSize) ? EGG_GLOW[eggSize] : null;
  if (egg) return { color: egg, offsets: ALL_SIDES };
  if (recipe.outline) return { color: recipe.outline, offsets: ALL_SIDES };
  if (recipe.elemental) return { color: ELEMENTAL_GLOW, offsets: HORIZONTAL };
  return null;
}

/**
 * The high-contrast outline the page elements get: a 3-pixel ring of the marker colour just inside
 * the icon's circle, a 2-pixel black ring outside it and a dark shadow below. Drawn over the icon,
 * so that it holds against any image and any terrain.
 */
function contrastRing(context: SpriteContext, centre: number, radius: number, color: string, ratio: number): void {
  context.save();
  context.shadowColor = 'rgba(0, 0, 0, 0.9)';
  context.shadowOffsetX = 0;
  context.shadowOffsetY = ratio;
  context.shadowBlur = 4 * ratio;
  context.beginPath();
  context.arc(centre, centre, radius + 1, 0, 2 * Math.PI);
  context.lineWidth = 2;
  context.strokeStyle = '#000';
  context.stroke();
  context.restore();
  context.beginPath();
  context.arc(centre, centre, radius - 1.5, 0, 2 * Math.PI);
  context.lineWidth = 3;
  context.strokeStyle = color;
  context.stroke();
}

/**
 * The sprite of an icon of side `size` CSS pixels at pixel ratio `ratio`, or null while neither its
 * image nor its fallback has loaded (the caller then tries again on a later repaint).
 */
export function buildSprite<C>(
  recipe: SpriteRecipe,
  eggSize: string | null | undefined,
  size: number,
  ratio: number,
  image: (source: string | null) => LoadedImage | null,
  /** A square bitmap; `kept` false for one only drawn from while this sprite is built. */
  bitmap: (pixels: number, kept: boolean) => SpriteBitmap<C> | null,
  /** The marker colour of a high-contrast ring around the icon, or null for none. */
  contrast: string | null = null,
): Sprite<C> | null {
  const main = image(recipe.main);
  const drawn = main ?? image(recipe.fallback);
  const vector = drawn ? null : recipe.vector;
  if (!drawn && !vector) return null;
  const extent = size + 2 * SPRITE_PAD;
  const pixels = Math.ceil(extent * ratio);
  const target = bitmap(pixels, true);
  if (!target) return null;
  const context = target.context;
  context.scale(ratio, ratio);
  context.imageSmoothingEnabled = true;

  const crop = main && recipe.crop ? recipe.crop : null;
  // A glyph fills the icon square, as its 64-pixel image did.
  const [sx, sy, sw, sh] = crop ?? (drawn ? [0, 0, drawn.naturalWidth, drawn.naturalHeight] : [0, 0, 64, 64]);
  const fit = Math.min(size / sw, size / sh);
  const dw = sw * fit;
  const dh = sh * fit;
  const dx = SPRITE_PAD + (size - dw) / 2;
  const dy = SPRITE_PAD + (size - dh) / 2;
  const centre = SPRITE_PAD + size / 2;
  const portrait = recipe.pal && main !== null;

  if (portrait) {
    context.save();
    context.beginPath();
    context.arc(centre, centre, size / 2 - 1, 0, 2 * Math.PI);
    context.fillStyle = PORTRAIT_BACKDROP;
    context.fill();
    context.clip();
  }
  const glow = glowOf(recipe, eggSize);
  // Under a glow the glyph is drawn once on its own, then copied like an image: drawn shape by
  // shape, each shape's shadow would fall across the shapes before it.
  const side = Math.ceil(dw * ratio);
  const flat = vector && glow ? bitmap(side, false) : null;
  if (flat) {
    flat.context.scale(side / dw, side / dw);
    drawVector(flat.context, vector!, flat.path, 0, 0, dw);
  }
  const paint = () => {
    if (drawn) {
      const k = drawn.scale;
      context.drawImage(drawn.pixels, sx * k, sy * k, sw * k, sh * k, dx, dy, dw, dh);
    } else if (flat) context.drawImage(flat.canvas as CanvasImageSource, flat.x, flat.y, side, side, dx, dy, dw, dh);
    else drawVector(context, vector!, target.path, dx, dy, dw);
  };
  if (glow) {
    // Shadow offsets ignore the drawing scale, so they are given in bitmap pixels.
    context.save();
    context.shadowColor = glow.color;
    context.shadowBlur = 0;
    for (const [ox, oy] of glow.offsets) {
      context.shadowOffsetX = ox * ratio;
      context.shadowOffsetY = oy * ratio;
      paint();
    }
    context.restore();
  } else {
    paint();
  }
  if (portrait) {
    context.restore();
    context.beginPath();
    context.arc(centre, centre, size / 2 - 1, 0, 2 * Math.PI);
    context.lineWidth = 1.5;
    context.strokeStyle = recipe.outline === GOLD_OUTLINE ? GOLD_OUTLINE : PORTRAIT_RING;
    context.stroke();
  }
  if (contrast) contrastRing(context, centre, size / 2, contrast, ratio);

  const lucky = image(recipe.lucky);
  if (lucky) context.drawImage(lucky.pixels, SPRITE_PAD + size - 6, 9, 15, 15);
  const rainbow = image(recipe.rainbow);
  if (rainbow) {
    const side = Math.min(26, Math.max(20, 0.65 * size));
    context.save();
    context.filter = 'brightness(1.6) contrast(1.15)';
    context.shadowColor = 'rgba(0, 0, 0, 0.75)';
    context.shadowOffsetX = 0;
    context.shadowOffsetY = ratio;
    context.shadowBlur = 2 * ratio;
    context.drawImage(rainbow.pixels, 6, 5, side, side);
    context.restore();
  }
  const lock = recipe.locked ? image(recipe.lockSource) : null;
  if (lock) context.drawImage(lock.pixels, SPRITE_PAD + size / 2 - 8, 2, 16, 18);
  return { canvas: target.canvas, sx: target.x, sy: target.y, side: pixels, extent, pad: SPRITE_PAD };
}
