// Named progress profiles: their stored form (one JSON record, profile name to profile, in
// insertion order), loading with the legacy lists and the start-up migrations, saving the active
// profile from the page state, and switching. In memory the names are the keys of a Map, so a
// stored or restored name such as "__proto__" is an ordinary profile.

import { filteredRecord, finiteNumber, putOwn, textList, type PlainRecord } from './records.ts';
import { isRecord } from '../../common/guards.ts';
import {
  combineWrites,
  readJson,
  readText,
  STORAGE_WRITE_FAILED_CODE,
  writeJson,
  writeText,
  WRITE_OK,
  type KeyValueStorage,
  type StorageWrite,
} from './storage.ts';
import { LEGACY_POINT_IDS } from './legacy-point-ids.ts';

export const PROFILE_KEY = 'kelmo-profiles-v1';
export const ACTIVE_PROFILE_KEY = 'kelmo-active-profile';
/** Lists from before profiles existed: read once into the first profile, never written. */
export const LEGACY_DONE_KEY = 'done';
export const LEGACY_CUSTOM_KEY = 'custom';
export const FILTER_MIGRATION_KEY = 'kelmo-filter-cleanup-v1.11.2';
export const FILTER_MIGRATION_DONE = 'done';

/** An unreadable profiles record is copied here, under the time it was found, before a fresh one replaces it. */
export const DAMAGED_PROFILES_KEY_PREFIX = 'kelmo-profiles-v1-damaged-';
export const DAMAGED_PROFILES_TEXT =
  'Os perfis salvos não puderam ser lidos; uma cópia foi guardada e o progresso recomeça em um perfil novo.';

export const DEFAULT_PROFILE_NAME = 'Principal';
export const NEARBY_PLAYERS_CATEGORY = 'Jogadores próximos';
export const NATIVE_FILTER_VERSION = 3;
export const PRESENTATION_VERSION = 1;

export const EGG_KINDS = [
  'egg',
  'eggDark',
  'eggDragon',
  'eggEarth',
  'eggElectric',
  'eggFire',
  'eggIce',
  'eggLeaf',
  'eggMutation',
  'eggWater',
  'eggWorldTree',
  'eggUnknown',
] as const;
export type EggKind = (typeof EGG_KINDS)[number];

export const CHEST_DISCOVERY_CATEGORIES = ['Baús comuns', 'Baús elementais'] as const;
export type ChestDiscoveryCategory = (typeof CHEST_DISCOVERY_CATEGORIES)[number];

export const FISHING_DISCOVERY_CATEGORIES = [
  'Pesca magnética comum',
  'Pesca magnética dourada',
  'Pontos de pesca',
] as const;
export const RESOURCE_DISCOVERY_CATEGORIES = ['Depósitos de Palúdio', 'Depósitos de Cromita'] as const;

/** A fishing spot or deposit that the live reading confirmed: a map point kept in the profile. */
export interface RememberedDiscovery {
  category: string;
  area?: string;
  worldX: number;
  worldY: number;
  [field: string]: unknown;
}

/** A personal marker (category "Pessoal"), kept whole as the marker editor wrote it. */
export type PersonalMarker = PlainRecord;

export interface ProgressProfile {
  nativeFilterVersion?: number;
  presentationVersion?: number;
  nearbyPlayersV1?: boolean;
  done?: string[];
  custom?: PersonalMarker[];
  /** Categories shown; absent means the default set. */
  enabled?: string[];
  collectedAt?: Record<string, number>;
  manualCollection?: Record<string, boolean>;
  eggDiscoveries?: Record<string, EggKind>;
  fishingDiscoveries?: Record<string, RememberedDiscovery>;
  resourceDiscoveries?: Record<string, RememberedDiscovery>;
  chestDiscoveries?: Record<string, ChestDiscoveryCategory>;
}

/** The live copy of the active profile inside the page state; between saves it is the truth. */
export interface ProgressState {
  enabled: Set<string>;
  done: Set<string>;
  custom: PersonalMarker[];
  collectedAt: Record<string, number>;
  manualCollection: Record<string, boolean>;
  eggDiscoveries: Record<string, EggKind>;
  fishingDiscoveries: Record<string, RememberedDiscovery>;
  resourceDiscoveries: Record<string, RememberedDiscovery>;
  chestDiscoveries: Record<string, ChestDiscoveryCategory>;
}

