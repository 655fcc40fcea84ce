// The build's release information: update channel, trust keys, publisher names, web site, game
// version and compatibility revision. It lives in "release-info.json" beside this module, so a
// release build replaces the data whole (its channel and the public half of its signing key)
// without touching code. The committed value is the development one: no channel, no trust keys.
import { readFileSync } from 'node:fs';
import { isRecord } from '../../common/guards.ts';
import type { TrustRecord } from './release-signature.ts';

export interface ReleaseInfo {
  /** The https folder of the update channel; null in a build without updates. */
  updateUrl: string | null;
  /** Present only in builds that carry release trust keys. */
  updateTrust?: TrustRecord;
  /** Accepted Authenticode signer subjects, for builds without trust keys. */
  publisherNames: string[];
  website: string | null;
  gameVersion: string;
  compatibilityRevision: number;
}

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/** The record as the shell uses it; throws on a malformed one, which is a broken build. */
export function parseReleaseInfo(value: unknown): ReleaseInfo {
  const names = isRecord(value) ? value.publisherNames : undefined;
  if (
    !isRecord(value) ||
    !textOrNull(value.updateUrl) ||
    !(value.updateTrust === undefined || isRecord(value.updateTrust)) ||
    !(names === undefined || (Array.isArray(names) && names.every((name) => typeof name === 'string'))) ||
    !textOrNull(value.website) ||
    typeof value.gameVersion !== 'string' ||
    !Number.isSafeInteger(value.compatibilityRevision)
  ) {
    throw new Error('Invalid release information');
  }
  const info: ReleaseInfo = {
    updateUrl: value.updateUrl as string | null,
    publisherNames: [...((names as string[] | undefined) ?? [])],
    website: value.website as string | null,
    gameVersion: value.gameVersion,
    compatibilityRevision: value.compatibilityRevision as number,
  };
  if (value.updateTrust) info.updateTrust = structuredClone(value.updateTrust) as unknown as TrustRecord;
  return info;
}

export function loadReleaseInfo(file: string | URL = new URL('./release-info.json', import.meta.url)): ReleaseInfo {
  return parseReleaseInfo(JSON.parse(readFileSync(file, 'utf8')));
}
