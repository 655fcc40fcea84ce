// A marker's vector glyph drawn straight onto a sprite's canvas. Drawn as an SVG image it cost the
// page a synchronous SVG document of ~2.5 ms per glyph and colour, during the first paint. Only the
// plain shapes the category glyphs use are read; a glyph with anything else stays an image.

export interface VectorPaint {
  fill: string | null;
  stroke: string | null;
  width: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
}

export interface VectorShape extends VectorPaint {
  /** Path data in the glyph's own units. */
  d: string;
}

export interface VectorDrawing {
  /** The view box: left, top, width, height. */
  box: readonly [number, number, number, number];
  shapes: readonly VectorShape[];
}

export interface VectorContext {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  fill(path: Path2D): void;
  stroke(path: Path2D): void;
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
}

const SHAPES = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon']);
const GEOMETRY: Readonly<Record<string, readonly string[]>> = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  polyline: ['points'],
  polygon: ['points'],
};
const PAINT = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'];
const IGNORED = ['aria-hidden', 'class', 'xmlns', 'viewBox', 'width', 'height'];
const CAPS = new Set(['butt', 'round', 'square']);
const JOINS = new Set(['miter', 'round', 'bevel']);

// SVG's own number syntax: Number() would also take "", "0x0c" or " 5 ".
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const parse = (text: string): number => (NUMBER.test(text) ? Number(text) : Number.NaN);
/** Plain colours only: hexadecimal, a colour function, or a colour name. */
const COLOUR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\([\d\s.,%+-]*\)|[a-z]+)$/i;

/** An attribute's number, the fallback when it is absent, NaN when it is not a number. */
const number = (element: Element, name: string, fallback = 0): number => {
  const text = element.getAttribute(name);
  return text === null ? fallback : parse(text);
};

/** Path data of one shape, or null for a shape this reader does not draw. */
function pathOf(element: Element): string | null {
  switch (element.localName) {
    case 'path':
      return element.getAttribute('d');
    case 'circle': {
      const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => number(element, name));
      if (!(r > 0) || !Number.isFinite(cx + cy)) return null;
      return `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
    }
    case 'rect': {
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((name) => number(element, name));
      // A radius left out takes the other one; each is then held to half its side.
      const rawX = number(element, 'rx', number(element, 'ry'));
      const rawY = number(element, 'ry', rawX);
      const rx = Math.min(rawX, w / 2);
      const ry = Math.min(rawY, h / 2);
      // Elliptical corners are left to the image.
      if (!(w > 0 && h > 0) || !Number.isFinite(x + y + rx + ry) || rx !== ry || rx < 0) return null;
      if (rx === 0) return `M${x} ${y}h${w}v${h}h${-w}Z`;
      const r = rx;
      return (
        `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
        `h${2 * r - w}a${r} ${r} 0 0 1 ${-r} ${-r}v${2 * r - h}a${r} ${r} 0 0 1 ${r} ${-r}Z`
      );
    }
    case 'line': {
      const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((name) => number(element, name));
      return Number.isFinite(x1 + y1 + x2 + y2) ? `M${x1} ${y1}L${x2} ${y2}` : null;
    }
    case 'polyline':
    case 'polygon': {
      const values = (element.getAttribute('points') ?? '')
        .trim()
        .split(/[\s,]+/)
        .map(parse);
      if (values.length < 4 || values.length % 2 !== 0 || !values.every(Number.isFinite)) return null;
      const pairs: string[] = [];
      for (let index = 0; index < values.length; index += 2) pairs.push(`${values[index]} ${values[index + 1]}`);
      return `M${pairs.join('L')}${element.localName === 'polygon' ? 'Z' : ''}`;
    }
    default:
      return null;
  }
}

