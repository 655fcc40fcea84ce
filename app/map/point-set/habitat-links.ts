// Pal habitats that stand on a dungeon entrance belong to the dungeon: the habitat is linked to the
// entrance (and drawn only in its popup) and the entrance lists the habitat's pal.
import type { MapPoint } from '../../world/map-point.ts';
import { isDungeon } from '../presentation/dungeon.ts';
import { HABITAT_CATEGORY } from '../../world/category-names.ts';

/** World units: a habitat this close to an entrance stands on it. */
export const HABITAT_LINK_DISTANCE = 2;

const areaOf = (point: MapPoint) => point.area ?? 'MainMap';
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Dungeon points, then the points shown by the boss that represents their dungeon. */
export function habitatEntrances(catalogue: readonly MapPoint[]): MapPoint[] {
  return [...catalogue.filter(isDungeon), ...catalogue.filter((point) => point.representativeBoss === true)];
}

export function linkHabitats(catalogue: readonly MapPoint[], entrances: readonly MapPoint[]): void {
  const byArea = new Map<string, MapPoint[]>();
  for (const entrance of entrances) {
    if (!finite(entrance.worldX) || !finite(entrance.worldY)) continue;
    const list = byArea.get(areaOf(entrance));
    if (list) list.push(entrance);
    else byArea.set(areaOf(entrance), [entrance]);
  }
  for (const habitat of catalogue) {
    if (habitat.category !== HABITAT_CATEGORY || !finite(habitat.worldX) || !finite(habitat.worldY)) continue;
    const entrance = byArea
      .get(areaOf(habitat))
      ?.find(
        (candidate) =>
          Math.hypot(candidate.worldX - habitat.worldX, candidate.worldY - habitat.worldY) < HABITAT_LINK_DISTANCE,
      );
    if (!entrance) continue;
    habitat.dungeonHabitat = { id: entrance.id, category: entrance.category };
    const names = new Set(Array.isArray(entrance.habitatNames) ? entrance.habitatNames : []);
    if (typeof habitat.name === 'string' && habitat.name !== '') names.add(habitat.name);
    entrance.habitatNames = [...names].sort();
  }
}
