// Publishes the coordinates module over the interior lookup that the page loaded before it.
import type { DungeonInteriors } from './common/dungeon-interiors.ts';
import { createMapCoordinates } from './common/map-coordinates.ts';

const interiors = (globalThis as { KelmoDungeonInteriors?: DungeonInteriors }).KelmoDungeonInteriors ?? null;

export const KelmoCoordinates = createMapCoordinates(interiors);
