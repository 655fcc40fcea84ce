// The Lab's phrase lookup without the DOM: the phrase engine first, then, for en-US and Spanish
// only, the Lab's rows, the names and descriptions remembered from the Lab init data, its templates,
// a cut at " · " and last the map page's translator. Pure, so the page's translator keeps only the
// walking of the page.
import { isRecord } from '../../common/guards.ts';
import type { PhraseRow } from '../../locales/phrase-engine.ts';

export interface EngineLike {
  has(language: string): boolean;
  phrase(text: unknown, language: string): unknown;
}

export interface PageTranslatorLike {
  phrase(text: unknown, language: string): unknown;
}

export interface LabPhraseSources {
  /** The phrase engine, when the page has one. */
  engine?(): EngineLike | undefined;
  /** The map page's translator, when the page has one. */
  translator?(): PageTranslatorLike | undefined;
}

/** pt-BR text to Spanish text, as the Spanish name table and the es-ES game-name table hold them. */
export type NameTable = Readonly<Record<string, string>>;

export interface RememberTables {
  /** The Lab's Spanish name table. */
  labNames?: NameTable;
  /** The es-ES game-name table of the localization scripts. */
  gameNames?: NameTable;
}

interface Template {
  row: PhraseRow;
  names: string[];
  pattern: RegExp;
}

interface Remembered {
  en: string;
  es: string;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const SEPARATOR = ' · ';
const ROW_LANGUAGES = new Set(['pt-BR', 'en-US', 'es-ES']);

/** Literal parts escaped for the pattern; each placeholder takes the shortest run without a line break. */
export function templateOf(row: PhraseRow): Template {
  const names: string[] = [];
  let source = '^';
  let last = 0;
  for (const match of row[0].matchAll(PLACEHOLDER)) {
    source += row[0].slice(last, match.index).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    names.push(match[1]);
    source += '(.+?)';
    last = match.index + match[0].length;
  }
  source += `${row[0].slice(last).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`;
  return { row, names, pattern: new RegExp(source, 'u') };
}

const isTemplate = (row: PhraseRow) => row[0].match(PLACEHOLDER) !== null;
const own = (table: NameTable | undefined, key: string) =>
  table && Object.hasOwn(table, key) && typeof table[key] === 'string' && table[key] !== '' ? table[key] : undefined;
const text = (map: Record<string, unknown>, key: string) =>
  typeof map[key] === 'string' && map[key] !== '' ? (map[key] as string) : undefined;

export function createLabPhrases(rows: readonly PhraseRow[], sources: LabPhraseSources = {}) {
  const index = new Map<string, PhraseRow>();
  const templates: Template[] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
    if (isTemplate(row)) templates.push(templateOf(row));
    else index.set(row[0].trim(), row);
  }
  const remembered = new Map<string, Remembered>();

  function phrase(input: unknown, language: string): unknown {
    if (input === undefined || input === null || input === '') return input;
    const whole = String(input);
    const engine = sources.engine?.();
    if (engine && engine.has(language)) {
      const answer = engine.phrase(whole, language);
      if (answer !== whole || !ROW_LANGUAGES.has(language)) return answer;
    }
    if (language === 'pt-BR') return input;
    const key = whole.trim();
    if (key === '') return input;
    const spanish = language === 'es-ES';
    const column = (row: PhraseRow) => (spanish ? row[2] : row[1]);

    let candidate: string | undefined;
    const row = index.get(key);
    if (row && typeof column(row) === 'string' && column(row) !== '') candidate = column(row);
    if (candidate === undefined) {
      const known = remembered.get(key);
      if (known) candidate = spanish ? known.es : known.en;
    }
    if (candidate === undefined) {
      for (const template of templates) {
        const match = template.pattern.exec(key);
        if (!match) continue;
        const values = new Map<string, string>();
        template.names.forEach((name, at) => {
          if (!values.has(name)) values.set(name, String(phrase(match[at + 1], language)));
        });
        candidate = column(template.row).replace(PLACEHOLDER, (placeholder, name: string) =>
          values.has(name) ? values.get(name)! : placeholder,
        );
        break;
      }
    }
    if (candidate === undefined && key.includes(SEPARATOR)) {
      candidate = key
        .split(SEPARATOR)
        .map((piece) => String(phrase(piece, language)))
        .join(SEPARATOR);
    }
    if (candidate === undefined) {
      const answer = sources.translator?.()?.phrase(key, language);
      candidate = typeof answer === 'string' && answer !== '' ? answer : key;
    }
    const found = candidate;
    return whole.replace(key, () => found);
  }

  /** Records the names and descriptions of a value as read from the Lab data sets. */
  function remember(value: unknown, tables: RememberTables = {}): void {
    if (Array.isArray(value)) {
      for (const element of value) remember(element, tables);
      return;
    }
    if (!isRecord(value)) return;
    if (isRecord(value.names)) {
      const names = value.names;
      const ptBR = text(names, 'pt-BR');
      if (ptBR) {
        const en = text(names, 'en');
        remembered.set(ptBR, {
          en: en ?? ptBR,
          es: text(names, 'es-ES') ?? own(tables.labNames, ptBR) ?? own(tables.gameNames, ptBR) ?? en ?? ptBR,
        });
      }
    }
    if (isRecord(value.descriptions)) {
      const descriptions = value.descriptions;
      const ptBR = text(descriptions, 'pt-BR');
      if (ptBR) {
        const en = text(descriptions, 'en');
        remembered.set(ptBR, { en: en ?? ptBR, es: own(tables.labNames, ptBR) ?? en ?? ptBR });
      }
    }
    for (const [field, child] of Object.entries(value)) {
      if (field === 'names' || field === 'descriptions') continue;
      if (Array.isArray(child) || isRecord(child)) remember(child, tables);
    }
  }

  return { phrase, remember };
}

export type LabPhrases = ReturnType<typeof createLabPhrases>;
