// The Ed25519-signed release record: the exact bytes a publisher signs, the signature check against
// the build's trust keys, and the check of a downloaded installer against the signed size and digest.
import { createHash, createPublicKey, timingSafeEqual, verify } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { lstat } from 'node:fs/promises';
import { isRecord, type PlainRecord } from '../../common/guards.ts';
import { decodeCanonicalBase64 } from './canonical-base64.ts';
import { isInstallerSize, isSha512, refusal } from './release-policy.ts';

export const SIGNATURE_SCHEME = 'kelmo-ed25519-v1';
export const SIGNED_PLATFORM = 'win32';
export const SIGNED_ARCH = 'x64';
const INSTALLER_PREFIX = 'Palworld-Kelmo-Setup-';
const SIGNED_NAME = /^Palworld-Kelmo-Setup-\d+\.\d+\.\d+(?:-test\.\d+)?\.exe$/;

/** The build's trust keys: key id to an Ed25519 public key in PEM text. */
export interface TrustRecord {
  scheme: string;
  keys: Record<string, string>;
}

function signedEntry(release: unknown): { version: string; file: PlainRecord } {
  const signature = isRecord(release) ? release.kelmoSignature : undefined;
  const files = isRecord(release) ? release.files : undefined;
  if (
    !isRecord(signature) ||
    signature.scheme !== SIGNATURE_SCHEME ||
    signature.platform !== SIGNED_PLATFORM ||
    signature.arch !== SIGNED_ARCH ||
    !Array.isArray(files) ||
    files.length !== 1
  ) {
    throw refusal('invalid-signed-release');
  }
  const version = (release as PlainRecord).version;
  const file = files[0];
  if (
    typeof version !== 'string' ||
    !isRecord(file) ||
    typeof file.url !== 'string' ||
    !SIGNED_NAME.test(file.url) ||
    file.url !== `${INSTALLER_PREFIX}${version}.exe` ||
    !isInstallerSize(file.size)
  ) {
    throw refusal('invalid-signed-file');
  }
  if (!isSha512(file.sha512)) throw refusal('invalid-signed-hash');
  return { version, file };
}

/** The signed text: seven members in a fixed order, compact JSON. */
export function payload(release: unknown): string {
  const { version, file } = signedEntry(release);
  return JSON.stringify({
    scheme: SIGNATURE_SCHEME,
    version,
    platform: SIGNED_PLATFORM,
    arch: SIGNED_ARCH,
    url: file.url,
    size: file.size,
    sha512: file.sha512,
  });
}

/** True when a trusted key signed the release; else fails with a code. */
export function verifyRelease(release: unknown, trust: unknown): true {
  const signature = isRecord(release) ? release.kelmoSignature : undefined;
  if (
    !isRecord(trust) ||
    trust.scheme !== SIGNATURE_SCHEME ||
    !isRecord(signature) ||
    typeof signature.keyId !== 'string'
  ) {
    throw refusal('missing-release-trust');
  }
  // Own members only: a key id such as "constructor" must not reach the prototype.
  const keys = trust.keys;
  const key = isRecord(keys) && Object.hasOwn(keys, signature.keyId) ? keys[signature.keyId] : undefined;
  if (typeof key !== 'string' || typeof signature.signature !== 'string') throw refusal('unknown-release-key');
  const bytes = decodeCanonicalBase64(signature.signature, 64);
  if (!bytes) throw refusal('invalid-release-signature');
  const publicKey = createPublicKey(key);
  if (publicKey.asymmetricKeyType !== 'ed25519') throw refusal('invalid-release-signature');
  if (!verify(null, Buffer.from(payload(release), 'utf8'), publicKey, bytes))
    throw refusal('invalid-release-signature');
  return true;
}

/**
 * Nothing when the file at `file` is a regular file with the signed size and digest, else a code.
 * The file is looked at without following links and hashed as a stream, never held whole.
 */
export async function verifyFile(file: string, release: unknown, trust: unknown): Promise<string | undefined> {
  try {
    verifyRelease(release, trust);
    const signed = ((release as PlainRecord).files as PlainRecord[])[0];
    const status = await lstat(file);
    if (!status.isFile() || status.size !== signed.size) return 'invalid-installer-size';
    const hash = createHash('sha512');
    for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
    const expected = decodeCanonicalBase64(signed.sha512, 64)!;
    return timingSafeEqual(hash.digest(), expected) ? undefined : 'invalid-installer-hash';
  } catch {
    return 'invalid-release-signature';
  }
}
