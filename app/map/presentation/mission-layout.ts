// Drawing positions for markers that would hide each other at the current zoom: alpha pals placed
// by one actor on one spot are spread into a row, and mission markers step aside from pals and
// NPCs. Distances are screen pixels; the result is in map units.
import type { PresentablePoint } from './presentable-point.ts';
import { MISSIONS_GROUP } from '../../world/category-names.ts';
import { compareText } from '../../common/text-order.ts';

export interface LayoutPosition {
  x: number;
  y: number;
}

/** Point id to its shifted drawing position, in map units. */
export type LayoutMap = Map<string, LayoutPosition>;

/** Category to icon size in pixels. */
export type SizeOf = (category: string) => number;

const SPREAD_CATEGORIES = new Set(['Pals Alfa', 'Pals lendários']);
const RELEVANT_CATEGORIES = new Set([
  'Pals Alfa',
  'Pals lendários',
  'Pals próximos',
  'Alvos de recompensa',
  'Mercadores',
  'Comerciantes de Pals',
  'Mercado Negro',
  'Informantes de recompensa',
  'NPCs e aldeões',
  'NPCs próximos',
  'Comerciantes de Medalhas',
  'Pagadores de recompensas',
  'Vendedores lendários',
]);
const ROW_GAP = 8;
const CLEARANCE = 6;
const MIN_STEP = 28;
const STEPS = 12;

interface Disc {
  x: number;
  y: number;
  r: number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isMissionPoint(point: { category?: unknown }): boolean {
  return (
    typeof point.category === 'string' && (point.category === MISSIONS_GROUP || point.category.startsWith('Missões '))
  );
}

function relevant(point: PresentablePoint): boolean {
  return isMissionPoint(point) || point.liveNpc === true || RELEVANT_CATEGORIES.has(point.category);
}

/** Alpha pals placed by one actor on one spot, each group in its drawing order. */
function alphaPalGroups(points: readonly PresentablePoint[]): PresentablePoint[][] {
  const groups = new Map<string, PresentablePoint[]>();
  for (const point of points) {
    if (!SPREAD_CATEGORIES.has(point.category) || !point.nativeActor || !point.palCode) continue;
    if (![point.worldX, point.worldY, point.worldZ, point.x, point.y].every(finite)) continue;
    const key = JSON.stringify([
      point.area ?? 'MainMap',
      point.nativeActor,
      point.worldX,
      point.worldY,
      point.worldZ,
      point.x,
      point.y,
    ]);
    const group = groups.get(key);
    if (group) group.push(point);
    else groups.set(key, [point]);
  }
  const rows: PresentablePoint[][] = [];
  for (const group of groups.values()) {
    if (group.length < 2 || new Set(group.map((point) => point.palCode)).size !== group.length) continue;
    group.sort((a, b) => compareText(String(a.palCode), String(b.palCode)));
    rows.push(group);
  }
  return rows;
}

function spreadAlphaPals(
  groups: readonly PresentablePoint[][],
  z: number,
  diameter: (point: PresentablePoint) => number,
  layout: LayoutMap,
) {
  for (const group of groups) {
    const widths = group.map(diameter);
    const width = widths.reduce((sum, d) => sum + d, 0) + ROW_GAP * (group.length - 1);
    let left = 0;
    group.forEach((point, index) => {
      const offset = left + widths[index] / 2 - width / 2;
      layout.set(point.id, { x: point.x + offset / z, y: point.y });
      left += widths[index] + ROW_GAP;
    });
  }
}

/** What of a point list no zoom changes: its alpha rows, the points missions step aside from, and the missions in order. */
interface PointRoles {
  alphaRows: PresentablePoint[][];
  obstacles: PresentablePoint[];
  missions: PresentablePoint[];
}

function rolesOf(points: readonly PresentablePoint[]): PointRoles {
  const obstacles: PresentablePoint[] = [];
  const missions: PresentablePoint[] = [];
  for (let index = 0; index < points.length; index += 1) {
    const point = points[index];
    if (isMissionPoint(point)) {
      if (finite(point.x) && finite(point.y)) missions.push(point);
    } else if (relevant(point)) obstacles.push(point);
  }
  missions.sort((a, b) => compareText(String(a.id), String(b.id)));
  return { alphaRows: alphaPalGroups(points), obstacles, missions };
}

// Every zoom lays out the same static list again: its roles are found once per list.
const staticRoles = new WeakMap<readonly PresentablePoint[], PointRoles>();

/**
 * The discs placed so far, filed in square cells of screen pixels, so a clearance test looks at the
 * few discs near a spot instead of every one.
 */
class DiscGrid {
  private readonly cells = new Map<number, Disc[]>();
  private maxRadius = 0;

