// Profile files and backup files: their written form and file names, and the reading of a file the
// user picked. A file is outside input: it is refused when it is too large, not JSON or of another
// format; otherwise every field is checked and rebuilt from known parts, so only texts, finite
// numbers, known areas, marker types and categories reach the profiles. A backup is turned into a
// whole new profile set before anything changes, and is refused whole when any profile is unusable.
import { markerTypes, profileName } from '../../common/controls.ts';
import { isRecord } from '../../common/guards.ts';
import { PERSONAL_CATEGORY } from '../../world/category-names.ts';
import {
  CHEST_DISCOVERY_CATEGORIES,
  EGG_KINDS,
  FISHING_DISCOVERY_CATEGORIES,
  NATIVE_FILTER_VERSION,
  PRESENTATION_VERSION,
  RESOURCE_DISCOVERY_CATEGORIES,
  type PersonalMarker,
  type ProfileBook,
  type ProgressProfile,
  type RememberedDiscovery,
} from './profiles.ts';
import { filteredRecord, finiteNumber, hasOwn, putOwn, type PlainRecord } from './records.ts';
import type { KelmoSettingsRecord } from './settings-record.ts';

export const PROFILE_FORMAT = 'palworld-kelmo-profile';
export const BACKUP_FORMAT = 'palworld-kelmo-backup';
export const FILE_VERSION = 1;
export const BACKUP_FILE_NAME = 'palworld-kelmo-backup.json';
export const MEDIA_TYPE = 'application/json';
/** Larger files are refused before they are read: no profile of this page comes near. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export const FILE_TEXTS = {
  invalidFormat: 'Formato inválido',
  notJson: 'O arquivo não é um JSON válido.',
  tooLarge: 'O arquivo passa de 5 MB e não foi lido.',
  importFailed: 'Não foi possível importar o perfil',
  imported: 'Perfil importado com sucesso',
  importedName: 'Perfil importado',
  noProfiles: 'O backup não tem nenhum perfil.',
  damagedProfile: 'Um perfil do backup está danificado.',
  badProfileName: 'Um perfil do backup tem um nome inválido.',
} as const;

export const COPY_SUFFIX = ' (cópia)';

/** The fields of a saved profile, in their written order. */
export const PROFILE_FIELDS = [
  'nativeFilterVersion',
  'presentationVersion',
  'nearbyPlayersV1',
  'done',
  'custom',
  'enabled',
  'collectedAt',
  'manualCollection',
  'eggDiscoveries',
  'fishingDiscoveries',
  'resourceDiscoveries',
  'chestDiscoveries',
] as const satisfies readonly (keyof ProgressProfile)[];

// Bounds of what a file may carry: map units stay near the 2048-unit areas (interiors are scaled
// by 8), world positions within a few hundred kilometres, times within the range of a date.
const MAX_MAP_UNIT = 100_000;
const MAX_WORLD_UNIT = 100_000_000;
const MAX_TIME = 8.64e15;
const MAX_ID = 200;
const MAX_TEXT = 240;
const MAX_NAME = 80;
/** A restored name may carry the copy suffixes of earlier imports. */
const MAX_RESTORED_NAME = 200;
const ICON_PATH = /^assets\/[A-Za-z0-9_/-]+\.(png|webp|svg)$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;

export interface FileEnvironment {
  /** Whether the text names an area of the coordinate module (main map, World Tree, an interior). */
  isArea(area: string): boolean;
  /** The categories shown at this moment (an imported profile without a list takes them). */
  shownCategories(): Iterable<string>;
  /** Brings a profile's category list to the current filter and presentation versions, in place. */
  migrateProfile(profile: ProgressProfile): unknown;
}

export type FileReading<T> = ({ ok: true } & T) | { ok: false; message: string };

/** "palworld-kelmo-" and the name with every run of other characters than A–Z, a–z, 0–9, "_", "-" as one "-". */
export function profileFileName(name: string): string {
  return `palworld-kelmo-${name.replace(/[^A-Za-z0-9_-]+/g, '-')}.json`;
}

