// Judges collectibles gone from a stream of actors snapshots: an actor seen steadily near the
// player that then stops being reported by complete scans, or that the game itself reports as no
// longer active. Leaving the spot forgets an actor instead of judging it.
import { systemClock, type Clock } from '../../common/clock.ts';
import { statue } from './collectibles.ts';
import { distance, finite } from './position.ts';
import type { ActorRecord } from './records.ts';

/** Readings of silence before an actor counts as gone. */
export const PRESENCE_MISSING_SCANS = 3;
/** Steady sightings needed first; one suffices for an actor the game reports gone. */
export const PRESENCE_SIGHTINGS = 3;
/** Time from the first sighting of a run before an ordinary actor can be judged gone. */
export const PRESENCE_MIN_RUN_MS = 300;
/** A record silent for more readings than this is dropped. */
export const PRESENCE_MAX_MISSING = 10;
export const PRESENCE_NEAR = 4500;
export const PRESENCE_STATUE_NEAR = 1200;
/** A gap between accepted calls longer than this starts over. */
export const PRESENCE_GAP_MS = 4000;
/** A player jump longer than this starts over. */
export const PRESENCE_JUMP = 12000;

export interface PlayerPosition {
  x: number;
  y: number;
  z: number;
  area?: string | null;
  [field: string]: unknown;
}

export interface PresenceSnapshot {
  /** The confirmed-active actors of this reading. */
  objects?: ActorRecord[];
  player?: PlayerPosition | null;
  session?: string | null;
  scan?: unknown;
  /** Whether the reading covered everything around the player. */
  complete?: boolean;
  /** Time in ms; the observer's clock when absent. */
  now?: number;
  /** Actors the game reports as no longer active. */
  confirmedAbsent?: ActorRecord[];
  /** Actors seen without confirmation either way. */
  unresolved?: ActorRecord[];
  /** Level ids whose scan is complete; when given, it decides what was scanned. */
  completeLevels?: unknown[];
}

export interface PresenceRecord {
  actor: ActorRecord;
  anchor: PlayerPosition;
  seen: number;
  missing: number;
  firstSeen: number;
  reported: boolean;
}

const idOf = (actor: ActorRecord | null | undefined): string | null =>
  actor && actor.id !== undefined && actor.id !== null && actor.id !== '' ? String(actor.id) : null;

const ids = (actors: unknown): Set<string> =>
  new Set((Array.isArray(actors) ? actors : []).map(idOf).filter((id): id is string => id !== null));

export class PresenceObserver {
  records = new Map<string, PresenceRecord>();
  session: string | null = null;
  scan: number | null = null;
  at: number | null = null;
  player: PlayerPosition | null = null;

  constructor(private readonly clock: Pick<Clock, 'now'> = systemClock) {
    this.reset();
  }

  reset(): void {
    this.records = new Map();
    this.session = null;
    this.scan = null;
    this.at = null;
    this.player = null;
  }

  /** Takes one snapshot; returns the actors judged gone in it. */
  observe(snapshot: PresenceSnapshot): ActorRecord[] {
    const { player } = snapshot;
    const session = snapshot.session ? String(snapshot.session) : null;
    const now = finite(snapshot.now) ? Number(snapshot.now) : this.clock.now();
    if (session === null || !finite(snapshot.scan) || !player || !finite(player.z)) {
      this.reset();
      return [];
    }
    const scan = Number(snapshot.scan);
    if (
      session !== this.session ||
      (this.scan !== null && scan < this.scan) ||
      (this.at !== null && now - this.at > PRESENCE_GAP_MS) ||
      (this.player !== null && (player.area ?? null) !== (this.player.area ?? null)) ||
      (this.player !== null && distance(player, this.player) > PRESENCE_JUMP)
    ) {
      this.reset();
    }

    const levels = Array.isArray(snapshot.completeLevels) ? new Set(snapshot.completeLevels.map(String)) : null;
    const scanned = (actor: ActorRecord) =>
      levels
        ? actor.levelId !== undefined && actor.levelId !== null && levels.has(String(actor.levelId))
        : snapshot.complete === true;

    for (const record of this.records.values()) if (!scanned(record.actor)) record.missing = 0;

    const newScan = session !== this.session || scan !== this.scan;
    this.session = session;
    this.scan = scan;
    this.at = now;
    this.player = { ...player };
    // One copy of the player serves as the anchor of every record taken now; anchors are only read.
    const anchor = { ...player };

    const present = new Set<string>();
    for (const actor of Array.isArray(snapshot.objects) ? snapshot.objects : []) {
      const id = idOf(actor);
      if (id === null || present.has(id)) continue;
      present.add(id);
      const near = distance(actor, player) <= (statue(actor) ? PRESENCE_STATUE_NEAR : PRESENCE_NEAR);
      const kept = this.records.get(id);
      const continues =
        !!kept && near && kept.actor.className === actor.className && kept.actor.levelId === actor.levelId;
      let seen = 0;
      let firstSeen = now;
      if (continues && kept.missing === 0) {
        seen = kept.seen;
        firstSeen = kept.firstSeen;
      }
      this.records.set(id, {
        actor: { ...actor },
        anchor,
        seen: near ? seen + 1 : 0,
        missing: 0,
        firstSeen,
        reported: false,
      });
    }

    const absentIds = ids(snapshot.confirmedAbsent);
    const unresolvedIds = ids(snapshot.unresolved);
    const gone: ActorRecord[] = [];
    for (const [id, record] of this.records) {
      if (present.has(id)) continue;
      const absent = absentIds.has(id);
      if (!absent && unresolvedIds.has(id)) {
        record.missing = 0;
        continue;
      }
      if (!(scanned(record.actor) || absent) || !(newScan || absent)) continue;
      if (distance(record.actor, player) > PRESENCE_NEAR || distance(record.anchor, player) > PRESENCE_NEAR) {
        this.records.delete(id);
        continue;
      }
      record.missing = absent ? PRESENCE_MISSING_SCANS : record.missing + 1;
      if (
        !record.reported &&
        record.seen >= (absent ? 1 : PRESENCE_SIGHTINGS) &&
        (absent || now - record.firstSeen >= PRESENCE_MIN_RUN_MS) &&
        record.missing === PRESENCE_MISSING_SCANS
      ) {
        record.reported = true;
        gone.push(record.actor);
      }
      if (record.missing > PRESENCE_MAX_MISSING) this.records.delete(id);
    }
    return gone;
  }
}
