// The one page state record every part of the map page reads and writes, and the page context
// that carries it with the layers and services built at start-up.
import type { MapPoint } from '../world/map-point.ts';
import type { TrailPoint } from '../map/live/live-state.ts';
import type { KelmoSettingsRecord } from '../map/settings/settings-record.ts';
import type { ProgressState } from '../map/settings/profiles.ts';
import type { ViewMode } from '../map/settings/view-mode.ts';

export interface PlayerRecord {
  x: number;
  y: number;
  z?: number;
  heading?: number;
  area: string;
  [field: string]: unknown;
}

export interface MapPageState extends ProgressState {
  area: string;
  zoom: number;
  x: number;
  y: number;
  drag: boolean;
  lastX: number;
  lastY: number;
  dragMoved: boolean;
  player: PlayerRecord | null;
  follow: boolean;
  followTarget: { x: number; y: number } | null;
  manualArea?: boolean;
  livePlayers: MapPoint[];
  livePals: MapPoint[];
  liveResources: MapPoint[];
  liveObjects: MapPoint[];
  liveFishing: MapPoint[];
  liveNpcs: MapPoint[];
  liveStatues: MapPoint[];
  lastPositionAt: number;
  lastActorsAt: number;
  settings: KelmoSettingsRecord;
  trails: Record<string, TrailPoint[]>;
  lastTrailAt: number;
  lastTrailWorld: { area: string; x: number; y: number } | null;
  markerMode: boolean;
  staticRenderSignature: string;
  viewMode: ViewMode;
  minimap?: { active?: boolean; settings?: { zoom?: number } };
  visibleStatic?: MapPoint[];
  missionLayout?: Map<string, { x: number; y: number }>;
  popupPoint?: MapPoint;
  searchDestination?: string | null;
  searchKind?: string;
  activeRoute?: unknown;
  liveEggByStatic?: Map<string, MapPoint>;
  liveResourceByStatic?: Map<string, MapPoint>;
  liveChestByStatic?: Map<string, MapPoint>;
  availabilitySignature?: string;
  chestAppearanceSignature?: string;
  fishingCoverageSignature?: string;
}

export const INITIAL_VIEW = { area: 'MainMap', zoom: 0.55, x: 30, y: 20 } as const;

export function createState(progress: ProgressState, settings: KelmoSettingsRecord, viewMode: ViewMode): MapPageState {
  return {
    ...INITIAL_VIEW,
    drag: false,
    lastX: 0,
    lastY: 0,
    dragMoved: false,
    player: null,
    follow: true,
    followTarget: null,
    ...progress,
    livePlayers: [],
    livePals: [],
    liveResources: [],
    liveObjects: [],
    liveFishing: [],
    liveNpcs: [],
    liveStatues: [],
    lastPositionAt: 0,
    lastActorsAt: 0,
    settings,
    trails: { MainMap: [], Tree: [] },
    lastTrailAt: 0,
    lastTrailWorld: null,
    markerMode: false,
    staticRenderSignature: '',
    viewMode,
  };
}

export const minimapActive = (state: MapPageState) => state.minimap?.active === true;
