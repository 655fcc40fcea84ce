/*
 * Pins down the rules for nearby wild pals: whether one passes the passive filter, whether it
 * counts as rainbow, which drop rows an alpha gets, and how a saved route follows its pals. The
 * filter, rainbow and row functions are checked by return value alone. Route re-binding also edits
 * the route it is given, so its tests build a new route for each call and then look at the stops.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  alphaRows,
  matchesPassiveFilter,
  rainbow,
  resolveRoute,
  type RouteRecord,
} from '../../../../app/map/live/wild-pal-rules.ts';

/**
 * Fields are spread last, so a test can break one condition of an otherwise acceptable pal.
 */
const pal = (passives: string[], fields: Record<string, unknown> = {}) => ({
  wildConfirmed: true,
  passiveStatus: 'known',
  passives,
  ...fields,
});

describe('passive filter test', () => {
  it('lets every pal pass while the filter is off', () => {
    // The pal is an empty object, which would fail every condition of an active filter.
    assert.equal(matchesPassiveFilter({}, undefined), true);
    assert.equal(matchesPassiveFilter({}, { enabled: false, selected: [] }), true);
  });

  it('needs a confirmed pal with known passives and a selection, any or all of it', () => {
    const filter = (mode: string, selected: unknown) => ({ enabled: true, mode, selected });
    assert.equal(matchesPassiveFilter(pal(['Swift']), filter('all', ['Swift', 'Legend'])), false);
    assert.equal(matchesPassiveFilter(pal(['Swift', 'Legend']), filter('all', ['Swift', 'Legend'])), true);
    assert.equal(matchesPassiveFilter(pal(['Swift']), filter('any', ['Swift', 'Legend'])), true);
    assert.equal(
      matchesPassiveFilter(pal(['Swift'], { passiveStatus: 'unavailable' }), filter('any', ['Swift'])),
      false,
    );
    assert.equal(matchesPassiveFilter(pal(['Swift'], { wildConfirmed: false }), filter('any', ['Swift'])), false);
    for (const mode of ['any', 'all']) {
      assert.equal(matchesPassiveFilter(pal(['Swift']), filter(mode, [])), false, `empty selection, ${mode}`);
      // A text has an includes method too, so 'Swift' would match itself if the selection were not
      // first checked to be a list.
      assert.equal(matchesPassiveFilter(pal(['Swift']), filter(mode, 'Swift')), false, 'not a list counts as empty');
    }
  });
});

describe('route re-binding', () => {
  // Only the first stop has a tracking id and so follows a pal; the second is a fixed place that
  // must never change.
  const route = (session: string | null): RouteRecord => ({
    area: 'MainMap',
    session,
    points: [
      { x: 1, y: 1, name: 'Pal', id: 'old', trackingId: 'aaa' },
      { x: 5, y: 5, name: 'Torre', id: 't', trackingId: null },
    ],
  });
  const live = [
    { trackingId: 'aaa', x: 9, y: 8, worldX: 90, worldY: 80, worldZ: 7, name: 'Pal novo', id: 'new', area: 'MainMap' },
  ];

  it('moves a followed stop to its pal and leaves other stops alone', () => {
    const r = route('s1');
    assert.equal(resolveRoute(r, live, 's1'), true);
    // The stop is matched by trackingId, not id, which is why id itself may change from 'old' to
    // 'new'.
    assert.deepEqual([r.points[0].x, r.points[0].y, r.points[0].name, r.points[0].id], [9, 8, 'Pal novo', 'new']);
    assert.deepEqual(r.points[1], { x: 5, y: 5, name: 'Torre', id: 't', trackingId: null });
  });

  it('marks every followed stop unavailable in another session, without its pal, or on another area', () => {
    // Each case breaks one condition: the pal is there but the session differs, the session fits
    // but the list is empty, or the pal is found on another area.
    for (const [pals, session] of [
      [live, 's2'],
      [[], 's1'],
      [[{ ...live[0], area: 'Tree' }], 's1'],
    ] as const) {
      const r = route('s1');
      assert.equal(resolveRoute(r, pals, session), false);
      assert.equal(r.points[0].unavailable, true);
      assert.equal(r.targetUnavailable, true);
    }
    assert.equal(resolveRoute(null, live, 's1'), false);
  });
});

describe('alpha drop rows', () => {
  const data = {
    alphas: [30, 45, 60].map((level) => ({ characterId: 'BOSS_Anubis', level, rewards: [] })),
  };

  it('takes the rows at the highest level not above the pal’s', () => {
    // The pal code has no BOSS_ prefix while the rows do, so the match has to bridge that
    // difference.
    const alpha = (fields: Record<string, unknown>) => ({ category: 'Pals Alfa', palCode: 'Anubis', ...fields });
    // Of 30, 45 and 60, the highest not above 40 is 30. Level 20 is below them all and gets no
    // rows, rather than the nearest one.
    assert.deepEqual(
      alphaRows(alpha({ level: 40 }), data).map((row) => row.level),
      [30],
    );
    assert.deepEqual(alphaRows(alpha({ level: 20 }), data), []);
    // With no level field the number is read from the detail text, in capitals and with the
    // accent: 61 picks the row at 60.
    assert.deepEqual(
      alphaRows(alpha({ detail: 'Chefe de NÍVEL 61' }), data).map((row) => row.level),
      [60],
    );
    assert.equal(alphaRows(alpha({}), data).length, 3, 'without a level every row');
    // The alpha flag replaces the category, and the character id matches regardless of case.
    assert.deepEqual(
      alphaRows({ alpha: true, characterId: 'boss_anubis', level: 45 }, data).map((r) => r.level),
      [45],
    );
    assert.deepEqual(alphaRows({ category: 'Pals próximos', palCode: 'Anubis' }, data), []);
    assert.deepEqual(alphaRows(alpha({ level: 40 }), {}), []);
  });
});

describe('rainbow passive', () => {
  // Ranks may come as a Map or, as the last assertion shows, as a plain object.
  const skills = new Map([
    ['Legend', { rank: 4 }],
    ['Swift', { rank: 3 }],
  ]);
  it('holds for a confirmed pal with a valid known list holding a rank-4 passive', () => {
    assert.equal(rainbow(pal(['Swift', 'Legend']), skills), true);
    assert.equal(rainbow(pal(['Swift']), skills), false);
    assert.equal(rainbow(pal(['Legend'], { wildConfirmed: false }), skills), false);
    assert.equal(rainbow(pal(['Legend', 'Legend']), skills), false, 'a passive twice is no valid list');
    assert.equal(rainbow(pal(['Legend']), { Legend: { rank: 4 } }), true);
  });
});
