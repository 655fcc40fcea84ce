// Numbers of the database browser (stats, counts, weights, chances) in the browser's language, with
// at most two fraction digits.
const formats = new Map<string, Intl.NumberFormat>();

export function formatNumber(value: number, language: string): string {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
    formats.set(language, format);
  }
  return format.format(value);
}
