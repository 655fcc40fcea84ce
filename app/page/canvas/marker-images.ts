// Marker images decoded off the page's thread: fetched, then decoded into bitmaps by the browser's
// decoder threads, no larger than the sprites need. An image element drawn onto a canvas is decoded
// on the page's thread by the draw that first shows it (about 3 ms for a 512-pixel portrait): the
// repaint that followed a first view's images held the page for about 200 ms. What the browser
// does not decode into a bitmap (vector images) loads as an image element.
import { DRAG_WAIT_MS } from '../drag-wait.ts';
import type { LoadedImage } from './sprite.ts';

/** The longest side a marker image is decoded at: a sprite of 75 CSS pixels at twice the density still draws it smaller. */
export const DECODE_SIDE = 256;

export interface MarkerImageEnvironment {
  fetch(source: string): Promise<Pick<Response, 'ok' | 'blob'>>;
  createImageBitmap(blob: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap>;
  /** The image as a page image element, for what cannot be decoded into a bitmap; null when it fails. */
  element(source: string): Promise<LoadedImage | null>;
  /** Keeps the address in the page's own image cache, for the image elements that show it later. */
  retain(source: string): void;
}

/** The image at this address ready to draw, or null when it cannot be loaded. */
export async function loadMarkerImage(env: MarkerImageEnvironment, source: string): Promise<LoadedImage | null> {
  let blob: Blob;
  try {
    const response = await env.fetch(source);
    if (!response.ok) return null;
    blob = await response.blob();
  } catch {
    // An address fetch cannot read (another scheme) may still load as an image.
    return env.element(source);
  }
  if (blob.type === 'image/svg+xml') return env.element(source);
  let whole: ImageBitmap;
  try {
    whole = await env.createImageBitmap(blob);
  } catch {
    return env.element(source);
  }
  // A bitmap is not in the page's image cache: the marker buttons that take the layer's place at a
  // closer zoom would load and decode each image again in that zoom's frame.
  env.retain(source);
  const { width, height } = whole;
  const side = Math.max(width, height);
  if (side <= DECODE_SIDE) return { pixels: whole, naturalWidth: width, naturalHeight: height, scale: 1 };
  // Decoded again at the smaller size, also off the page's thread, and only that one is kept.
  const scale = DECODE_SIDE / side;
  try {
    const smaller = await env.createImageBitmap(blob, {
      resizeWidth: Math.max(1, Math.round(width * scale)),
      resizeHeight: Math.max(1, Math.round(height * scale)),
      resizeQuality: 'high',
    });
    whole.close();
    return { pixels: smaller, naturalWidth: width, naturalHeight: height, scale: smaller.width / width };
  } catch {
    return { pixels: whole, naturalWidth: width, naturalHeight: height, scale: 1 };
  }
}

/** How many kept images start loading in one idle moment. */
export const RETAIN_SLICE = 6;

/**
 * Holds an unattached image element per address, so that the page's image cache keeps its bytes
 * (the elements are never drawn, so nothing is decoded). They load after the page's own load, a
 * few in each idle moment, away from the first view's frames; while `busy` (a drag of the map), no
 * slice starts: the hundred portraits of a first view arriving took ~60 ms of a pan's first frames.
 */
export function pageImageKeeper(
  window: Window & typeof globalThis,
  busy: () => boolean = () => false,
): (source: string) => void {
  const kept = new Map<string, HTMLImageElement>();
  const queue: string[] = [];
  let asked = false;
  const idle = () => (window.requestIdleCallback ? window.requestIdleCallback(slice) : window.setTimeout(slice, 50));
  const slice = () => {
    if (busy()) {
      window.setTimeout(idle, DRAG_WAIT_MS);
      return;
    }
    asked = false;
    for (const source of queue.splice(0, RETAIN_SLICE)) {
      const image = new window.Image();
      image.decoding = 'async';
      image.src = source;
      kept.set(source, image);
    }
    ask();
  };
  const ask = () => {
    if (asked || queue.length === 0) return;
    asked = true;
    if (window.document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  };
  return (source) => {
    if (kept.has(source) || queue.includes(source)) return;
    queue.push(source);
    ask();
  };
}

/** The browser's own ways of loading a marker image; `busy` holds back the kept images' loads. */
export function browserMarkerImages(window: Window & typeof globalThis, busy?: () => boolean): MarkerImageEnvironment {
  return {
    retain: pageImageKeeper(window, busy),
    fetch: (source) => window.fetch(source),
    createImageBitmap: (blob, options) =>
      options ? window.createImageBitmap(blob, options) : window.createImageBitmap(blob),
    element: (source) =>
      new Promise((resolve) => {
        const image = new window.Image();
        image.decoding = 'async';
        // An image without a size of its own (a vector image that states none) draws nothing.
        image.addEventListener('load', () => resolve(image.naturalWidth > 0 ? elementImage(image) : null));
        image.addEventListener('error', () => resolve(null));
        image.src = source;
      }),
  };
}

/** A loaded page image element as a marker image. */
export function elementImage(image: HTMLImageElement): LoadedImage {
  return { pixels: image, naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight, scale: 1 };
}
