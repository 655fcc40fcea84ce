/*
 * Feeds events to the Palbox model and reads the result through snapshot. A palbox event is
 * checked as a whole: if it passes, it replaces the sample held, and if a check fails, the held
 * sample is dropped and the status becomes unavailable. An older event of the same session is
 * merely ignored. Time comes from a clock the tests control, so age limits can be checked to the
 * millisecond. A good sample has the status partial.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PalboxModel } from '../../../../app/labs/models/palbox-model.ts';

/**
 * Months count from zero in Date.UTC, so this is the first of January. The clock and the default
 * sample time both start here, giving a sample age of zero.
 */
const START = Date.UTC(2030, 0, 1);
/**
 * These ids fix the spelling used in snapshots and decide which species count as known.
 */
const BREEDING = { pals: [{ id: 'SheepBall' }, { id: 'Anubis' }, { id: 'PinkCat' }] };

/**
 * Builds an event that passes the checks. extra is spread last, so a test can spoil or change one
 * field and leave the others valid.
 */
function palbox(entries: unknown[], extra: Record<string, unknown> = {}) {
  return {
    type: 'palbox',
    reader: 'kelmo-native',
    protocolVersion: 1,
    source: 'local-player-pal-storage',
    ownershipValidated: true,
    slotIdentityValidated: true,
    sessionId: 's1',
    sampledUtc: new Date(START).toISOString(),
    capacity: 10,
    entries,
    message: 'ok',
    ...extra,
  };
}

/**
 * extra can also set a field to undefined, which replaces the default instead of keeping it.
 */
const pal = (slot: number, characterId = 'SheepBall', extra: Record<string, unknown> = {}) => ({
  slot,
  characterId,
  gender: 'Female',
  passives: ['Lucky'],
  level: 5,
  ...extra,
});

/**
 * The model reads now through a closure, so calling at moves the clock of a model that already
 * exists. The offset counts from START, not from the previous call.
 */
function setup() {
  let now = START;
  const model = new PalboxModel(BREEDING, { now: () => now });
  return { model, at: (ms: number) => void (now = START + ms) };
}

/** A model holding one good sample, so that a rejected event visibly clears it. */
function filled() {
  const made = setup();
  made.model.ingest(palbox([pal(0)]));
  // Guards the tests that use this helper: if the first sample were refused, a later unavailable
  // would prove nothing.
  assert.equal(made.model.snapshot().status, 'partial');
  return made;
}

