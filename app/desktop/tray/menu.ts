// The tray menu: rebuilt whole each time, in the language of the user-interface locale.
import type { TrayMenuItem } from '../platform/shell-platform.ts';

export interface TrayTexts {
  open: string;
  minimap: string;
  adjust: string;
  quit: string;
}

const PORTUGUESE: TrayTexts = {
  open: 'Abrir Kelmo',
  minimap: 'Minimapa circular',
  adjust: 'Ajustar minimapa',
  quit: 'Sair',
};

const ENGLISH: TrayTexts = {
  open: 'Open Kelmo',
  minimap: 'Circular minimap',
  adjust: 'Adjust minimap',
  quit: 'Quit',
};

/**
 * Matches by prefix, ignoring case: `EN-us` gives English, and `fr` falls through to Portuguese.
 * Spanish replaces just `quit`, as the other three labels read the same in both languages.
 */
export function trayTexts(locale: string): TrayTexts {
  const lower = locale.toLowerCase();
  if (lower.startsWith('en')) return ENGLISH;
  if (lower.startsWith('es')) return { ...PORTUGUESE, quit: 'Salir' };
  return PORTUGUESE;
}

export interface TrayActions {
  showFullMap(): void;
  toggleMinimap(): void;
  toggleEditing(): void;
  quit(): void;
}

export const TRAY_TOOLTIP = 'Palworld Kelmo';

/**
 * The result is a snapshot: the tick and whether `adjust` can be clicked both come from
 * `minimapActive` at build time, so the menu must be built again when the mode changes.
 */
export function trayMenu(locale: string, minimapActive: boolean, actions: TrayActions): TrayMenuItem[] {
  const texts = trayTexts(locale);
  return [
    { id: 'open', label: texts.open, enabled: true, click: () => actions.showFullMap() },
    {
      id: 'minimap',
      type: 'checkbox',
      label: texts.minimap,
      enabled: true,
      checked: minimapActive,
      // The item's own tick is not passed on; the action flips the mode itself.
      click: () => actions.toggleMinimap(),
    },
    { id: 'adjust', label: texts.adjust, enabled: minimapActive, click: () => actions.toggleEditing() },
    { type: 'separator' },
    { id: 'quit', label: texts.quit, enabled: true, click: () => actions.quit() },
  ];
}
