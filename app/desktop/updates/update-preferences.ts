// "updates.json" in the per-user folder: whether the updater checks by itself.
import path from 'node:path';
import { isRecord } from '../../common/guards.ts';
import { readJsonFileSync, writeJsonFileSync } from '../platform/json-file.ts';

export const PREFERENCES_FILE = 'updates.json';

/** False only when the file parses and says exactly false. */
export function readAutoCheck(userData: string): boolean {
  const record = readJsonFileSync(path.join(userData, PREFERENCES_FILE));
  return !(isRecord(record) && record.autoCheck === false);
}

/** Writes the file whole; throws when the folder or file cannot be written. */
export function writeAutoCheck(userData: string, autoCheck: boolean): void {
  writeJsonFileSync(path.join(userData, PREFERENCES_FILE), { autoCheck });
}
