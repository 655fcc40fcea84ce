// Type guards for records that cross a boundary (files, the reader, pages, hosts).

export type PlainRecord = Record<string, unknown>;

/** A plain object (not null, not an array), seen as `T` (a plain record unless the caller names one). */
export function isRecord<T extends object = PlainRecord>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
