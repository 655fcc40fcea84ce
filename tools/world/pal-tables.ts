// The game's pal table (codes) with the pt-BR pal names, joined case-insensitively: the tables
// spell some codes with other capitals ("Sheepball", "SheepBall").
import { readJson, type TextTable } from './gamedata.ts';

export interface PalTables {
  /** A code in any letter case to the pal table's spelling and pt-BR name (absent without one). */
  find(code: string): { code: string; name?: string } | undefined;
}

export function readPalTables(gameDataDir: string): PalTables {
  const pals = readJson<Record<string, { is_pal?: boolean }>>(gameDataDir, 'tables/pals.json');
  const texts = readJson<TextTable>(gameDataDir, 'l10n/pt-BR/pals.json');
  const codes = new Map(
    Object.keys(pals)
      .filter((code) => pals[code]?.is_pal === true)
      .map((code) => [code.toLowerCase(), code]),
  );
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
