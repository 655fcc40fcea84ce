// The keyed language packs: written for pt-BR, en-US and es-ES while the page loads, and generated
// for every other language from the pt-BR pack through the phrase engine.
import {
  ANIMATED_COMPASS,
  BASE_ROWS,
  MINIMAP_STRINGS,
  PACK_NAMES,
  TRANSLATOR_ROWS,
  type PackRow,
} from './pack-texts.ts';
import type { LanguageEntry } from './language-list.ts';

export interface LanguagePack {
  name: string;
  strings: Record<string, string>;
}

export type LanguagePacks = Record<string, LanguagePack>;

const WRITTEN = ['pt-BR', 'en-US', 'es-ES'] as const;
type Written = (typeof WRITTEN)[number];

function column(row: PackRow, language: Written): string {
  return language === 'pt-BR' ? row[1] : language === 'en-US' ? row[2] : row[3];
}

function strings(rows: readonly PackRow[], language: Written): Record<string, string> {
  return Object.fromEntries(rows.map((row) => [row[0], column(row, language)]));
}

function packOf(packs: LanguagePacks, language: string): LanguagePack | undefined {
  const pack = Object.hasOwn(packs, language) ? packs[language] : undefined;
  return pack && typeof pack === 'object' && pack.strings && typeof pack.strings === 'object' ? pack : undefined;
}

/** The pt-BR and en-US packs with the keys written with them. */
export function createWrittenPacks(): LanguagePacks {
  return {
    'pt-BR': { name: PACK_NAMES['pt-BR'], strings: strings(BASE_ROWS, 'pt-BR') },
    'en-US': { name: PACK_NAMES['en-US'], strings: strings(BASE_ROWS, 'en-US') },
  };
}

export function writeSpanishPack(packs: LanguagePacks): void {
  packs['es-ES'] = { name: PACK_NAMES['es-ES'], strings: strings(BASE_ROWS, 'es-ES') };
}

function addRows(packs: LanguagePacks, rows: readonly PackRow[]): void {
  for (const language of WRITTEN) {
    const pack = packOf(packs, language);
    if (pack) Object.assign(pack.strings, strings(rows, language));
  }
}

export function addPackRows(packs: LanguagePacks): void {
  addRows(packs, TRANSLATOR_ROWS);
}

export function addMinimapKeys(packs: LanguagePacks): void {
  for (const language of WRITTEN) {
    const pack = packOf(packs, language);
    if (pack) Object.assign(pack.strings, MINIMAP_STRINGS[language]);
  }
  addRows(packs, [ANIMATED_COMPASS]);
}

/**
 * A pack for every listed language that has none, named by the list and holding every key of the
 * pt-BR pack as it stands, each translated from its pt-BR text. Existing packs stay as they are.
 * A pack is translated when first read: a page shows one language, and its start waits for no other.
 */
export function completePacks(
  packs: LanguagePacks,
  list: readonly LanguageEntry[],
  phrase: (text: string, language: string) => unknown,
): void {
  const source = Object.entries(packOf(packs, 'pt-BR')?.strings ?? {});
  const settle = (code: string, pack: LanguagePack) => {
    Object.defineProperty(packs, code, { value: pack, writable: true, enumerable: true, configurable: true });
    return pack;
  };
  for (const { code, label } of list) {
    if (Object.hasOwn(packs, code)) continue;
    Object.defineProperty(packs, code, {
      enumerable: true,
      configurable: true,
      get: () => {
        const generated: Record<string, string> = {};
        for (const [key, text] of source) generated[key] = String(phrase(text, code));
        return settle(code, { name: label, strings: generated });
      },
      set: (pack: LanguagePack) => settle(code, pack),
    });
  }
}
