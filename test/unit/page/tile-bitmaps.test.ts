/*
 * Checks three layers that turn a tile's address and side into a bitmap: `BitmapTile`, which keeps
 * a tile drawable while sizes change; the loader that shares work between a worker and the page;
 * and the decoder that takes tiles from packs or fetches them singly. Bitmaps, the worker, fetch
 * and image decoding are fakes. Tests that replace globals such as `fetch` must put them back in a
 * `finally` block, so later tests see the real ones. The fakes also record `close` calls, since a
 * bitmap or frame nobody uses must be freed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  BitmapTile,
  sideFor,
  startTileWorker,
  tileDecoder,
  workerTileLoader,
  type TileLoad,
} from '../../../app/page/tile-bitmaps.ts';
import { blockPackFile, readTilePack, writeTilePack } from '../../../app/common/tile-pack.ts';

interface FakeBitmap {
  width: number;
  closed: boolean;
  close(): void;
}

/** A loader whose answers the test releases one by one. */
function loader() {
  const asked: Array<{ address: string; side: number; bitmap: FakeBitmap; answer(): void; fail(): void }> = [];
  const load: TileLoad = (address, side) =>
    new Promise((resolve, reject) => {
      // The bitmap exists from the moment it is asked for, so a test can look at `closed` even
      // when the tile never hands it out.
      const bitmap: FakeBitmap = { width: side, closed: false, close: () => (bitmap.closed = true) };
      asked.push({
        address,
        side,
        bitmap,
        answer: () => resolve(bitmap as unknown as ImageBitmap),
        fail: () => reject(new Error('gone')),
      });
    });
  return { load, asked };
}

