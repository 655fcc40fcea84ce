// The Generator's pal catalogue from the game's character, passive, experience and trust tables.
import type { NpcSpecies, PalCatalogue, PalSpecies, WorkRanks } from '../../app/generator/model/pal-catalogue.ts';
import { languageNames } from '../world/game-tables.ts';
import type { GeneratorCharacterRow, GeneratorTables } from './generator-tables.ts';

/** The game data has no passive slot count; a pal holds at most four passives in every editor we ship. */
export const MAX_PASSIVES = 4;

/** Passive families that only pals carry, though the table flags them for no random roll. */
const PAL_ONLY_PASSIVES = /^(?:MutationPal|WorldTree)_/;
const ALPHA_PREFIX = /^boss_/i;

/** A species the player can keep: in the paldeck, not a boss row and not disabled. */
function isPalSpecies(row: GeneratorCharacterRow): boolean {
  return row.is_pal === true && row.disabled !== true && row.is_boss !== true && (row.pal_deck_index ?? 0) > 0;
}

function workRanks(row: GeneratorCharacterRow | undefined): WorkRanks {
  const ranks: WorkRanks = {};
  for (const [type, rank] of Object.entries(row?.work_suitability ?? {})) {
    if (Number.isSafeInteger(rank) && rank > 0) ranks[type] = rank;
  }
  return ranks;
}

/** Lower-case base id to the alpha's character id as the tables write it. */
function alphaIds(tables: GeneratorTables): Map<string, string> {
  const ids = new Map<string, string>();
  const candidates = [
    ...Object.keys(tables.characters).filter((id) => tables.characters[id].is_pal),
    ...tables.bossCharacters,
  ];
  for (const id of candidates) {
    if (!ALPHA_PREFIX.test(id)) continue;
    const base = id.slice('BOSS_'.length).toLowerCase();
    if (!ids.has(base)) ids.set(base, id);
  }
  return ids;
}

/**
 * The highest level of one continuous experience curve: the table runs on past it with a second,
 * restarted curve (the experience for a level falls), which we do not take as reachable.
 */
export function continuousLevelCap(exp: GeneratorTables['exp']): number {
  const levels = Object.keys(exp)
    .map(Number)
    .filter((level) => Number.isSafeInteger(level) && level >= 1)
    .sort((a, b) => a - b);
  let cap = levels[0] ?? 1;
  for (let index = 1; index < levels.length; index += 1) {
    const level = levels[index];
    const before = exp[String(levels[index - 1])].NextEXP ?? 0;
    if (level !== cap + 1 || (exp[String(level)].NextEXP ?? 0) < before) break;
    cap = level;
  }
  return cap;
}

function workTypes(rows: GeneratorCharacterRow[]): string[] {
  const types: string[] = [];
  for (const row of rows)
    for (const type of Object.keys(row.work_suitability ?? {})) if (!types.includes(type)) types.push(type);
  return types;
}

function passiveIds(tables: GeneratorTables): Array<{ id: string }> {
  const innate = new Set<string>();
  for (const row of Object.values(tables.characters))
    if (row.is_pal) for (const id of row.passive_skills ?? []) innate.add(id);
  return Object.keys(tables.passives)
    .filter((id) => {
      const row = tables.passives[id];
      if (row.disabled === true) return false;
      return row.add_pal === true || row.add_rare_pal === true || innate.has(id) || PAL_ONLY_PASSIVES.test(id);
    })
    .map((id) => ({ id }));
}

function npcs(tables: GeneratorTables): NpcSpecies[] {
  const entries: NpcSpecies[] = [];
  for (const [id, row] of Object.entries(tables.characters)) {
    if (row.is_pal !== false || row.disabled === true) continue;
    const names = languageNames(tables, 'pals', id, `PAL_NAME_${id}`);
    // No table says which people the import can make, nor their unique NPC ids: neither is set.
    if (names) entries.push({ id, kind: 'npc', characterId: id, names });
  }
  return entries;
}

export function buildPalCatalogue(tables: GeneratorTables): PalCatalogue {
  const alphas = alphaIds(tables);
  // The character table writes a few codes in other capitals ("Sheepball"); the Lab's pals, which the
  // Pals tab offers, and the game write them as the calculator does ("SheepBall").
  const codes = new Map(tables.palCodes.map((code) => [code.toLowerCase(), code]));
  const speciesRows = Object.keys(tables.characters).filter((id) => isPalSpecies(tables.characters[id]));
  const pals: PalSpecies[] = speciesRows.map((row) => {
    const id = codes.get(row.toLowerCase()) ?? row;
    const alphaId = alphas.get(row.toLowerCase());
    // The alpha rows are not in the character table, so their work stays empty unless one is.
    const alphaWork = alphaId ? workRanks(tables.characters[alphaId]) : {};
    return { id, ...(alphaId ? { alphaId } : {}), work: workRanks(tables.characters[row]), alphaWork };
  });
  const ranks = pals.flatMap((pal) => [...Object.values(pal.work), ...Object.values(pal.alphaWork)]);
  const trustLevels = Object.values(tables.friendship)
    .filter((row) => Number.isSafeInteger(row.rank) && row.rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .map((row) => ({ rank: row.rank, points: row.required_point }));
  return {
    pals,
    npcs: npcs(tables),
    passives: passiveIds(tables),
    maxLevel: continuousLevelCap(tables.exp),
    maxPassives: MAX_PASSIVES,
    trustLevels,
    workTypes: workTypes(speciesRows.map((id) => tables.characters[id])),
    maxWorkRank: Math.max(1, ...ranks),
  };
}
