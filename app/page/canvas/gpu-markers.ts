// The marker layer on the GPU: every sprite of the canvas layer is packed once, with its collected
// dimming and altitude glyph, into one sprite sheet texture, and a frame is one instanced draw of a
// textured square per marker. Without WebGL2, or when its programs do not build, it is the canvas
// layer; when one frame's sprites do not fit a fresh sheet it becomes the canvas layer for good.
import { layerOffset } from '../view.ts';
import { KelmoCanvasMarkers, MAX_PIXEL_RATIO, PAINT_MARGIN, type MarkerClick } from './canvas-markers.ts';
import { cellKey, gridOf, type HitGrid, type HitRecord } from './hit-grid.ts';
import {
  CULL_MARGIN,
  DONE_OPACITY,
  drawCollectedIndicator,
  type CanvasMarkerEntry,
  type CanvasView,
} from './repaint.ts';
import { SPRITE_PAD, type Sprite } from './sprite.ts';

export const SHEET_FULL = 'SPRITE_SHEET_FULL';
const SHEET_CSS_SIDE = 2048;
/** Side of the canvas slots are composed on, enough for every icon at twice the pixel ratio. */
const SCRATCH_SIDE = 256;
const MAP_CELL = 32;
const FLOATS_PER_INSTANCE = 7;
const ALTITUDE_COLORS = { above: '#ffad66', below: '#6ccfff' } as const;
const ALTITUDE_FONT = 'bold 17px system-ui, -apple-system, "Segoe UI", sans-serif';

export interface Slot {
  /** CSS pixels: the sprite's side, badge margins included. */
  extent: number;
  /** Left, top, width, height as fractions of the sheet's side. */
  uv: readonly [number, number, number, number];
}

interface Programs {
  program: WebGLProgram;
  vertexArray: WebGLVertexArrayObject;
  corners: WebGLBuffer;
  instances: WebGLBuffer;
  texture: WebGLTexture;
  uniforms: Record<
    'viewportSize' | 'translation' | 'zoom' | 'iconScale' | 'turn' | 'spriteSheet',
    WebGLUniformLocation | null
  >;
}

const VERTEX_SHADER = `#version 300 es
layout(location = 0) in vec2 corner;
layout(location = 1) in vec2 position;
layout(location = 2) in float extent;
layout(location = 3) in vec4 slot;
uniform vec2 viewportSize;
uniform vec2 translation;
uniform float zoom;
uniform float iconScale;
// Cosine and sine of the turn that stands each sprite upright on a turned map.
uniform vec2 turn;
out vec2 uv;
void main() {
  vec2 offset = (corner - 0.5) * extent * iconScale;
  vec2 point = translation + position * zoom + mat2(turn.x, turn.y, -turn.y, turn.x) * offset;
  gl_Position = vec4(point.x / viewportSize.x * 2.0 - 1.0, 1.0 - point.y / viewportSize.y * 2.0, 0.0, 1.0);
  uv = slot.xy + corner * slot.zw;
}`;

const FRAGMENT_SHADER = `#version 300 es
precision mediump float;
in vec2 uv;
uniform sampler2D spriteSheet;
out vec4 colour;
void main() {
  vec4 texel = texture(spriteSheet, uv);
  if (texel.a < 0.003) discard;
  colour = texel;
}`;

class SheetFull extends Error {
  readonly code = SHEET_FULL;
  constructor() {
    super('the sprite sheet is full');
  }
}

export const slotKey = (entry: CanvasMarkerEntry) =>
  [
    entry.html,
    entry.color,
    entry.eggSize ?? '',
    entry.size,
    entry.done ? 1 : 0,
    entry.altitude?.direction ?? '',
    entry.altitude?.glyph ?? '',
  ].join('|');

interface MapCells<E> {
  /** Indexes into `entries` by cell. */
  cells: Map<number, number[]>;
  entries: readonly E[];
  maxSize: number;
}

