// Typed pushes of the shell's records to the windows whose pages subscribe to them. Each record
// goes out on the channel that the operation table gives its subscription, to every window that
// gets that bridge; a window that does not exist is skipped.
import type { BridgeName, BridgeTransport } from './wire.ts';
import { BRIDGES } from './operations.ts';
import type { WindowRole } from './pages.ts';
import type { BridgeWindows } from './trust.ts';
import type { ShortcutAction } from '../../common/controls.ts';

export interface TrackerEvent {
  type: string;
  [field: string]: unknown;
}

export interface PointerSample {
  clientX: number;
  clientY: number;
}

export type ShellThemeName = 'original' | 'ancestral' | 'sakurajima';

type PushRecord = Record<string, unknown>;

/** Restricts a push to some of the windows that would get it. */
export type PushTargets = readonly WindowRole[];

export interface BridgePush {
  tracker(event: TrackerEvent): void;
  minimap(state: PushRecord): void;
  monitors(state: PushRecord): void;
  /** A sample while the pointer is over the minimap, null once when it leaves. */
  pointer(sample: PointerSample | null): void;
  control(action: ShortcutAction): void;
  fullscreen(on: boolean): void;
  updates(state: PushRecord): void;
  fishing(state: PushRecord): void;
  work(state: PushRecord): void;
  chest(state: PushRecord): void;
  labState(state: PushRecord, only?: PushTargets): void;
  labContext(context: PushRecord, only?: PushTargets): void;
  generatorContext(context: PushRecord, only?: PushTargets): void;
  theme(theme: ShellThemeName, only?: PushTargets): void;
}

type Subscription = readonly [BridgeName, string];

// Which subscriptions each record feeds.
const FEEDS: Readonly<Record<keyof BridgePush, readonly Subscription[]>> = {
  tracker: [['kelmoDesktop', 'onTracker']],
  minimap: [['kelmoDesktop', 'onMinimap']],
  monitors: [['kelmoDesktop', 'onMonitors']],
  pointer: [['kelmoDesktop', 'onMinimapPointer']],
  control: [['kelmoDesktop', 'onControl']],
  fullscreen: [['kelmoDesktop', 'onFullscreen']],
  updates: [['kelmoDesktop', 'onUpdates']],
  fishing: [['kelmoDesktop', 'onFishing']],
  work: [['kelmoDesktop', 'onWork']],
  chest: [['kelmoDesktop', 'onChest']],
  labState: [['kelmoLab', 'onState']],
  labContext: [['kelmoLab', 'onContext']],
  generatorContext: [
    ['kelmoGenerator', 'onContext'],
    ['kelmoGeneratorWindow', 'onContext'],
  ],
  theme: [['kelmoAppearance', 'onChange']],
};

export function channelOf(bridge: BridgeName, subscription: string): string {
  const operation = BRIDGES[bridge].operations[subscription];
  if (operation?.kind !== 'subscription') throw new Error(`${bridge}.${subscription} is not a subscription`);
  return operation.channel;
}

/** `windows` answers the windows that take pushes now; the shell gives none while quitting. */
export function createBridgePush(transport: Pick<BridgeTransport, 'push'>, windows: () => BridgeWindows): BridgePush {
  function send(record: keyof BridgePush, value: unknown, only?: PushTargets): void {
    const ids = windows();
    for (const [bridge, subscription] of FEEDS[record]) {
      const channel = channelOf(bridge, subscription);
      for (const role of BRIDGES[bridge].callers) {
        const windowId = ids[role];
        if (!windowId || (only && !only.includes(role))) continue;
        try {
          transport.push(windowId, bridge, channel, value);
        } catch {
          // A record one window cannot take (one that cannot be serialised, say) is lost for that
          // window alone; the caller and the other windows carry on.
        }
      }
    }
  }

  return {
    tracker: (event) => send('tracker', event),
    minimap: (state) => send('minimap', state),
    monitors: (state) => send('monitors', state),
    pointer: (sample) => send('pointer', sample),
    control: (action) => send('control', action),
    fullscreen: (on) => send('fullscreen', on),
    updates: (state) => send('updates', state),
    fishing: (state) => send('fishing', state),
    work: (state) => send('work', state),
    chest: (state) => send('chest', state),
    labState: (state, only) => send('labState', state, only),
    labContext: (context, only) => send('labContext', context, only),
    generatorContext: (context, only) => send('generatorContext', context, only),
    theme: (theme, only) => send('theme', theme, only),
  };
}
