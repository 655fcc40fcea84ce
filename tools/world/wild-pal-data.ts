// The wild pal data (`KELMO_WILD_PAL_DATA`): every passive of the game with its rank and names.
// The game data has no pal drop tables, so there are no alpha drop rows and no items they name.
import { type GameTables, languageNames } from './game-tables.ts';

export const WILD_PAL_BUILD = '25246127';

export interface WildPassive {
  id: string;
  rank: number;
  names: Record<string, string>;
}

export interface WildPalData {
  source: 'native-game-tables';
  gameBuild: string;
  skills: WildPassive[];
  items: never[];
  alphas: never[];
}

export function buildWildPalData(tables: GameTables): WildPalData {
  const skills: WildPassive[] = [];
  for (const [id, row] of Object.entries(tables.passives)) {
    if (row.disabled || !Number.isInteger(row.rank)) continue;
    const names = languageNames(tables, 'passives', id, `PASSIVE_${id}`);
    if (names) skills.push({ id, rank: row.rank, names });
  }
  return { source: 'native-game-tables', gameBuild: WILD_PAL_BUILD, skills, items: [], alphas: [] };
}
