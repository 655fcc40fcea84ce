/*
 * Turns small made-up rows of the old recipe and drop tables into the form the Lab database holds,
 * and checks what is left out on the way. The helpers recipe() and drop() write rows with numbered
 * slots as the tables have them, and known() plays the part of the current item table. One unknown
 * material loses the whole recipe, while one unknown reward loses only itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { oldDrops, oldRecipes, type RecipeRow } from '../../../../tools/lab-db/old-tables.ts';
import type { DropRow } from '../../../../tools/world/game-tables.ts';

/**
 * "Gone" and "Flint" are missing from this list on purpose: they are the lost items of both tests.
 */
const known = (id: string) =>
  ['Wood', 'Stone', 'PalSphere', 'Arrow', 'Wool', 'Leather', 'Blueprint_Arrow'].includes(id);

const recipe = (product: string, count: number, unlock: string, ...materials: Array<[string, number]>): RecipeRow => {
  const row: RecipeRow = { Product_Id: product, Product_Count: count, UnlockItemID: unlock };
  for (let slot = 1; slot <= 5; slot += 1) {
    // A row has five material slots whatever it needs, so the unused ones are filled with 'None'
    // and 0. With two materials, slots 3 to 5 are written that way.
    row[`Material${slot}_Id`] = materials[slot - 1]?.[0] ?? 'None';
    row[`Material${slot}_Count`] = materials[slot - 1]?.[1] ?? 0;
  }
  return row;
};

const drop = (character: string, level: number, ...slots: Array<[string, number, number, number]>): DropRow => {
  const row: DropRow = { CharacterID: character, Level: level };
  // Slots are numbered from 1, so index 0 becomes ItemId1. Unlike recipe(), this leaves unused
  // slots out of the row altogether.
  slots.forEach(([item, rate, min, max], index) => {
    Object.assign(row, {
      [`ItemId${index + 1}`]: item,
      [`Rate${index + 1}`]: rate,
      [`min${index + 1}`]: min,
      [`Max${index + 1}`]: max,
    });
  });
  return row;
};

describe('the old recipe and drop tables in the Lab database', () => {
  it('gives each item its recipes, leaving out those that name an item the current tables lack', () => {
    const recipes = oldRecipes(
      {
        PalSphere: recipe('PalSphere', 1, 'None', ['Wood', 3], ['Stone', 3]),
        Arrow: recipe('Arrow', 10, 'Blueprint_Arrow', ['Wood', 1], ['Stone', 0]),
        Arrow_Old: recipe('Arrow', 5, 'None', ['Flint', 1]),
        Gone: recipe('Gone', 1, 'None', ['Wood', 1]),
      },
      known,
    );
    // Arrow's second material, Stone, has count 0 and is dropped, but the recipe stays. Arrow_Old
    // needs the unknown Flint and goes entirely, and Gone makes an unknown product. An unlock of
    // 'None' becomes null.
    assert.deepEqual(Object.fromEntries(recipes), {
      PalSphere: [
        {
          id: 'PalSphere',
          count: 1,
          materials: [
            { id: 'Wood', count: 3 },
            { id: 'Stone', count: 3 },
          ],
          unlock: null,
        },
      ],
      Arrow: [{ id: 'Arrow', count: 10, materials: [{ id: 'Wood', count: 1 }], unlock: 'Blueprint_Arrow' }],
    });
  });

  it('gives a pal its own and its Alpha form’s tables under its own id, rewards of lost items left out', () => {
    const dropsOf = oldDrops(
      {
        Sheepball000: drop('Sheepball', 0, ['Wool', 100, 2, 5], ['None', 0, 0, 0]),
        BOSS_SheepBall000: drop('BOSS_SheepBall', 0, ['Wool', 100, 5, 10], ['Gone', 50, 1, 1], ['Leather', 0, 1, 1]),
        Sheepball080: drop('Sheepball', 80, ['Gone', 100, 1, 1]),
      },
      known,
    );
    // The tables write Sheepball, yet row and pal ids come out in the spelling asked for,
    // SheepBall. Of the Alpha's three rewards only Wool stays: Gone is unknown, and Leather is
    // known but has a rate of 0. The level 80 row loses its one reward and disappears with it.
    assert.deepEqual(dropsOf('SheepBall'), [
      { rowId: 'SheepBall000', palId: 'SheepBall', level: 0, rewards: [{ id: 'Wool', chance: 100, min: 2, max: 5 }] },
      {
        rowId: 'BOSS_SheepBall000',
        palId: 'BOSS_SheepBall',
        level: 0,
        rewards: [{ id: 'Wool', chance: 100, min: 5, max: 10 }],
      },
    ]);
    // A pal without rows gives an empty list, so callers need no check for undefined.
    assert.deepEqual(dropsOf('Anubis'), []);
  });
});
