/*
 * Covers the way of a profile or backup through a file: writing its fields, naming it, parsing the
 * text and reading the untrusted value back. A single profile is imported leniently, with bad
 * entries dropped and gaps filled, while a backup is refused as a whole if one profile or its name
 * is unusable. Both readers get a FileEnvironment that tells them the known areas and shown
 * categories. Most tests start from a valid file or marker and spoil single fields.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BACKUP_FORMAT,
  backupFile,
  FILE_TEXTS,
  MAX_FILE_BYTES,
  parseFile,
  PROFILE_FIELDS,
  PROFILE_FORMAT,
  profileFile,
  profileFileName,
  readBackupFile,
  readProfileFile,
  type FileEnvironment,
} from '../../../../app/map/settings/profile-files.ts';
import type { ProgressProfile } from '../../../../app/map/settings/profiles.ts';
import { defaultSettings } from '../../../../app/map/settings/settings-record.ts';

/**
 * Knows three areas and two shown categories. The migration does nothing, so the results show the
 * work of the reader alone.
 */
const env: FileEnvironment = {
  isArea: (area) => ['MainMap', 'Tree', 'dungeon-1'].includes(area),
  shownCategories: () => ['Viagem rápida', 'Torres'],
  migrateProfile: () => undefined,
};
const none = () => false;
/**
 * The smallest file that is accepted; given fields come last and can replace even the two lists.
 */
const file = (fields: Record<string, unknown>) => ({ format: PROFILE_FORMAT, done: [], custom: [], ...fields });
const imported = (fields: Record<string, unknown>) => {
  const read = readProfileFile(file(fields), env, none);
  assert.ok(read.ok, 'the file is accepted');
  return read.profile;
};
/**
 * A valid marker by default, so when a test changes one field and the marker is dropped, that
 * field is the cause.
 */
const marker = (fields: Record<string, unknown> = {}) => ({
  id: 'custom-1',
  name: 'Minha marca',
  markerType: 'chest',
  area: 'MainMap',
  x: 500,
  y: 700,
  ...fields,
});

