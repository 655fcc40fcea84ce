// Checks for values that arrive as JSON from pages, files and hosts.

export type Plain = Record<string, unknown>;

/**
 * An object made by JSON or an object literal, in this realm or another (a page frame): not null,
 * not a list, not a class instance.
 */
export function isPlain(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

/** The record's own value under `key` (never one inherited from its prototype). */
export function own(record: Plain, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export const wholeNumber = (value: unknown): value is number => Number.isSafeInteger(value);

/** Text of the request id form: 16 to 80 ASCII letters, digits or hyphens. */
export const isRequestId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9-]{16,80}$/.test(value);

/** 64 lower-case hexadecimal characters (sessions and context keys of the pal import host). */
export const isHex64 = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);

/** 32 lower-case hexadecimal characters, not all zeros (a game instance id). */
export const isInstanceId = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{32}$/.test(value) && !/^0+$/.test(value);
