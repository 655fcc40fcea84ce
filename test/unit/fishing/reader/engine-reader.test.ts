/*
 * Exercises the engine reader, through ProbeReader, on a simulated game whose memory holds names,
 * classes, objects, arrays and maps. A reader is built from a process connection after a check of
 * the executable; from then on klass finds the class of an object, fields walks the property
 * records of that class, and link, value and array use the offsets found there. Tests describe the
 * memory as a spec, take addresses from game.engine and at times overwrite bytes to damage it. The
 * error codes are part of the contract: invalid-data for values out of bounds, invalid-layout for
 * a property that does not fit, stale-object for objects that are gone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { createDigestCache } from '../../../../app/fishing/reader/build-digest.ts';
import type { ReaderOptions } from '../../../../app/fishing/reader/engine-reader.ts';
import { ANY_BUILD, fakeGame, GAME_PID, type FakeGame } from '../../../support/fake-game/game.ts';
import type { ClassSpec, EngineSpec, MapSpec } from '../../../support/fake-game/engine.ts';
import { ProbeReader } from '../../../support/fake-game/probe-reader.ts';
import { PLAYER_ID, STATION_ID, WORK_ID } from '../../../support/fake-game/assist-world.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

/**
 * Returns the game together with the reader because tests need its addresses, read log and faults.
 * Without a spec, fakeGame supplies its default world, which the last two tests use.
 */
function open(engine?: EngineSpec, options: ReaderOptions = ANY_BUILD): { game: FakeGame; reader: ProbeReader } {
  const game = fakeGame({ engine });
  return { game, reader: new ProbeReader(game.layer.connect(GAME_PID), options) };
}

const small = (classes: ClassSpec[], objects: EngineSpec['objects']): EngineSpec => ({ classes, objects });

