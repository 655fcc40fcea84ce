// The world data files of the catalogues and of the data sets with merge steps: NPCs, schematics,
// tower and boss rewards, wild pal data, display names, anti-air towers, dungeon details and fixed
// resources. Pure: same input, same bytes.
import { createDungeonInteriors } from '../../app/common/dungeon-interiors.ts';
import { createMapCoordinates, type MapCoordinates } from '../../app/common/map-coordinates.ts';
import { buildBountyPoints } from './bounty-targets.ts';
import { dataScript, jsonTwin } from './data-script.ts';
import { buildDisplayNames } from './display-names.ts';
import type { BossRecord, GameData } from './gamedata.ts';
import { buildInteriorCatalogue } from './interior-catalogue.ts';
import type { GameTables } from './game-tables.ts';
import { MERGE_STEPS, mergeScript } from './merge-script.ts';
import { buildNativeNpcs } from './npc-catalogue.ts';
import { buildSchematicSearch } from './schematic-catalogue.ts';
import { buildSearchPals } from './search-pals.ts';
import { ANTIAIR_TOWERS, BOSS_REWARDS, DUNGEON_DETAILS, FIXED_RESOURCES, TOWER_REWARDS } from './unsourced-sets.ts';
import { buildWildPalData } from './wild-pal-data.ts';

/**
 * Builds the catalogues from the game tables, joins them with the fixed data sets and turns each
 * set into a script text, some with a JSON twin. Nothing is written here: the caller gets file
 * contents by name, along with counts, left-out records and skip reasons to report. World data is
 * optional and serves only to place the bounty targets among the NPC points.
 */
export interface CatalogueFiles {
  files: Record<string, string>;
  counts: Record<string, number>;
  /** Records the game data could not fill, by data set. */
  left: Record<string, string[]>;
  skipped: Record<string, number>;
}

/** The world tables the catalogues place points from. */
export interface CatalogueWorld {
  bosses: Readonly<Record<string, BossRecord>>;
  coordinates: MapCoordinates;
}

/**
 * Narrows the full game data to what the bounty points need: the boss spawners, and map
 * coordinates that also know the dungeon interiors.
 */
export function catalogueWorld(data: GameData): CatalogueWorld {
  return { bosses: data.bosses, coordinates: createMapCoordinates(createDungeonInteriors(buildInteriorCatalogue())) };
}

/**
 * The file is a name without extension, the global is the name passed on to the data script, and
 * the twin flag asks for a JSON file beside it.
 */
type Published = readonly [file: string, global: string, value: unknown, twin: boolean];

/**
 * Without a world the NPC points stay as buildNativeNpcs returned them, and skipped comes back
 * empty.
 */
export function buildCatalogueFiles(tables: GameTables, world?: CatalogueWorld): CatalogueFiles {
  const skipped: Record<string, number> = {};
  const skip = (reason: string) => {
    skipped[reason] = (skipped[reason] ?? 0) + 1;
  };
  const npcs = buildNativeNpcs(tables);
  // Replaces the points inside the NPC data itself, so it has to run before the sets are turned
  // into text and the points are counted below.
  if (world) npcs.data.points = buildBountyPoints(world.bosses, npcs.data.catalogue, world.coordinates, skip);
  const schematics = buildSchematicSearch(tables);
  const { data: wild, unknownItems } = buildWildPalData(tables);
  // When there is no pt-BR table, the display names are built from an empty item list instead of
  // throwing.
  const displayNames = buildDisplayNames(tables.texts['pt-BR']?.items ?? {});
  const searchPals = buildSearchPals(tables);

  const sets: Published[] = [
    ['antiair-towers', 'KELMO_ANTIAIR_TOWERS', ANTIAIR_TOWERS, true],
    ['fixed-resource-points', 'PALWORLD_FIXED_RESOURCES', FIXED_RESOURCES, true],
    ['dungeon-details', 'KELMO_DUNGEON_DETAILS', DUNGEON_DETAILS, true],
    ['display-names', 'KELMO_DISPLAY_NAMES', displayNames.data, true],
    ['native-npcs', 'KELMO_NATIVE_NPCS', npcs.data, true],
    ['boss-rewards', 'KELMO_BOSS_REWARDS', BOSS_REWARDS, true],
    ['tower-rewards', 'KELMO_TOWER_REWARDS', TOWER_REWARDS, true],
    ['schematic-search', 'KELMO_SCHEMATIC_SEARCH', schematics, false],
    ['wild-pal-data', 'KELMO_WILD_PAL_DATA', wild, false],
    ['search-pals', 'KELMO_SEARCH_PALS', searchPals.pals, false],
  ];
  const files: Record<string, string> = {};
  for (const [name, global, value, twin] of sets) {
    const script = `${name}.js`;
    // Merge steps are keyed by the script's full file name, extension included, so renaming a set
    // without its key there would silently drop its step.
    const step = Object.hasOwn(MERGE_STEPS, script) ? MERGE_STEPS[script as keyof typeof MERGE_STEPS] : undefined;
    // The step's code is appended after the data, so it comes later in the same script. The JSON
    // twin holds the value alone, without the step.
    files[script] = dataScript([[global, value]]) + (step ? mergeScript(step) : '');
    // Seven of the ten sets ask for a twin, which makes 17 files in all.
    if (twin) files[`${name}.json`] = jsonTwin(value);
  }

  // The counts are taken from the same objects that were published above. The ja-JP counts test
  // whether the key is present, not what its value holds.
  return {
    files,
    counts: {
      'NPC kinds': Object.keys(npcs.data.catalogue).length,
      'NPC kinds with their own portrait': Object.values(npcs.data.catalogue).filter((entry) => entry.portraitExact)
        .length,
      'NPC kinds with a ja-JP name': Object.values(npcs.data.catalogue).filter((entry) => 'ja-JP' in entry.npcNames)
        .length,
      schematics: schematics.items.length,
      'schematics with a product': schematics.items.filter((item) => item.products.length > 0).length,
      'schematic es-ES names': Object.keys(schematics.spanishNames).length,
      'schematics with a pal drop (2024 table)': schematics.items.filter((item) => item.drops.length > 0).length,
      'wild pal passives': wild.skills.length,
      'wild pal passives with a ja-JP name': wild.skills.filter((skill) => 'ja-JP' in skill.names).length,
      'alpha drop rows (2024 table)': wild.alphas.length,
      'alpha drop items': wild.items.length,
      'egg display names': Object.keys(displayNames.data.eggs).length,
      'NPC points': npcs.data.points.length,
      'search pals': searchPals.pals.length,
    },
    left: {
      'native-npcs': npcs.unnamed,
      'display-names eggs': displayNames.missingEggs,
      'search-pals': searchPals.left,
      'wild-pal-data drop items': unknownItems,
    },
    skipped,
  };
}
