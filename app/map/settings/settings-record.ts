// The map page's settings record: its stored form under one key, its defaults, the one-time
// migrations of older schema versions and the field-by-field check of what storage or a backup
// file holds. Whatever is stored, loading gives a complete, usable record and never throws.

import { FALLBACK_LANGUAGE, type LanguageCode } from '../../common/locale.ts';
import { clamp, filteredRecord, finiteNumber, hasOwn, putOwn, textList, type PlainRecord } from './records.ts';
import { isRecord } from '../../common/guards.ts';
import { readJson, writeJson, type KeyValueStorage, type StorageWrite } from './storage.ts';

export const SETTINGS_KEY = 'palworld-kelmo-settings-v1';
export const SETTINGS_SCHEMA_VERSION = 5;

export type LanguageMode = 'system' | 'manual';
export type ColorblindMode = 'none' | 'protanopia' | 'deuteranopia' | 'tritanopia';
export type FishingPointIcon = 'rod' | 'pal';
export type RouteStyle = 'solid' | 'dashed';
export type MapTheme = 'kelmo' | 'clean';
export type TrailStyle = 'line' | 'dash' | 'dots';

export interface KelmoSettingsRecord {
  schemaVersion: number;
  language: LanguageCode;
  languageMode: LanguageMode;
  hideDone: boolean;
  autoDiscover: boolean;
  colorblind: ColorblindMode;
  /** Per cent. */
  colorblindStrength: number;
  highContrast: boolean;
  /** Pixels. */
  iconSize: number;
  playerSize: number;
  dynamicIcons: boolean;
  fishingPointIcon: FishingPointIcon;
  /** Egg size category to the egg kinds shown; a category without a list shows every kind. */
  eggElements: Record<string, string[]>;
  /** Category to marker size in pixels. */
  categorySizes: Record<string, number>;
  mapOpacity: number;
  mapBrightness: number;
  mapSaturation: number;
  showLabels: boolean;
  fishingRodMode: 'complete';
  fishingMagnetMode: 'complete';
  zoomOnFilter: boolean;
  proximityEnabled: boolean;
  /** Metres; also the live capture range. */
  detailRange: number;
  routeColor: string;
  routeWidth: number;
  routeOpacity: number;
  routeStyle: RouteStyle;
  /** Metres. */
  altitudeTolerance: number;
  trailEnabled: boolean;
  trailFollow: boolean;
  /** Number of trail points. */
  trailLength: number;
  /** Seconds; 0 keeps the trail until cleared. */
  trailExpiry: number;
  mapTheme: MapTheme;
  /** Seconds between trail points. */
  trailFrequency: number;
  trailColor: string;
  trailStyle: TrailStyle;
  /** 1 once the altitude tolerance has had its one-time reset. */
  altitudeToleranceVersion?: number;
  /** The wild-pal passive filter's own record. */
  passiveFilter?: PlainRecord;
  /** Fields other modules add travel along, since the record is written whole. */
  [field: string]: unknown;
}

export interface SettingsEnvironment {
  /** The page's preferred language tags, most wanted first. */
  preferredLanguages: readonly string[];
  /** Maps the tags and a manual choice onto one supported language code (the locale resolver). */
  resolveLanguage(languages: readonly string[], manual?: string): LanguageCode;
  /** Default marker size of a category in pixels; bounds the per-category sizes when given. */
  categoryIconDefault?(category: string): number;
}

/** Ranges the settings dialog offers; stored numbers are clamped into them. */
export const SETTING_RANGES = {
  colorblindStrength: [0, 100],
  iconSize: [18, 75],
  mapOpacity: [55, 100],
  mapBrightness: [75, 135],
  mapSaturation: [70, 145],
  detailRange: [100, 5000],
  routeWidth: [1, 10],
  routeOpacity: [20, 100],
  altitudeTolerance: [1, 20],
  trailLength: [10, 500],
  trailExpiry: [0, 1800],
  trailFrequency: [0.25, 30],
} as const satisfies Record<string, readonly [number, number]>;

/** Per-category marker sizes, in per cent of the category's default size. */
export const CATEGORY_SIZE_PERCENT = [50, 300] as const;

const DEFAULT_TRAIL_LENGTH = 300;

/** Range used when a stored range is not a number or 0. */
export const FALLBACK_DETAIL_RANGE = 600;

