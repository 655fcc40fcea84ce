// The world data files made from the game data: legacy list, base set, added set (the egg spawn
// spots) with the override map, the interior catalogue with its JSON twin and the tower link
// table. Pure: same input, same bytes.
import { createDungeonInteriors } from '../../app/common/dungeon-interiors.ts';
import { createMapCoordinates } from '../../app/common/map-coordinates.ts';
import type { MapPoint, OverrideMap } from '../../app/world/map-point.ts';
import { buildBasePoints, type SkipCounts } from './base-points.ts';
import { dataScript, jsonTwin } from './data-script.ts';
import { buildEggPoints } from './egg-spawners.ts';
import type { GameData } from './gamedata.ts';
import { buildInteriorCatalogue } from './interior-catalogue.ts';
import { buildLegacyPoints } from './legacy-points.ts';
import { buildTowerLinks } from './tower-links.ts';

export interface WorldDataFiles {
  /** File name under app/data to its content. */
  files: Record<string, string>;
  counts: Record<string, number>;
  skipped: SkipCounts;
}

export function buildWorldDataFiles(data: GameData): WorldDataFiles {
  const interiors = buildInteriorCatalogue();
  const coordinates = createMapCoordinates(createDungeonInteriors(interiors));
  const { points, skipped } = buildBasePoints(data, coordinates);
  const skip = (reason: string) => {
    skipped[reason] = (skipped[reason] ?? 0) + 1;
  };
  const supplement: MapPoint[] = buildEggPoints(data.eggSpawners, coordinates, skip);
  // No base point needs an override: the elemental chests are not in the game data.
  const overrides: OverrideMap = {};

  const counts: Record<string, number> = {};
  for (const point of [...points, ...supplement]) counts[point.category] = (counts[point.category] ?? 0) + 1;

  return {
    files: {
      'locations.js': dataScript([['PALWORLD_LOCATIONS', buildLegacyPoints(coordinates)]]),
      'world-data.js': dataScript([['PALWORLD_WORLD_DATA', points]]),
      'supplement-data.js': dataScript([
        ['PALWORLD_SUPPLEMENT', supplement],
        ['PALWORLD_POINT_OVERRIDES', overrides],
      ]),
      'dungeon-interiors.js': dataScript([['KELMO_DUNGEON_INTERIORS', interiors]]),
      'tower-links.js': dataScript([['KELMO_TOWER_LINKS', buildTowerLinks(data.ruins)]]),
      'dungeon-interiors.json': jsonTwin(interiors),
    },
    counts,
    skipped,
  };
}
