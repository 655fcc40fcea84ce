/*
 * Checks how the settings record is loaded, migrated, checked field by field, written and restored
 * from a backup, and how language-pack texts are looked up. Loading goes through the load() helper
 * or a MemoryStorage, with an environment that supplies the preferred languages, the language
 * resolver and the icon defaults. A stored version decides which migration steps run before the
 * values are checked, while a backup goes through the checks alone. The expected values therefore
 * depend on both the stored version and the path taken.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import {
  defaultSettings,
  loadSettings,
  persistSettings,
  restoredSettings,
  SETTINGS_KEY,
  type SettingsEnvironment,
} from '../../../../app/map/settings/settings-record.ts';
import { STORAGE_WRITE_FAILED_CODE } from '../../../../app/map/settings/storage.ts';
import { t, type LanguagePacks } from '../../../../app/map/settings/language-pack.ts';
import { resolve } from '../../../../app/common/locale.ts';
import { MemoryStorage } from '../../../fixtures/settings/memory-storage.ts';

const fixture = (name: string) => readFileSync(new URL(`../../../fixtures/settings/${name}`, import.meta.url), 'utf8');

/**
 * Wraps the real locale resolver and notes each manual choice handed to it, so a test can see what
 * the loader passed on and not just which language came out.
 */
function environment(preferredLanguages: string[] = ['fr-FR']): SettingsEnvironment & { manualChoices: unknown[] } {
  const manualChoices: unknown[] = [];
  return {
    preferredLanguages,
    manualChoices,
    resolveLanguage(languages, manual) {
      manualChoices.push(manual);
      return resolve(languages, manual);
    },
    categoryIconDefault: (category) => (category === 'Viagem rápida' ? 30 : 25),
  };
}

function load(stored: unknown, env = environment()) {
  // A string is stored as it stands, which lets a test pass broken JSON. To store a JSON string,
  // the quotes must be part of the text, as in '"text"'.
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  return loadSettings(new MemoryStorage({ [SETTINGS_KEY]: text }), env);
}

