/*
 * Checks how game label keys become displayed text. elementLabel, rarityLabel and statLabel build
 * a key from a value, and label looks that key up in lower case in a language payload. When the
 * payload has nothing to show, the upper-case key goes to the phrase function passed as the third
 * argument.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { elementLabel, label, labelKey, rarityLabel, statLabel } from '../../../../app/labs/database/labels.ts';
import { committedLanguage } from '../../../support/lab-db.ts';

/**
 * The brackets show that a text came from the phrase function and not from the payload.
 */
const asKey = (key: string) => `[${key}]`;

describe('database labels', () => {
  it('lower-case the key without a language, so Turkish finds its labels too', () => {
    const turkish = committedLanguage('tr-TR');
    const ice = turkish.labels.common_element_name_ice;
    assert.ok(ice);
    assert.equal(labelKey('COMMON_ELEMENT_NAME_ICE'), 'common_element_name_ice');
    assert.notEqual('COMMON_ELEMENT_NAME_ICE'.toLocaleLowerCase('tr-TR'), 'common_element_name_ice');
    assert.equal(label(turkish, 'COMMON_ELEMENT_NAME_ICE', asKey), ice);
    assert.equal(label(turkish, elementLabel('Ice'), asKey), ice);
    assert.equal(label(committedLanguage('en-US'), elementLabel('Electricity'), asKey), 'Electric');
  });

  it('show a label the payload lacks as its upper-case key through the phrase translation', () => {
    const portuguese = committedLanguage('pt-BR');
    assert.equal(portuguese.labels.common_work_suitability_paldex, undefined);
    assert.equal(label(portuguese, 'COMMON_WORK_SUITABILITY_PALDEX', asKey), '[COMMON_WORK_SUITABILITY_PALDEX]');
    assert.equal(label({ records: {}, labels: { rarity_epic: '' } }, 'RARITY_EPIC', asKey), '[RARITY_EPIC]');
    assert.equal(label(undefined, 'COMMON_STATUS_HP', asKey), '[COMMON_STATUS_HP]');
    // Ordinary objects inherit a constructor property, so a plain read of that key would yield a
    // function; it must still count as missing.
    assert.equal(label(portuguese, 'CONSTRUCTOR', asKey), '[CONSTRUCTOR]');
  });

  it('name rarities 0 to 4 and the stats that have a game label', () => {
    assert.deepEqual([0, 4, 5, -1, 1.5].map(rarityLabel), [
      'RARITY_COMMON',
      'RARITY_LEGENDARY',
      undefined,
      undefined,
      undefined,
    ]);
    assert.deepEqual(['work', 'stamina', 'nutrition', 'shield'].map(statLabel), [
      'COMMON_STATUS_SPEED',
      'COMMON_STATUS_SP',
      'COMMON_STATUS_HUNGER_RECOVERY',
      undefined,
    ]);
  });
});
