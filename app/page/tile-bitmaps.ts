// Terrain tiles fetched and decoded in a worker, into bitmaps of the side they are drawn at. Fetched
// on the page's thread, each tile costs several tasks there (response, body, blob, bitmap); an image
// element would also be decoded again there by the first canvas draw that shows it. From the worker
// a tile arrives as one message, its bitmap moved, not copied.

/** Sides a tile is decoded at: drawn from the nearest side at or above its size, it scales down by less than two. */
export const BITMAP_SIDES = [512, 256, 128] as const;

/** The side to decode for a tile shown this many device pixels wide. */
export function sideFor(pixels: number): number {
  let side: number = BITMAP_SIDES[0];
  for (const candidate of BITMAP_SIDES) if (candidate >= pixels) side = candidate;
  return side;
}

/** Fetches one tile and decodes it at one side. */
async function decodeTile(address: string, side: number): Promise<ImageBitmap> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`tile ${address}: HTTP ${response.status}`);
  const blob = await response.blob();
  return createImageBitmap(blob, { resizeWidth: side, resizeHeight: side, resizeQuality: 'high' });
}

interface TileRequest {
  id: number;
  address: string;
  side: number;
}

interface TileAnswer {
  id: number;
  bitmap: ImageBitmap | null;
}

// The worker runs the same decoding function, written into its source.
const WORKER_SOURCE = `const decodeTile = ${decodeTile.toString()};
self.onmessage = (event) => {
  const { id, address, side } = event.data;
  decodeTile(address, side).then(
    (bitmap) => self.postMessage({ id, bitmap }, [bitmap]),
    () => self.postMessage({ id, bitmap: null }),
  );
};`;

export type TileLoad = (address: string, side: number) => Promise<ImageBitmap>;

/** Workers that failed before a loader took them over. */
const failedEarly = new WeakSet<Worker>();

/**
 * The tile worker, or null where none starts. The page starts it before its long scripts: a worker
 * started from the main script only runs once the page has parsed, after the first tiles were due.
 */
export function startTileWorker(): Worker | null {
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    // A failure to start may come before the loader takes the worker over: it is kept in mind.
    worker.onerror = () => failedEarly.add(worker);
    return worker;
  } catch {
    return null;
  }
}

/**
 * One worker for every tile of the page. Where no worker starts (or one fails), tiles are decoded on
 * the page's thread instead, the requests already sent included.
 */
export function workerTileLoader(base: string, started: Worker | null = startTileWorker()): TileLoad {
  const pending = new Map<number, { request: TileRequest; resolve(b: ImageBitmap): void; reject(e: Error): void }>();
  let nextId = 1;
  let worker = started && !failedEarly.has(started) ? started : null;
  const onPage = (request: TileRequest) => decodeTile(request.address, request.side);
  const giveUp = () => {
    worker?.terminate();
    worker = null;
    for (const { request, resolve, reject } of pending.values()) onPage(request).then(resolve, reject);
    pending.clear();
  };
  if (worker) {
    worker.onmessage = (event: MessageEvent<TileAnswer>) => {
      const waiting = pending.get(event.data.id);
      if (!waiting) return;
      pending.delete(event.data.id);
      if (event.data.bitmap) waiting.resolve(event.data.bitmap);
      else waiting.reject(new Error(`tile ${waiting.request.address} did not load`));
    };
    worker.onerror = giveUp;
  }
  return (address, side) => {
    // The worker's own address is a blob: tiles are asked for by their full address.
    const request: TileRequest = { id: nextId++, address: new URL(address, base).href, side };
    if (!worker) return onPage(request);
    return new Promise((resolve, reject) => {
      pending.set(request.id, { request, resolve, reject });
      worker!.postMessage(request);
    });
  };
}

/**
 * A tile decoded at the side its first draw needs. A draw at another size uses the nearest side it
 * has and asks for the right one, which arrives like the tile itself did (`onload` again), so only
 * the sides in use take memory: about 38 MB for a view of 150 level-4 tiles where all three would
 * take 200 MB and trigger full collections on their way in.
 */
export class BitmapTile {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private address = '';
  private readonly bitmaps = new Map<number, ImageBitmap>();
  private readonly asked = new Set<number>();
  private closed = false;

  constructor(
    private readonly load: TileLoad,
    private readonly firstSide: number,
  ) {}

  get src(): string {
    return this.address;
  }

  set src(address: string) {
    this.address = address;
    this.ask(this.firstSide);
  }

  private ask(side: number): void {
    if (this.asked.has(side) || this.closed) return;
    this.asked.add(side);
    this.load(this.address, side).then(
      (bitmap) => {
        if (this.closed) return bitmap.close();
        this.bitmaps.set(side, bitmap);
        this.onload?.();
      },
      () => {
        if (this.bitmaps.size === 0) this.onerror?.();
      },
    );
  }

  /** The bitmap to draw at this size; `ask` false for a passing use, such as standing in for another tile. */
  drawableFor(pixels: number, ask = true): ImageBitmap | null {
    const side = sideFor(pixels);
    const exact = this.bitmaps.get(side);
    if (exact) return exact;
    if (ask) this.ask(side);
    let nearest: ImageBitmap | null = null;
    for (const [have, bitmap] of this.bitmaps) {
      if (!nearest || Math.abs(have - side) < Math.abs(nearest.width - side)) nearest = bitmap;
    }
    return nearest;
  }

  close(): void {
    this.closed = true;
    for (const bitmap of this.bitmaps.values()) bitmap.close();
    this.bitmaps.clear();
  }
}
