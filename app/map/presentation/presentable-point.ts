// The fields of a catalogued or live point that presentation reads beyond the map point's own.
import type { MapPoint } from '../../world/map-point.ts';
import { isRecord } from '../../common/guards.ts';

export interface PresentablePoint extends MapPoint {
  /** Resolved dungeon name. */
  dungeonName?: string;
  /** Fishing spot: the pal seen there. */
  detectedPalName?: string;
  /** Live egg: its item id and game class. */
  itemId?: string;
  className?: string;
  /** Live chest: lock flag, class of the visual shown, whether the reader confirmed it, grade. */
  elemental?: boolean;
  visualClass?: string;
  appearanceConfirmed?: boolean;
  chestGrade?: number;
  /** Nearby-player live point and its guild relation. */
  livePlayer?: boolean;
  guildRelation?: string;
  liveNpc?: boolean;
}

export const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** An own entry of a record read from data; never something the prototype holds. */
export function ownEntry(table: unknown, key: unknown): unknown {
  return isRecord(table) && typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
