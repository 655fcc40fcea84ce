// The theme picker, one of the last scripts of the map, Lab and Generator pages.
import { startThemePicker, type AppearanceBridge, type CopyTable } from './page/theme-picker.ts';

const scope = globalThis as unknown as { kelmoAppearance?: AppearanceBridge; KelmoDBCopy?: CopyTable };

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const KelmoThemes = startThemePicker({
  window,
  document,
  storage: pageStorage(),
  appearance: scope.kelmoAppearance,
  copy: () => scope.KelmoDBCopy,
  MutationObserver,
});
