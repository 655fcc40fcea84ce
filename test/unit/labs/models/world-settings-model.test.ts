/*
 * Sends probe, session and status events to the world settings model and reads the options back
 * through snapshot. A probe is first checked for reader, session and time; then the values of its
 * nodes are gathered per option as evidence. One distinct value makes an option observed, several
 * make a conflict and none leaves it unavailable. Freshness is worked out when a snapshot is
 * taken, so moving the test clock changes the result without a new event. The last group passes
 * such snapshots to describeDrop.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DROP_NOTICE,
  FIELDS,
  WorldSettingsModel,
  describeDrop,
  type WorldSettingsSnapshot,
} from '../../../../app/labs/models/world-settings-model.ts';

/**
 * The clock and the default sample time both start here, so a probe is zero milliseconds old
 * unless a test shifts one of them.
 */
const START = Date.UTC(2030, 0, 1);
const PATH = 'world.GameState.OptionReplicator.OptionWorldSettings';
const CLASS = 'PalOptionWorldSettings';
/**
 * Gives each unit of an option one property type the model accepts. Other accepted types, such as
 * DoubleProperty for a multiplier, are tried by replacing the type in a test.
 */
const TYPES: Record<string, string> = {
  boolean: 'BoolProperty',
  enum: 'EnumProperty',
  multiplier: 'FloatProperty',
  quantity: 'FloatProperty',
  hours: 'FloatProperty',
  minutes: 'IntProperty',
};

/**
 * Builds a node with one descriptor per value, in the same order. A name that is not an option is
 * treated as a multiplier and gets FloatProperty, so a refusal is due to its name and not to a
 * missing type.
 */
function node(values: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const fields = Object.keys(values).map((name) => ({
    name,
    type: TYPES[FIELDS.find((field) => field.id === name)?.unit ?? 'multiplier'],
  }));
  return { path: PATH, className: CLASS, values, fields, ...extra };
}

/**
 * Builds a valid probe; extra is spread last and overrides the defaults. snapshot is false here,
 * so a test about captured samples must turn it on.
 */
function probe(nodes: unknown[], extra: Record<string, unknown> = {}) {
  return {
    type: 'world_settings_probe',
    reader: 'kelmo-native',
    protocolVersion: 1,
    sessionId: 's1',
    sampledUtc: new Date(START).toISOString(),
    snapshot: false,
    source: 'replicated-world-settings',
    linkValidationPassed: true,
    nodes,
    ...extra,
  };
}

/**
 * options is spread after the clock, which lets a test switch on snapshotMode while keeping the
 * movable time.
 */
function setup(options: { snapshotMode?: boolean } = {}) {
  let now = START;
  const model = new WorldSettingsModel({ clock: () => now, ...options });
  return {
    model,
    at: (ms: number) => void (now = START + ms),
    // Takes a new snapshot on each call, so the field reflects the clock at that moment. The id
    // must be in the option table, because the result is asserted to exist.
    field: (id: string) => model.snapshot().fields.find((field) => field.id === id)!,
  };
}

