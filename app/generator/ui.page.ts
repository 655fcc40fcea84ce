// The Generator page's Items tab.
import type { GeneratorPageGlobals } from './page/generator-globals.ts';
import { startItemsTab } from './page/items-tab.ts';
import { fetchData, pagePayloadLoader, pageStorage, pageUuid } from './page/page-services.ts';

const scope = globalThis as unknown as GeneratorPageGlobals;

/**
 * The globals marked `!` are read once, here, so the scripts that set them must have run before
 * this module.
 */
export const GeneratorItems = startItemsTab({
  document,
  bridge: scope.GeneratorBridge!,
  copy: scope.GeneratorCopy!,
  // Read at each call, so a copy table that is set or replaced later is still found.
  dbCopy: () => scope.KelmoDBCopy,
  read: scope.GeneratorRead!,
  connectionText: scope.GeneratorConnectionText!,
  watch: scope.GeneratorConnectionWatch!,
  load: pagePayloadLoader(document, scope),
  catalogue: () => fetchData(fetch, '../data/generator/catalogue.json'),
  storage: pageStorage(window),
  uuid: pageUuid(window),
});
