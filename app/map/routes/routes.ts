// The page's one route without the DOM: the greedy nearest-neighbour order of a farm route, the
// route record made from its stops, whether it can be shown, and the stroke of its line.
import type { MapPoint } from '../../world/map-point.ts';
import type { RouteRecord, RouteStopRecord } from '../live/wild-pal-rules.ts';

export const ROUTE_STOP_LIMIT = 12;
export const DEFAULT_ROUTE_COLOR = '#efc46e';
export const DEFAULT_ROUTE_WIDTH = 3.2;
export const DEFAULT_ROUTE_OPACITY = 90;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export interface MapPosition {
  x: number;
  y: number;
}

export interface RouteStop extends RouteStopRecord {
  area: string;
  name: string;
  id: string;
  trackingId: string | null;
}

export interface Route extends RouteRecord {
  area: string;
  session: string | null;
  origin: MapPosition;
  points: RouteStop[];
}

/**
 * Stops in greedy order from the origin: each time the remaining point nearest to the last one
 * (the earlier in the list among equals), at most `most` of them.
 */
export function nearestRoute<T extends MapPosition>(
  points: readonly T[],
  origin: MapPosition,
  most = ROUTE_STOP_LIMIT,
) {
  const left = [...points];
  const chosen: T[] = [];
  let cursor = origin;
  while (left.length > 0 && chosen.length < most) {
    let best = 0;
    let bestDistance = Infinity;
    for (let index = 0; index < left.length; index += 1) {
      const distance = Math.hypot(left[index].x - cursor.x, left[index].y - cursor.y);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    }
    const [next] = left.splice(best, 1);
    chosen.push(next);
    cursor = next;
  }
  return chosen;
}

const finiteOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export function makeRoute(
  stops: readonly MapPoint[],
  origin: MapPosition,
  area: string,
  session: string | null | undefined,
): Route {
  return {
    area,
    session: session ?? null,
    origin: { x: origin.x, y: origin.y },
    points: stops.map((point) => ({
      x: point.x,
      y: point.y,
      area: typeof point.area === 'string' && point.area !== '' ? point.area : area,
      worldX: finiteOr(point.worldX),
      worldY: finiteOr(point.worldY),
      worldZ: finiteOr(point.worldZ),
      name: typeof point.name === 'string' ? point.name : '',
      id: typeof point.id === 'string' ? point.id : '',
      trackingId: typeof point.trackingId === 'string' && point.trackingId !== '' ? point.trackingId : null,
    })),
  };
}

/** The route without the stop of this point (a deleted marker), or null when no stop is left. */
export function withoutStop(route: Route, id: string): Route | null {
  const points = route.points.filter((stop) => stop.id !== id);
  if (points.length === route.points.length) return route;
  return points.length === 0 ? null : { ...route, points };
}

/** A route shows only on its own area, with the player there, while its target is not lost. */
export function routeShown(
  route: Pick<Route, 'area' | 'targetUnavailable'> | null | undefined,
  shownArea: string,
  player: { area?: string } | null | undefined,
): boolean {
  return !!route && route.area === shownArea && !!player && player.area === route.area && !route.targetUnavailable;
}

export const routeVertices = (origin: MapPosition, stops: readonly MapPosition[]) =>
  [origin, ...stops].map((point) => `${point.x},${point.y}`).join(' ');

export interface RouteStroke {
  width: number;
  color: string;
  opacity: number;
  dash: string | null;
}

export const validRouteColor = (value: unknown): value is string => typeof value === 'string' && HEX_COLOR.test(value);

/** The line's stroke in map units for the zoom, so it keeps its screen width. */
export function routeStroke(
  settings: { routeWidth?: unknown; routeColor?: unknown; routeOpacity?: unknown; routeStyle?: unknown },
  zoom: number,
): RouteStroke {
  const k = 1 / Math.max(0.0001, zoom);
  const width = finiteOr(settings.routeWidth) || DEFAULT_ROUTE_WIDTH;
  const opacity = finiteOr(settings.routeOpacity) || DEFAULT_ROUTE_OPACITY;
  return {
    width: width * k,
    color: validRouteColor(settings.routeColor) ? settings.routeColor : DEFAULT_ROUTE_COLOR,
    opacity: Math.min(1, Math.max(0.2, opacity / 100)),
    dash: settings.routeStyle === 'dashed' ? `${10 * k} ${7 * k}` : null,
  };
}