describe('world settings model', () => {
  it('lists the 24 options in table order, unavailable while cleared', () => {
    const snapshot = new WorldSettingsModel({ clock: () => START }).snapshot();
    assert.equal(snapshot.fields.length, 24);
    assert.deepEqual(
      [snapshot.fields[0].id, snapshot.fields[15].id, snapshot.fields[23].id],
      ['ExpRate', 'PlayerStaminaDecreaceRate', 'Difficulty'],
    );
    // fields is overwritten with undefined on both sides, which leaves the remaining properties to
    // be compared exactly.
    assert.deepEqual(
      { ...snapshot, fields: undefined },
      { source: 'kelmo-native', fresh: false, captured: false, observedAt: null, fields: undefined },
    );
    assert.ok(snapshot.fields.every((field) => field.status === 'unavailable' && field.value === null));
  });

  it('observes one distinct value and reports disagreeing nodes as a conflict, never a winner', () => {
    const { model, field } = setup();
    // Both nodes say 2 for ExpRate, which makes one distinct value with two pieces of evidence.
    // For PalCaptureRate they say 1 and 3, so neither is chosen.
    model.ingest(probe([node({ ExpRate: 2, PalCaptureRate: 1 }), node({ ExpRate: 2, PalCaptureRate: 3 })]));
    // The evidence list is replaced by its length here; the contents of its first entry are
    // checked separately below.
    assert.deepEqual(
      { ...field('ExpRate'), evidence: field('ExpRate').evidence.length },
      {
        id: 'ExpRate',
        label: 'XP',
        unit: 'multiplier',
        value: 2,
        status: 'observed',
        authority: 'replicated-client-config',
        evidence: 2,
      },
    );
    assert.deepEqual(field('ExpRate').evidence[0], {
      value: 2,
      path: PATH,
      className: CLASS,
      propertyType: 'FloatProperty',
    });
    const conflict = field('PalCaptureRate');
    // A conflict has a null value and loses its authority, but both readings stay in evidence for
    // inspection.
    assert.deepEqual([conflict.value, conflict.status, conflict.authority], [null, 'conflict', 'unverified']);
    assert.equal(conflict.evidence.length, 2);
    assert.equal(model.snapshot().observedAt, new Date(START).toISOString());
  });

  it('takes a value only when it is valid for its option and its descriptor has an accepted type', () => {
    // Each row holds an option, a value, whether it must be taken and, where given, a type that
    // replaces the usual one. The limits show in pairs: 100,000 minutes pass but 100,000.5 do not,
    // and a difficulty name of 81 characters is too long. A valid value is still refused when its
    // descriptor has the wrong type, and the number 1 does not pass for a boolean.
    const cases: Array<[string, unknown, boolean, string?]> = [
      ['RandomizerType', 'Random', false],
      ['RandomizerType', 'Region', true],
      ['Difficulty', 'Custom', true],
      ['Difficulty', 'x'.repeat(81), false],
      ['Difficulty', 'Normal', true, 'ByteProperty'],
      ['Difficulty', 'Normal', false, 'StrProperty'],
      ['SupplyDropSpan', 100_000, true],
      ['SupplyDropSpan', 100_000.5, false],
      ['SupplyDropSpan', -1, false],
      ['ExpRate', 1, true, 'DoubleProperty'],
      ['ExpRate', 1, false, 'BoolProperty'],
      ['bIsPvP', 1, false],
      ['bIsPvP', false, true],
      ['NotAnOption', 1, false],
    ];
    for (const [id, value, taken, type] of cases) {
      const { model, field } = setup();
      const sample = node({ [id]: value });
      // The sample has a single value, so its one descriptor is at index 0.
      if (type) sample.fields[0].type = type;
      model.ingest(probe([sample]));
      // field asserts that the option exists, so the unknown name is kept away from it and counts
      // as not taken.
      const found = id === 'NotAnOption' ? undefined : field(id);
      assert.equal(
        found?.status === 'observed' && found.value === value,
        taken,
        `${id} ${JSON.stringify(value)} ${type ?? ''}`,
      );
    }
  });

  it('reads only the first 48 matching nodes and the first 256 descriptors of a node', () => {
    const { model, field } = setup();
    const late = node({ ExpRate: 3 });
    // The 256 other descriptors come first and push the one for ExpRate to place 257, past the
    // last one read.
    late.fields = [
      ...Array.from({ length: 256 }, (_, i) => ({ name: `Other${i}`, type: 'IntProperty' })),
      ...late.fields,
    ];
    // These nodes belong to another class and hold no values, yet they take up places: late and
    // the 47 make 48, so the PalCaptureRate node is the 49th.
    const others = Array.from({ length: 47 }, () => node({}, { className: 'Elsewhere' }));
    model.ingest(probe([late, ...others, node({ PalCaptureRate: 2 })]));
    assert.equal(field('ExpRate').status, 'unavailable');
    assert.equal(field('PalCaptureRate').status, 'unavailable', 'the 49th node');
  });

  it('accepts a probe without a validated link for its time only', () => {
    const { model, field } = setup();
    // The probe's time is accepted, which makes the snapshot fresh, but its values are not, so
    // fresh alone does not mean that an option was observed.
    model.ingest(probe([node({ ExpRate: 2 })], { linkValidationPassed: false }));
    assert.equal(model.snapshot().fresh, true);
    assert.ok(model.snapshot().fields.every((entry) => entry.status === 'unavailable'));
    assert.equal(field('ExpRate').status, 'unavailable');
  });

  it('ignores probes too old, too far ahead, of another reader, or older than the last in its session', () => {
    const { model, field } = setup();
    // One thing is wrong in each probe: too old or too far ahead by 1 ms, an unreadable date,
    // another reader, an empty session id, or nodes that are not a list.
    const ignored = [
      probe([node({ ExpRate: 9 })], { sampledUtc: new Date(START - 15_001).toISOString() }),
      probe([node({ ExpRate: 9 })], { sampledUtc: new Date(START + 15_001).toISOString() }),
      probe([node({ ExpRate: 9 })], { sampledUtc: 'yesterday' }),
      probe([node({ ExpRate: 9 })], { reader: 'other' }),
      probe([node({ ExpRate: 9 })], { sessionId: '' }),
      probe({ ExpRate: 9 } as never),
    ];
    for (const event of ignored) model.ingest(event);
    // A null time shows that none of them was accepted even in part; an accepted probe would have
    // set it.
    assert.equal(model.snapshot().observedAt, null);

    // The order of these four probes matters. The first is exactly 15,000 ms old and sets the
    // session's time, the second is newer and replaces it, and the third is 1,000 ms older than
    // the second and is ignored.
    model.ingest(probe([node({ ExpRate: 2 })], { sampledUtc: new Date(START - 15_000).toISOString() }));
    assert.equal(field('ExpRate').value, 2, 'exactly the limit is accepted');
    model.ingest(probe([node({ ExpRate: 3 })], { sampledUtc: new Date(START - 5000).toISOString() }));
    model.ingest(probe([node({ ExpRate: 4 })], { sampledUtc: new Date(START - 6000).toISOString() }));
    assert.equal(field('ExpRate').value, 3, 'earlier than the accepted sample of its session');
    // Same time as the ignored probe, but under a new session id, so the comparison with the
    // earlier sample does not apply.
    model.ingest(probe([node({ ExpRate: 4 })], { sessionId: 's2', sampledUtc: new Date(START - 6000).toISOString() }));
    assert.equal(field('ExpRate').value, 4, 'another session is accepted');
  });

  it('shows a probe from the future only once its time has come', () => {
    const { model, at } = setup();
    // Ten seconds ahead is within the 15,000 ms allowed, so the probe is stored but held back.
    model.ingest(probe([node({ ExpRate: 2 })], { sampledUtc: new Date(START + 10_000).toISOString() }));
    assert.equal(model.snapshot().fresh, false);
    assert.equal(model.snapshot().fields[0].evidence.length, 0);
    // No event is sent in between: moving the clock is enough to release the stored sample.
    at(10_000);
    assert.equal(model.snapshot().fresh, true);
    assert.equal(model.snapshot().fields[0].value, 2);
  });

  it('keeps a captured sample fresh in snapshot mode, and lets any other go stale after 15 s', () => {
    const captured = setup({ snapshotMode: true });
    // Two conditions must meet for a captured sample: the model runs in snapshot mode and the
    // probe carries the snapshot flag.
    captured.model.ingest(probe([node({ ExpRate: 2 })], { snapshot: true }));
    // One hour later, far beyond the 15 seconds at which other samples expire.
    captured.at(3_600_000);
    assert.deepEqual([captured.model.snapshot().fresh, captured.model.snapshot().captured], [true, true]);
    const plain = setup();
    // The same flag on a model without snapshot mode is treated as a normal sample.
    plain.model.ingest(probe([node({ ExpRate: 2 })], { snapshot: true }));
    assert.equal(plain.model.snapshot().captured, false);
    // The limit itself still counts as fresh; one millisecond more makes the sample stale and its
    // options unavailable.
    plain.at(15_000);
    assert.equal(plain.model.snapshot().fresh, true);
    plain.at(15_001);
    assert.equal(plain.model.snapshot().fresh, false);
    assert.equal(plain.field('ExpRate').status, 'unavailable');
  });

  it('clears on a new session and on status events other than ready, and survives any value', () => {
    // Starts each case from an observed ExpRate of 2 in session s1, so both clearing and keeping
    // are visible.
    const fill = () => {
      const made = setup();
      made.model.ingest(probe([node({ ExpRate: 2 })]));
      return made;
    };
    const session = (sessionId: unknown) => ({
      type: 'world_settings_session',
      reader: 'kelmo-native',
      protocolVersion: 1,
      sessionId,
    });
    // Announcing the session already held changes nothing, while a new id clears. An event with
    // protocol version 2 is ignored even though its session is new. null, a number and an array
    // are no events, and they must neither throw nor clear.
    const cases: Array<[unknown, boolean]> = [
      [session('s2'), true],
      [session('s1'), false],
      [{ ...session('s3'), protocolVersion: 2 }, false],
      [{ type: 'stopped' }, true],
      [{ type: 'waiting' }, true],
      [{ type: 'error' }, true],
      [{ type: 'ready' }, false],
      [null, false],
      [42, false],
      [['world_settings_probe'], false],
    ];
    for (const [event, clears] of cases) {
      const { model, field } = fill();
      model.ingest(event);
      assert.equal(field('ExpRate').status, clears ? 'unavailable' : 'observed', JSON.stringify(event));
    }
  });
});

