/*
 * Checks how a marker picture is loaded for the canvas, and how its address is later requested
 * again as a page image. The first suite runs loadMarkerImage against a small fake browser whose
 * fetch, bitmap decoder and element loader log each call, so the logs show which path a picture
 * took. The second suite gives pageImageKeeper a window whose load event, idle callbacks and
 * timers run when the test says so. That makes the order of steps in a test the order the keeper
 * sees, with no real waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  DECODE_SIDE,
  loadMarkerImage,
  pageImageKeeper,
  RETAIN_SLICE,
  type MarkerImageEnvironment,
} from '../../../../app/page/canvas/marker-images.ts';
import { DRAG_WAIT_MS } from '../../../../app/page/drag-wait.ts';
import type { LoadedImage } from '../../../../app/page/canvas/sprite.ts';

interface Bitmap {
  width: number;
  height: number;
  /**
   * Set by close(), so that a test can tell a released bitmap from one still held.
   */
  closed: boolean;
  close(): void;
}

/** A browser that serves one picture of the given size and type, and records how it was decoded. */
function environment(
  picture: { width: number; height: number; type?: string; status?: number },
  faults: { fetch?: boolean; decode?: boolean } = {},
) {
  // One entry per decode, undefined for a decode without options, so the array shows both how many
  // decodes ran and which of them asked for a resize.
  const decodes: Array<ImageBitmapOptions | undefined> = [];
  const bitmaps: Bitmap[] = [];
  const elements: string[] = [];
  const retained: string[] = [];
  // Compared by identity: a result equal to this object came through the element path, not from a
  // bitmap. Its pixels are never drawn, which is why a plain string will do.
  const element: LoadedImage = { pixels: 'element' as never, naturalWidth: 1, naturalHeight: 1, scale: 1 };
  const env: MarkerImageEnvironment = {
    fetch: async () => {
      // A rejected fetch and a refused status are different cases. This one throws, while a status
      // of 400 or more resolves with ok set to false.
      if (faults.fetch) throw new TypeError('unsupported scheme');
      return {
        ok: (picture.status ?? 200) < 400,
        blob: async () => new Blob(['x'], { type: picture.type ?? 'image/webp' }),
      };
    },
    createImageBitmap: async (_blob, options) => {
      // Logged before the fault is thrown, so a refused decode still counts as one.
      decodes.push(options);
      if (faults.decode) throw new Error('The source image could not be decoded.');
      // Without options the bitmap takes the picture's own size. With them it takes the size asked
      // for, so a wrong resize shows in the result.
      const bitmap: Bitmap = {
        width: options?.resizeWidth ?? picture.width,
        height: options?.resizeHeight ?? picture.height,
        closed: false,
        close() {
          this.closed = true;
        },
      };
      bitmaps.push(bitmap);
      return bitmap as unknown as ImageBitmap;
    },
    element: async (source) => {
      elements.push(source);
      return element;
    },
    retain: (source) => retained.push(source),
  };
  return { env, decodes, bitmaps, elements, element, retained };
}

describe('marker images', () => {
  test('a picture no larger than the decode side is kept as decoded, at its own size', async () => {
    const { env, decodes, bitmaps, retained } = environment({ width: 64, height: 48 });
    const image = await loadMarkerImage(env, 'assets/icons/tower.png');
    // The single undefined entry means one decode with no resize: 64 by 48 already fits.
    assert.deepEqual(decodes, [undefined]);
    assert.deepEqual(retained, ['assets/icons/tower.png'], 'kept for the page images that show it later');
    assert.equal(image?.pixels, bitmaps[0]);
    assert.deepEqual([image?.naturalWidth, image?.naturalHeight, image?.scale], [64, 48, 1]);
  });

  test('a larger picture is decoded again at the decode side, keeping its shape, and only that bitmap is kept', async () => {
    const { env, decodes, bitmaps } = environment({ width: 512, height: 256 });
    const image = await loadMarkerImage(env, 'assets/pals/Anubis.webp');
    // The first decode, at index 0, has no resize and yields the 512 by 256 size. The second
    // brings the longer side down to DECODE_SIDE, and the shorter side gets half of it to keep the
    // 2:1 shape.
    assert.deepEqual(decodes[1], { resizeWidth: DECODE_SIDE, resizeHeight: DECODE_SIDE / 2, resizeQuality: 'high' });
    assert.equal(image?.pixels, bitmaps[1]);
    assert.equal(bitmaps[0].closed, true, 'the whole-size bitmap is kept in memory');
    // Crops stay in the picture's own pixels.
    assert.deepEqual([image?.naturalWidth, image?.naturalHeight, image?.scale], [512, 256, 0.5]);
  });

  // The vector case sets no fault, so its type alone has to send it to the element path. The other
  // two fail in the decoder and in fetch.
  for (const [name, picture, faults] of [
    ['a vector image', { width: 16, height: 18, type: 'image/svg+xml' }, {}],
    ['a picture the bitmap decoder refuses', { width: 64, height: 64 }, { decode: true }],
    ['an address fetch cannot read', { width: 64, height: 64 }, { fetch: true }],
  ] as const) {
    test(`${name} loads as an image element`, async () => {
      const { env, elements, element, retained } = environment(picture, faults);
      assert.equal(await loadMarkerImage(env, 'assets/icons/lock.svg'), element);
      assert.deepEqual(elements, ['assets/icons/lock.svg']);
      // The element is itself in the page's image cache.
      assert.deepEqual(retained, []);
    });
  }

  test('a picture the server does not have fails without a second request', async () => {
    const { env, decodes, elements, retained } = environment({ width: 64, height: 64, status: 404 });
    // The server has answered here, so the result is null and the element loader is not tried,
    // unlike the case above where fetch itself throws.
    assert.equal(await loadMarkerImage(env, 'assets/icons/missing.png'), null);
    assert.deepEqual([decodes.length, elements.length, retained.length], [0, 0, 0]);
  });
});

