// Publishes the chest and shop schematic tabs.
import type { LabPageGlobals } from './page/lab-globals.ts';
import { createChestsUI } from './page/chests-ui.ts';

const scope = globalThis as unknown as LabPageGlobals;

/**
 * LabVisuals is read once, as this script runs; LabI18n is looked up on each call, so a later
 * translator is picked up.
 */
export const LabChestsUI = createChestsUI(document, scope.LabVisuals!, (text) => {
  const answer = scope.LabI18n?.phrase(text);
  return typeof answer === 'string' ? answer : text;
});
