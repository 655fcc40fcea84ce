// Numbers and positions as the live rules read them. Map points carry world fields and actor
// records carry x, y, z in world units, so each side falls back to the other's names and the two
// compare directly.
import type { ActorRecord } from './records.ts';

type Positioned = { [field: string]: unknown };

const absent = (value: unknown) => value === undefined || value === null;

/** Present, not empty text, and a finite number after numeric conversion (numeric text counts). */
export function finite(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value));
  return false;
}

/** World coordinates of anything live lie strictly within this distance of the origin. */
export const WORLD_COORDINATE_LIMIT = 2_000_000;

/**
 * `finite` and inside the world. Finite is not enough: a reader that misreads memory yields values
 * such as 1e308, whose map position lies astronomically far off the map.
 */
export const inWorld = (value: unknown): boolean => finite(value) && Math.abs(Number(value)) < WORLD_COORDINATE_LIMIT;

export interface Triple {
  x: unknown;
  y: unknown;
  z: unknown;
}

/** World fields first, then `x`, `y`, `z`. */
export function worldPosition(record: Positioned): Triple {
  return {
    x: absent(record.worldX) ? record.x : record.worldX,
    y: absent(record.worldY) ? record.y : record.worldY,
    z: absent(record.worldZ) ? record.z : record.worldZ,
  };
}

/** `x`, `y`, `z` first, then the world fields: how the statue and note tests read an actor. */
export function actorPosition(record: Positioned): Triple {
  return {
    x: absent(record.x) ? record.worldX : record.x,
    y: absent(record.y) ? record.worldY : record.y,
    z: absent(record.z) ? record.worldZ : record.z,
  };
}

/** The horizontal position as numbers, or null when either coordinate is not finite. */
export function horizontal(record: Positioned): { x: number; y: number } | null {
  const { x, y } = worldPosition(record);
  return finite(x) && finite(y) ? { x: Number(x), y: Number(y) } : null;
}

/**
 * Distance in world units; infinity when a record or a horizontal coordinate is missing. A height
 * missing on either side counts the pair as level.
 */
export function distance(a: Positioned | null | undefined, b: Positioned | null | undefined): number {
  if (!a || !b) return Infinity;
  const pa = worldPosition(a);
  const pb = worldPosition(b);
  if (!finite(pa.x) || !finite(pa.y) || !finite(pb.x) || !finite(pb.y)) return Infinity;
  const dx = Number(pa.x) - Number(pb.x);
  const dy = Number(pa.y) - Number(pb.y);
  if (finite(pa.z) && finite(pb.z)) return Math.hypot(dx, dy, Number(pa.z) - Number(pb.z));
  return Math.hypot(dx, dy);
}

/** False only for an actor the game reports gone (presence confirmed, not active). */
export function active(actor: ActorRecord | null | undefined): boolean {
  return !(actor?.presenceConfirmed === true && actor.active === false);
}

export function confirmedActive(actor: ActorRecord | null | undefined): boolean {
  return actor?.presenceConfirmed === true && actor.active === true;
}

export function confirmedAbsent(actor: ActorRecord | null | undefined): boolean {
  return actor?.presenceConfirmed === true && actor.active === false;
}
