/*
 * Checks the loading and strict parsing of the release record: the committed one must describe a
 * development build, and the parser must take a full record unchanged and refuse one with a
 * wrongly typed member.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadReleaseInfo, parseReleaseInfo } from '../../../../app/desktop/updates/release-info.ts';

const VALID = {
  updateUrl: 'https://updates.kelmo.test/stable/',
  updateTrust: { scheme: 'kelmo-ed25519-v1', keys: { 'kelmo-2026': '-----BEGIN PUBLIC KEY-----' } },
  publisherNames: ['CN=Kelmo Labs'],
  website: 'https://kelmo.test/',
  gameVersion: '1.0',
  compatibilityRevision: 4,
};

test('the committed record is the development build: no channel, no keys, no publishers', () => {
  const info = loadReleaseInfo();
  assert.equal(info.updateUrl, null);
  assert.equal(info.updateTrust, undefined);
  assert.deepEqual(info.publisherNames, []);
  assert.equal(typeof info.gameVersion, 'string');
  assert.ok(Number.isSafeInteger(info.compatibilityRevision));
});

test('a release build’s record is taken whole; a malformed one is refused', () => {
  assert.deepEqual(parseReleaseInfo(VALID), VALID);
  // Absent publisher names become an empty list, so readers need no undefined case.
  assert.deepEqual(parseReleaseInfo({ ...VALID, publisherNames: undefined }).publisherNames, []);
  // Each change breaks one member of an otherwise valid record. The undefined one is labelled
  // `{}`, since JSON drops it.
  for (const change of [
    { updateUrl: 7 },
    { updateTrust: 'key' },
    { publisherNames: ['CN=Kelmo Labs', 1] },
    { website: {} },
    { gameVersion: undefined },
    { compatibilityRevision: '4' },
  ]) {
    assert.throws(
      () => parseReleaseInfo({ ...VALID, ...change }),
      { message: 'Invalid release information' },
      JSON.stringify(change),
    );
  }
  assert.throws(() => parseReleaseInfo(null));
});
