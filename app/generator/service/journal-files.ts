// The file calls the request journal is saved through; tests replace them to make one fail.
import { mkdir, open, rename, rm } from 'node:fs/promises';

export interface JournalFile {
  write(data: Uint8Array): Promise<void>;
  /** Flushes the file's data to the disk. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface JournalFiles {
  /** Creates the folder with its missing parents. */
  makeFolder(folder: string): Promise<void>;
  /** Creates a new file for writing; fails when the name exists. */
  createExclusive(file: string): Promise<JournalFile>;
  rename(from: string, to: string): Promise<void>;
  remove(file: string): Promise<void>;
}

export const nodeJournalFiles: JournalFiles = {
  async makeFolder(folder) {
    await mkdir(folder, { recursive: true });
  },
  async createExclusive(file) {
    const handle = await open(file, 'wx');
    return {
      write: async (data) => {
        await handle.writeFile(data);
      },
      sync: () => handle.sync(),
      close: () => handle.close(),
    };
  },
  rename: (from, to) => rename(from, to),
  remove: (file) => rm(file, { force: true }),
};
