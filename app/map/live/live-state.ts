// The part of the map page's state that the live road reads and writes: the player, the trail,
// the seven live lists with their indexes and change signatures, and the active profile's
// completion and discovery records. The page's own state record satisfies it.
import type { LivePoint } from '../rules/records.ts';
import type { ProgressState } from '../settings/profiles.ts';
import type { KelmoSettingsRecord } from '../settings/settings-record.ts';

export interface LivePlayer {
  x: number;
  y: number;
  z?: number;
  heading?: number;
  area: string;
  [field: string]: unknown;
}

/** One recorded trail point: map units of its area, when it was taken, and whether a stretch starts. */
export interface TrailPoint {
  x: number;
  y: number;
  at: number;
  break: boolean;
}

export type LiveListName =
  'livePlayers' | 'livePals' | 'liveResources' | 'liveObjects' | 'liveFishing' | 'liveNpcs' | 'liveStatues';

/** Drawing order of the live lists. */
export const LIVE_LIST_ORDER: readonly LiveListName[] = [
  'livePlayers',
  'livePals',
  'liveResources',
  'liveObjects',
  'liveFishing',
  'liveNpcs',
  'liveStatues',
];

export type LiveLists = Record<LiveListName, LivePoint[]>;

export interface LiveRoadState extends ProgressState, LiveLists {
  area: string;
  x: number;
  y: number;
  zoom: number;
  drag: boolean;
  viewMode: string;
  manualArea?: boolean;
  player: LivePlayer | null;
  follow: boolean;
  followTarget: { x: number; y: number } | null;
  lastPositionAt: number;
  lastActorsAt: number;
  settings: KelmoSettingsRecord;
  trails: Record<string, TrailPoint[]>;
  lastTrailAt: number;
  lastTrailWorld: { area: string; x: number; y: number } | null;
  staticRenderSignature: string;
  minimap?: { active?: boolean };
  liveResourceByStatic?: Map<string, LivePoint>;
  liveChestByStatic?: Map<string, LivePoint>;
  liveEggByStatic?: Map<string, LivePoint>;
  availabilitySignature?: string;
  chestAppearanceSignature?: string;
  fishingCoverageSignature?: string;
}

export const emptyLiveLists = (): LiveLists => ({
  livePlayers: [],
  livePals: [],
  liveResources: [],
  liveObjects: [],
  liveFishing: [],
  liveNpcs: [],
  liveStatues: [],
});

export const minimapOn = (state: Pick<LiveRoadState, 'minimap'>) => state.minimap?.active === true;
