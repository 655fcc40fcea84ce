// The display names catalogue (`KELMO_DISPLAY_NAMES`). Egg names come from the game's egg items.
// The game data has no dungeon name texts, so `names` ships empty and the map keeps each
// dungeon's own name; the area and marker tables are the system's own links to those text ids.
import type { TextTable } from './gamedata.ts';
import { gameText } from './game-tables.ts';

export const DISPLAY_NAMES_BUILD = '25094871';

export type EggSize = 'common' | 'large' | 'huge';

export interface EggEntry {
  name: string;
  kind: string;
  size: EggSize;
}

export interface DisplayNames {
  build: string;
  dungeons: {
    names: Record<string, string>;
    areas: Record<string, string>;
    markers: Record<string, { spawnAreaId: string; nameTextId: string }>;
  };
  eggs: Record<string, EggEntry>;
}

/** Egg family to its kind, in catalogue order. */
export const EGG_FAMILIES: ReadonlyArray<readonly [family: string, kind: string]> = [
  ['Dark', 'eggDark'],
  ['Dragon', 'eggDragon'],
  ['Earth', 'eggEarth'],
  ['Electricity', 'eggElectric'],
  ['Fire', 'eggFire'],
  ['Ice', 'eggIce'],
  ['Leaf', 'eggLeaf'],
  ['Normal', 'egg'],
  ['Water', 'eggWater'],
  ['MutationPal', 'eggMutation'],
  ['WorldTree', 'eggWorldTree'],
];
const GRADE_SIZES: readonly EggSize[] = ['common', 'common', 'large', 'large', 'huge'];

export const DUNGEON_AREAS: Readonly<Record<string, string>> = {
  Grass001: 'NAME_RandomDungeon_grass01',
  Grass002: 'NAME_RandomDungeon_grass02',
  Forest001: 'NAME_RandomDungeon_forest01',
  Forest002: 'NAME_RandomDungeon_forest01',
  Dessert001: 'NAME_RandomDungeon_dessert01',
  Volcano001: 'NAME_RandomDungeon_volcano01',
  Snow001: 'NAME_RandomDungeon_snow01',
  Island001: 'NAME_RandomDungeon_PvP',
  Island002: 'NAME_RandomDungeon_PvP',
  Island003: 'NAME_RandomDungeon_PvP',
  Sakura001: 'NAME_RandomDungeon_Sakura01',
  Viking001: 'NAME_RandomDungeon_Viking01',
  Yakushima001: 'NAME_RandomDungeon_Yakushima01',
  Skyland001: 'NAME_RandomDungeon_Skyland01',
};

const MARKER_AREAS: ReadonlyArray<readonly [marker: string, spawnAreaId: string]> = [
  ['Desert', 'Dessert001'],
  ['Forest', 'Forest001'],
  ['Grass1', 'Grass001'],
  ['Sakura', 'Sakura001'],
  ['Skyland', 'Skyland001'],
  ['Snow', 'Snow001'],
  ['Viking', 'Viking001'],
  ['Viking_B', 'Viking001'],
  ['Viking_C', 'Viking001'],
  ['Volcano', 'Volcano001'],
  ['Yakushima', 'Yakushima001'],
];

export interface DisplayNamesResult {
  data: DisplayNames;
  /** Egg item ids the game data names nothing for. */
  missingEggs: string[];
}

export function buildDisplayNames(itemTexts: TextTable): DisplayNamesResult {
  const markers: DisplayNames['dungeons']['markers'] = {};
  for (const [marker, spawnAreaId] of MARKER_AREAS) {
    markers[`BP_DungeonPortalMarker_${marker}_C`] = { spawnAreaId, nameTextId: DUNGEON_AREAS[spawnAreaId] };
  }
  const eggs: Record<string, EggEntry> = {};
  const missingEggs: string[] = [];
  for (const [family, kind] of EGG_FAMILIES) {
    GRADE_SIZES.forEach((size, index) => {
      const id = `PalEgg_${family}_0${index + 1}`;
      const name = gameText(itemTexts[id]?.localized_name);
      if (name === undefined) missingEggs.push(id);
      else eggs[id] = { name, kind, size };
    });
  }
  return {
    data: { build: DISPLAY_NAMES_BUILD, dungeons: { names: {}, areas: { ...DUNGEON_AREAS }, markers }, eggs },
    missingEggs,
  };
}
