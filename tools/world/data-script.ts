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

export function jsonTwin(value: unknown): string {
  return `${JSON.stringify(value)}\n`;
}
