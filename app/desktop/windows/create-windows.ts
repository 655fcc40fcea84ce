// The full window, the minimap window, the one page view and the tray, with their event handling.
import type { MinimapMode } from '../minimap/mode.ts';
import { installPageHandlers } from './page-lifecycle.ts';
import type { Rect } from '../platform/shell-platform.ts';
import type { ShellContext } from '../shell-context.ts';
import type { PlacementFactory, PointerPolling } from '../shell-ports.ts';
import { APP_ICON, createTray } from '../tray/tray.ts';

export const MAP_PAGE = 'index.html';
export const FULL_TITLE = 'Palworld Kelmo';
export const MINI_TITLE = 'Palworld Kelmo — Minimap';
const FULL_WIDTH = 1540;
const FULL_HEIGHT = 940;
/** The full window's own minimum size. */
const FULL_MIN = { width: 720, height: 500 };
const EDGE = 24;

export interface WindowParts {
  minimap: MinimapMode;
  placement?: PlacementFactory;
  pointerPolling?: (ctx: ShellContext) => PointerPolling | null;
}

/** Where the full window goes when nothing remembers its place: 24 px into the work area, kept inside it. */
function defaultPlace(area: Rect, width: number, height: number): Rect {
  // The upper limit is applied first and the area's own edge last, so a window as wide as the area
  // starts at its left edge: area x 0, width 1540, window 1540 gives min(0, 24) = 0, while an area
  // 1920 wide gives min(380, 24) = 24.
  const x = Math.max(area.x, Math.min(area.x + area.width - width, area.x + EDGE));
  const y = Math.max(area.y, Math.min(area.y + area.height - height, area.y + EDGE));
  return { x, y, width, height };
}

export function createWindows(ctx: ShellContext, parts: WindowParts): void {
  const { platform, state, services, switches } = ctx;
  const { minimap } = parts;

  // Both loads come before any window exists, because the minimap window below takes its bounds
  // from the minimap store.
  services.shortcuts?.loadBindings();
  services.minimapStore.load();

  const area = platform.displays.primary().workArea;
  const width = Math.min(FULL_WIDTH, area.width);
  const height = Math.min(FULL_HEIGHT, area.height);
  const full = platform.createWindow({
    title: FULL_TITLE,
    width,
    height,
    minWidth: FULL_MIN.width,
    minHeight: FULL_MIN.height,
    frame: false,
    backgroundColor: '#0d1117',
    show: false,
    icon: APP_ICON,
  });
  state.fullWindow = full;

  if (parts.placement) {
    // The placement may answer with another display than the one passed in, such as one remembered
    // from an earlier run. Selecting it here, before the minimap window is created, lets that
    // window's bounds be asked for with the selection already made.
    services.placement = parts.placement(full, {
      displays: platform.displays,
      userData: ctx.userData,
      preferredDisplayId: minimap.display().id,
      onDisplayChanged: (id) => minimap.displayChanged(id),
      onBeforeQuit: (step) => platform.onBeforeQuit(step),
      clock: ctx.clock,
      minSize: FULL_MIN,
    });
    const preferred = services.placement.preferredDisplayId;
    if (preferred !== null) services.minimapStore.select(preferred);
  } else {
    full.setBounds(defaultPlace(area, width, height));
  }

  services.shortcuts?.bindWindow(full);

  const mini = platform.createWindow({
    title: MINI_TITLE,
    ...services.minimapStore.windowBounds(minimap.display(), false),
    frame: false,
    transparent: true,
    backgroundColor: '#00000000',
    hasShadow: false,
    resizable: false,
    skipTaskbar: true,
    show: false,
    icon: APP_ICON,
  });
  state.miniWindow = mini;

  const view = platform.createPageView({ transparent: true, devTools: !platform.installed });
  state.view = view;
  view.attachTo(full);
  // This needs state.view and the holding window to be set already; without either, the fit
  // returns and the view keeps its old bounds.
  ctx.fit();

  if (!switches.testMode || switches.nativeCursor) {
    services.pointer = parts.pointerPolling ? parts.pointerPolling(ctx) : minimap.createPointerPolling();
  }

  view.harden();
  // The handlers read state.view, so it must be set by now, and they must be in place before
  // loadPage below, or the first load's events could be missed.
  installPageHandlers(ctx);

  full.on('resize', () => ctx.fit());
  mini.on('resize', () => ctx.fit());
  mini.on('blur', () => minimap.focusLost());

  // Until state.quitting is set, closing this window is cancelled and becomes a request to quit
  // the whole program; once it is set, the close goes through.
  full.on('close', (event) => {
    if (state.quitting) return;
    event.preventDefault();
    platform.quit();
  });
  // Closing the minimap only leaves minimap mode, so the window survives for the next switch;
  // windowsReady needs it alive even in full mode.
  mini.on('close', (event) => {
    if (state.quitting) return;
    event.preventDefault();
    minimap.setMinimap(false);
  });
  // The identity check keeps a late event of an old window from clearing a newer one.
  full.on('closed', () => {
    if (state.fullWindow === full) state.fullWindow = null;
  });
  mini.on('closed', () => {
    if (state.miniWindow === mini) state.miniWindow = null;
  });

  full.on('enter-full-screen', () => {
    ctx.fit();
    ctx.pushes.fullscreen(true);
  });
  full.on('leave-full-screen', () => {
    ctx.fit();
    ctx.pushes.fullscreen(false);
  });

  // The page is loaded only after both windows and the view exist, since the first-load start does
  // nothing unless windowsReady holds.
  view.loadPage(MAP_PAGE);
  createTray(ctx);
  platform.displays.onChange(() => minimap.refreshDisplays());
}
