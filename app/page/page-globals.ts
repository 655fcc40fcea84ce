// The page modules and bridge objects that scripts before the main script publish. Each is
// optional: a script that failed to load leaves its name absent, and the page goes on without it.
import type { LanguageCode } from '../common/locale.ts';
import type { LanguagePacks } from '../map/settings/language-pack.ts';
import type { MapPoint } from '../world/map-point.ts';

export interface DesktopBridge {
  minimize?(): void;
  quit?(): void;
  fullscreen?(): void;
  overlay?(pinned: boolean): void;
  trackerStatus?(): Promise<unknown>;
  onTracker?(listener: (event: unknown) => void): unknown;
  onFullscreen?(listener: (value: unknown) => void): unknown;
}

export interface InteriorMapInfo {
  id: string;
  title: string;
  tileColumns?: number;
  tileRows?: number;
  tiles?: Array<[number, number]>;
}

export interface PageGlobals {
  kelmoDesktop?: DesktopBridge;
  KelmoControls?: {
    DEFAULT_BINDINGS?: unknown;
    defaultBindings?: unknown;
    MARKER_TYPES?: unknown;
    markerTypes?: unknown;
    [key: string]: unknown;
  };
  KelmoDungeonInteriors?: { maps: Record<string, InteriorMapInfo> };
  KelmoCoordinates?: {
    bounds: Record<string, unknown>;
    worldToGame(worldX: unknown, worldY: unknown): { x: number; y: number } | null;
  };
  KelmoRules?: {
    canMarkCollected?(point: unknown): boolean;
    collected?(point: unknown, done: { has(id: string): boolean }): boolean;
    referenceVisible?(point: unknown, viewMode: unknown, minimapActive: unknown): boolean;
    MINERALS?: ReadonlySet<string>;
    MINERAL_ICONS?: ReadonlySet<string>;
    normalize?(categories: unknown): string[];
  };
  KelmoPointPresentation?: Record<string, unknown>;
  KelmoWorldDetails?: { crops?: Record<string, readonly number[]> };
  KelmoI18n?: {
    phrase(text: unknown, language: string): unknown;
    tree(root: Element | null | undefined, language: string): void;
  };
  KelmoTranslations?: { phrase(text: unknown, language: string): unknown; has(language: string): boolean };
  KELMO_LANGUAGE_PACKS?: LanguagePacks;
  KelmoReleaseCopy?: unknown;
  KelmoLanguageList?: ReadonlyArray<{ code: string; label: string }>;
  KelmoLocale?: { resolve(languages: unknown, manual?: unknown): LanguageCode };
  KelmoFilterLayout?: { sections?: readonly string[]; section?(category: string, entry: unknown): string };
  KelmoMinimap?: {
    rememberZoom?(zoom: number): void;
    language?(): void;
    openInspection?(): void;
    closeInspection?(): void;
    panState?(flag: boolean): void;
  };
  PALWORLD_WORLD_DATA?: MapPoint[];
  [name: string]: unknown;
}

export const pageGlobals = globalThis as unknown as PageGlobals;