/** The paint an element passes on: its own attributes over the inherited ones; null if one is not understood. */
function paintOf(element: Element, inherited: VectorPaint, color: string): VectorPaint | null {
  const own = (name: string) => {
    const text = element.getAttribute(name)?.trim();
    return text === undefined || text === 'inherit' ? null : text;
  };
  // undefined: a paint this reader does not draw (a gradient, a variable), left to the image.
  const colour = (name: string, inherited: string | null): string | null | undefined => {
    const text = own(name);
    if (text === null) return inherited;
    if (text === 'none') return null;
    // As in the page's own markup, where the marker's colour is the glyph's current colour.
    if (text.toLowerCase() === 'currentcolor') return color;
    return COLOUR.test(text) ? text : undefined;
  };
  const widthText = own('stroke-width');
  const width = widthText === null ? inherited.width : parse(widthText);
  const cap = own('stroke-linecap') ?? inherited.cap;
  const join = own('stroke-linejoin') ?? inherited.join;
  const fill = colour('fill', inherited.fill);
  const stroke = colour('stroke', inherited.stroke);
  if (!(width >= 0) || !CAPS.has(cap) || !JOINS.has(join) || fill === undefined || stroke === undefined) return null;
  return { fill, stroke, width, cap: cap as CanvasLineCap, join: join as CanvasLineJoin };
}

/**
 * The drawing of an SVG glyph with the given paint on its root (the attributes it overrides), or
 * null when the glyph holds anything but plain shapes and groups with paint attributes.
 */
export function vectorOf(svg: Element, rootPaint: Partial<VectorPaint>, color: string): VectorDrawing | null {
  const box = (svg.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(parse);
  if (box.length !== 4 || !box.every(Number.isFinite) || !(box[2] > 0 && box[3] > 0)) return null;
  const initial: VectorPaint = { fill: '#000', stroke: null, width: 1, cap: 'butt', join: 'miter' };
  const own = paintOf(svg, initial, color);
  if (!own) return null;
  const shapes: VectorShape[] = [];
  const walk = (parent: Element, paint: VectorPaint): boolean => {
    for (const child of Array.from(parent.children)) {
      const shape = SHAPES.has(child.localName);
      if (!shape && child.localName !== 'g') return false;
      const allowed = [...PAINT, ...(shape ? GEOMETRY[child.localName] : [])];
      if (Array.from(child.attributes).some((attribute) => !allowed.includes(attribute.name))) return false;
      const childPaint = paintOf(child, paint, color);
      if (!childPaint) return false;
      if (!shape) {
        if (!walk(child, childPaint)) return false;
        continue;
      }
      const d = pathOf(child);
      if (d === null || child.children.length > 0) return false;
      shapes.push({ d, ...childPaint });
    }
    return true;
  };
  if (Array.from(svg.attributes).some((attribute) => ![...PAINT, ...IGNORED].includes(attribute.name))) return null;
  if (!walk(svg, { ...own, ...rootPaint })) return null;
  return { box: [box[0], box[1], box[2], box[3]], shapes };
}

/** Draws the glyph into the square at (x, y) of the given side, centred as an SVG image's view box is. */
export function drawVector(
  context: VectorContext,
  drawing: VectorDrawing,
  path: (d: string) => Path2D,
  x: number,
  y: number,
  side: number,
): void {
  const [left, top, width, height] = drawing.box;
  const scale = Math.min(side / width, side / height);
  context.save();
  context.translate(x + (side - width * scale) / 2, y + (side - height * scale) / 2);
  context.scale(scale, scale);
  if (left !== 0 || top !== 0) context.translate(-left, -top);
  // SVG's miter limit, where the canvas's own is 10.
  context.miterLimit = 4;
  for (const shape of drawing.shapes) {
    const outline = path(shape.d);
    // A colour the canvas does not take leaves the last one set: black then, as SVG draws it.
    if (shape.fill) {
      context.fillStyle = '#000';
      context.fillStyle = shape.fill;
      context.fill(outline);
    }
    if (shape.stroke && shape.width > 0) {
      context.strokeStyle = '#000';
      context.strokeStyle = shape.stroke;
      context.lineWidth = shape.width;
      context.lineCap = shape.cap;
      context.lineJoin = shape.join;
      context.stroke(outline);
    }
  }
  context.restore();
}
