// The SHA-256 digest of the game's executable, which decides whether the reader works on it. The
// file is large and a reader process reconnects often, so the digest is kept per file identity
// (path, size, modification time) and the file is read again only when that identity changes.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

export interface DigestFiles {
  identity(path: string): { size: number; mtimeMs: number };
  read(path: string): Buffer;
}

const nodeFiles: DigestFiles = {
  identity: (path) => statSync(path),
  read: (path) => readFileSync(path),
};

export interface DigestCache {
  /** Lower-case hexadecimal SHA-256 of the file; file system errors propagate unchanged. */
  digest(path: string): string;
}

export function createDigestCache(files: DigestFiles = nodeFiles): DigestCache {
  // One entry per path: a changed file replaces its old digest.
  const known = new Map<string, { size: number; mtimeMs: number; digest: string }>();
  return {
    digest(path) {
      const { size, mtimeMs } = files.identity(path);
      const entry = known.get(path);
      if (entry && entry.size === size && entry.mtimeMs === mtimeMs) return entry.digest;
      const data = files.read(path);
      const digest = createHash('sha256').update(data).digest('hex');
      // A file that changed between the look and the read is not remembered under the old look.
      if (data.length === size) known.set(path, { size, mtimeMs, digest });
      else known.delete(path);
      return digest;
    },
  };
}

/** The digests of this process. */
export const executableDigests = createDigestCache();
