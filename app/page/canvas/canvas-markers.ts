// The marker layer that draws many static markers on one 2D canvas instead of one page element
// each. The canvas lives in the map layer but cancels its view transform, so it paints in screen
// space; icons become cached sprites, and clicks and hovers go through a grid of screen cells.
import { layerOffset } from '../view.ts';
import { findHit, type HitGrid } from './hit-grid.ts';
import { paintMarkers, type CanvasMarkerEntry, type CanvasView } from './repaint.ts';
import { buildSprite, spriteKey, type Sprite } from './sprite.ts';
import { parseRecipe, type SpriteRecipe } from './sprite-recipe.ts';

export const CANVAS_LABEL = 'Marcadores do mapa; clique em um ícone para abrir seus detalhes';
export const MAX_PIXEL_RATIO = 4;
const SPRITE_LIMIT = 900;

export type MarkerClick<E> = (entry: E, event: MouseEvent) => void;

export interface PointerSample {
  clientX: number;
  clientY: number;
}

const loaded = (image: HTMLImageElement | undefined): image is HTMLImageElement =>
  image !== undefined && image.complete && image.naturalWidth > 0;

export class KelmoCanvasMarkers<E extends CanvasMarkerEntry = CanvasMarkerEntry> {
  readonly map: HTMLElement;
  readonly viewport: HTMLElement;
  canvas!: HTMLCanvasElement;
  entries: E[] = [];
  view: CanvasView | null = null;
  readonly images = new Map<string, HTMLImageElement>();
  readonly specs = new Map<string, SpriteRecipe>();
  readonly sprites = new Map<string, Sprite<HTMLCanvasElement>>();
  hits: HitGrid<E> = new Map();
  frame = 0;
  onClick: MarkerClick<E> | null;

  constructor(map: HTMLElement, viewport: HTMLElement, onClick: MarkerClick<E> | null = null) {
    this.map = map;
    this.viewport = viewport;
    this.onClick = onClick;
    this.createCanvas();
  }

  private get window(): Window & typeof globalThis {
    return this.map.ownerDocument.defaultView as Window & typeof globalThis;
  }

  createCanvas(): void {
    const canvas = this.map.ownerDocument.createElement('canvas');
    canvas.className = 'kelmo-marker-canvas';
    canvas.hidden = true;
    canvas.setAttribute('aria-label', CANVAS_LABEL);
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

  set(entries: E[], view: CanvasView): void {
    this.seedImages();
    this.entries = entries;
    this.canvas.hidden = false;
    this.update(view, true);
  }

  hide(): void {
    this.canvas.hidden = true;
    this.entries = [];
    this.hits = new Map();
  }

  update(view: CanvasView, immediate = false): void {
    this.view = view;
    if (this.canvas.hidden) return;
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

  schedule(): void {
    if (this.canvas.hidden || this.frame) return;
    this.frame = this.window.requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  image(source: string | null | undefined): HTMLImageElement | null {
    if (!source) return null;
    let image = this.images.get(source);
    if (!image) {
      image = new this.window.Image();
      image.decoding = 'async';
      // A failed image stays in the cache unloaded, so it is never requested again.
      image.addEventListener('load', () => {
        this.sprites.clear();
        this.schedule();
      });
      image.src = source;
      this.images.set(source, image);
    }
    return loaded(image) ? image : null;
  }

  recipe(fragment: string, color: string): SpriteRecipe {
    const key = `${fragment}|${color}`;
    let recipe = this.specs.get(key);
    if (!recipe) {
      recipe = parseRecipe(this.map.ownerDocument, fragment, color);
      this.specs.set(key, recipe);
    }
    return recipe;
  }

  sprite(entry: E, size: number, ratio: number): Sprite<HTMLCanvasElement> | null {
    const key = spriteKey(entry.html, entry.color, entry.eggSize, size, ratio);
    const cached = this.sprites.get(key);
    if (cached) return cached;
    const document = this.map.ownerDocument;
    const sprite = buildSprite(
      this.recipe(entry.html, entry.color),
      entry.eggSize,
      size,
      ratio,
      (source) => this.image(source),
      (pixels) => {
        const canvas = document.createElement('canvas');
        canvas.width = pixels;
        canvas.height = pixels;
        const context = canvas.getContext('2d');
        return context ? { canvas, context } : null;
      },
    );
    if (!sprite) return null;
    if (this.sprites.size > SPRITE_LIMIT) this.sprites.clear();
    this.sprites.set(key, sprite);
    return sprite;
  }

  draw(): void {
    const view = this.view;
    if (this.canvas.hidden || !view) return;
    const canvas = this.canvas;
    const width = this.viewport.clientWidth;
    const height = this.viewport.clientHeight;
    const ratio = Math.min(MAX_PIXEL_RATIO, this.window.devicePixelRatio || 1);
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    // The map layer moves by the snapped offset: cancelling exactly that keeps the canvas on whole
    // device pixels (a fraction would resample, and blur, every sprite), and drawing from it keeps
    // the markers where the layer's own elements are.
    const origin = layerOffset(view, this.window.devicePixelRatio);
    canvas.style.transform = `translate(${-origin.x / view.zoom}px, ${-origin.y / view.zoom}px) scale(${1 / view.zoom})`;
    const context = canvas.getContext('2d');
    if (!context) return;
    this.hits = paintMarkers(context, {
      entries: this.entries,
      view: { ...view, ...origin },
      width,
      height,
      ratio,
      sprite: (entry, size, r) => this.sprite(entry, size, r),
    });
  }

  /** A client position in the viewport's own coordinates, also inside a turned or scaled viewport. */
  pointer(event: PointerSample): { x: number; y: number } {
    const box = this.viewport.getBoundingClientRect();
    const transform = this.window.getComputedStyle(this.viewport).transform;
    const matrix = new this.window.DOMMatrix(transform && transform !== 'none' ? transform : undefined);
    // The box already carries any translation; only the turn and scale about its centre remain.
    const linear = new this.window.DOMMatrix([matrix.a, matrix.b, matrix.c, matrix.d, 0, 0]).inverse();
    const local = linear.transformPoint(
      new this.window.DOMPoint(event.clientX - (box.left + box.width / 2), event.clientY - (box.top + box.height / 2)),
    );
    return { x: local.x + this.viewport.clientWidth / 2, y: local.y + this.viewport.clientHeight / 2 };
  }

  hit(event: PointerSample): E | null {
    if (this.canvas.hidden) return null;
    const { x, y } = this.pointer(event);
    return findHit(this.hits, x, y);
  }

  /** The minimap's hover test, on a stored pointer sample. */
  hitTest(clientX: number, clientY: number): E | null {
    return this.hit({ clientX, clientY });
  }

  seedImages(): void {
    if (!this.canvas.hidden) return;
    for (const image of this.map.querySelectorAll('img')) {
      const source = image.getAttribute('src');
      if (!source || !image.complete || image.naturalWidth === 0 || loaded(this.images.get(source))) continue;
      this.images.set(source, image);
    }
  }
}
