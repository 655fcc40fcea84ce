/*
 * Tests marker drawing on a canvas, from icon markup to the lookup of a clicked marker. Markup is
 * parsed into a recipe, a recipe is drawn into a sprite, sprites share sheets, and paintMarkers
 * draws them and returns the records from which the hit grid is built. No pixels are compared: a
 * recording context notes the calls with their drawing state, and the assertions read order,
 * arguments and state. The stages are tested apart, each with hand-made input, so a failure points
 * at one of them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Window } from 'happy-dom';
import {
  addHit,
  findHit,
  gridOf,
  scanHit,
  type HitGrid,
  type HitRecord,
} from '../../../../app/page/canvas/hit-grid.ts';
import { bareStrips } from '../../../../app/page/bitmap-shift.ts';
import { paintMarkers, type CanvasMarkerEntry, type PaintContext } from '../../../../app/page/canvas/repaint.ts';
import { buildSprite, type LoadedImage, type Sprite, type SpriteContext } from '../../../../app/page/canvas/sprite.ts';
import { parseRecipe, recipeCache, type SpriteRecipe } from '../../../../app/page/canvas/sprite-recipe.ts';
import { SpriteSheets, type SheetContext } from '../../../../app/page/canvas/sprite-sheet.ts';

/**
 * Alpha, filter and shadow are copied at the moment of the call, since the state they come from
 * keeps changing afterwards.
 */
interface Call {
  op: string;
  args: unknown[];
  alpha: number;
  filter: string;
  shadow: string;
}

/** A 2D context that records every call with the drawing state it was made in; save and restore keep that state as a canvas does. */
function recorder() {
  const calls: Call[] = [];
  const state = { globalAlpha: 1, filter: 'none', shadowColor: 'transparent' } as Record<string, unknown>;
  const saved: Array<Record<string, unknown>> = [];
  // A name held in the state reads as its value and any other name reads as a recording method. An
  // assignment stores the property, so it reads back as a value from then on, while the calls need
  // no list of canvas methods here.
  const context = new Proxy(state, {
    get(target, name) {
      // Symbol lookups, such as those made when a value is inspected or converted, must not be
      // answered with a recording function.
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        // A copy, because the same state object is changed again after the save. The state moves
        // before the call is logged, so a restore is recorded with the values it brought back.
        if (name === 'save') saved.push({ ...target });
        if (name === 'restore') Object.assign(target, saved.pop());
        calls.push({
          op: name,
          args,
          alpha: target.globalAlpha as number,
          filter: target.filter as string,
          shadow: target.shadowColor as string,
        });
      };
    },
    set(target, name, value) {
      target[name as string] = value;
      // In a module, which is strict code, a set trap that does not return true makes the
      // assignment throw.
      return true;
    },
  });
  return { calls, context: context as unknown };
}

/**
 * The html falls back to the name, so a test can identify a hit by either of them.
 */
const entry = (over: Partial<CanvasMarkerEntry> & { name: string }): CanvasMarkerEntry & { name: string } => ({
  x: 100,
  y: 100,
  size: 30,
  color: '#fff',
  html: over.name,
  done: false,
  ...over,
});
/**
 * With this view map and viewport coordinates coincide, so positions in the tests can be read
 * directly as pixels.
 */
const VIEW = { x: 0, y: 0, zoom: 1, iconScale: 1 };

describe('hit grid', () => {
  // The order matters, as it is the order of drawing. The point 49, 49 lies 9 px from the corner
  // record on both axes, about 12.7 px away and so inside its radius of 14.
  const records: Array<HitRecord<string>> = [
    { entry: 'under', x: 100, y: 100, radius: 20 },
    { entry: 'over', x: 110, y: 100, radius: 20 },
    // Reaches from cell 0:0 over the border into 1:0 and 0:1.
    { entry: 'corner', x: 40, y: 40, radius: 14 },
  ];
  const grid = (): HitGrid<string> => {
    const hits: HitGrid<string> = new Map();
    for (const record of records) addHit(hits, record);
    return hits;
  };
  // At 105 both centres are 5 px away, so distance cannot decide and the later record has to win.
  // At 85 the distances are 15 and 25, which leaves only the lower one. At 130 the upper one is
  // exactly 20 px away.
  for (const [name, x, y, expected] of [
    ['the marker drawn later wins where two overlap', 105, 100, 'over'],
    ['the one underneath still wins outside the upper one', 85, 100, 'under'],
    ['a point exactly on the radius counts', 130, 100, 'over'],
    ['a hair beyond every radius falls through', 130.01, 100, null],
    ['a record is found from a neighbouring cell its reach touches', 49, 49, 'corner'],
  ] as const) {
    // The grid and the reading of every record, which a single look uses, agree.
    test(name, () => assert.deepEqual([findHit(grid(), x, y), scanHit(records, x, y)], [expected, expected]));
  }
  test('an empty cell gives nothing', () => assert.equal(findHit(grid(), 500, 500), null));
});

