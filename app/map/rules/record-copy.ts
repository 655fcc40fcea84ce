// Field-by-field copies of actor records. A spread copy that then gains more fields takes V8's slow
// path (each copy grows maps of its own), and one actors event copies thousands of records; these
// copies keep the spread's fields and their order. `Object.assign` copies as fast, but it would
// turn an own "__proto__" field (JSON can hold one) into the copy's prototype: such a record is
// copied key by key.

const put = (copy: Record<string, unknown>, key: string, value: unknown) => {
  if (key === '__proto__')
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  else copy[key] = value;
};

const hasProtoField = (part: object) => Object.hasOwn(part, '__proto__');

/** The record's own enumerable fields, in order, but those named in `without`. */
export function copyRecord<T extends object>(source: T, without?: ReadonlySet<string>): T {
  let plain = !hasProtoField(source);
  if (plain && without) for (const key of without) if (Object.hasOwn(source, key)) plain = false;
  if (plain) return Object.assign({}, source);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    if (!without?.has(key)) put(copy, key, (source as Record<string, unknown>)[key]);
  }
  return copy as T;
}

/** The object `{ ...parts[0], ...parts[1], … }` would give. */
export function spreadCopy<T extends object>(...parts: object[]): T {
  if (!parts.some(hasProtoField)) return Object.assign({}, ...parts) as T;
  const copy: Record<string, unknown> = {};
  for (const part of parts) for (const key of Object.keys(part)) put(copy, key, (part as Record<string, unknown>)[key]);
  return copy as T;
}
