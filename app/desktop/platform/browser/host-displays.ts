// What the browser host knows of the screen: the one display its windows report.
import type { Display, DisplayChange, Displays } from '../shell-platform.ts';

/**
 * Every query answers from the one stored display, as a fresh outer object per call; update is
 * what replaces it.
 */
export class HostDisplays implements Displays {
  display: Display = {
    id: 1,
    label: '',
    primary: true,
    scaleFactor: 1,
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  };
  private listeners: ((change: DisplayChange) => void)[] = [];
  all(): Display[] {
    return [{ ...this.display }];
  }
  primary(): Display {
    return { ...this.display };
  }
  matching(): Display {
    return { ...this.display };
  }
  cursorPoint(): null {
    return null;
  }
  screenToDipPoint(point: { x: number; y: number }): { x: number; y: number } {
    // A scale factor of 0 counts as 1, so the division stays finite. At 1.5, the point (300, 150)
    // becomes (200, 100).
    const scale = this.display.scaleFactor || 1;
    return { x: point.x / scale, y: point.y / scale };
  }
  onChange(listener: (change: DisplayChange) => void): void {
    this.listeners.push(listener);
  }
  update(next: Display): void {
    // An unchanged report stops here, so listeners hear only of differences. The new display is
    // stored before they run.
    if (JSON.stringify(next) === JSON.stringify(this.display)) return;
    this.display = next;
    for (const listener of this.listeners) listener('display-metrics-changed');
  }
}