/** The written text of a file: two-space indentation. */
export function fileText(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** The profile file of one saved profile. */
export function profileFile(name: string, profile: ProgressProfile): PlainRecord {
  const file: PlainRecord = { format: PROFILE_FORMAT, version: FILE_VERSION, name };
  for (const field of PROFILE_FIELDS) if (profile[field] !== undefined) file[field] = profile[field];
  return file;
}

/** The backup file of every profile, the active name and the settings. */
export function backupFile(book: ProfileBook, settings: KelmoSettingsRecord): PlainRecord {
  const profiles: Record<string, ProgressProfile> = {};
  for (const [name, profile] of book.profiles) putOwn(profiles, name, profile);
  return { format: BACKUP_FORMAT, version: FILE_VERSION, profiles, activeProfile: book.activeProfile, settings };
}

/** The parsed file, or the message saying why it cannot be read. */
export function parseFile(text: string, size = text.length): FileReading<{ value: unknown }> {
  if (size > MAX_FILE_BYTES) return { ok: false, message: FILE_TEXTS.tooLarge };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, message: FILE_TEXTS.notJson };
  }
}

const text = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : undefined);
const id = (value: unknown) =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ID ? value : undefined;
const bounded = (value: unknown, max: number) => {
  const number = finiteNumber(value);
  return number !== undefined && Math.abs(number) <= max ? number : undefined;
};

/** Copies the named fields that `check` accepts. */
function pick(target: PlainRecord, source: PlainRecord, fields: readonly string[], check: (v: unknown) => unknown) {
  for (const field of fields) {
    if (!hasOwn(source, field)) continue;
    const value = check(source[field]);
    if (value !== undefined) target[field] = value;
  }
}

/** A personal marker rebuilt from a file's entry: text id and name, finite place, known area and type. */
export function cleanMarker(value: unknown, env: FileEnvironment): PersonalMarker | undefined {
  if (!isRecord(value)) return undefined;
  const markerId = id(value.id);
  const name = text(value.name, MAX_NAME);
  const x = bounded(value.x, MAX_MAP_UNIT);
  const y = bounded(value.y, MAX_MAP_UNIT);
  const area = value.area === undefined ? 'MainMap' : value.area;
  const type = value.markerType ?? value.type ?? 'pin';
  if (markerId === undefined || name === undefined || x === undefined || y === undefined) return undefined;
  if (typeof area !== 'string' || !env.isArea(area)) return undefined;
  if (typeof type !== 'string' || !hasOwn(markerTypes, type)) return undefined;
  const marker: PersonalMarker = { id: markerId, category: PERSONAL_CATEGORY, name, markerType: type, area, x, y };
  pick(marker, value, ['note', 'detail'], (entry) => text(entry, MAX_TEXT));
  pick(marker, value, ['color'], (entry) => (typeof entry === 'string' && COLOUR.test(entry) ? entry : undefined));
  return marker;
}

/** A remembered fishing spot or deposit rebuilt from a file's entry. */
function cleanDiscovery(categories: readonly string[], env: FileEnvironment) {
  return (value: unknown): RememberedDiscovery | undefined => {
    if (!isRecord(value) || !categories.includes(value.category as string)) return undefined;
    const worldX = bounded(value.worldX, MAX_WORLD_UNIT);
    const worldY = bounded(value.worldY, MAX_WORLD_UNIT);
    const area = value.area === undefined ? 'MainMap' : value.area;
    if (worldX === undefined || worldY === undefined || typeof area !== 'string' || !env.isArea(area)) return undefined;
    const entry: RememberedDiscovery = { category: value.category as string, area, worldX, worldY };
    pick(entry, value, ['worldZ'], (v) => bounded(v, MAX_WORLD_UNIT));
    pick(entry, value, ['x', 'y'], (v) => bounded(v, MAX_MAP_UNIT));
    pick(entry, value, ['id', 'liveId', 'palCode', 'kind', 'className'], id);
    pick(entry, value, ['name', 'detail'], (v) => text(v, MAX_TEXT));
    pick(entry, value, ['icon'], (v) => (typeof v === 'string' && ICON_PATH.test(v) ? v : undefined));
    pick(entry, value, ['mineable', 'rareFishing'], (v) => (typeof v === 'boolean' ? v : undefined));
    return entry;
  };
}

const oneOf =
  <T extends string>(choices: readonly T[]) =>
  (value: unknown): T | undefined =>
    choices.includes(value as T) ? (value as T) : undefined;

/** A migration level from a file: a whole number up to the current one, else 0 (so the migrations run). */
function level(value: unknown, current: number): number {
  const number = finiteNumber(value);
  return number !== undefined && Number.isInteger(number) && number >= 0 && number <= current ? number : 0;
}

const records = (value: unknown) => (isRecord(value) ? value : {});

/**
 * A profile built field by field from a file's record. `shownWhenAbsent` gives the category list
 * of a profile without one (an import takes the categories shown now; a restore keeps none).
 */
