/*
 * Checks where map labels go, which ones are dropped, and how their elements and text widths are
 * kept. Most cases call placeLabels with an explicit view, host size, set of ids already shown and
 * measuring function, so positions can be worked out by hand. MapLabels is then run over a
 * happy-dom viewport to see that its elements survive updates. Last, labelTextMeasure runs on a
 * fake document whose text width changes when its font loads.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Window } from 'happy-dom';
import { labelTextMeasure, MapLabels, placeLabels, type LabelInput } from '../../../app/page/map-labels.ts';

/**
 * With no offset and zoom 1, a point's map coordinates are also its pixels in the host.
 */
const view = { x: 0, y: 0, zoom: 1, iconScale: 1 };
const host = { width: 1000, height: 700 };
/**
 * Width depends only on length: "Ponto e" has 7 characters, so 7 × 7 + 16 = 65.
 */
const width = (text: string) => text.length * 7 + 16;
/**
 * A measure first receives the texts to be measured and returns the function giving the width of
 * one of them; here the list is not needed.
 */
const measure = () => width;
const point = (id: string, x: number, y: number, extra: Partial<LabelInput> = {}): LabelInput => ({
  id,
  category: 'Torres',
  name: `Ponto ${id}`,
  x,
  y,
  size: 20,
  ...extra,
});

describe('label placement', () => {
  test('at most 80 labels however many markers are in view', () => {
    // The grid is 95 pixels by 66 and labels are 40 wide, with columns from 60 to 915. Neighbours
    // in a row and the side margins leave room, so it is the limit that cuts 100 down to 80.
    const points = Array.from({ length: 100 }, (_, i) =>
      point(`p${i}`, 60 + (i % 10) * 95, 40 + Math.floor(i / 10) * 66),
    );
    assert.equal(placeLabels(points, view, true, host, new Set(), () => () => 40).length, 80);
  });

  test('with labels off only personal notes show, above their icons', () => {
    const points = [
      point('a', 300, 300),
      point('custom-1', 500, 300, { category: 'Pessoal', name: 'Minha marca', note: 'voltar aqui' }),
      point('custom-2', 700, 300, { category: 'Pessoal', name: 'Minha marca' }),
    ];
    // Both custom points are personal, but only the one with a note is labelled, and with the
    // note's text in place of its name.
    const placed = placeLabels(points, view, false, host, new Set(), measure);
    assert.deepEqual(
      placed.map((label) => [label.id, label.text, label.note]),
      [['custom-1', 'voltar aqui', true]],
    );
    // The icon is 20 in size, so 300 - 10 is its upper edge, and the label starts a further 29
    // pixels up.
    assert.equal(placed[0].y, 300 - 10 - 29);
  });

  test('a label that would cross the 3-pixel edge margin is dropped, not shifted', () => {
    const w = width('Ponto e');
    // The label is centred on its point: at x = 35.5 a width of 65 starts exactly at 3, which is
    // allowed. At 35.4 it would start at 2.9 and is dropped.
    const inside = placeLabels([point('e', w / 2 + 3, 300)], view, true, host, new Set(), measure);
    const outside = placeLabels([point('e', w / 2 + 2.9, 300)], view, true, host, new Set(), measure);
    assert.equal(inside.length, 1);
    assert.equal(outside.length, 0);
  });

  test('a label already shown keeps its place against a nearer newcomer', () => {
    const old = point('old', 520, 300);
    const near = point('near', 500, 302);
    // The labels are 79 and 86 pixels wide with centres 20 apart, so both do not fit. From the
    // host's middle at (500, 350), near is 48 pixels away and old about 54.
    assert.equal(placeLabels([old, near], view, true, host, new Set(), measure)[0].id, 'near');
    // Passing old as already shown reverses that result, which keeps labels from swapping while
    // the map moves slightly.
    assert.deepEqual(
      placeLabels([old, near], view, true, host, new Set(['old']), measure).map((l) => l.id),
      ['old'],
    );
  });

  test('widths are capped: 360 for dungeons, 200 otherwise, and the host width minus 6', () => {
    // Measures 500 for any text, more than each cap, so the width that comes back is the cap
    // itself.
    const long = () => () => 500;
    assert.equal(
      placeLabels([point('d', 500, 300, { labelMaxWidth: 360 })], view, true, host, new Set(), long)[0].width,
      360,
    );
    assert.equal(placeLabels([point('t', 500, 300)], view, true, host, new Set(), long)[0].width, 200);
    // The host allows 300 - 6 = 294, less than the label's own 360. Centred on 150 it runs from 3
    // to 297, just inside both margins.
    assert.equal(
      placeLabels(
        [point('d', 150, 300, { labelMaxWidth: 360 })],
        view,
        true,
        { width: 300, height: 700 },
        new Set(),
        long,
      )[0].width,
      294,
    );
  });

  test('a marker covered by one drawn over it gets no label', () => {
    const placed = placeLabels(
      [point('under', 500, 300), point('over', 502, 301)],
      view,
      true,
      host,
      new Set(),
      measure,
    );
    assert.deepEqual(
      placed.map((label) => label.id),
      ['over'],
    );
  });

  test('in the minimap labels follow the rotation while the text stays upright', () => {
    // A quarter turn: viewport (600, 350) → host centre offset (−(350−350), 600−500).
    const rotation = { a: 0, b: 1, c: -1, d: 0, viewportWidth: 1000, viewportHeight: 700 };
    const placed = placeLabels(
      [point('r', 600, 350)],
      view,
      true,
      { width: 400, height: 400, rotation },
      new Set(),
      measure,
    );
    // The point lies 100 right of the viewport's middle; the turn sends (100, 0) to (0, 100),
    // which is (200, 300) in a host centred on (200, 200). The label stays centred on that x and
    // starts 15 below, along the screen and not along the turned map.
    assert.equal(placed[0].x + placed[0].width / 2, 200);
    assert.equal(placed[0].y, 200 + 100 + 15);
  });
});

