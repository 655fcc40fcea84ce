/*
 * Feeds valid, malformed and boundary records to the functions that turn raw reader data into
 * nearby players, the local identity, pal details and fishing sites, and compares what survives.
 * Small builders return a valid record and the cases override a field or two, so a failure points
 * at the rule concerned. Identity is tested in two layers: identityUpdate gets a fixed time and
 * returns an action, while createIdentityLine takes a series of events over a virtual clock that
 * the test advances. The fishing cases reuse the wild pal builder, so a change to its defaults
 * alters the expected results of both groups.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  describeGuildRelation,
  fallbackPlayerName,
  fishingPalDetails,
  fishingSite,
  identityText,
  identityUpdate,
  normalizeNearbyPlayers,
  wildPalDetails,
  type IdentityUpdate,
} from '../../../../app/map/live/sanitisers.ts';
import { createIdentityLine } from '../../../../app/map/live/sanitisers-identity-line.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * Gives distinct ids in the accepted form of 16 lower-case hexadecimal digits; 1023 becomes
 * thirteen zeros followed by 3ff.
 */
const hexId = (n: number) => n.toString(16).padStart(16, '0');
const player = (fields: Record<string, unknown> = {}) => ({ id: 'a1b2c3d4e5f60718', x: 1, y: 2, z: 3, ...fields });

