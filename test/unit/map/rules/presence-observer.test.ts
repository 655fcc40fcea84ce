/*
 * Runs two observers through sequences of readings on a virtual clock: one decides when a seen
 * actor is gone, the other when a catalogue point's collected state can be believed. Both keep
 * records between calls, so the order, scan number and time of the readings are the real test
 * input. Fresh observers are built before each test, and the read and sample helpers move the
 * clock before they observe. A broken sequence, such as a new session or an older scan, must empty
 * the memory instead of being judged against it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { KelmoRules } from '../../../../app/rules.page.ts';
import type { CollectionPair } from '../../../../app/map/rules/collection-state-observer.ts';
import type { PresenceSnapshot } from '../../../../app/map/rules/presence-observer.ts';
import type { ActorRecord } from '../../../../app/map/rules/records.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const { PresenceObserver, CollectionStateObserver } = KelmoRules;

describe('PresenceObserver', () => {
  // The id is a number, while records are looked up by the text '7'.
  const ore: ActorRecord = { id: 7, className: 'BP_Ore_C', levelId: 'L1', x: 100, y: 0, z: 0 };
  let clock: VirtualClock;
  let observer: InstanceType<typeof PresenceObserver>;

  beforeEach(() => {
    clock = new VirtualClock(1_000_000);
    observer = new PresenceObserver(clock);
  });

  /** One reading 100 ms after the previous; objects absent from `present` are missing. */
  const read = (scan: number, present: ActorRecord[], extra: Partial<PresenceSnapshot> = {}) => {
    clock.advance(100);
    // The defaults describe a complete scan by a player standing still; extra replaces whole
    // fields, so a test that gives a player has to give the position too.
    return observer.observe({
      objects: present,
      player: { x: 0, y: 0, z: 0, area: 'MainMap' },
      session: 'S',
      scan,
      complete: true,
      ...extra,
    });
  };
  const sighted = (times: number) => {
    for (let scan = 1; scan <= times; scan++) assert.deepEqual(read(scan, [ore]), []);
  };

  it('judges a steadily seen actor gone on the third complete scan without it, once', () => {
    sighted(3);
    assert.deepEqual(read(4, []), []);
    assert.deepEqual(read(5, []), []);
    const gone = read(6, []);
    assert.equal(gone.length, 1);
    assert.equal(gone[0].id, 7);
    assert.notEqual(gone[0], ore, 'a copy of the actor as last reported');
    assert.deepEqual(read(7, []), []);
  });

  it('restarts the run when the actor is reported again between misses', () => {
    sighted(3);
    read(4, []);
    read(5, [ore]);
    // The sighting at scan 5 opens a new run, and one sighting is too few for misses to lead to a
    // verdict, so seven of them give nothing.
    for (let scan = 6; scan <= 12; scan++) assert.deepEqual(read(scan, []), [], `scan ${scan}`);
  });

  it('counts no miss on readings that did not cover the actor', () => {
    sighted(3);
    for (let scan = 4; scan <= 9; scan++) assert.deepEqual(read(scan, [], { complete: false }), []);
    assert.equal(observer.records.get('7')?.missing, 0);
    // The default complete: true is outweighed by completeLevels, which does not name the ore's
    // level L1.
    for (let scan = 10; scan <= 15; scan++) assert.deepEqual(read(scan, [], { completeLevels: ['L2'] }), []);
    assert.equal(observer.records.get('7')?.missing, 0);
    // The other way round, a listed level counts even in an incomplete scan: 16, 17 and 18 are the
    // three misses.
    read(16, [], { completeLevels: ['L1'], complete: false });
    read(17, [], { completeLevels: ['L1'] });
    assert.equal(read(18, [], { completeLevels: ['L1'] }).length, 1);
  });

  it('an incomplete reading between misses sets the count back', () => {
    sighted(3);
    read(4, []);
    read(5, []);
    // Two misses are wiped here, so 7, 8 and 9 make up the three.
    read(6, [], { complete: false });
    read(7, []);
    read(8, []);
    assert.equal(read(9, []).length, 1);
  });

  it('counts one miss per scan number', () => {
    sighted(3);
    read(4, []);
    // The repeated scan 4 adds nothing; otherwise scan 5 would already be the third miss.
    read(4, []);
    assert.deepEqual(read(5, []), []);
    assert.equal(read(6, []).length, 1);
  });

  it('judges an actor the game reports gone at once after one sighting', () => {
    sighted(1);
    // presenceConfirmed with active false is an explicit report of absence, so neither three
    // misses nor a steady run of sightings is needed.
    const absent = { ...ore, presenceConfirmed: true, active: false };
    assert.equal(read(2, [], { confirmedAbsent: [absent] }).length, 1);
    assert.deepEqual(read(3, [], { confirmedAbsent: [absent] }), [], 'reported once');
  });

  it('keeps an unresolved actor without counting misses', () => {
    sighted(3);
    for (let scan = 4; scan <= 8; scan++) assert.deepEqual(read(scan, [], { unresolved: [{ id: '7' }] }), []);
    assert.equal(observer.records.get('7')?.missing, 0);
  });

  it('forgets a missing actor when the player walks away from where it was seen', () => {
    sighted(3);
    read(4, []);
    // The player now stands 4501 from the ore, so its absence says nothing: the record is dropped,
    // and later misses back at the start have nothing to build on.
    assert.deepEqual(read(5, [], { player: { x: 100, y: 4501, z: 0, area: 'MainMap' } }), []);
    assert.equal(observer.records.has('7'), false);
    assert.deepEqual(read(6, []), []);
    assert.deepEqual(read(7, []), []);
  });

  it('wants the run to have lasted 300 ms', () => {
    const quick = (scan: number, present: ActorRecord[]) => {
      clock.advance(40);
      return observer.observe({ objects: present, player: { x: 0, y: 0, z: 0 }, session: 'S', scan, complete: true });
    };
    for (let scan = 1; scan <= 3; scan++) quick(scan, [ore]);
    // The 300 ms apply to the sightings, not the misses: nine misses span 320 ms here and still
    // give nothing. From first sighting to first miss it is 120 ms, against 300 with read.
    for (let scan = 4; scan <= 12; scan++) assert.deepEqual(quick(scan, []), [], `scan ${scan}`);
  });

  it('sees a statue only within 1200 units', () => {
    const relic: ActorRecord = {
      id: 's',
      kind: 'statue',
      confirmedCollectible: true,
      className: 'BP_LevelObject_Relic_C',
      relicType: 'capture_power',
      x: 1201,
      y: 0,
      z: 0,
    };
    // At 1201 a record is made but its seen count stays 0, so the misses that follow can't add up
    // to a verdict.
    for (let scan = 1; scan <= 3; scan++) read(scan, [relic]);
    assert.equal(observer.records.get('s')?.seen, 0);
    for (let scan = 4; scan <= 6; scan++) assert.deepEqual(read(scan, []), []);
  });

  it('starts over on a new session, an older scan, a long gap, another area or a jump', () => {
    const triggers: Array<[string, () => void]> = [
      ['session', () => read(4, [], { session: 'T' })],
      ['older scan', () => read(2, [])],
      [
        'gap',
        () => {
          clock.advance(4001);
          read(4, []);
        },
      ],
      ['area', () => read(4, [], { player: { x: 0, y: 0, z: 0, area: 'Tree' } })],
      ['jump', () => read(4, [], { player: { x: 12001, y: 0, z: 0, area: 'MainMap' } })],
      ['no session', () => read(4, [], { session: '' })],
      ['no scan', () => read(4, [], { scan: 'next' })],
      ['no height', () => read(4, [], { player: { x: 0, y: 0, z: NaN } })],
      ['no player', () => read(4, [], { player: null })],
    ];
    for (const [name, trigger] of triggers) {
      // Scan numbers begin at 1 again for the next trigger, which the old memory would take for an
      // older scan.
      observer.reset();
      sighted(3);
      trigger();
      assert.equal(observer.records.size, 0, name);
    }
  });

  it('takes the snapshot time over its clock', () => {
    observer.observe({ objects: [ore], player: { x: 0, y: 0, z: 0 }, session: 'S', scan: 1, complete: true, now: 5 });
    assert.equal(observer.at, 5);
    assert.equal(observer.records.get('7')?.firstSeen, 5);
  });
});

