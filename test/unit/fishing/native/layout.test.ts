/*
 * Tests the pure helpers that translate between JavaScript values and the Windows records used by
 * the process layer: executable names, read bounds, key codes, input records, and process and
 * module entries. No system call is involved. Records are built or filled by hand as raw buffers
 * and compared byte by byte, which pins the offsets that native code relies on.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  INPUT,
  checkRead,
  decodeInput,
  encodeInput,
  isGameExecutable,
  moduleEntryBase,
  processEntryName,
  processEntryPid,
  sizedRecord,
  virtualKey,
  wideText,
} from '../../../../app/fishing/native/layout.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

test('only the two game executables match, in any letter case, and nothing added to them', () => {
  // The names with ".bak" and "x" catch a match that is not tied to both ends, and "ShippingXexe"
  // catches a pattern whose dot stands for any character.
  const cases: Array<[string, boolean]> = [
    ['Palworld-Win64-Shipping.exe', true],
    ['Palworld-WinGDK-Shipping.exe', true],
    ['PALWORLD-WIN64-SHIPPING.EXE', true],
    ['palworld-wingdk-shipping.exe', true],
    ['Palworld-Win64-Shipping-Cmd.exe', false],
    ['Palworld.exe', false],
    ['Palworld-Win64-Shipping.exe.bak', false],
    ['xPalworld-Win64-Shipping.exe', false],
    ['Palworld-Win64-ShippingXexe', false],
    ['Palworld-Win32-Shipping.exe', false],
  ];
  for (const [name, expected] of cases) assert.equal(isGameExecutable(name), expected, name);
});

test('reads must start inside the user address range and be at most 64 KiB long', () => {
  // Only the start address is held to the range: 8 bytes at 0x7fffffffffff end beyond it and still
  // pass this check.
  const allowed: Array<[number, number]> = [
    [0x10000, 0],
    [0x10000, 0x10000],
    [0x7fffffffffff, 1],
    [0x7fffffffffff, 8],
  ];
  for (const [address, length] of allowed)
    assert.doesNotThrow(() => checkRead(address, length), `${address} ${length}`);
  // NaN is false in every comparison, so a check that merely refuses values too low or too high
  // would let it through. From 2 ** 53 on, neighbouring integers are no longer distinct numbers.
  const refused: Array<[number, number]> = [
    [0xffff, 1],
    [0x800000000000, 8],
    [65536.5, 4],
    [0x10000, 0x10001],
    [0x10000, -1],
    [0x10000, 2.5],
    [Number.NaN, 1],
    [2 ** 53, 1],
  ];
  for (const [address, length] of refused) {
    assert.throws(() => checkRead(address, length), failsWith('invalid-data'), `${address} ${length}`);
  }
});

test('key names map to virtual keys: Space, digits and letters in either case, nothing else', () => {
  // The codes of digits and letters equal their ASCII upper-case characters: "7" is 0x37, and both
  // "f" and "F" give 0x46.
  const cases: Array<[string, number]> = [
    ['f', 0x46],
    ['F', 0x46],
    ['7', 0x37],
    ['0', 0x30],
    ['Z', 0x5a],
    ['Space', 0x20],
  ];
  for (const [name, key] of cases) assert.equal(virtualKey(name), key, name);
  // The punctuation between the digits and the letters shares their code range but is no key.
  for (const name of [
    ':',
    ';',
    '<',
    '=',
    '>',
    '?',
    '@',
    '[',
    '/',
    ' ',
    '',
    'Enter',
    'MouseMiddle',
    'space',
    'é',
    '😀',
  ]) {
    // JSON.stringify keeps the blank and the empty name visible in a failure message.
    assert.throws(() => virtualKey(name), failsWith('invalid-key'), JSON.stringify(name));
  }
});

test('INPUT records carry the type, the virtual key or mouse flags at their offsets and decode back', () => {
  const cases: Array<[string, boolean, number[]]> = [
    // type, then [offset, width, value] triples checked on the raw record
    ['f', true, [1, 8, 2, 0x46, 12, 4, 0]],
    ['7', false, [1, 8, 2, 0x37, 12, 4, 2]],
    ['Space', true, [1, 8, 2, 0x20, 12, 4, 0]],
    ['MouseLeft', true, [0, 20, 4, 0x02]],
    ['MouseLeft', false, [0, 20, 4, 0x04]],
    ['MouseRight', true, [0, 20, 4, 0x08]],
    ['MouseRight', false, [0, 20, 4, 0x10]],
  ];
  // The first number is the record type and the rest are the triples. For "f" pressed that is type
  // 1, two bytes 0x46 at offset 8 and four bytes 0 at offset 12; a mouse record has type 0 and its
  // flags at offset 20.
  for (const [name, down, [type, ...fields]] of cases) {
    const input = encodeInput(name, down);
    assert.equal(input.length, INPUT.size);
    assert.equal(input.readUInt32LE(0), type);
    // The expected record starts as zeros and is compared whole, so a stray byte in a field that
    // should stay unset fails too.
    const expected = Buffer.alloc(INPUT.size);
    expected.writeUInt32LE(type, 0);
    for (let i = 0; i < fields.length; i += 3) expected.writeUIntLE(fields[i + 2], fields[i], fields[i + 1]);
    assert.deepEqual(input, expected, `${name} ${down}: nothing but the listed fields is written`);
  }
  assert.deepEqual(decodeInput(encodeInput('G', false)), { kind: 'keyboard', virtualKey: 0x47, flags: 2 });
  assert.deepEqual(decodeInput(encodeInput('MouseRight', true)), { kind: 'mouse', flags: 8 });
  assert.throws(() => encodeInput('Enter', true), failsWith('invalid-key'));
  // "toString" is an inherited property of plain objects and must not be taken for the name of a
  // button.
  assert.throws(() => encodeInput('toString', true), failsWith('invalid-key'));
});

test('process and module entries are read at their fixed offsets', () => {
  // The record carries its own length in its first four bytes; the Windows calls that fill such
  // entries expect the size to be set beforehand.
  const process = sizedRecord(568);
  assert.equal(process.readUInt32LE(0), 568);
  process.writeUInt32LE(7340, 8);
  // Text after the NUL stands for leftovers in the buffer and must not become part of the name.
  process.write('Palworld-Win64-Shipping.exe\0garbage', 44, 'utf16le');
  assert.equal(processEntryPid(process), 7340);
  assert.equal(processEntryName(process), 'Palworld-Win64-Shipping.exe');

  const module = sizedRecord(1080);
  assert.equal(module.readUInt32LE(0), 1080);
  // The 64-bit address is returned as an ordinary number, which is exact because it lies below 2
  // ** 53.
  module.writeBigUInt64LE(0x7ff612340000n, 24);
  assert.equal(moduleEntryBase(module), 0x7ff612340000);

  // A name that fills the buffer with no NUL ends at the buffer's end.
  assert.equal(wideText(Buffer.from('C:\\a', 'utf16le')), 'C:\\a');
});
