// The GPU marker layer against the canvas layer in headless Chromium (software GL): the same
// entries drawn side by side show the same pixels at the markers, their check marks and altitude
// glyphs, and hit the same points; without WebGL2, after a sheet that overflows twice and across a
// lost context it still draws.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchTestBrowser } from '../support/test-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { HIDE_WEBGL2 } from '../support/no-webgl2.ts';

/**
 * The URL encoding is needed twice over: an unescaped # in a colour would start the URL's
 * fragment, and an unescaped double quote would end the src attribute this string is put into. The
 * same colour gives the same string, so two entries of one colour have the same icon source.
 */
const square = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${colour}"/></svg>`)}`;

// Two viewports side by side, the plain canvas layer on the left and the page's factory on the right.
const PAGE = `<!doctype html><meta charset="utf-8">
<style>body{margin:0;background:#000}.viewport{position:absolute;top:0;width:400px;height:300px;overflow:hidden}
.map{position:absolute;left:0;top:0;transform-origin:0 0}</style>
<div class="viewport" id="left"><div class="map"></div></div>
<div class="viewport" id="right" style="left:420px"><div class="map"></div></div>
<script src="canvas-markers.js"></script><script>globalThis.PlainMarkers = KelmoCanvasMarkers;</script>
<script src="gpu-markers.js"></script>
<script>
  // A handful of markers already go to the GPU here.
  GpuMarkers.minimumEntries = 1;
  globalThis.makeLayers = (entries, view) => {
    const make = (id, Layer) => {
      const viewport = document.getElementById(id);
      const map = viewport.querySelector('.map');
      map.style.transform = 'translate(' + view.x + 'px, ' + view.y + 'px) scale(' + view.zoom + ')';
      const layer = new Layer(map, viewport);
      layer.set(entries, view);
      return layer;
    };
    globalThis.layers = { canvas: make('left', PlainMarkers), gpu: make('right', KelmoCanvasMarkers) };
  };
</script>`;

/**
 * Builds a marker centred on x, y. The extra fields are spread last, so they replace the defaults,
 * as a test does for size, done, altitude or title. The default title holds the position, which
 * makes a hit traceable to one entry.
 */
const entry = (x: number, y: number, colour: string, extra: Record<string, unknown> = {}) => ({
  x,
  y,
  size: 28,
  color: '#ffffff',
  html: `<img class="game-icon" src="${square(colour)}">`,
  done: false,
  altitude: null,
  title: `${colour} at ${x}, ${y}`,
  ...extra,
});

/**
 * Order and number matter to the tests: settled waits for exactly four instances, and the
 * turned-map test takes index 1 as the collected marker and index 2 as the one with the "above"
 * glyph. The markers stand far enough apart for their marks to be sampled separately.
 */
const ENTRIES = [
  entry(80, 80, '#e03030'),
  entry(220, 80, '#30a0e0', { done: true }),
  entry(80, 200, '#40c040', { altitude: { direction: 'above', glyph: '»' } }),
  entry(260, 200, '#e0c020', { altitude: { direction: 'below', glyph: '›' } }),
];