test('the label layer reuses elements and hides itself when nothing is labelled', () => {
  const window = new Window();
  const viewport = window.document.createElement('div') as unknown as HTMLElement;
  // happy-dom computes no layout, so the viewport's size has to be given by hand.
  Object.defineProperty(viewport, 'clientWidth', { value: 1000 });
  Object.defineProperty(viewport, 'clientHeight', { value: 700 });
  const labels = new MapLabels(viewport, { devicePixelRatio: () => 1, measure });
  labels.update([point('a', 300, 300), point('b', 600, 300)], view, true);
  // Found by its text, so the test does not depend on the order of elements in the layer.
  const first = [...labels.layer.querySelectorAll('.map-label')].find((node) => node.textContent === 'Ponto a');
  assert.equal(labels.layer.children.length, 2);
  assert.ok(first);
  labels.update([point('a', 310, 300)], view, true);
  assert.equal(labels.layer.children.length, 1);
  // The same node must serve the moved point; a new element with equal text would fail this check.
  assert.equal(labels.layer.querySelector('.map-label'), first);
  // The point has no personal note, so turning labels off leaves nothing to place and the whole
  // layer is hidden.
  labels.update([point('a', 310, 300)], view, false);
  assert.equal(labels.layer.hidden, true);
});

describe('label text measure', () => {
  // A page whose web font draws each character 10 px wide once loaded, 5 px in the fallback before.
  function fontPage() {
    // The status starts as loaded although the web font is not in use yet: no load has begun. The
    // separate loaded flag is what decides the width of a character.
    const fonts = Object.assign(new EventTarget(), { status: 'loaded', loaded: false });
    const element = () => {
      const node = {
        textContent: '',
        isConnected: false,
        className: '',
        style: {} as Record<string, string>,
        setAttribute() {},
        toggleAttribute() {},
        replaceChildren(...children: unknown[]) {
          node.children = children;
        },
        children: [] as unknown[],
        // The width is worked out at each call, so the same node gives a new value after the font
        // has loaded.
        getBoundingClientRect: () => ({ width: node.textContent.length * (fonts.loaded ? 10 : 5) }),
      };
      return node;
    };
    const document = {
      fonts,
      documentElement: { lang: 'ja-JP' },
      body: { appendChild: (node: { isConnected: boolean }) => (node.isConnected = true) },
      createElement: element,
    };
    /** One run of font loads, from its start to its end. */
    const load = () => {
      // The order imitates a browser: the font and the status are already updated when loadingdone
      // fires, so a measurement made inside that listener gets the final widths.
      fonts.status = 'loading';
      fonts.dispatchEvent(new Event('loading'));
      fonts.loaded = true;
      fonts.status = 'loaded';
      fonts.dispatchEvent(new Event('loadingdone'));
    };
    return { document: document as unknown as Document, load };
  }

  test('a text measured in the fallback is measured again once the font loads that began after it end', () => {
    const { document, load } = fontPage();
    let placed = 0;
    const measure = labelTextMeasure(document, () => (placed += 1));
    // Six characters at 5 pixels give 30 in the fallback; after the load the same text gives 6 ×
    // 10 = 60, so the first width must not be kept.
    assert.equal(measure(['敵のキャンプ'])('敵のキャンプ'), 30);
    load();
    // The callback runs once for the load, telling its owner to place the labels again with the
    // new widths.
    assert.equal(placed, 1);
    assert.equal(measure(['敵のキャンプ'])('敵のキャンプ'), 60);
  });
});
