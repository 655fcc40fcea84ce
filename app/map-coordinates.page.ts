// Publishes the coordinates module over the interior lookup that the page loaded before it.
import type { DungeonInteriors } from './dungeon-interiors.ts';
import { createMapCoordinates } from './map-coordinates.ts';

const interiors = (globalThis as { KelmoDungeonInteriors?: DungeonInteriors }).KelmoDungeonInteriors ?? null;

export const KelmoCoordinates = createMapCoordinates(interiors);
