// Publishes the database browser of the Lab page.
import { createPayloadLoader } from './database/loader.ts';
import type { LabPageGlobals } from './page/lab-globals.ts';
import { createDatabaseUI } from './page/database-ui.ts';
import { pageScriptHost } from './page/database-scripts.ts';

const scope = globalThis as unknown as LabPageGlobals & {
  KelmoDBCopy?: { get(key: string, language: string): string };
  KELMO_DB_PAYLOADS?: Record<string, unknown>;
};

/**
 * The payloads, the copy table and the translator are passed as functions, so each call reads the
 * global's current value, and one that is set after this script runs is still found.
 */
export const LabDatabaseUI = createDatabaseUI({
  document,
  load: createPayloadLoader(pageScriptHost(document, () => scope.KELMO_DB_PAYLOADS)),
  copy: () => scope.KelmoDBCopy,
  i18n: () => scope.LabI18n,
  log: (prefix, message) => console.error(prefix, message),
});
