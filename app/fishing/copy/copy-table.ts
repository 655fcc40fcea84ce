// How the assist text tables are built: one row of texts per language in key order, made into a
// pack of key to text; es-419 takes the es-ES texts.
import type { LanguageCode } from '../../common/locale.ts';

export type Pack = Readonly<Record<string, string>>;
export type Packs = Readonly<Record<LanguageCode, Pack>>;
/** A row per language but es-419, in key order. */
export type Rows = Readonly<Record<Exclude<LanguageCode, 'es-419'>, readonly string[]>>;

export interface CopyTable {
  packs: Packs;
  /** The text of a key in a language, with the table's fallbacks. */
  text(language: string, key: string): string;
}

export function buildPacks(keys: readonly string[], rows: Rows): Packs {
  const packs: Record<string, Pack> = {};
  for (const [language, texts] of Object.entries(rows)) {
    if (texts.length !== keys.length) throw new Error(`${language}: ${texts.length} texts for ${keys.length} keys`);
    packs[language] = Object.freeze(Object.fromEntries(keys.map((key, i) => [key, texts[i]])));
  }
  packs['es-419'] = packs['es-ES'];
  return Object.freeze(packs) as Packs;
}

/** The text of `key` in `pack`, or undefined when the pack has none or an empty one. */
export function own(pack: Pack | undefined, key: string): string | undefined {
  const text = pack && Object.hasOwn(pack, key) ? pack[key] : undefined;
  return text ? text : undefined;
}

/** The pack of a language the table has, else undefined. */
export function packOf(packs: Packs, language: string): Pack | undefined {
  return Object.hasOwn(packs, language) ? packs[language as LanguageCode] : undefined;
}

/** Lookup of the fishing and work tables: the language, then en-US, then the key itself. */
export function keyedLookup(packs: Packs): CopyTable['text'] {
  return (language, key) => own(packOf(packs, language), key) ?? own(packs['en-US'], key) ?? key;
}
