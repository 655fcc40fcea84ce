/*
 * Checks how mission markers are moved off other markers, first on a small case worked out by hand
 * and then against a slow reference. The reference places missions one after another and tests
 * each try against the discs placed so far, which is the result the layout must reproduce. Seeded
 * random points at three zoom levels feed both, so a failure can be repeated.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { missionLayout } from '../../../../app/map/presentation/mission-layout.ts';
import type { PresentablePoint } from '../../../../app/map/presentation/presentable-point.ts';

const point = (id: string, category: string, x: number, y: number) =>
  ({ id, category, name: id, area: 'MainMap', x, y }) as PresentablePoint;
/**
 * The reference below has this size built in as radius 10 and step 28, so changing it means
 * changing those too.
 */
const size = () => 20;

test('a mission on a merchant steps right, then left when the right is taken, and a free one stays', () => {
  const layout = missionLayout(
    [
      point('merchant', 'Mercadores', 100, 100),
      point('m1', 'Missões', 100, 100),
      point('m2', 'Missões', 100, 100),
      point('m3', 'Missões', 400, 400),
    ],
    [],
    1,
    1,
    size,
  );
  // Step = max(28, 2 × 10 + 8) pixels at zoom 1.
  assert.deepEqual(layout.get('m1'), { x: 128, y: 100 });
  // Home is blocked by the merchant and x = 128 by m1. At 72 the merchant is 28 pixels away, more
  // than the 10 + 10 + 6 needed.
  assert.deepEqual(layout.get('m2'), { x: 72, y: 100 });
  assert.equal(layout.get('m3')?.x, 400);
  assert.equal(layout.has('merchant'), false);
});

test('the clearance test finds the same spots as a test against every disc, at any zoom', () => {
  // Brute force reference: every disc placed so far is tested for every try.
  const reference = (points: PresentablePoint[], zoom: number) => {
    const discs = points
      .filter((p) => !p.category.startsWith('Missões'))
      .map((p) => ({ x: p.x * zoom, y: p.y * zoom, r: 10 }));
    const clear = (x: number, y: number) => discs.every((d) => Math.hypot(x - d.x, y - d.y) >= 10 + d.r + 6);
    const out = new Map<string, { x: number; y: number }>();
    const tries = [
      [1, 0],
      [-1, 0],
      [1, 1],
      [-1, 1],
      [1, -1],
      [-1, -1],
    ];
    // Missions are placed in id order, and that order decides who gets a contested spot.
    for (const m of points.filter((p) => p.category === 'Missões').sort((a, b) => a.id.localeCompare(b.id))) {
      let at = { x: m.x * zoom, y: m.y * zoom };
      if (!clear(at.x, at.y)) {
        found: for (let k = 1; k <= 12; k += 1) {
          for (const [sx, sy] of tries) {
            // Only the sideways distance grows with k; the vertical shift stays at one step. The
            // third round to the lower right is therefore 84 pixels across and 28 down.
            const c = { x: m.x * zoom + sx * k * 28, y: m.y * zoom + sy * 28 };
            if (clear(c.x, c.y)) {
              at = c;
              break found;
            }
          }
        }
      }
      // A mission that finds no clear spot in 12 rounds stays at home. It still becomes a disc and
      // blocks those after it.
      discs.push({ ...at, r: 10 });
      out.set(m.id, { x: at.x / zoom, y: at.y / zoom });
    }
    return out;
  };
  let seed = 7;
  // The products stay below 2 ** 53, so the arithmetic is exact and the points are the same on
  // each run.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const points: PresentablePoint[] = [];
  for (let i = 0; i < 300; i += 1) {
    const category = i % 3 === 0 ? 'Missões' : 'NPCs e aldeões';
    points.push(point(`p${String(i).padStart(3, '0')}`, category, random() * 400, random() * 400));
  }
  // Left of and above the origin, and a copy of some a whole number of grid wraps away at zoom 1,
  // whose cells share the originals' lists.
  for (let i = 0; i < 60; i += 1) {
    const category = i % 3 === 0 ? 'Missões' : 'NPCs e aldeões';
    points.push(point(`q${String(i).padStart(3, '0')}`, category, -random() * 200, -random() * 200));
    const source = points[i];
    points.push(point(`w${String(i).padStart(3, '0')}`, source.category, source.x + 2 ** 21, source.y - 2 ** 21));
  }
  for (const zoom of [0.25, 1, 3]) {
    // Coordinates are compared without tolerance.
    assert.deepEqual(missionLayout(points, [], zoom, 1, size), reference(points, zoom), `zoom ${zoom}`);
  }
});
