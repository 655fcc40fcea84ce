/*
 * Checks the arithmetic that picks the map's starting view, and that the tile list worked out
 * ahead equals what the terrain renderer asks for. The first test feeds window sizes and a
 * remembered view to `firstView` as plain values. The second runs a real `TerrainRenderer` on a
 * stubbed environment, records the image addresses it sets and compares that record with
 * `viewTiles`, so changing tile choice, order or decode side in just one of them fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Window } from 'happy-dom';
import { firstView, type FirstViewInputs } from '../../../app/page/first-view.ts';
import {
  TerrainRenderer,
  viewTiles,
  type TerrainEnvironment,
  type TileImage,
} from '../../../app/page/terrain-renderer.ts';
import { sideFor } from '../../../app/page/tile-bitmaps.ts';
import { fitView } from '../../../app/page/view.ts';

/**
 * Base inputs that the cases override: with the sidebar open the viewport is 1540 - 320 = 1220
 * wide and 940 - 44 = 896 high.
 */
const WINDOW: FirstViewInputs = {
  innerWidth: 1540,
  innerHeight: 940,
  titlebar: 44,
  sidebarWidth: 320,
  sidebarStored: null,
  remembered: null,
};

test('the first view: fitted in the viewport the sidebar leaves, or the view kept for a reload', () => {
  // The 800 px window keeps its whole width although nothing is stored for the sidebar, so the 320
  // is not taken off there.
  const cases: Array<[name: string, inputs: Partial<FirstViewInputs>, width: number, height: number]> = [
    ['sidebar open', {}, 1220, 896],
    ['sidebar closed by the user', { sidebarStored: 'false' }, 1540, 896],
    ['narrow window', { innerWidth: 800 }, 800, 896],
  ];
  for (const [name, inputs, width, height] of cases) {
    const first = firstView({ ...WINDOW, ...inputs });
    assert.deepEqual(first, { width, height, view: { area: 'MainMap', ...fitView(width, height) } }, name);
  }
  const kept = { area: 'Tree', x: 40, y: -300, zoom: 1.6, width: 1000, height: 800, follow: false, manualArea: true };
  // Kept for the same viewport, it comes back as it was; for a wider one, around the same centre.
  assert.deepEqual(firstView({ ...WINDOW, innerWidth: 1320, innerHeight: 844, remembered: kept }).view, {
    area: 'Tree',
    x: 40,
    y: -300,
    zoom: 1.6,
  });
  // The viewport is now 1220 by 896 instead of 1000 by 800, and half of each difference is added:
  // x = 40 + 110 = 150, y = -300 + 48 = -252.
  assert.deepEqual(firstView({ ...WINDOW, remembered: kept }).view, { area: 'Tree', x: 150, y: -252, zoom: 1.6 });
});

test('the early tiles are the ones the terrain asks for first, each at the side it decodes', () => {
  const asked = (
    view: { area: string; x: number; y: number; zoom: number },
    width: number,
    height: number,
    dpr: number,
  ) => {
    const window = new Window();
    const viewport = window.document.createElement('div');
    // happy-dom does no layout, so the sizes have to be defined by hand.
    Object.defineProperty(viewport, 'clientWidth', { value: width });
    Object.defineProperty(viewport, 'clientHeight', { value: height });
    const tiles: Array<{ address: string; side: number }> = [];
    const env: TerrainEnvironment = {
      createImage: (pixels) => {
        const image: TileImage = {
          onload: null,
          onerror: null,
          // Setting the address counts as asking for the tile; no load event follows.
          set src(address: string) {
            tiles.push({ address, side: sideFor(pixels) });
          },
          get src() {
            return '';
          },
        } as TileImage;
        return image;
      },
      // Frame callbacks are dropped, so the record holds just what `update` asks for
      // synchronously.
      requestFrame: () => 0,
      cancelFrame: () => {},
      devicePixelRatio: () => dpr,
      interior: () => null,
      imageSize: () => ({ width: 256, height: 256 }),
    };
    const context = {
      fillStyle: '',
      imageSmoothingEnabled: true,
      imageSmoothingQuality: 'low',
      fillRect() {},
      drawImage() {},
    };
    const terrain = new TerrainRenderer(viewport as any, env, context as any);
    terrain.update(view, true);
    return tiles;
  };
  const cases: Array<
    [view: { area: string; x: number; y: number; zoom: number }, width: number, height: number, dpr: number]
  > = [
    [{ area: 'MainMap', ...fitView(1220, 896) }, 1220, 896, 1],
    [{ area: 'MainMap', ...fitView(1220, 896) }, 1220, 896, 2],
    [{ area: 'Tree', x: -900.3, y: -1200.7, zoom: 1.6 }, 1000, 800, 1],
    [{ area: 'MainMap', x: -100, y: -100, zoom: 0.9 }, 1540, 896, 1.25],
  ];
  for (const [view, width, height, dpr] of cases) {
    const early = viewTiles(view, width, height, dpr);
    // Two empty lists would otherwise pass as equal.
    assert.ok(early.length > 0);
    assert.deepEqual(early, asked(view, width, height, dpr), `${view.area} at ${view.zoom} and ratio ${dpr}`);
  }
  assert.deepEqual(viewTiles({ area: 'SomeDungeon', x: 0, y: 0, zoom: 1 }, 800, 600, 1), []);
});
