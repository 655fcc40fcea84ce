// Point names written next to markers: at most 80 per update, never over each other or over a
// marker icon, preferring personal markers, labels already shown and points near the centre. The
// placement is a pure function; `MapLabels` keeps the label elements in step with it.
import type { Size, ViewRecord } from './view.ts';
import { PERSONAL_CATEGORY } from '../world/category-names.ts';

export interface LabelInput {
  id: string;
  category: string;
  name?: string;
  note?: string;
  x: number;
  y: number;
  size: number;
  labelMaxWidth?: number;
}

export interface PlacedLabel {
  id: string;
  text: string;
  note: boolean;
  x: number;
  y: number;
  width: number;
}

export interface LabelHost {
  width: number;
  height: number;
  /** Minimap rotation as a 2 × 2 matrix, with the viewport size it turns about. */
  rotation?: { a: number; b: number; c: number; d: number; viewportWidth: number; viewportHeight: number };
}

export const MAX_LABELS = 80;
export const LABEL_HEIGHT = 24;
/** Label texts measured in one layout. */
const MEASURE_BATCH = 2 * MAX_LABELS;
const CELL_W = 64;
const CELL_H = 32;
const EDGE = 3;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  index?: number;
}

class Grid {
  private cells = new Map<string, Box[]>();

  add(box: Box): void {
    for (const key of this.keys(box)) {
      const list = this.cells.get(key);
      if (list) list.push(box);
      else this.cells.set(key, [box]);
    }
  }

  at(x: number, y: number): Box[] {
    return this.cells.get(`${Math.floor(x / CELL_W)}:${Math.floor(y / CELL_H)}`) ?? [];
  }

  overlaps(box: Box): boolean {
    for (const key of this.keys(box)) {
      for (const other of this.cells.get(key) ?? []) {
        if (
          box.x < other.x + other.w &&
          box.x + box.w > other.x &&
          box.y < other.y + other.h &&
          box.y + box.h > other.y
        )
          return true;
      }
    }
    return false;
  }

  private *keys(box: Box): Generator<string> {
    for (let c = Math.floor(box.x / CELL_W); c <= Math.floor((box.x + box.w) / CELL_W); c += 1) {
      for (let r = Math.floor(box.y / CELL_H); r <= Math.floor((box.y + box.h) / CELL_H); r += 1) yield `${c}:${r}`;
    }
  }
}

const personalNote = (point: LabelInput) =>
  point.category === PERSONAL_CATEGORY && typeof point.note === 'string' && point.note.trim() !== '';

/** The note for a personal marker with a note, otherwise the name. */
const labelText = (point: LabelInput) => (personalNote(point) ? String(point.note) : (point.name ?? ''));

/** Measures texts all at once, answering the width each one's label needs. */
export type LabelMeasure = (texts: readonly string[]) => (text: string) => number;

