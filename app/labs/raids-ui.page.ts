// Publishes the summon battle tab.
import type { LabPageGlobals } from './page/lab-globals.ts';
import { createRaidsUI } from './page/raids-ui.ts';

const scope = globalThis as unknown as LabPageGlobals;

/**
 * `LabVisuals` must be set before this runs; `LabI18n` is looked up at each call.
 */
export const LabRaidsUI = createRaidsUI(document, scope.LabVisuals!, () => scope.LabI18n);
