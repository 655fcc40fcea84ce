// The assists' small per-user files: read as JSON, written whole through "<name>.tmp" and a rename,
// so a crash or a full disk mid-write never leaves a cut file where a good one was.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The parsed file, or undefined when it is missing, unreadable or not JSON. */
export function readJson(file: string | null): unknown {
  if (!file) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Writes the value's compact JSON text whole; throws on failure and leaves any earlier file as it was. */
export function writeJsonWhole(file: string, value: unknown): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.tmp`;
  try {
    writeFileSync(temporary, JSON.stringify(value), { encoding: 'utf8', flush: true });
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
