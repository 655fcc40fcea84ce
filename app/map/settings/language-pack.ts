// Keyed texts of the language packs: the current language's pack, else the source-language pack;
// a key without text shows the key itself rather than another language's text.

import { hasOwn } from './records.ts';

export interface LanguagePack {
  name: string;
  /** Key to text; placeholders are names in braces such as "{count}". */
  strings: Record<string, string>;
}

export type LanguagePacks = Record<string, LanguagePack>;

export const SOURCE_LANGUAGE = 'pt-BR';

const EMPTY_PACK: LanguagePack = Object.freeze({ name: '', strings: Object.freeze({}) as Record<string, string> });

function packOf(packs: LanguagePacks | null | undefined, language: string): LanguagePack | undefined {
  return packs && hasOwn(packs, language) ? packs[language] : undefined;
}

export function languagePack(packs: LanguagePacks | null | undefined, language: string): LanguagePack {
  return packOf(packs, language) ?? packOf(packs, SOURCE_LANGUAGE) ?? EMPTY_PACK;
}

/**
 * The key's text in the pack of the language, with every "{name}" replaced by the value given for
 * that name, inserted as it is. Placeholders without a value stay.
 */
export function t(
  packs: LanguagePacks | null | undefined,
  language: string,
  key: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const strings = languagePack(packs, language).strings;
  const text = strings && hasOwn(strings, key) ? strings[key] : undefined;
  if (typeof text !== 'string' || text === '') return key;
  let result = text;
  // split/join: a value such as "$&" must be inserted literally, not as a replacement pattern.
  for (const [name, value] of Object.entries(values)) result = result.split(`{${name}}`).join(String(value));
  return result;
}
