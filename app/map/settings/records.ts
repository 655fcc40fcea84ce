// Helpers for reading stored JSON records whose keys are user or game texts. Keys are always set
// as own data properties, so a key such as "__proto__" stays an ordinary entry (and is written
// back by JSON.stringify) instead of replacing the record's prototype.
import { isRecord } from '../../common/guards.ts';

export type PlainRecord = Record<string, unknown>;

export function putOwn<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The record's own entries whose value `keep` accepts, converted by it (undefined drops). */
export function filteredRecord<T>(value: unknown, keep: (entry: unknown) => T | undefined): Record<string, T> {
  const result: Record<string, T> = {};
  if (!isRecord(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    const kept = keep(entry);
    if (kept !== undefined) putOwn(result, key, kept);
  }
  return result;
}

/** A number, or a text that reads as one; undefined for anything else. */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;
}
