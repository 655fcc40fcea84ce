// Publishes the breeding calculator, with its pal picker and Palbox explorer.
import type { BreedingEngine } from './breeding/breeding-engine.ts';
import { createBreedingUI } from './page/breeding-ui.ts';
import type { LabPageGlobals } from './page/lab-globals.ts';

const scope = globalThis as unknown as LabPageGlobals & { KelmoBreeding?: { BreedingEngine: typeof BreedingEngine } };

export const LabBreedingUI = createBreedingUI({
  document,
  visuals: scope.LabVisuals!,
  // The translator is looked up on each call; without one, or when its answer is not a string, the
  // text comes back as it was.
  phrase: (text) => {
    const answer = scope.LabI18n?.phrase(text);
    return typeof answer === 'string' ? answer : text;
  },
  // Being a getter, this reads the global at each access, not when the script loads.
  get Engine() {
    return scope.KelmoBreeding!.BreedingEngine;
  },
});