export class GpuMarkers<E extends CanvasMarkerEntry = CanvasMarkerEntry> extends KelmoCanvasMarkers<E> {
  gl: WebGL2RenderingContext | null = null;
  lost = false;
  needsBuild = true;
  /**
   * Map cells of 32 units (entries with their index in the entry list) and the largest entry size,
   * made when a hit test first asks: a zoom hands over a new list, and a pan moves no entry.
   */
  private cellGrid: MapCells<E> | null = null;
  private cellEntries: readonly E[] = [];
  spriteDpr = 2;
  sheetSide = 0;
  packX = 2;
  packY = 2;
  rowHeight = 0;
  readonly packed = new Map<string, Slot>();
  /** The sprite each slot was packed from, so an arriving image re-packs only the slots it changes. */
  private readonly slotSprites = new Map<string, Sprite<HTMLCanvasElement>>();
  textureDirty = true;
  instanceCount = 0;
  private programs: Programs | null = null;
  private scratch: HTMLCanvasElement | null = null;
  private sheetAllocated = false;
  private maxTextureSide: number | undefined;
  /** Entries are handed back untouched, so their slot keys are kept beside them. */
  private readonly slotKeys = new WeakMap<E, string>();
  /** One string per distinct key: a key made for each of 70,000 entries kept ~5 MB of equal strings. */
  private readonly keyPool = new Map<string, string>();

  /**
   * Markers in view from which the GPU draws them. Below it the canvas layer's margin repaints
   * stay within a frame, and creating a GPU context would only delay the first view.
   */
  static minimumEntries = 2000;
  private gpuPending = true;
  /** The GPU is to take over once the page has parsed: its first view is painted on the 2D canvas. */
  private upgradeAsked = false;

  constructor(
    map: HTMLElement,
    viewport: HTMLElement,
    onClick: MarkerClick<E> | null = null,
    /** Told why the GPU cannot draw when its programs do not build. */
    private readonly unavailable: (error: unknown) => void = () => {},
  ) {
    super(map, viewport, onClick);
  }

  private inView(entries: readonly E[], view: CanvasView): number {
    const width = this.viewport.clientWidth;
    const height = this.viewport.clientHeight;
    let count = 0;
    for (const entry of entries) {
      const x = view.x + entry.x * view.zoom;
      const y = view.y + entry.y * view.zoom;
      if (x >= 0 && y >= 0 && x <= width && y <= height) count += 1;
    }
    return count;
  }

  /** The GPU context is asked for when the layer is first shown with enough markers, on a fresh canvas. */
  private ensureGpu(): void {
    if (!this.gpuPending) return;
    this.gpuPending = false;
    const old = this.canvas;
    this.createCanvas();
    this.canvas.hidden = old.hidden;
    old.remove();
    this.painted = null;
    const canvas = this.canvas;
    const gl = canvas.getContext('webgl2', { alpha: true, antialias: true, premultipliedAlpha: true });
    if (!gl) return;
    this.gl = gl;
    canvas.addEventListener('webglcontextlost', (event) => {
      event.preventDefault();
      this.lost = true;
    });
    canvas.addEventListener('webglcontextrestored', () => {
      if (!this.gl) return;
      this.lost = false;
      this.initialize();
      this.needsBuild = true;
      this.schedule();
    });
    try {
      this.initialize();
    } catch (error) {
      this.unavailable(error);
      this.becomeCanvas();
    }
  }

