// Terrain tiles fetched and decoded in a worker, into bitmaps of the side they are drawn at. Fetched
// on the page's thread, each tile costs several tasks there (response, body, blob, bitmap); an image
// element would also be decoded again there by the first canvas draw that shows it. From the worker
// a tile arrives as one message, its bitmap moved, not copied.
import {
  BLOCK_TILE_LEVELS,
  BLOCK_TILES,
  blockPackFile,
  readTilePack,
  SMALL_TILE_LEVEL,
  SMALL_TILE_PACK,
  SMALL_TILE_SIDE,
} from '../common/tile-pack.ts';

/** Sides a tile is decoded at: drawn from the nearest side at or above its size, it scales down by less than two. */
export const BITMAP_SIDES = [512, 256, 128] as const;

/** The side to decode for a tile shown this many device pixels wide. */
export function sideFor(pixels: number): number {
  let side: number = BITMAP_SIDES[0];
  for (const candidate of BITMAP_SIDES) if (candidate >= pixels) side = candidate;
  return side;
}

/** Where the tiles that come packed are, for a decoder. */
interface PackedTiles {
  /** A level whose tiles at one side come scaled, all in one file. */
  small: { level: number; side: number; pack: string };
  /** Levels whose tiles come as stored, in blocks of `span` per side, one file each. */
  blocks: { levels: readonly number[]; span: number; file: (column: number, row: number, span: number) => string };
}

const PACKED_TILES: PackedTiles = {
  small: { level: SMALL_TILE_LEVEL, side: SMALL_TILE_SIDE, pack: SMALL_TILE_PACK },
  blocks: { levels: BLOCK_TILE_LEVELS, span: BLOCK_TILES, file: blockPackFile },
};

/** `PACKED_TILES` as source, for the worker. */
const packedTilesSource = ({ small, blocks }: PackedTiles) =>
  `{ small: ${JSON.stringify(small)}, blocks: { levels: ${JSON.stringify(blocks.levels)}, span: ${blocks.span}, file: ${blocks.file.toString()} } }`;

/**
 * A tile decoder: fetches a tile and decodes it at one side. A surface area's tiles of the small
 * level at their smallest side come already scaled from one pack of them; those of the block levels
 * come from the pack of their block, scaled as they are decoded. Each pack is fetched once; a tile
 * no pack can give is fetched on its own. Self-contained, as its source is also the worker's.
 */
