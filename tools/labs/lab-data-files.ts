// The Lab's data files made from the game data: breeding data, passives, legendary schematics with
// their alpha drops, chest sources, and the summon battle rewards, which the game data does not
// hold and which ship empty. JSON only: the Lab service reads them and hands them to the page.
// Pure: same input, same bytes.
import { jsonTwin } from '../world/data-script.ts';
import { buildBreedingData, LAB_GAME_BUILD } from './breeding-data.ts';
import type { LabGameData } from './lab-gamedata.ts';
import { labTexts } from './lab-texts.ts';
import { buildPassivesData } from './passives-data.ts';
import { buildSchematicSources } from './schematic-sources.ts';

export const RAID_REWARDS = {
  schemaVersion: 1,
  gameBuild: LAB_GAME_BUILD,
  source: 'no summon battle tables in the game data this build was made from',
  sources: [],
  encounters: [],
  items: [],
};

export interface LabDataFiles {
  /** File name under app/data to its content. */
  files: Record<string, string>;
  counts: Record<string, number>;
  /** Why records were left out, with their ids. */
  left: Record<string, string[]>;
}

export function buildLabDataFiles(game: LabGameData): LabDataFiles {
  const texts = labTexts(game);
  const breeding = buildBreedingData(game, texts);
  const passives = buildPassivesData(game, texts);
  const sources = buildSchematicSources(game, texts);
  const blueprints = sources.drops.blueprints;
  return {
    files: {
      'breeding.json': jsonTwin(breeding.data),
      'passives.json': jsonTwin(passives.data),
      'legendary-drops.json': jsonTwin(sources.drops),
      'chest-drops.json': jsonTwin(sources.chests),
      'raid-rewards.json': jsonTwin(RAID_REWARDS),
    },
    counts: {
      'breeding pals': breeding.data.pals.length,
      'unique combinations': breeding.data.combos.length,
      passives: passives.data.skills.length,
      'legendary schematics': blueprints.length,
      'alpha drops': blueprints.reduce((sum, schematic) => sum + schematic.drops.length, 0),
      'chest sources': sources.chests.entries.length,
      'summon battles': RAID_REWARDS.encounters.length,
    },
    left: {
      ...breeding.left,
      ...(passives.left.length ? { 'passive without a pt-BR and en name': passives.left } : {}),
      ...sources.left,
    },
  };
}
