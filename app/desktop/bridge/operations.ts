// The one table of bridge operations. The page's bridge client builds its objects from it and the
// shell's dispatcher serves from it, so the two cannot disagree on a name, a kind, an argument or
// who may call.
import type { BridgeName } from './wire.ts';
import type { WindowRole } from './pages.ts';
import type { BridgeServices, ServiceName } from './services.ts';

/**
 * How the arguments of a call reach its handler: none; the first as it is; the first as a strict
 * flag (true only for the value true); the first two as they are.
 */
export type ArgumentRule = 'none' | 'value' | 'flag' | 'pair';

type MethodOf<S extends ServiceName> = keyof BridgeServices[S] & string;

export interface CallOperation {
  kind: 'request' | 'notice';
  service: ServiceName;
  /** A method of that service's handlers; the helpers below check the name. */
  method: string;
  args: ArgumentRule;
  /** The handler also gets the caller's window role as its last argument. */
  withCaller: boolean;
}

export interface SubscriptionOperation {
  kind: 'subscription';
  /** The push channel on this bridge whose records reach the listener (named as the subscription). */
  channel: string;
  /** Whether subscribing answers a function that detaches the listener. */
  remover: boolean;
  /** The request of the same bridge that answers the current record, for a page that loads late. */
  fetchedBy: string | null;
}

export type Operation = CallOperation | SubscriptionOperation;

export interface BridgeTable {
  /** The windows whose pages get this bridge object and may call it. */
  callers: readonly WindowRole[];
  /** Served whatever page the calling window shows (else only its own page file). */
  anyPage: boolean;
  operations: Readonly<Record<string, Operation>>;
}

function call<S extends ServiceName>(
  kind: 'request' | 'notice',
  service: S,
  method: MethodOf<S>,
  args: ArgumentRule,
  withCaller = false,
): CallOperation {
  return { kind, service, method, args, withCaller };
}

const request = <S extends ServiceName>(service: S, method: MethodOf<S>, args: ArgumentRule = 'none') =>
  call('request', service, method, args);
const notice = <S extends ServiceName>(service: S, method: MethodOf<S>, args: ArgumentRule = 'none') =>
  call('notice', service, method, args);
const subscription = (
  channel: string,
  fetchedBy: string | null,
  { remover = true }: { remover?: boolean } = {},
): SubscriptionOperation => ({ kind: 'subscription', channel, remover, fetchedBy });

const generatorCommon = {
  status: request('generator', 'status'),
  give: request('generator', 'give', 'value'),
  history: request('generator', 'history'),
  palStatus: request('generator', 'palStatus'),
  palImport: request('generator', 'palImport', 'value'),
  palVerify: request('generator', 'palVerify', 'value'),
  palHistory: request('generator', 'palHistory'),
  overlay: request('generator', 'overlay', 'value'),
  draft: call('request', 'generator', 'draft', 'value', true),
};

