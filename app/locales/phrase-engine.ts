// Display-time translation of one text by the text itself: phrase rows of the catalog, the game's
// own names per language, templates with placeholders, texts joined by separators and a
// case-insensitive last try. Every call names its language; the engine holds none.

export type PhraseRow = readonly [ptBR: string, enUS: string, spanish: string];

export interface PhraseCatalog {
  rows?: readonly PhraseRow[];
  /** Language code to a map from a row's en-US text, as the row stores it, to that language's text. */
  translations?: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/** Language code to a map from a pt-BR game text to the game's text in that language. */
export type GameNameTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface PhraseEngine {
  phrase(text: unknown, language: string, depth?: number): any;
  has(language: string): boolean;
  translated(row: PhraseRow, language: string): string | undefined;
}

export const MAX_DEPTH = 8;
export const SEPARATORS = [' · ', ' • ', ' — '] as const;
const ROW_LANGUAGES = new Set(['pt-BR', 'en-US', 'es-ES', 'es-419']);
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const CONFLICT = Symbol('conflict');

interface Template {
  row: PhraseRow;
  names: string[];
  pattern: RegExp;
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
  return { row, names, pattern: new RegExp(source, 'u') };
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

export function create(catalog?: PhraseCatalog | null, gameNames?: GameNameTables | null): PhraseEngine {
  const rows: readonly PhraseRow[] = Array.isArray(catalog?.rows) ? catalog.rows : [];
  const translations = catalog?.translations && typeof catalog.translations === 'object' ? catalog.translations : {};
  const tables: GameNameTables = gameNames && typeof gameNames === 'object' ? gameNames : {};

  const translated = (row: PhraseRow, language: string): string | undefined => {
    if (language === 'pt-BR') return row[0];
    if (language === 'en-US') return row[1];
    if (language === 'es-ES' || language === 'es-419') return row[2];
    const value = own(own(translations, language), row[1]);
    return typeof value === 'string' ? value : undefined;
  };

  const byPortuguese = new Map<string, PhraseRow>();
  const byEnglish = new Map<string, PhraseRow>();
  const byLowerCase = new Map<string, PhraseRow>();
  const byTranslation = new Map<string, PhraseRow>();
  const templates: Template[] = [];
  const translatedLanguages = ['en-US', 'es-ES', ...Object.keys(translations)];
  for (const row of rows) {
    if (!Array.isArray(row) || typeof row[0] !== 'string' || typeof row[1] !== 'string') continue;
    byPortuguese.set(row[0].trim(), row);
    byEnglish.set(row[1].trim(), row);
    byLowerCase.set(row[0].trim().toLowerCase(), row);
    for (const language of translatedLanguages) {
      const text = translated(row, language);
      if (nonEmpty(text) && text.trim() !== '') byTranslation.set(text.trim(), row);
    }
    if (row[0].includes('{')) templates.push(templateOf(row));
  }

  const reverse = new Map<string, string | typeof CONFLICT>();
  for (const table of Object.values(tables)) {
    if (!table || typeof table !== 'object') continue;
    for (const [key, text] of Object.entries(table)) {
      if (typeof text !== 'string') continue;
      const known = reverse.get(text);
      if (known === undefined) reverse.set(text, key);
      else if (known !== key) reverse.set(text, CONFLICT);
    }
  }

  const gameName = (language: string, key: string) => own(own(tables, language), key);

  const exact = (core: string, language: string): string | undefined => {
    const row = byPortuguese.get(core) ?? byEnglish.get(core) ?? byTranslation.get(core);
    const fromRow = row ? translated(row, language) : undefined;
    if (nonEmpty(fromRow)) return fromRow;
    const direct = gameName(language, core);
    if (nonEmpty(direct)) return direct;
    const key = reverse.get(core);
    if (typeof key !== 'string') return undefined;
    const back = language === 'pt-BR' ? key : gameName(language, key);
    return nonEmpty(back) ? back : undefined;
  };

  const phrase = (input: unknown, language: string, depth = 0): any => {
    if (input === undefined || input === null || input === '' || depth > MAX_DEPTH) return input;
    const text = String(input);
    const core = text.trim();
    if (core === '') return input;

    const answer = exact(core, language);
    if (answer !== undefined) return substitute(text, core, answer);
    if (language === 'pt-BR') return input;

    for (const template of templates) {
      const match = template.pattern.exec(core);
      if (!match) continue;
      const target = translated(template.row, language);
      if (!nonEmpty(target)) continue;
      const values = new Map(
        template.names.map((name, index) => [name, String(phrase(match[index + 1], language, depth + 1))]),
      );
      // One pass, so a value that itself holds braces is never filled again.
      const filled = target.replace(PLACEHOLDER, (whole, name: string) => values.get(name) ?? whole);
      return substitute(text, core, filled);
    }

    const separator = SEPARATORS.find((candidate) => core.includes(candidate));
    if (separator) {
      const joined = core
        .split(separator)
        .map((piece) => phrase(piece, language, depth + 1))
        .join(separator);
      return substitute(text, core, joined);
    }

    const row = byLowerCase.get(core.toLowerCase());
    const target = row ? translated(row, language) : undefined;
    if (nonEmpty(target)) {
      return substitute(text, core, core === core.toUpperCase() ? upperCase(target, language) : target);
    }
    return input;
  };

  const has = (language: string) => ROW_LANGUAGES.has(language) || own(translations, language) !== undefined;

  return { phrase, has, translated };
}
