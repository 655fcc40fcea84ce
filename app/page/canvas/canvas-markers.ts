// The marker layer that draws many static markers on one 2D canvas instead of one page element
// each. The canvas lives in the map layer but cancels its view transform, so it paints in screen
// space; icons become cached sprites, and clicks and hovers go through a grid of screen cells.
// The bitmap reaches a margin beyond the viewport on every side: while the view only moves by less
// than the margin, the map layer's own transform carries the painted canvas and nothing is drawn.
import { layerOffset } from '../view.ts';
import { viewportPoint } from '../minimap/camera.ts';
import { findHit, gridOf, scanHit, type HitGrid, type HitRecord } from './hit-grid.ts';
import { bareStrips, shiftPixels, type Rect } from '../bitmap-shift.ts';
import { markReach, paintMarkers, type CanvasMarkerEntry, type CanvasView } from './repaint.ts';
import { browserMarkerImages, elementImage, loadMarkerImage, type MarkerImageEnvironment } from './marker-images.ts';
import { buildSprite, spriteKey, type LoadedImage, type Sprite, type SpriteBitmap } from './sprite.ts';
import { SpriteSheets } from './sprite-sheet.ts';
import { parseRecipe, recipeCache, type SpriteRecipe } from './sprite-recipe.ts';
import type { VectorDrawing } from './vector-glyph.ts';

export const CANVAS_LABEL = 'Marcadores do mapa; clique em um ícone para abrir seus detalhes';
export const MAX_PIXEL_RATIO = 4;
/** CSS pixels painted beyond each viewport edge, so a pan moves the painted canvas instead of repainting it. */
export const PAINT_MARGIN = 192;
const SPRITE_LIMIT = 900;
/** A new list that differs from the painted one in at most this many entries draws only around them. */
const PATCH_LIMIT = 64;

export type MarkerClick<E> = (entry: E, event: MouseEvent) => void;

export interface PointerSample {
  clientX: number;
  clientY: number;
}

/** What the bitmap was last painted for: the snapped map origin and everything else a repaint reads. */
interface PaintedView {
  x: number;
  y: number;
  zoom: number;
  iconScale: number;
  turn: number;
  width: number;
  height: number;
  dpr: number;
  /** CSS pixels painted beyond each viewport edge. */
  margin: number;
}

/** The sprite an entry drew last, so a repaint finds it without building its key. */
interface EntrySprite {
  size: number;
  ratio: number;
  sprite: Sprite<HTMLCanvasElement> | null;
  /** For a missing sprite: the image generation it was missing in. */
  generation: number;
}

const recipeSources = (recipe: SpriteRecipe) =>
  [recipe.main, recipe.fallback, recipe.lucky, recipe.rainbow, recipe.lockSource].filter(
    (source): source is string => typeof source === 'string' && source !== '',
  );

export class KelmoCanvasMarkers<E extends CanvasMarkerEntry = CanvasMarkerEntry> {
  readonly map: HTMLElement;
  readonly viewport: HTMLElement;
  canvas!: HTMLCanvasElement;
  entries: E[] = [];
  view: CanvasView | null = null;
  /** Images by address once they have settled: null for one that failed, which is never asked for again. */
  readonly images = new Map<string, LoadedImage | null>();
  /** Addresses whose loads are on their way. */
  private readonly loading = new Set<string>();
  private imageEnvironment: MarkerImageEnvironment | null = null;
  /**
   * Recipes by fragment, then colour, each with the number its sprites are keyed by: keys made of
   * the fragments cost a long string for every entry of a first paint.
   */
  private readonly specs = new Map<string, Map<string, { recipe: SpriteRecipe; id: number }>>();
  readonly sprites = new Map<string, Sprite<HTMLCanvasElement>>();
  frame = 0;
  onClick: MarkerClick<E> | null;
  /** Number of full repaints so far. */
  paints = 0;
  /** Hit records of the last repaint, in bitmap coordinates. */
  protected drawn: Array<HitRecord<E>> = [];
  protected painted: PaintedView | null = null;
  private marginAsked = false;
  /** The canvas the last repaint drew in 2D, whose pixels a later repaint may shift instead of drawing again. */
  private shiftable: HTMLCanvasElement | null = null;
  /** Bitmap squares, in CSS pixels, around the entries that changed since the last repaint. */
  private patches: Rect[] | null = null;
  /** The entries or an image changed since the last repaint. */
  protected dirty = true;
  /** The last repaint's records filed in bitmap coordinates, built when the pointer first asks. */
  private grid: HitGrid<E> | null = null;
  /** The pointer looked once since the last repaint: the press that starts a pan looks only once. */
  private looked = false;
  private entrySprites = new WeakMap<E, EntrySprite>();
  /** Sprites dropped from the cache: an entry still holding one builds its sprite again. */
  protected readonly staleSprites = new WeakSet<Sprite<HTMLCanvasElement>>();
  /** Image source to the keys of the sprites built while it was not yet loaded or failed. */
  private readonly spritesBySource = new Map<string, Set<string>>();
  private imageGeneration = 0;
  private recipeCount = 0;
  /** What the recipes read so far share with the next. */
  private readonly recipes = recipeCache();
  /**
   * The bitmaps of sprites drawn from a glyph alone, by drawing and look: the fragments of one glyph
   * (a category's many pal portraits) share one while their images load.
   */
  private readonly standIns = new Map<VectorDrawing, Map<string, Sprite<HTMLCanvasElement>>>();
  private readonly sheets = new SpriteSheets<HTMLCanvasElement>(
    (side) => this.canvasOf(side),
    (d) => new Path2D(d),
  );
  /** Addresses of images asked for whose loads are not started yet. */
  private readonly unrequested = new Set<string>();
  /** Sources that entries of the last repaint drew nothing for while they load. */
  protected waiting = new Set<string>();
  /** The canvas's accessible label, also given to any canvas the layer makes in its place later. */
  private label = CANVAS_LABEL;
  /** Sprites get the high-contrast ring in the marker colour. */
  private contrast = false;

