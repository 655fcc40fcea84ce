/*
 * Runs `createSearchPool` over a hand-made state and follows one pool through a first call, a
 * repeat and a change. The pool gets its inputs through callbacks and the shared `state`, so the
 * test changes `state.livePals` instead of passing new arguments. Ids are sorted before comparing,
 * which leaves the list's order open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createSearchPool } from '../../../../app/page/search/search-pool.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { testState } from '../../../support/map-state.ts';

describe('search pool', () => {
  it('holds every area’s points, personal markers, unmatched discoveries and the live lists, made again only on change', () => {
    const state = testState();
    const byArea = new Map<string, MapPoint[]>([
      ['MainMap', [{ id: 'm', category: 'Viagem rápida', area: 'MainMap' } as MapPoint]],
      ['Tree', [{ id: 't', category: 'Viagem rápida', area: 'Tree' } as MapPoint]],
    ]);
    state.custom = [{ id: 'mine', category: 'Pessoal', area: 'Cave_1', name: 'Casa', x: 0, y: 0 } as never];
    state.resourceDiscoveries = {
      r: { id: 'found', category: 'Depósitos de Palúdio', area: 'Tree', worldX: 1, worldY: 1 } as never,
    };
    state.livePals = [{ id: 'pal', category: 'Pals próximos', area: 'MainMap' } as never];
    const pool = createSearchPool({
      state,
      everyArea: () => byArea,
      staticDiscoveryMatch: () => null,
      groupOf: () => 'Locais',
    });
    const first = pool();
    assert.deepEqual(first.map((point) => point.id).sort(), ['found', 'm', 'mine', 'pal', 't']);
    // `assert.equal` from the strict module compares arrays by reference, so an equal but newly
    // built list would fail here.
    assert.equal(pool(), first, 'unchanged inputs give the same list');
    state.livePals = [];
    assert.deepEqual(
      pool()
        .map((point) => point.id)
        .sort(),
      ['found', 'm', 'mine', 't'],
    );
  });
});
