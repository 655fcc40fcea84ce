// `matchingStaticActor`: links one live actor to a catalogued point of the area shown. The spatial
// matcher is rebuilt only when the point list it was built from is replaced.
import type { MapPoint } from '../../world/map-point.ts';
import { createTaggedMatcher, type TaggedMatcher } from '../rules/matching.ts';
import type { ActorRecord, GroupOf } from '../rules/records.ts';

export type StaticActorMatch = (
  actor: ActorRecord,
  extra?: Pick<ActorRecord, 'group' | 'category' | 'area'>,
) => MapPoint | null;

export function createStaticActorMatch(all: () => readonly MapPoint[], groupOf: GroupOf): StaticActorMatch {
  let source: readonly MapPoint[] | null = null;
  let matcher: TaggedMatcher<MapPoint> | null = null;
  return (actor, extra) => {
    const points = all();
    if (points !== source || !matcher) {
      source = points;
      matcher = createTaggedMatcher(points, groupOf);
    }
    return matcher(actor, extra);
  };
}
