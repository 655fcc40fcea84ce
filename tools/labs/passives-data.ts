// The Lab's passive skills ("passives.json"): the standard pal passives (the ones a pal can carry
// and pass on, as the breeding calculator's database marks them) in the game's table order, each
// with its names, descriptions and rank. Every one of them can be wanted in the calculator.
import type { LanguageMap } from '../../app/labs/breeding/breeding-data.ts';
import { LAB_GAME_BUILD } from './breeding-data.ts';
import type { LabGameData } from './lab-gamedata.ts';
import type { LabTexts } from './lab-texts.ts';

export interface PassiveRecord {
  id: string;
  names: LanguageMap;
  descriptions: LanguageMap | Record<string, never>;
  rank: number;
  selectable: boolean;
}

export interface PassivesData {
  schemaVersion: number;
  gameBuild: string;
  skills: PassiveRecord[];
}

export function buildPassivesData(game: LabGameData, texts: LabTexts): { data: PassivesData; left: string[] } {
  const standard = new Set(
    game.calculator.PassiveSkills.filter((skill) => skill.IsStandardPassiveSkill).map((skill) => skill.InternalName),
  );
  const skills: PassiveRecord[] = [];
  const left: string[] = [];
  for (const [id, row] of Object.entries(game.passives)) {
    if (!standard.has(id) || row.disabled) continue;
    const names = texts.map('passives', id);
    if (!names) {
      left.push(id);
      continue;
    }
    skills.push({
      id,
      names,
      descriptions: texts.map('passives', id, 'description') ?? {},
      rank: row.rank,
      selectable: true,
    });
  }
  return { data: { schemaVersion: 1, gameBuild: LAB_GAME_BUILD, skills }, left };
}