  constructor(map: HTMLElement, viewport: HTMLElement, onClick: MarkerClick<E> | null = null) {
    this.map = map;
    this.viewport = viewport;
    this.onClick = onClick;
    this.createCanvas();
  }

  protected get window(): Window & typeof globalThis {
    return this.map.ownerDocument.defaultView as Window & typeof globalThis;
  }

  createCanvas(): void {
    const canvas = this.map.ownerDocument.createElement('canvas');
    canvas.className = 'kelmo-marker-canvas';
    canvas.hidden = true;
    canvas.setAttribute('aria-label', this.label);
    // A click takes the focus here, as on a marker button: the popup it opens gives the focus back
    // to it on closing, instead of leaving it on the page. Tab still passes it by.
    canvas.tabIndex = -1;
    // Under the live markers, and taking the pointer although the map layer does not. A layer of
    // its own: painted into the map layer, it would be rastered at that layer's scale, which the
    // browser keeps across zooms, instead of at the screen's.
    canvas.style.cssText =
      'position:absolute;left:0;top:0;transform-origin:0 0;pointer-events:auto;z-index:3;will-change:transform';
    canvas.addEventListener('click', (event) => {
      const entry = this.hit(event);
      if (!entry) return;
      event.stopPropagation();
      this.onClick?.(entry, event);
    });
    canvas.addEventListener('pointermove', (event) => {
      // No tooltip while a button is held: the press is a pan, and the grid would follow every frame.
      if (event.buttons !== 0) return;
      const entry = this.hit(event);
      // Written only on a change: every write would reach the page translator's observer.
      const title = entry?.title ?? '';
      if (canvas.title !== title) canvas.title = title;
      const cursor = entry ? 'pointer' : '';
      if (canvas.style.cursor !== cursor) canvas.style.cursor = cursor;
    });
    this.map.appendChild(canvas);
    this.canvas = canvas;
  }

  visible(): boolean {
    return !this.canvas.hidden;
  }

  setLabel(text: string): void {
    this.label = text;
    if (this.canvas.getAttribute('aria-label') !== text) this.canvas.setAttribute('aria-label', text);
  }

  /** High-contrast markers on or off: every sprite is built again, in the next frame. Whether it changed. */
  setContrast(on: boolean): boolean {
    if (on === this.contrast) return false;
    this.contrast = on;
    this.dropSprites();
    this.dirty = true;
    this.schedule();
    return true;
  }

  set(entries: E[], view: CanvasView): void {
    this.seedImages();
    if (this.canvas.hidden) this.dirty = true;
    else if (entries !== this.entries && !this.dirty) {
      // A zoom's render moves a few mission markers: only the squares they leave and reach are drawn.
      const patches = this.changedSquares(this.entries, entries);
      if (!patches) this.dirty = true;
      else if (patches.length > 0) this.patches = this.patches ? [...this.patches, ...patches] : patches;
    }
    this.entries = entries;
    if (this.canvas.hidden) this.canvas.hidden = false;
    this.update(view, true);
  }

