// The page translator: writes the es-ES pack and the translator's pack keys, builds the legacy
// phrase table from the release rows, its own rows and the packs, then adds the minimap keys.
import { buildLegacyTable } from './legacy-table.ts';
import { OWN_ROWS } from './own-rows.ts';
import { createPageTranslator } from './page-translator.ts';
import { writeSpanishPack, addPackRows, addMinimapKeys, type LanguagePacks } from './packs.ts';
import type { EngineLike } from './page-translator.ts';
import type { GameNameTables, PhraseRow } from './phrase-engine.ts';

const page = globalThis as {
  KELMO_LANGUAGE_PACKS?: LanguagePacks;
  KelmoReleaseCopy?: readonly PhraseRow[];
  KelmoTranslations?: EngineLike;
  KELMO_NATIVE_NAMES?: GameNameTables;
};

const packs = page.KELMO_LANGUAGE_PACKS;
if (packs) {
  writeSpanishPack(packs);
  addPackRows(packs);
}
const legacy = buildLegacyTable(page.KelmoReleaseCopy, OWN_ROWS, packs);
if (packs) addMinimapKeys(packs);

export const KelmoI18n = createPageTranslator({
  legacy,
  engine: () => page.KelmoTranslations,
  names: () => page.KELMO_NATIVE_NAMES,
});