describe('nearby players', () => {
  test('only lists are read, and only their first 1024 entries', () => {
    for (const value of [undefined, null, 'players', { 0: player() }])
      assert.deepEqual(normalizeNearbyPlayers(value), []);
    // The ids are all different, so the rule against repeated ids cannot shorten the list and the
    // drop from 1500 to 1024 comes from the cap alone. The last id kept, number 1023, shows that
    // the entries are taken from the front.
    const many = Array.from({ length: 1500 }, (_, index) => player({ id: hexId(index) }));
    const kept = normalizeNearbyPlayers(many);
    assert.equal(kept.length, 1024);
    assert.equal(kept.at(-1)?.id, hexId(1023));
  });

  test('entries rejected by id or position', () => {
    // Each entry is passed in a list of its own, so an empty result means that this entry was
    // refused. The position limit is exclusive: 2,000,000 is already out.
    const cases: Array<[string, unknown]> = [
      ['capital hexadecimal id', player({ id: 'A1B2C3D4E5F60718' })],
      ['15-digit id', player({ id: 'a1b2c3d4e5f6071' })],
      ['id not a text', player({ id: 12345678901234567 })],
      ['x at the limit', player({ x: 2_000_000 })],
      ['z beyond the negative limit', player({ z: -2_000_001 })],
      ['y as a text', player({ y: '2' })],
      ['x not finite', player({ x: Number.NaN })],
      ['z missing', { id: 'a1b2c3d4e5f60718', x: 1, y: 2 }],
      ['not an object', 'a1b2c3d4e5f60718'],
      ['a list', [player()]],
    ];
    for (const [name, entry] of cases) assert.deepEqual(normalizeNearbyPlayers([entry]), [], name);
    // The counterpart just inside the limit: -1,999,999.5 is accepted, so fractions are allowed
    // and the bound applies to the size of the number in both directions.
    assert.equal(normalizeNearbyPlayers([player({ x: -1_999_999.5 })]).length, 1);
  });

  test('the first valid entry of an id wins; one rejected for its position does not take the id', () => {
    // All three entries share one id. The first fails on x, so the id must be marked as used only
    // after the position check; marking it earlier would also lose 'second' and leave the player
    // out altogether.
    const list = [player({ x: 2_000_000, name: 'bad' }), player({ name: 'second' }), player({ name: 'third' })];
    assert.deepEqual(
      normalizeNearbyPlayers(list).map((entry) => entry.name),
      ['second'],
    );
  });

  test('names, headings and guild relations', () => {
    // Headings are brought into the range from 0 up to but not including 360, so -90 gives 270.
    // The strict comparison tells 0 from -0, and in JavaScript -360 % 360 is -0, so a bare
    // remainder would fail the -360 case. A bad name or heading costs only that field, not the
    // entry. The relation 'constructor' would be found by a plain property lookup through the
    // prototype, hence its own case.
    const cases: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
      ['name trimmed', { name: '  Ana  ' }, { name: 'Ana' }],
      ['65-character name', { name: 'n'.repeat(65) }, { name: undefined }],
      ['64-character name', { name: 'n'.repeat(64) }, { name: 'n'.repeat(64) }],
      ['name with a tab', { name: 'An\ta' }, { name: undefined }],
      ['name with DEL', { name: 'Ana\u007f' }, { name: undefined }],
      ['blank name', { name: '   ' }, { name: undefined }],
      ['name not a text', { name: 42 }, { name: undefined }],
      ['heading -90', { heading: -90 }, { heading: 270 }],
      ['heading 720', { heading: 720 }, { heading: 0 }],
      ['heading -360', { heading: -360 }, { heading: 0 }],
      ['heading missing', {}, { heading: undefined }],
      ['heading as a text', { heading: '90' }, { heading: undefined }],
      ['same guild', { guildRelation: 'same-guild' }, { guildRelation: 'same-guild' }],
      ['other guild', { guildRelation: 'other-guild' }, { guildRelation: 'other-guild' }],
      ['relation named like a built-in', { guildRelation: 'constructor' }, { guildRelation: 'unknown' }],
      ['relation missing', {}, { guildRelation: 'unknown' }],
    ];
    for (const [name, fields, expected] of cases) {
      const [kept] = normalizeNearbyPlayers([player(fields)]);
      // Only the fields named in the case are compared, and an expected undefined matches both an
      // absent key and one holding undefined.
      for (const [field, value] of Object.entries(expected))
        assert.deepEqual(kept[field as keyof typeof kept], value, name);
    }
    // The exact key list catches a raw field being copied through, which the table above would not
    // notice. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(
      Object.keys(normalizeNearbyPlayers([player({ extra: '<b>', name: 'Ana', heading: 5 })])[0]).sort(),
      ['guildRelation', 'heading', 'id', 'name', 'x', 'y', 'z'],
      'only checked fields pass',
    );
  });

  test('relation texts per language; languages without a row read en-US', () => {
    // The language is matched by its whole tag: es-419 reads the English text although es-ES has a
    // Spanish one. An unrecognised relation reads as the unknown one.
    const cases: Array<[unknown, string, string]> = [
      ['bogus', 'pt-BR', 'Guilda não confirmada'],
      ['same-guild', 'de-DE', 'Member of your guild'],
      ['other-guild', 'es-ES', 'Fuera de tu gremio'],
      ['other-guild', 'es-419', 'Outside your guild'],
      ['same-guild', 'pt-BR', 'Membro da sua guilda'],
    ];
    for (const [relation, language, text] of cases) assert.equal(describeGuildRelation(relation, language), text);
    // Without a language argument the text is Portuguese, which differs from the en-US fallback
    // for a language that has no row.
    assert.equal(describeGuildRelation('unknown'), 'Guilda não confirmada');
    assert.equal(fallbackPlayerName('es-ES'), 'Jugador cercano');
    assert.equal(fallbackPlayerName('ja-JP'), 'Nearby player');
  });
});