describe('page image keeper', () => {
  /** A page that records the image elements made and runs its idle callbacks when told. */
  function page(readyState: 'loading' | 'complete') {
    const made: Array<{ src: string; decoding: string }> = [];
    const idle: Array<() => void> = [];
    const timers: Array<[() => void, number]> = [];
    const onLoad: Array<() => void> = [];
    // An object rather than a plain boolean, so that the keeper's callback reads the value of the
    // moment and not the one at creation.
    const dragging = { now: false };
    const window = {
      setTimeout: (callback: () => void, ms: number) => timers.push([callback, ms]),
      document: { readyState: readyState as string },
      Image: class {
        src = '';
        decoding = '';
        constructor() {
          // Keeps the instance itself, so the src and decoding assigned after construction are
          // visible in the list.
          made.push(this);
        }
      },
      requestIdleCallback: (callback: () => void) => idle.push(callback),
      addEventListener: (type: string, callback: () => void) => type === 'load' && onLoad.push(callback),
    };
    // The queue is emptied before its callbacks run. A callback that asks for another idle moment
    // therefore waits for the next runIdle(), and one call stands for exactly one idle moment.
    const runIdle = () => idle.splice(0).forEach((callback) => callback());
    const load = () => {
      // The state changes before the listeners run, as in a browser, so a listener that reads
      // readyState finds the page complete.
      window.document.readyState = 'complete';
      onLoad.splice(0).forEach((callback) => callback());
    };
    const runTimers = () => timers.splice(0).forEach(([callback]) => callback());
    const keep = pageImageKeeper(window as never, () => dragging.now);
    return { keep, made, idle, timers, dragging, load, runIdle, runTimers };
  }

  test('waits for the page to load, then loads each address once, a slice per idle moment, without decoding', () => {
    const { keep, made, idle, load, runIdle } = page('loading');
    // Two more than one slice holds, so that loading needs a second idle moment. The first address
    // is passed in twice to test duplicates.
    const sources = Array.from({ length: RETAIN_SLICE + 2 }, (_, i) => `assets/pals/P${i}.webp`);
    for (const source of [...sources, sources[0]]) keep(source);
    assert.deepEqual([made.length, idle.length], [0, 0], 'nothing before the page has loaded');
    load();
    runIdle();
    // The first idle moment makes RETAIN_SLICE images, and the second makes the two that remain,
    // in the order they were given.
    assert.equal(made.length, RETAIN_SLICE);
    runIdle();
    assert.deepEqual(
      made.map((image) => image.src),
      sources,
    );
    assert.ok(made.every((image) => image.decoding === 'async'));
    keep(sources[1]);
    runIdle();
    assert.equal(made.length, sources.length, 'a kept address is not loaded again');
  });

  test('on a loaded page the first slice waits only for an idle moment', () => {
    const { keep, made, runIdle } = page('complete');
    keep('assets/icons/tower.png');
    assert.equal(made.length, 0);
    runIdle();
    assert.equal(made.length, 1);
  });

  test('starts no slice while the map is dragged, and goes on after', () => {
    const { keep, made, idle, timers, dragging, runIdle, runTimers } = page('complete');
    keep('assets/pals/A.webp');
    dragging.now = true;
    // The idle callback does run, but finds the drag and sets a timer of DRAG_WAIT_MS instead of
    // making an image.
    runIdle();
    assert.equal(made.length, 0, 'nothing loads during the drag');
    assert.deepEqual(
      timers.map(([, ms]) => ms),
      [DRAG_WAIT_MS],
    );
    // With the drag still on, neither the timer nor an idle moment may make an image. A new wait
    // has to be queued, because the next runTimers() needs one to go on from.
    runTimers();
    runIdle();
    assert.equal(made.length, 0, 'still dragged: it waits again');
    dragging.now = false;
    runTimers();
    // The timer does not load the picture itself. It asks for an idle moment again, so the end of
    // a drag is not met with a burst of requests.
    assert.equal(idle.length, 1);
    runIdle();
    keep('assets/pals/B.webp');
    runIdle();
    assert.deepEqual(
      made.map((image) => image.src),
      ['assets/pals/A.webp', 'assets/pals/B.webp'],
    );
  });
});