export function cleanProfile(value: PlainRecord, env: FileEnvironment, shownWhenAbsent: boolean): ProgressProfile {
  const profile: ProgressProfile = {
    nativeFilterVersion: level(value.nativeFilterVersion, NATIVE_FILTER_VERSION),
    presentationVersion: level(value.presentationVersion, PRESENTATION_VERSION),
  };
  if (typeof value.nearbyPlayersV1 === 'boolean') profile.nearbyPlayersV1 = value.nearbyPlayersV1;
  profile.done = Array.isArray(value.done) ? [...new Set(value.done.map(id).filter((e) => e !== undefined))] : [];
  profile.custom = Array.isArray(value.custom)
    ? value.custom.map((entry) => cleanMarker(entry, env)).filter((entry) => entry !== undefined)
    : [];
  if (Array.isArray(value.enabled)) {
    profile.enabled = [...new Set(value.enabled.filter((entry): entry is string => typeof entry === 'string'))];
  } else if (shownWhenAbsent) profile.enabled = [...env.shownCategories()];
  profile.collectedAt = filteredRecord(records(value.collectedAt), (entry) => {
    const time = finiteNumber(entry);
    return time !== undefined && time >= 0 && time <= MAX_TIME ? time : undefined;
  });
  profile.manualCollection = filteredRecord(records(value.manualCollection), (entry) =>
    typeof entry === 'boolean' ? entry : undefined,
  );
  profile.eggDiscoveries = filteredRecord(records(value.eggDiscoveries), oneOf(EGG_KINDS));
  profile.fishingDiscoveries = filteredRecord(
    records(value.fishingDiscoveries),
    cleanDiscovery(FISHING_DISCOVERY_CATEGORIES, env),
  );
  profile.resourceDiscoveries = filteredRecord(
    records(value.resourceDiscoveries),
    cleanDiscovery(RESOURCE_DISCOVERY_CATEGORIES, env),
  );
  profile.chestDiscoveries = filteredRecord(records(value.chestDiscoveries), oneOf(CHEST_DISCOVERY_CATEGORIES));
  env.migrateProfile(profile);
  return profile;
}

/** The name an imported profile gets: its own when usable, else "Perfil importado"; never an existing one. */
export function importedName(value: unknown, exists: (name: string) => boolean): string {
  let name = profileName(value) ?? FILE_TEXTS.importedName;
  while (exists(name)) name += COPY_SUFFIX;
  return name;
}

/** A profile file read for import: its new name and profile, or why it is refused. */
export function readProfileFile(
  value: unknown,
  env: FileEnvironment,
  exists: (name: string) => boolean,
): FileReading<{ name: string; profile: ProgressProfile }> {
  if (!isRecord(value) || value.format !== PROFILE_FORMAT || !Array.isArray(value.done) || !Array.isArray(value.custom))
    return { ok: false, message: FILE_TEXTS.invalidFormat };
  return { ok: true, name: importedName(value.name, exists), profile: cleanProfile(value, env, true) };
}

/** A name a restored profile may keep: already trimmed, not empty or reserved, of bounded length. */
function restoredName(name: string): boolean {
  return name.length <= MAX_RESTORED_NAME && profileName(name) === name.slice(0, 40);
}

/**
 * A backup read for restore: the whole new profile set, its active name and the settings record
 * as found (the settings record checks it), or why nothing is restored; the message is empty when
 * the file is no backup at all.
 */
export function readBackupFile(
  value: unknown,
  env: FileEnvironment,
): FileReading<{ profiles: Map<string, ProgressProfile>; activeProfile: string; settings: unknown }> {
  if (!isRecord(value) || value.format !== BACKUP_FORMAT || value.profiles === undefined)
    return { ok: false, message: '' };
  if (!isRecord(value.profiles) || Object.keys(value.profiles).length === 0)
    return { ok: false, message: FILE_TEXTS.noProfiles };
  const profiles = new Map<string, ProgressProfile>();
  for (const [name, entry] of Object.entries(value.profiles)) {
    if (!restoredName(name)) return { ok: false, message: FILE_TEXTS.badProfileName };
    if (!isRecord(entry)) return { ok: false, message: FILE_TEXTS.damagedProfile };
    profiles.set(name, cleanProfile(entry, env, false));
  }
  const named = typeof value.activeProfile === 'string' && profiles.has(value.activeProfile);
  const activeProfile = named ? (value.activeProfile as string) : (profiles.keys().next().value as string);
  return { ok: true, profiles, activeProfile, settings: value.settings };
}
