/*
 * Pins the version parser and comparison: the order of releases and pre-releases, and which texts
 * are rejected with null.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { compareVersions, parseVersion } from '../../../../app/desktop/updates/semver.ts';

/**
 * Both texts must be valid, since a null from the parser is passed on unchecked.
 */
const compare = (a: string, b: string) => compareVersions(parseVersion(a)!, parseVersion(b)!);

test('precedence follows semantic versioning, pre-releases below their release', () => {
  const ascending = [
    '0.9.9',
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.9.0',
    '1.10.0',
    '2.0.0',
    '9007199254740993.0.0',
  ];
  // All 169 ordered pairs are compared, each version with itself included, so symmetry and
  // equality are tested too.
  for (let i = 0; i < ascending.length; i++) {
    for (let j = 0; j < ascending.length; j++) {
      assert.equal(
        Math.sign(compare(ascending[i], ascending[j])),
        Math.sign(i - j),
        `${ascending[i]} vs ${ascending[j]}`,
      );
    }
  }
  assert.equal(compare('1.0.0+build.1', '1.0.0+build.2'), 0, 'build metadata does not count');
  // As doubles both would round to 9007199254740992 and look equal; bigint parts keep them apart.
  assert.ok(compare('9007199254740993.0.0', '9007199254740992.0.0') > 0, 'numbers past the safe range');
});

test('only well-formed versions parse', () => {
  assert.deepEqual(parseVersion('1.4.0-test.2'), { core: [1n, 4n, 0n], prerelease: ['test', '2'] });
  for (const text of ['01.0.0', '1.0', '1.0.0-01', 'v1.0.0', '1.0.0-', '1.0.0-a..b', ' 1.0.0', '1.0.0\n', '1.0.0+']) {
    assert.equal(parseVersion(text), null, JSON.stringify(text));
  }
  assert.equal(parseVersion(100), null);
});