describe('loading the settings record', () => {
  test('an empty storage gives every default with the system language', () => {
    const settings = loadSettings(new MemoryStorage(), environment(['de-DE']));
    assert.deepEqual(settings, { ...defaultSettings('de-DE') });
  });

  test('a record of schema 1 migrates and keeps what later versions did not touch', () => {
    const settings = load(fixture('settings-v1.json'));
    assert.equal(settings.schemaVersion, 5);
    assert.equal(settings.hideDone, true);
    assert.equal(settings.trailFrequency, 1);
    assert.equal(settings.trailLength, 200);
    assert.equal(settings.trailStyle, 'line');
    assert.equal(settings.proximityEnabled, false);
    assert.equal(settings.detailRange, 5000);
    assert.equal(settings.iconSize, 30);
    assert.deepEqual(settings.passiveFilter, { enabled: true, mode: 'any', skills: ['Legend'] });
    // The environment's default is fr-FR, so this value comes from the current system list and not
    // from the record.
    assert.equal(settings.language, 'fr-FR', 'a system-mode record follows the current system languages');
  });

  test('migration steps by stored version', () => {
    // Each case holds a name, the stored record and the fields to compare; other fields are not
    // checked. A record without a version, or with one that is not a number, counts as version 0.
    // In the cases shown, versions below 5 have their range reset to 5000, so a stored 1200 is
    // lost at version 3 but kept at version 6. An unreadable trail length at version 1 gives 200,
    // while 450 is kept.
    const cases: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
      [
        'language only',
        { language: 'de-DE' },
        {
          languageMode: 'manual',
          language: 'de-DE',
          detailRange: 5000,
          hideDone: true,
          trailLength: 300,
          schemaVersion: 5,
        },
      ],
      ['v1 trail length not a number', { schemaVersion: 1, trailLength: 'abc' }, { trailLength: 200 }],
      ['v1 long trail kept', { schemaVersion: 1, trailLength: 450 }, { trailLength: 450 }],
      [
        'v3 keeps proximity, range reset',
        { schemaVersion: 3, proximityEnabled: true, detailRange: 1200, hideDone: false },
        { proximityEnabled: true, detailRange: 5000, hideDone: false, schemaVersion: 5 },
      ],
      ['v4 range reset', { schemaVersion: 4, detailRange: 300 }, { detailRange: 5000 }],
      [
        'version not a number counts as 0',
        { schemaVersion: 'new', proximityEnabled: true },
        { proximityEnabled: false, schemaVersion: 5 },
      ],
      [
        'a later version is not lowered',
        { schemaVersion: 6, detailRange: 1200 },
        { schemaVersion: 6, detailRange: 1200 },
      ],
    ];
    for (const [name, stored, expected] of cases) {
      const settings = load(stored);
      for (const [field, value] of Object.entries(expected))
        assert.deepEqual(settings[field], value, `${name}: ${field}`);
    }
  });

  test('a current record clamps its range; not a number or 0 gives 600', () => {
    // Version 5 keeps the migration from resetting the range, so the check itself shows. Limits
    // are 100 and 5000: 50 rises to 100 and 9000 drops to 5000. Zero is treated like a missing
    // value and gives 600, not the lower limit. The text '2000' is read as a number.
    const cases: Array<[unknown, number]> = [
      [0, 600],
      [9000, 5000],
      [50, 100],
      ['far', 600],
      [1200, 1200],
      ['2000', 2000],
    ];
    for (const [stored, expected] of cases) {
      assert.equal(load({ schemaVersion: 5, detailRange: stored }).detailRange, expected, String(stored));
    }
  });

  test('unreadable records give the defaults', () => {
    const expected = defaultSettings('fr-FR');
    for (const stored of ['{"schemaVersion": 5, ', '[1,2]', 'null', '"text"', '42']) {
      assert.deepEqual(load(stored), expected, stored);
    }
    // The stored text is valid JSON, so the defaults here result from the refused read and not
    // from failed parsing.
    const unavailable = new MemoryStorage({ [SETTINGS_KEY]: '{"hideDone":false}' });
    unavailable.refuseReads = true;
    assert.deepEqual(loadSettings(unavailable, environment()), expected);
  });

  test('a corrupt record falls back field by field', () => {
    const settings = load(fixture('settings-corrupt.json'));
    const defaults = defaultSettings('fr-FR');
    // Fixed values show a repaired or kept field, and entries taken from defaults show a full
    // fallback. A field the loader does not know, such as customPanelField, is carried along.
    const expected: Record<string, unknown> = {
      languageMode: 'system',
      hideDone: defaults.hideDone,
      autoDiscover: defaults.autoDiscover,
      colorblind: 'none',
      colorblindStrength: 100,
      iconSize: 25,
      playerSize: defaults.playerSize,
      mapOpacity: 55,
      mapBrightness: 120,
      mapSaturation: defaults.mapSaturation,
      detailRange: 600,
      routeColor: '#AABBCC',
      trailColor: defaults.trailColor,
      routeWidth: 1,
      trailLength: 500,
      trailExpiry: 0,
      trailFrequency: defaults.trailFrequency,
      trailStyle: 'line',
      fishingRodMode: 'complete',
      eggElements: { 'Ovos comuns': ['eggFire', 'eggIce'] },
      categorySizes: { 'Viagem rápida': 90, 'Baús comuns': 12.5, 'Ovos enormes': 40 },
      customPanelField: { kept: true },
    };
    for (const [field, value] of Object.entries(expected)) assert.deepEqual(settings[field], value, field);
    // Uses "in" because a field set to undefined would pass a plain comparison; the key itself
    // must be absent.
    assert.equal('altitudeToleranceVersion' in settings, false);
    assert.equal('passiveFilter' in settings, false);
    assert.equal(Object.getPrototypeOf(settings), Object.prototype, '"__proto__" must not become the prototype');
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.equal(settings.constructor, 'x', 'an unknown field named like a built-in stays plain data');
  });

  test('the language choice: manual only in manual mode, unsupported choices fall back', () => {
    // Shared by the next two loads, so manualChoices collects one entry from each: undefined in
    // system mode, although the record names ja-JP, and then the manual choice.
    const env = environment(['fr-FR']);
    assert.equal(load({ schemaVersion: 5, languageMode: 'system', language: 'ja-JP' }, env).language, 'fr-FR');
    assert.equal(load({ schemaVersion: 5, languageMode: 'manual', language: 'ja-JP' }, env).language, 'ja-JP');
    assert.deepEqual(env.manualChoices, [undefined, 'ja-JP']);
    assert.equal(
      load({ schemaVersion: 5, languageMode: 'manual', language: 'xx' }, environment(['fr-FR'])).language,
      'fr-FR',
    );
    // Neither "xx" nor "nl" can be served, so the last fallback en-US is reached. With fr-FR
    // preferred, the same record stops one step earlier.
    assert.equal(
      load({ schemaVersion: 5, languageMode: 'manual', language: 'xx' }, environment(['nl'])).language,
      'en-US',
    );
    // A resolver that throws must not stop the settings from loading; the result is en-US.
    const broken: SettingsEnvironment = {
      preferredLanguages: [],
      resolveLanguage: () => {
        throw new Error('boom');
      },
    };
    assert.equal(loadSettings(new MemoryStorage(), broken).language, 'en-US');
  });
});

