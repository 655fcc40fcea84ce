// The open or closed state the game replicated for each dungeon instance, kept per catalogued
// dungeon point for one dungeon session. A record counts only when it names exactly one point.
import { distance, finite } from '../rules/position.ts';
import { records } from './live-points.ts';

export const DUNGEON_KIND = 'dungeon';
export const DUNGEON_CLASS = 'PalDungeonInstanceModel';
export const DUNGEON_CONFIRMATION = 'replicated-dungeon-deadline';
/** A record without a known guid takes the one dungeon whose entrance lies this close (inclusive). */
export const DUNGEON_MATCH_DISTANCE = 100;

export interface DungeonStateRecord {
  state: 'open' | 'closed';
  instanceId?: string | number;
  spawnAreaId?: string | number;
  nameTextId?: string | number;
  level?: number;
}

/** A catalogued dungeon point as the state matching reads it. */
export interface TimedDungeonPoint {
  id: string;
  nativeGuid?: string;
  worldX: number;
  worldY: number;
  worldZ?: number;
  dungeonWarpPoint?: readonly [number, number, number] | readonly number[];
}

const filled = (value: unknown): string | number | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;

function stateRecord(record: Record<string, unknown>): DungeonStateRecord {
  const result: DungeonStateRecord = { state: record.state as 'open' | 'closed' };
  for (const field of ['instanceId', 'spawnAreaId', 'nameTextId'] as const) {
    const value = filled(record[field]);
    if (value !== undefined) result[field] = value;
  }
  const level = record.dungeonLevel;
  if (typeof level === 'number' && Number.isInteger(level) && level > 0) result.level = level;
  return result;
}

const sameRecord = (a: DungeonStateRecord | undefined, b: DungeonStateRecord) =>
  !!a &&
  a.state === b.state &&
  a.instanceId === b.instanceId &&
  a.spawnAreaId === b.spawnAreaId &&
  a.nameTextId === b.nameTextId &&
  a.level === b.level;

function entrance(point: TimedDungeonPoint) {
  const warp = point.dungeonWarpPoint;
  if (Array.isArray(warp) && warp.length === 3 && warp.every((value) => Number.isFinite(value))) {
    return { x: warp[0], y: warp[1], z: warp[2] };
  }
  return { x: point.worldX, y: point.worldY, z: point.worldZ };
}

function pointOf(record: Record<string, unknown>, points: readonly TimedDungeonPoint[]): TimedDungeonPoint | null {
  const guid = typeof record.nativeGuid === 'string' && record.nativeGuid !== '' ? record.nativeGuid : undefined;
  let found = guid ? points.filter((point) => point.nativeGuid === guid) : [];
  if (found.length === 0 && finite(record.x) && finite(record.y) && finite(record.z)) {
    const at = { x: Number(record.x), y: Number(record.y), z: Number(record.z) };
    found = points.filter((point) => distance(entrance(point), at) <= DUNGEON_MATCH_DISTANCE);
  }
  return found.length === 1 ? found[0] : null;
}

export class DungeonStates {
  session: string | null = null;

  /** `states`: catalogued dungeon point id to its state, the map the markers and the popup read. */
  constructor(readonly states: Map<string, DungeonStateRecord> = new Map()) {}

  /** Takes one actors event; answers whether any state changed. */
  observe(event: Record<string, unknown>, points: readonly TimedDungeonPoint[]): boolean {
    const session = event.dungeonSessionId;
    if (!Array.isArray(event.dungeons) || typeof session !== 'string' || session === '') return false;
    let changed = false;
    if (session !== this.session) {
      changed = this.states.size > 0;
      this.states.clear();
      this.session = session;
    }
    for (const record of records(event.dungeons)) {
      if (record.kind !== DUNGEON_KIND || record.className !== DUNGEON_CLASS || record.stateConfirmed !== true)
        continue;
      if (record.confirmationSource !== DUNGEON_CONFIRMATION || (record.state !== 'open' && record.state !== 'closed'))
        continue;
      const point = pointOf(record, points);
      if (!point) continue;
      const next = stateRecord(record);
      if (sameRecord(this.states.get(point.id), next)) continue;
      this.states.set(point.id, next);
      changed = true;
    }
    return changed;
  }
}
