// Publishes the Generator page's bridge for its host, with Escape wired to close.
import { chooseGeneratorBridge, type BridgeScope } from './page/generator-bridge.ts';

export const GeneratorBridge = chooseGeneratorBridge({
  kelmoGeneratorWindow: (globalThis as unknown as BridgeScope).kelmoGeneratorWindow,
  window,
});
