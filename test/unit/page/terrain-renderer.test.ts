/*
 * Drives `TerrainRenderer` with a fake environment and a recording 2D context, so requested tiles
 * and drawn rectangles can be checked without a real canvas. A test hands views to `update`, which
 * asks for images and paints at once, then calls `loaded` on chosen images and runs the queued
 * frames, in which arrived tiles are painted. The recording arrays fill up over the whole test, so
 * a test empties them or notes their length before the step it measures.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Window } from 'happy-dom';
import {
  surfaceLevel,
  TerrainRenderer,
  tileRange,
  TERRAIN_MARGIN,
  TILE_CACHE_LIMIT,
  type TerrainContext,
  type TerrainEnvironment,
  type TileImage,
  type InteriorTiles,
} from '../../../app/page/terrain-renderer.ts';

/**
 * An image whose arrival the test decides: calling `loaded` runs whatever `onload` the renderer
 * has set by then, and does nothing while it is null.
 */
interface FakeImage extends TileImage {
  loaded(): void;
}

/**
 * Builds one renderer on a happy-dom viewport and returns it with the arrays that record its work.
 * The fakes hold these same arrays, so a test must empty one with `length = 0`; the fakes would
 * not see a new array put in its place.
 */
function setup(options: { width?: number; height?: number; dpr?: number; interior?: InteriorTiles } = {}) {
  const window = new Window();
  const viewport = window.document.createElement('div') as unknown as HTMLElement;
  // happy-dom does no layout, so the sizes are set by hand. The width is configurable because one
  // test later replaces it with a getter that fails.
  Object.defineProperty(viewport, 'clientWidth', { value: options.width ?? 1540, configurable: true });
  Object.defineProperty(viewport, 'clientHeight', { value: options.height ?? 940 });
  const requested: FakeImage[] = [];
  const frames: Array<() => void> = [];
  const draws: Array<{ src: string; dx: number; dy: number; dw: number; dh: number }> = [];
  /** Whether each draw was filtered. */
  const smoothed: boolean[] = [];
  const env: TerrainEnvironment = {
    createImage: () => {
      const image: FakeImage = { src: '', onload: null, onerror: null, loaded: () => image.onload?.() };
      requested.push(image);
      return image;
    },
    // `push` returns the new queue length, which serves as the frame's handle and is never 0.
    // Nothing runs until `runFrames`.
    requestFrame: (callback) => frames.push(callback),
    cancelFrame: () => {},
    devicePixelRatio: () => options.dpr ?? 1,
    interior: () => options.interior ?? null,
    // Every image reports 512 by 512 pixels, so a level-3 tile, 256 map units wide, holds 2 pixels
    // per unit and a level-4 tile, 128 wide, holds 4.
    imageSize: () => ({ width: 512, height: 512 }),
  };
  /** The canvas's own pixels drawn onto it, moved by (dx, dy); the rectangles filled and clipped to. */
  const shifts: Array<{ dx: number; dy: number }> = [];
  const fills: number[][] = [];
  const clips: number[][] = [];
  const context: TerrainContext = {
    fillStyle: '',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    globalCompositeOperation: 'source-over',
    fillRect: (...rect: number[]) => fills.push(rect),
    save: () => {},
    restore: () => {},
    setTransform: () => {},
    beginPath: () => {},
    rect: (...rect: number[]) => clips.push(rect),
    clip: () => {},
    drawImage: (image: any, ...args: number[]) => {
      // Two numbers after the image mean the canvas is copied onto itself, moved; tile draws pass
      // eight, a source rectangle and then a target one. Keeping the two apart lets a test count
      // tile draws alone.
      if (args.length === 2) {
        shifts.push({ dx: args[0], dy: args[1] });
        return;
      }
      const [, , , , dx, dy, dw, dh] = args;
      draws.push({ src: (image as TileImage).src, dx, dy, dw, dh });
      smoothed.push(context.imageSmoothingEnabled);
    },
  } as TerrainContext;
  const terrain = new TerrainRenderer(viewport as any, env, context);
  const runFrames = () => {
    while (frames.length) frames.shift()!();
  };
  return { viewport, terrain, requested, draws, smoothed, shifts, fills, clips, runFrames, canvas: terrain.canvas };
}

