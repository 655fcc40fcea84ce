// The one page state record every part of the map page reads and writes, and the page context
// that carries it with the layers and services built at start-up.
import type { MapPoint } from '../world/map-point.ts';
import { emptyLiveLists, type LiveRoadState } from '../map/live/live-state.ts';
import type { KelmoSettingsRecord } from '../map/settings/settings-record.ts';
import type { ProgressState } from '../map/settings/profiles.ts';
import type { ViewMode } from '../map/settings/view-mode.ts';
import type { Route } from '../map/routes/routes.ts';

/** The live road's state with what only the page keeps: drag bookkeeping, marker mode, popup, search. */
export interface MapPageState extends LiveRoadState {
  lastX: number;
  lastY: number;
  dragMoved: boolean;
  viewMode: ViewMode;
  markerMode: boolean;
  minimap?: { active?: boolean; settings?: { zoom?: number }; unsupported?: string[] };
  visibleStatic?: MapPoint[];
  missionLayout?: Map<string, { x: number; y: number }>;
  popupPoint?: MapPoint;
  searchDestination?: string | null;
  searchKind?: string;
  /** Result groups the point search shows, and schematics the schematic search shows. */
  pointSearchLimit?: number;
  schematicLimit?: number;
  /** The page's one route; never saved. */
  activeRoute?: Route | null;
  /** The live pals' sample series, kept by the wild-pal panel. */
  palSessionId?: string | null;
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
    ...emptyLiveLists(),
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
