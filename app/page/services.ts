// The seams the page's drawing code works through: the category table, the point set of the
// area shown, presentation and completion. Start-up fills them from the page's modules.
import type { MapPoint } from '../world/map-point.ts';
import type { PointSet } from '../map/point-set/point-set.ts';
import type { IconCategory } from './icons.ts';

export interface CategoryEntry extends IconCategory {
  color?: string;
  label?: string;
  group?: string;
  dense?: boolean;
  potential?: boolean;
  defaultSize?: number;
}

export interface CategoryServices {
  /** Category text to entry, in table order. */
  table: Readonly<Record<string, CategoryEntry>>;
  meta(category: string): CategoryEntry;
  defaultOff: ReadonlySet<string>;
  glyph(key: string): string | undefined;
  normalizedCategories(list: unknown): string[] | null;
  /** Marker icon size of a category in CSS pixels, under the current settings. */
  markerSize(category: string): number;
  /** The size a category's per-category size control takes as 100 %. */
  iconDefault(category: string): number;
  isMineral(category: string): boolean;
  isMineralIconKey(key: string): boolean;
}

export interface PointSetServices {
  /** Points of the area shown, with discoveries and personal markers folded in. */
  all(): MapPoint[];
  /** Shown catalogue points of any area. */
  byArea(area: string): readonly MapPoint[];
  /** Shown catalogue points of every area, by area. */
  everyArea(): ReadonlyMap<string, readonly MapPoint[]>;
  /** The whole catalogue before its split by area, withheld and duplicate points included. */
  catalogue(): readonly MapPoint[];
  keepsCompletedVisible(point: MapPoint): boolean;
  isRespawnable(point: MapPoint): boolean;
  /** Drops the cached list after a progress change. */
  dropCache(): void;
  /** The catalogued spot a live discovery stands on, for linking live resources and fishing. */
  staticDiscoveryMatch?: PointSet['staticDiscoveryMatch'];
  /** Dungeon entrances whose open or closed state the live reading reports. */
  timedDungeonPoints?: readonly MapPoint[];
}

export interface PresentationServices {
  present(point: MapPoint): MapPoint;
  isDungeon(point: MapPoint): boolean;
  /** Shifted drawing positions for mission markers that would cover other markers. */
  missionLayout(
    points: MapPoint[],
    zoom: number,
    iconScale: number,
    sizeOf: (category: string) => number,
  ): Map<string, { x: number; y: number }>;
}

export interface CompletionServices {
  canMarkCollected(point: MapPoint): boolean;
  isCollected(point: MapPoint): boolean;
  referenceVisible(point: MapPoint): boolean;
}
