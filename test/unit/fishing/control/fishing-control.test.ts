/*
 * Feeds hand-made game frames to the fishing step machine and checks the code, the held key and
 * the tap it answers, then checks how the configure record is read. Each step takes a frame and
 * the present time, so the tests control time through plain numbers and need no clock. A control
 * remembers things between steps, such as the last hook flag, whether it was holding and the last
 * position, so the order of the frames matters. Where a case must not inherit that memory, it
 * creates a fresh control.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { config, createControl, keys, type FishingFrame } from '../../../../app/fishing/control/fishing-control.ts';

/**
 * Compares the whole message, since the error code is carried there.
 */
const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

/**
 * A valid idle frame. `extra` is spread last, so a case overrides just the fields it is about.
 */
const base = (at: number, extra: Partial<FishingFrame> = {}): FishingFrame => ({
  at,
  pid: 7340,
  session: '1:2:3:4:5',
  mode: 'idle',
  identity: '',
  hook: false,
  blocked: false,
  ...extra,
});
const bite = (at: number, hook: boolean, identity = 'rod:1') => base(at, { mode: 'waiting-bite', identity, hook });
/**
 * The bar and the fish both rest at 50, so on a fresh control this frame holds nothing; cases move
 * the fish to force a decision.
 */
const reeling = (at: number, extra: Partial<FishingFrame> = {}) =>
  base(at, {
    mode: 'normal',
    identity: 'battle:9',
    bar: 50,
    fish: 50,
    width: 10,
    limit: 100,
    velocity: 0,
    speed: 60,
    gravity: 90,
    lift: 120,
    ...extra,
  });
/**
 * The zone runs from 100 to 140 with the needle moving, so 120 is its middle.
 */
const needle = (at: number, angle: number, extra: Partial<FishingFrame> = {}) =>
  base(at, { mode: 'magnetic', identity: 'widget:3', angle, min: 100, max: 140, stopped: false, ...extra });

