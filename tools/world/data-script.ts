// Writes a data set as a page script that publishes it through JSON.parse, which browsers parse
// faster than an object literal of the same size.

/** The JSON text as the body of a single-quoted JavaScript string. */
function quoted(json: string): string {
  return json
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function dataScript(globals: ReadonlyArray<readonly [name: string, value: unknown]>): string {
  return globals
    .map(([name, value]) => `globalThis.${name} = JSON.parse('${quoted(JSON.stringify(value))}');\n`)
    .join('');
}

/**
 * A record of tables as a page script where each table is parsed when first read: a page shown in
 * one language reads few of them. Keys enumerate without parsing; a table assigned replaces it.
 */
export function lazyTablesScript(name: string, tables: Readonly<Record<string, unknown>>): string {
  const texts = Object.entries(tables)
    .map(([key, table]) => `${JSON.stringify(key)}: '${quoted(JSON.stringify(table))}'`)
    .join(',\n');
  return `globalThis.${name} = ((texts) => {
  const tables = {};
  for (const key of Object.keys(texts)) {
    const keep = (value) => Object.defineProperty(tables, key, { value, writable: true, enumerable: true, configurable: true });
    const parse = () => {
      const text = texts[key];
      delete texts[key];
      keep(JSON.parse(text));
      return tables[key];
    };
    Object.defineProperty(tables, key, { get: parse, set: keep, enumerable: true, configurable: true });
  }
  return tables;
})({\n${texts}\n});\n`;
}

export function jsonTwin(value: unknown): string {
  return `${JSON.stringify(value)}\n`;
}