// One server and one browser serve the whole suite, while each test opens a page of its own, so
// changes to globals such as GpuMarkers.minimumEntries do not reach the next test. The pages stay
// open until the browser closes.
describe('the GPU marker layer', () => {
  let server: MapPageServer;
  let browser: Browser;

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
  });

  // When before fails, one or both variables are still unset; the optional calls keep this hook
  // from adding a second error to the first. The browser goes first, so its pages are gone when
  // the server stops.
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  /** The test page; `script` runs at its end, while the document still parses. */
  async function open(options: { hideWebgl2?: boolean; script?: string } = {}): Promise<Page> {
    // Wide enough for both viewports: the right one starts at 420 and is 400 wide, so it ends at
    // 820. One screenshot therefore holds both layers.
    const page = await browser.newPage({ viewport: { width: 840, height: 320 } });
    // Must come before goto, since an init script runs ahead of the page's own scripts only in
    // documents loaded after it is added.
    if (options.hideWebgl2) await page.addInitScript(HIDE_WEBGL2);
    // The test page is answered by the route below but lies at the server's origin, so its
    // relative script addresses, canvas-markers.js and gpu-markers.js, are requested from the
    // server.
    const origin = new URL(server.url).origin;
    const body = options.script ? `${PAGE}<script>${options.script}</script>` : PAGE;
    await page.route(`${origin}/gpu-test.html`, (route) => route.fulfill({ contentType: 'text/html', body }));
    await page.goto(`${origin}/gpu-test.html`);
    return page;
  }

  /** Mean colour of a 5 × 5 square of the screenshot at each point. */
  async function colours(page: Page, points: Array<{ x: number; y: number }>): Promise<number[][]> {
    // The screenshot is taken here and decoded in the page, which has the image decoder. It
    // crosses over as base64 text because evaluate serialises its arguments. Points are in CSS
    // pixels and index the image directly, which holds at the default scale factor of 1.
    const shot = (await page.screenshot()).toString('base64');
    return page.evaluate(
      async ({ shot, points }) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
        const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
        context.drawImage(image, 0, 0);
        return points.map(({ x, y }) => {
          // Starting 2 pixels before the rounded point and reading 5 centres the square on it: x =
          // 80 covers columns 78 to 82.
          const data = context.getImageData(Math.round(x) - 2, Math.round(y) - 2, 5, 5).data;
          const sum = [0, 0, 0];
          // The data has four bytes a pixel; the inner loop adds red, green and blue and leaves
          // alpha out. The sums are then divided by the 25 pixels.
          for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c += 1) sum[c] += data[i + c];
          return sum.map((value) => value / 25);
        });
      },
      { shot, points },
    );
  }

  /** Two animation frames, so that what the last one drew is on screen. */
  const frames = (page: Page) =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  /** Both layers, side by side, over these entries at zoom 1 with the view's other fields given. */
  const makeLayers = (page: Page, entries: readonly unknown[] = ENTRIES, view: Record<string, number> = {}) =>
    page.evaluate(
      ({ entries, view }) => (globalThis as any).makeLayers(entries, { x: 0, y: 0, zoom: 1, iconScale: 1, ...view }),
      { entries, view },
    );

  /** Serves a square icon of one colour at the address once `release` is called. */
  async function holdIcon(page: Page, address: string, colour: string): Promise<() => void> {
    // The promise's executor runs at once, so release is assigned before it is returned. The route
    // is in place when this function resolves; call it before the layers are made, or the icon's
    // request could go out first.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    await page.route(address, async (route) => {
      // Until release is called the request stays pending, neither loaded nor failed, so the page
      // sees an image that is still on its way.
      await arrived;
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${colour}"/></svg>`,
      });
    });
    return release;
  }

  /** Waits until the GPU layer has taken in an image that arrived and drawn the frames after it. */
  async function afterArrival(page: Page, source: string): Promise<void> {
    // The order of the waits matters: the image is first seen in the layer's table, then the
    // rebuild it caused must be over and no frame may be pending. Checking only the second
    // condition could pass before the image had arrived.
    await page.waitForFunction((source) => Boolean((globalThis as any).layers.gpu.images.get(source)), source);
    await page.waitForFunction(
      () => !(globalThis as any).layers.gpu.needsBuild && !(globalThis as any).layers.gpu.frame,
    );
    await frames(page);
  }

  // For pages filled with four entries and drawing on the GPU; tests with another number of
  // markers, or without a GPU layer, wait on their own conditions.
  const settled = (page: Page) =>
    page.waitForFunction(() => {
      const { canvas, gpu } = (globalThis as any).layers;
      // Both have drawn with every sprite: the GPU's instances and the canvas's sprites are all there.
      return gpu.instanceCount === 4 && canvas.sprites.size >= 4 && canvas.paints > 0 && !canvas.frame;
    });

  test('draws the markers, check marks and altitude glyphs as the canvas layer does, and hits the same points', async () => {
    const page = await open();
    await makeLayers(page);
    await settled(page);
    // Without this check the test could pass by comparing two canvas layers, since the factory's
    // layer can also draw in 2D.
    assert.equal(await page.evaluate(() => (globalThis as any).layers.gpu.gl !== null), true, 'no WebGL2 here');
    await frames(page);
    // Offsets follow from the 28-pixel icon, whose half is 14. The collected marker at 220, 80
    // adds a probe on its top-right corner at 234, 66; the marker with a glyph at 80, 200 adds one
    // 3 pixels past its right edge, at 97, 200. That makes seven probes for the four entries.
    const probes = ENTRIES.flatMap((e) => [
      { x: e.x, y: e.y },
      ...(e.done ? [{ x: e.x + 14, y: e.y - 14 }] : []),
      ...(e.altitude ? [{ x: e.x + 14 + 3, y: e.y }] : []),
    ]);
    const left = await colours(page, probes);
    const right = await colours(
      page,
      probes.map((p) => ({ x: p.x + 420, y: p.y })),
    );
    probes.forEach((probe, index) => {
      const a = left[index];
      const b = right[index];
      // The page is black, so two layers that drew nothing would agree perfectly; the brightness
      // floor rules that out before the colours are compared.
      assert.ok(Math.max(...a) > 30, `nothing drawn at ${probe.x}, ${probe.y} on the canvas layer`);
      const difference = Math.max(...a.map((value, c) => Math.abs(value - b[c])));
      // The limit applies to the worst of the three channels, not to their mean, and leaves room
      // for small differences in how the two layers smooth edges.
      assert.ok(
        difference <= 40,
        `at ${probe.x}, ${probe.y}: canvas ${a.map(Math.round)} against GPU ${b.map(Math.round)}`,
      );
    });
    // A string, so the test transpiler adds no helpers the page lacks.
    const hits = (await page.evaluate(`(() => {
      const { canvas, gpu } = globalThis.layers;
      const spots = [[80, 80], [220, 80], [85, 205], [260, 192], [150, 140], [400, 290]];
      return spots.map(([x, y]) => [
        canvas.hit({ clientX: x, clientY: y })?.title ?? null,
        gpu.hit({ clientX: x + 420, clientY: y })?.title ?? null,
      ]);
    })()`)) as Array<[string | null, string | null]>;
    // Agreement alone would also hold if both layers returned the same wrong marker for open map,
    // so the last two spots are checked against null as well.
    for (const [canvasHit, gpuHit] of hits) assert.equal(gpuHit, canvasHit);
    assert.deepEqual(
      hits.slice(-2),
      [
        [null, null],
        [null, null],
      ],
      'open map hits nothing on either',
    );
  });

  test('a pan within the margin moves the drawn GPU canvas without drawing; past it, one draw shows the markers moved', async () => {
    const page = await open();
    await makeLayers(page);
    await settled(page);
    // Both layers panned as the page does: the map layer's transform first, then the layer told.
    const pan = (x: number, y: number) =>
      page.evaluate(
        ({ x, y }) => {
          const { canvas, gpu } = (globalThis as any).layers;
          const view = { x, y, zoom: 1, iconScale: 1 };
          for (const layer of [canvas, gpu]) {
            layer.map.style.transform = `translate(${x}px, ${y}px) scale(1)`;
            layer.update(view, true);
          }
          // Read in the same evaluate as the update, so a draw has to happen inside the update
          // call to be counted; one put off to a later frame would not show here.
          return gpu.paints as number;
        },
        { x, y },
      );
    // The baseline for the counts below. It goes through the same path as the later pans, so
    // whatever this first update draws is already included.
    const drawn = await pan(0, 0);
    // Samples the places where the markers should now be: after a pan by 60, 40 the red one from
    // 80, 80 is looked for at 140, 120, and at 560, 120 on the GPU side.
    const probe = async (dx: number, dy: number) => {
      await frames(page);
      const points = ENTRIES.map((e) => ({ x: e.x + dx, y: e.y + dy }));
      // One screenshot for both layers: the GPU's viewport is 420 pixels to the right.
      const both = await colours(page, [...points, ...points.map((p) => ({ ...p, x: p.x + 420 }))]);
      const [left, right] = [both.slice(0, points.length), both.slice(points.length)];
      ENTRIES.forEach((e, index) => {
        assert.ok(Math.max(...left[index]) > 30, `nothing drawn at ${points[index].x}, ${points[index].y}`);
        const difference = Math.max(...left[index].map((value, c) => Math.abs(value - right[index][c])));
        assert.ok(
          difference <= 40,
          `${e.title} moved by ${dx}, ${dy}: canvas ${left[index]} against GPU ${right[index]}`,
        );
      });
    };
    // The paint count must stay the same while the probe after it finds the markers moved, so the
    // movement can come only from shifting the canvas already drawn.
    assert.equal(await pan(60, 40), drawn, 'a draw within the margin');
    await probe(60, 40);
    assert.equal(await pan(-250, 10), drawn + 1);
    await frames(page);
    // The red marker's last place is empty on both: it is left of the viewport now.
    for (const colour of await colours(page, [
      { x: 140, y: 120 },
      { x: 560, y: 120 },
    ])) {
      assert.ok(Math.max(...colour) < 30, `a marker drawn where none is: ${colour}`);
    }
    // A second draw is due although 20, 20 is close to the first view: the canvas was last drawn
    // for -250, 10, and the way back is 270 pixels.
    assert.equal(await pan(20, 20), drawn + 2);
    await probe(20, 20);
  });

  test('on a map turned by 90° both layers draw each marker turned back about its centre, marks included', async () => {
    const page = await open();
    // The viewports stay unturned here: what a turned viewport would show upright is drawn turned back.
    await makeLayers(page, ENTRIES, { turn: 90 });
    // Waits for the sprites of both layers; the colours are absolute here, so a sprite still
    // missing would look like a mark in the wrong place.
    await settled(page);
    await frames(page);
    const collected = ENTRIES[1];
    const above = ENTRIES[2];
    // Turned back by 90°, a mark to the right of the icon comes above it, and the top-right corner
    // goes to the top-left.
    const probes = [
      { x: above.x, y: above.y - 14 - 3, drawn: true },
      { x: above.x + 14 + 3, y: above.y, drawn: false },
      { x: collected.x - 14, y: collected.y - 14, drawn: true },
    ];
    // Each layer is judged by itself against expected colours rather than against the other, so a
    // turn in the wrong direction made by both would be noticed. For the glyph at 80, 200 the lit
    // point is 80, 183 and the dark one 97, 200.
    for (const offset of [0, 420]) {
      const seen = await colours(
        page,
        probes.map((probe) => ({ x: probe.x + offset, y: probe.y })),
      );
      probes.forEach((probe, index) => {
        const [red, green, blue] = seen[index];
        const at = `${offset ? 'GPU' : 'canvas'} layer at ${probe.x}, ${probe.y}: ${seen[index].map(Math.round)}`;
        if (!probe.drawn) assert.ok(Math.max(red, green, blue) < 30, `nothing expected on the ${at}`);
        else if (index === 0) assert.ok(red > 120 && red > blue + 40, `the orange "above" glyph on the ${at}`);
        else assert.ok(green > 90 && green > red + 30, `the green check on the ${at}`);
      });
    }
  });

  test('high-contrast markers: both layers ring each icon in its marker colour, and lose the ring when it is turned off', async () => {
    const page = await open();
    // The ring takes the marker's colour, so the default white is replaced by a green that can be
    // told from the red, blue and yellow squares.
    const ringed = ENTRIES.map((e) => ({ ...e, color: '#20e020' }));
    await makeLayers(page, ringed);
    await settled(page);
    // Inside the 28-pixel icon's edge, where the 3-pixel ring lies.
    const probes = ringed.map((e) => ({ x: e.x + 12, y: e.y }));
    // Compares the layers and returns the canvas side's colours only; the GPU side has by then
    // been shown to lie within 40 of them.
    const both = async () => {
      const left = await colours(page, probes);
      const right = await colours(
        page,
        probes.map((p) => ({ x: p.x + 420, y: p.y })),
      );
      left.forEach((a, index) => {
        const difference = Math.max(...a.map((value, c) => Math.abs(value - right[index][c])));
        assert.ok(
          difference <= 40,
          `at marker ${index}: canvas ${a.map(Math.round)} against GPU ${right[index].map(Math.round)}`,
        );
      });
      return left;
    };
    // Switches both layers, then waits until neither has a frame pending and the GPU layer has
    // rebuilt its four instances. Without the wait the probes could still read the pixels from
    // before the switch.
    const toggled = async (on: boolean) => {
      await page.evaluate((on) => {
        const { canvas, gpu } = (globalThis as any).layers;
        canvas.setContrast(on);
        gpu.setContrast(on);
      }, on);
      await page.waitForFunction(() => {
        const { canvas, gpu } = (globalThis as any).layers;
        return !canvas.frame && !gpu.frame && !gpu.needsBuild && gpu.instanceCount === 4;
      });
      await frames(page);
    };
    const plain = await both();
    await toggled(true);
    const ring = await both();
    // The collected marker is greyed, ring and all; the others show the green ring over their squares.
    [0, 2, 3].forEach((index) => {
      const [r, g, b] = ring[index];
      // The sample covers columns 10 to 14 right of the centre, and the ring takes about three of
      // those five. On the red marker that gives a green of roughly 0.6 × 224 + 0.2 × 48 = 144
      // against a red near 64, which clears both limits.
      assert.ok(g > 100 && g > r + 60 && g > b + 60, `no ring at marker ${index}: ${ring[index].map(Math.round)}`);
    });
    await toggled(false);
    const again = await both();
    again.forEach((colour, index) => {
      // Tighter than the 40 used between layers, because here one layer's pixels are compared with
      // its own earlier ones.
      const difference = Math.max(...colour.map((value, c) => Math.abs(value - plain[index][c])));
      assert.ok(difference <= 10, `marker ${index} kept its ring: ${colour.map(Math.round)}`);
    });
  });

  test('below its minimum of markers in view the layer draws on the 2D canvas, and moves to the GPU above it', async () => {
    const page = await open();
    await page.evaluate((entries) => {
      const g = globalThis as any;
      // Replaces the page's minimum of 1, and must be set before the layers are made. The first
      // list has two markers, below 3; the full list has four, above it.
      g.GpuMarkers.minimumEntries = 3;
      g.makeLayers(entries.slice(0, 2), { x: 0, y: 0, zoom: 1, iconScale: 1 });
    }, ENTRIES);
    const before = await page.evaluate(() => (globalThis as any).layers.gpu.gl);
    assert.equal(before, null);
    await page.evaluate((entries) => {
      (globalThis as any).layers.gpu.set(entries, { x: 0, y: 0, zoom: 1, iconScale: 1 });
    }, ENTRIES);
    await page.waitForFunction(() => (globalThis as any).layers.gpu.instanceCount === 4);
    // A canvas that has given out a 2D context returns null when asked for WebGL, so the move
    // needs a new element; a count of 1 shows that the old one was taken out rather than left
    // underneath.
    assert.equal(await page.evaluate(() => document.querySelectorAll('#right canvas').length), 1);
  });

  test('a layer filled while its page still parses paints that view on the 2D canvas, then the GPU takes it over', async () => {
    // The page's own script fills the layer before the document has parsed, as the map page does.
    const page = await open({
      script: `makeLayers(${JSON.stringify(ENTRIES)}, { x: 0, y: 0, zoom: 1, iconScale: 1 });
        globalThis.atParse = { gl: layers.gpu.gl, paints: layers.gpu.paints, state: document.readyState };`,
    });
    // The values were recorded by the page's script right after filling the layer. The state
    // "loading" proves that the parser was still at work, and one paint with no GL context proves
    // that the first view was drawn at once in 2D.
    assert.deepEqual(await page.evaluate(() => (globalThis as any).atParse), { gl: null, paints: 1, state: 'loading' });
    await page.waitForFunction(() => (globalThis as any).layers.gpu.instanceCount === 4);
    // The points are the markers at 80, 80, at 220, 80 and at 80, 200, moved right by 420. The
    // middle one is collected and drawn greyed, so its colour is not checked.
    const [red, , green] = await colours(page, [
      { x: 500, y: 80 },
      { x: 640, y: 80 },
      { x: 500, y: 200 },
    ]);
    assert.ok(red[0] > 150 && red[1] < 100, `marker colour ${red}`);
    assert.ok(green[1] > 150 && green[0] < 100, `marker colour ${green}`);
    assert.equal(await page.evaluate(() => document.querySelectorAll('#right canvas').length), 1);
  });

  test('a layer hidden before the page is idle stays on the 2D canvas until it is shown again', async () => {
    const page = await open({
      script: `makeLayers(${JSON.stringify(ENTRIES)}, { x: 0, y: 0, zoom: 1, iconScale: 1 });
        layers.gpu.hide();
        addEventListener('load', () => requestIdleCallback(() => (globalThis.idleSeen = true)));`,
    });
    // The idle callback is asked for on load, so once it has run the page has been idle. Checking
    // for a missing context any earlier would prove nothing, since the move to the GPU might
    // simply not have come yet.
    await page.waitForFunction(() => (globalThis as any).idleSeen === true);
    assert.equal(await page.evaluate(() => (globalThis as any).layers.gpu.gl), null);
    // Handing over the entries again shows the layer, and the wait after it confirms that hiding
    // only put the GPU off.
    await page.evaluate((entries) => {
      (globalThis as any).layers.gpu.set(entries, { x: 0, y: 0, zoom: 1, iconScale: 1 });
    }, ENTRIES);
    await page.waitForFunction(() => (globalThis as any).layers.gpu.instanceCount === 4);
  });

  test('without WebGL2 the factory gives a layer that draws as the canvas layer', async () => {
    const page = await open({ hideWebgl2: true });
    await makeLayers(page);
    // The helper settled would not do here: it waits for GPU instances, while this layer keeps its
    // sprites in the map the canvas layer uses.
    await page.waitForFunction(() => (globalThis as any).layers.gpu.sprites.size >= 4);
    await frames(page);
    const state = await page.evaluate(() => {
      const gpu = (globalThis as any).layers.gpu;
      // Asking for a 2D context returns null on a canvas that already has a WebGL one, so a
      // non-null answer shows that this element is not tied to WebGL.
      return { gl: gpu.gl, twoD: gpu.canvas.getContext('2d') !== null };
    });
    assert.deepEqual(state, { gl: null, twoD: true });
    const [red] = await colours(page, [{ x: 500, y: 80 }]);
    assert.ok(red[0] > 150 && red[1] < 100, `marker colour ${red}`);
  });

  test('programs that do not build: a warning, and the canvas layer on a fresh canvas', async () => {
    const page = await browser.newPage({ viewport: { width: 840, height: 320 } });
    // Unlike hiding WebGL2, this lets the context be created and then reports each shader as
    // failed to compile, which takes the layer down its later fallback path. The page is set up by
    // hand because open offers no place for this script.
    await page.addInitScript(() => {
      WebGL2RenderingContext.prototype.getShaderParameter = () => false;
    });
    const warnings: string[] = [];
    // The listener is attached before the page loads and the layers are made, so a warning given
    // during either is caught.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const origin = new URL(server.url).origin;
    await page.route(`${origin}/gpu-test.html`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
    await page.goto(`${origin}/gpu-test.html`);
    await makeLayers(page);
    const state = await page.evaluate(() => {
      const gpu = (globalThis as any).layers.gpu;
      return {
        gl: gpu.gl ?? null,
        canvases: document.querySelectorAll('#right canvas').length,
        twoD: gpu.canvas.getContext('2d') !== null,
      };
    });
    // The failed attempt had already taken a WebGL context on its canvas, so a working 2D context
    // together with a count of one means that the element was replaced.
    assert.deepEqual(state, { gl: null, canvases: 1, twoD: true });
    assert.ok(
      warnings.some((text) => text.startsWith('GPU markers unavailable, using Canvas')),
      warnings.join('; '),
    );
  });

  test('a frame whose sprites overflow a fresh sheet turns the layer into the canvas layer, and that frame shows them', async () => {
    const page = await open();
    // Twenty slots of 864 device pixels a side cannot share one 4096-pixel sheet.
    const big = Array.from({ length: 20 }, (_, i) =>
      entry(40 + (i % 5) * 80, 40 + Math.floor(i / 5) * 70, `rgb(${200 + i}, 40, 40)`, { size: 400 }),
    );
    // Twenty different shades keep the entries from sharing slots. Four slots of 864 fit in a row
    // (3456, while five need 4320) and four rows in a sheet, so 16 of the 20 find room. The icon
    // scale of 0.1 shows the 400-pixel icons 40 pixels wide, so the grid fits the viewport without
    // overlap.
    await makeLayers(page, big, { iconScale: 0.1 });
    await page.waitForFunction(() => (globalThis as any).layers.gpu.gl === null, undefined, { timeout: 20_000 });
    // Losing the GL context is just the first half; this second wait makes sure that the 2D layer
    // that takes over has painted with its twenty sprites and has no frame pending.
    await page.waitForFunction(() => {
      const gpu = (globalThis as any).layers.gpu;
      return gpu.sprites.size >= 20 && gpu.paints > 0 && !gpu.frame;
    });
    const state = await page.evaluate(() => {
      const gpu = (globalThis as any).layers.gpu;
      return {
        canvases: document.querySelectorAll('#right canvas').length,
        twoD: gpu.canvas.getContext('2d') !== null,
      };
    });
    assert.deepEqual(state, { canvases: 1, twoD: true });
    const [colour] = await colours(page, [{ x: 420 + 40, y: 40 }]);
    assert.ok(colour[0] > 150, `marker colour ${colour}`);
  });

  test('entries alike share one slot; a collected flag or another size gives another', async () => {
    const page = await open();
    const alike = [
      entry(60, 60, '#e03030'),
      entry(140, 60, '#e03030'),
      entry(220, 60, '#e03030', { done: true }),
      entry(300, 60, '#e03030', { size: 20 }),
    ];
    await makeLayers(page, alike);
    await page.waitForFunction(() => (globalThis as any).layers.gpu.instanceCount === 4);
    // Four instances use three slots: the first two entries differ only in position and title and
    // share one, while the collected entry and the 20-pixel one each take their own.
    assert.equal(await page.evaluate(() => (globalThis as any).layers.gpu.packed.size), 3);
  });

  test('the nearest marker wins a hit, the later one at equal distance, and a small one reaches 6 pixels', async () => {
    const page = await open();
    const close = [
      entry(100, 100, '#e03030', { title: 'first' }),
      entry(110, 100, '#30a0e0', { title: 'second' }),
      entry(100, 200, '#40c040', { size: 4, title: 'small' }),
    ];
    await makeLayers(page, close);
    await page.waitForFunction(() => (globalThis as any).layers.gpu.instanceCount === 3);
    // A string, so the test transpiler adds no helpers the page lacks.
    const hits = await page.evaluate(`(() => {
      const { gpu } = globalThis.layers;
      return [[105, 100], [102, 100], [106, 200], [107, 200]].map(([x, y]) => gpu.hit({ clientX: x + 420, clientY: y })?.title ?? null);
    })()`);
    // At x = 105 both markers are 5 pixels away and the later one wins; at 102 the distances are 2
    // and 8, so the first does. The small marker is 4 pixels wide, yet it is hit 6 pixels from its
    // centre and missed at 7.
    assert.deepEqual(hits, ['second', 'first', 'small', null]);
  });

  test('a marker whose image is still on its way is left out of the frame and drawn once it arrives', async () => {
    const page = await open();
    const origin = new URL(server.url).origin;
    const release = await holdIcon(page, `${origin}/slow-icon.svg`, '#e03030');
    const entries = [
      entry(80, 80, '#30a0e0'),
      { ...entry(220, 80, '#e03030'), html: `<img class="game-icon" src="${origin}/slow-icon.svg">` },
    ];
    await makeLayers(page, entries);
    // Exactly one instance: the blue marker is drawn while the red one waits, so a missing image
    // does not hold back the rest of the frame.
    await page.waitForFunction(() => (globalThis as any).layers.gpu.instanceCount === 1);
    await frames(page);
    const [before] = await colours(page, [{ x: 420 + 220, y: 80 }]);
    assert.ok(Math.max(...before) < 30, `drawn before its image arrived: ${before}`);
    // A new list of the same markers (as a zoom hands over) builds the frame again while it still waits.
    await page.evaluate(() => {
      const gpu = (globalThis as any).layers.gpu;
      gpu.set([...gpu.entries], gpu.view);
    });
    release();
    await afterArrival(page, `${origin}/slow-icon.svg`);
    // Also guards against a double entry: the frame was built twice while the image was pending,
    // and the marker must still appear once.
    assert.equal(await page.evaluate(() => (globalThis as any).layers.gpu.instanceCount), 2);
    const [after] = await colours(page, [{ x: 420 + 220, y: 80 }]);
    assert.ok(after[0] > 150 && after[2] < 100, `marker colour ${after}`);
  });

  test('an image arriving for a marker drawn from its fallback packs that slot again and leaves the others in place', async () => {
    const page = await open();
    const origin = new URL(server.url).origin;
    const release = await holdIcon(page, `${origin}/slow-main.svg`, '#40c040');
    const entries = [
      entry(80, 80, '#e03030'),
      {
        ...entry(220, 80, '#3050e0'),
        html: `<img class="game-icon" src="${origin}/slow-main.svg" data-fallback-src="${square('#3050e0')}">`,
      },
    ];
    await makeLayers(page, entries);
    // Both markers are drawn although the main icon is still held back, because the second has a
    // fallback image that needs no request to the server.
    await page.waitForFunction(() => (globalThis as any).layers.gpu.instanceCount === 2);
    // Slots come in the map's insertion order, so at first index 0 is the red marker and index 1
    // the one on its fallback. Joining the coordinates into text lets them be compared by value
    // outside the page.
    const slots = () =>
      page.evaluate(() => {
        const gpu = (globalThis as any).layers.gpu;
        return [...gpu.packed.values()].map((slot: any) => slot.uv.join(','));
      });
    const first = await slots();
    const [fallback] = await colours(page, [{ x: 420 + 220, y: 80 }]);
    assert.ok(fallback[2] > 150 && fallback[1] < 120, `fallback colour ${fallback}`);
    release();
    await afterArrival(page, `${origin}/slow-main.svg`);
    const [main] = await colours(page, [{ x: 420 + 220, y: 80 }]);
    assert.ok(main[1] > 150 && main[2] < 120, `marker colour once its image arrived ${main}`);
    const second = await slots();
    assert.equal(second.length, 2);
    // Looks for the slot anywhere in the new list, since packing one sprite again may change the
    // map's order.
    assert.ok(second.includes(first[0]), 'the other marker keeps its slot');
    assert.ok(!second.includes(first[1]), 'the changed marker is packed anew');
  });

  test('another pixel ratio empties the sheet and packs the sprites again at it', async () => {
    const page = await open();
    await makeLayers(page);
    await settled(page);
    const sheets = await page.evaluate(() => {
      const gpu = (globalThis as any).layers.gpu;
      // The first slot in the map serves as the sample, and the third of its coordinates is its
      // width as a share of the sheet. The same entries are packed again, so the first slot
      // afterwards is taken to hold the same sprite.
      const before = { ratio: gpu.spriteDpr, side: gpu.sheetSide, slot: gpu.packed.values().next().value.uv[2] };
      // An own property on window hides the real ratio. The layer gets no notice of it, so the
      // update that follows has to find the change itself, and it must rebuild at once because the
      // results are read in the same call.
      Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
      gpu.update({ x: 0, y: 0, zoom: 1, iconScale: 1 }, true);
      return {
        before,
        after: {
          ratio: gpu.spriteDpr,
          side: gpu.sheetSide,
          count: gpu.instanceCount,
          slot: gpu.packed.values().next().value.uv[2],
        },
      };
    });
    assert.equal(sheets.before.ratio, 2);
    assert.equal(sheets.after.ratio, 3);
    assert.equal(sheets.after.count, 4);
    // A slot of the same sprite takes the same share of a sheet whose side grew with the ratio.
    assert.ok(sheets.after.side > sheets.before.side);
    // If the sprite and the sheet's side both grow by 3/2, the share stays the same. The tolerance
    // leaves room for rounding to whole pixels: on a side of 4096, 0.002 is about 8 pixels.
    assert.ok(
      Math.abs(sheets.after.slot - sheets.before.slot) < 0.002,
      `slot width ${sheets.before.slot} then ${sheets.after.slot}`,
    );
  });

  test('a lost context draws nothing until it is restored, then the markers come back', async () => {
    const page = await open();
    await makeLayers(page);
    await settled(page);
    await page.evaluate(() => {
      const gpu = (globalThis as any).layers.gpu;
      // Kept on the page because the restore later needs this same extension object, and a context
      // that is lost returns null when asked for an extension.
      (globalThis as any).loser = gpu.gl.getExtension('WEBGL_lose_context');
      (globalThis as any).loser.loseContext();
    });
    // The browser reports the loss through an event sent later, so the layer's flag is not yet set
    // when loseContext returns.
    await page.waitForFunction(() => (globalThis as any).layers.gpu.lost === true);
    // A view change while lost draws nothing.
    const lose = await page.evaluate(() => {
      const gpu = (globalThis as any).layers.gpu;
      const paints = gpu.paints;
      gpu.update({ x: 1, y: 0, zoom: 1, iconScale: 1 }, true);
      return { lost: gpu.lost, paints, after: gpu.paints };
    });
    assert.equal(lose.after, lose.paints);
    await page.evaluate(() => (globalThis as any).loser.restoreContext());
    // The restore arrives as a later event too. A paint count above the one saved during the loss
    // shows a new draw, and four instances show that the markers were built again on the restored
    // context.
    await page.waitForFunction((before) => {
      const gpu = (globalThis as any).layers.gpu;
      return !gpu.lost && gpu.paints > before && gpu.instanceCount === 4;
    }, lose.paints);
    await frames(page);
    // The update made during the loss shifted the view by one pixel; the sample, 2 pixels either
    // side of the point, still lies well inside the 28-pixel red square.
    const [red] = await colours(page, [{ x: 500, y: 80 }]);
    assert.ok(red[0] > 150 && red[1] < 100, `marker colour ${red}`);
  });
});
