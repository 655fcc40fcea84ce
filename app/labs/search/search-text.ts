// What the Lab's record searches compare a query with: the values of a record (names, ids,
// numbers), never its field names or the punctuation of its JSON text, so a query such as "en" or a
// quote finds only records whose values hold it. Values stand one per line, and no search field
// can hold a line break, so a query never matches across two of them.

/** The strings and finite numbers found in the values, depth first, fields in their order. */
export function valueText(values: readonly unknown[]): string {
  const found: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') found.push(value);
    else if (typeof value === 'number' && Number.isFinite(value)) found.push(String(value));
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  values.forEach(walk);
  return found.join('\n');
}

/** Lower case by the rules of a language, falling back to the default rules for a tag no locale knows. */
export function lowerCase(text: string, language?: string): string {
  try {
    return language ? text.toLocaleLowerCase(language) : text.toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

/** Canonical decomposition without the combining marks U+0300 to U+036F, in lower case. */
export function fold(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
