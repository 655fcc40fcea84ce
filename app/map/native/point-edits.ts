// Edits the load-time steps make to the point arrays. An override belongs to the base point of
// its id (the list building lays it over base points only), so only base points write into it,
// and only the fields whose shown value changes: an override keeps the fields it sets itself.
import type { MapPoint, OverrideMap, PointOverride } from '../../world/map-point.ts';
import { isRecord } from '../../common/guards.ts';

export type Row = Record<string, unknown>;

/** The map points of a list, skipping entries that are not records. */
export const pointsOf = (list: unknown[]): MapPoint[] => list.filter(isRecord) as MapPoint[];

/** The point arrays of one step, with the override map that follows their base points. */
export class PointSets {
  readonly base: unknown[];
  readonly added: unknown[];
  private readonly baseMembers: Set<object>;

  constructor(
    base: unknown,
    added: unknown,
    readonly overrides: OverrideMap | null,
  ) {
    this.base = Array.isArray(base) ? base : [];
    this.added = Array.isArray(added) ? added : [];
    this.baseMembers = new Set(pointsOf(this.base));
  }

  /** Every point of the base list, then of the added list. */
  all(): MapPoint[] {
    return [...pointsOf(this.base), ...pointsOf(this.added)];
  }

  /** The override that follows this point, when it is a base point and the map has one. */
  overrideOf(point: MapPoint): PointOverride | null {
    if (!this.overrides || !this.baseMembers.has(point) || !Object.hasOwn(this.overrides, point.id)) return null;
    const entry = this.overrides[point.id];
    return isRecord<Row>(entry) ? entry : null;
  }

  /** The point as the list building will show it: its override's fields over its own. */
  shown(point: MapPoint): MapPoint {
    return { ...point, ...this.overrideOf(point) };
  }

  /** Sets fields on a point and writes into its override those whose shown value changes. */
  assign(point: MapPoint, fields: Row): void {
    const override = this.overrideOf(point);
    for (const [field, value] of Object.entries(fields)) {
      const shown = override && Object.hasOwn(override, field) ? override[field] : point[field];
      point[field] = value;
      if (override && !Object.is(shown, value)) override[field] = value;
    }
  }

  /** Removes, in place, every point of both lists that `drop` selects. */
  remove(drop: (point: MapPoint) => boolean): void {
    for (const list of [this.base, this.added]) {
      let kept = 0;
      for (const entry of list) if (!isRecord<Row>(entry) || !drop(entry as MapPoint)) list[kept++] = entry;
      list.length = kept;
    }
  }

  append(point: MapPoint): void {
    this.added.push(point);
  }
}
