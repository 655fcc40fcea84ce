// The current Japanese names of the breeding calculator's database (tables/palcalc/db.json, MIT):
// pals, active skills, passives and elements by the game's own ids. Its descriptions are its own
// summaries, not the game's texts, and are not taken. The game data's only other Japanese texts
// are the old partial tables of 2024.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const CALCULATOR_FILE = 'tables/palcalc/db.json';

interface CalculatorRecord {
  InternalName?: unknown;
  LocalizedNames?: Record<string, unknown> | null;
}

/** Kind to lower-cased game id to the Japanese text; ids compare without letter case. */
export interface CalculatorJapanese {
  pals: Record<string, string>;
  skills: Record<string, string>;
  passives: Record<string, string>;
  elements: Record<string, string>;
}

export const CALCULATOR_KINDS = ['pals', 'skills', 'passives', 'elements'] as const;

const empty = (): CalculatorJapanese => ({ pals: {}, skills: {}, passives: {}, elements: {} });

/** The Japanese text of a game id of one kind, letter case ignored. */
export function calculatorName(
  japanese: CalculatorJapanese | undefined,
  kind: (typeof CALCULATOR_KINDS)[number],
  id: string,
): string | undefined {
  const table = japanese?.[kind];
  const key = id.toLowerCase();
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

function collect(records: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const record of Array.isArray(records) ? (records as CalculatorRecord[]) : []) {
    const text = record?.LocalizedNames?.ja;
    if (typeof record?.InternalName !== 'string' || typeof text !== 'string' || text.trim() === '') continue;
    const key = record.InternalName.toLowerCase();
    if (!Object.hasOwn(map, key)) map[key] = text.trim();
  }
  return map;
}

export function calculatorJapanese(database: unknown): CalculatorJapanese {
  if (!database || typeof database !== 'object') return empty();
  const db = database as Record<string, unknown>;
  return {
    pals: collect(db.Pals),
    skills: collect(db.ActiveSkills),
    passives: collect(db.PassiveSkills),
    elements: collect(db.Elements),
  };
}

/** The calculator's Japanese names from a game data folder; none when the folder lacks the database. */
export function readCalculatorJapanese(root: string): CalculatorJapanese {
  const file = path.join(root, CALCULATOR_FILE);
  if (!existsSync(file)) return empty();
  try {
    return calculatorJapanese(JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
}