test('the build check digests the executable once per file identity and refuses any other build', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelmo-build-'));
  try {
    const exe = path.join(dir, 'Palworld-Win64-Shipping.exe');
    writeFileSync(exe, 'game build one');
    const digest = createHash('sha256').update('game build one').digest('hex');
    const reads: string[] = [];
    // statSync supplies the identity of the file, and the read callback notes the path first, so
    // the length of reads counts how often the file was really digested.
    const digests = createDigestCache({ identity: statSync, read: (file) => (reads.push(file), readFileSync(file)) });
    // The simulated process reports the temporary file as its executable, which leads the build
    // check to a file the test can change.
    const game = fakeGame({ exe });
    const connect = () => game.layer.connect(GAME_PID);

    assert.equal(new ProbeReader(connect(), { build: digest, digests }).base, game.engine.base);
    new ProbeReader(connect(), { build: digest, digests });
    assert.equal(reads.length, 1, 'a second connection to the same file does not read it again');

    // Changes just the last hex digit, to 1 if it was 0 and to 0 otherwise. The result is well
    // formed and sure to differ.
    const wrong = digest.slice(0, -1) + (digest.endsWith('0') ? '1' : '0');
    assert.throws(() => new ProbeReader(connect(), { build: wrong, digests }), failsWith('unsupported-build'));
    // With no build given, the reader compares against its own default digest, which this small
    // file does not have.
    assert.throws(() => new ProbeReader(connect(), { digests }), failsWith('unsupported-build'), 'the shipped build');

    writeFileSync(exe, 'game build two');
    // Both texts are 14 bytes long, so the size does not reveal the change. Setting a distant
    // modification time makes the identity differ even if both writes fall into the same clock
    // tick.
    utimesSync(exe, new Date(2030, 0, 1), new Date(2030, 0, 1));
    assert.throws(() => new ProbeReader(connect(), { build: digest, digests }), failsWith('unsupported-build'));
    // One read for each content: the two refusals above were answered from the cache as well.
    assert.equal(reads.length, 2, 'a changed file is digested again');

    rmSync(exe);
    // The file is gone, so the error of the file system comes through unchanged, and the digest
    // remembered earlier is not used in its place.
    assert.throws(() => new ProbeReader(connect(), { build: digest, digests }), /ENOENT/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('names: bounds of the index, empty entries, wide entries and the cache', () => {
  const { game, reader } = open(small([{ name: 'Object' }], [{ id: 'thing', class: 'Object', name: 'Zoë' }]));
  // 1073741824 is 2 ** 30, too large for an index. The fraction and NaN would pass a check of the
  // lower and upper bound alone or give a useless address.
  for (const index of [1073741824, -1, 2.5, Number.NaN]) {
    assert.throws(() => reader.name(index), failsWith('invalid-data'), String(index));
  }
  const wide = game.engine.nameIndex('Zoë');
  // Despite its name, entry is the address of the object, not of its record in the name table.
  const entry = game.engine.address('thing');
  assert.equal(reader.objectName(entry), 'Zoë');
  // "ë" is outside ASCII, so the entry is stored with two bytes per character; the last read
  // fetches the text.
  assert.deepEqual(game.system.reads.slice(-1)[0].length, 6, 'a wide entry of 3 characters reads 6 bytes');
  const reads = game.system.reads.length;
  assert.equal(reader.name(wide), 'Zoë');
  assert.equal(game.system.reads.length, reads, 'a known name is not read again');

  // The index counts units of two bytes within a block, hence block + 2 * empty, and the first
  // pointer of the table leads to the block. Writing 0x0001 over the header leaves an entry
  // without characters. This has to happen before the first lookup, because a name once read is
  // served from the cache.
  const empty = game.engine.nameIndex('gone');
  const blockTable = game.engine.base + 0x9481280 + 16;
  const block = Number(game.engine.memory.read(blockTable, 8)!.readBigUInt64LE(0));
  game.engine.memory.u16(block + 2 * empty, 0x0001);
  assert.throws(() => reader.name(empty), failsWith('invalid-data'));
});

test('klass and isA refuse null and dying objects and follow at most 24 classes', () => {
  // C0 derives from C1, C1 from C2 and so on up to C29, which has no parent; the chain is longer
  // than isA is willing to follow.
  const chain: ClassSpec[] = Array.from({ length: 30 }, (_, i) => ({
    name: `C${i}`,
    super: i < 29 ? `C${i + 1}` : undefined,
  }));
  // The flags are tested one bit at a time: 0x20000000 or 0x40000000 alone marks an object as
  // stale, while 0x1fffffff sets the 29 bits below them and must leave it usable.
  const { reader, game } = open(
    small(chain, [
      { id: 'live', class: 'C0' },
      { id: 'dying', class: 'C0', flags: 0x20000000 },
      { id: 'unreachable', class: 'C0', flags: 0x40000000 },
      { id: 'other-flags', class: 'C0', flags: 0x1fffffff },
    ]),
  );
  assert.throws(() => reader.klass(game.engine.address('dying')), failsWith('stale-object'));
  assert.throws(() => reader.klass(game.engine.address('unreachable')), failsWith('stale-object'));
  assert.equal(reader.klass(game.engine.address('other-flags')), game.engine.address('C0'));
  // A null object is an error rather than false, so callers have to test a pointer for 0 before
  // they ask for its class.
  assert.throws(() => reader.isA(0, 'C0'), failsWith('stale-object'));
  const live = game.engine.address('live');
  assert.equal(reader.isA(live, 'C0'), true);
  assert.equal(reader.isA(live, 'C23'), true, 'the 24th class of the chain');
  // C24 really is an ancestor, yet the answer is false. The limit keeps a damaged parent chain
  // from running without end, at the price of not seeing beyond 24 classes.
  assert.equal(reader.isA(live, 'C24'), false, 'the 25th is never compared');
  assert.equal(reader.isA(live, 'Missing'), false);
});

test('fields lists own properties first, stops at a loop, and caches only a walk that succeeded', () => {
  // Both classes declare "Shared" with different types and offsets, so the result shows which of
  // the two a lookup picks.
  const { reader, game } = open(
    small(
      [
        {
          name: 'Base',
          properties: [
            { name: 'Shared', type: 'FloatProperty', offset: 0x40 },
            { name: 'Deep', type: 'IntProperty', offset: 0x44 },
          ],
        },
        {
          name: 'Derived',
          super: 'Base',
          properties: [
            { name: 'Shared', type: 'ObjectProperty', offset: 0x48 },
            { name: 'Own', type: 'ByteProperty', offset: 0x50 },
          ],
        },
      ],
      [{ id: 'thing', class: 'Derived' }],
    ),
  );
  const memory = game.engine.memory;
  const derived = game.engine.address('Derived');
  // The last own property links back to the first: each is still listed once.
  memory.ptr(game.engine.property('Derived', 'Own') + 32, game.engine.property('Derived', 'Shared'));
  // Offset 76 of a property record holds the property's offset within the object, and 65537 is
  // beyond what is accepted. The damage sits in Base, which is reached after the properties of
  // Derived, so a cache filled too early would keep an incomplete list.
  const offset = game.engine.property('Base', 'Deep') + 76;
  memory.i32(offset, 65537);
  assert.throws(() => reader.fields(derived), failsWith('invalid-layout'));
  // Once repaired, the same class must be walked afresh, which shows that the failed attempt left
  // nothing behind.
  memory.i32(offset, 0x44);
  const fields = reader.fields(derived);
  assert.deepEqual(
    fields.map((field) => `${field.name}:${field.type}:${field.offset}`),
    ['Shared:ObjectProperty:72', 'Own:ByteProperty:80', 'Shared:FloatProperty:64', 'Deep:IntProperty:68'],
  );
  // The address of the record is kept with the field because callers read further details from it,
  // such as the inner type at offset 120.
  assert.equal(fields[1].address, game.engine.property('Derived', 'Own'));
  const reads = game.system.reads.length;
  // The very same array comes back, so callers share it and must not modify it.
  assert.equal(reader.fields(derived), fields);
  assert.equal(game.system.reads.length, reads);

  const thing = game.engine.address('thing');
  // field takes the first match in the list, which is why own properties have to come before
  // inherited ones.
  assert.equal(reader.field(thing, 'Shared').type, 'ObjectProperty', 'an own property hides the inherited one');
  assert.throws(() => reader.field(thing, 'Nothing'), failsWith('invalid-layout'));
  assert.throws(() => reader.field(thing, 'Own', 'EnumProperty'), failsWith('invalid-layout'));
});

test('typed values: object links, the five readable kinds, and the kinds that are not', () => {
  // Lit and Dark share the byte at 0x48 + 2 = 0x4a and differ in their mask. Only bit 0x10 is set,
  // so reading the whole byte as a boolean would wrongly report Dark as true.
  const { reader, game } = open(
    small(
      [
        {
          name: 'Thing',
          properties: [
            { name: 'Next', type: 'ObjectProperty', offset: 0x40 },
            { name: 'Lit', type: 'BoolProperty', offset: 0x48, bool: { byte: 2, mask: 0x10 } },
            { name: 'Dark', type: 'BoolProperty', offset: 0x48, bool: { byte: 2, mask: 0x20 } },
            { name: 'Speed', type: 'FloatProperty', offset: 0x4c },
            { name: 'Exact', type: 'DoubleProperty', offset: 0x50 },
            { name: 'Mode', type: 'EnumProperty', offset: 0x58 },
            { name: 'Level', type: 'ByteProperty', offset: 0x59 },
            { name: 'Count', type: 'IntProperty', offset: 0x5c },
          ],
        },
      ],
      [
        {
          id: 'a',
          class: 'Thing',
          values: { Next: 'b', Lit: true, Speed: 1.5, Exact: 0.1, Mode: 4, Level: 250, Count: 3 },
        },
        { id: 'b', class: 'Thing' },
      ],
    ),
  );
  const a = game.engine.address('a');
  assert.equal(reader.link(a, 'Next'), game.engine.address('b'));
  // An unset link gives 0, not an error; an optional object can be tested that way.
  assert.equal(reader.link(game.engine.address('b'), 'Next'), 0);
  // Level is 250 to show that bytes are unsigned; as a signed byte it would read as -6. The float
  // 1.5 is exactly representable, so it can be compared without a tolerance.
  assert.deepEqual(
    ['Lit', 'Dark', 'Speed', 'Exact', 'Mode', 'Level'].map((name) => reader.value(a, name)),
    [true, false, 1.5, 0.1, 4, 250],
  );
  // value refuses integers although Count holds a valid 3. Such properties are read through field
  // and int, as done for RemainProductNum further down.
  assert.throws(() => reader.value(a, 'Count'), failsWith('invalid-layout'));
  assert.throws(() => reader.value(a, 'Next'), failsWith('invalid-layout'));
  assert.throws(() => reader.link(a, 'Speed'), failsWith('invalid-layout'));
  assert.throws(() => reader.array(a, 'Next'), failsWith('invalid-layout'));
});

test('arrays are read only within their count, capacity and limit', () => {
  const items = { name: 'Items', type: 'ArrayProperty', offset: 0x40 };
  const { reader, game } = open(
    small(
      [{ name: 'Holder', properties: [items] }],
      [
        { id: 'ok', class: 'Holder', values: { Items: { items: ['ok', null, 'ok'], capacity: 8 } } },
        { id: 'over', class: 'Holder', values: { Items: { items: ['ok', 'ok', 'ok'], capacity: 2 } } },
        { id: 'negative', class: 'Holder', values: { Items: { items: [], count: -1 } } },
        { id: 'roomy', class: 'Holder', values: { Items: { items: ['ok'], capacity: 129 } } },
      ],
    ),
  );
  const at = (id: string) => game.engine.address(id);
  // An empty slot stays in the result as 0, so positions match the array in the game and callers
  // have to skip zeros.
  assert.deepEqual(reader.array(at('ok'), 'Items'), [at('ok'), 0, at('ok')]);
  assert.deepEqual(reader.array(at('ok'), 'Items', 8), [at('ok'), 0, at('ok')]);
  // The limit applies to the capacity as well as the count: 3 items with a capacity of 8 pass at
  // limit 8 and fail at 7.
  assert.throws(() => reader.array(at('ok'), 'Items', 7), failsWith('invalid-data'), 'capacity above the limit');
  assert.throws(() => reader.array(at('over'), 'Items'), failsWith('invalid-data'), 'count above capacity');
  assert.throws(() => reader.array(at('negative'), 'Items'), failsWith('invalid-data'));
  assert.throws(() => reader.array(at('roomy'), 'Items'), failsWith('invalid-data'), 'capacity 129, one item');
  // The default limit refuses a capacity of 129; a caller that expects a larger array has to raise
  // the limit itself.
  assert.deepEqual(reader.array(at('roomy'), 'Items', 129), [at('ok')]);
});

test('keyed maps: bounded counts and buckets, every chain once, and a visit count that must add up', () => {
  const key = (n: number) => [{ at: 0, u32: n }];
  // Each case changes one base map and gives either the slot of the match, 0 for none, or the
  // error code. A bucket count must be a power of two within a limit, and it may be 0 only when no
  // element is live. A chain that loops or leaves the slots is invalid-data; one that ends early,
  // so that fewer elements are visited than counted, is stale-object.
  const cases: Array<[string, Partial<MapSpec>, string | number]> = [
    ['found in the second bucket', { buckets: 2 }, 3],
    ['inline bucket storage', { buckets: 1, inline: true }, 3],
    ['no match', { buckets: 2, elements: [key(1), key(2)] }, 0],
    ['empty', { elements: [null, null], buckets: 0 }, 0],
    ['no buckets', { buckets: 0 }, 'invalid-data'],
    ['three buckets', { buckets: 3 }, 'invalid-data'],
    ['8192 buckets', { buckets: 8192 }, 'invalid-data'],
    ['slots above capacity', { capacity: 2 }, 'invalid-data'],
    ['free above slots', { free: 5 }, 'invalid-data'],
    ['negative free count', { free: -1 }, 'invalid-data'],
    ['a chain that comes back', { buckets: 1, elements: [key(1), key(2)], links: { 1: 0 } }, 'invalid-data'],
    ['an index past the slots', { buckets: 1, elements: [key(1), key(2)], links: { 1: 9 } }, 'invalid-data'],
    [
      'fewer live elements than counted',
      { buckets: 1, elements: [key(1), key(2), key(4)], links: { 0: -1 } },
      'stale-object',
    ],
  ];
  for (const [label, change, expected] of cases) {
    // The base map has four slots of 16 bytes with slot 1 free and key 3 in slot 3. Offset 8 of an
    // element holds the index of the next one in its chain.
    const map: MapSpec = { stride: 16, next: 8, elements: [key(1), null, key(2), key(3)], ...change };
    const { reader, game } = open(
      small([{ name: 'Object' }], [{ id: 'holder', class: 'Object', maps: [{ at: 0x40, map }] }]),
    );
    const value = game.engine.address('holder') + 0x40;
    const wanted = (element: number) => reader.int(element) === 3;
    if (typeof expected === 'string') {
      assert.throws(() => reader.map(value, 16, 8, wanted), failsWith(expected), label);
      continue;
    }
    const reads = game.system.reads.length;
    const found = reader.map(value, 16, 8, wanted);
    // map returns the address of the element. Subtracting the start of the data and dividing by
    // the stride gives the slot: key 3 lies 48 bytes in, and 48 / 16 = 3.
    assert.equal(found === 0 ? 0 : (found - reader.ptr(value)) / 16, expected, label);
    if (label === 'empty') assert.equal(game.system.reads.length - reads, 4, 'only the four counts are read');
  }
  const { reader, game } = open(
    small(
      [{ name: 'Object' }],
      [{ id: 'holder', class: 'Object', maps: [{ at: 0x40, map: { stride: 16, next: 8, elements: [key(1)] } }] }],
    ),
  );
  const value = game.engine.address('holder') + 0x40;
  // An error of the predicate must not be taken for "no match", since the caller would then act on
  // a wrong answer.
  assert.throws(
    () =>
      reader.map(value, 16, 8, () => {
        throw new Error('stale-object');
      }),
    failsWith('stale-object'),
    'an error of the predicate ends the search',
  );
  // The last argument limits the capacity; with 0 even the single slot of this map is too many.
  assert.throws(() => reader.map(value, 16, 8, () => false, 0), failsWith('invalid-data'), 'capacity above the limit');
});

test('the objects the fishing, chest and work frames need can be read by name', () => {
  // No spec is given, so this runs on the default world and follows the same kind of pointer paths
  // from the world down to single values.
  const { reader, game } = open();
  const at = (id: string) => game.engine.address(id);
  const world = reader.world();
  assert.equal(world, at('world'));
  // The chain runs from the world through the game instance to the first local player, then to the
  // controller and its pawn. The limit of 8 bounds the list of players.
  const [player] = reader.array(reader.link(world, 'OwningGameInstance'), 'LocalPlayers', 8);
  const controller = reader.link(player, 'PlayerController');
  const pawn = reader.link(controller, 'Pawn');
  assert.ok(reader.isA(pawn, 'PalPlayerCharacter'));
  // Property names are compared as they stand, including the space in this one.
  assert.equal(reader.link(controller, 'Original Player'), pawn);
  assert.equal(reader.int(pawn + 12), 4242);
  const state = reader.link(controller, 'PlayerState');
  // value does not cover structures, so the field supplies the offset and the raw bytes are read
  // from there. The id is compared as hex text of its 16 bytes.
  const uid = reader.field(state, 'PlayerUId', 'StructProperty');
  assert.equal(reader.bytes(state + uid.offset, 16).toString('hex'), PLAYER_ID);

  // HUD widgets: class names, activity and visibility.
  const hud = reader.link(controller, 'MyHUD');
  assert.ok(reader.isA(hud, 'PalHUDInGame'));
  // klass gives only an address; objectName turns it into the class name by which a widget is
  // recognised.
  const widgets = reader
    .array(hud, 'StackableUIWidgets')
    .map((widget) => [
      reader.objectName(reader.klass(widget)),
      reader.value(widget, 'bIsActive'),
      reader.value(widget, 'Visibility'),
    ]);
  assert.deepEqual(widgets, [
    ['WBP_PalHUD_InGame_InputListener_C', true, 0],
    ['WBP_SalvageGame_C', true, 4],
    ['WBP_PickingGame_ForDisplay_C', true, 0],
    ['WBP_Menu_C', true, 2],
  ]);

  // Fishing: the magnetic widget, the component and rod, the fishing system and the player's battle.
  const salvage = at('salvage');
  // The range is two floats in a row, 100 and 140, four bytes apart. The needle at 120.5 lies
  // between them.
  const range = reader.field(salvage, 'SuccessAngleRange', 'StructProperty').offset;
  assert.deepEqual(
    [reader.value(salvage, 'NeedleAngle'), reader.float(salvage + range), reader.float(salvage + range + 4)],
    [120.5, 100, 140],
  );
  assert.deepEqual([reader.value(salvage, 'bStoppedNeedle'), reader.value(salvage, 'bFinishedGame')], [false, true]);
  const fishing = reader.link(pawn, 'BP_PalFishingComponent');
  assert.ok(reader.isA(fishing, 'PalFishingComponent'));
  assert.deepEqual(
    ['IsFishingFlag', 'IsCatchBattleFlag', 'bIsHitInputAccepting'].map((name) => reader.value(fishing, name)),
    [true, true, true],
  );
  assert.equal(reader.value(reader.link(fishing, 'FishingRodModule'), 'FishingRodState'), 5);
  // Elements are 24 bytes long with the object pointer at 8 and the chain link at 16. The test for
  // 0 has to come first: isA throws stale-object on null, and an error in the predicate would end
  // the search before the right element is reached.
  const systemSlot = reader.map(world + 0x7e0, 24, 16, (element) => {
    const candidate = reader.ptr(element + 8);
    return candidate !== 0 && reader.isA(candidate, 'PalFishingSystem');
  });
  // The search result is the address of the slot, so the object itself still has to be read from
  // offset 8. A search without a match would give 0, and reading at 0 + 8 fails as invalid-data.
  const fishingSystem = reader.ptr(systemSlot + 8);
  assert.equal(reader.ptr(fishingSystem + 32), world, 'the fishing system is owned by the world');
  // This map is located through its property record, unlike the one at the fixed offset 0x7e0. Its
  // elements take 32 bytes: a 16-byte player id, the battle pointer at 16 and the chain link at
  // 24.
  const battles = fishingSystem + reader.field(fishingSystem, 'CatchBattleMapByPlayerId', 'MapProperty').offset;
  const mine = reader.map(battles, 32, 24, (element) => reader.bytes(element, 16).toString('hex') === PLAYER_ID, 128);
  const battle = reader.ptr(mine + 16);
  assert.ok(reader.isA(battle, 'PalFishingCatchBattle'));
  assert.equal(reader.link(battle, 'ActionCharacter'), pawn);
  // These floats are read at fixed offsets without a property lookup, so a change in the layout of
  // the battle would not be reported as invalid-layout.
  assert.deepEqual(
    [0x88, 0xd8, 0xdc, 0xe0, 0xe8, 0xec, 0xf0, 0xf4, 0xf8].map((offset) => reader.float(battle + offset)),
    [100, 40, 35, 12, 0, -3, 60, 90, 120],
  );
  assert.equal(reader.bytes(battle + 0x108, 1)[0], 1);

  // Chest: the picking widget, its processor and the 36-byte picking block.
  const picking = at('picking');
  const processor = reader.link(picking, 'MyPickingGameProcessor');
  assert.ok(reader.isA(processor, 'PalPickingGameProcessor'));
  // The processor can be reached directly and through Param, and both ways must lead to the same
  // object. "Procesor" is the spelling of the property and has to match exactly.
  assert.equal(reader.link(reader.link(picking, 'Param'), 'Procesor'), processor);
  // The block is fetched in one read and decoded afterwards, so its values belong to the same
  // moment as closely as possible and cost a single system call.
  const block = reader.bytes(processor + 232, 36);
  assert.deepEqual(
    [
      block.readFloatLE(0),
      block[4],
      block.readFloatLE(8),
      block[12],
      block.readFloatLE(16),
      block.readFloatLE(20),
      block[34],
    ],
    [0.5, 1, 0.25, 1, 0.75, 0.125, 1],
  );
  assert.deepEqual(
    ['IsClear', 'IsFailed', 'IsTurningKey', 'IsStoppedKey'].map((name) => reader.value(picking, name)),
    [false, false, true, false],
  );

  // Work: position, current action, the interaction target's owner, the station, its modules and work.
  const root = reader.link(pawn, 'RootComponent');
  const location = reader.field(root, 'RelativeLocation', 'StructProperty');
  // The size of 24 confirms three doubles of 8 bytes each; with floats it would be 12, and the
  // decoding below would be wrong.
  assert.equal(location.size, 24);
  const place = reader.bytes(root + location.offset, 24);
  assert.deepEqual([place.readDoubleLE(0), place.readDoubleLE(8), place.readDoubleLE(16)], [100.5, -20, 3.25]);
  const action = reader.link(reader.link(pawn, 'ActionComponent'), 'CurrentAction');
  assert.equal(reader.objectName(reader.klass(action)), 'BP_ActionCommonWork_Player_C');
  assert.equal(reader.value(action, 'bIsEndAction'), false);
  const interact = reader.link(pawn, 'InteractComponent');
  // The target is an InterfaceProperty, not an ObjectProperty, so its pointer is read by hand at
  // the field's offset. The owner follows at offset 32 of the target, as it does for the fishing
  // system above.
  const target = reader.ptr(interact + reader.field(interact, 'TargetInteractiveObject', 'InterfaceProperty').offset);
  const mapObject = reader.ptr(target + 32);
  assert.ok(reader.isA(mapObject, 'PalMapObject'));
  const model = reader.link(mapObject, 'MapObjectModel');
  assert.equal(reader.link(model, 'BuildProcess'), 0);
  const station = reader.link(model, 'ConcreteModel');
  assert.ok(reader.isA(station, 'PalMapObjectConvertItemModel'));
  // A name is stored as an index into the name table. The first four bytes are read as an unsigned
  // number and resolved by reader.name, which gives "Workbench" for the station.
  const nameOf = (object: number, property: string) =>
    reader.name(reader.bytes(object + reader.field(object, property, 'NameProperty').offset, 4).readUInt32LE(0));
  assert.equal(nameOf(model, 'MapObjectMasterDataId'), 'Workbench');
  assert.equal(nameOf(station, 'CurrentRecipeId'), 'Arrow');
  // Offset 120 of a structure property's record points to the type of the structure. Checking that
  // it is Guid keeps a different structure from being taken for an id.
  const guidOf = (object: number, property: string) => {
    const record = reader.field(object, property, 'StructProperty');
    assert.equal(reader.objectName(reader.ptr(record.address + 120)), 'Guid');
    return reader.bytes(object + record.offset, record.size).toString('hex');
  };
  assert.equal(guidOf(station, 'ModelInstanceId'), STATION_ID);
  const remain = reader.field(station, 'RemainProductNum', 'IntProperty');
  assert.equal(reader.int(station + remain.offset), 3);
  // The module list: a structure whose "Items" array holds structures with object pointers.
  const modules = reader.field(station, 'ModuleRepInfoArray', 'StructProperty');
  // fields accepts the address of a structure as well as that of a class, so the contents of the
  // nested structure are listed in the same way.
  const itemsRecord = reader.fields(reader.ptr(modules.address + 120)).find((field) => field.name === 'Items');
  assert.equal(itemsRecord?.type, 'ArrayProperty');
  // For an array property, offset 120 leads to the record of its element type. Offset 60 there
  // holds the element size, 24 bytes, and offset 120 leads on to the structure of the elements.
  const inner = reader.ptr(itemsRecord!.address + 120);
  assert.equal(reader.int(inner + 60), 24);
  const elementStruct = reader.fields(reader.ptr(inner + 120));
  assert.deepEqual(
    elementStruct.map((field) => `${field.name}:${field.type}:${field.offset}`),
    ['Module:ObjectProperty:8'],
  );
  // The array sits at the sum of three parts: the object, the offset of the structure in it and
  // the offset of Items within the structure. It starts with the data pointer, and the count
  // follows at offset 8.
  const items = station + modules.offset + itemsRecord!.offset;
  assert.equal(reader.int(items + 8), 1);
  // The first read gives the start of the data, and the second the Module pointer at offset 8 of
  // the first element. A further element would start 24 bytes later.
  const workee = reader.ptr(reader.ptr(items) + 8);
  const targetWork = reader.fields(reader.klass(workee)).find((field) => field.name === 'TargetWork');
  const work = reader.ptr(workee + targetWork!.offset);
  assert.ok(reader.isA(work, 'PalWorkProgress'));
  // The owner id ties the work to the station: it equals the ModelInstanceId checked above.
  assert.equal(guidOf(work, 'OwnerMapObjectModelId'), STATION_ID);
  assert.equal(guidOf(work, 'ID'), WORK_ID);
  assert.deepEqual(
    ['RequiredWorkAmount', 'CurrentWorkAmount', 'CurrentWorkAmountByLocalPlayer'].map((name) =>
      reader.value(work, name),
    ),
    [300, 120, 80],
  );
  const workers = reader.field(work, 'WorkingPlayerUIds', 'ArrayProperty');
  // An element size of 16 shows that the ids are stored directly in the array, not as pointers, so
  // the first one can be read right at the data pointer.
  assert.equal(reader.int(reader.ptr(workers.address + 120) + 60), 16);
  assert.equal(reader.bytes(reader.ptr(work + workers.offset), 16).toString('hex'), PLAYER_ID);
});

test('a game that refuses reads, completes them in part or exits gives read-access; bad addresses invalid-data', () => {
  const { reader, game } = open();
  // Fetched while the game still answers, so the failures below come from following the link and
  // not from finding the world.
  const world = reader.world();
  assert.throws(() => reader.ptr(0x8000), failsWith('invalid-data'));
  assert.throws(() => reader.klass(0x800000000000), failsWith('invalid-data'));
  // The exit comes last because it cannot be undone, while the two read faults are cleared after
  // their turn.
  const cases: Array<[string, () => void]> = [
    ['refused', () => (game.system.faults.read = () => 'fail')],
    ['partial', () => (game.system.faults.read = (_pid, _address, length) => length - 1)],
    ['exited', () => game.system.exit(GAME_PID)],
  ];
  for (const [label, breakIt] of cases) {
    breakIt();
    assert.throws(() => reader.link(world, 'OwningGameInstance'), failsWith('read-access'), label);
    game.system.faults.read = undefined;
  }
  // The process has exited by now, and snapshot must report that with the same code as a single
  // failed read.
  assert.throws(() => reader.snapshot(), failsWith('read-access'));
});
