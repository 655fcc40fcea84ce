/*
 * Checks the signed release record and the installer it vouches for. One publisher, one 4096-byte
 * file and one signed release are made once and shared; tests alter deep copies of the release.
 * Building the signed text checks the record's form, verifying adds the key lookup and the Ed25519
 * check, and checking a file on disk adds its type, size and digest. The first two throw coded
 * errors, while the file check resolves to a code, or to undefined when the file passes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { payload, verifyFile, verifyRelease } from '../../../../app/desktop/updates/release-signature.ts';
import { fieldsFor, makePublisher, sha512Of, signRelease } from '../../../support/release-feed.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

const publisher = makePublisher();
const bytes = randomBytes(4096);
const signed = signRelease(publisher, fieldsFor('1.3.0', bytes));
type Release = typeof signed;
/**
 * Works on a deep copy, since several tests share `signed`, and does not sign again: a change
 * inside the signed text makes the signature wrong, one outside it, such as a release date, does
 * not.
 */
const changed = (change: (release: Release) => void): Release => {
  const copy = structuredClone(signed);
  change(copy);
  return copy;
};
const refusedWith = (code: string, release: unknown, trust: unknown = publisher.trust) =>
  assert.throws(() => verifyRelease(release, trust), { code }, code);

test('the signed text is seven members in order, whatever else the entry holds', () => {
  const entry = signed.files[0];
  assert.equal(
    payload(changed((release) => Object.assign(release, { releaseDate: 'any', notes: '"quoted"' }))),
    `{"scheme":"kelmo-ed25519-v1","version":"1.3.0","platform":"win32","arch":"x64",` +
      `"url":"Palworld-Kelmo-Setup-1.3.0.exe","size":4096,"sha512":"${entry.sha512}"}`,
  );
  assert.equal(
    verifyRelease(
      changed((release) => Object.assign(release, { releaseDate: 'later' })),
      publisher.trust,
    ),
    true,
  );
  assert.equal(verifyRelease(signRelease(publisher, fieldsFor('1.3.0-test.2', bytes)), publisher.trust), true);
});

test('a release record that is not in the signed form is refused before any key is used', () => {
  // In the `1.3` case the file name is changed to match, so the version's form is the only fault.
  const cases: [string, (release: Release) => void][] = [
    ['invalid-signed-release', (release) => void (release.kelmoSignature.scheme = 'kelmo-ed25519-v2')],
    ['invalid-signed-release', (release) => void (release.kelmoSignature.platform = 'linux')],
    ['invalid-signed-release', (release) => void (release.kelmoSignature.arch = 'arm64')],
    ['invalid-signed-release', (release) => void release.files.push({ ...release.files[0] })],
    ['invalid-signed-file', (release) => void ((release as { version: unknown }).version = 130)],
    ['invalid-signed-file', (release) => void (release.files[0].url = 'Palworld-Kelmo-Setup-1.2.9.exe')],
    ['invalid-signed-file', (release) => void (release.files[0].url = 'Kelmo-Setup-1.3.0.exe')],
    [
      'invalid-signed-file',
      (release) =>
        void Object.assign(
          release,
          { version: '1.3' },
          { files: [{ ...release.files[0], url: 'Palworld-Kelmo-Setup-1.3.exe' }] },
        ),
    ],
    ['invalid-signed-file', (release) => void (release.files[0].size = 0)],
    ['invalid-signed-hash', (release) => void (release.files[0].sha512 = `${release.files[0].sha512}\n`)],
  ];
  for (const [code, change] of cases) {
    // `payload` takes no trust record, so its refusal shows the form is checked without a key;
    // `verifyRelease` must then give the same code, not a signature error.
    assert.throws(() => payload(changed(change)), { code }, code);
    refusedWith(code, changed(change));
  }
});

