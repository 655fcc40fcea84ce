// Draws the terrain of the area shown from square WebP tiles onto one canvas under every other
// layer. Surface areas have two detail levels; while a tile of the wanted level is loading, loaded
// tiles of the other level stand in, so zooming never flashes the background. Tiles are cached and
// the cache is trimmed after each draw to what the view uses plus the newest entries.
// The canvas reaches a margin beyond the viewport on every side: a pan within it only moves the
// painted canvas, by whole device pixels, and a repaint waits until the margin runs out.
import { BITMAP_SIDES, BitmapTile, sideFor, workerTileLoader, type EarlyTileWorker } from './tile-bitmaps.ts';
import { layerOffset, MAP_SIDE, type Size, type ViewOffset } from './view.ts';
import {
  bareStrips,
  clipToStrips,
  reachesStrips,
  shiftPixels,
  type ClipContext,
  type Rect,
  type ShiftContext,
} from './bitmap-shift.ts';

export interface TerrainView extends ViewOffset {
  area: string;
}

/** The parts of an interior map the terrain reads. */
export interface InteriorTiles {
  tileColumns?: number;
  tileRows?: number;
  tiles?: ReadonlyArray<readonly [number, number]>;
}

export interface TileImage {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  /**
   * What the canvas draws for a tile shown this many device pixels wide, when that is not the tile
   * itself; `ask` false when the draw only stands in for another tile.
   */
  drawableFor?(pixels: number, ask?: boolean): unknown;
  /** Frees the decoded pixels of a tile leaving the cache. */
  close?(): void;
}