describe('fishing step machine', () => {
  it('drops frames too old, too far ahead, blocked or without a session, and nothing stays held', () => {
    const control = createControl();
    // Pairs around both limits: a frame 180 ms old is accepted and 181 is not, while one 30 ms
    // ahead of the present time is accepted and 31 is not.
    const cases: Array<[FishingFrame | null, number, string]> = [
      [base(0), 181, 'waiting-game'],
      [base(0), 180, 'ready'],
      [base(31), 0, 'waiting-game'],
      [base(30), 0, 'ready'],
      [base(0, { blocked: true }), 5000, 'paused-menu'],
      [base(0, { session: '' }), 0, 'waiting-game'],
      [base(Number.NaN), 0, 'waiting-game'],
      [null, 0, 'waiting-game'],
    ];
    for (const [frame, now, code] of cases) {
      assert.deepEqual(control.step(frame, now), { code, hold: false }, `${JSON.stringify(frame)} at ${now}`);
    }
    // A too-old frame in the middle of the reeling game lets the binding go.
    control.step(reeling(0, { fish: 90 }), 0);
    assert.equal(control.step(reeling(20, { fish: 90 }), 20).hold, true);
    // The frame is unchanged but now 201 - 20 = 181 ms old, so the hold is released in the same
    // step.
    assert.deepEqual(control.step(reeling(20, { fish: 90 }), 201), { code: 'waiting-game', hold: false });
  });

  it('presses the reel binding for 75 ms on every rise of the hook flag', () => {
    const control = createControl();
    // Frames at 0, 100, 200, 300 and 400 ms. The rise at 100 presses; at 200 the 75 ms are over
    // although the flag is still up; the fall at 300 makes the rise at 400 count as a new one.
    const spaced = [false, true, true, false, true].map((hook, i) => control.step(bite(100 * i, hook), 100 * i));
    assert.deepEqual(
      spaced.map((r) => [r.code, r.hold, r.key]),
      [
        ['waiting-bite', false, 'reel'],
        ['hooking', true, 'reel'],
        ['hooking', false, 'reel'],
        ['waiting-bite', false, 'reel'],
        ['hooking', true, 'reel'],
      ],
    );
    const fast = createControl();
    // A flag that is up on the first frame counts as a rise, with its deadline at 75. At 20 the
    // flag is down but the press goes on, and the rise at 40 moves the deadline to 40 + 75 = 115.
    const close = [true, false, true].map((hook, i) => fast.step(bite(20 * i, hook), 20 * i).hold);
    assert.deepEqual(close, [true, true, true]);
    assert.equal(fast.step(bite(114, true), 114).hold, true, 'the second rise moved the deadline to 115');
    // The deadline itself no longer holds.
    assert.equal(fast.step(bite(115, true), 115).hold, false);
  });

  it('starts afresh when the phase changes in any part', () => {
    const control = createControl();
    control.step(bite(0, true), 0);
    // Another component instance: its rising hook is a new press even though the flag stayed up.
    assert.equal(control.step(bite(100, true, 'rod:2'), 100).hold, true);
    control.step(reeling(200, { fish: 90 }), 200);
    assert.equal(control.step(reeling(220, { fish: 90 }), 220).hold, true);
    // Only the session differs, which already begins a new phase. The fish at 90 is far above the
    // bar, so the decision to hold needs no earlier frame.
    assert.equal(control.step(reeling(240, { fish: 90, session: 'other' }), 240).hold, true);
    // A new battle with the fish inside the band: the holding flag was cleared by the change.
    assert.equal(control.step(reeling(260, { identity: 'battle:10' }), 260).hold, false);
  });

  it('refuses implausible reeling numbers', () => {
    // Each case breaks one rule against the valid frame: a width as large as the limit, a bar past
    // the limit of 100, a velocity above the speed of 60, and so on.
    const cases: Array<Partial<FishingFrame>> = [
      { width: 100 },
      { bar: 100.5 },
      { velocity: 61.5 },
      { fish: -1 },
      { gravity: 0 },
      { limit: 10001, width: 10 },
      { speed: Number.POSITIVE_INFINITY },
    ];
    for (const extra of cases) {
      const control = createControl();
      // Starts with a frame that holds the key, so the refusal that follows must also let it go.
      control.step(reeling(0, { fish: 90 }), 0);
      assert.deepEqual(
        control.step(reeling(20, extra), 20),
        { code: 'invalid-data', hold: false },
        JSON.stringify(extra),
      );
    }
  });

  it('holds while the fish is above the bar beyond the band, keeps it inside the band, lets go below', () => {
    // Frames 300 ms apart carry no fish speed. Bar still at 50, width 10: target (fish - 5) * 100 / 90, band 0.2.
    const control = createControl();
    // Fish 90 aims at 94.4 and presses. Fish 50.09 aims at 50.1, within the band, so the previous
    // state stays: held after 90, released after 40. The same position therefore gives two
    // different answers.
    const holds = [90, 50.09, 40, 50.09].map((fish, i) => control.step(reeling(300 * i, { fish }), 300 * i).hold);
    assert.deepEqual(holds, [true, true, false, false]);
    // Fish 50.3 aims 0.33 above the bar: outside the band of width 10, inside the band of width 25 (0.5).
    assert.equal(createControl().step(reeling(0, { fish: 50.3 }), 0).hold, true);
    const wide = createControl();
    // With width 25 the target is (50.3 - 12.5) * 100 / 75 = 50.4, which is 0.4 above the bar and
    // inside the band. In the next step 50.6 aims at 50.8, which is outside it.
    assert.equal(wide.step(reeling(0, { width: 25, fish: 50.3 }), 0).hold, false);
    assert.equal(wide.step(reeling(300, { width: 25, fish: 50.6 }), 300).hold, true);
  });

  it('uses no fish speed on a phase’s first frame or across a gap of 0.2 s', () => {
    // Fish at 49 after being at 40: a fish speed of 450 (limited to 60) would aim 3.6 higher.
    const moving = createControl();
    moving.step(reeling(0, { fish: 40 }), 0);
    // Without a fish speed, 49.6 aims at (49.6 - 5) * 100 / 90 = 49.56, which is 0.44 below the
    // bar and would let go. The hold comes from the fish's upward speed.
    assert.equal(moving.step(reeling(20, { fish: 49.6 }), 20).hold, true);
    const gap = createControl();
    gap.step(reeling(0, { fish: 40 }), 0);
    // The same two positions 200 ms apart let go, so a gap of exactly 0.2 s already counts as too
    // long for a speed.
    assert.equal(gap.step(reeling(200, { fish: 49.6 }), 200).hold, false);
  });

  it('taps interact once per mini-game when the needle is well inside, never on the first frame', () => {
    const control = createControl();
    // A single frame gives no needle speed to predict with, so even a needle in the middle is not
    // tapped yet.
    assert.deepEqual(control.step(needle(0, 120), 0), { code: 'magnetic', hold: false });
    assert.deepEqual(control.step(needle(20, 120), 20), { code: 'magnetic', hold: false, tap: 'interact' });
    // The needle is still well inside, but this widget has had its tap.
    assert.deepEqual(control.step(needle(40, 120), 40), { code: 'magnetic', hold: false });
    // A new widget may be tapped again.
    control.step(needle(60, 101, { identity: 'widget:4' }), 60);
    // With a margin of 1 the usable zone is 101 to 139, and its edge at 101 still counts.
    assert.equal(control.step(needle(80, 101, { identity: 'widget:4' }), 80).tap, 'interact');

    const edge = createControl();
    edge.step(needle(0, 100.5), 0);
    assert.equal(edge.step(needle(20, 100.5), 20).tap, undefined, 'margin 1: 100.5 is outside 101..139');

    const stopped = createControl();
    stopped.step(needle(0, 120, { stopped: true }), 0);
    // A needle reported as stopped gets no tap, even in the middle and on the second frame.
    assert.equal(stopped.step(needle(20, 120, { stopped: true }), 20).tap, undefined);
  });

  it('takes the needle’s turn across 360 as the short way round', () => {
    // 350 to 10 in 100 ms is +20 ° (200 °/s, margin 5, predicted 15): inside 0..40, so it taps.
    // Taken as -340 ° the prediction would lie far below 0 and nothing would be tapped.
    const control = createControl();
    control.step(needle(0, 350, { min: 0, max: 40 }), 0);
    // The margin of 5 narrows the zone to 5..35, and the predicted 15 lies inside it.
    assert.equal(control.step(needle(100, 10, { min: 0, max: 40 }), 100).tap, 'interact');
  });

  it('refuses an implausible needle', () => {
    // Swapped ends, an end beyond a full turn, a negative angle and a NaN. Each is refused on the
    // first frame, where a valid needle would already answer "magnetic".
    for (const extra of [{ min: 140, max: 100 }, { max: 361 }, { angle: -1 }, { min: Number.NaN }]) {
      const control = createControl();
      assert.deepEqual(control.step(needle(0, 120, extra), 0), { code: 'invalid-data', hold: false });
    }
  });

  it('answers ready while idle', () => {
    // The identity of a rod changes nothing here: the idle mode decides the answer.
    assert.deepEqual(createControl().step(base(0, { mode: 'idle', identity: 'rod:1' }), 0), {
      code: 'ready',
      hold: false,
    });
  });
});

describe('fishing configure record', () => {
  it('fills missing bindings from the defaults and refuses anything outside the key list', () => {
    assert.deepEqual(config({ enabled: true }), { enabled: true, reel: 'MouseLeft', interact: 'F' });
    // Both actions may share one key, and fields the record does not know are left out of the
    // result.
    assert.deepEqual(config({ enabled: false, reel: 'Space', interact: 'Space', extra: 1 }), {
      enabled: false,
      reel: 'Space',
      interact: 'Space',
    });
    for (const record of [
      null,
      {},
      { enabled: 'yes' },
      { enabled: true, reel: 'Enter' },
      { enabled: true, reel: 'a' },
    ]) {
      // `enabled` has no default, so a record without it is refused, and the text "yes" does not
      // pass for a boolean. An unlisted key fails the whole record instead of falling back to the
      // default.
      assert.throws(() => config(record), failsWith('invalid-config'), JSON.stringify(record));
    }
    assert.throws(() => config({ enabled: true, interact: '' }), failsWith('invalid-config'));
    // Pins the size of the key list, so adding or removing a key has to be matched here.
    assert.equal(keys.length, 39);
  });
});
