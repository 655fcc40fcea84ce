// The displays as Electron's screen module reports them. The screen can be asked only once the
// app is ready; until then the host answers one display of a common size and keeps the listeners.
import type { Display, DisplayChange, Displays, Point, Rect } from '../shell-platform.ts';
import type { ElectronDisplay, ScreenApi } from './electron-api.ts';

const CHANGES: readonly DisplayChange[] = ['display-added', 'display-removed', 'display-metrics-changed'];

const BEFORE_READY: Display = {
  id: 0,
  label: '',
  primary: true,
  scaleFactor: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
};

const rect = (value: Rect): Rect => ({ x: value.x, y: value.y, width: value.width, height: value.height });

export class ElectronDisplays implements Displays {
  private screen: ScreenApi | null = null;
  private listeners: ((change: DisplayChange) => void)[] = [];

  /** The app is ready: the screen answers from now on and its changes reach the listeners. */
  attach(screen: ScreenApi): void {
    this.screen = screen;
    for (const change of CHANGES) {
      screen.on(change, () => {
        for (const listener of [...this.listeners]) listener(change);
      });
    }
  }

  private toDisplay(display: ElectronDisplay, primaryId: number): Display {
    return {
      id: display.id,
      label: display.label ?? '',
      primary: display.id === primaryId,
      scaleFactor: display.scaleFactor || 1,
      bounds: rect(display.bounds),
      workArea: rect(display.workArea),
    };
  }

  all(): Display[] {
    if (!this.screen) return [{ ...BEFORE_READY }];
    const primaryId = this.screen.getPrimaryDisplay().id;
    return this.screen.getAllDisplays().map((display) => this.toDisplay(display, primaryId));
  }
  primary(): Display {
    if (!this.screen) return { ...BEFORE_READY };
    const primary = this.screen.getPrimaryDisplay();
    return this.toDisplay(primary, primary.id);
  }
  matching(area: Rect): Display {
    if (!this.screen) return { ...BEFORE_READY };
    const rounded = {
      x: Math.round(area.x),
      y: Math.round(area.y),
      width: Math.max(1, Math.round(area.width)),
      height: Math.max(1, Math.round(area.height)),
    };
    return this.toDisplay(this.screen.getDisplayMatching(rounded), this.screen.getPrimaryDisplay().id);
  }
  cursorPoint(): Point | null {
    if (!this.screen) return null;
    const { x, y } = this.screen.getCursorScreenPoint();
    return { x, y };
  }
  screenToDipPoint(point: Point): Point {
    if (this.screen?.screenToDipPoint) return this.screen.screenToDipPoint(point);
    // Where Electron has no conversion, the scale of the display under the point does it.
    const scale = this.matching({ x: point.x, y: point.y, width: 1, height: 1 }).scaleFactor || 1;
    return { x: point.x / scale, y: point.y / scale };
  }
  onChange(listener: (change: DisplayChange) => void): void {
    this.listeners.push(listener);
  }
}
