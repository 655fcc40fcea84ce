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
import { readTilePack, writeTilePack } from '../../../app/common/tile-pack.ts';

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
    assert.equal(tile.drawableFor(200), null, 'nothing to draw before the first bitmap');
    asked[0].answer();
    await settled();
    assert.equal(loads, 1);
    assert.equal((tile.drawableFor(200) as unknown as FakeBitmap).width, 256);

    // Zoomed out: the 256 bitmap still draws, the 128 one is asked for once, and its arrival says so.
    assert.equal((tile.drawableFor(100) as unknown as FakeBitmap).width, 256);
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
    (globalThis as any).Worker = FakeWorker;
    globalThis.fetch = (async (address: string) => {
      fetched.push(address);
      return { ok: true, blob: async () => new Blob(['tile']) };
    }) as unknown as typeof fetch;
    globalThis.createImageBitmap = (async () => ({ width: 128 })) as unknown as typeof createImageBitmap;
    const early = startTileWorker()!;
    const worker = early.worker as unknown as FakeWorker;
    const answer = (id: number, bitmap: unknown) => worker.onmessage!({ data: { answers: [{ id, bitmap }] } });
    return { early, worker, posted, fetched, answer, restore: () => Object.assign(globalThis, restore) };
  }
  const BASE = 'http://127.0.0.1/app/';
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
      page.answer(page.posted[0].id, early);

      const load = workerTileLoader(BASE, page.early);
      // Before the answer reached the page, while it is on its way, and failed: each ends in a bitmap.
      const [fromA, fromB, fromC] = ['0/0', '0/1', '1/0'].map((tile) => load(`assets/map/mainmap/4/${tile}.webp`, 128));
      const late = { width: 128 };
      page.answer(page.posted[1].id, late);
      page.answer(page.posted[2].id, null);
      assert.equal(await fromA, early);
      assert.equal(await fromB, late);
      await new Promise((resolve) => setImmediate(resolve));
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
  const PACK = 'http://127.0.0.1/app/assets/map/mainmap/3/tiles-128.bin';
  const tile = (column: number, row: number, side = 128) =>
    [`http://127.0.0.1/app/assets/map/mainmap/3/${column}/${row}.webp`, side] as const;
  const image = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

  /** The decoder with fetch and decoding faked: a bitmap says which bytes it came from and at what size. */
  async function decode(pack: { ok: boolean; bytes?: Uint8Array }, requests: Array<readonly [string, number]>) {
    const fetched: string[] = [];
    const restore = { fetch: globalThis.fetch, createImageBitmap: globalThis.createImageBitmap };
    globalThis.fetch = (async (address: string) => {
      fetched.push(address);
      if (address === PACK) return { ok: pack.ok, status: 404, arrayBuffer: async () => pack.bytes!.slice().buffer };
      return { ok: true, blob: async () => new Blob([`file ${address.split('/map/')[1]}`]) };
    }) as unknown as typeof fetch;
    globalThis.createImageBitmap = (async (blob: Blob, options?: { resizeWidth: number }) => {
      const text = await blob.text();
      if (text === 'broken') throw new Error('not an image');
      return { text, side: options?.resizeWidth ?? 'as packed' };
    }) as unknown as typeof createImageBitmap;
    try {
      const decodeTile = tileDecoder(readTilePack, { level: 3, side: 128, pack: 'tiles-128.bin' });
      const bitmaps = await Promise.all(requests.map(([address, side]) => decodeTile(address, side)));
      return { bitmaps: bitmaps as unknown as Array<{ text: string; side: number | string }>, fetched };
    } finally {
      Object.assign(globalThis, restore);
    }
  }

  const pack = writeTilePack([
    { column: 0, row: 0, bytes: image('small 0/0') },
    { column: 7, row: 5, bytes: image('small 7/5') },
    { column: 1, row: 1, bytes: image('broken') },
  ]);

  test('level-3 tiles at the smallest side come from one fetch of the pack, decoded as packed', async () => {
    const { bitmaps, fetched } = await decode({ ok: true, bytes: pack }, [tile(0, 0), tile(7, 5)]);
    assert.deepEqual(bitmaps, [
      { text: 'small 0/0', side: 'as packed' },
      { text: 'small 7/5', side: 'as packed' },
    ]);
    assert.deepEqual(fetched, [PACK]);
  });

  test('a tile the pack cannot give is fetched and scaled on its own', async () => {
    const other = (address: string, side: number) => [address, side] as const;
    const cases: Array<[name: string, pack: { ok: boolean; bytes?: Uint8Array }, request: readonly [string, number]]> =
      [
        ['another side', { ok: true, bytes: pack }, tile(0, 0, 256)],
        ['another level', { ok: true, bytes: pack }, other('http://127.0.0.1/app/assets/map/mainmap/4/0/0.webp', 128)],
        ['an interior', { ok: true, bytes: pack }, other('http://127.0.0.1/app/assets/map/dungeons/3/0/0.webp', 128)],
        ['not in the pack', { ok: true, bytes: pack }, tile(2, 2)],
        ['an image that does not decode', { ok: true, bytes: pack }, tile(1, 1)],
        ['no pack', { ok: false }, tile(0, 0)],
        ['an unreadable pack', { ok: true, bytes: pack.slice(0, 30) }, tile(0, 0)],
      ];
    for (const [name, served, [address, side]] of cases) {
      const { bitmaps } = await decode(served, [[address, side]]);
      assert.deepEqual(bitmaps, [{ text: `file ${address.split('/map/')[1]}`, side }], name);
    }
  });
});
