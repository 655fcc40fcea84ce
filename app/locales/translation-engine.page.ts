// The page's phrase engine, built once from the phrase catalog and game-name tables that earlier
// scripts published, with the filter shipped beside the name tables.
import { create, type GameNameTables, type PhraseCatalog } from './phrase-engine.ts';

const page = globalThis as {
  KELMO_UI_CATALOG?: PhraseCatalog;
  KELMO_NATIVE_NAMES?: GameNameTables;
  KELMO_NATIVE_NAME_FILTER?: unknown;
};

export const KelmoTranslations = create(page.KELMO_UI_CATALOG, page.KELMO_NATIVE_NAMES, page.KELMO_NATIVE_NAME_FILTER);
