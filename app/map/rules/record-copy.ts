// Field-by-field copies of actor records. A spread copy that then gains more fields takes V8's slow
// path (each copy grows maps of its own), and one actors event copies thousands of records; these
// copies keep the spread's fields and their order.

/** The record's own enumerable fields, in order, but those named in `without`. */
export function copyRecord<T extends object>(source: T, without?: ReadonlySet<string>): T {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    if (without?.has(key)) continue;
    const value = (source as Record<string, unknown>)[key];
    if (key === '__proto__') Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
    else copy[key] = value;
  }
  return copy as T;
}

/** The copy `{ ...source, ...fields }` would give. */
export function copyWith<T extends object, F extends object>(source: T, fields: F): T & F {
  const copy = copyRecord(source) as Record<string, unknown>;
  for (const key of Object.keys(fields)) copy[key] = (fields as Record<string, unknown>)[key];
  return copy as T & F;
}