describe('repaint', () => {
  // A slot on a shared sheet, away from its corner.
  const sprite = (extent: number): Sprite<CanvasImageSource> => ({
    canvas: {} as CanvasImageSource,
    sx: 4,
    sy: 8,
    side: extent * 2,
    extent,
    pad: 16,
  });
  // The entry's name serves as the sprite's canvas, so the first argument of a drawImage call
  // tells which marker was drawn. The extent is the icon plus 32, a margin of 16 on either side.
  // The sprite callback also gets the calls made so far, for tests that care about when it is
  // asked.
  const paint = (
    entries: Array<CanvasMarkerEntry & { name: string }>,
    view = VIEW,
    spriteFor = (e: { name: string }, size: number, _calls: readonly Call[]) => ({
      ...sprite(size + 32),
      canvas: e.name as unknown as CanvasImageSource,
    }),
  ) => {
    const { calls, context } = recorder();
    const requested: Array<[string, number, number]> = [];
    const hits = gridOf(
      paintMarkers(context as PaintContext, {
        entries,
        view,
        width: 800,
        height: 600,
        ratio: 2,
        sprite: (e, size, ratio) => {
          requested.push([e.name, size, ratio]);
          return spriteFor(e, size, calls);
        },
      }),
    );
    return { calls, hits, requested, drawn: calls.filter((c) => c.op === 'drawImage') };
  };

  test('sprites are drawn from their slots in entry order at the scaled icon size, centred on the marker', () => {
    // The zoom spreads the positions but does not enlarge the icons: b is 10 units right of a and
    // lands 20 px further on. Y is 20 + 40 × 2 = 100, less 13.5 and 16 gives 70.5. The source
    // square is 59 × 2 = 118 px and the target stays 59.
    const { drawn, requested } = paint([entry({ name: 'a', x: 50, y: 40 }), entry({ name: 'b', x: 60, y: 40 })], {
      x: 10,
      y: 20,
      zoom: 2,
      iconScale: 0.9,
    });
    // The size asked for is 30 × 0.9 = 27, with the zoom of 2 left out of it.
    assert.deepEqual(requested, [
      ['a', 27, 2],
      ['b', 27, 2],
    ]);
    // X = 10 + 50 × 2 = 110, icon 27 px: top-left at 110 − 13.5 − 16.
    assert.deepEqual(
      drawn.map((c) => c.args),
      [
        ['a', 4, 8, 118, 118, 80.5, 70.5, 59, 59],
        ['b', 4, 8, 118, 118, 100.5, 70.5, 59, 59],
      ],
    );
  });

  test('the culling margin: a marker 59 px left of the viewport is drawn and clickable at its edge, at 61 px it is skipped', () => {
    // Icons of 130 px, so their right halves reach into the viewport.
    const { drawn, hits } = paint([
      entry({ name: 'near', x: -59, y: 300, size: 130 }),
      entry({ name: 'far', x: -61, y: 200, size: 130 }),
    ]);
    assert.deepEqual(
      drawn.map((c) => c.args[0]),
      ['near'],
    );
    assert.equal(findHit(hits, 0, 300)?.html, 'near');
    // The reach would be 65 + 5 = 70 px, more than the 61 to this point, so finding nothing shows
    // that a skipped marker leaves no record.
    assert.equal(findHit(hits, 0, 200), null);
  });

  test('the strips a moved bitmap draws again: the side it left, one pixel of the moved pixels included', () => {
    // A move to the right bares the left side: 30 px plus the one shared pixel gives 31, and a
    // move to the left starts at 800 − 30 − 1 = 769. On a diagonal move the two strips overlap in
    // the corner. No move gives no strip, not one of a single pixel.
    const cases: Array<[number, number, ReturnType<typeof bareStrips>]> = [
      [0, 0, []],
      [30, 0, [{ left: 0, top: 0, right: 31, bottom: 600 }]],
      [-30, 0, [{ left: 769, top: 0, right: 800, bottom: 600 }]],
      [0, 20, [{ left: 0, top: 0, right: 800, bottom: 21 }]],
      [
        12,
        -20,
        [
          { left: 0, top: 0, right: 13, bottom: 600 },
          { left: 0, top: 579, right: 800, bottom: 600 },
        ],
      ],
    ];
    for (const [dx, dy, strips] of cases) assert.deepEqual(bareStrips(dx, dy, 800, 600), strips, `${dx}, ${dy}`);
  });

  test('a repaint of bare strips clears and draws only there, and draws only the markers reaching in, yet records every marker', () => {
    const { calls, context } = recorder();
    const requested: string[] = [];
    // With a reach of 39 px the marker at 135 extends to 96, inside the strip that ends at 100,
    // while the one at 141 stops at 102.
    const hits = gridOf(
      paintMarkers(context as PaintContext, {
        // An icon of 30 reaches 15 + 24 px around its centre.
        entries: [
          entry({ name: 'inside', x: 20, y: 300 }),
          entry({ name: 'reaching', x: 135, y: 300 }),
          entry({ name: 'clear', x: 141, y: 300 }),
        ],
        view: VIEW,
        width: 800,
        height: 600,
        ratio: 2,
        sprite: (e) => {
          requested.push(e.name);
          return { ...sprite(62), canvas: e.name as unknown as CanvasImageSource };
        },
        bare: [{ left: 0, top: 0, right: 100, bottom: 600 }],
      }),
    );
    // The marker outside the strip is not even asked for its sprite, so no bitmap has to be made
    // for it.
    assert.deepEqual(requested, ['inside', 'reaching']);
    assert.deepEqual(
      calls.filter((c) => c.op === 'drawImage').map((c) => c.args[0]),
      ['inside', 'reaching'],
    );
    // In device pixels: the strip, never the whole bitmap.
    assert.deepEqual(
      calls.filter((c) => c.op === 'rect' || c.op === 'clearRect').map((c) => [c.op, ...c.args]),
      [
        ['rect', 0, 0, 200, 1200],
        ['clearRect', 0, 0, 200, 1200],
      ],
    );
    // A canvas clip can only get narrower until a restore, so without this pair the next repaint
    // would stay confined to the strip.
    assert.deepEqual(
      calls.filter((c) => c.op === 'clip' || c.op === 'save' || c.op === 'restore').map((c) => c.op),
      ['save', 'clip', 'restore'],
    );
    // Its pixels are still on the bitmap from before the move, so without a record a visible
    // marker could not be clicked.
    assert.equal(findHit(hits, 141, 300)?.name, 'clear');
  });

  test('a repaint given the last records fills them in place and drops the ones it no longer draws', () => {
    const { context } = recorder();
    const input = (entries: Array<CanvasMarkerEntry & { name: string }>) => ({
      entries,
      view: VIEW,
      width: 800,
      height: 600,
      ratio: 1,
      // Records do not depend on sprites, so this test can do without any.
      sprite: () => null,
    });
    const first = paintMarkers(
      context as PaintContext,
      input([entry({ name: 'a', x: 100, y: 100 }), entry({ name: 'b', x: 300, y: 100 })]),
    );
    // Taken out before the second call, which rewrites the array that holds it.
    const kept = first[0];
    const second = paintMarkers(context as PaintContext, {
      ...input([entry({ name: 'c', x: 500, y: 100 })]),
      reuse: first,
    });
    // Both checks are on identity: the same array and the same record object come back. Whoever
    // still holds the first result therefore sees the new markers in it.
    assert.equal(second, first);
    assert.equal(second[0], kept);
    const hits = gridOf(second);
    // The record of a now describes c and the one of b is cut off, so neither old position finds
    // anything.
    assert.deepEqual(
      [findHit(hits, 500, 100)?.name, findHit(hits, 100, 100), findHit(hits, 300, 100)],
      ['c', null, null],
    );
  });

  test('a collected marker is dimmed and grey, then gets the check mark at full opacity on its top-right corner', () => {
    const { calls } = paint([entry({ name: 'done', done: true })]);
    const image = calls.find((c) => c.op === 'drawImage')!;
    assert.deepEqual([image.alpha, image.filter], [0.42, 'grayscale(1)']);
    // The count comes first because every passes on an empty list. The state is read at the stroke
    // itself, so dimming that is undone too late would show here.
    const strokes = calls.filter((c) => c.op === 'stroke');
    assert.equal(strokes.length, 2);
    assert.ok(strokes.every((c) => c.alpha === 1 && c.filter === 'none'));
    // An icon of 30 at 100, 100 has its top-right corner at 115, 85, and the mark starts 4 px to
    // the left of it.
    assert.deepEqual(calls.find((c) => c.op === 'moveTo')!.args, [115 - 4, 85]);
  });

  test('after a collected marker the next is drawn plainly, and a collected marker keeps its altitude glyph at full opacity', () => {
    // Two collected markers in a row followed by an open one show both mistakes: dimming that is
    // left on and dimming that is applied only once.
    const { calls } = paint([
      entry({ name: 'done', done: true, altitude: { direction: 'above', glyph: '»' } }),
      entry({ name: 'also done', x: 200, done: true }),
      entry({ name: 'open', x: 300 }),
    ]);
    const looks = (op: string) => calls.filter((c) => c.op === op).map((c) => [c.alpha, c.filter]);
    assert.deepEqual(looks('drawImage'), [
      [0.42, 'grayscale(1)'],
      [0.42, 'grayscale(1)'],
      [1, 'none'],
    ]);
    assert.deepEqual(looks('fillText'), [[1, 'none']]);
  });

  test('every sprite is asked for before any is drawn', () => {
    // A sprite made on a sheet the canvas has already drawn from costs a copy of that sheet.
    const drawsBefore: number[] = [];
    const { drawn } = paint([entry({ name: 'a' }), entry({ name: 'b', x: 200 })], VIEW, (e, size, calls) => {
      drawsBefore.push(calls.filter((c) => c.op === 'drawImage').length);
      return { ...sprite(size + 32), canvas: e.name as unknown as CanvasImageSource };
    });
    // Drawing each marker right after asking for its sprite would give 0 and 1 here.
    assert.deepEqual(drawsBefore, [0, 0]);
    assert.deepEqual(
      drawn.map((c) => c.args[0]),
      ['a', 'b'],
    );
  });

  test('altitude glyphs turn up for above and down for below beside the icon', () => {
    const { calls } = paint([
      entry({ name: 'up', altitude: { direction: 'above', glyph: '»' } }),
      entry({ name: 'down', x: 300, altitude: { direction: 'below', glyph: '›' } }),
    ]);
    const pick = (op: string) => calls.filter((c) => c.op === op).map((c) => c.args);
    // The glyph sits 3 px beyond the right edge of the icon: 100 + 15 + 3 = 118. It is then
    // written at 0, 0, because the origin has been moved there.
    assert.deepEqual(pick('translate'), [
      [118, 100],
      [318, 100],
    ]);
    // The canvas's y axis points down, so a negative quarter turn makes a glyph that points right
    // point up.
    assert.deepEqual(pick('rotate'), [[-Math.PI / 2], [Math.PI / 2]]);
    assert.deepEqual(pick('fillText'), [
      ['»', 0, 0],
      ['›', 0, 0],
    ]);
  });

  test('a marker without a sprite draws nothing but is still clickable', () => {
    // The cast gets a missing sprite past the callback's type.
    const { drawn, hits } = paint([entry({ name: 'blank' })], VIEW, () => null as never);
    assert.equal(drawn.length, 0);
    assert.equal(findHit(hits, 100, 100)?.html, 'blank');
  });

  test('the hit reach is half the icon plus 5, and never under 14 pixels', () => {
    // For 40 the reach is 20 + 5 = 25, which takes in 125 but not 125.5. For 4 it would be 7, so
    // the minimum of 14 applies and 414 is just inside.
    const { hits } = paint([entry({ name: 'big', size: 40 }), entry({ name: 'tiny', x: 400, size: 4 })]);
    assert.equal(findHit(hits, 125, 100)?.html, 'big');
    assert.equal(findHit(hits, 125.5, 100), null);
    assert.equal(findHit(hits, 414, 100)?.html, 'tiny');
  });
});

