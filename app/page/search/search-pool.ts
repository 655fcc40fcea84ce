// What the point search looks through: the catalogued points of every area with the remembered
// discoveries and personal markers folded in as each area's list has them, and the live lists.
// The list is made again only when one of its inputs changed, so typing reuses it.
import type { MapPoint } from '../../world/map-point.ts';
import { areaPoints } from '../../map/point-set/area-points.ts';
import type { DiscoveryGrid } from '../../map/point-set/discovery-grid.ts';
import { isRecord } from '../../common/guards.ts';
import type { MapPageState } from '../state.ts';

export interface SearchPoolSources {
  state: MapPageState;
  everyArea(): ReadonlyMap<string, readonly MapPoint[]>;
  staticDiscoveryMatch: DiscoveryGrid['match'];
  groupOf(category: string): string;
}

const LIVE_LISTS = ['livePals', 'liveObjects', 'liveResources', 'liveNpcs', 'liveFishing'] as const;

const areaOf = (value: unknown) => (isRecord(value) && typeof value.area === 'string' ? value.area : 'MainMap');

export function createSearchPool(sources: SearchPoolSources) {
  let inputs: unknown[] = [];
  let pool: MapPoint[] = [];

  return function searchPool(): readonly MapPoint[] {
    const { state } = sources;
    const byArea = sources.everyArea();
    const current = [
      byArea,
      state.custom,
      state.custom.length,
      state.fishingDiscoveries,
      state.resourceDiscoveries,
      state.chestDiscoveries,
      ...LIVE_LISTS.map((list) => state[list]),
    ];
    if (current.length === inputs.length && current.every((value, index) => value === inputs[index])) return pool;
    inputs = current;
    const areas = new Set(byArea.keys());
    for (const record of [
      ...state.custom,
      ...Object.values(state.fishingDiscoveries ?? {}),
      ...Object.values(state.resourceDiscoveries ?? {}),
    ]) {
      areas.add(areaOf(record));
    }
    pool = [];
    for (const area of areas) {
      const progress = {
        area,
        fishingDiscoveries: state.fishingDiscoveries,
        resourceDiscoveries: state.resourceDiscoveries,
        chestDiscoveries: state.chestDiscoveries,
        custom: state.custom,
      };
      pool.push(
        ...areaPoints(progress, byArea.get(area) ?? [], { match: sources.staticDiscoveryMatch }, sources.groupOf),
      );
    }
    for (const list of LIVE_LISTS) pool.push(...state[list]);
    return pool;
  };
}