export function defaultSettings(language: LanguageCode): KelmoSettingsRecord {
  return {
    schemaVersion: SETTINGS_SCHEMA_VERSION,
    language,
    languageMode: 'system',
    hideDone: true,
    autoDiscover: true,
    colorblind: 'none',
    colorblindStrength: 100,
    highContrast: false,
    iconSize: 25,
    playerSize: 28,
    dynamicIcons: true,
    fishingPointIcon: 'rod',
    eggElements: {},
    categorySizes: {},
    mapOpacity: 100,
    mapBrightness: 108,
    mapSaturation: 112,
    showLabels: false,
    fishingRodMode: 'complete',
    fishingMagnetMode: 'complete',
    zoomOnFilter: false,
    proximityEnabled: false,
    detailRange: 5000,
    routeColor: '#efc46e',
    routeWidth: 3.2,
    routeOpacity: 90,
    routeStyle: 'solid',
    altitudeTolerance: 1,
    trailEnabled: true,
    trailFollow: true,
    trailLength: DEFAULT_TRAIL_LENGTH,
    trailExpiry: 300,
    mapTheme: 'kelmo',
    trailFrequency: 1,
    trailColor: '#1ccdd1',
    trailStyle: 'line',
  };
}

type FieldRule = (value: unknown, env: SettingsEnvironment) => unknown;

const flag: FieldRule = (value) => (typeof value === 'boolean' ? value : undefined);

const oneOf =
  (...choices: readonly string[]): FieldRule =>
  (value) =>
    typeof value === 'string' && choices.includes(value) ? value : undefined;

const colour: FieldRule = (value) => (typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : undefined);

/** A number clamped into its range; `unset` stands in for a value that is not a number or is 0. */
function ranged(name: keyof typeof SETTING_RANGES, unset?: number): FieldRule {
  const [min, max] = SETTING_RANGES[name];
  return (value) => {
    let number = finiteNumber(value);
    if (unset !== undefined && (number === undefined || number === 0)) number = unset;
    return number === undefined ? undefined : clamp(number, min, max);
  };
}

const wholeNumber = (value: unknown): number | undefined => {
  const number = finiteNumber(value);
  return number !== undefined && Number.isInteger(number) && number >= 0 ? number : undefined;
};

const positiveNumber: FieldRule = (value) => {
  const number = finiteNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
};

const eggElements: FieldRule = (value) => (isRecord(value) ? filteredRecord(value, textList) : undefined);

function categoryDefault(env: SettingsEnvironment, category: string): number | undefined {
  try {
    return finiteNumber(env.categoryIconDefault?.(category));
  } catch {
    return undefined;
  }
}

const categorySizes: FieldRule = (value, env) => {
  if (!isRecord(value)) return undefined;
  const [low, high] = CATEGORY_SIZE_PERCENT;
  const sizes: Record<string, number> = {};
  for (const [category, entry] of Object.entries(value)) {
    const size = finiteNumber(entry);
    if (size === undefined || size <= 0) continue;
    const base = categoryDefault(env, category);
    const bounded = base !== undefined && base > 0 ? clamp(size, (base * low) / 100, (base * high) / 100) : size;
    putOwn(sizes, category, bounded);
  }
  return sizes;
};

/** Checks of every defaulted field but the language pair, which depends on the environment. */
const FIELD_RULES: Record<string, FieldRule> = {
  schemaVersion: wholeNumber,
  hideDone: flag,
  autoDiscover: flag,
  colorblind: oneOf('none', 'protanopia', 'deuteranopia', 'tritanopia'),
  colorblindStrength: ranged('colorblindStrength'),
  highContrast: flag,
  iconSize: ranged('iconSize', 25),
  playerSize: positiveNumber,
  dynamicIcons: flag,
  fishingPointIcon: oneOf('rod', 'pal'),
  eggElements,
  categorySizes,
  mapOpacity: ranged('mapOpacity'),
  mapBrightness: ranged('mapBrightness'),
  mapSaturation: ranged('mapSaturation'),
  showLabels: flag,
  fishingRodMode: oneOf('complete'),
  fishingMagnetMode: oneOf('complete'),
  zoomOnFilter: flag,
  proximityEnabled: flag,
  detailRange: ranged('detailRange', FALLBACK_DETAIL_RANGE),
  routeColor: colour,
  routeWidth: ranged('routeWidth'),
  routeOpacity: ranged('routeOpacity'),
  routeStyle: oneOf('solid', 'dashed'),
  altitudeTolerance: ranged('altitudeTolerance', 1),
  trailEnabled: flag,
  trailFollow: flag,
  trailLength: ranged('trailLength'),
  trailExpiry: ranged('trailExpiry'),
  mapTheme: oneOf('kelmo', 'clean'),
  trailFrequency: ranged('trailFrequency'),
  trailColor: colour,
  trailStyle: oneOf('line', 'dash', 'dots'),
};