describe('sprite sheets', () => {
  const sheets = (side = 100) => {
    const made: Array<{ name: string; calls: Call[] }> = [];
    const packer = new SpriteSheets<string>(
      () => {
        // Sheets are numbered as they are made, which lets a test read from a slot's canvas which
        // sheet it came from.
        const { calls, context } = recorder();
        const name = `sheet ${made.length + 1}`;
        made.push({ name, calls });
        return { canvas: name, context: context as SheetContext };
      },
      (d) => ({ d }) as unknown as Path2D,
      side,
    );
    // Closes right after taking the slot, as these tests look only at its place. Close is called
    // after a refused slot as well, so it has to cope with none being open.
    const slot = (pixels: number) => {
      const bitmap = packer.slot(pixels);
      packer.close();
      return bitmap && [bitmap.canvas, bitmap.x, bitmap.y];
    };
    return { packer, made, slot };
  };

  test('slots fill rows with a gap around each, a row too full starts the next and a full sheet a new one', () => {
    const { slot } = sheets();
    // The 50 still fits: 34 + 50 + 2 = 86 across and 44 + 50 + 2 = 96 down. The 60 fits neither
    // beside it nor in a row below, as 96 + 60 + 2 passes 100, so it opens the second sheet. There
    // the 10 follows at 2 + 60 + 2 = 64.
    assert.deepEqual([40, 40, 30, 50, 60, 10].map(slot), [
      ['sheet 1', 2, 2],
      ['sheet 1', 44, 2],
      // 86 + 30 + 2 passes the side: the next row starts under the tallest of this one.
      ['sheet 1', 2, 44],
      ['sheet 1', 34, 44],
      ['sheet 2', 2, 2],
      ['sheet 2', 64, 2],
    ]);
  });

  test('a sprite larger than a sheet gets no slot and leaves the sheet as it was', () => {
    const { slot } = sheets();
    // With a gap of 2 on both sides 97 needs 101 pixels and 96 needs exactly 100. The refused one
    // must not use up any space, or the next could not start at 2, 2.
    assert.equal(slot(97), null);
    assert.deepEqual(slot(96), ['sheet 1', 2, 2]);
  });

  test('a slot draws moved to its corner and clipped to its square until closed', () => {
    const { packer, made } = sheets();
    packer.slot(20);
    packer.close();
    const bitmap = packer.slot(30)!;
    bitmap.context.fill();
    packer.close();
    // Skips the six calls of the first slot: save, beginPath, rect, clip, translate and restore.
    // The second slot starts at 2 + 20 + 2 = 24. The clip keeps a glow from spilling into a
    // neighbouring slot.
    const ops = made[0].calls.slice(6).map((call) => [call.op, ...call.args]);
    assert.deepEqual(ops, [
      ['save'],
      ['beginPath'],
      ['rect', 24, 2, 30, 30],
      ['clip'],
      ['translate', 24, 2],
      ['fill'],
      ['restore'],
    ]);
  });

  test('after a reset slots come from a new sheet', () => {
    const { packer, slot } = sheets();
    slot(20);
    packer.reset();
    assert.deepEqual(slot(20), ['sheet 2', 2, 2]);
    // The name goes on counting over the reset, while the packer counts only the sheets it still
    // uses.
    assert.equal(packer.count, 1);
  });
});

