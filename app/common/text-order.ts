// Texts in the order of `localeCompare` (default collation), worked out here where printable ASCII
// decides between two texts: the page's first locale comparison loads the locale data, 10-18 ms,
// and the map's first layout sorts pal codes and ids such as "Missões principais-Main_…". Any other
// pair goes to `localeCompare`.

// Printable ASCII in the default (root) collation's order; a letter's two cases share a place.
const ORDER = ' _-,;:!?.\'"()[]{}@*/\\&#%`^+<=>|~$0123456789abcdefghijklmnopqrstuvwxyz';

const FIRST = 0x20;
const LAST = 0x7e;
const PLACE = new Uint8Array(LAST + 1);
for (let index = 0; index < ORDER.length; index += 1) {
  const code = ORDER.charCodeAt(index);
  PLACE[code] = index;
  if (code >= 0x61 && code <= 0x7a) PLACE[code - 0x20] = index;
}

const printable = (code: number) => code >= FIRST && code <= LAST;

/** Whether the text holds printable ASCII only from this index on. */
const printableFrom = (text: string, start: number) => {
  for (let index = start; index < text.length; index += 1) if (!printable(text.charCodeAt(index))) return false;
  return true;
};

const endsOrPrintable = (text: string, index: number) => index >= text.length || printable(text.charCodeAt(index));

/** Negative, zero or positive as `a.localeCompare(b)`. */
export function compareText(a: string, b: string): number {
  // A shared start weighs the same in both: only what follows it decides.
  let start = 0;
  const length = Math.min(a.length, b.length);
  while (start < length && a.charCodeAt(start) === b.charCodeAt(start)) start += 1;
  // Characters first, through both texts; then the first difference of case, lower case first.
  let byCase = 0;
  for (let index = start; index < length; index += 1) {
    const x = a.charCodeAt(index);
    const y = b.charCodeAt(index);
    if (!printable(x) || !printable(y)) return a.localeCompare(b);
    if (x === y) continue;
    if (PLACE[x] !== PLACE[y]) {
      // Decided here, unless a mark that follows joins either character.
      if (!endsOrPrintable(a, index + 1) || !endsOrPrintable(b, index + 1)) return a.localeCompare(b);
      return PLACE[x] < PLACE[y] ? -1 : 1;
    }
    if (byCase === 0) byCase = x > y ? -1 : 1;
  }
  if (!printableFrom(a, length) || !printableFrom(b, length)) return a.localeCompare(b);
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return byCase;
}
