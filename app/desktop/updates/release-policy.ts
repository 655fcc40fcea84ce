// Whether a release that the channel announces may be offered at all: a newer plain version, an
// https channel without credentials, and at most eight bare installer names on the channel's own
// origin, each with a canonical digest and a bounded size. Every refusal is one code.
import { isRecord } from '../../common/guards.ts';
import { decodeCanonicalBase64 } from './canonical-base64.ts';
import { codedError } from './coded-error.ts';
import { compareVersions, parseVersion } from './semver.ts';

export const MAX_INSTALLER_SIZE = 2_147_483_648;
const MAX_FILES = 8;
/** A file name without any folder or scheme part: no "/", "\" or ":" can appear. */
export const BARE_INSTALLER_NAME = /^[A-Za-z0-9._-]+\.exe$/;

/** A refusal of the release checks; its message is its code. */
export function refusal(code: string): Error {
  return codedError(code, code);
}

export function isInstallerSize(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= MAX_INSTALLER_SIZE;
}

export function isSha512(value: unknown): value is string {
  return decodeCanonicalBase64(value, 64) !== null;
}

/** The address of an installer name on the channel; refused unless it stays on the channel's https origin. */
export function releaseFileAddress(name: string, channel: string): URL {
  const address = new URL(name, channel);
  if (address.protocol !== 'https:' || address.origin !== new URL(channel).origin) throw refusal('invalid-file-origin');
  return address;
}

/** The release's version when it may be offered; else fails with the code of the first rule it breaks. */
export function validateRelease(release: unknown, channel: unknown, installed: string): string {
  const offered = isRecord(release) ? parseVersion(release.version) : null;
  const current = parseVersion(installed);
  if (!offered || offered.prerelease.length > 0 || !current || compareVersions(offered, current) <= 0) {
    throw refusal('invalid-release');
  }
  const entry = release as Record<string, unknown>;

  // An address that does not parse fails with the parser's own error.
  const address = new URL(channel as string);
  if (address.protocol !== 'https:' || address.username !== '' || address.password !== '') {
    throw refusal('invalid-channel');
  }

  const files = entry.files;
  if (!Array.isArray(files) || files.length < 1 || files.length > MAX_FILES || entry.packages) {
    throw refusal('invalid-files');
  }
  for (const file of files) {
    const url = isRecord(file) ? file.url : undefined;
    if (typeof url !== 'string' || !BARE_INSTALLER_NAME.test(url)) throw refusal('invalid-file-url');
    releaseFileAddress(url, address.href);
    if (!isSha512(file.sha512)) throw refusal('invalid-checksum');
    if (!isInstallerSize(file.size)) throw refusal('invalid-file-size');
  }
  return entry.version as string;
}
