/*
 * Drives the lock-picking rules with made-up frames and given times, so no game, window or timer
 * takes part. The early cases check pure helpers: frame freshness, the round key and the profile.
 * The middle ones step a control object that remembers its round, settling time and hold between
 * calls, so the order and spacing of the frames are part of each case. The last ones check how a
 * pick position becomes a screen point.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  config,
  createControl,
  keys,
  pointer,
  roundKey,
  valid,
  type ChestFrame,
} from '../../../../app/chest-assist/control/chest-control.ts';

/**
 * `assert.throws` accepts an error when this predicate returns true, so the whole message must
 * equal the code.
 */
const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

/**
 * A plain frame is already aligned: its tool, 0.5, is the middle of the band 0.25 to 0.75. Each
 * case overrides just what it is about.
 */
const picking = (at: number, extra: Partial<ChestFrame> = {}): ChestFrame => ({
  at,
  pid: 7340,
  session: '7340:1:2:3:4',
  mode: 'picking',
  blocked: false,
  identity: '10:1:20:2',
  tool: 0.5,
  min: 0.25,
  max: 0.75,
  key: 0,
  active: true,
  clear: false,
  failed: false,
  turning: false,
  stopped: false,
  ...extra,
});

// Step times are clock times, never 0 (the machine's "not yet").
const T = 1_700_000_000_000;

/** Steps frames whose `at` is their step time (from T on); answers the codes, `hold` marked by "+". */
function run(control = createControl(), frames: Array<[number, Partial<ChestFrame>]>): string[] {
  // The control keeps its state, so a second `run` on the same control continues the first, with
  // times still counted from T. Passing `undefined` gets a new control.
  return frames.map(([at, extra]) => {
    const result = control.step(picking(T + at, extra), T + at);
    return `${result.code}${result.hold ? '+' : ''}${result.target !== undefined ? `→${result.target}` : ''}`;
  });
}

describe('chest frame rules', () => {
  it('acts only on fresh frames of a real process and session', () => {
    // A frame may be up to 250 ms old, or up to 30 ms ahead of the clock; one millisecond more on
    // either side is refused.
    assert.equal(valid(picking(1000), 1250), true);
    assert.equal(valid(picking(1000), 1251), false);
    assert.equal(valid(picking(1030), 1000), true);
    assert.equal(valid(picking(1031), 1000), false);
    for (const extra of [{ pid: 0 }, { pid: 1.5 }, { session: '' }, { at: Number.NaN }]) {
      assert.equal(valid(picking(0, extra), 0), false, JSON.stringify(extra));
    }
    assert.equal(valid(null, 0), false);
  });

  it('keys a round by session, identity and band', () => {
    // The key leaves out the time, the tool and the lock's turn, which change while one lock is
    // being worked; otherwise a latch would be lost with the next frame.
    assert.equal(roundKey(picking(0)), '7340:1:2:3:4:10:1:20:2:0.25:0.75');
    assert.equal(roundKey(picking(0, { tool: 0.9, key: 0.5 })), roundKey(picking(5)));
    assert.notEqual(roundKey(picking(0, { max: 0.7 })), roundKey(picking(0)));
  });

  it('checks the profile: enabled a boolean, the key one of the 39 names, "A" by default', () => {
    assert.deepEqual(config({ enabled: true }), { enabled: true, key: 'A' });
    // A null key takes the default, but an empty or lower-case name is an error rather than a
    // fallback.
    assert.deepEqual(config({ enabled: false, key: null }), { enabled: false, key: 'A' });
    assert.deepEqual(config({ enabled: true, key: 'MouseRight' }), { enabled: true, key: 'MouseRight' });
    for (const record of [
      undefined,
      { key: 'A' },
      { enabled: 1 },
      { enabled: true, key: 'a' },
      { enabled: true, key: '' },
    ]) {
      assert.throws(() => config(record), failsWith('invalid-config'), JSON.stringify(record));
    }
    assert.equal(keys.length, 39);
  });
});

