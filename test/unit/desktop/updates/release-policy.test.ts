/*
 * Covers the rules that decide whether a release entry may be offered, the address built for its
 * file, and the strict base64 decoder for digests. The helpers build a valid entry and a test
 * overrides the part it is about, so a refusal can be traced to that part. Refusals are told apart
 * by error code, and the version is judged before the channel.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeCanonicalBase64 } from '../../../../app/desktop/updates/canonical-base64.ts';
import { releaseFileAddress, validateRelease } from '../../../../app/desktop/updates/release-policy.ts';

const CHANNEL = 'https://updates.kelmo.test/stable/';
// 64 bytes whose spelling starts "++++////", the two characters the URL-safe alphabet replaces.
const DIGEST = Buffer.from([0xfb, 0xef, 0xbe, 0xff, 0xff, 0xff, ...Array.from({ length: 58 }, (_, i) => i * 3)]);
const SHA = DIGEST.toString('base64');
const file = (change: Record<string, unknown> = {}) => ({
  url: 'Palworld-Kelmo-Setup-1.3.0.exe',
  sha512: SHA,
  size: 1000,
  ...change,
});
const release = (change: Record<string, unknown> = {}) => ({ version: '1.3.0', files: [file()], ...change });
/**
 * The defaults form an acceptable release, so a case passes only the part it breaks.
 */
const refusedWith = (code: string, entry: unknown, channel: unknown = CHANNEL, installed = '1.2.0') =>
  assert.throws(() => validateRelease(entry, channel, installed), { code }, code);

test('a newer plain release on an https channel is offered', () => {
  assert.equal(validateRelease(release(), CHANNEL, '1.2.0'), '1.3.0');
  assert.equal(validateRelease(release(), CHANNEL, '1.3.0-test.4'), '1.3.0', 'a test build updates to its release');
  const eight = Array.from({ length: 8 }, (_, i) => file({ url: `Kelmo_${i}.setup-x.exe` }));
  assert.equal(validateRelease(release({ files: eight }), CHANNEL, '1.2.0'), '1.3.0');
  // The largest size allowed is 2^31 bytes; one more is refused below.
  assert.equal(validateRelease(release({ files: [file({ size: 2_147_483_648 })] }), CHANNEL, '1.2.0'), '1.3.0');
  assert.equal(validateRelease(release({ packages: 0 }), CHANNEL, '1.2.0'), '1.3.0', 'zero counts as absent');
});

test('each rule refuses with its code, the first broken rule winning', () => {
  // Version.
  for (const version of ['1.2.0', '1.1.9', '1.3.0-rc.1', 'v1.3.0', 13, undefined]) {
    refusedWith('invalid-release', release({ version }));
  }
  refusedWith('invalid-release', null);
  // Both version and channel are wrong here, and the version's code must win.
  refusedWith('invalid-release', release({ version: '1.2.0' }), 'http://x/', '1.2.0');
  refusedWith('invalid-release', release(), CHANNEL, 'not-a-version');
  // Channel.
  refusedWith('invalid-channel', release(), 'http://updates.kelmo.test/stable/');
  refusedWith('invalid-channel', release(), 'https://kelmo@updates.kelmo.test/stable/');
  refusedWith('invalid-channel', release(), 'https://:secret@updates.kelmo.test/stable/');
  // Text that is no address at all is expected to give a TypeError, so a caller cannot count on a
  // policy code for each bad channel.
  assert.throws(() => validateRelease(release(), 'not an address', '1.2.0'), TypeError);
  // Files.
  refusedWith('invalid-files', release({ files: [] }));
  refusedWith('invalid-files', release({ files: Array.from({ length: 9 }, () => file()) }));
  refusedWith('invalid-files', release({ files: file() }));
  refusedWith('invalid-files', release({ packages: { x64: {} } }));
  // A file must be a bare name with a lower-case `.exe` ending: no folder, scheme, drive or space.
  for (const url of [
    'Setup.EXE',
    'stable/Setup.exe',
    'Setup.msi',
    'https://other.test/Setup.exe',
    'C:Setup.exe',
    'Set up.exe',
    '.exe',
    7,
  ]) {
    refusedWith('invalid-file-url', release({ files: [file({ url })] }));
  }
  // A sound first file does not make up for a bad second one.
  refusedWith('invalid-file-url', release({ files: [file(), null] }));
  // The first three spell the same bytes to a lenient decoder; dropping four characters leaves
  // valid base64 of 61 bytes instead of 64.
  for (const sha512 of [
    `${SHA}\n`,
    SHA.replace(/=+$/, ''),
    SHA.replace(/\+/g, '-').replace(/\//g, '_'),
    SHA.slice(4),
    12,
  ]) {
    refusedWith('invalid-checksum', release({ files: [file({ sha512 })] }));
  }
  for (const size of [0, 2_147_483_649, 1.5, '1000', -1, Number.NaN]) {
    refusedWith('invalid-file-size', release({ files: [file({ size })] }));
  }
});

test('a file address must stay on the https origin of the channel', () => {
  // The trailing slash of the channel matters: without it, `stable` would be replaced by the file
  // name.
  assert.equal(releaseFileAddress('Setup.exe', CHANNEL).href, `${CHANNEL}Setup.exe`);
  assert.throws(() => releaseFileAddress('https://other.test/Setup.exe', CHANNEL), { code: 'invalid-file-origin' });
  assert.throws(() => releaseFileAddress('//other.test/Setup.exe', CHANNEL), { code: 'invalid-file-origin' });
  assert.throws(() => releaseFileAddress('http://updates.kelmo.test/Setup.exe', CHANNEL), {
    code: 'invalid-file-origin',
  });
  // Address and channel share an origin here, so the missing https alone is the reason to refuse.
  assert.throws(() => releaseFileAddress('Setup.exe', 'http://updates.kelmo.test/stable/'), {
    code: 'invalid-file-origin',
  });
});

test('only the canonical base64 spelling of the exact length decodes', () => {
  const bytes = DIGEST;
  const text = SHA;
  assert.deepEqual(decodeCanonicalBase64(text, 64), bytes);
  assert.equal(decodeCanonicalBase64(text, 63), null);
  // The last character carries padding bits: any other value of them is the same bytes to a lenient decoder.
  const strayBits = text.slice(0, 85) + String.fromCharCode(text.charCodeAt(85) + 1) + '==';
  // The last byte, 171, leaves the bits 11 for the final character, which is `w`. Adding one gives
  // `x`, which differs only in a padding bit.
  assert.ok(Buffer.from(strayBits, 'base64').equals(bytes));
  for (const variant of [
    strayBits,
    ` ${text}`,
    text.slice(0, -2),
    `${text}=`,
    text.replace(/\+/g, '-'),
    text.replace(/\//g, '_'),
  ]) {
    assert.equal(decodeCanonicalBase64(variant, 64), null, variant);
  }
});
