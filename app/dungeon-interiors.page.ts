// Publishes the interior map lookup built from the interior catalogue that the page loaded before.
import { createDungeonInteriors, type InteriorCatalogue } from './common/dungeon-interiors.ts';

const catalogue = (globalThis as { KELMO_DUNGEON_INTERIORS?: InteriorCatalogue }).KELMO_DUNGEON_INTERIORS;
if (!catalogue) throw new Error('KELMO_DUNGEON_INTERIORS is not loaded');

export const KelmoDungeonInteriors = createDungeonInteriors(catalogue);
