// The interior catalogue. The game data folder holds no interior layouts, volumes or tiles, so the
// catalogue ships without maps; the lookup and the coordinates module then know the surfaces only.
import type { InteriorCatalogue } from '../../app/common/dungeon-interiors.ts';

export const INTERIOR_BUILD = '25094871';

export function buildInteriorCatalogue(): InteriorCatalogue {
  return { build: INTERIOR_BUILD, source: '', maps: {} };
}
