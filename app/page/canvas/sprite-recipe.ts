// Drawing recipe of one icon fragment: the marker markup is parsed back once per fragment and
// colour into the image sources, crop, outline and badges that a canvas sprite needs.
import { vectorOf, type VectorDrawing } from './vector-glyph.ts';

export interface SpriteRecipe {
  main: string | null;
  fallback: string | null;
  /** The glyph drawn in place of a fallback image, when it has none and its shapes are plain. */
  vector: VectorDrawing | null;
  pal: boolean;
  crop: readonly [left: number, top: number, width: number, height: number] | null;
  elemental: boolean;
  outline: string | null;
  lucky: string | null;
  rainbow: string | null;
  locked: boolean;
  lockSource: string | null;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
export const GOLD_OUTLINE = '#f4cc62';
const PLAIN_OUTLINE = '#163344';

function readCrop(text: string | null): SpriteRecipe['crop'] {
  if (text === null) return null;
  const parts = text.split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return null;
  const [left, top, width, height] = parts;
  return left >= 0 && top >= 0 && width > 0 && height > 0 ? [left, top, width, height] : null;
}

/** A vector drawing of the fragment as an image address of its own, at the given pixel size. */
function standaloneSvg(
  document: Document,
  svg: Element,
  width: number,
  height: number,
  defaults: Record<string, string> = {},
): string {
  const copy = svg.cloneNode(true) as Element;
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  for (const [name, value] of Object.entries(defaults)) copy.setAttribute(name, value);
  const Serializer = document.defaultView?.XMLSerializer ?? globalThis.XMLSerializer;
  let text = new Serializer().serializeToString(copy);
  if (!/^<svg[^>]*\sxmlns=/.test(text)) text = text.replace(/^<svg/, `<svg xmlns="${SVG_NS}"`);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/**
 * What recipes already read leave for the next: glyph drawings by colour and glyph markup, and
 * recipes by colour and markup with every image address taken out. The fragments of one category
 * (its many pal portraits) differ in their image addresses alone.
 */
export interface RecipeCache {
  vectors: Map<string, VectorDrawing | null>;
  shapes: Map<string, SpriteRecipe>;
}

export const recipeCache = (): RecipeCache => ({ vectors: new Map(), shapes: new Map() });

function glyphVector(glyph: Element, color: string, cache: RecipeCache | undefined): VectorDrawing | null {
  const read = () => vectorOf(glyph, { fill: null, stroke: color, width: 1.7, cap: 'round', join: 'round' }, color);
  if (!cache) return read();
  const key = `${color}|${glyph.outerHTML}`;
  if (!cache.vectors.has(key)) cache.vectors.set(key, read());
  return cache.vectors.get(key)!;
}

// An image address as markup writes it; one holding a character reference is read with the rest.
const IMAGE_ADDRESS = /(\ssrc=")([^"&]*)"/g;
const SLOT = 'kelmo-slot:';

export function parseRecipe(document: Document, fragment: string, color: string, cache?: RecipeCache): SpriteRecipe {
  if (!cache) return readRecipe(document, fragment, color);
  const addresses: string[] = [];
  const shape = fragment.replace(IMAGE_ADDRESS, (_all, before: string, address: string) => {
    addresses.push(address);
    return `${before}${SLOT}${addresses.length - 1}"`;
  });
  const key = `${color}|${shape}`;
  let read = cache.shapes.get(key);
  if (!read) {
    read = readRecipe(document, shape, color, cache);
    cache.shapes.set(key, read);
  }
  const fill = (value: string | null) =>
    value?.startsWith(SLOT) ? (addresses[Number(value.slice(SLOT.length))] ?? null) : value;
  return { ...read, main: fill(read.main), lucky: fill(read.lucky), rainbow: fill(read.rainbow) };
}

function readRecipe(document: Document, fragment: string, color: string, cache?: RecipeCache): SpriteRecipe {
  const template = document.createElement('template');
  template.innerHTML = fragment;
  const root = template.content;
  const image = root.querySelector('img.game-icon');
  const glyph = root.querySelector('svg');
  const lock = root.querySelector('.dungeon-lock');
  const lockSvg = lock?.querySelector('svg') ?? null;
  const fallbackImage = image?.getAttribute('data-fallback-src') ?? null;
  const vector = fallbackImage === null && glyph ? glyphVector(glyph, color, cache) : null;
  const fallbackVector = () =>
    glyph && !vector
      ? standaloneSvg(document, glyph, 64, 64, {
          fill: 'none',
          stroke: color,
          'stroke-width': '1.7',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        })
      : null;
  return {
    main: image?.getAttribute('src') ?? null,
    fallback: fallbackImage ?? fallbackVector(),
    vector,
    pal: root.querySelector('.pal-portrait') !== null,
    crop: readCrop(image?.getAttribute('data-source-crop') ?? null),
    elemental: root.querySelector('.elemental-chest') !== null,
    outline: root.querySelector('.fishing-gold')
      ? GOLD_OUTLINE
      : root.querySelector('.fishing-outline')
        ? PLAIN_OUTLINE
        : null,
    lucky: root.querySelector('img.lucky-badge')?.getAttribute('src') ?? null,
    rainbow: root.querySelector('img.rainbow-passive-badge')?.getAttribute('src') ?? null,
    locked: lock !== null,
    lockSource: lockSvg ? standaloneSvg(document, lockSvg, 18, 20) : null,
  };
}
