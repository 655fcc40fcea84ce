// Completes catalogued points from the live reading and reopens respawnable ones: towers, statues
// and notes whose collected flag the game confirmed, collectibles that disappeared near the player,
// and respawnable points whose actor is back. The user's own marks are respected as the rules say.
import type { Clock } from '../../common/clock.ts';
import type { MapPoint } from '../../world/map-point.ts';
import { collectionActors, freshPresence, type CompletingReading } from '../rules/collection.ts';
import type { CollectionPair, CollectionStateObserver } from '../rules/collection-state-observer.ts';
import { note, statue } from '../rules/collectibles.ts';
import { active, confirmedActive, finite } from '../rules/position.ts';
import type { PresenceObserver } from '../rules/presence-observer.ts';
import { spreadCopy } from '../rules/record-copy.ts';
import type { ActorRecord, ActorsEvent } from '../rules/records.ts';
import { putOwn } from '../settings/records.ts';
import type { LiveRoadState } from './live-state.ts';
import { records } from './live-points.ts';

/**
 * The tower lookup compares this with a point's category by strict equality, so the text has to
 * match the catalogue's exactly, accents included.
 */
export const TOWER_CATEGORY = 'Ruínas antigas';
export const NOTE_CATEGORY = 'Diários e Notas';
/** A position older than this cannot vouch for a complete scan. */
export const FRESH_POSITION_MS = 2000;

/** Live tower guid to the catalogued tower point and the class its actor must have. */
export type TowerLinks = Readonly<Record<string, { id?: unknown; className?: unknown }>>;

export interface CompletionContext {
  state: Pick<LiveRoadState, 'done' | 'collectedAt' | 'manualCollection' | 'settings' | 'player' | 'lastPositionAt'>;
  clock: Pick<Clock, 'now'>;
  presence: Pick<PresenceObserver, 'observe' | 'reset'>;
  collection: Pick<CollectionStateObserver, 'observe' | 'reset'>;
  /** The matcher over the point list of the area shown. */
  matchingStaticActor(actor: ActorRecord): MapPoint | null;
  /** Points of the area shown. */
  all(): readonly MapPoint[];
  isRespawnable(point: MapPoint): boolean;
  isCollected(point: MapPoint): boolean;
  areaOf(worldX: unknown, worldY: unknown, worldZ?: unknown): string | null;
  towerLinks(): TowerLinks | null;
}

/**
 * Each actors event runs three passes in a fixed order: confirmed collected flags first, then
 * disappearances that complete points, then returns that reopen them. Later passes ask
 * `isCollected` again, so they work on what the earlier ones left.
 */
export class PresenceCompletion {
  /** Point id to the reading that completed it automatically; page lifetime. */
  readonly readings = new Map<string, CompletingReading>();

  constructor(private readonly ctx: CompletionContext) {}

  /**
   * The record's own coordinates decide its area; the player's area stands in when they give none,
   * and the result is null when that is unknown too.
   */
  private areaFor(record: ActorRecord, playerArea: string | null): string | null {
    return (
      this.ctx.areaOf(Number(record.x), Number(record.y), finite(record.z) ? Number(record.z) : undefined) ?? playerArea
    );
  }

  /**
   * Towers pair through the guid table, statues and notes through the spatial matcher. The matcher
   * gets a copy with the area filled in, while the pair carries the untouched record. A statue or
   * note without a match is still passed on with a null point; a tower without one is left out.
   */
  private pairs(event: ActorsEvent, playerArea: string | null): CollectionPair<MapPoint>[] {
    const { ctx } = this;
    const pairs: CollectionPair<MapPoint>[] = [];
    const links = ctx.towerLinks();
    for (const tower of records(event.towers)) {
      if (tower.kind !== 'tower' || !links || typeof tower.nativeGuid !== 'string') continue;
      // The guid comes from the event, so an own-key test is needed: a value such as "constructor"
      // would otherwise find an inherited member.
      const link = Object.hasOwn(links, tower.nativeGuid) ? links[tower.nativeGuid] : undefined;
      if (!link || link.className !== tower.className) continue;
      // The search covers the area shown, so a tower catalogued elsewhere gives no pair.
      const point = ctx.all().find((candidate) => candidate.id === link.id && candidate.category === TOWER_CATEGORY);
      if (point) pairs.push({ point, actor: tower });
    }
    for (const record of records(event.statues)) {
      if (!statue(record)) continue;
      pairs.push({
        point: ctx.matchingStaticActor(spreadCopy(record, { area: this.areaFor(record, playerArea) })),
        actor: record,
      });
    }
    for (const record of records(event.notes)) {
      if (!note(record)) continue;
      const actor = spreadCopy<ActorRecord>(record, {
        category: NOTE_CATEGORY,
        area: this.areaFor(record, playerArea),
      });
      pairs.push({ point: ctx.matchingStaticActor(actor), actor: record });
    }
    return pairs;
  }

