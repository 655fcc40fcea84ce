// Turns the phrase catalog's source rows into the published catalog: rows of pt-BR, en-US and
// Spanish text, per-language maps keyed by a row's en-US text and the filter over their texts. A row
// that names a game thing by the game's own pt-BR wording takes the game's texts for the languages it
// leaves empty.
import {
  translationFilterOf,
  type PhraseCatalog,
  type PhraseRow,
  type GameNameTables,
} from '../../app/locales/phrase-engine.ts';

export interface CatalogSource {
  /** The languages of the columns after pt-BR, en-US and Spanish. */
  languages: string[];
  rows: string[][];
}

const PLACEHOLDERS = /\{([A-Za-z0-9_]+)\}/g;

function placeholders(text: string): string {
  return [...text.matchAll(PLACEHOLDERS)]
    .map((match) => match[1])
    .sort()
    .join(',');
}

/** Builds the catalog; throws with every problem found, so a broken source never ships. */
export function buildCatalog(source: CatalogSource, gameNames: GameNameTables): PhraseCatalog & { rows: PhraseRow[] } {
  const problems: string[] = [];
  const columns = ['en-US', 'es-ES', ...source.languages];
  const rows: PhraseRow[] = [];
  const translations: Record<string, Record<string, string>> = Object.fromEntries(
    source.languages.map((language) => [language, {}]),
  );
  const seen = new Set<string>();
  source.rows.forEach((cells, index) => {
    const where = `row ${index + 1} ${JSON.stringify(cells[0])}`;
    if (cells.length !== columns.length + 1)
      problems.push(`${where}: ${cells.length} columns, expected ${columns.length + 1}`);
    const ptBR = cells[0] ?? '';
    const game = (language: string) => {
      const table = gameNames[language];
      return table && Object.hasOwn(table, ptBR.trim()) ? table[ptBR.trim()] : '';
    };
    const texts = columns.map((language, column) => cells[column + 1] || game(language));
    if (ptBR.trim() === '') problems.push(`${where}: blank pt-BR text`);
    if (/\S\s{2,}\S|[\t\r\n]/.test(ptBR)) problems.push(`${where}: pt-BR text must have single spaces inside`);
    if (seen.has(ptBR)) problems.push(`${where}: pt-BR text used twice`);
    seen.add(ptBR);
    const [english, spanish] = texts;
    if (!english?.trim() || !spanish?.trim()) problems.push(`${where}: blank en-US or Spanish text`);
    const expected = placeholders(ptBR);
    texts.forEach((text, column) => {
      if (text && placeholders(text) !== expected) problems.push(`${where}: ${columns[column]} placeholders differ`);
    });
    rows.push([ptBR, english, spanish]);
    source.languages.forEach((language, offset) => {
      const value = texts[offset + 2]?.trim();
      if (!value) return;
      const map = translations[language];
      // Rows that share an en-US text share its entry: the first row that words it decides.
      if (Object.hasOwn(map, english) && map[english] !== value) {
        problems.push(
          `${where}: ${language} differs from an earlier row with the en-US text ${JSON.stringify(english)}`,
        );
      } else if (!Object.hasOwn(map, english)) map[english] = value;
    });
  });
  if (problems.length > 0) throw new Error(`Phrase catalog source has problems:\n${problems.join('\n')}`);
  return { rows, translations, translationFilter: translationFilterOf({ rows, translations }) };
}
