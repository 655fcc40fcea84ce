// The presentation module: pure operations that each return a shallow copy with the changed
// fields and never change the point they are given.
import { chest } from './chest.ts';
import { dungeon, isDungeon } from './dungeon.ts';
import { EGG_SIZE_CATEGORIES, egg, eggAllowed } from './egg.ts';
import { fishing } from './fishing.ts';
import { item } from './item.ts';
import { missionLayout } from './mission-layout.ts';

export const pointPresentation = Object.freeze({
  isDungeon,
  dungeon,
  fishing,
  egg,
  eggAllowed,
  categories: EGG_SIZE_CATEGORIES,
  item,
  chest,
  missionLayout,
});

export type PointPresentation = typeof pointPresentation;