  constructor(private readonly cell: number) {}

  private static key(column: number, row: number): number {
    // Fifteen bits of each, so the key is a small integer and not a boxed double, which cost most of
    // a lookup. Cells that far apart share a list, and the exact distance test tells their discs apart.
    return ((column & 0x7fff) << 15) | (row & 0x7fff);
  }

  add(disc: Disc): void {
    this.maxRadius = Math.max(this.maxRadius, disc.r);
    const key = DiscGrid.key(Math.floor(disc.x / this.cell), Math.floor(disc.y / this.cell));
    const list = this.cells.get(key);
    if (list) list.push(disc);
    else this.cells.set(key, [disc]);
  }

  /** Whether a disc of radius r at (x, y) keeps its clearance from every disc filed. */
  clear(x: number, y: number, r: number): boolean {
    const reach = r + this.maxRadius + CLEARANCE;
    const firstColumn = Math.floor((x - reach) / this.cell);
    const lastColumn = Math.floor((x + reach) / this.cell);
    const firstRow = Math.floor((y - reach) / this.cell);
    const lastRow = Math.floor((y + reach) / this.cell);
    for (let column = firstColumn; column <= lastColumn; column += 1) {
      for (let row = firstRow; row <= lastRow; row += 1) {
        const list = this.cells.get(DiscGrid.key(column, row));
        if (!list) continue;
        // Indexed: a zoom runs the layout once, often before it is optimized, and a for-of there
        // allocates an iterator result per disc (megabytes a zoom at ten times the markers).
        for (let index = 0; index < list.length; index += 1) {
          const disc = list[index];
          // Squared: Math.hypot was most of the layout's time at ten times the markers.
          const dx = x - disc.x;
          const dy = y - disc.y;
          const reach = r + disc.r + CLEARANCE;
          if (dx * dx + dy * dy < reach * reach) return false;
        }
      }
    }
    return true;
  }
}

const GRID_CELL = 64;

/** The six tries of step k, in order: right, left, then the same one row below and one above. */
const OFFSETS_X = [1, -1, 1, -1, 1, -1];
const OFFSETS_Y = [0, 0, 1, 1, -1, -1];

function placeMission(x: number, y: number, r: number, obstacles: DiscGrid): LayoutPosition {
  if (obstacles.clear(x, y, r)) return { x, y };
  const step = Math.max(MIN_STEP, 2 * r + ROW_GAP);
  for (let k = 1; k <= STEPS; k += 1) {
    for (let index = 0; index < OFFSETS_X.length; index += 1) {
      const cx = x + OFFSETS_X[index] * k * step;
      const cy = y + OFFSETS_Y[index] * step;
      if (obstacles.clear(cx, cy, r)) return { x: cx, y: cy };
    }
  }
  return { x, y };
}

export function missionLayout(
  staticPoints: readonly PresentablePoint[],
  livePoints: readonly PresentablePoint[],
  zoom: number,
  iconScale: number,
  sizeOf: SizeOf,
): LayoutMap {
  const z = Math.max(0.001, finite(zoom) ? zoom : 0);
  const s = Math.max(0.1, finite(iconScale) ? iconScale : 0);
  const diameter = (point: PresentablePoint) => {
    const size = sizeOf(point.category);
    return (finite(size) ? size : 0) * s;
  };
  let roles = staticRoles.get(staticPoints);
  if (!roles) staticRoles.set(staticPoints, (roles = rolesOf(staticPoints)));
  const layout: LayoutMap = new Map();
  spreadAlphaPals(roles.alphaRows, z, diameter, layout);

  const obstacles = new DiscGrid(GRID_CELL);
  const live = livePoints.filter((point) => !isMissionPoint(point) && relevant(point));
  for (const list of [roles.obstacles, live]) {
    for (let index = 0; index < list.length; index += 1) {
      const point = list[index];
      const position = layout.get(point.id) ?? point;
      if (!finite(position.x) || !finite(position.y)) continue;
      obstacles.add({ x: position.x * z, y: position.y * z, r: diameter(point) / 2 });
    }
  }

  const { missions } = roles;
  for (let index = 0; index < missions.length; index += 1) {
    const mission = missions[index];
    const r = diameter(mission) / 2;
    const placed = placeMission(mission.x * z, mission.y * z, r, obstacles);
    obstacles.add({ x: placed.x, y: placed.y, r });
    layout.set(mission.id, { x: placed.x / z, y: placed.y / z });
  }
  return layout;
}