  hide(): void {
    // Every render with buttons asks again: the attribute is set once.
    if (!this.canvas.hidden) this.canvas.hidden = true;
    this.entries = [];
    this.drawn = [];
    this.grid = null;
    this.painted = null;
    this.shiftable = null;
    this.patches = null;
    this.dirty = true;
  }

  /**
   * Where the last repaint's bitmap sits in the viewport now, the map layer having moved it since;
   * null while nothing is shown.
   */
  private paintedShift(): { dx: number; dy: number } | null {
    const painted = this.painted;
    if (this.canvas.hidden || !painted || !this.view) return null;
    const origin = layerOffset(this.view, this.window.devicePixelRatio);
    return { dx: origin.x - painted.x - painted.margin, dy: origin.y - painted.y - painted.margin };
  }

  /** The screen records of what is on screen now, for callers that look markers up by position. */
  get hits(): HitGrid<E> {
    const shift = this.paintedShift();
    return shift ? gridOf(this.drawn, shift.dx, shift.dy) : new Map();
  }

  /** Whether the last repaint still shows this view once the map layer has moved it. */
  protected covers(view: CanvasView): boolean {
    const painted = this.painted;
    if (!painted || this.dirty || this.patches) return false;
    const dpr = this.window.devicePixelRatio;
    if (painted.zoom !== view.zoom || painted.iconScale !== view.iconScale || painted.dpr !== dpr) return false;
    if (painted.turn !== (view.turn ?? 0)) return false;
    if (painted.width !== this.viewport.clientWidth || painted.height !== this.viewport.clientHeight) return false;
    const origin = layerOffset(view, dpr);
    return Math.abs(origin.x - painted.x) <= painted.margin && Math.abs(origin.y - painted.y) <= painted.margin;
  }

