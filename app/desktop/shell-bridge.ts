// The handler the shell serves its bridge with. Until the operation table's dispatcher is wired in,
// every request answers the empty result and every notice is dropped.
import type { BridgeHandler } from './bridge/wire.ts';

export function createShellBridgeHandler(): BridgeHandler {
  return {
    request: async () => null,
    notice: () => {},
  };
}
