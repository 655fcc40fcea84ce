// Builds the Lab translator over what the scripts before it published: the release rows, the Lab
// context copy (help texts appended), the Lab's own rows, the phrase engine, the map page's
// translator, the language resolver and the name tables. A neighbour that is missing is passed over.
import type { PhraseRow } from '../../locales/phrase-engine.ts';
import { LAB_ROWS } from '../copy/lab-rows.ts';
import { createLabPhrases, type EngineLike, type NameTable, type PageTranslatorLike } from '../i18n/lab-phrases.ts';
import { createLabTranslator, type LabI18nApi } from './lab-translator.ts';

export interface LabI18nGlobals {
  document?: Document;
  MutationObserver?: typeof MutationObserver;
  queueMicrotask?: (callback: () => void) => void;
  KelmoReleaseCopy?: readonly PhraseRow[];
  LabContextCopy?: readonly PhraseRow[];
  KelmoTranslations?: EngineLike;
  KelmoI18n?: PageTranslatorLike;
  KelmoLocale?: { resolve(languages?: unknown, manual?: unknown): string };
  KELMO_LAB_NAMES_ES?: NameTable;
  KELMO_NATIVE_NAMES?: Readonly<Record<string, NameTable>>;
}

const list = (rows: unknown): readonly PhraseRow[] => (Array.isArray(rows) ? rows : []);

export function createLabI18n(scope: LabI18nGlobals): LabI18nApi {
  // Read once: rows added to these lists later are never seen.
  const rows = [...list(scope.KelmoReleaseCopy), ...list(scope.LabContextCopy), ...LAB_ROWS];
  const phrases = createLabPhrases(rows, {
    engine: () => scope.KelmoTranslations,
    translator: () => scope.KelmoI18n,
  });
  return createLabTranslator({
    document: scope.document!,
    phrases,
    resolve: (tag) => scope.KelmoLocale!.resolve([], tag),
    tables: () => ({ labNames: scope.KELMO_LAB_NAMES_ES, gameNames: scope.KELMO_NATIVE_NAMES?.['es-ES'] }),
    MutationObserver: scope.MutationObserver!,
    queueMicrotask: (callback) => (scope.queueMicrotask ?? globalThis.queueMicrotask)(callback),
  });
}
