// The Lab's phrase rows in the phrase catalog: its context copy and own rows with their texts in the
// catalog's other languages (tools/locales/lab-phrases.json), and whole rows for the map page's Lab
// panel and theme picker and for the release rows the Lab page shows. A Lab row whose pt-BR text the catalog source already holds is the
// source's; so is the translation of an en-US text an earlier row already translates.
import { LAB_CONTEXT_COPY } from '../../app/labs/copy/context-copy.ts';
import { LAB_ROWS } from '../../app/labs/copy/lab-rows.ts';
import type { CatalogSource } from './ui-catalog.ts';

export interface LabPhrases {
  /** The languages of each translation list, as the catalog source names its extra columns. */
  languages: string[];
  /** pt-BR text of a Lab row to its texts in those languages. */
  translations: Record<string, string[]>;
  /** Whole catalog rows (pt-BR, en-US, Spanish, then the languages) of texts the Lab's own rows do not hold. */
  rows: string[][];
}

export const LAB_PHRASE_ROWS = [...LAB_CONTEXT_COPY, ...LAB_ROWS];

export function withLabRows(source: CatalogSource, lab: LabPhrases): CatalogSource {
  if (lab.languages.join() !== source.languages.join()) {
    throw new Error('The Lab phrases name other languages than the catalog source');
  }
  const held = new Set(source.rows.map((row) => row[0]));
  const rows = LAB_PHRASE_ROWS.filter((row) => !held.has(row[0])).map(([ptBR, english, spanish]) => [
    ptBR,
    english,
    spanish,
    ...(Object.hasOwn(lab.translations, ptBR) ? lab.translations[ptBR] : lab.languages.map(() => '')),
  ]);
  return { languages: source.languages, rows: [...source.rows, ...rows, ...lab.rows] };
}
