// Distance, height difference and map bearing from the live player to a map point, and the one
// line of text the page shows for them.
import type { MapPosition } from './dungeon-interiors.ts';

export interface NavigationPlayer {
  x: number;
  y: number;
  z?: number | null;
  area?: string;
}

export interface NavigationTarget {
  worldX?: number;
  worldY?: number;
  worldZ?: number;
  area?: string;
}

export interface NavigationMetrics {
  /** Metres in the horizontal plane. */
  horizontal: number;
  /** Metres, positive when the point is higher; null without both heights. */
  vertical: number | null;
  /** Degrees clockwise from map-up in [0, 360); null when nearer than half a metre. */
  bearing: number | null;
}

export type WorldToMap = (worldX: unknown, worldY: unknown, area: unknown) => MapPosition | null | undefined;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function metrics(
  player: NavigationPlayer | null | undefined,
  point: NavigationTarget | null | undefined,
  worldToMap: WorldToMap,
): NavigationMetrics | null {
  if (!player || !point) return null;
  if ((player.area ?? 'MainMap') !== (point.area ?? 'MainMap')) return null;
  if (!finite(player.x) || !finite(player.y) || !finite(point.worldX) || !finite(point.worldY)) return null;
  const from = worldToMap(player.x, player.y, player.area ?? 'MainMap');
  const to = worldToMap(point.worldX, point.worldY, point.area ?? 'MainMap');
  if (!from || !to || ![from.x, from.y, to.x, to.y].every(finite)) return null;

  const horizontal = Math.hypot(point.worldX - player.x, point.worldY - player.y) / 100;
  const vertical = finite(point.worldZ) && finite(player.z) ? (point.worldZ - player.z) / 100 : null;
  let bearing: number | null = null;
  if (horizontal >= 0.5) {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    bearing = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
  }
  return { horizontal, vertical, bearing };
}

function whole(value: number, language: string): string {
  return new Intl.NumberFormat(language, { maximumFractionDigits: 0, useGrouping: true }).format(Math.round(value));
}

export function format(
  result: NavigationMetrics | null | undefined,
  language = 'en-US',
  tolerance: unknown = 1,
): string {
  if (!result) return '';
  const bearing = result.bearing === null ? '—' : `${String(Math.round(result.bearing) % 360).padStart(3, '0')}°`;
  const distance = whole(Math.abs(result.horizontal), language);
  const band = Math.max(1, finite(tolerance) && tolerance !== 0 ? tolerance : 1);
  let height: string;
  if (result.vertical === null) height = '↕ —';
  else if (Math.abs(result.vertical) < band) height = '↕ 0 m';
  else height = `${result.vertical > 0 ? '↑ ' : '↓ '}${whole(Math.abs(result.vertical), language)} m`;
  return `${bearing} · ↔ ${distance} m · ${height}`;
}
