// The shell's side of the bridge: checks every call against the operation table and the trust
// rule, then hands the table's arguments to the service that serves it.
import type { BridgeHandler, BridgeName, BridgeSender } from './wire.ts';
import { BRIDGES, REQUIRED_SERVICES, coerceArguments, operationOf, type CallOperation } from './operations.ts';
import type { WindowRole } from './pages.ts';
import type { BridgeServices } from './services.ts';
import { trustedCaller, type BridgeWindows } from './trust.ts';

export interface BridgeDispatcherDeps {
  /** True while the shell is not quitting and its windows and the map page's renderer are alive. */
  windowsReady(): boolean;
  windows(): BridgeWindows;
  /** The services that exist now; read on every call, so the shell may add one later. */
  services: Partial<BridgeServices>;
  /** Where a failing notice handler is reported (it has nobody to answer). */
  reportError?(error: unknown, where: string): void;
}

export const SERVICE_UNAVAILABLE = 'service-unavailable';

interface Route {
  operation: CallOperation;
  caller: WindowRole;
}

type Handler = (...args: unknown[]) => unknown;

export function createBridgeDispatcher(deps: BridgeDispatcherDeps): BridgeHandler {
  const reportError = deps.reportError ?? ((error: unknown, where: string) => console.error(`bridge ${where}:`, error));

  function route(sender: BridgeSender, bridge: BridgeName, op: string, kind: CallOperation['kind']): Route | null {
    const operation = operationOf(bridge, op);
    if (!operation || operation.kind !== kind) return null;
    const caller = trustedCaller(sender, BRIDGES[bridge], {
      windows: deps.windows(),
      windowsReady: deps.windowsReady(),
    });
    return caller ? { operation, caller } : null;
  }

  function handlerOf(operation: CallOperation): Handler | null {
    const service = deps.services[operation.service] as Record<string, unknown> | undefined;
    const method = service?.[operation.method];
    return typeof method === 'function' ? (method as Handler).bind(service) : null;
  }

  function argumentsOf({ operation, caller }: Route, args: unknown): unknown[] {
    const sent = coerceArguments(operation.args, Array.isArray(args) ? args : []);
    return operation.withCaller ? [...sent, caller] : sent;
  }

  return {
    async request(sender, bridge, op, args) {
      const found = route(sender, bridge, op, 'request');
      if (!found) return null;
      const handler = handlerOf(found.operation);
      if (!handler) {
        // Without its service a Lab operation does not exist; anything else not built yet answers empty.
        if (!deps.services[found.operation.service] && REQUIRED_SERVICES.has(found.operation.service)) {
          throw new Error(SERVICE_UNAVAILABLE);
        }
        return null;
      }
      const value = await handler(...argumentsOf(found, args));
      return value === undefined ? null : value;
    },

    notice(sender, bridge, op, args) {
      const found = route(sender, bridge, op, 'notice');
      if (!found) return;
      const handler = handlerOf(found.operation);
      if (!handler) return;
      const where = `${bridge}.${op}`;
      try {
        Promise.resolve(handler(...argumentsOf(found, args))).catch((error: unknown) => reportError(error, where));
      } catch (error) {
        reportError(error, where);
      }
    },
  };
}
