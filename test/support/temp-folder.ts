// Temporary folders of a test, removed once it ends, passed or failed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A test's context, or `{ after }` from node:test for a folder the whole file shares. */
export interface Cleanup {
  after(fn: () => void | Promise<void>): void;
}

/** The path of a new empty folder named from `prefix`; it goes with all it holds after `t`. */
export function tempFolder(t: Cleanup, prefix: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), prefix));
  t.after(() => removeFolder(folder));
  return folder;
}

export function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