/**
 * Waits until the promise callbacks already queued have run, so the handlers behind an answer are
 * done.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('terrain tile bitmaps', () => {
  test('the side decoded is the smallest at or above the size shown, the largest past it', () => {
    const cases: Array<[number, number]> = [
      [60, 128],
      [128, 128],
      [154, 256],
      [300, 512],
      [900, 512],
    ];
    for (const [pixels, side] of cases) assert.equal(sideFor(pixels), side, `${pixels} px`);
  });

  test('a draw at another size keeps the nearest bitmap and asks once for its own side', async () => {
    const { load, asked } = loader();
    const tile = new BitmapTile(load, 256);
    let loads = 0;
    tile.onload = () => (loads += 1);
    tile.src = 'assets/map/mainmap/4/3/5.webp';
    assert.deepEqual(
      asked.map((request) => request.side),
      [256],
    );
    // 200 pixels call for side 256, which is already on its way, so this adds no request.
    assert.equal(tile.drawableFor(200), null, 'nothing to draw before the first bitmap');
    asked[0].answer();
    await settled();
    assert.equal(loads, 1);
    assert.equal((tile.drawableFor(200) as unknown as FakeBitmap).width, 256);

    // Zoomed out: the 256 bitmap still draws, the 128 one is asked for once, and its arrival says so.
    assert.equal((tile.drawableFor(100) as unknown as FakeBitmap).width, 256);
    // 100 and 90 both call for side 128; the second draw must find the request of the first still
    // open and not repeat it.
    assert.equal((tile.drawableFor(90) as unknown as FakeBitmap).width, 256);
    assert.deepEqual(
      asked.map((request) => request.side),
      [256, 128],
    );
    asked[1].answer();
    await settled();
    assert.equal(loads, 2);
    assert.equal((tile.drawableFor(100) as unknown as FakeBitmap).width, 128);

    // Standing in for another tile asks for nothing.
    tile.drawableFor(400, false);
    // 400 pixels would call for side 512, so a third request would show up here if standing in
    // asked for one.
    assert.equal(asked.length, 2);
  });

  test('a tile that fails before any bitmap reports it; one closed meanwhile frees what arrives late', async () => {
    const { load, asked } = loader();
    const failing = new BitmapTile(load, 128);
    let failed = 0;
    failing.onerror = () => (failed += 1);
    failing.src = 'a.webp';
    asked[0].fail();
    await settled();
    assert.equal(failed, 1);

    const closed = new BitmapTile(load, 128);
    let loaded = 0;
    closed.onload = () => (loaded += 1);
    closed.src = 'b.webp';
    // Closed while its request is open: the answer must then free its bitmap and leave `onload`
    // uncalled, for nobody would close it later.
    closed.close();
    asked[1].answer();
    await settled();
    assert.equal(loaded, 0);
    assert.equal(asked[1].bitmap.closed, true);
    assert.equal(closed.drawableFor(128), null);
    assert.equal(asked.length, 2, 'a closed tile asks for nothing more');
  });

  /** A Worker stand-in for `startTileWorker`, with the page's fetch and decoding faked. */
  function fakeWorkerPage() {
    const posted: Array<{ id: number; address: string; side: number }> = [];
    const fetched: string[] = [];
    class FakeWorker {
      onerror: ((event?: unknown) => void) | null = null;
      onmessage: ((event: { data: unknown }) => void) | null = null;
      /**
       * Requests are only recorded; the test answers through `answer`, so it sets the order of
       * events.
       */
      postMessage(request: { id: number; address: string; side: number }) {
        posted.push(request);
      }
      terminate() {}
    }
    const restore = {
      Worker: (globalThis as any).Worker,
      fetch: globalThis.fetch,
      createImageBitmap: globalThis.createImageBitmap,
    };
    // Must be in place before `startTileWorker` runs, as that creates the worker from the global.
    (globalThis as any).Worker = FakeWorker;
    // No tile packs here: `fetched` lists the tiles fetched on their own.
    globalThis.fetch = (async (address: string) => {
      if (address.endsWith('.bin')) return { ok: false, status: 404 };
      fetched.push(address);
      return { ok: true, blob: async () => new Blob(['tile']) };
    }) as unknown as typeof fetch;
    globalThis.createImageBitmap = (async () => ({ width: 128 })) as unknown as typeof createImageBitmap;
    const early = startTileWorker()!;
    const worker = early.worker as unknown as FakeWorker;
    // Answers come as a list under `answers`, matched by id; a null bitmap means the worker could
    // not give the tile.
    const answer = (id: number, bitmap: unknown) => worker.onmessage!({ data: { answers: [{ id, bitmap }] } });
    return { early, worker, posted, fetched, answer, restore: () => Object.assign(globalThis, restore) };
  }
  const BASE = 'http://127.0.0.1/app/';
  // The loader turns relative addresses into absolute ones against its base. `prefetch` is given
  // the absolute form, and both must agree for an early tile to be found.
  const full = (address: string) => new URL(address, BASE).href;

  test('a worker started early takes the requests; when it fails, the page decodes what it still owed', async () => {
    const page = fakeWorkerPage();
    try {
      const load = workerTileLoader(BASE, page.early);
      const first = load('assets/map/mainmap/4/0/0.webp', 128);
      const second = load('assets/map/mainmap/4/0/1.webp', 128);
      assert.deepEqual(
        page.posted.map((request) => request.address),
        [full('assets/map/mainmap/4/0/0.webp'), full('assets/map/mainmap/4/0/1.webp')],
      );
      const bitmap = { width: 128 };
      page.answer(page.posted[0].id, bitmap);
      assert.equal(await first, bitmap);
      // At this point only the second request is open. The first has its bitmap, so it must not be
      // fetched again.
      page.worker.onerror!();
      assert.equal((await second).width, 128);
      assert.deepEqual(page.fetched, [full('assets/map/mainmap/4/0/1.webp')]);
    } finally {
      page.restore();
    }
  });

  test('a worker that failed before the loader took it over is not used; what it had answered still is', async () => {
    const page = fakeWorkerPage();
    let terminated = 0;
    page.worker.terminate = () => void (terminated += 1);
    try {
      const [a, b] = ['0/0', '0/1'].map((tile) => full(`assets/map/mainmap/4/${tile}.webp`));
      page.early.prefetch(a, 128);
      page.early.prefetch(b, 128);
      const arrived = { width: 128, closed: false, close: () => (arrived.closed = true) };
      page.answer(page.posted[0].id, arrived);
      // The loader does not exist yet, so the failure has to be remembered by the early worker
      // itself, along with the bitmap that did arrive.
      page.worker.onerror!();
      assert.equal(terminated, 1);
      // An answer the failed worker still sends is nobody's: it is freed.
      const stray = { width: 128, closed: false, close: () => (stray.closed = true) };
      page.answer(page.posted[1].id, stray);
      assert.equal(stray.closed, true);

      const load = workerTileLoader(BASE, page.early);
      assert.equal(await load('assets/map/mainmap/4/0/0.webp', 128), arrived);
      assert.equal((await load('assets/map/mainmap/4/0/1.webp', 128)).width, 128);
      assert.equal(page.posted.length, 2, 'only the early requests went to the worker');
      assert.deepEqual(page.fetched, [b]);
    } finally {
      page.restore();
    }
  });

  test('tiles asked for early are handed to the loader, answered before or after it took the worker over', async () => {
    const page = fakeWorkerPage();
    try {
      const [a, b, c] = ['0/0', '0/1', '1/0'].map((tile) => full(`assets/map/mainmap/4/${tile}.webp`));
      for (const address of [a, b, c]) page.early.prefetch(address, 128);
      page.early.prefetch(a, 128);
      assert.equal(page.posted.length, 3, 'one early request per tile and side');
      const early = { width: 128, closed: false, close: () => (early.closed = true) };
      // Answered before a loader exists, so the bitmap has to be kept until `load` asks for it.
      page.answer(page.posted[0].id, early);

      const load = workerTileLoader(BASE, page.early);
      // Before the answer reached the page, while it is on its way, and failed: each ends in a bitmap.
      const [fromA, fromB, fromC] = ['0/0', '0/1', '1/0'].map((tile) => load(`assets/map/mainmap/4/${tile}.webp`, 128));
      const late = { width: 128 };
      page.answer(page.posted[1].id, late);
      page.answer(page.posted[2].id, null);
      assert.equal(await fromA, early);
      assert.equal(await fromB, late);
      // The retry is posted in a promise callback, so a turn must pass before `posted` is read.
      await new Promise((resolve) => setImmediate(resolve));
      // Three early requests and one retry: the loads for the first two tiles added none of their
      // own.
      assert.equal(page.posted.length, 4, 'the failed early tile is asked for again');
      assert.equal(page.posted[3].address, c);
      const again = { width: 128 };
      page.answer(page.posted[3].id, again);
      assert.equal(await fromC, again);

      // Another side of a prefetched tile is a request of its own; one nobody took is freed.
      void load('assets/map/mainmap/4/0/0.webp', 256);
      assert.equal(page.posted.at(-1)!.side, 256);
      const unused = { width: 128, closed: false, close: () => (unused.closed = true) };
      page.early.prefetch(full('assets/map/mainmap/4/7/7.webp'), 128);
      page.answer(page.posted.at(-1)!.id, unused);
      // Frees early bitmaps that no load has taken. The first tile's was handed out, so it belongs
      // to its taker and must stay open.
      page.early.release();
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(unused.closed, true);
      assert.equal(early.closed, false);
    } finally {
      page.restore();
    }
  });
});

