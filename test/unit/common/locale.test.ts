/*
 * Checks the list of supported language codes and the way resolve reduces a manual choice and a
 * list of language tags to one of those codes. Exact membership and loose matching are kept apart:
 * isSupported accepts a code just as it is written, while resolve also reads other spellings and
 * regions. The last test repeats a lookup through the global of the page script.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KelmoLocale, isSupported, resolve, supported } from '../../../app/common/locale.ts';

describe('language list', () => {
  it('holds the 17 codes in their fixed order', () => {
    assert.deepEqual(
      [...supported],
      [
        'pt-BR',
        'en-US',
        'es-ES',
        'es-419',
        'de-DE',
        'fr-FR',
        'it-IT',
        'ja-JP',
        'ko-KR',
        'zh-CN',
        'zh-TW',
        'ru-RU',
        'pl-PL',
        'tr-TR',
        'vi-VN',
        'th-TH',
        'id-ID',
      ],
    );
    assert.ok(Object.isFrozen(KelmoLocale.supported));
  });

  it('accepts only exact codes as supported', () => {
    assert.equal(isSupported('es-419'), true);
    // Neither a bare language nor another case or separator passes here, although resolve turns
    // PT_br into pt-BR.
    for (const tag of ['en', 'EN-us', 'pt_BR', null]) assert.equal(isSupported(tag), false);
  });
});

describe('resolve', () => {
  // The manual choice is tried first, then the tags in their order, and en-US is the last resort.
  // In the first row fr-CA already matches by its language, so en is not reached. For Chinese the
  // region TW outweighs the script Hans, and for Spanish es and es-ES lead to Spain while MX and
  // US lead to es-419.
  const cases: Array<[string, unknown, unknown, string]> = [
    ['first supported tag wins', ['fr-CA', 'en'], undefined, 'fr-FR'],
    ['unsupported tags are skipped', ['nl-NL', 'de'], undefined, 'de-DE'],
    ['no supported tag', ['nl'], undefined, 'en-US'],
    ['empty list', [], undefined, 'en-US'],
    ['nothing at all', undefined, undefined, 'en-US'],
    ['one tag counts as a list', 'ko', undefined, 'ko-KR'],
    ['traditional script', ['zh-Hant-HK'], undefined, 'zh-TW'],
    ['Taiwan region', ['zh-Hans-TW'], undefined, 'zh-TW'],
    ['Macau region', ['zh-MO'], undefined, 'zh-TW'],
    ['plain Chinese', ['zh'], undefined, 'zh-CN'],
    ['Singapore', ['zh-SG'], undefined, 'zh-CN'],
    ['Mexico', ['es-MX'], undefined, 'es-419'],
    ['United States Spanish', ['es-US'], undefined, 'es-419'],
    ['plain Spanish', ['es'], undefined, 'es-ES'],
    ['Spain', ['es-ES'], undefined, 'es-ES'],
    ['Spain with a variant', ['es-ES-valencia'], undefined, 'es-ES'],
    ['Latin America', ['es-419'], undefined, 'es-419'],
    ['Portugal', ['pt-PT'], undefined, 'pt-BR'],
    ['underscore and case', ['PT_br'], undefined, 'pt-BR'],
    ['exact code in other case', ['ZH-tw'], undefined, 'zh-TW'],
    ['manual choice first', ['en-US'], 'ja', 'ja-JP'],
    ['unsupported manual choice falls back', ['de-AT'], 'xx', 'de-DE'],
    ['empty manual choice falls back', ['it'], '', 'it-IT'],
    ['non-text tags are skipped', [null, 7, 'tr-TR'], undefined, 'tr-TR'],
  ];
  for (const [name, languages, manual, expected] of cases) {
    it(`${name}: ${JSON.stringify(languages)} / ${JSON.stringify(manual)} → ${expected}`, () => {
      assert.equal(resolve(languages, manual), expected);
    });
  }
});

describe('page script', () => {
  it('publishes KelmoLocale', async () => {
    const { loadPageScripts } = await import('../../support/page-loader.ts');
    const page = loadPageScripts(['locale.js']);
    assert.deepEqual(page.failures, []);
    // The manual choice is left out here, so the tag list alone decides.
    assert.equal(page.global.KelmoLocale.resolve(['es-AR']), 'es-419');
    assert.equal(page.global.KelmoLocale.supported.length, 17);
  });
});