export interface ProfileBook {
  /** Profile name to profile, in the stored record's order. */
  profiles: Map<string, ProgressProfile>;
  activeProfile: string;
  /** Set when the stored record could not be read nor copied aside: this session never writes over it. */
  keepsUnreadable?: true;
}

/** What the profiles need of the category table and the native filter migration. */
export interface ProfileCatalog {
  /** Brings a profile's category list to the current filter and presentation versions, in place. */
  migrateProfile(profile: ProgressProfile): unknown;
  /** A stored category list with aliases resolved and unknown categories dropped; null for a non-list. */
  normalizedCategories(list: unknown): string[] | null;
  isPotential(category: string): boolean;
  /** Categories a profile without a stored list shows. */
  defaultEnabled(): Iterable<string>;
}

export interface ProgressContext {
  storage: KeyValueStorage;
  book: ProfileBook;
  state: ProgressState;
}

function oneOf<T extends string>(choices: readonly T[]): (value: unknown) => T | undefined {
  return (value) => (choices.includes(value as T) ? (value as T) : undefined);
}

function discoveryOf(categories: readonly string[]): (value: unknown) => RememberedDiscovery | undefined {
  return (value) => {
    if (!isRecord(value) || !categories.includes(value.category as string)) return undefined;
    if (!Number.isFinite(value.worldX) || !Number.isFinite(value.worldY)) return undefined;
    if (value.area !== undefined && typeof value.area !== 'string') return undefined;
    return value as RememberedDiscovery;
  };
}

/** The id a point has now: stored progress may name it by an id of earlier data. */
const currentPointId = (id: string) => (Object.hasOwn(LEGACY_POINT_IDS, id) ? LEGACY_POINT_IDS[id] : id);

const currentIds = (ids: readonly string[]) => [...new Set(ids.map(currentPointId))];

/** A record keyed by point ids, with earlier ids renamed (an entry under the current id wins). */
function renamedKeys<T>(record: Record<string, T>): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [id, entry] of Object.entries(record)) if (currentPointId(id) === id) putOwn(result, id, entry);
  for (const [id, entry] of Object.entries(record)) {
    const current = currentPointId(id);
    if (current !== id && !Object.hasOwn(result, current)) putOwn(result, current, entry);
  }
  return result;
}

function versionOf(value: unknown): number | undefined {
  const number = finiteNumber(value);
  return number !== undefined && number >= 0 ? number : undefined;
}

/**
 * A stored profile checked field by field: a field of the wrong kind counts as absent (so it takes
 * its empty default or its migration), and entries of the wrong kind are dropped from lists and
 * records. Other fields are not carried over, as on every save.
 */
export function sanitizeProfile(value: unknown): ProgressProfile {
  const stored = isRecord(value) ? value : {};
  const profile: ProgressProfile = {};
  const nativeFilterVersion = versionOf(stored.nativeFilterVersion);
  if (nativeFilterVersion !== undefined) profile.nativeFilterVersion = nativeFilterVersion;
  const presentationVersion = versionOf(stored.presentationVersion);
  if (presentationVersion !== undefined) profile.presentationVersion = presentationVersion;
  if (typeof stored.nearbyPlayersV1 === 'boolean') profile.nearbyPlayersV1 = stored.nearbyPlayersV1;
  const done = textList(stored.done);
  if (done) profile.done = currentIds(done);
  if (Array.isArray(stored.custom)) profile.custom = stored.custom.filter(isRecord);
  const enabled = textList(stored.enabled);
  if (enabled) profile.enabled = enabled;
  if (isRecord(stored.collectedAt)) profile.collectedAt = renamedKeys(filteredRecord(stored.collectedAt, finiteNumber));
  if (isRecord(stored.manualCollection)) {
    profile.manualCollection = renamedKeys(
      filteredRecord(stored.manualCollection, (entry) => (typeof entry === 'boolean' ? entry : undefined)),
    );
  }
  if (isRecord(stored.eggDiscoveries)) profile.eggDiscoveries = filteredRecord(stored.eggDiscoveries, oneOf(EGG_KINDS));
  if (isRecord(stored.fishingDiscoveries)) {
    profile.fishingDiscoveries = filteredRecord(stored.fishingDiscoveries, discoveryOf(FISHING_DISCOVERY_CATEGORIES));
  }
  if (isRecord(stored.resourceDiscoveries)) {
    profile.resourceDiscoveries = filteredRecord(
      stored.resourceDiscoveries,
      discoveryOf(RESOURCE_DISCOVERY_CATEGORIES),
    );
  }
  if (isRecord(stored.chestDiscoveries)) {
    profile.chestDiscoveries = filteredRecord(stored.chestDiscoveries, oneOf(CHEST_DISCOVERY_CATEGORIES));
  }
  return profile;
}

