// Moving a painted bitmap with the view: the pixels it still shows are copied to where the view
// now wants them, and only the strips left bare are drawn again. A repaint past a canvas's margin
// then costs a copy and a strip or two instead of its whole contents.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type ClipContext = Pick<CanvasRenderingContext2D, 'save' | 'setTransform' | 'beginPath' | 'rect' | 'clip'>;

export type ShiftContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'setTransform' | 'globalCompositeOperation'
> & {
  imageSmoothingEnabled: boolean;
  drawImage(image: any, dx: number, dy: number): void;
};

/**
 * The strips of a bitmap of this size to draw again once its pixels moved by (dx, dy): a column on
 * the side it moved away from and a row likewise, none when it did not move that way. Each takes in
 * one pixel of the moved pixels too: the browser may blend the edge of the moved copy.
 */
export function bareStrips(dx: number, dy: number, width: number, height: number): Rect[] {
  const strips: Rect[] = [];
  if (dx > 0) strips.push({ left: 0, top: 0, right: Math.min(width, dx + 1), bottom: height });
  if (dx < 0) strips.push({ left: Math.max(0, width + dx - 1), top: 0, right: width, bottom: height });
  if (dy > 0) strips.push({ left: 0, top: 0, right: width, bottom: Math.min(height, dy + 1) });
  if (dy < 0) strips.push({ left: 0, top: Math.max(0, height + dy - 1), right: width, bottom: height });
  return strips;
}

/** Whether a rectangle, given by its edges (no object: a repaint asks for every marker), reaches into any of the strips. */
export function reachesStrips(
  strips: readonly Rect[],
  left: number,
  top: number,
  right: number,
  bottom: number,
): boolean {
  for (const strip of strips) {
    if (right > strip.left && left < strip.right && bottom > strip.top && top < strip.bottom) return true;
  }
  return false;
}

/** Copies a canvas's pixels onto itself moved by whole bitmap pixels; what they leave is cleared. */
export function shiftPixels(context: ShiftContext, canvas: CanvasImageSource, dx: number, dy: number): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'copy';
  // Unfiltered: a filtered copy, even by whole pixels, changes the faint edges a little each time.
  context.imageSmoothingEnabled = false;
  context.drawImage(canvas, dx, dy);
  context.restore();
}

/**
 * Saves the context and clips it to the strips, given in bitmap pixels with the transform at
 * identity; the caller restores it once the strips are drawn.
 */
export function clipToStrips(context: ClipContext, strips: readonly Rect[]): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  for (const strip of strips) context.rect(strip.left, strip.top, strip.right - strip.left, strip.bottom - strip.top);
  context.clip();
}
