// The Generator page's window bar.
import type { GeneratorPageGlobals } from './page/generator-globals.ts';
import { startWindowBar } from './page/window-bar.ts';

const scope = globalThis as unknown as GeneratorPageGlobals;

/**
 * The bridge and the window flag are taken once at load, but `copy` reads its global at each call.
 */
export const GeneratorWindowBar = startWindowBar({
  document,
  bridge: scope.GeneratorBridge!,
  inWindow: !!scope.kelmoGeneratorWindow,
  copy: () => scope.GeneratorCopy,
});
