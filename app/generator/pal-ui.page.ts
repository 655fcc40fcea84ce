// The Generator page's Pals tab.
import type { GeneratorPageGlobals } from './page/generator-globals.ts';
import { fetchData, pagePayloadLoader, pageStorage, pageUuid } from './page/page-services.ts';
import { startPalsTab } from './page/pals-tab.ts';

/**
 * Starts the Pals tab once, as the module loads, with the tables and services it finds on the
 * global object, so the scripts that publish them must have run before this one.
 */
const scope = globalThis as unknown as GeneratorPageGlobals;

export const GeneratorPals = startPalsTab({
  window,
  document,
  bridge: scope.GeneratorBridge!,
  copy: scope.PalImportCopy!,
  generatorCopy: scope.GeneratorCopy!,
  // Looked up at each call, so a table published after the tab has started is still found.
  dbCopy: () => scope.KelmoDBCopy,
  read: scope.GeneratorRead!,
  connectionText: scope.GeneratorConnectionText!,
  watch: scope.GeneratorConnectionWatch!,
  load: pagePayloadLoader(document, scope),
  palCatalogue: () => fetchData(fetch, '../data/generator/pals.json'),
  model: scope.PalEditorModel!,
  storage: pageStorage(window),
  uuid: pageUuid(window),
});