/** The profiles as the stored record: own keys in order, whatever the names are. */
export function profilesRecord(profiles: ReadonlyMap<string, ProgressProfile>): Record<string, ProgressProfile> {
  const record: Record<string, ProgressProfile> = {};
  for (const [name, profile] of profiles) putOwn(record, name, profile);
  return record;
}

/** The profiles of a stored or restored record; none when it is not a record or has no entry. */
export function profilesFromRecord(value: unknown): Map<string, ProgressProfile> | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0) return undefined;
  return new Map(entries.map(([name, profile]) => [name, sanitizeProfile(profile)]));
}

function legacyProfiles(storage: KeyValueStorage): Map<string, ProgressProfile> {
  const custom = readJson(storage, LEGACY_CUSTOM_KEY);
  return new Map([
    [
      DEFAULT_PROFILE_NAME,
      {
        done: currentIds(textList(readJson(storage, LEGACY_DONE_KEY)) ?? []),
        custom: Array.isArray(custom) ? custom.filter(isRecord) : [],
      },
    ],
  ]);
}

function migrateAll(profiles: Map<string, ProgressProfile>, catalog: ProfileCatalog): void {
  for (const profile of profiles.values()) {
    catalog.migrateProfile(profile);
    if (profile.nearbyPlayersV1 === true) continue;
    if (Array.isArray(profile.enabled) && !profile.enabled.includes(NEARBY_PLAYERS_CATEGORY)) {
      profile.enabled.push(NEARBY_PLAYERS_CATEGORY);
    }
    profile.nearbyPlayersV1 = true;
  }
}

/** One-time removal of aliases, unknown and potential-only categories from every stored list. */
function cleanUpFilters(
  storage: KeyValueStorage,
  profiles: Map<string, ProgressProfile>,
  catalog: ProfileCatalog,
): StorageWrite {
  if (readText(storage, FILTER_MIGRATION_KEY) === FILTER_MIGRATION_DONE) return WRITE_OK;
  for (const profile of profiles.values()) {
    if (!Array.isArray(profile.enabled)) continue;
    profile.enabled = (catalog.normalizedCategories(profile.enabled) ?? []).filter(
      (category) => !catalog.isPotential(category),
    );
  }
  const written = writeJson(storage, PROFILE_KEY, profilesRecord(profiles));
  // The flag is set only once the cleaned lists are stored, so a refused write retries next start.
  return written.ok ? writeText(storage, FILTER_MIGRATION_KEY, FILTER_MIGRATION_DONE) : written;
}

export interface LoadedProfiles {
  book: ProfileBook;
  /** The write-back of the migrated record; a failed one leaves the loaded profiles usable. */
  write: StorageWrite;
  /** The key an unreadable stored record was copied to before it was replaced; null when none was. */
  damagedCopy: string | null;
}

/** Whether a stored text that gives no profiles still holds something (text that does not parse, a list of entries…). */
function holdsData(text: string | null): text is string {
  if (text === null || text.trim() === '') return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return true;
  }
  if (value === null) return false;
  return typeof value !== 'object' || Object.keys(value).length > 0;
}

/**
 * Loads, migrates and writes back the profiles record, and picks the active profile. A stored
 * record that cannot be read starts a fresh one, but only once its text is kept under its own key:
 * when that copy cannot be written, nothing is written back over it.
 */
