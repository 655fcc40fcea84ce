// The world data scripts of the map page in page order, as page-relative paths. Each data script
// publishes its global when it runs and its merge step, if any, edits the point arrays at once, so
// a step sees exactly what the scripts before it left. The map page lists these in this order
// (with its other modules between them) and the tests load them the same way.

export interface WorldDataScript {
  script: string;
  /** Globals the script publishes. */
  publishes: readonly string[];
  /** The page runs without it: its readers treat the global as absent. */
  optional?: true;
}

export const WORLD_DATA_PAGE_ORDER: readonly WorldDataScript[] = [
  { script: 'data/locations.js', publishes: ['PALWORLD_LOCATIONS'] },
  { script: 'data/world-data.js', publishes: ['PALWORLD_WORLD_DATA'] },
  { script: 'data/supplement-data.js', publishes: ['PALWORLD_SUPPLEMENT', 'PALWORLD_POINT_OVERRIDES'] },
  { script: 'data/oilrig-chests.js', publishes: ['KELMO_OILRIG_CHESTS'] },
  { script: 'data/antiair-towers.js', publishes: ['KELMO_ANTIAIR_TOWERS'] },
  { script: 'data/verified-points.js', publishes: [] },
  { script: 'data/dungeon-interiors.js', publishes: ['KELMO_DUNGEON_INTERIORS'] },
  { script: 'dungeon-interiors.js', publishes: ['KelmoDungeonInteriors'] },
  { script: 'map-coordinates.js', publishes: ['KelmoCoordinates'] },
  { script: 'data/native-map-data.js', publishes: ['PALWORLD_NATIVE_DATA'] },
  { script: 'native-map.js', publishes: ['KelmoNativeMap'] },
  { script: 'data/fixed-resource-points.js', publishes: ['PALWORLD_FIXED_RESOURCES'] },
  { script: 'data/dungeon-details.js', publishes: ['KELMO_DUNGEON_DETAILS'] },
  { script: 'data/native-landmarks.js', publishes: ['KELMO_NATIVE_LANDMARKS'] },
  { script: 'data/pal-map-identities.js', publishes: ['KELMO_PAL_MAP_IDENTITIES'] },
  { script: 'data/display-names.js', publishes: ['KELMO_DISPLAY_NAMES'] },
  { script: 'data/native-npcs.js', publishes: ['KELMO_NATIVE_NPCS'] },
  { script: 'data/world-details.js', publishes: ['KELMO_WORLD_DETAILS'] },
  { script: 'world-details.js', publishes: ['KelmoWorldDetails'] },
  { script: 'data/native-pal-data.js', publishes: ['KELMO_NATIVE_PAL_DATA'] },
  { script: 'data/tower-links.js', publishes: ['KELMO_TOWER_LINKS'], optional: true },
  { script: 'data/boss-rewards.js', publishes: ['KELMO_BOSS_REWARDS'] },
  { script: 'boss-rewards.js', publishes: ['KelmoBossRewards'] },
  { script: 'data/tower-rewards.js', publishes: ['KELMO_TOWER_REWARDS'] },
  { script: 'tower-rewards.js', publishes: ['KelmoTowerRewards'] },
  { script: 'data/schematic-search.js', publishes: ['KELMO_SCHEMATIC_SEARCH'] },
  { script: 'schematic-search.js', publishes: ['KelmoSchematicSearch'] },
  { script: 'data/wild-pal-data.js', publishes: ['KELMO_WILD_PAL_DATA'] },
  { script: 'wild-pals.js', publishes: ['KelmoWildPals'] },
];

/** Page order of the world data scripts that run before the map page's main script. */
export const WORLD_DATA_SCRIPTS: readonly string[] = WORLD_DATA_PAGE_ORDER.map((entry) => entry.script);

/** World data the page loads after its main script; read at run time, not by the list building. */
export const LATE_WORLD_DATA_SCRIPTS: readonly WorldDataScript[] = [
  { script: 'data/search-pals.js', publishes: ['KELMO_SEARCH_PALS'], optional: true },
];

/** The three scripts the Lab page loads, in its order, for its tower coordinates. */
export const LAB_WORLD_DATA_SCRIPTS: readonly string[] = [
  'data/dungeon-interiors.js',
  'dungeon-interiors.js',
  'map-coordinates.js',
];