/** Which labels to show and where, in host pixels. */
export function placeLabels(
  points: readonly LabelInput[],
  view: ViewRecord,
  showLabels: boolean,
  host: LabelHost,
  shownBefore: ReadonlySet<string>,
  measure: LabelMeasure,
): PlacedLabel[] {
  const source = showLabels ? points : points.filter(personalNote);
  const { width: W, height: H } = host;
  const screen: Array<{ point: LabelInput; sx: number; sy: number; index: number }> = [];
  for (const point of source) {
    let sx = view.x + point.x * view.zoom;
    let sy = view.y + point.y * view.zoom;
    if (host.rotation) {
      const { a, b, c, d, viewportWidth, viewportHeight } = host.rotation;
      const dx = sx - viewportWidth / 2;
      const dy = sy - viewportHeight / 2;
      sx = a * dx + c * dy + W / 2;
      sy = b * dx + d * dy + H / 2;
    }
    if (sx > 0 && sx < W && sy > 0 && sy < H) screen.push({ point, sx, sy, index: screen.length });
  }

  const grid = new Grid();
  for (const entry of screen) {
    const side = entry.point.size * view.iconScale + 4;
    grid.add({ x: entry.sx - side / 2, y: entry.sy - side / 2, w: side, h: side, index: entry.index });
  }

  const cx = W / 2;
  const cy = H / 2;
  const rank = (entry: (typeof screen)[number]) => ({
    personal: entry.point.category === PERSONAL_CATEGORY ? 0 : 1,
    before: shownBefore.has(entry.point.id) ? 0 : 1,
    distance: (entry.sx - cx) ** 2 + (entry.sy - cy) ** 2,
  });
  const ordered = screen
    .map((entry) => ({ entry, rank: rank(entry) }))
    .sort(
      (p, q) =>
        p.rank.personal - q.rank.personal ||
        p.rank.before - q.rank.before ||
        p.rank.distance - q.rank.distance ||
        (p.entry.point.id < q.entry.point.id ? -1 : p.entry.point.id > q.entry.point.id ? 1 : 0),
    );

  // Texts are measured in batches, in placing order, as the placing reaches them: one layout per
  // batch, and none for the thousands of names in view that the first labels leave no room for.
  const texts = ordered.map(({ entry }) => labelText(entry.point));
  let batchEnd = 0;
  let batchWidth: (text: string) => number = () => 0;
  const widthAt = (at: number) => {
    if (at >= batchEnd) {
      batchEnd = Math.min(texts.length, at + MEASURE_BATCH);
      batchWidth = measure(texts.slice(at, batchEnd).filter((text) => text !== ''));
    }
    return batchWidth(texts[at]);
  };
  const placed: PlacedLabel[] = [];
  const taken = new Set<string>();
  for (const [at, { entry }] of ordered.entries()) {
    if (placed.length >= MAX_LABELS) break;
    const { point, sx, sy } = entry;
    if (!point.name || taken.has(point.id)) continue;
    const covered = grid
      .at(sx, sy)
      .some(
        (box) =>
          box.index !== undefined &&
          box.index > entry.index &&
          sx >= box.x &&
          sx <= box.x + box.w &&
          sy >= box.y &&
          sy <= box.y + box.h,
      );
    if (covered) continue;
    const note = personalNote(point);
    const text = texts[at];
    const w = Math.min(point.labelMaxWidth ?? 200, W - 6, widthAt(at));
    const s = point.size * view.iconScale;
    const x = sx - w / 2;
    const y = note ? sy - s / 2 - 29 : sy + s / 2 + 5;
    if (x < EDGE || x + w > W - EDGE || y < EDGE || y + LABEL_HEIGHT > H - EDGE) continue;
    if (grid.overlaps({ x, y, w, h: LABEL_HEIGHT })) continue;
    grid.add({ x: x - 3, y: y - 2, w: w + 6, h: LABEL_HEIGHT + 4 });
    taken.add(point.id);
    placed.push({ id: point.id, text, note, x, y, width: w });
  }
  return placed;
}

interface LabelNode {
  element: HTMLElement;
  text: string;
  note: boolean;
  left: string;
  top: string;
  width: string;
}

export interface LabelEnvironment {
  devicePixelRatio(): number;
  measure: LabelMeasure;
  /** In minimap mode: the aperture that hosts the labels and the viewport's rotation matrix. */
  minimapHost?(): { host: HTMLElement; a: number; b: number; c: number; d: number } | null;
}

export class MapLabels {
  readonly layer: HTMLElement;
  private readonly nodes = new Map<string, LabelNode>();

  constructor(
    private readonly viewport: HTMLElement,
    private readonly env: LabelEnvironment,
  ) {
    const layer = viewport.ownerDocument.createElement('div');
    layer.className = 'map-labels';
    layer.id = 'map-labels';
    viewport.appendChild(layer);
    this.layer = layer;
  }

