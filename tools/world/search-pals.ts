// The search pal list (`KELMO_SEARCH_PALS`): the pals the breeding calculator lists as playable,
// in the pal table's order, each with its names and portrait, so the point search can name pals
// that have no point on the map.
import { type GameTables, languageNames } from './game-tables.ts';

export interface SearchPal {
  id: string;
  names: Record<string, string>;
  portrait: string;
}

export interface SearchPalsResult {
  pals: SearchPal[];
  /** Calculator pals left out for want of a portrait or a name. */
  left: string[];
}

export function buildSearchPals(tables: GameTables): SearchPalsResult {
  const listed = new Set(Object.keys(tables.calculatorJapanese?.pals ?? {}));
  const portraits = new Set(tables.portraits);
  const pals: SearchPal[] = [];
  const left: string[] = [];
  for (const [code, row] of Object.entries(tables.characters)) {
    if (row.is_pal !== true || row.disabled || !listed.has(code.toLowerCase())) continue;
    const names = languageNames(tables, 'pals', code, `PAL_NAME_${code}`);
    if (!names || !portraits.has(`t_${code.toLowerCase()}_icon_normal.webp`)) {
      left.push(code);
      continue;
    }
    pals.push({ id: code, names, portrait: `assets/pals/${code}.webp` });
  }
  return { pals, left };
}
