// The database browser's tabs on the Lab page.
import type { LabPageGlobals } from './page/lab-globals.ts';
import { createDatabaseSlot } from './page/database-slot.ts';

const scope = globalThis as unknown as LabPageGlobals & {
  KelmoDBCopy?: { get(key: string, language: string): string };
};

export const LabDatabaseUI = createDatabaseSlot(
  document,
  scope.LabVisuals!,
  () => scope.KelmoDBCopy,
  () => scope.LabI18n?.language ?? 'pt-BR',
);