test('only a valid Ed25519 signature by a listed key passes', () => {
  assert.equal(verifyRelease(signed, publisher.trust), true);
  refusedWith('missing-release-trust', signed, null);
  refusedWith('missing-release-trust', signed, { ...publisher.trust, scheme: 'kelmo-rsa' });
  refusedWith(
    'missing-release-trust',
    changed((release) => void delete (release.kelmoSignature as { keyId?: string }).keyId),
  );
  refusedWith(
    'unknown-release-key',
    changed((release) => void (release.kelmoSignature.keyId = 'retired')),
  );
  // Object literals inherit `constructor`, so a lookup not limited to own members would find
  // something that is no key.
  refusedWith(
    'unknown-release-key',
    changed((release) => void (release.kelmoSignature.keyId = 'constructor')),
  );
  // A signature that is not text shares the unknown key's code, so that code does not prove the id
  // was missing.
  refusedWith(
    'unknown-release-key',
    changed((release) => void ((release.kelmoSignature as { signature: unknown }).signature = 1)),
  );
  const signature = signed.kelmoSignature.signature;
  // A lenient decoder would skip the line break and get the same 64 bytes; the spelling itself
  // must be canonical. Cutting to 84 characters, as in the next case, leaves 63 bytes.
  refusedWith(
    'invalid-release-signature',
    changed((release) => void (release.kelmoSignature.signature = `${signature}\n`)),
  );
  refusedWith(
    'invalid-release-signature',
    changed((release) => void (release.kelmoSignature.signature = signature.slice(0, 84))),
  );
  // Size and digest stay well formed in this case and the next, so only the signature can reveal
  // the change.
  refusedWith(
    'invalid-release-signature',
    changed((release) => void (release.files[0].size += 1)),
  );
  refusedWith(
    'invalid-release-signature',
    changed((release) => void (release.files[0].sha512 = sha512Of(randomBytes(8)))),
  );
  // Another publisher's key signs under the listed id: the id is found, but the signature does not
  // match.
  refusedWith('invalid-release-signature', signRelease(makePublisher(), fieldsFor('1.3.0', bytes), publisher.keyId));
  // Only the trust record's own members are keys.
  const inherited = { scheme: publisher.trust.scheme, keys: Object.create(publisher.trust.keys) };
  refusedWith('unknown-release-key', signed, inherited);
  // A 512-bit RSA key makes 64-byte signatures too; only Ed25519 counts.
  const rsa = generateKeyPairSync('rsa', { modulusLength: 512 });
  const rsaSigned = changed(
    (release) =>
      void (release.kelmoSignature.signature = sign(null, Buffer.from(payload(release)), rsa.privateKey).toString(
        'base64',
      )),
  );
  // The RSA key is listed under the right id and made this very signature, so its type is the only
  // ground for refusal.
  const rsaTrust = {
    ...publisher.trust,
    keys: { [publisher.keyId]: rsa.publicKey.export({ type: 'spki', format: 'pem' }) },
  };
  refusedWith('invalid-release-signature', rsaSigned, rsaTrust);
  const others = [
    generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey,
    generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey,
  ];
  for (const publicKey of others) {
    const pem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
    refusedWith('invalid-release-signature', signed, { ...publisher.trust, keys: { [publisher.keyId]: pem } });
  }
  // A key text that is no key fails with the parser's own error, not a release code.
  assert.throws(
    () => verifyRelease(signed, { ...publisher.trust, keys: { [publisher.keyId]: 'not a key' } }),
    (error: { code?: string }) => !String(error.code).startsWith('invalid-release'),
  );
});

test('a downloaded installer passes only as the signed regular file', async (t) => {
  const folder = tempFolder(t, 'kelmo-verify-');
  const file = path.join(folder, 'Palworld-Kelmo-Setup-1.3.0.exe');
  writeFileSync(file, bytes);
  assert.equal(await verifyFile(file, signed, publisher.trust), undefined);

  const link = path.join(folder, 'link.exe');
  symlinkSync(file, link);
  // The link leads to the right bytes, so the path itself is examined and not its target; the size
  // code also covers things that are no regular file.
  assert.equal(await verifyFile(link, signed, publisher.trust), 'invalid-installer-size');
  assert.equal(await verifyFile(folder, signed, publisher.trust), 'invalid-installer-size');
  // `Buffer.from` copies, keeping the shared `bytes` intact. One flipped bit leaves the length at
  // 4096, so only the digest can tell.
  const other = Buffer.from(bytes);
  other[100] ^= 1;
  writeFileSync(file, other);
  assert.equal(await verifyFile(file, signed, publisher.trust), 'invalid-installer-hash');
  writeFileSync(file, bytes.subarray(1));
  assert.equal(await verifyFile(file, signed, publisher.trust), 'invalid-installer-size');
  writeFileSync(file, bytes);
  // The file is good again, so the release is at fault; the lookup's `unknown-release-key` is
  // folded into the general signature code.
  assert.equal(
    await verifyFile(
      file,
      changed((release) => void (release.kelmoSignature.keyId = 'retired')),
      publisher.trust,
    ),
    'invalid-release-signature',
  );
  assert.equal(await verifyFile(file, signed, null), 'invalid-release-signature');
  rmSync(file);
  // A missing file ends in this code too, although the release itself is valid.
  assert.equal(await verifyFile(file, signed, publisher.trust), 'invalid-release-signature');
});