describe('lock-picking step machine', () => {
  // In this band 0.375 and 0.625 count as aligned, a quarter of the width in from each edge, while
  // 0.37 and 0.63 are steered back although still inside. Settling runs from the first aligned
  // frame at 30, so 60 is too early and 105 is exactly 75 ms.
  it('steers an unaligned pick to the band’s middle, settles 75 ms, then holds the key', () => {
    assert.deepEqual(
      run(undefined, [
        [0, { tool: 0.37 }],
        [30, { tool: 0.375 }],
        [60, { tool: 0.375 }],
        [105, { tool: 0.375 }],
        [135, { tool: 0.625, key: 0.1 }],
        [165, { tool: 0.63 }],
      ]),
      ['aligning→0.5', 'aligning', 'aligning', 'unlocking+', 'unlocking+', 'aligning→0.5'],
    );
  });

  it('needs a newer frame after the settling time, not only the time', () => {
    const control = createControl();
    control.step(picking(T), T);
    // The clock is 100 ms on, past the settling time, but the frame still carries the time of the
    // first one. One stamped a single millisecond later is enough.
    assert.equal(control.step(picking(T), T + 100).code, 'aligning', 'the same frame again does not confirm');
    assert.deepEqual(control.step(picking(T + 1), T + 100), { code: 'unlocking', hold: true });
  });

  it('gives up a lock that does not turn for 1,800 ms, then waits for a new round', () => {
    const control = createControl();
    run(control, [
      [0, {}],
      [100, {}],
    ]);
    // A rise of 0.002 or less is no progress.
    assert.deepEqual(run(control, [[1000, { key: 0.002 }]]), ['unlocking+']);
    // The hold began at 100, so 1900 is exactly 1,800 ms without progress and still allowed; 1901
    // is over.
    assert.deepEqual(run(control, [[1900, { key: 0.002 }]]), ['unlocking+']);
    assert.deepEqual(run(control, [[1901, { key: 0.002 }]]), ['input-not-accepted']);
    assert.deepEqual(run(control, [[1930, {}]]), ['retry-manually']);
    // A new band is a new round.
    assert.deepEqual(run(control, [[1960, { min: 0.3 }]]), ['aligning']);
    // A rise of more than 0.002 is progress.
    const turning = createControl();
    // This hold begins at 100 with the lock at 0.5.
    run(turning, [
      [0, {}],
      [100, { key: 0.5 }],
    ]);
    // The rise of 0.003 restarts the wait at 1800.
    assert.deepEqual(run(turning, [[1800, { key: 0.503 }]]), ['unlocking+']);
    // Only 1,700 ms have passed since that progress, though 3,400 since the hold began.
    assert.deepEqual(run(turning, [[3500, { key: 0.503 }]]), ['unlocking+']);
  });

  it('ends a hold that keeps turning after 6,500 ms, and a new hold begins after leaving the band', () => {
    const control = createControl();
    run(control, [
      [0, {}],
      [100, {}],
    ]);
    // Frames from 600 to 6600, each 0.01 further on. The steady rise keeps the 1,800 ms limit out
    // of play, so only the limit on the whole hold can end it; 6600 is exactly 6,500 ms after the
    // start at 100.
    const turning = Array.from({ length: 13 }, (_, i): [number, Partial<ChestFrame>] => [
      600 + 500 * i,
      { key: 0.01 * (i + 1) },
    ]);
    assert.deepEqual(run(control, turning).at(-1), 'unlocking+');
    assert.deepEqual(run(control, [[6601, { key: 0.5 }]]), ['input-not-accepted']);

    const again = createControl();
    run(again, [
      [0, {}],
      [100, {}],
    ]);
    // Leaving the band at 6000 drops the old hold start. The new hold begins at 6200, so 12000 is
    // 5,800 ms into it, not 11,900. That frame also comes long after the last progress, but its
    // own rise counts before the wait is judged.
    assert.deepEqual(
      run(again, [
        [6000, { tool: 0.1, key: 0.3 }],
        [6030, { key: 0.3 }],
        [6200, { key: 0.31 }],
        [12000, { key: 0.9 }],
      ]),
      ['aligning→0.5', 'aligning', 'unlocking+', 'unlocking+'],
    );
  });

  it('latches a round that opened, failed, stopped or had bad data', () => {
    // The first frame latches; a good frame of the same round then answers "retry-manually".
    for (const [extra, code, next] of [
      [{ clear: true }, 'complete', 'retry-manually'],
      [{ failed: true }, 'failed', 'retry-manually'],
      [{ tool: 1.1 }, 'invalid-data', 'retry-manually'],
      [{ key: Number.NaN }, 'invalid-data', 'retry-manually'],
      // Another band or identity is another round, worked again.
      [{ min: 0.5, max: 0.5 }, 'invalid-data', 'aligning'],
      [{ identity: '' }, 'invalid-data', 'aligning'],
    ] as const) {
      // The bad frame is sent twice to show that its code repeats while the fault lasts; the third
      // frame is good and shows whether the latch belongs to its round.
      const control = createControl();
      assert.deepEqual(
        run(control, [
          [0, extra],
          [30, extra],
          [60, {}],
        ]),
        [code, code, next],
        JSON.stringify(extra),
      );
    }
    const stopped = createControl();
    // The stop arrives at 100, when settling would have ended and the hold begun. A latched round
    // still reports `complete` if the lock then opens.
    assert.deepEqual(
      run(stopped, [
        [0, {}],
        [100, { stopped: true }],
        [130, {}],
        [160, { clear: true }],
      ]),
      ['aligning', 'input-not-accepted', 'retry-manually', 'complete'],
    );
  });

  it('pauses on a blocked frame without losing the round or the hold start', () => {
    const control = createControl();
    run(control, [
      [0, {}],
      [100, {}],
    ]);
    // Unlike leaving the band, a pause keeps the time at which the hold began.
    assert.deepEqual(control.step(picking(T + 3000, { blocked: true }), T + 3000), {
      code: 'paused-menu',
      hold: false,
    });
    // Settling starts again; the 6,500 ms limit still counts from the first hold at 100.
    assert.deepEqual(
      run(control, [
        [3030, { key: 0.1 }],
        [3110, { key: 0.2 }],
        [6601, { key: 0.3 }],
      ]),
      ['aligning', 'unlocking+', 'input-not-accepted'],
    );
  });

  it('starts afresh after a stale frame, outside picking and while the game is not active', () => {
    const control = createControl();
    run(control, [[0, { clear: true }]]);
    // The frame is 251 ms old, one too many. Staleness clears the latch that `clear` had set, so
    // the same round can be worked again at 300.
    assert.deepEqual(control.step(picking(T), T + 251), { code: 'waiting-game', hold: false });
    assert.deepEqual(run(control, [[300, {}]]), ['aligning'], 'the latched round began afresh');
    assert.deepEqual(control.step({ ...picking(T + 330), mode: 'idle' }, T + 330), {
      code: 'waiting-chest',
      hold: false,
    });
    assert.deepEqual(run(control, [[360, { active: false }]]), ['waiting-chest']);
  });
});

