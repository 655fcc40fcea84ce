// Sanitisers of the live lists. Tracker events come from a program outside the system and may hold
// anything; before a nearby player, the local player's identity or a live pal reaches the map, its
// record is reduced here to the fields the map trusts, each checked by form and range. Nothing
// here throws on bad input: a record that fails is dropped, or keeps only what passed.

import { WORLD_COORDINATE_LIMIT } from '../rules/position.ts';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function wholeNumberIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

// Nearby players

export const NEARBY_PLAYER_LIMIT = 1024;
export const PLAYER_NAME_LIMIT = 64;

const PLAYER_ID = /^[0-9a-f]{16}$/;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

export type GuildRelation = 'same-guild' | 'other-guild' | 'unknown';

export interface NearbyPlayer {
  /** 16 lower-case hexadecimal digits. */
  id: string;
  name?: string;
  guildRelation: GuildRelation;
  /** World units. */
  x: number;
  y: number;
  z: number;
  /** Degrees in [0, 360). */
  heading?: number;
}

export const GUILD_COLORS: Readonly<Record<GuildRelation, string>> = Object.freeze({
  'same-guild': '#38ef85',
  'other-guild': '#ff525c',
  unknown: '#c4d3df',
});

interface GuildTexts {
  fallback: string;
  relations: Record<GuildRelation, string>;
}

const GUILD_TEXTS: Readonly<Record<'pt-BR' | 'en-US' | 'es-ES', GuildTexts>> = {
  'pt-BR': {
    fallback: 'Jogador próximo',
    relations: {
      'same-guild': 'Membro da sua guilda',
      'other-guild': 'Fora da sua guilda',
      unknown: 'Guilda não confirmada',
    },
  },
  'en-US': {
    fallback: 'Nearby player',
    relations: {
      'same-guild': 'Member of your guild',
      'other-guild': 'Outside your guild',
      unknown: 'Guild not confirmed',
    },
  },
  'es-ES': {
    fallback: 'Jugador cercano',
    relations: {
      'same-guild': 'Miembro de tu gremio',
      'other-guild': 'Fuera de tu gremio',
      unknown: 'Gremio sin confirmar',
    },
  },
};

/** The row of the language; every language without one (es-419 included) reads en-US. */
function guildTexts(language: string): GuildTexts {
  return hasOwn(GUILD_TEXTS, language) ? GUILD_TEXTS[language as keyof typeof GUILD_TEXTS] : GUILD_TEXTS['en-US'];
}

export function guildRelation(value: unknown): GuildRelation {
  return typeof value === 'string' && hasOwn(GUILD_COLORS, value) ? (value as GuildRelation) : 'unknown';
}

export function describeGuildRelation(relation: unknown, language = 'pt-BR'): string {
  return guildTexts(language).relations[guildRelation(relation)];
}

export function fallbackPlayerName(language: string): string {
  return guildTexts(language).fallback;
}

const withinWorld = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < WORLD_COORDINATE_LIMIT;

function playerName(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > PLAYER_NAME_LIMIT || CONTROL_CHARACTER.test(value)) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A finite heading in degrees reduced into [0, 360); none for anything else. */
export function reducedHeading(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return ((value % 360) + 360) % 360;
}

/** The event's players list as nearby player records: first entry of an id wins, at most 1024 looked at. */
export function normalizeNearbyPlayers(list: unknown): NearbyPlayer[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const players: NearbyPlayer[] = [];
  for (const entry of list.slice(0, NEARBY_PLAYER_LIMIT)) {
    const record = fieldsOf(entry);
    if (!record) continue;
    const { id, x, y, z } = record;
    if (typeof id !== 'string' || !PLAYER_ID.test(id) || seen.has(id)) continue;
    if (!withinWorld(x) || !withinWorld(y) || !withinWorld(z)) continue;
    seen.add(id);
    const player: NearbyPlayer = { id, guildRelation: guildRelation(record.guildRelation), x, y, z };
    const name = playerName(record.name);
    if (name !== undefined) player.name = name;
    const turned = reducedHeading(record.heading);
    if (turned !== undefined) player.heading = turned;
    players.push(player);
  }
  return players;
}

// The local player's identity

export interface PlayerIdentity {
  nickname: string;
  /** 1 to 255, or null when the reader did not confirm it. */
  level: number | null;
}

/** How long a local player sample stays shown, from its sample time. */
export const IDENTITY_LIFETIME_MS = 15_000;
/** How far in the future a sample time may lie (clocks of the two processes drift). */
export const IDENTITY_FUTURE_TOLERANCE_MS = 5_000;
export const IDENTITY_READER = 'kelmo-native';
const READING_END_TYPES = new Set(['waiting', 'loading', 'unsupported', 'error']);

export type IdentityUpdate =
  /** The event says nothing about the identity: the current one stays. */
  | { action: 'keep' }
  /** The reading ended: no identity, no expiry. */
  | { action: 'clear' }
  /** A fresh sample: this identity (none for a sample without a name) until the expiry. */
  | { action: 'set'; identity: PlayerIdentity | null; expiresInMs: number };

