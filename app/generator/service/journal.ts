// The pal request journal "requests.json": every import request, newest first, written whole
// through an exclusive temporary file, a flush to disk and a rename, so the file on disk is always
// the previous journal or the new one. A journal that cannot be read or saved becomes unavailable
// for the life of the service and the file is left as it is.
import { randomUUID } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { PalCatalogue } from '../model/pal-catalogue.ts';
import { PalEditorModel, type PalDraft } from '../model/pal-model.ts';
import { isHex64, isPlain, isRequestId } from '../model/plain.ts';
import { nodeJournalFiles, type JournalFile, type JournalFiles } from './journal-files.ts';

export const JOURNAL_FILE = 'requests.json';
export const MAX_JOURNAL_ENTRIES = 512;
export const MAX_JOURNAL_BYTES = 2_097_152;

export interface JournalEntry {
  requestId: string;
  originSession: string;
  contextKey?: string;
  selection?: PalDraft;
  time: string;
  confirmed: boolean;
  code: string;
  checkedAt?: string;
  lastCheckOk?: boolean;
  instanceId?: string;
  confirmedAt?: string;
  pal?: unknown;
  slot?: unknown;
  persistenceVerified?: boolean;
  terminal?: boolean;
  [field: string]: unknown;
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (isPlain(value) && Object.keys(value).length === 0);

function validEntry(entry: unknown, catalogue: PalCatalogue): entry is JournalEntry {
  if (!isPlain(entry) || !isRequestId(entry.requestId) || !isHex64(entry.originSession)) return false;
  if (!isEmpty(entry.contextKey) && !isHex64(entry.contextKey)) return false;
  return isEmpty(entry.selection) || PalEditorModel.normalize(entry.selection, catalogue) !== null;
}

export interface LoadedJournal {
  entries: JournalEntry[];
  available: boolean;
}

/** Reads the journal once; anything wrong leaves it empty and unavailable, and the file untouched. */
export function loadJournal(file: string, catalogue: PalCatalogue): LoadedJournal {
  let size: number;
  try {
    size = statSync(file).size;
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    return { entries: [], available: missing };
  }
  try {
    if (size > MAX_JOURNAL_BYTES) throw new Error('journal too large');
    const list: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!Array.isArray(list) || list.length > MAX_JOURNAL_ENTRIES) throw new Error('journal of another form');
    if (!list.every((entry) => validEntry(entry, catalogue))) throw new Error('journal entry of another form');
    const legacy = PalEditorModel.normalize(PalEditorModel.legacy, catalogue) ?? undefined;
    const entries = list.map((entry: JournalEntry) =>
      isEmpty(entry.selection) ? { ...entry, selection: legacy } : entry,
    );
    return { entries, available: true };
  } catch {
    return { entries: [], available: false };
  }
}

export class JournalSaveError extends Error {
  constructor(readonly unavailable: boolean) {
    super('journal-unavailable');
  }
}

/**
 * Writes the journal text whole: folder, exclusive temporary file, data, flush, close, rename.
 * Throws a JournalSaveError that tells whether the journal is now unavailable (a folder that cannot
 * be made leaves it available). The temporary file never outlives the call.
 */
export async function writeJournal(
  file: string,
  text: string,
  files: JournalFiles = nodeJournalFiles,
  uuid: () => string = randomUUID,
): Promise<void> {
  try {
    await files.makeFolder(path.dirname(file));
  } catch {
    throw new JournalSaveError(false);
  }
  const temporary = `${file}.${uuid()}.tmp`;
  let handle: JournalFile | null = null;
  let created = false;
  let renamed = false;
  try {
    const data = Buffer.from(text, 'utf8');
    if (data.length > MAX_JOURNAL_BYTES) throw new Error('journal too large to load again');
    handle = await files.createExclusive(temporary);
    created = true;
    await handle.write(data);
    await handle.sync();
    const open = handle;
    handle = null;
    await open.close();
    await files.rename(temporary, file);
    renamed = true;
  } catch {
    throw new JournalSaveError(true);
  } finally {
    if (handle) await handle.close().catch(() => {});
    if (created && !renamed) await files.remove(temporary).catch(() => {});
  }
}

export interface Journal {
  readonly file: string;
  readonly entries: JournalEntry[];
  readonly available: boolean;
  /** Saves the entries as they are now; fails with "journal-unavailable". */
  save(): Promise<void>;
}

export function openJournal(
  directory: string,
  catalogue: PalCatalogue,
  files: JournalFiles = nodeJournalFiles,
): Journal {
  const file = path.join(directory, JOURNAL_FILE);
  const loaded = loadJournal(file, catalogue);
  let available = loaded.available;
  let queue: Promise<void> = Promise.resolve();

  const saveNow = async () => {
    if (!available) throw new JournalSaveError(true);
    try {
      await writeJournal(file, JSON.stringify(loaded.entries), files);
    } catch (error) {
      if (!(error instanceof JournalSaveError) || error.unavailable) available = false;
      throw error;
    }
  };

  return {
    file,
    entries: loaded.entries,
    get available() {
      return available;
    },
    save() {
      // Saves never overlap: each writes the entries as they stand when its turn comes.
      const turn = queue.then(saveNow);
      queue = turn.catch(() => {});
      return turn;
    },
  };
}
