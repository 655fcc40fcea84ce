// Temporary folders of a test, removed once it ends, passed or failed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A test's context, or anything else that runs removals at the end. */
export interface Cleanup {
  after(fn: () => void): void;
}

/** The path of a new empty folder named from `prefix`; it goes with all it holds after `t`. */
export function tempFolder(t: Cleanup, prefix: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), prefix));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/**
 * Removals held back until `run`, which an after hook calls once what writes in the folders (a host,
 * its browser, a child process) has ended: hooks run in the order they were added, so a folder's own
 * would run before the hook that ends them.
 */
export class DeferredCleanup implements Cleanup {
  private readonly removals: (() => void)[] = [];

  after(fn: () => void): void {
    this.removals.push(fn);
  }

  run(): void {
    for (const remove of this.removals.splice(0)) remove();
  }
}
