// The page translator's own fallback for en-US and es-ES: pt-BR text to its translation, from the
// release rows, then the translator's own rows, then the pack strings; a later source wins.
import type { PhraseRow } from './phrase-engine.ts';

export interface PackLike {
  strings?: Record<string, unknown>;
}

export type LegacyTable = Readonly<Record<'en-US' | 'es-ES', ReadonlyMap<string, string>>>;

export function buildLegacyTable(
  releaseRows: readonly PhraseRow[] | null | undefined,
  ownRows: readonly PhraseRow[],
  packs: Readonly<Record<string, PackLike | undefined>> | null | undefined,
): LegacyTable {
  const english = new Map<string, string>();
  const spanish = new Map<string, string>();
  for (const row of [...(Array.isArray(releaseRows) ? releaseRows : []), ...ownRows]) {
    if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
    if (typeof row[1] === 'string') english.set(row[0], row[1]);
    if (typeof row[2] === 'string') spanish.set(row[0], row[2]);
  }
  const source = packs?.['pt-BR']?.strings;
  if (source && typeof source === 'object') {
    for (const [language, map] of [
      ['en-US', english],
      ['es-ES', spanish],
    ] as const) {
      const strings = packs?.[language]?.strings;
      if (!strings || typeof strings !== 'object') continue;
      for (const [key, text] of Object.entries(source)) {
        const value = Object.hasOwn(strings, key) ? strings[key] : undefined;
        if (typeof text === 'string' && typeof value === 'string' && value !== '') map.set(text, value);
      }
    }
  }
  return { 'en-US': english, 'es-ES': spanish };
}
