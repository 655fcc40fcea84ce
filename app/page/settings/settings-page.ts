// What the settings dialog, the profile files and the keyboard take from the started map page.
// Functions the page only has once its live road is installed reach it late, through these hooks.
import type { ProfileBook, ProfileCatalog } from '../../map/settings/profiles.ts';
import type { SettingsEnvironment } from '../../map/settings/settings-record.ts';
import type { KeyValueStorage, StorageWrite } from '../../map/settings/storage.ts';
import type { ViewMode } from '../../map/settings/view-mode.ts';
import type { DesktopBridge, LabBridge } from '../page-globals.ts';
import type { MapPageState } from '../state.ts';

export interface SettingsPage {
  window: Window;
  document: Document;
  storage: KeyValueStorage;
  state: MapPageState;
  book: ProfileBook;
  catalog: ProfileCatalog;
  viewport: HTMLElement;
  /** The language resolver and category defaults, as the settings record checks a value. */
  settingsEnv: SettingsEnvironment;
  /** The bindings in force, action to accelerator; changed in place. */
  bindings: Record<string, string>;
  desktop(): DesktopBridge | undefined;
  lab(): LabBridge | undefined;
  /** A pt-BR display text in the page's language. */
  translate(text: string): string;
  /** A language-pack text. */
  t(key: string, values?: Readonly<Record<string, string | number>>): string;
  toast(text: string): void;
  confirm(text: string): boolean;
  persistProfile(): void;
  persistSettings(): void;
  /** Warns the user when the storage refused a write. */
  reportWrite(write: StorageWrite): void;
  render(): void;
  /** High-contrast markers on or off on the marker layer, which the page's styles do not reach. */
  markerContrast(on: boolean): void;
  applyTransform(): void;
  /** Runs a change that resizes the viewport (the settings dialog opening or closing), keeping the map's centre and redrawing it. */
  layViewport(change: () => void): void;
  setZoom(zoom: number, x: number, y: number): void;
  rebuildFilters(): void;
  /** The per-category icon size controls show the settings again. */
  syncCategoryIcons(): void;
  applyLanguage(): void;
  applyViewMode(mode: ViewMode, byUser: boolean): void;
  resetActorObservation(): void;
  redrawTrail(): void;
  setFollow(on: boolean): void;
  centerPlayer(immediate: boolean): void;
  /** Empties the drawn route. */
  clearRoute(): void;
  setMarkerMode(on: boolean): void;
  hidePopup(): void;
  /** Closes the sidebar without storing it closed; the focus inside it goes to its toggle. */
  closeSidebar(): void;
  /** Every category of the category table. */
  allCategories(): string[];
  /** Whether an area id belongs to the coordinate module (main map, World Tree, interiors). */
  isArea(area: string): boolean;
  /** The minimap page side, when its script loaded. */
  minimap(): {
    active?(): boolean;
    refreshShortcuts?(): void;
    openFilters?(): void;
  } | null;
}