describe('packed tiles', () => {
  const BASE = 'http://127.0.0.1/app/assets/map/mainmap';
  const PACK = `${BASE}/3/tiles-128.bin`;
  // The defaults, level 3 at side 128, are the one pair served by the small pack.
  const tile = (column: number, row: number, side = 128, level = 3) =>
    [`${BASE}/${level}/${column}/${row}.webp`, side] as const;
  // An image's bytes are just its text, so a bitmap can tell which entry it was made from.
  const image = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
  type Served = { ok: boolean; bytes?: Uint8Array };

  /**
   * The decoder with fetch and decoding faked: a bitmap says which bytes it came from and at what
   * size. With `imageDecoder`, packed bytes go through a fake image decoder, whose decoders and
   * frames must all be closed by the end.
   */
  async function decode(
    packs: Record<string, Served>,
    requests: Array<readonly [string, number]>,
    imageDecoder = false,
  ) {
    const fetched: string[] = [];
    // Decoders and frames add themselves when made and leave when closed, so a size above 0 at the
    // end is a leak.
    const open = new Set<object>();
    const restore = {
      fetch: globalThis.fetch,
      createImageBitmap: globalThis.createImageBitmap,
      ImageDecoder: (globalThis as any).ImageDecoder,
    };
    class FakeImageDecoder {
      private readonly text: string;
      constructor({ data }: { data: Uint8Array }) {
        this.text = new TextDecoder().decode(data);
        open.add(this);
      }
      async decode() {
        // Thrown before a frame exists, but the decoder is open and still has to be closed.
        if (this.text === 'broken') throw new Error('not an image');
        const image = { text: this.text, close: () => open.delete(image) };
        open.add(image);
        return { image };
      }
      close() {
        open.delete(this);
      }
    }
    // With this undefined the packed bytes must go through `createImageBitmap` as a `Blob`; the
    // tests below run both ways.
    (globalThis as any).ImageDecoder = imageDecoder ? FakeImageDecoder : undefined;
    globalThis.fetch = (async (address: string) => {
      fetched.push(address);
      const pack = packs[address];
      // `slice` copies the bytes into a buffer of their own, so `buffer` holds the pack and
      // nothing around it.
      if (pack) return { ok: pack.ok, status: 404, arrayBuffer: async () => pack.bytes!.slice().buffer };
      if (address.endsWith('.bin')) return { ok: false, status: 404 };
      return { ok: true, blob: async () => new Blob([`file ${address.split('/map/')[1]}`]) };
    }) as unknown as typeof fetch;
    globalThis.createImageBitmap = (async (source: Blob | { text: string }, options?: { resizeWidth: number }) => {
      const text = source instanceof Blob ? await source.text() : source.text;
      if (text === 'broken') throw new Error('not an image');
      // 'as packed' marks a decode without a resize, which is right only when the packed image
      // already has the side asked for.
      return { text, side: options?.resizeWidth ?? 'as packed' };
    }) as unknown as typeof createImageBitmap;
    try {
      const decodeTile = tileDecoder(readTilePack, {
        small: { level: 3, side: 128, pack: 'tiles-128.bin' },
        blocks: { levels: [3, 4], span: 4, file: blockPackFile },
      });
      // All requests start together, so two tiles of one pack must share a fetch that is still
      // open.
      const bitmaps = await Promise.all(requests.map(([address, side]) => decodeTile(address, side)));
      return {
        bitmaps: bitmaps as unknown as Array<{ text: string; side: number | string }>,
        fetched,
        open: open.size,
      };
    } finally {
      Object.assign(globalThis, restore);
    }
  }

  // Entry 1/1 holds bytes that both fake decoders reject, for the test of a packed image that
  // fails.
  const pack = writeTilePack([
    { column: 0, row: 0, bytes: image('small 0/0') },
    { column: 7, row: 5, bytes: image('small 7/5') },
    { column: 1, row: 1, bytes: image('broken') },
  ]);
  // A block is 4 by 4 tiles, named by column and row divided by 4 and rounded down: 3/2 lies in
  // block 0-0, 4/0 in 1-0, and 5/6 in 1-1.
  const blocks = {
    [`${BASE}/4/block-0-0.bin`]: { ok: true, bytes: writeTilePack([{ column: 3, row: 2, bytes: image('4 3/2') }]) },
    [`${BASE}/4/block-1-0.bin`]: { ok: true, bytes: writeTilePack([{ column: 4, row: 0, bytes: image('4 4/0') }]) },
    [`${BASE}/3/block-1-1.bin`]: { ok: true, bytes: writeTilePack([{ column: 5, row: 6, bytes: image('3 5/6') }]) },
  };

  test('level-3 tiles at the smallest side come from one fetch of the pack, decoded as packed', async () => {
    for (const imageDecoder of [false, true]) {
      const served = { [PACK]: { ok: true, bytes: pack } };
      const { bitmaps, fetched, open } = await decode(served, [tile(0, 0), tile(7, 5)], imageDecoder);
      assert.deepEqual(bitmaps, [
        { text: 'small 0/0', side: 'as packed' },
        { text: 'small 7/5', side: 'as packed' },
      ]);
      assert.deepEqual(fetched, [PACK]);
      assert.equal(open, 0, 'every decoder and frame closed');
    }
  });

  test('level-4 tiles, and level-3 ones at other sides, come from the pack of their block, fetched once, scaled', async () => {
    for (const imageDecoder of [false, true]) {
      // Four requests but three packs: 3/2 is wanted at two sides and its block is fetched once.
      // Level 4 at side 128 does not use the small pack, which is for level 3 alone.
      const requests = [tile(3, 2, 256, 4), tile(4, 0, 512, 4), tile(3, 2, 128, 4), tile(5, 6, 256)];
      const { bitmaps, fetched, open } = await decode(blocks, requests, imageDecoder);
      assert.deepEqual(bitmaps, [
        { text: '4 3/2', side: 256 },
        { text: '4 4/0', side: 512 },
        { text: '4 3/2', side: 128 },
        { text: '3 5/6', side: 256 },
      ]);
      assert.deepEqual(fetched, [`${BASE}/4/block-0-0.bin`, `${BASE}/4/block-1-0.bin`, `${BASE}/3/block-1-1.bin`]);
      assert.equal(open, 0, 'every decoder and frame closed');
    }
  });

  test('a tile no pack can give is fetched and scaled on its own', async () => {
    const other = (address: string, side: number) => [address, side] as const;
    const served = { [PACK]: { ok: true, bytes: pack }, ...blocks };
    // The interior's address ends like a level-3 tile's, `3/0/0.webp`, yet must not be read as
    // one. The broken image and the cut-off pack show that failures inside a pack lead to the same
    // single fetch.
    const cases: Array<[name: string, packs: Record<string, Served>, request: readonly [string, number]]> = [
      ['another side, not in its block', served, tile(0, 0, 256)],
      ['a level without packs', served, tile(0, 0, 128, 5)],
      ['an interior', served, other('http://127.0.0.1/app/assets/map/dungeons/3/0/0.webp', 128)],
      ['not in the pack', served, tile(2, 2)],
      ['not in its block', served, tile(0, 0, 256, 4)],
      ['an image that does not decode', served, tile(1, 1)],
      ['no pack', { [PACK]: { ok: false } }, tile(0, 0)],
      ['no block pack', {}, tile(3, 2, 256, 4)],
      ['an unreadable pack', { [PACK]: { ok: true, bytes: pack.slice(0, 30) } }, tile(0, 0)],
    ];
    for (const imageDecoder of [false, true]) {
      for (const [name, packs, [address, side]] of cases) {
        const { bitmaps, open } = await decode(packs, [[address, side]], imageDecoder);
        // The text names the file fetched on its own, and a numeric side shows that it was scaled
        // to the size asked for.
        assert.deepEqual(bitmaps, [{ text: `file ${address.split('/map/')[1]}`, side }], name);
        assert.equal(open, 0, `${name}: every decoder and frame closed`);
      }
    }
  });
});
