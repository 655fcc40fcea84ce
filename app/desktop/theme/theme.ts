// The shell theme every page applies, kept in "appearance.json" of the user-data folder.
import path from 'node:path';
import { readJsonFileSync, writeJsonFileSync } from '../platform/json-file.ts';

export const THEMES = ['original', 'ancestral', 'sakurajima'] as const;
export type ShellTheme = (typeof THEMES)[number];
export const DEFAULT_THEME: ShellTheme = 'original';
export const APPEARANCE_FILE = 'appearance.json';

export function isTheme(value: unknown): value is ShellTheme {
  return typeof value === 'string' && (THEMES as readonly string[]).includes(value);
}

/** The stored theme; a missing, damaged or unknown one gives "original". */
export function readTheme(userData: string): ShellTheme {
  const stored = readJsonFileSync(path.join(userData, APPEARANCE_FILE));
  const theme = typeof stored === 'object' && stored !== null ? (stored as { theme?: unknown }).theme : undefined;
  return isTheme(theme) ? theme : DEFAULT_THEME;
}

/**
 * Writes the one field whole; a failure leaves the earlier file in place and is the caller's to
 * ignore. Synchronous, so sets in quick succession land on disk in the order they were made.
 */
export function writeTheme(userData: string, theme: ShellTheme): void {
  writeJsonFileSync(path.join(userData, APPEARANCE_FILE), { theme });
}
