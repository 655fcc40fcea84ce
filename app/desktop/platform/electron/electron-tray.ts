// The tray icon of the Electron host: its menu is rebuilt whole from the shell's items each time.
import type { Tray, TrayMenuItem } from '../shell-platform.ts';
import type { ElectronApi, MenuItemOptions, TrayApi } from './electron-api.ts';

export const TRAY_ICON_SIZE = 24;

/**
 * Turns the shell's items into Electron's template in the same order. A separator carries nothing
 * but its type.
 */
export function menuTemplate(items: readonly TrayMenuItem[]): MenuItemOptions[] {
  return items.map((item) => {
    if (item.type === 'separator') return { type: 'separator' };
    // An item without a type counts as 'normal' and gets no `checked` key; a 'checkbox' without
    // `checked` gets false.
    const type = item.type ?? 'normal';
    return {
      id: item.id,
      label: item.label,
      type,
      enabled: item.enabled ?? true,
      ...(type === 'checkbox' ? { checked: item.checked === true } : {}),
      // The wrapper keeps Electron's click arguments from the shell and calls `click` on its item,
      // so `this` inside it still holds.
      click: () => item.click(),
    };
  });
}

export class ElectronTray implements Tray {
  constructor(
    private readonly native: TrayApi,
    private readonly menu: ElectronApi['Menu'],
  ) {}

  setToolTip(text: string): void {
    if (!this.native.isDestroyed()) this.native.setToolTip(text);
  }
  setMenu(items: TrayMenuItem[]): void {
    if (!this.native.isDestroyed()) this.native.setContextMenu(this.menu.buildFromTemplate(menuTemplate(items)));
  }
  onDoubleClick(listener: () => void): void {
    this.native.on('double-click', () => listener());
  }
  destroy(): void {
    if (!this.native.isDestroyed()) this.native.destroy();
  }
  isDestroyed(): boolean {
    return this.native.isDestroyed();
  }
}