  initialize(): void {
    const gl = this.gl!;
    const compile = (type: number, source: string) => {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
        throw new Error(gl.getShaderInfoLog(shader) ?? 'compile failed');
      return shader;
    };
    const program = gl.createProgram()!;
    gl.attachShader(program, compile(gl.VERTEX_SHADER, VERTEX_SHADER));
    gl.attachShader(program, compile(gl.FRAGMENT_SHADER, FRAGMENT_SHADER));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS))
      throw new Error(gl.getProgramInfoLog(program) ?? 'link failed');

    const vertexArray = gl.createVertexArray()!;
    gl.bindVertexArray(vertexArray);
    const corners = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    const instances = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, instances);
    const stride = FLOATS_PER_INSTANCE * 4;
    for (const [location, size, offset] of [
      [1, 2, 0],
      [2, 1, 8],
      [3, 4, 12],
    ] as const) {
      gl.enableVertexAttribArray(location);
      gl.vertexAttribPointer(location, size, gl.FLOAT, false, stride, offset);
      gl.vertexAttribDivisor(location, 1);
    }
    gl.bindVertexArray(null);

    const texture = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    const uniform = (name: string) => gl.getUniformLocation(program, name);
    this.programs = {
      program,
      vertexArray,
      corners,
      instances,
      texture,
      uniforms: {
        viewportSize: uniform('viewportSize'),
        translation: uniform('translation'),
        zoom: uniform('zoom'),
        iconScale: uniform('iconScale'),
        turn: uniform('turn'),
        spriteSheet: uniform('spriteSheet'),
      },
    };
    this.spriteDpr = this.wantedSpriteDpr();
    this.resetSheet();
  }

  private wantedSpriteDpr(): number {
    return Math.min(MAX_PIXEL_RATIO, Math.max(2, this.window.devicePixelRatio || 1));
  }

  /** An empty sheet; its texture is allocated anew (zeroed) by the next build, at the side for the sprite ratio. */
  resetSheet(): void {
    this.packed.clear();
    this.keyPool.clear();
    this.slotSprites.clear();
    this.packX = 2;
    this.packY = 2;
    this.rowHeight = 0;
    this.textureDirty = true;
    this.sheetAllocated = false;
  }

  /** Allocated only when a build needs it: a page whose first view has few markers never pays for it. */
  private allocateSheet(): void {
    const gl = this.gl!;
    this.maxTextureSide ??= gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    this.sheetSide = Math.min(SHEET_CSS_SIDE * this.spriteDpr, this.maxTextureSide);
    gl.bindTexture(gl.TEXTURE_2D, this.programs!.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, this.sheetSide, this.sheetSide, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    this.sheetAllocated = true;
  }

  override setContrast(on: boolean): boolean {
    const changed = super.setContrast(on);
    // The sheet holds the sprites of the old look.
    if (changed && this.gl) {
      this.resetSheet();
      this.needsBuild = true;
    }
    return changed;
  }

  protected override imageArrived(source: string): boolean {
    const changed = super.imageArrived(source);
    if (changed && this.gl) {
      // Only slots packed without the image are packed again, further on in the sheet; starting a
      // fresh sheet for each arrival allocated and uploaded it anew for every icon of a first view.
      for (const [key, sprite] of this.slotSprites) {
        if (!this.staleSprites.has(sprite)) continue;
        this.packed.delete(key);
        this.slotSprites.delete(key);
      }
      this.needsBuild = true;
    }
    return changed;
  }

  /** The entry's slot on the sheet, packed now if new; null while its sprite is not ready. */
  pack(entry: E): Slot | null {
    let key = this.slotKeys.get(entry);
    if (key === undefined) {
      const made = slotKey(entry);
      key = this.keyPool.get(made);
      if (key === undefined) this.keyPool.set(made, (key = made));
      this.slotKeys.set(entry, key);
    }
    const known = this.packed.get(key);
    if (known) return known;
    const ratio = this.spriteDpr;
    const sprite = this.sprite(entry, entry.size, ratio);
    if (!sprite) return null;
    const source = sprite.canvas;
    const width = sprite.side;
    const height = sprite.side;
    const context = this.scratchFor(width);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.globalAlpha = entry.done ? DONE_OPACITY : 1;
    context.filter = entry.done ? 'grayscale(1)' : 'none';
    context.drawImage(source, sprite.sx, sprite.sy, sprite.side, sprite.side, 0, 0, sprite.extent, sprite.extent);
    context.globalAlpha = 1;
    context.filter = 'none';
    const pad = SPRITE_PAD;
    if (entry.done) drawCollectedIndicator(context, pad + entry.size, pad);
    if (entry.altitude) {
      context.save();
      context.translate(pad + entry.size + 3, pad + entry.size / 2);
      context.rotate(entry.altitude.direction === 'above' ? -Math.PI / 2 : Math.PI / 2);
      context.fillStyle = ALTITUDE_COLORS[entry.altitude.direction];
      context.font = ALTITUDE_FONT;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(entry.altitude.glyph, 0, 0);
      context.restore();
    }
    const side = this.sheetSide;
    if (this.packX + width + 2 > side) {
      this.packX = 2;
      this.packY += this.rowHeight + 4;
      this.rowHeight = 0;
    }
    if (this.packY + height + 2 > side) throw new SheetFull();
    const gl = this.gl!;
    gl.bindTexture(gl.TEXTURE_2D, this.programs!.texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    // The slot's square of the scratch canvas only: its top-left corner, as wide as the slot.
    gl.texSubImage2D(gl.TEXTURE_2D, 0, this.packX, this.packY, width, height, gl.RGBA, gl.UNSIGNED_BYTE, this.scratch!);
    const slot: Slot = {
      extent: sprite.extent,
      uv: [this.packX / side, this.packY / side, width / side, height / side],
    };
    this.packX += width + 4;
    this.rowHeight = Math.max(this.rowHeight, height);
    this.packed.set(key, slot);
    this.slotSprites.set(key, sprite);
    this.textureDirty = true;
    return slot;
  }

  /**
   * The canvas every slot is composed on before its upload, at least this wide: a canvas for each
   * slot cost ~150 µs to create and left its pixels to the garbage collector.
   */
  private scratchFor(side: number): CanvasRenderingContext2D {
    let scratch = this.scratch;
    if (!scratch || scratch.width < side) {
      scratch = this.map.ownerDocument.createElement('canvas');
      scratch.width = Math.max(side, SCRATCH_SIDE);
      scratch.height = scratch.width;
      this.scratch = scratch;
    }
    return scratch.getContext('2d')!;
  }

  override set(entries: E[], view: CanvasView): void {
    // Counted again for a new list only (a new selection or zoom), not for each render of a pan.
    const counted = this.gpuPending && (entries !== this.entries || this.canvas.hidden);
    if (counted && this.inView(entries, view) >= GpuMarkers.minimumEntries) {
      // While the page still parses, the context and the sheet would cost its first view more
      // than a 2D paint of it does.
      if (this.map.ownerDocument.readyState === 'loading') this.upgradeOnceParsed();
      else this.ensureGpu();
    }
    if (this.gl && (entries !== this.entries || this.canvas.hidden)) this.takeCells(entries);
    super.set(entries, view);
  }

  private takeCells(entries: readonly E[]): void {
    this.needsBuild = true;
    this.cellEntries = entries;
    this.cellGrid = null;
  }

  private mapGrid(): MapCells<E> {
    if (this.cellGrid) return this.cellGrid;
    // Indexes into the entry list, not a record per entry: at 10x a grid was 11,000 records.
    const cells = new Map<number, number[]>();
    const entries = this.cellEntries;
    let maxSize = 0;
    for (let index = 0; index < entries.length; index += 1) {
      const entry = entries[index];
      maxSize = Math.max(maxSize, entry.size);
      const key = cellKey(Math.floor(entry.x / MAP_CELL), Math.floor(entry.y / MAP_CELL));
      const cell = cells.get(key);
      if (cell) cell.push(index);
      else cells.set(key, [index]);
    }
    this.cellGrid = { cells, entries, maxSize };
    return this.cellGrid;
  }

  /** In the first idle time after the page has parsed, the GPU takes over the view shown then. */
  private upgradeOnceParsed(): void {
    if (this.upgradeAsked) return;
    this.upgradeAsked = true;
    const window = this.window;
    const upgrade = () => {
      this.upgradeAsked = false;
      const view = this.view;
      if (!this.gpuPending || !view || this.canvas.hidden) return;
      if (this.inView(this.entries, view) < GpuMarkers.minimumEntries) return;
      this.ensureGpu();
      if (this.gl) this.takeCells(this.entries);
      this.update(view, true);
    };
    const idle = () =>
      typeof window.requestIdleCallback === 'function'
        ? window.requestIdleCallback(upgrade, { timeout: 1000 })
        : window.setTimeout(upgrade, 0);
    this.map.ownerDocument.addEventListener('DOMContentLoaded', idle, { once: true });
  }

  override hide(): void {
    super.hide();
    this.cellEntries = [];
    this.cellGrid = null;
  }

  /**
   * The instance floats, kept between builds: a fresh array each zoom was megabytes of memory
   * outside the script heap at 10×, which the collector counts toward its next full collection.
   */
  private instances = new Float32Array(0);
  private instanceData(length: number): Float32Array {
    if (this.instances.length < length) this.instances = new Float32Array(Math.max(length, this.instances.length * 2));
    return this.instances;
  }

  /** Packs the entries and uploads their instances; false once the layer has become a canvas layer. */
  build(): boolean {
    this.waiting = new Set();
    for (let pass = 0; pass < 2; pass += 1) {
      if (!this.sheetAllocated) this.allocateSheet();
      try {
        const { entries } = this;
        const data = this.instanceData(entries.length * FLOATS_PER_INSTANCE);
        let count = 0;
        // Indexed and written in place: a zoom builds once, often before this is optimized, and
        // iterators there, or an array per entry, made megabytes of garbage a build at 10×.
        for (let index = 0; index < entries.length; index += 1) {
          const entry = entries[index];
          const slot = this.pack(entry);
          if (!slot) continue;
          const at = count * FLOATS_PER_INSTANCE;
          const { uv } = slot;
          data[at] = entry.x;
          data[at + 1] = entry.y;
          data[at + 2] = slot.extent;
          data[at + 3] = uv[0];
          data[at + 4] = uv[1];
          data[at + 5] = uv[2];
          data[at + 6] = uv[3];
          count += 1;
        }
        const gl = this.gl!;
        gl.bindBuffer(gl.ARRAY_BUFFER, this.programs!.instances);
        gl.bufferData(gl.ARRAY_BUFFER, data.subarray(0, count * FLOATS_PER_INSTANCE), gl.DYNAMIC_DRAW);
        this.instanceCount = count;
        this.textureDirty = false;
        this.needsBuild = false;
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code !== SHEET_FULL) throw error;
        if (pass === 0) this.resetSheet();
      }
    }
    this.becomeCanvas();
    return false;
  }

  /** The GPU is given up for good: a fresh 2D canvas takes the old one's place. */
  private becomeCanvas(): void {
    const old = this.canvas;
    const hidden = old.hidden;
    const gl = this.gl;
    const programs = this.programs;
    if (gl && programs) {
      gl.deleteTexture(programs.texture);
      gl.deleteBuffer(programs.instances);
      gl.deleteBuffer(programs.corners);
      gl.deleteVertexArray(programs.vertexArray);
      gl.deleteProgram(programs.program);
    }
    this.createCanvas();
    this.canvas.hidden = hidden;
    old.remove();
    this.gl = null;
    this.programs = null;
    this.packed.clear();
    this.slotSprites.clear();
    this.dropSprites();
    this.needsBuild = false;
    this.painted = null;
    this.dirty = true;
  }

  /** As the 2D canvas, the GPU paints a margin that a pan moves; a pending build or a lost context needs a draw. */
  protected override covers(view: CanvasView): boolean {
    return !(this.gl && (this.needsBuild || this.lost)) && super.covers(view);
  }

  override draw(): void {
    const gl = this.gl;
    if (!gl) {
      super.draw();
      return;
    }
    const view = this.view;
    if (this.canvas.hidden || !view || this.lost || !this.programs) return;
    const dpr = this.window.devicePixelRatio;
    const ratio = Math.min(MAX_PIXEL_RATIO, dpr || 1);
    const wanted = this.wantedSpriteDpr();
    if (wanted !== this.spriteDpr) {
      this.spriteDpr = wanted;
      this.dropSprites();
      this.resetSheet();
      this.needsBuild = true;
    }
    const canvas = this.canvas;
    const width = this.viewport.clientWidth;
    const height = this.viewport.clientHeight;
    // A margin as the 2D canvas has: a pan within it moves the drawn canvas, and the compositor gets no new frame.
    const margin = PAINT_MARGIN;
    const paintWidth = width + 2 * margin;
    const paintHeight = height + 2 * margin;
    const pixelWidth = Math.round(paintWidth * ratio);
    const pixelHeight = Math.round(paintHeight * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    if (canvas.style.width !== `${paintWidth}px`) canvas.style.width = `${paintWidth}px`;
    if (canvas.style.height !== `${paintHeight}px`) canvas.style.height = `${paintHeight}px`;
    const origin = layerOffset(view, dpr);
    canvas.style.transform =
      `translate(${(-origin.x - margin) / view.zoom}px, ${(-origin.y - margin) / view.zoom}px) ` +
      `scale(${1 / view.zoom})`;
    if (this.needsBuild && !this.build()) {
      super.draw();
      return;
    }
    const { program, vertexArray, texture, uniforms } = this.programs;
    gl.viewport(0, 0, pixelWidth, pixelHeight);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(program);
    gl.uniform2f(uniforms.viewportSize, paintWidth, paintHeight);
    gl.uniform2f(uniforms.translation, origin.x + margin, origin.y + margin);
    gl.uniform1f(uniforms.zoom, view.zoom);
    gl.uniform1f(uniforms.iconScale, view.iconScale);
    const angle = view.turn ? (-view.turn * Math.PI) / 180 : 0;
    gl.uniform2f(uniforms.turn, Math.cos(angle), Math.sin(angle));
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.uniform1i(uniforms.spriteSheet, 0);
    gl.bindVertexArray(vertexArray);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, this.instanceCount);
    gl.bindVertexArray(null);
    this.notePainted(view, origin, { width, height, dpr, margin });
  }

  /** Map position under the pointer, then the nearest entry within its reach; a tie goes to the later entry. */
  override hit(event: { clientX: number; clientY: number }): E | null {
    if (!this.gl) return super.hit(event);
    const view = this.view;
    if (this.canvas.hidden || !view) return null;
    const pointer = this.pointer(event);
    const origin = layerOffset(view, this.window.devicePixelRatio);
    const mx = (pointer.x - origin.x) / view.zoom;
    const my = (pointer.y - origin.y) / view.zoom;
    const { cells, entries, maxSize } = this.mapGrid();
    const reach = Math.max(8, (maxSize * view.iconScale) / 2 + 3) / view.zoom;
    let best: { entry: E; index: number; distance: number } | null = null;
    for (let column = Math.floor((mx - reach) / MAP_CELL); column <= Math.floor((mx + reach) / MAP_CELL); column += 1) {
      for (let row = Math.floor((my - reach) / MAP_CELL); row <= Math.floor((my + reach) / MAP_CELL); row += 1) {
        for (const index of cells.get(cellKey(column, row)) ?? []) {
          const entry = entries[index];
          const distance = Math.hypot(entry.x - mx, entry.y - my) * view.zoom;
          if (distance > Math.max(6, (entry.size * view.iconScale) / 2 + 3)) continue;
          if (!best || distance < best.distance || (distance === best.distance && index > best.index)) {
            best = { entry, index, distance };
          }
        }
      }
    }
    return best?.entry ?? null;
  }

  /** Screen records of the entries in view, for callers that look markers up by position. */
  override get hits(): HitGrid<E> {
    if (!this.gl) return super.hits;
    const view = this.view;
    if (this.canvas.hidden || !view) return new Map();
    const origin = layerOffset(view, this.window.devicePixelRatio);
    const width = this.viewport.clientWidth;
    const height = this.viewport.clientHeight;
    const records: Array<HitRecord<E>> = [];
    for (const entry of this.entries) {
      const x = origin.x + entry.x * view.zoom;
      const y = origin.y + entry.y * view.zoom;
      if (x < -CULL_MARGIN || y < -CULL_MARGIN || x > width + CULL_MARGIN || y > height + CULL_MARGIN) continue;
      records.push({ entry, x, y, radius: Math.max(6, (entry.size * view.iconScale) / 2 + 3) });
    }
    return gridOf(records);
  }
}

/**
 * What the page constructs as its marker layer: the GPU layer, or the canvas layer when the GPU
 * layer cannot be built; both report through `unavailable`.
 */
export function markerLayerFactory<E extends CanvasMarkerEntry>(unavailable: (error: unknown) => void) {
  const Canvas = KelmoCanvasMarkers;
  return function KelmoCanvasMarkers(map: HTMLElement, viewport: HTMLElement, onClick: MarkerClick<E> | null = null) {
    try {
      return new GpuMarkers<E>(map, viewport, onClick, unavailable);
    } catch (error) {
      unavailable(error);
      return new Canvas<E>(map, viewport, onClick);
    }
  } as unknown as typeof Canvas;
}
