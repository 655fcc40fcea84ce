// The game's pal table (codes) with the pt-BR pal names, joined case-insensitively: the tables
// spell some codes with other capitals ("Sheepball", "SheepBall").
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { TextTable } from './gamedata.ts';

export interface PalTables {
  /** A code in any letter case to the pal table's spelling and pt-BR name (absent without one). */
  find(code: string): { code: string; name?: string } | undefined;
}

function readJson<T>(file: string): T {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
}

export function readPalTables(gameDataDir: string): PalTables {
  const pals = readJson<Record<string, { is_pal?: boolean }>>(path.join(gameDataDir, 'tables/pals.json'));
  const texts = readJson<TextTable>(path.join(gameDataDir, 'l10n/pt-BR/pals.json'));
  const codes = new Map(Object.keys(pals).filter((code) => pals[code]?.is_pal === true).map((code) => [code.toLowerCase(), code]));
  const names = new Map<string, string>();
  for (const [code, text] of Object.entries(texts)) {
    const name = text?.localized_name;
    if (typeof name === 'string' && name.trim() !== '') names.set(code.toLowerCase(), name);
  }
  return {
    find(code) {
      const key = code.toLowerCase();
      const found = codes.get(key);
      return found === undefined ? undefined : { code: found, name: names.get(key) };
    },
  };
}