export function loadProfiles(storage: KeyValueStorage, catalog: ProfileCatalog, now = Date.now()): LoadedProfiles {
  const text = readText(storage, PROFILE_KEY);
  const stored = profilesFromRecord(readJson(storage, PROFILE_KEY));
  const profiles = stored ?? legacyProfiles(storage);
  migrateAll(profiles, catalog);
  const storedActive = readText(storage, ACTIVE_PROFILE_KEY);
  const first = profiles.keys().next().value ?? DEFAULT_PROFILE_NAME;
  const activeProfile = storedActive !== null && profiles.has(storedActive) ? storedActive : first;
  const book: ProfileBook = { profiles, activeProfile };
  let damagedCopy: string | null = null;
  if (!stored && holdsData(text)) {
    damagedCopy = `${DAMAGED_PROFILES_KEY_PREFIX}${now}`;
    const kept = writeText(storage, damagedCopy, text);
    if (!kept.ok) return { book: { ...book, keepsUnreadable: true }, write: kept, damagedCopy: null };
  }
  const written = writeJson(storage, PROFILE_KEY, profilesRecord(profiles));
  const cleaned = cleanUpFilters(storage, profiles, catalog);
  return { book, write: combineWrites(written, cleaned), damagedCopy };
}

/** The page state's live copy of a profile, with the empty defaults for absent fields. */
export function progressFromProfile(profile: ProgressProfile, catalog: ProfileCatalog): ProgressState {
  return {
    enabled: new Set(catalog.normalizedCategories(profile.enabled) ?? catalog.defaultEnabled()),
    done: new Set(profile.done ?? []),
    custom: [...(profile.custom ?? [])],
    collectedAt: { ...profile.collectedAt },
    manualCollection: { ...profile.manualCollection },
    eggDiscoveries: { ...profile.eggDiscoveries },
    fishingDiscoveries: { ...profile.fishingDiscoveries },
    resourceDiscoveries: { ...profile.resourceDiscoveries },
    chestDiscoveries: { ...profile.chestDiscoveries },
  };
}

/** The saved form of the state, fields in their stored order. */
export function profileFromState(state: ProgressState): ProgressProfile {
  return {
    nativeFilterVersion: NATIVE_FILTER_VERSION,
    presentationVersion: PRESENTATION_VERSION,
    nearbyPlayersV1: true,
    done: [...state.done],
    custom: [...state.custom],
    enabled: [...state.enabled],
    collectedAt: { ...state.collectedAt },
    manualCollection: { ...state.manualCollection },
    eggDiscoveries: { ...state.eggDiscoveries },
    fishingDiscoveries: { ...state.fishingDiscoveries },
    resourceDiscoveries: { ...state.resourceDiscoveries },
    chestDiscoveries: { ...state.chestDiscoveries },
  };
}

/**
 * Copies the state into the active profile and writes the whole record and the active name. The
 * in-memory profile is updated even when storage refuses the write; the caller drops its point
 * list cache and reports a failed write.
 */
export function persistProfile({ storage, book, state }: ProgressContext): StorageWrite {
  book.profiles.set(book.activeProfile, profileFromState(state));
  // A storage too full for the copy still takes the small fresh record, which would end the old one.
  if (book.keepsUnreadable) return { ok: false, code: STORAGE_WRITE_FAILED_CODE, keys: [PROFILE_KEY] };
  return withActiveName(storage, writeJson(storage, PROFILE_KEY, profilesRecord(book.profiles)), book.activeProfile);
}

/**
 * The active name is written only after the record that holds its profile: a storage too full for
 * a large new profile still takes the short name, which would then name a profile never stored.
 */
function withActiveName(storage: KeyValueStorage, record: StorageWrite, name: string): StorageWrite {
  return record.ok ? combineWrites(record, writeText(storage, ACTIVE_PROFILE_KEY, name)) : record;
}

export type ProfileSwitch = { ok: true; write: StorageWrite } | { ok: false; code: 'unknown-profile' };

/**
 * Saves the current profile, makes the named one active and loads it into the state (which is
 * changed in place, never replaced). Resetting the live observation, the trails and the route,
 * and refreshing the selectors, filters and map are the caller's.
 */
export function activateProfile(context: ProgressContext, name: string, catalog: ProfileCatalog): ProfileSwitch {
  const { storage, book, state } = context;
  if (!book.profiles.has(name)) return { ok: false, code: 'unknown-profile' };
  const saved = persistProfile(context);
  // Read after saving: switching to the active profile itself must load what was just saved.
  const profile = book.profiles.get(name) as ProgressProfile;
  book.activeProfile = name;
  Object.assign(state, progressFromProfile(profile, catalog));
  return { ok: true, write: withActiveName(storage, saved, name) };
}