describe('drop description', () => {
  // Produces a real snapshot by sending the values through the model, so an option left out is
  // unavailable as it would be in use.
  const snapshot = (values: Record<string, unknown>): WorldSettingsSnapshot => {
    const { model } = setup();
    model.ingest(probe([node(values)]));
    return model.snapshot();
  };

  it('names the quantity multiplier and randomised spawns it can vouch for, and never a chance', () => {
    // The drop arrives with a chance and a notice of its own, to show that both are replaced while
    // itemId is carried over.
    const drop = { itemId: 'X', serverChancePercent: 12, notice: 'old' };
    // The chance of 12 becomes null with the status unverified, whereas the multiplier of 2 and
    // the randomised spawns are backed by observed options.
    assert.deepEqual(describeDrop(drop, snapshot({ EnemyDropItemRate: 2, RandomizerType: 'All' })), {
      itemId: 'X',
      serverChancePercent: null,
      serverChanceStatus: 'unverified',
      quantityMultiplier: 2,
      spawnLocationStatus: 'randomized',
      notice: DROP_NOTICE,
    });
    // RandomizerType is observed here, but None does not confirm where anything spawns, so the
    // location stays unverified. The multiplier is null because the option was not in the probe.
    const unknown = describeDrop(drop, snapshot({ RandomizerType: 'None' }));
    assert.deepEqual([unknown.quantityMultiplier, unknown.spawnLocationStatus], [null, 'unverified']);
    // Without a snapshot the result matches one whose options confirm nothing.
    const none = describeDrop(drop);
    assert.deepEqual([none.quantityMultiplier, none.spawnLocationStatus], [null, 'unverified']);
  });
});
