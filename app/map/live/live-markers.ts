// Which live points are drawn, and how each live marker button looks. A live point is not drawn
// when a drawn static marker already stands for it, and its markup is rewritten only when its
// visual signature changes; position, size and a player's heading are written on every call.
import type { MapPoint } from '../../world/map-point.ts';
import type { LivePoint } from '../rules/records.ts';
import { LIVE_LIST_ORDER, minimapOn, type LiveRoadState } from './live-state.ts';
import { NEARBY_NPCS, NEARBY_PALS, OTHER_ITEMS, UNKNOWN_RESOURCES } from './live-points.ts';

/** Live markers are considered this many screen pixels beyond the viewport. */
export const LIVE_MARGIN_PX = 70;

export interface LiveSourceContext {
  state: Pick<LiveRoadState, 'viewMode' | 'minimap' | 'area' | 'enabled' | (typeof LIVE_LIST_ORDER)[number]>;
  /** The static points drawn by the last render. */
  visibleStatic: readonly MapPoint[];
  staticFishingVisible(point: MapPoint): boolean;
  isCollected(point: MapPoint): boolean;
  keepsCompletedVisible(point: MapPoint): boolean;
  isRespawnable(point: MapPoint): boolean;
  /** The wild-pal panel's visibility test; absent without the panel. */
  wildPalVisible?(point: LivePoint): boolean;
  eggAllowed(point: LivePoint): boolean;
  present(point: LivePoint): LivePoint;
  /** Looks up a catalogued point by id (completed ones included). */
  staticById(id: string): MapPoint | undefined;
  search: string;
}

export function liveSource(ctx: LiveSourceContext): LivePoint[] {
  const { state } = ctx;
  if (state.viewMode === 'map' && !minimapOn(state)) return [];
  // Without live points there is nothing to match against the drawn markers.
  if (LIVE_LIST_ORDER.every((list) => state[list].length === 0)) return [];
  const shown = new Map<string, MapPoint>();
  const carried = new Set<string>();
  for (const point of ctx.visibleStatic) {
    if (!state.enabled.has(point.category) || !ctx.staticFishingVisible(point)) continue;
    if (ctx.isCollected(point) && !ctx.keepsCompletedVisible(point)) continue;
    shown.set(point.id, point);
    if (typeof point.liveId === 'string') carried.add(point.liveId);
  }
  const q = ctx.search.trim().toLowerCase();
  const kept: LivePoint[] = [];
  for (const list of LIVE_LIST_ORDER) {
    for (const point of state[list]) {
      if (point.area !== state.area) continue;
      const palPanel = (point.category === NEARBY_PALS || point.liveFishing === true) && ctx.wildPalVisible;
      const visible = palPanel
        ? ctx.wildPalVisible!(point)
        : state.enabled.has(point.category) || (point.liveNpc === true && state.enabled.has(NEARBY_NPCS));
      if (!visible || !ctx.eggAllowed(point)) continue;
      if (point.category === UNKNOWN_RESOURCES || point.category === OTHER_ITEMS) continue;
      const linked = point.staticId ? ctx.staticById(point.staticId) : undefined;
      if (linked && ctx.isCollected(linked) && !ctx.isRespawnable(point)) continue;
      if (point.staticId && shown.has(point.staticId)) continue;
      if (carried.has(point.id)) continue;
      const presented = ctx.present(point);
      const text = `${presented.name} ${presented.detail ?? ''} ${presented.category}`.toLowerCase();
      if (q === '' || text.includes(q)) kept.push(presented);
    }
  }
  return kept;
}

export interface LiveRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export function liveRect(view: { x: number; y: number; zoom: number }, width: number, height: number): LiveRect {
  const m = LIVE_MARGIN_PX / view.zoom;
  return {
    left: -view.x / view.zoom - m,
    right: (width - view.x) / view.zoom + m,
    top: -view.y / view.zoom - m,
    bottom: (height - view.y) / view.zoom + m,
  };
}

export const insideLiveRect = (point: { x: number; y: number }, rect: LiveRect) =>
  point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom;

export interface LiveLook {
  tracked: boolean;
  altitude: { direction: 'above' | 'below'; glyph: string } | null;
  rainbow: boolean;
  fishingPointIcon: string;
}

export function liveClasses(point: LivePoint, look: LiveLook): string {
  const classes = ['marker', point.livePlayer ? 'live-player' : point.palCode ? 'live-pal' : 'live-object'];
  if (look.tracked) classes.push('pal-tracked');
  if (point.eggSize) classes.push(`egg-${point.eggSize}`);
  if (look.altitude) classes.push(`altitude-${look.altitude.direction}`);
  return classes.join(' ');
}

const part = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function liveSignature(point: LivePoint, look: LiveLook): string {
  const altitude = look.altitude ? `${look.altitude.direction}${look.altitude.glyph}` : 'level';
  return [
    liveClasses(point, look),
    point.guildRelation,
    point.icon,
    point.name,
    altitude,
    point.mineable,
    point.lucky,
    look.rainbow,
    look.fishingPointIcon,
  ]
    .map(part)
    .join('|');
}

/** A nearby player's arrow turn in degrees; 0 without a finite heading. */
export const headingOf = (point: LivePoint) =>
  typeof point.heading === 'number' && Number.isFinite(point.heading) ? point.heading : 0;
