/*
 * Checks the rules for profile names and the changes made to a profile book, which is a Map of
 * records by name plus the name of the active one. The second test is one sequence: adding,
 * renaming and choosing a successor all work on the same book, so each result depends on the steps
 * before it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addProfile,
  checkProfileName,
  PROFILE_MESSAGES,
  renameActive,
  successorOf,
} from '../../../../app/map/settings/profile-book.ts';
import type { ProfileBook } from '../../../../app/map/settings/profiles.ts';

/**
 * The first name becomes the active profile, so at least one is needed. Each record holds its own
 * name in done, which shows where it ends up after a rename.
 */
const book = (...names: string[]): ProfileBook => ({
  profiles: new Map(names.map((name) => [name, { done: [name] }])),
  activeProfile: names[0],
});

test('a typed profile name: trimmed, 1 to 40 characters, not reserved, not another profile', () => {
  const profiles = book('Principal', 'Segundo');
  // The columns are the typed text, the profile's own current name and the expected name or
  // message. A profile may keep its own name, but 'Segundo' is still taken for 'Principal'.
  // Overlong names are cut, 45 characters to 40, and not refused.
  const cases: Array<[unknown, string | undefined, string]> = [
    ['  Novo  ', undefined, 'Novo'],
    ['', undefined, PROFILE_MESSAGES.invalidName],
    ['   ', undefined, PROFILE_MESSAGES.invalidName],
    ['__proto__', undefined, PROFILE_MESSAGES.invalidName],
    ['constructor', undefined, PROFILE_MESSAGES.invalidName],
    ['Segundo', undefined, PROFILE_MESSAGES.nameTaken],
    ['Segundo', 'Principal', PROFILE_MESSAGES.nameTaken],
    ['Principal', 'Principal', 'Principal'],
    ['y'.repeat(45), undefined, 'y'.repeat(40)],
  ];
  for (const [typed, own, expected] of cases) {
    const checked = checkProfileName(profiles, typed, own);
    assert.equal(checked.ok ? checked.name : checked.message, expected, JSON.stringify(typed));
  }
});

test('creating, renaming and the profile that takes over a deleted one', () => {
  const profiles = book('Principal', 'Segundo');
  addProfile(profiles, 'Terceiro', new Set(['Torres']));
  // The set of categories is stored as an array. Adding does not switch profiles, so the rename
  // below still applies to 'Principal'.
  assert.deepEqual(profiles.profiles.get('Terceiro'), {
    nativeFilterVersion: 3,
    presentationVersion: 1,
    done: [],
    custom: [],
    enabled: ['Torres'],
  });
  renameActive(profiles, 'Primeiro');
  // A renamed profile moves to the end of the Map, since its key is a new one, but it keeps its
  // record.
  assert.deepEqual([...profiles.profiles.keys()], ['Segundo', 'Terceiro', 'Primeiro']);
  assert.equal(profiles.activeProfile, 'Primeiro');
  assert.deepEqual(profiles.profiles.get('Primeiro'), { done: ['Principal'] });
  // The successor is the first profile in Map order that is not active; a book with a single
  // profile has none.
  assert.equal(successorOf(profiles), 'Segundo');
  assert.equal(successorOf(book('Só')), null);
});
