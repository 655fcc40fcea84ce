// The Lab page's entry: starts the page over the scripts loaded before it.
import type { LabPageGlobals } from './page/lab-globals.ts';
import { startLabPage } from './page/lab-page.ts';

export const KelmoLabPage = startLabPage({
  document,
  globals: globalThis as unknown as LabPageGlobals,
  log: (error) => console.error('Kelmo Lab:', error),
});
