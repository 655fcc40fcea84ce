// Page-local key-value storage as the settings and profiles see it. Reads never throw (a storage
// that is unavailable reads as empty); writes answer whether they landed, so the page can warn the
// user instead of letting progress look saved when it only lives in this session.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type StorageWrite = { ok: true } | { ok: false; code: 'storage-write-failed'; keys: string[] };

export const STORAGE_WRITE_FAILED_CODE = 'storage-write-failed';

/** Notice the page shows when a write is refused (full storage, private mode). */
export const STORAGE_WRITE_FAILED_TEXT =
  'Não foi possível salvar no armazenamento local; suas alterações estão só nesta sessão.';

export const WRITE_OK: StorageWrite = Object.freeze({ ok: true });

export function readText(storage: KeyValueStorage, key: string): string | null {
  try {
    const value = storage.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The parsed value under the key; undefined when it is missing or does not parse. */
export function readJson(storage: KeyValueStorage, key: string): unknown {
  const text = readText(storage, key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function writeText(storage: KeyValueStorage, key: string, value: string): StorageWrite {
  try {
    storage.setItem(key, value);
    return WRITE_OK;
  } catch {
    return { ok: false, code: STORAGE_WRITE_FAILED_CODE, keys: [key] };
  }
}

export function writeJson(storage: KeyValueStorage, key: string, value: unknown): StorageWrite {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return { ok: false, code: STORAGE_WRITE_FAILED_CODE, keys: [key] };
  }
  return writeText(storage, key, text);
}

/** One answer for several writes: failed when any failed, naming every key that failed. */
export function combineWrites(...writes: StorageWrite[]): StorageWrite {
  const keys = writes.flatMap((write) => (write.ok ? [] : write.keys));
  return keys.length === 0 ? WRITE_OK : { ok: false, code: STORAGE_WRITE_FAILED_CODE, keys };
}