describe('pick pointer geometry', () => {
  const screen = { x: 0, y: 0, width: 1920, height: 1080 };
  // The points come from floating-point geometry, so they are compared within a tiny tolerance
  // instead of exactly.
  const near = (actual: { x: number; y: number }, x: number, y: number) =>
    assert.ok(Math.abs(actual.x - x) < 1e-9 && Math.abs(actual.y - y) < 1e-9, `${JSON.stringify(actual)} ≈ ${x},${y}`);

  it('puts the pick on a half circle above the pivot', () => {
    // Positions 0 to 1 run from left through the top to right. At 1920×1080 the default pivot is
    // 960,490 and the radius 270, a quarter of the height: the middle is 490 − 270 = 220. A width
    // of 1000 gives 200, a fifth of it.
    near(pointer(0.5, screen), 960, 220);
    near(pointer(0, screen), 690, 490);
    near(pointer(1, screen), 1230, 490);
    near(pointer(0.5, screen, 600), 960, 330);
    // A narrow area takes its radius from the width.
    near(pointer(1, { ...screen, width: 1000 }), 700, 490);
  });

  it('refuses positions and areas it cannot place', () => {
    // Each case spoils one argument: a position outside 0 to 1, an area just under 320×240, or a
    // pivot too high or too low for the height.
    for (const [position, area, pivot] of [
      [1.01, screen, undefined],
      [Number.NaN, screen, undefined],
      [0.5, { ...screen, width: 319 }, undefined],
      [0.5, { ...screen, height: 239 }, undefined],
      [0.5, screen, 0.2 * 1080],
      [0.5, screen, 0.71 * 1080],
    ] as const) {
      assert.throws(() => pointer(position, area, pivot), failsWith('invalid-geometry'));
    }
  });
});