describe('terrain levels and ranges', () => {
  test('the detail level follows zoom times pixel ratio', () => {
    assert.equal(surfaceLevel(1.15, 1), 3);
    assert.equal(surfaceLevel(1.16, 1), 4);
    assert.equal(surfaceLevel(0.6, 2), 4);
  });

  test('the fitted main map asks for all 64 level-3 tiles', () => {
    // At this zoom a 256-unit tile is 105 pixels wide, so the 8 by 8 tiles take 840 pixels: from
    // 350 to 1190 across and 86 to 926 down, all inside 1540 by 940.
    const range = tileRange({ area: 'MainMap', x: 350, y: 86, zoom: 0.41015625 }, 1540, 940, 1, null);
    assert.deepEqual(range, { level: 3, size: 256, first: { column: 0, row: 0 }, last: { column: 7, row: 7 } });
    const { terrain, requested, canvas, viewport } = setup();
    terrain.update({ area: 'MainMap', x: 350, y: 86, zoom: 0.41015625 }, true);
    assert.equal(requested.length, 64);
    assert.ok(requested.some((image) => image.src === 'assets/map/mainmap/3/7/7.webp'));
    assert.equal(viewport.firstChild, canvas);
    assert.equal(canvas.id, 'terrain-canvas');
  });

  test('a repaint asks for the tiles under its canvas and margin and one beyond the viewport, no more', () => {
    // Level 4 at 1.2: the margin reaches past the viewport's extra tile. At 3.5 the tiles are wider
    // than the margin, so the extra tile reaches further.
    const cases: Array<[zoom: number, x: number, y: number, columns: [number, number], rows: [number, number]]> = [
      [1.2, -120, -120, [0, 8], [0, 6]],
      [3.5, -3000, -2000, [5, 9], [3, 7]],
    ];
    for (const [zoom, x, y, columns, rows] of cases) {
      const { terrain, requested } = setup({ width: 1000, height: 700 });
      // At zoom 3.5 a tile is 448 pixels wide. The view shows map pixels 3000 to 4000, columns 6
      // to 8, and one more on each side gives 5 to 9; rows 4 to 6 become 3 to 7 likewise.
      terrain.update({ area: 'MainMap', x, y, zoom }, true);
      const cells = requested.map((image) =>
        image.src
          .match(/\/4\/(\d+)\/(\d+)\.webp$/)!
          .slice(1)
          .map(Number),
      );
      const span = (index: number) => [
        Math.min(...cells.map((c) => c[index])),
        Math.max(...cells.map((c) => c[index])),
      ];
      assert.deepEqual([span(0), span(1)], [columns, rows], `zoom ${zoom}`);
      // The count must fill the whole rectangle, 9 * 7 = 63 tiles in the first case and 5 * 5 = 25
      // in the second, so a hole or a tile asked for twice shows.
      assert.equal(cells.length, (columns[1] - columns[0] + 1) * (rows[1] - rows[0] + 1));
    }
  });
});

