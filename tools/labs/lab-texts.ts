// Names and descriptions of the Lab data sets: the game's texts in pt-BR, en and es-ES, found by
// id in any letter case (the tables spell some ids with other capitals).
import type { LanguageMap } from '../../app/labs/breeding/breeding-data.ts';
import { withoutStyleRuns } from '../game-text.ts';
import { gameText } from '../world/game-tables.ts';
import type { TextTable } from '../world/gamedata.ts';
import type { LabGameData, LabLanguage } from './lab-gamedata.ts';

/** Language map keys of the Lab's data sets, by language of the game's text folders. */
const MAP_KEYS: Record<LabLanguage, string> = { 'pt-BR': 'pt-BR', 'en-US': 'en', 'es-ES': 'es-ES' };

export type TextKind = 'pals' | 'passives' | 'items';
export type TextField = 'localized_name' | 'description';

export interface LabTexts {
  /** The language map of one record's field; undefined without a pt-BR and an en text. */
  map(kind: TextKind, id: string, field?: TextField): LanguageMap | undefined;
}

function lowerCaseIndex(table: TextTable): Map<string, TextTable[string]> {
  const index = new Map<string, TextTable[string]>();
  for (const [id, entry] of Object.entries(table)) {
    if (!index.has(id.toLowerCase())) index.set(id.toLowerCase(), entry);
  }
  return index;
}

export function labTexts(data: LabGameData): LabTexts {
  const indexes = new Map<string, Map<string, TextTable[string]>>();
  const entry = (code: LabLanguage, kind: TextKind, id: string) => {
    const key = `${code}:${kind}`;
    if (!indexes.has(key)) indexes.set(key, lowerCaseIndex(data.texts[code][kind]));
    const table = data.texts[code][kind];
    return Object.hasOwn(table, id) ? table[id] : indexes.get(key)!.get(id.toLowerCase());
  };
  return {
    map(kind, id, field = 'localized_name') {
      const map: LanguageMap = {};
      for (const code of Object.keys(MAP_KEYS) as LabLanguage[]) {
        const raw = entry(code, kind, id)?.[field];
        const text = gameText(typeof raw === 'string' ? withoutStyleRuns(raw) : raw);
        if (text !== undefined) map[MAP_KEYS[code]] = text;
      }
      return map['pt-BR'] !== undefined && map.en !== undefined ? map : undefined;
    },
  };
}
