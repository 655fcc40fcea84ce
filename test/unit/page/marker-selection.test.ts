/*
 * Counts how much work the selection cache repeats as the view, zoom, filters and language change.
 * A fake page counts presentations and layouts, while the helper counts selections and built
 * entries. Each render asks the cache for the selection, then its layout, then its entries, in
 * that order, since each step takes the result of the one before. The single test keeps one cache
 * throughout, so its counts add up from step to step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createSelectionCache, type SelectionPage } from '../../../app/page/marker-selection.ts';
import { createState } from '../../../app/page/state.ts';
import type { MapPoint } from '../../../app/world/map-point.ts';

/**
 * All points share y = 100, inside the rendered rectangles, so only x decides what is in view.
 */
const point = (id: string, x: number, category = 'Viagem rápida'): MapPoint =>
  ({ id, category, name: id, x, y: 100 }) as MapPoint;

function cachePage(points: MapPoint[]) {
  const state = createState(
    {
      enabled: new Set(['Viagem rápida']),
      done: new Set<string>(),
      custom: [],
      collectedAt: {},
      manualCollection: {},
      eggDiscoveries: {},
      fishingDiscoveries: {},
      resourceDiscoveries: {},
      chestDiscoveries: {},
    },
    { language: 'pt-BR' } as any,
    'map',
  );
  const calls = { present: 0, select: 0, layout: 0, build: 0 };
  const page: SelectionPage = {
    state,
    pointSet: { all: () => points },
    presentation: {
      present: (raw) => {
        calls.present += 1;
        return { ...raw };
      },
    },
    canvasView: () => ({ iconScale: 1 }),
    // Adding the zoom to x makes each layout recognisable: point a at 10 is placed at 11 for zoom
    // 1 and at 12 for zoom 2.
    missionLayout: (area) => {
      calls.layout += 1;
      return new Map(area.map((p) => [p.id, { x: p.x + state.zoom, y: p.y }]));
    },
  };
  const cache = createSelectionCache(page);
  // The selection the renderer runs: every enabled point, presented.
  const run = (p: SelectionPage) => {
    calls.select += 1;
    return p.pointSet
      .all()
      .map((raw) => p.presentation.present(raw))
      .filter((q) => p.state.enabled.has(q.category));
  };
  const render = (left: number, right: number) => {
    // The area is the wider selection that layout and entries work on; kept is only its part
    // inside the rectangle.
    const { area, kept } = cache.select('', { left, right, top: 0, bottom: 200 }, run);
    const layout = cache.layout(area);
    const entries = cache.entries(
      area,
      layout,
      (p, x) => {
        calls.build += 1;
        return { id: p.id, x };
      },
      (entry, x) => ({ ...entry, x }),
    );
    return { kept: kept.map((p) => p.id), entries, list: kept };
  };
  return { state, calls, render, cache };
}

test('a moved view at one zoom only cuts the kept selection; zoom, filters and language redo what they touch', () => {
  const points = [point('a', 10), point('b', 150), point('c', 300), point('chest', 50, 'Baús comuns')];
  const { state, calls, render, cache } = cachePage(points);

  const first = render(0, 200);
  assert.deepEqual(first.kept, ['a', 'b']);
  const moved = render(100, 400);
  assert.deepEqual(moved.kept, ['b', 'c']);
  assert.equal(moved.entries, first.entries, 'the layer gets the same list while panning');
  const edges = render(150, 300);
  assert.deepEqual(edges.kept, ['b', 'c'], 'points on the edges are in view');
  assert.equal(edges.list, moved.list, 'a rectangle holding the same points hands out the same list');
  assert.notEqual(render(0, 300).list, moved.list, 'one more point makes a new list');
  // After four renders there is still one selection and one layout. All 4 points were presented,
  // the disabled chest included, but only the 3 enabled ones were built, c among them before it
  // came into view.
  assert.deepEqual(calls, { present: 4, select: 1, layout: 1, build: 3 });

  state.zoom = 2;
  const zoomed = render(0, 400);
  assert.deepEqual(
    zoomed.entries.map((entry) => entry.x),
    [12, 152, 302],
  );
  assert.deepEqual(calls, { present: 4, select: 1, layout: 2, build: 3 }, 'entries are moved, not built');

  // The set is changed in place, so the cache has to notice its contents, not a new object.
  state.enabled.add('Baús comuns');
  assert.deepEqual(render(0, 400).kept, ['a', 'b', 'c', 'chest']);
  assert.equal(calls.select, 2);
  assert.equal(calls.present, 4, 'points keep their presentation across a filter change');

  state.settings.language = 'en-US';
  render(0, 400);
  // The 4 earlier presentations plus 4 new ones; this also took the third selection, which is why
  // dropping the cache makes it four.
  assert.equal(calls.present, 8, 'another language presents every point again');

  cache.drop();
  render(0, 400);
  assert.equal(calls.select, 4, 'a dropped cache selects anew');
});