/** Fields outside the defaults that have a known form; a value of another form is dropped. */
const OPTIONAL_RULES: Record<string, FieldRule> = {
  altitudeToleranceVersion: wholeNumber,
  passiveFilter: (value) => (isRecord(value) ? value : undefined),
};

const LANGUAGE_FIELDS = new Set(['language', 'languageMode']);

/**
 * One field's value checked as loading checks it (numbers clamped into their ranges); undefined
 * when the value cannot be used. Fields without a rule pass as they are.
 */
export function checkedSetting(field: string, value: unknown, env: SettingsEnvironment): unknown {
  return hasOwn(FIELD_RULES, field) ? FIELD_RULES[field](value, env) : value;
}

/** The resolver's answer; its own last resort when it fails. */
function resolvedLanguage(env: SettingsEnvironment, manual: string | undefined): LanguageCode {
  try {
    return env.resolveLanguage(env.preferredLanguages, manual);
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

/**
 * The stored record merged over the defaults field by field: every field of a wrong kind takes
 * its default, numbers are clamped, and unknown fields are kept as they are.
 */
function checkedSettings(stored: PlainRecord, env: SettingsEnvironment): KelmoSettingsRecord {
  const storedLanguage = typeof stored.language === 'string' ? stored.language : undefined;
  const storedMode =
    stored.languageMode === 'system' || stored.languageMode === 'manual' ? stored.languageMode : undefined;
  const languageMode: LanguageMode = storedMode ?? (hasOwn(stored, 'language') ? 'manual' : 'system');
  const language = resolvedLanguage(env, languageMode === 'manual' ? storedLanguage : undefined);

  const settings = defaultSettings(language);
  settings.languageMode = languageMode;
  const target = settings as Record<string, unknown>;
  for (const [field, value] of Object.entries(stored)) {
    if (LANGUAGE_FIELDS.has(field)) continue;
    const rule = hasOwn(FIELD_RULES, field)
      ? FIELD_RULES[field]
      : hasOwn(OPTIONAL_RULES, field)
        ? OPTIONAL_RULES[field]
        : undefined;
    if (!rule) {
      putOwn(target, field, value);
      continue;
    }
    const checked = rule(value, env);
    if (checked !== undefined) target[field] = checked;
  }
  return settings;
}

/** The one-time changes of older schema versions, applied to the stored fields. */
function migratedFields(stored: PlainRecord): PlainRecord {
  const version = wholeNumber(stored.schemaVersion) ?? 0;
  if (version >= SETTINGS_SCHEMA_VERSION) return stored;
  const migrated: PlainRecord = {};
  for (const [field, value] of Object.entries(stored)) putOwn(migrated, field, value);
  if (version < 2) {
    const length = hasOwn(stored, 'trailLength') ? (finiteNumber(stored.trailLength) ?? 0) : DEFAULT_TRAIL_LENGTH;
    migrated.hideDone = true;
    migrated.trailFrequency = 1;
    migrated.trailLength = Math.max(200, length);
    migrated.trailStyle = 'line';
  }
  if (version < 3) migrated.proximityEnabled = false;
  migrated.detailRange = 5000;
  migrated.schemaVersion = SETTINGS_SCHEMA_VERSION;
  return migrated;
}

/** The stored settings with their migrations applied; defaults for whatever cannot be used. */
export function loadSettings(storage: KeyValueStorage, env: SettingsEnvironment): KelmoSettingsRecord {
  const parsed = readJson(storage, SETTINGS_KEY);
  return checkedSettings(migratedFields(isRecord(parsed) ? parsed : {}), env);
}

/**
 * Settings taken from a backup file: the defaults with the file's fields merged over them and
 * checked, without the load migrations (they run at the next page start).
 */
export function restoredSettings(value: unknown, env: SettingsEnvironment): KelmoSettingsRecord {
  return checkedSettings(isRecord(value) ? value : {}, env);
}

/** Writes the settings record whole. */
export function persistSettings(storage: KeyValueStorage, settings: KelmoSettingsRecord): StorageWrite {
  return writeJson(storage, SETTINGS_KEY, settings);
}
