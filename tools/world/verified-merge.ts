// Folds the verified fishing and sealed-dungeon positions into the point arrays: each position
// moves the nearest point of its kind within reach to where it really is, or becomes a new added
// point. The step keeps its own copy of the surface bounds so it runs before the coordinates module.
import type { MapPoint, OverrideMap } from '../../app/world/map-point.ts';
import { changedFields, writeOverrideChanges } from '../../app/world/overrides.ts';
import { isRecord } from '../../app/common/guards.ts';

export type VerifiedType = 'fishing_spot' | 'fishing_spot_rare' | 'dungeon_sealed';

export interface VerifiedSpawn {
  /** World X, Y, Z in game units. */
  p: [number, number, number];
  /** A label only; the point's id comes from the position. */
  id?: string;
}

export interface VerifiedGroup {
  type: VerifiedType;
  mapName: string;
  spawns: VerifiedSpawn[];
  static: true;
}

/** Map key ("default" for the main map, "tree" for the World Tree) to its groups, in order. */
export type VerifiedTable = Record<string, VerifiedGroup[]>;

/** A position moves a point of its kind that is at most this far away, horizontally. */
export const VERIFIED_REACH = 250;

/** Short name of the public position base, shown in the details. */
export const PUBLIC_BASE_LABEL = 'verificada';

const BOUNDS = {
  MainMap: { minX: -1099400, minY: -724400, maxX: 349400, maxY: 724400 },
  Tree: { minX: 347351.5, minY: -818197, maxX: 689148.5, maxY: -476400 },
} as const;

interface MatchClass {
  candidates: readonly string[];
  category: string;
  name: string;
  icon?: string;
}

const FISHING = ['Pontos de pesca'];
const CLASSES: Record<VerifiedType, MatchClass> = {
  fishing_spot: { candidates: FISHING, category: 'Pontos de pesca', name: 'Ponto de pesca' },
  fishing_spot_rare: { candidates: FISHING, category: 'Pontos de pesca', name: 'Ponto de pesca raro' },
  dungeon_sealed: {
    candidates: ['Dungeons', 'Dungeons seladas'],
    category: 'Dungeons seladas',
    name: 'Dungeon selada',
    icon: 'assets/icons/dungeon.png',
  },
};

type Scope = Record<string, unknown>;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const verifiedArea = (mapKey: string) => (mapKey === 'tree' ? 'Tree' : 'MainMap');

/** Numbers in their shortest read-back form, so negative ones bring their own "-". */
export function verifiedId(area: string, type: string, worldX: number, worldY: number): string {
  return `verified-${area}-${type}-${String(worldX)}-${String(worldY)}`;
}

export function verifiedDetail(type: string): string {
  return `Posição da base pública ${PUBLIC_BASE_LABEL} • ${type}`;
}

function nearest(points: readonly MapPoint[], area: string, candidates: readonly string[], x: number, y: number) {
  let best: MapPoint | undefined;
  let bestDistance = Infinity;
  for (const point of points) {
    if (point.area !== area || !candidates.includes(point.category)) continue;
    if (!finite(point.worldX) || !finite(point.worldY)) continue;
    const distance = Math.hypot(point.worldX - x, point.worldY - y);
    if (distance < bestDistance) {
      best = point;
      bestDistance = distance;
    }
  }
  return best && bestDistance <= VERIFIED_REACH ? best : undefined;
}

/**
 * Runs the step on the page globals. A matched base point with an override gets the fields the
 * step changed in its override too, so the list building does not lay the old values back over it.
 */
export function mergeVerifiedPoints(scope: Scope, table: VerifiedTable): void {
  const base = Array.isArray(scope.PALWORLD_WORLD_DATA) ? scope.PALWORLD_WORLD_DATA.filter(isRecord<MapPoint>) : [];
  const added = Array.isArray(scope.PALWORLD_SUPPLEMENT) ? scope.PALWORLD_SUPPLEMENT.filter(isRecord<MapPoint>) : [];
  const working: MapPoint[] = [...base, ...added];
  const baseMembers = new Set<MapPoint>(base);
  const overrides = isRecord<MapPoint>(scope.PALWORLD_POINT_OVERRIDES)
    ? (scope.PALWORLD_POINT_OVERRIDES as OverrideMap)
    : null;

  for (const [mapKey, groups] of Object.entries(table)) {
    const area = verifiedArea(mapKey);
    const box = BOUNDS[area];
    for (const group of groups) {
      const match = CLASSES[group.type];
      for (const {
        p: [x, y, z],
      } of group.spawns) {
        let point = nearest(working, area, match.candidates, x, y);
        if (!point) {
          const supplement = scope.PALWORLD_SUPPLEMENT;
          if (!Array.isArray(supplement)) throw new Error('PALWORLD_SUPPLEMENT is not an array');
          point = { id: verifiedId(area, group.type, x, y), area } as MapPoint;
          supplement.push(point);
          working.push(point);
        }
        const before = { ...point };
        point.category = match.category;
        point.name = match.name;
        point.worldX = x;
        point.worldY = y;
        point.worldZ = z;
        point.x = ((y - box.minY) / (box.maxY - box.minY)) * 2048;
        point.y = 2048 - ((x - box.minX) / (box.maxX - box.minX)) * 2048;
        point.rareFishing = group.type === 'fishing_spot_rare';
        point.sourceKind = group.type;
        point.detail = verifiedDetail(group.type);
        if (match.icon) point.icon = match.icon;
        if (baseMembers.has(point)) writeOverrideChanges(overrides, point.id, changedFields(before, point));
      }
    }
  }
}
