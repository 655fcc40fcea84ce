// Where each record the shell pushes goes: the bridge object and the subscription it feeds.
import type { BridgeName } from './bridge/wire.ts';

/**
 * `satisfies` checks every bridge against BridgeName while `as const` keeps the literal names, so
 * an unknown bridge fails to compile but a misspelled channel, typed as a plain string, does not.
 * Three entries share the channel onContext and differ only in their bridge, so a target is
 * identified by the pair.
 */
export const PUSH = {
  tracker: { bridge: 'kelmoDesktop', channel: 'onTracker' },
  minimap: { bridge: 'kelmoDesktop', channel: 'onMinimap' },
  monitors: { bridge: 'kelmoDesktop', channel: 'onMonitors' },
  pointer: { bridge: 'kelmoDesktop', channel: 'onMinimapPointer' },
  control: { bridge: 'kelmoDesktop', channel: 'onControl' },
  fullscreen: { bridge: 'kelmoDesktop', channel: 'onFullscreen' },
  updates: { bridge: 'kelmoDesktop', channel: 'onUpdates' },
  fishing: { bridge: 'kelmoDesktop', channel: 'onFishing' },
  work: { bridge: 'kelmoDesktop', channel: 'onWork' },
  chest: { bridge: 'kelmoDesktop', channel: 'onChest' },
  labState: { bridge: 'kelmoLab', channel: 'onState' },
  labContext: { bridge: 'kelmoLab', channel: 'onContext' },
  generatorContext: { bridge: 'kelmoGenerator', channel: 'onContext' },
  generatorWindowContext: { bridge: 'kelmoGeneratorWindow', channel: 'onContext' },
  theme: { bridge: 'kelmoAppearance', channel: 'onChange' },
} as const satisfies Record<string, { bridge: BridgeName; channel: string }>;

/**
 * Derived from the keys above, so the union follows the table.
 */
export type PushKind = keyof typeof PUSH;