describe('Palbox model', () => {
  it('lists known species by the breeding id, counting but not listing the others', () => {
    const { model } = setup();
    // Slot 3 holds an unknown species whose passives are not a list, and the event is still
    // accepted.
    model.ingest(
      palbox([
        pal(0, 'sheepball'),
        pal(3, 'Unknown_Pal', { passives: 'broken' }),
        pal(1, 'BOSS_Anubis', { passives: null, level: undefined }),
      ]),
    );
    // observed counts the three entries received: two listed and one unknown. The ids take the
    // breeding table's spelling, so sheepball becomes SheepBall, and a missing level or passives
    // list is reported as null.
    assert.deepEqual(model.snapshot(), {
      status: 'partial',
      entries: [
        { slot: 0, species: 'SheepBall', gender: 'Female', passives: ['Lucky'], level: 5 },
        { slot: 1, species: 'Anubis', gender: 'Female', passives: null, level: null },
      ],
      capacity: 10,
      observed: 3,
      unknownSpecies: 1,
      sampledAt: new Date(START).toISOString(),
    });
  });

  it('removes one leading BOSS_ or PREDATOR_ in any letter case, and only one', () => {
    const { model } = setup();
    // The last id loses BOSS_ and becomes PREDATOR_Anubis, which is not a known species, so it is
    // counted as unknown.
    model.ingest(palbox([pal(0, 'boss_PinkCat'), pal(1, 'predator_anubis'), pal(2, 'BOSS_PREDATOR_Anubis')]));
    const snapshot = model.snapshot();
    assert.deepEqual(
      snapshot.entries.map((entry) => entry.species),
      ['PinkCat', 'Anubis'],
    );
    assert.equal(snapshot.unknownSpecies, 1);
  });

  it('rejects the whole event, dropping the Palbox shown, on any failed check', () => {
    // Gives the entries the slots 0 to count - 1, so that no slot repeats and the check under test
    // is not masked by another.
    const many = (count: number, extra = {}) => Array.from({ length: count }, (_, i) => pal(i, 'SheepBall', extra));
    // Most cases sit one step past a limit: slot 10 where a capacity of 10 allows 0 to 9, level
    // 256, capacity 4097, or a sample 15,001 ms old. The 33 passives are named P0 to P32, all
    // different, so their number is at fault and not a repeat. The text 'true' does not pass for
    // the boolean true.
    const rejected: Array<[string, unknown]> = [
      ['repeated slot', palbox([pal(0), pal(0, 'Anubis')])],
      ['slot equal to the capacity', palbox([pal(10)])],
      ['negative slot', palbox([pal(-1)])],
      ['gender None', palbox([pal(0, 'SheepBall', { gender: 'None' })])],
      ['one-character id', palbox([pal(0, 'S')])],
      ['id with a space', palbox([pal(0, 'Sheep Ball')])],
      ['repeated passive', palbox([pal(0, 'SheepBall', { passives: ['Lucky', 'Lucky'] })])],
      ['33 passives', palbox([pal(0, 'SheepBall', { passives: many(33).map((_, i) => `P${i}`) })])],
      ['level 0', palbox([pal(0, 'SheepBall', { level: 0 })])],
      ['level 256', palbox([pal(0, 'SheepBall', { level: 256 })])],
      ['capacity 4097', palbox([pal(0)], { capacity: 4097 })],
      ['more entries than capacity', palbox(many(3), { capacity: 2 })],
      ['15,001 ms old', palbox([pal(0)], { sampledUtc: new Date(START - 15_001).toISOString() })],
      ['3,001 ms ahead', palbox([pal(0)], { sampledUtc: new Date(START + 3001).toISOString() })],
      ['unvouched ownership', palbox([pal(0)], { ownershipValidated: false })],
      ['unvouched slots', palbox([pal(0)], { slotIdentityValidated: 'true' })],
      ['other source', palbox([pal(0)], { source: 'party' })],
      ['other version', palbox([pal(0)], { protocolVersion: 2 })],
      ['session not a text', palbox([pal(0)], { sessionId: 7 })],
      ['entries not a list', palbox([pal(0)], { entries: {} })],
    ];
    for (const [why, event] of rejected) {
      // A fresh filled model per case ensures that the event just sent, not an earlier one,
      // cleared the sample.
      const { model } = filled();
      model.ingest(event);
      assert.equal(model.snapshot().status, 'unavailable', why);
    }
  });

  it('accepts the limits themselves', () => {
    // The counterparts of the rejected cases: A plus 90 letters makes 91 characters, 4095 is the
    // last slot of 4096, and 3,000 ms ahead is still in time. Empty passives, an empty session id
    // and an empty Palbox are valid too.
    const accepted: Array<[string, unknown]> = [
      ['91-character id of an unknown species', palbox([pal(0, `A${'b'.repeat(90)}`)])],
      ['empty passives', palbox([pal(0, 'SheepBall', { passives: [] })])],
      ['32 passives', palbox([pal(0, 'SheepBall', { passives: Array.from({ length: 32 }, (_, i) => `P${i}`) })])],
      ['capacity 4096, slot 4095', palbox([pal(4095)], { capacity: 4096 })],
      [
        'empty session, 3,000 ms ahead',
        palbox([], { sessionId: '', sampledUtc: new Date(START + 3000).toISOString() }),
      ],
    ];
    for (const [why, event] of accepted) {
      const { model } = setup();
      model.ingest(event);
      assert.equal(model.snapshot().status, 'partial', why);
    }
  });

  it('keeps a newer sample over an older one of its session, and lets a sample go stale after 15 s', () => {
    const { model, at } = filled();
    // One millisecond older is enough to be ignored. The event holds two pals, so an observed
    // count of 1 shows that the first sample stayed.
    model.ingest(palbox([pal(0), pal(1)], { sampledUtc: new Date(START - 1).toISOString() }));
    assert.equal(model.snapshot().observed, 1, 'older event of the same session ignored');
    // Sample times are compared within one session, so the same older time is accepted under
    // another session id.
    model.ingest(palbox([pal(0), pal(1)], { sessionId: 's2', sampledUtc: new Date(START - 1).toISOString() }));
    assert.equal(model.snapshot().observed, 2, 'another session replaces it');
    // The sample held now is dated START - 1, so it is 15,000 ms old here and 15,001 ms old in the
    // next step.
    at(14_999);
    assert.equal(model.snapshot().status, 'partial');
    at(15_000);
    assert.equal(model.snapshot().status, 'unavailable');
  });

  it('clears on waiting, loading, error and unsupported, but not on ready or stopped; null throws', () => {
    // A stopped reader leaves the last sample in place, so it disappears by going stale rather
    // than at once.
    for (const [type, clears] of [
      ['waiting', true],
      ['loading', true],
      ['error', true],
      ['unsupported', true],
      ['ready', false],
      ['stopped', false],
      ['local_player', false],
    ] as const) {
      const { model } = filled();
      model.ingest({ type });
      assert.equal(model.snapshot().status, clears ? 'unavailable' : 'partial', type);
    }
    const { model } = filled();
    model.ingest(42);
    assert.equal(model.snapshot().status, 'partial', 'a value without a type is ignored');
    assert.throws(() => model.ingest(null));
    // A null entry inside a valid event throws too, instead of being handled as a rejected event;
    // callers must expect both.
    assert.throws(() => model.ingest(palbox([pal(0), null])));
  });
});
