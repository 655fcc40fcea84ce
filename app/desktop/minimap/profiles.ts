// The minimap settings last used on each display, and the file "minimap.json" that keeps them
// with the current settings across runs.
import path from 'node:path';
import { readJsonFileSync, writeJsonFileSync } from '../platform/json-file.ts';
import type { Clock, TimerHandle } from '../../common/clock.ts';
import {
  layout,
  normalize,
  type MinimapLayout,
  type MinimapSettings,
  type Rectangle,
  type WorkDisplay,
} from './geometry.ts';
import { isRecord } from '../../common/guards.ts';

export const MINIMAP_FILE = 'minimap.json';
/** Files without this revision come from an older layout: their minimap loads as a circle. */
export const LAYOUT_REVISION = 1;
export const SAVE_DELAY_MS = 250;

export type DisplayProfiles = ReadonlyMap<number, MinimapSettings>;

export interface MinimapFile extends MinimapSettings {
  layoutRevision: typeof LAYOUT_REVISION;
  /** Display id as decimal text to the settings last used there. */
  displays: Record<string, MinimapSettings>;
}

export interface MinimapRecord {
  settings: MinimapSettings;
  profiles: DisplayProfiles;
}

const DISPLAY_KEY = /^[+-]?\d+$/;

/** The profiles with the settings stored as their display's profile (when they name a display). */
export function remember(profiles: DisplayProfiles, settings: MinimapSettings): DisplayProfiles {
  const current = normalize(settings);
  if (current.displayId === null) return profiles;
  return new Map(profiles).set(current.displayId, current);
}

/** Switches to a display: its own profile, or the current settings when it has none yet. */
export function select(profiles: DisplayProfiles, settings: MinimapSettings, displayId: number): MinimapRecord {
  const kept = remember(profiles, settings);
  return { settings: normalize({ ...settings, ...kept.get(displayId), displayId }), profiles: kept };
}

export function encode(profiles: DisplayProfiles, settings: MinimapSettings): MinimapFile {
  const kept = remember(profiles, settings);
  const displays: Record<string, MinimapSettings> = {};
  for (const [id, profile] of kept) displays[String(id)] = profile;
  return { ...normalize(settings), layoutRevision: LAYOUT_REVISION, displays };
}

/** The settings and profiles of a parsed file; anything unusable gives defaults and no profiles. */
export function decode(file: unknown): MinimapRecord {
  const record = isRecord(file) ? file : {};
  const legacy = record.layoutRevision !== LAYOUT_REVISION;
  const read = (value: Record<string, unknown>) => normalize(legacy ? { ...value, shape: 'circle' } : value);
  const profiles = new Map<number, MinimapSettings>();
  if (isRecord(record.displays)) {
    for (const [key, value] of Object.entries(record.displays)) {
      if (!DISPLAY_KEY.test(key) || !isRecord(value)) continue;
      const displayId = Number(key);
      profiles.set(displayId, read({ ...value, displayId }));
    }
  }
  return { settings: read(record), profiles };
}

/** The minimap's settings and profiles held for the shell, with their file. */
export interface MinimapStore {
  /** Reads the file; a missing or corrupt one leaves the defaults and no profiles. */
  load(): void;
  settings(): MinimapSettings;
  profiles(): DisplayProfiles;
  displayId(): number | null;
  /** Lays the fields over the settings; true when the square's place or size changed. */
  update(fields: unknown): boolean;
  /** Switches to the profile of that display. */
  select(displayId: number): void;
  windowBounds(display: WorkDisplay, expanded: boolean): Rectangle;
  layout(display: WorkDisplay, expanded: boolean): MinimapLayout;
  /** Writes the file 250 ms after the last call. */
  save(): void;
  cancelSave(): void;
  /** Writes the file at once and synchronously (quit); a failure is ignored. */
  writeNow(): void;
}

const PLACEMENT_FIELDS = ['x', 'y', 'size', 'displayId'] as const;

export function createMinimapStore(options: { userDataDir: string; clock: Clock }): MinimapStore {
  const file = path.join(options.userDataDir, MINIMAP_FILE);
  let current = decode(undefined);
  let timer: TimerHandle | null = null;

  const cancelSave = () => {
    if (timer !== null) options.clock.clearTimeout(timer);
    timer = null;
  };

  const write = () => {
    try {
      writeJsonFileSync(file, encode(current.profiles, current.settings));
    } catch {
      // The settings stay in force for this run; the next save tries again.
    }
  };

  return {
    load() {
      current = decode(readJsonFileSync(file));
    },
    settings: () => current.settings,
    profiles: () => current.profiles,
    displayId: () => current.settings.displayId,
    update(fields) {
      if (!isRecord(fields)) return false;
      const before = current.settings;
      const settings = normalize({ ...before, ...fields });
      current = { settings, profiles: current.profiles };
      return PLACEMENT_FIELDS.some((field) => settings[field] !== before[field]);
    },
    select(displayId) {
      current = select(current.profiles, current.settings, displayId);
    },
    windowBounds: (display, expanded) => layout(current.settings, display, expanded).window,
    layout: (display, expanded) => layout(current.settings, display, expanded),
    save() {
      cancelSave();
      timer = options.clock.setTimeout(() => {
        timer = null;
        write();
      }, SAVE_DELAY_MS);
    },
    cancelSave,
    writeNow() {
      cancelSave();
      write();
    },
  };
}