describe('writing and restoring settings', () => {
  test('a written record loads back unchanged, extra fields included', () => {
    const storage = new MemoryStorage();
    // The language comes back as de-DE because the mode is manual. In system mode the load below
    // would replace it with fr-FR from its environment, and the comparison would fail.
    const settings = {
      ...defaultSettings('de-DE'),
      languageMode: 'manual' as const,
      altitudeToleranceVersion: 1,
      mapTheme: 'clean' as const,
    };
    settings.passiveFilter = { enabled: false };
    assert.deepEqual(persistSettings(storage, settings), { ok: true });
    assert.deepEqual(loadSettings(storage, environment()), settings);
  });

  test('a refused write is reported and the record in memory is left alone', () => {
    const storage = new MemoryStorage({ [SETTINGS_KEY]: '{"schemaVersion":5,"iconSize":40}' });
    storage.refuseWrites = true;
    const settings = { ...defaultSettings('pt-BR'), iconSize: 60 };
    const result = persistSettings(storage, settings);
    assert.deepEqual(result, { ok: false, code: STORAGE_WRITE_FAILED_CODE, keys: [SETTINGS_KEY] });
    assert.equal(settings.iconSize, 60);
    // The stored size is still 40 while the session has 60, so a refused write harms neither side.
    assert.equal((storage.json(SETTINGS_KEY) as { iconSize: number }).iconSize, 40);
  });

  test("a backup's settings are checked but not migrated", () => {
    const env = environment();
    // Version 3 would have its range reset to 5000 by loadSettings. Here 1200 and the version
    // stay, while the icon size of 900 is still cut to 75.
    const restored = restoredSettings(
      { schemaVersion: 3, proximityEnabled: true, detailRange: 1200, iconSize: 900 },
      env,
    );
    assert.equal(restored.schemaVersion, 3);
    assert.equal(restored.proximityEnabled, true);
    assert.equal(restored.detailRange, 1200);
    assert.equal(restored.iconSize, 75);
    assert.deepEqual(restoredSettings(undefined, env), defaultSettings('fr-FR'));
  });
});

describe('keyed language-pack texts', () => {
  // The gaps are deliberate: onlyHere exists in pt-BR alone, blank is present but empty, and pair
  // repeats one placeholder.
  const packs: LanguagePacks = {
    'pt-BR': {
      name: 'Português (Brasil)',
      strings: { pointsMarked: '{count} pontos marcados neste perfil.', onlyHere: 'Só aqui' },
    },
    'en-US': {
      name: 'English (United States)',
      strings: { pointsMarked: '{count} points marked in this profile.', blank: '', pair: '{a} and {a}, {b}' },
    },
  };

  test('placeholders are filled with the values as they are, every occurrence', () => {
    assert.equal(
      t(packs, 'en-US', 'pointsMarked', { count: '<strong>3</strong>' }),
      '<strong>3</strong> points marked in this profile.',
    );
    // In a replacement string for String.replace, "$&" stands for the matched text and would bring
    // "{a}" back. The value must appear literally, in both places.
    assert.equal(t(packs, 'en-US', 'pair', { a: '$&', b: 2 }), '$& and $&, 2');
    // A placeholder without a value stays visible in the text.
    assert.equal(t(packs, 'en-US', 'pair', { a: 1 }), '1 and 1, {b}');
  });

  test('fallbacks: a language without a pack reads pt-BR; a missing or empty text shows the key', () => {
    // The fallback to pt-BR works for a whole language, not for one text: en-US has a pack, so its
    // missing onlyHere shows the key even though pt-BR has it. The "constructor" rows make sure
    // that names inherited from Object.prototype count neither as a text nor as a pack.
    const cases: Array<[string, string, string]> = [
      ['ja-JP', 'pointsMarked', '{count} pontos marcados neste perfil.'],
      ['en-US', 'onlyHere', 'onlyHere'],
      ['en-US', 'blank', 'blank'],
      ['en-US', 'constructor', 'constructor'],
      ['constructor', 'onlyHere', 'Só aqui'],
    ];
    for (const [language, key, expected] of cases)
      assert.equal(t(packs, language, key), expected, `${language} ${key}`);
    assert.equal(t(undefined, 'en-US', 'settings'), 'settings');
  });
});
