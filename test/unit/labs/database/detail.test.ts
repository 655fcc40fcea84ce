/*
 * Tests the helpers that prepare a detail view: reading link entries, writing quantities, joining
 * items with pals and technologies, and choosing a tip's title key. The item and pal builders fill
 * in only the fields these joins need and cast the result, so other fields are absent.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  isAlphaDrop,
  itemSources,
  linkEntry,
  quantityText,
  technologyItems,
  tipTitleKey,
} from '../../../../app/labs/database/detail.ts';
import type { ItemRecord, PalRecord, TipRecord } from '../../../../app/labs/database/payloads.ts';

/**
 * Recipe ids are given apart from the item's own id, because technologies are joined through the
 * recipes.
 */
const item = (id: string, recipes: string[]) =>
  ({
    id,
    recipes: recipes.map((recipe) => ({ id: recipe, count: 1, materials: [], unlock: null })),
  }) as unknown as ItemRecord;
const pal = (id: string, rewards: string[]) =>
  ({
    id,
    drops: [
      {
        rowId: `${id}000`,
        palId: id,
        level: 0,
        rewards: rewards.map((reward) => ({ id: reward, chance: 1, min: 1, max: 1 })),
      },
    ],
  }) as unknown as PalRecord;

it('reads link entries: bare ids, counts other than zero, levels', () => {
  assert.deepEqual(linkEntry('Wood'), { id: 'Wood' });
  assert.deepEqual(linkEntry({ id: 'Wood', count: 10 }), { id: 'Wood', count: 10 });
  // A count of 0 is dropped from the result, so it looks the same as an entry without a count.
  assert.deepEqual(linkEntry({ id: 'Wood', count: 0 }), { id: 'Wood' });
  assert.deepEqual(linkEntry({ id: 'AquaJet', level: 7 }), { id: 'AquaJet', level: 7 });
});

it('writes quantities and tells Alpha tables by their pal id', () => {
  const format = (value: number) => String(value);
  // Equal bounds collapse to one number; different bounds are joined by an en dash.
  assert.equal(quantityText(1, 1, format), '1');
  assert.equal(quantityText(2, 4, format), '2–4');
  assert.ok(isAlphaDrop({ palId: 'BOSS_Anubis' }) && !isAlphaDrop({ palId: 'Anubis' }));
});

it('joins items to the pals that drop them and technologies to their items, ignoring letter case', () => {
  const pals = [pal('SheepBall', ['Wool']), pal('Anubis', ['Bone']), pal('Penguin', ['wool'])];
  assert.deepEqual(
    itemSources(pals, 'Wool').map((found) => found.id),
    ['SheepBall', 'Penguin'],
  );
  // Bat and Bat2 both have a recipe that matches 'bat' without case, and only the first item is
  // returned. The result follows the order of the requested technologies, and an unknown one is
  // left out.
  const items = [item('Bat', ['Bat']), item('Bat2', ['bat']), item('Bow', ['Bow'])];
  assert.deepEqual(
    technologyItems(items, ['BOW', 'Missing', 'bat']).map((found) => found.id),
    ['Bow', 'Bat'],
  );
});

it('titles each kind of tip', () => {
  // Two tips share the type passives, so their ids must decide between moveTip and baseTip.
  const tips: Array<[TipRecord, string]> = [
    [{ id: 'wool', type: 'farm', pal: 'SheepBall', targets: [], drops: [] }, 'farm'],
    [{ id: 'movement', type: 'passives', passives: [] }, 'moveTip'],
    [{ id: 'base-work', type: 'passives', passives: [] }, 'baseTip'],
    [{ id: 'breeding', type: 'breeding' }, 'breedTip'],
    [{ id: 'chest-odds', type: 'chests' }, 'chestTip'],
  ];
  for (const [tip, key] of tips) assert.equal(tipTitleKey(tip), key, tip.id);
});
