// Display-time translation of one text by the text itself: phrase rows of the catalog, the game's
// own names per language, templates with placeholders, texts joined by separators and a
// case-insensitive last try. Every call names its language; the engine holds none. A template or
// a joined text is translated whole or not at all: a piece of words that no table knows in the
// language would leave a pt-BR fragment inside a translated text, so the text stays as it came. A
// game name that the game writes alike in pt-BR and en-US is no such fragment but a name of its
// own: where the language's table lacks it, it goes in as it is, as it shows on its own.
import { buildTextFilter, textFilterTest, type TextFilter } from './text-filter.ts';

export type PhraseRow = readonly [ptBR: string, enUS: string, spanish: string];

export interface PhraseCatalog {
  rows?: readonly PhraseRow[];
  /** Language code to a map from a row's en-US text, as the row stores it, to that language's text. */
  translations?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Over every text `translatedTexts` gives (`translationFilterOf`): a text it rules out is no row's. */
  translationFilter?: TextFilter;
}

/** Language code to a map from a pt-BR game text to the game's text in that language. */
export type GameNameTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface PhraseEngine {
  phrase(text: unknown, language: string, depth?: number): any;
  /** Drops the answers kept so far: the game-name tables were written to since. */
  forget(): void;
  /** How many times the answers were dropped, for callers that keep answers of their own. */
  forgotten(): number;
  /**
   * Takes the game names of these languages' tables as they are now, for finding a text's way back
   * to its key: the caller is about to write to them, and what it writes is found directly only.
   */
  fixNames(languages: readonly string[]): void;
  has(language: string): boolean;
  translated(row: PhraseRow, language: string): string | undefined;
}

