// Sprites share a few large canvases instead of one canvas each. A canvas of its own costs the
// browser a GPU surface to create and a snapshot each time a repaint draws from it: a zoom, which
// needs every sprite at its new size, spent ~10 ms creating and first drawing two hundred of them.
// Slots are packed in rows and never reused; the owner resets the sheets with its sprite cache.
import type { SpriteBitmap } from './sprite.ts';

/** Side of one sheet in pixels. */
export const SHEET_SIDE = 1024;
/** Transparent pixels between slots, so a sprite drawn scaled never samples its neighbour. */
const GAP = 2;

interface Sheet<C> {
  canvas: C;
  context: SheetContext;
  x: number;
  y: number;
  rowHeight: number;
}

/** What the sheets need of a canvas's 2D context beyond what a sprite draws with. */
export type SheetContext = SpriteBitmap<unknown>['context'] & Pick<CanvasRenderingContext2D, 'translate' | 'rect'>;

export interface SheetCanvas<C> {
  canvas: C;
  context: SheetContext;
}

export class SpriteSheets<C> {
  private sheets: Array<Sheet<C>> = [];
  private open: SheetContext | null = null;

  constructor(
    /** A blank canvas of this side, or null when none can be had. */
    private readonly create: (side: number) => SheetCanvas<C> | null,
    private readonly path: (d: string) => Path2D,
    readonly side = SHEET_SIDE,
  ) {}

  get count(): number {
    return this.sheets.length;
  }

  /**
   * A square of this many pixels on a sheet, drawn through a context moved to its corner and
   * clipped to it (a glow's shadow stays in its slot), until `close`. Null for a sprite larger
   * than a sheet, or when no canvas can be had.
   */
  slot(pixels: number): SpriteBitmap<C> | null {
    this.close();
    if (pixels + 2 * GAP > this.side) return null;
    let sheet = this.sheets[this.sheets.length - 1];
    if (sheet && sheet.x + pixels + GAP > this.side) {
      sheet.x = GAP;
      sheet.y += sheet.rowHeight + GAP;
      sheet.rowHeight = 0;
    }
    if (!sheet || sheet.y + pixels + GAP > this.side) {
      const made = this.create(this.side);
      if (!made) return null;
      sheet = { ...made, x: GAP, y: GAP, rowHeight: 0 };
      this.sheets.push(sheet);
    }
    const { x, y, context } = sheet;
    sheet.x += pixels + GAP;
    sheet.rowHeight = Math.max(sheet.rowHeight, pixels);
    context.save();
    context.beginPath();
    context.rect(x, y, pixels, pixels);
    context.clip();
    context.translate(x, y);
    this.open = context;
    return { canvas: sheet.canvas, context, path: this.path, x, y };
  }

  /** Ends drawing into the last slot. */
  close(): void {
    this.open?.restore();
    this.open = null;
  }

  /** Drops every sheet: sprites still holding a slot keep their canvas alive, nothing more is packed on it. */
  reset(): void {
    this.close();
    this.sheets = [];
  }
}
