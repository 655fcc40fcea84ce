// Publishes the tower reward and hackable tower tabs.
import type { LabPageGlobals } from './page/lab-globals.ts';
import { createTowersUI, type Coordinates } from './page/towers-ui.ts';

const scope = globalThis as unknown as LabPageGlobals & { KelmoCoordinates?: Coordinates };

export const LabTowersUI = createTowersUI(
  document,
  scope.LabVisuals!,
  () => scope.LabI18n,
  () => scope.KelmoCoordinates,
);
