// The parts of the shell that are built as their own modules and handed to `startShell`: the live
// reader link, the updater, the global shortcuts, the full window's placement, the minimap's
// geometry store and pointer polling. Each is optional where the shell can run without it.
import type { UpdaterHandlers } from './bridge/services.ts';
import type { Clock } from '../common/clock.ts';
import type { ShortcutBindings } from '../common/controls.ts';
import type { Displays, ShellWindow } from './platform/shell-platform.ts';
import type { TrackerEvent } from './reader/tracker-protocol.ts';
import type { ReleaseInfo } from './updates/release-info.ts';

export type { TrackerEvent } from './reader/tracker-protocol.ts';

export interface TrackerLink {
  startTracker(): void;
  sendTracker(event: TrackerEvent): void;
  /** The map page's capture-range notice. */
  configureCapture(meters: unknown): void;
  /** Cancels a pending restart and kills the current reader (quit). */
  stopTracker(): void;
  readonly lastEvent: TrackerEvent;
  readonly lastPosition: TrackerEvent | null;
  readonly lastActors: TrackerEvent | null;
}

export interface TrackerLinkOptions {
  clock: Clock;
  system: NodeJS.Platform;
  installed: boolean;
  testMode: boolean;
  labMode: boolean;
  userData: string;
  /** The app folder (beside `app/desktop`); the reader lives in its tracker/bin. */
  appFolder: string;
  isQuitting(): boolean;
  /** Pushes one tracker event to the map page. */
  emit(event: TrackerEvent): void;
}

export type TrackerLinkFactory = (options: TrackerLinkOptions) => TrackerLink;

/** The updater: the map page's update operations, and its disposal at quit. */
export interface Updater extends UpdaterHandlers {
  dispose(): void;
}

export type UpdaterFactory = (options: {
  userData: string;
  version: string;
  enabled: boolean;
  release: ReleaseInfo;
  system: NodeJS.Platform;
  clock: Clock;
  emit(state: unknown): void;
  /** Quits the program once the installer runs. */
  quit(): void;
}) => Updater;

/** Global shortcuts and the bindings record. */
export interface ShortcutControl {
  /** Reads "shortcuts.json" into the bindings (keeps the defaults when it cannot). */
  loadBindings(): void;
  /** Binds the registry to the full window where the system has native hot keys. */
  bindWindow(window: ShellWindow): void;
  /** Brings the held shortcuts in line with mode and bindings; answers the actions that failed. */
  refresh(fallbacks?: boolean): string[];
  /** Action to accelerator of what is held now. */
  held(): Record<string, string>;
  unregisterAll(): void;
  /** Releases the registry itself (final quit). */
  dispose(): void;
  /** The bindings in force. */
  bindings(): ShortcutBindings;
  /** The map page's save: the bindings now in force, or why they were not taken. */
  save(record: unknown): { value: ShortcutBindings } | { error: string };
  /** Capture mode: while the page records a key the shell holds nothing. */
  capture(on: unknown): void;
}

export interface PlacementControl {
  readonly preferredDisplayId: number | null;
  select(displayId: number): void;
  flush(): void;
  dispose(): void;
}

export type PlacementFactory = (
  window: ShellWindow,
  options: {
    displays: Displays;
    userData: string;
    preferredDisplayId: number | null;
    onDisplayChanged(displayId: number): void;
    /** Registers the placement's flush as a quit step (after the shell's own). */
    onBeforeQuit(step: () => void): void;
    clock: Clock;
    /** The window's own minimum size, which every place it is given keeps. */
    minSize?: { width: number; height: number };
  },
) => PlacementControl;

/** The minimap settings and display profiles with their file "minimap.json". */
export type { MinimapStore } from './minimap/profiles.ts';

export interface PointerPolling {
  readonly inside: boolean;
  dispose(): void;
}
