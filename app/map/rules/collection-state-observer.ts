// Turns the collected flag that the game itself confirms on towers, statues and notes into point
// states: collected at once, not collected only after the same actors said so in two scans in a
// row, and nothing while the actors of one point disagree.
import { systemClock, type Clock } from '../../common/clock.ts';
import { parseTime } from './collection.ts';
import { finite } from './position.ts';
import type { ActorRecord, ActorsEvent, RulePoint } from './records.ts';

/** A gap between accepted calls longer than this starts over. */
export const COLLECTION_GAP_MS = 4000;
/** Scans in a row that must agree before a point counts as not collected. */
export const COLLECTION_CONFIRMATIONS = 2;

/** A catalogued point and the live actor matched to it. */
export interface CollectionPair<P extends RulePoint = RulePoint> {
  point: P | null | undefined;
  actor: ActorRecord | null | undefined;
}

export interface CollectionRecord {
  value: boolean;
  /** Class name, ":" and id of each actor that gave the value, sorted and joined by "|". */
  identity: string;
  seen: number;
  scan: number;
}

export interface CollectionState<P extends RulePoint = RulePoint> {
  point: P;
  collected: boolean;
}

const hasId = (record: { id?: unknown } | null | undefined): boolean =>
  !!record && record.id !== undefined && record.id !== null && record.id !== '';

export class CollectionStateObserver {
  records = new Map<string, CollectionRecord>();
  session: string | null = null;
  scan: number | null = null;
  at: number | null = null;
  sample = -Infinity;

  constructor(private readonly clock: Pick<Clock, 'now'> = systemClock) {
    this.reset();
  }

  reset(): void {
    this.records = new Map();
    this.session = null;
    this.scan = null;
    this.at = null;
    this.sample = -Infinity;
  }

  observe<P extends RulePoint>(
    event: ActorsEvent | null | undefined,
    pairs: Iterable<CollectionPair<P>> | null | undefined,
    now: number = this.clock.now(),
  ): Array<CollectionState<P>> {
    const sessionValue = event?.collectionSessionId || event?.sessionId;
    const session = sessionValue ? String(sessionValue) : null;
    const sample = parseTime(event?.sampledUtc);
    if (session === null || !finite(event?.scanId) || sample === null) {
      this.reset();
      return [];
    }
    const scan = Number(event!.scanId);
    if (
      session !== this.session ||
      (this.scan !== null && scan < this.scan) ||
      (this.at !== null && now - this.at > COLLECTION_GAP_MS)
    ) {
      this.reset();
    }
    if (sample <= this.sample) return [];
    this.session = session;
    this.scan = scan;
    this.at = now;
    this.sample = sample;

    const byPoint = new Map<string, { point: P; actors: ActorRecord[] }>();
    for (const pair of pairs ?? []) {
      const point = pair?.point;
      const actor = pair?.actor;
      if (!point || !actor || !hasId(point) || !hasId(actor)) continue;
      if (actor.collectionConfirmed !== true || typeof actor.collected !== 'boolean') continue;
      const id = String(point.id);
      const entry = byPoint.get(id);
      if (entry) entry.actors.push(actor);
      else byPoint.set(id, { point, actors: [actor] });
    }

    const records = new Map<string, CollectionRecord>();
    const states: Array<CollectionState<P>> = [];
    for (const [id, { point, actors }] of byPoint) {
      const value = actors[0].collected as boolean;
      if (actors.some((actor) => actor.collected !== value)) continue;
      const identity = actors
        .map((actor) => `${actor.className ?? ''}:${actor.id}`)
        .sort()
        .join('|');
      const kept = this.records.get(id);
      const seen =
        kept && kept.value === value && kept.identity === identity ? kept.seen + (kept.scan !== scan ? 1 : 0) : 1;
      records.set(id, { value, identity, seen: Math.min(seen, COLLECTION_CONFIRMATIONS), scan });
      if (value || seen >= COLLECTION_CONFIRMATIONS) states.push({ point, collected: value });
    }
    this.records = records;
    return states;
  }
}
