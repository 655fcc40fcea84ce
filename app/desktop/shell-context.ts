// What the shell's controllers share: the platform, the process state and the services. Each
// controller adds its functions to the context, so the others can call them without importing
// each other.
import type { BridgePush } from './bridge/push.ts';
import type { BridgeWindows } from './bridge/trust.ts';
import type { Clock } from '../common/clock.ts';
import type { PageView, ShellPlatform, ShellWindow, Tray } from './platform/shell-platform.ts';
import type { ChestService, FishingService, WorkService } from './services/assist-types.ts';
import type { ItemGiveService, PalImportService } from './services/generator-types.ts';
import type { LabService } from './services/lab-types.ts';
import type { ShellSwitches } from './shell-env.ts';
import type {
  MinimapStore,
  PlacementControl,
  PointerPolling,
  ShortcutControl,
  TrackerLink,
  Updater,
} from './shell-ports.ts';
import type { ShellTheme } from './theme/theme.ts';
import type { LabWindows } from './windows/lab-window-types.ts';

export interface ShellState {
  quitting: boolean;
  fullWindow: ShellWindow | null;
  miniWindow: ShellWindow | null;
  view: PageView | null;
  tray: Tray | null;
  labWindow: ShellWindow | null;
  generatorWindow: ShellWindow | null;
  theme: ShellTheme;
  labLanguage: string;
  generatorLanguage: string;
  generatorTab: 'items' | 'pals';
  /** The map page has finished its first load (first-load steps ran). */
  firstLoadDone: boolean;
}

export interface ShellServices {
  fishing: FishingService;
  work: WorkService;
  chest: ChestService;
  generator: ItemGiveService;
  palGenerator: PalImportService;
  lab: LabService | null;
  tracker: TrackerLink | null;
  updater: Updater | null;
  shortcuts: ShortcutControl | null;
  placement: PlacementControl | null;
  pointer: PointerPolling | null;
  minimapStore: MinimapStore;
}

/** What the minimap mode controller offers the rest of the shell. */
export interface MinimapControl {
  readonly active: boolean;
  readonly editing: boolean;
  setMinimap(on: boolean): unknown;
  setEditing(on: boolean): void;
  miniState(): Record<string, unknown>;
}

export interface ShellContext {
  platform: ShellPlatform;
  clock: Clock;
  switches: ShellSwitches;
  userData: string;
  /** The app folder served to pages (`app`). */
  appFolder: string;
  state: ShellState;
  services: ShellServices;
  minimap: MinimapControl;
  /** Pushes records to the pages that subscribe to them. */
  pushes: BridgePush;
  /** The Lab window and the Lab context. */
  labWindows: LabWindows;
  /** The windows whose pages take pushes and calls now (none while quitting). */
  bridgeWindows(): BridgeWindows;
  windowAlive(window: ShellWindow | null): window is ShellWindow;
  rendererAlive(): boolean;
  windowsReady(): boolean;
  owner(): ShellWindow | null;
  fit(): void;
  showFullMap(): void;
  toggleVisible(): void;
  updateTray(): void;
  /** Opens or raises the Lab window, where the shell has one. */
  openLabWindow?(): void;
}
