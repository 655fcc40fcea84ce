// The interior lookup and the coordinates module outside a page: the same objects the page
// scripts publish, built from the interior catalogue's JSON twin instead of the page global.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createDungeonInteriors, type DungeonInteriors, type InteriorCatalogue } from '../common/dungeon-interiors.ts';
import { createMapCoordinates, type MapCoordinates } from '../common/map-coordinates.ts';

export const INTERIOR_CATALOGUE_FILE = fileURLToPath(new URL('../data/dungeon-interiors.json', import.meta.url));

export function loadDungeonInteriors(file = INTERIOR_CATALOGUE_FILE): DungeonInteriors {
  return createDungeonInteriors(JSON.parse(readFileSync(file, 'utf8')) as InteriorCatalogue);
}

export function loadMapCoordinates(file = INTERIOR_CATALOGUE_FILE): MapCoordinates {
  return createMapCoordinates(loadDungeonInteriors(file));
}