  /**
   * The done mark and its collection time change together, because the reopening pass compares a
   * returning actor with that time.
   */
  private setDone(point: MapPoint, done: boolean, now: number): void {
    const { state } = this.ctx;
    if (done) {
      state.done.add(point.id);
      putOwn(state.collectedAt, point.id, now);
    } else {
      state.done.delete(point.id);
      delete state.collectedAt[point.id];
    }
  }

  /**
   * Both observers start over, but `readings` stays, so points completed earlier keep the reading
   * that completed them.
   */
  reset(): void {
    this.ctx.presence.reset();
    this.ctx.collection.reset();
  }

  /** Takes one actors event; answers whether any point changed (the caller saves and renders). */
  observe(event: ActorsEvent): boolean {
    const { ctx } = this;
    const { state } = ctx;
    // Just an explicit false turns this off; a missing setting counts as on. Resetting on each
    // event meanwhile means no observation from before the pause is carried past it.
    if (state.settings.autoDiscover === false) {
      this.reset();
      return false;
    }
    const now = ctx.clock.now();
    const playerArea = state.player?.area ?? null;
    let changed = false;

    for (const { point, collected } of ctx.collection.observe(event, this.pairs(event, playerArea), now)) {
      // A mark made by hand, whether true or false, outranks the game's flag.
      if (typeof state.manualCollection[point.id] === 'boolean') continue;
      if (ctx.isCollected(point) === collected) continue;
      this.setDone(point, collected, now);
      changed = true;
    }

    // The copies are this call's own, so each takes its area in place.
    const actors = collectionActors(event, playerArea);
    for (const actor of actors) actor.area = this.areaFor(actor, playerArea);
    // At 1999 ms the position still counts as fresh; at 2000 ms it does not.
    const fresh = now - state.lastPositionAt < FRESH_POSITION_MS;
    const confirmed = actors.filter(confirmedActive);
    const absent = actors.filter((actor) => !active(actor));
    const player = state.player;
    // With a stale position the scan is reported incomplete and a list of complete levels becomes
    // empty, so 2500 ms turns `scanComplete` true into false. An event without such a list passes
    // undefined instead, which keeps "no list" apart from "no level complete". Active but
    // unconfirmed actors go in as unresolved, neither present nor absent.
    const gone = ctx.presence.observe({
      objects: confirmed,
      confirmedAbsent: absent,
      player: player ? { ...player, z: Number(player.z) } : null,
      session: event.collectionSessionId || event.sessionId,
      unresolved: actors.filter((actor) => active(actor) && !confirmedActive(actor)),
      scan: event.scanId,
      complete: event.scanComplete === true && fresh,
      completeLevels: Array.isArray(event.collectionCompleteLevels)
        ? fresh
          ? event.collectionCompleteLevels
          : []
        : undefined,
      now,
    });

    // Keeps the last pass from reopening a point completed by this same event, as when an absent
    // and a confirmed actor both match it.
    const completedNow = new Set<string>();
    for (const actor of [...gone, ...absent]) {
      const point = ctx.matchingStaticActor(actor);
      if (!point || ctx.isCollected(point)) continue;
      // A point that does not respawn is completed here just for a statue, and not when the user
      // marked it false; an unset mark lets it through.
      if (!ctx.isRespawnable(point) && !(statue(actor) && state.manualCollection[point.id] !== false)) continue;
      this.setDone(point, true, now);
      completedNow.add(point.id);
      this.readings.set(point.id, { session: event.sessionId, scan: event.scanId });
      changed = true;
    }

    for (const actor of confirmed) {
      const point = ctx.matchingStaticActor(actor);
      if (!point || !ctx.isCollected(point) || completedNow.has(point.id) || !ctx.isRespawnable(point)) continue;
      // A point without a recorded collection time is compared against 0, and one not completed by
      // the pass above has no reading to compare.
      if (!freshPresence(actor, event, state.collectedAt[point.id] ?? 0, this.readings.get(point.id))) continue;
      this.setDone(point, false, now);
      // Left in place, the old reading would be compared again after a later collection that
      // records none, such as one from a confirmed flag.
      this.readings.delete(point.id);
      changed = true;
    }
    return changed;
  }
}