  /**
   * A moved view: nothing while the painted margin still covers it, else a repaint now (immediate,
   * from the frame that applies the view) or in the next frame.
   */
  update(view: CanvasView, immediate = false): void {
    this.view = view;
    if (this.canvas.hidden || this.covers(view)) return;
    if (!immediate) {
      this.schedule();
      return;
    }
    if (this.frame) {
      this.window.cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
    this.draw();
  }

  /** The end of a pan: the margin is centred on the view again for the next one. */
  settle(view: CanvasView): void {
    this.view = view;
    const painted = this.painted;
    if (this.canvas.hidden || !painted) return;
    const origin = layerOffset(view, this.window.devicePixelRatio);
    if (origin.x === painted.x && origin.y === painted.y) {
      this.update(view, true);
      return;
    }
    if (this.frame) {
      this.window.cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
    this.draw();
  }

  schedule(): void {
    if (this.canvas.hidden || this.frame) return;
    this.frame = this.window.requestAnimationFrame(() => {
      this.frame = 0;
      if (this.view && !this.covers(this.view)) this.draw();
    });
  }

  /** The image at this address once it has loaded; asked for the first time, its load is started. */
  image(source: string | null | undefined): LoadedImage | null {
    if (!source) return null;
    const image = this.images.get(source);
    if (image !== undefined) return image;
    if (this.loading.has(source)) return null;
    if (this.unrequested.size === 0) this.window.setTimeout(() => this.startRequested(), 0);
    this.unrequested.add(source);
    return null;
  }

  /**
   * Starts the loads asked for, in a task after the one that asked, all together: the first paint
   * asks for over a hundred images, and starting them inside its task held the page's first frame
   * back by ~25 ms, while that paint draws their glyphs anyway.
   */
  private startRequested(): void {
    // The view marks a held drag on the viewport.
    const environment = (this.imageEnvironment ??= browserMarkerImages(this.window, () =>
      this.viewport.classList.contains('dragging'),
    ));
    for (const source of this.unrequested) {
      // A page image of the same address may have been taken in meanwhile.
      if (this.images.has(source)) continue;
      this.loading.add(source);
      void loadMarkerImage(environment, source).then((image) => {
        this.loading.delete(source);
        if (!this.images.get(source)) this.images.set(source, image);
        this.imageArrived(source);
      });
    }
    this.unrequested.clear();
  }

  /** An image loaded or failed: only the sprites built without it are dropped, and a repaint follows. */
  protected imageArrived(source: string): boolean {
    this.imageGeneration += 1;
    let changed = this.waiting.has(source);
    for (const key of this.spritesBySource.get(source) ?? []) {
      const sprite = this.sprites.get(key);
      if (!sprite) continue;
      // Dropped whether or not a waiting entry already asks for a repaint: kept, it would be drawn again.
      this.staleSprites.add(sprite);
      this.sprites.delete(key);
      changed = true;
    }
    this.spritesBySource.delete(source);
    // Images warmed for markers that are not drawn change nothing on the canvas.
    if (!changed) return false;
    this.dirty = true;
    this.schedule();
    return true;
  }

  recipe(fragment: string, color: string): SpriteRecipe {
    return this.numberedRecipe(fragment, color).recipe;
  }

  private numberedRecipe(fragment: string, color: string): { recipe: SpriteRecipe; id: number } {
    let colors = this.specs.get(fragment);
    if (!colors) this.specs.set(fragment, (colors = new Map()));
    let known = colors.get(color);
    if (!known) {
      known = { recipe: parseRecipe(this.map.ownerDocument, fragment, color, this.recipes), id: this.recipeCount };
      this.recipeCount += 1;
      colors.set(color, known);
    }
    return known;
  }

  sprite(entry: E, size: number, ratio: number): Sprite<HTMLCanvasElement> | null {
    const last = this.entrySprites.get(entry);
    if (last && last.size === size && last.ratio === ratio) {
      if (last.sprite ? !this.staleSprites.has(last.sprite) : last.generation === this.imageGeneration) {
        // Still missing: this paint waits for its images too, or their arrival would repaint nothing.
        if (!last.sprite) this.waitFor(entry);
        return last.sprite;
      }
    }
    const sprite = this.sharedSprite(entry, size, ratio);
    this.entrySprites.set(entry, { size, ratio, sprite, generation: this.imageGeneration });
    if (!sprite) this.waitFor(entry);
    return sprite;
  }

  private waitFor(entry: E): void {
    const recipe = this.recipe(entry.html, entry.color);
    for (const source of [recipe.main, recipe.fallback]) if (source) this.waiting.add(source);
  }

  /**
   * How a recipe's sprite looks while none of its images is in, so that it is its glyph alone: the
   * key of that look among the sprites of its drawing (which holds the colour); null once an image
   * is in. Each image is asked for here as a full build would.
   */
  private standInLook(
    recipe: SpriteRecipe,
    eggSize: string | null | undefined,
    size: number,
    ratio: number,
  ): string | null {
    if (!recipe.vector) return null;
    let loadedOne = false;
    for (const source of recipeSources(recipe)) if (this.image(source)) loadedOne = true;
    return loadedOne ? null : [eggSize ?? '', recipe.outline ?? '', recipe.elemental, size, ratio].join('|');
  }

  /** One sprite per fragment, colour, egg size, size and ratio, shared by the entries that draw it. */
  private sharedSprite(entry: E, size: number, ratio: number): Sprite<HTMLCanvasElement> | null {
    const { recipe, id } = this.numberedRecipe(entry.html, entry.color);
    const key = spriteKey(id, entry.eggSize, size, ratio);
    const cached = this.sprites.get(key);
    if (cached) return cached;
    if (this.sprites.size > SPRITE_LIMIT) this.dropSprites();
    const look = this.standInLook(recipe, entry.eggSize, size, ratio);
    const standIn = look === null ? undefined : this.standIns.get(recipe.vector!)?.get(look);
    // A copy: a sprite is dropped by identity when an image it lacked arrives.
    const sprite: Sprite<HTMLCanvasElement> | null = standIn
      ? { ...standIn }
      : buildSprite(
          recipe,
          entry.eggSize,
          size,
          ratio,
          (source) => this.image(source),
          (pixels, kept) => (kept && this.sheets.slot(pixels)) || this.ownBitmap(pixels),
          this.contrast ? entry.color : null,
        );
    this.sheets.close();
    if (!sprite) return null;
    if (look !== null && !standIn) {
      const looks = this.standIns.get(recipe.vector!) ?? new Map<string, Sprite<HTMLCanvasElement>>();
      looks.set(look, sprite);
      this.standIns.set(recipe.vector!, looks);
    }
    this.sprites.set(key, sprite);
    // A sprite drawn while one of its images was still on its way is built again once it arrives.
    for (const source of recipeSources(recipe)) {
      if (this.images.has(source)) continue;
      const keys = this.spritesBySource.get(source) ?? new Set<string>();
      keys.add(key);
      this.spritesBySource.set(source, keys);
    }
    return sprite;
  }

  /** Every sprite is built again when next drawn, on fresh sheets. */
  protected dropSprites(): void {
    for (const old of this.sprites.values()) this.staleSprites.add(old);
    this.sprites.clear();
    this.spritesBySource.clear();
    this.standIns.clear();
    this.sheets.reset();
    // Entries outlive a zoom: one not drawn since would keep a whole dropped sheet alive.
    this.entrySprites = new WeakMap();
  }

  private canvasOf(side: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
    const canvas = this.map.ownerDocument.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    return context ? { canvas, context } : null;
  }

  private ownBitmap(pixels: number): SpriteBitmap<HTMLCanvasElement> | null {
    const made = this.canvasOf(pixels);
    return made && { ...made, path: (d) => new Path2D(d), x: 0, y: 0 };
  }

  /**
   * The margin of this repaint. While the page still parses, its first view is painted without
   * one: it is only looked at until then, and the margin is painted once the page has parsed.
   */
  private startMargin(): number {
    const document = this.map.ownerDocument;
    if (document.readyState !== 'loading') return PAINT_MARGIN;
    if (!this.marginAsked) {
      this.marginAsked = true;
      // In idle time, after a GPU layer has had the chance to take the view over.
      const widen = () => {
        if (this.painted?.margin !== 0) return;
        this.dirty = true;
        this.schedule();
      };
      const window = this.window;
      document.addEventListener(
        'DOMContentLoaded',
        () =>
          typeof window.requestIdleCallback === 'function'
            ? window.requestIdleCallback(widen, { timeout: 1000 })
            : window.setTimeout(widen, 0),
        { once: true },
      );
    }
    return 0;
  }

  draw(): void {
    const view = this.view;
    if (this.canvas.hidden || !view) return;
    const canvas = this.canvas;
    const width = this.viewport.clientWidth;
    const height = this.viewport.clientHeight;
    const dpr = this.window.devicePixelRatio;
    const ratio = Math.min(MAX_PIXEL_RATIO, dpr || 1);
    const margin = this.startMargin();
    const paintWidth = width + 2 * margin;
    const paintHeight = height + 2 * margin;
    const pixelWidth = Math.round(paintWidth * ratio);
    const pixelHeight = Math.round(paintHeight * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const cssWidth = `${paintWidth}px`;
    const cssHeight = `${paintHeight}px`;
    if (canvas.style.width !== cssWidth) canvas.style.width = cssWidth;
    if (canvas.style.height !== cssHeight) canvas.style.height = cssHeight;
    // The map layer moves by the snapped offset: cancelling exactly that keeps the canvas on whole
    // device pixels (a fraction would resample, and blur, every sprite), and drawing from it keeps
    // the markers where the layer's own elements are. Later moves of the layer by whole device
    // pixels carry the bitmap along unchanged.
    const origin = layerOffset(view, dpr);
    canvas.style.transform =
      `translate(${(-origin.x - margin) / view.zoom}px, ${(-origin.y - margin) / view.zoom}px) ` +
      `scale(${1 / view.zoom})`;
    const context = canvas.getContext('2d');
    if (!context) return;
    const size = { width, height, dpr, margin };
    const shift = this.shiftFor(view, origin, size, ratio);
    const patches = this.patches;
    this.patches = null;
    let bare: Rect[] | undefined;
    if (shift) {
      const moved = shift.x !== 0 || shift.y !== 0;
      // The pixels still in the bitmap move with the view; only the strips left bare are drawn, and
      // the squares of changed entries, which move along.
      if (moved) shiftPixels(context, canvas, Math.round(shift.x * ratio), Math.round(shift.y * ratio));
      const strips = moved ? bareStrips(shift.x, shift.y, paintWidth, paintHeight) : [];
      for (const square of patches ?? []) {
        const { left, top, right, bottom } = square;
        strips.push({ left: left + shift.x, top: top + shift.y, right: right + shift.x, bottom: bottom + shift.y });
      }
      if (strips.length > 0) bare = strips;
    }
    if (!bare) this.waiting = new Set();
    this.drawn = paintMarkers(context, {
      entries: this.entries,
      view: { ...view, x: origin.x + margin, y: origin.y + margin },
      width: paintWidth,
      height: paintHeight,
      ratio,
      sprite: (entry, size, r) => this.sprite(entry, size, r),
      reuse: this.drawn,
      bare,
    });
    this.notePainted(view, origin, size);
    this.shiftable = canvas;
  }

  /**
   * The bitmap squares to draw again for a new list of the same length that holds other entries at
   * a few places, at the painted view: where each old entry was and each new one is. Null when the
   * lists differ in length or in more places, or nothing 2D is painted.
   */
  private changedSquares(previous: readonly E[], next: readonly E[]): Rect[] | null {
    const painted = this.painted;
    if (!painted || this.shiftable !== this.canvas || previous.length !== next.length) return null;
    const view = { ...painted, x: painted.x + painted.margin, y: painted.y + painted.margin };
    const squares: Rect[] = [];
    for (let index = 0; index < next.length; index += 1) {
      if (previous[index] === next[index]) continue;
      if (squares.length >= 2 * PATCH_LIMIT) return null;
      for (const entry of [previous[index], next[index]]) {
        const x = view.x + entry.x * view.zoom;
        const y = view.y + entry.y * view.zoom;
        const reach = markReach(entry, view);
        squares.push({ left: x - reach, top: y - reach, right: x + reach, bottom: y + reach });
      }
    }
    return squares;
  }

  /**
   * How far the bitmap's pixels move for this view, when the last repaint drew everything this one
   * would and only the view's offset changed, by whole bitmap pixels and less than the bitmap; null
   * when all must be drawn again.
   */
  private shiftFor(
    view: CanvasView,
    origin: { x: number; y: number },
    size: Pick<PaintedView, 'width' | 'height' | 'dpr' | 'margin'>,
    ratio: number,
  ): { x: number; y: number } | null {
    const painted = this.painted;
    if (!painted || this.dirty || this.shiftable !== this.canvas) return null;
    if (painted.zoom !== view.zoom || painted.iconScale !== view.iconScale || painted.turn !== (view.turn ?? 0))
      return null;
    if (painted.width !== size.width || painted.height !== size.height) return null;
    if (painted.dpr !== size.dpr || painted.margin !== size.margin) return null;
    const x = origin.x - painted.x;
    const y = origin.y - painted.y;
    if (Math.abs(x) >= size.width + 2 * size.margin || Math.abs(y) >= size.height + 2 * size.margin) return null;
    const whole = (value: number) => Math.abs(value * ratio - Math.round(value * ratio)) < 1e-6;
    return whole(x) && whole(y) ? { x, y } : null;
  }

  /**
   * What the bitmap shows now, for the moves that follow: the viewport's size as read before the
   * repaint wrote the canvas's (read after, it would force a layout), and the margin painted.
   */
  protected notePainted(
    view: CanvasView,
    origin: { x: number; y: number },
    size: Pick<PaintedView, 'width' | 'height' | 'dpr' | 'margin'>,
  ): void {
    this.painted = {
      x: origin.x,
      y: origin.y,
      zoom: view.zoom,
      iconScale: view.iconScale,
      turn: view.turn ?? 0,
      ...size,
    };
    this.grid = null;
    this.looked = false;
    this.dirty = false;
    this.paints += 1;
    this.shiftable = null;
  }

  /** A client position in the viewport's own coordinates, also inside a turned or scaled viewport. */
  pointer(event: PointerSample): { x: number; y: number } {
    return viewportPoint(this.viewport, event.clientX, event.clientY);
  }

  hit(event: PointerSample): E | null {
    const shift = this.paintedShift();
    if (!shift) return null;
    const { x, y } = this.pointer(event);
    // The first look reads the records; a second (a hover) files them into the grid for the rest.
    // The grid stays in the repaint's coordinates: a drag moves the pointer into them instead of
    // filing every record again.
    if (!this.grid && !this.looked) {
      this.looked = true;
      return scanHit(this.drawn, x - shift.dx, y - shift.dy);
    }
    this.grid ??= gridOf(this.drawn);
    return findHit(this.grid, x - shift.dx, y - shift.dy);
  }

  /** The minimap's hover test, on a stored pointer sample. */
  hitTest(clientX: number, clientY: number): E | null {
    return this.hit({ clientX, clientY });
  }

  seedImages(): void {
    if (!this.canvas.hidden) return;
    for (const image of this.map.querySelectorAll('img')) {
      const source = image.getAttribute('src');
      // The cache first: most buttons share a few pictures, and asking an image its state costs more.
      if (!source || this.images.get(source) || !image.complete || image.naturalWidth === 0) continue;
      this.images.set(source, elementImage(image));
    }
  }
}
