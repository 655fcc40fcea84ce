// The full map's view across a trip into the minimap: the shell resizes the window and tells the
// page of the minimap apart, and on a busy machine either may come first, on the way in and out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createWindowView } from '../../../app/page/view-memory.ts';
import type { MapPageState } from '../../../app/page/state.ts';

const FULL = { width: 1220, height: 861 };
const MINI = { width: 272, height: 521 };

function page() {
  const viewport = { clientWidth: FULL.width, clientHeight: FULL.height };
  const state = { area: 'MainMap', x: -861, y: -715, zoom: 1.3, follow: false, manualArea: false } as MapPageState;
  const window = { addEventListener() {}, sessionStorage: null } as unknown as Window;
  const view = createWindowView({
    window,
    state,
    viewport: viewport as HTMLElement,
    switchArea() {},
    applyTransform() {},
  });
  view.restore();
  // The window's resize event, as the page handles it.
  const resize = (size: { width: number; height: number }) => {
    viewport.clientWidth = size.width;
    viewport.clientHeight = size.height;
    view.resized();
  };
  // The minimap keeps the full map's view on its way in and gives it back on its way out.
  let saved = { x: 0, y: 0, zoom: 0 };
  const minimap = (on: boolean) => {
    if (on) {
      saved = { x: state.x, y: state.y, zoom: state.zoom };
      state.minimap = { active: true } as MapPageState['minimap'];
      Object.assign(state, { x: 10, y: 20, zoom: 2 });
    } else {
      state.minimap = { active: false } as MapPageState['minimap'];
      Object.assign(state, saved);
      view.resized();
    }
  };
  return { state, resize, minimap };
}

test('the full map comes back from the minimap with its view, whichever the shell does first', () => {
  const orders: Array<[string, Array<(p: ReturnType<typeof page>) => void>]> = [
    [
      'told first both ways',
      [(p) => p.minimap(true), (p) => p.resize(MINI), (p) => p.minimap(false), (p) => p.resize(FULL)],
    ],
    [
      'resized first both ways',
      [(p) => p.resize(MINI), (p) => p.minimap(true), (p) => p.resize(FULL), (p) => p.minimap(false)],
    ],
    [
      'resized first in, told first out',
      [(p) => p.resize(MINI), (p) => p.minimap(true), (p) => p.minimap(false), (p) => p.resize(FULL)],
    ],
    [
      'told first in, resized first out',
      [(p) => p.minimap(true), (p) => p.resize(MINI), (p) => p.resize(FULL), (p) => p.minimap(false)],
    ],
  ];
  for (const [order, steps] of orders) {
    const p = page();
    for (const step of steps) step(p);
    assert.deepEqual([p.state.x, p.state.y, p.state.zoom], [-861, -715, 1.3], order);
  }
});

test('outside the minimap a resize keeps the centre, and a hidden viewport changes nothing', () => {
  const p = page();
  p.resize({ width: 0, height: 0 });
  p.resize({ width: 1020, height: 761 });
  assert.deepEqual([p.state.x, p.state.y], [-961, -765]);
});