export const MAX_DEPTH = 8;
export const SEPARATORS = [' · ', ' • ', ' — '] as const;
const ROW_LANGUAGES = new Set(['pt-BR', 'en-US', 'es-ES', 'es-419']);
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/** A word of two or more letters: what a text left in pt-BR shows, unlike numbers, ids and marks. */
const WORD = /^\p{L}[\p{L}'’-]*\p{L}[.,;:!?]?$/u;
const LIST_SEPARATOR = ', ';
const CONFLICT = Symbol('conflict');
/** Answers kept per language before the memory starts over: a page asks for a few thousand texts, many times each. */
export const REMEMBERED = 8192;

interface Template {
  row: PhraseRow;
  names: string[];
  pattern: RegExp;
  /** The literal text before the first placeholder and after the last: a cheap test before the pattern. */
  head: string;
  tail: string;
}

function own<T>(map: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  return map && typeof map === 'object' && Object.hasOwn(map, key) ? map[key] : undefined;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Literal pieces match exactly; each placeholder takes the shortest run of non-line-break characters. */
function templateOf(row: PhraseRow): Template {
  const names: string[] = [];
  let source = '^';
  let last = 0;
  for (const match of row[0].matchAll(PLACEHOLDER)) {
    source += escapeRegExp(row[0].slice(last, match.index));
    const seen = names.indexOf(match[1]);
    if (seen >= 0) source += `\\${seen + 1}`;
    else {
      names.push(match[1]);
      source += '(.+?)';
    }
    last = match.index + match[0].length;
  }
  source += `${escapeRegExp(row[0].slice(last))}$`;
  const first = row[0].search(PLACEHOLDER);
  return {
    row,
    names,
    pattern: new RegExp(source, 'u'),
    head: first < 0 ? row[0] : row[0].slice(0, first),
    tail: row[0].slice(last),
  };
}

/** Upper-casing by the language's own rules (a dotted capital I in tr-TR); a code no locale knows gets the default. */
function upperCase(text: string, language: string): string {
  try {
    return text.toLocaleUpperCase(language);
  } catch {
    return text.toUpperCase();
  }
}

/** The input with its core replaced, so the input's outer white space stays around the new text. */
function substitute(text: string, core: string, replacement: string): string {
  const start = text.length - text.trimStart().length;
  return text.slice(0, start) + replacement + text.slice(start + core.length);
}

type Translations = NonNullable<PhraseCatalog['translations']>;

function catalogParts(catalog: PhraseCatalog | null | undefined) {
  const rows: readonly PhraseRow[] = Array.isArray(catalog?.rows) ? catalog.rows : [];
  const translations: Translations =
    catalog?.translations && typeof catalog.translations === 'object' ? catalog.translations : {};
  const translated = (row: PhraseRow, language: string): string | undefined => {
    if (language === 'pt-BR') return row[0];
    if (language === 'en-US') return row[1];
    if (language === 'es-ES' || language === 'es-419') return row[2];
    const value = own(own(translations, language), row[1]);
    return typeof value === 'string' ? value : undefined;
  };
  const valid = rows.filter((row) => Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'string');
  return { valid, translations, translated };
}

/** Each row's text in every language but pt-BR, trimmed, with its row; a later one of a text wins. */
function* translatedTexts(
  valid: readonly PhraseRow[],
  translations: Translations,
  translated: (row: PhraseRow, language: string) => string | undefined,
): Generator<[string, PhraseRow]> {
  const languages = ['en-US', 'es-ES', ...Object.keys(translations)];
  for (const row of valid) {
    for (const language of languages) {
      const text = translated(row, language);
      if (nonEmpty(text) && text.trim() !== '') yield [text.trim(), row];
    }
  }
}

/** The filter to ship in a catalog (`translationFilter`). */
export function translationFilterOf(catalog: PhraseCatalog): TextFilter {
  const { valid, translations, translated } = catalogParts(catalog);
  return buildTextFilter(Array.from(translatedTexts(valid, translations, translated), ([text]) => text));
}

/** A text of the game-name tables to the key that gives it, or the mark of one two keys give. */
type Reverse = Map<string, string | typeof CONFLICT>;

function addNames(index: Reverse, table: Readonly<Record<string, string>>, keys: readonly string[]): void {
  for (const key of keys) {
    const text = table[key];
    if (typeof text !== 'string') continue;
    const known = index.get(text);
    if (known === undefined) index.set(text, key);
    else if (known !== key) index.set(text, CONFLICT);
  }
}

/** The filter shipped with the game-name tables, and the texts more than one key gives. */
export interface NameFilter extends TextFilter {
  shared: readonly string[];
}

/** The filter to ship with game-name tables: over every text they hold, with the texts two keys give. */
export function nameFilterOf(tables: GameNameTables): NameFilter {
  const index: Reverse = new Map();
  for (const table of Object.values(tables))
    if (table && typeof table === 'object') addNames(index, table, Object.keys(table));
  const shared = [...index].filter(([, key]) => key === CONFLICT).map(([text]) => text);
  return { ...buildTextFilter(index.keys()), shared };
}

function shippedNames(filter: unknown): { mayHold: (text: string) => boolean; shared: Set<string> } | null {
  const mayHold = textFilterTest(filter);
  const shared = (filter as Partial<NameFilter> | null)?.shared;
  if (!mayHold || !Array.isArray(shared)) return null;
  return { mayHold, shared: new Set(shared.filter((text) => typeof text === 'string')) };
}

/**
 * `nameFilter` is the filter shipped with the game-name tables (`nameFilterOf`): with it, a text is
 * found to be a game name, or none, without building the reverse index over every language's table.
 */
export function create(
  catalog?: PhraseCatalog | null,
  gameNames?: GameNameTables | null,
  nameFilter?: unknown,
): PhraseEngine {
  const { valid, translations, translated } = catalogParts(catalog);
  const tables: GameNameTables = gameNames && typeof gameNames === 'object' ? gameNames : {};

  const byPortuguese = new Map<string, PhraseRow>();
  const byEnglish = new Map<string, PhraseRow>();
  const byLowerCase = new Map<string, PhraseRow>();
  const templates: Template[] = [];
  for (const row of valid) {
    byPortuguese.set(row[0].trim(), row);
    byEnglish.set(row[1].trim(), row);
    byLowerCase.set(row[0].trim().toLowerCase(), row);
    if (row[0].includes('{')) templates.push(templateOf(row));
  }

  // The indexes over every other language's texts are built when a text first needs them: a page
  // shown in pt-BR or en-US finds nearly all its texts without them, and the catalog's filter rules
  // out most of the others.
  const mayBeTranslation = textFilterTest(catalog?.translationFilter);
  let byTranslation: Map<string, PhraseRow> | null = null;
  const translationIndex = () => {
    if (byTranslation) return byTranslation;
    byTranslation = new Map();
    for (const [text, row] of translatedTexts(valid, translations, translated)) byTranslation.set(text, row);
    return byTranslation;
  };
  const translationRow = (core: string) =>
    byTranslation || !mayBeTranslation || mayBeTranslation(core) ? translationIndex().get(core) : undefined;

  // A language's names are taken when its table is first searched, or when a writer is about to
  // change it (`fixNames`): names added later are found directly, never through an index. A table
  // is not read before then: the page's tables of other languages are parsed only when asked for.
  const languages = Object.keys(tables);
  const names = new Map<string, { table: Readonly<Record<string, string>>; keys: readonly string[] } | null>();
  const namesOf = (language: string) => {
    let taken = names.get(language);
    if (taken === undefined) {
      const table = own(tables, language);
      taken = table && typeof table === 'object' ? { table, keys: Object.keys(table) } : null;
      names.set(language, taken);
    }
    return taken;
  };
  let reverse: Reverse | null = null;
  const reverseIndex = () => {
    if (reverse) return reverse;
    reverse = new Map();
    for (const language of languages) {
      const taken = namesOf(language);
      if (taken) addNames(reverse, taken.table, taken.keys);
    }
    return reverse;
  };

  // With the filter shipped beside the tables, a text it rules out is no name, a text it lists as
  // given by two keys has no way back, and any other is looked for table by table, the language
  // asked for first and en-US next. Without it, every table's names are taken now, for the index.
  const shipped = shippedNames(nameFilter);
  if (!shipped) for (const language of languages) namesOf(language);
  const tableMaps = new Map<string, Reverse | null>();
  const tableMap = (language: string) => {
    let index = tableMaps.get(language);
    if (index === undefined) {
      const taken = namesOf(language);
      index = null;
      if (taken) addNames((index = new Map()), taken.table, taken.keys);
      tableMaps.set(language, index);
    }
    return index;
  };
  const searchOrders = new Map<string, string[]>();
  const searchOrder = (language: string) => {
    let order = searchOrders.get(language);
    if (!order) {
      const rank = (name: string) => (name === language ? 0 : name === 'en-US' ? 1 : 2);
      order = [...languages].sort((a, b) => rank(a) - rank(b));
      searchOrders.set(language, order);
    }
    return order;
  };
  const reverseKey = (core: string, language: string) => {
    if (!shipped) return reverseIndex().get(core);
    if (!shipped.mayHold(core)) return undefined;
    if (shipped.shared.has(core)) return CONFLICT;
    for (const name of searchOrder(language)) {
      const key = tableMap(name)?.get(core);
      if (key !== undefined) return key;
    }
    return undefined;
  };
  const fixNames = (fixed: readonly string[]) => {
    if (!shipped) {
      reverseIndex();
      return;
    }
    for (const name of languages) if (fixed.includes(name)) tableMap(name);
  };

  const gameName = (language: string, key: string) => own(own(tables, language), key);
  const ownName = (core: string) => gameName('pt-BR', core) === core && gameName('en-US', core) === core;

  const exact = (core: string, language: string): string | undefined => {
    const row = byPortuguese.get(core) ?? byEnglish.get(core) ?? translationRow(core);
    const fromRow = row ? translated(row, language) : undefined;
    if (nonEmpty(fromRow)) return fromRow;
    const direct = gameName(language, core);
    if (nonEmpty(direct)) return direct;
    const key = reverseKey(core, language);
    if (typeof key !== 'string') return undefined;
    const back = language === 'pt-BR' ? key : gameName(language, key);
    return nonEmpty(back) ? back : undefined;
  };

  /** A piece of a composed text in the language, or nothing when it stays a pt-BR fragment. */
  const piece = (value: string, language: string, depth: number): string | undefined => {
    const core = value.trim();
    const found = core === '' || depth > MAX_DEPTH ? undefined : translate(core, language, depth);
    if (found !== undefined) return substitute(value, core, found);
    // A list of names is translated name by name.
    if (depth <= MAX_DEPTH && core.includes(LIST_SEPARATOR)) {
      const names = core.split(LIST_SEPARATOR).map((name) => piece(name, language, depth + 1));
      if (names.every((name) => name !== undefined)) return substitute(value, core, names.join(LIST_SEPARATOR));
    }
    return ownName(core) || !core.split(/\s+/).some((word) => WORD.test(word)) ? value : undefined;
  };

  /** The core in the language, or nothing when no source knows it whole. */
  const translate = (core: string, language: string, depth: number): string | undefined => {
    const answer = exact(core, language);
    if (answer !== undefined) return answer;
    if (language === 'pt-BR') return undefined;

    for (const template of templates) {
      if (!core.startsWith(template.head) || !core.endsWith(template.tail)) continue;
      const match = template.pattern.exec(core);
      if (!match) continue;
      const target = translated(template.row, language);
      if (!nonEmpty(target)) continue;
      const values = new Map<string, string>();
      for (const [index, name] of template.names.entries()) {
        const value = piece(match[index + 1], language, depth + 1);
        if (value === undefined) break;
        values.set(name, value);
      }
      if (values.size < template.names.length) continue;
      // One pass, so a value that itself holds braces is never filled again.
      return target.replace(PLACEHOLDER, (whole, name: string) => values.get(name) ?? whole);
    }

    const separator = SEPARATORS.find((candidate) => core.includes(candidate));
    if (separator) {
      const pieces = core.split(separator).map((part) => piece(part, language, depth + 1));
      return pieces.every((part) => part !== undefined) ? pieces.join(separator) : undefined;
    }

    const row = byLowerCase.get(core.toLowerCase());
    const target = row ? translated(row, language) : undefined;
    if (nonEmpty(target)) return core === core.toUpperCase() ? upperCase(target, language) : target;
    return undefined;
  };

  const answers = new Map<string, Map<string, string | undefined>>();
  const answered = (core: string, language: string): string | undefined => {
    let known = answers.get(language);
    if (!known) answers.set(language, (known = new Map()));
    if (known.has(core)) return known.get(core);
    const found = translate(core, language, 0);
    if (known.size >= REMEMBERED) known.clear();
    known.set(core, found);
    return found;
  };

  const phrase = (input: unknown, language: string, depth = 0): any => {
    if (input === undefined || input === null || input === '' || depth > MAX_DEPTH) return input;
    const text = String(input);
    const core = text.trim();
    if (core === '') return input;
    const found = depth === 0 ? answered(core, language) : translate(core, language, depth);
    return found === undefined ? input : substitute(text, core, found);
  };

  const has = (language: string) => ROW_LANGUAGES.has(language) || own(translations, language) !== undefined;

  let forgotten = 0;
  const forget = () => {
    answers.clear();
    forgotten += 1;
  };
  return { phrase, has, translated, forget, forgotten: () => forgotten, fixNames };
}
