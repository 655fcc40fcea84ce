/*
 * Drives the resume step machine with made-up inputs and times, so no timer or game is involved. A
 * control keeps its state between steps: it waits for work, anchors on the job and the place, asks
 * for a key hold when work stops, and ends with a finished result. Tests write a run as a list of
 * times and changed fields, and run() turns the results into short marked codes. What a step
 * answers depends on the steps before it, so order and times matter.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createControl, type WorkInput, type WorkJob } from '../../../../app/work-assist/control/work-control.ts';

const T = 1_700_000_000_000;

/**
 * The defaults form a job that still needs work: 3 pieces remain, and the amount of 120 is below
 * the required 300.
 */
const job = (extra: Partial<WorkJob> = {}): WorkJob => ({
  id: 'station:work:Arrow',
  kind: 'craft',
  target: 'Workbench',
  recipe: 'Arrow',
  remaining: 3,
  required: 300,
  amount: 120,
  localAmount: 80,
  ownWorker: true,
  complete: false,
  ...extra,
});

/**
 * A null job means no job at all, while a partial one changes only the named fields of the default
 * job.
 */
type Extra = Omit<Partial<WorkInput>, 'job'> & { job?: Partial<WorkJob> | null };

const input = (at: number, extra: Extra = {}): WorkInput => {
  // job is taken out before the spread; left in rest, a partial job would overwrite the merged
  // one.
  const { job: jobExtra, ...rest } = extra;
  return {
    at,
    pid: 4242,
    session: '4242:1:2:3:4:aa',
    position: [0, 0, 0],
    blocked: false,
    action: '',
    working: true,
    job: jobExtra === null ? null : job(jobExtra),
    inputPaused: false,
    ...rest,
  };
};

/** Steps inputs whose `at` is their step time (from T on); "+" marks hold, "!" a finished watch. */
function run(control: ReturnType<typeof createControl>, steps: Array<[number, Extra]>): string[] {
  return steps.map(([at, extra]) => {
    const result = control.step(input(T + at, extra), T + at);
    return `${result.code}${result.hold ? '+' : ''}${result.finished ? '!' : ''}`;
  });
}

/** A machine anchored at T by the player working at the job. */
const anchored = () => {
  const control = createControl();
  assert.deepEqual(run(control, [[0, {}]]), ['observing']);
  return control;
};

