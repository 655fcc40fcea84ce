// Language setup: completes the packs through the phrase engine, fills the language selects and
// keeps the map page translated as it changes. Publishes the language list for the pages' use.
import { LANGUAGE_LIST } from './language-list.ts';
import { setUpLanguages, type ChangeTranslator } from './language-setup.ts';
import type { LanguagePacks } from './packs.ts';

const page = globalThis as {
  document?: Document;
  KELMO_LANGUAGE_PACKS?: LanguagePacks;
  KelmoTranslations?: { phrase(text: unknown, language: string): unknown };
  KelmoI18n?: ChangeTranslator;
  MutationObserver?: typeof MutationObserver;
};

setUpLanguages({
  document: page.document,
  packs: page.KELMO_LANGUAGE_PACKS,
  engine: page.KelmoTranslations,
  translator: page.KelmoI18n,
  MutationObserver: page.MutationObserver,
  queueMicrotask: (callback) => globalThis.queueMicrotask(callback),
});

export const KelmoLanguageList = LANGUAGE_LIST;