describe('local player identity', () => {
  const now = Date.parse('2025-01-01T12:00:00.000Z');
  const sampled = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  // The default sample is 10 s old. A sample lives for 15 s from its sample time, which leaves the
  // 5000 ms expected in most cases below.
  const local = (fields: Record<string, unknown> = {}) => ({
    type: 'local_player',
    reader: 'kelmo-native',
    sampledUtc: sampled(-10_000),
    nickname: 'Lia',
    levelConfirmed: true,
    level: 12,
    ...fields,
  });

  test('what each event does to the identity', () => {
    // Samples are accepted from 15 s old to 5 s ahead, both ends included. The time left is the
    // sample time plus 15 s minus now: 5 s ahead gives 20,000 ms, and exactly 15 s old would give
    // 0 but is reported as 1. A sample outside the window changes nothing, whereas a timely one
    // with a blank name sets the identity to null. An unusable level becomes null and the name
    // stays.
    const cases: Array<[string, unknown, IdentityUpdate]> = [
      ['a fresh sample', local(), { action: 'set', identity: { nickname: 'Lia', level: 12 }, expiresInMs: 5000 }],
      ['the reading ends', { type: 'waiting' }, { action: 'clear' }],
      ['an error event', { type: 'error', message: 'x' }, { action: 'clear' }],
      ['another type', { type: 'position', nickname: 'Lia' }, { action: 'keep' }],
      ['another reader', local({ reader: 'other' }), { action: 'keep' }],
      ['sampled 16 s ago', local({ sampledUtc: sampled(-16_000) }), { action: 'keep' }],
      ['sampled 6 s ahead', local({ sampledUtc: sampled(6_000) }), { action: 'keep' }],
      [
        'sampled 5 s ahead',
        local({ sampledUtc: sampled(5_000) }),
        { action: 'set', identity: { nickname: 'Lia', level: 12 }, expiresInMs: 20_000 },
      ],
      [
        'sampled exactly 15 s ago',
        local({ sampledUtc: sampled(-15_000) }),
        { action: 'set', identity: { nickname: 'Lia', level: 12 }, expiresInMs: 1 },
      ],
      ['unparsable time', local({ sampledUtc: 'yesterday' }), { action: 'keep' }],
      ['no name', local({ nickname: ' \t ' }), { action: 'set', identity: null, expiresInMs: 5000 }],
      [
        'level not confirmed',
        local({ levelConfirmed: false }),
        { action: 'set', identity: { nickname: 'Lia', level: null }, expiresInMs: 5000 },
      ],
      [
        'level out of range',
        local({ level: 256 }),
        { action: 'set', identity: { nickname: 'Lia', level: null }, expiresInMs: 5000 },
      ],
      [
        'level as a text',
        local({ level: '12' }),
        { action: 'set', identity: { nickname: 'Lia', level: null }, expiresInMs: 5000 },
      ],
      ['not an object', 'local_player', { action: 'keep' }],
    ];
    for (const [name, event, expected] of cases) assert.deepEqual(identityUpdate(event, now), expected, name);
    // The cut to 64 characters counts the leading space, so one space and 63 of the 70 letters
    // remain.
    const long = identityUpdate(local({ nickname: ` ${'x'.repeat(70)}` }), now);
    // The check on action narrows the union so that identity can be read; any other action would
    // yield false and fail the comparison.
    assert.equal(
      long.action === 'set' && long.identity?.nickname,
      ` ${'x'.repeat(63)}`,
      'first 64 characters, untrimmed',
    );
  });

  test('the line shows a sample until 15 s after its sample time, and a reading end clears it at once', () => {
    const clock = new VirtualClock(now);
    const written: unknown[] = [];
    const line = createIdentityLine(clock, (identity) => written.push(identity));
    line.ingest(local());
    assert.deepEqual(line.current(), { nickname: 'Lia', level: 12 });
    // One millisecond short of the 5000 ms left to a sample that was 10 s old on arrival.
    clock.advance(4999);
    assert.notEqual(line.current(), null);
    // An event from another reader must neither redraw the line nor extend its life: the count
    // stays at 1, and the expiry still comes 1 ms later.
    line.ingest(local({ reader: 'other', nickname: 'Mallory' }));
    assert.equal(written.length, 1, 'events that say nothing leave the line as it was');
    clock.advance(1);
    assert.equal(line.current(), null);
    assert.deepEqual(written, [{ nickname: 'Lia', level: 12 }, null]);

    // The clock now stands 5 s after the start, so this sample is brand new and has its full 15 s
    // ahead. The loading event that follows must clear the line and also remove that timer, or a
    // pending callback would remain.
    line.ingest(local({ sampledUtc: sampled(5000) }));
    line.ingest({ type: 'loading' });
    assert.equal(line.current(), null);
    assert.equal(clock.pending(), 0, 'the expiry is cancelled');
  });

  test('live positions without an identity end the waiting until the reading ends', () => {
    const clock = new VirtualClock(now);
    const written: unknown[] = [];
    const line = createIdentityLine(clock, (identity) => written.push(identity));
    assert.equal(line.settled(), false);
    // Two positions but a single write: the first one settles the line and reports null, the
    // second finds nothing to change.
    line.ingest({ type: 'position' });
    line.ingest({ type: 'position' });
    assert.equal(line.settled(), true);
    assert.deepEqual(written, [null], 'the line is drawn again once, on the first position');
    // The end of a reading brings back the unsettled state, so the next reading starts by waiting
    // again.
    line.ingest({ type: 'waiting' });
    assert.equal(line.settled(), false);
  });

  test('a newer sample restarts the expiry', () => {
    const clock = new VirtualClock(now);
    const line = createIdentityLine(clock, () => {});
    line.ingest(local());
    clock.advance(4000);
    // The first sample would expire at 5000 ms, the second at 4000 + 15,000 = 19,000 ms. The check
    // at 18,999 ms fails if the first timer is left running, since it would have cleared the newer
    // name long before.
    line.ingest(local({ sampledUtc: sampled(4000), nickname: 'Lia B' }));
    clock.advance(14_999);
    assert.equal(line.current()?.nickname, 'Lia B');
    clock.advance(1);
    assert.equal(line.current(), null);
    assert.equal(clock.pending(), 0);
  });

  test('the line text', () => {
    // The marks show which pieces pass through the phrase function: the nickname stays outside,
    // while the level is handed over as one text with its number already in it.
    const phrase = (text: string) => `«${text}»`;
    assert.equal(identityText({ nickname: 'Lia', level: 12 }, phrase), 'Lia · «Nv. 12»');
    assert.equal(identityText({ nickname: 'Lia', level: null }, phrase), 'Lia · «Nível não disponível»');
    assert.equal(identityText(null, phrase), '«Aguardando jogador…»');
  });
});