/** What one tracker event (of any type) does to the identity line. */
export function identityUpdate(event: unknown, now: number): IdentityUpdate {
  const record = fieldsOf(event);
  if (!record) return { action: 'keep' };
  if (typeof record.type === 'string' && READING_END_TYPES.has(record.type)) return { action: 'clear' };
  if (record.type !== 'local_player' || record.reader !== IDENTITY_READER) return { action: 'keep' };
  const sampled = typeof record.sampledUtc === 'string' ? Date.parse(record.sampledUtc) : Number.NaN;
  const age = now - sampled;
  if (!Number.isFinite(age) || age < -IDENTITY_FUTURE_TOLERANCE_MS || age > IDENTITY_LIFETIME_MS)
    return { action: 'keep' };

  const expiresInMs = Math.max(1, IDENTITY_LIFETIME_MS - age);
  const { nickname } = record;
  if (typeof nickname !== 'string' || !/\S/.test(nickname)) return { action: 'set', identity: null, expiresInMs };
  const level = record.levelConfirmed === true ? (wholeNumberIn(record.level, 1, 255) ?? null) : null;
  return { action: 'set', identity: { nickname: nickname.slice(0, PLAYER_NAME_LIMIT), level }, expiresInMs };
}

/** The identity line; `phrase` translates a pt-BR display text into the page's language. */
export function identityText(identity: PlayerIdentity | null, phrase: (text: string) => string): string {
  if (!identity) return phrase('Aguardando jogador…');
  const level = identity.level === null ? phrase('Nível não disponível') : phrase(`Nv. ${identity.level}`);
  return `${identity.nickname} · ${level}`;
}

// Live wild and fishing pals

const VALID_ID = /^[A-Za-z][A-Za-z0-9_]{0,90}$/;
const TRACKING_ID = /^[0-9a-fA-F]{24}$/;
export const PASSIVE_LIMIT = 32;

export type PassiveStatus = 'known' | 'unavailable';

export interface WildPalDetails {
  wildConfirmed: boolean;
  trackingId?: string;
  characterId?: string;
  level?: number;
  passiveStatus: PassiveStatus;
  passives?: string[];
  alpha: boolean;
}

export interface FishingPalDetails extends WildPalDetails {
  fishingConfirmed: boolean;
  liveFishing: true;
}

/** An ASCII letter followed by at most 90 letters, digits or underscores. */
export function isValidId(value: unknown): value is string {
  return typeof value === 'string' && VALID_ID.test(value);
}

/** A copy of the record's passives when they are known: 1 to 32 valid ids, none twice. */
export function knownPassives(record: unknown): string[] | undefined {
  const fields = fieldsOf(record);
  if (!fields || fields.passiveStatus !== 'known') return undefined;
  const { passives } = fields;
  if (!Array.isArray(passives) || passives.length < 1 || passives.length > PASSIVE_LIMIT) return undefined;
  if (!passives.every(isValidId) || new Set(passives).size !== passives.length) return undefined;
  return [...passives];
}

function withPassives<T extends WildPalDetails>(details: T, passives: string[] | undefined): T {
  if (passives) {
    details.passiveStatus = 'known';
    details.passives = passives;
  }
  return details;
}

/** The trusted details of a live pal; an unconfirmed pal keeps its level and no identity. */
export function wildPalDetails(record: unknown): WildPalDetails {
  const pal = fieldsOf(record) ?? {};
  const confirmed =
    !pal.party &&
    !pal.carried &&
    pal.wildConfirmed === true &&
    typeof pal.trackingId === 'string' &&
    TRACKING_ID.test(pal.trackingId);
  const details: WildPalDetails = { wildConfirmed: confirmed, passiveStatus: 'unavailable', alpha: pal.alpha === true };
  const level = wholeNumberIn(pal.level, 1, 255);
  if (level !== undefined) details.level = level;
  if (!confirmed) return details;
  details.trackingId = pal.trackingId as string;
  if (isValidId(pal.characterId)) details.characterId = pal.characterId;
  return withPassives(details, knownPassives(pal));
}

/** The trusted details of a fishing pal: confirmed only with a valid character id. */
export function fishingPalDetails(record: unknown): FishingPalDetails {
  const pal = fieldsOf(record) ?? {};
  const confirmed = pal.fishingConfirmed === true && isValidId(pal.characterId);
  const details: FishingPalDetails = {
    wildConfirmed: confirmed,
    fishingConfirmed: confirmed,
    liveFishing: true,
    passiveStatus: 'unavailable',
    alpha: false,
  };
  if (!confirmed) return details;
  details.characterId = pal.characterId as string;
  details.alpha = pal.alpha === true;
  const level = wholeNumberIn(pal.level, 1, 255);
  if (level !== undefined) details.level = level;
  return withPassives(details, knownPassives(pal));
}

const FISHING_PAL_FIELDS = new Set([
  'passives',
  'passiveStatus',
  'wildConfirmed',
  'trackingId',
  'fishingConfirmed',
  'liveFishing',
  'characterId',
  'level',
  'alpha',
  'lucky',
]);

/** A live fishing point without its pal fields: what a remembered fishing spot keeps. */
export function fishingSite<T extends object>(point: T): Partial<T> {
  return Object.fromEntries(Object.entries(point).filter(([field]) => !FISHING_PAL_FIELDS.has(field))) as Partial<T>;
}