export const BRIDGES: Readonly<Record<BridgeName, BridgeTable>> = {
  kelmoDesktop: {
    callers: ['map'],
    anyPage: false,
    operations: {
      quit: notice('window', 'quit'),
      minimize: notice('window', 'minimize'),
      hide: notice('window', 'hide'),
      fullscreen: notice('window', 'fullscreen'),
      overlay: notice('window', 'overlay', 'value'),
      toggleVisibility: notice('window', 'toggleVisibility'),
      onFullscreen: subscription('onFullscreen', null, { remover: false }),
      trackerStatus: request('tracker', 'status'),
      setCaptureRange: notice('tracker', 'setCaptureRange', 'value'),
      onTracker: subscription('onTracker', 'trackerStatus', { remover: false }),
      monitors: request('monitors', 'state'),
      selectMonitor: request('monitors', 'select', 'value'),
      onMonitors: subscription('onMonitors', 'monitors'),
      minimapState: request('minimap', 'state'),
      toggleMinimap: request('minimap', 'toggle'),
      editMinimap: notice('minimap', 'edit', 'value'),
      hoverMinimap: notice('minimap', 'hover', 'flag'),
      panMinimap: notice('minimap', 'pan', 'flag'),
      inspectMinimap: notice('minimap', 'inspect', 'flag'),
      expandMap: notice('minimap', 'expand'),
      configureMinimap: notice('minimap', 'configure', 'value'),
      minimapGesture: notice('minimap', 'gesture', 'pair'),
      onMinimap: subscription('onMinimap', 'minimapState'),
      onMinimapPointer: subscription('onMinimapPointer', null),
      shortcuts: request('shortcuts', 'bindings'),
      saveShortcuts: request('shortcuts', 'save', 'value'),
      captureShortcut: notice('shortcuts', 'capture', 'flag'),
      onControl: subscription('onControl', null),
      updateState: request('updater', 'state'),
      checkUpdates: request('updater', 'check'),
      downloadUpdate: request('updater', 'download'),
      cancelUpdate: request('updater', 'cancel'),
      installUpdate: request('updater', 'install'),
      configureUpdates: request('updater', 'configure', 'value'),
      onUpdates: subscription('onUpdates', 'updateState'),
      openWebsite: notice('system', 'openWebsite'),
      fishingState: request('fishing', 'state'),
      workState: request('work', 'state'),
      chestState: request('chest', 'state'),
      configureFishing: request('fishing', 'configure', 'value'),
      configureWork: request('work', 'configure', 'value'),
      configureChest: request('chest', 'configure', 'value'),
      onFishing: subscription('onFishing', 'fishingState'),
      onWork: subscription('onWork', 'workState'),
      onChest: subscription('onChest', 'chestState'),
      systemLanguages: request('system', 'languages'),
    },
  },
  kelmoLab: {
    callers: ['map', 'lab'],
    anyPage: false,
    operations: {
      init: request('lab', 'init'),
      start: request('lab', 'start'),
      stop: request('lab', 'stop'),
      layout: request('lab', 'layout', 'value'),
      overlay: request('lab', 'overlay'),
      language: request('lab', 'language', 'value'),
      onContext: subscription('onContext', 'init'),
      onState: subscription('onState', 'init'),
    },
  },
  kelmoGenerator: {
    callers: ['map'],
    anyPage: false,
    operations: {
      ...generatorCommon,
      language: request('generator', 'language', 'value'),
      onContext: subscription('onContext', 'language'),
    },
  },
  kelmoGeneratorWindow: {
    callers: ['generator'],
    anyPage: false,
    operations: {
      ...generatorCommon,
      init: request('generator', 'init'),
      close: request('generator', 'close'),
      onContext: subscription('onContext', 'init'),
    },
  },
  kelmoAppearance: {
    callers: ['map', 'lab', 'generator'],
    anyPage: true,
    operations: {
      get: request('theme', 'get'),
      set: request('theme', 'set', 'value'),
      onChange: subscription('onChange', 'get'),
    },
  },
};

/** Services whose absence makes a request fail instead of answering null. */
export const REQUIRED_SERVICES: ReadonlySet<ServiceName> = new Set<ServiceName>(['lab']);

export const BRIDGE_NAMES = Object.keys(BRIDGES) as BridgeName[];

/** The table entry of an operation; names come from pages, so only the table's own keys count. */
export function operationOf(bridge: unknown, op: unknown): Operation | null {
  if (typeof bridge !== 'string' || typeof op !== 'string' || !Object.hasOwn(BRIDGES, bridge)) return null;
  const operations = BRIDGES[bridge as BridgeName].operations;
  return Object.hasOwn(operations, op) ? operations[op] : null;
}

/** The arguments a handler gets for the arguments a page sent. */
export function coerceArguments(rule: ArgumentRule, args: readonly unknown[]): unknown[] {
  switch (rule) {
    case 'none':
      return [];
    case 'value':
      return [args[0]];
    case 'flag':
      return [args[0] === true];
    case 'pair':
      return [args[0], args[1]];
  }
}

/** The bridges a page gets: those its window may call, by its page file; any other page only those served whatever the page. */
export function bridgesForPage(role: WindowRole | null): BridgeName[] {
  return BRIDGE_NAMES.filter((name) => {
    const table = BRIDGES[name];
    return role === null ? table.anyPage : table.callers.includes(role);
  });
}
