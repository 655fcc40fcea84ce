// The stored view mode of the map page.

import { readText, writeText, type KeyValueStorage, type StorageWrite } from './storage.ts';

export const VIEW_MODE_KEY = 'kelmo-view-mode';
export const VIEW_MODES = ['map', 'combined', 'live'] as const;
export type ViewMode = (typeof VIEW_MODES)[number];
export const DEFAULT_VIEW_MODE: ViewMode = 'combined';

export function viewModeOf(value: unknown): ViewMode {
  return VIEW_MODES.includes(value as ViewMode) ? (value as ViewMode) : DEFAULT_VIEW_MODE;
}

export function loadViewMode(storage: KeyValueStorage): ViewMode {
  return viewModeOf(readText(storage, VIEW_MODE_KEY));
}

/** Stores the mode asked for, or "combined" when it is none of the three; answers the mode kept. */
export function storeViewMode(storage: KeyValueStorage, requested: unknown): { mode: ViewMode; write: StorageWrite } {
  const mode = viewModeOf(requested);
  return { mode, write: writeText(storage, VIEW_MODE_KEY, mode) };
}