export function tileDecoder(
  readPack: (bytes: ArrayBuffer) => Map<string, Uint8Array<ArrayBuffer>> | null,
  packed: PackedTiles,
): (address: string, side: number) => Promise<ImageBitmap> {
  const packs = new Map<string, Promise<Map<string, Uint8Array<ArrayBuffer>> | null>>();
  const loadPack = async (address: string) => {
    try {
      const response = await fetch(address);
      return response.ok ? readPack(await response.arrayBuffer()) : null;
    } catch {
      return null;
    }
  };
  const scaled = (side: number) => ({ resizeWidth: side, resizeHeight: side, resizeQuality: 'high' }) as const;
  // A Blob made of bytes costs the page's thread two tasks (the process is kept alive while one
  // lives), a hundred tiles two hundred; an image decoder reads the bytes where they are.
  const decodeBytes = async (bytes: Uint8Array<ArrayBuffer>, side: number | null): Promise<ImageBitmap> => {
    const options = side === null ? undefined : scaled(side);
    if (typeof ImageDecoder !== 'function')
      return createImageBitmap(new Blob([bytes], { type: 'image/webp' }), options);
    const decoder = new ImageDecoder({ data: bytes, type: 'image/webp' });
    try {
      const { image } = await decoder.decode();
      try {
        return await createImageBitmap(image, options);
      } finally {
        image.close();
      }
    } finally {
      decoder.close();
    }
  };
  const fromPack = async (address: string, side: number): Promise<ImageBitmap | null> => {
    const match = /^(.*\/map\/(?:mainmap|tree))\/(\d+)\/(\d+)\/(\d+)\.webp$/.exec(address);
    if (!match) return null;
    const [level, column, row] = [Number(match[2]), Number(match[3]), Number(match[4])];
    const { small, blocks } = packed;
    const asPacked = level === small.level && side === small.side;
    const file = asPacked ? small.pack : blocks.levels.includes(level) ? blocks.file(column, row, blocks.span) : null;
    if (file === null) return null;
    const packAddress = `${match[1]}/${level}/${file}`;
    let pack = packs.get(packAddress);
    if (!pack) packs.set(packAddress, (pack = loadPack(packAddress)));
    const bytes = (await pack)?.get(`${column}/${row}`);
    if (!bytes) return null;
    try {
      return await decodeBytes(bytes, asPacked ? null : side);
    } catch {
      return null;
    }
  };
  return async (address, side) => {
    const bitmap = await fromPack(address, side);
    if (bitmap) return bitmap;
    const response = await fetch(address);
    if (!response.ok) throw new Error(`tile ${address}: HTTP ${response.status}`);
    return createImageBitmap(await response.blob(), scaled(side));
  };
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

/** What the worker posts: the answers of the tiles decoded since its last message. */
interface TileAnswers {
  answers: TileAnswer[];
}

// The worker runs the same decoder, written into its source. A zoom asks for a hundred tiles at
// once: their answers go out together, one message per turn of the worker, not one each, which
// cost the page's thread several tasks per tile.
const WORKER_SOURCE = `const decodeTile = (${tileDecoder.toString()})(${readTilePack.toString()}, ${packedTilesSource(PACKED_TILES)});
let answers = null;
const answer = (id, bitmap) => {
  if (!answers) {
    answers = [];
    setTimeout(() => {
      const sent = answers;
      answers = null;
      self.postMessage({ answers: sent }, sent.flatMap((one) => (one.bitmap ? [one.bitmap] : [])));
    }, 0);
  }
  answers.push({ id, bitmap });
};
self.onmessage = (event) => {
  const { id, address, side } = event.data;
  decodeTile(address, side).then(
    (bitmap) => answer(id, bitmap),
    () => answer(id, null),
  );
};`;

const answersOf = (data: unknown): TileAnswer[] =>
  data && typeof data === 'object' && Array.isArray((data as TileAnswers).answers) ? (data as TileAnswers).answers : [];

export type TileLoad = (address: string, side: number) => Promise<ImageBitmap>;

/**
 * The tile worker the page starts before its long scripts, and what it did before the map took it
 * over. A record, not module state: the early script and the main script are bundled apart.
 */
export interface EarlyTileWorker {
  readonly worker: Worker;
  /** It failed: nothing more is asked of it. */
  failed: boolean;
  /** Asks for a tile before the map knows its view, by its full address. */
  prefetch(address: string, side: number): void;
  /** The prefetched tile at this full address and side, handed out once. */
  take(address: string, side: number): Promise<ImageBitmap> | undefined;
  /** Hands one worker answer to the early request it answers; false for any other. */
  answer(data: TileAnswer): boolean;
  /** Frees the prefetched tiles nobody took. */
  release(): void;
}

/**
 * The tile worker, or null where none starts. The page starts it before its long scripts: a worker
 * started from the main script only runs once the page has parsed, after the first tiles were due.
 */
export function startTileWorker(): EarlyTileWorker | null {
  let worker: Worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
  } catch {
    return null;
  }
  // Early requests count down from -1, apart from the loader's.
  let nextId = -1;
  const waiting = new Map<number, { resolve(bitmap: ImageBitmap): void; reject(error: Error): void }>();
  const early = new Map<string, Promise<ImageBitmap>>();
  const record: EarlyTileWorker = {
    worker,
    failed: false,
    prefetch(address, side) {
      const key = `${side}|${address}`;
      if (early.has(key) || record.failed) return;
      const id = nextId--;
      const tile = new Promise<ImageBitmap>((resolve, reject) => waiting.set(id, { resolve, reject }));
      // Nobody may ever take it: its failure is nobody's error.
      tile.catch(() => {});
      early.set(key, tile);
      worker.postMessage({ id, address, side } satisfies TileRequest);
    },
    take(address, side) {
      const key = `${side}|${address}`;
      const tile = early.get(key);
      early.delete(key);
      return tile;
    },
    answer(data) {
      const pending = waiting.get(data.id);
      if (!pending) {
        // An early answer nobody waits for any more (its worker failed meanwhile).
        if (data.id < 0) data.bitmap?.close();
        return data.id < 0;
      }
      waiting.delete(data.id);
      if (data.bitmap) pending.resolve(data.bitmap);
      else pending.reject(new Error('the tile did not load'));
      return true;
    },
    release() {
      for (const tile of early.values())
        tile.then(
          (bitmap) => bitmap.close(),
          () => {},
        );
      early.clear();
    },
  };
  // A failure to start may come before the loader takes the worker over: it is kept in mind, and
  // the early tiles still owed are fetched by the loader like any other tile.
  worker.onerror = () => {
    record.failed = true;
    worker.terminate();
    for (const { reject } of waiting.values()) reject(new Error('the tile worker failed'));
    waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<TileAnswers>) => {
    for (const one of answersOf(event.data)) record.answer(one);
  };
  return record;
}

/**
 * One worker for every tile of the page. Where no worker starts (or one fails), tiles are decoded on
 * the page's thread instead, the requests already sent included. A tile the early worker was asked
 * for is taken from it.
 */
export function workerTileLoader(base: string, started: EarlyTileWorker | null = startTileWorker()): TileLoad {
  const pending = new Map<number, { request: TileRequest; resolve(b: ImageBitmap): void; reject(e: Error): void }>();
  let nextId = 1;
  let worker = started && !started.failed ? started.worker : null;
  let decodeOnPage: ReturnType<typeof tileDecoder> | null = null;
  const onPage = (request: TileRequest) =>
    (decodeOnPage ??= tileDecoder(readTilePack, PACKED_TILES))(request.address, request.side);
  const giveUp = () => {
    worker?.terminate();
    worker = null;
    for (const { request, resolve, reject } of pending.values()) onPage(request).then(resolve, reject);
    pending.clear();
  };
  if (worker) {
    worker.onmessage = (event: MessageEvent<TileAnswers>) => {
      for (const one of answersOf(event.data)) {
        if (started?.answer(one)) continue;
        const waiting = pending.get(one.id);
        if (!waiting) continue;
        pending.delete(one.id);
        if (one.bitmap) waiting.resolve(one.bitmap);
        else waiting.reject(new Error(`tile ${waiting.request.address} did not load`));
      }
    };
    const early = worker.onerror;
    worker.onerror = (event) => {
      early?.call(worker!, event);
      giveUp();
    };
  }
  return (address, side) => {
    // The worker's own address is a blob: tiles are asked for by their full address.
    const request: TileRequest = { id: nextId++, address: new URL(address, base).href, side };
    const prefetched = started?.take(request.address, side);
    // A prefetch that failed is asked for again the usual way.
    return prefetched ? prefetched.catch(() => viaWorker(request)) : viaWorker(request);
  };

  function viaWorker(request: TileRequest): Promise<ImageBitmap> {
    if (!worker) return onPage(request);
    return new Promise((resolve, reject) => {
      pending.set(request.id, { request, resolve, reject });
      worker!.postMessage(request);
    });
  }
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
