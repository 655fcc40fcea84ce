// The page modules and bridge objects that scripts before the main script publish. Each is
// optional: a script that failed to load leaves its name absent, and the page goes on without it.
import type { KelmoControls } from '../common/controls.ts';
import type { DungeonInteriors } from '../common/dungeon-interiors.ts';
import type { KelmoLocale } from '../common/locale.ts';
import type { MapCoordinates } from '../common/map-coordinates.ts';
import type { LanguageEntry } from '../locales/language-list.ts';
import type { PageTranslator } from '../locales/page-translator.ts';
import type { PhraseEngine } from '../locales/phrase-engine.ts';
import type { RELEASE_ROWS } from '../locales/release-rows.ts';
import type { filterLayout } from '../map/filters/filter-layout.ts';
import type { worldDetailsPageObject } from '../map/native/kelmo-world-details.ts';
import type { pointPresentation } from '../map/presentation/point-presentation.ts';
import type { KelmoRulesApi } from '../map/rules/kelmo-rules.ts';
import type { KelmoMinimapApi } from './minimap/minimap.ts';
import type { WildPalUI } from './wild-pals/wild-pal-ui.ts';
import type { EarlyTileWorker } from './tile-bitmaps.ts';
import type { TerrainRenderer } from './terrain-renderer.ts';
import type { LanguagePacks } from '../map/settings/language-pack.ts';
import type { MapPoint } from '../world/map-point.ts';

/**
 * Both the bridge and each of its methods are optional, so a caller has to allow for either being
 * absent, as in `kelmoDesktop?.quit?.()`. Answers and listener payloads are typed `unknown`: the
 * receiver must narrow them before reading a field.
 */
export interface DesktopBridge {
  minimize?(): void;
  quit?(): void;
  fullscreen?(): void;
  overlay?(pinned: boolean): void;
  trackerStatus?(): Promise<unknown>;
  /**
   * The result is `unknown` here and on the other listener methods, so the type promises no
   * unsubscribe function to call.
   */
  onTracker?(listener: (event: unknown) => void): unknown;
  onFullscreen?(listener: (value: unknown) => void): unknown;
  onFishing?(listener: (state: unknown) => void): unknown;
  onWork?(listener: (state: unknown) => void): unknown;
  onChest?(listener: (state: unknown) => void): unknown;
  toggleVisibility?(): void;
  toggleMinimap?(): Promise<unknown>;
  editMinimap?(on: boolean): void;
  setCaptureRange?(metres: number): void;
  shortcuts?(): Promise<unknown>;
  saveShortcuts?(bindings: unknown): Promise<unknown>;
  captureShortcut?(on: boolean): void;
  onControl?(listener: (action: unknown) => void): unknown;
  updateState?(): Promise<unknown>;
  checkUpdates?(): Promise<unknown>;
  downloadUpdate?(): Promise<unknown>;
  cancelUpdate?(): Promise<unknown>;
  installUpdate?(): Promise<unknown>;
  configureUpdates?(on: boolean): Promise<unknown>;
  onUpdates?(listener: (state: unknown) => void): unknown;
  openWebsite?(): void;
  monitors?(): Promise<unknown>;
  selectMonitor?(displayId: number): Promise<unknown>;
  onMonitors?(listener: (state: unknown) => void): unknown;
  onMinimap?(listener: (state: unknown) => void): unknown;
}

/** The Lab bridge as the map page's control actions use it. */
export interface LabBridge {
  /**
   * Unlike the desktop bridge's method of the same name, this one takes no pinned flag and answers
   * with a promise.
   */
  overlay?(): Promise<unknown>;
}

/**
 * A typed view of the global object. It describes what scripts may publish and checks nothing at
 * run time, so a value of another shape passes unnoticed.
 */
export interface PageGlobals {
  kelmoDesktop?: DesktopBridge;
  kelmoLab?: LabBridge;
  KelmoControls?: typeof KelmoControls;
  KelmoDungeonInteriors?: DungeonInteriors;
  /** Null where no worker starts; absent when its script did not run. */
  KelmoTileWorker?: EarlyTileWorker | null;
  /**
   * Null and absent are both possible, so test with `?.` or `??`; a comparison with `undefined`
   * alone lets null through.
   */
  KelmoEarlyTerrain?: TerrainRenderer | null;
  KelmoCoordinates?: MapCoordinates;
  KelmoRules?: typeof KelmoRulesApi;
  KelmoPointPresentation?: typeof pointPresentation;
  /**
   * The published value is the object that the function returns, not the function itself.
   */
  KelmoWorldDetails?: ReturnType<typeof worldDetailsPageObject>;
  KelmoI18n?: PageTranslator;
  KelmoTranslations?: PhraseEngine;
  KELMO_LANGUAGE_PACKS?: LanguagePacks;
  KelmoReleaseCopy?: typeof RELEASE_ROWS;
  KelmoLanguageList?: readonly LanguageEntry[];
  KelmoLocale?: typeof KelmoLocale;
  KelmoFilterLayout?: typeof filterLayout;
  KelmoMinimap?: KelmoMinimapApi | null;
  KelmoWildCopy?: { get?(key: string, language: string): string };
  KelmoWildPalUI?: WildPalUI;
  KelmoNavigationUI?: { popup(point: MapPoint): void; navigation(): void };
  KelmoSettings?: { open?(tab?: string): void; close?(options?: { focus?: boolean; layout?: boolean }): void };
  KelmoUpdates?: { language(): void } | null;
  KelmoPlayerIdentity?: { ingest?(event: unknown): void; render?(): void };
  KelmoCategoryIcons?: { sync(): void };
  PALWORLD_WORLD_DATA?: MapPoint[];
  /**
   * Names not declared above read as `unknown` instead of failing to compile, so a misspelt name
   * is not reported. `KelmoCanvasMarkers` and `KELMO_NATIVE_NPCS` are read this way by the page
   * modules, the former with a cast.
   */
  [name: string]: unknown;
}

/**
 * This is the global object itself, not a copy, so a name published later is seen by the next
 * read. A value stored from an early read would miss it.
 */
export const pageGlobals = globalThis as unknown as PageGlobals;