describe('profile and backup files', () => {
  test('file names keep ASCII letters, digits, "_" and "-", other runs become one "-"', () => {
    assert.equal(profileFileName('Meu mundo #2'), 'palworld-kelmo-Meu-mundo-2.json');
    // 'ç' and 'ã' stand next to each other and form one run, so 'Ação' becomes 'A-o' with a single
    // dash.
    assert.equal(profileFileName('Ação'), 'palworld-kelmo-A-o.json');
    assert.equal(profileFileName('a_b-c'), 'palworld-kelmo-a_b-c.json');
  });

  test('a profile file starts with its header and lists the saved fields in their order', () => {
    // The fields are put in backwards, so the expected order can come only from PROFILE_FIELDS and
    // not from the profile object.
    const profile = Object.fromEntries([...PROFILE_FIELDS].reverse().map((field) => [field, field])) as ProgressProfile;
    assert.deepEqual(Object.keys(profileFile('Principal', profile)), ['format', 'version', 'name', ...PROFILE_FIELDS]);
    const book = { profiles: new Map([['a', {}]]), activeProfile: 'a' };
    const backup = backupFile(book, defaultSettings('pt-BR'));
    assert.deepEqual(Object.keys(backup), ['format', 'version', 'profiles', 'activeProfile', 'settings']);
    assert.equal(backup.format, BACKUP_FORMAT);
  });

  test('a file too large is refused before it is parsed, and one that is no JSON says so', () => {
    // The text itself is valid JSON, so the refusal rests on the size alone. Parsing does not
    // judge the content either: an array passes here and is left for the readers to refuse.
    assert.deepEqual(parseFile('{}', MAX_FILE_BYTES + 1), { ok: false, message: FILE_TEXTS.tooLarge });
    assert.deepEqual(parseFile('{"a":'), { ok: false, message: FILE_TEXTS.notJson });
    assert.deepEqual(parseFile('[1]'), { ok: true, value: [1] });
  });

  test('an import never replaces a profile and its name goes through the profile-name rule', () => {
    const taken = new Set(['Principal', 'Principal (cópia)']);
    // Returns the name an import would get, or null if the file is refused. By default no name is
    // taken.
    const name = (value: unknown, exists = none as (n: string) => boolean) => {
      const read = readProfileFile(file({ name: value }), env, exists);
      return read.ok ? read.name : null;
    };
    assert.equal(
      name('Principal', (n) => taken.has(n)),
      'Principal (cópia) (cópia)',
    );
    // A missing, blank or reserved name does not stop the import; it gets the default name. A name
    // of 41 characters is cut to 40, and markup is kept as ordinary text.
    assert.equal(name(undefined), 'Perfil importado');
    assert.equal(name('   '), 'Perfil importado');
    assert.equal(name('__proto__'), 'Perfil importado');
    assert.equal(name('x'.repeat(41)), 'x'.repeat(40));
    assert.equal(name('<img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>');
  });

  test('files of another format, or without the two lists, are refused', () => {
    for (const value of [null, [], 'text', { format: 'other', done: [], custom: [] }, { ...file({}), done: 'x' }]) {
      assert.deepEqual(readProfileFile(value, env, none), { ok: false, message: FILE_TEXTS.invalidFormat });
    }
  });

  test('each damaged entry is dropped and the rest imported', () => {
    // Non-strings, the second 'a' and the 500-character id are dropped, which leaves 'a' and 'b'
    // in their first order.
    const profile = imported({
      done: ['a', 7, null, 'b', 'a', 'x'.repeat(500)],
      custom: [
        marker(),
        marker({ id: '' }),
        marker({ name: 42 }),
        marker({ x: Number.MAX_VALUE }),
        marker({ y: '1e400' }),
        marker({ x: 'NaN' }),
        marker({ area: 'Nowhere' }),
        marker({ markerType: 'skull' }),
        'not a record',
        marker({
          id: 'custom-2',
          name: '<b>x</b>',
          note: 'n'.repeat(500),
          color: 'red',
          type: 'home',
          markerType: undefined,
        }),
      ],
      collectedAt: { a: 1700000000000, b: '1700000000001', c: 1e300, d: -1, e: 'soon' },
      manualCollection: { a: true, b: 'yes' },
      eggDiscoveries: { p: 'eggFire', q: 'eggGold' },
      chestDiscoveries: { p: 'Baús elementais', q: 'Baús comuns', r: 'Baús dourados' },
      resourceDiscoveries: {
        k1: { category: 'Depósitos de Palúdio', area: 'Tree', worldX: 1, worldY: 2, icon: 'javascript:alert(1)' },
        k2: { category: 'Depósitos de Palúdio', area: 'Elsewhere', worldX: 1, worldY: 2 },
        k3: { category: 'Enxofre', worldX: 1, worldY: 2 },
        k4: { category: 'Depósitos de Cromita', worldX: Infinity, worldY: 2 },
      },
      fishingDiscoveries: { f1: { category: 'Pontos de pesca', worldX: 3, worldY: 4, onclick: 'x' }, f2: null },
      nativeFilterVersion: 1e300,
      presentationVersion: 1,
    });
    assert.deepEqual(profile.done, ['a', 'b']);
    assert.deepEqual(
      profile.custom?.map((entry) => entry.id),
      ['custom-1', 'custom-2'],
    );
    // The last marker has no markerType, so its type field is used instead. The category is set by
    // the reader, the unknown color is left out and the note is cut from 500 to 240 characters.
    assert.deepEqual(profile.custom?.[1], {
      id: 'custom-2',
      category: 'Pessoal',
      name: '<b>x</b>',
      markerType: 'home',
      area: 'MainMap',
      x: 500,
      y: 700,
      note: 'n'.repeat(240),
    });
    // A time written as a digit string is converted to a number. The huge, the negative and the
    // non-numeric value are dropped.
    assert.deepEqual(profile.collectedAt, { a: 1700000000000, b: 1700000000001 });
    assert.deepEqual(profile.manualCollection, { a: true });
    assert.deepEqual(profile.eggDiscoveries, { p: 'eggFire' });
    assert.deepEqual(profile.chestDiscoveries, { p: 'Baús elementais', q: 'Baús comuns' });
    // Only k1 is left, and without its icon, as just the known fields are copied. k2 names an
    // unknown area, k3 a category that is not accepted here, and k4 has an infinite coordinate.
    assert.deepEqual(profile.resourceDiscoveries, {
      k1: { category: 'Depósitos de Palúdio', area: 'Tree', worldX: 1, worldY: 2 },
    });
    // A discovery without an area is placed on MainMap, unlike k2 above, whose area was given but
    // unknown.
    assert.deepEqual(profile.fishingDiscoveries, {
      f1: { category: 'Pontos de pesca', area: 'MainMap', worldX: 3, worldY: 4 },
    });
    assert.equal(profile.nativeFilterVersion, 0, 'an impossible migration level runs the migrations again');
    assert.equal(profile.presentationVersion, 1);
    assert.deepEqual(profile.enabled, ['Viagem rápida', 'Torres'], 'no list: the categories shown now');
  });

  test('record keys such as "__proto__" stay ordinary entries', () => {
    // Built from text because JSON.parse makes "__proto__" an own key, whereas in an object
    // literal it would set the prototype.
    const value = JSON.parse(
      `{"format":"${PROFILE_FORMAT}","done":[],"custom":[],"collectedAt":{"__proto__":5},"eggDiscoveries":{"__proto__":"egg"}}`,
    );
    const profile = readProfileFile(value, env, none);
    assert.ok(profile.ok);
    assert.equal(Object.getPrototypeOf(profile.profile.collectedAt), Object.prototype);
    // A plain assignment to "__proto__" would ignore the number 5 and lose the entry, so this
    // fails if the reader copies keys that way.
    assert.deepEqual(Object.entries(profile.profile.collectedAt ?? {}), [['__proto__', 5]]);
    assert.deepEqual(Object.keys(profile.profile.eggDiscoveries ?? {}), ['__proto__']);
    assert.equal(({} as Record<string, unknown>).egg, undefined);
  });

  test('a backup is refused whole when any profile is unusable, and read whole otherwise', () => {
    const backup = (profiles: unknown, extra: Record<string, unknown> = {}) =>
      readBackupFile({ format: BACKUP_FORMAT, version: 1, profiles, ...extra }, env);
    // Profile names in a backup must already be in their final form: ' padded' is refused, not
    // trimmed, unlike a name typed by hand. One bad profile beside a good one is enough to refuse
    // everything.
    const refusals: Array<[unknown, string]> = [
      [{}, FILE_TEXTS.noProfiles],
      [[], FILE_TEXTS.noProfiles],
      ['x', FILE_TEXTS.noProfiles],
      [{ Principal: {}, Outro: 'x' }, FILE_TEXTS.damagedProfile],
      [{ Principal: {}, '  ': {} }, FILE_TEXTS.badProfileName],
      [JSON.parse('{"Principal":{},"__proto__":{}}'), FILE_TEXTS.badProfileName],
      [{ Principal: {}, ' padded': {} }, FILE_TEXTS.badProfileName],
    ];
    for (const [profiles, message] of refusals) assert.deepEqual(backup(profiles), { ok: false, message });
    assert.deepEqual(readBackupFile({ format: 'palworld-kelmo-profile', profiles: {} }, env), {
      ok: false,
      message: '',
    });

    // Damage inside a profile is still tolerated: the 3 in done is dropped and the profile stays.
    // Only a profile that is no record, or has a bad name, spoils the backup.
    const read = backup(
      { 'Principal (cópia)': { done: ['a', 3] }, Segundo: { enabled: ['Torres'] } },
      {
        activeProfile: 'Nenhum',
        settings: { iconSize: 40 },
      },
    );
    assert.ok(read.ok);
    assert.deepEqual([...read.profiles.keys()], ['Principal (cópia)', 'Segundo']);
    assert.equal(read.activeProfile, 'Principal (cópia)', 'an unknown active name takes the first profile');
    assert.deepEqual(read.profiles.get('Principal (cópia)')?.done, ['a']);
    assert.equal(read.profiles.get('Principal (cópia)')?.enabled, undefined, 'a restored profile keeps no list');
    // The settings are handed on as they stand in the file, without the defaults being filled in.
    assert.deepEqual(read.settings, { iconSize: 40 });
  });
});
