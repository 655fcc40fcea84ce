// Turns the reader's palbox events into the Palbox snapshot: the pals of the local player's Pal
// storage, named by the breeding data's pal ids. A sample counts only when the reader vouches for
// ownership and slot identity and every entry passes; one bad entry drops the whole Palbox, since
// a sample that cannot be vouched for must not stay on show.
import { systemClock } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import type { Sex } from '../breeding/breeding-data.ts';
import { isoText, readIsoTime } from './reader-time.ts';

export interface PalboxEntry {
  slot: number;
  species: string;
  gender: Sex;
  passives: string[] | null;
  level: number | null;
}

export type PalboxSnapshot =
  | { status: 'unavailable'; entries: []; capacity: null; observed: 0; unknownSpecies: 0 }
  | {
      status: 'partial';
      entries: PalboxEntry[];
      capacity: number;
      observed: number;
      unknownSpecies: number;
      sampledAt: string;
    };

interface Sample {
  sessionId: string;
  at: number;
  entries: PalboxEntry[];
  capacity: number;
  observed: number;
  unknownSpecies: number;
}

export const PALBOX_MAX_AGE_MS = 15_000;
const MAX_FUTURE_MS = 3_000;
const MAX_CAPACITY = 4096;
const MAX_PASSIVES = 32;
const CLEARING_TYPES: ReadonlySet<unknown> = new Set(['waiting', 'loading', 'error', 'unsupported']);
const CHARACTER_ID = /^[A-Za-z][A-Za-z0-9_]{1,90}$/;
const PASSIVE_ID = /^[A-Za-z][A-Za-z0-9_]{0,90}$/;
const SPECIES_PREFIX = /^(?:BOSS_|PREDATOR_)/i;

const isWhole = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** The passive ids of an entry: null when not sent, undefined when invalid. */
function readPassives(value: unknown): string[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > MAX_PASSIVES) return undefined;
  if (!value.every((id) => typeof id === 'string' && PASSIVE_ID.test(id))) return undefined;
  return new Set(value).size === value.length ? [...value] : undefined;
}

function readLevel(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return isWhole(value, 1, 255) ? value : undefined;
}

export class PalboxModel {
  private readonly now: () => number;
  /** Lower-case pal id to the id as the breeding data writes it. */
  private readonly species = new Map<string, string>();
  private data: Sample | null = null;

  constructor(breeding: { pals: ReadonlyArray<{ id: string }> }, options: { now?: () => number } = {}) {
    this.now = options.now ?? (() => systemClock.now());
    for (const pal of breeding.pals) this.species.set(pal.id.toLowerCase(), pal.id);
  }

  clear(): void {
    this.data = null;
  }

  /** Throws for a value without a readable type or an entry that is null: the caller's invalid line. */
  ingest(event: unknown): void {
    if (event === null || event === undefined) throw new TypeError('reader line without a type');
    const type = (event as { type?: unknown }).type;
    if (CLEARING_TYPES.has(type)) {
      this.clear();
      return;
    }
    if (type !== 'palbox' || !isRecord(event)) return;
    const sample = this.read(event);
    if (sample === 'older') return;
    this.data = sample;
  }

  snapshot(): PalboxSnapshot {
    const data = this.data;
    if (!data || this.now() - data.at > PALBOX_MAX_AGE_MS) {
      return { status: 'unavailable', entries: [], capacity: null, observed: 0, unknownSpecies: 0 };
    }
    return {
      status: 'partial',
      entries: data.entries.map((entry) => ({ ...entry, passives: entry.passives && [...entry.passives] })),
      capacity: data.capacity,
      observed: data.observed,
      unknownSpecies: data.unknownSpecies,
      sampledAt: isoText(data.at),
    };
  }

  /** The sample of a palbox event; null when a check fails, 'older' when the kept sample is newer. */
  private read(event: Record<string, unknown>): Sample | null | 'older' {
    const at = readIsoTime(event.sampledUtc);
    const { capacity, entries, sessionId } = event;
    if (
      event.protocolVersion !== 1 ||
      event.reader !== 'kelmo-native' ||
      event.source !== 'local-player-pal-storage' ||
      event.ownershipValidated !== true ||
      event.slotIdentityValidated !== true ||
      typeof sessionId !== 'string' ||
      at === null ||
      this.now() - at > PALBOX_MAX_AGE_MS ||
      at - this.now() > MAX_FUTURE_MS ||
      !isWhole(capacity, 1, MAX_CAPACITY) ||
      !Array.isArray(entries) ||
      entries.length > capacity
    ) {
      return null;
    }
    if (this.data && this.data.sessionId === sessionId && at < this.data.at) return 'older';

    const seen = new Set<number>();
    const listed: PalboxEntry[] = [];
    let unknownSpecies = 0;
    for (const entry of entries as unknown[]) {
      if (entry === null || entry === undefined) throw new TypeError('palbox entry is null');
      const { slot, characterId, gender } = entry as Record<string, unknown>;
      if (!isWhole(slot, 0, capacity - 1) || seen.has(slot)) return null;
      if (typeof characterId !== 'string' || !CHARACTER_ID.test(characterId)) return null;
      if (gender !== 'Male' && gender !== 'Female') return null;
      seen.add(slot);
      const species = this.species.get(characterId.replace(SPECIES_PREFIX, '').toLowerCase());
      if (species === undefined) {
        unknownSpecies += 1;
        continue;
      }
      const passives = readPassives((entry as Record<string, unknown>).passives);
      const level = readLevel((entry as Record<string, unknown>).level);
      if (passives === undefined || level === undefined) return null;
      listed.push({ slot, species, gender, passives, level });
    }
    return { sessionId, at, entries: listed, capacity, observed: entries.length, unknownSpecies };
  }
}