  /** `viewport`: the viewport's size when the caller read it this frame, before its style writes. */
  update(points: readonly LabelInput[], view: ViewRecord, showLabels: boolean, viewport?: Size): void {
    const minimap = this.env.minimapHost?.() ?? null;
    const host = minimap?.host ?? this.viewport;
    if (this.layer.parentElement !== host) host.appendChild(this.layer);
    // Nothing to place and nothing placed: the host's size is not read (a layout, in a frame
    // whose other parts have written styles).
    if (points.length === 0 && this.nodes.size === 0) {
      if (this.layer.hidden !== !showLabels) this.layer.hidden = !showLabels;
      return;
    }
    const hostBox: LabelHost =
      viewport && !minimap ? { ...viewport } : { width: host.clientWidth, height: host.clientHeight };
    if (minimap) {
      hostBox.rotation = {
        a: minimap.a,
        b: minimap.b,
        c: minimap.c,
        d: minimap.d,
        viewportWidth: this.viewport.clientWidth,
        viewportHeight: this.viewport.clientHeight,
      };
    }
    const placed = placeLabels(points, view, showLabels, hostBox, new Set(this.nodes.keys()), this.env.measure);
    const hidden = !showLabels && placed.length === 0;
    if (this.layer.hidden !== hidden) this.layer.hidden = hidden;
    const dpr = Math.max(1, this.env.devicePixelRatio() || 1);
    const keep = new Set<string>();
    for (const label of placed) {
      keep.add(label.id);
      let node = this.nodes.get(label.id);
      if (!node) {
        const element = this.layer.ownerDocument.createElement('div');
        element.className = 'map-label';
        this.layer.appendChild(element);
        node = { element, text: '', note: false, left: '', top: '', width: '' };
        this.nodes.set(label.id, node);
      }
      if (node.text !== label.text) {
        node.element.textContent = label.text;
        node.element.title = label.text;
        node.text = label.text;
      }
      if (node.note !== label.note) {
        node.element.classList.toggle('personal-note', label.note);
        // The user's own note is shown as written.
        node.element.toggleAttribute('data-no-translate', label.note);
        node.note = label.note;
      }
      const left = `${Math.round(label.x * dpr) / dpr}px`;
      const top = `${Math.round(label.y * dpr) / dpr}px`;
      const width = `${label.width}px`;
      if (node.left !== left) node.element.style.left = node.left = left;
      if (node.top !== top) node.element.style.top = node.top = top;
      if (node.width !== width) node.element.style.width = node.width = width;
    }
    for (const [id, node] of this.nodes) {
      if (keep.has(id)) continue;
      node.element.remove();
      this.nodes.delete(id);
    }
  }
}

/**
 * Measures label texts once each, as wide as a label lays them out: hidden label elements of the
 * page hold the new texts of one update, which takes one layout for them all. A canvas would miss
 * what the page's language changes in the drawing of a text (the Japanese forms of a dash, the
 * fonts its script takes), so the widths go with the language. A text measured before the web
 * fonts it needs have loaded was drawn in a fallback, and the loads its layout starts may begin
 * only after the measure: once a run of font loads ends, every text measured since the one before
 * it ended is measured again, and `fontsLoaded` is called to place the labels anew.
 */
export function labelTextMeasure(document: Document, fontsLoaded: () => void): LabelMeasure {
  const widths = new Map<string, number>();
  let language: string | null = null;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.toggleAttribute('data-no-translate', true);
  probe.style.cssText = 'position: absolute; left: 0; top: 0; visibility: hidden';
  const sinceLoads = new Set<string>();
  document.fonts.addEventListener('loadingdone', () => {
    if (sinceLoads.size === 0) return;
    for (const text of sinceLoads) widths.delete(text);
    sinceLoads.clear();
    fontsLoaded();
  });
  return (texts) => {
    if (document.documentElement.lang !== language) {
      widths.clear();
      sinceLoads.clear();
      language = document.documentElement.lang;
    }
    const fresh = [...new Set(texts)].filter((text) => !widths.has(text));
    if (fresh.length > 0) {
      const labels = fresh.map((text) => {
        const label = document.createElement('div');
        label.className = 'map-label';
        label.textContent = text;
        return label;
      });
      probe.replaceChildren(...labels);
      if (!probe.isConnected) document.body.appendChild(probe);
      // A label's box is as wide as its text plus the padding.
      labels.forEach((label, i) => widths.set(fresh[i], Math.ceil(label.getBoundingClientRect().width)));
      probe.replaceChildren();
      for (const text of fresh) sinceLoads.add(text);
    }
    return (text) => widths.get(text)!;
  };
}