describe('CollectionStateObserver', () => {
  const tower = { id: 'Ruínas antigas-1', category: 'Ruínas antigas' };
  const actor = (collected: unknown, id = 'a1', extra: Partial<ActorRecord> = {}): ActorRecord => ({
    id,
    className: 'BP_Tower_C',
    collectionConfirmed: true,
    collected,
    ...extra,
  });
  let clock: VirtualClock;
  let observer: InstanceType<typeof CollectionStateObserver>;
  // Gives each sample a later time than the one before, as samples that are not later are ignored.
  let second = 0;

  beforeEach(() => {
    clock = new VirtualClock(0);
    observer = new CollectionStateObserver(clock);
    second = 0;
  });

  const sample = (scanId: unknown, pairs: CollectionPair[], extra: object = {}) => {
    clock.advance(500);
    second++;
    const sampledUtc = `2026-03-01T10:00:${String(second).padStart(2, '0')}Z`;
    return observer.observe({ sessionId: 'S', scanId, sampledUtc, ...extra }, pairs);
  };

  it('reports a collected state on the first confirmed sample', () => {
    assert.deepEqual(sample(1, [{ point: tower, actor: actor(true) }]), [{ point: tower, collected: true }]);
  });

  it('reports not collected only after two scans in a row agree', () => {
    assert.deepEqual(sample(1, [{ point: tower, actor: actor(false) }]), []);
    assert.deepEqual(sample(1, [{ point: tower, actor: actor(false) }]), [], 'same scan, later sample');
    assert.deepEqual(sample(2, [{ point: tower, actor: actor(false) }]), [{ point: tower, collected: false }]);
    // Unlike a gone actor, which is reported once, the state is reported again on a later scan.
    assert.deepEqual(sample(3, [{ point: tower, actor: actor(false) }]), [{ point: tower, collected: false }]);
  });

  it('starts the count again when the actors behind a point change', () => {
    sample(1, [{ point: tower, actor: actor(false) }]);
    assert.deepEqual(sample(2, [{ point: tower, actor: actor(false, 'a2') }]), []);
    // The empty sample drops the a2 record, so scan 4 is a first sighting again rather than the
    // second in agreement.
    sample(3, []);
    assert.deepEqual(
      sample(4, [{ point: tower, actor: actor(false, 'a2') }]),
      [],
      'a point not reported loses its record',
    );
  });

  it('gives nothing for a point whose actors disagree', () => {
    sample(1, [{ point: tower, actor: actor(false) }]);
    const pairs = [
      { point: tower, actor: actor(false) },
      { point: tower, actor: actor(true, 'a2') },
    ];
    assert.deepEqual(sample(2, pairs), []);
    assert.equal(observer.records.size, 0);
  });

  it('takes only confirmed pairs with a true-or-false flag', () => {
    // Each row has one flaw: unconfirmed, a text flag, no point id, an empty actor id, no point. A
    // valid pair with the flag true would be reported at once, so the empty result proves the
    // refusal.
    const pairs: CollectionPair[] = [
      { point: tower, actor: actor(true, 'a1', { collectionConfirmed: false }) },
      { point: tower, actor: actor('yes') },
      { point: { category: 'Ruínas antigas' }, actor: actor(true) },
      { point: tower, actor: actor(true, '') },
      { point: null, actor: actor(true) },
    ];
    assert.deepEqual(sample(1, pairs), []);
  });

  it('ignores a sample not later than the last accepted one', () => {
    const pairs = [{ point: tower, actor: actor(true) }];
    const event = { sessionId: 'S', scanId: 1, sampledUtc: '2026-03-01T10:00:00Z' };
    assert.equal(observer.observe(event, pairs).length, 1);
    clock.advance(100);
    // The scan is newer but the instant is the same, and the time decides.
    assert.deepEqual(observer.observe({ ...event, scanId: 2 }, pairs), []);
    assert.equal(observer.scan, 1, 'changes nothing');
  });

  it('starts over after a long gap, a new session, an older scan or an unusable event', () => {
    // Not collected needs two agreeing scans, so an empty result at the second sample shows that
    // the count began anew.
    const pairs = [{ point: tower, actor: actor(false) }];
    const triggers: Array<[string, () => unknown]> = [
      [
        'gap',
        () => {
          clock.advance(4001);
          return sample(2, pairs);
        },
      ],
      ['session', () => sample(2, pairs, { collectionSessionId: 'other' })],
      ['older scan', () => sample(0, pairs)],
    ];
    for (const [name, trigger] of triggers) {
      observer.reset();
      sample(1, pairs);
      assert.deepEqual(trigger(), [], name);
    }
    sample(5, pairs);
    // A missing sample time clears the records, whereas a sample that is merely not later leaves
    // them alone.
    assert.deepEqual(observer.observe({ sessionId: 'S', scanId: 6 }, pairs), []);
    assert.equal(observer.records.size, 0, 'no sample time');
  });
});
