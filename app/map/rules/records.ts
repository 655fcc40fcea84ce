// Records that cross between the live reader's actors events, the rules and the map page: the actor
// record as the reader reports it, the live point the page builds from it, and the point fields the
// matcher reads. All are open records: the reader and the page add fields the rules never read.
import type { MapPoint } from '../../world/map-point.ts';

/** One entry of an actors event's lists; `x`, `y`, `z` are world units (centimetres). */
export interface ActorRecord {
  id?: string | number;
  kind?: string;
  className?: string;
  levelId?: string | number;
  x?: unknown;
  y?: unknown;
  z?: unknown;
  worldX?: unknown;
  worldY?: unknown;
  worldZ?: unknown;
  presenceConfirmed?: boolean;
  active?: boolean;
  collectionConfirmed?: boolean;
  collected?: unknown;
  relicType?: string;
  confirmedCollectible?: boolean;
  verifiedBaseClass?: string;
  sourceId?: string;
  eggSize?: unknown;
  eggGrade?: unknown;
  eggSpawn?: boolean;
  nativeClass?: string;
  /** Set by the caller before matching. */
  category?: string;
  group?: string;
  area?: string | null;
  [field: string]: unknown;
}

/** The parts of an actors event that the rules read. */
export interface ActorsEvent {
  type?: string;
  sampledUtc?: unknown;
  sessionId?: string;
  collectionSessionId?: string;
  scanId?: unknown;
  chests?: ActorRecord[];
  pickups?: ActorRecord[];
  resources?: ActorRecord[];
  [field: string]: unknown;
}

/** The fields of a catalogued or live point that the rules read. */
export interface RulePoint {
  id?: string;
  category?: string;
  area?: string | null;
  relicType?: string;
  liveFishing?: unknown;
  x?: unknown;
  y?: unknown;
  z?: unknown;
  worldX?: unknown;
  worldY?: unknown;
  worldZ?: unknown;
  [field: string]: unknown;
}

/** A map point built from an actor record for the page's live lists. */
export interface LivePoint extends MapPoint {
  /** Id of the catalogued point the actor was linked to. */
  staticId?: string;
  staticCategory?: string;
  liveFishing?: boolean;
  livePlayer?: boolean;
  liveNpc?: boolean;
  lucky?: boolean;
  className?: string;
  confirmedCollectible?: boolean;
  itemId?: string;
  identitySource?: string;
}

/** Category to its group; a text outside the category table gives "Outros". */
export type GroupOf = (category: string) => string | undefined;