describe('sprite', () => {
  // The scale is that of the decoded pixels against the natural size, so a picture of 64 at 0.5
  // holds 32 pixels a side.
  const picture = (name: string, width = 64, height = 64, scale = 1): LoadedImage => ({
    pixels: { name } as unknown as CanvasImageSource,
    naturalWidth: width,
    naturalHeight: height,
    scale,
  });
  const recipe = (over: Partial<SpriteRecipe>): SpriteRecipe => ({
    main: 'main.png',
    fallback: null,
    vector: null,
    pal: false,
    crop: null,
    elemental: false,
    outline: null,
    lucky: null,
    rainbow: null,
    locked: false,
    lockSource: null,
    ...over,
  });
  const build = (
    r: SpriteRecipe,
    loaded: Record<string, LoadedImage>,
    { size = 30, ratio = 2, egg = null as string | null } = {},
  ) => {
    const { calls, context } = recorder();
    let pixels = 0;
    // Null and any address not listed as loaded both count as not there yet. The slot lies at 0,
    // 0, so coordinates in the calls are relative to the sprite itself.
    const sprite = buildSprite(
      r,
      egg,
      size,
      ratio,
      (source) => (source && loaded[source]) || null,
      (side) => {
        pixels = side;
        return {
          canvas: 'bitmap',
          context: context as SpriteContext,
          path: (d) => ({ d }) as unknown as Path2D,
          x: 0,
          y: 0,
        };
      },
    );
    const images = calls.filter((c) => c.op === 'drawImage');
    // A copy taken from the bitmap itself has no name and gives undefined, so the glow test for
    // glyphs reads the calls instead.
    return { sprite, pixels, calls, images, names: images.map((c) => (c.args[0] as { name: string }).name) };
  };

  test('no sprite until the main image or its fallback has loaded', () => {
    assert.equal(build(recipe({ fallback: 'rod.png' }), {}).sprite, null);
  });

  test('the bitmap covers the icon and both 16-pixel margins at the pixel ratio', () => {
    // 25 + 16 + 16 = 57, and 57 × 1.5 = 85.5 is rounded up to 86 so that the last part of a pixel
    // is not cut off. The scale comes first, which lets everything after it use unscaled
    // coordinates.
    const { sprite, pixels, calls } = build(recipe({}), { 'main.png': picture('main') }, { size: 25, ratio: 1.5 });
    assert.deepEqual([sprite?.extent, sprite?.pad, pixels], [57, 16, Math.ceil(57 * 1.5)]);
    assert.deepEqual(calls[0], { op: 'scale', args: [1.5, 1.5], alpha: 1, filter: 'none', shadow: 'transparent' });
  });

  test('the crop applies to the main image only, never to the fallback it fell back to', () => {
    const cropped = build(recipe({ crop: [10, 0, 40, 20] }), { 'main.png': picture('main') });
    // 40 × 20 scaled by 30 ÷ 40 and centred in the square at (16, 16).
    assert.deepEqual(cropped.images[0].args.slice(1), [10, 0, 40, 20, 16, 23.5, 30, 15]);
    // The crop describes a place in the main picture and would cut an arbitrary piece out of
    // another one. Uncropped, 32 × 64 shrinks to 15 × 30 and is centred at 16 + 7.5 = 23.5.
    const fallback = build(recipe({ crop: [10, 0, 40, 20], fallback: 'rod.png' }), {
      'rod.png': picture('rod', 32, 64),
    });
    assert.deepEqual(fallback.images[0].args.slice(1), [0, 0, 32, 64, 23.5, 16, 15, 30]);
    // Decoded at half its size, the picture is cropped where its own pixels are.
    const halved = build(recipe({ crop: [10, 0, 40, 20] }), { 'main.png': picture('main', 64, 64, 0.5) });
    // Only the source rectangle is halved; the target is the same as at full size.
    assert.deepEqual(halved.images[0].args.slice(1), [5, 0, 20, 10, 16, 23.5, 30, 15]);
  });

  test('a glyph stands in while the main image loads, in the icon square; under a glow it is copied once per side; then the image replaces it', () => {
    const vector = {
      box: [0, 0, 24, 24] as const,
      shapes: [{ d: 'M4 4h16', fill: null, stroke: '#abc', width: 1.7, cap: 'round' as const, join: 'round' as const }],
    };
    const plain = build(recipe({ vector }), {});
    assert.ok(plain.sprite, 'drawn before any image has loaded');
    assert.deepEqual(plain.images, []);
    assert.deepEqual(
      plain.calls.filter((c) => c.op === 'stroke').map((c) => (c.args[0] as { d: string }).d),
      ['M4 4h16'],
    );
    // The 24-unit view box scaled onto the 30-pixel icon square at (16, 16).
    const moves = plain.calls.filter((c) => c.op === 'translate' || c.op === 'scale').map((c) => [c.op, ...c.args]);
    // The first recorded move is the scale to the pixel ratio, so it is left out. The second
    // factor is 30 ÷ 24 = 1.25.
    assert.deepEqual(moves.slice(1, 3), [
      ['translate', 16, 16],
      ['scale', 1.25, 1.25],
    ]);
    // Drawn shape by shape under the shadow, a shape's glow would cross the shapes drawn before it.
    const glowing = build(recipe({ vector, elemental: true }), {});
    // The glyph is stroked once without a shadow, and the bitmap is then drawn onto itself for
    // each side of the glow, which is two for the elemental one.
    assert.deepEqual(
      glowing.calls.filter((c) => c.op === 'stroke').map((c) => c.shadow),
      ['transparent'],
    );
    assert.deepEqual(
      glowing.calls.filter((c) => c.op === 'drawImage').map((c) => [c.args[0], c.shadow]),
      [
        ['bitmap', '#5de6ed'],
        ['bitmap', '#5de6ed'],
      ],
    );
    const arrived = build(recipe({ vector }), { 'main.png': picture('main') });
    assert.deepEqual([arrived.names, arrived.calls.some((c) => c.op === 'stroke')], [['main'], false]);
  });

  test('a portrait still loading draws its fallback plainly; once loaded it is clipped into a ring', () => {
    // The outline makes each picture appear four times, once per side of its glow, which is why
    // the fallback is listed four times below.
    const pal = recipe({ pal: true, fallback: 'rod.png', outline: '#f4cc62' });
    const loading = build(pal, { 'rod.png': picture('rod') });
    assert.deepEqual(
      [loading.names, loading.calls.some((c) => c.op === 'clip')],
      [['rod', 'rod', 'rod', 'rod'], false],
    );
    const arrived = build(pal, { 'main.png': picture('main'), 'rod.png': picture('rod') });
    const ops = arrived.calls.map((c) => c.op);
    // The clip has to come before the first picture to round off its corners, and the ring after
    // the last one, or the glow copies would cover it.
    assert.ok(
      ops.indexOf('clip') < ops.indexOf('drawImage') && ops.lastIndexOf('drawImage') < ops.lastIndexOf('stroke'),
    );
    assert.ok(arrived.names.every((name) => name === 'main'));
  });

  test('the glow: an egg size wins over a fishing outline, which wins over the elemental glow', () => {
    const loaded = { 'main.png': picture('main') };
    // The number of draws tells the kinds apart as well: two for the elemental glow, four for an
    // outline or an egg, one when there is no glow.
    const glows = (r: SpriteRecipe, egg: string | null) => build(r, loaded, { egg }).images.map((c) => c.shadow);
    assert.deepEqual(glows(recipe({ elemental: true }), null), ['#5de6ed', '#5de6ed']);
    assert.deepEqual(glows(recipe({ elemental: true, outline: '#163344' }), null), Array(4).fill('#163344'));
    assert.deepEqual(glows(recipe({ elemental: true, outline: '#163344' }), 'large'), Array(4).fill('#b78cff'));
    assert.deepEqual(glows(recipe({}), null), ['transparent']);
  });

  test('badges are placed in the margin only once their images have loaded', () => {
    const full = recipe({ lucky: 'lucky.png', rainbow: 'rainbow.png', locked: true, lockSource: 'lock.svg' });
    const all = build(full, {
      'main.png': picture('main'),
      'lucky.png': picture('lucky'),
      'rainbow.png': picture('rainbow'),
      'lock.svg': picture('lock'),
    });
    // The icon fills 16 to 46 in a square of 62. The lucky badge straddles its right edge, and the
    // lock, 16 wide from 23, is centred on 31, the middle of the sprite. The first image is the
    // icon and is left out.
    assert.deepEqual(
      all.images.slice(1).map((c) => [(c.args[0] as { name: string }).name, ...c.args.slice(1)]),
      [
        ['lucky', 40, 9, 15, 15],
        ['rainbow', 6, 5, 20, 20],
        ['lock', 23, 2, 16, 18],
      ],
    );
    assert.equal(all.images[2].filter, 'brightness(1.6) contrast(1.15)');
    // A badge still loading is left out and does not hold back the icon.
    assert.deepEqual(build(full, { 'main.png': picture('main') }).names, ['main']);
  });
});

