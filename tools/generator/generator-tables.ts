// Reads the game tables the Generator's catalogues are made from.
import path from 'node:path';
import { readJson } from '../world/gamedata.ts';
import { readGameTables, type GameTables } from '../world/game-tables.ts';
import type { BossRecord } from '../world/gamedata.ts';

export interface GeneratorItemRow {
  type_b?: string;
  max_stack_count?: number;
  disabled?: boolean;
}

export interface GeneratorCharacterRow {
  is_pal: boolean;
  pal_deck_index?: number;
  is_boss?: boolean;
  disabled?: boolean;
  work_suitability?: Record<string, number>;
  passive_skills?: string[];
}

export interface GeneratorPassiveRow {
  add_pal?: boolean;
  add_rare_pal?: boolean;
  disabled?: boolean;
}

export interface GeneratorTables extends Pick<GameTables, 'texts' | 'partialJapanese'> {
  items: Record<string, GeneratorItemRow>;
  characters: Record<string, GeneratorCharacterRow>;
  passives: Record<string, GeneratorPassiveRow>;
  /** Level to the experience needed to reach it from the level before. */
  exp: Record<string, { NextEXP?: number }>;
  friendship: Record<string, { rank: number; required_point: number }>;
  /** Character ids of the world's boss spawns, as the spawn table writes them. */
  bossCharacters: string[];
  /** The game's pal codes as the breeding calculator writes them, the spelling of the Lab's pals. */
  palCodes: string[];
}

export function readGeneratorTables(root: string): GeneratorTables {
  const game = readGameTables(path.resolve(root));
  const bosses = readJson<Record<string, BossRecord>>(root, 'world/bosses.json');
  const calculator = readJson<{ Pals: Array<{ InternalName: string }> }>(root, 'tables/palcalc/db.json');
  return {
    texts: game.texts,
    partialJapanese: game.partialJapanese,
    items: readJson(root, 'tables/items.json'),
    characters: readJson(root, 'tables/pals.json'),
    passives: readJson(root, 'tables/passive_skills.json'),
    exp: readJson(root, 'tables/exp.json'),
    friendship: readJson(root, 'tables/friendship.json'),
    bossCharacters: Object.values(bosses).map((boss) => boss.character_id),
    palCodes: calculator.Pals.map((pal) => pal.InternalName),
  };
}