describe('terrain drawing', () => {
  test('an interior lists its tiles; a missing one is never requested', () => {
    const { terrain, requested } = setup({
      interior: {
        tileColumns: 2,
        tileRows: 2,
        tiles: [
          [0, 0],
          [0, 1],
          [1, 0],
        ],
      },
    });
    terrain.update({ area: 'd-7', x: 0, y: 0, zoom: 0.4 }, true);
    assert.deepEqual(requested.map((image) => image.src).sort(), [
      'assets/map/dungeons/d-7/0/0.webp',
      'assets/map/dungeons/d-7/0/1.webp',
      'assets/map/dungeons/d-7/1/0.webp',
    ]);
  });

  test('a loaded level-3 tile stands in, scaled up, for missing level-4 tiles', () => {
    const { terrain, requested, draws, runFrames } = setup({ width: 200, height: 200 });
    terrain.update({ area: 'MainMap', x: 0, y: 0, zoom: 1 }, true);
    requested.find((image) => image.src.endsWith('/3/0/0.webp'))!.loaded();
    runFrames();
    const before = requested.length;
    draws.length = 0;
    terrain.update({ area: 'MainMap', x: 0, y: 0, zoom: 2 }, true);
    assert.ok(
      requested.slice(before).every((image) => image.src.includes('/4/')),
      'no level-3 tile requested for stand-ins',
    );
    // The level-4 tile (0,0) covers map 0..128: drawn from the level-3 tile at 2x, past the margin.
    assert.deepEqual(draws[0], {
      src: 'assets/map/mainmap/3/0/0.webp',
      dx: TERRAIN_MARGIN,
      dy: TERRAIN_MARGIN,
      dw: 256,
      dh: 256,
    });
  });

  test('far past the finest tiles their pixels show unfiltered, so no seam shows between two; a stand-in stays soft', () => {
    const { terrain, requested, smoothed, runFrames } = setup({ width: 200, height: 200 });
    const tile = (path: string) => requested.find((image) => image.src.endsWith(path));
    terrain.update({ area: 'MainMap', x: 0, y: 0, zoom: 1 }, true);
    tile('/3/0/0.webp')!.loaded();
    runFrames();
    smoothed.length = 0;
    // A level-4 tile's 512 pixels over 128 map units: at zoom 16 each is 4 device pixels.
    terrain.update({ area: 'MainMap', x: 0, y: 0, zoom: 16 }, true);
    assert.deepEqual([...new Set(smoothed)], [true], 'the level-3 stand-in');
    tile('/4/0/0.webp')!.loaded();
    // Emptied after `loaded` but before the frame, so only the drawing caused by the new tile is
    // recorded.
    smoothed.length = 0;
    runFrames();
    assert.deepEqual([...new Set(smoothed)], [false]);
    // At its own resolution, and at twice it, filtered.
    for (const zoom of [4, 8]) {
      // At zoom 4 a tile's 512 pixels fill 128 * 4 = 512 device pixels, at zoom 8 twice as many.
      // Both must be filtered, so unfiltered drawing begins somewhere above two and at or below
      // four device pixels per tile pixel.
      smoothed.length = 0;
      terrain.update({ area: 'MainMap', x: 0, y: 0, zoom }, true);
      assert.deepEqual([...new Set(smoothed)], [true], `zoom ${zoom}`);
    }
  });

  test('neighbouring tiles share rounded edges: no gap, no overlap', () => {
    const { terrain, requested, draws } = setup({ width: 300, height: 100 });
    terrain.update({ area: 'MainMap', x: 0.3, y: 0, zoom: 0.333 }, true);
    for (const image of requested) image.loaded();
    draws.length = 0;
    terrain.draw();
    const row0 = draws.filter((draw) => draw.dy === 0).sort((a, b) => a.dx - b.dx);
    for (let i = 1; i < row0.length; i += 1) assert.equal(row0[i].dx, row0[i - 1].dx + row0[i - 1].dw);
  });

  test('the cache is trimmed to its bound, keeping every tile of the view', () => {
    const { terrain, requested } = setup({ width: 800, height: 600 });
    for (const area of ['MainMap', 'Tree']) {
      for (let x = 0; x < 4096; x += 700) {
        // No image is loaded on this walk, so tiles still on their way count towards the cache as
        // well. Each of the two areas is seen from 6 * 9 = 54 views at level 4.
        for (let y = 0; y < 4096; y += 500) terrain.update({ area, x: -x, y: -y, zoom: 2 }, true);
      }
    }
    assert.ok(requested.length > TILE_CACHE_LIMIT, 'the walk requests more tiles than the bound');
    assert.equal(terrain.cacheSize, TILE_CACHE_LIMIT);
    const count = requested.length;
    // A tile of this view dropped from the cache would have to be asked for again here and raise
    // the count.
    terrain.draw();
    assert.equal(requested.length, count, 'the tiles of the current view stayed cached');
  });

  test('an unchanged view does not draw again', () => {
    const { terrain, draws, requested, runFrames } = setup({ width: 200, height: 200 });
    terrain.update({ area: 'Tree', x: 0, y: 0, zoom: 1 }, true);
    for (const image of requested) image.loaded();
    runFrames();
    const count = draws.length;
    terrain.update({ area: 'Tree', x: 0, y: 0, zoom: 1 }, true);
    assert.equal(draws.length, count);
  });

  test("a view move with the viewport's size handed on does not read the viewport, nor a repaint past the margin, and a new size repaints", () => {
    const { terrain, draws, requested, runFrames, viewport } = setup({ width: 400, height: 300 });
    terrain.update({ area: 'MainMap', x: -1000, y: -1000, zoom: 1 }, true);
    for (const image of requested) image.loaded();
    runFrames();
    const painted = draws.length;
    // Read after other layers' style writes, the size would lay the page out.
    Object.defineProperty(viewport, 'clientWidth', {
      get: () => assert.fail('the viewport was read'),
      configurable: true,
    });
    terrain.update({ area: 'MainMap', x: -990, y: -1000, zoom: 1 }, true, { width: 400, height: 300 });
    assert.equal(draws.length, painted, 'moved, not repainted');
    // The canvas was painted for x = -1000, and this view is the margin plus 10 away from it, so
    // moving the canvas can no longer cover it.
    terrain.update({ area: 'MainMap', x: -990 + TERRAIN_MARGIN, y: -1000, zoom: 1 }, true, { width: 400, height: 300 });
    assert.ok(draws.length > painted, 'past the margin, repainted');
    terrain.update({ area: 'MainMap', x: -990, y: -1000, zoom: 1 }, true, { width: 400, height: 300 });
    Object.defineProperty(viewport, 'clientWidth', { value: 500 });
    terrain.update({ area: 'MainMap', x: -990, y: -1000, zoom: 1 }, true, { width: 500, height: 300 });
    assert.ok(draws.length > painted, 'another size repaints');
  });

  test('a pan inside the margin moves the canvas by whole device pixels; past it, or once a tile arrives, it repaints', () => {
    const { terrain, draws, requested, runFrames, canvas } = setup({ width: 400, height: 300, dpr: 2 });
    terrain.update({ area: 'MainMap', x: -1000, y: -1000, zoom: 1 }, true);
    for (const image of requested) image.loaded();
    runFrames();
    const painted = draws.length;
    assert.ok(painted > 0);
    assert.equal(canvas.style.width, `${400 + 2 * TERRAIN_MARGIN}px`);
    // 0.3 snaps to 0.5 at a pixel ratio of 2: the canvas stays on device pixels.
    terrain.update({ area: 'MainMap', x: -1000 + 120.3, y: -1000 - 40, zoom: 1 }, true);
    assert.equal(draws.length, painted);
    // The canvas starts one margin up and left of the viewport, so its offset is the snapped pan
    // minus the margin: 120.3 * 2 = 240.6 rounds to 241 device pixels, which is 120.5.
    assert.equal(canvas.style.transform, `translate(${120.5 - TERRAIN_MARGIN}px, ${-40 - TERRAIN_MARGIN}px)`);
    const before = requested.length;
    // One pixel more than the margin from the painted view, so the canvas is painted for this view
    // and its offset goes back to the bare margin.
    terrain.update({ area: 'MainMap', x: -1000 + TERRAIN_MARGIN + 1, y: -1000, zoom: 1 }, true);
    assert.ok(draws.length > painted, 'a pan past the margin repaints');
    assert.equal(canvas.style.transform, `translate(${-TERRAIN_MARGIN}px, ${-TERRAIN_MARGIN}px)`);
    const added = requested.slice(before);
    assert.ok(added.length > 0, 'the repaint asks for the tiles it now reaches');
    // 10 pixels from the view just painted, so this only moves the canvas. The later repaint can
    // then come only from the tile that arrives.
    terrain.update({ area: 'MainMap', x: -1000 + TERRAIN_MARGIN + 11, y: -1000, zoom: 1 }, true);
    const covered = draws.length;
    added[0].loaded();
    runFrames();
    assert.ok(draws.length > covered, 'an arrived tile repaints a covered view');
    const arrived = draws.length;
    // At a pixel ratio of 2 both zooms use level 4 (2 and 2.4 device pixels per unit), so it is
    // the zoom itself, not a change of level, that forces this repaint.
    terrain.update({ area: 'MainMap', x: -1000 + TERRAIN_MARGIN + 11, y: -1000, zoom: 1.2 }, true);
    assert.ok(draws.length > arrived, 'another zoom repaints');
  });

  test('a repaint past the margin moves the painted pixels and draws only the tiles reaching into the strip they leave', () => {
    const { terrain, draws, requested, runFrames, shifts, fills, canvas } = setup({ width: 400, height: 300 });
    terrain.update({ area: 'MainMap', x: -1000, y: -1000, zoom: 1 }, true);
    for (const image of requested) image.loaded();
    runFrames();
    const full = draws.length;
    draws.length = 0;
    fills.length = 0;
    terrain.update({ area: 'MainMap', x: -1000 + TERRAIN_MARGIN + 8, y: -1000, zoom: 1 }, true);
    // The map moves right by more than the margin, so the painted pixels move right too and leave
    // a strip `moved` wide at the canvas's left edge.
    const moved = TERRAIN_MARGIN + 8;
    assert.deepEqual(shifts, [{ dx: moved, dy: 0 }]);
    // The strip the pixels left, one pixel of them with it, filled and drawn again.
    assert.deepEqual(fills, [[0, 0, moved + 1, canvas.height]]);
    assert.ok(draws.length > 0 && draws.length < full, `${draws.length} tiles drawn, a full repaint draws ${full}`);
    for (const draw of draws)
      assert.ok(draw.dx < moved + 1 && draw.dx + draw.dw > 0, `${draw.src} lies outside the strip`);
    assert.equal(canvas.style.transform, `translate(${-TERRAIN_MARGIN}px, ${-TERRAIN_MARGIN}px)`);
    // Another zoom draws everything again.
    terrain.update({ area: 'MainMap', x: -800, y: -1000, zoom: 1.1 }, true);
    assert.equal(shifts.length, 1);
  });

  test('tiles of the painted level that arrive are drawn alone, once each; one of another level repaints', () => {
    const { terrain, draws, requested, runFrames } = setup({ width: 400, height: 300 });
    terrain.update({ area: 'MainMap', x: -1000, y: -1000, zoom: 1 }, true);
    const level3 = requested.slice();
    for (const image of level3) image.loaded();
    runFrames();
    // Zoom and offset are both doubled, so the same map point, 1000/1000, stays at the viewport's
    // corner while the level goes from 3 to 4.
    terrain.update({ area: 'MainMap', x: -2000, y: -2000, zoom: 2 }, true);
    const level4 = requested.slice(level3.length);
    assert.ok(level4.length > 4 && level4.every((image) => image.src.includes('/4/')));
    const late = level4.pop()!;
    draws.length = 0;
    for (const image of level4) image.loaded();
    runFrames();
    // Both lists are sorted and compared whole, so a tile drawn twice, or a repaint bringing
    // others along, would fail.
    assert.deepEqual(draws.map((draw) => draw.src).sort(), level4.map((image) => image.src).sort());
    // Each at its own square: map (column * 128, row * 128) at zoom 2 from the view's origin, past the margin.
    const [column, row] = level4[0].src
      .match(/\/4\/(\d+)\/(\d+)/)!
      .slice(1)
      .map(Number);
    const own = draws.find((draw) => draw.src === level4[0].src)!;
    assert.deepEqual(
      [own.dx, own.dy, own.dw],
      [-2000 + column * 256 + TERRAIN_MARGIN, -2000 + row * 256 + TERRAIN_MARGIN, 256],
    );

    assert.equal(terrain.complete, false, 'one level-4 tile is still missing');

    // Back at level 3 further up the map: the new tiles are missing, and the first to arrive draws alone.
    const further = requested.length;
    terrain.update({ area: 'MainMap', x: 0, y: 0, zoom: 1 }, true);
    assert.ok(requested.length > further);
    let before = draws.length;
    requested[further].loaded();
    runFrames();
    assert.equal(draws.length - before, 1);
    // The level-4 tile that arrives now may stand in anywhere: the whole canvas is painted again.
    before = draws.length;
    late.loaded();
    runFrames();
    assert.ok(draws.length - before > 1);

    // Complete once every wanted tile is drawn; one that fails does not hold it back.
    const wanted = requested.slice(further + 1);
    wanted.slice(1).forEach((image) => image.loaded());
    runFrames();
    // The first of the remaining tiles has neither loaded nor failed yet, and that alone keeps
    // `complete` false.
    assert.equal(terrain.complete, false);
    wanted[0].onerror?.();
    assert.equal(terrain.complete, true);
    assert.equal(terrain.paintedArea, 'MainMap');
  });
});
