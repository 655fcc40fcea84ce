// The tray icon and its menu.
import type { ShellContext } from '../shell-context.ts';
import { TRAY_TOOLTIP, trayMenu } from './menu.ts';

export const APP_ICON = 'assets/brand/kelmo-bussola.png';

export function updateTray(ctx: ShellContext): void {
  const { state } = ctx;
  if (state.quitting || !state.tray || state.tray.isDestroyed()) return;
  state.tray.setMenu(
    trayMenu(ctx.platform.uiLocale(), ctx.minimap.active, {
      showFullMap: () => ctx.showFullMap(),
      toggleMinimap: () => ctx.minimap.setMinimap(!ctx.minimap.active),
      toggleEditing: () => ctx.minimap.setEditing(!ctx.minimap.editing),
      quit: () => ctx.platform.quit(),
    }),
  );
}

/** Without a usable icon image (or a tray at all) there is no tray icon and no menu. */
export function createTray(ctx: ShellContext): void {
  const tray = ctx.platform.createTray(APP_ICON);
  if (!tray) return;
  ctx.state.tray = tray;
  tray.setToolTip(TRAY_TOOLTIP);
  tray.onDoubleClick(() => ctx.showFullMap());
  ctx.updateTray();
}