describe('sprite recipe', () => {
  const document = new Window().document as unknown as Document;
  const GLYPH = '<svg viewBox="0 0 24 24"><path d="M4 4h16"/></svg>';

  test('reads the image, crop, fallback, portrait, outline and badges from an icon fragment', () => {
    const fragment =
      `<span class="asset-icon fishing-outline fishing-gold pal-asset">${GLYPH}` +
      '<img class="game-icon pal-portrait" src="assets/pals/Kitsun.webp" data-source-crop="1,2,30,40" data-fallback-src="assets/icons/fishingRod.png"></span>' +
      '<img class="lucky-badge" src="assets/icons/lucky.png">';
    // The fragment holds a glyph too, yet the vector is null, because a fallback image is named.
    // The colour passed in therefore turns up nowhere in the recipe.
    const recipe = parseRecipe(document, fragment, '#abc');
    assert.deepEqual(recipe, {
      main: 'assets/pals/Kitsun.webp',
      fallback: 'assets/icons/fishingRod.png',
      vector: null,
      pal: true,
      crop: [1, 2, 30, 40],
      elemental: false,
      outline: '#f4cc62',
      lucky: 'assets/icons/lucky.png',
      rainbow: null,
      locked: false,
      lockSource: null,
    });
  });

  // A crop needs exactly four numbers, with a corner not below zero and a size above it. The last
  // case matters because an empty text converts to 0, which would make it pass as a valid crop.
  for (const [crop, expected] of [
    ['0,0,10,10', [0, 0, 10, 10]],
    ['0,0,10', null],
    ['0,0,10,10,5', null],
    ['-1,0,10,10', null],
    ['0,0,0,10', null],
    ['0,0,x,10', null],
    ['0,,10,10', null],
  ] as const) {
    test(`a crop of "${crop}" is ${expected ? 'kept' : 'dropped'}`, () => {
      const fragment = `<span class="asset-icon"><img class="game-icon object-icon" src="a.png" data-source-crop="${crop}"></span>`;
      assert.deepEqual(parseRecipe(document, fragment, '#fff').crop, expected);
    });
  }

  const decode = (address: string | null) => {
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    if (!address?.startsWith(prefix)) assert.fail(`not a vector image address: ${address}`);
    // The inner new makes a window and the outer one a parser that belongs to it.
    const xml = new new Window().DOMParser().parseFromString(
      decodeURIComponent(address.slice(prefix.length)),
      'image/svg+xml',
    );
    // A parser for XML reports malformed input as an element in the result instead of throwing, so
    // without this check broken markup would go unnoticed.
    assert.equal(xml.querySelector('parsererror'), null);
    return xml.documentElement;
  };

  test('without an image fallback a glyph of plain shapes is read into shapes with the paint passed down to them', () => {
    const glyph =
      '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">' +
      '<path d="M4 4h16"/><g stroke-width="3" stroke="#123456"><circle cx="9" cy="12" r="2" fill="CurrentColor" stroke="inherit"/></g>' +
      '<rect x="1" y="2" width="4" height="6" rx="1" stroke-width=" 0.5 "/></svg>';
    const recipe = parseRecipe(document, `<span class="kelmo-vector-icon">${glyph}</span>`, '#48c9ff');
    assert.equal(recipe.fallback, null, 'no image to load');
    // The root's own width of 2 gives way to 1.7, and cap and join are round though the markup
    // names neither.
    const paint = { fill: null, stroke: '#48c9ff', width: 1.7, cap: 'round', join: 'round' };
    // The circle takes its stroke and width from the group around it, and its currentColor counts
    // whatever its case. Its path starts at 9 − 2 = 7 and that of the rounded rect at 1 + 1 = 2.
    // The spaces around 0.5 are ignored.
    assert.deepEqual(
      recipe.vector?.shapes.map(({ d, ...rest }) => [d.slice(0, 5), rest]),
      [
        ['M4 4h', paint],
        ['M7 12', { ...paint, fill: '#48c9ff', stroke: '#123456', width: 3 }],
        ['M2 2h', { ...paint, width: 0.5 }],
      ],
    );
    assert.deepEqual(recipe.vector?.box, [0, 0, 24, 24]);
  });

  test('with a cache, fragments that differ in their image addresses are read once and keep their own addresses', () => {
    const glyph = '<svg viewBox="0 0 24 24" stroke="currentColor"><path d="M4 4h16"/></svg>';
    const cache = recipeCache();
    let reads = 0;
    // Counts createElement calls, which stand for fragments actually parsed. Other properties are
    // read with the real document as receiver, so its getters do not run on the proxy.
    const counting = new Proxy(document, {
      get: (target, name) =>
        name === 'createElement'
          ? (tag: string) => {
              reads += 1;
              return target.createElement(tag);
            }
          : Reflect.get(target, name, target),
    });
    const pal = (address: string, color = '#48c9ff', badge = '') =>
      parseRecipe(
        counting,
        `<span class="asset-icon pal-asset">${glyph}<img class="game-icon pal-portrait" src="${address}">${badge}</span>`,
        color,
        cache,
      );
    const first = pal('assets/pals/a.webp');
    const second = pal('assets/pals/b.webp', '#48c9ff', '<img class="lucky-badge" src="assets/icons/lucky.png">');
    const third = pal('assets/pals/c.webp');
    assert.deepEqual(
      [first, second, third].map((recipe) => [recipe.main, recipe.lucky, recipe.pal]),
      [
        ['assets/pals/a.webp', null, true],
        ['assets/pals/b.webp', 'assets/icons/lucky.png', true],
        ['assets/pals/c.webp', null, true],
      ],
    );
    // The badge makes the second fragment a shape of its own, hence two reads for three fragments.
    assert.equal(reads, 2, "the third is the first one's shape");
    assert.ok(first.vector && first.vector === second.vector, 'one glyph drawing for both shapes');
    // The same markup as the first in another colour: the stroke is part of the drawing, so a
    // drawing cached for blue must not be handed out here.
    const red = pal('assets/pals/a.webp', '#ff0000');
    assert.equal(red.vector?.shapes[0].stroke, '#ff0000');
    // An address with a character reference is read as the markup means it.
    assert.equal(pal('assets/pals/a&amp;b.webp').main, 'assets/pals/a&b.webp');
  });

  test('a glyph with anything but plain shapes becomes a well-formed 64-pixel image stroked in the colour', () => {
    // Each glyph fails one condition: an element, attribute or paint that shapes cannot carry, a
    // missing or odd number, or a radius beyond half the width. The hexadecimal ones are there
    // because Number reads 0x0 as 0, so a loose conversion would accept them.
    for (const glyph of [
      '<svg viewBox="0 0 24 24"><text x="2" y="20">A</text></svg>',
      '<svg viewBox="0 0 24 24"><path d="M4 4h16" transform="rotate(45)"/></svg>',
      '<svg viewBox="0 0 24 24" style="color:red"><path d="M4 4h16"/></svg>',
      '<svg><path d="M4 4h16"/></svg>',
      '<svg viewBox="0x0 0 24 24"><path d="M4 4h16"/></svg>',
      '<svg viewBox="0 0 24 24"><path d="M4 4h16" fill="url(#shade)"/></svg>',
      '<svg viewBox="0 0 24 24"><circle cx="0x0c" cy="12" r="2"/></svg>',
      '<svg viewBox="0 0 24 24"><path d="M4 4h16" stroke-width=""/></svg>',
      '<svg viewBox="0 0 24 24"><polyline points="2,2 20,4 10,20 5,"/></svg>',
      '<svg viewBox="0 0 24 24"><rect x="8" y="2" width="8" height="20" rx="6"/></svg>',
    ]) {
      // The colour contains a quote and what looks like another attribute. It has to be escaped on
      // its way into the markup, so that the whole text stays the value of stroke.
      const recipe = parseRecipe(document, `<span class="kelmo-vector-icon">${glyph}</span>`, '#ff0000" onload="x');
      assert.equal(recipe.vector, null, glyph);
      const vector = decode(recipe.fallback);
      assert.deepEqual(
        ['width', 'height', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'].map((name) =>
          vector.getAttribute(name),
        ),
        ['64', '64', 'none', '#ff0000" onload="x', '1.7', 'round', 'round'],
      );
      assert.equal(vector.getAttribute('onload'), null);
    }
    const locked = parseRecipe(
      document,
      `<span class="kelmo-cave-icon">${GLYPH}</span><span class="dungeon-lock"><svg viewBox="0 0 18 20"><rect width="4" height="4"/></svg></span>`,
      '#fff',
    );
    assert.equal(locked.locked, true);
    const lock = decode(locked.lockSource);
    // The lock keeps the proportions of its own view box instead of the 64 pixels a glyph gets.
    assert.deepEqual([lock.getAttribute('width'), lock.getAttribute('height')], ['18', '20']);
  });

  test('a fragment with neither image nor vector drawing has no source at all', () => {
    // The fallback is checked too, because a colour without a glyph must not be turned into an
    // empty vector image.
    assert.deepEqual(
      [
        parseRecipe(document, '<span class="x"></span>', '#fff').main,
        parseRecipe(document, '<span class="x"></span>', '#fff').fallback,
      ],
      [null, null],
    );
  });
});
