import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cellKey, findHit, gridOf, HIT_CELL } from '../../../../app/page/canvas/hit-grid.ts';

describe('hit grid', () => {
  it('gives every cell of its range its own small integer key', () => {
    const edges = [-0x4000, -0x3fff, -1, 0, 1, 0x3ffe, 0x3fff];
    const keys = new Set<number>();
    for (const column of edges) {
      for (const row of edges) {
        const key = cellKey(column, row);
        // Within V8's small integers, so that no key is a heap number of its own.
        assert.ok(Number.isInteger(key) && key >= 0 && key < 2 ** 30, `${column}, ${row}`);
        keys.add(key);
      }
    }
    assert.equal(keys.size, edges.length ** 2);
  });

  it('finds the topmost record whose circle holds the point, off the screen edges too', () => {
    const records = [
      { entry: 'below', x: -10, y: -10, radius: 14 },
      { entry: 'above', x: -4, y: -4, radius: 14 },
      { entry: 'far', x: 5 * HIT_CELL, y: 2 * HIT_CELL, radius: 14 },
    ];
    const grid = gridOf(records);
    assert.equal(findHit(grid, -16, -16), 'below');
    assert.equal(findHit(grid, -6, -6), 'above');
    assert.equal(findHit(grid, 5 * HIT_CELL + 10, 2 * HIT_CELL), 'far');
    assert.equal(findHit(grid, 2 * HIT_CELL, 2 * HIT_CELL), null);
    // Moved by the layer's offset: the records are found at their new places.
    assert.equal(findHit(gridOf(records, 100, 0), 96, -4), 'above');
  });
});