describe('live pals', () => {
  // 24 hexadecimal digits in mixed case. Capitals are accepted here, unlike in the ids of nearby
  // players.
  const tracking = '0123456789abcdefABCDEF01';
  const wild = (fields: Record<string, unknown> = {}) => ({
    wildConfirmed: true,
    trackingId: tracking,
    characterId: 'SheepBall',
    level: 12,
    passiveStatus: 'known',
    passives: ['Legend', 'Swift'],
    alpha: false,
    ...fields,
  });

  test('wild pal details: whole results', () => {
    // An unconfirmed pal loses its tracking id, character id and passives but keeps its level and
    // alpha flag. The strict comparison treats a key holding undefined as different from a missing
    // key, so the dropped fields must be absent. Confirmation needs exactly true, whereas any
    // truthy party value is enough to withdraw it.
    const unconfirmed = { wildConfirmed: false, passiveStatus: 'unavailable', alpha: false, level: 12 };
    const cases: Array<[string, unknown, Record<string, unknown>]> = [
      [
        'confirmed with known passives',
        wild(),
        {
          wildConfirmed: true,
          trackingId: tracking,
          characterId: 'SheepBall',
          level: 12,
          passiveStatus: 'known',
          passives: ['Legend', 'Swift'],
          alpha: false,
        },
      ],
      [
        '33 passives keep the tracking id',
        wild({ passives: Array.from({ length: 33 }, (_, i) => `P${i}`) }),
        {
          wildConfirmed: true,
          trackingId: tracking,
          characterId: 'SheepBall',
          level: 12,
          passiveStatus: 'unavailable',
          alpha: false,
        },
      ],
      ['carried', wild({ carried: true }), unconfirmed],
      ['in the party (any true value)', wild({ party: 1 }), unconfirmed],
      ['not confirmed by the reader', wild({ wildConfirmed: 'true' }), unconfirmed],
      ['tracking id of 23 digits', wild({ trackingId: tracking.slice(1) }), unconfirmed],
      ['tracking id not hexadecimal', wild({ trackingId: `${tracking.slice(1)}g` }), unconfirmed],
      ['not a record', 'pal', { wildConfirmed: false, passiveStatus: 'unavailable', alpha: false }],
    ];
    for (const [name, record, expected] of cases) assert.deepEqual(wildPalDetails(record), expected, name);
  });

  test('wild pal details: single fields', () => {
    // A passive list is taken whole or not at all: one repeated or badly formed entry makes the
    // status unavailable, while the tracking id survives. Character ids may have up to 91
    // characters, and an invalid one does not undo the confirmation. Levels must be whole numbers,
    // with 0 and 256 just outside the range.
    const cases: Array<[string, unknown, Record<string, unknown>]> = [
      [
        'a passive twice',
        wild({ passives: ['Legend', 'Legend'] }),
        { passiveStatus: 'unavailable', trackingId: tracking },
      ],
      [
        'a passive starting with a digit',
        wild({ passives: ['9Lives'] }),
        { passiveStatus: 'unavailable', trackingId: tracking },
      ],
      ['an empty passive list', wild({ passives: [] }), { passiveStatus: 'unavailable' }],
      [
        'passives not said to be known',
        wild({ passiveStatus: 'partial' }),
        { passiveStatus: 'unavailable', passives: undefined },
      ],
      ['invalid character id', wild({ characterId: 'Sheep Ball' }), { wildConfirmed: true, characterId: undefined }],
      ['character id of 92 characters', wild({ characterId: `A${'b'.repeat(91)}` }), { characterId: undefined }],
      [
        'character id of 91 characters',
        wild({ characterId: `A${'b'.repeat(90)}` }),
        { characterId: `A${'b'.repeat(90)}` },
      ],
      ['level 0', wild({ level: 0 }), { level: undefined }],
      ['level 256', wild({ level: 256 }), { level: undefined }],
      ['level 3.5', wild({ level: 3.5 }), { level: undefined }],
      ['alpha as a text', wild({ alpha: 'true' }), { alpha: false }],
      ['alpha unconfirmed', wild({ alpha: true, wildConfirmed: false }), { alpha: true, wildConfirmed: false }],
    ];
    for (const [name, record, expected] of cases) {
      const details = wildPalDetails(record) as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(expected))
        assert.deepEqual(details[field], value, `${name}: ${field}`);
    }
  });

  test("passives are a copy of the record's list", () => {
    const record = wild();
    const details = wildPalDetails(record);
    // Changing the record after the call shows whether the array is shared; if it were, 'Injected'
    // would appear in the details too.
    record.passives.push('Injected');
    assert.deepEqual(details.passives, ['Legend', 'Swift']);
  });

  test('fishing pal details: confirmed only with a valid character id', () => {
    // wildConfirmed is deliberately false in the record, so the true in the result can only come
    // from the fishing confirmation. The record's tracking id does not appear in the result.
    const fishing = (fields: Record<string, unknown> = {}) => ({
      ...wild({ wildConfirmed: false, alpha: true }),
      fishingConfirmed: true,
      ...fields,
    });
    assert.deepEqual(fishingPalDetails(fishing()), {
      wildConfirmed: true,
      fishingConfirmed: true,
      liveFishing: true,
      passiveStatus: 'known',
      alpha: true,
      characterId: 'SheepBall',
      level: 12,
      passives: ['Legend', 'Swift'],
    });
    // Stricter than the wild case: level and alpha are given up as well, although the record has
    // alpha true. liveFishing stays true even for undefined input.
    const unconfirmed = {
      wildConfirmed: false,
      fishingConfirmed: false,
      liveFishing: true,
      passiveStatus: 'unavailable',
      alpha: false,
    };
    assert.deepEqual(fishingPalDetails(fishing({ characterId: '' })), unconfirmed);
    assert.deepEqual(fishingPalDetails(fishing({ fishingConfirmed: 'yes' })), unconfirmed);
    assert.deepEqual(fishingPalDetails(undefined), unconfirmed);
  });

  test('a fishing site keeps the spot and drops the pal', () => {
    // A spot with the pal's details spread over it, plus a lucky flag, so that the result shows
    // which keys are removed.
    const point = {
      id: 'live-fishing-1',
      name: 'Sombra',
      category: 'Pontos de pesca',
      area: 'MainMap',
      x: 1,
      y: 2,
      worldX: 3,
      worldY: 4,
      icon: 'assets/pals/Carp.webp',
      palCode: 'Carp',
      rareFishing: true,
      ...fishingPalDetails(wild({ fishingConfirmed: true })),
      lucky: true,
    };
    const site = fishingSite(point);
    // The eight keys from fishingPalDetails and lucky are gone, while icon, palCode and
    // rareFishing stay as part of the spot.
    assert.deepEqual(site, {
      id: 'live-fishing-1',
      name: 'Sombra',
      category: 'Pontos de pesca',
      area: 'MainMap',
      x: 1,
      y: 2,
      worldX: 3,
      worldY: 4,
      icon: 'assets/pals/Carp.webp',
      palCode: 'Carp',
      rareFishing: true,
    });
    // The site has to be a new object; deleting keys from the argument would strip the live point
    // still in use.
    assert.equal(point.liveFishing, true, 'the live point itself is left as it was');
  });
});