export interface TerrainContext extends ShiftContext, ClipContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: any, dx: number, dy: number): void;
  drawImage(
    image: any,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

export interface TerrainEnvironment {
  /** A tile about to be shown this many device pixels wide. */
  createImage(pixels: number): TileImage;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  devicePixelRatio(): number;
  interior(area: string): InteriorTiles | null;
  /** Natural size of a loaded image, or of what it draws; tiles are square. */
  imageSize(image: unknown): { width: number; height: number };
}

export const TERRAIN_BACKGROUND = '#071117';
export const TILE_CACHE_LIMIT = 320;
/** CSS pixels painted beyond each viewport edge. */
export const TERRAIN_MARGIN = 192;
/** Up to this many device pixels per pixel of a tile's finest bitmap it is drawn filtered; further in, as its pixels. */
const OVERZOOM_FILTERED = 2;
const INTERIOR_LEVEL = 2;
const INTERIOR_TILE = 1024;
const DEFAULT_INTERIOR_GRID = 4;

export function isSurface(area: string): boolean {
  return area === 'MainMap' || area === 'Tree';
}

export function surfaceLevel(zoom: number, dpr: number): 3 | 4 {
  return zoom * dpr > 1.15 ? 4 : 3;
}

export function tileAddress(area: string, level: number, column: number, row: number): string {
  if (area === 'MainMap') return `assets/map/mainmap/${level}/${column}/${row}.webp`;
  if (area === 'Tree') return `assets/map/tree/${level}/${column}/${row}.webp`;
  return `assets/map/dungeons/${area}/${column}/${row}.webp`;
}

/** The detail level an area is drawn from at a zoom, and the side of its tiles in map units. */
export function tileGrid(area: string, zoom: number, dpr: number): { level: number; size: number } {
  return isSurface(area)
    ? { level: surfaceLevel(zoom, dpr), size: MAP_SIDE / 2 ** surfaceLevel(zoom, dpr) }
    : { level: INTERIOR_LEVEL, size: INTERIOR_TILE };
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A map rectangle's edges on the canvas, rounded to device pixels so neighbours share them. */
function deviceEdges(part: Edges, view: ViewOffset, dpr: number): Edges {
  return {
    left: Math.round((view.x + part.left * view.zoom) * dpr),
    right: Math.round((view.x + part.right * view.zoom) * dpr),
    top: Math.round((view.y + part.top * view.zoom) * dpr),
    bottom: Math.round((view.y + part.bottom * view.zoom) * dpr),
  };
}

/** A tile square's edges on the canvas. */
function tileEdges(tile: { x: number; y: number; size: number }, view: ViewOffset, dpr: number): Rect {
  return deviceEdges({ left: tile.x, top: tile.y, right: tile.x + tile.size, bottom: tile.y + tile.size }, view, dpr);
}

export interface TileRange {
  level: number;
  size: number;
  first: { column: number; row: number };
  last: { column: number; row: number };
}

/** The tiles a view needs, with `extra` more tiles on every side (one unless told). */
export function tileRange(
  view: TerrainView,
  width: number,
  height: number,
  dpr: number,
  interior: InteriorTiles | null,
  extra = 1,
): TileRange {
  const surface = isSurface(view.area);
  const { level, size } = tileGrid(view.area, view.zoom, dpr);
  const columns = surface ? 2 ** level : (interior?.tileColumns ?? DEFAULT_INTERIOR_GRID);
  const rows = surface ? 2 ** level : (interior?.tileRows ?? DEFAULT_INTERIOR_GRID);
  return {
    level,
    size,
    first: {
      column: Math.max(0, Math.floor(-view.x / view.zoom / size) - extra),
      row: Math.max(0, Math.floor(-view.y / view.zoom / size) - extra),
    },
    last: {
      column: Math.min(columns - 1, Math.floor((width - view.x) / view.zoom / size) + extra),
      row: Math.min(rows - 1, Math.floor((height - view.y) / view.zoom / size) + extra),
    },
  };
}

/**
 * The tiles a repaint of a margin view draws: every tile under the canvas, margin included, and at
 * least the one extra tile beyond the viewport on every side. The margin already reaches past the
 * viewport, so a tile more beyond it would only be fetched for a pan that far.
 */
function paintRange(
  view: TerrainView,
  viewWidth: number,
  viewHeight: number,
  dpr: number,
  interior: InteriorTiles | null,
): TileRange {
  const canvas = tileRange(view, viewWidth + 2 * TERRAIN_MARGIN, viewHeight + 2 * TERRAIN_MARGIN, dpr, interior, 0);
  const shown = { ...view, x: view.x - TERRAIN_MARGIN, y: view.y - TERRAIN_MARGIN };
  const viewport = tileRange(shown, viewWidth, viewHeight, dpr, interior);
  return {
    level: canvas.level,
    size: canvas.size,
    first: {
      column: Math.min(canvas.first.column, viewport.first.column),
      row: Math.min(canvas.first.row, viewport.first.row),
    },
    last: {
      column: Math.max(canvas.last.column, viewport.last.column),
      row: Math.max(canvas.last.row, viewport.last.row),
    },
  };
}

/** The view a repaint draws for: the snapped offset moved by the margin, so the canvas's pixels are the viewport's. */
function marginView(shown: TerrainView, dpr: number): TerrainView {
  const origin = layerOffset(shown, dpr);
  return { area: shown.area, x: origin.x + TERRAIN_MARGIN, y: origin.y + TERRAIN_MARGIN, zoom: shown.zoom };
}

/**
 * The tiles, each with the side it is decoded at, that a repaint of a surface view asks for in a
 * viewport of this size; none for an interior, whose tiles depend on its catalogue entry.
 */
export function viewTiles(
  shown: TerrainView,
  viewWidth: number,
  viewHeight: number,
  pixelRatio: number,
): Array<{ address: string; side: number }> {
  if (!isSurface(shown.area)) return [];
  const dpr = Math.max(1, pixelRatio || 1);
  const view = marginView(shown, dpr);
  const range = paintRange(view, viewWidth, viewHeight, dpr, null);
  const side = sideFor(range.size * view.zoom * dpr);
  const tiles: Array<{ address: string; side: number }> = [];
  for (let column = range.first.column; column <= range.last.column; column += 1) {
    for (let row = range.first.row; row <= range.last.row; row += 1) {
      tiles.push({ address: tileAddress(view.area, range.level, column, row), side });
    }
  }
  return tiles;
}

interface CacheEntry {
  image: TileImage;
  ready: boolean;
  /** It did not load: never asked for again, and nothing is drawn for it. */
  failed: boolean;
  area: string;
  level: number;
  column: number;
  row: number;
}

/** What the canvas was last painted for: the snapped offset and everything else a repaint reads. */
interface PaintedTerrain {
  area: string;
  x: number;
  y: number;
  zoom: number;
  width: number;
  height: number;
  dpr: number;
  /** The detail level drawn and its tiles' side. */
  grid: { level: number; size: number };
}

interface Viewport {
  clientWidth: number;
  clientHeight: number;
  insertBefore(node: any, child: any): any;
  firstChild: any;
  ownerDocument: Document;
}

export class TerrainRenderer {
  readonly canvas: HTMLCanvasElement;
  private readonly context: TerrainContext;
  private readonly cache = new Map<string, CacheEntry>();
  private view: TerrainView | null = null;
  private frame = 0;
  private painted: PaintedTerrain | null = null;
  /** Something besides arrived tiles of the painted level changed since the last repaint. */
  private dirty = true;
  /** Tiles of the painted level that arrived since the last repaint: drawn alone, over their stand-ins. */
  private arrived: CacheEntry[] = [];
  /** Tiles the canvas still lacks, of those the last repaint wanted. */
  private readonly missing = new Set<CacheEntry>();
  private shift = '';

  constructor(
    private readonly viewport: Viewport,
    private readonly env: TerrainEnvironment,
    context?: TerrainContext,
  ) {
    const canvas = viewport.ownerDocument.createElement('canvas');
    canvas.id = 'terrain-canvas';
    canvas.setAttribute('aria-hidden', 'true');
    viewport.insertBefore(canvas, viewport.firstChild);
    this.canvas = canvas;
    this.context = context ?? (canvas.getContext('2d', { alpha: false }) as unknown as TerrainContext);
  }

  /** `viewport`: the viewport's size in CSS pixels when the caller read it this frame, before other style writes. */
  update(view: TerrainView, immediate = false, viewport?: Size): void {
    this.view = { area: view.area, x: view.x, y: view.y, zoom: view.zoom };
    if (this.covers(this.view, viewport)) {
      this.place();
      this.drawArrived();
      return;
    }
    if (immediate) {
      if (this.frame) this.env.cancelFrame(this.frame);
      this.frame = 0;
      this.draw(viewport);
    } else {
      this.schedule();
    }
  }

  schedule(): void {
    if (this.frame) return;
    this.frame = this.env.requestFrame(() => {
      this.frame = 0;
      if (this.view && this.covers(this.view)) {
        this.place();
        this.drawArrived();
      } else this.draw();
    });
  }

  /** Whether the last repaint still shows this view once the canvas is moved to it. */
  private covers(view: TerrainView, viewport?: Size): boolean {
    const painted = this.painted;
    if (!painted || this.dirty) return false;
    const dpr = this.dpr();
    if (painted.area !== view.area || painted.zoom !== view.zoom || painted.dpr !== dpr) return false;
    const width = viewport ? viewport.width : this.viewport.clientWidth;
    const height = viewport ? viewport.height : this.viewport.clientHeight;
    if (painted.width !== width || painted.height !== height) return false;
    const origin = layerOffset(view, dpr);
    return Math.abs(origin.x - painted.x) <= TERRAIN_MARGIN && Math.abs(origin.y - painted.y) <= TERRAIN_MARGIN;
  }

  /** Moves the painted canvas under the view: the snapped offsets differ by whole device pixels. */
  private place(): void {
    const painted = this.painted;
    if (!painted || !this.view) return;
    const origin = layerOffset(this.view, painted.dpr);
    const shift = `translate(${origin.x - painted.x - TERRAIN_MARGIN}px, ${origin.y - painted.y - TERRAIN_MARGIN}px)`;
    if (shift === this.shift) return;
    this.shift = shift;
    this.canvas.style.transform = shift;
  }

  /** Whether the canvas shows the view with every tile it wants (none stood in for or left out). */
  get complete(): boolean {
    return this.painted !== null && !this.dirty && this.missing.size === 0 && this.arrived.length === 0;
  }

  /** The area the canvas was last painted for. */
  get paintedArea(): string | null {
    return this.painted?.area ?? null;
  }

  /** Number of cached tiles; for the cache bound. */
  get cacheSize(): number {
    return this.cache.size;
  }

  /** `viewport`: as for `update`; read here, after other layers' style writes, it would lay the page out. */
  draw(viewport?: Size): void {
    const shown = this.view;
    if (!shown) return;
    const dpr = this.dpr();
    const viewWidth = viewport ? viewport.width : this.viewport.clientWidth;
    const viewHeight = viewport ? viewport.height : this.viewport.clientHeight;
    const width = viewWidth + 2 * TERRAIN_MARGIN;
    const height = viewHeight + 2 * TERRAIN_MARGIN;
    const canvasWidth = Math.round(width * dpr);
    const canvasHeight = Math.round(height * dpr);
    const origin = layerOffset(shown, dpr);
    const shift = this.shiftFor(shown, origin, viewWidth, viewHeight, dpr);
    // Tiles that arrived go into the pixels about to move, where the canvas has them now.
    if (shift) this.drawArrived();
    if (this.canvas.width !== canvasWidth) this.canvas.width = canvasWidth;
    if (this.canvas.height !== canvasHeight) this.canvas.height = canvasHeight;
    const style = this.canvas.style;
    if (style.width !== `${width}px`) style.width = `${width}px`;
    if (style.height !== `${height}px`) style.height = `${height}px`;
    this.painted = {
      area: shown.area,
      x: origin.x,
      y: origin.y,
      zoom: shown.zoom,
      width: viewWidth,
      height: viewHeight,
      dpr,
      grid: tileGrid(shown.area, shown.zoom, dpr),
    };
    this.dirty = false;
    this.arrived = [];
    this.missing.clear();
    this.place();
    const view = marginView(shown, dpr);
    const ctx = this.context;
    // Past the margin the painted pixels move along, and only the strips they leave are drawn.
    const strips = shift ? bareStrips(shift.x, shift.y, canvasWidth, canvasHeight) : null;
    ctx.fillStyle = TERRAIN_BACKGROUND;
    if (strips) {
      shiftPixels(ctx, this.canvas, shift!.x, shift!.y);
      clipToStrips(ctx, strips);
      for (const strip of strips)
        ctx.fillRect(strip.left, strip.top, strip.right - strip.left, strip.bottom - strip.top);
    } else ctx.fillRect(0, 0, canvasWidth, canvasHeight);
    ctx.imageSmoothingEnabled = true;

    const surface = isSurface(view.area);
    const interior = surface ? null : this.env.interior(view.area);
    const listed = interior?.tiles ? new Set(interior.tiles.map(([c, r]) => `${c}/${r}`)) : null;
    const range = paintRange(view, viewWidth, viewHeight, dpr, interior);
    const used = new Set<string>();

    for (let column = range.first.column; column <= range.last.column; column += 1) {
      for (let row = range.first.row; row <= range.last.row; row += 1) {
        if (listed && !listed.has(`${column}/${row}`)) continue;
        const key = `${view.area}/${range.level}/${column}/${row}`;
        used.add(key);
        const entry = this.entry(key, view.area, range.level, column, row, range.size * view.zoom * dpr);
        const rect = { x: column * range.size, y: row * range.size, size: range.size };
        // A tile outside the strips shows as the moved pixels have it, its stand-ins with it.
        const edges = strips ? tileEdges(rect, view, dpr) : null;
        const drawn = !edges || reachesStrips(strips!, edges.left, edges.top, edges.right, edges.bottom);
        if (entry.ready) {
          if (drawn) this.drawTile(entry.image, rect, view, dpr);
        } else {
          if (!entry.failed) this.missing.add(entry);
          if (surface) this.drawStandIns(view, range.level === 4 ? 3 : 4, rect, used, dpr, drawn);
        }
      }
    }
    if (strips) ctx.restore();
    this.evict(used);
  }

  /**
   * How far the painted pixels move for this view, in canvas pixels, when only the view's offset
   * changed since the last repaint and by less than the canvas; null when all must be drawn again
   * (a repaint asked for a view that did not move draws everything, as one asked for by a caller).
   */
  private shiftFor(
    view: TerrainView,
    origin: { x: number; y: number },
    viewWidth: number,
    viewHeight: number,
    dpr: number,
  ): { x: number; y: number } | null {
    const painted = this.painted;
    if (!painted || this.dirty || painted.area !== view.area || painted.zoom !== view.zoom) return null;
    if (painted.dpr !== dpr || painted.width !== viewWidth || painted.height !== viewHeight) return null;
    const x = Math.round((origin.x - painted.x) * dpr);
    const y = Math.round((origin.y - painted.y) * dpr);
    if ((x === 0 && y === 0) || Math.abs(x) >= this.canvas.width || Math.abs(y) >= this.canvas.height) return null;
    return { x, y };
  }

  private entry(key: string, area: string, level: number, column: number, row: number, pixels: number): CacheEntry {
    const existing = this.cache.get(key);
    if (existing) return existing;
    const image = this.env.createImage(pixels);
    const entry: CacheEntry = { image, ready: false, failed: false, area, level, column, row };
    const ready = () => {
      entry.ready = true;
      const painted = this.painted;
      // A tile of the level on the canvas covers its own square; any other may stand in anywhere.
      if (painted && painted.area === area && painted.grid.level === level) this.arrived.push(entry);
      else this.dirty = true;
      this.schedule();
    };
    image.onload = ready;
    image.onerror = () => {
      entry.failed = true;
      this.missing.delete(entry);
    };
    image.src = tileAddress(area, level, column, row);
    this.cache.set(key, entry);
    return entry;
  }

  /** Draws the tiles that arrived since the last repaint into their squares of the painted canvas. */
  private drawArrived(): void {
    const painted = this.painted;
    if (!painted || this.arrived.length === 0) return;
    const size = painted.grid.size;
    const view = {
      area: painted.area,
      x: painted.x + TERRAIN_MARGIN,
      y: painted.y + TERRAIN_MARGIN,
      zoom: painted.zoom,
    };
    this.context.imageSmoothingEnabled = true;
    for (const entry of this.arrived) {
      if (this.cache.get(`${entry.area}/${entry.level}/${entry.column}/${entry.row}`) !== entry) continue;
      const tile = { x: entry.column * size, y: entry.row * size, size };
      // Under the tile, the background again: a stand-in must not show through its transparent parts.
      this.fillSquare(tile, view, painted.dpr);
      this.drawTile(entry.image, tile, view, painted.dpr);
      this.missing.delete(entry);
    }
    this.arrived = [];
  }

  private fillSquare(tile: { x: number; y: number; size: number }, view: TerrainView, dpr: number): void {
    const edges = deviceEdges(
      { left: tile.x, top: tile.y, right: tile.x + tile.size, bottom: tile.y + tile.size },
      view,
      dpr,
    );
    this.context.fillStyle = TERRAIN_BACKGROUND;
    this.context.fillRect(edges.left, edges.top, edges.right - edges.left, edges.bottom - edges.top);
  }

  /** Draws the already loaded tiles of the other level that overlap a missing tile's square. */
  private drawStandIns(
    view: TerrainView,
    level: number,
    missing: { x: number; y: number; size: number },
    used: Set<string>,
    dpr: number,
    drawn = true,
  ): void {
    const size = MAP_SIDE / 2 ** level;
    const firstColumn = Math.floor(missing.x / size);
    const lastColumn = Math.floor((missing.x + missing.size - 1e-9) / size);
    const firstRow = Math.floor(missing.y / size);
    const lastRow = Math.floor((missing.y + missing.size - 1e-9) / size);
    for (let column = firstColumn; column <= lastColumn; column += 1) {
      for (let row = firstRow; row <= lastRow; row += 1) {
        const key = `${view.area}/${level}/${column}/${row}`;
        const entry = this.cache.get(key);
        if (!entry?.ready) continue;
        used.add(key);
        if (!drawn) continue;
        const tile = { x: column * size, y: row * size, size };
        const left = Math.max(tile.x, missing.x);
        const top = Math.max(tile.y, missing.y);
        const right = Math.min(tile.x + size, missing.x + missing.size);
        const bottom = Math.min(tile.y + size, missing.y + missing.size);
        this.drawPart(entry.image, tile, { left, top, right, bottom }, view, dpr, true);
      }
    }
  }

  private drawTile(
    image: TileImage,
    tile: { x: number; y: number; size: number },
    view: TerrainView,
    dpr: number,
  ): void {
    this.drawPart(
      image,
      tile,
      { left: tile.x, top: tile.y, right: tile.x + tile.size, bottom: tile.y + tile.size },
      view,
      dpr,
    );
  }

  /** Draws the part of a tile's image that covers a map rectangle, edges rounded to device pixels. */
  private drawPart(
    image: TileImage,
    tile: { x: number; y: number; size: number },
    part: Edges,
    view: TerrainView,
    dpr: number,
    standIn = false,
  ): void {
    const source = image.drawableFor?.(tile.size * view.zoom * dpr, !standIn) ?? image;
    const { width, height } = this.env.imageSize(source);
    const scaleX = width / tile.size;
    const scaleY = height / tile.size;
    const { left, right, top, bottom } = deviceEdges(part, view, dpr);
    // Scaled up, the finest filter; scaled down, plain filtering is enough from a bitmap at most
    // twice the size, and the finest would filter the bitmap again on the page's thread at every zoom.
    this.context.imageSmoothingQuality = (part.right - part.left) * scaleX < right - left ? 'high' : 'low';
    // Far past the finest surface tiles, a filter would blur each tile up to its own edge, a seam
    // between every two; their pixels are shown as they are. Judged by the finest bitmap a tile has,
    // unrounded, so every tile of a draw is judged alike; a stand-in, shown a moment, stays soft.
    const overzoom = (tile.size * view.zoom * dpr) / BITMAP_SIDES[0];
    this.context.imageSmoothingEnabled = standIn || !isSurface(view.area) || overzoom <= OVERZOOM_FILTERED;
    this.context.drawImage(
      source,
      (part.left - tile.x) * scaleX,
      (part.top - tile.y) * scaleY,
      (part.right - part.left) * scaleX,
      (part.bottom - part.top) * scaleY,
      left,
      top,
      right - left,
      bottom - top,
    );
  }

  private evict(used: Set<string>): void {
    if (this.cache.size <= TILE_CACHE_LIMIT) return;
    for (const [key, entry] of this.cache) {
      if (this.cache.size <= TILE_CACHE_LIMIT) break;
      if (used.has(key)) continue;
      entry.image.onload = null;
      entry.image.close?.();
      this.cache.delete(key);
    }
  }

  private dpr(): number {
    return Math.max(1, this.env.devicePixelRatio() || 1);
  }
}

/** The page's environment: tiles decoded off the page's thread, animation frames and the interior catalogue. */
export function browserTerrainEnvironment(
  interiors: () => Record<string, InteriorTiles> | null,
  started?: EarlyTileWorker | null,
): TerrainEnvironment {
  const load = workerTileLoader(document.baseURI, started);
  return {
    createImage: (pixels) => new BitmapTile(load, sideFor(pixels)),
    // While the page is hidden at start its frames may not come: tiles arriving meanwhile are drawn
    // in a task of their own. Once it shows, in frames: drawn in tasks then, they stalled its frames
    // for over a second in some start-ups.
    requestFrame: (callback) =>
      document.documentElement.classList.contains('page-starting')
        ? -setTimeout(callback, 0)
        : requestAnimationFrame(callback),
    cancelFrame: (handle) => (handle < 0 ? clearTimeout(-handle) : cancelAnimationFrame(handle)),
    devicePixelRatio: () => window.devicePixelRatio,
    interior: (area) => {
      const maps = interiors();
      return maps && Object.hasOwn(maps, area) ? maps[area] : null;
    },
    imageSize: (source) => {
      const bitmap = source as ImageBitmap | null;
      return { width: bitmap?.width || 1, height: bitmap?.height || 1 };
    },
  };
}
