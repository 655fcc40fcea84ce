/*
 * Builds language payloads from a small fixture and checks where each name, description and label
 * comes from when a language has gaps. The sources and the tables built from them are made once
 * and shared by the tests. A row without a name gets no record, a description that cannot be
 * filled is emptied, and a label is looked for in several sources in turn. English labels stand in
 * only when a caller passes them to buildLanguage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LABEL_KEYS } from '../../../../app/labs/database/payloads.ts';
import { type BuiltLanguage, buildLanguage } from '../../../../tools/lab-db/languages.ts';
import { buildTables } from '../../../../tools/lab-db/tables.ts';
import { fixtureSources } from '../../../support/lab-db.ts';

describe('Lab database language payloads', () => {
  const sources = fixtureSources();
  const { tables } = buildTables(sources);
  // Passes no English labels, so a label the language cannot fill from its own sources shows up as
  // a gap.
  const build = (code: string) => buildLanguage(sources, tables, code);

  it('holds one record per named row, tables in record order and rows in table order', () => {
    const { payload, records } = build('en-US');
    // An object keeps string keys like these in the order they were added, so the keys show the
    // order in which the records were written.
    const keys = Object.keys(payload.records);
    assert.deepEqual(
      [...new Set(keys.map((key) => key.split(':')[0]))],
      ['passives', 'items', 'pals', 'skills', 'buildings', 'technology', 'npcs'],
    );
    assert.deepEqual(
      keys.filter((key) => key.startsWith('pals:')),
      tables.pals.map((pal) => `pals:${pal.id}`),
    );
    // These counts follow from the fixture, so a row with an English name added there changes
    // them.
    assert.deepEqual(records, { passives: 10, items: 11, pals: 7, skills: 4, buildings: 3, technology: 3, npcs: 4 });
    assert.deepEqual(payload.records['npcs:PalDealer'], { name: 'Pal Merchant', description: '' });
  });

  it('leaves out a row the language has no name for, with no other language standing in', () => {
    const { payload } = build('pt-BR');
    assert.equal(payload.records['items:Money'], undefined);
    assert.equal(payload.records['items:Axe'].name, 'Machado');
    // A language without any names gives an empty payload and not an error.
    assert.deepEqual(build('de-DE').payload.records, {});
  });

  it('fills references with the same language’s names and empties a description it cannot fill', () => {
    const english = build('en-US');
    assert.equal(english.payload.records['buildings:WorkBench'].description, 'Crafts Axe with Fire power.');
    // Compared with the English result only the item's name differs: the same reference gives Axe
    // there and Machado here.
    assert.equal(build('pt-BR').payload.records['buildings:WorkBench'].description, 'Crafts Machado with Fire power.');
    assert.equal(english.payload.records['pals:SheepBall'].description, 'Soft Anubis friend.');
    assert.equal(english.payload.records['passives:Vampire'].description, 'Effect +10%');
    assert.equal(english.payload.records['technology:Axe'].description, '');
    // A description that cannot be filled costs only itself. The record stays with its name and an
    // empty string, and its key is listed here.
    assert.deepEqual(english.emptied, ['passives:Nocturnal', 'buildings:FastTravelPoint', 'technology:Axe']);
  });

  it('fills the game ids the texts show with the same language’s names, or empties the description', () => {
    const english = build('en-US');
    const portuguese = build('pt-BR');
    const cases: Array<[BuiltLanguage, string, string]> = [
      [english, 'items:Wool', 'Shorn from Lamball; spun at a Campfire.'],
      [portuguese, 'items:Wool', 'Tosquiada de Lamball; fiada na Fogueira.'],
      // An interface key: the game's English terms fill it in English; Portuguese has no text for it.
      [english, 'items:PalOil', 'Raises your Attack for a while.'],
      [portuguese, 'items:PalOil', ''],
      // No text of the game data names an effect.
      [english, 'passives:Nocturnal', ''],
    ];
    for (const [language, key, description] of cases)
      assert.equal(language.payload.records[key].description, description, key);
    // The list is copied and sorted so that the order of filling plays no part in the check.
    assert.deepEqual([...english.filled].sort(), ['items:PalOil', 'items:Wool']);
    assert.deepEqual(portuguese.filled, ['items:Wool']);
    // PalOil is among the filled rows in English and among the emptied ones in Portuguese, so
    // these lists have to be kept for each language.
    assert.ok(portuguese.emptied.includes('items:PalOil'));
  });

  it('takes Japanese names from the calculator before the old set, and old texts with their line breaks', () => {
    const { payload, emptied } = build('ja-JP');
    assert.equal(payload.records['pals:Anubis'].name, 'アヌビス');
    assert.equal(payload.records['pals:Anubis'].description, '高貴な者の象徴。\nいつしか、アヌビスは死の象徴。');
    assert.equal(payload.records['items:Wood'].description, '斧の素材。');
    assert.equal(payload.records['npcs:PalDealer'].name, 'パル商人');
    // The calculator's unfilled "-" and rows no Japanese source names stay out.
    assert.equal(payload.records['pals:Deer_Ground'], undefined);
    // Other tables do have Japanese records, so a table can be absent from a payload as a whole
    // when none of its rows has a name.
    assert.ok(!Object.keys(payload.records).some((key) => key.startsWith('technology:')));
    assert.deepEqual(emptied, ['items:Axe']);
  });

  it('takes labels from the game’s interface texts in label order, else our own word, else the English one', () => {
    const english = build('en-US');
    // Kept for the builds below, which take the English labels as their last source; English
    // therefore has to be built first.
    const labels = english.payload.labels;
    assert.equal(labels.common_element_name_electricity, 'Electric');
    assert.equal(labels.common_work_suitability_handcraft, 'Handiwork');
    // The game's English terms fill what the English tables lack, and nothing they hold.
    assert.deepEqual([labels.common_itemtype_a_blueprint, labels.rarity_epic], ['Schematic', 'Epic']);
    // knownLabels lists the labels filled from the English terms. Epic is one of them, while Fire
    // is in the game's own table and must not be listed.
    assert.ok(english.knownLabels.includes('rarity_epic') && !english.knownLabels.includes('common_element_name_fire'));
    // A key that no source can fill is reported here, so the gap does not go unnoticed.
    assert.ok(english.missingLabels.includes('common_work_suitability_paldex'));

    // The game data has no Portuguese stat or rarity label: our own words stand in, not English.
    const portuguese = buildLanguage(sources, tables, 'pt-BR', labels);
    assert.deepEqual(
      [portuguese.payload.labels.common_status_hp, portuguese.payload.labels.rarity_epic],
      ['Vida', 'Épico'],
    );
    // The English labels were on offer for this build, so an empty englishLabels shows that none
    // was needed.
    assert.ok(portuguese.ownLabels.includes('common_status_hp') && portuguese.englishLabels.length === 0);
    // An element the language's own table lacks comes from the calculator's names, not from English.
    assert.equal(portuguese.payload.labels.common_element_name_dragon, 'Dragon element');
    assert.ok(!portuguese.englishLabels.includes('common_element_name_dragon'));
    // This goes through build(), without English labels, and the key stays absent instead of
    // holding an empty text.
    assert.equal(build('pt-BR').payload.labels.common_work_suitability_paldex, undefined);

    const japanese = buildLanguage(sources, tables, 'ja-JP', labels);
    const held = japanese.payload.labels;
    // Filtering LABEL_KEYS down to the labels held gives the same list only if they were written
    // in that order and no key from elsewhere was added.
    assert.deepEqual(
      Object.keys(held),
      LABEL_KEYS.filter((key) => Object.hasOwn(held, key)),
    );
    assert.equal(held.common_element_name_fire, '属性Fire');
    assert.equal(held.rarity_epic, 'エピック');
    // This is the English label passed in above, used because no source before it had the text.
    assert.equal(held.common_itemtype_a_blueprint, 'Schematic');
    // Only three keys are looked at, since other labels may fall back to English, as the blueprint
    // one just did.
    assert.deepEqual(
      japanese.englishLabels.filter((key) => ['common_status_hp', 'rarity_epic', 'skill_info_power'].includes(key)),
      [],
    );
  });
});
