// The actors an actors event offers for automatic completion, and the test that a respawnable
// point completed earlier is back.
import { itemCategory } from './categories.ts';
import { confirmedActive, finite } from './position.ts';
import { copyRecord } from './record-copy.ts';
import type { ActorRecord, ActorsEvent } from './records.ts';
import { CHEST_GROUP, EGG_GROUP } from './tables.ts';
import { isRecord } from '../../common/guards.ts';

const list = (value: unknown): ActorRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The fields the matching sets afresh on each copy. */
const MATCH_TAGS: ReadonlySet<string> = new Set(['group', 'category']);

/** Text parsed as a time in ms, or null. */
export function parseTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/** Chests, then pickups, then resources of the event, as copies tagged for matching. */
export function collectionActors(
  event: ActorsEvent | null | undefined,
  area: string | null | undefined,
): ActorRecord[] {
  if (!event) return [];
  const chests = list(event.chests).map((chest) => {
    const copy = copyRecord(chest);
    copy.group = CHEST_GROUP;
    copy.area = area;
    return copy;
  });
  const others = [...list(event.pickups), ...list(event.resources)].map((record) => {
    const copy = copyRecord(record, MATCH_TAGS);
    copy.area = area;
    if (typeof record.kind === 'string' && record.kind.startsWith('egg')) copy.group = EGG_GROUP;
    const category = itemCategory(record.kind);
    if (category !== null) copy.category = category;
    return copy;
  });
  return [...chests, ...others];
}

/** The `session` and `scan` of the actors event that completed a point automatically. */
export interface CompletingReading {
  session?: string | null;
  scan?: unknown;
}

/**
 * Whether a confirmed-active actor shows its respawnable point back since it was completed: by the
 * sample time when the event has one, else by a later scan or another session than the completing
 * reading.
 */
export function freshPresence(
  actor: ActorRecord | null | undefined,
  event: ActorsEvent | null | undefined,
  completionTime: unknown,
  completing: CompletingReading | null | undefined,
): boolean {
  if (!confirmedActive(actor) || !event || !event.sessionId || !finite(event.scanId)) return false;
  const sampled = parseTime(event.sampledUtc);
  if (sampled !== null) return sampled > (finite(completionTime) ? Number(completionTime) : 0);
  if (!completing) return false;
  return (
    event.sessionId !== completing.session ||
    (finite(completing.scan) && Number(event.scanId) > Number(completing.scan))
  );
}
