// The pal data step: the pal data set is the one source of pal spawn points, so both point arrays
// are replaced by copies without any habitat, alpha or predator point, the set's own points join
// the new added set, and the points it associates pals with get those pals' names.
import type { MapPoint, OverrideMap } from '../../app/world/map-point.ts';
import { changePoint } from '../../app/world/overrides.ts';
import { isRecord } from '../../app/common/guards.ts';

export const PAL_SPAWN_CATEGORIES: readonly string[] = ['Habitats de Pals', 'Pals Alfa', 'Pals predadores'];

export interface PalReference {
  /** pt-BR display name of the pal. */
  name: string;
  [field: string]: unknown;
}

export interface NativePalData {
  build: string;
  source: string;
  points: MapPoint[];
  /** Point id to the pals associated with it, as a rule a dungeon entrance. */
  references: Record<string, PalReference[]>;
}

type Scope = Record<string, unknown>;

const withoutPalSpawns = (list: unknown): unknown[] =>
  Array.isArray(list)
    ? list.filter((entry) => !(isRecord(entry) && PAL_SPAWN_CATEGORIES.includes(entry.category as string)))
    : [];

/**
 * Runs the step on the page globals. A broken data set stops the step before either array is
 * replaced. A base point that gets names also writes them into its override, when it has one.
 */
export function applyNativePalData(scope: Scope): void {
  const data = scope.KELMO_NATIVE_PAL_DATA;
  if (!isRecord(data) || !Array.isArray(data.points)) throw new Error('KELMO_NATIVE_PAL_DATA has no points list');
  const references = isRecord(data.references) ? data.references : {};
  const overrides = isRecord(scope.PALWORLD_POINT_OVERRIDES) ? (scope.PALWORLD_POINT_OVERRIDES as OverrideMap) : null;

  const base = withoutPalSpawns(scope.PALWORLD_WORLD_DATA);
  const added = withoutPalSpawns(scope.PALWORLD_SUPPLEMENT);
  for (const point of data.points) added.push(point);

  const name = (list: unknown[]) => list.map((reference) => (isRecord(reference) ? reference.name : undefined));
  for (const [list, overrideMap] of [
    [base, overrides],
    [added, null],
  ] as const) {
    for (const point of list) {
      if (!isRecord(point) || typeof point.id !== 'string' || !Object.hasOwn(references, point.id)) continue;
      const entry = references[point.id];
      if (!Array.isArray(entry)) continue;
      changePoint(point as MapPoint, overrideMap, (target) => {
        target.habitatNames = name(entry) as string[];
      });
    }
  }
  scope.PALWORLD_WORLD_DATA = base;
  scope.PALWORLD_SUPPLEMENT = added;
}
