// The database browser's search fold: canonical decomposition, the combining marks U+0300 to U+036F
// removed, then lower case by the rules of the browser's language (so Turkish folds I to ı). A query
// matches a text when its fold is a part of the text's fold.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

export function fold(text: string | null | undefined, language: string): string {
  return (text ?? '').normalize('NFD').replace(COMBINING_MARKS, '').toLocaleLowerCase(language);
}

/** Whether a record's name, one space and its description hold the folded query. */
export function matchesQuery(foldedQuery: string, name: string, description: string, language: string): boolean {
  return foldedQuery === '' || fold(`${name} ${description}`, language).includes(foldedQuery);
}