describe('resume step machine', () => {
  it('stops for good on an input too old or too far ahead', () => {
    // At T + 751 an input from T is 751 ms old, one past the limit; an input 101 ms ahead of the
    // clock is refused too. The second step is fresh and still answers stale, since a finished
    // control stays finished until reset().
    for (const [at, now] of [
      [0, 751],
      [101, 0],
    ]) {
      const control = createControl();
      assert.deepEqual(control.step(input(T + at), T + now), { code: 'stale', hold: false, finished: true });
      assert.equal(control.step(input(T + now), T + now).code, 'stale', 'until reset');
      control.reset();
      assert.equal(control.step(input(T + now), T + now).code, 'observing');
    }
    // An age of exactly 750 ms is still accepted.
    const edge = createControl();
    assert.equal(edge.step(input(T), T + 750).code, 'observing');
    for (const bad of [
      { pid: 0 },
      { session: '' },
      { position: [0, 0] as never },
      { position: [0, 0, Number.NaN] as never },
    ]) {
      assert.equal(createControl().step(input(T, bad), T).code, 'stale', JSON.stringify(bad));
    }
  });

  it('waits until the player works at a job that needs work, then watches it where it began', () => {
    const control = createControl();
    // The anchor is set at 1000, at the origin. The distance counts all three axes: (40, 40, 30)
    // is about 64.0 away and 65 still passes, but (40, 40, 35) is about 66.5 away and ends the
    // watch.
    assert.deepEqual(
      run(control, [
        [0, { working: false }],
        [200, { job: { ownWorker: false } }],
        [400, { job: { required: 0 } }],
        [600, { job: null }],
        [800, { job: { remaining: 0, complete: true } }],
        [1000, {}],
        [1200, { position: [40, 40, 30] }],
        [1400, { position: [65, 0, 0] }],
        [1600, { position: [40, 40, 35] }],
      ]),
      [
        'waiting-work',
        'waiting-work',
        'waiting-work',
        'waiting-work',
        'waiting-work',
        'observing',
        'observing',
        'observing',
        'moved!',
      ],
    );
  });

  it('presses twice after 600 ms without work, then gives up', () => {
    const control = anchored();
    // The pause begins at 200, so 799 is 599 ms in and 800 brings the first press. An unanswered
    // press is held for 2500 ms, to 3300, where a new 600 ms wait starts. The second runs from
    // 3900 to 6400, and no third follows.
    assert.deepEqual(
      run(control, [
        [200, { working: false }],
        [799, { working: false }],
        [800, { working: false }],
        [3299, { working: false }],
        [3300, { working: false }],
        [3899, { working: false }],
        [3900, { working: false }],
        [6400, { working: false }],
        [6600, { working: false }],
      ]),
      [
        'observing',
        'observing',
        'resuming+',
        'resuming+',
        'observing',
        'observing',
        'resuming+',
        'input-not-accepted!',
        'input-not-accepted!',
      ],
    );
  });

  it('holds an answered press while the character works, and counts presses again from 0', () => {
    const control = anchored();
    // Two presses are used up by 3900, and work at 4100 answers the second. The presses at 9800
    // and 12900 are possible only because that answer cleared the count.
    assert.deepEqual(
      run(control, [
        [200, { working: false }],
        [800, { working: false }],
        [3300, { working: false }],
        [3900, { working: false }],
        [4100, { job: { amount: 130 } }],
        [9000, { job: { amount: 140 } }],
        [9200, { working: false, job: { amount: 140 } }],
        [9800, { working: false, job: { amount: 140 } }],
        [12300, { working: false, job: { amount: 140 } }],
        [12900, { working: false, job: { amount: 140 } }],
      ]),
      [
        'observing',
        'resuming+',
        'observing',
        'resuming+',
        'working+',
        'working+',
        'observing',
        'resuming+',
        'observing',
        'resuming+',
      ],
    );
  });

  it('stops a held press without progress after 12 s, never the player working alone', () => {
    const alone = anchored();
    assert.deepEqual(run(alone, [[20_000, {}]]), ['observing']);
    const held = anchored();
    // The time runs from the last progress, here the anchor at 0, and not from the press at 800:
    // 12000 is still allowed, 12001 is not.
    assert.deepEqual(
      run(held, [
        [200, { working: false }],
        [800, { working: false }],
        [1000, {}],
        [12_000, {}],
        [12_001, {}],
      ]),
      ['observing', 'resuming+', 'working+', 'working+', 'no-progress!'],
    );
  });

  it('ends the watch when the job ends, goes or changes, or its data is bad', () => {
    const cases: Array<[Extra, string]> = [
      [{ job: { remaining: 0, complete: true } }, 'complete!'],
      [{ job: null }, 'target-lost!'],
      [{ job: { id: 'other:work:Arrow' } }, 'job-changed!'],
      [{ session: 'another' }, 'session-changed!'],
      [{ pid: 1 }, 'session-changed!'],
      [{ job: { remaining: 1.5 } }, 'invalid-data!'],
      [{ job: { kind: 'mine' as never } }, 'invalid-data!'],
      [{ job: { amount: -1 } }, 'invalid-data!'],
    ];
    for (const [extra, code] of cases) {
      assert.deepEqual(run(anchored(), [[200, extra]]), [code], JSON.stringify(extra));
    }
    // Bad data also ends a control that has not anchored yet; it does not pass as waiting for
    // work.
    assert.deepEqual(run(createControl(), [[0, { job: { remaining: 1.5 } }]]), ['invalid-data!']);
    const build = createControl();
    // A build job has no piece count and no recipe, so null and an empty string are valid here.
    assert.deepEqual(run(build, [[0, { job: { id: 'a:b:', kind: 'build', remaining: null, recipe: '' } }]]), [
      'observing',
    ]);
  });

  it('menus and held-back input keep the watch but drop the press and restart the waits', () => {
    const control = anchored();
    // After the menu the wait starts at 1000, the first step without it, so the press comes at
    // 1600. A held-back step starts the wait itself: 1700 + 600 = 2300.
    assert.deepEqual(
      run(control, [
        [200, { working: false }],
        [800, { working: false }],
        [900, { working: false, blocked: true }],
        [1000, { working: false }],
        [1599, { working: false }],
        [1600, { working: false }],
        [1700, { working: false, inputPaused: true }],
        [2299, { working: false }],
        [2300, { working: false }],
      ]),
      [
        'observing',
        'resuming+',
        'paused-menu',
        'observing',
        'observing',
        'resuming+',
        'observing',
        'observing',
        // The menu and the held-back input did not reset the count: a third press is refused.
        'input-not-accepted!',
      ],
    );
  });
});
