// The points of one area as the map draws them: the shown catalogue points with the chest kinds
// remembered in the profile, the remembered discoveries that match no catalogued point, and the
// personal markers; a catalogued point that a discovery matched carries that discovery's reading.
import type { MapPoint } from '../../world/map-point.ts';
import { trustedDiscovery } from '../rules/categories.ts';
import type { DiscoveryGrid } from './discovery-grid.ts';
import { isRecord } from '../../common/guards.ts';

/** The page state and active profile records that the list is built from. */
export interface AreaProgress {
  /** The area shown. */
  area: string;
  /** Remembered fishing spots and deposits: key to a map point the live reading confirmed. */
  fishingDiscoveries?: Readonly<Record<string, unknown>> | null;
  resourceDiscoveries?: Readonly<Record<string, unknown>> | null;
  /** Point id to the chest category the reading saw there. */
  chestDiscoveries?: Readonly<Record<string, unknown>> | null;
  /** Personal markers. */
  custom?: readonly unknown[] | null;
}

const CHEST_GROUP = 'Baús';
const ELEMENTAL_CHESTS = 'Baús elementais';
const ELEMENTAL_ICON = 'assets/icons/elementChest.png';
const CHEST_ICON = 'assets/icons/chest.png';

type Row = Record<string, unknown>;
const areaOf = (point: Row) => (point.area ?? 'MainMap') as string;
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

function discoveries(records: Readonly<Record<string, unknown>> | null | undefined): MapPoint[] {
  return isRecord<Row>(records) ? (Object.values(records).filter(isRecord) as MapPoint[]) : [];
}

function withChestKind(
  point: MapPoint,
  chests: AreaProgress['chestDiscoveries'],
  groupOf: (category: string) => string,
): MapPoint {
  const kind = isRecord<Row>(chests) && Object.hasOwn(chests, point.id) ? chests[point.id] : undefined;
  if (!nonEmpty(kind) || groupOf(kind) !== CHEST_GROUP || groupOf(point.category) !== CHEST_GROUP) return point;
  return { ...point, category: kind, icon: kind === ELEMENTAL_CHESTS ? ELEMENTAL_ICON : CHEST_ICON };
}

function withReading(point: MapPoint, discovery: MapPoint): MapPoint {
  const copy: MapPoint = { ...point };
  if (discovery.liveId !== undefined) copy.liveId = discovery.liveId;
  if (discovery.palCode !== undefined) copy.palCode = discovery.palCode;
  if (nonEmpty(discovery.palCode) && typeof discovery.name === 'string') copy.name = discovery.name;
  if (nonEmpty(discovery.icon)) copy.icon = discovery.icon;
  return copy;
}

export function areaPoints(
  progress: AreaProgress,
  shown: readonly MapPoint[],
  grid: DiscoveryGrid,
  groupOf: (category: string) => string,
): MapPoint[] {
  const bound = new Map<string, MapPoint>();
  const unbound: MapPoint[] = [];
  for (const discovery of [...discoveries(progress.fishingDiscoveries), ...discoveries(progress.resourceDiscoveries)]) {
    if (areaOf(discovery) !== progress.area || !trustedDiscovery(discovery)) continue;
    const match = grid.match(discovery);
    if (match) bound.set(match.id, discovery);
    else unbound.push(discovery);
  }

  const markers = (Array.isArray(progress.custom) ? progress.custom : []).filter(
    (marker): marker is MapPoint => isRecord<Row>(marker) && areaOf(marker) === progress.area,
  );

  const list = [
    ...shown.map((point) => withChestKind(point, progress.chestDiscoveries, groupOf)),
    ...unbound,
    ...markers,
  ];
  return list.map((point) => {
    const discovery = bound.get(point.id);
    return discovery ? withReading(point, discovery) : point;
  });
}
